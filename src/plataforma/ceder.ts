/**
 * A pause of the work under way, in a task of its own: what waits meanwhile (a frame, a tap) runs
 * first, so that a long piece of work on a slow phone's main thread does not hold it for long.
 */
export function ceder(): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, 0));
}

/**
 * A pause until the frame after the next one begins: what was just put on the screen is drawn
 * first, without the work that follows in the way of that frame.
 */
export function depoisDoQuadro(): Promise<void> {
  return new Promise((pronto) =>
    requestAnimationFrame(() => requestAnimationFrame(() => pronto())),
  );
}
