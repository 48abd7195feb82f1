/*
 * Builds the catalogue once from the service's default seed and checks its sizes, its order, its
 * ids and its deliberately odd records, without starting a service. Most tests read that one
 * shared catalogue, so they copy a list before sorting it and can run in any order. Positions in
 * the map list matter as much as content, because they decide on which page of the app a map
 * appears.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  gerarCatalogo,
  MAPAS_POR_PAGINA_DO_APP,
  PROPRIEDADE_SEM_MAPA,
  PROPRIEDADES_TARDIAS,
  TIPOS_DE_MAPA,
} from '../catalogo';
import { PADROES } from '../servidor';

describe('generated catalogue', () => {
  const catalogo = gerarCatalogo(PADROES.semente);
  const { principal, segundo } = catalogo.carteiras;
  // Turns a position in the list into a page index counted from 0. With 500 maps a page, position
  // 499 is on page 0 and 1299 on page 2.
  const paginaDe = (posicao: number) => Math.floor(posicao / MAPAS_POR_PAGINA_DO_APP);

  it('is the same for the same seed and differs for another', () => {
    // Compares content, not identity: a second call has to rebuild every value from the seed
    // alone.
    assert.deepEqual(gerarCatalogo(PADROES.semente), catalogo);
    // Only the map lists have to differ; the seed may leave other parts alike.
    assert.notDeepEqual(
      gerarCatalogo(PADROES.semente + 1).carteiras.principal.mapas,
      principal.mapas,
    );
  });

  it('lists the maps newest first, with ids unique across both portfolios', () => {
    const ids = principal.mapas.map((m) => m.id);
    // Sorts a copy, since sorting ids itself would make the comparison pass for any order.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    const todos = [...principal.mapas, ...segundo.mapas].map((m) => m.id);
    // A set drops duplicates, so equal sizes mean that no id occurs twice. Maps and properties are
    // counted apart, so a map may share its number with a property.
    assert.equal(new Set(todos).size, todos.length);
    const propriedades = [...principal.propriedades, ...segundo.propriedades].map((p) => p.id);
    assert.equal(new Set(propriedades).size, propriedades.length);
  });

  it('gives the main portfolio about 40 properties and three pages of maps', () => {
    assert.equal(principal.propriedades.length, 40);
    // The API tests rely on this exact number for the total count and the length of the last page,
    // so change them together.
    assert.equal(principal.mapas.length, 1300);
    assert.equal(paginaDe(principal.mapas.length - 1), 2);
    assert.ok(segundo.propriedades.length >= 3 && segundo.propriedades.length <= 8);
  });

  it('has the names that the property filter must cope with', () => {
    const nomes = principal.propriedades.map((p) => p.nomepropriedade);
    assert.ok(nomes.includes('Fazenda São João'));
    assert.equal(nomes.filter((n) => n.length === 28).length, 1);
    assert.ok(nomes.filter((n) => n.length > 28).length >= 3);
    // Index 27 is the 28th character, so this asks for a longer name with a non-ASCII letter
    // exactly there.
    assert.ok(nomes.some((n) => n.length > 28 && /[^\x00-\x7f]/.test(n[27]!)));
  });

  it('has one property without maps and some whose maps all sit on page index 2', () => {
    // Maps each property id to the positions of its maps. The list is walked from the front, so
    // the first entry is the position of the newest map.
    const posicoes = new Map<number, number[]>();
    principal.mapas.forEach((m, i) =>
      posicoes.set(m.propriedade_id!, [...(posicoes.get(m.propriedade_id!) ?? []), i]),
    );
    const porNome = (nome: string) =>
      principal.propriedades.find((p) => p.nomepropriedade === nome)!;
    assert.equal(posicoes.get(porNome(PROPRIEDADE_SEM_MAPA).id), undefined);
    for (const nome of PROPRIEDADES_TARDIAS) {
      const lista = posicoes.get(porNome(nome).id) ?? [];
      // The length check is needed because every is true for an empty list, which would let a
      // property without maps pass as a late one.
      assert.ok(lista.length > 0 && lista.every((i) => paginaDe(i) === 2), nome);
    }
    const noInicio = principal.propriedades.filter(
      (p) =>
        p.nomepropriedade !== PROPRIEDADE_SEM_MAPA &&
        !PROPRIEDADES_TARDIAS.includes(p.nomepropriedade),
    );
    // The remaining properties need only their newest map on page 0; the others may lie anywhere.
    assert.ok(noInicio.every((p) => paginaDe(posicoes.get(p.id)![0]!) === 0));
  });

  it('has maps with missing or odd fields on page 0, and otherwise the known map types', () => {
    const pagina0 = principal.mapas.slice(0, MAPAS_POR_PAGINA_DO_APP);
    // A missing key and the text "null" are separate cases: the in operator looks for the key
    // itself, whatever its value.
    const casos = [
      { nome: 'no data key', achar: (m: object) => !('data' in m) },
      { nome: 'data as the text "null"', achar: (m: { data?: unknown }) => m.data === 'null' },
      { nome: 'no tipomapa key', achar: (m: object) => !('tipomapa' in m) },
      {
        nome: 'an unknown tipomapa',
        achar: (m: { tipomapa?: unknown }) => m.tipomapa === 'COMPACTACAO',
      },
    ];
    for (const caso of casos) assert.ok(pagina0.some(caso.achar), caso.nome);
    const tipos = new Set(principal.mapas.map((m) => m.tipomapa));
    for (const tipo of TIPOS_DE_MAPA) assert.ok(tipos.has(tipo), tipo);
    const comuns = principal.mapas.filter((m) => m.tipomapa && m.tipomapa !== 'COMPACTACAO');
    // Of 1300 maps, at most 49 may lack a type or have the unknown one, so the odd records stay
    // rare.
    assert.ok(comuns.length > 1250);
    assert.ok(comuns.every((m) => (TIPOS_DE_MAPA as readonly string[]).includes(m.tipomapa!)));
  });

  it('ties every map to a property of its own portfolio, by id and by name', () => {
    for (const carteira of [principal, segundo]) {
      // Built anew for each portfolio, so a map that points to a property of the other one finds
      // no name and fails.
      const nomes = new Map(carteira.propriedades.map((p) => [p.id, p.nomepropriedade]));
      for (const mapa of carteira.mapas) {
        assert.equal(nomes.get(mapa.propriedade_id!), mapa.propriedade_nomepropriedade);
      }
    }
  });

  it('grows for benchmarks and keeps its roles', () => {
    // The sizes replace the defaults of 40 and 1300, and the property without maps must still be
    // there by name.
    const grande = gerarCatalogo(7, { propriedades: 200, mapas: 5000 }).carteiras.principal;
    assert.equal(grande.propriedades.length, 200);
    assert.equal(grande.mapas.length, 5000);
    assert.ok(grande.propriedades.some((p) => p.nomepropriedade === PROPRIEDADE_SEM_MAPA));
  });
});
