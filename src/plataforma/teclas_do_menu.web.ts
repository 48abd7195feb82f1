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
    /**
     * The entry the keys last sent focus to, until focus goes to another one. The list may draw
     * it only once scrolled to it, or draw it anew as it scrolls (focus then falls to the page):
     * either way it takes focus as soon as it is drawn.
     */
    let desejado: number | undefined;
    const achar = (alvo: number) => {
      const itens = desenhados(elemento);
      return itens.find((_item, i) => posicao(itens, i) === alvo);
    };
    const focarDesejado = () => {
      if (desejado === undefined) return;
      const ativo = document.activeElement;
      if (ativo !== null && ativo !== document.body && !elemento.contains(ativo)) return;
      const item = achar(desejado);
      if (item !== undefined && !item.contains(ativo)) item.focus();
    };
    const vigia = new MutationObserver(focarDesejado);
    vigia.observe(elemento, { childList: true, subtree: true });
    const aoFocar = (evento: FocusEvent) => {
      const itens = desenhados(elemento);
      const i = itens.findIndex((item) => item.contains(evento.target as Node));
      if (i === -1 || posicao(itens, i) !== desejado) desejado = undefined;
    };
    const aoTeclar = (evento: KeyboardEvent) => {
      const destino = DESTINOS[evento.key];
      if (destino === undefined || evento.altKey || evento.ctrlKey || evento.metaKey) return;
      const itens = desenhados(elemento);
      if (itens.length === 0) return;
      evento.preventDefault();
      const total = Number(itens[0]!.getAttribute('aria-setsize')) || itens.length;
      const focado = itens.findIndex((item) => item.contains(document.activeElement));
      const atual = focado === -1 ? (desejado ?? -1) : posicao(itens, focado);
      desejado = destino(atual, total);
      if (achar(desejado) === undefined) ir.current?.(desejado);
      else focarDesejado();
    };
    elemento.addEventListener('keydown', aoTeclar);
    elemento.addEventListener('focusin', aoFocar);
    return () => {
      vigia.disconnect();
      elemento.removeEventListener('keydown', aoTeclar);
      elemento.removeEventListener('focusin', aoFocar);
    };
  }, [aberto, caixa]);
}
