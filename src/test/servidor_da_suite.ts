import { coletarLog } from './coletor_de_log';
import { ServidorDeTeste } from './servidor_http';
import { apontarPara, entrarNoServidor } from './sessao_de_teste';

/** The debug log lines the running test has written so far. */
export interface LogDoTeste {
  readonly linhas: string[];
}

/** Fails unless no line of `linhas` holds any of `segredos`. */
export function conferirSemSegredos(linhas: readonly string[], segredos: readonly string[]): void {
  const texto = linhas.join('\n');
  for (const segredo of segredos) expect(texto).not.toContain(segredo);
}

/**
 * What a test file that talks to a service of its own sets up, through Jest's hooks: a server on
 * 127.0.0.1 that the app's API points at from before the first test to after the last, signed in
 * with `entrarCom` as the bearer token when it is given; before each test its record of requests
 * emptied and the debug log collected; after each, that log free of the token and of `segredos`.
 * Call it at the top of the file.
 */
export function servidorDaSuite(
  opcoes: { entrarCom?: string; segredos?: readonly string[] } = {},
): { servidor: ServidorDeTeste; log: LogDoTeste } {
  const servidor = ServidorDeTeste.criar();
  const segredos = [
    ...(opcoes.entrarCom === undefined ? [] : [opcoes.entrarCom]),
    ...(opcoes.segredos ?? []),
  ];
  let coletado: ReturnType<typeof coletarLog> = { linhas: [], parar: () => undefined };

  beforeAll(async () => {
    await servidor.escutar();
    if (opcoes.entrarCom === undefined) apontarPara(servidor);
    else await entrarNoServidor(servidor, opcoes.entrarCom);
  });
  afterAll(() => servidor.parar());
  beforeEach(() => {
    servidor.pedidos.length = 0;
    coletado = coletarLog();
  });
  afterEach(() => {
    coletado.parar();
    conferirSemSegredos(coletado.linhas, segredos);
  });

  return {
    servidor,
    log: {
      get linhas() {
        return coletado.linhas;
      },
    },
  };
}
