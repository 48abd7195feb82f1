import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCAVEIS = 'button, input, a[href], [tabindex]:not([tabindex="-1"])';

function focaveis(caixa: HTMLElement): HTMLElement[] {
  return Array.from(caixa.querySelectorAll<HTMLElement>(FOCAVEIS)).filter(
    (elemento) =>
      !elemento.hasAttribute('disabled') && elemento.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Keeps the keyboard inside a modal box while `aberto`: focus moves to its first control once the
 * box is drawn (unless it is inside already), Tab and Shift+Tab go round its controls, Escape
 * calls `aoEscapar`. When the box closes, `aoFechar` says where focus goes back to.
 */
export function usePrenderFoco(
  caixa: RefObject<View | null>,
  aberto: boolean,
  aoEscapar: () => void,
  aoFechar: () => void,
): void {
  const retornos = useRef({ aoEscapar, aoFechar });
  useLayoutEffect(() => {
    retornos.current = { aoEscapar, aoFechar };
  });
  useEffect(() => {
    if (!aberto) return;
    // react-native-web's views are their DOM elements.
    const elemento = caixa.current as unknown as HTMLElement | null;
    if (elemento === null) return;
    // Focus moves once the box has been drawn: focused in the task that adds it to the page, it
    // would have the page laid out there and then, on top of the drawing. A Tab pressed before
    // then goes on from that first control.
    let aFocar = true;
    let espera: ReturnType<typeof setTimeout> | undefined;
    const quadro = requestAnimationFrame(() => {
      espera = setTimeout(() => {
        if (aFocar && !elemento.contains(document.activeElement)) focaveis(elemento)[0]?.focus();
        aFocar = false;
      }, 0);
    });
    const aoTeclar = (evento: KeyboardEvent) => {
      if (evento.key === 'Escape') {
        evento.preventDefault();
        retornos.current.aoEscapar();
        return;
      }
      if (evento.key !== 'Tab') return;
      const controles = focaveis(elemento);
      if (controles.length === 0) return;
      const focado = controles.indexOf(document.activeElement as HTMLElement);
      const atual = focado === -1 && aFocar ? 0 : focado;
      aFocar = false;
      const passo = evento.shiftKey ? -1 : 1;
      const proximo = (atual + passo + controles.length) % controles.length;
      evento.preventDefault();
      controles[atual === -1 ? 0 : proximo]?.focus();
    };
    document.addEventListener('keydown', aoTeclar, true);
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(espera);
      document.removeEventListener('keydown', aoTeclar, true);
      retornos.current.aoFechar();
    };
  }, [aberto, caixa]);
}

/** Gives the keyboard's focus to the control `alvo`, or to the first control inside it. */
export function focarControle(alvo: RefObject<View | null>): void {
  const elemento = alvo.current as unknown as HTMLElement | null;
  if (elemento === null) return;
  const controle = elemento.matches(FOCAVEIS) ? elemento : focaveis(elemento)[0];
  controle?.focus();
}
