import * as fc from 'fast-check';

import { Mapa } from '../dominio/mapa';
import { Propriedade } from '../dominio/propriedade';
import { coletarLog } from '../test/coletor_de_log';

import { _TelaMapasState } from './tela_mapas';

// The map list's paging chain, as the screen's state drives it, against any catalogue and any interleaving of scrolls, answers, failures,
// retries and choices: pages that overlap, repeat, come back empty, fail and are asked again.
// Whatever happens, one page is asked at a time, none again once answered and none past the
// catalogue's end, and the list is the answered pages' maps in page order with each id once.

const EXECUCOES = { numRuns: 400 };

/** A map as the generator draws it: a small id range makes overlaps common; null is no id. */
const mapaGerado = fc.record({
  id: fc.option(fc.integer({ min: 0, max: 12 }), { nil: null }),
  propriedade_id: fc.constantFrom(1, 2),
});

const catalogo = fc.array(fc.array(mapaGerado, { maxLength: 5 }), { minLength: 1, maxLength: 6 });

type Passo =
  | { tipo: 'rolar' }
  | { tipo: 'responder'; qual: number }
  | { tipo: 'falhar'; qual: number }
  | { tipo: 'tentar' }
  | { tipo: 'escolher'; propriedade: 1 | 2 | null }
  | { tipo: 'linhas'; linhas: number };

const passo: fc.Arbitrary<Passo> = fc.oneof(
  fc.constant({ tipo: 'rolar' as const }),
  fc.record({ tipo: fc.constant('responder' as const), qual: fc.nat(5) }),
  fc.record({ tipo: fc.constant('responder' as const), qual: fc.nat(5) }),
  fc.record({ tipo: fc.constant('falhar' as const), qual: fc.nat(5) }),
  fc.constant({ tipo: 'tentar' as const }),
  fc.record({ tipo: fc.constant('escolher' as const), propriedade: fc.constantFrom(1, 2, null) }),
  fc.record({ tipo: fc.constant('linhas' as const), linhas: fc.integer({ min: 1, max: 4 }) }),
);

interface Pendente {
  numero: number;
  responder: () => void;
  falhar: () => void;
}

const assentar = () => new Promise<void>((resolve) => setImmediate(resolve));

function emOrdemDePagina(respondidas: Map<number, Mapa[]>): Mapa[] {
  const vistos = new Set<number>();
  return [...respondidas.keys()]
    .sort((a, b) => a - b)
    .flatMap((numero) => respondidas.get(numero)!)
    .filter((mapa) => {
      if (mapa.id === undefined) return true;
      if (vistos.has(mapa.id)) return false;
      vistos.add(mapa.id);
      return true;
    });
}

let log: ReturnType<typeof coletarLog>;
beforeEach(() => {
  log = coletarLog();
});
afterEach(() => log.parar());

it('any course of answers gives the pages in page order, each id once, no page asked twice', async () => {
  await fc.assert(
    fc.asyncProperty(catalogo, fc.array(passo, { maxLength: 25 }), async (paginas, passos) => {
      const pendentes: Pendente[] = [];
      /** The last successful answer of each page, as the service gave it. */
      const respondidas = new Map<number, Mapa[]>();
      const pedidos: number[] = [];
      const erros: string[] = [];
      let fimEm: number | undefined;
      const estado = new _TelaMapasState({
        propriedadeService: { getListPropriedades: async () => [] },
        mapaService: {
          getListMapas: (numero) => {
            // Noted, not thrown: the request may be made inside an answer's handler, which
            // would take a throw for a failed request.
            if (respondidas.has(numero)) erros.push(`page ${numero} asked after its answer`);
            if (pendentes.length > 0) erros.push(`page ${numero} asked with another in flight`);
            if (fimEm !== undefined && !pedidos.includes(numero)) {
              erros.push(`page ${numero} asked past the end at page ${fimEm}`);
            }
            pedidos.push(numero);
            return new Promise<Mapa[]>((resolve, reject) => {
              const tirar = () => pendentes.splice(pendentes.indexOf(pendente), 1);
              const pendente: Pendente = {
                numero,
                responder: () => {
                  tirar();
                  const mapas = (paginas[numero] ?? []).map((m) => Mapa.fromMap(m)!);
                  const vistos = new Set(
                    [...respondidas.values()].flat().flatMap((m) => m.id ?? []),
                  );
                  const novo = mapas.some((m) => m.id !== undefined && !vistos.has(m.id));
                  respondidas.set(numero, mapas);
                  if (!novo) fimEm ??= numero;
                  resolve(mapas);
                },
                falhar: () => {
                  tirar();
                  reject(new Error('Erro ao coletar Dados - Erro 503'));
                },
              };
              pendentes.push(pendente);
            });
          },
        },
      });
      estado.initState();
      await assentar();
      for (const p of passos) {
        const pendente = pendentes[('qual' in p ? p.qual : 0) % Math.max(1, pendentes.length)];
        if (p.tipo === 'rolar') estado.aoRolar(0, 0);
        else if (p.tipo === 'responder') pendente?.responder();
        else if (p.tipo === 'falhar') pendente?.falhar();
        else if (p.tipo === 'tentar') estado.aoTentarNovamente();
        else if (p.tipo === 'linhas') estado.definirLinhasQueEnchem(p.linhas);
        else if (p.propriedade === null) estado.aoLimparFiltro();
        else {
          estado.aoEscolherPropriedade(
            Propriedade.fromMap({ id: p.propriedade, nomepropriedade: `P${p.propriedade}` })!,
          );
        }
        await assentar();
      }
      while (pendentes.length > 0) {
        pendentes[0]!.responder();
        await assentar();
      }

      expect(erros).toEqual([]);
      expect(estado.listaMapas).toEqual(emOrdemDePagina(respondidas));
      const ids = estado.listaMapas.flatMap((m) => m.id ?? []);
      expect(new Set(ids).size).toBe(ids.length);
      const escolhida = estado.propriedadeSelecionada?.id;
      expect(estado.mapasFiltrados).toEqual(
        escolhida === undefined
          ? estado.listaMapas
          : estado.listaMapas.filter((m) => m.propriedade_id === escolhida),
      );
      expect(estado.pagina).toBe(Math.max(...pedidos));
      estado.dispose();
    }),
    EXECUCOES,
  );
});
