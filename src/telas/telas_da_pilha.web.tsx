import { Component, type ComponentType, type ReactNode, Suspense, use } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../plataforma/debug_log';

import { AvisoDeFalha } from './componentes/aviso_de_falha';
import type * as TelasSeguintes from './telas_seguintes';

// The page's first script holds what the splash draws; the screens after it come in a script of
// their own, fetched and run while the splash's two seconds go by.
let telas: typeof TelasSeguintes | undefined;
let chegando: Promise<typeof TelasSeguintes> | undefined;
/** What waits for the script to be in, to be done once it is. */
const aoChegar = new Set<(t: typeof TelasSeguintes) => void>();

// A failed fetch stays failed until the user asks again: a screen suspended on it is drawn again
// when it settles, and fetching anew there would loop.
const carregar = () =>
  (chegando ??= import('./telas_seguintes').then((m) => {
    telas = m;
    for (const fazer of aoChegar) fazer(m);
    aoChegar.clear();
    return m;
  }));

/** Forgets a failed fetch, so that the next screen drawn fetches the script again. */
function esquecerFalha(): void {
  if (telas === undefined) chegando = undefined;
}

/**
 * Fetches the screens' script, once. Called when the splash is drawn, so that running it does not
 * hold up the splash's first frame; a screen drawn before (a reload on the login's address) asks
 * for it itself.
 */
export function buscarTelasSeguintes(): void {
  // A failure shows where the screen would be, when it is drawn.
  carregar().catch(() => {});
}

/**
 * Calls `ouvinte` each time the service refuses the saved session, from when the screens' script
 * is in: only its screens make requests. Gives the function that stops it.
 */
export function aoEncerrarSessao(ouvinte: () => void): () => void {
  let parar: (() => void) | undefined;
  const registrar = (t: typeof TelasSeguintes) => {
    parar = t.APIRequest.instancia().aoEncerrarSessao(ouvinte);
  };
  if (telas) registrar(telas);
  else aoChegar.add(registrar);
  return () => {
    aoChegar.delete(registrar);
    parar?.();
  };
}

/**
 * In the place of a screen whose script could not be fetched (the connection lost while the
 * splash showed): the connection message, and a retry that fetches it again.
 */
class FalhaDoScript extends Component<{ children: ReactNode }, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override componentDidCatch(erro: Error): void {
    debugLog('Erro ao carregar as telas - ' + erro.message);
  }

  override render(): ReactNode {
    if (!this.state.falhou) return this.props.children;
    return (
      <View style={estilos.falha}>
        <AvisoDeFalha
          chave="erro_conexao"
          aoTentarNovamente={() => {
            esquecerFalha();
            this.setState({ falhou: false });
          }}
          testID="falha-telas"
        />
      </View>
    );
  }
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
      <FalhaDoScript>
        <Suspense fallback={null}>
          <Carregada {...props} />
        </Suspense>
      </FalhaDoScript>
    );
  };
}

export const TelaLogin = adiada((t) => t.TelaLogin);
export const TelaMenuPrincipal = adiada((t) => t.TelaMenuPrincipal);
export const TelaMapas = adiada((t) => t.TelaMapas);
export const TelaMapaDetalhes = adiada((t) => t.TelaMapaDetalhes);
export const TelaWebMapaInterativo = adiada((t) => t.TelaWebMapaInterativo);
export const TelaWebMapaCalor = adiada((t) => t.TelaWebMapaCalor);

const estilos = StyleSheet.create({
  falha: { flex: 1, justifyContent: 'center' },
});
