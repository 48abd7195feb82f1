/** The failures a request to the service, or a sign-in, can end in. */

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

/** Which of a request's deadlines: for its answer to start, between chunks, for the whole answer. */
export type NomeDoPrazo = 'inicio' | 'silencio' | 'total';

/** A request that passed one of its deadlines: a connection failure like any other. */
export class PrazoEsgotado extends ErroDeConexao {
  override readonly name = 'PrazoEsgotado';

  constructor(
    readonly prazo: NomeDoPrazo,
    milissegundos: number,
  ) {
    super(new Error(`No answer within the ${prazo} deadline of ${milissegundos / 1000} s`));
  }
}

/** An answer longer than the size cap: unreadable, so the service's failure, not the connection's. */
export class RespostaGrandeDemais extends Error {
  override readonly name = 'RespostaGrandeDemais';

  constructor(limite: number) {
    super(`The answer is longer than ${limite} bytes`);
  }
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
 * A token that could not be sent in a header (a line break, a character outside visible ASCII, a
 * length past 8 KiB), refused where it is read: a sign-in answer, or the saved login. Every
 * request with it would fail before it left, and no refusal of the service would ever end it.
 */
export class TokenInutilizavel extends Error {
  override readonly name = 'TokenInutilizavel';

  constructor(onde: 'sign-in answer' | 'saved login') {
    super(`The token of the ${onde} cannot be sent in a header`);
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
