// What the map list takes and offers, apart from how it draws its entries: the phone's list, the
// web's and the benchmarks' variants are built on these props, so the screen is the same on each.
import type { ReactElement } from 'react';
import type { LayoutChangeEvent, ScrollViewProps, ViewStyle } from 'react-native';

/** What the list gives an entry for its outer view: where it stands, and how it is measured. */
export interface LugarDaLinha {
  style?: ViewStyle;
  onLayout?: (evento: LayoutChangeEvent) => void;
}

/**
 * Draws entry `indice`; its outer view takes `lugar`, so the entry is its own wrapper, one view
 * less for each entry mounted or moved.
 */
export type DesenharLinha<T> = (item: T, indice: number, lugar: LugarDaLinha) => ReactElement;

type DaScrollView = Pick<
  ScrollViewProps,
  'testID' | 'style' | 'contentContainerStyle' | 'refreshControl'
>;

/**
 * The list's props. Entries must hold no state of their own (no `useState`, no ref that keeps a
 * value): the lists recycle an entry's mounted views for another item as they scroll, so any
 * state an entry held would show on another map. What an entry shows comes from its item alone.
 */
export interface PropsDaLista<T> extends DaScrollView {
  dados: readonly T[];
  /** The least height of an entry; entries grow past it with their texts. */
  alturaDaLinha: number;
  /** Height of the area the list is shown in, known before its first layout. */
  alturaVisivel: number;
  desenharLinha: DesenharLinha<T>;
  rodape?: ReactElement | null;
  semLinhas?: ReactElement | null;
  /**
   * The end of the rows is in view, or within a screen of it: on entering, and again whenever the
   * rows change while it stays there. The one signal the list gives of where it is scrolled.
   */
  aoChegarAoFim?: () => void;
}
