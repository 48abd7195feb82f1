import {
  memo,
  type ReactElement,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import type { ListaDeLinhas as ListaDoTelefone } from './lista_de_linhas';
import type { DesenharLinha, PropsDaLista } from './tipos_da_lista';

export type { DesenharLinha, LugarDaLinha, PropsDaLista } from './tipos_da_lista';

/**
 * Entries drawn beyond each edge of the area, so that a fast scroll finds the next ones drawn; few,
 * because every entry in the page costs layout and paint work on each frame of a scroll.
 */
const MARGEM = 4;

/**
 * Places mounted per drawing beyond those in view. Mounting an entry is the costly part of a list
 * on a slow phone: the entries in view are drawn at once, those around them a few a frame, so a
 * page arriving at the end of the list does not mount a margin of entries in the task that reads it.
 */
const NOVAS_POR_QUADRO = 2;

/** How far below the view the end of the rows counts as reached: a screen, so the next page is there. */
const ANTES_DO_FIM = '0px 0px 100% 0px';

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
 * Where each entry starts. An entry drawn once is measured, as its texts wrap at the window's
 * width and text size; one never drawn counts as the mean of those measured when the data last
 * changed (the least height before any is), so the scroll range and where a far entry stands
 * come close to the truth.
 */
class Alturas {
  private readonly medidas = new WeakMap<object, number>();
  private soma = 0;
  private quantas = 0;
  private versao = 0;
  private feitos:
    | {
        dados: readonly object[];
        versao: number;
        minima: number;
        estimada: number;
        inicios: Float64Array;
      }
    | undefined = undefined;

  /** The last height of each place of the list, by its number. */
  private readonly dosLugares = new Map<number, number>();

  /** Notes the height of `item`, drawn in place `lugar`; whether it changed what was known. */
  medir(item: object, lugar: number, altura: number): boolean {
    this.dosLugares.set(lugar, altura);
    return this.anotar(item, altura);
  }

  /**
   * Place `lugar` now draws `item`. The browser reports only sizes that change, so a place
   * given an entry of its old entry's height says nothing: until it does, `item` has that height.
   */
  receber(item: object, lugar: number): boolean {
    const altura = this.dosLugares.get(lugar);
    return altura !== undefined && this.anotar(item, altura);
  }

  private anotar(item: object, altura: number): boolean {
    const antes = this.medidas.get(item);
    if (antes === altura) return false;
    this.medidas.set(item, altura);
    this.soma += altura - (antes ?? 0);
    if (antes === undefined) this.quantas += 1;
    this.versao += 1;
    return true;
  }

  /** Where entry i starts, for each i, and the whole height at the end: n + 1 figures. */
  inicios(dados: readonly object[], minima: number): Float64Array {
    const f = this.feitos;
    const mesmos = f?.dados === dados && f.minima === minima;
    if (mesmos && f.versao === this.versao) return f.inicios;
    // The mean is taken again only with other data: taken at each entry measured, it would move
    // every entry not yet drawn, and the scroll range with them, while the user only scrolls; and
    // a page added at the end would move the entries above the view, and what the view shows.
    const continua =
      f !== undefined &&
      f.minima === minima &&
      dados.length >= f.dados.length &&
      dados[0] === f.dados[0];
    const estimada = continua
      ? f.estimada
      : this.quantas === 0
        ? minima
        : Math.max(minima, this.soma / this.quantas);
    const inicios = new Float64Array(dados.length + 1);
    for (let i = 0; i < dados.length; i += 1) {
      inicios[i + 1] = inicios[i]! + (this.medidas.get(dados[i]!) ?? estimada);
    }
    this.feitos = { dados, versao: this.versao, minima, estimada, inicios };
    return inicios;
  }
}

/** The entry at offset `y`: the last whose start is at or above it. */
function indiceEm(inicios: Float64Array, y: number): number {
  let baixo = 0;
  let alto = Math.max(0, inicios.length - 2);
  while (baixo < alto) {
    const meio = Math.ceil((baixo + alto) / 2);
    if (inicios[meio]! <= y) baixo = meio;
    else alto = meio - 1;
  }
  return baixo;
}

/**
 * The web's list: it draws the entries in view and a margin of them above and below, into a fixed
 * set of places keyed by index modulo the set's size. As the list scrolls, the place an entry
 * leaves is given to the one coming in, so scrolling updates a mounted entry's texts instead of
 * taking one down and mounting another. An entry grows with its texts; its place moves the
 * entries below it once it has been measured.
 */
export const ListaDeLinhas: typeof ListaDoTelefone = function ListaDeLinhas<T extends object>({
  dados: dadosPedidos,
  alturaDaLinha,
  alturaVisivel,
  desenharLinha,
  rodape: rodapePedido,
  semLinhas,
  aoChegarAoFim,
  ...daScrollView
}: PropsDaLista<T>) {
  // New rows for a list that shows some (a page arriving at its end, a filter) are drawn in the
  // background, in slices that leave the main thread free; the footer goes with them, so the end
  // of the list does not move before they come. The first rows show at once.
  const pedidos = useMemo(
    () => ({ dados: dadosPedidos, rodape: rodapePedido }),
    [dadosPedidos, rodapePedido],
  );
  const adiados = useDeferredValue(pedidos);
  const mostrados = adiados.dados.length === 0 ? pedidos : adiados;
  const { dados, rodape } = mostrados;
  const rolagem = useRef<ScrollView>(null);
  const fim = useRef<View>(null);
  const total = dados.length;
  // The end of the rows drawn: a new observer for each set of rows reports at once whether it is
  // in view, so that rows that still leave the end in view (a sparse farm) bring the next page.
  // Rows still drawn in the background are not yet these, and the end stays where they will push it.
  useEffect(() => {
    const alvo = fim.current as unknown as Element | null;
    if (aoChegarAoFim === undefined || alvo === null) return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((entrada) => entrada.isIntersecting)) aoChegarAoFim();
      },
      { root: rolagem.current?.getScrollableNode() as Element, rootMargin: ANTES_DO_FIM },
    );
    observador.observe(alvo);
    return () => observador.disconnect();
  }, [dados, total, aoChegarAoFim]);
  const [primeiraEmVista] = useState(() => new PrimeiraEmVista());
  const [alturas] = useState(() => new Alturas());
  const [, remedir] = useState(0);
  const inicios = alturas.inicios(dados, alturaDaLinha);
  const iniciosAtuais = useRef(inicios);
  iniciosAtuais.current = inicios;
  const emVista = Math.max(1, Math.ceil(alturaVisivel / alturaDaLinha)) + 1;
  const aoRolar = useCallback(
    (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A scroll still due when the stack hides the screen comes with the offset of a list not
      // displayed, 0: no place of the user's, and following it would take down the entries in view.
      if (evento.nativeEvent.layoutMeasurement.height === 0) return;
      const y = evento.nativeEvent.contentOffset.y;
      // One entry short of the margin, so an entry stays drawn ahead of the view.
      primeiraEmVista.seguir(indiceEm(iniciosAtuais.current, y), MARGEM - 1);
    },
    [primeiraEmVista],
  );
  const aoMedir = useCallback(
    (item: T, lugar: number, altura: number) => {
      if (alturas.medir(item, lugar, altura)) remedir((v) => v + 1);
    },
    [alturas],
  );
  const aoReceber = useCallback(
    (item: T, lugar: number) => {
      if (alturas.receber(item, lugar)) remedir((v) => v + 1);
    },
    [alturas],
  );
  const alturaDasLinhas = inicios[total]!;
  const estiloDasLinhas = useMemo(() => ({ height: alturaDasLinhas }), [alturaDasLinhas]);

  return (
    <ScrollView ref={rolagem} {...daScrollView} onScroll={aoRolar} scrollEventThrottle={16}>
      {total === 0 ? (
        semLinhas
      ) : (
        <View role="list" style={estiloDasLinhas}>
          <Linhas
            dados={dados}
            inicios={inicios}
            emVista={emVista}
            desenharLinha={desenharLinha}
            primeiraEmVista={primeiraEmVista}
            aoMedir={aoMedir}
            aoReceber={aoReceber}
          />
        </View>
      )}
      {total === 0 ? null : <View ref={fim} />}
      {total === 0 ? null : rodape}
    </ScrollView>
  );
} as typeof ListaDoTelefone;

interface PropsDasLinhas<T> {
  dados: readonly T[];
  inicios: Float64Array;
  /** Entries the area shows at their least height, one more for those cut at its edges. */
  emVista: number;
  desenharLinha: DesenharLinha<T>;
  primeiraEmVista: PrimeiraEmVista;
  aoMedir: (item: T, lugar: number, altura: number) => void;
  aoReceber: (item: T, lugar: number) => void;
}

function Linhas<T>({
  dados,
  inicios,
  emVista,
  desenharLinha,
  primeiraEmVista,
  aoMedir,
  aoReceber,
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
      lugar={indice % lugares}
      topo={inicios[indice]!}
      desenhar={desenharLinha}
      aoMedir={aoMedir}
      aoReceber={aoReceber}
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
  montados: ReadonlySet<number>,
): { indices: number[]; lugares: number; faltam: boolean } {
  const lugares = emVista + 2 * MARGEM;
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
  for (let i = aposVista; i < Math.min(total, aposVista + MARGEM); i += 1) juntar(i);
  for (let i = primeira - 1; i >= Math.max(0, primeira - MARGEM); i -= 1) juntar(i);
  // In index order, so that reading and focus go down the list as it shows.
  indices.sort((a, b) => a - b);
  return { indices, lugares, faltam };
}

interface PropsDoLugar<T> {
  item: T;
  indice: number;
  /** Which of the list's places this is. */
  lugar: number;
  topo: number;
  desenhar: DesenharLinha<T>;
  aoMedir: (item: T, lugar: number, altura: number) => void;
  aoReceber: (item: T, lugar: number) => void;
}

/** One place of the list; drawn again only when it is given another entry or moves. */
const Lugar = memo(function Lugar<T>({
  item,
  indice,
  lugar: numero,
  topo,
  desenhar,
  aoMedir,
  aoReceber,
}: PropsDoLugar<T>) {
  useLayoutEffect(() => aoReceber(item, numero), [item, numero, aoReceber]);
  const lugar = useMemo(
    () => ({
      style: { position: 'absolute', top: topo, left: 0, right: 0 } as const,
      onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
        // The stack hides a covered screen (display: none), whose entries then report no size:
        // that is no height of theirs, and taking it would move every entry and the scroll.
        if (layout.width > 0) aoMedir(item, numero, layout.height);
      },
    }),
    [item, numero, topo, aoMedir],
  );
  return desenhar(item, indice, lugar);
}) as <T>(props: PropsDoLugar<T>) => ReactElement;
