import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { LugarDaLinha, PropsDaLista } from './tipos_da_lista';

export type { ControleDaLista, DesenharLinha, LugarDaLinha, PropsDaLista } from './tipos_da_lista';

/** FlashList places and measures its entries itself: an entry stands in its cell's flow. */
const NO_FLUXO: LugarDaLinha = {};

/**
 * The map list on a phone: FlashList, whose scroll runs on the interface thread and which
 * recycles the views of entries that leave the view for those coming in.
 */
export function ListaDeLinhas<T extends object>({
  ref,
  dados,
  desenharLinha,
  rodape,
  semLinhas,
  style,
  // FlashList measures its entries and its area itself.
  alturaDaLinha: _alturaDaLinha,
  alturaVisivel: _alturaVisivel,
  ...daScrollView
}: PropsDaLista<T>) {
  const lista = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToEnd: () => lista.current?.scrollToEnd({ animated: false }) }),
    [],
  );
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
        ListFooterComponent={dados.length === 0 ? null : rodape}
        {...daScrollView}
      />
    </View>
  );
}
