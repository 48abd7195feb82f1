// When the device has a connection again, a screen asks once more for what failed while it had
// none, and for nothing else.
import { Mapa } from '../dominio/mapa';
import { ServidorDeTeste } from '../test/servidor_http';
import { entrarNoServidor } from '../test/sessao_de_teste';

import { _TelaMapaDetalhesState } from './tela_mapa_detalhes';
import { _TelaMapasState } from './tela_mapas';

/**
 * The simulated native side of NetInfo, whose `__definirConexao` lets a test set the connection
 * state by hand; `null` stands for a state not known.
 */
const ladoNativo = jest.requireMock<{
  default: { __definirConexao: (ligada: boolean | null) => void };
}>('@react-native-community/netinfo/lib/commonjs/internal/nativeModule').default;
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const IMAGEM = '/api/mapaimagemsimagempequena/7';
/**
 * Compared whole with the received path, so the query must match to the letter, encoded comma
 * included.
 */
const PAGINA_0 = '/api/mapaimagemssemimagem?page=0&size=500&sort=id%2Cdesc';

let servidor: ServidorDeTeste;
/**
 * The routes read both flags at each request, so flipping one changes the next answer without
 * registering the routes again.
 */
let imagemFalha: boolean;
let paginaFalha: boolean;

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  await entrarNoServidor(servidor, 'token-da-volta');
  servidor.rotas({
    [`GET ${IMAGEM}`]: () =>
      imagemFalha ? { status: 503 } : ServidorDeTeste.json([{ id: 7, imagempequena: PNG_1X1 }]),
    'GET /api/mapaimagemssemimagem?*': () =>
      paginaFalha ? { status: 503 } : ServidorDeTeste.json([{ id: 7, nomemapa: 'pH' }]),
    'GET /api/propriedades/*': ServidorDeTeste.json([]),
    'GET /api/mapaimagems*': ServidorDeTeste.json([{ id: 7 }]),
  });
});
afterAll(() => servidor.parar());
// The connection state outlives a test: the row that ends on `false` would otherwise leave the
// next test starting offline.
afterEach(() => ladoNativo.__definirConexao(true));

const pedidosDaImagem = () => servidor.pedidos.filter((p) => p.path === IMAGEM).length;

async function abrirComImagemQueFalha(): Promise<_TelaMapaDetalhesState> {
  // Emptied in place before the screen opens, so the request that fails here is number 1 in
  // `pedidosDaImagem`.
  servidor.pedidos.length = 0;
  imagemFalha = true;
  const estado = new _TelaMapaDetalhesState(Mapa.fromMap({ id: 7 }) as Mapa);
  estado.initState();
  await waitForValue(() => estado.previa.tipo === 'indisponivel');
  // Cleared only once the failure shows; from here a repeated request would succeed, but the
  // screen has no reason yet to send one.
  imagemFalha = false;
  return estado;
}

async function waitForValue(condicao: () => boolean): Promise<void> {
  // Polls every 10 ms, up to 200 times, so about two seconds at least before the `expect` below
  // fails the test.
  for (let i = 0; i < 200 && !condicao(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condicao()).toBe(true);
}

describe('the connection coming back', () => {
  // `pedidos` includes the first, failed request: 2 means one retry, 1 means none.
  it.each([
    { name: 'lost and found asks for the failed image once', estados: [false, true], pedidos: 2 },
    { name: 'an unknown state in between still counts', estados: [false, null, true], pedidos: 2 },
    { name: 'a connection never lost asks for nothing', estados: [true, true], pedidos: 1 },
    { name: 'still lost asks for nothing', estados: [false], pedidos: 1 },
  ])('$name', async ({ estados, pedidos }) => {
    const estado = await abrirComImagemQueFalha();
    for (const ligada of estados) ladoNativo.__definirConexao(ligada);
    if (pedidos > 1) await waitForValue(() => estado.previa.tipo === 'mostrada');
    // Leaves time for a surplus request to arrive; counting at once could miss it.
    await new Promise((r) => setTimeout(r, 50));
    expect(pedidosDaImagem()).toBe(pedidos);
    estado.dispose();
  });

  it('asks nothing once the image is shown, nor after the screen closed', async () => {
    const estado = await abrirComImagemQueFalha();
    ladoNativo.__definirConexao(false);
    ladoNativo.__definirConexao(true);
    // The image must be shown before the connection drops again, or the second return could meet a
    // retry still under way.
    await waitForValue(() => estado.previa.tipo === 'mostrada');
    ladoNativo.__definirConexao(false);
    ladoNativo.__definirConexao(true);
    estado.dispose();
    ladoNativo.__definirConexao(false);
    ladoNativo.__definirConexao(true);
    await new Promise((r) => setTimeout(r, 50));
    // The failed request plus one retry; the two later returns add nothing.
    expect(pedidosDaImagem()).toBe(2);
  });
});

it('the map list asks again for the page that failed', async () => {
  servidor.pedidos.length = 0;
  paginaFalha = true;
  const estado = new _TelaMapasState();
  estado.initState();
  await waitForValue(() => estado.falhasDePagina.size === 1);
  // Must come before the connection returns, or the retry would get the 503 too.
  paginaFalha = false;

  ladoNativo.__definirConexao(false);
  ladoNativo.__definirConexao(true);

  await waitForValue(() => estado.mapasFiltrados.length === 1);
  expect(servidor.pedidos.filter((p) => p.path === PAGINA_0)).toHaveLength(2);
  estado.dispose();
});
