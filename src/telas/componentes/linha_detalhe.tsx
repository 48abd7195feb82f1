import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

interface Props {
  rotulo: string;
  valor: string;
  testID: string;
}

/** One attribute of the map details: its label in a fixed-width box and the value beside it. */
export const LinhaDetalhe = memo(function LinhaDetalhe({ rotulo, valor, testID }: Props) {
  return (
    <Card style={estilos.cartao}>
      <View style={estilos.linha}>
        <View style={estilos.rotulo}>
          <Text variant="bodyMedium">{rotulo}</Text>
        </View>
        <Text variant="titleMedium" style={estilos.valor} testID={testID}>
          {valor}
        </Text>
      </View>
    </Card>
  );
});

const estilos = StyleSheet.create({
  cartao: { marginHorizontal: 8, marginVertical: 4 },
  linha: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rotulo: { width: 100 },
  valor: { flex: 1, marginLeft: 16 },
});
