// The map list's list on FlashList 2: the same props as the app's list, so the screen is built
// unchanged. The benchmarks copy this file over the app's list module in a copy of the app.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type ReactElement, type Ref, useCallback, useImperativeHandle, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  View,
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

/** FlashList places its entries itself: the entry's own place is its parent's flow. */
const NO_FLUXO: ViewStyle = {};

export function ListaDeAlturaFixa<T>({
  ref,
  dados,
  alturaDaLinha: _alturaDaLinha,
  alturaVisivel: _alturaVisivel,
  desenharLinha,
  rodape,
  semLinhas,
  style,
  ...resto
}: Props<T>) {
  const lista = useRef<FlashListRef<T>>(null);
  useImperativeHandle(ref, () => ({ scrollToOffset: (d) => lista.current?.scrollToOffset(d) }), []);
  const desenhar = useCallback(
    ({ item, index }: { item: T; index: number }) => desenharLinha(item, index, NO_FLUXO),
    [desenharLinha],
  );
  // FlashList sizes itself from its parent, not from its style.
  return (
    <View style={style}>
      <FlashList
        ref={lista}
        data={dados}
        renderItem={desenhar}
        scrollEventThrottle={16}
        ListEmptyComponent={semLinhas}
        ListFooterComponent={rodape}
        {...resto}
      />
    </View>
  );
}
