import * as fc from 'fast-check';

import { Mapa } from '../dominio/mapa';
import { Propriedade } from '../dominio/propriedade';
import { coletarLog } from '../test/coletor_de_log';

import { _TelaMapasState } from './tela_mapas';

// The map list's paging chain, as the screen's state drives it, against any catalogue and any
// interleaving of the end of the list coming into view, answers, first maps of an answer still
// being read, failures, retries, choices and refreshes: pages that overlap, repeat, come back
// empty, fail (after showing their first maps or not) and are asked again, and a service that
// answers requests a refresh gave up (their signal aborted) with the catalogue as it was.
// Whatever happens, one page of a refresh is asked at a time, none again once answered and none
// past the catalogue's end, the list holds each id once at every step, and in the end it is the
// shown refresh's answered pages' maps in page order.

const EXECUCOES = { numRuns: 400 };

/** A map as the generator draws it: a small id range makes overlaps common; null is no id. */
const mapaGerado = fc.record({
  id: fc.option(fc.integer({ min: 0, max: 12 }), { nil: null }),
  propriedade_id: fc.constantFrom(1, 2),
});

const catalogo = fc.array(fc.array(mapaGerado, { maxLength: 5 }), { minLength: 1, maxLength: 6 });

type Passo =
  | { tipo: 'fim' }
  | { tipo: 'responder'; qual: number }
  | { tipo: 'inicio'; qual: number }
  | { tipo: 'falhar'; qual: number }
  | { tipo: 'tentar' }
  | { tipo: 'escolher'; propriedade: 1 | 2 | null }
  | { tipo: 'atualizar' };

const passo: fc.Arbitrary<Passo> = fc.oneof(
  fc.constant({ tipo: 'fim' as const }),
  fc.record({ tipo: fc.constant('responder' as const), qual: fc.nat(5) }),
  fc.record({ tipo: fc.constant('responder' as const), qual: fc.nat(5) }),
  fc.record({ tipo: fc.constant('falhar' as const), qual: fc.nat(5) }),
  fc.record({ tipo: fc.constant('inicio' as const), qual: fc.nat(5) }),
  fc.constant({ tipo: 'tentar' as const }),
  fc.record({ tipo: fc.constant('escolher' as const), propriedade: fc.constantFrom(1, 2, null) }),
  fc.constant({ tipo: 'atualizar' as const }),
);

interface Pendente {
  numero: number;
  /** The refresh that asked it; 0 for the opening. */
  geracao: number;
  responder: () => void;
  /** Hands the screen the first maps of the answer, as a long answer still being read does. */
  iniciar: () => void;
  falhar: () => void;
}

/** What the service has answered, and been asked, for one refresh (0: the opening). */
interface Geracao {
  /** The catalogue as it is for this refresh's requests. */
  paginas: { id: number | null; propriedade_id: number }[][];
  /** The last successful answer of each page, as the service gave it. */
  respondidas: Map<number, Mapa[]>;
  pedidos: number[];
  fimEm: number | undefined;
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

it('any course of answers and refreshes gives the pages in page order, each id once, no page asked twice', async () => {
  await fc.assert(
    fc.asyncProperty(
      catalogo,
      catalogo,
      fc.array(passo, { maxLength: 25 }),
      async (primeiro, depois, passos) => {
        const pendentes: Pendente[] = [];
        const geracoes: Geracao[] = [];
        const novaGeracao = () =>
          geracoes.push({
            // Each refresh finds the catalogue changed, so that an answer of before shows.
            paginas: geracoes.length % 2 === 0 ? primeiro : depois,
            respondidas: new Map(),
            pedidos: [],
            fimEm: undefined,
          });
        novaGeracao();
        const atual = () => geracoes.at(-1)!;
        /** The refresh whose maps the list shows: the last whose page 0 was answered. */
        let mostrada = 0;
        const erros: string[] = [];
        const estado = new _TelaMapasState({
          propriedadeService: { getListPropriedades: async () => [] },
          mapaService: {
            // The signal is not heeded: a request given up may still be answered.
            getListMapas: (numero, _sinal, aoLerInicio) => {
              const geracao = geracoes.length - 1;
              const g = atual();
              // Noted, not thrown: the request may be made inside an answer's handler, which
              // would take a throw for a failed request.
              if (g.respondidas.has(numero)) erros.push(`page ${numero} asked after its answer`);
              if (pendentes.some((p) => p.geracao === geracao)) {
                erros.push(`page ${numero} asked with another in flight`);
              }
              if (g.fimEm !== undefined && !g.pedidos.includes(numero)) {
                erros.push(`page ${numero} asked past the end at page ${g.fimEm}`);
              }
              g.pedidos.push(numero);
              return new Promise<Mapa[]>((resolve, reject) => {
                const tirar = () => pendentes.splice(pendentes.indexOf(pendente), 1);
                const pendente: Pendente = {
                  numero,
                  geracao,
                  responder: () => {
                    tirar();
                    const mapas = (g.paginas[numero] ?? []).map((m) => Mapa.fromMap(m)!);
                    if (geracao === geracoes.length - 1) {
                      const vistos = new Set(
                        [...g.respondidas.values()].flat().flatMap((m) => m.id ?? []),
                      );
                      const novo = mapas.some((m) => m.id !== undefined && !vistos.has(m.id));
                      g.respondidas.set(numero, mapas);
                      if (!novo) g.fimEm ??= numero;
                      if (numero === 0) mostrada = geracao;
                    }
                    resolve(mapas);
                  },
                  iniciar: () => {
                    const mapas = g.paginas[numero] ?? [];
                    aoLerInicio?.(mapas.slice(0, -1).map((m) => Mapa.fromMap(m)!));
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
          if (p.tipo === 'fim') estado.aoChegarAoFim();
          else if (p.tipo === 'responder') pendente?.responder();
          else if (p.tipo === 'inicio') pendente?.iniciar();
          else if (p.tipo === 'falhar') pendente?.falhar();
          else if (p.tipo === 'tentar') estado.aoTentarNovamente();
          else if (p.tipo === 'atualizar') {
            // A refresh already on its way takes no other.
            if (!estado.atualizando) novaGeracao();
            estado.aoAtualizar();
          } else if (p.propriedade === null) estado.aoLimparFiltro();
          else {
            estado.aoEscolherPropriedade(
              Propriedade.fromMap({ id: p.propriedade, nomepropriedade: `P${p.propriedade}` })!,
            );
          }
          await assentar();
          const vistos = estado.listaMapas.flatMap((m) => m.id ?? []);
          if (new Set(vistos).size !== vistos.length) erros.push(`an id twice after ${p.tipo}`);
        }
        while (pendentes.length > 0) {
          pendentes[0]!.responder();
          await assentar();
        }

        expect(erros).toEqual([]);
        expect(estado.listaMapas).toEqual(emOrdemDePagina(geracoes[mostrada]!.respondidas));
        const ids = estado.listaMapas.flatMap((m) => m.id ?? []);
        expect(new Set(ids).size).toBe(ids.length);
        const escolhida = estado.propriedadeSelecionada?.id;
        expect(estado.mapasFiltrados).toEqual(
          escolhida === undefined
            ? estado.listaMapas
            : estado.listaMapas.filter((m) => m.propriedade_id === escolhida),
        );
        expect(estado.pagina).toBe(Math.max(...atual().pedidos));
        estado.dispose();
      },
    ),
    EXECUCOES,
  );
});

describe('a page shown by its first maps while the rest is read', () => {
  /** One page asked for, answered, begun or failed by hand. */
  interface Pedido {
    numero: number;
    aoLerInicio: ((mapas: Mapa[]) => void) | undefined;
    responder: (mapas: Mapa[]) => void;
    falhar: () => void;
  }
  const mapas = (...ids: number[]) => ids.map((id) => Mapa.fromMap({ id, propriedade_id: 1 })!);
  const ids = (estado: _TelaMapasState) => estado.listaMapas.map((m) => m.id);

  function abrir() {
    const pedidos: Pedido[] = [];
    const estado = new _TelaMapasState({
      propriedadeService: { getListPropriedades: async () => [] },
      mapaService: {
        getListMapas: (numero, _sinal, aoLerInicio) =>
          new Promise<Mapa[]>((responder, rejeitar) =>
            pedidos.push({
              numero,
              aoLerInicio,
              responder,
              falhar: () => rejeitar(new Error('Erro ao coletar Dados - Erro 503')),
            }),
          ),
      },
    });
    estado.initState();
    return { estado, pedidos };
  }

  it.each([
    {
      name: 'its whole answer takes the place of its first maps',
      passos: async ({ pedidos }: ReturnType<typeof abrir>) => {
        pedidos[0]!.aoLerInicio?.(mapas(9, 8));
        pedidos[0]!.responder(mapas(9, 8, 7));
      },
      depois: [9, 8, 7],
    },
    {
      name: 'a failure takes its first maps away',
      passos: async ({ estado, pedidos }: ReturnType<typeof abrir>) => {
        pedidos[0]!.responder(mapas(9));
        await assentar();
        estado.aoChegarAoFim();
        pedidos[1]!.aoLerInicio?.(mapas(8, 7));
        expect(ids(estado)).toEqual([9, 8, 7]);
        pedidos[1]!.falhar();
      },
      depois: [9],
    },
    {
      name: 'a refresh takes away the first maps of a page still being read',
      passos: async ({ estado, pedidos }: ReturnType<typeof abrir>) => {
        pedidos[0]!.responder(mapas(9));
        await assentar();
        estado.aoChegarAoFim();
        pedidos[1]!.aoLerInicio?.(mapas(8));
        estado.aoAtualizar();
        expect(ids(estado)).toEqual([9]);
        pedidos[2]!.falhar();
      },
      depois: [9],
    },
    {
      name: "a refresh's page 0 replaces what is shown only once it has come whole",
      passos: async ({ estado, pedidos }: ReturnType<typeof abrir>) => {
        pedidos[0]!.responder(mapas(9));
        await assentar();
        estado.aoAtualizar();
        pedidos[1]!.aoLerInicio?.(mapas(5));
        expect(ids(estado)).toEqual([9]);
        pedidos[1]!.falhar();
      },
      depois: [9],
    },
    {
      name: 'nothing further is asked while a page shows only its first maps',
      passos: async ({ estado, pedidos }: ReturnType<typeof abrir>) => {
        pedidos[0]!.aoLerInicio?.(mapas(9));
        estado.aoChegarAoFim();
        expect(pedidos.map((p) => p.numero)).toEqual([0]);
        pedidos[0]!.responder(mapas(9, 8));
      },
      depois: [9, 8],
    },
  ])('$name', async ({ passos, depois }) => {
    const aberta = abrir();
    await passos(aberta);
    await assentar();
    expect(ids(aberta.estado)).toEqual(depois);
    expect(aberta.estado.mapasFiltrados).toEqual(aberta.estado.listaMapas);
    aberta.estado.dispose();
  });
});
