// Row 3, as one script for both engines: the list screen's `atualizarMapasFiltrados` with a
// property chosen, over `__QUANTOS__` maps, against a bare filter of the same array. One size per
// process: what a JIT learnt on one size would otherwise bend the figures of the next.
import { Mapa } from '../../src/dominio/mapa';
import { Propriedade } from '../../src/dominio/propriedade';
import { _TelaMapasState } from '../../src/telas/tela_mapas';
import { mapas } from '../cargas';
import { type Comparacao, comparar, imprimir, silenciarLog } from '../comum/medicao';

// The method writes four log lines a call; a log that prints would time the terminal.
silenciarLog();

declare const __QUANTOS__: number;

const nunca = () => new Promise<never>(() => {});
const todos = mapas(__QUANTOS__).map((m) => Mapa.fromMap(m)!);
// The property of the newest map: it has maps on every page, so the filter asks for nothing.
const id = todos[0]!.propriedade_id!;
const escolhida = Propriedade.fromMap({
  id,
  nomepropriedade: todos[0]!.propriedade_nomepropriedade,
})!;

function medir(): Comparacao & { filtrados: number } {
  const estado = new _TelaMapasState({
    propriedadeService: { getListPropriedades: nunca },
    mapaService: { getListMapas: nunca },
  });
  const lista = todos;
  estado.listaMapas = lista;
  estado.aoEscolherPropriedade(escolhida);
  const paginaAntes = estado.pagina;
  const comparacao = comparar(
    () => {
      estado.atualizarMapasFiltrados();
      return estado.mapasFiltrados;
    },
    () => lista.filter((mapa) => mapa.propriedade_id === id),
  );
  if (estado.pagina !== paginaAntes || estado.mapasFiltrados.length === 0) {
    throw new Error('the filter asked for a page or found nothing: the row would time a request');
  }
  return { ...comparacao, filtrados: estado.mapasFiltrados.length };
}

imprimir(JSON.stringify(medir()));
