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

// A service that hands an attachment out from a storage origin needs one or two hops; more is a
// loop or a misconfiguration, and each hop costs a round trip on a weak link.
const MAXIMO_DE_REDIRECIONAMENTOS = 5;

// What a server sends as a bearer token (RFC 6750's b64token, with room for other visible ASCII),
// at most 8 KiB: longer headers are refused by servers and proxies before they reach the service.
const VALOR_DE_CABECALHO = /^[\x21-\x7e]{1,8192}$/;

/**
 * Whether `token` can be sent after "Bearer " in a header on every platform: visible ASCII only
 * (Android's client refuses anything else, a newline would split the header) and not absurdly long.
 */
export function tokenEnviavel(token: string): boolean {
  return VALOR_DE_CABECALHO.test(token);
}

/** How far an answer's body has come: the bytes so far, and all of them when the answer says. */
export interface Progresso {
  readonly recebidos: number;
  readonly total: number | undefined;
}

/**
 * A read of an attachment, which may take minutes over a weak link: no whole-answer deadline cuts
 * it while its bytes keep coming (the start and silence deadlines and the size cap still hold),
 * and `aoProgredir` is told after each chunk.
 */
export interface LeituraDeAnexo {
  readonly aoProgredir?: (progresso: Progresso) => void;
}

/** Told each chunk of an answer's body as it comes, when the answer's status is 200 to 399. */
export type AoLerParte = (parte: Uint8Array) => void;

/**
 * One request's deadlines, over all its redirect hops, joined with its caller's signal. Ending it
 * stops whatever is left of the request (an answer refused unread, a redirect not followed), so
 * that no connection stays open behind an answer the app has finished with.
 */
export class Prazos {
  private readonly esgotado = new AbortController();
  private passado: NomeDoPrazo | undefined;
  private concluido = false;
  private readonly total: ReturnType<typeof setTimeout> | undefined;
  private etapa: ReturnType<typeof setTimeout> | undefined;
  readonly sinal: AbortSignal;

  /** `comTotal` false leaves out the whole-answer deadline, as an attachment's read does. */
  constructor(
    private readonly chamador: AbortSignal | undefined,
    comTotal = true,
  ) {
    this.sinal =
      chamador === undefined ? this.esgotado.signal : qualquerSinal(chamador, this.esgotado.signal);
    this.total = comTotal ? setTimeout(() => this.esgotar('total'), PRAZOS.total) : undefined;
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
 * Sends one request under the deadline for its answer to start. By default it follows no
 * redirect: a 3xx comes back as it is, on the web as an opaque answer of status 0.
 */
export async function pedir(
  url: string,
  init: Omit<OpcoesDoPedido, 'redirect' | 'signal'>,
  prazos: Prazos,
  redirect: OpcoesDoPedido['redirect'] = 'manual',
): Promise<Response> {
  prazos.armar('inicio');
  try {
    return await buscar(url, { ...init, redirect, signal: prazos.sinal });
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
 * Redirects are followed, at most `MAXIMO_DE_REDIRECIONAMENTOS` hops (`RedirecionamentoRecusado`
 * past them), as the Fetch standard does: a hop to another origin goes without "authorization",
 * which that origin must never see. Where the platform hides a redirect's target (the browser),
 * the read is sent again for the browser to follow by that same standard. `sinal` aborted by the
 * caller ends it with `PedidoCancelado`; `anexo` makes it an attachment's read.
 */
export async function lerDoServico(
  endereco: string,
  headers: Readonly<Record<string, string>>,
  sinal: AbortSignal | undefined,
  anexo?: LeituraDeAnexo,
  aoLerParte?: AoLerParte,
): Promise<RespostaLida> {
  const prazos = new Prazos(sinal, anexo === undefined);
  try {
    let atual = endereco;
    let cabecalhos = headers;
    let resposta = await pedir(atual, { headers: cabecalhos }, prazos);
    for (let saltos = 0; ; saltos++) {
      if (resposta.type === 'opaqueredirect') {
        resposta = await pedir(atual, { headers: cabecalhos }, prazos, 'follow');
        break;
      }
      const destino = destinoDe(resposta, atual);
      if (destino === undefined) break;
      void resposta.body?.cancel().catch(() => undefined);
      if (saltos === MAXIMO_DE_REDIRECIONAMENTOS) throw new RedirecionamentoRecusado();
      if (destino.origin !== new URL(atual).origin) cabecalhos = semAutorizacao(cabecalhos);
      atual = destino.href;
      resposta = await pedir(atual, { headers: cabecalhos }, prazos);
    }
    const bom = resposta.status >= 200 && resposta.status <= 399;
    const bytes = await lerBytes(
      resposta,
      prazos,
      anexo?.aoProgredir,
      bom ? aoLerParte : undefined,
    );
    return { status: resposta.status, bytes, tipo: resposta.headers.get('content-type') };
  } finally {
    prazos.encerrar();
  }
}

function semAutorizacao(
  headers: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(headers).filter(([nome]) => nome.toLowerCase() !== 'authorization'),
  );
}

/** Where a redirect answer leads: undefined when the answer is no redirect. */
function destinoDe(resposta: Response, endereco: string): URL | undefined {
  const local = resposta.headers.get('location');
  if (resposta.status < 300 || resposta.status > 399 || local === null) return undefined;
  try {
    return new URL(local, endereco);
  } catch {
    throw new RedirecionamentoRecusado();
  }
}

/**
 * The length the answer announces for its body; none when it is compressed, or not given. A
 * compressed body's length is that of its compressed bytes, while the body read is the bytes
 * they decompress to. A browser hides "content-encoding" of an answer from another origin unless
 * the service exposes it, so there an unseen encoding may still be a compressed body.
 */
function tamanhoAnunciado(resposta: Response): number | undefined {
  const codificacao = resposta.headers.get('content-encoding');
  if (codificacao === null && resposta.type === 'cors') return undefined;
  if (codificacao !== null && codificacao.trim().toLowerCase() !== 'identity') return undefined;
  const tamanho = Number(resposta.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(tamanho) && tamanho >= 0 ? tamanho : undefined;
}

/**
 * The whole body, read chunk by chunk under the deadline between chunks and the size cap. A
 * connection that drops before the end is `ErroDeConexao`.
 */
async function lerBytes(
  resposta: Response,
  prazos: Prazos,
  aoProgredir?: (progresso: Progresso) => void,
  aoLerParte?: AoLerParte,
): Promise<Uint8Array> {
  let total = aoProgredir && tamanhoAnunciado(resposta);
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
      aoLerParte?.(value);
      // A length the body has outgrown was not its own.
      if (total !== undefined && tamanho > total) total = undefined;
      aoProgredir?.({ recebidos: tamanho, total });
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
 * The body as text by the charset rule: the charset that "content-type" names, when the client
 * knows it; without one, UTF-8 when the bytes are UTF-8 and Latin-1 otherwise, so that a service
 * sending Latin-1 without saying so is read as well as one sending UTF-8. Only UTF-8 and Latin-1
 * (with its subset US-ASCII) are known, the same on every platform: the native runtime's
 * TextDecoder knows UTF-8 alone. An unknown charset is read as Latin-1, which never fails.
 */
export async function lerCorpo(resposta: Response, prazos: Prazos): Promise<string> {
  return decodificar(await lerBytes(resposta, prazos), resposta.headers.get('content-type'));
}

/** `bytes` as text by the charset rule of `lerCorpo`, for the "content-type" `tipo`. */
export function decodificar(bytes: Uint8Array, tipo: string | null): string {
  const charset = charsetDe(tipo);
  // A named UTF-8 is obeyed: a byte that is not UTF-8 becomes U+FFFD, as a browser shows it.
  if (charset !== undefined && NOMES_UTF8.has(charset)) return decodificarUtf8(bytes, false);
  if (charset !== undefined) return latin1(bytes);
  try {
    return decodificarUtf8(bytes);
  } catch {
    return latin1(bytes);
  }
}

const NOMES_UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** The charset that a "content-type" names, in small letters; none when it names none. */
function charsetDe(tipo: string | null): string | undefined {
  if (tipo === null) return undefined;
  return tipo
    .split(';')
    .slice(1)
    .map((parte) => parte.trim().toLowerCase())
    .find((parametro) => parametro.startsWith('charset='))
    ?.slice('charset='.length)
    .replace(/^"(.*)"$/, '$1');
}

function latin1(bytes: Uint8Array): string {
  let texto = '';
  // In slices, so that no call gets more arguments than an engine allows.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    texto += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return texto;
}
