declare module 'subset-font' {
  /** A copy of `fonte` with only the glyphs that `texto` needs (harfbuzz's hb-subset). */
  export default function subsetFont(
    fonte: Uint8Array,
    texto: string,
    opcoes?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
