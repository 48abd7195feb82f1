import { type ReactNode, type RefObject, useRef } from 'react';
import { View } from 'react-native';

import { focarControle, usePrenderFoco } from '../../plataforma/prender_foco';
import { useTeclasDoMenu } from '../../plataforma/teclas_do_menu';

interface Props {
  /** The control that opened the menu: focus goes back to it when the menu closes. */
  origem: RefObject<View | null>;
  /**
   * False from the moment the menu is asked to close: the UI kit fades it out before it goes,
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
 * The entries of an open Paper menu as one `menu` for screen readers. Paper draws the menu at the
 * end of the page and leaves focus behind it: here focus moves to the first entry, Tab goes round
 * the entries, the arrows, Home and End move between them, and Escape closes the menu.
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
