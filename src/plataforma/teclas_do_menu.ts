import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On phones a menu's entries are reached by the screen reader's swipes and a hardware keyboard's
 * focus moves through the platform's own order; nothing more is needed.
 */
export function useTeclasDoMenu(
  _caixa: RefObject<View | null>,
  _aberto: boolean,
  _irPara?: (indice: number) => void,
): void {}
