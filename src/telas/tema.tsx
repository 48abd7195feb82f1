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
import { escalaDoTexto } from '../plataforma/escala_do_texto';
import { IconeMaterial, type NomeDoIcone } from '../plataforma/icones';
import { useMaisContraste } from '../plataforma/mais_contraste';
import { useMenosMovimento } from '../plataforma/menos_movimento';
import { Cores } from '../services/cores_service';

/**
 * The screens' theme: the colours, built once from the palette, the roles screens take them by,
 * the spacing scale, the typeface and the shared sizes, and the Paper and navigation themes made
 * of them. Screens and components take colours from `useTema()` only; a colour written, or the
 * palette read, anywhere else is a lint error.
 */

/** The colours, by name; the greys carry their Material shade numbers. */
const cor = {
  verde: Cores.verde.hex,
  azul: Cores.azul.hex,
  branco: '#FFFFFF',
  preto: '#000000',
  /** Material's red 800: white on it meets 4.5:1, where red 500 gives 3.7:1. */
  vermelhoEscuro: '#C62828',
  cinza100: '#F5F5F5',
  cinza600: '#757575',
  /** Material's grey 700: 5.9:1 on Paper's near-white background, where `cinza600` gives 4.49:1. */
  cinza700: '#616161',
} as const;

/** The typefaces the app registers at start, by the family name the styles ask for. */
export const fonte = {
  /** The logo text and the main menu's tile labels. */
  logo: 'Canaro-Medium',
} as const;

/**
 * The user's text size on the web against the type scale's (1 on a phone, whose text the system
 * scales itself). Every text size here is already multiplied by it; a width or height that a
 * text needs, written in units of the unscaled text, is multiplied by it where it is used.
 * Targets, icons and margins are not text, and keep their sizes.
 */
export { escalaDoTexto };

/** Sizes that more than one screen uses. */
export const tamanho = {
  /** A circular progress indicator; Paper draws its ring with a stroke a tenth of this. */
  progresso: 40,
  /** The larger labels: the signed-in button and the main menu's tiles. */
  textoGrande: 20 * escalaDoTexto,
} as const;

/** The spacing scale: margins and paddings are steps of it, `espaco[2]` being 8. */
export const espaco = [0, 4, 8, 12, 16, 20, 24, 32] as const;

/**
 * What each colour of the screens is for. Screens take colours by their role, so that a role can
 * change (more contrast, say) without a screen knowing which palette colour it is. Where text or
 * an icon sits on a role, its pair is the `sobre…` role.
 */
export interface Papeis {
  /** Cards, fields, dialogs and the screens' background. */
  readonly superficie: string;
  readonly sobreSuperficie: string;
  /** Secondary icons on `superficie`. */
  readonly sobreSuperficieFraco: string;
  /** Secondary text, on `superficie` or on the screens' background: 4.5:1 on either. */
  readonly textoFraco: string;
  /** The outline of a field, at 3:1 against the field and against what surrounds it. */
  readonly contornoDeCampo: string;
  /** Behind the login form's cards. */
  readonly fundo: string;
  /** The title bars of pushed screens, and the map entries' badges. */
  readonly barra: string;
  readonly sobreBarra: string;
  /** The app's own buttons and the texts that stand for an action on `superficie`. */
  readonly primaria: string;
  readonly sobrePrimaria: string;
  /** A destructive action. */
  readonly perigo: string;
  readonly sobrePerigo: string;
  /** The ring around the control that has the keyboard's focus. */
  readonly foco: string;
  /** Behind a picture. */
  readonly fundoDeImagem: string;
  /** The logo text and the splash screen's progress indicator. */
  readonly logo: string;
  /** The login screen's gradient, from its top to its bottom corner. */
  readonly inicioDoDegrade: string;
  readonly fimDoDegrade: string;
  /** Material's raised surfaces, as Paper draws them: the list's cards and the dialogs. */
  readonly cartao: string;
  readonly dialogo: string;
  /** Text on Material's surfaces, as Paper's own controls draw it, and its fainter form. */
  readonly sobreCartao: string;
  readonly sobreCartaoFraco: string;
  /** A disabled control's outline and icon. */
  readonly contorno: string;
  /** Behind an icon button while it is pressed. */
  readonly realce: string;
  /** A raised card's shadow. */
  readonly sombra: string;
  /** Behind a short message at the bottom of the screen, as Material's snackbars are. */
  readonly mensagem: string;
  readonly sobreMensagem: string;
}

export type Papel = keyof Papeis;

/** The roles as the app shows them: green title bars, dark teal buttons. */
const papel: Papeis = {
  superficie: cor.branco,
  sobreSuperficie: cor.preto,
  sobreSuperficieFraco: cor.cinza600,
  textoFraco: cor.cinza700,
  contornoDeCampo: cor.cinza600,
  fundo: cor.cinza100,
  barra: cor.verde,
  sobreBarra: cor.branco,
  primaria: cor.azul,
  sobrePrimaria: cor.branco,
  perigo: cor.vermelhoEscuro,
  sobrePerigo: cor.branco,
  foco: cor.azul,
  fundoDeImagem: cor.preto,
  logo: cor.azul,
  inicioDoDegrade: cor.verde,
  fimDoDegrade: cor.azul,
  cartao: MD3LightTheme.colors.elevation.level1,
  dialogo: MD3LightTheme.colors.elevation.level3,
  sobreCartao: MD3LightTheme.colors.onSurface,
  sobreCartaoFraco: MD3LightTheme.colors.onSurfaceVariant,
  contorno: MD3LightTheme.colors.outline,
  realce: MD3LightTheme.colors.surfaceVariant,
  sombra: MD3LightTheme.colors.shadow,
  mensagem: MD3LightTheme.colors.inverseSurface,
  sobreMensagem: MD3LightTheme.colors.inverseOnSurface,
};

/**
 * The roles when the user asks the system for more contrast: white on green reaches 2.7:1 only, so
 * the bars turn dark teal (8.6:1).
 */
const papelDeMaisContraste: Papeis = { ...papel, barra: cor.azul };

/** Paper's theme with the screens' colour roles beside it. */
export type TemaDoApp = MD3Theme & { papel: Papeis };

/** Paper's type scale at the user's text size: what Paper's texts and the app's own are drawn in. */
const fontes = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([nome, tipo]) => [
    nome,
    'fontSize' in tipo
      ? {
          ...tipo,
          fontSize: tipo.fontSize * escalaDoTexto,
          lineHeight: tipo.lineHeight * escalaDoTexto,
          letterSpacing: tipo.letterSpacing * escalaDoTexto,
        }
      : { ...tipo, letterSpacing: tipo.letterSpacing * escalaDoTexto },
  ]),
) as MD3Theme['fonts'];

function construirTema(papeis: Papeis): TemaDoApp {
  return {
    ...MD3LightTheme,
    fonts: fontes,
    colors: {
      ...MD3LightTheme.colors,
      // Paper's own controls drawn in the primary colour follow the bars' role.
      primary: papeis.barra,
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
const temaPadrao: TemaDoApp = construirTema(papel);

const temaDeMaisContraste: TemaDoApp = construirTema(papelDeMaisContraste);

/**
 * The theme for the moment: the default one, or its dark teal variant while the user asks the
 * system for more contrast. On the web it also draws the keyboard's focus ring in the focus role,
 * and keeps the controls' boundaries under forced colours.
 */
function useTemaDoApp(): TemaDoApp {
  const escolhido = useMaisContraste() ? temaDeMaisContraste : temaPadrao;
  const { foco } = escolhido.papel;
  useEffect(() => mostrarContornoDeFoco(foco), [foco]);
  useEffect(() => manterContornosEmCoresForcadas(), []);
  return escolhido;
}

// Paper draws its own icons with the app's Material icons too, so that its default icon font (a
// second font of several hundred KiB, see metro.config.js) stays out of the bundle.
const ajustesDoPaper: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, ...props }) => <IconeMaterial name={name as NomeDoIcone} {...props} />,
};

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

/** What a screen or component styles itself with: the colour roles in use and the scales. */
export interface Tema {
  readonly papeis: Papeis;
  readonly espaco: typeof espaco;
  readonly tamanho: typeof tamanho;
  readonly fonte: typeof fonte;
}

const escalas = { espaco, tamanho, fonte } as const;
const temaDasTelas: Tema = { papeis: papel, ...escalas };
const temaDasTelasDeMaisContraste: Tema = { papeis: papelDeMaisContraste, ...escalas };

/**
 * The theme of the provider above, as screens take it: one object per role set, so that styles
 * made once per set can be kept by its `papeis`. Outside the provider, the default roles.
 */
export function useTema(): Tema {
  return useTheme<TemaDoApp>().papel === papelDeMaisContraste
    ? temaDasTelasDeMaisContraste
    : temaDasTelas;
}

/** Paper's type scale and corner unit, the same in both themes, for styles compiled at load. */
export const { fonts: fontesDoTema, roundness: arredondamento } = temaPadrao;

/** The navigation theme matching the app's, for the screens' background behind the stack. */
export const temaDaNavegacao: Theme = {
  ...DefaultTheme,
  colors: adaptNavigationTheme({ reactNavigationLight: DefaultTheme, materialLight: temaPadrao })
    .LightTheme.colors,
};
