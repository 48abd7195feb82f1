import { type RefObject, useRef } from 'react';

/**
 * Where a screen's focus goes, on the web: the view holding its title. On a phone the screen
 * reader moves to a new screen, and back, by itself; titles carry the header role for it.
 */
export function useFocoDaTela<T>(): RefObject<T | null> {
  return useRef<T>(null);
}
