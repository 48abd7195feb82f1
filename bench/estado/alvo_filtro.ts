// Row 3, as one script for both engines: the list screen's `atualizarMapasFiltrados` with a
// property chosen, over `__QUANTOS__` maps decoded as the map service decodes them, against a bare
// filter over plain objects parsed from the same answer (what the records cost on top of the
// JSON). One size per process: what a JIT learnt on one size would otherwise bend the figures of
// the next.
import { Mapa } from '../../src/dominio/mapa';
import { Propriedade } from '../../src/dominio/propriedade';
import { lerJson } from '../../src/plataforma/json';
import { _TelaMapasState } from '../../src/telas/tela_mapas';
import { mapas } from '../cargas';
import { type Comparacao, comparar, imprimir, silenciarLog } from '../comum/medicao';

// The method writes four log lines a call; a log that prints would time the terminal.
silenciarLog();

// The Hermes command line lacks the web APIs that React Native gives its Hermes; the state class
// makes an abort controller when built, which this row never aborts.
globalThis.AbortController ??= class {
  readonly signal = { aborted: false } as AbortSignal;
  abort(): void {}
} as unknown as typeof AbortController;

declare const __QUANTOS__: number;

const nunca = () => new Promise<never>(() => {});
const resposta = JSON.stringify(mapas(__QUANTOS__));
const todos = (lerJson(resposta) as unknown[]).map((m) => Mapa.deJsonLido(m)!);
const crus = JSON.parse(resposta) as { propriedade_id?: number }[];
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
    () => crus.filter((mapa) => mapa.propriedade_id === id),
  );
  if (estado.pagina !== paginaAntes || estado.mapasFiltrados.length === 0) {
    throw new Error('the filter asked for a page or found nothing: the row would time a request');
  }
  return { ...comparacao, filtrados: estado.mapasFiltrados.length };
}

imprimir(JSON.stringify(medir()));
