import { StatusLogin } from '../dominio/Enum/status_login';
import { Login } from '../dominio/login';
import { caminhoDosDocumentos } from '../plataforma/arquivos';
import { lerConfiguracao } from '../plataforma/configuracao';
import { DataHoraLocal } from '../plataforma/data_hora_local';
import { debugLog } from '../plataforma/debug_log';
import { tipoDoErro } from '../plataforma/erros';
import { lerJson, tipoJson } from '../plataforma/json';
import { qualquerSinal } from '../plataforma/sinais';
import { limparTemposDeRecursos } from '../plataforma/tempos_de_recursos';

import {
  ErroDeColeta,
  LoginSubstituido,
  type RecusaDoLogin,
  TokenInutilizavel,
} from './falhas_da_api';
import { FileService } from './file_service';
import {
  type AoLerParte,
  decodificar,
  type LeituraDeAnexo,
  lerCorpo,
  lerDoServico,
  pedir,
  Prazos,
  tokenEnviavel,
} from './pedido_http';

/** Seven days of 24 hours, as an exact duration. */
const VALIDADE_EM_MICROSSEGUNDOS = 604_800_000_000;
/**
 * How far in the future a saved login may be dated and still be trusted. Its date is local time
 * without a zone, so a user who signs in and then flies west, or lives through a fall-back of the
 * clocks, finds it ahead of now: by up to 26 hours, the widest gap between two zones, and an hour
 * more for a clock change on the way. Not a file dated far ahead, which would stay valid for ever.
 */
const ADIANTAMENTO_TOLERADO_EM_MICROSSEGUNDOS = 27 * 3_600_000_000;

/** The header that carries the bearer token on every request after the sign-in's first. */
export function autorizacao(token: string | undefined): { authorization: string } {
  return { authorization: `Bearer ${token ?? ''}` };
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
   * token younger than seven days, else `SEMLOGINAUTOMATICO`. An unreadable file fails; one
   * whose token could not be sent in a header is deleted and fails with `TokenInutilizavel`.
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
    if (!tokenEnviavel(login.token)) {
      // It could never be sent: asking for the password is the only way on.
      await Login.apagarArquivoDeLogin().catch(() => false);
      throw new TokenInutilizavel('saved login');
    }
    if (!this.validarData(login.dataLogin)) return StatusLogin.SEMLOGINAUTOMATICO;
    this._apiToken = login.token;
    this._urlBase = this.enderecoPara(debug);
    return StatusLogin.LOGADO;
  }

  /**
   * Signs in with the user name and password as typed: `LOGADO`, or `ERRONASCREDENCIAIS` when
   * either request is not answered 200 (`recusaDoLogin` then tells which and how; a redirect is
   * such an answer, never followed). Starts writing the login file without waiting for it.
   * Malformed answers fail (`SyntaxError`, `TypeError`; `TokenInutilizavel` for a token that
   * could not be sent in a header, which is kept nowhere). An attempt overtaken by a later call has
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
    if (!tokenEnviavel(token)) throw new TokenInutilizavel('sign-in answer');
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
   * 399, and at once, sending nothing, before any sign-in. Redirects are followed as
   * `lerDoServico` tells: a few hops, and "authorization" only within one origin. A 401 to a request made with the
   * current token ends the session (see `aoEncerrarSessao`) before the failure is given.
   * `sinal` aborted by the caller ends the request with `PedidoCancelado`; a request past one of
   * `PRAZOS` fails with `PrazoEsgotado`, an answer longer than `LIMITE_DA_RESPOSTA` with
   * `RespostaGrandeDemais`. `anexo` reads an attachment: see `LeituraDeAnexo`. `aoLerParte` is
   * told each chunk of the body of an answer of status 200 to 399 as it comes.
   */
  async get(
    path: string,
    headers?: Readonly<Record<string, string>>,
    sinal?: AbortSignal,
    anexo?: LeituraDeAnexo,
    aoLerParte?: AoLerParte,
  ): Promise<string> {
    if (this._urlBase === undefined) {
      throw new Error('No base address yet: sign in before reading from the service');
    }
    const token = this._apiToken;
    const jaEncerrada = token !== undefined && this._encerramento?.token === token;
    const endereco = `${this._urlBase}${path}`;
    const resposta = await lerDoServico(endereco, headers ?? {}, sinal, anexo, aoLerParte);
    // A screen still open after its session ended says so again; reads refused together, once.
    if (resposta.status === 401) {
      if (jaEncerrada) this.avisarEncerramento();
      else await this.encerrarSessao(token);
    }
    // 400 is a refusal like any other status outside 2xx and 3xx. The status is checked before
    // decoding: a refusal's error page need not be decodable by the charset rule.
    if (resposta.status < 200 || resposta.status > 399) throw new ErroDeColeta(resposta.status);
    return decodificar(resposta.bytes, resposta.tipo);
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
      const apagado = await this.apagarLoginSalvo(token).catch(() => false);
      if (!apagado) debugLog('Login salvo não apagado');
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
   * and it is dated no more than a day and three hours ahead of now.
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
   * goes is removed at the next start. A saved login of another session (signed in meanwhile in
   * another tab) is not this one's to delete: it stays, and the sign-out counts as done. The
   * fields stay as they are until the next sign-in replaces them.
   */
  logout(): Promise<boolean> {
    return this.apagarLoginSalvo(this._apiToken);
  }

  /** Deletes the saved login unless it holds a token other than `token`. */
  private async apagarLoginSalvo(token: string | undefined): Promise<boolean> {
    const salvo = await Login.lerArquivoLogin(`${caminhoDosDocumentos()}/login/login.json`).catch(
      () => undefined,
    );
    const deOutraSessao =
      token !== undefined && salvo?.token !== undefined && salvo.token !== token;
    const apagado = deOutraSessao || (await Login.apagarArquivoDeLogin());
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
