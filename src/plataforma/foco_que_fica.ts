import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/**
 * On the web the part of the screen this ref is given takes the keyboard's focus when the control
 * that had it is drawn away. On phones nothing is done: the screen reader places its own focus.
 */
export function useFocoQueFica<T extends View>(): RefObject<T | null> {
  return useRef<T>(null);
}
