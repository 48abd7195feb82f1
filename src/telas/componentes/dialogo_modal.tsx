import { type ReactNode, type RefObject, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Text } from 'react-native-paper';

import { focarControle, usePrenderFoco } from '../../plataforma/prender_foco';
import { AppLocalizations } from '../../services/app_localizations_service';
import { arredondamento, espaco, useTema } from '../tema';

import { useEsconderFundo } from './fundo_dos_modais';
import { Sobreposicao } from './sobreposicao';

interface Props {
  visivel: boolean;
  titulo: string;
  /** Cancel: a tap outside, Escape, or the back action. */
  aoDispensar: () => void;
  /** The control that focus goes back to once the dialog has closed. */
  origem: RefObject<View | null>;
  /**
   * The dialog's content and, after it, its buttons (compact, as in Paper's dialogs), which wrap
   * when they do not fit in a row.
   */
  children: ReactNode;
  botoes: ReactNode;
  testID: string;
}

/**
 * A modal dialog in Paper's look. Paper's own Dialog names its backdrop "Close modal" in every
 * language, so this one is built on Paper's Modal, which takes a name for it. While open, screen
 * readers and the keyboard stay inside it.
 */
export function DialogoModal({
  visivel,
  titulo,
  aoDispensar,
  origem,
  children,
  botoes,
  testID,
}: Props) {
  const { t } = AppLocalizations.of();
  const { papeis } = useTema();
  const { width } = useWindowDimensions();
  const estreita = width < JANELA_ESTREITA;
  return (
    <Sobreposicao>
      <Modal
        visible={visivel}
        onDismiss={aoDispensar}
        overlayAccessibilityLabel={t('fechar_dialogo')}
        testID={testID}
        contentContainerStyle={[
          estilos.caixa,
          {
            backgroundColor: papeis.dialogo,
            borderRadius: 7 * arredondamento,
            width: Math.min(LARGURA_MAXIMA, width - 2 * (estreita ? espaco[2] : MARGEM)),
          },
        ]}
      >
        <Caixa visivel={visivel} aoDispensar={aoDispensar} origem={origem} testID={testID}>
          <Text
            variant="headlineSmall"
            role="heading"
            aria-level={2}
            nativeID={`${testID}-titulo`}
            testID={`${testID}-titulo`}
            style={[estilos.titulo, estreita && estilos.estreita, { color: papeis.sobreCartao }]}
          >
            {titulo}
          </Text>
          <View style={[estilos.conteudo, estreita && estilos.estreita]}>{children}</View>
          <View style={[estilos.botoes, estreita && estilos.estreita]}>{botoes}</View>
        </Caixa>
      </Modal>
    </Sobreposicao>
  );
}

/** The dialog box itself; mounted with the modal's content, so that it can take the focus. */
function Caixa({
  visivel,
  aoDispensar,
  origem,
  testID,
  children,
}: Pick<Props, 'visivel' | 'aoDispensar' | 'origem' | 'testID' | 'children'>) {
  const caixa = useRef<View>(null);
  usePrenderFoco(caixa, visivel, aoDispensar, () => focarControle(origem));
  useEsconderFundo(visivel);
  return (
    <View
      ref={caixa}
      role="dialog"
      aria-modal
      aria-labelledby={`${testID}-titulo`}
      accessibilityViewIsModal
      testID={`${testID}-caixa`}
    >
      {children}
    </View>
  );
}

// Paper's dialog margin, and no wider than Material's dialogs on a large window.
const MARGEM = 26;
const LARGURA_MAXIMA = 560;
// Narrower than a small phone (a large zoom): margins and paddings give their room to the text.
const JANELA_ESTREITA = 300;

const estilos = StyleSheet.create({
  caixa: { alignSelf: 'center' },
  // Paper's dialog title and content, which this one draws with less of Paper's code.
  titulo: { marginTop: espaco[6], marginBottom: espaco[4], marginHorizontal: espaco[6] },
  conteudo: { paddingHorizontal: espaco[6], paddingBottom: espaco[6] },
  estreita: { marginHorizontal: espaco[4], paddingHorizontal: 0 },
  botoes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: espaco[2],
    paddingHorizontal: espaco[6],
    paddingBottom: espaco[6],
  },
});
