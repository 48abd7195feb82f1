/*
 * Renders the bar with and without a known share and checks the name, value and busy state that
 * screen readers get.
 */
import { screen } from '@testing-library/react-native';

import { renderizarTela } from '../../test/renderizar';

import { BarraDeProgresso } from './barra_de_progresso';

describe('the progress bar', () => {
  it.each([
    {
      name: 'a known share gives readers its percentage',
      progresso: 0.426,
      valor: { min: 0, max: 100, now: 43 },
    },
    {
      name: 'an unknown whole gives readers the bytes so far',
      progresso: undefined,
      valor: { text: '12 KB' },
    },
  ])('$name', async ({ progresso, valor }) => {
    // Both cases pass `textoDoValor`, so the first also checks that a known share leaves the text
    // out of the value.
    await renderizarTela(
      <BarraDeProgresso
        progresso={progresso}
        cor="#123456"
        rotulo="CSV, loading"
        textoDoValor="12 KB"
      />,
    );

    const barra = screen.getByRole('progressbar', { name: 'CSV, loading' });
    // The share 0.426 makes 42.6, which the bar rounds to 43.
    expect(barra.props.accessibilityValue).toEqual(valor);
    expect(barra).toBeBusy();
  });
});
