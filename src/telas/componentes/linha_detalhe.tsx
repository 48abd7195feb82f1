import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { escalaDoTexto, espaco } from '../tema';

interface Props {
  rotulo: string;
  valor: string;
  testID: string;
  /** The label above the value, where the window is too narrow for them side by side. */
  empilhada: boolean;
}

/**
 * One attribute of the map details: its label in a fixed-width box and the value beside it, or
 * above it when `empilhada`. Both wrap and grow with the text; nothing is cut.
 */
export const LinhaDetalhe = memo(function LinhaDetalhe({
  rotulo,
  valor,
  testID,
  empilhada,
}: Props) {
  return (
    <Card style={estilos.cartao}>
      <View style={empilhada ? estilos.empilhada : estilos.linha}>
        <View style={empilhada ? undefined : estilos.rotulo} testID={`${testID}-rotulo`}>
          <Text variant="bodyMedium">{rotulo}</Text>
        </View>
        <Text variant="titleMedium" style={empilhada ? undefined : estilos.valor} testID={testID}>
          {valor}
        </Text>
      </View>
    </Card>
  );
});

const estilos = StyleSheet.create({
  cartao: { marginHorizontal: espaco[2], marginVertical: espaco[1] },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: espaco[4],
    paddingVertical: espaco[3],
  },
  empilhada: { paddingHorizontal: espaco[4], paddingVertical: espaco[3], gap: espaco[1] },
  rotulo: { width: 100 * escalaDoTexto },
  valor: { flex: 1, marginLeft: espaco[4] },
});
