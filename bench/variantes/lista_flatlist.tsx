// The map list's list on React Native's FlatList, with the app's fixed-height layout and batching
// settings of before it had a list of its own: the same props as the app's list, so the screen is
// built unchanged. The benchmarks copy this file over the app's list module in a copy of the app.
import { type ReactElement, type Ref, useCallback, useImperativeHandle, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

export type DesenharLinha<T> = (item: T, indice: number, lugar: ViewStyle) => ReactElement;

export interface ControleDaLista {
  scrollToOffset(destino: { offset: number; animated?: boolean }): void;
}

interface Props<T> extends Pick<
  ScrollViewProps,
  | 'testID'
  | 'style'
  | 'contentContainerStyle'
  | 'onContentSizeChange'
  | 'onLayout'
  | 'refreshControl'
> {
  ref?: Ref<ControleDaLista>;
  dados: readonly T[];
  alturaDaLinha: number;
  alturaVisivel: number;
  desenharLinha: DesenharLinha<T>;
  rodape?: ReactElement | null;
  semLinhas?: ReactElement | null;
  onScroll?: (evento: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** FlatList places its entries itself: the entry's own place is its cell's flow. */
const NO_FLUXO: ViewStyle = {};

export function ListaDeAlturaFixa<T>({
  ref,
  dados,
  alturaDaLinha,
  alturaVisivel,
  desenharLinha,
  rodape,
  semLinhas,
  ...resto
}: Props<T>) {
  const lista = useRef<FlatList<T>>(null);
  useImperativeHandle(ref, () => ({ scrollToOffset: (d) => lista.current?.scrollToOffset(d) }), []);
  const desenhar = useCallback(
    ({ item, index }: { item: T; index: number }) => desenharLinha(item, index, NO_FLUXO),
    [desenharLinha],
  );
  const posicao = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: alturaDaLinha,
      offset: alturaDaLinha * index,
      index,
    }),
    [alturaDaLinha],
  );
  return (
    <FlatList
      ref={lista}
      data={dados}
      renderItem={desenhar}
      getItemLayout={posicao}
      initialNumToRender={Math.ceil(alturaVisivel / alturaDaLinha)}
      maxToRenderPerBatch={10}
      windowSize={5}
      scrollEventThrottle={16}
      ListEmptyComponent={semLinhas}
      ListFooterComponent={rodape}
      {...resto}
    />
  );
}
