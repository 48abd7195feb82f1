// On a phone the whole bundle is on the device: the screens after the splash are imported as they
// are. The web has its own twin, which fetches them while the splash shows.
import { APIRequest } from './telas_seguintes';

export {
  TelaLogin,
  TelaMapaDetalhes,
  TelaMapas,
  TelaMenuPrincipal,
  TelaWebMapaCalor,
  TelaWebMapaInterativo,
} from './telas_seguintes';

/** Nothing to fetch on a phone: the screens came with the bundle. */
export function buscarTelasSeguintes(): void {}

/**
 * Calls `ouvinte` each time the service refuses the saved session; gives the function that stops
 * it.
 */
export function aoEncerrarSessao(ouvinte: () => void): () => void {
  return APIRequest.instancia().aoEncerrarSessao(ouvinte);
}
