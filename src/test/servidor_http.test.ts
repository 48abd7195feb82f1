/*
 * Checks how the route table picks an answer, through real HTTP requests to a local server. One
 * server and one table are set up before the cases and shared by them, since no case changes
 * either; each row sends a method and path and compares status and body together.
 */
import { ServidorDeTeste } from './servidor_http';

let servidor: ServidorDeTeste;
beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  servidor.rotas({
    'GET /api/mapas?page=0': { status: 200, body: 'primeira página' },
    'GET /api/users/*': (pedido) => ({ status: 200, body: `usuário ${pedido.path.slice(11)}` }),
    'POST /api/authenticate': { status: 201, body: 'token' },
    'GET /api/*': { status: 200, body: 'o resto' },
  });
});
afterAll(() => servidor.parar());

describe('route table', () => {
  it.each([
    {
      nome: 'a path with its query',
      metodo: 'GET',
      caminho: '/api/mapas?page=0',
      status: 200,
      corpo: 'primeira página',
    },
    {
      nome: 'another query goes on to a later route',
      metodo: 'GET',
      caminho: '/api/mapas?page=1',
      status: 200,
      corpo: 'o resto',
    },
    {
      nome: 'a prefix, answered by its function',
      metodo: 'GET',
      caminho: '/api/users/ana',
      status: 200,
      corpo: 'usuário ana',
    },
    {
      nome: 'the method is part of the route',
      metodo: 'POST',
      caminho: '/api/authenticate',
      status: 201,
      corpo: 'token',
    },
    {
      nome: 'another method finds only what fits it',
      metodo: 'DELETE',
      caminho: '/api/authenticate',
      status: 404,
      corpo: '',
    },
    {
      nome: 'a path outside every route',
      metodo: 'GET',
      caminho: '/web/mapa',
      status: 404,
      corpo: '',
    },
  ])('$nome', async ({ metodo, caminho, status, corpo }) => {
    const resposta = await fetch(servidor.url + caminho, { method: metodo });
    expect([resposta.status, await resposta.text()]).toEqual([status, corpo]);
  });
});
