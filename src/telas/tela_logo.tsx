import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { cor, tamanho } from '../services/tema';

import { GrupoLogo } from './componentes/grupo_logo';
import type { TelaProps } from './rotas';

const esperaEmMs = 2000;

/** The splash: the logo for two seconds over white, then the login screen in its place. */
export function TelaLogo({ navigation }: TelaProps<'TelaLogo'>) {
  useEffect(() => {
    const temporizador = setTimeout(() => navigation.replace('TelaLogin'), esperaEmMs);
    return () => clearTimeout(temporizador);
  }, [navigation]);

  return (
    <View style={estilos.tela} testID="tela-logo">
      <View style={estilos.doisTercos} />
      <View style={estilos.tercoInferior}>
        {/* Paper draws the ring with a stroke a tenth of its size: 40 gives a stroke of 4. */}
        <ActivityIndicator color={cor.azul} size={tamanho.progresso} testID="tela-logo-progresso" />
      </View>
      <View style={[StyleSheet.absoluteFill, estilos.centro]}>
        <GrupoLogo />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cor.branco },
  doisTercos: { flex: 2 },
  tercoInferior: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centro: { justifyContent: 'center', alignItems: 'center' },
});
