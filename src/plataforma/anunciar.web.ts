/**
 * The web reads the live region the text sits in, so there is nothing to announce here; this twin
 * keeps the phones' announcement out of the web bundle.
 */
export function useAnunciar(_texto: string | undefined, _vez?: number): void {}
