// What a list of entries of one height takes and offers, apart from how it draws them: the
// benchmarks build the same screen on other list components with these props.
import type { ReactElement, Ref } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  ViewStyle,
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

export interface PropsDaLista<T> extends DaScrollView {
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
