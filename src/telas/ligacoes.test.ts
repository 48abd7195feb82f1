/*
 * Checks how screens and browser addresses map to each other, on plain state objects with nothing
 * rendered. One direction takes a navigation state through `caminhoDoEstado` to the table's
 * address; the other gives an address, and in some cases the session's landing screen, to
 * `estadoDoCaminho` and compares the routes of the stack it yields.
 */
import { Login } from '../dominio/login';

import { caminhoDoEstado, estadoDoCaminho } from './ligacoes';
import { tabelaDeTelas } from './tabela_de_telas';

describe('browser addresses of the screens', () => {
  it('gives each screen an address of its own', () => {
    const caminhos = Object.values(tabelaDeTelas).map((linha) => linha.caminho);
    expect(new Set(caminhos).size).toBe(caminhos.length);
  });

  it('names the screen in focus and none of its parameters', () => {
    const login = new Login('agronomo', 'token.secreto.abc', ['ROLE_USER']);
    const caminho = caminhoDoEstado({
      index: 1,
      routes: [
        { key: 'a', name: 'TelaMenuPrincipal', params: { loginAtual: login } },
        { key: 'b', name: 'TelaMapas' },
      ],
    } as never);
    expect(caminho).toBe('/mapas');
    // With no `index` the last route counts as the one in focus, here the menu; above, index 1
    // picks the maps over the menu beneath them.
    expect(
      caminhoDoEstado({
        routes: [{ name: 'TelaMenuPrincipal', params: { loginAtual: login } }],
      } as never),
    ).toBe('/menu');
  });

  it.each([
    { name: 'the bare address is a first visit', caminho: '/', rota: undefined },
    { name: 'an empty address too', caminho: '', rota: undefined },
    { name: 'a query on the bare address too', caminho: '/?x=1', rota: undefined },
    { name: 'the menu, whose sign-in lived in memory', caminho: '/menu', rota: 'TelaLogin' },
    {
      name: 'the details, whose map lived in memory',
      caminho: '/mapas/detalhes',
      rota: 'TelaLogin',
    },
    { name: 'an address the app never gave', caminho: '/nada/aqui', rota: 'TelaLogin' },
    {
      name: 'a screen of a session, within a session',
      caminho: '/mapas',
      destino: 'TelaMenuPrincipal',
      rota: 'TelaMenuPrincipal',
    },
    {
      name: 'the bare address, within a session',
      caminho: '/',
      destino: 'TelaMenuPrincipal',
      rota: undefined,
    },
  ] as const)('a page loaded at an address: $name', (caso) => {
    const { caminho, rota } = caso;
    // A case without `destino` passes undefined, so the default parameter makes the login screen
    // the target.
    const estado = estadoDoCaminho(caminho, 'destino' in caso ? caso.destino : undefined);
    expect(estado?.routes.map((r) => [r.name, r.params])).toEqual(
      rota === undefined ? undefined : [[rota, undefined]],
    );
  });
});
