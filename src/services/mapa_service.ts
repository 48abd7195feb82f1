import { Mapa } from '../dominio/mapa';
import { MapaCsv } from '../dominio/mapaCsv';
import { MapaImagem } from '../dominio/mapaImagem';
import { MapaShapeFile } from '../dominio/mapaShapeFile';
import { MapaWkt } from '../dominio/mapaWkt';
import { debugLog } from '../plataforma/debug_log';
import { lerJson, tipoJson } from '../plataforma/json';

import { APIRequest, autorizacao } from './api_request_service';
import { lerInicioAdiantado, lerRegistrosEmPartes } from './lista_de_registros';
import type { Progresso } from './pedido_http';

interface Anexo<R> {
  readonly nome: string;
  readonly caminho: string;
  readonly ler: (map: unknown) => R | undefined;
  /** Whether the first element of the answer goes to the debug log. */
  readonly logar: boolean;
}

const CSV: Anexo<MapaCsv> = {
  nome: 'CSV',
  caminho: '/mapaimagemscsv/',
  ler: (map) => MapaCsv.deJsonLido(map),
  logar: false,
};
const WKT: Anexo<MapaWkt> = {
  nome: 'WKT',
  caminho: '/mapaimagemswkt/',
  ler: (map) => MapaWkt.deJsonLido(map),
  logar: false,
};
const SHAPEFILE: Anexo<MapaShapeFile> = {
  nome: 'shapefile',
  caminho: '/mapaimagemsshapefile/',
  ler: (map) => MapaShapeFile.deJsonLido(map),
  logar: true,
};
const IMAGEM: Anexo<MapaImagem> = {
  nome: 'image',
  caminho: '/mapaimagemsimagempequena/',
  ler: (map) => MapaImagem.deJsonLido(map),
  logar: true,
};

/** The user's map catalogue on the service: pages of maps and each map's attachments. */
export class MapaService {
  readonly apiRequest = APIRequest.instancia();

  /**
   * Page `page` (from 0) of 500 maps, by `id` descending, in the answer's order, all the answer
   * holds. JSON null elements are skipped (one log line each); any other bad element fails the
   * whole page. An answer far longer than asked is read in parts, and `aoLerInicio` is handed its
   * first maps as soon as their bytes have come, before the rest is read. Every request of this
   * service ends with `PedidoCancelado` once `sinal` aborts.
   */
  async getListMapas(
    page: number,
    sinal?: AbortSignal,
    aoLerInicio?: (mapas: Mapa[]) => void,
  ): Promise<Mapa[]> {
    const ler = (elemento: unknown) => Mapa.deJsonLido(elemento);
    const adiantado = aoLerInicio && lerInicioAdiantado(ler, sinal, aoLerInicio);
    const corpo = await this.apiRequest.get(
      `/mapaimagemssemimagem?page=${page}&size=500&sort=id%2Cdesc`,
      this.cabecalhos(),
      sinal,
      undefined,
      adiantado?.receber,
    );
    const lido = await adiantado?.lido();
    return lerRegistrosEmPartes(corpo, 'Map list answer', ler, sinal, lido);
  }

  /**
   * The map's CSV attachment; see `getMapaImagem` for what the answer may give. `aoProgredir` is
   * told how far the answer has come after each chunk.
   */
  getMapaCsv(
    id: number | undefined,
    sinal?: AbortSignal,
    aoProgredir?: (progresso: Progresso) => void,
  ): Promise<MapaCsv | undefined> {
    return this.anexo(CSV, id, sinal, aoProgredir);
  }

  /** The map's WKT attachment, as `getMapaCsv` reads it. */
  getMapaWkt(
    id: number | undefined,
    sinal?: AbortSignal,
    aoProgredir?: (progresso: Progresso) => void,
  ): Promise<MapaWkt | undefined> {
    return this.anexo(WKT, id, sinal, aoProgredir);
  }

  /** The map's shapefile attachment, as `getMapaCsv` reads it, logging the answer's first element. */
  getMapaShapeFile(
    id: number | undefined,
    sinal?: AbortSignal,
    aoProgredir?: (progresso: Progresso) => void,
  ): Promise<MapaShapeFile | undefined> {
    return this.anexo(SHAPEFILE, id, sinal, aoProgredir);
  }

  /**
   * The map's small image, logging the answer's first element. No record when that element is
   * JSON null or the answer is an object; an empty array fails with a `RangeError`. A map
   * without `id` fails at once, sending nothing. Attachments may be large: while their bytes keep
   * coming, no whole-answer deadline cuts them.
   */
  getMapaImagem(id: number | undefined, sinal?: AbortSignal): Promise<MapaImagem | undefined> {
    return this.anexo(IMAGEM, id, sinal);
  }

  private async anexo<R>(
    anexo: Anexo<R>,
    id: number | undefined,
    sinal: AbortSignal | undefined,
    aoProgredir?: (progresso: Progresso) => void,
  ): Promise<R | undefined> {
    if (id === undefined) {
      throw new TypeError(`A map without id has no ${anexo.nome} attachment to ask for`);
    }
    const corpo = await this.apiRequest.get(`${anexo.caminho}${id}`, this.cabecalhos(), sinal, {
      aoProgredir,
    });
    const resposta = lerJson(corpo);
    let elemento: unknown;
    if (Array.isArray(resposta)) {
      if (resposta.length === 0) {
        throw new RangeError(`The ${anexo.nome} answer is an empty array: it has no element 0`);
      }
      elemento = resposta[0];
    } else if (tipoJson(resposta) !== 'object') {
      throw new TypeError(
        `The ${anexo.nome} answer: expected an array, found ${tipoJson(resposta)}`,
      );
    }
    // An object answer has no element 0, and so gives no record.
    if (anexo.logar) debugLog(JSON.stringify(elemento ?? null));
    return anexo.ler(elemento);
  }

  private cabecalhos(): Record<string, string> {
    return autorizacao(this.apiRequest.apiToken);
  }
}
