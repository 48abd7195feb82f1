/*
 * Renders the phone's screens as iOS or Android and checks two things: which texts are announced
 * through AccessibilityInfo, and which elements a reader can reach while a dialog or menu is open.
 * The announcements are seen through a spy made anew for each test, and reachability is read from
 * the props of an element and its ancestors. One test server serves the whole file, while the
 * device's stored state is cleared before each test and the connection is put back after it.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync } from 'node:fs';
import { dirname } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { Login } from '../dominio/login';
import { arquivoDoLogin, limparAparelho } from '../test/aparelho';
import { renderizarTela } from '../test/renderizar';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara } from '../test/sessao_de_teste';

import { ListaSemMapas } from './componentes/lista_sem_mapas';

// The phone code path of VoiceOver and TalkBack: what each reads out, and what each can reach.

const ladoNativo = jest.requireMock<{
  default: { __definirConexao: (ligada: boolean | null) => void };
}>('@react-native-community/netinfo/lib/commonjs/internal/nativeModule').default;
/**
 * Wrapped in act so that the updates the change sets off are applied before a test looks at the
 * screen.
 */
const definirConexao = (ligada: boolean) => act(async () => ladoNativo.__definirConexao(ligada));

let servidor: ServidorDeTeste;
beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor);
});
afterAll(() => servidor.parar());

let anunciar: jest.SpyInstance;
beforeEach(() => {
  limparAparelho();
  // The spy is fresh for each test, so the counts below start from zero.
  anunciar = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
});
afterEach(async () => {
  anunciar.mockRestore();
  // The connection is held by the mocked module, outside any screen: a test that turned it off
  // would otherwise leave the next one offline.
  await definirConexao(true);
});

/**
 * Each test picks its system before it renders, so none leans on the value another one left.
 */
function noSistema(os: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

/** Keeps the login file from being deleted, even for root, until the returned function runs. */
function protegerDiretorioDoLogin(): () => void {
  const diretorio = dirname(arquivoDoLogin);
  // Deleting a file takes write permission on its directory, not on the file, so the directory is
  // what gets locked. Root ignores the permission bits, and needs the immutable flag instead. The
  // returned function must run, or later tests could neither save nor remove the login file.
  if (process.getuid?.() === 0) {
    execFileSync('chattr', ['+i', diretorio]);
    return () => execFileSync('chattr', ['-i', diretorio]);
  }
  chmodSync(diretorio, 0o555);
  return () => chmodSync(diretorio, 0o755);
}

async function abrirMenu(): Promise<void> {
  const login = new Login('Agronomo', 'eyJ.token-do-teste.assinatura', ['ROLE_USER']);
  // The login is saved as well as handed to the screen, so that signing out has a file to delete.
  await Login.salvarArquivoDeLogin(login);
  await renderizarTela('TelaMenuPrincipal', { sessao: login });
}

async function abrirConfirmacao(): Promise<void> {
  await abrirMenu();
  await fireEvent.press(screen.getByTestId('botao-mais'));
  await fireEvent.press(await screen.findByTestId('item-desconectar'));
}

/**
 * Each case brings one message to the screen, and `texto` is the exact wording expected. The same
 * table runs once for each system.
 */
const casos = [
  {
    name: 'a sign-in message',
    texto: 'Enter your username and password.',
    mostrar: async () => {
      await renderizarTela('TelaLogin');
      await fireEvent.press(await screen.findByTestId('botao-entrar'));
      await screen.findByTestId('mensagem-login');
    },
  },
  {
    name: 'the no-connection band',
    texto: 'No internet connection. The app needs one to reach the service.',
    mostrar: async () => {
      await renderizarTela('TelaLogin');
      // Waits for the screen to be up first, so that the connection drops while it is already
      // showing.
      await screen.findByTestId('campo-usuario');
      await definirConexao(false);
      await screen.findByTestId('aviso-sem-conexao');
    },
  },
  {
    name: 'the empty list',
    texto: 'You have no maps yet.',
    mostrar: async () => {
      await renderizarTela(
        <ListaSemMapas
          situacao="vazia"
          falha={undefined}
          filtrada={false}
          aoTentarNovamente={() => undefined}
        />,
      );
    },
  },
  {
    name: 'a failed sign-out',
    texto: 'Signing out did not finish on this device, so you are still signed in. Try again.',
    mostrar: async () => {
      await abrirConfirmacao();
      // Locked only once the confirmation is open, because opening the menu writes the login file
      // into this same directory.
      const liberar = protegerDiretorioDoLogin();
      try {
        await fireEvent.press(screen.getByTestId('botao-confirmar'));
        await screen.findByTestId('falha-logout');
      } finally {
        // Runs even when the message never shows, so a failure here does not leave the directory
        // locked.
        liberar();
      }
    },
  },
];

describe('what VoiceOver reads out as it appears', () => {
  it.each(casos)('$name, on iOS', async ({ texto, mostrar }) => {
    noSistema('ios');
    await mostrar();
    await waitFor(() => expect(anunciar).toHaveBeenCalledWith(texto));
    // The wait above passes on a first announcement. This count also rejects a repeated one, while
    // leaving room for other texts.
    expect(anunciar.mock.calls.filter(([dito]) => dito === texto)).toHaveLength(1);
  });

  it.each(casos)('$name, on Android, is left to its live region', async ({ mostrar }) => {
    noSistema('android');
    await mostrar();
    // No announcement of any text is allowed here: spoken on top of the live region, the message
    // would be heard twice.
    expect(anunciar).not.toHaveBeenCalled();
  });

  it('reads the same sign-in message again each time it shows anew', async () => {
    noSistema('ios');
    await renderizarTela('TelaLogin');
    const entrar = await screen.findByTestId('botao-entrar');
    await fireEvent.press(entrar);
    await fireEvent.press(entrar);
    // The text is the same after both presses, so an announcement made only when the text changes
    // would stop at one call.
    await waitFor(() => expect(anunciar).toHaveBeenCalledTimes(2));
    expect(anunciar).toHaveBeenLastCalledWith('Enter your username and password.');
  });
});

describe('the sign-in message', () => {
  it('is an alert, in an assertive live region, the moment it shows', async () => {
    noSistema('android');
    await renderizarTela('TelaLogin');
    await fireEvent.press(await screen.findByTestId('botao-entrar'));

    const alerta = await screen.findByTestId('mensagem-login');
    expect(alerta).toHaveTextContent('Enter your username and password.');
    expect(alerta.props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'assertive' });
  });
});

/** Whether TalkBack (`android`) or VoiceOver (`ios`) skips the element: an ancestor hides it. */
type Elemento = ReturnType<typeof screen.getByTestId>;

function escondido(elemento: Elemento, leitor: 'android' | 'ios'): boolean {
  // Starts at the element itself and climbs to the root, as a hidden ancestor hides everything
  // under it. Each system has its own prop for this, and the other system's prop is ignored.
  for (let no: Elemento | null = elemento; no !== null; no = no.parent) {
    if (leitor === 'android' && no.props.importantForAccessibility === 'no-hide-descendants') {
      return true;
    }
    if (leitor === 'ios' && no.props.accessibilityElementsHidden === true) return true;
  }
  return false;
}

// Testing Library leaves out what screen readers skip: these look it up all the same.
const todos = { includeHiddenElements: true };

describe('behind a dialog or a menu', () => {
  it.each([
    {
      name: 'the sign-out dialog',
      abrir: abrirConfirmacao,
      aberto: 'dialogo-logout-caixa',
      fechar: () => fireEvent.press(screen.getByTestId('botao-cancelar')),
    },
    {
      name: 'the overflow menu',
      abrir: async () => {
        await abrirMenu();
        await fireEvent.press(screen.getByTestId('botao-mais'));
        await screen.findByTestId('item-desconectar');
      },
      aberto: 'item-desconectar',
      // The menu's item leads to the sign-out dialog, so cancelling that is what brings the main
      // menu back. Both cases thus end with no dialog, which the wait after `fechar` relies on.
      fechar: async () => {
        await fireEvent.press(screen.getByTestId('item-desconectar'));
        await fireEvent.press(await screen.findByTestId('botao-cancelar'));
      },
    },
  ])('$name: nothing behind it is reachable by either reader while open', async (caso) => {
    // The system stays Android for both readers: one rendered tree is inspected for both props, so
    // it has to carry the two together.
    noSistema('android');
    await caso.abrir();
    // Dropped after the dialog or menu is open, so the band appears while something already stands
    // over it.
    await definirConexao(false);

    for (const leitor of ['android', 'ios'] as const) {
      // What is open must itself stay reachable, or hiding the whole app would pass.
      expect(escondido(screen.getByTestId(caso.aberto), leitor)).toBe(false);
      for (const atras of ['tile-TelaMapas', 'aviso-sem-conexao']) {
        // Comparing the whole object makes a failure name the element and the reader, which a bare
        // true or false would not.
        expect({
          atras,
          leitor,
          escondido: escondido(screen.getByTestId(atras, todos), leitor),
        }).toEqual({
          atras,
          leitor,
          escondido: true,
        });
      }
    }

    await caso.fechar();
    await waitFor(() => expect(screen.queryByTestId('dialogo-logout-caixa')).toBeNull());
    expect(escondido(screen.getByTestId('tile-TelaMapas'), 'android')).toBe(false);
    expect(escondido(screen.getByTestId('tile-TelaMapas'), 'ios')).toBe(false);
  });
});
