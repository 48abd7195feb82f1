import createIconSet from '@expo/vector-icons/createIconSet';

import { glifosMaterial } from './glifos_material';

export type { NomeDoIcone } from './glifos_material';

/**
 * Material icons, drawn from the app's copy of the icon font cut down to the glyphs it uses: a
 * few KiB to load instead of the whole font, and a glyph map of a dozen names in the bundle.
 */
export const IconeMaterial = createIconSet(
  glifosMaterial,
  'trelvo-icones',
  require('../../assets/fonts/IconesMaterial.ttf'),
);
