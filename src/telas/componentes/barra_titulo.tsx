import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppLocalizations } from '../../services/app_localizations_service';
import { espaco, useTema } from '../tema';

import { alvoDeIcone } from './alvo_de_toque';
import { useFocoDaTela } from './foco_da_tela';
import { ladoDoLogoEmPixels } from './grupo_logo';
import { iconeMaterial } from './icone_material';

// A title bar shows the logo at 1/30 of its pixel size.
const ladoDoLogo = ladoDoLogoEmPixels / 30;

/** The logo at the start of a title bar. */
export function LogoNaBarra() {
  return (
    <Image
      source={require('../../../assets/images/lavrix_logo.png')}
      style={estilos.logo}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The title bar of a pushed screen in the theme's colours: white title and back arrow on green,
 * and the screen's own actions, if any, at the end. Its title is the screen's heading, where the
 * focus goes when the screen opens on the web.
 */
export function BarraTituloVoltar({
  titulo,
  aoVoltar,
  children,
}: {
  titulo: string;
  aoVoltar: () => void;
  children?: ReactNode;
}) {
  const { papeis } = useTema();
  const traducoes = AppLocalizations.of();
  const foco = useFocoDaTela<View>();
  return (
    <View ref={foco}>
      <Appbar.Header
        style={[estilos.barra, { backgroundColor: papeis.barra }]}
        mode="center-aligned"
      >
        <Appbar.Action
          testID="botao-voltar"
          accessibilityLabel={traducoes.t('voltar')}
          icon={iconeMaterial('arrow-back', papeis.sobreBarra)}
          style={alvoDeIcone}
          onPress={aoVoltar}
        />
        <Appbar.Content
          title={
            // Paper cuts a text title to one line; this one wraps at a large text size.
            <Text
              variant="titleLarge"
              role="heading"
              aria-level={1}
              style={[estilos.titulo, { color: papeis.sobreBarra }]}
            >
              {titulo}
            </Text>
          }
        />
        {children}
      </Appbar.Header>
    </View>
  );
}

// Paper's own height for a centre-aligned bar, which a wrapped title may outgrow.
const ALTURA_DA_BARRA = 64;

const estilos = StyleSheet.create({
  // Paper's 4 units at the ends leave no room for the focus ring of the buttons there.
  barra: { height: 'auto', minHeight: ALTURA_DA_BARRA, paddingHorizontal: espaco[2] },
  titulo: { textAlign: 'center' },
  logo: { width: ladoDoLogo, height: ladoDoLogo, marginHorizontal: espaco[4] },
});
