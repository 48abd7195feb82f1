// A part of this size decodes several times faster in Chromium than one string of megabytes (a
// page of 5,000 maps is 1.8 MB): 0.6 against 2.5 ms, and the parse after it is faster too.
const PARTE = 0x10000;

/**
 * UTF-8 bytes as text, exactly as one `TextDecoder` gives it: bytes that are not UTF-8 fail with a
 * `TypeError` (or become U+FFFD when `estrito` is false), and a byte order mark is dropped only at
 * the very start. Decoded in parts of 64 KiB by one streaming decoder, which carries a character
 * cut at a part's end into the next.
 */
export function decodificarUtf8(bytes: Uint8Array, estrito = true): string {
  const decodificador = new TextDecoder('utf-8', { fatal: estrito });
  let texto = '';
  for (let i = 0; i < bytes.length; i += PARTE) {
    texto += decodificador.decode(bytes.subarray(i, i + PARTE), { stream: true });
  }
  return texto + decodificador.decode();
}
