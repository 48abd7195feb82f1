import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Mapa } from '../dominio/mapa';
import { renderizarTela } from '../test/renderizar';

import { alturaItemMapa, ItemMapa } from './componentes/item_mapa';

// A browser whose font size setting is twice the default, as the web reads it from the root.
jest.mock('../plataforma/escala_do_texto', () => ({ escalaDoTexto: 2 }));

const estiloDe = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe("the user's text size on the web", () => {
  it("draws Paper's texts at twice the type scale", async () => {
    await renderizarTela(
      <Text testID="texto" variant="titleMedium">
        pH
      </Text>,
    );

    expect(estiloDe('texto')).toMatchObject({ fontSize: 32, lineHeight: 48 });
  });

  it("draws a map entry's texts at twice their size, in a row tall enough for them", async () => {
    // Two lines of name (titleMedium, 24 high) and two of body (20 high), twice as high, with the
    // entry's paddings and margins.
    const altura = alturaItemMapa(1);
    expect(altura).toBe(2 * (2 * 24 + 2 * 20) + 2 * 12 + 2 * 4);

    await renderizarTela(
      <ItemMapa
        mapa={Mapa.fromMap({ id: 1, nomemapa: 'pH' }) as Mapa}
        indice={0}
        altura={altura}
        estreito={false}
        lugar={{}}
        quantas={-1}
        aoAbrirDetalhes={() => undefined}
      />,
    );

    expect(StyleSheet.flatten(screen.getByText('pH').props.style).fontSize).toBe(32);
  });
});
