import { Component, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../plataforma/debug_log';

import { AvisoDeFalha } from './componentes/aviso_de_falha';
import { VistaDaAbertura } from './tela_logo';
// The type checker reads './telas_da_pilha' as the phone module; the linter's resolver, which knows
// the web's extensions, as this twin.
// eslint-disable-next-line import/no-duplicates
import type * as DoCelular from './telas_da_pilha';
// eslint-disable-next-line import/no-duplicates
import type * as DaWeb from './telas_da_pilha.web';

/**
 * How long the screens' script may take. A script element shows neither the start of its answer
 * nor its progress, only its end, so the shorter of the service client's deadlines (15 s for an
 * answer to start) bounds the whole; a retry waits on the same download, so nothing that arrived
 * is lost by it.
 */
const PRAZO_DO_SCRIPT_MS = 15_000;

class ScriptAtrasado extends Error {
  override readonly name = 'ScriptAtrasado';

  constructor() {
    super(`The screens' script did not arrive within ${PRAZO_DO_SCRIPT_MS} ms`);
  }
}

// The page's first script holds what the splash draws; the navigation and the screens come in a
// script of their own, fetched while the splash shows.
function carregar() {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const atraso = new Promise<never>((_, rejeitar) => {
    temporizador = setTimeout(() => rejeitar(new ScriptAtrasado()), PRAZO_DO_SCRIPT_MS);
  });
  return Promise.race([import('./navegacao'), atraso])
    .then((m) => ({ default: m.NavegacaoDoApp }))
    .finally(() => clearTimeout(temporizador));
}

type Props = Parameters<typeof DoCelular.NavegacaoDoApp>[0];

/**
 * The screens' script arriving: the splash until it is in, then the navigation. A script that
 * fails or is late gives the connection message in its place, with a retry that asks for it
 * again (a lazy component keeps its failure, so the retry makes a new one).
 */
class NavegacaoAdiada extends Component<
  Props,
  { Navegacao: ReturnType<typeof lazy<typeof DoCelular.NavegacaoDoApp>>; falhou: boolean }
> {
  override state = { Navegacao: lazy(carregar), falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override componentDidCatch(erro: Error): void {
    debugLog('Erro ao carregar as telas - ' + erro.message);
  }

  override render(): ReactNode {
    const { Navegacao, falhou } = this.state;
    if (!falhou) {
      return (
        <Suspense fallback={<VistaDaAbertura />}>
          <Navegacao {...this.props} />
        </Suspense>
      );
    }
    return (
      <View style={estilos.falha}>
        <AvisoDeFalha
          chave="erro_conexao"
          aoTentarNovamente={() => this.setState({ Navegacao: lazy(carregar), falhou: false })}
          testID="falha-telas"
        />
      </View>
    );
  }
}

export function NavegacaoDoApp(props: Props) {
  return <NavegacaoAdiada {...props} />;
}

// The twin exports what the phone module exports, with the same types: a name missing on either
// side, or a different type, fails the type check (main.tsx is checked against the phone module).
void (null as unknown as typeof DaWeb satisfies typeof DoCelular);
void (null as unknown as typeof DoCelular satisfies typeof DaWeb);

const estilos = StyleSheet.create({
  falha: { flex: 1, justifyContent: 'center' },
});
