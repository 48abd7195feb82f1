import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { AppLocalizations } from '../../services/app_localizations_service';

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
  const { colors } = useTheme();
  const traducoes = AppLocalizations.of();
  const foco = useFocoDaTela<View>();
  return (
    <View ref={foco}>
      <Appbar.Header style={{ backgroundColor: colors.primary }} mode="center-aligned">
        <Appbar.Action
          testID="botao-voltar"
          accessibilityLabel={traducoes.t('voltar')}
          icon={iconeMaterial('arrow-back', colors.onPrimary)}
          onPress={aoVoltar}
        />
        <Appbar.Content title={titulo} color={colors.onPrimary} />
        {children}
      </Appbar.Header>
    </View>
  );
}

const estilos = StyleSheet.create({
  logo: { width: ladoDoLogo, height: ladoDoLogo, marginHorizontal: 16 },
});
