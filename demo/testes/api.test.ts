/*
 * Starts one demo service for the whole suite, signs in once as agronomo and checks the HTTP
 * answers from outside. Expected maps come from a catalogue generated here with the default seed,
 * so they match only while the service builds its own from that seed. The service and the token
 * are set in before hooks: test bodies and helpers may read them, but code that runs while suites
 * are being declared may not. The request log check reads lines left by earlier tests, so it
 * depends on the written order. The last group starts services of its own, in process and as a
 * child process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { crc32 } from 'node:zlib';

import { PNG } from 'pngjs';

import { gerarCatalogo } from '../catalogo';
import { criarHashDeSenha } from '../contas';
import { iniciarServicoDemo, PADROES } from '../servidor';

import {
  CONTAS,
  corpoDeLogin,
  entrar,
  PAGINA_DO_APP,
  pedir,
  PROPRIEDADES_DO_APP,
  servicoParaOsTestes,
} from './apoio';

/**
 * Generated while the module loads, because the case tables below slice it as the tests are being
 * declared, before any hook has run.
 */
const { principal } = gerarCatalogo(PADROES.semente).carteiras;
describe('demo service', () => {
  // This call registers the hook that starts the service, so it must stay above the before hook
  // below: hooks run in the order they are registered, and entrar needs a running service. The
  // object comes back without its servico, which is filled in later. Read ambiente.servico inside
  // a test or helper; destructuring it here would give undefined.
  const ambiente = servicoParaOsTestes();
  const { agronomo } = CONTAS;
  let token: string;
  before(async () => {
    token = await entrar(ambiente.servico, 'agronomo', agronomo.senha);
  });

  // Takes the body as raw text, so that a case can send broken JSON, and the content type apart
  // from it, so that a valid body can go out under the wrong type.
  const loginJson = (corpo: string, contentType = 'application/json; charset=utf-8') =>
    pedir(ambiente.servico, '/authenticate', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: corpo,
    });

  describe('sign-in', () => {
    // A body that cannot be read as a sign-in gives 400, while a well-formed one with a wrong name
    // or password gives 401. An unknown user and a wrong password share the 401, so the status
    // does not tell which of the two was wrong. corpoDeLogin sends rememberMe as the text "true";
    // the handwritten body shows that a real boolean passes too.
    const casos = [
      { nome: 'right password', corpo: corpoDeLogin('agronomo', agronomo.senha), status: 200 },
      {
        nome: 'user name in other case',
        corpo: corpoDeLogin('AgroNomo', agronomo.senha),
        status: 200,
      },
      { nome: 'wrong password', corpo: corpoDeLogin('agronomo', 'colheita2025'), status: 401 },
      {
        nome: 'password of another account',
        corpo: corpoDeLogin('agronomo', 'plantio2026'),
        status: 401,
      },
      { nome: 'unknown user', corpo: corpoDeLogin('ninguem', agronomo.senha), status: 401 },
      {
        nome: 'rememberMe as a boolean',
        corpo: '{"password":"colheita2026","username":"agronomo","rememberMe":true}',
        status: 200,
      },
      { nome: 'malformed JSON', corpo: '{"password": "colheita2026",', status: 400 },
      { nome: 'missing password', corpo: '{"username": "agronomo"}', status: 400 },
      {
        nome: 'user name of the wrong kind',
        corpo: '{"password": "colheita2026","username": 7}',
        status: 400,
      },
      { nome: 'an array body', corpo: '[]', status: 400 },
      {
        nome: 'rememberMe of the wrong kind',
        corpo: '{"password":"colheita2026","username":"agronomo","rememberMe":{}}',
        status: 400,
      },
    ];
    for (const caso of casos) {
      it(`${caso.nome} gives ${caso.status}`, async () => {
        const resposta = await loginJson(caso.corpo);
        assert.equal(resposta.status, caso.status);
        if (caso.status === 200) {
          // Checks only the shape of a signed JWT, three base64url parts joined by dots. That the
          // token works is shown by the later requests that carry one.
          assert.match(
            (resposta.json() as { id_token: string }).id_token,
            /^[\w-]+\.[\w-]+\.[\w-]+$/,
          );
        } else {
          // Compared as a whole, so even an added charset parameter would fail here.
          assert.equal(resposta.headers.get('content-type'), 'application/problem+json');
          assert.equal((resposta.json() as { status: number }).status, caso.status);
          assert.ok(
            !resposta.texto.includes('colheita2026'),
            'the answer never echoes the password',
          );
        }
      });
    }

    it('refuses a body that is not JSON (415) or too large (413)', async () => {
      // The body is a valid sign-in, so only the content type can cause the refusal.
      assert.equal(
        (await loginJson(corpoDeLogin('agronomo', agronomo.senha), 'text/plain')).status,
        415,
      );
      // The body is 70,015 bytes long, 70,000 letters and 15 characters of JSON around them. It
      // also lacks a password, which alone would give 400, so the size has to be judged before the
      // fields.
      assert.equal((await loginJson(`{"username":"${'a'.repeat(70_000)}"}`)).status, 413);
    });
  });

  describe('REST interface', () => {
    it('gives the user record only for the own lower-case login', async () => {
      // The token belongs to agronomo. Signing in ignores the case of the user name, but this path
      // does not: "Agronomo" is refused with 403 just like the name of another account.
      const proprio = await pedir(ambiente.servico, '/users/agronomo', { token });
      assert.equal(proprio.status, 200);
      assert.deepEqual(proprio.json(), { login: 'agronomo', authorities: ['ROLE_USER'] });
      assert.equal((await pedir(ambiente.servico, '/users/Agronomo', { token })).status, 403);
      assert.equal((await pedir(ambiente.servico, '/users/produtor', { token })).status, 403);
    });

    it('answers JSON as application/json without charset, in UTF-8 bytes', async () => {
      const resposta = await pedir(ambiente.servico, PAGINA_DO_APP(0), { token });
      assert.equal(resposta.headers.get('content-type'), 'application/json');
      // pedir decodes the bytes as UTF-8, so the accented name comes out intact only if the
      // service wrote UTF-8. The test also needs a map of this property on page 0.
      assert.ok(resposta.texto.includes('Fazenda São João'));
    });

    // Brotli wins over gzip at equal weight, wherever it stands in the header, and q=0 rules an
    // encoding out. A null codificacao means that the answer carries no Content-Encoding header,
    // which Headers.get reports as null.
    const codificacoes = [
      { nome: 'brotli first', aceita: 'gzip, deflate, br', codificacao: 'br' },
      { nome: 'gzip alone', aceita: 'gzip', codificacao: 'gzip' },
      { nome: 'brotli refused by weight', aceita: 'br;q=0, gzip;q=0.5', codificacao: 'gzip' },
      { nome: 'any encoding', aceita: '*', codificacao: 'br' },
      { nome: 'identity only', aceita: 'identity', codificacao: null },
      { nome: 'nothing refused but nothing known', aceita: 'deflate', codificacao: null },
    ];
    for (const caso of codificacoes) {
      it(`compresses a page as the request accepts: ${caso.nome}`, async () => {
        // Asks for identity by name because fetch adds an Accept-Encoding of its own when none is
        // given, and the reference text should come from an uncompressed answer.
        const inteira = await pedir(ambiente.servico, PAGINA_DO_APP(0), {
          token,
          headers: { 'accept-encoding': 'identity' },
        });
        const resposta = await pedir(ambiente.servico, PAGINA_DO_APP(0), {
          token,
          headers: { 'accept-encoding': caso.aceita },
        });
        assert.equal(resposta.headers.get('content-encoding'), caso.codificacao);
        // Expected on the uncompressed answers too: a cache must know that the same address can
        // give different bytes to another client.
        assert.match(resposta.headers.get('vary') ?? '', /Accept-Encoding/);
        // fetch has already unpacked the body, so both texts can be compared directly, while the
        // headers still describe what was sent.
        assert.equal(resposta.texto, inteira.texto);
        if (caso.codificacao !== null) {
          // Content-Length counts the compressed bytes. The text length counts UTF-16 units, which
          // is at most the number of UTF-8 bytes, so passing means the page shrank to less than a
          // quarter.
          assert.ok(Number(resposta.headers.get('content-length')) < inteira.texto.length / 4);
        }
      });
    }

    it('sends the web map page compressed too', async () => {
      // Uses fetch directly because the page lives at the root of the service, while pedir puts
      // the API prefix before each path.
      const pagina = await fetch(`${ambiente.servico.url}/`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(pagina.headers.get('content-encoding'), 'gzip');
      assert.match(await pagina.text(), /<\/html>/);
    });

    const ids = (lista: unknown) => (lista as { id: number }[]).map((m) => m.id);
    // The catalogue lists its maps by falling id, so its own order is the expected answer for
    // sort=id,desc.
    const desc = principal.mapas.map((m) => m.id);
    // Pages count from 0 and start at page times size. With 1300 maps and a size of 500, page 2
    // starts at 1000 and holds the last 300, and page 3 is an empty list, not an error. Page 1 of
    // size 3 holds positions 3 to 5. The capped request still expects all 1300 maps, so the cap
    // must not drop below that number.
    const paginas = [
      { nome: 'page 0 of 500', caminho: PAGINA_DO_APP(0), ids: desc.slice(0, 500) },
      { nome: 'page 2, the last, is short', caminho: PAGINA_DO_APP(2), ids: desc.slice(1000) },
      { nome: 'past the last page is empty', caminho: PAGINA_DO_APP(3), ids: [] },
      {
        nome: 'small pages',
        caminho: '/mapaimagemssemimagem?page=1&size=3&sort=id,desc',
        ids: desc.slice(3, 6),
      },
      {
        nome: 'ascending',
        caminho: '/mapaimagemssemimagem?page=0&size=4&sort=id%2Casc',
        ids: [...desc].reverse().slice(0, 4),
      },
      {
        nome: 'a huge size is capped',
        caminho: '/mapaimagemssemimagem?page=0&size=999999&sort=id,desc',
        ids: desc,
      },
    ];
    for (const caso of paginas) {
      it(`pages the maps: ${caso.nome}`, async () => {
        const resposta = await pedir(ambiente.servico, caso.caminho, { token });
        assert.equal(resposta.status, 200);
        assert.deepEqual(ids(resposta.json()), caso.ids);
        // The header counts the whole list, not the page sent, so it stays 1300 even when the page
        // is empty.
        assert.equal(resposta.headers.get('x-total-count'), '1300');
      });
    }

    it('sends each map with the record keys in the service order', async () => {
      const [primeiro] = (
        await pedir(ambiente.servico, PAGINA_DO_APP(0), { token })
      ).json() as object[];
      // Object.keys gives these names in the order of the JSON text, so moving a key fails the
      // test as surely as dropping one. The first map has to be a complete record, since some
      // others on page 0 lack data or tipomapa.
      assert.deepEqual(Object.keys(primeiro!), [
        'cultura_nomecultura',
        'data',
        'wktNull',
        'atributo_id',
        'csvNull',
        'nomemapa',
        'propriedade_id',
        'cultura_id',
        'atributo_nomeatributo',
        'safra_id',
        'safra_nomesafra',
        'id',
        'tipomapa',
        'propriedade_nomepropriedade',
      ]);
    });

    it('lists the properties by name, every key present, coordinates as text', async () => {
      const resposta = await pedir(ambiente.servico, PROPRIEDADES_DO_APP, { token });
      const lista = resposta.json() as Record<string, unknown>[];
      const nomes = lista.map((p) => p.nomepropriedade as string);
      assert.equal(lista.length, 40);
      // Sorts a copy, because sorting in place would compare the list with itself. The Portuguese
      // collator places accented letters beside their plain forms, where a plain sort by code unit
      // would put them after "z".
      assert.deepEqual(nomes, [...nomes].sort(new Intl.Collator('pt-BR').compare));
      assert.deepEqual(Object.keys(lista[0]!), [
        'id',
        'nomepropriedade',
        'responsavelpropriedade',
        'emailpropriedade',
        'telefonepropriedade',
        'cpfproprietario',
        'cnpjpropriedade',
        'maiorlatitude',
        'maiorlongitude',
        'menorlatitude',
        'menorlongitude',
      ]);
      // Coordinates travel as text but ids as numbers, and this is checked on the whole list, not
      // just the first record.
      assert.ok(lista.every((p) => typeof p.maiorlatitude === 'string' && Number.isInteger(p.id)));
    });

    // Picked for having CSV data, since the attachment tests expect real content. The WKT and
    // shapefile tests use the same map, so it must have a field outline too.
    const mapa = principal.mapas.find((m) => !m.csvNull)!;
    // The key order differs between the attachments, for example id comes second for CSV and last
    // for WKT, so each one lists its own.
    const anexos = [
      { caminho: 'mapaimagemscsv', chaves: ['csvContentType', 'id', 'csv'] },
      { caminho: 'mapaimagemswkt', chaves: ['wktContentType', 'wkt', 'id'] },
      { caminho: 'mapaimagemsshapefile', chaves: ['shapefileContentType', 'id', 'shapefile'] },
      {
        caminho: 'mapaimagemsimagempequena',
        chaves: ['nomemapa', 'imagempequena', 'imagempequenaContentType', 'id'],
      },
    ];
    // Checks the envelope shared by the attachments, status 200 and an array of exactly one
    // element, then hands back that element. A test about another map passes its id; otherwise the
    // map chosen above is used.
    const anexo = async (caminho: string, id = mapa.id) => {
      const resposta = await pedir(ambiente.servico, `/${caminho}/${id}`, { token });
      assert.equal(resposta.status, 200);
      const lista = resposta.json() as Record<string, string | number | null>[];
      assert.equal(lista.length, 1);
      return lista[0]!;
    };
    for (const caso of anexos) {
      it(`gives ${caso.caminho} as an array whose element 0 is the record`, async () => {
        const registro = await anexo(caso.caminho);
        assert.deepEqual(Object.keys(registro), caso.chaves);
        assert.equal(registro.id, mapa.id);
      });
    }

    it('draws a PNG preview that decodes', async () => {
      const registro = await anexo('mapaimagemsimagempequena');
      // The image travels as base64 inside the JSON. The read throws on data that is not a valid
      // PNG, so decoding is itself part of the check.
      const png = PNG.sync.read(Buffer.from(registro.imagempequena as string, 'base64'));
      assert.deepEqual([png.width, png.height], [160, 128]);
      assert.equal(registro.imagempequenaContentType, 'image/png');
      assert.equal(registro.nomemapa, mapa.nomemapa);
    });

    it('gives sample points as CSV and the field as a closed WKT polygon', async () => {
      const csv = (await anexo('mapaimagemscsv')).csv as string;
      // trim drops the final line break so that it does not count as a row. The header is split
      // off first because its words would turn into NaN and fail the number check.
      const [cabecalho, ...linhas] = csv.trim().split('\n');
      assert.equal(cabecalho, 'longitude,latitude,valor');
      assert.ok(
        linhas.length > 50 && linhas.every((l) => l.split(',').map(Number).every(Number.isFinite)),
      );
      const wkt = (await anexo('mapaimagemswkt')).wkt as string;
      // Takes the text between the double brackets and splits it into points. A WKT ring is closed
      // when its last point repeats the first; they are compared as text, so the digits must be
      // identical too.
      const pontos = /^POLYGON \(\((.+)\)\)$/.exec(wkt)![1]!.split(', ');
      assert.equal(pontos[0], pontos.at(-1));
    });

    it('zips a shapefile whose entries pass their CRC and hold one polygon', async () => {
      const zip = Buffer.from((await anexo('mapaimagemsshapefile')).shapefile as string, 'base64');
      const entradas = new Map<string, Buffer>();
      // Walks the ZIP from one local file header to the next and stops at the first other
      // signature, which is where the central directory begins. This relies on entries that are
      // stored uncompressed, with their sizes in the local header.
      for (let i = 0; zip.readUInt32LE(i) === 0x04034b50;) {
        const tamanho = zip.readUInt32LE(i + 18);
        const nome = zip.toString('utf8', i + 30, i + 30 + zip.readUInt16LE(i + 26));
        // The fixed header takes 30 bytes, followed by the name and an extra field. With an 8-byte
        // name and no extra field, the header at 0 has its content at 38; 100 bytes of content put
        // the next header at 138. Using nome.length as a byte count requires ASCII names.
        const inicio = i + 30 + nome.length + zip.readUInt16LE(i + 28);
        const conteudo = zip.subarray(inicio, inicio + tamanho);
        // A ZIP records the CRC of the uncompressed data, so it can be checked against these bytes
        // as they stand. The entry name is the failure message.
        assert.equal(crc32(conteudo), zip.readUInt32LE(i + 14), nome);
        // Keeps only the extension as the key, so "campo.shp" is filed under "shp" and the checks
        // below need not know the base name.
        entradas.set(nome.replace(/^.*\./, ''), conteudo);
        i = inicio + tamanho;
      }
      assert.deepEqual([...entradas.keys()].sort(), ['cpg', 'dbf', 'prj', 'shp', 'shx']);
      const shp = entradas.get('shp')!;
      assert.equal(shp.readInt32BE(0), 9994);
      // The shapefile header mixes byte orders: file code and length are big-endian, the shape
      // type is little-endian. The length is counted in 16-bit words, hence the doubling, and
      // shape type 5 is a polygon.
      assert.equal(shp.readInt32BE(24) * 2, shp.length);
      assert.equal(shp.readInt32LE(32), 5);
      // The record count of the attribute table must match the single shape.
      assert.equal(entradas.get('dbf')!.readUInt32LE(4), 1);
    });

    it('gives empty attachments for a map flagged without CSV and WKT', async () => {
      // Missing data is not an error: anexo still demands status 200 and one record, and only the
      // content field is null. The preview is null for such a map as well.
      const semDados = principal.mapas.find((m) => m.csvNull && m.wktNull)!;
      assert.equal((await anexo('mapaimagemscsv', semDados.id)).csv, null);
      assert.equal((await anexo('mapaimagemswkt', semDados.id)).wkt, null);
      assert.equal((await anexo('mapaimagemsimagempequena', semDados.id)).imagempequena, null);
    });
  });

  describe('bad input', () => {
    // Each request carries a valid token, so a 401 cannot hide the status under test. Values of
    // the wrong form give 400, while a well-formed id or path that does not exist gives 404. Cases
    // without a method go out as GET, which is how the sign-in path comes to answer 405.
    const casos = [
      { nome: 'negative page', caminho: '/mapaimagemssemimagem?page=-1&size=500', status: 400 },
      {
        nome: 'page not a number',
        caminho: '/mapaimagemssemimagem?page=abc&size=500',
        status: 400,
      },
      { nome: 'size 0', caminho: '/mapaimagemssemimagem?page=0&size=0', status: 400 },
      {
        nome: 'unknown sort field',
        caminho: '/mapaimagemssemimagem?sort=nomemapa,desc',
        status: 400,
      },
      {
        nome: 'unknown sort direction',
        caminho: '/mapaimagemssemimagem?sort=id,down',
        status: 400,
      },
      { nome: 'id not a number', caminho: '/mapaimagemscsv/abc', status: 400 },
      { nome: 'unknown map id', caminho: '/mapaimagemswkt/1', status: 404 },
      { nome: 'unknown path', caminho: '/mapas', status: 404 },
      {
        nome: 'wrong method',
        caminho: PROPRIEDADES_DO_APP,
        status: 405,
        method: 'DELETE',
        allow: 'GET, HEAD, OPTIONS',
      },
      { nome: 'GET on the sign-in', caminho: '/authenticate', status: 405, allow: 'POST, OPTIONS' },
    ];
    for (const caso of casos) {
      it(`${caso.nome} gives ${caso.status} with a problem body`, async () => {
        const resposta = await pedir(ambiente.servico, caso.caminho, {
          token,
          method: caso.method,
        });
        assert.equal(resposta.status, caso.status);
        const corpo = resposta.json() as { status: number; detail: string };
        assert.equal(corpo.status, caso.status);
        // Matches a stack frame such as "at servidor.ts:12:5" anywhere in the answer.
        assert.ok(!/\bat \S+:\d+:\d+/.test(resposta.texto), 'no stack trace');
        // Works both ways: a 405 must name the allowed methods, and the other answers must not
        // carry the header at all.
        assert.equal(resposta.headers.get('allow'), caso.allow ?? null);
      });
    }
  });

  describe('CORS for the app web build', () => {
    // Sends no token, as browsers leave credentials out of a preflight, so the service has to
    // answer it ahead of its token check.
    const preflight = (origem: string, cabecalhos = 'authorization') =>
      pedir(ambiente.servico, PAGINA_DO_APP(0), {
        method: 'OPTIONS',
        headers: {
          origin: origem,
          'access-control-request-method': 'GET',
          'access-control-request-headers': cabecalhos,
        },
      });

    // The port is free, but the scheme must be http and the host one of the two local names. The
    // same localhost port over HTTPS is therefore another origin and is refused.
    const casos = [
      { nome: 'localhost on the Expo port', origem: 'http://localhost:8081', status: 204 },
      { nome: '127.0.0.1 on any port', origem: 'http://127.0.0.1:19006', status: 204 },
      { nome: 'another host', origem: 'http://evil.example', status: 403 },
      { nome: 'localhost over HTTPS', origem: 'https://localhost:8081', status: 403 },
    ];
    for (const caso of casos) {
      it(`preflight from ${caso.nome} gives ${caso.status}`, async () => {
        const resposta = await preflight(caso.origem, 'authorization, content-type');
        assert.equal(resposta.status, caso.status);
        if (caso.status === 204) {
          // The answer names the asking origin itself, not a wildcard.
          assert.equal(resposta.headers.get('access-control-allow-origin'), caso.origem);
          assert.match(
            resposta.headers.get('access-control-allow-headers')!,
            /authorization.*content-type/,
          );
        }
      });
    }

    it('refuses a preflight for a header it does not take', async () => {
      // This origin passes in the cases above, so only the unknown header can cause the 403.
      assert.equal((await preflight('http://localhost:8081', 'x-outro')).status, 403);
    });

    it('labels refusals too, so that the browser hands the app the status', async () => {
      // Leaves the token out to provoke a 401. Without the allow-origin header the browser would
      // hide this answer from the app, which would see a network failure instead of the status.
      const resposta = await pedir(ambiente.servico, PAGINA_DO_APP(0), {
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(resposta.status, 401);
      assert.equal(resposta.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    });
  });

  describe('web map pages', () => {
    it('serves one page of its own that the app can frame', async () => {
      const resposta = await fetch(`${ambiente.servico.url}/`);
      const html = await resposta.text();
      assert.equal(resposta.status, 200);
      // X-Frame-Options has no way to list the local origins, so it must be absent and leave
      // framing to the frame-ancestors rule checked next.
      assert.equal(resposta.headers.get('x-frame-options'), null);
      assert.match(
        resposta.headers.get('content-security-policy')!,
        /frame-ancestors 'self' http:\/\/localhost:\* http:\/\/127\.0\.0\.1:\*/,
      );
      for (const id of ['mapa-svg', 'recusado', 'usuario', 'legenda'])
        assert.ok(html.includes(`id="${id}"`), id);
      // Looks for absolute web addresses in src and href attributes, with or without quotes. With
      // the g flag, match returns null when there are none.
      const externos = html.match(/(src|href)=["']?https?:/g);
      assert.equal(externos, null, 'nothing loaded from outside');
    });

    // A regional tag falls back to its base language, so es-419 gets Spanish, and a list without a
    // supported language gets English.
    const idiomas = [
      { nome: 'English', aceitos: 'en-GB,en;q=0.9', lang: 'en', texto: '>Property<' },
      {
        nome: 'Portuguese',
        aceitos: 'pt-BR,pt;q=0.9,en;q=0.8',
        lang: 'pt-BR',
        texto: '>Propriedade<',
      },
      { nome: 'Spanish', aceitos: 'es-419', lang: 'es', texto: '>Propiedad<' },
      { nome: 'a language it lacks', aceitos: 'de-DE,fr;q=0.9', lang: 'en', texto: '>Property<' },
      { nome: 'no Accept-Language', aceitos: undefined, lang: 'en', texto: '>Property<' },
    ];
    for (const caso of idiomas) {
      it(`speaks the browser's language: ${caso.nome}`, async () => {
        const resposta = await fetch(`${ambiente.servico.url}/`, {
          headers: caso.aceitos === undefined ? {} : { 'accept-language': caso.aceitos },
        });
        const html = await resposta.text();
        assert.match(html, new RegExp(`<html lang="${caso.lang}">`));
        assert.ok(html.includes(caso.texto), caso.texto);
        assert.equal(resposta.headers.get('content-language'), caso.lang);
        // The same address gives different text by language, so caches have to keep the variants
        // apart.
        assert.match(resposta.headers.get('vary')!, /Accept-Language/);
      });
    }
  });

  describe('request log', () => {
    it('has one line per request and never a token or password', async () => {
      // The sign-in line comes from the before hook and the page line from the REST tests, so
      // running this test alone would leave the second one out. The address is logged as it was
      // sent, with the comma still written as %2C.
      const linhas = ambiente.linhasDoLog;
      assert.ok(linhas.some((l) => l.startsWith('POST /api/authenticate 200')));
      assert.ok(
        linhas.some((l) =>
          l.startsWith('GET /api/mapaimagemssemimagem?page=0&size=500&sort=id%2Cdesc 200'),
        ),
      );
      for (const linha of linhas) {
        // Index 2 is the signature of the token, the part without which the rest cannot be used.
        // Looking for it alone also catches a line that holds only the tail of a token.
        assert.ok(!linha.includes(token.split('.')[2]!) && !linha.includes(agronomo.senha), linha);
      }
    });
  });

  describe('accounts and start', () => {
    it('takes its accounts from another file', async (t) => {
      // A fresh folder for each run keeps parallel runs from sharing the accounts file.
      const pasta = await mkdtemp(join(tmpdir(), 'demo-contas-'));
      const arquivo = join(pasta, 'contas.json');
      const conta = {
        login: 'outra',
        hashSenha: await criarHashDeSenha('senha-da-outra'),
        catalogo: 'segundo',
      };
      await writeFile(arquivo, JSON.stringify([conta]));
      const servico = await iniciarServicoDemo({ porta: 0, contas: arquivo, registrar: () => {} });
      // Registered right after the start, so the service stops even if an assertion below fails.
      // Port 0 lets it run beside the shared one.
      t.after(() => servico.parar());
      // The file stores the login in lower case, and signing in as "Outra" still finds it.
      const proprio = await entrar(servico, 'Outra', 'senha-da-outra');
      const lista = (
        await pedir(servico, PROPRIEDADES_DO_APP, { token: proprio })
      ).json() as unknown[];
      // The property count of the second portfolio shows that the catalogo value of the account
      // chose the data.
      assert.equal(
        lista.length,
        gerarCatalogo(PADROES.semente).carteiras.segundo.propriedades.length,
      );
      // The file replaces the shipped accounts instead of adding to them, so agronomo is unknown
      // here. The pattern matches the status that entrar puts in its error message.
      await assert.rejects(entrar(servico, 'agronomo', agronomo.senha), /401/);
    });

    it('refuses to start with a bad accounts file', async () => {
      const pasta = await mkdtemp(join(tmpdir(), 'demo-contas-'));
      const arquivo = join(pasta, 'contas.json');
      await writeFile(
        arquivo,
        JSON.stringify([{ login: 'Maiusculas', hashSenha: 'x', catalogo: null }]),
      );
      // A login must be in lower case. The pattern asks for a message that names the login, so a
      // refusal for some other reason does not pass.
      await assert.rejects(iniciarServicoDemo({ porta: 0, contas: arquivo }), /login/);
    });

    it('run directly, prints its address and the account names only', async () => {
      // Runs the server as its own process, on a port chosen by the system. Its error output goes
      // straight to the test's, so a failed start can be read there.
      const processo = spawn(
        process.execPath,
        ['--import', 'tsx', join(__dirname, '..', 'servidor.ts')],
        {
          env: { ...process.env, DEMO_PORT: '0' },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      // Takes the first chunk of output as the whole message. The pattern below is anchored at
      // both ends, so the server has to write exactly this one line first.
      const linha = await new Promise<string>((resolve) => {
        processo.stdout.once('data', (parte: Buffer) => resolve(parte.toString('utf8')));
      });
      // Stops the child before the assertions, so that a failing one does not leave it running.
      processo.kill('SIGTERM');
      assert.match(
        linha,
        /^Demo service at http:\/\/127\.0\.0\.1:\d+ .*accounts: agronomo, produtor, visitante\n$/,
      );
      for (const { senha } of Object.values(CONTAS)) assert.ok(!linha.includes(senha));
    });
  });
});
