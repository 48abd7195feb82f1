import type { ComponentType } from 'react';

import type { Chave } from '../services/app_localizations_service';

import type { RootStackParamList, TelaProps } from './rotas';
import { TelaLogin } from './tela_login';
import { TelaLogo } from './tela_logo';
import { TelaMapaDetalhes } from './tela_mapa_detalhes';
import { TelaMapas } from './tela_mapas';
import { TelaMenuPrincipal } from './tela_menu_principal';
import { TelaWebMapaCalor } from './tela_web_mapaCalor';
import { TelaWebMapaInterativo } from './tela_web_mapaInterativo';

export type Rota = keyof RootStackParamList;

/** One screen of the stack. */
export interface LinhaDaTabela<R extends Rota> {
  componente: ComponentType<TelaProps<R>>;
  /**
   * Its browser address. Only the screen's name goes into it: the menu's `Login` carries the
   * token and a map's details carry a whole record, neither of which belongs in an address, a
   * history entry or a server's log.
   */
  caminho: string;
  /**
   * The key of the title the stack gives it (the platform's name for the screen, such as the one
   * iOS reads out, and the browser's title); the splash has none, and the menu sets its own.
   */
  titulo?: Chave;
}

/**
 * Every screen of the app, by route name, bottom of a first visit first. The stack, the browser
 * addresses and the web's second script are made from it; a screen missing here is a type error.
 */
export const tabelaDeTelas: { readonly [R in Rota]: LinhaDaTabela<R> } = {
  TelaLogo: { componente: TelaLogo, caminho: '/' },
  TelaLogin: { componente: TelaLogin, caminho: '/entrar', titulo: 'entrar_acessibilidade' },
  // Its title greets the user by name, which only the screen knows.
  TelaMenuPrincipal: { componente: TelaMenuPrincipal, caminho: '/menu' },
  TelaMapas: { componente: TelaMapas, caminho: '/mapas', titulo: 'mapas_title' },
  TelaMapaDetalhes: {
    componente: TelaMapaDetalhes,
    caminho: '/mapas/detalhes',
    titulo: 'mapa_detalhes_title',
  },
  TelaWebMapaInterativo: {
    componente: TelaWebMapaInterativo,
    caminho: '/mapa-interativo',
    titulo: 'mapa_interativo_title',
  },
  TelaWebMapaCalor: {
    componente: TelaWebMapaCalor,
    caminho: '/mapa-de-calor',
    titulo: 'mapa_calor_title',
  },
};

/** The route names in the table's order. */
export const rotas = Object.keys(tabelaDeTelas) as Rota[];
