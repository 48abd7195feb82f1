import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { File } from 'expo-file-system';

import { StatusLogin } from '../dominio/Enum/status_login';
import { Login } from '../dominio/login';
import { DataHoraLocal } from '../plataforma/data_hora_local';
import { arquivoDoLogin, cofre, documentos, limparAparelho } from '../test/aparelho';
import { coletarLog } from '../test/coletor_de_log';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara } from '../test/sessao_de_teste';

import { APIRequest } from './api_request_service';

const TOKEN = 'token-marcador-7f3a';
const SENHA = 'senha "marcadora" \\ com\tcontrole e acentuação';
const HORA = 3_600_000_000;
const DIA = 24 * HORA;

let servidor: ServidorDeTeste;
let api: APIRequest;
let log: ReturnType<typeof coletarLog>;

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor, { apiUrlDesenvolvimento: `${servidor.url}/dev/api` });
  api = APIRequest.instancia();
});
afterAll(() => servidor.parar());
beforeEach(() => {
  servidor.pedidos.length = 0;
  limparAparelho();
  log = coletarLog();
});
afterEach(() => {
  log.parar();
  jest.restoreAllMocks();
});

const servicoAceita = (base = '/api', usuario = 'agronomo') =>
  servidor.rotas({
    [`POST ${base}/authenticate`]: ServidorDeTeste.json({ id_token: TOKEN }),
    [`GET ${base}/users/${usuario}`]: ServidorDeTeste.json({
      login: usuario,
      authorities: ['ROLE_USER', 'ROLE_ADMIN'],
    }),
  });

/** Signs in and waits for the login file, which `login` writes without waiting. */
async function entrar(usuario = 'Agronomo', senha = SENHA, debug = false): Promise<StatusLogin> {
  const salvar = jest.spyOn(Login, 'salvarArquivoDeLogin');
  const status = await api.login(usuario, senha, debug);
  await salvar.mock.results[0]?.value;
  return status;
}

it('is one instance, with the build settings as its two addresses', () => {
  expect(APIRequest.instancia()).toBe(api);
  expect([api.urlProducao, api.urlDesenvolvimento]).toEqual([
    `${servidor.url}/api`,
    `${servidor.url}/dev/api`,
  ]);
});

describe('login', () => {
  it('asks for a token, then for the user in small letters, and keeps the login', async () => {
    servicoAceita();

    await expect(entrar('Agronomo')).resolves.toBe(StatusLogin.LOGADO);

    const [autenticacao, usuario] = servidor.pedidos;
    expect(servidor.pedidos).toHaveLength(2);
    expect([autenticacao?.method, autenticacao?.path]).toEqual(['POST', '/api/authenticate']);
    expect(autenticacao?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(autenticacao?.headers.authorization).toBeUndefined();
    expect(autenticacao?.body).toEqual(
      Buffer.from(
        `{"password": ${JSON.stringify(SENHA)},"username": "Agronomo","rememberMe": "true"}`,
        'utf8',
      ),
    );
    expect(JSON.parse(autenticacao?.body.toString('utf8') ?? '')).toEqual({
      password: SENHA,
      username: 'Agronomo',
      rememberMe: 'true',
    });
    expect([usuario?.method, usuario?.path, usuario?.headers.authorization]).toEqual([
      'GET',
      '/api/users/agronomo',
      `Bearer ${TOKEN}`,
    ]);
    expect([api.urlBase, api.apiToken]).toEqual([`${servidor.url}/api`, TOKEN]);
    expect([api.loginAtual?.usuario, api.loginAtual?.token, api.loginAtual?.roles]).toEqual([
      'Agronomo',
      TOKEN,
      ['ROLE_USER', 'ROLE_ADMIN'],
    ]);
  });

  it('writes the login file with its token in the secure store, and logs only status codes', async () => {
    servicoAceita();
    await entrar('Agronomo');

    const arquivo = JSON.parse(readFileSync(arquivoDoLogin, 'utf8')) as Record<string, unknown>;
    expect(Object.keys(arquivo)).toEqual(['usuario', 'token', 'roles', 'dataLogin']);
    expect([arquivo.usuario, arquivo.token]).toEqual(['Agronomo', null]);
    expect([...cofre.values()]).toEqual([TOKEN]);
    expect(log.linhas.slice(0, 3)).toEqual(['200', '200', 'Salvando Arquivo']);
    expect(log.linhas.join('\n')).not.toMatch(new RegExp(`${TOKEN}|marcadora`));
  });

  it.each([
    {
      nome: 'a blank, an accent and a slash encoded',
      usuario: 'Zé Silva/Norte',
      segmento: 'z%C3%A9%20silva%2Fnorte',
    },
    {
      nome: 'the "@", "+" and ":" of an e-mail address kept',
      usuario: 'Ana+Campo:1@Fazenda.com',
      segmento: 'ana+campo:1@fazenda.com',
    },
    { nome: 'a typed escape encoded, not taken as one', usuario: 'Ana%40', segmento: 'ana%2540' },
  ])('puts a user name into one path segment, $nome', async ({ usuario, segmento }) => {
    servicoAceita('/api', segmento);

    await expect(entrar(usuario)).resolves.toBe(StatusLogin.LOGADO);
    expect(servidor.pedidos[1]?.path).toBe(`/api/users/${segmento}`);
  });

  it('talks to the development address when asked', async () => {
    servicoAceita('/dev/api');

    await expect(entrar('agronomo', 'x', true)).resolves.toBe(StatusLogin.LOGADO);
    expect(api.urlBase).toBe(`${servidor.url}/dev/api`);
  });

  it.each([
    { nome: 'no "authorities"', usuario: { login: 'ana' } },
    { nome: '"authorities" null', usuario: { login: 'ana', authorities: null } },
  ])('keeps no roles when the user has $nome', async ({ usuario }) => {
    servidor.rotas({
      'POST /api/authenticate': ServidorDeTeste.json({ id_token: TOKEN }),
      'GET /api/users/ana': ServidorDeTeste.json(usuario),
    });

    await expect(entrar('ana')).resolves.toBe(StatusLogin.LOGADO);
    expect(api.loginAtual?.roles).toBeUndefined();
  });

  it.each([
    {
      nome: 'the token request answered 401',
      autenticacao: ServidorDeTeste.json({}, 401),
      pedidos: 1,
    },
    {
      nome: 'the token request answered 201',
      autenticacao: ServidorDeTeste.json({ id_token: 'x' }, 201),
      pedidos: 1,
    },
    {
      nome: 'the user request answered 403',
      autenticacao: ServidorDeTeste.json({ id_token: 'novo-token' }),
      usuario: ServidorDeTeste.json({}, 403),
      pedidos: 2,
    },
  ])('refuses the credentials when $nome', async ({ autenticacao, usuario, pedidos }) => {
    servidor.rotas({
      'POST /api/authenticate': autenticacao,
      ...(usuario && { 'GET /api/users/ana': usuario }),
    });
    const antes = api.apiToken;

    await expect(api.login('ana', 'x')).resolves.toBe(StatusLogin.ERRONASCREDENCIAIS);
    expect(servidor.pedidos).toHaveLength(pedidos);
    // The token is kept as soon as the service accepts the password.
    expect(api.apiToken).toBe(usuario ? 'novo-token' : antes);
    expect(existsSync(arquivoDoLogin)).toBe(false);
  });

  it.each([
    { nome: 'a token answer that is not JSON', autenticacao: { body: 'ok' }, erro: SyntaxError },
    {
      nome: 'a token answer that is an array',
      autenticacao: ServidorDeTeste.json([TOKEN]),
      erro: TypeError,
    },
    {
      nome: 'no "id_token" text',
      autenticacao: ServidorDeTeste.json({ id_token: 7 }),
      erro: TypeError,
    },
    {
      nome: '"authorities" that are not an array',
      autenticacao: ServidorDeTeste.json({ id_token: TOKEN }),
      usuario: ServidorDeTeste.json({ authorities: 'ROLE_USER' }),
      erro: TypeError,
    },
  ])(
    'fails on $nome, without the token in the message',
    async ({ autenticacao, usuario, erro }) => {
      servidor.rotas({
        'POST /api/authenticate': autenticacao,
        ...(usuario && { 'GET /api/users/ana': usuario }),
      });

      const falha = api.login('ana', 'x');

      await expect(falha).rejects.toThrow(erro);
      await expect(falha).rejects.not.toThrow(TOKEN);
    },
  );
});

describe('validarData', () => {
  it.each([
    { nome: '6 days and 23 hours old', idade: 6 * DIA + 23 * HORA, valido: true },
    { nome: 'exactly 7 days old', idade: 7 * DIA, valido: false },
    { nome: '8 days old', idade: 8 * DIA, valido: false },
    { nome: 'dated a day in the future', idade: -DIA, valido: true },
  ])('holds a login $nome valid: $valido', ({ idade, valido }) => {
    expect(api.validarData(DataHoraLocal.agora().somarMicrossegundos(-idade))).toBe(valido);
  });
});

describe('loginAutomatico', () => {
  async function salvarLoginCom(idade: number, token: string | undefined = TOKEN): Promise<void> {
    await Login.salvarArquivoDeLogin(
      new Login('Ana', token, ['ROLE_USER'], DataHoraLocal.agora().somarMicrossegundos(-idade)),
    );
  }

  it('resumes a saved login younger than 7 days without asking the service', async () => {
    await salvarLoginCom(6 * DIA);

    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.LOGADO);
    expect([api.apiToken, api.urlBase, api.loginAtual?.usuario]).toEqual([
      TOKEN,
      `${servidor.url}/api`,
      'Ana',
    ]);
    expect(servidor.pedidos).toEqual([]);
  });

  it('resumes on the development address when asked', async () => {
    await salvarLoginCom(0);

    await expect(api.loginAutomatico(true)).resolves.toBe(StatusLogin.LOGADO);
    expect(api.urlBase).toBe(`${servidor.url}/dev/api`);
  });

  it.each([
    { nome: 'there is no login file', preparar: async () => undefined },
    { nome: 'the login is 7 days old', preparar: () => salvarLoginCom(7 * DIA) },
    {
      nome: 'the file has no token',
      preparar: async () => {
        mkdirSync(join(documentos, 'login'));
        writeFileSync(
          arquivoDoLogin,
          '{"usuario":"Sem Token","roles":null,"dataLogin":"2999-01-01 00:00:00.000"}',
        );
      },
    },
  ])('does not resume when $nome', async ({ preparar }) => {
    await preparar();

    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.SEMLOGINAUTOMATICO);
    expect(servidor.pedidos).toEqual([]);
  });

  it('keeps the login read from the file even when it cannot resume it', async () => {
    mkdirSync(join(documentos, 'login'));
    writeFileSync(
      arquivoDoLogin,
      '{"usuario":"Sem Token","roles":null,"dataLogin":"2021-06-15 09:41:07"}',
    );

    await api.loginAutomatico();

    expect(api.loginAtual?.usuario).toBe('Sem Token');
  });

  it('fails on an unreadable login file', async () => {
    mkdirSync(join(documentos, 'login'));
    writeFileSync(arquivoDoLogin, '[]');

    await expect(api.loginAutomatico()).rejects.toThrow(TypeError);
  });
});

describe('get', () => {
  beforeEach(async () => {
    servicoAceita();
    await entrar();
    servidor.pedidos.length = 0;
  });

  it('sends the path to the base address with the headers given', async () => {
    servidor.responder = () => ServidorDeTeste.json([1]);

    await expect(
      api.get('/mapas?page=0&sort=id%2Cdesc', { authorization: 'Bearer x' }),
    ).resolves.toBe('[1]');

    const [pedido] = servidor.pedidos;
    expect([pedido?.method, pedido?.path, pedido?.headers.authorization]).toEqual([
      'GET',
      '/api/mapas?page=0&sort=id%2Cdesc',
      'Bearer x',
    ]);
    expect(pedido?.headers['content-type']).toBeUndefined();
  });

  it.each([200, 299, 302, 399])('gives the body of a %i answer', async (status) => {
    servidor.responder = () => ({ status, body: 'corpo' });

    await expect(api.get('/x')).resolves.toBe('corpo');
  });

  it.each([400, 401, 404, 500, 503])(
    'fails on a %i answer with "Erro ao coletar Dados - Erro %i"',
    async (status) => {
      servidor.responder = () => ServidorDeTeste.json({ erro: 'não' }, status);

      const falha = api.get('/x');

      await expect(falha).rejects.toThrow(`Erro ao coletar Dados - Erro ${status}`);
      await expect(falha.catch(String)).resolves.toBe(
        `Exception: Erro ao coletar Dados - Erro ${status}`,
      );
    },
  );

  const utf8 = Buffer.from('São João', 'utf8');
  it.each([
    {
      nome: 'JSON without a charset, as UTF-8',
      tipo: 'application/json',
      corpo: utf8,
      quer: 'São João',
    },
    {
      nome: 'a +json type without a charset, as UTF-8',
      tipo: 'application/problem+json',
      corpo: utf8,
      quer: 'São João',
    },
    {
      nome: 'a JSON type in capitals, as UTF-8',
      tipo: 'Application/JSON',
      corpo: utf8,
      quer: 'São João',
    },
    {
      nome: 'a quoted UTF-8 charset',
      tipo: 'text/plain; charset="UTF-8"',
      corpo: utf8,
      quer: 'São João',
    },
    {
      nome: 'text without a charset, as Latin-1',
      tipo: 'text/plain',
      corpo: utf8,
      quer: 'SÃ£o JoÃ£o',
    },
    { nome: 'no content type, as Latin-1', tipo: undefined, corpo: utf8, quer: 'SÃ£o JoÃ£o' },
    {
      nome: 'a Latin-1 charset on JSON',
      tipo: 'application/json; charset=ISO-8859-1',
      corpo: Buffer.from('São João', 'latin1'),
      quer: 'São João',
    },
    {
      nome: 'an unknown charset, as Latin-1',
      tipo: 'application/json; charset=utf-16',
      corpo: utf8,
      quer: 'SÃ£o JoÃ£o',
    },
  ])('decodes $nome', async ({ tipo, corpo, quer }) => {
    servidor.responder = () => ({
      headers: Object.fromEntries(tipo === undefined ? [] : [['content-type', tipo]]),
      body: corpo,
    });

    await expect(api.get('/x')).resolves.toBe(quer);
  });

  it('fails on bytes that are not UTF-8 under a UTF-8 type', async () => {
    servidor.responder = () => ({
      headers: { 'content-type': 'application/json' },
      body: Buffer.from([0x22, 0xc3, 0x22]),
    });

    await expect(api.get('/x')).rejects.toThrow(TypeError);
  });
});

it('get before any sign-in fails without sending anything', async () => {
  let nova: APIRequest | undefined;
  jest.isolateModules(() => {
    const modulo = jest.requireActual<{ APIRequest: typeof APIRequest }>('./api_request_service');
    nova = modulo.APIRequest.instancia();
  });

  expect(nova).not.toBe(api);
  await expect(nova?.get('/mapas')).rejects.toThrow('sign in before reading from the service');
  expect(servidor.pedidos).toEqual([]);
});

describe('logout', () => {
  it('deletes the login file and the token in the secure store, keeping the fields', async () => {
    servicoAceita();
    await entrar();

    await expect(api.logout()).resolves.toBe(true);

    expect(existsSync(arquivoDoLogin)).toBe(false);
    expect(cofre.size).toBe(0);
    expect(api.apiToken).toBe(TOKEN);
    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.SEMLOGINAUTOMATICO);
  });

  it('answers false and keeps the saved login whole when the file cannot be deleted', async () => {
    servicoAceita();
    await entrar();
    jest.spyOn(File.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('Unable to delete file');
    });

    await expect(api.logout()).resolves.toBe(false);

    expect([...cofre.values()]).toEqual([TOKEN]);
    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.LOGADO);
  });
});
