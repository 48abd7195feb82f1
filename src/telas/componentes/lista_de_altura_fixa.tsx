import {
  memo,
  type ReactElement,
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
  Platform,
  ScrollView,
  View,
} from 'react-native';

import type { DesenharLinha, PropsDaLista } from './tipos_da_lista';

export type { ControleDaLista, DesenharLinha } from './tipos_da_lista';

/**
 * Entries drawn beyond each edge of the area, so that a fast scroll finds the next ones drawn. In
 * a browser few: every entry in the page costs layout and paint work on each frame of a scroll.
 * On a phone a screenful: the scroll runs on the interface thread, ahead of the JavaScript that
 * draws the entries.
 */
const margemPara = (emVista: number) => (Platform.OS === 'web' ? 4 : emVista);

/**
 * Places mounted per drawing beyond those in view. Mounting an entry is the costly part of a list
 * on a slow phone: the entries in view are drawn at once, those around them a few a frame, so a
 * page arriving at the end of the list does not mount a margin of entries in the task that reads it.
 */
const NOVAS_POR_QUADRO = 2;

/**
 * The first entry in view as the drawn entries know it. It follows the scroll in steps of a few
 * entries, not entry by entry: each frame that changes the page costs the browser its style,
 * layout and paint passes whatever it changes, so a few entries redrawn in one frame and none in
 * the next ones scroll more smoothly on a slow phone than one entry in every frame.
 */
class PrimeiraEmVista {
  private valor = 0;
  private readonly ouvintes = new Set<() => void>();

  readonly ler = (): number => this.valor;

  readonly assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  /** The scroll now shows `primeira` first; the entries are told once it is `passo` away. */
  seguir(primeira: number, passo: number): void {
    if (Math.abs(primeira - this.valor) < passo) return;
    this.valor = primeira;
    for (const ouvinte of this.ouvintes) ouvinte();
  }
}

/**
 * A list of entries of one height that draws those in view and a margin of them above and below.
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
}: PropsDaLista<T>) {
  const rolagem = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => rolagem.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );
  const [primeiraEmVista] = useState(() => new PrimeiraEmVista());
  const emVista = Math.max(1, Math.ceil(alturaVisivel / alturaDaLinha)) + 1;
  const margem = margemPara(emVista);
  const aoRolar = useCallback(
    (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = evento.nativeEvent.contentOffset.y;
      // One entry short of the margin, so an entry stays drawn ahead of the view.
      primeiraEmVista.seguir(Math.max(0, Math.floor(y / alturaDaLinha)), margem - 1);
      onScroll?.(evento);
    },
    [primeiraEmVista, alturaDaLinha, margem, onScroll],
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
            emVista={emVista}
            margem={margem}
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
  /** Entries the area shows, one more for those cut at its edges. */
  emVista: number;
  margem: number;
  desenharLinha: DesenharLinha<T>;
  primeiraEmVista: PrimeiraEmVista;
}

function Linhas<T>({
  dados,
  alturaDaLinha,
  emVista,
  margem,
  desenharLinha,
  primeiraEmVista,
}: PropsDasLinhas<T>) {
  const [deslocamento, setDeslocamento] = useState(primeiraEmVista.ler);
  useLayoutEffect(
    () => primeiraEmVista.assinar(() => setDeslocamento(primeiraEmVista.ler())),
    [primeiraEmVista],
  );
  /** The places drawn, as of the last frame. */
  const [montados, setMontados] = useState<ReadonlySet<number>>(() => new Set());
  const { indices, lugares, faltam } = escolherIndices(
    dados.length,
    deslocamento,
    emVista,
    margem,
    montados,
  );

  useLayoutEffect(() => {
    const usados = indices.map((i) => i % lugares);
    if (!faltam && usados.length === montados.size && usados.every((l) => montados.has(l))) return;
    const quadro = requestAnimationFrame(() => setMontados(new Set(usados)));
    return () => cancelAnimationFrame(quadro);
  });
  return indices.map((indice) => (
    <Lugar
      key={indice % lugares}
      item={dados[indice]!}
      indice={indice}
      altura={alturaDaLinha}
      desenhar={desenharLinha}
    />
  ));
}

/**
 * The entries to draw around `primeira`: those in view, and the margin above and below them of
 * which at most `NOVAS_POR_QUADRO` in places not yet `montados`; `faltam` says some wait, and
 * `lugares` is how many places the entries are kept in.
 */
function escolherIndices(
  total: number,
  primeiraPedida: number,
  emVista: number,
  margem: number,
  montados: ReadonlySet<number>,
): { indices: number[]; lugares: number; faltam: boolean } {
  const lugares = emVista + 2 * margem;
  // The offset comes from the last scroll; the list may have got shorter since.
  const primeira = Math.min(primeiraPedida, Math.max(0, total - emVista));
  const aposVista = Math.min(total, primeira + emVista);
  const indices: number[] = [];
  for (let i = primeira; i < aposVista; i += 1) indices.push(i);
  let novas = 0;
  let faltam = false;
  const juntar = (indice: number) => {
    if (montados.has(indice % lugares)) {
      indices.push(indice);
    } else if (novas < NOVAS_POR_QUADRO) {
      novas += 1;
      indices.push(indice);
    } else {
      faltam = true;
    }
  };
  for (let i = aposVista; i < Math.min(total, aposVista + margem); i += 1) juntar(i);
  for (let i = primeira - 1; i >= Math.max(0, primeira - margem); i -= 1) juntar(i);
  // In index order, so that reading and focus go down the list as it shows.
  indices.sort((a, b) => a - b);
  return { indices, lugares, faltam };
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
