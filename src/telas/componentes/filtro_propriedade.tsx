import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Propriedade } from '../../dominio/propriedade';
import { IconeMaterial } from '../../plataforma/icones';
import { soNaWeb } from '../../plataforma/so_na_web';
import { AppLocalizations } from '../../services/app_localizations_service';
import { escalaDoTexto, espaco, fontesDoTema, useTema } from '../tema';

import { ALVO_MINIMO } from './alvo_de_toque';
import { useEsconderFundo } from './fundo_dos_modais';
import { ItemDeMenu, ItensDeMenu, realcado } from './itens_de_menu';
import { ListaDeOpcoes, type ListaDeOpcoesRef } from './lista_de_opcoes';
import { MenuAncorado } from './menu_ancorado';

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
  // Menu items are at most 280 wide, on one line; these take two lines, and on a narrower window
  // (a large zoom) they fit it.
  const larguraDaOpcao = Math.min(LARGURA_MAXIMA_DA_OPCAO, width - 2 * 8);
  // Every choice is as tall as two lines of its text, so the list places any choice unmeasured.
  const alturaDaOpcao = Math.max(
    ALVO_MINIMO,
    Math.ceil(LINHAS_DA_OPCAO * LINHA_DA_OPCAO * fontScale) + 2 * espaco[2],
  );
  const [aberto, setAberto] = useState(false);
  useEsconderFundo(aberto);
  const [abaixo, setAbaixo] = useState<number | undefined>(undefined);
  const refCampo = useRef<View>(null);
  const refLista = useRef<ListaDeOpcoesRef>(null);
  const semEscolhas = propriedades.length === 0;
  const valor = selecionada?.nomePropriedadeReduzido;
  const total = propriedades.length;

  const escolher = useCallback(
    (propriedade: Propriedade) => {
      setAberto(false);
      aoEscolher(propriedade);
    },
    [aoEscolher, setAberto],
  );
  const desenharOpcao = useCallback(
    (indice: number) => (
      <Opcao
        propriedade={propriedades[indice]!}
        posicao={indice + 1}
        total={propriedades.length}
        altura={alturaDaOpcao}
        largura={larguraDaOpcao}
        aoEscolher={escolher}
      />
    ),
    [propriedades, alturaDaOpcao, larguraDaOpcao, escolher],
  );
  const chaveDaOpcao = useCallback(
    (indice: number) => {
      const id = propriedades[indice]?.id;
      return id === undefined ? `i${indice}` : String(id);
    },
    [propriedades],
  );
  const irPara = useCallback((indice: number) => refLista.current?.irPara(indice), []);

  const nome = valor === undefined ? rotulo : t('mapas_propriedade_escolhida') + valor;
  // Drawn once per value: opening the menu draws the field's button again, not what it shows.
  const conteudo = useMemo(
    () => (
      <View style={estilos.linha}>
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={[
            estilos.texto,
            { color: valor === undefined ? papeis.sobreCartaoFraco : papeis.sobreCartao },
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
    ),
    [valor, rotulo, semEscolhas, papeis],
  );
  // A plain pressable, tinted while pressed or pointed at: Paper's ripple measures the field and
  // adds elements to the page on every press, in the task that opens the menu.
  const campo = (
    <View ref={refCampo}>
      <Pressable
        testID="filtro-propriedade"
        disabled={semEscolhas}
        onPress={() => {
          // The room below the field, which the menu must fit (see alturaDaLista).
          refCampo.current?.measureInWindow((_x, y, _largura, altura) =>
            setAbaixo(height - y - altura),
          );
          setAberto(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={nome}
        aria-expanded={aberto}
        accessibilityState={{ disabled: semEscolhas, expanded: aberto }}
        {...soNaWeb({ 'aria-haspopup': 'menu' })}
        style={(estado) => [
          estilos.campo,
          { borderBottomColor: papeis.sobreCartaoFraco },
          realcado(estado) && { backgroundColor: papeis.realce },
        ]}
      >
        {conteudo}
      </Pressable>
    </View>
  );

  // The menu fits below the field, so that the list scrolls, windows and goes to an entry itself.
  const alturaDaLista = Math.min(
    total * alturaDaOpcao,
    // Until the field is measured, half the window: the filter stands near the top of its screen.
    Math.max(alturaDaOpcao, (abaixo ?? height / 2) - FOLGA),
  );
  return (
    <>
      {campo}
      <MenuAncorado
        visivel={aberto}
        aoDispensar={() => setAberto(false)}
        ancora={refCampo}
        posicao="abaixo"
        rotuloDoFundo={t('fechar_menu')}
      >
        <ItensDeMenu
          origem={refCampo}
          aberto={aberto}
          aoDispensar={() => setAberto(false)}
          irPara={irPara}
          rotulo={rotulo}
        >
          <ListaDeOpcoes
            ref={refLista}
            testID="opcoes-propriedade"
            total={total}
            alturaDaOpcao={alturaDaOpcao}
            altura={alturaDaLista}
            largura={larguraDaOpcao}
            desenhar={desenharOpcao}
            chave={chaveDaOpcao}
            // While the menu fades out its choices are out of reach, and so is its scrolling.
            rolagem={aberto}
          />
        </ItensDeMenu>
      </MenuAncorado>
    </>
  );
}

/** One choice, drawn again only when its props change. */
const Opcao = memo(function Opcao({
  propriedade,
  posicao,
  total,
  altura,
  largura,
  aoEscolher,
}: {
  propriedade: Propriedade;
  posicao: number;
  total: number;
  altura: number;
  largura: number;
  aoEscolher: (propriedade: Propriedade) => void;
}) {
  return (
    <ItemDeMenu
      testID={`opcao-propriedade-${propriedade.id}`}
      texto={propriedade.nomePropriedadeReduzido ?? ''}
      linhas={LINHAS_DA_OPCAO}
      lugar={{ posicao, total }}
      style={[estilos.opcao, { height: altura, maxWidth: largura }]}
      aoEscolher={() => aoEscolher(propriedade)}
    />
  );
});

// Material's widest menu item, widened with the user's text size on the web.
const LARGURA_MAXIMA_DA_OPCAO = 280 * escalaDoTexto;
/** Lines of a choice's name: a shortened name has 31 characters, two lines at large text. */
const LINHAS_DA_OPCAO = 2;
/** The line height of a choice's text. */
const LINHA_DA_OPCAO = fontesDoTema.bodyLarge.lineHeight;
/** What the menu leaves of the room below the field: its margin and padding, and some air. */
const FOLGA = 64;

/** Where a choice's text starts: a menu item's, and a gap of 10 before the name. */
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
  opcao: {
    paddingLeft: RECUO_DO_TEXTO_DA_OPCAO,
    paddingRight: espaco[3],
    paddingVertical: espaco[2],
  },
});
