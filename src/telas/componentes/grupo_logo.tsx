import { Image, StyleSheet, Text, View } from 'react-native';

import { escalaDoTexto, fonte, useTema } from '../tema';

/** Side of the logo image in pixels, as scripts/desenhar_logo.ts draws it. */
export const ladoDoLogoEmPixels = 600;
// The splash and the login form show the logo at 1/15 of its pixel size.
const ladoDoLogo = ladoDoLogoEmPixels / 15;
const tamanhoDoTextoDoLogo = 45 * escalaDoTexto;
/** The room below the image and between it and the text, which set the group's shape. */
const abaixoDaImagem = 15;
const entreImagemETexto = 10;

/** The name the logo is read out by, in every language: the brand is not translated. */
export const NOME_DO_LOGO = 'Lavrix';

/**
 * The logo image beside the two-line "lav rix" text, as the splash and the login form show it.
 * Screen readers meet it as one picture with one name, not as its letters.
 */
export function GrupoLogo() {
  const { papeis } = useTema();
  return (
    <View style={estilos.grupo} accessible role="img" accessibilityLabel={NOME_DO_LOGO}>
      <View>
        <Image
          source={require('../../../assets/images/lavrix_logo.png')}
          style={estilos.imagem}
          testID="grupo-logo-imagem"
          accessibilityIgnoresInvertColors
        />
        <View style={estilos.abaixoDaImagem} />
      </View>
      <View style={estilos.entreImagemETexto} />
      <Text style={[estilos.texto, { color: papeis.logo }]}>{'lav\nrix'}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  imagem: { width: ladoDoLogo, height: ladoDoLogo },
  abaixoDaImagem: { height: abaixoDaImagem },
  entreImagemETexto: { width: entreImagemETexto },
  texto: {
    fontFamily: fonte.logo,
    fontSize: tamanhoDoTextoDoLogo,
    lineHeight: 0.6 * tamanhoDoTextoDoLogo,
    textDecorationLine: 'none',
  },
});
