/*
 * Checks the web's list through what it draws: which entries are mounted, at what `top`, and how
 * often they are drawn or mounted. A test renders plain counting entries, feeds the list scroll
 * and layout events by hand, and then runs the frames it asked for. Those frames wait in a map
 * shared by the file's tests, so a test sees the state right after an event first and the settled
 * state only after awaiting `quadros`. Later groups cover a hidden screen, the end of the rows,
 * and real map entries whose views pass from one map to another.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { Mapa } from '../../dominio/mapa';
import { renderizarTela } from '../../test/renderizar';

import { alturaItemMapa, ItemMapa } from './item_mapa';
// The web's list, which these tests drive as on a phone; the phone's is FlashList.
import { ListaDeLinhas } from './lista_de_linhas.web';
import type { LugarDaLinha } from './tipos_da_lista';

const ALTURA = 100;
/** Five entries fill the area; six show when it is scrolled part of one. */
const VISIVEL = 500;

interface Item {
  nome: string;
}

/** Entries that count how often they are drawn and mounted. */
function contador() {
  // One object mutated for the whole test: a test that compares before and after has to copy it or
  // read a number out first, since a kept reference would move along with the counts.
  const vezes = { desenhos: 0, montagens: 0 };
  function Entrada({ nome, indice, lugar }: { nome: string; indice: number; lugar: LugarDaLinha }) {
    vezes.desenhos += 1;
    // The empty dependency list makes this run once per mounted instance. An entry whose view is
    // given another item raises `desenhos` alone, which is how the tests tell reuse from
    // remounting.
    useEffect(() => {
      vezes.montagens += 1;
    }, []);
    return (
      <View style={lugar.style} onLayout={lugar.onLayout} testID={`entrada-${indice}`}>
        <Text>{nome}</Text>
      </View>
    );
  }
  // Made once per `contador` call, so a rerender within a test hands the list the same function,
  // and any redraw counted then is not due to a new one.
  const desenhar = (item: Item, indice: number, lugar: LugarDaLinha) => (
    <Entrada nome={item.nome} indice={indice} lugar={lugar} />
  );
  return { vezes, desenhar };
}

const itens = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ nome: `n${i}` }));

/** The drawn entries' indices, in the order the list holds them. */
const mostradas = () =>
  screen.queryAllByTestId(/^entrada-\d+$/).map((e) => Number(e.props.testID.slice(8)));

/**
 * Has to be awaited, as `act` is. `y` is in pixels, not entries: 40 * ALTURA + 30 puts entry 40 at
 * the top with 30 of its 100 pixels cut off. The layout has a real size here, unlike the zero one
 * a hidden list reports.
 */
const rolar = (y: number, testID = 'lista') =>
  act(() =>
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 100_000 },
        layoutMeasurement: { width: 390, height: VISIVEL },
      },
    }),
  );

function desenharLista(
  dados: readonly Item[],
  desenhar: ReturnType<typeof contador>['desenhar'],
  aoChegarAoFim?: () => void,
) {
  return (
    <ListaDeLinhas
      testID="lista"
      dados={dados}
      alturaDaLinha={ALTURA}
      alturaVisivel={VISIVEL}
      desenharLinha={desenhar}
      semLinhas={<Text>nada</Text>}
      rodape={<Text>fim</Text>}
      aoChegarAoFim={aoChegarAoFim}
    />
  );
}

/**
 * The frames the list asks for, run only by `quadros`: the test environment's frame is a zero
 * timer, which on a busy machine fired inside a render, before the test had seen the first one.
 */
const quadrosPedidos = new Map<number, FrameRequestCallback>();
let ultimoQuadro = 0;
function guardarQuadros(): void {
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((chamada) => {
    // Numbers start at 1 and go on across tests, so a late cancel from one test cannot remove a
    // frame that another asked for.
    quadrosPedidos.set(++ultimoQuadro, chamada);
    return ultimoQuadro;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    // A frame withdrawn before it is due, as by an effect's cleanup, must not run. One cancelled
    // while `quadros` is running its round still does, because that round works on a copy.
    if (typeof id === 'number') quadrosPedidos.delete(id);
  });
}

beforeEach(guardarQuadros);
// Frames left waiting by one test would otherwise run in the next, against a list that is gone.
afterEach(() => {
  jest.restoreAllMocks();
  quadrosPedidos.clear();
});

/** Lets the list's next frames run, in which it mounts the places around the view. */
async function quadros(): Promise<void> {
  // A drawing may ask for another frame, so one round is not enough for the margin to fill up.
  // Each `act` lets the updates of its round settle, and the next round picks up the frames they
  // asked for.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      const chamadas = [...quadrosPedidos.values()];
      // Emptied before the callbacks run: a frame requested by one of them then waits for the next
      // round, as in a browser, instead of being wiped out.
      quadrosPedidos.clear();
      for (const chamada of chamadas) chamada(performance.now());
    });
  }
}

const faixa = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => de + i);
/**
 * Works only for entries whose style is the plain object the list passes, as `Entrada` does;
 * `ItemMapa` wraps it in an array, where `top` would be undefined.
 */
const topo = (indice: number) =>
  (screen.getByTestId(`entrada-${indice}`).props.style as { top: number }).top;

describe('ListaDeLinhas on the web', () => {
  it('draws the entries in view at once, a margin on each side a few a frame', async () => {
    const { desenhar } = contador();
    await render(desenharLista(itens(100), desenhar));
    // Entries 0 to 5 are those in view, and 6 and 7 the first two of the margin; the frames then
    // add 8 and 9, which makes the margin of four. Nothing lies above entry 0.
    expect(mostradas()).toEqual(faixa(0, 7));
    await quadros();
    expect(mostradas()).toEqual(faixa(0, 9));

    await rolar(40 * ALTURA + 30);
    // Only the view, 40 to 45, is required before the frames run; how much of the margin is
    // already there is left open.
    expect(mostradas()).toEqual(expect.arrayContaining(faixa(40, 45)));
    // In index order, so that reading goes down the list.
    await quadros();
    // Four above, six in view and four below: 14 entries, the full set.
    expect(mostradas()).toEqual(faixa(36, 49));
    expect(screen.getByTestId('entrada-40')).toHaveTextContent('n40');
    expect(topo(40)).toBe(40 * ALTURA);
  });

  it('follows the scroll in steps, giving the places entries leave to those coming in', async () => {
    const { vezes, desenhar } = contador();
    await render(desenharLista(itens(100), desenhar));
    await rolar(10 * ALTURA);
    await quadros();
    expect(mostradas()).toEqual(faixa(6, 19));
    const antes = { ...vezes };

    // Less than a step: the entries drawn still hold the view and a little more.
    await rolar(12 * ALTURA + 50);
    // Entry 12 is now first, two past entry 10 and short of the step of three. The view needs 12
    // to 17, which 6 to 19 still cover.
    expect(mostradas()).toEqual(faixa(6, 19));
    expect(vezes.desenhos).toBe(antes.desenhos);

    await rolar(13 * ALTURA);
    // Three entries on, the step is reached: 20, 21 and 22 come in as 6, 7 and 8 leave, hence
    // three draws, no mount, and no frame to wait for.
    expect(mostradas()).toEqual(faixa(9, 22));
    expect(screen.getByTestId('entrada-22')).toHaveTextContent('n22');
    expect(vezes.montagens - antes.montagens).toBe(0);
    expect(vezes.desenhos - antes.desenhos).toBe(3);
  });

  // Only the length of `depois` is used. Its items are new objects, which would count as changed
  // entries, so the test passes slices of one array instead.
  it.each([
    { name: 'grows: the entries shown are not drawn again', depois: itens(200), desenhos: 0 },
    { name: 'shrinks below the offset: shows its last entries', depois: itens(20), desenhos: 10 },
  ])('when the data $name', async ({ depois, desenhos }) => {
    const { vezes, desenhar } = contador();
    const dados = itens(200);
    const { rerender } = await render(desenharLista(dados.slice(0, 100), desenhar));
    await rolar(50 * ALTURA);
    await quadros();
    expect(mostradas()).toEqual(faixa(46, 59));
    const antes = vezes.desenhos;

    // The same items where they stay, as the screen's pages keep their maps.
    await rerender(desenharLista(depois.length > 100 ? dados : dados.slice(0, 20), desenhar));
    await quadros();

    // Growing to 200 leaves 59 the last one drawn. Shrinking to 20 leaves 14 to 19 in view and 10
    // to 13 as the margin above: ten entries, each drawn once because its place held another item.
    const ultima = Math.min(depois.length - 1, 59);
    expect(mostradas().at(-1)).toBe(ultima);
    expect(mostradas()).toHaveLength(depois.length > 100 ? 14 : 10);
    expect(screen.getByTestId(`entrada-${ultima}`)).toHaveTextContent(`n${ultima}`);
    expect(vezes.desenhos - antes).toBe(desenhos);
  });

  /** Reports each drawn entry's height as the browser would on its first layout. */
  const medirDesenhadas = async (altura: (indice: number) => number) => {
    // The indices are taken once, but `topo` is read anew for each entry, since a height reported
    // just before may have moved it.
    for (const indice of mostradas()) {
      await fireEvent(screen.getByTestId(`entrada-${indice}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: topo(indice), width: 390, height: altura(indice) } },
      });
    }
  };

  /** Each drawn entry starts where the one above it ends. */
  const emSequencia = (altura: (indice: number) => number) => {
    const indices = mostradas();
    for (const [k, indice] of indices.entries()) {
      const proxima = indices[k + 1];
      // A gap in the indices is passed over, and so is the last entry, whose `proxima` is
      // undefined.
      if (proxima === indice + 1) expect(topo(proxima)).toBe(topo(indice) + altura(indice));
    }
  };

  it('moves the entries below one that grows with its texts, and the scroll finds them there', async () => {
    const { desenhar } = contador();
    await render(desenharLista(itens(100), desenhar));
    await quadros();
    // Entry 2's texts wrap onto more lines: it measures 250, the others 100.
    const altura = (indice: number) => (indice === 2 ? 250 : ALTURA);

    await medirDesenhadas(altura);

    expect(topo(1)).toBe(ALTURA);
    emSequencia(altura);
    // Far down, the entries stand where the offset says, one after the other.
    await rolar(3100);
    await quadros();
    await medirDesenhadas(altura);
    await quadros();
    // Found by position, not by a fixed index: which entry stands at 3100 depends on the heights
    // the list takes for those it has not measured.
    const primeira = mostradas().find((i) => topo(i) <= 3100 && 3100 < topo(i) + ALTURA);
    expect(primeira).toBeDefined();
    expect(mostradas()).toEqual(expect.arrayContaining(faixa(primeira!, primeira! + 5)));
    emSequencia(altura);
  });

  it('takes an entry given a measured place to have its height until the browser says otherwise', async () => {
    const { desenhar } = contador();
    await render(desenharLista(itens(100), desenhar));
    await quadros();
    const altura = (indice: number) => (indice === 2 ? 250 : ALTURA);
    await medirDesenhadas(altura);

    // Entry 2's place goes to entry 16, as tall: the browser reports no change of its size.
    await rolar(1000);
    await quadros();
    expect(mostradas()).toContain(16);
    expect(mostradas()).not.toContain(2);
    // With 14 places, entry 16 follows entry 2 in the same one (16 - 14 = 2). No layout event is
    // sent after the scroll, so the 250 can only come from the height measured there before.
    expect(topo(17) - topo(16)).toBe(250);
  });

  it('shows what it has for no entries, and the footer only below entries', async () => {
    const { desenhar } = contador();
    const { rerender } = await render(desenharLista([], desenhar));
    expect(screen.getByText('nada')).toBeOnTheScreen();
    expect(screen.queryByText('fim')).toBeNull();

    await rerender(desenharLista(itens(3), desenhar));
    expect(screen.queryByText('nada')).toBeNull();
    await quadros();
    expect(screen.getByText('fim')).toBeOnTheScreen();
    expect(mostradas()).toEqual([0, 1, 2]);
  });
});

describe('ListaDeLinhas on the web, on a screen the stack hides (display: none)', () => {
  /** A scroll as the browser reports it for a list that is not displayed. */
  const rolarEscondida = () =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('lista'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 0, height: 0 },
          layoutMeasurement: { width: 0, height: 0 },
        },
      }),
    );
  // Zero heights taken as real would pile the entries up at one point and lose where the view
  // stood.
  const medirEscondidas = async () => {
    for (const indice of mostradas()) {
      await fireEvent(screen.getByTestId(`entrada-${indice}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
      });
    }
  };

  it.each([
    { name: 'a scroll still due as it hides', esconder: rolarEscondida },
    { name: 'its entries reporting no size', esconder: medirEscondidas },
  ])('keeps the entries in view where they stood: $name', async ({ esconder }) => {
    const { desenhar } = contador();
    await render(desenharLista(itens(100), desenhar));
    await rolar(40 * ALTURA);
    await quadros();
    // Index and top together, so that both a change of entries and a shift of the same ones fail
    // the test.
    const antes = mostradas().map((i) => [i, topo(i)]);

    await esconder();
    await quadros();

    expect(mostradas().map((i) => [i, topo(i)])).toEqual(antes);
  });

  it('a page added at the end leaves the entries above the view where they stood', async () => {
    const { desenhar } = contador();
    const dados = itens(200);
    const { rerender } = await render(desenharLista(dados.slice(0, 100), desenhar));
    await rolar(50 * ALTURA);
    await quadros();
    // The entries drawn are taller than the least height; those above them were never drawn.
    for (const indice of mostradas()) {
      await fireEvent(screen.getByTestId(`entrada-${indice}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: topo(indice), width: 390, height: 1.5 * ALTURA } },
      });
    }
    // Read after the measuring, so that only the added page can account for a difference.
    const antes = topo(50);

    await rerender(desenharLista(dados, desenhar));
    await quadros();

    expect(topo(50)).toBe(antes);
  });
});

describe('ListaDeLinhas on the web at the end of its rows', () => {
  /** The browser's IntersectionObserver, which Jest lacks: the test says what it finds. */
  class ObservadorDeTeste {
    /**
     * Static, so that the test reaches observers the list creates by itself; it outlives a test
     * and is emptied before each.
     */
    static feitos: ObservadorDeTeste[] = [];
    ligado = true;

    constructor(private readonly avisar: IntersectionObserverCallback) {
      ObservadorDeTeste.feitos.push(this);
    }

    /**
     * A browser reports soon after `observe`; here nothing comes until the test calls `ver`.
     */
    observe(): void {}

    disconnect(): void {
      this.ligado = false;
    }

    ver(emVista: boolean): void {
      // Only `isIntersecting` is filled in: a list that read another field of the entry would find
      // it undefined.
      const entrada = { isIntersecting: emVista } as IntersectionObserverEntry;
      this.avisar([entrada], this as unknown as IntersectionObserver);
    }
  }
  const ligados = () => ObservadorDeTeste.feitos.filter((o) => o.ligado);

  beforeEach(() => {
    ObservadorDeTeste.feitos = [];
    Object.assign(globalThis, { IntersectionObserver: ObservadorDeTeste });
  });
  afterEach(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  it('says the end is near when it comes into view, again for new rows that leave it there', async () => {
    const { desenhar } = contador();
    const aoChegarAoFim = jest.fn();
    const dados = itens(6);
    const { rerender } = await render(desenharLista(dados.slice(0, 3), desenhar, aoChegarAoFim));
    expect(ligados()).toHaveLength(1);

    ligados()[0]!.ver(false);
    expect(aoChegarAoFim).not.toHaveBeenCalled();
    ligados()[0]!.ver(true);
    expect(aoChegarAoFim).toHaveBeenCalledTimes(1);

    // More rows: a new look at where the end now stands, which is still in view.
    await rerender(desenharLista(dados, desenhar, aoChegarAoFim));
    await quadros();
    // Exactly one: an observer replaced without being disconnected would still count and make two.
    expect(ligados()).toHaveLength(1);
    ligados()[0]!.ver(true);
    expect(aoChegarAoFim).toHaveBeenCalledTimes(2);

    // No rows: no end to watch.
    await rerender(desenharLista([], desenhar, aoChegarAoFim));
    await quadros();
    expect(ligados()).toEqual([]);
  });
});

describe('map entries in a recycled list', () => {
  // Names run down while indices run up (entry 60 is "Mapa 940", of "Fazenda 4"), so a text left
  // over from another map cannot match by chance.
  const mapas = Array.from({ length: 200 }, (_, i) =>
    Mapa.fromMap({
      id: 1000 - i,
      nomemapa: `Mapa ${1000 - i}`,
      propriedade_nomepropriedade: `Fazenda ${i % 7}`,
      safra_nomesafra: `Safra ${2000 + (i % 5)}`,
    })!,
  );
  const altura = alturaItemMapa(1);

  it('each drawn entry shows its own map after its place was given to others', async () => {
    await renderizarTela(
      <ListaDeLinhas
        testID="lista-mapas"
        dados={mapas}
        alturaDaLinha={altura}
        alturaVisivel={VISIVEL}
        desenharLinha={(mapa, indice, lugar) => (
          <ItemMapa
            mapa={mapa}
            indice={indice}
            altura={altura}
            estreito={false}
            lugar={lugar}
            quantas={mapas.length}
            aoAbrirDetalhes={() => undefined}
          />
        )}
      />,
    );
    await quadros();
    // Jumps instead of small steps, so that places change hands several times before the texts are
    // compared.
    for (const y of [20, 60, 150].map((i) => i * altura)) {
      await rolar(y, 'lista-mapas');
      await quadros();
    }

    const entradas = screen.queryAllByTestId(/^item-mapa-\d+$/);
    // Without this, a list that drew nothing would pass, as the loop below would have nothing to
    // check.
    expect(entradas.length).toBeGreaterThan(0);
    for (const entrada of entradas) {
      // The expected map comes from the index in the entry's test ID, never from the texts on
      // screen.
      const mapa = mapas[Number(entrada.props.testID.slice('item-mapa-'.length))]!;
      const dentro = within(entrada);
      expect(dentro.getByText(mapa.nomemapa!)).toBeOnTheScreen();
      expect(dentro.getByText(mapa.propriedade_nomepropriedade!)).toBeOnTheScreen();
      expect(dentro.getByText(mapa.safra_nomesafra!)).toBeOnTheScreen();
      expect(dentro.getByRole('button')).toHaveAccessibleName(
        `Map details: ${mapa.nomemapa}, ${mapa.propriedade_nomepropriedade}`,
      );
    }
  });
});
