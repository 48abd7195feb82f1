/*
 * Drives the map list against a scripted service, first as a bare `_TelaMapasState` stepped by
 * hand, then as the rendered `TelaMapas` screen. One started server and one session serve the
 * whole run; a test sets the server's pages, properties and faults before the list starts to load,
 * because loading begins at once. The tests then let requests settle, act on the list, and compare
 * the server's record of requests with the rows or messages shown. Faults are often changed
 * halfway through a test, so the order of setting them, acting and waiting is part of what is
 * tested.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import en from '../../lang/en.json';
import { Propriedade } from '../dominio/propriedade';
import { coletarLog } from '../test/coletor_de_log';
import { medirListaDoTelefone } from '../test/medidas_da_lista';
import { renderizarTela } from '../test/renderizar';
import { type Hostilidades, type MapaJson, ServidorHostil } from '../test/servidor_hostil';
import { apontarPara, entrar } from '../test/sessao_de_teste';

import { _TelaMapasState } from './tela_mapas';

// The map list against a service that misbehaves: pages that ignore their number, repeat ids,
// come out of order or fail. What is asked (pages, in order), what is shown (ids, in order, each
// once), and what the user sees and can do about it.

/** Page `p` of `n` maps, ids falling as the service sorts them; `dono(i)` owns entry i. */
function pagina(p: number, n: number, dono: (i: number) => number = () => 1): MapaJson[] {
  return Array.from({ length: n }, (_, i) => {
    // Pages sit 100 ids apart, so they share no id while `n` is at most 100: `pagina(1, 3)` gives
    // 900, 899, 898.
    const id = 1000 - p * 100 - i;
    return { id, nomemapa: `Mapa ${id}`, propriedade_id: dono(i) };
  });
}

/**
 * Keeps page order and then row order, which is the order the list must show: pages 0 and 1 of
 * three maps give 1000, 999, 998, 900, 899, 898.
 */
const idsDe = (paginas: MapaJson[][]) => paginas.flat().map((m) => m.id as number);

const FAZENDA_1 = { id: 1, nomepropriedade: 'Fazenda Um' };
const FAZENDA_2 = { id: 2, nomepropriedade: 'Fazenda Dois' };
/**
 * No page in these tests gives a map to owner 9, so filtering by this farm leaves no row however
 * many pages are read.
 */
const SEM_MAPAS = { id: 9, nomepropriedade: 'Sítio Vazio' };

/**
 * `requireMock` hands back the mocked native module, and the cast names just the one method used
 * here, which lets a test switch the connection off and on.
 */
const ladoNativo = jest.requireMock<{
  default: { __definirConexao: (ligada: boolean | null) => void };
}>('@react-native-community/netinfo/lib/commonjs/internal/nativeModule').default;

/**
 * `as const` keeps `derrubar` as the literal `true` rather than widening it to `boolean`.
 */
const caiu = { derrubar: true } as const;
const status = (codigo: number) => ({ status: codigo });

let servidor: ServidorHostil;
let log: ReturnType<typeof coletarLog>;

// The order matters: the server has to be running before the app can be pointed at it, and the
// login comes after that. The session is then shared by the tests below.
beforeAll(async () => {
  servidor = await ServidorHostil.iniciar();
  apontarPara(servidor);
  await entrar('ana', 'segredo');
});
afterAll(() => servidor.parar());
// Requests are compared as whole lists such as `[0, 1]`, so each test has to start with an empty
// record and its own log.
beforeEach(() => {
  servidor.reiniciar();
  log = coletarLog();
});
afterEach(async () => {
  // Answers still on their way redraw the list, which ends its layout in the frames after:
  // let them, inside act, before the screen goes.
  await act(() => new Promise<void>((pronto) => setTimeout(pronto, 50)));
  // The log stops after the wait above, so lines written by late answers still reach this test's
  // collector.
  log.parar();
});

/**
 * Waits until the service has had no request for a while: the list asks for nothing more. The
 * answers that come meanwhile redraw the screen, so the wait runs inside act.
 */
async function quieto(): Promise<void> {
  // No request count equals -1, so at least one wait takes place. With one request at the start
  // and a second during the first wait, the loop waits again, finds 2 still 2, and ends. Requests
  // are counted, not answers, so a held answer does not keep this from returning.
  let antes = -1;
  while (antes !== servidor.servidor.pedidos.length) {
    antes = servidor.servidor.pedidos.length;
    await act(() => new Promise((r) => setTimeout(r, 120)));
  }
}

/**
 * The steps are told apart by which key they carry, so each variant needs a key of its own.
 */
type Passo =
  /** The end of the list comes into view. */
  | { rolar: 'fim' }
  /** The held answers go out. */
  | { soltar: true }
  | { escolher: Record<string, unknown> };

interface Caso {
  name: string;
  paginas: MapaJson[][];
  hostil: Hostilidades;
  passos: Passo[];
  pedidas: number[];
  mostrados: number[];
  /** A line the list writes when it stops asking. */
  fim?: string;
}

/**
 * Gives farm 2 the first row of a page and farm 1 the rest, so each such page adds one row to the
 * filtered list: 1000, then 900, then 800.
 */
const esparsa = (i: number) => (i === 0 ? 2 : 1);

/**
 * The requests expected include those that find nothing. With three pages served and three
 * scrolls, `[0, 1, 2, 3]` ends on a page past the last. In the final case page 2 is past the two
 * served, and the third scroll must add no request after it. In the sparse case page 3 exists but
 * must stay unasked. Where page 0 is held, the two scrolls before the release must ask for
 * nothing.
 */
const CASOS: Caso[] = [
  {
    name: 'a service that ignores the page stops the search for a farm with no map',
    paginas: [pagina(0, 5)],
    hostil: { ignorarPagina: true },
    passos: [{ escolher: SEM_MAPAS }],
    pedidas: [0, 1],
    mostrados: [],
    fim: 'Página 1 sem mapas novos: fim da lista.',
  },
  {
    name: 'a service that ignores the page shows its maps once, however often the end is reached',
    paginas: [pagina(0, 5)],
    hostil: { ignorarPagina: true },
    passos: [{ rolar: 'fim' }, { rolar: 'fim' }, { rolar: 'fim' }],
    pedidas: [0, 1],
    mostrados: idsDe([pagina(0, 5)]),
    fim: 'Página 1 sem mapas novos: fim da lista.',
  },
  {
    name: 'ids repeated on the next page are shown once, in page order',
    paginas: [pagina(0, 4), pagina(1, 4), pagina(2, 4)],
    hostil: { repetirIds: 2 },
    passos: [{ rolar: 'fim' }, { rolar: 'fim' }, { rolar: 'fim' }],
    pedidas: [0, 1, 2, 3],
    mostrados: idsDe([pagina(0, 4), pagina(1, 4), pagina(2, 4)]),
  },
  {
    name: 'a service that would answer page 1 before page 0 is not asked for page 1 first',
    paginas: [pagina(0, 3), pagina(1, 3)],
    hostil: { segurar: { pagina: 0, ate: 1 } },
    passos: [{ rolar: 'fim' }, { rolar: 'fim' }, { soltar: true }, { rolar: 'fim' }],
    pedidas: [0, 1],
    mostrados: idsDe([pagina(0, 3), pagina(1, 3)]),
  },
  {
    name: 'a sparse farm is looked for page by page while the end of its rows stays in view',
    paginas: [pagina(0, 6, esparsa), pagina(1, 6, esparsa), pagina(2, 6, esparsa), pagina(3, 6)],
    hostil: {},
    passos: [{ escolher: FAZENDA_2 }, { rolar: 'fim' }, { rolar: 'fim' }],
    pedidas: [0, 1, 2],
    mostrados: [1000, 900, 800],
  },
  {
    name: 'a farm whose rows leave the end in view is looked for to the end of the catalogue',
    paginas: [pagina(0, 6, esparsa), pagina(1, 6)],
    hostil: {},
    passos: [{ escolher: FAZENDA_2 }, { rolar: 'fim' }, { rolar: 'fim' }, { rolar: 'fim' }],
    pedidas: [0, 1, 2],
    mostrados: [1000],
  },
];

describe('_TelaMapasState against a hostile service', () => {
  it.each(CASOS)('$name', async ({ paginas, hostil, passos, pedidas, mostrados, fim }) => {
    servidor.paginas = paginas;
    servidor.hostil = hostil;
    // The state runs without a screen, so the test itself starts it, reports the end of the list
    // and disposes of it.
    const estado = new _TelaMapasState();
    estado.initState();
    await quieto();
    for (const passo of passos) {
      if ('rolar' in passo) estado.aoChegarAoFim();
      else if ('soltar' in passo) servidor.soltar();
      else estado.aoEscolherPropriedade(Propriedade.fromMap(passo.escolher)!);
      // Each step meets a settled list; otherwise a scroll could land while the previous page is
      // still loading and ask for nothing.
      await quieto();
    }
    estado.dispose();

    expect(servidor.paginasPedidas()).toEqual(pedidas);
    expect(estado.mapasFiltrados.map((m) => m.id)).toEqual(mostrados);
    // Checks the unfiltered list too, since the farm filter could hide a repeated id from the
    // comparison above.
    const todos = estado.listaMapas.map((m) => m.id);
    expect(new Set(todos).size).toBe(todos.length);
    // Exactly one such line is allowed, even when the end is reached three times: the list stops
    // once and does not announce it again.
    if (fim) expect(log.linhas.filter((l) => l === fim)).toHaveLength(1);
  });
});

interface CasoDeFalha {
  name: string;
  /**
   * Narrowed to the two failure settings, so a row cannot also hold back or repeat pages.
   */
  falhar: Pick<Hostilidades, 'falhar' | 'falharPropriedades'>;
  /** Page 0's rows leave the end of the list in view, which asks for page 1. */
  fimEmVista?: true;
  mensagem: keyof typeof en;
  /** Where the message stands: in place of the list, above it, or at its end. */
  onde: 'falha-lista' | 'falha-propriedades' | 'falha-pagina';
  /** What pressing retry asks, and nothing else. */
  pedeDeNovo: { paginas: number[]; propriedades: number };
  /** The rows shown once the retry has been answered. */
  depois: number[];
}

const DUAS_PAGINAS = [pagina(0, 3), pagina(1, 3)];

/**
 * A status of 500 or above must read as a service error and a dropped connection as a connection
 * error. A retry repeats just what failed: the property list alone asks for no page, page 1 alone
 * leaves page 0 as it is, and when both first requests fail one button in place of the list asks
 * for both.
 */
const FALHAS: CasoDeFalha[] = [
  {
    name: 'page 0 refused with 503',
    falhar: { falhar: new Map([[0, status(503)]]) },
    mensagem: 'erro_servico',
    onde: 'falha-lista',
    pedeDeNovo: { paginas: [0], propriedades: 0 },
    depois: idsDe(DUAS_PAGINAS.slice(0, 1)),
  },
  {
    name: 'page 0 cut off before any answer',
    falhar: { falhar: new Map([[0, caiu]]) },
    mensagem: 'erro_conexao',
    onde: 'falha-lista',
    pedeDeNovo: { paginas: [0], propriedades: 0 },
    depois: idsDe(DUAS_PAGINAS.slice(0, 1)),
  },
  {
    name: 'the property list refused with 500',
    falhar: { falharPropriedades: status(500) },
    mensagem: 'erro_servico',
    onde: 'falha-propriedades',
    pedeDeNovo: { paginas: [], propriedades: 1 },
    depois: idsDe(DUAS_PAGINAS.slice(0, 1)),
  },
  {
    name: 'the property list and page 0 both refused',
    falhar: { falhar: new Map([[0, status(502)]]), falharPropriedades: status(502) },
    mensagem: 'erro_servico',
    onde: 'falha-lista',
    pedeDeNovo: { paginas: [0], propriedades: 1 },
    depois: idsDe(DUAS_PAGINAS.slice(0, 1)),
  },
  {
    name: 'page 1 cut off at the end of the list',
    falhar: { falhar: new Map([[1, caiu]]) },
    fimEmVista: true,
    mensagem: 'erro_conexao',
    onde: 'falha-pagina',
    pedeDeNovo: { paginas: [1], propriedades: 0 },
    depois: idsDe(DUAS_PAGINAS),
  },
  {
    name: 'page 1 refused with 500 at the end of the list',
    falhar: { falhar: new Map([[1, status(500)]]) },
    fimEmVista: true,
    mensagem: 'erro_servico',
    onde: 'falha-pagina',
    pedeDeNovo: { paginas: [1], propriedades: 0 },
    depois: idsDe(DUAS_PAGINAS),
  },
];

/**
 * An area of 200 under rows of 100: the end of page 0's three rows is within a screen of the view,
 * that of pages 0 and 1's six is not.
 */
const FIM_DE_TRES_EM_VISTA = { area: 200, linha: 100 };

/** The list's pull-to-refresh, whose native control Jest draws without its props. */
const puxarParaAtualizar = () =>
  (
    screen.getByTestId('lista-mapas').props as {
      refreshControl: { props: { onRefresh: () => void; refreshing: boolean } };
    }
  ).refreshControl.props;

/**
 * The query returns an empty array when no row is drawn, so an empty list can be compared with
 * `[]`. The anchored pattern leaves out test ids that merely contain this prefix.
 */
const linhasMostradas = () =>
  screen.queryAllByTestId(/^item-mapa-\d+$/).map((item) => {
    const nome = within(item).getByText(/^Mapa \d+$/);
    // Drops the five characters of `Mapa ` and its space, so `Mapa 1001` becomes 1001.
    return Number(String(nome.props.children).slice(5));
  });

describe('TelaMapas when the service fails', () => {
  // A size set for one case must not decide whether the next one sees the end of its list.
  afterEach(() => medirListaDoTelefone(undefined));

  it.each(FALHAS)('$name', async ({ falhar, fimEmVista, mensagem, onde, pedeDeNovo, depois }) => {
    servidor.paginas = DUAS_PAGINAS;
    servidor.propriedades = [FAZENDA_1];
    servidor.hostil = falhar;
    // Three rows are 300 high in an area of 200, leaving 100 below the view, less than one screen,
    // so page 1 is asked for. Six rows leave 400, and the asking stops there.
    if (fimEmVista) medirListaDoTelefone(FIM_DE_TRES_EM_VISTA);
    await renderizarTela('TelaMapas');

    // Searching inside this one element ties both the message and the retry button to the place
    // the case names.
    const aviso = within(await screen.findByTestId(onde));
    expect(aviso.getByText(en[mensagem])).toBeOnTheScreen();
    expect(screen.queryByTestId('lista-carregando')).toBeNull();
    // Requests of the first load must be finished before they are counted, or they would pass for
    // requests made by the retry.
    await quieto();
    const paginasAntes = servidor.paginasPedidas();
    const propriedadesAntes = servidor.pedidosDePropriedades();

    // The fault is lifted before the press, so the retry can succeed.
    servidor.hostil = {};
    await fireEvent.press(aviso.getByRole('button', { name: en.tentar_novamente }));

    await waitFor(() => expect(screen.queryByTestId(onde)).toBeNull());
    await waitFor(() => expect(linhasMostradas()).toEqual(depois));
    await quieto();
    // Comparing the whole sequence also catches extra requests: for page 1 cut off, `[0, 1]` must
    // become `[0, 1, 1]`.
    expect(servidor.paginasPedidas()).toEqual([...paginasAntes, ...pedeDeNovo.paginas]);
    expect(servidor.pedidosDePropriedades()).toBe(propriedadesAntes + pedeDeNovo.propriedades);
    // Where the retry brings the properties, the farm filter has to be usable afterwards.
    if (onde === 'falha-propriedades' || pedeDeNovo.propriedades > 0) {
      expect(screen.getByTestId('filtro-propriedade')).toBeEnabled();
    }
  });

  it('a failed later page waits while the end stays in view and the rows change, until the connection is back', async () => {
    servidor.paginas = DUAS_PAGINAS;
    servidor.propriedades = [FAZENDA_1];
    servidor.hostil = { falhar: new Map([[1, status(503)]]) };
    medirListaDoTelefone(FIM_DE_TRES_EM_VISTA);
    await renderizarTela('TelaMapas');
    expect(await screen.findByTestId('falha-pagina')).toBeOnTheScreen();
    await quieto();
    // From here page 1 would be answered, so the `[0, 1]` expected below means nobody asked for
    // it, not that it failed a second time.
    servidor.hostil = {};

    // New rows tell the list its end is in view again; the failed page is not asked by it.
    await fireEvent.press(screen.getByTestId('filtro-propriedade'));
    await fireEvent.press(await screen.findByTestId('opcao-propriedade-1'));
    await fireEvent.press(screen.getByTestId('botao-limpar'));
    await quieto();
    expect(servidor.paginasPedidas()).toEqual([0, 1]);

    // Going off and then on gives the list a connection that returns, which is what must set the
    // failed page going again, with a single new request.
    await act(async () => {
      ladoNativo.__definirConexao(false);
      ladoNativo.__definirConexao(true);
    });

    await waitFor(() => expect(linhasMostradas()).toEqual(idsDe(DUAS_PAGINAS)));
    expect(servidor.paginasPedidas()).toEqual([0, 1, 1]);
    expect(screen.queryByTestId('falha-pagina')).toBeNull();
  });
});

describe('TelaMapas while loading, when empty, and on refresh', () => {
  it('shows a progress indicator while page 0 is on its way, then the maps', async () => {
    servidor.paginas = DUAS_PAGINAS;
    servidor.hostil = { segurar: { pagina: 0, ate: 1 } };
    await renderizarTela('TelaMapas');

    expect(await screen.findByTestId('lista-carregando')).toBeOnTheScreen();
    // An empty list that is still loading must not claim that there are no maps.
    expect(screen.queryByTestId('lista-vazia')).toBeNull();
    servidor.soltar();

    // Just page 0 is expected, since no list size is set here, unlike in the cases that need page
    // 1.
    await waitFor(() => expect(linhasMostradas()).toEqual(idsDe(DUAS_PAGINAS.slice(0, 1))));
    await quieto();
    expect(screen.queryByTestId('lista-carregando')).toBeNull();
  });

  it.each([
    {
      name: 'an empty catalogue says the user has no maps',
      paginas: [],
      escolher: undefined,
      texto: en.lista_vazia,
    },
    {
      name: 'a farm with no map in the whole catalogue says so',
      paginas: [pagina(0, 3)],
      escolher: SEM_MAPAS,
      texto: en.filtro_vazio,
    },
  ])('$name', async ({ paginas, escolher, texto }) => {
    servidor.paginas = paginas;
    servidor.propriedades = [FAZENDA_1, SEM_MAPAS];
    await renderizarTela('TelaMapas');
    if (escolher) {
      // Waits for page 0's first row, so the farm is chosen on a loaded list.
      await screen.findByText('Mapa 1000');
      await fireEvent.press(screen.getByTestId('filtro-propriedade'));
      await fireEvent.press(await screen.findByTestId(`opcao-propriedade-${escolher.id}`));
    }

    expect(await screen.findByTestId('lista-vazia')).toHaveTextContent(texto);
    expect(screen.queryByTestId('lista-carregando')).toBeNull();
  });

  it('a pull asks the properties and page 0 again and replaces the list, keeping the farm', async () => {
    // Farm 2 owns 1000 and 999 and nothing on page 1, so its rows are the same two whether or not
    // page 1 has been read.
    servidor.paginas = [pagina(0, 4, (i) => (i < 2 ? 2 : 1)), pagina(1, 40, () => 1)];
    servidor.propriedades = [FAZENDA_1, FAZENDA_2];
    await renderizarTela('TelaMapas');
    await screen.findByText('Mapa 1000');
    await fireEvent.press(screen.getByTestId('filtro-propriedade'));
    await fireEvent.press(await screen.findByTestId('opcao-propriedade-2'));
    await waitFor(() => expect(linhasMostradas()).toEqual([1000, 999]));
    await quieto();
    const antes = servidor.paginasPedidas().length;

    // The new page 0 adds 1001 and gives all its rows to farm 2, so the five ids expected below
    // can come from fresh data alone.
    servidor.paginas = [
      [{ id: 1001, nomemapa: 'Mapa 1001', propriedade_id: 2 }, ...pagina(0, 4, () => 2)],
      pagina(1, 40, () => 2),
    ];
    await act(() => puxarParaAtualizar().onRefresh());

    // Only the first five rows are compared, because page 1 now holds farm 2's maps as well and
    // may follow them.
    await waitFor(() => expect(linhasMostradas().slice(0, 5)).toEqual([1001, 1000, 999, 998, 997]));
    await quieto();
    expect(puxarParaAtualizar().refreshing).toBe(false);
    // One request from the first load and one from the pull.
    expect(servidor.pedidosDePropriedades()).toBe(2);
    // The chain starts again from page 0; page 1 only as the farm's rows need it.
    expect(servidor.paginasPedidas().slice(antes)[0]).toBe(0);
    // A set as large as the list means no page was asked for twice after the pull.
    expect(new Set(servidor.paginasPedidas().slice(antes)).size).toBe(
      servidor.paginasPedidas().slice(antes).length,
    );
    expect(
      within(screen.getByTestId('filtro-propriedade')).getByText('Fazenda Dois'),
    ).toBeOnTheScreen();
  });
  it.each([
    { name: 'answered', falhar: undefined, linhas: idsDe(DUAS_PAGINAS.slice(0, 1)) },
    { name: 'refused', falhar: new Map([[0, status(503)]]), linhas: [] },
    { name: 'cut off', falhar: new Map([[0, caiu]]), linhas: [] },
  ])(
    'a pull while page 0 hangs gives that request up and ends when its own is $name',
    async ({ falhar, linhas }) => {
      servidor.paginas = DUAS_PAGINAS;
      // Page 0 waits for a page never asked: every page 0 hangs until the test lets it go.
      servidor.hostil = { segurar: { pagina: 0, ate: 99 } };
      await renderizarTela('TelaMapas');
      // The first request must have reached the service before the pull, or there would be nothing
      // for the pull to give up.
      await waitFor(() => expect(servidor.paginasPedidas()).toEqual([0]));

      await act(() => puxarParaAtualizar().onRefresh());
      await waitFor(() => expect(servidor.paginasPedidas()).toEqual([0, 0]));
      expect(puxarParaAtualizar().refreshing).toBe(true);
      // The spread keeps the hold while the fault is added, with both requests still waiting. In
      // the answered case `falhar` is undefined and nothing fails.
      servidor.hostil = { ...servidor.hostil, falhar };
      servidor.soltar();

      await waitFor(() => expect(puxarParaAtualizar().refreshing).toBe(false));
      // No page had loaded before the pull, so a failed one leaves no rows to keep, and the
      // message stands in place of the list.
      expect(linhasMostradas()).toEqual(linhas);
      if (falhar) expect(await screen.findByTestId('falha-lista')).toBeOnTheScreen();
      // The request given up ends in silence: nothing of it in the log.
      expect(log.linhas.filter((l) => /cancel|abort/i.test(l))).toEqual([]);
    },
  );
  it('a refresh that fails says so above the rows it keeps, and its retry asks page 0 alone', async () => {
    servidor.paginas = [pagina(0, 40, () => 1), []];
    servidor.propriedades = [FAZENDA_1];
    await renderizarTela('TelaMapas');
    await screen.findByText('Mapa 1000');
    // Any further page the first load asks for has to be counted in `antes`, so that the slice at
    // the end starts with the pull.
    await quieto();
    const antes = servidor.paginasPedidas().length;

    servidor.hostil = { falhar: new Map([[0, status(503)]]) };
    await act(() => puxarParaAtualizar().onRefresh());

    const aviso = within(await screen.findByTestId('falha-atualizacao'));
    expect(aviso.getByTestId('falha-atualizacao-mensagem')).toHaveTextContent(en.erro_servico);
    expect(linhasMostradas()[0]).toBe(1000);
    // A failed refresh must not also be reported as a failed later page.
    expect(screen.queryByTestId('falha-pagina')).toBeNull();
    expect(puxarParaAtualizar().refreshing).toBe(false);

    servidor.hostil = {};
    // The new page 0 holds 1001 alone, so seeing exactly `[1001]` shows that the forty kept rows
    // were replaced, not added to.
    servidor.paginas = [[{ id: 1001, nomemapa: 'Mapa 1001', propriedade_id: 1 }]];
    await fireEvent.press(aviso.getByTestId('falha-atualizacao-tentar'));

    await waitFor(() => expect(linhasMostradas()).toEqual([1001]));
    await quieto();
    expect(screen.queryByTestId('falha-atualizacao')).toBeNull();
    // The two entries are the pull that failed and its retry; no later page is asked for.
    expect(servidor.paginasPedidas().slice(antes)).toEqual([0, 0]);
  });
});
