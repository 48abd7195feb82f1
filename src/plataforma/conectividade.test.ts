/*
 * Feeds connection states through the mocked native side of netinfo and counts how often the
 * listener runs. Only a return after a reported loss counts, so the table mixes losses, repeats
 * and unknown states.
 */
import { act } from '@testing-library/react-native';

import { aoVoltarAConexao } from './conectividade';

const ladoNativo = jest.requireMock<{
  default: { __definirConexao: (ligada: boolean | null) => void };
}>('@react-native-community/netinfo/lib/commonjs/internal/nativeModule').default;

/** Lets the library's pending answers from the native side arrive. */
const assentar = () => act(async () => {});

// The mocked native state outlives each test, and some cases end disconnected, so each test starts
// from a connected device.
beforeEach(async () => {
  ladoNativo.__definirConexao(true);
  await assentar();
});

describe('aoVoltarAConexao', () => {
  // A null state leaves the remembered loss untouched: false, null, true gives one call, while
  // null, true gives none.
  it.each([
    { name: 'lost, then back', estados: [false, true], voltas: 1 },
    { name: 'lost and back twice', estados: [false, true, false, true], voltas: 2 },
    { name: 'no connection told twice, then back', estados: [false, false, true], voltas: 1 },
    { name: 'still without a connection', estados: [false, false], voltas: 0 },
    { name: 'connected all along, told again', estados: [true, true], voltas: 0 },
    { name: 'not known yet, then connected', estados: [null, true], voltas: 0 },
    { name: 'lost, then not known', estados: [false, null], voltas: 0 },
    { name: 'lost, not known, then back', estados: [false, null, true], voltas: 1 },
  ])('$name: called $voltas time(s)', async ({ estados, voltas }) => {
    const ouvinte = jest.fn();
    const parar = aoVoltarAConexao(ouvinte);

    for (const ligada of estados) ladoNativo.__definirConexao(ligada);
    await assentar();

    expect(ouvinte).toHaveBeenCalledTimes(voltas);
    parar();
  });

  it('is not called once stopped', async () => {
    const ouvinte = jest.fn();
    const parar = aoVoltarAConexao(ouvinte);
    ladoNativo.__definirConexao(false);
    // Stopped while a loss is pending, the moment when the next connection would otherwise call
    // the listener.
    parar();

    ladoNativo.__definirConexao(true);
    await assentar();

    expect(ouvinte).not.toHaveBeenCalled();
  });
});
