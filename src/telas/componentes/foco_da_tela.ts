import { type RefObject, useRef } from 'react';

/**
 * The element a screen's focus goes to: its title. On a phone the screen reader moves to a new
 * screen, and back, by itself; the title says it is one with its header role.
 */
export function useFocoDaTela<T>(): RefObject<T | null> {
  return useRef<T>(null);
}
