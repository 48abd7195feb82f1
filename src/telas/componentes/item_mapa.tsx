import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Mapa } from '../../dominio/mapa';
import {
  caractereDoIcone,
  FAMILIA_DOS_ICONES,
  IconeMaterial,
  iconesCarregados,
} from '../../plataforma/icones';
import { soNaWeb } from '../../plataforma/so_na_web';
import { AppLocalizations } from '../../services/app_localizations_service';
import {
  arredondamento,
  escalaDoTexto,
  espaco,
  fontesDoTema as fontes,
  type Papeis,
  useTema,
} from '../tema';

import { ALVO_MINIMO } from './alvo_de_toque';
import type { LugarDaLinha } from './tipos_da_lista';

const MARGEM_VERTICAL = espaco[1];
const PREENCHIMENTO = espaco[3];
const DIAMETRO_EMBLEMA = 60;
const LADO_DO_ICONE = 24;
/** The round shape the details button shows when pressed, as the UI kit's icon button. */
const LADO_DO_BOTAO = 40;
/** The UI kit's margin around an icon button, which sets the room the button takes in the row. */
const MARGEM_DO_BOTAO = 6;
const TAMANHO_DO_EMBLEMA = 30;
const GLIFO_MAPA = caractereDoIcone('map');
const GLIFO_DETALHES = caractereDoIcone('info-outline');
// Line heights of the title and body type, which the name and the two text lines use.
const LINHA_TITULO = fontes.titleMedium.lineHeight;
const LINHA_TEXTO = fontes.bodyMedium.lineHeight;
/** Lines of name an entry has room for; a longer name is cut there. */
const LINHAS_DO_NOME = 2;

/**
 * The least height of one entry, margins included: two lines of name, the property and the
 * harvest, at the device's font size. Narrow entries, whose texts go below the badge, are taller.
 */
export function alturaItemMapa(escalaDaFonte: number): number {
  const textos = (LINHAS_DO_NOME * LINHA_TITULO + 2 * LINHA_TEXTO) * escalaDaFonte;
  return Math.ceil(Math.max(DIAMETRO_EMBLEMA, textos) + 2 * PREENCHIMENTO + 2 * MARGEM_VERTICAL);
}

/** Room the texts need beside the badge and the button, in units of the unscaled text size. */
const LARGURA_MINIMA_DOS_TEXTOS = 160 * escalaDoTexto;
/** What an entry takes across besides its texts: the margins, the badge and the button's room. */
const LARGURA_EM_VOLTA_DOS_TEXTOS =
  2 * espaco[2] +
  2 * PREENCHIMENTO +
  DIAMETRO_EMBLEMA +
  2 * espaco[3] +
  LADO_DO_BOTAO +
  2 * MARGEM_DO_BOTAO;

/**
 * Whether entries `largura` wide leave their texts too little room beside the badge and the
 * button at the font scale `escalaDaFonte` (a narrow window, a browser zoom, large text): the
 * texts then go below the badge, the whole width of the card, so they wrap between words.
 */
export function itemEstreito(largura: number, escalaDaFonte: number): boolean {
  return (largura - LARGURA_EM_VOLTA_DOS_TEXTOS) / escalaDaFonte < LARGURA_MINIMA_DOS_TEXTOS;
}

interface Props {
  mapa: Mapa;
  indice: number;
  /** The least height, from `alturaItemMapa`. */
  altura: number;
  /** From `itemEstreito`: the texts below the badge instead of beside it. */
  estreito: boolean;
  /** Where the list places the entry, and how it measures it. */
  lugar: LugarDaLinha;
  /** How many entries the list has, for a screen reader; -1 while more may still come. */
  quantas: number;
  aoAbrirDetalhes: (mapa: Mapa) => void;
}

/** Hidden from assistive technology: a glyph of the icon font reads as a stray letter. */
const DECORATIVO = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * One entry of the map list: badge, name, property and harvest, and the details button. The list
 * mounts several of these per frame while scrolling, so an entry is plain views and texts styled
 * like the theme's elevated card and icon button, without the UI kit's per-component theme reads,
 * animated values and ripples. It holds no state: the lists give its views to another map as
 * they scroll.
 */
export const ItemMapa = memo(function ItemMapa({ lugar, quantas, ...conteudo }: Props) {
  return (
    <View
      role="listitem"
      style={[estilos.lugar, lugar.style]}
      onLayout={lugar.onLayout}
      testID={`item-mapa-${conteudo.indice}`}
      // The web's list draws only the entries around the view: each says where it stands in the
      // whole list, which the browser could not count from those drawn.
      {...soNaWeb({ 'aria-posinset': conteudo.indice + 1, 'aria-setsize': quantas })}
    >
      <ConteudoDoItem {...conteudo} />
    </View>
  );
});

/**
 * What an entry shows, apart from where it stands: an entry that only moves (the rows above it
 * measured, or reckoned again as a page arrives) is not drawn again.
 */
const ConteudoDoItem = memo(function ConteudoDoItem({
  mapa,
  indice,
  altura,
  estreito,
  aoAbrirDetalhes,
}: Omit<Props, 'lugar' | 'quantas'>) {
  const alturas = estilosDaAltura(altura);
  const detalhes = AppLocalizations.of().t('detalhes_mapa');
  // The map's name and its farm tell the rows' buttons apart for a screen reader.
  const deQual = [mapa.nomemapa, mapa.propriedade_nomepropriedade].filter(Boolean).join(', ');
  const rotuloDetalhes = deQual ? `${detalhes}: ${deQual}` : detalhes;
  const glifos = iconesCarregados();
  // The badges take the bars' colour, dark teal while the system asks for more contrast.
  const vistas = vistasNasCores(useTema().papeis);
  return (
    <View style={[estreito ? alturas.cartaoEstreito : alturas.cartao, vistas.cores.cartao]}>
      {glifos ? vistas.emblemaComGlifo : vistas.emblema}
      {/* The service's texts wrap at word boundaries, up to the lines an entry has room for; the
          rest is cut on screen, whole for screen readers and on the details screen. */}
      <View style={estreito ? estilos.textosEstreitos : estilos.textos}>
        <Text style={[estilos.nome, vistas.cores.texto]} numberOfLines={LINHAS_DO_NOME}>
          {mapa.nomemapa ?? ''}
        </Text>
        <Text style={[estilos.texto, vistas.cores.texto]} numberOfLines={1}>
          {mapa.propriedade_nomepropriedade ?? ''}
        </Text>
        <Text style={[estilos.texto, vistas.cores.texto]} numberOfLines={1}>
          {mapa.safra_nomesafra ?? ''}
        </Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={rotuloDetalhes}
        testID={`botao-detalhes-${indice}`}
        style={estreito ? estilos.alvoEstreito : estilos.alvo}
        onPress={() => aoAbrirDetalhes(mapa)}
      >
        {({ pressed }) => (
          <View style={pressed ? [estilos.botao, vistas.cores.pressionado] : estilos.botao}>
            {glifos ? vistas.glifoDoBotao : vistas.iconeDoBotao}
          </View>
        )}
      </Pressable>
    </View>
  );
});

// An inline style is compiled again for every entry mounted; a sheet made once per height (one
// per font scale the device has used) is compiled once.
const porAltura = new Map<number, { cartao: object; cartaoEstreito: object }>();

function estilosDaAltura(altura: number): { cartao: object; cartaoEstreito: object } {
  let feitos = porAltura.get(altura);
  if (feitos === undefined) {
    const minHeight = altura - 2 * MARGEM_VERTICAL;
    feitos = StyleSheet.create({
      cartao: { ...estilos.cartao, minHeight },
      cartaoEstreito: { ...estilos.cartao, ...estilos.colunaEstreita, minHeight },
    });
    porAltura.set(altura, feitos);
  }
  return feitos;
}

// The elevated card's level-1 shadow: Android draws it from `elevation`, the others from the
// shadow properties (its colour with the card's).
const sombra =
  Platform.OS === 'android'
    ? { elevation: 3 }
    : {
        shadowOpacity: 0.3,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 3,
      };

const estilos = StyleSheet.create({
  // The card's margins as the place's padding, so that the place measures them with the card.
  lugar: {
    pointerEvents: 'box-none',
    paddingVertical: MARGEM_VERTICAL,
    paddingHorizontal: espaco[2],
  },
  cartao: {
    pointerEvents: 'box-none',
    flexDirection: 'row',
    alignItems: 'center',
    padding: PREENCHIMENTO,
    borderRadius: 3 * arredondamento,
    ...sombra,
  },
  emblema: {
    pointerEvents: 'none',
    width: DIAMETRO_EMBLEMA,
    height: DIAMETRO_EMBLEMA,
    borderRadius: DIAMETRO_EMBLEMA / 2,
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
    textAlign: 'center',
    lineHeight: DIAMETRO_EMBLEMA,
    fontFamily: FAMILIA_DOS_ICONES,
    fontWeight: 'normal',
    fontStyle: 'normal',
    fontSize: TAMANHO_DO_EMBLEMA,
  },
  // Narrow: the badge, and the texts below it; the button keeps its corner.
  colunaEstreita: { flexDirection: 'column', alignItems: 'stretch' },
  textos: { pointerEvents: 'none', flex: 1, marginHorizontal: espaco[3] },
  textosEstreitos: { pointerEvents: 'none', marginTop: espaco[2] },
  nome: { ...fontes.titleMedium, textAlign: 'left' },
  texto: { ...fontes.bodyMedium, textAlign: 'left' },
  alvo: {
    width: ALVO_MINIMO,
    height: ALVO_MINIMO,
    margin: (LADO_DO_BOTAO + 2 * MARGEM_DO_BOTAO - ALVO_MINIMO) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alvoEstreito: {
    position: 'absolute',
    top: PREENCHIMENTO,
    right: PREENCHIMENTO,
    width: ALVO_MINIMO,
    height: ALVO_MINIMO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  botao: {
    width: LADO_DO_BOTAO,
    height: LADO_DO_BOTAO,
    borderRadius: LADO_DO_BOTAO / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // What IconeMaterial sets on its text, as a sheet compiled once for every entry.
  glifoBotao: {
    fontFamily: FAMILIA_DOS_ICONES,
    fontWeight: 'normal',
    fontStyle: 'normal',
    fontSize: LADO_DO_ICONE,
  },
});

// The colours' sheet and the views that are the same in every entry, made once per role set, so
// that an entry given another map leaves them alone.
function criarVistasNasCores(papeis: Papeis) {
  const cores = StyleSheet.create({
    cartao: {
      backgroundColor: papeis.cartao,
      ...(Platform.OS === 'android' ? {} : { shadowColor: papeis.sombra }),
    },
    emblema: { backgroundColor: papeis.barra },
    glifoDoEmblema: { color: papeis.sobreBarra },
    texto: { color: papeis.sobreCartao },
    pressionado: { backgroundColor: papeis.realce },
    glifoBotao: { color: papeis.sobreCartaoFraco },
  });
  return {
    cores,
    emblemaComGlifo: (
      <Text
        selectable={false}
        allowFontScaling={false}
        style={[estilos.emblemaComGlifo, cores.emblema, cores.glifoDoEmblema]}
        testID="emblema-mapa"
        {...DECORATIVO}
      >
        {GLIFO_MAPA}
      </Text>
    ),
    emblema: (
      <View style={[estilos.emblema, cores.emblema]} testID="emblema-mapa" {...DECORATIVO}>
        <IconeMaterial name="map" size={TAMANHO_DO_EMBLEMA} color={papeis.sobreBarra} />
      </View>
    ),
    glifoDoBotao: (
      <Text
        selectable={false}
        allowFontScaling={false}
        style={[estilos.glifoBotao, cores.glifoBotao]}
        {...DECORATIVO}
      >
        {GLIFO_DETALHES}
      </Text>
    ),
    iconeDoBotao: (
      <View {...DECORATIVO}>
        <IconeMaterial name="info-outline" size={LADO_DO_ICONE} color={papeis.sobreCartaoFraco} />
      </View>
    ),
  };
}

const porPapeis = new Map<Papeis, ReturnType<typeof criarVistasNasCores>>();

function vistasNasCores(papeis: Papeis): ReturnType<typeof criarVistasNasCores> {
  let feitas = porPapeis.get(papeis);
  if (feitas === undefined) {
    feitas = criarVistasNasCores(papeis);
    porPapeis.set(papeis, feitas);
  }
  return feitas;
}
