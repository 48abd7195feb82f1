let folha: HTMLStyleElement | undefined;

// What has a boundary: controls, dialogs, menus and the bands that tell something. The sign-in
// fields' cards have their own border, which the system paints already.
const COM_CONTORNO = [
  'button',
  '[role="button"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="menu"]',
  '[role="dialog"]',
  '[role="alert"]',
  '[role="status"]',
].join(', ');

/**
 * Under forced colours (Windows' high contrast) the system drops the backgrounds and shadows that
 * are the app's only boundaries: every control, menu and dialog gets a border the system paints
 * in its own colours (border-box views keep their size), and a disabled control its grey text.
 */
export function manterContornosEmCoresForcadas(): void {
  if (folha !== undefined) return;
  folha = document.createElement('style');
  folha.dataset.trelvo = 'cores-forcadas';
  folha.textContent =
    '@media (forced-colors: active) {' +
    ` ${COM_CONTORNO} { border: 1px solid ButtonText !important; }` +
    ' [aria-disabled="true"], [aria-disabled="true"] *, :disabled {' +
    ' color: GrayText !important; border-color: GrayText !important; }' +
    '}';
  document.head.appendChild(folha);
}
