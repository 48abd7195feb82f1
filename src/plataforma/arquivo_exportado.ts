/** A file handed out of the app: to the share sheet on the phone, as a download on the web. */
export interface ArquivoExportado {
  /** The file's name with its extension, already safe (see `nomeDeArquivoSeguro`). */
  readonly nome: string;
  /** Its media type, such as "text/csv". */
  readonly tipo: string;
  /** The same type as iOS names it, such as "public.comma-separated-values-text". */
  readonly uti: string;
  /** Text is written as UTF-8; bytes as they are. */
  readonly conteudo: string | Uint8Array<ArrayBuffer>;
}

const MAXIMO_DE_CARACTERES = 100;
// ext4 and APFS take 255 bytes of UTF-8 a name; this leaves room for the extension.
const MAXIMO_DE_BYTES = 240;

// What Windows, FAT and exFAT refuse in a name, and the control characters of every system.
const PROIBIDOS = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
// Zero-width characters and bidirectional controls: unseen in the name the user reads, they can
// turn its shown order around ("gpj.exe" shown as "exe.jpg"). They go without a trace, so that the
// name still reads as it did.
const INVISIVEIS = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
// Blanks and dots at either end: Windows drops them at the end, and a leading dot hides a file.
const PONTAS = /^[\s.]+|[\s.]+$/g;
// Names Windows keeps for devices, whatever follows them after a dot.
const RESERVADOS = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\s*\..*)?$/i;

/**
 * `nome` made safe for every file system, then "." and `extensao`: letters of any script and emoji
 * kept, invisible characters dropped, forbidden and control characters turned into "_", blanks and
 * dots trimmed from the ends, at most 100 characters (and 240 bytes of UTF-8), never a device name
 * of Windows. `reserva` is the name when nothing is left of `nome`.
 */
export function nomeDeArquivoSeguro(
  nome: string | undefined,
  reserva: string,
  extensao: string,
): string {
  let base = (nome ?? '').replace(INVISIVEIS, '').replace(PROIBIDOS, '_').replace(PONTAS, '');
  // Cut by code points, so that no emoji is split in half.
  const caracteres = Array.from(base).slice(0, MAXIMO_DE_CARACTERES);
  while (bytesUtf8(caracteres) > MAXIMO_DE_BYTES) caracteres.pop();
  base = caracteres.join('').replace(PONTAS, '');
  if (base === '') base = reserva;
  if (RESERVADOS.test(base)) base = `_${base}`;
  return `${base}.${extensao}`;
}

function bytesUtf8(caracteres: readonly string[]): number {
  let total = 0;
  for (const c of caracteres) {
    const codigo = c.codePointAt(0)!;
    total += codigo < 0x80 ? 1 : codigo < 0x800 ? 2 : codigo < 0x10000 ? 3 : 4;
  }
  return total;
}
