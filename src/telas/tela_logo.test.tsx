/*
 * Checks the timing of the splash under fake timers, and the logo group against its image file.
 * The timing tests render a screen, advance the clock inside act and read the navigation stack.
 * The module under test remembers when the splash was first drawn, so a view rendered beforehand
 * shortens the wait of the screen rendered next. The drawing test reads the PNG from disk to work
 * out the expected size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, screen } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { StyleSheet } from 'react-native';

import { Cores } from '../services/cores_service';
import { renderizarTela } from '../test/renderizar';

import { GrupoLogo } from './componentes/grupo_logo';
import { VistaDaAbertura } from './tela_logo';

describe('TelaLogo', () => {
  // Jest's fake timers replace Date as well as setTimeout, so advancing them moves both the
  // remembered start and the wait computed from it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces itself with the login screen at two seconds, not before', async () => {
    const tela = await renderizarTela('TelaLogo');
    expect(screen.getByTestId('tela-logo')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1999));
    expect(tela.pilha()).toEqual(['TelaLogo']);

    await act(async () => jest.advanceTimersByTime(1));
    // Replaced, not pushed: going back from the login screen leaves the app.
    expect(tela.pilha()).toEqual(['TelaLogin']);
  });
});

// On the web the splash is drawn from the page's first script while the screens' script is on
// its way; the stack's splash comes after, and its two seconds count from the first frame.
describe('TelaLogo after the splash was already showing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'shown 1.5 s before: half a second more', antesMs: 1500, restanteMs: 500 },
    { name: 'shown 3 s before: the login screen at once', antesMs: 3000, restanteMs: 0 },
  ])('$name', async ({ antesMs, restanteMs }) => {
    const antes = await renderizarTela(<VistaDaAbertura />);
    await act(async () => jest.advanceTimersByTime(antesMs));
    // Unmounting the bare view keeps the remembered time, since only the cleanup of TelaLogo
    // clears it.
    await antes.unmount();

    const tela = await renderizarTela('TelaLogo');
    if (restanteMs > 0) {
      await act(async () => jest.advanceTimersByTime(restanteMs - 1));
      expect(tela.pilha()).toEqual(['TelaLogo']);
    }
    // A wait of 0 still goes through setTimeout, so the clock must move once; for 500 this is 499
    // + 1.
    await act(async () => jest.advanceTimersByTime(1));
    expect(tela.pilha()).toEqual(['TelaLogin']);
  });
});

describe('GrupoLogo', () => {
  it('draws the logo at 1/15 of its pixels beside the two-line text', async () => {
    await renderizarTela(<GrupoLogo />);

    const arquivo = PNG.sync.read(
      readFileSync(join(__dirname, '..', '..', 'assets', 'images', 'lavrix_logo.png')),
    );
    const imagem = StyleSheet.flatten(screen.getByTestId('grupo-logo-imagem').props.style);
    expect([imagem.width, imagem.height]).toEqual([arquivo.width / 15, arquivo.height / 15]);

    const texto = StyleSheet.flatten(screen.getByText('lav\nrix').props.style);
    expect(texto).toMatchObject({
      fontFamily: 'Canaro-Medium',
      fontSize: 45,
      lineHeight: 27,
      color: Cores.azul.hex,
    });
  });
});
