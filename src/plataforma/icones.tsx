import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded } from 'expo-font';
import type { ComponentProps } from 'react';

import { glifosMaterial, type NomeDoIcone } from './glifos_material';

export type { NomeDoIcone };

export const FAMILIA_DOS_ICONES = 'trelvo-icones';

/**
 * Material icons, drawn from the app's copy of the icon font cut down to the glyphs it uses: a
 * few KiB to load instead of the whole font, and a glyph map of a dozen names in the bundle.
 */
const Glifo = createIconSet(
  glifosMaterial,
  FAMILIA_DOS_ICONES,
  require('../../assets/fonts/IconesMaterial.ttf'),
);

/**
 * The glyph is a private-use character that screen readers would read out as part of a control's
 * name, so every icon is hidden from them: the control around it carries the name.
 */
export function IconeMaterial(props: ComponentProps<typeof Glifo>) {
  return <Glifo {...escondidoDosLeitores} {...props} />;
}

/** Props that keep a decorative element away from screen readers, on phones and on the web. */
export const escondidoDosLeitores = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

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
