import { apagarToken, guardarToken, recuperarToken } from '../plataforma/armazenamento_seguro';
import { caminhoDosDocumentos } from '../plataforma/arquivos';
import { DataHoraLocal } from '../plataforma/data_hora_local';
import { debugLog } from '../plataforma/debug_log';
import { tipoDoErro } from '../plataforma/erros';
import { lerJson, tipoJson } from '../plataforma/json';
import { FileService } from '../services/file_service';

import { lerCampo } from './campo';

/** Who signed in, with which token and authorities, and when the password sign-in succeeded. */
export class Login {
  readonly usuario?: string;
  readonly token?: string;
  readonly dataLogin: DataHoraLocal;
  readonly roles?: readonly unknown[];

  /** A login of now, unless the moment is given (as when it is read back from its file). */
  constructor(
    usuario: string | undefined,
    token: string | undefined,
    roles: readonly unknown[] | undefined,
    dataLogin: DataHoraLocal = DataHoraLocal.agora(),
  ) {
    this.usuario = usuario;
    this.token = token;
    this.dataLogin = dataLogin;
    this.roles = roles === undefined ? undefined : Object.freeze([...roles]);
    Object.freeze(this);
  }

  /**
   * Builds a record from the decoded login file. "usuario", "token" and "roles" are taken as they
   * are (absent when missing or null; another kind fails with a `TypeError`); "dataLogin" must be
   * a date-time text ("Invalid date format" otherwise).
   */
  static fromJson(map: unknown): Login {
    if (tipoJson(map) !== 'object') {
      throw new TypeError(`Login: expected an object, found ${tipoJson(map)}`);
    }
    const fonte = map as Readonly<Record<string, unknown>>;
    const dataLogin = lerCampo('Login', 'dataLogin', 'texto', fonte.dataLogin);
    if (dataLogin === undefined) throw new TypeError('Login: key "dataLogin" is missing');
    return new Login(
      lerCampo('Login', 'usuario', 'texto', fonte.usuario),
      lerCampo('Login', 'token', 'texto', fonte.token),
      lerCampo('Login', 'roles', 'lista', fonte.roles),
      DataHoraLocal.parse(dataLogin),
    );
  }

  /** The login file's members, in the file's order. */
  toJson(): {
    usuario: string | null;
    token: string | null;
    roles: unknown[] | null;
    dataLogin: string;
  } {
    return {
      usuario: this.usuario ?? null,
      token: this.token ?? null,
      roles: this.roles === undefined ? null : [...this.roles],
      dataLogin: this.dataLogin.toString(),
    };
  }

  /**
   * Writes `<documents>/login/login.json`. On Android and iOS the token goes to the secure store
   * and the file holds null in its place; on the web the file keeps it. Completes with true once
   * written. Token and file are one saved login: when either write fails, what was written is
   * removed (and any earlier saved login with it) before the failure ends the operation, so that
   * the next start never pairs one login's file with another's token.
   */
  static async salvarArquivoDeLogin(login: Login): Promise<boolean> {
    try {
      const tokenNoArquivo = await guardarToken(login.token);
      await FileService.saveFile('login/', 'login.json', {
        ...login.toJson(),
        token: tokenNoArquivo ?? null,
      });
    } catch (erro) {
      await Login.apagarArquivoDeLogin().catch(() => false);
      throw erro;
    }
    return true;
  }

  /**
   * Deletes the saved login: the file, then the token in the secure store. Gives whether the file
   * is gone; while it stays, the token stays too, so that the saved login still works whole. A
   * token that cannot be deleted is logged and left for `apagarTokenSemArquivo` at the next start.
   */
  static async apagarArquivoDeLogin(): Promise<boolean> {
    if (!(await FileService.deleteFile('login/', 'login.json'))) return false;
    await Login.apagarTokenSemArquivo();
    return true;
  }

  /** Deletes the secure store's token, which belongs to no login once the file is gone. */
  static async apagarTokenSemArquivo(): Promise<void> {
    try {
      await apagarToken();
    } catch (erro) {
      debugLog(`Token não apagado: ${tipoDoErro(erro)}`);
    }
  }

  /**
   * Reads the login file at `path`: no file gives no record. A file whose "token" is null takes
   * the token back from the secure store; one that still holds the token's text (as files written
   * before the secure store did) is read as it is.
   */
  static async lerArquivoLogin(path: string): Promise<Login | undefined> {
    const texto = await FileService.readFile(path);
    if (texto === undefined) return undefined;
    const valor = lerJson(texto);
    const login = Login.fromJson(valor);
    if ((valor as Record<string, unknown>).token !== null) return login;
    const token = await recuperarToken();
    if (token === undefined) return login;
    return new Login(login.usuario, token, login.roles, login.dataLogin);
  }

  /**
   * Calls `ouvinte` with the saved login, read anew, each time another instance of the app
   * (another tab, on the web) changes or deletes the login file; a file that cannot be read counts
   * as none. Gives the function that stops it.
   */
  static observarArquivoDeLogin(ouvinte: (salvo: Login | undefined) => void): () => void {
    return FileService.observarArquivo('login/', 'login.json', () => {
      void Login.lerArquivoLogin(`${caminhoDosDocumentos()}/login/login.json`).then(ouvinte, () =>
        ouvinte(undefined),
      );
    });
  }
}
