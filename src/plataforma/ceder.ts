/**
 * A pause of the work under way, in a task of its own: what waits meanwhile (a frame, a tap) runs
 * first, so that a long piece of work on a slow phone's main thread does not hold it for long.
 */
export function ceder(): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, 0));
}
