/*
 * Runs the app as one browser tab against a test server, and plays the other tab by changing the
 * login file in the storage they share. A sign-in through the form opens the session, whose token
 * the provider compares with the one in the file when a change is announced; a mismatch ends the
 * session and brings back the login screen. The last cases make the storage fail and check that a
 * session can live in memory alone. The server serves all the tests, while the storage is emptied
 * and the log begun anew before each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import en from '../../lang/en.json';
import { Login } from '../dominio/login';
import { APIRequest } from '../services/api_request_service';
import { instalarArmazenamento } from '../test/armazenamento_web';
import { coletarLog } from '../test/coletor_de_log';
import { renderizarTela, type TelaRenderizada } from '../test/renderizar';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara } from '../test/sessao_de_teste';

// The session in a browser tab: files and the token live in the page's storage, which another tab
// of the app shares, and which may be full or refused.
jest.mock('../plataforma/arquivos', () => jest.requireActual('../plataforma/arquivos.web'));
jest.mock('../plataforma/armazenamento_seguro', () =>
  jest.requireActual('../plataforma/armazenamento_seguro.web'),
);

/**
 * Where the web file module keeps the login file, so that a test can read, replace or delete it
 * without going through the app.
 */
const CHAVE_DO_LOGIN = 'trelvo:arquivo:/documentos/login/login.json';
const SENHA = 'colheita2026';

const { armazenamento, outraAba } = instalarArmazenamento();
let servidor: ServidorDeTeste;
let log: ReturnType<typeof coletarLog>;

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor);
  servidor.responder = (pedido) => {
    if (pedido.path === '/api/authenticate') {
      // The token is built from the user name, so ana and bia get different ones (`token-de-ana`,
      // `token-de-bia`); the provider tells logins apart by token alone.
      const { username } = JSON.parse(pedido.body.toString('utf8')) as { username: string };
      return ServidorDeTeste.json({ id_token: `token-de-${username}` });
    }
    if (pedido.path.startsWith('/api/users/')) return ServidorDeTeste.json({ authorities: [] });
    return ServidorDeTeste.json([]);
  };
});
afterAll(() => servidor.parar());

beforeEach(() => {
  // A failure mode set by one test would otherwise carry over into the next one's sign-in.
  armazenamento.falha = 'nenhuma';
  armazenamento.clear();
  log = coletarLog();
});
afterEach(() => log.parar());

/** Opens the app at the login screen and signs in as `usuario` with the form. */
async function entrarPeloFormulario(usuario: string): Promise<TelaRenderizada> {
  const tela = await renderizarTela('TelaLogin');
  await fireEvent.changeText(await screen.findByTestId('campo-usuario'), usuario);
  await fireEvent.changeText(screen.getByTestId('campo-senha'), SENHA);
  await fireEvent.press(screen.getByTestId('botao-entrar'));
  // The menu alone on the stack shows that the phase changed: a new container starts there, with
  // no login screen beneath it.
  await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
  return tela;
}

async function sairPeloMenu(): Promise<void> {
  await fireEvent.press(screen.getByTestId('botao-mais'));
  await fireEvent.press(await screen.findByTestId('item-desconectar'));
  await fireEvent.press(await screen.findByTestId('botao-confirmar'));
}

/** The login file as another tab of the app writes it at its sign-in. */
const loginDeOutraAba = (usuario: string, token: string) =>
  JSON.stringify(new Login(usuario, token, []).toJson());

describe('another tab changes the saved login', () => {
  it.each([
    { nome: 'signs out', valor: () => null },
    { nome: 'signs in as another user', valor: () => loginDeOutraAba('bia', 'token-de-bia') },
    { nome: 'leaves a file that cannot be read', valor: () => '' },
  ])('when it $nome, the session ends here too and the form asks again', async ({ valor }) => {
    const tela = await entrarPeloFormulario('ana');
    await fireEvent.press(screen.getByTestId('tile-TelaMapas'));
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal', 'TelaMapas']));

    // Taken once, so that the text written and the text expected at the end are the same.
    const novo = valor();
    outraAba(CHAVE_DO_LOGIN, novo);

    await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
    expect(await screen.findByTestId('mensagem-login')).toHaveTextContent(en.sessao_outra_aba);
    // The form, not the other tab's login resumed.
    expect(screen.getByTestId('campo-usuario')).toHaveDisplayValue('');
    // Ending the session here leaves the other tab's file, or its absence, as it was.
    expect(armazenamento.getItem(CHAVE_DO_LOGIN)).toBe(novo);
  });

  it('the same login written again changes nothing', async () => {
    const tela = await entrarPeloFormulario('ana');
    // The menu can show before the login file is written; a null read here would be replayed as a
    // sign-out.
    await waitFor(() => expect(armazenamento.getItem(CHAVE_DO_LOGIN)).not.toBeNull());
    const lidos = log.linhas.filter((linha) => linha === 'Arquivo lido').length;

    outraAba(CHAVE_DO_LOGIN, armazenamento.getItem(CHAVE_DO_LOGIN));

    // One more read in the log shows that the change reached the app; without this wait the
    // unchanged stack below would also pass if nothing had been noticed.
    await waitFor(() =>
      expect(log.linhas.filter((linha) => linha === 'Arquivo lido')).toHaveLength(lidos + 1),
    );
    expect(tela.pilha()).toEqual(['TelaMenuPrincipal']);
  });

  it('after a sign-out here, a login that another tab saved is not resumed', async () => {
    const tela = await entrarPeloFormulario('ana');
    // Another user's login, written while this tab looked away; the sign-out leaves it in place.
    armazenamento.setItem(CHAVE_DO_LOGIN, loginDeOutraAba('bia', 'token-de-bia'));
    const sair = jest.spyOn(APIRequest.prototype, 'logout').mockResolvedValue(true);
    try {
      await sairPeloMenu();
    } finally {
      // Restored even when a menu step fails, so that later tests sign out through the real
      // method.
      sair.mockRestore();
    }

    expect(await screen.findByTestId('campo-usuario')).toBeOnTheScreen();
    expect(tela.pilha()).toEqual(['TelaLogin']);
  });

  it('after this tab signed out, another tab’s sign-in changes nothing here', async () => {
    const tela = await entrarPeloFormulario('ana');
    await sairPeloMenu();
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
    await fireEvent.changeText(await screen.findByTestId('campo-usuario'), 'digitando');

    // The provider watches the file only while a session is open, so this write ends nothing and
    // the half-typed name stays.
    outraAba(CHAVE_DO_LOGIN, loginDeOutraAba('bia', 'token-de-bia'));

    expect(tela.pilha()).toEqual(['TelaLogin']);
    expect(screen.getByTestId('campo-usuario')).toHaveDisplayValue('digitando');
    expect(screen.queryByTestId('mensagem-login')).not.toBeOnTheScreen();
  });
});

describe.each([
  { nome: 'full', falha: 'cheio' },
  { nome: 'refused by the browser', falha: 'recusado' },
] as const)('a storage $nome', ({ falha }) => {
  it('lets the user in, says once that the login was not saved, and lets the user out', async () => {
    armazenamento.falha = falha;

    const tela = await entrarPeloFormulario('ana');

    expect(await screen.findByTestId('aviso-login-nao-salvo')).toHaveTextContent(
      en.login_nao_salvo,
    );
    expect(screen.getAllByText(en.login_nao_salvo)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('tile-TelaMapas'));
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal', 'TelaMapas']));
    // The sign-out button is on the menu, so the stack has to go back to it first.
    await fireEvent.press(screen.getByLabelText('Back'));

    await sairPeloMenu();
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
    expect(await screen.findByTestId('campo-usuario')).toBeOnTheScreen();
    expect(screen.queryByTestId('falha-logout')).not.toBeOnTheScreen();
  });
});
