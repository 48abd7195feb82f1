import { lerJson } from '../plataforma/json';

import { definirRegistro } from './registro';

/** An attachment of a map: the map's shapefile, carried exactly as the service sends it. */
export class MapaShapeFile extends definirRegistro('MapaShapeFile', [
  ['shapefileContentType', 'texto'],
  ['id', 'inteiro'],
  ['shapefile', 'texto'],
]) {
  /** Parses the text (JSON null gives no record) and builds the record from it. */
  static fromJson(texto: string): MapaShapeFile | undefined {
    return MapaShapeFile.deJsonLido(lerJson(texto));
  }
}
