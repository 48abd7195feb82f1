import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { Login } from '../dominio/login';
import { APIRequest } from '../services/api_request_service';

/**
 * How a session ended: signed out here, refused by the service, or its saved login deleted or
 * replaced by another instance of the app (another tab of the browser).
 */
export type FimDaSessao = 'saida' | 'recusada' | 'outraAba';

/**
 * The session of this run: none yet (the run opens at the splash), open with its login, or ended.
 * `aviso` holds while the login screen has yet to tell why it ended.
 */
export type EstadoDaSessao =
  | { fase: 'abertura' }
  | { fase: 'aberta'; login: Login }
  | { fase: 'encerrada'; fim: FimDaSessao; aviso: boolean };

export interface Sessao {
  readonly estado: EstadoDaSessao;
  /** A sign-in succeeded, with the password or from the saved login. */
  abrir(login: Login): void;
  /** Ends the open session; once ended, later endings change nothing. */
  encerrar(fim: FimDaSessao): void;
  /** The login screen has told why the session ended. */
  avisado(): void;
}

const ContextoDaSessao = createContext<Sessao | undefined>(undefined);

const FINS_AVISADOS: ReadonlySet<FimDaSessao> = new Set(['recusada', 'outraAba']);

/**
 * Holds the session as state for the screens below. It opens on a sign-in and ends on a sign-out,
 * when the service refuses its token, and when the saved login is deleted or replaced behind the
 * app's back (another tab): a tab that signed out or signed in as someone else elsewhere stops
 * using the token that was its own. `inicial` starts it open, as a test of a signed-in screen does.
 */
export function ProvedorDaSessao({ inicial, children }: { inicial?: Login; children: ReactNode }) {
  const [estado, setEstado] = useState<EstadoDaSessao>(
    inicial === undefined ? { fase: 'abertura' } : { fase: 'aberta', login: inicial },
  );
  const operacoes = useMemo(
    () => ({
      abrir: (login: Login) => setEstado({ fase: 'aberta', login }),
      encerrar: (fim: FimDaSessao) =>
        setEstado((atual) =>
          atual.fase === 'aberta'
            ? { fase: 'encerrada', fim, aviso: FINS_AVISADOS.has(fim) }
            : atual,
        ),
      avisado: () =>
        setEstado((atual) =>
          atual.fase === 'encerrada' && atual.aviso ? { ...atual, aviso: false } : atual,
        ),
    }),
    [],
  );
  const { encerrar } = operacoes;

  useEffect(() => APIRequest.instancia().aoEncerrarSessao(() => encerrar('recusada')), [encerrar]);

  const login = estado.fase === 'aberta' ? estado.login : undefined;
  useEffect(() => {
    if (login === undefined) return undefined;
    let observando = true;
    const parar = Login.observarArquivoDeLogin((salvo) => {
      // A file read after this session ended says nothing of the next one.
      if (observando && salvo?.token !== login.token) encerrar('outraAba');
    });
    return () => {
      observando = false;
      parar();
    };
  }, [login, encerrar]);

  const sessao = useMemo(() => ({ estado, ...operacoes }), [estado, operacoes]);
  return <ContextoDaSessao.Provider value={sessao}>{children}</ContextoDaSessao.Provider>;
}

/** The session the screen is drawn in. */
export function useSessao(): Sessao {
  const sessao = useContext(ContextoDaSessao);
  if (sessao === undefined) throw new Error('useSessao outside ProvedorDaSessao');
  return sessao;
}

/** The login of the open session, for a screen that the stack defines only while one is open. */
export function useLoginDaSessao(): Login {
  const { estado } = useSessao();
  if (estado.fase !== 'aberta') throw new Error('A screen of the session drawn outside one');
  return estado.login;
}
