import Constants from 'expo-constants';

import { Login } from '../dominio/login';
import { APIRequest } from '../services/api_request_service';

import { coletarLog } from './coletor_de_log';
import { ServidorDeTeste } from './servidor_http';

/** Points the production API at `servidor`; `outros` sets further build settings alongside. */
export function apontarPara(servidor: { url: string }, outros: Record<string, string> = {}): void {
  Constants.expoConfig!.extra = {
    ...Constants.expoConfig!.extra,
    apiUrlProducao: `${servidor.url}/api`,
    ...outros,
  };
}

/**
 * Signs in against whatever the service answers and waits for the login file that sign-in writes
 * in the background, so no test sees it still being written. What both log is not the tests'
 * business.
 */
export async function entrar(usuario: string, senha: string): Promise<void> {
  const espiao = coletarLog();
  const salvar = jest.spyOn(Login, 'salvarArquivoDeLogin');
  try {
    await APIRequest.instancia().login(usuario, senha);
    await salvar.mock.results[0]?.value;
  } finally {
    salvar.mockRestore();
    espiao.parar();
  }
}

/** Points the API at `servidor`, has it let anyone in with `token` and no roles, and signs in. */
export async function entrarNoServidor(servidor: ServidorDeTeste, token: string): Promise<void> {
  apontarPara(servidor);
  servidor.rotas({
    'POST /api/authenticate': ServidorDeTeste.json({ id_token: token }),
    'GET /api/users/*': ServidorDeTeste.json({ authorities: [] }),
  });
  await entrar('ana', 'senha');
}
