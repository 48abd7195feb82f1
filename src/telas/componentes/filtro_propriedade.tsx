import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Propriedade } from '../../dominio/propriedade';
import { IconeMaterial } from '../../plataforma/icones';

interface Props {
  propriedades: readonly Propriedade[];
  selecionada: Propriedade | undefined;
  rotulo: string;
  aoEscolher: (propriedade: Propriedade) => void;
}

/**
 * Drop-down whose choices are property records, each shown by its shortened name. It cannot be
 * opened while there is nothing to choose.
 */
export function FiltroPropriedade({ propriedades, selecionada, rotulo, aoEscolher }: Props) {
  const tema = useTheme();
  const [aberto, setAberto] = useState(false);
  // Paper's Menu plays its closing animation when it mounts closed, and updates itself once that
  // ends; mounting it at the first opening spares that to every visit that never opens it.
  const [usado, setUsado] = useState(false);
  const semEscolhas = propriedades.length === 0;
  const valor = selecionada?.nomePropriedadeReduzido;

  const campo = (
    <TouchableRipple
      testID="filtro-propriedade"
      disabled={semEscolhas}
      onPress={() => {
        setUsado(true);
        setAberto(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      accessibilityValue={valor === undefined ? undefined : { text: valor }}
      accessibilityState={{ disabled: semEscolhas, expanded: aberto }}
      style={[estilos.campo, { borderBottomColor: tema.colors.onSurfaceVariant }]}
    >
      <View style={estilos.linha}>
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={[
            estilos.texto,
            { color: valor === undefined ? tema.colors.onSurfaceVariant : tema.colors.onSurface },
          ]}
        >
          {valor ?? rotulo}
        </Text>
        <IconeMaterial
          name="arrow-drop-down"
          size={24}
          color={semEscolhas ? tema.colors.outline : tema.colors.onSurfaceVariant}
        />
      </View>
    </TouchableRipple>
  );
  if (!usado) return campo;

  return (
    <Menu
      visible={aberto}
      onDismiss={() => setAberto(false)}
      anchorPosition="bottom"
      anchor={campo}
    >
      {propriedades.map((propriedade, indice) => (
        <Menu.Item
          key={propriedade.id ?? `i${indice}`}
          testID={`opcao-propriedade-${propriedade.id}`}
          title={propriedade.nomePropriedadeReduzido}
          titleStyle={estilos.opcao}
          onPress={() => {
            setAberto(false);
            aoEscolher(propriedade);
          }}
        />
      ))}
    </Menu>
  );
}

const estilos = StyleSheet.create({
  campo: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  linha: { flexDirection: 'row', alignItems: 'center' },
  texto: { flex: 1 },
  opcao: { paddingLeft: 10 },
});
