import type { Chave } from '../../services/app_localizations_service';
import { ErroDeConexao, type RecusaDoLogin } from '../../services/falhas_da_api';

/** The translation key of the message a screen shows for a failed request. */
export type ChaveDaFalha = Extract<Chave, 'erro_conexao' | 'erro_servico'>;

/**
 * Which message a failure gets: the connection one when the service could not be reached (a
 * refused redirect and a request past its deadline included), the service one for a refusing
 * status or an answer the app cannot read (one past the size cap included).
 */
export function chaveDaFalha(erro: unknown): ChaveDaFalha {
  return erro instanceof ErroDeConexao ? 'erro_conexao' : 'erro_servico';
}

// The answers with which the service refuses a user name, a password or the token just issued.
const RECUSAS_DE_CREDENCIAIS = new Set([400, 401, 403]);

/**
 * The message of a sign-in that yielded `ERRONASCREDENCIAIS`: the credentials one only when the
 * service refused them; a redirect (never followed, status 0 when the browser hides it) reads as
 * a connection failure, and any other status (429, 5xx, 404…) as the service's.
 */
export function chaveDaRecusa(
  recusa: RecusaDoLogin | undefined,
): ChaveDaFalha | 'login_credential_error' {
  if (recusa === undefined || RECUSAS_DE_CREDENCIAIS.has(recusa.status)) {
    return 'login_credential_error';
  }
  const redirecionamento = recusa.status === 0 || (recusa.status >= 300 && recusa.status < 400);
  return redirecionamento ? 'erro_conexao' : 'erro_servico';
}
