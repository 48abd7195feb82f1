/*
 * Drives the connection state through the mocked NetInfo native module and checks when the notice
 * stands below a rendered screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderizarTela } from '../../test/renderizar';

/**
 * This is the native side of the mock, so a change made here passes through the library's own
 * JavaScript before it reaches the app.
 */
const ladoNativo = jest.requireMock<{
  default: { __definirConexao: (ligada: boolean | null) => void };
}>('@react-native-community/netinfo/lib/commonjs/internal/nativeModule').default;

/**
 * Wrapped in `act` so that the renders caused by the change are done before the next expectation.
 */
const definirConexao = (ligada: boolean | null) =>
  act(async () => ladoNativo.__definirConexao(ligada));

// The mock's state outlives a test; without this a `false` would carry over into the next one.
afterEach(() => definirConexao(true));

describe('the no-connection notice', () => {
  it('shows below the screen while the device reports no connection, and goes when it is back', async () => {
    await renderizarTela(<Text>tela</Text>);
    expect(screen.queryByTestId('aviso-sem-conexao')).not.toBeOnTheScreen();

    await definirConexao(false);
    expect(screen.getByTestId('aviso-sem-conexao')).toHaveTextContent(
      'No internet connection. The app needs one to reach the service.',
    );
    expect(screen.getByText('tela')).toBeOnTheScreen();

    await definirConexao(true);
    expect(screen.queryByTestId('aviso-sem-conexao')).not.toBeOnTheScreen();
  });

  it.each([
    { name: 'opened without a connection', antes: false, mostra: true },
    { name: 'opened while the state is not known yet', antes: null, mostra: false },
  ])('$name: shown $mostra', async ({ antes, mostra }) => {
    // Set before rendering, so the first known state is the one tested: `null` means unknown and
    // must not count as offline.
    await definirConexao(antes);

    await renderizarTela(<Text>tela</Text>, { idioma: 'pt' });

    if (mostra) {
      expect(screen.getByTestId('aviso-sem-conexao')).toHaveTextContent(
        'Sem conexão com a internet. O app precisa dela para falar com o serviço.',
      );
    } else {
      expect(screen.queryByTestId('aviso-sem-conexao')).not.toBeOnTheScreen();
    }
  });
});
