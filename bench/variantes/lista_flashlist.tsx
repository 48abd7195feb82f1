// The map list on FlashList 2: the same props as the app's list, so the screen is built
// unchanged. The benchmarks copy this file over the app's web list module in a copy of the app.
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { View } from 'react-native';

// Copied next to the app's list module, where this path becomes './tipos_da_lista'.
import type { LugarDaLinha, PropsDaLista } from '../../src/telas/componentes/tipos_da_lista';

/** FlashList places its entries itself: the entry's own place is its parent's flow. */
const NO_FLUXO: LugarDaLinha = {};

export type {
  DesenharLinha,
  LugarDaLinha,
  PropsDaLista,
} from '../../src/telas/componentes/tipos_da_lista';

export function ListaDeLinhas<T extends object>({
  dados,
  alturaDaLinha: _alturaDaLinha,
  alturaVisivel: _alturaVisivel,
  desenharLinha,
  rodape,
  semLinhas,
  aoChegarAoFim,
  style,
  ...resto
}: PropsDaLista<T>) {
  const desenhar = useCallback(
    ({ item, index }: { item: T; index: number }) => desenharLinha(item, index, NO_FLUXO),
    [desenharLinha],
  );
  // FlashList sizes itself from its parent, not from its style.
  return (
    <View style={style}>
      <FlashList
        data={dados}
        renderItem={desenhar}
        scrollEventThrottle={16}
        onEndReached={aoChegarAoFim}
        onEndReachedThreshold={1}
        ListEmptyComponent={semLinhas}
        ListFooterComponent={rodape}
        {...resto}
      />
    </View>
  );
}
