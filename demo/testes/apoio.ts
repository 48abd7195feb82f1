// Shared by the demo service's tests: a running service, and requests to it as the app sends them.
import { after, before } from 'node:test';

import { iniciarServicoDemo, type OpcoesDoServicoDemo, type ServicoDemo } from '../servidor';

/** The shipped demo accounts, as the README lists them. */
export const CONTAS = {
  agronomo: { login: 'agronomo', senha: 'colheita2026' },
  produtor: { login: 'produtor', senha: 'plantio2026' },
  visitante: { login: 'visitante', senha: 'semente2026' },
} as const;

export const SEGREDO_DE_TESTE = 'segredo-de-teste-com-pelo-menos-32-bytes';

export interface Ambiente {
  servico: ServicoDemo;
  linhasDoLog: string[];
}

/** Starts a service on a free port for the file's tests and stops it after them. */
export function servicoParaOsTestes(opcoes: OpcoesDoServicoDemo = {}): Ambiente {
  const ambiente = { linhasDoLog: [] as string[] } as Ambiente;
  before(async () => {
    ambiente.servico = await iniciarServicoDemo({
      porta: 0,
      segredoJwt: SEGREDO_DE_TESTE,
      registrar: (linha) => ambiente.linhasDoLog.push(linha),
      ...opcoes,
    });
  });
  after(() => ambiente.servico.parar());
  return ambiente;
}

export interface Recebido {
  status: number;
  headers: Headers;
  texto: string;
  json: () => unknown;
}

export async function pedir(
  servico: ServicoDemo,
  caminho: string,
  init: RequestInit & { token?: string } = {},
): Promise<Recebido> {
  const headers = new Headers(init.headers);
  if (init.token !== undefined) headers.set('authorization', `Bearer ${init.token}`);
  const resposta = await fetch(`${servico.urlApi}${caminho}`, { ...init, headers });
  const bytes = Buffer.from(await resposta.arrayBuffer());
  const texto = bytes.toString('utf8');
  return {
    status: resposta.status,
    headers: resposta.headers,
    texto,
    json: () => JSON.parse(texto),
  };
}

/** The sign-in body exactly as the app writes it. */
export function corpoDeLogin(usuario: string, senha: string): string {
  return `{"password": ${JSON.stringify(senha)},"username": ${JSON.stringify(usuario)},"rememberMe": "true"}`;
}

export async function entrar(
  servico: ServicoDemo,
  usuario: string,
  senha: string,
): Promise<string> {
  const resposta = await pedir(servico, '/authenticate', {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: corpoDeLogin(usuario, senha),
  });
  if (resposta.status !== 200) throw new Error(`entrar como ${usuario}: ${resposta.status}`);
  return (resposta.json() as { id_token: string }).id_token;
}

export const PAGINA_DO_APP = (pagina: number) =>
  `/mapaimagemssemimagem?page=${pagina}&size=500&sort=id%2Cdesc`;
export const PROPRIEDADES_DO_APP =
  '/propriedades/nomesPropriedades?size=200&sort=nomepropriedade%2Casc';
