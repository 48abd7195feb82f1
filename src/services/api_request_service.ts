import { StatusLogin } from '../dominio/Enum/status_login';
import { Login } from '../dominio/login';
import { caminhoDosDocumentos } from '../plataforma/arquivos';
import { buscar } from '../plataforma/buscar';
import type { OpcoesDoPedido } from '../plataforma/buscar_tipos';
import { lerConfiguracao } from '../plataforma/configuracao';
import { DataHoraLocal } from '../plataforma/data_hora_local';
import { debugLog } from '../plataforma/debug_log';
import { tipoDoErro } from '../plataforma/erros';
import { lerJson, tipoJson } from '../plataforma/json';
import { qualquerSinal } from '../plataforma/sinais';
import { limparTemposDeRecursos } from '../plataforma/tempos_de_recursos';
import { decodificarUtf8 } from '../plataforma/texto_utf8';

import { FileService } from './file_service';

/** Seven days of 24 hours, as an exact duration. */
const VALIDADE_EM_MICROSSEGUNDOS = 604_800_000_000;
/**
 * How far in the future a saved login may be dated and still be trusted: a clock a little ahead,
 * not a file that would otherwise stay valid for ever.
 */
const ADIANTAMENTO_TOLERADO_EM_MICROSSEGUNDOS = 300_000_000;

/**
 * The deadlines of every request, in milliseconds: for the answer to start, for the next chunk
 * once it has, and for the whole answer, redirect hops included. A weak signal at the edge of a
 * field opens connections that then never answer; past a deadline the request is a connection
 * failure, which the screens offer to retry.
 */
export const PRAZOS = { inicio: 15_000, silencio: 15_000, total: 60_000 } as const;

/** The largest answer read, far above a page of 500 maps or an attachment: 32 MiB. */
export const LIMITE_DA_RESPOSTA = 32 * 1024 * 1024;

/** A refused answer; its text form is "Exception: " and the message, as the log shows it. */
export class ErroDeColeta extends Error {
  override readonly name = 'Exception';

  constructor(readonly status: number) {
    super(`Erro ao coletar Dados - Erro ${status}`);
  }
}

/**
 * The service could not be reached, or its answer stopped before its end: no network, a refused
 * connection, a name that does not resolve, a dropped connection. Its message is the platform's,
 * which is also the `cause`.
 */
export class ErroDeConexao extends Error {
  override readonly name: string = 'ErroDeConexao';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/**
 * A request whose caller gave up on it (its screen closed, a retry or a later sign-in replaced
 * it): nothing can use its answer, so it ends in silence, neither shown nor logged as a failure.
 */
export class PedidoCancelado extends Error {
  override readonly name = 'PedidoCancelado';

  constructor() {
    super('The request was cancelled');
  }
}

/** A request that passed one of its `PRAZOS`: a connection failure like any other. */
export class PrazoEsgotado extends ErroDeConexao {
  override readonly name = 'PrazoEsgotado';

  constructor(readonly prazo: keyof typeof PRAZOS) {
    super(new Error(`No answer within the ${prazo} deadline of ${PRAZOS[prazo] / 1000} s`));
  }
}

/** An answer longer than `LIMITE_DA_RESPOSTA`: unreadable, so the service's failure, not the connection's. */
export class RespostaGrandeDemais extends Error {
  override readonly name = 'RespostaGrandeDemais';

  constructor() {
    super(`The answer is longer than ${LIMITE_DA_RESPOSTA} bytes`);
  }
}

/** The header that carries the bearer token on every request after the sign-in's first. */
export function autorizacao(token: string | undefined): { authorization: string } {
  return { authorization: `Bearer ${token ?? ''}` };
}

/**
 * A redirect the app would not follow: to another origin (which must never see the token), one
 * whose target the browser hides, or one hop too many.
 */
export class RedirecionamentoRecusado extends ErroDeConexao {
  override readonly name = 'RedirecionamentoRecusado';

  constructor() {
    super(new Error('Redirect refused'));
  }
}

/**
 * An attempt to sign in that a later one replaced before it ended: it changed nothing and has no
 * outcome of its own.
 */
export class LoginSubstituido extends Error {
  override readonly name = 'LoginSubstituido';

  constructor() {
    super('A later sign-in replaced this one');
  }
}

/** Why the last sign-in yielded `ERRONASCREDENCIAIS`: the status of the answer that was not 200. */
export interface RecusaDoLogin {
  pedido: 'autenticacao' | 'usuario';
  /** 0 for a redirect the browser keeps opaque. */
  status: number;
}

// The same limit as fetch's own.
const MAXIMO_DE_REDIRECIONAMENTOS = 20;

/**
 * One request's deadlines, over all its redirect hops, joined with its caller's signal. Ending it
 * stops whatever is left of the request (an answer refused unread, a redirect not followed), so
 * that no connection stays open behind an answer the app has finished with.
 */
class Prazos {
  private readonly esgotado = new AbortController();
  private passado: keyof typeof PRAZOS | undefined;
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
    if (this.passado !== undefined) return new PrazoEsgotado(this.passado);
    return erro instanceof ErroDeConexao || erro instanceof RespostaGrandeDemais
      ? erro
      : new ErroDeConexao(erro);
  }

  private esgotar(prazo: keyof typeof PRAZOS): void {
    this.passado = prazo;
    this.esgotado.abort();
  }
}

/**
 * Sends one request, following no redirect (a 3xx comes back as it is; on the web as an opaque
 * answer of status 0), under the deadline for its answer to start.
 */
async function pedir(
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
      if (tamanho > LIMITE_DA_RESPOSTA) throw new RespostaGrandeDemais();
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
 * The one client of the service's REST interface, and the holder of the signed-in user's login
 * for the whole run.
 */
export class APIRequest {
  private static _instancia: APIRequest | undefined;

  readonly urlProducao: string;
  readonly urlDesenvolvimento: string;
  private _urlBase: string | undefined;
  private _loginAtual: Login | undefined;
  private _apiToken: string | undefined;
  private _recusaDoLogin: RecusaDoLogin | undefined;
  /** Counts password sign-ins, so that only the last one started writes anything. */
  private _tentativas = 0;
  /** Stops the requests of the password sign-in under way, once a later one starts. */
  private _loginEmCurso: AbortController | undefined;
  /** The token whose session the service ended, and the ending under way or done. */
  private _encerramento: { token: string; feito: Promise<void> } | undefined;
  private readonly _aoEncerrarSessao = new Set<() => void>();
  private readonly _aoNaoSalvarLogin = new Set<() => void>();

  private constructor() {
    const configuracao = lerConfiguracao();
    this.urlProducao = configuracao.apiUrlProducao;
    this.urlDesenvolvimento = configuracao.apiUrlDesenvolvimento;
  }

  /** The one instance, created with the build's two base addresses at its first use. */
  static instancia(): APIRequest {
    APIRequest._instancia ??= new APIRequest();
    return APIRequest._instancia;
  }

  /** The base address in use: set by every password sign-in and every automatic one that succeeds. */
  get urlBase(): string | undefined {
    return this._urlBase;
  }

  /** The current login: set by a password sign-in and by every automatic one that reads a file. */
  get loginAtual(): Login | undefined {
    return this._loginAtual;
  }

  /** The bearer token: set once the service accepts a password, and by a successful automatic sign-in. */
  get apiToken(): string | undefined {
    return this._apiToken;
  }

  /** What the service answered when the last sign-in yielded `ERRONASCREDENCIAIS`. */
  get recusaDoLogin(): RecusaDoLogin | undefined {
    return this._recusaDoLogin;
  }

  /**
   * Calls `ouvinte` each time the service refuses the saved session (a 401 to a request made with
   * the token), once the saved login has been deleted, and again for each later request refused
   * with that token. Gives the function that stops it.
   */
  aoEncerrarSessao(ouvinte: () => void): () => void {
    this._aoEncerrarSessao.add(ouvinte);
    return () => {
      this._aoEncerrarSessao.delete(ouvinte);
    };
  }

  /**
   * Calls `ouvinte` each time the login file of a password sign-in could not be saved (the session
   * goes on, but the next start asks for the password). Gives the function that stops it.
   */
  aoNaoSalvarLogin(ouvinte: () => void): () => void {
    this._aoNaoSalvarLogin.add(ouvinte);
    return () => {
      this._aoNaoSalvarLogin.delete(ouvinte);
    };
  }

  /**
   * Resumes the saved login without asking the service: `LOGADO` when the login file holds a
   * token younger than seven days, else `SEMLOGINAUTOMATICO`. An unreadable file fails.
   */
  async loginAutomatico(debug = false): Promise<StatusLogin> {
    if (!(await FileService.checkExistencyOfFile('login/', 'login.json'))) {
      // A sign-out whose token deletion failed leaves the token behind.
      await Login.apagarTokenSemArquivo();
      return StatusLogin.SEMLOGINAUTOMATICO;
    }
    const login = await Login.lerArquivoLogin(`${caminhoDosDocumentos()}/login/login.json`);
    this._loginAtual = login;
    if (login?.token === undefined) return StatusLogin.SEMLOGINAUTOMATICO;
    if (!this.validarData(login.dataLogin)) return StatusLogin.SEMLOGINAUTOMATICO;
    this._apiToken = login.token;
    this._urlBase = this.enderecoPara(debug);
    return StatusLogin.LOGADO;
  }

  /**
   * Signs in with the user name and password as typed: `LOGADO`, or `ERRONASCREDENCIAIS` when
   * either request is not answered 200 (`recusaDoLogin` then tells which and how; a redirect is
   * such an answer, never followed). Starts writing the login file without waiting for it.
   * Malformed answers fail (`SyntaxError`, `TypeError`). An attempt overtaken by a later call has
   * its requests stopped, changes nothing and fails with `LoginSubstituido`; one whose `sinal`
   * aborts fails with `PedidoCancelado`.
   */
  async login(
    usuario: string,
    senha: string,
    debug = false,
    sinal?: AbortSignal,
  ): Promise<StatusLogin> {
    const tentativa = ++this._tentativas;
    this._loginEmCurso?.abort();
    const propria = new AbortController();
    this._loginEmCurso = propria;
    const sinalDaTentativa =
      sinal === undefined ? propria.signal : qualquerSinal(sinal, propria.signal);
    const aindaAtual = () => {
      if (tentativa !== this._tentativas) throw new LoginSubstituido();
    };
    try {
      return await this.entrarComSenha(usuario, senha, debug, sinalDaTentativa, aindaAtual);
    } catch (erro) {
      aindaAtual();
      throw erro;
    } finally {
      if (this._loginEmCurso === propria) this._loginEmCurso = undefined;
    }
  }

  private async entrarComSenha(
    usuario: string,
    senha: string,
    debug: boolean,
    sinal: AbortSignal,
    aindaAtual: () => void,
  ): Promise<StatusLogin> {
    this._urlBase = this.enderecoPara(debug);
    this._recusaDoLogin = undefined;
    const urlBase = this._urlBase;
    const prazosDaAutenticacao = new Prazos(sinal);
    let token: unknown;
    try {
      const autenticacao = await pedir(
        `${urlBase}/authenticate`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          // The service expects exactly this layout: a blank after each colon, none elsewhere.
          body: `{"password": ${JSON.stringify(senha)},"username": ${JSON.stringify(usuario)},"rememberMe": "true"}`,
        },
        prazosDaAutenticacao,
      );
      debugLog(String(autenticacao.status));
      aindaAtual();
      if (autenticacao.status !== 200) return this.recusar('autenticacao', autenticacao);
      const corpoDoToken = await lerCorpo(autenticacao, prazosDaAutenticacao);
      aindaAtual();
      token = membro(corpoDoToken, 'id_token');
    } finally {
      prazosDaAutenticacao.encerrar();
    }
    if (typeof token !== 'string') {
      throw new TypeError(`Sign-in answer: "id_token" holds ${tipoJson(token)}, expected text`);
    }
    this._apiToken = token;
    this._encerramento = undefined;

    const prazosDoUsuario = new Prazos(sinal);
    let authorities: unknown;
    try {
      const usuarioResposta = await pedir(
        `${urlBase}/users/${segmentoDeCaminho(usuario.toLowerCase())}`,
        { headers: autorizacao(token) },
        prazosDoUsuario,
      );
      debugLog(String(usuarioResposta.status));
      aindaAtual();
      if (usuarioResposta.status !== 200) return this.recusar('usuario', usuarioResposta);
      // Missing or null, the user simply has no roles.
      const corpoDoUsuario = await lerCorpo(usuarioResposta, prazosDoUsuario);
      aindaAtual();
      authorities = membro(corpoDoUsuario, 'authorities') ?? undefined;
    } finally {
      prazosDoUsuario.encerrar();
    }
    if (authorities !== undefined && !Array.isArray(authorities)) {
      throw new TypeError(
        `User answer: "authorities" holds ${tipoJson(authorities)}, expected an array`,
      );
    }

    this._loginAtual = new Login(usuario, token, authorities);
    // This run is signed in whatever becomes of the file; a save that fails has removed itself.
    void Login.salvarArquivoDeLogin(this._loginAtual).catch((erro: unknown) => {
      debugLog(`Login não salvo: ${tipoDoErro(erro)}`);
      for (const ouvinte of this._aoNaoSalvarLogin) ouvinte();
    });
    return StatusLogin.LOGADO;
  }

  private recusar(pedido: RecusaDoLogin['pedido'], resposta: Response): StatusLogin {
    this._recusaDoLogin = { pedido, status: resposta.status };
    void resposta.body?.cancel().catch(() => undefined);
    return StatusLogin.ERRONASCREDENCIAIS;
  }

  /**
   * Reads `urlBase` + `path` (its query ready-encoded) with the given headers and no others of
   * its own, and gives the body as text. Fails with `ErroDeColeta` unless the status is 200 to
   * 399, and at once, sending nothing, before any sign-in. Redirects are followed within the
   * service's origin only (`RedirecionamentoRecusado` otherwise). A 401 to a request made with the
   * current token ends the session (see `aoEncerrarSessao`) before the failure is given.
   * `sinal` aborted by the caller ends the request with `PedidoCancelado`; a request past one of
   * `PRAZOS` fails with `PrazoEsgotado`, an answer longer than `LIMITE_DA_RESPOSTA` with
   * `RespostaGrandeDemais`.
   */
  async get(
    path: string,
    headers?: Readonly<Record<string, string>>,
    sinal?: AbortSignal,
  ): Promise<string> {
    if (this._urlBase === undefined) {
      throw new Error('No base address yet: sign in before reading from the service');
    }
    const token = this._apiToken;
    const jaEncerrada = token !== undefined && this._encerramento?.token === token;
    const prazos = new Prazos(sinal);
    try {
      let endereco = `${this._urlBase}${path}`;
      let resposta = await pedir(endereco, { headers: { ...headers } }, prazos);
      for (let saltos = 0; ; saltos++) {
        const destino = destinoDe(resposta, endereco);
        if (destino === undefined) break;
        void resposta.body?.cancel().catch(() => undefined);
        if (saltos === MAXIMO_DE_REDIRECIONAMENTOS) throw new RedirecionamentoRecusado();
        endereco = destino;
        resposta = await pedir(endereco, { headers: { ...headers } }, prazos);
      }
      const bytes = await lerBytes(resposta, prazos);
      // A screen still open after its session ended says so again; reads refused together, once.
      if (resposta.status === 401) {
        if (jaEncerrada) this.avisarEncerramento();
        else await this.encerrarSessao(token);
      }
      // 400 is a refusal like any other status outside 2xx and 3xx. The status is checked before
      // decoding: a refusal's error page need not be decodable by the charset rule.
      if (resposta.status < 200 || resposta.status > 399) throw new ErroDeColeta(resposta.status);
      return decodificar(bytes, resposta.headers.get('content-type'));
    } finally {
      prazos.encerrar();
    }
  }

  /**
   * Ends the session of `token` once, however many of its requests are refused together: deletes
   * the saved login as sign-out does and tells the listeners. A token that is no longer the
   * current one (a new sign-in came in between) ends nothing.
   */
  private encerrarSessao(token: string | undefined): Promise<void> {
    if (token === undefined || token !== this._apiToken) return Promise.resolve();
    if (this._encerramento?.token === token) return this._encerramento.feito;
    const feito = (async () => {
      debugLog('Sessão recusada pelo serviço');
      if (!(await this.logout().catch(() => false))) debugLog('Login salvo não apagado');
      this.avisarEncerramento();
    })();
    this._encerramento = { token, feito };
    return feito;
  }

  private avisarEncerramento(): void {
    for (const ouvinte of this._aoEncerrarSessao) ouvinte();
  }

  /**
   * Whether a login made at `dataLogin` is still valid: seven exact days later is still to come,
   * and it is dated no more than five minutes ahead of now.
   */
  validarData(dataLogin: DataHoraLocal): boolean {
    const agora = DataHoraLocal.agora();
    if (dataLogin.eDepoisDe(agora.somarMicrossegundos(ADIANTAMENTO_TOLERADO_EM_MICROSSEGUNDOS))) {
      return false;
    }
    return dataLogin.somarMicrossegundos(VALIDADE_EM_MICROSSEGUNDOS).eDepoisDe(agora);
  }

  /**
   * Signs out: deletes the login file and then the token in the secure store, and gives whether
   * the file was deleted. When it was not, the token stays too, so that the saved login still
   * works as the screen that stays signed in shows; a token that cannot be deleted after the file
   * goes is removed at the next start. The fields stay as they are until the next sign-in
   * replaces them.
   */
  async logout(): Promise<boolean> {
    const apagado = await Login.apagarArquivoDeLogin();
    if (apagado) limparTemposDeRecursos();
    return apagado;
  }

  private enderecoPara(debug: boolean): string {
    return debug ? this.urlDesenvolvimento : this.urlProducao;
  }
}

// What a path segment may hold as it is besides what encodeURIComponent keeps: the
// sub-delimiters, ":" and "@" (RFC 3986, pchar). A user name that is an e-mail address thus
// reaches the service as typed, only in small letters.
const PERMITIDOS_NO_SEGMENTO = /%(?:24|26|2B|2C|3A|3B|3D|40)/g;

/** `texto` as one path segment: only what a segment may not hold is percent-encoded. */
function segmentoDeCaminho(texto: string): string {
  return encodeURIComponent(texto).replace(PERMITIDOS_NO_SEGMENTO, (escapado) =>
    decodeURIComponent(escapado),
  );
}

/** The member `chave` of the JSON object in `corpo`; a body of another kind fails. */
function membro(corpo: string, chave: string): unknown {
  const valor = lerJson(corpo);
  if (tipoJson(valor) !== 'object') {
    throw new TypeError(`Expected an object with "${chave}", found ${tipoJson(valor)}`);
  }
  return (valor as Record<string, unknown>)[chave];
}

/**
 * The body as text by the charset rule: the charset that "content-type" names; UTF-8 for JSON
 * media types that name none (JSON is UTF-8 by its standard); Latin-1 for everything else,
 * unknown charsets included. Only UTF-8 and Latin-1 (with its subset US-ASCII) are known, the same
 * on every platform: the native runtime's TextDecoder knows UTF-8 alone.
 */
async function lerCorpo(resposta: Response, prazos: Prazos): Promise<string> {
  return decodificar(await lerBytes(resposta, prazos), resposta.headers.get('content-type'));
}

function decodificar(bytes: Uint8Array, tipo: string | null): string {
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
