import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard's focus in a part of the screen whose controls come and go: a "Try again"
 * that gives way to a progress indicator, a download's stop button that goes once it stops. In the
 * browser the focus of a control taken away falls to the page, and the next Tab starts again from
 * the top; here the part itself takes it (focusable by the script only, not one more stop for the
 * Tab key), so the next Tab goes on from there. Give the ref to the part's view; the part must
 * draw the controls that come and go itself.
 */
export function useFocoQueFica<T extends View>(): RefObject<T | null> {
  const parte = useRef<T>(null);
  /** The control inside the part that had the focus last, while it has not gone elsewhere. */
  const focado = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const no = parte.current as unknown as HTMLElement | null;
    if (no === null) return;
    const aoEntrar = (evento: FocusEvent) => {
      focado.current = evento.target as HTMLElement;
    };
    const aoSair = (evento: FocusEvent) => {
      const para = evento.relatedTarget;
      if (para instanceof Node && !no.contains(para)) focado.current = null;
    };
    no.addEventListener('focusin', aoEntrar);
    no.addEventListener('focusout', aoSair);
    return () => {
      no.removeEventListener('focusin', aoEntrar);
      no.removeEventListener('focusout', aoSair);
    };
  }, []);
  // After each drawing, before the page is painted: the control drawn away had the focus.
  useLayoutEffect(() => {
    const no = parte.current as unknown as HTMLElement | null;
    const perdido = focado.current;
    if (no === null || perdido === null || perdido.isConnected) return;
    focado.current = null;
    if (document.activeElement !== document.body && document.activeElement !== null) return;
    if (!no.hasAttribute('tabindex')) no.tabIndex = -1;
    no.focus();
  });
  return parte;
}
