// The characters a TrueType font maps to glyphs, read from its `cmap` table.

/** Every Unicode code point that the font's Unicode `cmap` subtable (format 4 or 12) maps. */
export function codigosDaFonte(fonte: Uint8Array): Set<number> {
  // The array may be a window into a larger buffer, hence the offset and length. DataView reads
  // big-endian by default, as the font format requires.
  const dados = new DataView(fonte.buffer, fonte.byteOffset, fonte.byteLength);
  const tabelas = dados.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tabelas; i++) {
    // Directory records are 16 bytes each after a 12-byte header: record 2 starts at 44.
    const registro = 12 + 16 * i;
    if (String.fromCharCode(...fonte.subarray(registro, registro + 4)) === 'cmap') {
      cmap = dados.getUint32(registro + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  // Prefer the full-repertoire subtable (format 12) over the basic-plane one (format 4).
  let melhor: { formato: number; inicio: number } | undefined;
  const subtabelas = dados.getUint16(cmap + 2);
  for (let i = 0; i < subtabelas; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const inicio = cmap + dados.getUint32(cmap + 4 + 8 * i + 4);
    const formato = dados.getUint16(inicio);
    if ((formato === 4 || formato === 12) && (melhor === undefined || formato > melhor.formato)) {
      melhor = { formato, inicio };
    }
  }
  if (melhor === undefined) throw new Error('the font has no Unicode cmap subtable');
  const codigos = new Set<number>();
  const { formato, inicio } = melhor;
  if (formato === 12) {
    const grupos = dados.getUint32(inicio + 12);
    for (let g = 0; g < grupos; g++) {
      const de = dados.getUint32(inicio + 16 + 12 * g);
      const ate = dados.getUint32(inicio + 16 + 12 * g + 4);
      for (let c = de; c <= ate; c++) codigos.add(c);
    }
    return codigos;
  }
  // The field stores twice the segment count.
  const segmentos = dados.getUint16(inicio + 6) / 2;
  const fins = inicio + 14;
  // The extra 2 skips a padding word: with 3 segments, the starts begin at inicio + 22 and the
  // deltas at inicio + 28.
  const comecos = fins + 2 * segmentos + 2;
  const deltas = comecos + 2 * segmentos;
  const deslocamentos = deltas + 2 * segmentos;
  for (let s = 0; s < segmentos; s++) {
    const fim = dados.getUint16(fins + 2 * s);
    const comeco = dados.getUint16(comecos + 2 * s);
    const delta = dados.getUint16(deltas + 2 * s);
    const deslocamento = dados.getUint16(deslocamentos + 2 * s);
    // 0xffff belongs to the closing segment and is no character.
    for (let c = comeco; c <= fim && c !== 0xffff; c++) {
      let glifo: number;
      if (deslocamento === 0) {
        // The sum wraps at 16 bits, so a delta can act as negative: 65 + 65507 gives 36.
        glifo = (c + delta) & 0xffff;
      } else {
        // The offset counts from this segment's own offset entry, not from the table's start.
        const posicao = deslocamentos + 2 * s + deslocamento + 2 * (c - comeco);
        const indice = dados.getUint16(posicao);
        // Index 0 means no glyph and must skip the delta, or an unmapped character would look
        // mapped.
        glifo = indice === 0 ? 0 : (indice + delta) & 0xffff;
      }
      if (glifo !== 0) codigos.add(c);
    }
  }
  return codigos;
}
