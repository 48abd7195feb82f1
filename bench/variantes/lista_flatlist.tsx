// The map list on React Native's FlatList, with the app's fixed-height layout and batching
// settings of before it had a list of its own: the same props as the app's list, so the screen is
// built unchanged. The benchmarks copy this file over the app's web list module in a copy of the app.
import { useCallback } from 'react';
import { FlatList } from 'react-native';

// Copied next to the app's list module, where this path becomes './tipos_da_lista'.
import type { LugarDaLinha, PropsDaLista } from '../../src/telas/componentes/tipos_da_lista';

/** FlatList places its entries itself: the entry's own place is its cell's flow. */
const NO_FLUXO: LugarDaLinha = {};

export type {
  DesenharLinha,
  LugarDaLinha,
  PropsDaLista,
} from '../../src/telas/componentes/tipos_da_lista';

export function ListaDeLinhas<T extends object>({
  dados,
  alturaDaLinha,
  alturaVisivel,
  desenharLinha,
  rodape,
  semLinhas,
  aoChegarAoFim,
  ...resto
}: PropsDaLista<T>) {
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
      data={dados}
      renderItem={desenhar}
      getItemLayout={posicao}
      initialNumToRender={Math.ceil(alturaVisivel / alturaDaLinha)}
      maxToRenderPerBatch={10}
      windowSize={5}
      scrollEventThrottle={16}
      onEndReached={aoChegarAoFim}
      onEndReachedThreshold={1}
      ListEmptyComponent={semLinhas}
      ListFooterComponent={rodape}
      {...resto}
    />
  );
}
