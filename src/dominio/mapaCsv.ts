import { lerJson } from '../plataforma/json';

import { definirRegistro } from './registro';

/** An attachment of a map: the map's data as CSV, carried exactly as the service sends it. */
export class MapaCsv extends definirRegistro('MapaCsv', [
  ['csvContentType', 'texto'],
  ['id', 'inteiro'],
  ['csv', 'texto'],
]) {
  /** Parses the text (JSON null gives no record) and builds the record from it. */
  static fromJson(texto: string): MapaCsv | undefined {
    return MapaCsv.deJsonLido(lerJson(texto));
  }
}
