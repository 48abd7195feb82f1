import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { View } from 'react-native';

import type { LugarDaLinha, PropsDaLista } from './tipos_da_lista';

export type { DesenharLinha, LugarDaLinha, PropsDaLista } from './tipos_da_lista';

/** FlashList places and measures its entries itself: an entry stands in its cell's flow. */
const NO_FLUXO: LugarDaLinha = {};

/** The end counts as reached a screen ahead of it, so that the next page is there when scrolled to. */
const UMA_TELA = 1;

/**
 * The map list on a phone: FlashList, whose scroll runs on the interface thread and which
 * recycles the views of entries that leave the view for those coming in.
 */
export function ListaDeLinhas<T extends object>({
  dados,
  desenharLinha,
  rodape,
  semLinhas,
  aoChegarAoFim,
  style,
  // FlashList measures its entries and its area itself.
  alturaDaLinha: _alturaDaLinha,
  alturaVisivel: _alturaVisivel,
  ...daScrollView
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
        onEndReachedThreshold={UMA_TELA}
        ListEmptyComponent={semLinhas}
        ListFooterComponent={dados.length === 0 ? null : rodape}
        {...daScrollView}
      />
    </View>
  );
}
