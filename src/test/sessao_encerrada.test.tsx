import { existsSync } from 'node:fs';

import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Login } from '../dominio/login';
import { Mapa } from '../dominio/mapa';
import { APIRequest, autorizacao } from '../services/api_request_service';

import { arquivoDoLogin, cofre } from './aparelho';
import { coletarLog } from './coletor_de_log';
import { renderizarTela, type RotaDaPilha } from './renderizar';
import { type PedidoRecebido, ServidorDeTeste } from './servidor_http';
import { apontarPara, entrar } from './sessao_de_teste';

// The service stops accepting the saved token while the user is inside the app: whatever screen
// is open, every request it has in flight is refused together.

const TOKEN = 'token-que-o-servico-esqueceu';
const NOVO = 'token-da-nova-entrada';
const SENHA = 'colheita2026';
const MAPA = { id: 42, nomemapa: 'Talhão 42', propriedade_id: 1 };
const SESSAO_EXPIRADA = 'Your session has ended. Sign in again.';

let servidor: ServidorDeTeste;
let log: ReturnType<typeof coletarLog>;
/** The status the service gives every read made with the forgotten token. */
let recusa: number;
/** The one token the service still accepts. */
let aceito: string;

/**
 * Sign-in is answered before the token check, because it has to work while the old token is being
 * refused. `aceito` and `recusa` are read on every request, so a test can change them midway. Only
 * page 0 of the list holds a map; page 1, like any other accepted read, gets an empty array.
 */
function servico(pedido: PedidoRecebido) {
  if (pedido.path === '/api/authenticate') return ServidorDeTeste.json({ id_token: NOVO });
  if (pedido.headers.authorization !== `Bearer ${aceito}`) {
    return ServidorDeTeste.json({ title: 'Refused' }, recusa);
  }
  if (pedido.path.startsWith('/api/users/')) return ServidorDeTeste.json({ authorities: [] });
  if (pedido.path.startsWith('/api/mapaimagemssemimagem?page=0&')) {
    return ServidorDeTeste.json([MAPA]);
  }
  return ServidorDeTeste.json([]);
}

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor);
  servidor.responder = servico;
});
afterAll(() => servidor.parar());

beforeEach(async () => {
  log = coletarLog();
  // Needed for each test, since the refused-token case below leaves this at 'nenhum'.
  aceito = NOVO;
  // Signed in on an earlier day: the app resumes the saved login without asking the service.
  await Login.salvarArquivoDeLogin(new Login('agronomo', TOKEN, ['ROLE_USER']));
  await APIRequest.instancia().loginAutomatico();
  // Emptied in place, as the server keeps pushing to this same array; otherwise requests from the
  // previous test would enter this one's counts.
  servidor.pedidos.length = 0;
});
afterEach(() => log.parar());

const pilhaDaLista = (): RotaDaPilha[] => [{ name: 'TelaMenuPrincipal' }, { name: 'TelaMapas' }];
const leiturasRecusadas = () =>
  servidor.pedidos.filter((p) => p.headers.authorization === `Bearer ${TOKEN}`).length;

describe.each([
  {
    nome: 'the map list (a page and the farms)',
    pilha: (): RotaDaPilha[] => [{ name: 'TelaMenuPrincipal' }, { name: 'TelaMapas' }],
    leituras: 2,
  },
  {
    nome: 'the map details (four attachments)',
    pilha: (): RotaDaPilha[] => [
      { name: 'TelaMenuPrincipal' },
      { name: 'TelaMapaDetalhes', params: { mapa: Mapa.fromMap(MAPA)! } },
    ],
    leituras: 4,
  },
])('on $nome', ({ pilha, leituras }) => {
  it('a refused token ends the session once and leaves the login screen alone', async () => {
    recusa = 401;
    const tela = await renderizarTela(pilha());

    await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
    await waitFor(() => expect(leiturasRecusadas()).toBe(leituras));

    expect(await screen.findByTestId('mensagem-login')).toHaveTextContent(SESSAO_EXPIRADA);
    expect(log.linhas.filter((l) => l === 'Sessão recusada pelo serviço')).toHaveLength(1);
    expect(log.linhas.filter((l) => l === 'Arquivo/Diretório deletado')).toHaveLength(1);
    expect([existsSync(arquivoDoLogin), cofre.size]).toEqual([false, 0]);

    // Signing in again opens the menu, with a session of its own.
    await fireEvent.changeText(screen.getByTestId('campo-usuario'), 'agronomo');
    await fireEvent.changeText(screen.getByTestId('campo-senha'), SENHA);
    await fireEvent.press(screen.getByTestId('botao-entrar'));
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
    expect(log.linhas.join('\n')).not.toMatch(new RegExp(`${TOKEN}|${NOVO}|${SENHA}`));
  });

  it('a forbidden read is an ordinary failure: the user stays, signed in', async () => {
    recusa = 403;
    const tela = await renderizarTela(pilha());
    const antes = tela.pilha();

    await waitFor(() => expect(leiturasRecusadas()).toBe(leituras));
    await waitFor(() => expect(log.linhas).toContain('Erro ao coletar Dados - Erro 403'));
    // Every read has ended on the screen too, before the test does.
    await waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));

    expect(tela.pilha()).toEqual(antes);
    expect(log.linhas).not.toContain('Sessão recusada pelo serviço');
    expect([existsSync(arquivoDoLogin), [...cofre.values()]]).toEqual([true, [TOKEN]]);
  });
});

// The browser's Back and Forward put back a stack that React Navigation kept for the history
// entry, with its parameters (`resetRoot` with that state), or go by the entry's address.
describe('after a session ends, its screens do not come back through the history', () => {
  const pedidosDaLista = () =>
    servidor.pedidos.filter((p) => p.path.startsWith('/api/mapaimagemssemimagem')).length;

  it.each([
    {
      nome: 'a sign-out from the menu',
      encerrar: async (tela: Awaited<ReturnType<typeof renderizarTela>>) => {
        await act(async () => tela.navegacao.goBack());
        await fireEvent.press(await screen.findByTestId('botao-mais'));
        await fireEvent.press(await screen.findByTestId('item-desconectar'));
        await fireEvent.press(await screen.findByTestId('botao-confirmar'));
      },
    },
    {
      nome: 'a refused token',
      encerrar: async (tela: Awaited<ReturnType<typeof renderizarTela>>) => {
        // The service forgets the token; the list opened again is refused.
        aceito = 'nenhum';
        await act(async () => tela.navegacao.goBack());
        await fireEvent.press(await screen.findByTestId('tile-TelaMapas'));
      },
    },
  ])('$nome, then Back or Forward to the map list: the login screen', async ({ encerrar }) => {
    recusa = 401;
    await entrar('agronomo', SENHA);
    const tela = await renderizarTela(pilhaDaLista());
    await screen.findByTestId('item-mapa-0');
    const guardado = tela.navegacao.getRootState() as NavigationState;

    await encerrar(tela);
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
    await screen.findByTestId('campo-usuario');
    const antes = pedidosDaLista();

    // The signed-out stack has none of the session's screens, and React Navigation says so.
    const aviso = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => tela.navegacao.resetRoot(guardado));
    expect(aviso).toHaveBeenCalledWith(expect.stringContaining('was not handled by any navigator'));
    aviso.mockRestore();
    expect(tela.pilha()).toEqual(['TelaLogin']);
    expect(await screen.findByTestId('campo-usuario')).toBeOnTheScreen();
    expect(screen.queryByTestId('tile-TelaMapas')).not.toBeOnTheScreen();
    expect(pedidosDaLista()).toBe(antes);

    // A login screen drawn anew, as an entry of the history that goes by its address draws it,
    // does not tell again why the session ended.
    const chaveDoLogin = tela.navegacao.getCurrentRoute()?.key;
    await act(async () => tela.navegacao.reset({ index: 0, routes: [{ name: 'TelaLogin' }] }));
    await waitFor(() => expect(tela.navegacao.getCurrentRoute()?.key).not.toBe(chaveDoLogin));
    expect(await screen.findByTestId('campo-usuario')).toBeOnTheScreen();
    expect(screen.queryByTestId('mensagem-login')).not.toBeOnTheScreen();
  });

  it('a sign-in after a sign-out opens a new session, whose screens draw', async () => {
    await entrar('agronomo', SENHA);
    const tela = await renderizarTela(pilhaDaLista());
    await screen.findByTestId('item-mapa-0');
    await act(async () => tela.navegacao.goBack());
    await fireEvent.press(await screen.findByTestId('botao-mais'));
    await fireEvent.press(await screen.findByTestId('item-desconectar'));
    await fireEvent.press(await screen.findByTestId('botao-confirmar'));

    await fireEvent.changeText(await screen.findByTestId('campo-usuario'), 'produtor');
    await fireEvent.changeText(screen.getByTestId('campo-senha'), SENHA);
    await fireEvent.press(screen.getByTestId('botao-entrar'));
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
    expect(screen.getByText('Hello, produtor')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('tile-TelaMapas'));
    expect(await screen.findByTestId('item-mapa-0')).toBeOnTheScreen();
  });

  it('a read refused again with the ended token leaves the login screen as it is', async () => {
    recusa = 401;
    const tela = await renderizarTela({ name: 'TelaMapas' });
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
    await fireEvent.changeText(await screen.findByTestId('campo-usuario'), 'agro');

    // Whatever still holds the old token and asks with it.
    const leitura = APIRequest.instancia().get('/mapaimagemssemimagem', autorizacao(TOKEN));
    await act(async () => {
      await expect(leitura).rejects.toThrow('Erro 401');
    });

    expect(tela.pilha()).toEqual(['TelaLogin']);
    expect(screen.getByTestId('campo-usuario')).toHaveDisplayValue('agro');
    expect(log.linhas.filter((l) => l === 'Sessão recusada pelo serviço')).toHaveLength(1);
  });
});
