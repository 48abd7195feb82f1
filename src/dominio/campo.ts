import { tipoJson } from '../plataforma/json';

/**
 * The JSON kinds that a field reads. An integer is a JS number that is a safe integer.
 * - `inteiro`: any finite number, a fraction truncated toward zero;
 * - `inteiroEscrito`: only a number written without fraction or exponent (7, never 7.0);
 * - `lista`: an array, taken unchanged.
 */
export type Tipo = 'texto' | 'booleano' | 'inteiro' | 'inteiroEscrito' | 'lista';

/** The kinds of the fields of the map and catalogue records, which all have a text form. */
export type TipoDeCampo = Exclude<Tipo, 'lista'>;

/**
 * One record's field reads, written out with the field names as literals by
 * scripts/gerar_leitores_de_campos.ts: Hermes has no inline cache for a read by computed key, and
 * checking fourteen fields that way cost it half a `JSON.parse`.
 */
export interface LeitorDeCampos {
  /**
   * Checks the values in place, each with a single test for the usual value (a 32-bit integer for
   * the integer kinds); anything else (a larger integer, a fraction, a zero that may be -0, a
   * wrong kind, null) goes through `lerCampo`, which converts it or fails. Gives how many known
   * keys the object holds.
   */
  validar(valores: Record<string, unknown>): number;
  /** Sets the known keys of `fonte` on `registro`, in field order (so records share one shape). */
  copiar(fonte: Record<string, unknown>, registro: Record<string, unknown>): void;
}

const ESPERADO: Record<Tipo, string> = {
  texto: 'text',
  booleano: 'true or false',
  inteiro: 'a number',
  inteiroEscrito: 'an integer written without fraction or exponent',
  lista: 'an array',
};

/**
 * Reads one field of a decoded JSON object: null or a missing key gives no value; a value of
 * another kind fails with a `TypeError` that names the record, the key and the kind found.
 */
export function lerCampo(
  registro: string,
  chave: string,
  tipo: 'texto',
  valor: unknown,
): string | undefined;
export function lerCampo(
  registro: string,
  chave: string,
  tipo: 'lista',
  valor: unknown,
): unknown[] | undefined;
export function lerCampo(registro: string, chave: string, tipo: Tipo, valor: unknown): unknown;
export function lerCampo(registro: string, chave: string, tipo: Tipo, valor: unknown): unknown {
  if (valor === null || valor === undefined) return undefined;
  switch (tipo) {
    case 'texto':
      if (typeof valor === 'string') return valor;
      break;
    case 'booleano':
      if (typeof valor === 'boolean') return valor;
      break;
    case 'lista':
      if (Array.isArray(valor)) return valor;
      break;
    case 'inteiro':
      if (typeof valor === 'number') return inteiroExato(registro, chave, valor, Math.trunc(valor));
      break;
    case 'inteiroEscrito':
      if (typeof valor === 'number' && Number.isInteger(valor)) {
        return inteiroExato(registro, chave, valor, valor);
      }
      break;
  }
  // A number is named with its value (records hold no secrets); text is not, as it may be long.
  const achado = typeof valor === 'number' ? `${tipoJson(valor)} ${valor}` : tipoJson(valor);
  throw new TypeError(`${registro}: key "${chave}" holds ${achado}, expected ${ESPERADO[tipo]}`);
}

function inteiroExato(registro: string, chave: string, lido: number, inteiro: number): number {
  if (!Number.isFinite(lido)) {
    throw new RangeError(
      `${registro}: key "${chave}" holds an infinite number, which has no integer value`,
    );
  }
  if (!Number.isSafeInteger(inteiro)) {
    throw new RangeError(
      `${registro}: key "${chave}" holds ${lido}, beyond the integers that a number keeps exactly`,
    );
  }
  // -0 (from "-0" or a truncated -0.5) is the integer 0.
  return inteiro + 0;
}
