/*
 * Checks that a saved login survives the trip to disk and back with its token kept apart from the
 * file. Saving is judged by the traces it leaves: the file's exact text read through `node:fs`,
 * the values in `cofre` and the collected log lines. Reading starts either from a file that
 * `Login` saved or from text planted by hand, with a token put in the store first where the case
 * needs one. Device state and log collector are shared by the tests, so both are renewed before
 * each one.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { guardarToken } from '../plataforma/armazenamento_seguro';
import { caminhoDosDocumentos } from '../plataforma/arquivos';
import { DataHoraLocal } from '../plataforma/data_hora_local';
import { FormatoInvalido } from '../plataforma/erros';
import { arquivoDoLogin, cofre, documentos, limparAparelho } from '../test/aparelho';
import { coletarLog } from '../test/coletor_de_log';

import { Login } from './login';

/**
 * The path handed to `Login`, while the `node:fs` calls use `arquivoDoLogin`; both must lead to
 * the same file, or planted text would never be read.
 */
const caminhoDoArquivo = `${caminhoDosDocumentos()}/login/login.json`;
const TOKEN = 'marcador-de-token-secreto';

/**
 * Plants any text, malformed included, without passing through `Login`. The folder is made first
 * because `writeFileSync` creates none, and `recursive` lets the call succeed when it already
 * exists.
 */
function escreverArquivo(texto: string): void {
  mkdirSync(join(documentos, 'login'), { recursive: true });
  writeFileSync(arquivoDoLogin, texto);
}

let log: ReturnType<typeof coletarLog>;
beforeEach(() => {
  limparAparelho();
  log = coletarLog();
});
// The next `beforeEach` overwrites `log`, so this is the last chance to stop the current
// collector.
afterEach(() => log.parar());

describe('a new login', () => {
  it('is dated now and keeps the user name with its capitals', () => {
    // The clock is real, so the moment is bracketed by a reading before construction and another
    // at the assertion.
    const antes = Date.now();
    const login = new Login('Agronomo', TOKEN, ['ROLE_USER']);

    expect(login.usuario).toBe('Agronomo');
    expect(login.dataLogin.milissegundosDesdeEpoca).toBeGreaterThanOrEqual(antes);
    expect(login.dataLogin.milissegundosDesdeEpoca).toBeLessThanOrEqual(Date.now());
  });

  it('maps its members in the file order, an absent list as null', () => {
    const data = DataHoraLocal.parse('2021-06-15 09:41:07.250');

    // Compared as text because `toEqual` on objects ignores member order. `JSON.stringify` would
    // drop an undefined member, so "roles" shows up only because `toJson` turns it into null.
    expect(JSON.stringify(new Login('ana', TOKEN, undefined, data).toJson())).toBe(
      `{"usuario":"ana","token":"${TOKEN}","roles":null,"dataLogin":"2021-06-15 09:41:07.250"}`,
    );
  });
});

describe('the login file', () => {
  it.each([
    { nome: 'a whole millisecond with three digits', data: '2021-06-15 09:41:07.250' },
    { nome: 'microseconds with six', data: '2021-06-15 09:41:07.250318' },
  ])(
    'is written compact, the token in the secure store and null in its place; $nome',
    async ({ data }) => {
      const login = new Login(
        'Agronomo',
        TOKEN,
        ['ROLE_USER', 'ROLE_ADMIN'],
        DataHoraLocal.parse(data),
      );

      await expect(Login.salvarArquivoDeLogin(login)).resolves.toBe(true);

      expect(readFileSync(arquivoDoLogin, 'utf8')).toBe(
        `{"usuario":"Agronomo","token":null,"roles":["ROLE_USER","ROLE_ADMIN"],"dataLogin":"${data}"}`,
      );
      // One entry exactly: a second copy of the token under another key would fail here.
      expect([...cofre.values()]).toEqual([TOKEN]);
      expect(log.linhas.join('\n')).not.toContain(TOKEN);
    },
  );

  it('reads back what was written, the token from the secure store, to the microsecond', async () => {
    const login = new Login(
      'Ana',
      TOKEN,
      ['ROLE_USER'],
      DataHoraLocal.parse('2021-06-15 09:41:07.250318'),
    );
    await Login.salvarArquivoDeLogin(login);

    const lido = await Login.lerArquivoLogin(caminhoDoArquivo);

    expect([lido?.usuario, lido?.token, lido?.roles]).toEqual(['Ana', TOKEN, ['ROLE_USER']]);
    // The date ends in .250318; a comparison in whole milliseconds would pass even if the last 318
    // microseconds were lost.
    expect(lido?.dataLogin.equals(login.dataLogin)).toBe(true);
  });

  // The store holds "outro-token", different from the file's, so the result shows which source was
  // used. Only an explicit null sends `lerArquivoLogin` to the store: a missing "token" is
  // undefined, not null, and stays absent even though the store has one.
  it.each([
    {
      nome: 'a file that still holds the token as text, as before the secure store',
      texto: `{"usuario":"ana","token":"${TOKEN}","roles":[],"dataLogin":"2021-06-15 09:41:07"}`,
      cofre: 'outro-token',
      token: TOKEN,
    },
    {
      nome: 'a file without "token", whatever the store holds',
      texto: '{"usuario":"ana","roles":[],"dataLogin":"2021-06-15T09:41:07Z"}',
      cofre: 'outro-token',
      token: undefined,
    },
    {
      nome: 'a null token with an empty store',
      texto: '{"usuario":"ana","token":null,"roles":null,"dataLogin":"2021-06-15 09:41:07.250"}',
      cofre: undefined,
      token: undefined,
    },
  ])('reads $nome', async ({ texto, cofre: noCofre, token }) => {
    escreverArquivo(texto);
    if (noCofre !== undefined) await guardarToken(noCofre);

    const lido = await Login.lerArquivoLogin(caminhoDoArquivo);

    expect(lido?.token).toBe(token);
  });

  it('reads a universal-time date as that moment', async () => {
    escreverArquivo('{"usuario":"ana","token":"t","roles":[],"dataLogin":"2021-06-15T09:41:07Z"}');

    const lido = await Login.lerArquivoLogin(caminhoDoArquivo);

    // `Date.UTC` counts months from zero, so 5 is June. Taking 09:41:07 as local time would miss
    // by the zone's offset wherever that is not zero.
    expect(lido?.dataLogin.milissegundosDesdeEpoca).toBe(Date.UTC(2021, 5, 15, 9, 41, 7));
  });

  it('gives no record when there is no file', async () => {
    await expect(Login.lerArquivoLogin(caminhoDoArquivo)).resolves.toBeUndefined();
  });

  // `fromJson` checks the object first, then that "dataLogin" is a text, then "usuario", "token"
  // and "roles", and parses the date last. The cases with a wrong member therefore carry a date
  // text, since without one the failure would be about "dataLogin" instead.
  it.each([
    { nome: 'an empty file', texto: '', erro: SyntaxError },
    {
      nome: 'a JSON array',
      texto: '[]',
      erro: new TypeError('Login: expected an object, found array'),
    },
    {
      nome: 'JSON null',
      texto: 'null',
      erro: new TypeError('Login: expected an object, found null'),
    },
    {
      nome: 'roles that are not an array',
      texto: '{"roles":"ROLE_USER","dataLogin":"2021-06-15"}',
      erro: new TypeError('Login: key "roles" holds text, expected an array'),
    },
    {
      nome: 'a user name that is not text',
      texto: '{"usuario":7,"dataLogin":"2021-06-15"}',
      erro: new TypeError('Login: key "usuario" holds number 7, expected text'),
    },
    {
      nome: 'a token that is not text',
      texto: '{"token":false,"dataLogin":"2021-06-15"}',
      erro: new TypeError('Login: key "token" holds boolean, expected text'),
    },
    {
      nome: 'no date',
      texto: '{"usuario":"ana"}',
      erro: new TypeError('Login: key "dataLogin" is missing'),
    },
    {
      nome: 'a date that is not text',
      texto: '{"dataLogin":20210615}',
      erro: new TypeError('Login: key "dataLogin" holds number 20210615, expected text'),
    },
    {
      nome: 'a date that is no date',
      texto: '{"dataLogin":"ontem"}',
      erro: new FormatoInvalido('Invalid date format'),
    },
  ])('fails to read $nome', async ({ texto, erro }) => {
    escreverArquivo(texto);

    // `toThrow` matches an error object by its message and a class by `instanceof`, so the empty
    // file is held to the error type alone.
    await expect(Login.lerArquivoLogin(caminhoDoArquivo)).rejects.toThrow(erro);
  });
});
