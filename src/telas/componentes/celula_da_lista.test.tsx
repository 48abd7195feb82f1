/*
 * Checks which changes make a list cell draw its entry again, by rendering a cell, rendering it
 * anew with one thing changed and counting the entry's drawings. It also checks that the cell
 * drops the list's layout listener.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CelulaDaLista } from './celula_da_lista';

/** An entry that counts its drawings, so a test can see whether the cell drew it again. */
function contador() {
  // An object, so that the test reads the current count; a returned number would stay at 0.
  const vezes = { n: 0 };
  // `aoAbrir` is accepted but not used: a new callback changes nothing visible, and only the count
  // can reveal it.
  function Entrada({ nome }: { nome: string; aoAbrir?: () => void }) {
    vezes.n += 1;
    return <Text>{nome}</Text>;
  }
  return { vezes, Entrada };
}

/**
 * Shared constants keep the same identity across both renders, so a case differs only in what it
 * names.
 */
const itemA = { id: 1 };
const itemB = { id: 2 };
const aoAbrir = () => {};

describe('CelulaDaLista', () => {
  it.each([
    {
      name: 'same entry drawn anew by the list: not drawn again',
      item: itemA,
      index: 0,
      nome: 'a',
      abrir: aoAbrir,
      desenha: false,
    },
    {
      name: 'another item in the place',
      item: itemB,
      index: 0,
      nome: 'a',
      abrir: aoAbrir,
      desenha: true,
    },
    {
      name: 'the entry moved to another place',
      item: itemA,
      index: 1,
      nome: 'a',
      abrir: aoAbrir,
      desenha: true,
    },
    {
      name: "a prop of the entry's element changed",
      item: itemA,
      index: 0,
      nome: 'b',
      abrir: aoAbrir,
      desenha: true,
    },
    {
      name: "the entry's callback changed",
      item: itemA,
      index: 0,
      nome: 'a',
      // Does the same as `aoAbrir` but is another function, so the comparison must go by identity.
      abrir: () => {},
      desenha: true,
    },
  ])('$name', async ({ item, index, nome, abrir, desenha }) => {
    const { vezes, Entrada } = contador();
    // The list makes a new focus listener and a new element for every drawing of the cell.
    const { rerender } = await render(
      <CelulaDaLista item={itemA} index={0} onFocusCapture={() => {}}>
        <Entrada nome="a" aoAbrir={aoAbrir} />
      </CelulaDaLista>,
    );
    await rerender(
      <CelulaDaLista item={item} index={index} onFocusCapture={() => {}}>
        <Entrada nome={nome} aoAbrir={abrir} />
      </CelulaDaLista>,
    );
    // The first render counts 1, so 2 means drawn again and 1 means the second render was skipped.
    expect(vezes.n).toBe(desenha ? 2 : 1);
  });

  it("leaves out the list's layout listener, which would measure every entry", async () => {
    const { toJSON } = await render(
      <CelulaDaLista item={itemA} index={0} onLayout={() => {}}>
        <Text>a</Text>
      </CelulaDaLista>,
    );
    const vista = toJSON();
    expect(vista).not.toBeNull();
    // `toJSON` gives an array when there are several root nodes, hence the two ways to reach the
    // outer view's props.
    expect(Array.isArray(vista) ? vista[0]!.props : vista!.props).not.toHaveProperty('onLayout');
  });
});
