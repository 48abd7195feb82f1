import { debugLog } from '../plataforma/debug_log';
import { tipoJson } from '../plataforma/json';

/**
 * The parsed answer as a list, or a `TypeError` naming the answer ("Map list answer") and what
 * came instead.
 */
export function exigirLista(resposta: unknown, nomeDaResposta: string): readonly unknown[] {
  if (!Array.isArray(resposta)) {
    throw new TypeError(`${nomeDaResposta}: expected an array, found ${tipoJson(resposta)}`);
  }
  return resposta;
}

/**
 * One record per element, in the list's order. `ler` gives no record for a JSON null, which is
 * skipped with one log line; any other bad element fails the whole list. Each element is read as
 * it was parsed: writing it back to text and parsing it again would turn an infinite number into
 * null, and that id would no longer fail.
 */
export function lerRegistros<R>(
  lista: readonly unknown[],
  ler: (elemento: unknown) => R | undefined,
): R[] {
  const registros: R[] = [];
  for (let i = 0; i < lista.length; i++) {
    const registro = ler(lista[i]);
    if (registro === undefined) debugLog(`Elemento nulo na posição ${i} ignorado`);
    else registros.push(registro);
  }
  return registros;
}
