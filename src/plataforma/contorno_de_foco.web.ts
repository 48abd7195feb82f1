let folha: HTMLStyleElement | undefined;

/** The ring's width and its distance from the box, in CSS pixels. */
const LARGURA = 3;
const AFASTAMENTO = 2;

/**
 * The room a view leaves around itself for the ring drawn just outside it, where the view stands
 * against an edge that clips (a scroll area's, the window's) or beside what would cover the ring.
 */
export const ESPACO_DO_ANEL = LARGURA + AFASTAMENTO;

/**
 * Draws a clear ring in `cor` around whatever has the keyboard's focus. react-native-web takes the
 * browser's outline off its controls, and Paper's own rings are barely visible.
 */
export function mostrarContornoDeFoco(cor: string): void {
  if (folha === undefined) {
    folha = document.createElement('style');
    folha.dataset.trelvo = 'foco';
    document.head.appendChild(folha);
  }
  folha.textContent =
    `:focus-visible { outline: ${LARGURA}px solid ${cor} !important; outline-offset: ${AFASTAMENTO}px !important; }` +
    // A control that the focus scrolls into view brings its ring along, clear of the edge.
    ` * { scroll-margin: 8px; }` +
    // A field shows its focus on its card: the outline of the bare input would sit inside it.
    ` input:focus-visible { outline-offset: -${LARGURA}px !important; }` +
    // A menu's surface clips what lies outside its items, which fill its width.
    ` [role="menuitem"]:focus-visible { outline-offset: -${LARGURA}px !important; }` +
    // The web map's frame fills the screen below the bar, and matches no focus class while the
    // page inside it holds the focus: the frame marks itself (web_mapa.web.tsx).
    ` iframe[data-focada="sim"] { outline: ${LARGURA}px solid ${cor} !important; outline-offset: -${LARGURA}px !important; }`;
}
