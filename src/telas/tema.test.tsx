/*
 * Checks that the theme follows two accessibility settings of the device: darker system colours,
 * which swap green for dark teal, and reduced motion, which sets the animation scale to 0. Small
 * components draw theme values so that the tests can read them from the screen. A setting's
 * starting value comes from a mocked query, prepared before the draw; later changes come from
 * calling the listener that the theme registered.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Mapa } from '../dominio/mapa';
import { renderizarTela } from '../test/renderizar';

import { ItemMapa } from './componentes/item_mapa';
import type { TemaDoApp } from './tema';

/** Paints what a title bar takes from the theme: its colour, and the bar role. */
function Amostra() {
  const { colors, papel } = useTheme<TemaDoApp>();
  return (
    <Text
      testID="amostra"
      style={{ backgroundColor: colors.primary, borderColor: papel.barra, color: colors.onPrimary }}
    >
      .
    </Text>
  );
}

/**
 * Reads the screen anew at each call, so waitFor can repeat it until the theme has changed.
 */
const cores = () => {
  const { backgroundColor, borderColor, color } = screen.getByTestId('amostra').props.style;
  return { backgroundColor, borderColor, color };
};

/**
 * Background and border are equal in both palettes: the primary colour and the bar role must
 * change together.
 */
const verde = { backgroundColor: '#45B158', borderColor: '#45B158', color: '#FFFFFF' };
const azul = { backgroundColor: '#26534E', borderColor: '#26534E', color: '#FFFFFF' };

// The Jest preset draws the iOS code path, where the setting is "darker system colours".
describe('the theme on iOS', () => {
  it.each([
    { name: 'green bars by default', ligado: false, quer: verde },
    { name: 'dark teal bars with darker system colours', ligado: true, quer: azul },
  ])('$name', async ({ ligado, quer }) => {
    // Has to be set before the draw, which asks for the setting; the value serves one call only.
    jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValueOnce(ligado);

    await renderizarTela(<Amostra />);

    // The setting arrives through a promise, so the first draw may still be green when teal is
    // expected.
    await waitFor(() => expect(cores()).toEqual(quer));
  });

  it('follows the setting as the user changes it', async () => {
    const inscrever = jest.mocked(AccessibilityInfo.addEventListener);
    // Forgets the listeners of earlier tests, so that the search below finds the one from this
    // draw.
    inscrever.mockClear();
    await renderizarTela(<Amostra />);
    // Each recorded call holds an event name and its listener; the listener is kept, to be called
    // as the system would.
    const [, mudou] = inscrever.mock.calls.find(
      ([evento]) => (evento as string) === 'darkerSystemColorsChanged',
    )! as unknown as [string, (ligado: boolean) => void];

    await act(() => mudou(true));
    expect(cores()).toEqual(azul);
    // Turning the setting off again shows that the listener uses the value it is given and doesn't
    // merely switch to teal once.
    await act(() => mudou(false));
    expect(cores()).toEqual(verde);
  });
});

describe("the map entries' badges", () => {
  it.each([
    { name: 'green by default', ligado: false, quer: verde.backgroundColor },
    { name: 'dark teal with darker system colours', ligado: true, quer: azul.backgroundColor },
  ])('$name', async ({ ligado, quer }) => {
    jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValueOnce(ligado);

    await renderizarTela(
      <ItemMapa
        mapa={Mapa.fromMap({ id: 1, nomemapa: 'pH' }) as Mapa}
        indice={0}
        altura={120}
        estreito={false}
        lugar={{}}
        quantas={1}
        aoAbrirDetalhes={() => undefined}
      />,
    );

    // The badge is hidden from screen readers, so the query must include hidden elements; flatten
    // merges its style, which may be a list, into one object.
    const fundo = () =>
      StyleSheet.flatten(
        screen.getByTestId('emblema-mapa', { includeHiddenElements: true }).props.style,
      ).backgroundColor;
    await waitFor(() => expect(fundo()).toBe(quer));
  });
});

describe('less motion', () => {
  /** Shows the factor Paper times its menus, dialogs and messages by. */
  function Escala() {
    return <Text testID="escala">{useTheme().animation.scale}</Text>;
  }

  // The scale is compared as drawn text, hence '1' and '0' in quotes.
  it.each([
    { name: 'menus and dialogs move by default', ligado: false, escala: '1' },
    { name: 'nothing moves when the user asks for less motion', ligado: true, escala: '0' },
  ])('$name', async ({ ligado, escala }) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(ligado);

    await renderizarTela(<Escala />);

    await waitFor(() => expect(screen.getByTestId('escala')).toHaveTextContent(escala));
  });

  it('follows the setting as the user changes it', async () => {
    const inscrever = jest.mocked(AccessibilityInfo.addEventListener);
    inscrever.mockClear();
    await renderizarTela(<Escala />);
    // Several settings may register listeners through the same function, so the event's name picks
    // the right one.
    const [, mudou] = inscrever.mock.calls.find(
      ([evento]) => (evento as string) === 'reduceMotionChanged',
    )! as unknown as [string, (ligado: boolean) => void];

    // Both directions are checked: the scale falls to 0 and comes back to 1 without a new draw of
    // the screen by the test.
    await act(() => mudou(true));
    expect(screen.getByTestId('escala')).toHaveTextContent('0');
    await act(() => mudou(false));
    expect(screen.getByTestId('escala')).toHaveTextContent('1');
  });
});
