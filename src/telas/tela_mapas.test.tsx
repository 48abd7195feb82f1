/*
 * Tests the map list screen at two levels: the state class driven directly with in-memory
 * services, and the rendered screen talking to a local HTTP server. A state test builds its
 * services, opens a state, calls the handlers a user would trigger, lets the promises settle and
 * then reads the state's fields, the log and the pages asked for. Some services answer at once;
 * others hold each request until the test ends it, which puts refresh, cancellation and late
 * answers in a chosen order. The rendered tests share one server and one login, and swap the data
 * behind the routes before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Mapa } from '../dominio/mapa';
import { Propriedade } from '../dominio/propriedade';
import { ErroDeConexao, PedidoCancelado } from '../services/falhas_da_api';
import { coletarLog } from '../test/coletor_de_log';
import { medirListaDoTelefone } from '../test/medidas_da_lista';
import { renderizarTela } from '../test/renderizar';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara, entrar } from '../test/sessao_de_teste';

import { _TelaMapasState, type FontesTelaMapas } from './tela_mapas';

const POR_PAGINA = 500;

function mapa(campos: Record<string, unknown>): Mapa {
  return Mapa.fromMap(campos) as Mapa;
}

function propriedade(id: number, nomepropriedade = `Fazenda ${id}`): Propriedade {
  return Propriedade.fromMap({ id, nomepropriedade }) as Propriedade;
}

/**
 * Page `p` of the catalogue, ids falling as the service sorts them; `dono(i)` owns entry i.
 * Pages hold 500 maps, as the service sends them.
 */
function pagina(p: number, dono: (i: number) => number | undefined, tamanho = POR_PAGINA): Mapa[] {
  // Consecutive pages join without gap or overlap as long as they use the same size: with 500,
  // page 0 ends at 99501 and page 1 starts at 99500. Mixing sizes in one catalogue would repeat
  // ids, which the state keeps only once. An entry without an owner gets a null propriedade_id.
  return Array.from({ length: tamanho }, (_, i) =>
    mapa({ id: 100_000 - p * tamanho - i, propriedade_id: dono(i) ?? null }),
  );
}

const ids = (mapas: readonly Mapa[]) => mapas.map((m) => m.id);

/** Services that answer at once from a fixed catalogue and record the pages asked for. */
function catalogo(paginas: Mapa[][], propriedades: Propriedade[] = []) {
  const paginasPedidas: number[] = [];
  const fontes: FontesTelaMapas = {
    propriedadeService: { getListPropriedades: async () => propriedades },
    mapaService: {
      getListMapas: async (numero) => {
        // Recorded before the answer, so the list holds pages in the order they were asked for,
        // including those that turn out empty.
        paginasPedidas.push(numero);
        // A page past the fixed catalogue is an empty list rather than an error; that is how the
        // state learns that it has read to the end.
        return paginas[numero] ?? [];
      },
    },
  };
  return { fontes, paginasPedidas };
}

/** Lets every answer already given, and every request it leads to, be applied. */
const assentar = () => new Promise<void>((resolve) => setImmediate(resolve));

async function abrir(fontes: FontesTelaMapas): Promise<_TelaMapasState> {
  const estado = new _TelaMapasState(fontes);
  estado.initState();
  // setImmediate runs after the pending promise callbacks, so with services that answer at once
  // the first load is complete here, including pages asked for in reaction to an answer. With
  // services that hold their requests, the state comes back still waiting.
  await assentar();
  return estado;
}

let log: ReturnType<typeof coletarLog>;
beforeEach(() => {
  log = coletarLog();
});
/**
 * Answers still on their way redraw the list, which ends its layout in the frames after: this
 * lets them, inside act, before the test acts again or the screen goes.
 */
const assentarTela = () => act(() => new Promise<void>((pronto) => setTimeout(pronto, 50)));

// The screen settles before the collector stops, so lines logged by late answers still go to the
// collector of the test that caused them.
afterEach(async () => {
  await assentarTela();
  log.parar();
});

describe('_TelaMapasState', () => {
  it('shows page 0 whole in its own list, logs its arrival and asks for nothing more', async () => {
    const pagina0 = pagina(0, () => 1);
    const { fontes, paginasPedidas } = catalogo([pagina0], [propriedade(1)]);

    const estado = await abrir(fontes);

    expect(ids(estado.mapasFiltrados)).toEqual(ids(pagina0));
    // With no property chosen the shown list is a copy, so a change to one array cannot show up in
    // the other.
    expect(estado.mapasFiltrados).not.toBe(estado.listaMapas);
    expect(estado.listaPropriedades.map((p) => p.id)).toEqual([1]);
    expect(paginasPedidas).toEqual([0]);
    expect(estado.pagina).toBe(0);
    // The first line comes from the arrival of page 0, the other three from the rebuild of the
    // shown list. The arrival of the property list logs nothing.
    expect(log.linhas).toEqual([
      '\n\nPegando Mapas... \n\n',
      'Atualizando Lista de Mapas...',
      '\n500 em Todos Mapas!\n\n',
      '\n500 Mapas encontrados!\n\n',
    ]);
  });

  it('keeps the maps of a chosen property that page 0 has, in order, asking for nothing', async () => {
    // Entry 499 is the last of the page, so the filter is checked up to its edge. The expected ids
    // are 99993, 99750 and 99501, in the order of the page.
    const daDois = new Set([7, 250, 499]);
    const { fontes, paginasPedidas } = catalogo([pagina(0, (i) => (daDois.has(i) ? 2 : 1))]);
    const estado = await abrir(fontes);
    // Emptying the array in place drops the four lines of the opening, leaving only what the
    // choice logs.
    log.linhas.length = 0;

    estado.aoEscolherPropriedade(propriedade(2));
    await assentar();

    expect(ids(estado.mapasFiltrados)).toEqual([100_000 - 7, 100_000 - 250, 100_000 - 499]);
    expect(paginasPedidas).toEqual([0]);
    expect(log.linhas).toEqual([
      'Atualizando Lista de Mapas...',
      '\n500 em Todos Mapas!\n\n',
      'Filtrando por Propriedade...',
      '\n3 Mapas encontrados!\n\n',
    ]);
  });

  it('looks for a property first found on page 2 page by page, and clearing shows pages 0 to 2', async () => {
    const paginas = [pagina(0, () => 1), pagina(1, () => 1), pagina(2, (i) => (i < 4 ? 2 : 1))];
    const { fontes, paginasPedidas } = catalogo(paginas);
    const estado = await abrir(fontes);

    // Page 0 has no match, so the rebuild asks for page 1; its arrival rebuilds again, still finds
    // nothing and asks for page 2. The four matches there end the search, all within the one
    // settle below.
    estado.aoEscolherPropriedade(propriedade(2));
    await assentar();

    expect(paginasPedidas).toEqual([0, 1, 2]);
    expect(ids(estado.mapasFiltrados)).toEqual(ids(paginas[2]!.slice(0, 4)));

    estado.aoLimparFiltro();
    await assentar();

    // Clearing rebuilds from the 1500 maps already received. Without a chosen property the rebuild
    // has no reason to ask for a page, so the list of requests stays as it was.
    expect(ids(estado.mapasFiltrados)).toEqual(ids(paginas.flat()));
    expect(paginasPedidas).toEqual([0, 1, 2]);
  });

  it('shows a map without propriedade_id only while no property is chosen', async () => {
    const semDono = mapa({ id: 3 });
    const { fontes } = catalogo([[mapa({ id: 5, propriedade_id: 1 }), semDono]]);
    const estado = await abrir(fontes);
    expect(estado.mapasFiltrados).toContain(semDono);

    // The filter compares with strict equality, so a map with no owner matches no property. The
    // rebuild happens inside the call, which is why the next line can check it without settling.
    estado.aoEscolherPropriedade(propriedade(1));
    expect(ids(estado.mapasFiltrados)).toEqual([5]);

    estado.aoLimparFiltro();
    expect(ids(estado.mapasFiltrados)).toEqual([5, 3]);
  });

  it('asks for one page each time the end of the list is reached, none while one is on its way', async () => {
    const { fontes, paginasPedidas } = catalogo([
      pagina(0, () => 1),
      pagina(1, () => 1),
      pagina(2, () => 1),
    ]);
    const estado = await abrir(fontes);

    estado.aoChegarAoFim();
    // Page 1 is still on its way here, so the chain has no next page to give and the call asks for
    // nothing. Without that, a list reporting its end twice would skip ahead to page 2.
    estado.aoChegarAoFim();
    await assentar();
    expect(paginasPedidas).toEqual([0, 1]);

    estado.aoChegarAoFim();
    await assentar();
    expect(paginasPedidas).toEqual([0, 1, 2]);
    expect(estado.listaMapas).toHaveLength(3 * POR_PAGINA);
  });

  it('asks for nothing more once a page has come back empty', async () => {
    const { fontes, paginasPedidas } = catalogo([pagina(0, () => 1)]);
    const estado = await abrir(fontes);

    // No map belongs to property 9, so the search goes on to page 1, whose empty answer closes the
    // catalogue.
    estado.aoEscolherPropriedade(propriedade(9));
    await assentar();
    expect(paginasPedidas).toEqual([0, 1]);

    estado.aoChegarAoFim();
    // Property 8 has no maps either and would normally search on by itself; the closed catalogue
    // must stop that path as well as the one from the end of the list.
    estado.aoEscolherPropriedade(propriedade(8));
    estado.aoLimparFiltro();
    estado.aoChegarAoFim();
    await assentar();

    expect(paginasPedidas).toEqual([0, 1]);
    expect(estado.pagina).toBe(1);
  });

  // The two cases also cover both ways to retry: one handler repeats the property list and the
  // pages, the other the pages alone. The const assertions keep the handler names as literal
  // types, so they can index the state further down.
  it.each([
    { name: 'page 0, with nothing shown', falha: 0, retomar: 'aoTentarNovamente' as const },
    { name: 'page 1, at the end of the list', falha: 1, retomar: 'tentarPaginasDeNovo' as const },
  ])(
    'a failed $name is logged once and asked again by its retry, never by reaching the end',
    async ({ falha, retomar }) => {
      const paginasPedidas: number[] = [];
      const paginas = [pagina(0, () => 1), pagina(1, () => 1)];
      let falhas = 1;
      const estado = await abrir({
        propriedadeService: { getListPropriedades: async () => [] },
        mapaService: {
          getListMapas: async (numero) => {
            paginasPedidas.push(numero);
            // The counter is only touched when the page number matches, so other pages cannot use
            // up the failure. The first request for that page sees 1 and throws; the retry sees 0
            // and gets its maps.
            if (numero === falha && falhas-- > 0)
              throw new Error('Erro ao coletar Dados - Erro 500');
            return paginas[numero] ?? [];
          },
        },
      });
      // A failing page 0 has already failed during the opening; page 1 has to be asked for first.
      if (falha > 0) estado.aoChegarAoFim();
      await assentar();
      expect(estado.falhaDaPagina).toBe('erro_servico');
      // A copy is needed because the recorder keeps growing. For page 1 it holds 0 and 1, and
      // after the retry the requests must read 0, 1, 1.
      const pedidasNaFalha = paginasPedidas.slice();

      // However often the end comes into view (the message and the rows settling), nothing more.
      estado.aoChegarAoFim();
      estado.aoChegarAoFim();
      await assentar();
      expect(paginasPedidas).toEqual(pedidasNaFalha);

      estado[retomar]();
      await assentar();

      expect(paginasPedidas).toEqual([...pedidasNaFalha, falha]);
      expect(log.linhas.filter((l) => l.startsWith('Erro'))).toEqual([
        'Erro ao coletar Dados - Erro 500',
      ]);
      // The retried page takes its own place: a failure on page 0 ends with that page alone, a
      // failure on page 1 with both pages in order.
      expect(ids(estado.listaMapas)).toEqual(ids(paginas.slice(0, falha + 1).flat()));
      expect(estado.falhaDaPagina).toBeUndefined();
    },
  );

  it.each([
    { name: 'page 0 shown, more may come', paginas: 1, seguir: 0, escolher: undefined, quer: -1 },
    { name: 'the next page on its way', paginas: 2, seguir: 1, escolher: undefined, quer: -1 },
    { name: 'read to the end', paginas: 1, seguir: 1, escolher: undefined, quer: POR_PAGINA },
    { name: 'a property, read to the end', paginas: 1, seguir: 1, escolher: 2, quer: 250 },
  ])(
    'tells the rows a screen reader counts: $name',
    async ({ paginas, seguir, escolher, quer }) => {
      const segura = paginas === 2;
      // Starts as a function that does nothing, so the call at the end of the test also works in
      // the cases where no page is held back.
      let soltar = () => undefined as void;
      const fontes: FontesTelaMapas = {
        propriedadeService: { getListPropriedades: async () => [] },
        mapaService: {
          getListMapas: async (numero) => {
            // Page 1, when the catalogue has it, stays on its way.
            if (segura && numero === 1) await new Promise<void>((pronto) => (soltar = pronto));
            // Owners alternate between 1 and 2, so property 2 has the odd entries, 250 of 500.
            // That is the count expected once the catalogue is read to its end.
            return numero < paginas ? pagina(numero, (i) => 1 + (i % 2)) : [];
          },
        },
      };
      const estado = await abrir(fontes);
      // Property 2 already has rows on page 0, so the choice asks for nothing; it is the reported
      // end of the list that brings the empty page 1 and makes the count known.
      if (escolher !== undefined) estado.aoEscolherPropriedade(propriedade(escolher));
      for (let i = 0; i < seguir; i++) estado.aoChegarAoFim();
      await assentar();

      expect(estado.quantasLinhas).toBe(quer);
      soltar();
    },
  );

  it('drops answers and failures that arrive after dispose, without redrawing', async () => {
    const respostas: (() => void)[] = [];
    // The comma after T makes the compiler read a type parameter here; in a TSX file a bare T in
    // angle brackets would be taken for an element.
    const segurar = <T,>(valor: () => T) =>
      new Promise<T>((resolve, reject) =>
        respostas.push(() => {
          // The responder runs long after the promise was created, so an exception from valor
          // would escape into the loop that calls it. Catching it turns it into a rejection, as a
          // failing service would give.
          try {
            resolve(valor());
          } catch (erro) {
            reject(erro);
          }
        }),
      );
    const estado = new _TelaMapasState({
      propriedadeService: { getListPropriedades: () => segurar(() => [propriedade(1)]) },
      mapaService: {
        getListMapas: (numero) =>
          segurar(() => {
            if (numero > 0) throw new Error('Erro ao coletar Dados - Erro 500');
            return pagina(0, () => 1);
          }),
      },
    });
    const redesenhos = jest.fn();
    estado.subscribe(redesenhos);
    estado.initState();
    estado.aoEscolherPropriedade(propriedade(2));
    // Opening and choosing log and redraw by themselves. Both records are emptied just before the
    // disposal, so the checks at the end see only what the late answers cause.
    log.linhas.length = 0;
    redesenhos.mockClear();

    estado.dispose();
    respostas.forEach((responder) => responder());
    await assentar();

    expect(estado.listaPropriedades).toEqual([]);
    expect(estado.listaMapas).toEqual([]);
    expect(estado.mapasFiltrados).toEqual([]);
    expect(redesenhos).not.toHaveBeenCalled();
    expect(log.linhas).toEqual([]);
  });
});

/** A request to a service that has not answered yet: the test ends it, or its signal does. */
interface EmEspera {
  oque: string;
  /**
   * Kept so that a test can tell a request replaced by a refresh from the live one with the same
   * label.
   */
  sinal: AbortSignal | undefined;
  responder: (valor: unknown) => void;
  falhar: (erro: Error) => void;
}

/**
 * Services whose every request waits for the test, each rejected with `PedidoCancelado` when its
 * signal aborts, as the API client does; or, `surdos`, going on as if nothing was aborted.
 */
function servicosEmEspera(surdos = false) {
  const esperando: EmEspera[] = [];
  const cancelados: string[] = [];
  const esperar = <T,>(oque: string, sinal: AbortSignal | undefined) =>
    new Promise<T>((resolve, reject) => {
      const pedido: EmEspera = {
        oque,
        sinal,
        responder: (valor) => resolve(valor as T),
        falhar: reject,
      };
      // A promise's executor runs at once, so the request is in the list as soon as the handler
      // that sent it returns. Tests rely on this to pick requests by position without settling.
      esperando.push(pedido);
      // The listener stays after an answer, so a request that was answered and whose signal aborts
      // later is still recorded as cancelled; its rejection then has no effect on the settled
      // promise.
      sinal?.addEventListener('abort', () => {
        cancelados.push(oque);
        if (!surdos) reject(new PedidoCancelado());
      });
    });
  const fontes: FontesTelaMapas = {
    propriedadeService: { getListPropriedades: (sinal) => esperar('propriedades', sinal) },
    mapaService: { getListMapas: (numero, sinal) => esperar(`pagina ${numero}`, sinal) },
  };
  /** The last request of `oque` still open. */
  const aberto = (oque: string) =>
    esperando.filter((p) => p.oque === oque && !p.sinal?.aborted).at(-1)!;
  return { fontes, esperando, cancelados, aberto };
}

describe('_TelaMapasState with requests that nothing can use any more', () => {
  it('a refresh cancels the requests it replaces, and their end shows and logs nothing', async () => {
    const { fontes, esperando, cancelados, aberto } = servicosEmEspera();
    const estado = await abrir(fontes);

    // The first load does not count as a refresh, so this call goes through although page 0 is
    // still pending. A second refresh before page 0 answers would be turned away.
    estado.aoAtualizar();
    await assentar();

    expect(cancelados).toEqual(['propriedades', 'pagina 0']);
    expect(esperando.map((p) => p.oque)).toEqual([
      'propriedades',
      'pagina 0',
      'propriedades',
      'pagina 0',
    ]);
    // The cancelled requests end in a rejection, but this must not count as a failure: the list
    // area still shows loading, not an error.
    expect(estado.situacaoSemLinhas).toBe('carregando');
    expect(log.linhas).toEqual([]);

    aberto('pagina 0').responder(pagina(0, () => 1, 3));
    await assentar();
    expect(estado.atualizando).toBe(false);
    expect(estado.mapasFiltrados).toHaveLength(3);
  });

  it.each([
    {
      name: 'the maps of before, answered after the refresh has its own',
      antes: 'pagina 0',
      depoisDoNovo: true,
    },
    {
      name: 'the maps of before, answered while the refresh waits for its own',
      antes: 'pagina 0',
      depoisDoNovo: false,
    },
    {
      name: 'the properties of before, answered after the refresh has its own',
      antes: 'propriedades',
      depoisDoNovo: true,
    },
  ])(
    'an answer that a service gives after its signal aborted is dropped: $name',
    async ({ antes, depoisDoNovo }) => {
      // With services that ignore the abort, the old answers really do resolve, so the state
      // itself has to drop them. For the property list it compares the request group captured when
      // asking with the current one.
      const { fontes, esperando } = servicosEmEspera(true);
      const estado = await abrir(fontes);
      // The state asks for the property list before page 0, at the opening and at a refresh, so
      // positions 0 and 1 are the old pair and 2 and 3 the new one.
      const [propriedadesDeAntes, paginaDeAntes] = esperando;
      estado.aoAtualizar();
      const [propriedadesNovas, paginaNova] = esperando.slice(2);
      const velhas = { propriedades: [propriedade(1)], pagina: pagina(0, () => 1, 4) };
      // Page 9 of size 3 starts at 99973, while the old page runs from 100000 down to 99997. The
      // ids never meet, so any old map that slipped in would show in the comparison.
      const novas = { propriedades: [propriedade(2)], pagina: pagina(9, () => 2, 3) };
      const deAntes = () =>
        antes === 'propriedades'
          ? propriedadesDeAntes!.responder(velhas.propriedades)
          : paginaDeAntes!.responder(velhas.pagina);

      // The old answer is given either here or after the new ones, never twice. The settle that
      // follows lets the state handle it fully before the refresh gets its own data.
      if (!depoisDoNovo) deAntes();
      await assentar();
      propriedadesNovas!.responder(novas.propriedades);
      paginaNova!.responder(novas.pagina);
      await assentar();
      if (depoisDoNovo) deAntes();
      await assentar();

      expect(ids(estado.listaMapas)).toEqual(ids(novas.pagina));
      expect(estado.listaPropriedades).toEqual(novas.propriedades);
      expect(estado.atualizando).toBe(false);
      expect(estado.carregandoPagina).toBe(false);
    },
  );

  it('closing the screen cancels every request still open', async () => {
    const { fontes, cancelados } = servicosEmEspera();
    const estado = await abrir(fontes);

    estado.dispose();
    await assentar();

    expect(cancelados).toEqual(['propriedades', 'pagina 0']);
    expect(log.linhas).toEqual([]);
  });

  it.each([
    {
      name: 'answered',
      terminar: (p: EmEspera) => p.responder(pagina(0, () => 1, 3)),
      falha: undefined,
    },
    {
      name: 'refused by the service',
      terminar: (p: EmEspera) => p.falhar(new Error('Erro ao coletar Dados - Erro 503')),
      falha: 'erro_servico',
    },
    {
      name: 'timed out, a connection failure',
      terminar: (p: EmEspera) => p.falhar(new ErroDeConexao(new Error('tempo esgotado'))),
      falha: 'erro_conexao',
    },
  ])(
    'a refresh of a hanging page 0 ends when its request is $name',
    async ({ terminar, falha }) => {
      const { fontes, aberto } = servicosEmEspera();
      const estado = await abrir(fontes);
      estado.aoAtualizar();
      expect(estado.atualizando).toBe(true);

      // Two requests carry this label by now. The first was aborted by the refresh, so the helper
      // picks the second.
      terminar(aberto('pagina 0'));
      await assentar();

      // The property list request is still hanging at this point: only page 0 decides when a
      // refresh is over.
      expect(estado.atualizando).toBe(false);
      expect(estado.falhasDePagina.get(0)).toBe(falha);
      // Refresh is offered again, and goes out at once.
      estado.aoAtualizar();
      expect(estado.atualizando).toBe(true);
    },
  );
});

describe('TelaMapas', () => {
  let servidor: ServidorDeTeste;
  /** What the service holds: the pages of maps and the properties, as JSON objects. */
  let paginas: Record<string, unknown>[][];
  let propriedades: Record<string, unknown>[];

  beforeAll(async () => {
    servidor = await ServidorDeTeste.iniciar();
    apontarPara(servidor);
    // The property and map routes are functions, so each request reads the variables as they stand
    // at that moment. A test therefore fills them before it renders.
    servidor.rotas({
      'POST /api/authenticate': ServidorDeTeste.json({ id_token: 'tk' }),
      'GET /api/users/*': ServidorDeTeste.json({ authorities: [] }),
      'GET /api/propriedades/*': () => ServidorDeTeste.json(propriedades),
      'GET /api/mapaimagemssemimagem?page=*': (pedido) =>
        ServidorDeTeste.json(paginas[paginaPedida(pedido.path) ?? -1] ?? []),
    });
    await entrar('ana', 'segredo');
  });
  afterAll(() => servidor.parar());
  beforeEach(() => {
    // Also clears the requests of the login, which happens once for the whole group.
    servidor.pedidos.length = 0;
    propriedades = [];
    paginas = [];
  });
  // The measurements outlive the test that sets them, so they are reset for the next one.
  afterEach(() => medirListaDoTelefone(undefined));

  const paginaPedida = (caminho: string) => {
    // The pattern needs another parameter after the page number, and any other path gives
    // undefined. The map route turns that into index -1, which no array has, and so answers with
    // an empty page.
    const numero = /^\/api\/mapaimagemssemimagem\?page=(\d+)&/.exec(caminho)?.[1];
    return numero === undefined ? undefined : Number(numero);
  };
  const paginasPedidas = () =>
    servidor.pedidos.map((p) => paginaPedida(p.path)).filter((n) => n !== undefined);

  // Pages of 40: the screen does not depend on the page size, and the test server's answers stay
  // small.
  const TAMANHO = 40;
  /** Page `p` as JSON, every map named after its id; `dono(i)` owns entry i. */
  const paginaJson = (p: number, dono: (i: number) => number) =>
    pagina(p, dono, TAMANHO).map((m) => ({ ...m.toMap(), nomemapa: `Mapa ${m.id}` }));

  it('draws each map with its name, property and harvest, and empty texts for what it lacks', async () => {
    paginas = [
      [
        {
          id: 9,
          nomemapa: 'Talhão 1',
          propriedade_id: 1,
          propriedade_nomepropriedade: 'Fazenda Boa Vista',
          safra_nomesafra: 'Safra 2024/25',
        },
        { id: 8 },
      ],
    ];

    await renderizarTela('TelaMapas');

    const primeiro = within(await screen.findByTestId('item-mapa-0'));
    await assentarTela();
    for (const texto of ['Talhão 1', 'Fazenda Boa Vista', 'Safra 2024/25']) {
      expect(primeiro.getByText(texto)).toBeOnTheScreen();
    }
    const segundo = within(screen.getByTestId('item-mapa-1'));
    // The three are the name, the property and the harvest: a missing value is drawn as an empty
    // text, not left out and not printed as null.
    expect(segundo.getAllByText('', { exact: true })).toHaveLength(3);
    expect(segundo.queryByText(/null|undefined/)).toBeNull();
    expect(primeiro.getByRole('button')).toHaveAccessibleName(
      'Map details: Talhão 1, Fazenda Boa Vista',
    );
    expect(segundo.getByRole('button')).toHaveAccessibleName('Map details');
  });

  it('finds a property whose maps start on page 2 through the drop-down, and clear shows all', async () => {
    // An area of 900 over rows of 100 shows nine of the 40 rows, so the end is out of reach and
    // page 0 is the only one read before a property is chosen.
    medirListaDoTelefone({ area: 900, linha: 100 });
    // Long enough to be shortened: the drop-down shows the first 28 characters followed by three
    // dots, both in its options and as the chosen value.
    const nomeLongo = 'Fazenda Santa Maria do Rio Verde II';
    expect(nomeLongo).toHaveLength(35);
    propriedades = [
      { id: 1, nomepropriedade: 'Fazenda Um' },
      { id: 2, nomepropriedade: nomeLongo },
    ];
    paginas = [
      paginaJson(0, () => 1),
      paginaJson(1, () => 1),
      paginaJson(2, (i) => (i < 3 ? 2 : 1)),
    ];
    await renderizarTela('TelaMapas');
    expect(await screen.findByText('Mapa 100000')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('filtro-propriedade'));
    const opcao = await screen.findByTestId('opcao-propriedade-2');
    expect(within(opcao).getByText(`${nomeLongo.slice(0, 28)}...`)).toBeOnTheScreen();
    await fireEvent.press(opcao);

    // The first entry of page 2 is 100000 - 2 * 40 = 99920, and the three matches run down to
    // 99918.
    expect(await screen.findByText('Mapa 99920')).toBeOnTheScreen();
    // Three rows don't fill the list, so the catalogue is read on to its end, the empty page 3.
    await waitFor(() => expect(paginasPedidas()).toEqual([0, 1, 2, 3]));
    expect(screen.getByTestId('item-mapa-2')).toHaveTextContent(/Mapa 99918/);
    expect(screen.queryByTestId('item-mapa-3')).toBeNull();
    const filtro = () => within(screen.getByTestId('filtro-propriedade'));
    expect(filtro().getByText(`${nomeLongo.slice(0, 28)}...`)).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Clear farm filter'));

    expect(await screen.findByText('Mapa 100000')).toBeOnTheScreen();
    expect(filtro().getByText('Farm')).toBeOnTheScreen();
    expect(paginasPedidas()).toEqual([0, 1, 2, 3]);
  });

  it('keeps the drop-down shut while there are no properties', async () => {
    paginas = [paginaJson(0, () => 1)];
    await renderizarTela('TelaMapas');
    await screen.findByText('Mapa 100000');
    // Lets the empty property list arrive first, so that the press meets the final state of the
    // filter and not one still loading.
    await assentarTela();

    await fireEvent.press(screen.getByTestId('filtro-propriedade'));

    expect(screen.getByTestId('filtro-propriedade')).toBeDisabled();
    expect(screen.queryAllByTestId(/^opcao-propriedade-/)).toEqual([]);
  });

  it('opens the details of the third filtered map from the third entry', async () => {
    const daDois = new Set([5, 10, 20, 30]);
    propriedades = [{ id: 2, nomepropriedade: 'Fazenda Dois' }];
    paginas = [paginaJson(0, (i) => (daDois.has(i) ? 2 : 1))];
    const tela = await renderizarTela('TelaMapas');
    await screen.findByText('Mapa 100000');
    await fireEvent.press(screen.getByTestId('filtro-propriedade'));
    await fireEvent.press(await screen.findByTestId('opcao-propriedade-2'));
    // Four maps match and fill rows 0 to 3, so the filter has taken effect once row 4 is gone.
    // Pressing earlier could open the third map of the unfiltered list.
    await waitFor(() => expect(screen.queryByTestId('item-mapa-4')).toBeNull());

    await fireEvent.press(screen.getByTestId('botao-detalhes-2'));

    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMapas', 'TelaMapaDetalhes']));
    const rota = tela.navegacao.getCurrentRoute();
    expect(rota?.params).toEqual({ mapa: expect.objectContaining({ id: 100_000 - 20 }) });
    expect(await screen.findByTestId('valor-nome')).toHaveTextContent('Mapa 99980');
    // The details screen's own requests end before the test does, not while it is unmounted.
    await waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));
  });

  it.each([
    {
      name: 'a list that its rows fill asks for nothing until it is scrolled',
      area: 900,
      depois: [0],
    },
    { name: 'rows that leave the end in view bring the next pages', area: 4100, depois: [0, 1, 2] },
  ])('$name', async ({ area, depois }) => {
    // With an area of 4100 the 40 rows of page 0 take only 4000. Page 1 makes it 8000, which
    // leaves 3900 below the area, still within one screen, so page 2 is asked for too; it is empty
    // and ends the reading.
    medirListaDoTelefone({ area, linha: 100 });
    paginas = [paginaJson(0, () => 1), paginaJson(1, () => 1)];
    await renderizarTela('TelaMapas');
    await screen.findByText('Mapa 100000');
    await waitFor(() => expect(paginasPedidas()).toEqual(depois));
    // The wait above is satisfied as soon as the expected pages are there, so the check is
    // repeated after the screen settles to catch a request too many.
    await assentarTela();
    expect(paginasPedidas()).toEqual(depois);
    if (depois.length > 1) return;

    // Within a screen of the end: 40 rows of 100 under an area of 900.
    await fireEvent.scroll(screen.getByTestId('lista-mapas'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2300 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });

    // The scroll leaves 4000 - 2300 - 900 = 800 below the visible part, less than the 900 of one
    // screen; before it, 3100 were left.
    await waitFor(() => expect(paginasPedidas()).toEqual([0, 1]));
  });
});
