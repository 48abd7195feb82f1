/**
 * Empties the page's resource timeline. The web map pages' addresses carry the token, and the
 * browser lists every address a frame loaded for any script of the page to read.
 */
export function limparTemposDeRecursos(): void {
  performance.clearResourceTimings();
}
