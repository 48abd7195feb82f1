import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Mapa } from '../../dominio/mapa';
import {
  caractereDoIcone,
  FAMILIA_DOS_ICONES,
  IconeMaterial,
  iconesCarregados,
} from '../../plataforma/icones';
import { AppLocalizations } from '../../services/app_localizations_service';
import { cor } from '../../services/tema';
import { tema } from '../tema_do_app';

const MARGEM_VERTICAL = 4;
const PREENCHIMENTO = 12;
const DIAMETRO_EMBLEMA = 60;
const LADO_DO_ICONE = 24;
const LADO_DO_BOTAO = 40;
const TAMANHO_DO_EMBLEMA = 30;
const GLIFO_MAPA = caractereDoIcone('map');
const GLIFO_DETALHES = caractereDoIcone('info-outline');
const { colors: cores, fonts: fontes, roundness } = tema;
// Line heights of the title and body type, which the name and the two text lines use.
const LINHA_TITULO = fontes.titleMedium.lineHeight;
const LINHA_TEXTO = fontes.bodyMedium.lineHeight;
const LINHAS_DO_NOME = 2;

/**
 * Height of one entry, margins included: two lines of name, the property and the harvest. Every
 * entry has the same height, so the list can place entries it has not drawn yet; it grows with the
 * device's font size, as the texts do.
 */
export function alturaItemMapa(escalaDaFonte: number): number {
  const textos = (LINHAS_DO_NOME * LINHA_TITULO + 2 * LINHA_TEXTO) * escalaDaFonte;
  return Math.ceil(Math.max(DIAMETRO_EMBLEMA, textos) + 2 * PREENCHIMENTO + 2 * MARGEM_VERTICAL);
}

interface Props {
  mapa: Mapa;
  indice: number;
  altura: number;
  /** Where the list places the entry. */
  lugar?: ViewStyle;
  aoAbrirDetalhes: (mapa: Mapa) => void;
}

/**
 * One entry of the map list: badge, name, property and harvest, and the details button. The list
 * mounts several of these per frame while scrolling, so an entry is plain views and texts styled
 * like the theme's elevated card and icon button, without the UI kit's per-component theme reads,
 * animated values and ripples.
 */
export const ItemMapa = memo(function ItemMapa({
  mapa,
  indice,
  altura,
  lugar,
  aoAbrirDetalhes,
}: Props) {
  const alturas = estilosDaAltura(altura);
  const rotuloDetalhes = AppLocalizations.of().t('detalhes_mapa');
  const glifos = iconesCarregados();
  return (
    <View style={[alturas.cartao, lugar]} testID={`item-mapa-${indice}`}>
      {glifos ? EMBLEMA_COM_GLIFO : EMBLEMA}
      <View style={estilos.textos}>
        <Text style={estilos.nome} numberOfLines={LINHAS_DO_NOME}>
          {mapa.nomemapa ?? ''}
        </Text>
        {/* Property and harvest sit on two lines of their own so that a long property name
            is shortened instead of pushing the harvest out of the fixed-height entry. */}
        <Text style={estilos.texto} numberOfLines={1}>
          {mapa.propriedade_nomepropriedade ?? ''}
        </Text>
        <Text style={estilos.texto} numberOfLines={1}>
          {mapa.safra_nomesafra ?? ''}
        </Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={rotuloDetalhes}
        testID={`botao-detalhes-${indice}`}
        style={({ pressed }) => (pressed ? [estilos.botao, estilos.pressionado] : estilos.botao)}
        onPress={() => aoAbrirDetalhes(mapa)}
      >
        {glifos ? GLIFO_DO_BOTAO : ICONE_DO_BOTAO}
      </Pressable>
    </View>
  );
});

// An inline style is compiled again for every entry mounted; a sheet made once per height (one
// per font scale the device has used) is compiled once.
const porAltura = new Map<number, { cartao: ViewStyle }>();

function estilosDaAltura(altura: number): { cartao: ViewStyle } {
  let feitos = porAltura.get(altura);
  if (feitos === undefined) {
    feitos = StyleSheet.create({
      cartao: { ...estilos.cartao, ...estilos.linha, height: altura - 2 * MARGEM_VERTICAL },
    });
    porAltura.set(altura, feitos);
  }
  return feitos;
}

// The elevated card's level-1 shadow: Android draws it from `elevation`, the others from the
// shadow properties.
const sombra =
  Platform.OS === 'android'
    ? { elevation: 3 }
    : {
        shadowColor: cores.shadow,
        shadowOpacity: 0.3,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 3,
      };

const estilos = StyleSheet.create({
  // The card's margins stand for a wrapping view's padding: one view less to mount per entry.
  cartao: {
    pointerEvents: 'box-none',
    marginVertical: MARGEM_VERTICAL,
    marginHorizontal: 8,
    backgroundColor: cores.elevation.level1,
    borderRadius: 3 * roundness,
    ...sombra,
  },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: PREENCHIMENTO,
  },
  emblema: {
    pointerEvents: 'none',
    width: DIAMETRO_EMBLEMA,
    height: DIAMETRO_EMBLEMA,
    borderRadius: DIAMETRO_EMBLEMA / 2,
    backgroundColor: cor.verde,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The badge and its glyph as one text: a line as tall as the badge centres the glyph in it as
  // the badge's flex centring did, with a view less per entry.
  emblemaComGlifo: {
    pointerEvents: 'none',
    width: DIAMETRO_EMBLEMA,
    height: DIAMETRO_EMBLEMA,
    borderRadius: DIAMETRO_EMBLEMA / 2,
    overflow: 'hidden',
    backgroundColor: cor.verde,
    textAlign: 'center',
    lineHeight: DIAMETRO_EMBLEMA,
    fontFamily: FAMILIA_DOS_ICONES,
    fontWeight: 'normal',
    fontStyle: 'normal',
    fontSize: TAMANHO_DO_EMBLEMA,
    color: cor.branco,
  },
  textos: { pointerEvents: 'none', flex: 1, marginHorizontal: 12, overflow: 'hidden' },
  nome: { ...fontes.titleMedium, color: cores.onSurface, textAlign: 'left' },
  texto: { ...fontes.bodyMedium, color: cores.onSurface, textAlign: 'left' },
  botao: {
    width: LADO_DO_BOTAO,
    height: LADO_DO_BOTAO,
    borderRadius: LADO_DO_BOTAO / 2,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressionado: { backgroundColor: cores.surfaceVariant },
  // What IconeMaterial sets on its text, as a sheet compiled once for every entry.
  glifoBotao: {
    fontFamily: FAMILIA_DOS_ICONES,
    fontWeight: 'normal',
    fontStyle: 'normal',
    fontSize: LADO_DO_ICONE,
    color: cores.onSurfaceVariant,
  },
});

// The same in every entry: made once, so that an entry given another map leaves them alone.
const EMBLEMA_COM_GLIFO = (
  <Text selectable={false} allowFontScaling={false} style={estilos.emblemaComGlifo}>
    {GLIFO_MAPA}
  </Text>
);
const EMBLEMA = (
  <View style={estilos.emblema}>
    <IconeMaterial name="map" size={TAMANHO_DO_EMBLEMA} color={cor.branco} />
  </View>
);
const GLIFO_DO_BOTAO = (
  <Text selectable={false} allowFontScaling={false} style={estilos.glifoBotao}>
    {GLIFO_DETALHES}
  </Text>
);
const ICONE_DO_BOTAO = (
  <IconeMaterial name="info-outline" size={LADO_DO_ICONE} color={cores.onSurfaceVariant} />
);
