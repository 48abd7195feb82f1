import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

const ITEM = '[role="menuitem"]';

function tornarInerte(elemento: HTMLElement, inerte: boolean): void {
  elemento.inert = inerte;
}

function desenhados(caixa: HTMLElement): HTMLElement[] {
  return Array.from(caixa.querySelectorAll<HTMLElement>(ITEM));
}

/** The place of `itens[i]` in the whole menu: its `aria-posinset`, or its place among `itens`. */
function posicao(itens: readonly HTMLElement[], i: number): number {
  const atributo = itens[i]!.getAttribute('aria-posinset');
  return atributo === null ? i : Number(atributo) - 1;
}

/** Where each key sends focus, from entry `atual` (-1: none) of `total`, wrapping round. */
const DESTINOS: Record<string, (atual: number, total: number) => number> = {
  ArrowDown: (atual, total) => (atual + 1) % total,
  ArrowUp: (atual, total) => (atual <= 0 ? total - 1 : atual - 1),
  Home: () => 0,
  End: (_atual, total) => total - 1,
};

/**
 * The keys of an open menu: the arrows move focus to the next or previous entry, Home and End to
 * the first and last. A windowed list draws only some of its entries; they carry `aria-posinset`
 * and `aria-setsize`, and `irPara` scrolls the list to one it has not drawn, which takes focus
 * once drawn. While the menu is not open (it fades out before it goes), nothing in it can take
 * focus or a click, so a Tab pressed then goes on from the menu's button.
 */
export function useTeclasDoMenu(
  caixa: RefObject<View | null>,
  aberto: boolean,
  irPara?: (indice: number) => void,
): void {
  const ir = useRef(irPara);
  useLayoutEffect(() => {
    ir.current = irPara;
  });
  useLayoutEffect(() => {
    // react-native-web's views are their DOM elements.
    const elemento = caixa.current as unknown as HTMLElement | null;
    if (elemento === null) return;
    tornarInerte(elemento, !aberto);
    if (!aberto) return;
    // Watches for an entry asked of the list until it is drawn, or the next key.
    let espera: MutationObserver | undefined;
    const pararDeEsperar = () => {
      espera?.disconnect();
      espera = undefined;
    };
    const aoTeclar = (evento: KeyboardEvent) => {
      const destino = DESTINOS[evento.key];
      if (destino === undefined || evento.altKey || evento.ctrlKey || evento.metaKey) return;
      const itens = desenhados(elemento);
      if (itens.length === 0) return;
      evento.preventDefault();
      pararDeEsperar();
      const total = Number(itens[0]!.getAttribute('aria-setsize')) || itens.length;
      const focado = itens.findIndex((item) => item.contains(document.activeElement));
      const alvo = destino(focado === -1 ? -1 : posicao(itens, focado), total);
      const achar = () => {
        const agora = desenhados(elemento);
        return agora.find((_item, i) => posicao(agora, i) === alvo);
      };
      const item = achar();
      if (item !== undefined) {
        item.focus();
        return;
      }
      espera = new MutationObserver(() => {
        const desenhado = achar();
        if (desenhado === undefined) return;
        pararDeEsperar();
        desenhado.focus();
      });
      espera.observe(elemento, { childList: true, subtree: true });
      ir.current?.(alvo);
    };
    elemento.addEventListener('keydown', aoTeclar);
    return () => {
      pararDeEsperar();
      elemento.removeEventListener('keydown', aoTeclar);
    };
  }, [aberto, caixa]);
}
