/** The root font size that CSS's `medium` is when the browser keeps its default. */
const TAMANHO_PADRAO = 16;

/**
 * How much larger than the type scale's sizes the user wants text: the browser's font size
 * setting, which changes the root element's font size, against its 16 px default. React Native
 * for the web writes every size in px, so nothing follows that setting unless sized by this. Read
 * once, at start: a setting changed later applies at the next load.
 */
export const escalaDoTexto =
  parseFloat(getComputedStyle(document.documentElement).fontSize) / TAMANHO_PADRAO || 1;
