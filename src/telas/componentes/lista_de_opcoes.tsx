import {
  memo,
  type ReactNode,
  type Ref,
  startTransition,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

/** What a menu's keys ask of its list: to scroll entry `indice` into view, so that it is drawn. */
export interface ListaDeOpcoesRef {
  irPara: (indice: number) => void;
}

interface Props {
  ref?: Ref<ListaDeOpcoesRef>;
  testID: string;
  total: number;
  /** Every entry's height: the list places any entry without drawing those before it. */
  alturaDaOpcao: number;
  altura: number;
  largura: number;
  /** The entry at `indice`; a new function draws every entry again. */
  desenhar: (indice: number) => ReactNode;
  chave: (indice: number) => string;
  rolagem: boolean;
}

/**
 * A menu's entries, of one height, in a scroll view that draws those in view and half a screenful
 * on each side, however many there are (a service may send a hundred thousand). The entries that
 * scrolling brings in are drawn as a transition, which React splits into short slices: neither
 * the menu's opening nor a fast scroll holds the page for long.
 */
export function ListaDeOpcoes({
  ref,
  testID,
  total,
  alturaDaOpcao,
  altura,
  largura,
  desenhar,
  chave,
  rolagem,
}: Props) {
  const rolavel = useRef<ScrollView>(null);
  const porTela = Math.ceil(altura / alturaDaOpcao);
  const margem = Math.ceil(porTela / 2);
  /** The first entry in view, as the last scroll left it. */
  const [naTela, setNaTela] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      irPara: (indice) => rolavel.current?.scrollTo({ y: indice * alturaDaOpcao, animated: false }),
    }),
    [alturaDaOpcao],
  );
  const aoRolar = (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
    const primeiraNaTela = Math.floor(evento.nativeEvent.contentOffset.y / alturaDaOpcao);
    // Never past the last screenful, however far a fling may report.
    startTransition(() =>
      setNaTela(Math.min(Math.max(0, total - porTela), Math.max(0, primeiraNaTela))),
    );
  };
  const primeira = Math.max(0, naTela - margem);
  const ultima = Math.min(total, naTela + porTela + margem);
  const opcoes: ReactNode[] = [];
  for (let i = primeira; i < ultima; i++) {
    opcoes.push(
      <Lugar
        key={chave(i)}
        indice={i}
        topo={i * alturaDaOpcao}
        largura={largura}
        desenhar={desenhar}
      />,
    );
  }
  return (
    <ScrollView
      ref={rolavel}
      testID={testID}
      style={{ height: altura, width: largura }}
      onScroll={aoRolar}
      scrollEventThrottle={16}
      scrollEnabled={rolagem}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: total * alturaDaOpcao }}>{opcoes}</View>
    </ScrollView>
  );
}

/** One entry in its place; left as it is while the list scrolls, as long as it stays drawn. */
const Lugar = memo(function Lugar({
  indice,
  topo,
  largura,
  desenhar,
}: {
  indice: number;
  topo: number;
  largura: number;
  desenhar: (indice: number) => ReactNode;
}) {
  return <View style={[estilos.lugar, { top: topo, width: largura }]}>{desenhar(indice)}</View>;
});

const estilos = StyleSheet.create({ lugar: { position: 'absolute' } });
