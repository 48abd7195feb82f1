import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import type { Login } from '../dominio/login';
import { NavegacaoDoApp, ProvedoresDoApp } from '../main';
import type { Idioma } from '../plataforma/idioma';
import { APIRequest } from '../services/api_request_service';
import { AppLocalizations } from '../services/app_localizations_service';
import type { RootStackParamList } from '../telas/rotas';
import { temaDaNavegacao } from '../telas/tema';

/** One route of the app's stack with its parameters, as `navigation.push` takes them. */
export type RotaDaPilha = {
  [R in keyof RootStackParamList]: undefined extends RootStackParamList[R]
    ? { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[keyof RootStackParamList];

export interface OpcoesDeRenderizacao {
  /** The language whose translation table the screens get; English when left out. */
  idioma?: Idioma;
  /**
   * The session the stack is drawn in when it starts at screens of a session; the API client's
   * current login when left out (a test signs in first).
   */
  sessao?: Login;
}

export type TelaRenderizada = RenderResult & {
  /** The navigation container's ref: `navegacao.getCurrentRoute()?.params`, `navegacao.goBack()`. */
  navegacao: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The names of the routes on the stack, bottom first; empty when a component was drawn. */
  pilha: () => string[];
};

// A phone-sized window without notches, so that safe-area views draw at once.
const metricasDeTeste: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws a screen, a stack of screens or a component for Testing Library, inside the app's own
 * providers (Paper theme, safe area, navigation container) with the translation table of
 * `opcoes.idioma` (English by default) already loaded, so the first frame has its texts.
 *
 * - A route, as the app's own stack starting there (every route of the app is registered, so
 *   `push`, `replace` and `reset` really navigate):
 *   `await renderizarTela('TelaLogin')`,
 *   `await renderizarTela({ name: 'TelaMapaDetalhes', params: { mapa } }, { idioma: 'pt' })`.
 * - A stack, bottom first, the last route on top, to check going back:
 *   `await renderizarTela([{ name: 'TelaMenuPrincipal' }, { name: 'TelaMapas' }])`.
 * - A component that is not a screen, inside a navigation container but on no stack:
 *   `await renderizarTela(<GrupoLogo />)`.
 *
 * A stack of a session's screens is drawn in a session open with `opcoes.sessao`, or else with the
 * API client's current login; a stack of the splash or the login screen in none.
 *
 * The result is Testing Library's render result plus `navegacao` and `pilha()`; after the splash
 * replaces itself, `pilha()` is `['TelaLogin']`.
 */
export async function renderizarTela(
  tela: ReactElement | RotaDaPilha['name'] | RotaDaPilha | readonly RotaDaPilha[],
  opcoes: OpcoesDeRenderizacao = {},
): Promise<TelaRenderizada> {
  const traducoes = await AppLocalizations.delegate.load({ languageCode: opcoes.idioma ?? 'en' });
  const navegacao = createNavigationContainerRef<RootStackParamList>();
  const rotas = isValidElement(tela)
    ? []
    : typeof tela === 'string'
      ? [{ name: tela }]
      : [tela].flat();
  const daSessao = rotas.some((rota) => rota.name !== 'TelaLogo' && rota.name !== 'TelaLogin');
  const conteudo = isValidElement(tela) ? (
    <NavigationContainer ref={navegacao} theme={temaDaNavegacao}>
      {tela}
    </NavigationContainer>
  ) : (
    <NavegacaoDoApp
      navegacao={navegacao}
      estadoInicial={{ routes: rotas }}
      sessaoInicial={daSessao ? (opcoes.sessao ?? APIRequest.instancia().loginAtual) : undefined}
    />
  );
  const resultado = await render(
    <ProvedoresDoApp traducoes={traducoes} metricas={metricasDeTeste}>
      {conteudo}
    </ProvedoresDoApp>,
  );
  return {
    ...resultado,
    navegacao,
    pilha: () => navegacao.getRootState()?.routes.map((rota) => rota.name) ?? [],
  };
}
