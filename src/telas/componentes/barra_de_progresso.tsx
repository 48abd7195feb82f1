import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useTema } from '../tema';

const VOLTA_MS = 2000;
/** The widest the indeterminate stripe grows, as a share of the track. */
const LARGURA_MAXIMA = 0.6;

interface Props {
  /** From 0 to 1; undefined while the whole is not known, and a stripe runs along the track. */
  progresso: number | undefined;
  cor: string;
  rotulo: string;
  /** What readers say of an indeterminate bar, which has no share to give. */
  textoDoValor: string;
}

/**
 * A thin bar of how far a task has come, drawn like Paper's, whose own bar would bring its colour
 * library along for a single use.
 */
export function BarraDeProgresso({ progresso, cor, rotulo, textoDoValor }: Props) {
  const { papeis } = useTema();
  const [tempo] = useState(() => new Animated.Value(0));
  const [largura, setLargura] = useState(0);
  const indeterminada = progresso === undefined;
  useEffect(() => {
    if (!indeterminada) return;
    tempo.setValue(0);
    const volta = Animated.loop(
      Animated.timing(tempo, {
        toValue: 1,
        duration: VOLTA_MS,
        // The web's Animated cannot loop a native animation.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    volta.start();
    return () => volta.stop();
  }, [indeterminada, tempo]);
  const faixa = indeterminada
    ? {
        width: largura,
        transform: [
          {
            translateX: tempo.interpolate({
              inputRange: [0, 0.5, 1],
              outputRange: [-0.5 * largura, -0.5 * LARGURA_MAXIMA * largura, 0.7 * largura],
            }),
          },
          {
            scaleX: tempo.interpolate({
              inputRange: [0, 0.5, 1],
              outputRange: [0.0001, LARGURA_MAXIMA, 0.0001],
            }),
          },
        ],
      }
    : { width: `${progresso * 100}%` as const };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={rotulo}
      accessibilityState={{ busy: true }}
      accessibilityValue={
        indeterminada
          ? { text: textoDoValor }
          : { min: 0, max: 100, now: Math.round(progresso * 100) }
      }
      onLayout={(e) => setLargura(e.nativeEvent.layout.width)}
      style={[estilos.trilho, { backgroundColor: papeis.realce }]}
    >
      {largura > 0 && <Animated.View style={[estilos.faixa, { backgroundColor: cor }, faixa]} />}
    </View>
  );
}

const estilos = StyleSheet.create({
  trilho: { height: 4, overflow: 'hidden' },
  faixa: { height: '100%' },
});
