import { type ReactNode, type RefObject, useRef } from 'react';
import {
  Platform,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { focarControle, usePrenderFoco } from '../../plataforma/prender_foco';
import { useTeclasDoMenu } from '../../plataforma/teclas_do_menu';
import { espaco, useTema } from '../tema';

import { ALVO_MINIMO } from './alvo_de_toque';

interface Props {
  /** The control that opened the menu: focus goes back to it when the menu closes. */
  origem: RefObject<View | null>;
  /**
   * False from the moment the menu is asked to close: it fades out before it goes,
   * and meanwhile its entries are out of reach, so focus is back on `origem` at once.
   */
  aberto: boolean;
  /** Escape, like a tap outside. */
  aoDispensar: () => void;
  /** Scrolls a windowed list of entries to entry `indice`, so that it is drawn. */
  irPara?: (indice: number) => void;
  rotulo?: string;
  children: ReactNode;
}

/**
 * The entries of an open menu as one `menu` for screen readers. The menu is drawn at the end of
 * the page, away from its button: here focus moves to the first entry, Tab goes round the
 * entries, the arrows, Home and End move between them, and Escape closes the menu.
 */
export function ItensDeMenu({ origem, aberto, aoDispensar, irPara, rotulo, children }: Props) {
  const caixa = useRef<View>(null);
  usePrenderFoco(caixa, aberto, aoDispensar, () => focarControle(origem));
  useTeclasDoMenu(caixa, aberto, irPara);
  return (
    <View ref={caixa} role="menu" aria-label={rotulo} aria-hidden={!aberto}>
      {children}
    </View>
  );
}

interface PropsDoItem {
  testID: string;
  texto: string;
  aoEscolher: () => void;
  /** Lines the text may take before it is cut. */
  linhas?: number;
  /** Its place among all the menu's entries, for a windowed list that draws only some. */
  lugar?: { posicao: number; total: number };
  style?: StyleProp<ViewStyle>;
}

/**
 * One entry of a menu, as Material draws it: at least 48 high, between 112 and 280 wide, its text
 * in the body type and a tint behind it while pointed at or pressed. A plain pressable: a list of
 * thousands draws many of them as it scrolls, and Paper's ripple costs several times as much.
 */
export function ItemDeMenu({ testID, texto, aoEscolher, linhas = 1, lugar, style }: PropsDoItem) {
  const { papeis } = useTema();
  return (
    <Pressable
      testID={testID}
      role="menuitem"
      onPress={aoEscolher}
      style={(estado) => [
        estilos.item,
        style,
        realcado(estado) && { backgroundColor: papeis.realce },
      ]}
      {...(Platform.OS === 'web' && lugar !== undefined
        ? { 'aria-posinset': lugar.posicao, 'aria-setsize': lugar.total }
        : {})}
    >
      <Text
        variant="bodyLarge"
        selectable={false}
        numberOfLines={linhas}
        style={{ color: papeis.sobreCartao }}
      >
        {texto}
      </Text>
    </Pressable>
  );
}

/** Pressed, or under the pointer (react-native-web tells that too): when a control is tinted. */
export function realcado(estado: PressableStateCallbackType): boolean {
  return estado.pressed || (estado as { hovered?: boolean }).hovered === true;
}

const estilos = StyleSheet.create({
  item: {
    minWidth: 112,
    maxWidth: 280,
    minHeight: ALVO_MINIMO,
    justifyContent: 'center',
    paddingHorizontal: espaco[4],
  },
});
