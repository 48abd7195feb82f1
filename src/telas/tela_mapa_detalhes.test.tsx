import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Mapa } from '../dominio/mapa';
import { coletarLog } from '../test/coletor_de_log';
import { renderizarTela } from '../test/renderizar';
import { type Resposta, ServidorDeTeste } from '../test/servidor_http';
import { apontarPara, entrar } from '../test/sessao_de_teste';

import { _TelaMapaDetalhesState } from './tela_mapa_detalhes';

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const ANEXOS = [
  '/api/mapaimagemscsv/42',
  '/api/mapaimagemswkt/42',
  '/api/mapaimagemsshapefile/42',
  '/api/mapaimagemsimagempequena/42',
];

function mapa(campos: Record<string, unknown>): Mapa {
  return Mapa.fromMap(campos) as Mapa;
}

/** Lets every answer already given be applied. */
const assentar = () => new Promise<void>((resolve) => setImmediate(resolve));

let servidor: ServidorDeTeste;
/** What the small-image path answers; the other attachments answer a record each. */
let imagem: () => Resposta | Promise<Resposta>;
let log: ReturnType<typeof coletarLog>;

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor);
  servidor.rotas({
    'POST /api/authenticate': ServidorDeTeste.json({ id_token: 'tk' }),
    'GET /api/users/*': ServidorDeTeste.json({ authorities: [] }),
    'GET /api/mapaimagemsimagempequena/*': () => imagem(),
    'GET /api/mapaimagemscsv/*': ServidorDeTeste.json([{ id: 42 }]),
    'GET /api/mapaimagemswkt/*': ServidorDeTeste.json([{ id: 42 }]),
    'GET /api/mapaimagemsshapefile/*': ServidorDeTeste.json([{ id: 42 }]),
  });
  await entrar('ana', 'segredo');
});
afterAll(() => servidor.parar());

beforeEach(() => {
  servidor.pedidos.length = 0;
  imagem = () => ServidorDeTeste.json([{ id: 42, imagempequena: PNG_1X1 }]);
  log = coletarLog();
});
afterEach(() => {
  log.parar();
  jest.restoreAllMocks();
});

const abrir = (m: Mapa) => renderizarTela({ name: 'TelaMapaDetalhes', params: { mapa: m } });

describe('TelaMapaDetalhes rows', () => {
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
      expect(screen.getByTestId(testID)).toHaveTextContent(texto, { exact: true });
    }
  });
});

describe('TelaMapaDetalhes requests and image', () => {
  it('starts exactly four GETs, CSV, WKT, shapefile and small image, in that order', async () => {
    const pedidos = jest.spyOn(globalThis, 'fetch');

    await abrir(mapa({ id: 42 }));
    await waitFor(() => expect(servidor.pedidos).toHaveLength(4));

    expect(pedidos.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual(ANEXOS);
    expect(servidor.pedidos.map((p) => `${p.method} ${p.path}`).sort()).toEqual(
      ANEXOS.map((caminho) => `GET ${caminho}`).sort(),
    );
  });

  it('shows the indicator until the image record arrives, then the picture in a black box', async () => {
    let responder!: () => void;
    const resposta = new Promise<void>((resolve) => (responder = resolve));
    imagem = async () => {
      await resposta;
      return ServidorDeTeste.json([{ id: 42, imagempequena: PNG_1X1 }]);
    };

    await abrir(mapa({ id: 42 }));
    await waitFor(() => expect(servidor.pedidos).toHaveLength(4));
    expect(screen.getByTestId('imagem-carregando')).toBeOnTheScreen();
    expect(screen.queryByTestId('caixa-imagem')).toBeNull();

    responder();
    const caixa = await screen.findByTestId('caixa-imagem');

    expect(screen.queryByTestId('imagem-carregando')).toBeNull();
    expect(caixa).toHaveStyle({ backgroundColor: '#000000' });
    expect(caixa.children).toEqual([
      expect.objectContaining({
        type: 'Image',
        props: expect.objectContaining({ source: { uri: `data:image/png;base64,${PNG_1X1}` } }),
      }),
    ]);
  });

  it.each([
    { name: 'text that is not Base64', imagempequena: '@@ não é base64 @@' },
    {
      name: 'bytes that are no picture',
      imagempequena: Buffer.from('olá, mundo').toString('base64'),
    },
  ])('$name leaves the plain black box and logs one line', async ({ imagempequena }) => {
    imagem = () => ServidorDeTeste.json([{ id: 42, imagempequena }]);

    await abrir(mapa({ id: 42 }));
    const caixa = await screen.findByTestId('caixa-imagem');

    expect(caixa.children).toEqual([]);
    const linhas = log.linhas.filter((l) => l.startsWith('Imagem do mapa ilegível'));
    expect(linhas).toHaveLength(1);
    expect(linhas[0]).not.toContain(imagempequena);
  });

  it('a map without id asks for nothing and keeps the indicator', async () => {
    const pedidos = jest.spyOn(globalThis, 'fetch');

    await abrir(mapa({ nomemapa: 'Sem id' }));
    await assentar();

    expect(pedidos).not.toHaveBeenCalled();
    expect(screen.getByTestId('imagem-carregando')).toBeOnTheScreen();
    expect(log.linhas).toEqual([]);
  });

  it('the back arrow returns to the screen below', async () => {
    const tela = await renderizarTela([
      { name: 'TelaMapas' },
      { name: 'TelaMapaDetalhes', params: { mapa: mapa({ id: 42 }) } },
    ]);

    await fireEvent.press(screen.getByTestId('botao-voltar'));

    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMapas']));
  });
});

describe('_TelaMapaDetalhesState', () => {
  it.each([
    { name: 'an empty array (a failure, logged)', resposta: [], falha: true },
    { name: 'an object instead of an array', resposta: { id: 42 }, falha: false },
    { name: 'an array whose first element is null', resposta: [null], falha: false },
  ])('keeps no image for $name', async ({ resposta, falha }) => {
    imagem = () => ServidorDeTeste.json(resposta);
    const estado = new _TelaMapaDetalhesState(mapa({ id: 42 }));

    estado.initState();
    await estado.imagemPequena?.catch(() => undefined);
    await assentar();

    expect(estado.conteudoImagem).toBeUndefined();
    expect(log.linhas.some((l) => l.includes('empty array'))).toBe(falha);
  });

  it('stores the three other attachments without redrawing', async () => {
    const estado = new _TelaMapaDetalhesState(mapa({ id: 42 }));
    const redesenhos = jest.fn();
    estado.subscribe(redesenhos);
    imagem = () => ServidorDeTeste.json([null]);

    estado.initState();
    await waitFor(() => expect(estado.mapaShapeFile).toBeDefined());
    await waitFor(() => expect(estado.mapaCsv?.id).toBe(42));
    expect(estado.mapaWkt?.id).toBe(42);

    expect(redesenhos).not.toHaveBeenCalled();
  });

  it('drops the answers that arrive after dispose', async () => {
    let responder!: () => void;
    const resposta = new Promise<void>((resolve) => (responder = resolve));
    imagem = async () => {
      await resposta;
      return ServidorDeTeste.json([{ id: 42, imagempequena: '@@' }]);
    };
    const estado = new _TelaMapaDetalhesState(mapa({ id: 42 }));
    estado.initState();
    await waitFor(() => expect(servidor.pedidos).toHaveLength(4));

    estado.dispose();
    responder();
    await estado.imagemPequena;
    await assentar();

    expect(estado.conteudoImagem).toBeUndefined();
    expect(log.linhas.filter((l) => l.startsWith('Imagem do mapa'))).toEqual([]);
  });
});
