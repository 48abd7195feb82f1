import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { ListaDeAlturaFixa } from './lista_de_altura_fixa';

const ALTURA = 100;
/** Five entries fill the area; one more shows in part. */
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

const faixa = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => de + i);

describe('ListaDeAlturaFixa', () => {
  it('draws the entries in view and two more on each side, in index order', async () => {
    const { desenhar } = contador();
    await render(desenharLista(nomes(100), desenhar));
    expect(mostradas()).toEqual(faixa(0, 7));

    await rolar(40 * ALTURA + 30);
    expect(mostradas()).toEqual(faixa(38, 47));
    expect(screen.getByTestId('entrada-40')).toHaveTextContent('n40');
  });

  it('gives the place an entry leaves to the one coming in, leaving the others alone', async () => {
    const { vezes, desenhar } = contador();
    await render(desenharLista(nomes(100), desenhar));
    await rolar(10 * ALTURA);
    expect(mostradas()).toEqual(faixa(8, 17));
    const antes = { ...vezes };

    await rolar(11 * ALTURA);

    expect(mostradas()).toEqual(faixa(9, 18));
    expect(screen.getByTestId('entrada-18')).toHaveTextContent('n18');
    expect(vezes.montagens - antes.montagens).toBe(0);
    expect(vezes.desenhos - antes.desenhos).toBe(1);
  });

  it.each([
    { name: 'grows: the entries shown are not drawn again', depois: nomes(200), desenhos: 0 },
    { name: 'shrinks below the offset: shows its last entries', depois: nomes(20), desenhos: 8 },
  ])('when the data $name', async ({ depois, desenhos }) => {
    const { vezes, desenhar } = contador();
    const { rerender } = await render(desenharLista(nomes(100), desenhar));
    await rolar(50 * ALTURA);
    expect(mostradas()).toEqual(faixa(48, 57));
    const antes = vezes.desenhos;

    await rerender(desenharLista(depois, desenhar));

    const ultima = Math.min(depois.length - 1, 57);
    expect(mostradas().at(-1)).toBe(ultima);
    expect(mostradas()).toHaveLength(depois.length > 100 ? 10 : 8);
    expect(screen.getByTestId(`entrada-${ultima}`)).toHaveTextContent(`n${ultima}`);
    expect(vezes.desenhos - antes).toBe(desenhos);
  });

  it('shows what it has for no entries, and the footer only below entries', async () => {
    const { desenhar } = contador();
    const { rerender } = await render(desenharLista([], desenhar));
    expect(screen.getByText('nada')).toBeOnTheScreen();
    expect(screen.queryByText('fim')).toBeNull();

    await rerender(desenharLista(nomes(3), desenhar));
    expect(screen.queryByText('nada')).toBeNull();
    expect(screen.getByText('fim')).toBeOnTheScreen();
    expect(mostradas()).toEqual([0, 1, 2]);
  });
});
