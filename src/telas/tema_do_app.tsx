import { DefaultTheme, type Theme } from '@react-navigation/native';
import { type ComponentProps, type ReactNode, useEffect, useMemo } from 'react';
// Paper's light Material 3 theme under its other name: Paper's Babel plugin (babel.config.js) knows
// no module for `MD3LightTheme` and would leave it to Paper's index, which loads every component.
import {
  adaptNavigationTheme,
  DefaultTheme as MD3LightTheme,
  type MD3Theme,
  PaperProvider,
  ThemeProvider,
  useTheme,
} from 'react-native-paper';

import { mostrarContornoDeFoco } from '../plataforma/contorno_de_foco';
import { manterContornosEmCoresForcadas } from '../plataforma/cores_forcadas';
import { IconeMaterial, type NomeDoIcone } from '../plataforma/icones';
import { useMaisContraste } from '../plataforma/mais_contraste';
import { useMenosMovimento } from '../plataforma/menos_movimento';
import { cor } from '../services/tema';

import { papel, papelDeMaisContraste, type Papeis } from './papeis';

/** Paper's theme with the screens' colour roles beside it. */
export type TemaDoApp = MD3Theme & { papel: Papeis };

function construirTema(papeis: Papeis): TemaDoApp {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      // Title bars drawn in the primary colour
      // (`<Appbar.Header style={{ backgroundColor: theme.colors.primary }}>`) follow the role.
      primary: papeis.barra === papel.barra ? cor.primaria : papeis.barra,
      onPrimary: papeis.sobreBarra,
      secondary: papeis.primaria,
      onSecondary: papeis.sobrePrimaria,
    },
    papel: papeis,
  };
}

/**
 * The app's one theme, light whatever the system setting: Material 3 with the palette's green as
 * the primary colour and white text on it, so that title bars have white titles on green.
 */
export const tema: TemaDoApp = construirTema(papel);

const temaDeMaisContraste: TemaDoApp = construirTema(papelDeMaisContraste);

/**
 * The theme for the moment: `tema`, or its dark teal variant while the user asks the system for
 * more contrast. On the web it also draws the keyboard's focus ring in the focus role, and keeps
 * the controls' boundaries under forced colours.
 */
export function useTemaDoApp(): TemaDoApp {
  const escolhido = useMaisContraste() ? temaDeMaisContraste : tema;
  const { foco } = escolhido.papel;
  useEffect(() => mostrarContornoDeFoco(foco), [foco]);
  useEffect(() => manterContornosEmCoresForcadas(), []);
  return escolhido;
}

/**
 * Paper with the app's theme, without animations while the user asks for less motion: Paper times
 * its menus' scale, its dialogs' fade and its messages by the theme's animation scale, but its
 * provider sets that scale itself, from a setting it stops following once given a theme; the
 * theme inside it carries the app's own answer.
 */
export function ProvedorDoTema({ children }: { children: ReactNode }) {
  const escolhido = useTemaDoApp();
  const menosMovimento = useMenosMovimento();
  const comMovimento = useMemo(
    () => ({ ...escolhido, animation: { ...escolhido.animation, scale: menosMovimento ? 0 : 1 } }),
    [escolhido, menosMovimento],
  );
  return (
    <PaperProvider theme={escolhido} settings={ajustesDoPaper}>
      <ThemeProvider theme={comMovimento}>{children}</ThemeProvider>
    </PaperProvider>
  );
}

/** The colour roles of the theme in use, for a screen's styles. */
export function usePapeis(): Papeis {
  return useTheme<TemaDoApp>().papel;
}

/** The navigation theme matching `tema`, for the screens' background behind the stack. */
export const temaDaNavegacao: Theme = {
  ...DefaultTheme,
  colors: adaptNavigationTheme({ reactNavigationLight: DefaultTheme, materialLight: tema })
    .LightTheme.colors,
};

// Paper draws its own icons with the app's Material icons too, so that its default icon font (a
// second font of several hundred KiB, see metro.config.js) stays out of the bundle.
export const ajustesDoPaper: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, ...props }) => <IconeMaterial name={name as NomeDoIcone} {...props} />,
};

// Shared components take the roles' type and the spacing scale from here, with the theme.
export { espaco, type Papeis } from './papeis';
