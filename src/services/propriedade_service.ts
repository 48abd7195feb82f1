import { Propriedade } from '../dominio/propriedade';
import { debugLog } from '../plataforma/debug_log';
import { lerJson } from '../plataforma/json';

import { APIRequest, autorizacao } from './api_request_service';
import { exigirLista, lerRegistros } from './lista_de_registros';

/** The user's rural properties on the service. */
export class PropriedadeService {
  readonly apiRequest = APIRequest.instancia();

  /**
   * The first 200 properties by name, in the answer's order. JSON null elements are skipped (one
   * log line each); any other bad element (an `id` written 7.0, a coordinate sent as a number)
   * fails the whole list.
   */
  async getListPropriedades(sinal?: AbortSignal): Promise<Propriedade[]> {
    const corpo = await this.apiRequest.get(
      '/propriedades/nomesPropriedades?size=200&sort=nomepropriedade%2Casc',
      autorizacao(this.apiRequest.apiToken),
      sinal,
    );
    const lista = exigirLista(lerJson(corpo, Propriedade.chavesInteiras), 'Property list answer');
    debugLog('O problema não é aqui');
    return lerRegistros(lista, (elemento) => Propriedade.deJsonLido(elemento));
  }
}
