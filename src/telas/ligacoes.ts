import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './rotas';
import { type Rota, tabelaDeTelas } from './tabela_de_telas';

type Estado = NavigationState | PartialState<NavigationState>;

function rotaEmFoco(estado: Estado): Rota {
  const rota = estado.routes[estado.index ?? estado.routes.length - 1];
  return (rota?.name ?? 'TelaLogo') as Rota;
}

/**
 * What an address opens when the page is loaded or reloaded there, or when Back or Forward reach
 * an entry whose stack the app no longer keeps: `destino`, the screen an address lands on in the
 * session's phase. A screen's parameters live in memory only, so a reload cannot rebuild the
 * screen it was on; the login screen can: its automatic sign-in leads to the menu when the saved
 * sign-in is still good, and asks for it otherwise. Within a session the menu is that screen. The
 * bare address starts where the phase starts, at the splash on a first visit.
 */
export function estadoDoCaminho(
  caminho: string,
  destino: Rota = 'TelaLogin',
): PartialState<NavigationState> | undefined {
  const semConsulta = caminho.split(/[?#]/)[0] ?? '';
  if (semConsulta.replace(/\/+$/, '') === '') return undefined;
  return { routes: [{ name: destino }] };
}

/** The browser address of the screen in focus. */
export function caminhoDoEstado(estado: Estado): string {
  return tabelaDeTelas[rotaEmFoco(estado)].caminho;
}

/**
 * Browser history for the web build, by the screen an address lands on. Back and Forward within
 * one page load and one phase of the session go through the states React Navigation keeps for its
 * own history entries, parameters included; a reload, or an entry from before it or from another
 * phase, goes through `estadoDoCaminho`.
 */
function ligacoesPara(destino: Rota): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (caminho) => estadoDoCaminho(caminho, destino),
    getPathFromState: caminhoDoEstado,
  };
}

export const ligacoesDaWeb = {
  TelaLogin: ligacoesPara('TelaLogin'),
  TelaMenuPrincipal: ligacoesPara('TelaMenuPrincipal'),
} as const;
