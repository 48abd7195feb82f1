import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded } from 'expo-font';

import { glifosMaterial, type NomeDoIcone } from './glifos_material';

export type { NomeDoIcone };

export const FAMILIA_DOS_ICONES = 'trelvo-icones';

/**
 * Material icons, drawn from the app's copy of the icon font cut down to the glyphs it uses: a
 * few KiB to load instead of the whole font, and a glyph map of a dozen names in the bundle.
 */
export const IconeMaterial = createIconSet(
  glifosMaterial,
  FAMILIA_DOS_ICONES,
  require('../../assets/fonts/IconesMaterial.ttf'),
);

/**
 * Whether the icon font is loaded, so that a plain text in `FAMILIA_DOS_ICONES` with
 * `caractereDoIcone` draws the icon. Where `IconeMaterial` costs too much per instance (its font
 * check on mounting and its inline styles, in every entry of a long list), draw that text once
 * this holds and `IconeMaterial` until then: it waits for the font.
 */
export function iconesCarregados(): boolean {
  return isLoaded(FAMILIA_DOS_ICONES);
}

export function caractereDoIcone(nome: NomeDoIcone): string {
  return String.fromCodePoint(glifosMaterial[nome]);
}
