// Every endpoint against every kind of token: only the owner's own token gets the owner's data.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { gerarCatalogo } from '../catalogo';
import { PADROES } from '../servidor';

import {
  CONTAS,
  entrar,
  PAGINA_DO_APP,
  pedir,
  PROPRIEDADES_DO_APP,
  SEGREDO_DE_TESTE,
  servicoParaOsTestes,
} from './apoio';

/**
 * The expected ids are computed here rather than read from the service, so they hold only while
 * the service under test generates its catalogue from this same seed.
 */
const { principal, segundo } = gerarCatalogo(PADROES.semente).carteiras;
const mapaDoDono = principal.mapas[0]!.id;
/**
 * Map and property ids share one set, so a single membership check serves both the map and the
 * property lists.
 */
const idsDe = (carteira: typeof principal) =>
  new Set([...carteira.mapas, ...carteira.propriedades].map((r) => r.id));
const idsDoDono = idsDe(principal);
// The other user's own records: an answer of them, none of the owner's, shows the filter works;
// an empty one would show nothing.
const idsDoOutro = idsDe(segundo);

/**
 * The issue time is set an hour before the expiry: `agora - 60` gives a token issued 3660 seconds
 * ago that lapsed a minute ago, and `agora + 3600` one issued now.
 */
const assinar = (segredo: string, expiraEm: number) =>
  new SignJWT({ auth: 'ROLE_USER' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject('agronomo')
    .setIssuedAt(expiraEm - 3600)
    .setExpirationTime(expiraEm)
    .sign(new TextEncoder().encode(segredo));

const base64url = (valor: object) => Buffer.from(JSON.stringify(valor)).toString('base64url');

type Lista = { id: number }[];
/**
 * Order counts: `deepEqual` compares the key arrays by position, so this follows the order in
 * which `problema` writes its fields.
 */
const PROBLEMA = ['type', 'title', 'status', 'detail', 'path'];
/**
 * `deOutro` is the status a valid token of the other user gets: 403 where the path names a login,
 * 404 where the map id is missing from that user's index, and 200 where the answer depends on the
 * caller alone.
 */
const endpoints = [
  { nome: 'user', caminho: '/users/agronomo', deOutro: 403 },
  { nome: 'map page', caminho: PAGINA_DO_APP(0), deOutro: 200 },
  { nome: 'properties', caminho: PROPRIEDADES_DO_APP, deOutro: 200 },
  { nome: 'CSV', caminho: `/mapaimagemscsv/${mapaDoDono}`, deOutro: 404 },
  { nome: 'WKT', caminho: `/mapaimagemswkt/${mapaDoDono}`, deOutro: 404 },
  { nome: 'shapefile', caminho: `/mapaimagemsshapefile/${mapaDoDono}`, deOutro: 404 },
  { nome: 'small image', caminho: `/mapaimagemsimagempequena/${mapaDoDono}`, deOutro: 404 },
  { nome: 'account', caminho: '/account', deOutro: 200 },
];

describe('access matrix', () => {
  const ambiente = servicoParaOsTestes();
  // Filled by `before`, after the `it` calls below are registered, so tests must look tokens up
  // inside their callbacks.
  const tokens: Record<string, string | undefined> = {};

  before(async () => {
    const agora = Math.floor(Date.now() / 1000);
    const certo = await entrar(ambiente.servico, 'agronomo', CONTAS.agronomo.senha);
    const [, corpo] = certo.split('.');
    // Each forgery keeps the rest plausible, so the signature is what must fail: "alg none" reuses
    // the real payload with an empty signature, and the swapped payload expires a year ahead,
    // which rules out expiry as the cause of its 401.
    Object.assign(tokens, {
      'no token': undefined,
      'forged (another secret)': await assinar(
        'outro-segredo-com-pelo-menos-32-bytes!',
        agora + 3600,
      ),
      'forged (alg none)': `${base64url({ alg: 'none', typ: 'JWT' })}.${corpo}.`,
      'forged (payload swapped under a real signature)': [
        base64url({ alg: 'HS256', typ: 'JWT' }),
        base64url({ sub: 'agronomo', exp: agora + 3600 * 24 * 365 }),
        certo.split('.')[2],
      ].join('.'),
      expired: await assinar(SEGREDO_DE_TESTE, agora - 60),
      "another user's": await entrar(ambiente.servico, 'produtor', CONTAS.produtor.senha),
      right: certo,
    });
  });

  // These must match the keys of `tokens` exactly; a misspelt one reads as undefined and would
  // pass as a second "no token" case.
  const recusados = [
    'no token',
    'forged (another secret)',
    'forged (alg none)',
    'forged (payload swapped under a real signature)',
    'expired',
  ];
  for (const endpoint of endpoints) {
    for (const tipo of recusados) {
      it(`${endpoint.nome} with ${tipo} token gives 401 and no data`, async () => {
        const resposta = await pedir(ambiente.servico, endpoint.caminho, { token: tokens[tipo] });
        assert.equal(resposta.status, 401);
        assert.equal(resposta.headers.get('www-authenticate'), 'Bearer');
        assert.deepEqual(Object.keys(resposta.json() as object), PROBLEMA);
      });
    }

    it(`${endpoint.nome} with another user's token gives none of the owner's data`, async () => {
      const resposta = await pedir(ambiente.servico, endpoint.caminho, {
        token: tokens["another user's"],
      });
      assert.equal(resposta.status, endpoint.deOutro);
      const corpo = resposta.json() as Lista | { login?: string };
      // For this user only the two lists arrive as arrays; the attachment endpoints answer with a
      // problem object.
      if (Array.isArray(corpo)) {
        assert.ok(corpo.length > 0, 'the other user has records of their own');
        assert.ok(corpo.every((r) => idsDoOutro.has(r.id) && !idsDoDono.has(r.id)));
      } else if (endpoint.deOutro === 200) assert.equal(corpo.login, 'produtor');
      else assert.deepEqual(Object.keys(corpo), PROBLEMA);
    });

    it(`${endpoint.nome} with the right token answers with the owner's data`, async () => {
      const resposta = await pedir(ambiente.servico, endpoint.caminho, { token: tokens.right });
      assert.equal(resposta.status, 200);
      const corpo = resposta.json() as Lista | { login: string };
      // Attachments also come as arrays, of one item carrying the map's id, so they take this
      // branch too. The length check matters because `every` is true for an empty array.
      if (Array.isArray(corpo))
        assert.ok(corpo.length > 0 && corpo.every((r) => idsDoDono.has(r.id)));
      else assert.equal(corpo.login, 'agronomo');
    });
  }
});
