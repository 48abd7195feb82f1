import { ErroDeConexao } from '../../services/api_request_service';
import type { Chave } from '../../services/app_localizations_service';

/** The translation key of the message a screen shows for a failed request. */
export type ChaveDaFalha = Extract<Chave, 'erro_conexao' | 'erro_servico'>;

/**
 * Which message a failure gets: the connection one when the service could not be reached, the
 * service one for a refusing status or an answer the app cannot read.
 */
export function chaveDaFalha(erro: unknown): ChaveDaFalha {
  return erro instanceof ErroDeConexao ? 'erro_conexao' : 'erro_servico';
}
