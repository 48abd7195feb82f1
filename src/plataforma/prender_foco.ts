import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * On phones a modal view keeps the screen reader inside it (`accessibilityViewIsModal`) and the
 * back action closes it; the keyboard's focus needs nothing more.
 */
export function usePrenderFoco(
  _caixa: RefObject<View | null>,
  _aberto: boolean,
  _aoEscapar: () => void,
  _aoFechar: () => void,
): void {}

/** Moves the screen reader's focus to the control `alvo` (when one is running). */
export function focarControle(alvo: RefObject<View | null>): void {
  const no = alvo.current === null ? null : findNodeHandle(alvo.current);
  if (no !== null) AccessibilityInfo.setAccessibilityFocus(no);
}
