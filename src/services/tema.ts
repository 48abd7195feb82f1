import { Cores } from './cores_service';

/**
 * The app's colours, by name, as styles take them. Screens and components take every colour from
 * here (or from the Paper theme built on it); a colour written anywhere else is a lint error.
 * The greys carry their Material shade numbers.
 */
export const cor = {
  verde: Cores.verde.hex,
  azul: Cores.azul.hex,
  /** The theme's primary colour, the middle shade of the palette's swatch. */
  primaria: Cores.verdeM[500].hex,
  branco: '#FFFFFF',
  preto: '#000000',
  vermelho: '#F44336',
  /** Material's red 800: white on it meets 4.5:1, where `vermelho` gives 3.7:1. */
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

/** Sizes that more than one screen uses. */
export const tamanho = {
  /** A circular progress indicator; Paper draws its ring with a stroke a tenth of this. */
  progresso: 40,
  /** The larger labels: the signed-in button and the main menu's tiles. */
  textoGrande: 20,
} as const;
