import { type ComponentType, Suspense, use } from 'react';

import type * as TelasSeguintes from './telas_seguintes';

// The page's first script holds what the splash draws; the screens after it come in a script of
// their own, fetched and run while the splash's two seconds go by.
let telas: typeof TelasSeguintes | undefined;
let chegando: Promise<typeof TelasSeguintes> | undefined;
const carregar = () => (chegando ??= import('./telas_seguintes').then((m) => (telas = m)));

/**
 * Fetches the screens' script, once. Called when the splash is drawn, so that running it does not
 * hold up the splash's first frame; a screen drawn before (a reload on the login's address) asks
 * for it itself.
 */
export function buscarTelasSeguintes(): void {
  void carregar();
}

/**
 * Calls `ouvinte` each time the service refuses the saved session, from when the screens' script
 * is in: only its screens make requests. Gives the function that stops it.
 */
export function aoEncerrarSessao(ouvinte: () => void): () => void {
  let parar: (() => void) | undefined;
  let parado = false;
  void carregar().then((t) => {
    if (!parado) parar = t.APIRequest.instancia().aoEncerrarSessao(ouvinte);
  });
  return () => {
    parado = true;
    parar?.();
  };
}

/** A screen of that script: nothing while it is on its way, then the screen. */
function adiada<P extends object>(
  escolher: (telas: typeof TelasSeguintes) => ComponentType<P>,
): ComponentType<P> {
  function Carregada(props: P) {
    // Once the script is in, `telas` is read at once, so that the screen never suspends a frame.
    const Tela = escolher(telas ?? use(carregar()));
    return <Tela {...props} />;
  }
  return function TelaAdiada(props: P) {
    return (
      <Suspense fallback={null}>
        <Carregada {...props} />
      </Suspense>
    );
  };
}

export const TelaLogin = adiada((t) => t.TelaLogin);
export const TelaMenuPrincipal = adiada((t) => t.TelaMenuPrincipal);
export const TelaMapas = adiada((t) => t.TelaMapas);
export const TelaMapaDetalhes = adiada((t) => t.TelaMapaDetalhes);
export const TelaWebMapaInterativo = adiada((t) => t.TelaWebMapaInterativo);
export const TelaWebMapaCalor = adiada((t) => t.TelaWebMapaCalor);
