import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { ComponentProps } from 'react';
// Paper's light Material 3 theme under its other name: Paper's Babel plugin (babel.config.js) knows
// no module for `MD3LightTheme` and would leave it to Paper's index, which loads every component.
import {
  adaptNavigationTheme,
  DefaultTheme as MD3LightTheme,
  type MD3Theme,
  type PaperProvider,
} from 'react-native-paper';

import { IconeMaterial, type NomeDoIcone } from '../plataforma/icones';
import { cor } from '../services/tema';

/**
 * The app's one theme, light whatever the system setting: Material 3 with the palette's green as
 * the primary colour and white text on it, so that title bars drawn in the primary colour
 * (`<Appbar.Header style={{ backgroundColor: theme.colors.primary }} dark>`) have white titles.
 */
export const tema: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: cor.primaria,
    onPrimary: cor.branco,
    secondary: cor.azul,
    onSecondary: cor.branco,
  },
};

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
