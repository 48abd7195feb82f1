import {
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  View,
  type ViewStyle,
} from 'react-native';

/**
 * Draws entry `indice`. Its outer view takes `lugar`, which places it in the list: the entry is
 * its own wrapper, one view less for each entry mounted or moved.
 */
export type DesenharLinha<T> = (item: T, indice: number, lugar: ViewStyle) => ReactElement;

/** What a screen may ask of the list. */
export interface ControleDaLista {
  scrollToOffset(destino: { offset: number; animated?: boolean }): void;
}

type DaScrollView = Pick<
  ScrollViewProps,
  | 'testID'
  | 'style'
  | 'contentContainerStyle'
  | 'onContentSizeChange'
  | 'onLayout'
  | 'refreshControl'
>;

interface Props<T> extends DaScrollView {
  ref?: Ref<ControleDaLista>;
  dados: readonly T[];
  /** Every entry has this height, so where an entry goes is known without drawing it. */
  alturaDaLinha: number;
  /** Height of the area the list is shown in, known before its first layout. */
  alturaVisivel: number;
  desenharLinha: DesenharLinha<T>;
  rodape?: ReactElement | null;
  semLinhas?: ReactElement | null;
  onScroll?: (evento: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * Entries drawn beyond each edge of the area, so that a fast scroll finds the next ones drawn.
 * Few: every entry in the page costs the browser layout and paint work on each frame of a scroll.
 */
const MARGEM = 2;

/**
 * The first entry in view, kept apart from the list's own state: the scroll listener sets it and
 * only the entries are drawn again, not the scroll view around them.
 */
class PrimeiraEmVista {
  private valor = 0;
  private readonly ouvintes = new Set<() => void>();

  readonly ler = (): number => this.valor;

  readonly assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  definir(valor: number): void {
    if (valor === this.valor) return;
    this.valor = valor;
    for (const ouvinte of this.ouvintes) ouvinte();
  }
}

/**
 * A list of entries of one height that draws those in view and `MARGEM` more above and below.
 * Entries are drawn into a fixed set of places, keyed by index modulo the set's size: as the list
 * scrolls, the place an entry leaves is given to the one coming in, so scrolling updates a mounted
 * entry's texts instead of taking one down and mounting another.
 */
export function ListaDeAlturaFixa<T>({
  ref,
  dados,
  alturaDaLinha,
  alturaVisivel,
  desenharLinha,
  rodape,
  semLinhas,
  onScroll,
  ...daScrollView
}: Props<T>) {
  const rolagem = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => rolagem.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );
  const [primeiraEmVista] = useState(() => new PrimeiraEmVista());
  const aoRolar = useCallback(
    (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = evento.nativeEvent.contentOffset.y;
      primeiraEmVista.definir(Math.max(0, Math.floor(y / alturaDaLinha)));
      onScroll?.(evento);
    },
    [primeiraEmVista, alturaDaLinha, onScroll],
  );
  const total = dados.length;
  const alturaDasLinhas = useMemo(
    () => ({ height: total * alturaDaLinha }),
    [total, alturaDaLinha],
  );

  return (
    <ScrollView ref={rolagem} {...daScrollView} onScroll={aoRolar} scrollEventThrottle={16}>
      {total === 0 ? (
        semLinhas
      ) : (
        <View style={alturaDasLinhas}>
          <Linhas
            dados={dados}
            alturaDaLinha={alturaDaLinha}
            alturaVisivel={alturaVisivel}
            desenharLinha={desenharLinha}
            primeiraEmVista={primeiraEmVista}
          />
        </View>
      )}
      {total === 0 ? null : rodape}
    </ScrollView>
  );
}

interface PropsDasLinhas<T> {
  dados: readonly T[];
  alturaDaLinha: number;
  alturaVisivel: number;
  desenharLinha: DesenharLinha<T>;
  primeiraEmVista: PrimeiraEmVista;
}

function Linhas<T>({
  dados,
  alturaDaLinha,
  alturaVisivel,
  desenharLinha,
  primeiraEmVista,
}: PropsDasLinhas<T>) {
  const [deslocamento, setDeslocamento] = useState(primeiraEmVista.ler);
  useLayoutEffect(
    () => primeiraEmVista.assinar(() => setDeslocamento(primeiraEmVista.ler())),
    [primeiraEmVista],
  );
  const total = dados.length;
  const emVista = Math.max(1, Math.ceil(alturaVisivel / alturaDaLinha)) + 1;
  const lugares = emVista + 2 * MARGEM;
  // The offset comes from the last scroll; the list may have got shorter since.
  const primeira = Math.min(deslocamento, Math.max(0, total - emVista));
  const de = Math.max(0, primeira - MARGEM);
  const ate = Math.min(total, primeira + emVista + MARGEM);
  // In index order, so that reading and focus go down the list as it shows.
  const lista: ReactElement[] = [];
  for (let indice = de; indice < ate; indice += 1) {
    lista.push(
      <Lugar
        key={indice % lugares}
        item={dados[indice]!}
        indice={indice}
        altura={alturaDaLinha}
        desenhar={desenharLinha}
      />,
    );
  }
  return lista;
}

interface PropsDoLugar<T> {
  item: T;
  indice: number;
  altura: number;
  desenhar: DesenharLinha<T>;
}

/** One place of the list; drawn again only when it is given another entry. */
const Lugar = memo(function Lugar<T>({ item, indice, altura, desenhar }: PropsDoLugar<T>) {
  return desenhar(item, indice, { position: 'absolute', top: indice * altura, left: 0, right: 0 });
}) as <T>(props: PropsDoLugar<T>) => ReactElement;
