let folha: HTMLStyleElement | undefined;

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
    `:focus-visible { outline: 3px solid ${cor} !important; outline-offset: 2px !important; }` +
    // A field shows its focus on its card: the outline of the bare input would sit inside it.
    ` input:focus-visible { outline-offset: -3px !important; }`;
}
