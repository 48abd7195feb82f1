import { ceder } from '../plataforma/ceder';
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
/** Bytes of a long answer's start decoded as they come, for the first part read ahead. */
const INICIO_ADIANTADO = 0x18000;

/** The first part of an answer read from its first bytes, and the text it was read from. */
export interface InicioLido<R> {
  readonly texto: string;
  readonly registros: readonly R[];
  readonly elementos: number;
}

/**
 * Reads the first part of a long answer from its first bytes while the rest still comes, once more
 * than `PARTE` bytes have come (a page of the size asked never is): `receber` takes each chunk,
 * and `aoLerInicio` is handed the records in a task of their own. Only a clean start is read
 * ahead (UTF-8, no null, no bad element); `lido` gives it, for `lerRegistrosEmPartes` to go on
 * from where the whole text agrees with it.
 */
export function lerInicioAdiantado<R>(
  ler: (elemento: unknown) => R | undefined,
  sinal: AbortSignal | undefined,
  aoLerInicio: (registros: R[]) => void,
): { receber: (parte: Uint8Array) => void; lido: () => Promise<InicioLido<R> | undefined> } {
  const decodificador = new TextDecoder('utf-8', { fatal: true });
  // None once the start is not UTF-8: the charset rule may then read it otherwise.
  let texto: string | undefined = '';
  let bytes = 0;
  let leitura: Promise<InicioLido<R> | undefined> | undefined;
  const lerInicio = (): InicioLido<R> | undefined => {
    const corte = texto?.lastIndexOf('},{') ?? -1;
    if (sinal?.aborted || texto?.[0] !== '[' || corte < 0) return undefined;
    const elementos = JSON.parse(`[${texto.slice(1, corte + 1)}]`) as unknown[];
    const registros = elementos.map(ler);
    if (registros.includes(undefined)) return undefined;
    aoLerInicio(registros as R[]);
    const lido = texto.slice(0, corte + 1);
    return { texto: lido, registros: registros as R[], elementos: elementos.length };
  };
  return {
    receber: (parte) => {
      const falta = INICIO_ADIANTADO - bytes;
      try {
        if (falta > 0 && texto !== undefined) {
          texto += decodificador.decode(parte.subarray(0, falta), { stream: true });
        }
      } catch {
        texto = undefined;
      }
      bytes += parte.length;
      if (bytes > PARTE && leitura === undefined) {
        leitura = ceder()
          .then(lerInicio)
          .catch(() => undefined);
      }
    },
    lido: () => leitura ?? Promise.resolve(undefined),
  };
}

/**
 * The records of the JSON array `texto`, the same records and failures as `lerRegistros` over
 * one parse. An answer longer than `PARTE` (a service that sends far more than was asked) is
 * parsed a part at a time, each in a task of its own, so that a slow phone's main thread never
 * parses megabytes at once; with `adiantado` (see `lerInicioAdiantado`), the parts go on from
 * where it ends, if the text begins with what it was read from. Parts are cut after a `}`
 * followed by `,{`; a cut that falls in a string or a nested value leaves its part unparsable (a
 * string left open, a bracket unclosed), and the rest is then parsed whole, so a part that parses
 * holds exactly the elements one parse would give there. `sinal` aborted ends it between parts.
 */
export async function lerRegistrosEmPartes<R>(
  texto: string,
  nomeDaResposta: string,
  ler: (elemento: unknown) => R | undefined,
  sinal: AbortSignal | undefined,
  adiantado?: InicioLido<R>,
): Promise<R[]> {
  const registros: R[] = [];
  const fim = texto.length - 1;
  let inicio = 1;
  let posicao = 0;
  if (adiantado !== undefined && texto.startsWith(adiantado.texto)) {
    registros.push(...adiantado.registros);
    posicao = adiantado.elementos;
    inicio = adiantado.texto.length + 1;
  }
  if ((fim > PARTE || inicio > 1) && texto[0] === '[' && texto[fim] === ']') {
    for (;;) {
      await ceder();
      if (sinal?.aborted) throw new PedidoCancelado();
      if (inicio > fim) return registros;
      const corte = texto.indexOf('},{', inicio + PARTE) + 1 || fim;
      let parte: unknown[];
      try {
        parte = JSON.parse(`[${texto.slice(inicio, corte)}]`) as unknown[];
      } catch {
        break;
      }
      lerRegistros(parte, ler, registros, posicao);
      posicao += parte.length;
      inicio = corte + 1;
    }
  }
  const lista = exigirLista(lerJson(texto), nomeDaResposta);
  return lerRegistros(posicao === 0 ? lista : lista.slice(posicao), ler, registros, posicao);
}
