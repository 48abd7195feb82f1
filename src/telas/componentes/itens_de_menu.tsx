import { type ReactNode, type RefObject, useRef } from 'react';
import { View } from 'react-native';

import { focarControle, usePrenderFoco } from '../../plataforma/prender_foco';

interface Props {
  /** The control that opened the menu: focus goes back to it when the menu closes. */
  origem: RefObject<View | null>;
  /** Escape, like a tap outside. */
  aoDispensar: () => void;
  rotulo?: string;
  children: ReactNode;
}

/**
 * The entries of an open Paper menu as one `menu` for screen readers. Paper draws the menu at the
 * end of the page and leaves focus behind it: here focus moves to the first entry, Tab goes round
 * the entries, and Escape closes the menu.
 */
export function ItensDeMenu({ origem, aoDispensar, rotulo, children }: Props) {
  const caixa = useRef<View>(null);
  usePrenderFoco(caixa, true, aoDispensar, () => focarControle(origem));
  return (
    <View ref={caixa} role="menu" aria-label={rotulo}>
      {children}
    </View>
  );
}
