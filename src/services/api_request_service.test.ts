/*
 * Drives one APIRequest against a local HTTP server and checks both ends: the requests that
 * arrive, the text or error that comes back, and what stays in the login file and the secure
 * store. Requests, device storage and log are fresh for each test, but the instance is shared by
 * nearly all of them, so its token and current login carry over; tests that must show nothing
 * changed read those fields first and compare afterwards. Groups that need a session sign in
 * through `entrar`, which also waits for the save, and then empty the request list so that it
 * holds only their own reads. The groups on hanging requests sign in on real timers and then move
 * fake time in steps, letting real network traffic through between them.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { File } from 'expo-file-system';

import { StatusLogin } from '../dominio/Enum/status_login';
import { Login } from '../dominio/login';
import * as Busca from '../plataforma/buscar';
import { DataHoraLocal } from '../plataforma/data_hora_local';
import { arquivoDoLogin, cofre, documentos, limparAparelho } from '../test/aparelho';
import { coletarLog } from '../test/coletor_de_log';
import { deixarChegar, esperarQue, type Resposta, ServidorDeTeste } from '../test/servidor_http';
import { apontarPara } from '../test/sessao_de_teste';

import { APIRequest } from './api_request_service';
import {
  ErroDeConexao,
  LoginSubstituido,
  PedidoCancelado,
  RedirecionamentoRecusado,
  RespostaGrandeDemais,
  TokenInutilizavel,
} from './falhas_da_api';
import { PRAZOS } from './pedido_http';

/**
 * A text unlike anything else here, so that finding it in a log line, an error message or a
 * recorded request proves that the token got there.
 */
const TOKEN = 'token-marcador-7f3a';
/**
 * Quotes, a backslash, a tab and accents make the sign-in body depend on both JSON escaping and
 * UTF-8. The plain word "marcadora" survives escaping, which lets the log test search for it.
 */
const SENHA = 'senha "marcadora" \\ com\tcontrole e acentuação';
/**
 * Ages are in microseconds, the unit of `somarMicrossegundos`: a minute is 60 × 1,000,000 and an
 * hour 3,600,000,000. Divide by 1000 before mixing one with `Date`, which counts milliseconds.
 */
const MINUTO = 60_000_000;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

let servidor: ServidorDeTeste;
let api: APIRequest;
let log: ReturnType<typeof coletarLog>;

// The order matters: the server must be listening before its address can go into the settings, and
// the settings are in place before the instance is first asked for.
beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor, { apiUrlDesenvolvimento: `${servidor.url}/dev/api` });
  api = APIRequest.instancia();
});
afterAll(() => servidor.parar());
// The request array is emptied in place, so the server goes on recording into the same one. `api`
// is not reset here: a token from an earlier test is still in its fields.
beforeEach(() => {
  servidor.pedidos.length = 0;
  limparAparelho();
  log = coletarLog();
});
afterEach(() => {
  // Stops collecting before the next test starts a collector of its own, and takes off the spies,
  // which would otherwise go on counting calls across tests.
  log.parar();
  jest.restoreAllMocks();
});

/**
 * `usuario` is the path segment as it travels, so it must be given in small letters and already
 * encoded. The default fits `entrar()`, whose "Agronomo" is asked for as "agronomo".
 */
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
  // The spy still calls the real method. It has to be in place before the sign-in, because the
  // promise of the save is reachable only through the recorded call.
  const salvar = jest.spyOn(Login, 'salvarArquivoDeLogin');
  const status = await api.login(usuario, senha, debug);
  // When no save was started, as after a refused sign-in, there is no first result and the wait
  // ends at once.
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

// A sign-in is two requests in a row, the token first and then the user with that token. The cases
// here fix what is sent, what is kept and which answers count as a refusal and which as an error.
describe('login', () => {
  it('asks for a token, then for the user in small letters, and keeps the login', async () => {
    servicoAceita();

    await expect(entrar('Agronomo')).resolves.toBe(StatusLogin.LOGADO);

    const [autenticacao, usuario] = servidor.pedidos;
    expect(servidor.pedidos).toHaveLength(2);
    expect([autenticacao?.method, autenticacao?.path]).toEqual(['POST', '/api/authenticate']);
    expect(autenticacao?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(autenticacao?.headers.authorization).toBeUndefined();
    // Compared as bytes, so the order of the keys, the blanks after the colons and the UTF-8
    // encoding all count, and "rememberMe" is the text "true", not a boolean.
    expect(autenticacao?.body).toEqual(
      Buffer.from(
        `{"password": ${JSON.stringify(SENHA)},"username": "Agronomo","rememberMe": "true"}`,
        'utf8',
      ),
    );
    // Parsing the same bytes shows that the escapes lead back to the password as typed, which the
    // comparison of the raw text alone does not.
    expect(JSON.parse(autenticacao?.body.toString('utf8') ?? '')).toEqual({
      password: SENHA,
      username: 'Agronomo',
      rememberMe: 'true',
    });
    // Only the path uses small letters: the body above and the login kept below hold "Agronomo" as
    // typed.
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
    // The key order is part of the check. The token's key stays in the file with null as its
    // value, and the token itself is found only in the secure store.
    expect(Object.keys(arquivo)).toEqual(['usuario', 'token', 'roles', 'dataLogin']);
    expect([arquivo.usuario, arquivo.token]).toEqual(['Agronomo', null]);
    expect([...cofre.values()]).toEqual([TOKEN]);
    // One status code for each of the two requests, then the line of the save; anything logged
    // between them would break this order.
    expect(log.linhas.slice(0, 3)).toEqual(['200', '200', 'Salvando Arquivo']);
    // One word of the password is searched for, since the whole of it would be missed if it were
    // logged in its escaped form.
    expect(log.linhas.join('\n')).not.toMatch(new RegExp(`${TOKEN}|marcadora`));
  });

  // Small letters come first, then the encoding: "é" is the bytes C3 A9 and gives "%C3%A9", the
  // blank "%20" and the slash "%2F", which would otherwise start a new segment. In "Ana%40" the
  // "%" itself becomes "%25", hence "ana%2540".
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

  // A missing list and a null one both end as undefined roles, and neither stops the sign-in; an
  // `authorities` of another type is an error, as a later case shows.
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

  // For the token request only 200 will do: a 201 is refused even with a token in its body. The
  // request count shows that a refusal there ends the sign-in before the user is asked for.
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
    // Spreading undefined adds no key, so the cases without a `usuario` answer leave that route
    // out.
    servidor.rotas({
      'POST /api/authenticate': autenticacao,
      ...(usuario && { 'GET /api/users/ana': usuario }),
    });
    // Whatever an earlier test left in the shared instance, which is why the unchanged token is
    // compared with this and not with undefined.
    const antes = api.apiToken;

    await expect(api.login('ana', 'x')).resolves.toBe(StatusLogin.ERRONASCREDENCIAIS);
    expect(servidor.pedidos).toHaveLength(pedidos);
    // The token is kept as soon as the service accepts the password.
    expect(api.apiToken).toBe(usuario ? 'novo-token' : antes);
    expect(existsSync(arquivoDoLogin)).toBe(false);
  });

  // These answers come with status 200 but cannot be used, so they reject instead of resolving to
  // a refusal: broken JSON as a SyntaxError, JSON of the wrong shape as a TypeError.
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

      // One sign-in, examined twice: a rejected promise can be awaited again, so both expectations
      // look at the same failure without a second request.
      const falha = api.login('ana', 'x');

      await expect(falha).rejects.toThrow(erro);
      await expect(falha).rejects.not.toThrow(TOKEN);
    },
  );
});

// A login is good for less than 7 days, and may be dated up to about 27 hours ahead because its
// date carries no time zone. The widest honest gap is 26 hours, signed in at UTC+14 and read at
// UTC-12; the hour above it leaves room for a clock change.
describe('validarData', () => {
  it.each([
    { nome: '6 days and 23 hours old', idade: 6 * DIA + 23 * HORA, valido: true },
    { nome: 'exactly 7 days old', idade: 7 * DIA, valido: false },
    { nome: '8 days old', idade: 8 * DIA, valido: false },
    { nome: 'dated 4 minutes ahead, a clock a little fast', idade: -4 * MINUTO, valido: true },
    { nome: 'dated an hour ahead, after the clocks fell back', idade: -HORA, valido: true },
    {
      nome: 'dated 26 hours ahead, signed in at UTC+14 and read at UTC-12',
      idade: -26 * HORA,
      valido: true,
    },
    { nome: 'dated 27 hours ahead', idade: -27 * HORA + MINUTO, valido: true },
    { nome: 'dated 27 hours and 2 minutes ahead', idade: -27 * HORA - 2 * MINUTO, valido: false },
    { nome: 'dated two days in the future', idade: -2 * DIA, valido: false },
  ])('holds a login $nome valid: $valido', ({ idade, valido }) => {
    // The sign is turned, so a positive age lies in the past and -4 minutes becomes a date 4
    // minutes ahead. Time passing before the check only makes the 7-day case older, so it can sit
    // exactly on the limit, while the 27-hour cases keep a minute or two away from theirs.
    expect(api.validarData(DataHoraLocal.agora().somarMicrossegundos(-idade))).toBe(valido);
  });
});

describe('loginAutomatico', () => {
  // Saves through `Login`, so the file and the secure store look as they do after a sign-in.
  // `idade` is in microseconds, and a negative one dates the login in the future.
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
    // The saved date is all that is checked at this point: whether the service still takes the
    // token shows only at the first read.
    expect(servidor.pedidos).toEqual([]);
  });

  it('resumes on the development address when asked', async () => {
    await salvarLoginCom(0);

    await expect(api.loginAutomatico(true)).resolves.toBe(StatusLogin.LOGADO);
    expect(api.urlBase).toBe(`${servidor.url}/dev/api`);
  });

  /** The file of a login made now on a device whose clock showed the local time of `zona`. */
  function salvarLoginFeitoEm(zona: string, adiante = 0): void {
    // Read as parts, so the order and separators of the locale do not matter, and "h23" keeps
    // midnight at 00 where other hour cycles may give 24. `adiante` is in microseconds and is
    // divided by 1000 for `Date`: an hour becomes 3,600,000 ms.
    const partes = new Intl.DateTimeFormat('en-CA', {
      timeZone: zona,
      hourCycle: 'h23',
      ...{ year: 'numeric', month: '2-digit', day: '2-digit' },
      ...{ hour: '2-digit', minute: '2-digit', second: '2-digit' },
    }).formatToParts(new Date(Date.now() + adiante / 1000));
    // The parts also hold the literal separators, so each is looked up by its type. The `!` holds
    // because the six types read below are the ones requested above.
    const parte = (tipo: string) => partes.find((p) => p.type === tipo)!.value;
    // Gives the form "2021-06-15 09:41:07", with no zone and no fraction of a second, so the
    // reader cannot tell where it was written.
    const data = `${parte('year')}-${parte('month')}-${parte('day')} ${parte('hour')}:${parte('minute')}:${parte('second')}`;
    mkdirSync(join(documentos, 'login'), { recursive: true });
    // Here the token is in the file itself and not in the secure store, and the cases below show
    // that such a login resumes as well.
    writeFileSync(
      arquivoDoLogin,
      `{"usuario":"Ana","token":"${TOKEN}","roles":null,"dataLogin":"${data}"}`,
    );
  }

  // Seen from a device at UTC-3, a login just made at UTC+14 is dated 17 hours ahead, within the
  // 27 that `validarData` allows.
  it.each([
    { nome: 'at UTC+14, the zone furthest ahead', zona: 'Pacific/Kiritimati' },
    { nome: 'at UTC+13, before a flight west', zona: 'Pacific/Tongatapu' },
    { nome: 'here, an hour ago', zona: 'America/Sao_Paulo', adiante: -HORA },
  ])('resumes a login made $nome', async ({ zona, adiante }) => {
    salvarLoginFeitoEm(zona, adiante);

    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.LOGADO);
  });

  // `arquivo` says whether a file is there afterwards: a login that cannot be resumed is not
  // deleted, so it is false only where there was none to begin with.
  it.each([
    { nome: 'there is no login file', preparar: async () => undefined, arquivo: false },
    { nome: 'the login is 7 days old', preparar: () => salvarLoginCom(7 * DIA), arquivo: true },
    {
      nome: 'the login is dated two days in the future',
      preparar: () => salvarLoginCom(-2 * DIA),
      arquivo: true,
    },
    {
      nome: 'the login was made at UTC+14 a day from now',
      // The day adds to the gap between the zones: 24 + 17 = 41 hours ahead for a device at UTC-3.
      // The case needs a test machine more than 3 hours behind UTC+14, or the date would stay
      // within the 27 hours.
      preparar: async () => salvarLoginFeitoEm('Pacific/Kiritimati', DIA),
      arquivo: true,
    },
    {
      nome: 'the file has no token',
      // Dated now, so that age cannot be the reason and only the missing token is tested.
      preparar: async () => {
        // Without `recursive` this throws if the folder exists, so it relies on the device having
        // been cleared before the test.
        mkdirSync(join(documentos, 'login'));
        writeFileSync(
          arquivoDoLogin,
          `{"usuario":"Sem Token","roles":null,"dataLogin":"${DataHoraLocal.agora().toString()}"}`,
        );
      },
      arquivo: true,
    },
  ])('does not resume when $nome, and leaves the file to the next sign-in', async (caso) => {
    await caso.preparar();

    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.SEMLOGINAUTOMATICO);
    expect(servidor.pedidos).toEqual([]);
    expect(existsSync(arquivoDoLogin)).toBe(caso.arquivo);
  });

  it('keeps the login read from the file even when it cannot resume it', async () => {
    mkdirSync(join(documentos, 'login'));
    writeFileSync(
      arquivoDoLogin,
      '{"usuario":"Sem Token","roles":null,"dataLogin":"2021-06-15 09:41:07"}',
    );

    await api.loginAutomatico();

    // The login is taken into the field before its date and token are judged, so `loginAtual`
    // being set does not mean that there is a session.
    expect(api.loginAtual?.usuario).toBe('Sem Token');
  });

  // "[]" parses as JSON but is not an object. That rejects, unlike a login that is merely too old,
  // which resolves to `SEMLOGINAUTOMATICO`.
  it('fails on an unreadable login file', async () => {
    mkdirSync(join(documentos, 'login'));
    writeFileSync(arquivoDoLogin, '[]');

    await expect(api.loginAutomatico()).rejects.toThrow(TypeError);
  });
});

describe('get', () => {
  // A read needs the base address that a sign-in sets. The list is emptied afterwards so that its
  // first entry is the read and not the sign-in POST.
  beforeEach(async () => {
    servicoAceita();
    await entrar();
    servidor.pedidos.length = 0;
  });

  it('sends the path to the base address with the headers given', async () => {
    servidor.responder = () => ServidorDeTeste.json([1]);

    // The query goes out as given, with "%2C" neither decoded nor encoded again. The token is not
    // added by `get`: the caller passes the authorization header.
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

  it.each([
    { name: 'a good answer, chunk by chunk as it comes', status: 200, contados: true },
    { name: 'no chunk of a refused one', status: 500, contados: false },
  ])('tells $name', async ({ status, contados }) => {
    // 300,000 bytes at 100,000 a drop make three drops, 5 ms apart.
    const corpo = Buffer.alloc(300_000, 'a');
    // Dripped, so that the body comes in more than one chunk.
    servidor.responder = () => ({ status, body: corpo, gotejarCadaMs: 5, bytesPorGota: 100_000 });
    const partes: Buffer[] = [];

    // The chunk listener is the fifth argument. Each chunk is copied with `Buffer.from`, so the
    // comparison does not depend on what happens to its memory later, and the 500 is swallowed
    // because only the chunks matter here.
    await api
      .get('/mapas', {}, undefined, undefined, (parte) => partes.push(Buffer.from(parte)))
      .catch(() => undefined);

    if (contados) {
      expect(partes.length).toBeGreaterThan(1);
      // Chunk borders are up to the network, so only the joined bytes are compared with the body.
      expect(Buffer.concat(partes).equals(corpo)).toBe(true);
    } else {
      expect(partes).toEqual([]);
    }
  });

  // Anything below 400 counts as an answer. The 302 here has no Location header, so there is
  // nowhere to go and its body is returned like any other.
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
      // `String` turns the error into the text a user may see, which begins with "Exception:" and
      // not with the name of a JavaScript error class.
      await expect(falha.catch(String)).resolves.toBe(
        `Exception: Erro ao coletar Dados - Erro ${status}`,
      );
    },
  );

  // The two encodings differ at "ã": C3 A3 in UTF-8, the single byte E3 in Latin-1. E3 followed by
  // "o" is not valid UTF-8, which is how a missing charset can be worked out from the bytes.
  const utf8 = Buffer.from('São João', 'utf8');
  const latin1 = Buffer.from('São João', 'latin1');
  // "é" in UTF-8 cut after its first byte, between quotes: no UTF-8 decoder takes it.
  const invalido = Buffer.from([0x22, 0xc3, 0x22]);
  // With no charset named, the body is read as UTF-8 if all of it is valid and otherwise as
  // Latin-1, where C3 is "Ã". A named charset is obeyed even when the result looks odd: bad bytes
  // under UTF-8 become U+FFFD, and UTF-8 bytes under Latin-1 give "SÃ£o". A charset that is not
  // supported is read as Latin-1.
  it.each([
    {
      nome: 'UTF-8 JSON without a charset',
      tipo: 'application/json',
      corpo: utf8,
      quer: 'São João',
    },
    {
      nome: 'Latin-1 JSON without a charset, as a Java back end may send it',
      tipo: 'application/json',
      corpo: latin1,
      quer: 'São João',
    },
    {
      nome: 'bytes that are not UTF-8, without a charset, as Latin-1',
      tipo: 'application/problem+json',
      corpo: invalido,
      quer: '"Ã"',
    },
    { nome: 'UTF-8 text without a charset', tipo: 'text/plain', corpo: utf8, quer: 'São João' },
    { nome: 'Latin-1 text without a charset', tipo: 'text/plain', corpo: latin1, quer: 'São João' },
    { nome: 'UTF-8 with no content type', tipo: undefined, corpo: utf8, quer: 'São João' },
    { nome: 'Latin-1 with no content type', tipo: undefined, corpo: latin1, quer: 'São João' },
    {
      nome: 'a quoted UTF-8 charset',
      tipo: 'text/plain; charset="UTF-8"',
      corpo: utf8,
      quer: 'São João',
    },
    {
      nome: 'bytes that are not UTF-8 under a named UTF-8, each as U+FFFD',
      tipo: 'application/json; charset=utf-8',
      corpo: invalido,
      quer: '"\ufffd"',
    },
    {
      nome: 'a Latin-1 charset on JSON',
      tipo: 'application/json; charset=ISO-8859-1',
      corpo: latin1,
      quer: 'São João',
    },
    {
      nome: 'UTF-8 bytes under a named Latin-1, obeyed',
      tipo: 'text/plain; Charset=iso-8859-1',
      corpo: utf8,
      quer: 'SÃ£o JoÃ£o',
    },
    {
      nome: 'an unknown charset, as Latin-1',
      tipo: 'application/json; charset=utf-16',
      corpo: utf8,
      quer: 'SÃ£o JoÃ£o',
    },
  ])('decodes $nome', async ({ tipo, corpo, quer }) => {
    // With no `tipo` the entry list is empty and the answer names no content type, which is
    // different from sending an empty one.
    servidor.responder = () => ({
      headers: Object.fromEntries(tipo === undefined ? [] : [['content-type', tipo]]),
      body: corpo,
    });

    await expect(api.get('/x')).resolves.toBe(quer);
  });
});

it('get before any sign-in fails without sending anything', async () => {
  let nova: APIRequest | undefined;
  // A separate module registry gives the module a second, unused instance, since the shared one
  // has long been signed in. The callback runs at once, so `nova` is set by the next statement.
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
    // Signing out clears what is saved, not the instance: the old token stays in memory, so the
    // field cannot be used to tell whether someone is signed in.
    expect(api.apiToken).toBe(TOKEN);
    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.SEMLOGINAUTOMATICO);
  });

  it('answers false and keeps the saved login whole when the file cannot be deleted', async () => {
    servicoAceita();
    await entrar();
    // Only the first delete fails; later ones reach the real method again.
    jest.spyOn(File.prototype, 'delete').mockImplementationOnce(() => {
      throw new Error('Unable to delete file');
    });

    await expect(api.logout()).resolves.toBe(false);

    // The token may go only once the file is gone. Were it deleted first, this failure would leave
    // a file without its token, and the sign-in could no longer be resumed.
    expect([...cofre.values()]).toEqual([TOKEN]);
    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.LOGADO);
  });
});

/** Tokens that no platform can send after "Bearer ", and why. */
const TOKENS_INUTILIZAVEIS = [
  { nome: 'a line break', token: 'eyJhbGciOi.abc\r\nX-Outro: 1' },
  { nome: 'a letter outside ASCII', token: 'eyJhbGciOi.ação' },
  { nome: 'a character outside Latin-1', token: 'eyJhbGciOi.\u2603' },
  { nome: 'a blank inside', token: 'eyJ hbGciOi' },
  { nome: 'more than 8 KiB', token: 'a'.repeat(8193) },
  { nome: 'nothing at all', token: '' },
];

describe('a token that cannot be sent in a header', () => {
  it.each(TOKENS_INUTILIZAVEIS)(
    'is refused in the sign-in answer when it holds $nome, and kept nowhere',
    async ({ token }) => {
      servidor.rotas({ 'POST /api/authenticate': ServidorDeTeste.json({ id_token: token }) });
      // The shared instance may hold a token from an earlier test, so "kept nowhere" means that
      // this value is still there afterwards.
      const antes = api.apiToken;

      const falha = api.login('ana', 'x');

      await expect(falha).rejects.toThrow(TokenInutilizavel);
      // With a text, `toThrow` asks whether the message contains it, and an empty text is
      // contained in any message. For that case nine x's are looked for instead.
      await expect(falha).rejects.not.toThrow(token || 'x'.repeat(9));
      expect(api.apiToken).toBe(antes);
      // The token is checked before it is used: no user request goes out with it.
      expect(servidor.pedidos.map((p) => p.path)).toEqual(['/api/authenticate']);
      expect(existsSync(arquivoDoLogin)).toBe(false);
    },
  );

  it.each(TOKENS_INUTILIZAVEIS)(
    'is refused in the saved login when it holds $nome, which is deleted',
    async ({ token }) => {
      const salvo = new Login('Ana', token, undefined);
      mkdirSync(join(documentos, 'login'), { recursive: true });
      // Written straight to the file, because the point is how a bad token already on the device
      // is read, not how one is saved.
      writeFileSync(arquivoDoLogin, JSON.stringify(salvo.toJson()));
      const antes = api.apiToken;

      // Other logins that cannot be resumed resolve to a status and keep their file. This one
      // rejects, and the file goes, so that the next start does not meet the same failure.
      await expect(api.loginAutomatico()).rejects.toThrow(TokenInutilizavel);

      expect(api.apiToken).toBe(antes);
      expect(existsSync(arquivoDoLogin)).toBe(false);
    },
  );

  // The last length accepted: 8192 characters pass, while the table above has 8193 refused.
  it('of 8 KiB in visible ASCII is sent', async () => {
    const token = 'e'.repeat(8192);
    servidor.rotas({
      'POST /api/authenticate': ServidorDeTeste.json({ id_token: token }),
      'GET /api/users/ana': ServidorDeTeste.json({ authorities: [] }),
    });

    await expect(entrar('ana')).resolves.toBe(StatusLogin.LOGADO);
    expect(servidor.pedidos[1]?.headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('the saved login of another session', () => {
  // The web shares one saved login between tabs: Bia signed in in another one meanwhile.
  async function outraSessaoSalva(): Promise<void> {
    // Replaces the saved login behind the back of the instance, whose own fields still hold the
    // first user and `TOKEN`.
    await Login.salvarArquivoDeLogin(new Login('Bia', 'token-de-bia', ['ROLE_USER']));
  }

  beforeEach(async () => {
    servicoAceita();
    await entrar();
  });

  it.each([
    { nome: 'a sign-out', encerrar: () => api.logout() },
    {
      nome: 'a session the service refuses',
      // A 401 to the current token ends the session, which also deletes a saved login. The read
      // rejects, and that is dropped because only its effect on the file is of interest.
      encerrar: async () => {
        servidor.responder = () => ServidorDeTeste.json({ title: 'Unauthorized' }, 401);
        await api.get('/x', { authorization: `Bearer ${TOKEN}` }).catch(() => undefined);
      },
    },
  ])('is left alone by $nome of this one', async ({ encerrar }) => {
    await outraSessaoSalva();

    await encerrar();

    // Resuming proves that both the file and the stored token of the other session survived, and
    // it brings them into this instance.
    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.LOGADO);
    expect([api.loginAtual?.usuario, api.apiToken]).toEqual(['Bia', 'token-de-bia']);
  });

  it("is deleted by a sign-out when it is this session's own", async () => {
    await expect(api.logout()).resolves.toBe(true);

    // The counterpart of the cases above: what decides is whether the saved login belongs to this
    // session, so the rule must not turn into keeping the file in general.
    expect(existsSync(arquivoDoLogin)).toBe(false);
  });
});

describe('redirects', () => {
  // A second server listens on a port of its own, which is enough to make it another origin.
  let outra: ServidorDeTeste;

  beforeAll(async () => {
    outra = await ServidorDeTeste.iniciar();
    // It would accept a sign-in, so a redirect followed by mistake would show up as
    // "token-de-outro" and not as a mere failure.
    outra.responder = () => ServidorDeTeste.json({ id_token: 'token-de-outro', authorities: [] });
  });
  afterAll(() => outra.parar());
  beforeEach(() => {
    outra.pedidos.length = 0;
  });

  const paraOutra = (status: number): Resposta => ({
    status,
    headers: { location: `${outra.url}/api/authenticate` },
  });

  // Each entry puts the redirect at one step of the sign-in. For the user GET the POST must
  // succeed first, or that step would not be reached; `recusa` is the step that `recusaDoLogin`
  // should name.
  const pedidos = [
    {
      nome: 'the sign-in POST',
      rotas: (r: Resposta) => ({ 'POST /api/authenticate': r }),
      recusa: 'autenticacao',
    },
    {
      nome: 'the user GET of sign-in',
      rotas: (r: Resposta) => ({
        'POST /api/authenticate': ServidorDeTeste.json({ id_token: TOKEN }),
        'GET /api/users/ana': r,
      }),
      recusa: 'usuario',
    },
  ] as const;

  // Four statuses times two steps give eight cases. 307 and 308 matter most for the POST, since
  // following them would send the password again in the body.
  it.each(
    [302, 303, 307, 308].flatMap((status) =>
      pedidos.map((p) => ({ ...p, nome: `${p.nome} answered ${status}`, status })),
    ),
  )('refuses the sign-in when $nome, and the other origin gets nothing', async (caso) => {
    servidor.rotas(caso.rotas(paraOutra(caso.status)));
    const antes = api.loginAtual;

    await expect(entrar('ana')).resolves.toBe(StatusLogin.ERRONASCREDENCIAIS);

    expect(outra.pedidos).toEqual([]);
    expect(api.recusaDoLogin).toEqual({ pedido: caso.recusa, status: caso.status });
    expect(api.loginAtual).toBe(antes);
    // Not compared with an earlier value: when the user GET is the one redirected, the service has
    // already given `TOKEN`, and the instance keeps it.
    expect(api.apiToken).not.toBe('token-de-outro');
    expect(existsSync(arquivoDoLogin)).toBe(false);
  });

  // Unlike the sign-in, reads follow redirects. What has to hold is that the token does not leave
  // the origin of the service.
  describe('of an authenticated read', () => {
    beforeEach(async () => {
      servicoAceita();
      await entrar();
      servidor.pedidos.length = 0;
    });

    it.each([302, 303, 307, 308])(
      'to another origin (%i) are followed without the authorization header',
      async (status) => {
        servidor.responder = () => ({
          status,
          headers: { location: `${outra.url}/anexos/7?assinatura=abc` },
        });
        outra.responder = () => ServidorDeTeste.json([{ id: 7 }]);

        await expect(
          api.get('/mapaimagemscsv/7', { authorization: `Bearer ${TOKEN}` }),
        ).resolves.toBe('[{"id":7}]');

        // The query arrives whole, since a signed address would be useless without it, and only
        // the authorization header is missing.
        expect(outra.pedidos.map((p) => [p.path, p.headers.authorization])).toEqual([
          ['/anexos/7?assinatura=abc', undefined],
        ]);
        expect(JSON.stringify(outra.pedidos)).not.toContain(TOKEN);
      },
    );

    // The path is service, other server, service again. Comparing only the last hop with the first
    // origin would bring the header back on the return. The header name is capitalised here, so
    // dropping it must not depend on its case.
    it('keep the authorization header dropped once a hop has left the origin', async () => {
      servidor.responder = (pedido) =>
        pedido.path === '/api/mapas'
          ? { status: 302, headers: { location: `${outra.url}/volta` } }
          : ServidorDeTeste.json([8]);
      outra.responder = () => ({
        status: 302,
        headers: { location: `${servidor.url}/api/mapas-de-volta` },
      });

      await expect(api.get('/mapas', { Authorization: `Bearer ${TOKEN}` })).resolves.toBe('[8]');

      // The two lists are joined by server, not by time: "/volta" stands last but was the second
      // request sent.
      expect(
        [...servidor.pedidos, ...outra.pedidos].map((p) => [p.path, p.headers.authorization]),
      ).toEqual([
        ['/api/mapas', `Bearer ${TOKEN}`],
        ['/api/mapas-de-volta', undefined],
        ['/volta', undefined],
      ]);
    });

    // A Location without a host is resolved against the address that was asked for, so both forms
    // end at the same path and keep the token.
    it.each([
      { nome: 'an absolute address', location: () => `${servidor.url}/api/mapas-novos` },
      { nome: 'a relative address', location: () => '/api/mapas-novos' },
    ])('within the origin are followed, with the same headers, to $nome', async ({ location }) => {
      servidor.responder = (pedido) =>
        pedido.path === '/api/mapas'
          ? { status: 307, headers: { location: location() } }
          : ServidorDeTeste.json([7]);

      await expect(api.get('/mapas', { authorization: 'Bearer x' })).resolves.toBe('[7]');

      expect(servidor.pedidos.map((p) => [p.path, p.headers.authorization])).toEqual([
        ['/api/mapas', 'Bearer x'],
        ['/api/mapas-novos', 'Bearer x'],
      ]);
    });

    it('that never end are refused after five hops', async () => {
      servidor.responder = () => ({ status: 302, headers: { location: '/api/de-novo' } });

      const falha = api.get('/mapas');

      await expect(falha).rejects.toThrow(RedirecionamentoRecusado);
      await expect(falha).rejects.toBeInstanceOf(ErroDeConexao);
      // The first request plus five hops make six; the redirect in the sixth answer is the one
      // refused.
      expect(servidor.pedidos).toHaveLength(6);
    });
  });
});

describe('overlapping sign-ins', () => {
  /** The service: each user gets a token of their own, `lento` answered only once let go. */
  function servicoComUmLento(lento: { usuario: string; pedido: 'POST' | 'GET' }) {
    // The promise runs its function at once, so `soltar` is assigned before it is returned, which
    // is what the `!` asserts.
    let soltar!: () => void;
    const solto = new Promise<void>((resolve) => (soltar = resolve));
    servidor.responder = async (pedido) => {
      // The POST names its user in the body, the GET in the last segment of its path, so one
      // handler can serve both sign-ins at the same time.
      const usuario =
        pedido.method === 'POST'
          ? (JSON.parse(pedido.body.toString('utf8')) as { username: string }).username
          : pedido.path.split('/').pop()!;
      // Only this user's request of this method waits; the other sign-in passes freely while it is
      // held.
      if (usuario === lento.usuario && pedido.method === lento.pedido) await solto;
      if (pedido.method === 'POST' && usuario === 'recusada') return ServidorDeTeste.json({}, 401);
      return pedido.method === 'POST'
        ? ServidorDeTeste.json({ id_token: `token-de-${usuario}` })
        : ServidorDeTeste.json({ authorities: [`ROLE_${usuario}`] });
    };
    return soltar;
  }

  const esperarPedidos = async (n: number) => {
    while (servidor.pedidos.length < n) await new Promise((r) => setTimeout(r, 5));
  };

  it.each([
    { nome: 'the first slow to give its token', lento: 'POST', segunda: 'bia', quer: 'LOGADO' },
    { nome: 'the first slow to give its user', lento: 'GET', segunda: 'bia', quer: 'LOGADO' },
    {
      nome: 'the first slow and the second refused',
      lento: 'POST',
      segunda: 'recusada',
      quer: 'ERRONASCREDENCIAIS',
    },
  ] as const)('the last one started wins, $nome', async ({ lento, segunda, quer }) => {
    const soltar = servicoComUmLento({ usuario: 'ana', pedido: lento });
    const salvar = jest.spyOn(Login, 'salvarArquivoDeLogin');
    // Used by the refused case, where neither attempt may leave a trace in the shared instance.
    const antes = { login: api.loginAtual, token: api.apiToken };

    const primeira = api.login('ana', 'x');
    // The expectation is attached before anything is awaited. The first attempt rejects as soon as
    // the second starts, and without a handler by then it would count as an unhandled rejection.
    const substituida = expect(primeira).rejects.toThrow(LoginSubstituido);
    // A slow POST is the first request to arrive, a slow GET the second. Starting the other
    // sign-in sooner would overlap at a different step from the one named.
    await esperarPedidos(lento === 'POST' ? 1 : 2);
    // Taken now, while the held request is still the last one; the second sign-in adds its own
    // right after.
    const pedidoLento = servidor.pedidos.at(-1)!;
    const segundaEntrada = api.login(segunda, 'x');

    // The first attempt ends at once, its request given up: the service sees it go.
    await substituida;
    await esperarQue(() => servidor.fechou(pedidoLento));
    await expect(segundaEntrada).resolves.toBe(StatusLogin[quer]);
    // The held answer is let go only after the second sign-in has settled, the moment at which a
    // late result could overwrite the newer one.
    soltar();
    await Promise.all(salvar.mock.results.map((r) => r.value));
    if (quer === 'LOGADO') {
      expect([api.apiToken, api.loginAtual?.usuario, api.loginAtual?.roles]).toEqual([
        'token-de-bia',
        'bia',
        ['ROLE_bia'],
      ]);
      expect(JSON.parse(readFileSync(arquivoDoLogin, 'utf8')).usuario).toBe('bia');
      expect([...cofre.values()]).toEqual(['token-de-bia']);
    } else {
      // The first attempt's token, had it come before the second started, would stand here.
      expect({ login: api.loginAtual, token: api.apiToken }).toEqual(antes);
      expect(existsSync(arquivoDoLogin)).toBe(false);
    }
    // One save for two sign-ins: the replaced attempt does not write, so the order in which files
    // are written cannot decide who is signed in.
    expect(salvar).toHaveBeenCalledTimes(quer === 'LOGADO' ? 1 : 0);
  });
});

describe('the saved login is one', () => {
  const segura = jest.requireMock<Record<string, jest.Mock>>('expo-secure-store');
  // The log is expected to hold the name of an error and not its message, so each failure here
  // gets a name to look for.
  const falhaDoCofre = () => Object.assign(new Error('Keystore unavailable'), { name: 'Error' });

  /** An earlier user's login, whole, which a failed save must not leave paired with the new one. */
  async function loginAnteriorSalvo(): Promise<void> {
    await Login.salvarArquivoDeLogin(new Login('Outra', 'token-anterior', []));
  }

  it.each([
    {
      nome: 'the secure store refuses the token',
      quebrar: () => segura.setItemAsync!.mockRejectedValueOnce(falhaDoCofre()),
      linha: 'Login não salvo: Error',
    },
    {
      nome: 'the login file cannot be written',
      quebrar: () =>
        jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
          throw Object.assign(new Error('No space left on device'), { name: 'ENOSPC' });
        }),
      linha: 'Login não salvo: ENOSPC',
    },
  ])('keeps neither half when $nome, and the sign-in still holds', async ({ quebrar, linha }) => {
    // Must come before `quebrar`, whose failure happens only once: this save would use it up and
    // the one under test would succeed.
    await loginAnteriorSalvo();
    servicoAceita();
    quebrar();
    const salvar = jest.spyOn(Login, 'salvarArquivoDeLogin');
    // The sign-in does not wait for its save, so a save that fails has no caller to catch it.
    // Listening on the process shows whether the failure is handled inside.
    const rejeicoes: unknown[] = [];
    const anotar = (motivo: unknown) => rejeicoes.push(motivo);
    process.on('unhandledRejection', anotar);
    log.linhas.length = 0;

    try {
      await expect(api.login('Agronomo', SENHA)).resolves.toBe(StatusLogin.LOGADO);
      await salvar.mock.results[0]?.value.catch(() => undefined);
      // Node reports unhandled rejections only after the pending microtasks have run, so one turn
      // of the event loop is let pass before the list is read.
      await new Promise((r) => setImmediate(r));
    } finally {
      process.off('unhandledRejection', anotar);
    }

    expect([api.apiToken, api.loginAtual?.usuario]).toEqual([TOKEN, 'Agronomo']);
    // Both halves are gone, the earlier user's included. A failed save that kept the old token
    // beside a new file would join two people's logins.
    expect([existsSync(arquivoDoLogin), cofre.size]).toEqual([false, 0]);
    expect(log.linhas.filter((l) => l.startsWith('Login não salvo'))).toEqual([linha]);
    expect(rejeicoes).toEqual([]);
    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.SEMLOGINAUTOMATICO);
  });

  // Without its file a token cannot be resumed, so the sign-out counts as done. The leftover is
  // removed by the next `loginAutomatico`, which finds no file and deletes the token.
  it('signs out when the token cannot be deleted, and removes it at the next start', async () => {
    servicoAceita();
    await entrar();
    segura.deleteItemAsync!.mockRejectedValueOnce(falhaDoCofre());

    await expect(api.logout()).resolves.toBe(true);

    expect([existsSync(arquivoDoLogin), [...cofre.values()]]).toEqual([false, [TOKEN]]);
    expect(log.linhas).toContain('Token não apagado: Error');
    await expect(api.loginAutomatico()).resolves.toBe(StatusLogin.SEMLOGINAUTOMATICO);
    expect(cofre.size).toBe(0);
  });
});

describe('a session the service refuses', () => {
  let encerradas: number;
  let parar: () => void;

  beforeEach(async () => {
    servicoAceita();
    await entrar();
    servidor.pedidos.length = 0;
    encerradas = 0;
    // `aoEncerrarSessao` returns the function that ends the subscription. It is called after each
    // test because the instance lives on and old listeners would pile up.
    parar = api.aoEncerrarSessao(() => {
      encerradas += 1;
    });
  });
  afterEach(() => parar());

  // A function, so the token is read when a request is made: after another sign-in it gives the
  // new one.
  const comToken = () => ({ authorization: `Bearer ${api.apiToken}` });

  it('ends once, with the saved login deleted first, however many reads are refused', async () => {
    servidor.responder = () => ServidorDeTeste.json({ title: 'Unauthorized' }, 401);
    let salvoAoAvisar: unknown;
    // Records the storage at the moment of the notice. A listener that goes to the sign-in screen
    // and tries to resume must no longer find the refused login.
    const pararDeOlhar = api.aoEncerrarSessao(() => {
      salvoAoAvisar = [existsSync(arquivoDoLogin), cofre.size];
    });

    // All three leave with the same token before the first refusal is awaited, so the second and
    // third 401 concern a session that has already ended.
    const leituras = ['/a', '/b', '/c'].map((path) => api.get(path, comToken()));

    for (const leitura of leituras) await expect(leitura).rejects.toThrow('Erro 401');
    pararDeOlhar();
    expect(encerradas).toBe(1);
    expect(salvoAoAvisar).toEqual([false, 0]);
    expect(log.linhas.filter((l) => l === 'Sessão recusada pelo serviço')).toHaveLength(1);
  });

  // Only a 401 says that the token is no longer accepted. A 403 or 400 concerns one request, and
  // signing the user out for it would lose a good session.
  it.each([
    { nome: 'a 403', status: 403, encerra: 0 },
    { nome: 'a 400', status: 400, encerra: 0 },
    { nome: 'a 401', status: 401, encerra: 1 },
  ])('$nome ends $encerra session(s)', async ({ status, encerra }) => {
    servidor.responder = () => ServidorDeTeste.json({}, status);

    await expect(api.get('/a', comToken())).rejects.toThrow(`Erro ${status}`);

    expect(encerradas).toBe(encerra);
    expect(existsSync(arquivoDoLogin)).toBe(encerra === 0);
  });

  it('leaves a newer session alone when an older token is refused', async () => {
    let soltar!: () => void;
    servidor.responder = async (pedido) => {
      if (pedido.path === '/api/lenta') {
        await new Promise<void>((resolve) => (soltar = resolve));
        return ServidorDeTeste.json({}, 401);
      }
      return pedido.method === 'POST'
        ? ServidorDeTeste.json({ id_token: 'token-novo' })
        : ServidorDeTeste.json({ authorities: [] });
    };
    // The headers are built here, so this read carries the token of the first sign-in for good,
    // whatever the instance holds when the answer comes.
    const lenta = api.get('/lenta', comToken());
    // `soltar` exists only once the server has received the slow read, so waiting for it makes
    // sure that the read left before the new sign-in.
    while (!soltar) await new Promise((r) => setTimeout(r, 5));
    await entrar();

    soltar();

    await expect(lenta).rejects.toThrow('Erro 401');
    expect(encerradas).toBe(0);
    expect(existsSync(arquivoDoLogin)).toBe(true);
  });

  it('ends again for the token of the next sign-in', async () => {
    servidor.responder = () => ServidorDeTeste.json({}, 401);
    await expect(api.get('/a', comToken())).rejects.toThrow('Erro 401');
    servicoAceita();
    await entrar();
    servidor.responder = () => ServidorDeTeste.json({}, 401);

    // Ending once applies to a token, not to the life of the instance: `comToken` now sends the
    // token of the second sign-in, and its refusal is counted anew.
    await expect(api.get('/a', comToken())).rejects.toThrow('Erro 401');

    expect(encerradas).toBe(2);
  });
});

describe('a request never hangs', () => {
  /** How the service misbehaves, and how the request ends. */
  const FALHAS = [
    {
      nome: 'never answered',
      resposta: { nuncaResponder: true },
      comeca: false,
      fim: { prazo: 'inicio', depoisDe: PRAZOS.inicio },
    },
    {
      nome: 'the head sent, never the body',
      resposta: { ...ServidorDeTeste.json({}), soCabecalhos: true },
      comeca: true,
      fim: { prazo: 'silencio', depoisDe: PRAZOS.silencio },
    },
    {
      nome: 'a byte a second',
      resposta: { ...ServidorDeTeste.json({ id_token: 'x'.repeat(100) }), gotejarCadaMs: 1000 },
      comeca: true,
      fim: { prazo: 'total', depoisDe: PRAZOS.total },
    },
    { nome: 'a body without end', resposta: { semFim: true }, comeca: true, fim: 'grande' },
  ] as const satisfies readonly {
    nome: string;
    resposta: Resposta;
    /** Whether the answer's head comes. */
    comeca: boolean;
    /**
     * Either the size limit or the deadline that should strike, with its time in ms. Steady drops
     * keep the silence deadline away, so a body of more than 100 bytes at one a second can only be
     * ended by the total.
     */
    fim: 'grande' | { prazo: keyof typeof PRAZOS; depoisDe: number };
  }[];

  // `caminho` is the request that gets the bad answer. `fazer` is a function so that the request
  // starts inside the test and not while this table is built.
  const PEDIDOS = [
    { nome: 'a read', caminho: '/api/mapas', fazer: () => api.get('/mapas') },
    { nome: 'the sign-in POST', caminho: '/api/authenticate', fazer: () => api.login('ana', 'x') },
    { nome: 'the sign-in user GET', caminho: '/api/users/ana', fazer: () => api.login('ana', 'x') },
  ];

  beforeEach(async () => {
    servicoAceita('/api', 'ana');
    await entrar('ana');
    servidor.pedidos.length = 0;
    // Faked only after the sign-in, which needs real time. The three exceptions stay real so that
    // actual network traffic can go on while the deadlines stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  /** Has the service answer `caminho` with `resposta` and the sign-in as usual. */
  function hostilEm(caminho: string, resposta: Resposta): void {
    // Only one path misbehaves. The user GET of a sign-in is reached only if its POST is answered
    // well.
    servidor.responder = (pedido) => {
      if (pedido.path === caminho) return resposta;
      return pedido.method === 'POST'
        ? ServidorDeTeste.json({ id_token: TOKEN })
        : ServidorDeTeste.json({ authorities: [] });
    };
  }

  /** The promise's outcome as it stands, without waiting for it. */
  function acompanhar(promessa: Promise<unknown>): { erro?: unknown; acabou: boolean } {
    const estado: { erro?: unknown; acabou: boolean } = { acabou: false };
    // Both outcomes are handled here, so a failure that comes while fake time is moving does not
    // surface as an unhandled rejection. The returned object changes later, so read it after the
    // wait.
    promessa.then(
      () => (estado.acabou = true),
      (erro: unknown) => Object.assign(estado, { acabou: true, erro }),
    );
    return estado;
  }

  /** Lets fake time pass a second at a time, so that what the server drips reaches the client. */
  async function passar(ms: number): Promise<void> {
    // The last step is whatever remains, so no time is added: 2500 ms pass as 1000, 1000 and 500.
    // One single jump would let the deadlines strike before any dripped byte had arrived.
    for (let resta = ms; resta > 0; resta -= 1000) {
      await jest.advanceTimersByTimeAsync(Math.min(resta, 1000));
      await deixarChegar();
    }
  }

  it.each(
    PEDIDOS.flatMap((p) => FALHAS.map((f) => ({ ...f, pedido: p, nome: `${p.nome}: ${f.nome}` }))),
  )('$nome', async ({ pedido, resposta, comeca, fim }) => {
    // Watched for its promise, which settles once the head of the answer is in, a moment not
    // visible from outside the request.
    const buscar = jest.spyOn(Busca, 'buscar');
    hostilEm(pedido.caminho, resposta);

    const estado = acompanhar(pedido.fazer());
    // Fake time stands still until the request is at the server, so a deadline cannot run out
    // before there is anything to cut.
    await esperarQue(() => servidor.pedidos.some((r) => r.path === pedido.caminho));
    const recebido = servidor.pedidos.find((r) => r.path === pedido.caminho)!;
    // Makes sure that the body phase has begun before time moves, since the silence deadline
    // belongs to it. It is skipped when no head comes, as the wait would not end.
    if (comeca) await buscar.mock.results.at(-1)!.value;

    if (fim === 'grande') {
      await esperarQue(() => estado.acabou);
      expect(estado.erro).toBeInstanceOf(RespostaGrandeDemais);
      // The service was reached and did answer, so an oversized body must not be taken for a lost
      // connection.
      expect(estado.erro).not.toBeInstanceOf(ErroDeConexao);
    } else {
      // One millisecond short of the deadline the request must still be open, and the next one
      // ends it, so a deadline that strikes early fails as well as one that strikes late.
      await passar(fim.depoisDe - 1);
      expect(estado.acabou).toBe(false);
      await passar(1);
      await esperarQue(() => estado.acabou);
      expect(estado.erro).toBeInstanceOf(ErroDeConexao);
      expect(estado.erro).toMatchObject({ name: 'PrazoEsgotado', prazo: fim.prazo });
    }
    // The request is stopped, not left open behind the failure.
    await esperarQue(() => servidor.fechou(recebido));
  });

  // The fourth argument of `get` makes a read an attachment. The start, silence and size limits
  // still hold for it, but the whole answer may take longer than for other reads.
  describe('an attachment', () => {
    // 4 MiB at 64 KiB a second: a minute and 4 s, past the whole-answer deadline.
    const GRANDE = Buffer.alloc(4 * 1024 * 1024, 'a');
    // `extra` is spread last, so a case can replace the pace and keep the large body.
    const lento = (extra: Resposta = {}): Resposta => ({
      body: GRANDE,
      gotejarCadaMs: 1000,
      bytesPorGota: 64 * 1024,
      ...extra,
    });

    it('slow but steady outlasts the whole-answer deadline, telling how far it has come', async () => {
      const total = GRANDE.length;
      servidor.responder = () => lento();
      const progresso: { recebidos: number; total: number | undefined }[] = [];

      const estado = acompanhar(
        api.get('/anexo', {}, undefined, { aoProgredir: (p) => progresso.push(p) }),
      );
      // The body is 4 MiB / 64 KiB = 64 drops, one a second, and has to be complete by this time.
      await passar(PRAZOS.total + 5000);
      await esperarQue(() => estado.acabou);

      expect(estado.erro).toBeUndefined();
      expect(progresso.length).toBeGreaterThan(PRAZOS.total / 1000);
      expect(progresso.every((p) => p.total === total)).toBe(true);
      // Compared with a sorted copy, which shows that the count does not go back; the spread is
      // needed because `sort` works in place.
      expect(progresso.map((p) => p.recebidos)).toEqual(
        [...progresso.map((p) => p.recebidos)].sort((a, b) => a - b),
      );
      expect(progresso.at(-1)?.recebidos).toBe(GRANDE.length);
    });

    it("compressed, tells the bytes so far without a total: its length is not the body's", async () => {
      // Base64 of random bytes shrinks by a quarter only: the compressed length is passed late.
      const corpo = Buffer.from(
        JSON.stringify([{ shapefile: randomBytes(300_000).toString('base64') }]),
      );
      servidor.responder = () => ({
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body: gzipSync(corpo),
      });
      const progresso: { recebidos: number; total: number | undefined }[] = [];

      // Nothing is dripped here and no deadline is wanted, so the request is simply awaited in
      // real time.
      jest.useRealTimers();
      await expect(
        api.get('/anexo', {}, undefined, { aoProgredir: (p) => progresso.push(p) }),
      ).resolves.toBe(corpo.toString());

      // The length in the header counts the gzip bytes, while the progress counts them unpacked.
      // Offered as a total, it would be passed before the end and show more than 100 %.
      expect(progresso.map((p) => p.total)).toEqual(progresso.map(() => undefined));
      expect(progresso.at(-1)?.recebidos).toBe(corpo.length);
    });

    it.each([
      {
        nome: 'never answered, is cut by the start deadline',
        resposta: { nuncaResponder: true },
        prazo: 'inicio',
      },
      {
        nome: 'stalled after its first bytes, is cut by the silence deadline',
        resposta: lento({ gotejarCadaMs: PRAZOS.silencio + 5000 }),
        prazo: 'silencio',
      },
    ] as const)('$nome', async ({ resposta, prazo }) => {
      servidor.responder = () => resposta;

      const estado = acompanhar(api.get('/anexo', {}, undefined, {}));
      // The extra second is needed for the stalled case, where the silence is counted from the
      // last bytes received and not from the start of the request.
      await passar(PRAZOS[prazo] + 1000);
      await esperarQue(() => estado.acabou);

      expect(estado.erro).toMatchObject({ name: 'PrazoEsgotado', prazo });
      await esperarQue(() => servidor.fechou(servidor.pedidos[0]!));
    });

    it('past the size cap is refused', async () => {
      servidor.responder = () => ({ semFim: true });

      await expect(api.get('/anexo', {}, undefined, {})).rejects.toThrow(RespostaGrandeDemais);
    });
  });

  it('counts the whole-answer deadline over every redirect hop', async () => {
    servidor.responder = () => ({
      status: 302,
      headers: { location: '/api/de-novo' },
      atrasoMs: 12_000,
    });

    const estado = acompanhar(api.get('/mapas'));
    // Each hop waits 12 s, so the requests leave at about 0, 12, 24, 36 and 48 s. A deadline that
    // started again at each hop would not strike at this time.
    await passar(PRAZOS.total - 1);
    expect(estado.acabou).toBe(false);
    await passar(1);
    await esperarQue(() => estado.acabou);

    expect(estado.erro).toMatchObject({ name: 'PrazoEsgotado', prazo: 'total' });
    // One fewer than the six that the hop limit allows, so it is the deadline that ends the chain
    // and not the number of redirects.
    expect(servidor.pedidos).toHaveLength(5);
  });

  it.each(FALHAS.map((f) => ({ ...f, nome: `${f.nome}: cancelled by its caller` })))(
    '$nome',
    async ({ resposta, comeca }) => {
      const buscar = jest.spyOn(Busca, 'buscar');
      hostilEm('/api/mapas', resposta);
      const chamador = new AbortController();

      const leitura = api.get('/mapas', {}, chamador.signal);
      // Cancelled only after the request has reached the server, because a signal aborted before
      // sending would leave no connection to close.
      await esperarQue(() => servidor.pedidos.length === 1);
      if (comeca) await buscar.mock.results.at(-1)!.value;
      chamador.abort();

      await expect(leitura).rejects.toThrow(PedidoCancelado);
      await esperarQue(() => servidor.fechou(servidor.pedidos[0]!));
    },
  );

  it('stops the answer of a redirect it refuses, whose body it never reads', async () => {
    // The bracket of the address is not closed, so it cannot be parsed. With only the head sent,
    // the answer stays open until the client drops it, which is what the wait below looks for.
    servidor.responder = () => ({
      status: 307,
      // Not an address at all.
      headers: { location: 'http://[::1/api/mapas' },
      body: 'x',
      soCabecalhos: true,
    });

    await expect(api.get('/mapas')).rejects.toThrow(RedirecionamentoRecusado);
    await esperarQue(() => servidor.fechou(servidor.pedidos[0]!));
  });

  it('sends the next request at once after many hung ones given up, and keeps none open', async () => {
    hostilEm('/api/mapas', { nuncaResponder: true });
    const chamadores = Array.from({ length: 8 }, () => new AbortController());
    // Each failure is turned into a value, so `Promise.all` gathers all eight instead of stopping
    // at the first.
    const leituras = chamadores.map((c) => api.get('/mapas', {}, c.signal).catch((e) => e));
    await esperarQue(() => servidor.pedidos.length === chamadores.length);

    for (const chamador of chamadores) chamador.abort();
    expect(await Promise.all(leituras)).toEqual(chamadores.map(() => expect.any(PedidoCancelado)));
    // Hung requests that kept their connections could use up those allowed to one host, and the
    // read below would then wait for a free one.
    await esperarQue(() => servidor.pedidos.every((pedido) => servidor.fechou(pedido)));

    servidor.responder = () => ServidorDeTeste.json([1]);
    await expect(api.get('/mapas')).resolves.toBe('[1]');
  });
});
