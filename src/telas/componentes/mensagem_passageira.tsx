import { useEffect, useLayoutEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { arredondamento, espaco, useTema } from '../tema';

interface Props {
  visivel: boolean;
  /** How long it shows, from the moment it is drawn. */
  duracao: number;
  aoDispensar: () => void;
  /** Where it stands: by default along the bottom of what holds it, over it. */
  lugar?: StyleProp<ViewStyle>;
  /** An alert is read out at once; otherwise once the screen reader is done with what it says. */
  alerta?: boolean;
  testID: string;
  children: string;
}

/**
 * A short message in Material's snackbar look, shown while `visivel` and dismissed after
 * `duracao`: the app's messages have no action, so the look is all of Paper's snackbar they use.
 */
export function MensagemPassageira({
  visivel,
  duracao,
  aoDispensar,
  lugar,
  alerta = false,
  testID,
  children,
}: Props) {
  const { papeis } = useTema();
  const { bottom, left, right } = useSafeAreaInsets();
  const dispensar = useRef(aoDispensar);
  useLayoutEffect(() => {
    dispensar.current = aoDispensar;
  });
  useEffect(() => {
    if (!visivel) return;
    const temporizador = setTimeout(() => dispensar.current(), duracao);
    return () => clearTimeout(temporizador);
  }, [visivel, duracao]);
  if (!visivel) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[
        estilos.lugar,
        { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) },
        lugar,
      ]}
    >
      <Surface
        elevation={2}
        testID={testID}
        role={alerta ? 'alert' : undefined}
        accessibilityLiveRegion={alerta ? 'assertive' : 'polite'}
        style={[estilos.caixa, { backgroundColor: papeis.mensagem }]}
      >
        <Text variant="bodyMedium" style={[estilos.texto, { color: papeis.sobreMensagem }]}>
          {children}
        </Text>
      </Surface>
    </View>
  );
}

const estilos = StyleSheet.create({
  lugar: { position: 'absolute', bottom: 0, width: '100%' },
  caixa: { margin: espaco[2], borderRadius: arredondamento, minHeight: 48 },
  texto: { marginHorizontal: espaco[4], marginVertical: 14 },
});
