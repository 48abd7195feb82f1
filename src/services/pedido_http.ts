import { buscar } from '../plataforma/buscar';
import type { OpcoesDoPedido } from '../plataforma/buscar_tipos';
import { qualquerSinal } from '../plataforma/sinais';
import { decodificarUtf8 } from '../plataforma/texto_utf8';

import {
  ErroDeConexao,
  type NomeDoPrazo,
  PedidoCancelado,
  PrazoEsgotado,
  RedirecionamentoRecusado,
  RespostaGrandeDemais,
} from './falhas_da_api';

/**
 * The deadlines of every request, in milliseconds: for the answer to start, for the next chunk
 * once it has, and for the whole answer, redirect hops included. A weak signal at the edge of a
 * field opens connections that then never answer; past a deadline the request is a connection
 * failure, which the screens offer to retry.
 */
export const PRAZOS = { inicio: 15_000, silencio: 15_000, total: 60_000 } as const;

/** The largest answer read, far above a page of 500 maps or an attachment: 32 MiB. */
export const LIMITE_DA_RESPOSTA = 32 * 1024 * 1024;

// The same limit as fetch's own.
const MAXIMO_DE_REDIRECIONAMENTOS = 20;

/**
 * One request's deadlines, over all its redirect hops, joined with its caller's signal. Ending it
 * stops whatever is left of the request (an answer refused unread, a redirect not followed), so
 * that no connection stays open behind an answer the app has finished with.
 */
export class Prazos {
  private readonly esgotado = new AbortController();
  private passado: NomeDoPrazo | undefined;
  private concluido = false;
  private readonly total: ReturnType<typeof setTimeout>;
  private etapa: ReturnType<typeof setTimeout> | undefined;
  readonly sinal: AbortSignal;

  constructor(private readonly chamador: AbortSignal | undefined) {
    this.sinal =
      chamador === undefined ? this.esgotado.signal : qualquerSinal(chamador, this.esgotado.signal);
    this.total = setTimeout(() => this.esgotar('total'), PRAZOS.total);
  }

  /** Starts `prazo` afresh: the wait for an answer to start, or for the next chunk of its body. */
  armar(prazo: 'inicio' | 'silencio'): void {
    clearTimeout(this.etapa);
    this.etapa = setTimeout(() => this.esgotar(prazo), PRAZOS[prazo]);
  }

  /** The body has been read to its end: nothing of the request is left to stop. */
  concluir(): void {
    this.concluido = true;
  }

  /**
   * Ends the deadlines, and stops the request unless its body was read to the end: aborting a
   * finished request would gain nothing, and the browser then drops what it kept of the answer.
   */
  encerrar(): void {
    clearTimeout(this.total);
    clearTimeout(this.etapa);
    if (!this.concluido) this.esgotado.abort();
  }

  /** What a failure of the request is: the caller's cancel, a deadline, or the connection's. */
  falha(erro: unknown): Error {
    if (this.chamador?.aborted) return new PedidoCancelado();
    if (this.passado !== undefined) return new PrazoEsgotado(this.passado, PRAZOS[this.passado]);
    return erro instanceof ErroDeConexao || erro instanceof RespostaGrandeDemais
      ? erro
      : new ErroDeConexao(erro);
  }

  private esgotar(prazo: NomeDoPrazo): void {
    this.passado = prazo;
    this.esgotado.abort();
  }
}

/**
 * Sends one request, following no redirect (a 3xx comes back as it is; on the web as an opaque
 * answer of status 0), under the deadline for its answer to start.
 */
export async function pedir(
  url: string,
  init: Omit<OpcoesDoPedido, 'redirect' | 'signal'>,
  prazos: Prazos,
): Promise<Response> {
  prazos.armar('inicio');
  try {
    return await buscar(url, { ...init, redirect: 'manual', signal: prazos.sinal });
  } catch (erro) {
    throw prazos.falha(erro);
  }
}

/** An answer read to its end: its status, its body's bytes and its "content-type". */
export interface RespostaLida {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly tipo: string | null;
}

/**
 * GETs `endereco` with `headers` and reads the whole answer, under `PRAZOS` and the size cap.
 * Redirects are followed within the origin of `endereco` only (`RedirecionamentoRecusado`
 * otherwise, and past twenty hops). `sinal` aborted by the caller ends it with `PedidoCancelado`.
 */
export async function lerDoServico(
  endereco: string,
  headers: Readonly<Record<string, string>>,
  sinal: AbortSignal | undefined,
): Promise<RespostaLida> {
  const prazos = new Prazos(sinal);
  try {
    let atual = endereco;
    let resposta = await pedir(atual, { headers: { ...headers } }, prazos);
    for (let saltos = 0; ; saltos++) {
      const destino = destinoDe(resposta, atual);
      if (destino === undefined) break;
      void resposta.body?.cancel().catch(() => undefined);
      if (saltos === MAXIMO_DE_REDIRECIONAMENTOS) throw new RedirecionamentoRecusado();
      atual = destino;
      resposta = await pedir(atual, { headers: { ...headers } }, prazos);
    }
    const bytes = await lerBytes(resposta, prazos);
    return { status: resposta.status, bytes, tipo: resposta.headers.get('content-type') };
  } finally {
    prazos.encerrar();
  }
}

/**
 * Where a redirect answer leads: undefined when the answer is no redirect, the address when it
 * stays on the origin of `endereco`, and a refusal otherwise.
 */
function destinoDe(resposta: Response, endereco: string): string | undefined {
  if (resposta.type === 'opaqueredirect') throw new RedirecionamentoRecusado();
  const local = resposta.headers.get('location');
  if (resposta.status < 300 || resposta.status > 399 || local === null) return undefined;
  let destino: URL;
  try {
    destino = new URL(local, endereco);
  } catch {
    throw new RedirecionamentoRecusado();
  }
  if (destino.origin !== new URL(endereco).origin) throw new RedirecionamentoRecusado();
  return destino.href;
}

/**
 * The whole body, read chunk by chunk under the deadline between chunks and the size cap. A
 * connection that drops before the end is `ErroDeConexao`.
 */
async function lerBytes(resposta: Response, prazos: Prazos): Promise<Uint8Array> {
  const leitor = resposta.body?.getReader();
  if (leitor === undefined) return new Uint8Array(0);
  // Ends a read that the platform would leave waiting after the request is stopped.
  const soltar = () => void leitor.cancel().catch(() => undefined);
  prazos.sinal.addEventListener('abort', soltar);
  const partes: Uint8Array[] = [];
  let tamanho = 0;
  try {
    for (;;) {
      prazos.armar('silencio');
      const { done, value } = await leitor.read();
      if (prazos.sinal.aborted) throw new Error('Request stopped');
      if (done) {
        prazos.concluir();
        break;
      }
      tamanho += value.byteLength;
      if (tamanho > LIMITE_DA_RESPOSTA) throw new RespostaGrandeDemais(LIMITE_DA_RESPOSTA);
      partes.push(value);
    }
  } catch (erro) {
    soltar();
    throw prazos.falha(erro);
  } finally {
    prazos.sinal.removeEventListener('abort', soltar);
  }
  return juntar(partes, tamanho);
}

function juntar(partes: readonly Uint8Array[], tamanho: number): Uint8Array {
  if (partes.length === 1) return partes[0]!;
  const bytes = new Uint8Array(tamanho);
  let posicao = 0;
  for (const parte of partes) {
    bytes.set(parte, posicao);
    posicao += parte.byteLength;
  }
  return bytes;
}

/**
 * The body as text by the charset rule: the charset that "content-type" names; UTF-8 for JSON
 * media types that name none (JSON is UTF-8 by its standard); Latin-1 for everything else,
 * unknown charsets included. Only UTF-8 and Latin-1 (with its subset US-ASCII) are known, the same
 * on every platform: the native runtime's TextDecoder knows UTF-8 alone.
 */
export async function lerCorpo(resposta: Response, prazos: Prazos): Promise<string> {
  return decodificar(await lerBytes(resposta, prazos), resposta.headers.get('content-type'));
}

/** `bytes` as text by the charset rule of `lerCorpo`, for the "content-type" `tipo`. */
export function decodificar(bytes: Uint8Array, tipo: string | null): string {
  return eUtf8(tipo) ? decodificarUtf8(bytes) : latin1(bytes);
}

const NOMES_UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

function eUtf8(tipo: string | null): boolean {
  if (tipo === null) return false;
  const [midia = '', ...parametros] = tipo.split(';').map((parte) => parte.trim().toLowerCase());
  const charset = parametros
    .find((parametro) => parametro.startsWith('charset='))
    ?.slice('charset='.length)
    .replace(/^"(.*)"$/, '$1');
  if (charset !== undefined) return NOMES_UTF8.has(charset);
  return midia === 'application/json' || midia.endsWith('+json');
}

function latin1(bytes: Uint8Array): string {
  let texto = '';
  // In slices, so that no call gets more arguments than an engine allows.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return texto;
}
