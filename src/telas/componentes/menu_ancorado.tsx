import {
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { type MD3Theme, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sobreposicao } from './sobreposicao';

interface Lugar {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

interface Props {
  visivel: boolean;
  aoDispensar: () => void;
  /** The control the menu hangs from, measured each time the menu opens. */
  ancora: RefObject<View | null>;
  /** Below the control, as a drop-down's choices; or over it, as an overflow menu. */
  posicao: 'abaixo' | 'sobre';
  /** The backdrop's name: a tap on it closes the menu. */
  rotuloDoFundo: string;
  testID?: string;
  children: ReactNode;
}

/**
 * A menu hanging from a control, drawn above the screen on one of Paper's raised surfaces. It is
 * drawn unseen right after the press, and fades in as soon as its control is measured; it fades out before it
 * goes (neither while the user asks for less motion). It always stands inside the window: on the
 * side of the window its control is on, moved in from the edge as far as its width needs. A tap
 * outside, Android's back and a new window size dismiss it; its keys and focus are ItensDeMenu's.
 */
export function MenuAncorado({
  visivel,
  aoDispensar,
  ancora,
  posicao,
  rotuloDoFundo,
  testID = 'menu',
  children,
}: Props) {
  const tema = useTheme<MD3Theme>();
  const janela = useWindowDimensions();
  const { top: barraDeEstado } = useSafeAreaInsets();
  // On Android the measure leaves out the status bar, which the portal's host covers.
  const acimaDaJanela = Platform.OS === 'android' ? barraDeEstado : 0;
  const [montado, setMontado] = useState(visivel);
  const [lugar, setLugar] = useState<Lugar | undefined>(undefined);
  const [opacidade] = useState(() => new Animated.Value(0));
  const dispensar = useRef(aoDispensar);
  useLayoutEffect(() => {
    dispensar.current = aoDispensar;
  });

  useEffect(() => {
    if (!visivel) return;
    // Drawn as a transition, which React draws in slices between the browser's frames: the press
    // that opens the menu is answered at once, and no task runs long.
    startTransition(() => setMontado(true));
    let vivo = true;
    ancora.current?.measureInWindow((x, y, largura, altura) => {
      if (vivo) setLugar({ x, y, largura, altura });
    });
    const fechar = () => dispensar.current();
    const voltar = BackHandler.addEventListener('hardwareBackPress', () => {
      fechar();
      return true;
    });
    const tamanho = Dimensions.addEventListener('change', fechar);
    return () => {
      vivo = false;
      voltar.remove();
      tamanho.remove();
    };
  }, [visivel, ancora]);

  const posto = lugar !== undefined;
  useEffect(() => {
    if (!montado || (visivel && !posto)) return;
    const duracao = DURACAO * tema.animation.scale;
    const animacao = Animated.timing(opacidade, {
      toValue: visivel ? 1 : 0,
      duration: duracao,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animacao.start(({ finished }) => {
      if (finished && !visivel) setMontado(false);
    });
    return () => animacao.stop();
  }, [montado, visivel, posto, opacidade, tema.animation.scale]);

  if (!montado) return null;
  const aDireita = lugar !== undefined && lugar.x + lugar.largura / 2 > janela.width / 2;
  // The room between the control and the window's edge on its side, which the menu gives up
  // where its width needs it.
  const recuo =
    lugar === undefined
      ? 0
      : Math.max(0, aDireita ? janela.width - lugar.x - lugar.largura - MARGEM : lugar.x - MARGEM);
  const topo =
    (lugar === undefined ? 0 : posicao === 'abaixo' ? lugar.y + lugar.altura : lugar.y) +
    acimaDaJanela;
  const inerte = visivel ? 'box-none' : 'none';
  return (
    <Sobreposicao>
      <Pressable
        accessibilityLabel={rotuloDoFundo}
        accessibilityRole="button"
        onPress={aoDispensar}
        pointerEvents={visivel ? 'auto' : 'none'}
        style={estilos.fundo}
      />
      <View
        testID={`${testID}-view`}
        accessibilityViewIsModal={visivel}
        onAccessibilityEscape={aoDispensar}
        pointerEvents={inerte}
        style={[
          estilos.faixa,
          { top: Math.max(MARGEM, topo), flexDirection: aDireita ? 'row-reverse' : 'row' },
        ]}
      >
        <View pointerEvents="none" style={[estilos.recuo, { width: recuo }]} />
        <Animated.View pointerEvents={inerte} style={[estilos.caixa, { opacity: opacidade }]}>
          <Surface
            testID={`${testID}-surface`}
            elevation={2}
            pointerEvents={inerte}
            style={[
              estilos.superficie,
              { borderRadius: tema.roundness, backgroundColor: tema.colors.elevation.level2 },
            ]}
          >
            {children}
          </Surface>
        </Animated.View>
      </View>
    </Sobreposicao>
  );
}

/** The least gap between a menu and the window's edges. */
const MARGEM = 8;
/** The fade in and out, before the theme's animation scale. */
const DURACAO = 250;

const estilos = StyleSheet.create({
  fundo: { ...StyleSheet.absoluteFill, ...Platform.select({ web: { cursor: 'auto' } }) },
  // A band across the window, the menu in it after the room it gives up.
  faixa: { position: 'absolute', left: MARGEM, right: MARGEM, alignItems: 'flex-start' },
  recuo: { flexShrink: 1 },
  caixa: { flexShrink: 0, maxWidth: '100%' },
  superficie: { paddingVertical: 8 },
});
