/*
 * Drives MapaService over real HTTP against a local test server. A test sets the answer, calls a
 * method, then checks the records or the error it yields, the request the server recorded and the
 * log lines. The server and the log belong to the suite, and a test reads its own first request at
 * index 0, so both must be empty when it starts. The groups cover the paged list, list answers
 * long enough to be read in parts, the four requests for a single map, and cancellation.
 */
import { comprimir } from '../../demo/compressao';
import { Mapa } from '../dominio/mapa';
import { servidorDaSuite } from '../test/servidor_da_suite';
import {
  esperarQue,
  type PedidoRecebido,
  type Resposta,
  ServidorDeTeste,
} from '../test/servidor_http';

import { ErroDeColeta, PedidoCancelado } from './falhas_da_api';
import { MapaService } from './mapa_service';

const TOKEN = 'token-marcador-mapas';

const { servidor, log } = servidorDaSuite({ entrarCom: TOKEN });
const servico = () => new MapaService();

// What the HTTP client sends of its own on every request; the service may add only
// "authorization" to it, and change none of it.
let cabecalhosDoCliente: PedidoRecebido['headers'];
const cabecalhosProprios = (pedido: PedidoRecebido | undefined) =>
  Object.entries(pedido?.headers ?? {})
    .filter(([nome, valor]) => cabecalhosDoCliente[nome] !== valor)
    .map(([nome]) => nome);

beforeAll(async () => {
  // A bare `fetch`, outside the service, records the baseline; it has to run before the first test
  // compares anything.
  await (await fetch(servidor.url)).arrayBuffer();
  cabecalhosDoCliente = servidor.pedidos.at(-1)?.headers ?? {};
});

const responder = (resposta: Resposta) => {
  servidor.responder = () => resposta;
};

describe('getListMapas', () => {
  it.each([
    { page: 0, path: '/api/mapaimagemssemimagem?page=0&size=500&sort=id%2Cdesc' },
    { page: 12, path: '/api/mapaimagemssemimagem?page=12&size=500&sort=id%2Cdesc' },
  ])(
    'asks for page $page with the bearer token as its one header of its own',
    async ({ page, path }) => {
      responder(ServidorDeTeste.json([]));

      await expect(servico().getListMapas(page)).resolves.toEqual([]);
      expect([servidor.pedidos[0]?.path, servidor.pedidos[0]?.headers.authorization]).toEqual([
        path,
        `Bearer ${TOKEN}`,
      ]);
      expect(cabecalhosProprios(servidor.pedidos[0])).toEqual(['authorization']);
      expect(log.linhas).toEqual([]);
    },
  );

  it('builds one map per element in the order of the answer, ignoring unknown keys', async () => {
    // 12.9 comes out as 12, and a key missing from the answer as undefined, so the `false` or null
    // a caller might expect never replaces it.
    responder(
      ServidorDeTeste.json([
        { id: 9, nomemapa: 'Talhão 9', propriedade_id: 12.9, desconhecida: { a: 1 } },
        { id: 8, nomemapa: 'Talhão 8', wktNull: true },
      ]),
    );

    const mapas = await servico().getListMapas(0);

    expect(mapas.map((m) => [m.id, m.nomemapa, m.propriedade_id, m.wktNull])).toEqual([
      [9, 'Talhão 9', 12, undefined],
      [8, 'Talhão 8', undefined, true],
    ]);
    expect(mapas[0]).toBeInstanceOf(Mapa);
  });

  it('reads a page that the service sends compressed, as the request allows', async () => {
    const pagina = Array.from({ length: 60 }, (_, i) => ({
      id: 1000 - i,
      nomemapa: `NDVI Soja 2025/2026 - Talhão ${i}`,
      propriedade_nomepropriedade: 'Fazenda São João',
    }));
    let codificacao: string | undefined;
    // A function instead of a fixed answer, because the encoding has to be chosen from what this
    // request says it accepts.
    servidor.responder = (pedido) => {
      const resposta = ServidorDeTeste.json(pagina);
      const comprimido = comprimir(pedido.headers['accept-encoding'], resposta.body as Buffer);
      codificacao = comprimido.codificacao;
      return {
        ...resposta,
        headers: { ...resposta.headers, 'content-encoding': codificacao ?? 'identity' },
        body: comprimido.corpo,
      };
    };

    const mapas = await servico().getListMapas(0);

    // Without this check the test would also pass on an uncompressed answer, and prove nothing.
    expect(codificacao).toBeDefined();
    expect(mapas.map((m) => m.toMap())).toEqual(pagina.map((m) => Mapa.fromMap(m)!.toMap()));
  });

  it('skips a JSON null element, logging it as one line', async () => {
    responder(ServidorDeTeste.json([{ id: 3 }, null, { id: 1 }]));

    await expect(servico().getListMapas(0)).resolves.toHaveLength(2);
    expect(log.linhas).toEqual(['Elemento nulo na posição 1 ignorado']);
  });

  // The bad elements follow a good one, which shows that no partial list is returned. `1e999` is
  // valid JSON that parses to Infinity, hence a RangeError and not a SyntaxError. In the last row
  // the body is a valid list, so the status alone causes the failure.
  it.each([
    { nome: 'a body that is not JSON', resposta: { body: '[{"id":1},' }, erro: SyntaxError },
    {
      nome: 'a body that is an object',
      resposta: ServidorDeTeste.json({ content: [] }),
      erro: TypeError,
    },
    {
      nome: 'an element that is a number',
      resposta: ServidorDeTeste.json([{ id: 1 }, 2]),
      erro: TypeError,
    },
    {
      nome: 'an element with a field of the wrong kind',
      resposta: ServidorDeTeste.json([{ id: 1 }, { id: '2' }]),
      erro: TypeError,
    },
    { nome: 'an infinite id', resposta: { body: '[{"id":1},{"id":1e999}]' }, erro: RangeError },
    { nome: 'a refused status', resposta: ServidorDeTeste.json([], 500), erro: ErroDeColeta },
  ])('fails whole on $nome', async ({ resposta, erro }) => {
    responder(resposta);

    await expect(servico().getListMapas(0)).rejects.toThrow(erro);
  });
});

// With 1500 maps of some 320 characters the text reaches about 480,000, past the 262,144 of one
// part. About 300 maps fit in the 98,304 bytes read ahead; the rest is then parsed in parts from
// where that start ends. Whatever the cuts, the result must equal that of a single parse.
describe('getListMapas on an answer far longer than the page asked', () => {
  // Over the 256 Ki characters past which an answer is parsed in parts; each map is long, and what
  // stands at its end (a name, an unknown key) is where the first cut after a part's length falls.
  const longa = (fim: (n: number) => Record<string, unknown>, n = 1500): unknown[] =>
    Array.from({ length: n }, (_, i) => ({ id: n - i, data: 'x'.repeat(300), ...fim(i) }));
  /** What one parse of the whole answer gives: the records, and a log line per null element. */
  const deUmaVez = (lista: unknown[]) => ({
    mapas: lista.flatMap((m) => (m === null ? [] : [Mapa.fromMap(m)!.toMap()])),
    log: lista.flatMap((m, i) => (m === null ? [`Elemento nulo na posição ${i} ignorado`] : [])),
  });
  async function ler(corpo: Buffer, tipo = 'application/json; charset=utf-8') {
    responder({ headers: { 'content-type': tipo }, body: corpo });
    const inicios: Mapa[][] = [];
    const mapas = await servico().getListMapas(0, undefined, (inicio) => inicios.push(inicio));
    // Taken once the whole list has come: the first maps handed are the screen's to keep.
    return { mapas: mapas.map((m) => m.toMap()), inicios: inicios.map((i) => i.map((m) => m.id)) };
  }

  // The nulls stand at 650 and 1350 and the awkward names begin at 601, beyond the roughly 300
  // maps of the start, because a null or a cut inside a string would keep the start from being
  // handed over. A cut inside such a name leaves a string open, the part fails to parse, and the
  // rest is read whole.
  it.each([
    {
      nome: 'plain maps, nulls among them: the first ones handed before the rest',
      lista: longa((i) => ({ nomemapa: `Talhão ${i}` })).map((m, i) =>
        i % 700 === 650 ? null : m,
      ),
      adiantados: true,
    },
    {
      nome: 'names past the first part that hold "},{" where a part would be cut',
      lista: longa((i) => ({ nomemapa: i > 600 ? 'a},{"id":1}' : 'T' })),
      adiantados: true,
    },
    {
      nome: 'unknown keys that hold lists of objects',
      lista: longa(() => ({ outros: [{ a: 1 }, { b: 2 }] })),
      // Whether a cut falls between maps or in a list depends on where the bytes end.
      adiantados: undefined,
    },
  ])('gives what one parse gives: $nome', async ({ lista, adiantados }) => {
    const { mapas, inicios } = await ler(Buffer.from(JSON.stringify(lista)));

    // The log is compared too: a null in a later part must be reported at its position in the
    // whole answer, not in its part.
    expect({ mapas, log: log.linhas }).toEqual(deUmaVez(lista));
    expect(inicios.length).toBeLessThanOrEqual(1);
    if (adiantados) expect(inicios).toHaveLength(1);
    const ids = mapas.map((m) => m.id);
    for (const inicio of inicios) {
      // The start must be a true beginning of the list: shorter than the whole, with the same ids
      // in the same order.
      expect(inicio.length).toBeLessThan(ids.length);
      expect(inicio).toEqual(ids.slice(0, inicio.length));
    }
  });

  it('reads a Latin-1 answer whose start would read as UTF-8 too as Latin-1', async () => {
    // "Ã£" in Latin-1 is the UTF-8 of "ã": a start read ahead as UTF-8 is not this answer's text.
    const lista = longa(() => ({ nomemapa: 'Talhão' }));
    // Written as Latin-1, these two characters become the bytes C3 A3. The start read ahead takes
    // them for "ã", so the full text does not begin with it, and the records must be read again
    // from the first one.
    const texto = JSON.stringify(lista).replaceAll('ã', 'Ã£');

    const { mapas } = await ler(Buffer.from(texto, 'latin1'), 'application/json; charset=latin1');

    expect(mapas).toEqual(deUmaVez(JSON.parse(texto) as unknown[]).mapas);
    expect(mapas[0]?.nomemapa).toBe('TalhÃ£o');
  });

  // Both faults lie past the start, so the first maps have already been handed over when the
  // request fails. The wrong field stops its part with a TypeError; the trailing comma makes the
  // last part unparsable, and the parse of the whole text then raises the SyntaxError.
  it.each([
    {
      nome: 'a field of the wrong kind near the end',
      corpo: JSON.stringify(longa((i) => ({ nomemapa: i === 1400 ? 7 : 'T' }))),
      erro: TypeError,
    },
    {
      nome: 'text that is not JSON near the end',
      corpo: JSON.stringify(longa(() => ({}))).replace(/\]$/, ',]'),
      erro: SyntaxError,
    },
  ])('fails whole on $nome, after handing its first maps', async ({ corpo, erro }) => {
    const inicios: number[] = [];
    responder({ headers: { 'content-type': 'application/json' }, body: Buffer.from(corpo) });

    await expect(
      servico().getListMapas(0, undefined, (inicio) => inicios.push(inicio.length)),
    ).rejects.toThrow(erro);
    // A caller must therefore expect a failure even after it has received first maps.
    expect(inicios).toHaveLength(1);
  });

  it('reads an array with blanks around it whole', async () => {
    const lista = longa(() => ({}));

    // The text begins with a blank instead of `[`, which rules out both the early start and the
    // parts, however long it is.
    const { mapas, inicios } = await ler(Buffer.from(` ${JSON.stringify(lista)}\n`));

    expect(mapas).toEqual(deUmaVez(lista).mapas);
    expect(inicios).toEqual([]);
  });

  it('stops between parts once the signal aborts', async () => {
    const chamador = new AbortController();
    responder(ServidorDeTeste.json(longa(() => ({}))));

    // The abort comes from inside the callback, when the first maps are handed over and the rest
    // has yet to be read.
    const pedido = servico().getListMapas(0, chamador.signal, () => chamador.abort());

    await expect(pedido).rejects.toThrow(PedidoCancelado);
  });
});

// The four share one contract and are tested as one; `logado` marks the two that also log the
// element they received. Each `pedir` takes an optional id so that the missing one can be tried.
describe.each([
  {
    nome: 'getMapaCsv',
    caminho: '/api/mapaimagemscsv/42',
    logado: false,
    pedir: (id?: number) => servico().getMapaCsv(id),
  },
  {
    nome: 'getMapaWkt',
    caminho: '/api/mapaimagemswkt/42',
    logado: false,
    pedir: (id?: number) => servico().getMapaWkt(id),
  },
  {
    nome: 'getMapaShapeFile',
    caminho: '/api/mapaimagemsshapefile/42',
    logado: true,
    pedir: (id?: number) => servico().getMapaShapeFile(id),
  },
  {
    nome: 'getMapaImagem',
    caminho: '/api/mapaimagemsimagempequena/42',
    logado: true,
    pedir: (id?: number) => servico().getMapaImagem(id),
  },
])('$nome', ({ caminho, logado, pedir }) => {
  it('asks by the map id and builds the record of the first element', async () => {
    responder(ServidorDeTeste.json([{ id: 7.9, nomemapa: 'Talhão' }, { id: 8 }]));

    const registro = await pedir(42);

    expect(registro?.id).toBe(7);
    expect([servidor.pedidos[0]?.path, servidor.pedidos[0]?.headers.authorization]).toEqual([
      caminho,
      `Bearer ${TOKEN}`,
    ]);
    expect(cabecalhosProprios(servidor.pedidos[0])).toEqual(['authorization']);
    // The log holds the element as it came, with 7.9, while the record already has 7.
    expect(log.linhas).toEqual(logado ? ['{"id":7.9,"nomemapa":"Talhão"}'] : []);
  });

  // An object has no element 0, so it counts as no record, and is logged as `null` just like a
  // null element. The list request, by contrast, fails on an object.
  it.each([
    { nome: 'element 0 is JSON null', resposta: ServidorDeTeste.json([null, { id: 1 }]) },
    { nome: 'the body is an object', resposta: ServidorDeTeste.json({ id: 1 }) },
  ])('gives no record when $nome', async ({ resposta }) => {
    responder(resposta);

    await expect(pedir(42)).resolves.toBeUndefined();
    expect(log.linhas).toEqual(logado ? ['null'] : []);
  });

  // An empty array is an error, unlike a null first element. The text row is a JSON string whose
  // content looks like a list: it must not be parsed a second time. The 400 row carries a good
  // record, which the status overrides.
  it.each([
    { nome: 'an empty array', resposta: ServidorDeTeste.json([]), erro: RangeError },
    { nome: 'a body of text', resposta: ServidorDeTeste.json('[{"id":1}]'), erro: TypeError },
    { nome: 'a body of JSON null', resposta: ServidorDeTeste.json(null), erro: TypeError },
    { nome: 'an element that is an array', resposta: ServidorDeTeste.json([[1]]), erro: TypeError },
    {
      nome: 'a field of the wrong kind',
      resposta: ServidorDeTeste.json([{ id: '42' }]),
      erro: TypeError,
    },
    { nome: 'an infinite id', resposta: { body: '[{"id":-1e999}]' }, erro: RangeError },
    { nome: 'a body that is not JSON', resposta: { body: '[' }, erro: SyntaxError },
    { nome: 'a 400 answer', resposta: ServidorDeTeste.json([{ id: 1 }], 400), erro: ErroDeColeta },
  ])('fails on $nome', async ({ resposta, erro }) => {
    responder(resposta);

    await expect(pedir(42)).rejects.toThrow(erro);
  });

  it('fails at once for a map without id, sending nothing', async () => {
    await expect(pedir(undefined)).rejects.toThrow(/map without id/);
    expect(servidor.pedidos).toEqual([]);
  });
});

describe("the caller's signal", () => {
  it.each([
    { nome: 'getListMapas', pedir: (s: AbortSignal) => servico().getListMapas(0, s) },
    { nome: 'getMapaCsv', pedir: (s: AbortSignal) => servico().getMapaCsv(42, s) },
    { nome: 'getMapaWkt', pedir: (s: AbortSignal) => servico().getMapaWkt(42, s) },
    { nome: 'getMapaShapeFile', pedir: (s: AbortSignal) => servico().getMapaShapeFile(42, s) },
    { nome: 'getMapaImagem', pedir: (s: AbortSignal) => servico().getMapaImagem(42, s) },
  ])('cancels $nome, whose request the service then sees go', async ({ pedir }) => {
    responder({ nuncaResponder: true });
    const chamador = new AbortController();

    const pedido = pedir(chamador.signal);
    // Aborting only after the request has arrived tests a request under way, not one that was
    // never sent.
    await esperarQue(() => servidor.pedidos.length === 1);
    chamador.abort();

    await expect(pedido).rejects.toThrow(PedidoCancelado);
    // A rejected promise alone would not show that the connection was given up; the server has to
    // see it close.
    await esperarQue(() => servidor.fechou(servidor.pedidos[0]!));
  });
});
