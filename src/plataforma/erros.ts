/** Text that does not have the form it must have: a date, Base64, a picture. */
export class FormatoInvalido extends Error {
  override readonly name = 'FormatoInvalido';

  constructor(
    message: string,
    /** The text that was refused, kept out of the message so that a long one stays out of logs. */
    readonly fonte?: string,
  ) {
    super(message);
  }
}

/**
 * A failure's kind only, for the debug log: its message may quote an answer or the login file,
 * token included.
 */
export function tipoDoErro(erro: unknown): string {
  return erro instanceof Error ? erro.name : typeof erro;
}
