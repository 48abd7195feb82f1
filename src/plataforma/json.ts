import { isInteger, parse } from 'lossless-json';

/**
 * A number that the text wrote with a fraction or an exponent (`7.0`, `7e0`) under a key whose
 * reader must refuse anything but an integer. `lerJson` gives it only under the keys it is asked
 * to watch; everywhere else numbers are plain numbers.
 */
export class NumeroNaoInteiro {
  constructor(readonly texto: string) {}

  get valor(): number {
    return Number(this.texto);
  }
}

/** The JSON kind of a decoded value, as failure messages name it. */
export function tipoJson(valor: unknown): string {
  if (valor === null || valor === undefined) return 'null';
  if (Array.isArray(valor)) return 'array';
  if (valor instanceof NumeroNaoInteiro) return `number written as ${valor.texto}`;
  if (typeof valor === 'string') return 'text';
  if (typeof valor === 'boolean') return 'boolean';
  if (typeof valor === 'number') return Number.isFinite(valor) ? 'number' : 'infinite number';
  return 'object';
}

/**
 * Parses JSON text strictly: bad text fails with a `SyntaxError`, numbers too large for a double
 * come as `Infinity` (as `1e999` does), and integers keep their value only while it is exact,
 * which the record readers check.
 *
 * Under the keys in `chavesInteiras`, a number written with a fraction or an exponent comes as a
 * `NumeroNaoInteiro`, so that a reader can tell `7` from `7.0`.
 *
 * Why not a JSON reader written in JavaScript for everything: on Hermes (no JIT) one costs 20 to
 * 34 times `JSON.parse`, and a page of maps must stay near `JSON.parse`. So the text goes through
 * `JSON.parse`, and a scan that only looks after each `"id"`-like key decides whether the slow,
 * exact reader (`lossless-json`) is needed at all. The scan can err only towards the slow path:
 * it also fires for such a key inside a string, or for any escape of a printable ASCII character
 * (`\u0069` is the only way to spell a key's letters without writing them), and the slow path is
 * then exact.
 */
export function lerJson(texto: string, chavesInteiras: readonly string[] = []): unknown {
  const valor: unknown = JSON.parse(texto);
  if (chavesInteiras.length === 0) return valor;
  const chaveEscapada = texto.includes('\\u00') && /\\u00[2-7]/.test(texto);
  if (!chaveEscapada && !chavesInteiras.some((chave) => temNaoInteiroApos(texto, chave))) {
    return valor;
  }
  return parse(
    texto,
    (chave, v) => (v instanceof NumeroNaoInteiro && !chavesInteiras.includes(chave) ? v.valor : v),
    {
      parseNumber: (numero) => (isInteger(numero) ? Number(numero) : new NumeroNaoInteiro(numero)),
      // JSON.parse keeps the last of two equal keys; so must the slow path, or it would fail where
      // the fast one succeeds.
      onDuplicateKey: ({ newValue }) => newValue,
    },
  );
}

/** Whether `"chave"` is somewhere followed by `:` and a number with a fraction or an exponent. */
function temNaoInteiroApos(texto: string, chave: string): boolean {
  const procurado = `"${chave}"`;
  let i = texto.indexOf(procurado);
  while (i >= 0) {
    let j = i + procurado.length;
    let c = texto.charCodeAt(j);
    while (eBranco(c)) c = texto.charCodeAt(++j);
    if (c === 0x3a) {
      c = texto.charCodeAt(++j);
      while (eBranco(c)) c = texto.charCodeAt(++j);
      if (c === 0x2d) c = texto.charCodeAt(++j);
      while (c >= 0x30 && c <= 0x39) c = texto.charCodeAt(++j);
      if (c === 0x2e || c === 0x65 || c === 0x45) return true;
    }
    i = texto.indexOf(procurado, j);
  }
  return false;
}

function eBranco(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}
