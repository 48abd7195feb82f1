// On a phone the whole bundle is on the device: the screens after the splash are imported as they
// are. The web has its own twin, which fetches them while the splash shows.
export * from './telas_seguintes';

/** Nothing to fetch on a phone: the screens came with the bundle. */
export function buscarTelasSeguintes(): void {}
