import { Propriedade } from '../dominio/propriedade';
import { debugLog } from '../plataforma/debug_log';
import { lerJson, tipoJson } from '../plataforma/json';

import { APIRequest } from './api_request_service';

/** The user's rural properties on the service. */
export class PropriedadeService {
  readonly apiRequest = APIRequest.instancia();

  /**
   * The first 200 properties by name, in the answer's order. JSON null elements are skipped (one
   * log line each); any other bad element (an `id` written 7.0, a coordinate sent as a number)
   * fails the whole list.
   */
  async getListPropriedades(): Promise<Propriedade[]> {
    const corpo = await this.apiRequest.get(
      '/propriedades/nomesPropriedades?size=200&sort=nomepropriedade%2Casc',
      { authorization: `Bearer ${this.apiRequest.apiToken ?? ''}` },
    );
    const lista = lerJson(corpo, Propriedade.chavesInteiras);
    if (!Array.isArray(lista)) {
      throw new TypeError(`Property list answer: expected an array, found ${tipoJson(lista)}`);
    }
    debugLog('O problema não é aqui');
    const propriedades: Propriedade[] = [];
    for (let i = 0; i < lista.length; i++) {
      const propriedade = Propriedade.deJsonLido(lista[i]);
      if (propriedade === undefined) debugLog(`Elemento nulo na posição ${i} ignorado`);
      else propriedades.push(propriedade);
    }
    return propriedades;
  }
}
