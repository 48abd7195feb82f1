// Side-by-side timing that runs unchanged on V8 and on the Hermes command-line VM, which has no
// `performance` and no `console`: everything it needs comes from the global object at run time.

interface Relogio {
  agora: () => number;
  /** Smallest sample worth timing with this clock, in milliseconds. */
  amostraMinima: number;
}

function relogio(): Relogio {
  const global = globalThis as { performance?: { now(): number } };
  const performance = global.performance;
  if (performance !== undefined) return { agora: () => performance.now(), amostraMinima: 5 };
  // Date.now has millisecond steps, so a sample must be long enough for a step to be noise.
  return { agora: () => Date.now(), amostraMinima: 50 };
}

// Taken at load, so that a benchmark may silence the app's debug log (console.log) and still report.
const escrever: (linha: string) => void = (() => {
  const global = globalThis as { print?: (s: string) => void; console?: { log(s: string): void } };
  if (global.print !== undefined) return global.print;
  const consola = global.console;
  return consola ? consola.log.bind(consola) : () => {};
})();

/** Writes one line on the engine's standard output. */
export function imprimir(linha: string): void {
  escrever(linha);
}

/** Sends the app's debug log (console.log) nowhere, as the benchmarks time code that logs. */
export function silenciarLog(): void {
  const global = globalThis as { console?: { log(...partes: unknown[]): void } };
  global.console = { ...(global.console ?? {}), log: () => {} };
}

/** Keeps results reachable so that no engine can drop the work that produced them. */
let sumidouro = 0;
export function consumir(valor: unknown): void {
  if (Array.isArray(valor)) sumidouro += valor.length;
  else if (valor !== null && valor !== undefined) sumidouro += 1;
}
export function valorDoSumidouro(): number {
  return sumidouro;
}

export interface Comparacao {
  /** Median time of one run of the measured work, in milliseconds. */
  ms: number;
  /** Median time of one run of the reference, in milliseconds. */
  msReferencia: number;
  /** Median over the rounds of (work / reference) measured back to back. */
  razao: number;
  rodadas: number;
  repeticoesPorAmostra: number;
}

export function mediana(valores: readonly number[]): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordenados.length / 2);
  return ordenados.length % 2 === 1
    ? ordenados[meio]!
    : (ordenados[meio - 1]! + ordenados[meio]!) / 2;
}

type Trabalho = () => unknown;

function amostrar(r: Relogio, trabalho: Trabalho, repeticoes: number): number {
  const inicio = r.agora();
  for (let i = 0; i < repeticoes; i++) consumir(trabalho());
  return (r.agora() - inicio) / repeticoes;
}

async function amostrarAssincrono(
  r: Relogio,
  trabalho: Trabalho,
  repeticoes: number,
): Promise<number> {
  const inicio = r.agora();
  for (let i = 0; i < repeticoes; i++) consumir(await trabalho());
  return (r.agora() - inicio) / repeticoes;
}

interface Opcoes {
  rodadas?: number;
  aquecimento?: number;
}

/**
 * Times `trabalho` against `referencia` in alternating rounds, each round one sample of each in
 * turn (the order flips every round), so that a slow moment of the machine hits both alike. The
 * ratio is taken within each round and the median of those is reported. Either may return a
 * promise; it is awaited inside the timed loop.
 */
export async function compararAssincrono(
  trabalho: Trabalho,
  referencia: Trabalho,
  opcoes: Opcoes = {},
): Promise<Comparacao> {
  const r = relogio();
  const rodadas = opcoes.rodadas ?? 15;
  for (let i = 0; i < (opcoes.aquecimento ?? 5); i++) {
    consumir(await trabalho());
    consumir(await referencia());
  }
  // Enough repetitions that the quicker of the two fills a sample.
  let repeticoes = 1;
  while (
    (await amostrarAssincrono(r, referencia, repeticoes)) * repeticoes < r.amostraMinima &&
    repeticoes < 1 << 20
  ) {
    repeticoes *= 2;
  }
  const tempos: number[] = [];
  const temposReferencia: number[] = [];
  const razoes: number[] = [];
  for (let rodada = 0; rodada < rodadas; rodada++) {
    let t: number;
    let tr: number;
    if (rodada % 2 === 0) {
      t = await amostrarAssincrono(r, trabalho, repeticoes);
      tr = await amostrarAssincrono(r, referencia, repeticoes);
    } else {
      tr = await amostrarAssincrono(r, referencia, repeticoes);
      t = await amostrarAssincrono(r, trabalho, repeticoes);
    }
    tempos.push(t);
    temposReferencia.push(tr);
    razoes.push(t / tr);
  }
  return resumo(tempos, temposReferencia, razoes, repeticoes);
}

function resumo(
  tempos: number[],
  temposReferencia: number[],
  razoes: number[],
  repeticoes: number,
): Comparacao {
  return {
    ms: mediana(tempos),
    msReferencia: mediana(temposReferencia),
    razao: mediana(razoes),
    rodadas: razoes.length,
    repeticoesPorAmostra: repeticoes,
  };
}

/** The same as `compararAssincrono` for synchronous work, without a promise in the timed loop. */
export function comparar(
  trabalho: Trabalho,
  referencia: Trabalho,
  opcoes: Opcoes = {},
): Comparacao {
  const r = relogio();
  const rodadas = opcoes.rodadas ?? 15;
  for (let i = 0; i < (opcoes.aquecimento ?? 5); i++) {
    consumir(trabalho());
    consumir(referencia());
  }
  let repeticoes = 1;
  while (
    amostrar(r, referencia, repeticoes) * repeticoes < r.amostraMinima &&
    repeticoes < 1 << 20
  ) {
    repeticoes *= 2;
  }
  const tempos: number[] = [];
  const temposReferencia: number[] = [];
  const razoes: number[] = [];
  for (let rodada = 0; rodada < rodadas; rodada++) {
    let t: number;
    let tr: number;
    if (rodada % 2 === 0) {
      t = amostrar(r, trabalho, repeticoes);
      tr = amostrar(r, referencia, repeticoes);
    } else {
      tr = amostrar(r, referencia, repeticoes);
      t = amostrar(r, trabalho, repeticoes);
    }
    tempos.push(t);
    temposReferencia.push(tr);
    razoes.push(t / tr);
  }
  return resumo(tempos, temposReferencia, razoes, repeticoes);
}
