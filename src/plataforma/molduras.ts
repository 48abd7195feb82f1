/**
 * The phone shows no frames of its own: its web view refuses other origins in its navigation
 * handler (telas/componentes/web_mapa.tsx).
 */
export function limitarMoldurasA(_origem: string): void {}

/** The phone's web view tells its refusals to its navigation handler. */
export function aoRecusarMoldura(_ouvinte: () => void): () => void {
  return () => undefined;
}
