// Compressed answers, as the request's Accept-Encoding allows: brotli, else gzip, else none.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Codificacao = 'br' | 'gzip';

// Below this a compressed body saves less than the work costs.
const MENOR_CORPO = 1024;
// Mid levels: a page of 500 maps shrinks about as much as at the top levels in a fraction of
// the time, which keeps the service's throughput under load.
const QUALIDADE_BROTLI = 5;
const NIVEL_GZIP = 6;

/** The encoding to answer with, from an Accept-Encoding value; undefined for none. */
export function codificacaoAceita(aceita: string | undefined): Codificacao | undefined {
  if (!aceita) return undefined;
  const pesos = new Map<string, number>();
  for (const parte of aceita.split(',')) {
    const [nome = '', ...parametros] = parte.trim().toLowerCase().split(';');
    const q = parametros.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    pesos.set(nome.trim(), q === undefined ? 1 : Number(q));
  }
  const peso = (nome: Codificacao) => pesos.get(nome) ?? pesos.get('*') ?? 0;
  if (peso('br') > 0 && peso('br') >= peso('gzip')) return 'br';
  if (peso('gzip') > 0) return 'gzip';
  return undefined;
}

/** `corpo` compressed as `aceita` allows; a small body, or none allowed, goes as it is. */
export function comprimir(
  aceita: string | undefined,
  corpo: Buffer,
): { corpo: Buffer; codificacao?: Codificacao } {
  const codificacao = corpo.length < MENOR_CORPO ? undefined : codificacaoAceita(aceita);
  if (codificacao === 'br') {
    const parametros = {
      [constants.BROTLI_PARAM_QUALITY]: QUALIDADE_BROTLI,
      [constants.BROTLI_PARAM_SIZE_HINT]: corpo.length,
    };
    return { corpo: brotliCompressSync(corpo, { params: parametros }), codificacao };
  }
  if (codificacao === 'gzip') return { corpo: gzipSync(corpo, { level: NIVEL_GZIP }), codificacao };
  return { corpo };
}
