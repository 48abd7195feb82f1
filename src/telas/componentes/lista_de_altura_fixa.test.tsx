/*
 * Checks which entries the fixed-height list holds after a first drawing, a scroll or a change of
 * data, and what a step costs in drawings and mounts. The tests render the list with the drawer
 * from `contador`, scroll it by its test ID, let `quadros` run the frames in which the margins
 * fill up, and read the indices back from the entries' test IDs. The counters only grow, so a cost
 * is the difference from a value noted before the step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { ListaDeAlturaFixa } from './lista_de_altura_fixa';

/**
 * With these sizes the list counts ceil(500 / 100) + 1 = 6 entries in view and, off the web, a
 * margin of 6 on each side: 6 + 2 * 6 = 18 places. The ranges expected below follow from that.
 */
const ALTURA = 100;
/** Five entries fill the area; six show when it is scrolled part of one. The tests run as on a phone. */
const VISIVEL = 500;

/** Entries that count how often they are drawn and mounted. */
function contador() {
  const vezes = { desenhos: 0, montagens: 0 };
  function Entrada({ nome, indice, lugar }: { nome: string; indice: number; lugar: ViewStyle }) {
    vezes.desenhos += 1;
    useEffect(() => {
      vezes.montagens += 1;
    }, []);
    return (
      <View style={lugar} testID={`entrada-${indice}`}>
        <Text>{nome}</Text>
      </View>
    );
  }
  // Made once per `contador` and kept across rerenders: the list's places are memoized on it, so a
  // new function would redraw every entry and spoil the counts.
  const desenhar = (nome: string, indice: number, lugar: ViewStyle) => (
    <Entrada nome={nome} indice={indice} lugar={lugar} />
  );
  return { vezes, desenhar };
}

const nomes = (n: number) => Array.from({ length: n }, (_, i) => `n${i}`);

/** The drawn entries' indices, in the order the list holds them. */
const mostradas = () =>
  screen.queryAllByTestId(/^entrada-\d+$/).map((e) => Number(e.props.testID.slice(8)));

const rolar = (y: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId('lista'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 100_000 },
        layoutMeasurement: { width: 390, height: VISIVEL },
      },
    }),
  );

function desenharLista(
  dados: readonly string[],
  desenhar: ReturnType<typeof contador>['desenhar'],
) {
  return (
    <ListaDeAlturaFixa
      testID="lista"
      dados={dados}
      alturaDaLinha={ALTURA}
      alturaVisivel={VISIVEL}
      desenharLinha={desenhar}
      semLinhas={<Text>nada</Text>}
      rodape={<Text>fim</Text>}
    />
  );
}

/** Lets the list's next frames run, in which it mounts the places around the view. */
async function quadros(): Promise<void> {
  // A scroll made before any frame has run leaves 12 - 2 = 10 margin places to mount, two a frame,
  // so five frames are just enough. Each has its own `act` because the list asks for its next
  // frame only once the last drawing is committed.
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((pronto) => requestAnimationFrame(() => pronto())));
  }
}

const faixa = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => de + i);

describe('ListaDeAlturaFixa', () => {
  it('draws the entries in view at once, a screenful on each side a few a frame', async () => {
    const { desenhar } = contador();
    await render(desenharLista(nomes(100), desenhar));
    expect(mostradas()).toEqual(faixa(0, 7));
    await quadros();
    expect(mostradas()).toEqual(faixa(0, 11));

    await rolar(40 * ALTURA + 30);
    expect(mostradas()).toEqual(expect.arrayContaining(faixa(40, 45)));
    // In index order, so that reading goes down the list.
    await quadros();
    expect(mostradas()).toEqual(faixa(34, 51));
    expect(screen.getByTestId('entrada-40')).toHaveTextContent('n40');
  });

  it('follows the scroll in steps, giving the places entries leave to those coming in', async () => {
    const { vezes, desenhar } = contador();
    await render(desenharLista(nomes(100), desenhar));
    await rolar(10 * ALTURA);
    await quadros();
    expect(mostradas()).toEqual(faixa(4, 21));
    const antes = { ...vezes };

    // Less than a step: the entries drawn still hold the view and a little more.
    await rolar(14 * ALTURA + 50);
    expect(mostradas()).toEqual(faixa(4, 21));
    expect(vezes.desenhos).toBe(antes.desenhos);

    // The first entry goes from 10 to 16, over the step of 5. Entries 4 to 9 leave and 22 to 27
    // take their places, as 22 % 18 = 4: six drawings, no mount.
    await rolar(16 * ALTURA);
    expect(mostradas()).toEqual(faixa(10, 27));
    expect(screen.getByTestId('entrada-27')).toHaveTextContent('n27');
    expect(vezes.montagens - antes.montagens).toBe(0);
    expect(vezes.desenhos - antes.desenhos).toBe(6);
  });

  it.each([
    { name: 'grows: the entries shown are not drawn again', depois: nomes(200), desenhos: 0 },
    { name: 'shrinks below the offset: shows its last entries', depois: nomes(20), desenhos: 12 },
  ])('when the data $name', async ({ depois, desenhos }) => {
    const { vezes, desenhar } = contador();
    const { rerender } = await render(desenharLista(nomes(100), desenhar));
    await rolar(50 * ALTURA);
    await quadros();
    expect(mostradas()).toEqual(faixa(44, 61));
    const antes = vezes.desenhos;

    await rerender(desenharLista(depois, desenhar));
    await quadros();

    // Cut to 20 entries, the first in view is held at 20 - 6 = 14, so 14 to 19 show with 8 to 13
    // above them: 12 entries, each new to its place.
    const ultima = Math.min(depois.length - 1, 61);
    expect(mostradas().at(-1)).toBe(ultima);
    expect(mostradas()).toHaveLength(depois.length > 100 ? 18 : 12);
    expect(screen.getByTestId(`entrada-${ultima}`)).toHaveTextContent(`n${ultima}`);
    expect(vezes.desenhos - antes).toBe(desenhos);
  });

  it('shows what it has for no entries, and the footer only below entries', async () => {
    const { desenhar } = contador();
    const { rerender } = await render(desenharLista([], desenhar));
    expect(screen.getByText('nada')).toBeOnTheScreen();
    expect(screen.queryByText('fim')).toBeNull();

    // Three entries are fewer than the six in view, so all are drawn at once and no frame has to
    // run first.
    await rerender(desenharLista(nomes(3), desenhar));
    expect(screen.queryByText('nada')).toBeNull();
    expect(screen.getByText('fim')).toBeOnTheScreen();
    expect(mostradas()).toEqual([0, 1, 2]);
  });
});
