/**
 * The Material icons the app draws, by name, with their code points in Google's Material Icons
 * font. The app ships a copy of that font cut down to these glyphs (scripts/subconjunto_fontes.ts
 * makes it): an icon missing here cannot be drawn, so add it and run the script again.
 */
export const glifosMaterial = {
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'chevron-right': 0xe5cc,
  clear: 0xe14c,
  'folder-zip': 0xeb2c,
  'info-outline': 0xe88f,
  map: 0xe55b,
  'more-vert': 0xe5d4,
  'photo-library': 0xe413,
  polyline: 0xebbb,
  refresh: 0xe5d5,
  'table-chart': 0xe265,
  'touch-app': 0xe913,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  whatshot: 0xe80e,
} as const;

export type NomeDoIcone = keyof typeof glifosMaterial;
