import { lerJson } from '../plataforma/json';

import { definirRegistro } from './registro';

/** An attachment of a map: the map's geometry as WKT, carried exactly as the service sends it. */
export class MapaWkt extends definirRegistro('MapaWkt', [
  ['wktContentType', 'texto'],
  ['wkt', 'texto'],
  ['id', 'inteiro'],
]) {
  /** Parses the text (JSON null gives no record) and builds the record from it. */
  static fromJson(texto: string): MapaWkt | undefined {
    return MapaWkt.deJsonLido(lerJson(texto));
  }
}
