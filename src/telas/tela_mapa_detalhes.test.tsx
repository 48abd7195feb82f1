/*
 * Runs the map details screen and its state class against a local HTTP server that answers the
 * four requests of map 42: CSV, WKT, shapefile and small image. The server starts and the sign-in
 * happens once; the routes then look up the shared `respostas` table at each request, so a test
 * changes an answer by replacing an entry before the request goes out. Before each test that table
 * returns to the healthy answers, and the list of requests and the log start empty. The
 * attachments group builds the state object directly and calls `initState` itself, while the other
 * groups render the screen and press its buttons.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import { Dimensions, StyleSheet } from 'react-native';

import { Mapa } from '../dominio/mapa';
import { PedidoCancelado } from '../services/falhas_da_api';
import { coletarLog } from '../test/coletor_de_log';
import { renderizarTela } from '../test/renderizar';
import { type Resposta, ServidorDeTeste } from '../test/servidor_http';
import { apontarPara, entrar } from '../test/sessao_de_teste';

import type { SituacaoDoAnexo, TipoDeAnexo } from './componentes/grupo_exportar';
import { _TelaMapaDetalhesState } from './tela_mapa_detalhes';

/**
 * The picture test expects these same characters back in the image's data URI, so the text has to
 * pass as a readable picture, unlike the two unreadable samples among the failure cases.
 */
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const TOKEN = 'token-dos-detalhes';
// A zip's first bytes and a byte of every high value, so a text round trip would show.
const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0xff, 0xfe, 0x80, 0x00, 0x0a, 0x0d]);
/**
 * The accented letters take two bytes each in UTF-8, so an export written in another encoding
 * would differ from the bytes that the export test compares.
 */
const CSV = 'longitude,latitude,valor\n-47.1,-22.9,3,5\nTalhão São José,ç,é\n';
const WKT = 'POLYGON ((-47.1 -22.9, -47.0 -22.9, -47.0 -22.8, -47.1 -22.9))';

/**
 * In the order the screen asks for them: the test of the four GETs compares this list with the
 * `fetch` calls position by position.
 */
const ANEXOS = [
  '/api/mapaimagemscsv/42',
  '/api/mapaimagemswkt/42',
  '/api/mapaimagemsshapefile/42',
  '/api/mapaimagemsimagempequena/42',
];
const CAMINHO_DA_IMAGEM = '/api/mapaimagemsimagempequena/42';

/**
 * Takes the fields under the names `fromMap` reads, such as `nomemapa`. The cast is not checked at
 * run time, so a wrong result would show only in the test that uses it.
 */
function mapa(campos: Record<string, unknown>): Mapa {
  return Mapa.fromMap(campos) as Mapa;
}

/** The log lines of the screen: the shapefile and image services log their answer's element. */
const doApp = () => log.linhas.filter((l) => !/^(\{.*\}|null)$/.test(l));

/** Lets every answer already given be applied. */
const assentar = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A function rather than a value, so that an answer is made for each request; returning a promise
 * holds that answer back until the promise resolves.
 */
type Responder = () => Resposta | Promise<Resposta>;
/**
 * Works in two steps: the fields are fixed first, and the function returned builds the answer when
 * asked. The record is wrapped in an array of one, the form in which the healthy service answers.
 */
const registro =
  (campos: Record<string, unknown>): (() => Resposta) =>
  () =>
    ServidorDeTeste.json([{ id: 42, ...campos }]);

/** The answers that a healthy service gives for map 42. */
const NORMAIS: Record<TipoDeAnexo | 'imagem', Responder> = {
  csv: registro({ csvContentType: 'text/csv', csv: CSV }),
  wkt: registro({ wktContentType: 'text/plain', wkt: WKT }),
  shapefile: registro({
    shapefileContentType: 'application/zip',
    shapefile: ZIP.toString('base64'),
  }),
  imagem: registro({ imagempequena: PNG_1X1 }),
};
/**
 * Prefixes without the id: the routes add `*` to them, and the retry test adds `42`. The keys must
 * be those of `respostas`, since a route finds its answer by the same key.
 */
const CAMINHOS: Record<TipoDeAnexo | 'imagem', string> = {
  csv: '/api/mapaimagemscsv/',
  wkt: '/api/mapaimagemswkt/',
  shapefile: '/api/mapaimagemsshapefile/',
  imagem: '/api/mapaimagemsimagempequena/',
};

let servidor: ServidorDeTeste;
/** What each attachment's path answers. */
let respostas: Record<TipoDeAnexo | 'imagem', Responder>;
let log: ReturnType<typeof coletarLog>;
/** Answers held back by `semResposta`, let go after each test. */
let soltar: (() => void)[];

/** An answer that stays on its way until the test ends. */
const semResposta: Responder = () =>
  new Promise<Resposta>((resolve) => soltar.push(() => resolve(ServidorDeTeste.json([]))));

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor);
  // Each attachment route is a function that reads `respostas` when the request comes in, not when
  // the routes are set. That is what lets a test swap a failure for a healthy answer between the
  // first request and its retry.
  servidor.rotas({
    'POST /api/authenticate': ServidorDeTeste.json({ id_token: TOKEN }),
    'GET /api/users/*': ServidorDeTeste.json({ authorities: [] }),
    ...Object.fromEntries(
      Object.entries(CAMINHOS).map(([tipo, caminho]) => [
        `GET ${caminho}*`,
        () => respostas[tipo as keyof typeof CAMINHOS](),
      ]),
    ),
  });
  // Comes after the routes, because the sign-in needs the authenticate answer above, which hands
  // out `TOKEN`.
  await entrar('ana', 'segredo');
});
afterAll(() => servidor.parar());

beforeEach(() => {
  // Empties the list in place instead of replacing it, so the server goes on recording into the
  // same array. The sign-in's own requests are dropped here too, before the first test counts any.
  servidor.pedidos.length = 0;
  // A copy, because tests assign to its entries: writing into `NORMAIS` itself would carry one
  // test's failure into those that follow.
  respostas = { ...NORMAIS };
  soltar = [];
  log = coletarLog();
});
afterEach(() => {
  // Answers with an empty array whatever was held back, so that no request stays pending on the
  // server into the next test.
  for (const s of soltar) s();
  log.parar();
  // Gives `fetch` back its own implementation after the tests that spy on it; a spy left in place
  // would go on counting calls.
  jest.restoreAllMocks();
});

/**
 * Opens the details as the only screen of the stack, which is why `pilha()` gives a single name in
 * the retry test.
 */
const abrir = (m: Mapa) => renderizarTela({ name: 'TelaMapaDetalhes', params: { mapa: m } });

// The reason line is hidden from screen readers, which hear the reason in the button's name.
const oculto = { includeHiddenElements: true };

describe('TelaMapaDetalhes rows', () => {
  // The keys of `quer` are testIDs. Absent fields are not all treated alike: name and date fall
  // back to "Not available", while harvest, property and type stay blank. An empty name is a value
  // in its own right and does not take the fallback.
  it.each([
    {
      name: 'absent name and date fall back to missing information',
      campos: {},
      quer: { 'valor-nome': 'Not available', 'valor-data': 'Not available' },
    },
    { name: 'an empty name stays empty', campos: { nomemapa: '' }, quer: { 'valor-nome': '' } },
    {
      name: 'a date "null" is missing',
      campos: { data: 'null' },
      quer: { 'valor-data': 'Not available' },
    },
    {
      name: 'a timestamp is shown character for character',
      campos: { data: '2024-03-05T10:20:30.123456Z' },
      quer: { 'valor-data': '2024-03-05T10:20:30.123456Z' },
    },
    {
      name: 'a known map type is translated',
      campos: { tipomapa: 'PRODUTIVIDADE' },
      quer: { 'valor-tipo': 'Yield' },
    },
    {
      name: 'an unknown map type shows nothing',
      campos: { tipomapa: 'SOLO' },
      quer: { 'valor-tipo': '' },
    },
    {
      name: 'an empty map type shows nothing',
      campos: { tipomapa: '' },
      quer: { 'valor-tipo': '' },
    },
    {
      name: 'absent harvest, property and type show nothing',
      campos: {},
      quer: { 'valor-safra': '', 'valor-propriedade': '', 'valor-tipo': '' },
    },
    {
      name: 'harvest and property are shown unchanged',
      campos: { safra_nomesafra: 'Safra 2024/25', propriedade_nomepropriedade: 'Fazenda São João' },
      quer: { 'valor-safra': 'Safra 2024/25', 'valor-propriedade': 'Fazenda São João' },
    },
  ])('$name', async ({ campos, quer }) => {
    await abrir(mapa({ id: 42, ...campos }));

    for (const [testID, texto] of Object.entries(quer)) {
      // The exact match gives the empty strings their meaning: compared as a substring, '' would
      // be found in any text, and the blank rows would pass whatever they showed.
      expect(screen.getByTestId(testID)).toHaveTextContent(texto, { exact: true });
    }
    // The four answers come in before the test ends, so that none redraws a closed screen.
    await screen.findByTestId('caixa-imagem');
    for (const tipo of ['csv', 'wkt', 'shapefile']) {
      await waitFor(() => expect(screen.getByTestId(`exportar-${tipo}`)).toBeEnabled());
    }
  });
});

describe('TelaMapaDetalhes at a large font size', () => {
  // Read while the tests are being declared, before one has changed the window, so that the hook
  // below can put the original measures back.
  const janela = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: janela, screen: janela })));

  it.each([
    { name: 'the system size keeps the 100-unit label box', fontScale: 1, larguraDoRotulo: 100 },
    {
      name: 'twice the size puts the label above its value',
      fontScale: 2,
      larguraDoRotulo: undefined,
    },
  ])('$name', async ({ fontScale, larguraDoRotulo }) => {
    const tamanho = { ...janela, width: 390, height: 844, fontScale };
    await act(() => Dimensions.set({ window: tamanho, screen: tamanho }));
    await abrir(mapa({ id: 42, propriedade_nomepropriedade: 'Fazenda Cabeceira do Ribeirão' }));

    const rotulo = screen.getByTestId('valor-propriedade-rotulo');
    expect(rotulo).toHaveTextContent('Farm');
    // Flattened because a style may be a list of styles, whose width could not be read directly.
    // An undefined width means the label no longer sits in a fixed box, as expected at twice the
    // font size.
    expect(StyleSheet.flatten(rotulo.props.style)?.width).toBe(larguraDoRotulo);
    const valor = screen.getByTestId('valor-propriedade');
    // No limit on the lines, so a long farm name wraps instead of being cut off, at either font
    // size.
    expect(valor.props.numberOfLines).toBeUndefined();
    await screen.findByTestId('caixa-imagem');
    for (const tipo of ['csv', 'wkt', 'shapefile']) {
      await waitFor(() => expect(screen.getByTestId(`exportar-${tipo}`)).toBeEnabled());
    }
  });
});

describe('TelaMapaDetalhes requests and image', () => {
  it('starts exactly four GETs, CSV, WKT, shapefile and small image, in that order', async () => {
    // The spy only records: the calls still go through to the server, whose answers the screen
    // needs.
    const pedidos = jest.spyOn(globalThis, 'fetch');

    await abrir(mapa({ id: 42 }));
    await waitFor(() => expect(pedidos).toHaveBeenCalledTimes(4));

    // The order is checked where the requests leave. They overlap, so the server may receive them
    // in another order, and its list is compared below without regard to order.
    expect(pedidos.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual(ANEXOS);
    // The earlier tests' screens closed with their requests under way: those are cancelled, yet
    // may still reach the server after this test has begun.
    await waitFor(() =>
      expect(servidor.pedidos.map((p) => `${p.method} ${p.path}`)).toEqual(
        expect.arrayContaining(ANEXOS.map((caminho) => `GET ${caminho}`)),
      ),
    );
  });

  it('shows the indicator until the image record arrives, then the picture in a black box', async () => {
    // The Promise constructor runs its function at once, so `responder` is set before it is
    // called; the `!` tells the compiler so.
    let responder!: () => void;
    const resposta = new Promise<void>((resolve) => (responder = resolve));
    respostas.imagem = async () => {
      await resposta;
      return NORMAIS.imagem();
    };

    await abrir(mapa({ id: 42 }));
    // With all four requests at the server and the image held there, the indicator is checked
    // while the answer is truly pending, not before anything was asked.
    await waitFor(() => expect(servidor.pedidos).toHaveLength(4));
    expect(screen.getByTestId('imagem-carregando')).toBeOnTheScreen();
    expect(screen.queryByTestId('caixa-imagem')).toBeNull();

    responder();
    const caixa = await screen.findByTestId('caixa-imagem');

    expect(screen.queryByTestId('imagem-carregando')).toBeNull();
    expect(caixa).toHaveStyle({ backgroundColor: '#000000' });
    // Comparing the whole list of children also proves that the picture is alone in the box, with
    // no indicator or message left beside it.
    expect(caixa.children).toEqual([
      expect.objectContaining({
        type: 'Image',
        props: expect.objectContaining({ source: { uri: `data:image/png;base64,${PNG_1X1}` } }),
      }),
    ]);
  });

  // An answer that came in properly but holds no image is not a failure: asking again would bring
  // the same, so no retry is offered and nothing is logged.
  it.each([
    { name: 'a record without image text', resposta: registro({ nomemapa: 'Talhão 42' }) },
    { name: 'a record with an empty image text', resposta: registro({ imagempequena: '' }) },
  ])('$name says there is no preview, with nothing to retry', async ({ resposta }) => {
    respostas.imagem = resposta;

    await abrir(mapa({ id: 42 }));
    const aviso = await screen.findByTestId('imagem-indisponivel');

    expect(within(aviso).getByRole('alert')).toHaveTextContent('Preview not available.');
    expect(screen.queryByTestId('imagem-indisponivel-tentar')).toBeNull();
    expect(screen.queryByTestId('caixa-imagem')).toBeNull();
    expect(doApp()).toEqual([]);
  });

  // These cases share the message and the retry, and differ in what is logged: `linha` matches the
  // single line expected, and null means that no line is.
  it.each([
    {
      name: 'a failure status',
      resposta: () => ServidorDeTeste.json({ title: 'Erro' }, 503),
      linha: /503/,
    },
    {
      name: 'a connection cut before any answer',
      // The wording of a cut connection comes from the network layer, so a line with any text in
      // it will do.
      resposta: () => ({ derrubar: true }),
      linha: /./,
    },
    { name: 'an empty array', resposta: () => ServidorDeTeste.json([]), linha: /empty array/ },
    { name: 'an answer without record', resposta: () => ServidorDeTeste.json([null]), linha: null },
    {
      name: 'text that is not Base64',
      resposta: registro({ imagempequena: '@@ não é base64 @@' }),
      linha: /^Imagem do mapa ilegível: Invalid Base64/,
    },
    {
      name: 'bytes that are no picture',
      resposta: registro({ imagempequena: Buffer.from('olá, mundo').toString('base64') }),
      linha: /^Imagem do mapa ilegível: The image bytes/,
    },
  ])(
    '$name: the message and a retry that asks the image alone again',
    async ({ resposta, linha }) => {
      respostas.imagem = resposta;
      const tela = await abrir(mapa({ id: 42, nomemapa: 'Talhão 42' }));

      const aviso = await screen.findByTestId('imagem-indisponivel');
      expect(within(aviso).getByRole('alert')).toHaveTextContent('Preview not available.');
      expect(screen.queryByTestId('imagem-carregando')).toBeNull();
      expect(screen.getByTestId('valor-nome')).toHaveTextContent('Talhão 42');
      // For the `[null]` answer the service's log of its element is the bare text `null`, which
      // `doApp` filters out; the list is then empty, as that case expects.
      const linhas = doApp();
      if (linha) expect(linhas).toEqual([expect.stringMatching(linha)]);
      else expect(linhas).toEqual([]);
      // Waits until the server has all four before its list is emptied: a first request recorded
      // later would be counted as part of the retry.
      await waitFor(() => expect(servidor.pedidos).toHaveLength(4));

      servidor.pedidos.length = 0;
      respostas.imagem = NORMAIS.imagem;
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

      const caixa = await screen.findByTestId('caixa-imagem');
      expect(caixa.children).toEqual([expect.objectContaining({ type: 'Image' })]);
      expect(screen.queryByTestId('imagem-indisponivel')).toBeNull();
      // One request and no more: the retry must not ask again for the CSV, WKT and shapefile
      // already loaded.
      expect(servidor.pedidos.map((p) => `${p.method} ${p.path}`)).toEqual([
        `GET ${CAMINHO_DA_IMAGEM}`,
      ]);
      expect(tela.pilha()).toEqual(['TelaMapaDetalhes']);
    },
  );

  it('the retry shows the indicator while the image is asked again', async () => {
    respostas.imagem = () => ServidorDeTeste.json([]);
    await abrir(mapa({ id: 42 }));
    await screen.findByTestId('imagem-indisponivel');

    // Holds the second answer back, so that the indicator stays up long enough to be checked; the
    // hook after the test lets the answer go.
    respostas.imagem = semResposta;
    await fireEvent.press(screen.getByTestId('imagem-indisponivel-tentar'));

    expect(screen.getByTestId('imagem-carregando')).toBeOnTheScreen();
    expect(screen.queryByTestId('imagem-indisponivel')).toBeNull();
  });

  it('a map without id asks for nothing: the message without a retry, nothing to export', async () => {
    const pedidos = jest.spyOn(globalThis, 'fetch');

    await abrir(mapa({ nomemapa: 'Sem id' }));
    // Gives work already queued a turn to run. Without it, the check that `fetch` was not called
    // could pass merely because it came too early.
    await assentar();

    expect(pedidos).not.toHaveBeenCalled();
    expect(screen.getByTestId('imagem-indisponivel')).toHaveTextContent('Preview not available.');
    expect(screen.queryByTestId('imagem-indisponivel-tentar')).toBeNull();
    expect(screen.queryByTestId('imagem-carregando')).toBeNull();
    for (const tipo of ['csv', 'wkt', 'shapefile']) {
      expect(screen.getByTestId(`exportar-${tipo}`)).toBeDisabled();
    }
    // Looks at the unfiltered log, unlike the tests that use `doApp`: with no request made, there
    // is no answer for a service to log either.
    expect(log.linhas).toEqual([]);
  });

  it('the back arrow returns to the screen below', async () => {
    // Two screens are stacked, the last one on top, so that the back arrow has a screen to return
    // to.
    const tela = await renderizarTela([
      { name: 'TelaMapas' },
      { name: 'TelaMapaDetalhes', params: { mapa: mapa({ id: 42 }) } },
    ]);

    await fireEvent.press(screen.getByTestId('botao-voltar'));

    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMapas']));
  });
});

const falha503: Responder = () => ServidorDeTeste.json({ title: 'Erro' }, 503);

describe('_TelaMapaDetalhesState attachments', () => {
  // `falhou` stands for a request that brought no usable answer: an error status, a cut connection
  // or an empty array. `semDados` stands for an answer that came but holds nothing to export: an
  // empty or null text, a null record, or a shapefile that cannot be decoded. `carregando` lasts
  // while no answer is in.
  it.each<{
    name: string;
    csv: Responder;
    wkt: Responder;
    shapefile: Responder;
    quer: Record<TipoDeAnexo, SituacaoDoAnexo>;
    linhas?: RegExp[];
  }>([
    {
      name: 'all three arrived',
      csv: NORMAIS.csv,
      wkt: NORMAIS.wkt,
      shapefile: NORMAIS.shapefile,
      quer: { csv: 'pronto', wkt: 'pronto', shapefile: 'pronto' },
    },
    {
      name: 'all three on their way',
      csv: semResposta,
      wkt: semResposta,
      shapefile: semResposta,
      quer: { csv: 'carregando', wkt: 'carregando', shapefile: 'carregando' },
    },
    {
      name: 'all three failed',
      csv: falha503,
      wkt: () => ({ derrubar: true }),
      shapefile: () => ServidorDeTeste.json([]),
      quer: { csv: 'falhou', wkt: 'falhou', shapefile: 'falhou' },
      linhas: [/503/, /./, /empty array/],
    },
    {
      name: 'empty texts and absent fields',
      csv: registro({ csv: '' }),
      wkt: registro({ wkt: null }),
      shapefile: registro({ shapefile: '' }),
      quer: { csv: 'semDados', wkt: 'semDados', shapefile: 'semDados' },
    },
    {
      name: 'answers without a record',
      csv: () => ServidorDeTeste.json([null]),
      // An object where an array is expected gives no record, so the `wkt` it carries is not
      // picked up and the situation is `semDados`.
      wkt: () => ServidorDeTeste.json({ id: 42, wkt: WKT }),
      shapefile: NORMAIS.shapefile,
      quer: { csv: 'semDados', wkt: 'semDados', shapefile: 'pronto' },
    },
    {
      name: 'a shapefile that is not Base64, beside one arrived and one on its way',
      csv: semResposta,
      wkt: NORMAIS.wkt,
      shapefile: registro({ shapefile: 'UEsDBA== não é base64' }),
      quer: { csv: 'carregando', wkt: 'pronto', shapefile: 'semDados' },
      linhas: [/^Shapefile ilegível: Invalid Base64 \(21 characters\)$/],
    },
    {
      name: 'one failed, one empty, one arrived',
      csv: NORMAIS.csv,
      wkt: falha503,
      shapefile: registro({ shapefile: null }),
      quer: { csv: 'pronto', wkt: 'falhou', shapefile: 'semDados' },
      linhas: [/503/],
    },
  ])('$name', async ({ csv, wkt, shapefile, quer, linhas = [] }) => {
    // Has to come before `initState`, which sends the requests. The image keeps its healthy
    // answer, so each case can wait for the preview to be shown.
    Object.assign(respostas, { csv, wkt, shapefile });
    const estado = new _TelaMapaDetalhesState(mapa({ id: 42 }));

    estado.initState();
    await waitFor(() => expect(estado.previa.tipo).toBe('mostrada'));
    await waitFor(() => expect(estado.situacoes).toEqual(quer));
    // Lets any answer still being applied finish, then compares again: the situations must not
    // only pass through the expected values but stay there.
    await assentar();

    expect(estado.situacoes).toEqual(quer);
    // The shapefile service logs its answer's first element; what matters is what else is.
    const falhas = doApp();
    // The count rules out extra lines, and the loop below finds each expected one in any position,
    // since the answers may come in any order. An empty attachment logs nothing, but an
    // undecodable shapefile does, and by its length alone: `UEsDBA== não é base64` is reported as
    // 21 characters.
    expect(falhas).toHaveLength(linhas.length);
    for (const linha of linhas) expect(falhas).toContainEqual(expect.stringMatching(linha));
    // Stops the requests that some cases still hold on their way.
    estado.dispose();
  });

  it('keeps the records of the three other attachments', async () => {
    const estado = new _TelaMapaDetalhesState(mapa({ id: 42 }));

    estado.initState();
    await waitFor(() => expect(estado.situacoes.shapefile).toBe('pronto'));
    await waitFor(() => expect(estado.mapaCsv?.csv).toBe(CSV));

    expect(estado.mapaWkt?.wkt).toBe(WKT);
    // The record keeps the shapefile as the Base64 text received; the decoded bytes are compared
    // in the export tests.
    expect(estado.mapaShapeFile?.shapefile).toBe(ZIP.toString('base64'));
  });

  it('drops the answers that arrive after dispose', async () => {
    let responder!: () => void;
    const resposta = new Promise<void>((resolve) => (responder = resolve));
    respostas.imagem = async () => {
      await resposta;
      // A text that cannot be decoded on purpose: were this late answer still handled, it would
      // log a line starting with "Imagem do mapa", which the last check of the test looks for.
      return ServidorDeTeste.json([{ id: 42, imagempequena: '@@' }]);
    };
    respostas.csv = async () => {
      await resposta;
      return NORMAIS.csv();
    };
    const estado = new _TelaMapaDetalhesState(mapa({ id: 42 }));
    estado.initState();
    await waitFor(() => expect(servidor.pedidos).toHaveLength(4));

    // The order is the point of the test: the state is disposed of while the image and the CSV are
    // held, and only then are they let go.
    estado.dispose();
    responder();
    // The pending image request ends as a cancellation, even though the server does answer it.
    await expect(estado.imagemPequena).rejects.toThrow(PedidoCancelado);
    await assentar();
    await assentar();

    expect(estado.previa).toEqual({ tipo: 'carregando' });
    expect(estado.situacoes.csv).toBe('carregando');
    expect(log.linhas.filter((l) => l.startsWith('Imagem do mapa'))).toEqual([]);
  });
});

describe('TelaMapaDetalhes export', () => {
  // `requireMock` hands over the mock that stands in for `expo-sharing`, so the tests can see what
  // was to be shared and decide how the share sheet ends.
  const compartilhar = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing').shareAsync;
  // The address becomes a file path, and a closing slash is removed so that adding one in the
  // checks below gives exactly one.
  const cache = fileURLToPath(Paths.cache.uri).replace(/\/$/, '');
  // The same mock serves the whole group, so its recorded calls are cleared for each test's counts
  // to start at zero.
  beforeEach(() => compartilhar.mockClear());

  /** Opens the details of map 42 with every attachment in, and forgets its requests. */
  async function abrirComAnexos(nomemapa?: string) {
    await abrir(mapa({ id: 42, nomemapa }));
    await waitFor(() => expect(screen.getByTestId('exportar-shapefile')).toBeEnabled());
    await waitFor(() => expect(screen.getByTestId('exportar-csv')).toBeEnabled());
    await waitFor(() => expect(screen.getByTestId('exportar-wkt')).toBeEnabled());
    servidor.pedidos.length = 0;
  }

  // The map is named `Talhão 3/4`, and the file names expected carry `3_4`: a slash left in the
  // name would split the path into a folder and a file. The MIME type is what Android's share
  // sheet uses, and the UTI is the iOS counterpart.
  it.each([
    {
      name: 'the CSV points',
      tipo: 'csv',
      rotulo: 'Export the points as CSV',
      arquivo: 'Talhão 3_4.csv',
      bytes: Buffer.from(CSV, 'utf8'),
      opcoes: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
    },
    {
      name: 'the WKT outline',
      tipo: 'wkt',
      rotulo: 'Export the field outline as WKT',
      arquivo: 'Talhão 3_4.wkt',
      bytes: Buffer.from(WKT, 'utf8'),
      opcoes: { mimeType: 'text/plain', UTI: 'public.plain-text' },
    },
    {
      name: 'the shapefile, decoded to its zip',
      tipo: 'shapefile',
      rotulo: 'Export the shapefile',
      arquivo: 'Talhão 3_4.zip',
      bytes: ZIP,
      opcoes: { mimeType: 'application/zip', UTI: 'public.zip-archive' },
    },
  ])('$name: shared from a file in the cache, gone afterwards, no request sent', async (caso) => {
    await abrirComAnexos('Talhão 3/4');
    const pedidos = jest.spyOn(globalThis, 'fetch');
    let compartilhado: { caminho: string; bytes: Buffer } | undefined;
    compartilhar.mockImplementationOnce(async (uri: string) => {
      const caminho = fileURLToPath(uri);
      // The bytes are read while the mocked sheet is open, the one moment when the file is sure to
      // exist: the export deletes it once sharing ends, as checked below.
      compartilhado = { caminho, bytes: readFileSync(caminho) };
    });

    await fireEvent.press(screen.getByRole('button', { name: caso.rotulo }));
    await waitFor(() => expect(screen.getByTestId(`exportar-${caso.tipo}`)).toBeEnabled());

    expect(compartilhar).toHaveBeenCalledTimes(1);
    expect(compartilhar).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\//), caso.opcoes);
    expect(compartilhado!.caminho.startsWith(`${cache}/`)).toBe(true);
    // Only the start and the end of the path are fixed, which leaves the export free to put the
    // file in a folder of its own inside the cache.
    expect(compartilhado!.caminho.endsWith(`/${caso.arquivo}`)).toBe(true);
    expect(compartilhado!.bytes).toEqual(caso.bytes);
    expect(existsSync(compartilhado!.caminho)).toBe(false);
    // The export works from the records already loaded, so nothing may leave through `fetch` or
    // reach the server.
    expect(pedidos).not.toHaveBeenCalled();
    expect(servidor.pedidos).toEqual([]);
    expect(doApp()).toEqual([]);
  });

  it('a share sheet that fails still leaves nothing behind, and says no more than its kind', async () => {
    await abrirComAnexos();
    // The error's message carries the CSV itself, while its name does not. A log line built from
    // the message would give away the map's data, so the line expected below holds the name alone.
    compartilhar.mockRejectedValueOnce(
      Object.assign(new Error(`Não foi possível abrir ${CSV}`), { name: 'ErroDoCompartilhamento' }),
    );

    await fireEvent.press(screen.getByTestId('exportar-csv'));
    await waitFor(() => expect(screen.getByTestId('exportar-csv')).toBeEnabled());

    // Searches the cache with its subfolders. Only names with a dot count, since an exported file
    // has an extension; an empty folder left behind does not fail the test.
    expect(readdirSync(cache, { recursive: true }).filter((n) => String(n).includes('.'))).toEqual(
      [],
    );
    expect(doApp()).toEqual(['Falha ao exportar csv: ErroDoCompartilhamento']);
    expect(log.linhas.join('\n')).not.toContain(TOKEN);
  });

  it('a map without a name exports under its id', async () => {
    await abrirComAnexos();

    await fireEvent.press(screen.getByTestId('exportar-wkt'));
    await waitFor(() => expect(compartilhar).toHaveBeenCalledTimes(1));

    expect(compartilhar.mock.calls[0]![0]).toMatch(/\/mapa-42\.wkt$/);
  });

  it('the button stays enabled and busy, keeping its focus, while its share sheet is open; a second press shares nothing more', async () => {
    await abrirComAnexos();
    let fechar!: () => void;
    // Keeps the share sheet open until `fechar` is called. `fechar` is set when the mock runs, so
    // the test waits for that call before going on.
    compartilhar.mockImplementationOnce(() => new Promise<void>((resolve) => (fechar = resolve)));

    await fireEvent.press(screen.getByTestId('exportar-csv'));
    await waitFor(() => expect(compartilhar).toHaveBeenCalledTimes(1));
    const ocupado = screen.getByRole('button', { name: 'Export the points as CSV, loading' });
    expect(ocupado).toBeEnabled();
    await fireEvent.press(ocupado);
    // Another attachment's button is pressed as well: an open sheet holds back every export, not
    // just a second one of the same kind.
    await fireEvent.press(screen.getByTestId('exportar-wkt'));

    fechar();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Export the points as CSV' })).toBeEnabled(),
    );
    expect(compartilhar).toHaveBeenCalledTimes(1);
  });

  // An attachment still on its way has no reason line, only ", loading" in its button's name; a
  // failed or empty one gives its reason both in the name and in the visible line.
  it.each([
    {
      name: 'on its way',
      resposta: semResposta,
      rotulo: 'Export the points as CSV, loading',
      linha: undefined,
    },
    {
      name: 'failed',
      resposta: falha503,
      rotulo: 'Export the points as CSV, not available: it could not be loaded',
      linha: 'CSV: it could not be loaded',
    },
    {
      name: 'empty',
      resposta: registro({ csv: '' }),
      rotulo: 'Export the points as CSV, not available: this map has no data in this format',
      linha: 'CSV: this map has no data in this format',
    },
  ])('an attachment $name: its button is disabled and says why', async (caso) => {
    respostas.csv = caso.resposta;
    await abrir(mapa({ id: 42 }));
    await waitFor(() => expect(screen.getByTestId('exportar-wkt')).toBeEnabled());

    expect(screen.getByRole('button', { name: caso.rotulo })).toBeDisabled();
    if (caso.linha !== undefined)
      expect(screen.getByTestId('motivo-csv', oculto)).toHaveTextContent(caso.linha);
    else expect(screen.queryByTestId('motivo-csv', oculto)).toBeNull();
    // The reason belongs to its own attachment: the WKT arrived, so it shows none and its button
    // stays usable beside the disabled one.
    expect(screen.queryByTestId('motivo-wkt', oculto)).toBeNull();
    expect(screen.getByRole('button', { name: 'Export the field outline as WKT' })).toBeEnabled();
    await fireEvent.press(screen.getByTestId('exportar-csv'));
    expect(compartilhar).not.toHaveBeenCalled();
  });
});

describe('TelaMapaDetalhes downloads that take long or fail', () => {
  // About 2 s of a CSV of 96 KiB, in 8 KiB drips: past the moment after which progress shows.
  const CSV_LENTO = `longitude,latitude,valor\n${'-47.1,-22.9,3\n'.repeat(7000)}`;
  // The 7000 rows of 14 bytes make 98,000 bytes, and JSON writes each line break as two
  // characters, which brings the answer to about 105,000. At 8192 bytes a drip that is 13 drips,
  // and at 150 ms each, just under 2 s.
  const lento: Responder = () => ({
    ...registro({ csvContentType: 'text/csv', csv: CSV_LENTO })(),
    gotejarCadaMs: 150,
    bytesPorGota: 8 * 1024,
  });
  // Waits for what shows, given as long as a loaded machine may take to drip the answer.
  const AGUARDO = { timeout: 15_000 };
  // The bare name is the sign of readiness: while the CSV loads, or when it is missing, the
  // button's name goes on with ", loading" or with the reason.
  const csvPronto = () =>
    waitFor(
      () => expect(screen.getByRole('button', { name: 'Export the points as CSV' })).toBeEnabled(),
      AGUARDO,
    );

  it('a slow one shows the share it has come, then is ready, its progress gone', async () => {
    respostas.csv = lento;

    await abrir(mapa({ id: 42 }));

    const texto = await screen.findByTestId('progresso-csv-texto', {}, AGUARDO);
    // One or two digits, so the text is caught while the download is under way and not at 100 %.
    expect(texto).toHaveTextContent(/^CSV: \d{1,2} %$/);
    await csvPronto();
    expect(screen.queryByTestId('progresso-csv')).toBeNull();
  });

  it('one held on its way shows the bytes so far, is stopped, and asked again', async () => {
    respostas.csv = semResposta;
    await abrir(mapa({ id: 42 }));
    expect(await screen.findByTestId('progresso-csv-texto', {}, AGUARDO)).toHaveTextContent(
      'CSV: 0 KB',
    );
    // Picked out before the download is stopped: the retry sends a second request to the same
    // path, and it is the first whose closing is checked.
    const retido = servidor.pedidos.find((p) => p.path === '/api/mapaimagemscsv/42')!;

    await fireEvent.press(screen.getByRole('button', { name: 'Stop download: CSV' }));

    expect(await screen.findByText('CSV: the download was stopped', oculto)).toBeTruthy();
    expect(screen.queryByTestId('progresso-csv')).toBeNull();
    // Stopping must close the connection itself, not merely hide the progress while the answer
    // goes on arriving.
    await waitFor(() => expect(servidor.fechou(retido)).toBe(true));
    respostas.csv = NORMAIS.csv;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again: CSV' }));
    await csvPronto();
    expect(screen.queryByTestId('tentar-csv')).toBeNull();
  });

  it.each(['csv', 'wkt', 'shapefile'] as const)(
    'a failed %s is asked again, alone, by its own button',
    async (tipo) => {
      respostas[tipo] = falha503;
      await abrir(mapa({ id: 42 }));
      await screen.findByTestId(`tentar-${tipo}`);
      servidor.pedidos.length = 0;
      // Only the entry that failed is made healthy, before the press, as the route reads it when
      // the new request arrives.
      respostas[tipo] = NORMAIS[tipo];

      await fireEvent.press(screen.getByTestId(`tentar-${tipo}`));

      await waitFor(() => expect(screen.getByTestId(`exportar-${tipo}`)).toBeEnabled());
      // For the CSV this is `/api/mapaimagemscsv/42` and nothing else: a retry leaves the other
      // attachments and the image alone.
      expect(servidor.pedidos.map((p) => p.path)).toEqual([`${CAMINHOS[tipo]}42`]);
    },
  );
});
