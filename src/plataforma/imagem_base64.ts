import { dadosBase64, decodificar } from './base64';
import { FormatoInvalido } from './erros';

// The formats that every image element of the three platforms draws, by their first bytes.
const FORMATOS: readonly { tipo: string; assinatura: (b: Uint8Array) => boolean }[] = [
  {
    tipo: 'image/png',
    assinatura: (b) => igual(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { tipo: 'image/jpeg', assinatura: (b) => igual(b, 0, [0xff, 0xd8, 0xff]) },
  { tipo: 'image/gif', assinatura: (b) => igual(b, 0, [0x47, 0x49, 0x46, 0x38]) },
  {
    tipo: 'image/webp',
    assinatura: (b) =>
      igual(b, 0, [0x52, 0x49, 0x46, 0x46]) && igual(b, 8, [0x57, 0x45, 0x42, 0x50]),
  },
  { tipo: 'image/bmp', assinatura: (b) => igual(b, 0, [0x42, 0x4d]) },
];

/**
 * A `data:` address that shows the picture held in `base64` (RFC 4648, standard alphabet, padding
 * optional). The format is told by the picture's own first bytes, whatever label came with it.
 * Fails with `FormatoInvalido` for text that is not Base64 and for bytes of no known picture
 * format; the Base64 itself is never put in a message.
 */
export function uriDeImagemBase64(base64: string): string {
  // The first 16 characters give the 12 bytes that tell every format apart.
  const inicio = decodificar(dadosBase64(base64).slice(0, 16));
  const formato = FORMATOS.find((f) => f.assinatura(inicio));
  if (!formato) throw new FormatoInvalido('The image bytes are of no known picture format');
  return `data:${formato.tipo};base64,${base64}`;
}

function igual(bytes: Uint8Array, desde: number, esperados: readonly number[]): boolean {
  return esperados.every((b, i) => bytes[desde + i] === b);
}
