import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import type { Propriedade } from '../../dominio/propriedade';
import { IconeMaterial } from '../../plataforma/icones';
import { soNaWeb } from '../../plataforma/so_na_web';
import { AppLocalizations } from '../../services/app_localizations_service';
import { escalaDoTexto, espaco, fontesDoTema, useTema } from '../tema';

import { ALVO_MINIMO } from './alvo_de_toque';
import { useEsconderFundo } from './fundo_dos_modais';
import { ItensDeMenu } from './itens_de_menu';

interface Props {
  propriedades: readonly Propriedade[];
  selecionada: Propriedade | undefined;
  rotulo: string;
  aoEscolher: (propriedade: Propriedade) => void;
}

/**
 * Drop-down whose choices are property records, each shown by its shortened name. It cannot be
 * opened while there is nothing to choose. The choices are a windowed list: a service may send
 * far more properties than the 200 asked for, and only those in view are drawn.
 */
export function FiltroPropriedade({ propriedades, selecionada, rotulo, aoEscolher }: Props) {
  const { papeis } = useTema();
  const { t } = AppLocalizations.of();
  const { width, height, fontScale } = useWindowDimensions();
  // Paper's menu items are at most 280 wide, on one line; these take two lines, and on a narrower
  // window (a large zoom) they fit it.
  const larguraDaOpcao = Math.min(LARGURA_MAXIMA_DA_OPCAO, width - 2 * 8);
  // Every choice is as tall as two lines of its text, so the list places any choice unmeasured.
  const alturaDaOpcao = Math.max(
    ALVO_MINIMO,
    Math.ceil(LINHAS_DA_OPCAO * LINHA_DA_OPCAO * fontScale) + 2 * espaco[2],
  );
  const [aberto, setAberto] = useState(false);
  useEsconderFundo(aberto);
  // Paper's Menu plays its closing animation when it mounts closed, and updates itself once that
  // ends; mounting it at the first opening spares that to every visit that never opens it.
  const [usado, setUsado] = useState(false);
  const [abaixo, setAbaixo] = useState<number | undefined>(undefined);
  const refCampo = useRef<View>(null);
  const refLista = useRef<FlatList<Propriedade>>(null);
  const semEscolhas = propriedades.length === 0;
  const valor = selecionada?.nomePropriedadeReduzido;
  const total = propriedades.length;

  const desenharOpcao = useCallback(
    ({ item: propriedade, index }: ListRenderItemInfo<Propriedade>) => (
      <TouchableRipple
        testID={`opcao-propriedade-${propriedade.id}`}
        role="menuitem"
        style={[estilos.opcao, { height: alturaDaOpcao, maxWidth: larguraDaOpcao }]}
        onPress={() => {
          setAberto(false);
          aoEscolher(propriedade);
        }}
        {...soNaWeb({ 'aria-setsize': total, 'aria-posinset': index + 1 })}
      >
        <Text
          variant="bodyLarge"
          numberOfLines={LINHAS_DA_OPCAO}
          style={{ color: papeis.sobreCartao }}
        >
          {propriedade.nomePropriedadeReduzido}
        </Text>
      </TouchableRipple>
    ),
    [alturaDaOpcao, larguraDaOpcao, aoEscolher, total, papeis.sobreCartao, setAberto],
  );
  const lugarDaOpcao = useCallback(
    (_dados: ArrayLike<Propriedade> | null | undefined, indice: number) => ({
      length: alturaDaOpcao,
      offset: alturaDaOpcao * indice,
      index: indice,
    }),
    [alturaDaOpcao],
  );
  const irPara = useCallback(
    (indice: number) => refLista.current?.scrollToIndex({ index: indice, animated: false }),
    [],
  );

  const nome = valor === undefined ? rotulo : t('mapas_propriedade_escolhida') + valor;
  // Paper's menu measures its anchor again, and gives focus back to its first entry, whenever the
  // anchor is a new element: drawn once per state, so that nothing but opening does that.
  const campo = useMemo(
    () => (
      <View ref={refCampo}>
        <TouchableRipple
          testID="filtro-propriedade"
          disabled={semEscolhas}
          onPress={() => {
            // The room below the field, which the menu must fit (see alturaDaLista), measured
            // before the menu measures itself.
            refCampo.current?.measureInWindow((_x, y, _largura, altura) =>
              setAbaixo(height - y - altura),
            );
            setUsado(true);
            setAberto(true);
          }}
          accessibilityRole="button"
          accessibilityLabel={nome}
          aria-expanded={aberto}
          accessibilityState={{ disabled: semEscolhas, expanded: aberto }}
          {...soNaWeb({ 'aria-haspopup': 'menu' })}
          style={[estilos.campo, { borderBottomColor: papeis.sobreCartaoFraco }]}
        >
          <View style={estilos.linha}>
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              style={[
                estilos.texto,
                {
                  color: valor === undefined ? papeis.sobreCartaoFraco : papeis.sobreCartao,
                },
              ]}
            >
              {valor ?? rotulo}
            </Text>
            <IconeMaterial
              name="arrow-drop-down"
              size={24}
              color={semEscolhas ? papeis.contorno : papeis.sobreCartaoFraco}
            />
          </View>
        </TouchableRipple>
      </View>
    ),
    [nome, aberto, semEscolhas, valor, rotulo, papeis, setAberto, setUsado, height],
  );
  if (!usado) return campo;

  // The menu fits below the field: around one that does not, Paper puts a scroll view of its own,
  // and the list inside it no longer scrolls, windows or goes to an entry by itself.
  const alturaDaLista = Math.min(
    total * alturaDaOpcao,
    // Until the field is measured, half the window: the filter stands near the top of its screen.
    Math.max(alturaDaOpcao, (abaixo ?? height / 2) - FOLGA),
  );
  return (
    <Menu
      visible={aberto}
      onDismiss={() => setAberto(false)}
      anchorPosition="bottom"
      anchor={campo}
      overlayAccessibilityLabel={t('fechar_menu')}
    >
      <ItensDeMenu
        origem={refCampo}
        aberto={aberto}
        aoDispensar={() => setAberto(false)}
        irPara={irPara}
        rotulo={rotulo}
      >
        <FlatList
          ref={refLista}
          testID="opcoes-propriedade"
          data={propriedades}
          keyExtractor={chaveDaOpcao}
          renderItem={desenharOpcao}
          getItemLayout={lugarDaOpcao}
          style={{ height: alturaDaLista, width: larguraDaOpcao }}
          initialNumToRender={Math.ceil(alturaDaLista / alturaDaOpcao)}
          maxToRenderPerBatch={JANELA_POR_VEZ}
          windowSize={JANELAS}
          keyboardShouldPersistTaps="handled"
          // While the menu fades out its choices are out of reach, and so is its scrolling.
          scrollEnabled={aberto}
        />
      </ItensDeMenu>
    </Menu>
  );
}

function chaveDaOpcao(propriedade: Propriedade, indice: number): string {
  return propriedade.id === undefined ? `i${indice}` : String(propriedade.id);
}

// Paper's widest menu item, widened with the user's text size on the web.
const LARGURA_MAXIMA_DA_OPCAO = 280 * escalaDoTexto;
/** Lines of a choice's name: a shortened name has 31 characters, two lines at large text. */
const LINHAS_DA_OPCAO = 2;
/** The line height of a choice's text. */
const LINHA_DA_OPCAO = fontesDoTema.bodyLarge.lineHeight;
/** What the menu leaves of the room below the field: Paper's margins and the menu's padding. */
const FOLGA = 64;
/** Choices drawn per step as the list scrolls, and the list's window in screens. */
const JANELA_POR_VEZ = 10;
const JANELAS = 5;

/** Paper's menu item: its least width, and where its text starts. */
const LARGURA_MINIMA_DA_OPCAO = 112;
const RECUO_DO_TEXTO_DA_OPCAO = 26;

const estilos = StyleSheet.create({
  campo: {
    minHeight: ALVO_MINIMO,
    justifyContent: 'center',
    paddingHorizontal: espaco[3],
    borderBottomWidth: 1,
  },
  linha: { flexDirection: 'row', alignItems: 'center' },
  texto: { flex: 1 },
  // Paper's menu item, its text where Paper's starts.
  opcao: {
    minWidth: LARGURA_MINIMA_DA_OPCAO,
    justifyContent: 'center',
    paddingLeft: RECUO_DO_TEXTO_DA_OPCAO,
    paddingRight: espaco[3],
    paddingVertical: espaco[2],
  },
});
