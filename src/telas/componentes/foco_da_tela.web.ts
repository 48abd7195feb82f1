import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';

/**
 * Where a screen's focus goes: the first heading inside the view this ref is given (its title),
 * or that view itself. In the browser nothing moves the focus when the stack changes, so it would
 * fall to the page: a screen shown for the first time moves it there, and a screen shown again
 * (Back) gives it back to the control that had it when the screen was covered, the one that
 * opened the screen above.
 */
export function useFocoDaTela<T>(): RefObject<T | null> {
  const alvo = useRef<T>(null);
  const navigation = useNavigation();
  useEffect(() => {
    let abridor: Element | null = null;
    // The stack tells the covered screen first, while the focus is still on what was pressed.
    const pararSaida = navigation.addListener('blur', () => {
      abridor = document.activeElement;
    });
    const pararEntrada = navigation.addListener('focus', () => {
      const volta = abridor;
      abridor = null;
      if (volta instanceof HTMLElement && volta.isConnected && volta !== document.body) {
        volta.focus();
        return;
      }
      const no = alvo.current;
      if (!(no instanceof HTMLElement)) return;
      const titulo = no.querySelector<HTMLElement>('[role="heading"]') ?? no;
      // Focusable by the script only, not one more stop for the Tab key.
      if (!titulo.hasAttribute('tabindex')) titulo.tabIndex = -1;
      titulo.focus();
    });
    return () => {
      pararSaida();
      pararEntrada();
    };
  }, [navigation]);
  return alvo;
}
