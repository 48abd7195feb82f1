import { FormatoInvalido } from './erros';

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Each character's six bits, by its code; checked text holds only the alphabet's characters.
const VALOR = new Uint8Array(128);
for (let i = 0; i < ALFABETO.length; i++) VALOR[ALFABETO.charCodeAt(i)] = i;

/**
 * The data characters of `texto` (RFC 4648, standard alphabet, padding optional), without the
 * padding. Fails with `FormatoInvalido` for anything else; the text itself is never put in the
 * message, since it may be a whole file.
 */
export function dadosBase64(texto: string): string {
  const partes = /^([A-Za-z0-9+/]*)(={0,2})$/.exec(texto);
  const dados = partes?.[1] ?? '';
  const preenchimento = partes?.[2] ?? '';
  if (!partes || dados.length % 4 === 1 || (preenchimento && texto.length % 4 !== 0)) {
    throw new FormatoInvalido(`Invalid Base64 (${texto.length} characters)`);
  }
  return dados;
}

/** The bytes that `texto` encodes; fails as `dadosBase64` does. */
export function bytesDeBase64(texto: string): Uint8Array<ArrayBuffer> {
  return decodificar(dadosBase64(texto));
}

/** Decodes data characters already checked by `dadosBase64`. */
export function decodificar(dados: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.floor((dados.length * 6) / 8));
  let acumulado = 0;
  let bits = 0;
  let n = 0;
  for (let i = 0; i < dados.length; i++) {
    acumulado = ((acumulado << 6) | VALOR[dados.charCodeAt(i)]!) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[n++] = (acumulado >> bits) & 0xff;
    }
  }
  return bytes;
}
