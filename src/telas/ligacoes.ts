import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './rotas';
import { type Rota, tabelaDeTelas } from './tabela_de_telas';

type Estado = NavigationState | PartialState<NavigationState>;

function rotaEmFoco(estado: Estado): Rota {
  const rota = estado.routes[estado.index ?? estado.routes.length - 1];
  return (rota?.name ?? 'TelaLogo') as Rota;
}

/**
 * What an address opens when the page is loaded or reloaded there. A screen's parameters live in
 * memory only, so a reload cannot rebuild the screen it was on; the login screen can: its automatic
 * sign-in leads to the menu when the saved sign-in is still good, and asks for it otherwise. The
 * bare address starts at the splash screen, as a first visit does.
 */
export function estadoDoCaminho(caminho: string): PartialState<NavigationState> | undefined {
  const semConsulta = caminho.split(/[?#]/)[0] ?? '';
  if (semConsulta.replace(/\/+$/, '') === '') return undefined;
  return { routes: [{ name: 'TelaLogin' }] };
}

/** The browser address of the screen in focus. */
export function caminhoDoEstado(estado: Estado): string {
  return tabelaDeTelas[rotaEmFoco(estado)].caminho;
}

/**
 * Browser history for the web build. Back and Forward within one page load go through the states
 * React Navigation keeps for its own history entries, parameters included; only a reload, or an
 * entry from before it, goes through `estadoDoCaminho`.
 */
export const ligacoesDaWeb: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: estadoDoCaminho,
  getPathFromState: caminhoDoEstado,
};
