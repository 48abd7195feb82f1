import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Cores } from '../services/cores_service';

import type { TelaProps } from './rotas';

/** Side of the logo image in pixels, as scripts/desenhar_logo.ts draws it. */
export const ladoDoLogoEmPixels = 600;
// The splash and the login form show the logo at 1/15 of its pixel size.
const ladoDoLogo = ladoDoLogoEmPixels / 15;
const tamanhoDoTextoDoLogo = 45;

/** The logo image beside the two-line "lav rix" text, as the splash and the login form show it. */
export function GrupoLogo() {
  return (
    <View style={estilos.grupo}>
      <View>
        <Image
          source={require('../../assets/images/lavrix_logo.png')}
          style={estilos.imagem}
          testID="grupo-logo-imagem"
          accessibilityIgnoresInvertColors
        />
        <View style={estilos.abaixoDaImagem} />
      </View>
      <View style={estilos.entreImagemETexto} />
      <Text style={estilos.texto}>{'lav\nrix'}</Text>
    </View>
  );
}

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
        <ActivityIndicator color={Cores.azul.hex} size={40} testID="tela-logo-progresso" />
      </View>
      <View style={[StyleSheet.absoluteFill, estilos.centro]}>
        <GrupoLogo />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  imagem: { width: ladoDoLogo, height: ladoDoLogo },
  abaixoDaImagem: { height: 15 },
  entreImagemETexto: { width: 10 },
  texto: {
    fontFamily: 'Canaro-Medium',
    fontSize: tamanhoDoTextoDoLogo,
    lineHeight: 0.6 * tamanhoDoTextoDoLogo,
    color: Cores.azul.hex,
    textDecorationLine: 'none',
  },
  tela: { flex: 1, backgroundColor: '#FFFFFF' },
  doisTercos: { flex: 2 },
  tercoInferior: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centro: { justifyContent: 'center', alignItems: 'center' },
});
