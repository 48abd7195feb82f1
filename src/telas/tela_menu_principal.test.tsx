/*
 * Renders the main menu and checks its greeting, its tiles and the screens they push, the sign-out
 * confirmation, what screen readers are told, and the labels at larger font sizes. The session
 * handed to the screen and the login file on disk are separate: opening the menu writes no file,
 * so tests that look for one save it first. Failed sign-outs come from locking the file's
 * directory or from a single rejected call, and each is undone before the test confirms again or
 * cancels. The navigation stack and the file on disk together tell whether the user is still
 * signed in.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { StatusLogin } from '../dominio/Enum/status_login';
import { Login } from '../dominio/login';
import { NavegacaoDoApp, ProvedoresDoApp } from '../main';
import type { Idioma } from '../plataforma/idioma';
import { APIRequest } from '../services/api_request_service';
import { AppLocalizations } from '../services/app_localizations_service';
import { arquivoDoLogin, limparAparelho } from '../test/aparelho';
import { renderizarTela } from '../test/renderizar';
import { servidorDaSuite } from '../test/servidor_da_suite';

import { _TelaMenuPrincipalState } from './tela_menu_principal';

const token = 'eyJ.marcador-do-token.assinatura';
/**
 * The directory is what gets locked, not the file, because removing a file needs write permission
 * on the directory that holds it.
 */
const diretorioDoLogin = dirname(arquivoDoLogin);

// The catalogue's screens ask the service for data; it has none.
servidorDaSuite({ segredos: [token] });

// Several tests save a login file and some leave it there; without this, a leftover could satisfy
// a later check that the file exists.
beforeEach(() => limparAparelho());

/**
 * Hands the login over as the session only and saves nothing to disk. Tests that leave out
 * `idioma` expect English texts.
 */
async function abrirMenu(login = new Login('Agronomo', token, ['ROLE_USER']), idioma?: Idioma) {
  return renderizarTela('TelaMenuPrincipal', { idioma, sessao: login });
}

/** Signs in with a saved login file and opens the sign-out confirmation. */
async function abrirConfirmacao() {
  // One login serves as both the saved file and the session, so the two agree when a test asks
  // afterwards whether the user is still signed in.
  const login = new Login('Agronomo', token, ['ROLE_USER']);
  await Login.salvarArquivoDeLogin(login);
  const tela = await abrirMenu(login);
  await fireEvent.press(screen.getByTestId('botao-mais'));
  await fireEvent.press(await screen.findByTestId('item-desconectar'));
  return tela;
}

/** Keeps the login file from being deleted, even for root, until the returned function runs. */
function protegerDiretorioDoLogin(): () => void {
  // Root ignores permission bits, so a read-only directory would not stop it; the immutable
  // attribute does. Where `getuid` does not exist, the optional call gives undefined and the
  // permission branch runs.
  if (process.getuid?.() === 0) {
    execFileSync('chattr', ['+i', diretorioDoLogin]);
    return () => execFileSync('chattr', ['-i', diretorioDoLogin]);
  }
  // 0o555 leaves reading and entering but takes writing away: the login file can still be found
  // and read, yet its entry cannot be removed.
  chmodSync(diretorioDoLogin, 0o555);
  // Sets a fixed 0o755 rather than the mode found before. Callers run this in a `finally`, since a
  // directory left locked would break the tests after it.
  return () => chmodSync(diretorioDoLogin, 0o755);
}

// A phone-sized window without notches, so that safe-area views draw at once.
const metricas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The pattern takes letters only after `tile-`, so an id with a further hyphen or digit is left
 * out. Ids come in tree order, which the comparisons below rely on, and the query throws when
 * there is no tile.
 */
const tiles = () => screen.getAllByTestId(/^tile-[A-Za-z]+$/).map((tile) => tile.props.testID);

describe('TelaMenuPrincipal', () => {
  // The roles are a filled list, undefined and an empty list, and the tiles must not differ
  // between them.
  it.each([
    {
      nome: 'a user with roles',
      login: new Login('Agronomo', token, ['ROLE_ADMIN']),
      idioma: 'en',
    },
    { nome: 'a user without roles', login: new Login('produtor', token, undefined), idioma: 'pt' },
    { nome: 'a login without user name', login: new Login(undefined, token, []), idioma: 'es' },
  ] as const)('greets $nome by name and offers the same three tiles', async ({ login, idioma }) => {
    const traducoes = await AppLocalizations.delegate.load({ languageCode: idioma });

    await abrirMenu(login, idioma);

    // For the login without a user name the expected title is the translated greeting with nothing
    // after it, so a printed "undefined" would fail here.
    expect(
      screen.getByText(`${traducoes.translate('titulo_menu_principal')}${login.usuario ?? ''}`),
    ).toBeOnTheScreen();
    expect(tiles()).toEqual([
      'tile-TelaMapas',
      'tile-TelaWebMapaInterativo',
      'tile-TelaWebMapaCalor',
    ]);
  });

  it("cuts a user name of 1 MB to the title bar's lines, whole for screen readers", async () => {
    // Nine characters repeated 120,000 times make 1,080,000 characters.
    const nome = 'Agronomo '.repeat(120_000);
    await abrirMenu(new Login(nome, token, []));

    const titulo = screen.getByRole('heading');
    expect(titulo.props.numberOfLines).toBe(3);
    // The line limit cuts only what is drawn; the text node must still hold the full string, which
    // is what assistive technology reads.
    expect(titulo.props.children).toBe(`Hello, ${nome}`);
  });

  it('says on its "More options" button whether the menu is open', async () => {
    await abrirMenu();
    expect(screen.getByLabelText('More options')).toBeCollapsed();

    await fireEvent.press(screen.getByLabelText('More options'));
    expect(await screen.findByTestId('item-desconectar')).toBeOnTheScreen();
    // An open menu may hide what lies behind it from accessibility, and such elements can be left
    // out of a query, so hidden ones are asked for explicitly.
    expect(screen.getByLabelText('More options', { includeHiddenElements: true })).toBeExpanded();
  });

  it('redraws title and tiles in the new language when the device language changes', async () => {
    const loginAtual = new Login('Agronomo', token, []);
    const en = await AppLocalizations.delegate.load({ languageCode: 'en' });
    const pt = await AppLocalizations.delegate.load({ languageCode: 'pt' });
    // Builds the same element tree for either language, so the second render updates the mounted
    // app instead of starting a new one.
    const app = (traducoes: AppLocalizations) => (
      <ProvedoresDoApp traducoes={traducoes} metricas={metricas}>
        <NavegacaoDoApp
          estadoInicial={{ routes: [{ name: 'TelaMenuPrincipal' }] }}
          sessaoInicial={loginAtual}
        />
      </ProvedoresDoApp>
    );
    // Pairs labels with tiles by position: `rotulos[0]` must be inside the first tile, and so on.
    const mostra = (titulo: string, rotulos: string[]) => {
      expect(screen.getByText(titulo)).toBeOnTheScreen();
      tiles().forEach((testID, i) =>
        expect(within(screen.getByTestId(testID)).getByText(rotulos[i]!)).toBeOnTheScreen(),
      );
    };
    const { rerender } = await render(app(en));
    mostra('Hello, Agronomo', ['Maps', 'Interactive map', 'Heat map']);

    await rerender(app(pt));

    mostra('Olá, Agronomo', ['Mapas', 'Mapa interativo', 'Mapa de calor']);
  });

  it.each(['TelaMapas', 'TelaWebMapaInterativo', 'TelaWebMapaCalor'] as const)(
    'pushes %s from its tile and shows the same menu after going back',
    async (rota) => {
      const tela = await abrirMenu();

      await fireEvent.press(screen.getByTestId(`tile-${rota}`));
      expect(tela.pilha()).toEqual(['TelaMenuPrincipal', rota]);
      await fireEvent.press(screen.getByLabelText('Back'));

      expect(tela.pilha()).toEqual(['TelaMenuPrincipal']);
      expect(screen.getByText('Hello, Agronomo')).toBeOnTheScreen();
    },
  );

  it('offers one entry in its menu, which only asks before signing out', async () => {
    // Without a saved file, the check at the end that it still exists could not show that opening
    // the dialog deletes nothing.
    await Login.salvarArquivoDeLogin(new Login('Agronomo', token, []));
    await abrirMenu();

    await fireEvent.press(screen.getByLabelText('More options'));
    const entradas = within(await screen.findByTestId('menu-surface')).getAllByRole('menuitem');

    // `getByText(/./)` throws if an entry holds more than one matching text, so this also checks
    // that each entry reads as a single label.
    expect(entradas.map((entrada) => within(entrada).getByText(/./).props.children)).toEqual([
      'Sign out',
    ]);
    await fireEvent.press(screen.getByTestId('item-desconectar'));
    expect(screen.getByTestId('dialogo-logout')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to sign out?')).toBeOnTheScreen();
    expect(existsSync(arquivoDoLogin)).toBe(true);
  });

  it.each([
    {
      nome: 'the cancel button',
      // A function, because the button exists only once the test has opened the dialog.
      fechar: () => fireEvent.press(screen.getByTestId('botao-cancelar')),
    },
    {
      nome: 'a tap outside the dialog',
      fechar: () => fireEvent.press(screen.getByTestId('dialogo-logout-backdrop')),
    },
  ])('keeps the user signed in when $nome closes the confirmation', async ({ fechar }) => {
    const tela = await abrirConfirmacao();

    await fechar();

    await waitFor(() => expect(screen.queryByTestId('dialogo-logout')).not.toBeOnTheScreen());
    expect(existsSync(arquivoDoLogin)).toBe(true);
    expect(tela.pilha()).toEqual(['TelaMenuPrincipal']);
  });

  it('deletes the saved login on confirmation and leaves a login screen alone that asks again', async () => {
    const tela = await abrirConfirmacao();

    await fireEvent.press(screen.getByTestId('botao-confirmar'));

    // The login screen must be the only route left, so that going back cannot return to the menu.
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
    expect(existsSync(arquivoDoLogin)).toBe(false);
    expect(await screen.findByTestId('campo-usuario')).toBeOnTheScreen();
  });

  it.each([
    {
      nome: 'the saved login cannot be deleted',
      quebrar: protegerDiretorioDoLogin,
    },
    {
      nome: 'the sign-out fails altogether',
      // Rejects the first call only. Like the directory lock, it returns the function that undoes
      // it, so the test body treats both cases alike.
      quebrar: () => {
        const espiao = jest
          .spyOn(APIRequest.prototype, 'logout')
          .mockRejectedValueOnce(new Error('disco indisponível'));
        return () => espiao.mockRestore();
      },
    },
  ])(
    'keeps the dialog open and tells of the failure, signed in, when $nome',
    async ({ quebrar }) => {
      // Must come before `quebrar`, because it writes the login file into the directory that one
      // case then locks.
      const tela = await abrirConfirmacao();
      // The spy still runs the real method; it is here to get hold of the promise that the press
      // starts.
      const logout = jest.spyOn(_TelaMenuPrincipalState.prototype, 'logout');
      const liberar = quebrar();
      try {
        await fireEvent.press(screen.getByTestId('botao-confirmar'));
        // Waits for the sign-out attempt itself to end. Unlocking in the `finally` any earlier
        // could let the deletion succeed and leave no failure to check.
        await logout.mock.results[0]?.value;
      } finally {
        liberar();
        logout.mockRestore();
      }

      expect(screen.getByTestId('dialogo-logout')).toBeOnTheScreen();
      expect(screen.getByTestId('falha-logout')).toHaveTextContent(
        'Signing out did not finish on this device, so you are still signed in. Try again.',
      );
      expect(tela.pilha()).toEqual(['TelaMenuPrincipal']);
      expect(existsSync(arquivoDoLogin)).toBe(true);
      // The file must also still be usable: an automatic login from the device has to report the
      // user as signed in.
      expect(await APIRequest.instancia().loginAutomatico()).toBe(StatusLogin.LOGADO);

      // Confirming again, once the deletion can run, signs out.
      await fireEvent.press(screen.getByTestId('botao-confirmar'));
      await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
      expect(existsSync(arquivoDoLogin)).toBe(false);
    },
  );

  it('forgets a failed sign-out once the dialog is cancelled', async () => {
    await abrirConfirmacao();
    const liberar = protegerDiretorioDoLogin();
    try {
      await fireEvent.press(screen.getByTestId('botao-confirmar'));
      // The message appearing shows that the attempt has failed, so the directory can be unlocked
      // without letting that attempt through.
      await screen.findByTestId('falha-logout');
    } finally {
      liberar();
    }

    await fireEvent.press(screen.getByTestId('botao-cancelar'));
    await fireEvent.press(screen.getByTestId('botao-mais'));
    await fireEvent.press(await screen.findByTestId('item-desconectar'));

    expect(screen.getByTestId('dialogo-logout')).toBeOnTheScreen();
    // The dialog is open again at this point, so the absent message means the earlier failure was
    // dropped, not merely hidden along with the dialog.
    expect(screen.queryByTestId('falha-logout')).toBeNull();
  });
});

describe('TelaMenuPrincipal for assistive technology', () => {
  it.each([
    { name: 'maps', rotulo: 'Maps', rota: 'TelaMapas' },
    { name: 'interactive map', rotulo: 'Interactive map', rota: 'TelaWebMapaInterativo' },
    { name: 'heat map', rotulo: 'Heat map', rota: 'TelaWebMapaCalor' },
  ] as const)('the $name tile is one button named by its label alone', async ({ rotulo, rota }) => {
    const tela = await abrirMenu();

    // A string name must match the whole accessible name, so a tile that also announced its icon
    // would not be found.
    const botoes = screen.getAllByRole('button', { name: rotulo });
    expect(botoes).toHaveLength(1);
    expect(botoes[0]).toHaveProp('testID', `tile-${rota}`);
    // Nothing inside the tile is a stop of its own, and the icon's glyph is no text to read.
    expect(within(botoes[0]!).queryAllByRole('button')).toEqual([]);
    expect(
      within(botoes[0]!)
        .getAllByText(/./)
        .map((texto) => texto.props.children),
    ).toEqual([rotulo]);

    await fireEvent.press(botoes[0]!);
    expect(tela.pilha()).toEqual(['TelaMenuPrincipal', rota]);
  });

  it('the sign-out dialog is modal, named by its title, and the system escape cancels it', async () => {
    await abrirConfirmacao();

    const caixa = screen.getByTestId('dialogo-logout-caixa');
    expect(caixa).toHaveProp('role', 'dialog');
    expect(caixa).toHaveProp('aria-modal', true);
    expect(caixa).toHaveProp('accessibilityViewIsModal', true);
    expect(caixa).toHaveProp('aria-labelledby', 'dialogo-logout-titulo');
    const titulo = within(caixa).getByTestId('dialogo-logout-titulo');
    // `aria-labelledby` refers to an element by its `nativeID`, so the two strings have to stay
    // equal or the dialog loses its name.
    expect(titulo).toHaveProp('nativeID', 'dialogo-logout-titulo');
    expect(titulo).toHaveTextContent('Sign out');
    expect(screen.getByTestId('dialogo-logout-backdrop')).toHaveProp(
      'accessibilityLabel',
      'Close the dialog',
    );

    // Calls the handler for the screen reader's escape gesture. It has to act as a cancel, hence
    // the check that the login file is still there.
    await fireEvent(screen.getByTestId('dialogo-logout'), 'accessibilityEscape');
    await waitFor(() => expect(screen.queryByTestId('dialogo-logout')).not.toBeOnTheScreen());
    expect(existsSync(arquivoDoLogin)).toBe(true);
  });

  it.each([
    { name: 'Portuguese', idioma: 'pt', menu: 'Fechar o menu', dialogo: 'Fechar o diálogo' },
    { name: 'Spanish', idioma: 'es', menu: 'Cerrar el menú', dialogo: 'Cerrar el diálogo' },
  ] as const)('names the toolkit’s backdrops in $name', async ({ idioma, menu, dialogo }) => {
    await Login.salvarArquivoDeLogin(new Login('Agronomo', token, []));
    await abrirMenu(new Login('Agronomo', token, []), idioma);

    await fireEvent.press(screen.getByTestId('botao-mais'));
    // The backdrop is no stop of its own for screen readers, but it is what they name.
    expect(await screen.findByLabelText(menu, { includeHiddenElements: true })).toBeOnTheScreen();
    await fireEvent.press(await screen.findByTestId('item-desconectar'));
    expect(screen.getByTestId('dialogo-logout-backdrop')).toHaveProp('accessibilityLabel', dialogo);
  });
});

describe('TelaMenuPrincipal at a large font size', () => {
  // Read while the tests are being collected, before one of them changes the window, so that it
  // holds the original size to go back to.
  const janela = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: janela, screen: janela })));

  it.each([
    { name: 'the system size', fontScale: 1, larguraMinima: 200 },
    { name: 'twice the system size', fontScale: 2, larguraMinima: 250 },
  ])('at $name a tile label wraps between words only', async ({ fontScale, larguraMinima }) => {
    const grande = { ...janela, width: 390, height: 844, fontScale };
    // Set before the menu is rendered, so that its first layout already uses this width and font
    // scale.
    await act(() => Dimensions.set({ window: grande, screen: grande }));
    await abrirMenu();

    const rotulo = within(screen.getByTestId('tile-TelaWebMapaInterativo')).getByText(
      'Interactive map',
    );
    // The style may be a nested array; flattening it gives the `maxWidth` that finally applies.
    const estilo = StyleSheet.flatten(rotulo.props.style);
    // "Interactive" is about 11 em wide in the typeface, 220 units at twice the size of 20.
    expect(estilo.maxWidth).toBeGreaterThanOrEqual(larguraMinima);
    // With a line limit the label could be cut short at large sizes; without one it can take as
    // many lines as it needs.
    expect(rotulo.props.numberOfLines).toBeUndefined();
  });
});
