import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * On the web menus and dialogs stand above the screens as the last elements of the app's main
 * landmark (where Paper's own portal would put them), through React's own portal: Paper's hands
 * its content to its host from a mount effect, which draws it all again at once in a second pass;
 * this one draws it in the same pass as the rest, which React may split into slices.
 */
export function Sobreposicao({ children }: { children: ReactNode }) {
  return createPortal(children, document.querySelector('main') ?? document.body);
}
