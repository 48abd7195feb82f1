import { ceder, depoisDoQuadro } from '../plataforma/ceder';
import { debugLog } from '../plataforma/debug_log';
import { lerJson, tipoJson } from '../plataforma/json';

import { PedidoCancelado } from './falhas_da_api';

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
 * One record per element, in the list's order, appended to `registros`. `ler` gives no record
 * for a JSON null, which is skipped with one log line naming its position in the answer (the
 * list's first element standing at `posicao`); any other bad element fails the whole list. Each
 * element is read as it was parsed: writing it back to text and parsing it again would turn an
 * infinite number into null, and that id would no longer fail.
 */
export function lerRegistros<R>(
  lista: readonly unknown[],
  ler: (elemento: unknown) => R | undefined,
  registros: R[] = [],
  posicao = 0,
): R[] {
  for (let i = 0; i < lista.length; i++) {
    const registro = ler(lista[i]);
    if (registro === undefined) debugLog(`Elemento nulo na posição ${posicao + i} ignorado`);
    else registros.push(registro);
  }
  return registros;
}

/** Characters of an answer parsed in one go: a page of 500 maps (about 180,000) is one part. */
const PARTE = 0x40000;
/** The first part of a longer answer: entries enough for a screen, shown while the rest is read. */
const PRIMEIRA_PARTE = 0x10000;

/**
 * The records of the JSON array `texto`, the same records and failures as `lerRegistros` over
 * one parse. An answer longer than `PARTE` (a service that sends far more than was asked) is
 * parsed a part at a time, each in a task of its own, so that a slow phone's main thread never
 * parses megabytes at once: `aoLerInicio` is handed the records of the first part (a copy) as
 * soon as they are read, and the rest waits until they have been drawn; the whole list comes at
 * the end. Parts are cut after a `}` followed by
 * `,{`; a cut that falls in a string or a nested value leaves its part unparsable (a string left
 * open, a bracket unclosed), and the rest is then parsed whole, so a part that parses holds
 * exactly the elements one parse would give there. `sinal` aborted ends it between parts.
 */
export async function lerRegistrosEmPartes<R>(
  texto: string,
  nomeDaResposta: string,
  ler: (elemento: unknown) => R | undefined,
  sinal: AbortSignal | undefined,
  aoLerInicio?: (registros: R[]) => void,
): Promise<R[]> {
  const registros: R[] = [];
  const fim = texto.length - 1;
  let inicio = 1;
  let posicao = 0;
  if (fim > PARTE && texto[0] === '[' && texto[fim] === ']') {
    for (;;) {
      await ceder();
      if (sinal?.aborted) throw new PedidoCancelado();
      if (inicio > fim) return registros;
      const corte =
        texto.indexOf('},{', inicio + (inicio === 1 ? PRIMEIRA_PARTE : PARTE)) + 1 || fim;
      let parte: unknown[];
      try {
        parte = JSON.parse(`[${texto.slice(inicio, corte)}]`) as unknown[];
      } catch {
        break;
      }
      lerRegistros(parte, ler, registros, posicao);
      posicao += parte.length;
      if (inicio === 1 && corte < fim && aoLerInicio !== undefined) {
        aoLerInicio(registros.slice());
        await depoisDoQuadro();
      }
      inicio = corte + 1;
    }
  }
  const lista = exigirLista(lerJson(texto), nomeDaResposta);
  return lerRegistros(posicao === 0 ? lista : lista.slice(posicao), ler, registros, posicao);
}
