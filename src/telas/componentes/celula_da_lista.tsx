import { Children, isValidElement, memo, type ReactNode } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

interface Props {
  item: unknown;
  index: number;
  style?: StyleProp<ViewStyle>;
  /** The web's focus listener; React Native's types don't have it. */
  onFocusCapture?: unknown;
  /** Not passed on: the list places its entries by `getItemLayout`, see below. */
  onLayout?: ViewProps['onLayout'];
  children?: ReactNode;
}

/** Whether two children draw the same: the same element, or elements of one type and props. */
function mesmoFilho(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const chaves = Object.keys(pa);
  return chaves.length === Object.keys(pb).length && chaves.every((k) => pa[k] === pb[k]);
}

function mesmaCelula(antes: Props, depois: Props): boolean {
  if (antes.item !== depois.item || antes.index !== depois.index) return false;
  if (antes.style !== depois.style) return false;
  const a = Children.toArray(antes.children);
  const b = Children.toArray(depois.children);
  return a.length === b.length && a.every((filho, i) => mesmoFilho(filho, b[i]));
}

/**
 * The view around each entry of a FlatList (its `CellRendererComponent`). Whenever the list draws,
 * for a page that arrived or a batch of entries below, it draws every cell of its window again with
 * a new element for each entry; this cell is drawn again only when its entry, place or the props of
 * its entry's element changed, so the entries already shown are left alone. Its focus listener is
 * made anew by the list each time for the same cell and does the same, so it is not compared.
 *
 * It is for lists that know where every entry is from `getItemLayout`, so it drops the list's
 * layout listener: on the web every cell listened to would be watched by a ResizeObserver and
 * measured as it mounts, and each measure makes the list reconsider its window, all of it wasted
 * when the heights are known.
 */
export const CelulaDaLista = memo(function CelulaDaLista({
  item: _item,
  index: _index,
  onLayout: _onLayout,
  children,
  ...daView
}: Props) {
  return <View {...daView}>{children}</View>;
}, mesmaCelula);
