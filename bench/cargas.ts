// The payloads of every benchmark, from the demo's catalogue generator with the demo's seed:
// accented names, all fourteen map fields, the property list as the service sends it.
import { gerarCatalogo, type RegistroMapa, type RegistroPropriedade } from '../demo/catalogo';

const SEMENTE_DO_DEMO = 2026;
/** The largest catalogue a benchmark needs; smaller ones are its first maps. */
const MAPAS_NO_MAXIMO = 50_000;

let catalogo: { mapas: RegistroMapa[]; propriedades: RegistroPropriedade[] } | undefined;

function carteira() {
  catalogo ??= gerarCatalogo(SEMENTE_DO_DEMO, {
    propriedades: 200,
    mapas: MAPAS_NO_MAXIMO,
  }).carteiras.principal;
  return catalogo;
}

/**
 * `quantos` maps, newest first. The generator leaves a few fields empty near the top of the list
 * on purpose, so a page that must have every field starts after them (at 500, the app's page 1).
 */
export function mapas(quantos: number, desde = 0): RegistroMapa[] {
  const todos = carteira().mapas;
  if (desde + quantos > todos.length) throw new RangeError(`no more than ${todos.length} maps`);
  return todos.slice(desde, desde + quantos);
}

/** The 200 properties of the large catalogue, by name as the service sorts them. */
export function propriedades(): RegistroPropriedade[] {
  return [...carteira().propriedades].sort((a, b) =>
    a.nomepropriedade.localeCompare(b.nomepropriedade, 'pt'),
  );
}

/** A page of 500 maps with all fourteen fields set, as the list endpoint sends it. */
export function paginaDeMapasCompleta(): string {
  const pagina = mapas(500, 500);
  const incompletos = pagina.filter((m) =>
    Object.values(m).some((v) => v === null || v === undefined),
  );
  if (incompletos.length > 0 || pagina.some((m) => Object.keys(m).length !== 14)) {
    throw new Error('the benchmark page must have every field of every map');
  }
  return JSON.stringify(pagina);
}
