import { definirRegistro } from './registro';

/**
 * One map of the user's catalogue as the service lists it: its descriptive fields only. The
 * attachments (CSV, WKT, shapefile, small image) are fetched apart by `id`.
 */
export class Mapa extends definirRegistro('Mapa', [
  ['cultura_nomecultura', 'texto'],
  ['data', 'texto'],
  ['wktNull', 'booleano'],
  ['atributo_id', 'inteiro'],
  ['csvNull', 'booleano'],
  ['nomemapa', 'texto'],
  ['propriedade_id', 'inteiro'],
  ['cultura_id', 'inteiro'],
  ['atributo_nomeatributo', 'texto'],
  ['safra_id', 'inteiro'],
  ['safra_nomesafra', 'texto'],
  ['id', 'inteiro'],
  ['tipomapa', 'texto'],
  ['propriedade_nomepropriedade', 'texto'],
]) {}
