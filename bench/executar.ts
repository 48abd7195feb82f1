// `npm run bench`: every benchmark of the app, side by side with its limit, in one run. Prints the
// table and rewrites the measured part of bench/RESULTS.md (the notes below it are kept). Not a
// test: nothing here fails a build; a missed goal is a figure to read.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, release, totalmem } from 'node:os';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { iniciarDemo, medirCargaDemo, type ResultadoDaCarga } from './carga_demo';
import { propriedades } from './cargas';
import { RAIZ, SAIDA, versaoDoHermes } from './comum/motores';
import { PORTA_DO_BENCH } from './comum/porta';
import { medirDecodificacao } from './decodificacao/decodificacao';
import { medirFiltro, medirPaginas } from './estado/estado';
import { medirInundacao } from './inundacao_de_entrada';
import {
  type Amostras,
  CPU_LENTA,
  medirNoCelular,
  type ResultadoNoCelular,
  VELOCIDADE_DA_ROLAGEM,
} from './navegador/celular';
import {
  MAPAS_DEMAIS,
  medirMenus,
  PROPRIEDADES_DEMAIS,
  type ResultadoDosMenus,
} from './navegador/menus';
import { abrirNavegador, medirNoNavegador, type ResultadoNavegador } from './navegador/navegador';
import { iniciarServidorDoBench } from './navegador/servidor';
import { copiarComFlashList, copiarComFlatList } from './navegador/variantes';
import { copiarEsqueleto, exportarWeb } from './pacote/exportar';
import { composicao, medirFontes, medirJs, type Parte } from './pacote/tamanho';

/**
 * Used twice: inside API, which is built into the exports, and as the port the bench server
 * listens on. Both must be the same number, or the exported pages would call an address where
 * nothing answers them.
 */
const PORTA = PORTA_DO_BENCH;
const API = `http://127.0.0.1:${PORTA}/api`;
/** How the rows name the app, whose map list is its own fixed-height list. */
const APP = 'app';
const ORCAMENTO_KIB = 350;
const RESULTADOS = join(RAIZ, 'bench', 'RESULTS.md');
/**
 * principal finds this text and FIM_GERADO in the results file with indexOf and replaces
 * everything from one through the other. If either string changes, the block already in the file
 * is no longer recognised and the new one is appended after it.
 */
const INICIO_GERADO = '<!-- bench: measured part, rewritten by npm run bench -->';
const FIM_GERADO = '<!-- bench: end of measured part -->';

/**
 * One row of the results table. Every field but cumprida is finished text, so the comparison with
 * the goal has to be made where the row is built, on the raw number, and meta has to be kept in
 * step with it by hand.
 */
interface Linha {
  /**
   * Both the label shown and the sort key. It must be one of the strings in ordem in principal: an
   * unlisted one gets index -1 and sorts before row 1. Several rows may share a number.
   */
  n: string;
  trabalho: string;
  medido: string;
  referencia: string;
  razao: string;
  meta: string;
  /** Undefined for a figure that is only reported. */
  cumprida: boolean | undefined;
}

/**
 * Fewer decimals as the value grows: 0.1234 gives 0.123 ms, 5.678 gives 5.68 ms and 12.34 gives
 * 12.3 ms.
 */
const ms = (v: number) => `${v < 1 ? v.toFixed(3) : v < 10 ? v.toFixed(2) : v.toFixed(1)} ms`;
const vezes = (v: number) => `${v.toFixed(2)} ×`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
/**
 * Takes a share from 0 to 1, not a percentage: 0.05 prints as 5.00 %.
 */
const pct = (v: number) => `${(v * 100).toFixed(2)} %`;

/**
 * Writes the step's name without a line break and returns the function that ends that line with
 * the seconds elapsed. Call the returned function before starting the next step, or two steps
 * share one line.
 */
function etapa(nome: string): () => void {
  const inicio = Date.now();
  process.stdout.write(`${nome}...`);
  return () => process.stdout.write(` ${((Date.now() - inicio) / 1000).toFixed(0)} s\n`);
}

/**
 * Goals are checked on the unrounded ratio, while the table shows two decimals: a ratio of 1.304
 * prints as 1.30 × and still misses a goal of 1.3.
 */
function linhasDoNavegador(nome: string, r: ResultadoNavegador): Linha[] {
  const p = r.primeirasEntradas;
  return [
    {
      n: '4',
      trabalho: `first entries painted after page 0's answer, 5,000 maps (${nome})`,
      medido: ms(p.ms5000),
      referencia: `500 maps: ${ms(p.ms500)} (JSON.parse alone: ${ms(p.parse5000)} vs ${ms(p.parse500)})`,
      razao: vezes(p.razao),
      meta: '≤ 1.3 ×',
      cumprida: p.razao <= 1.3,
    },
    {
      n: '7',
      trabalho: `JS heap, 50,000 maps in the list screen (${nome})`,
      medido: mib(r.memoria.lista),
      referencia: `bare parsed: ${mib(r.memoria.cru)}`,
      razao: vezes(r.memoria.razao),
      meta: '≤ 1.5 ×',
      cumprida: r.memoria.razao <= 1.5,
    },
    {
      n: '8',
      trabalho: `page requests from one fast scroll to the end, 500 shown (${nome})`,
      medido: String(r.paginasPorArrasto),
      referencia: '—',
      razao: '—',
      meta: 'report',
      cumprida: undefined,
    },
  ];
}

/** A median with the spread of its samples. */
function espalhado(a: Amostras, f: (v: number) => string): string {
  // With ms as f, a median of 120, extremes of 100 and 150 and three samples give: 120.0 ms (100.0
  // ms to 150.0 ms, 3 runs).
  return `${f(a.mediana)} (${f(a.menor)} to ${f(a.maior)}, ${a.vezes} runs)`;
}

const segundos = (v: number) => `${(v / 1000).toFixed(2)} s`;

/**
 * Both goals are tested on the largest sample, not the median, so a single run with a task over 50
 * ms is enough to miss them.
 */
function linhasDosMenus(r: ResultadoDosMenus): Linha[] {
  const x = `${CPU_LENTA}× CPU`;
  // Zero means that no long task was recorded, since the browser reports only tasks over 50 ms. It
  // is printed as words so that it does not read as a measured 0.000 ms.
  const longa = (v: number) => (v === 0 ? 'none > 50 ms' : ms(v));
  return [
    {
      n: '12',
      trabalho: `longest main-thread task as the property filter opens on ${PROPRIEDADES_DEMAIS.toLocaleString('en')} properties (200 asked), ${x} (${APP})`,
      medido: espalhado(r.aberturaDoFiltro, longa),
      referencia: `200 properties: ${espalhado(r.aberturaCom200, longa)}`,
      razao: '—',
      meta: '≤ 50 ms',
      cumprida: r.aberturaDoFiltro.maior <= 50,
    },
    {
      n: '12',
      trabalho: `longest main-thread task when a page of ${MAPAS_DEMAIS.toLocaleString('en')} maps arrives (500 asked), ${x} (${APP})`,
      medido: espalhado(r.paginaMaior, longa),
      referencia: 'pages 1 to 3',
      razao: '—',
      meta: '≤ 50 ms',
      cumprida: r.paginaMaior.maior <= 50,
    },
  ];
}

/**
 * The deciding statistic differs by row: bytes and the longest task are judged by their worst
 * sample, load times and scrolling by their median. One slow start is therefore tolerated, one
 * long task is not.
 */
function linhasDoCelular(nome: string, r: ResultadoNoCelular): Linha[] {
  const x = `${CPU_LENTA}× CPU`;
  const linhas: Linha[] = [
    {
      n: '9',
      trabalho: `bytes before the login form can draw, JS + fonts gzipped, ${x} + slow 4G (${nome})`,
      medido: espalhado(r.primeiraTela.bytesAntes, kib),
      referencia: '—',
      razao: '—',
      meta: '≤ 400 KiB',
      cumprida: r.primeiraTela.bytesAntes.maior <= 400 * 1024,
    },
    {
      n: '9',
      trabalho: `login form visible from a cold start, ${x} + slow 4G (${nome})`,
      medido: espalhado(r.primeiraTela.ms, segundos),
      referencia: "the screens' splash is 2 s of it",
      razao: '—',
      meta: '≤ 5.5 s',
      cumprida: r.primeiraTela.ms.mediana <= 5500,
    },
  ];
  // medirNoCelular scrolls once at normal speed and once at CPU_LENTA, so this adds two rows.
  // Samples here are gestures, not sessions. Both conditions must hold: 4 % of frames over 50 ms
  // with a p95 of 52 ms is a miss.
  for (const rolagem of r.rolagem) {
    linhas.push({
      n: '5',
      trabalho: `scrolling 5,000 entries at ${VELOCIDADE_DA_ROLAGEM.toLocaleString('en')} px/s, ${rolagem.cpu}× CPU (${nome})`,
      medido: `${espalhado(rolagem.acimaDe50ms, pct)} over 50 ms; p95 ${espalhado(rolagem.p95Ms, ms)}`,
      referencia: 'five gestures of 20,000 px',
      razao: '—',
      meta: '≤ 5 % over 50 ms, p95 ≤ 50 ms',
      cumprida: rolagem.acimaDe50ms.mediana <= 0.05 && rolagem.p95Ms.mediana <= 50,
    });
  }
  // For the page arrival, the runs printed by espalhado are pages 1, 2 and 3 of one session; for
  // the list opening they are repeated openings in one session.
  linhas.push(
    {
      n: '10',
      trabalho: `longest main-thread task when a page of 500 maps arrives, ${x} (${nome})`,
      medido: espalhado(r.chegadaDePagina.maisLongaMs, (v) => (v === 0 ? 'none > 50 ms' : ms(v))),
      referencia: 'pages 1 to 3',
      razao: '—',
      meta: '≤ 50 ms',
      cumprida: r.chegadaDePagina.maisLongaMs.maior <= 50,
    },
    {
      n: '11',
      trabalho: `opening the map list (page 0: 500 maps), ${x} + slow 4G (${nome})`,
      medido: espalhado(r.aberturaDaLista, segundos),
      referencia: 'from the press to the first entry painted',
      razao: '—',
      meta: '≤ 0.8 s',
      cumprida: r.aberturaDaLista.mediana <= 800,
    },
  );
  return linhas;
}

function tabela(linhas: Linha[]): string {
  const cabecalho = ['#', 'work', 'measured', 'compared with', 'ratio', 'goal', 'met'];
  // The cells must follow the order of cabecalho. They are inserted as they are, so no text in a
  // Linha may contain a vertical bar, which would start another column.
  const corpo = linhas.map((l) => [
    l.n,
    l.trabalho,
    l.medido,
    l.referencia,
    l.razao,
    l.meta,
    l.cumprida === undefined ? '—' : l.cumprida ? 'yes' : '**no**',
  ]);
  return [cabecalho, cabecalho.map(() => '---'), ...corpo]
    .map((c) => `| ${c.join(' | ')} |`)
    .join('\n');
}

/**
 * Takes the first parts in the order given and does not sort, so the caller must pass them largest
 * first for the report's heading to hold. Sizes compressed part by part do not add up to the size
 * of the export compressed as a whole.
 */
function tabelaDePartes(partes: Parte[], quantas: number): string {
  const linhas = partes
    .slice(0, quantas)
    .map((p) => `| ${p.nome} | ${kib(p.bytes)} | ${kib(p.gzip)} |`);
  return ['| part | minified | gzipped alone |', '| --- | --- | --- |', ...linhas].join('\n');
}

function linhasDaCarga(carga: ResultadoDaCarga): string {
  return [
    `- ${carga.pedidos} requests answered (${carga.pedidosPorSegundo.toFixed(0)}/s)`,
    `- errors: ${carga.erros} (connection ${carga.errosDeConexao}, timeouts ${carga.tempoEsgotado}, outside 2xx ${carga.foraDe2xx})`,
    `- latency p50 ${carga.latenciaP50Ms} ms, p99 ${carga.latenciaP99Ms} ms, max ${carga.latenciaMaximaMs} ms`,
  ].join('\n');
}

/**
 * Steps are awaited one after the other so that they do not compete for the processor while being
 * timed. The results file is written only at the end, so a step that throws leaves the previous
 * results in place.
 */
async function principal(): Promise<void> {
  const inicio = Date.now();
  const linhas: Linha[] = [];

  let feito = etapa('rows 1-2: decoding on V8 and Hermes');
  const decodificacao = await medirDecodificacao();
  feito();
  // The as const makes each pair a tuple, so motor keeps its literal type and r is the result type
  // instead of a union with string.
  for (const [motor, r] of [
    ['V8', decodificacao.v8],
    ['Hermes', decodificacao.hermes],
  ] as const) {
    linhas.push({
      n: '1',
      trabalho: `500 maps, body text to Mapa list (${motor})`,
      medido: ms(r.mapas.ms),
      referencia: `JSON.parse: ${ms(r.mapas.msReferencia)}`,
      razao: vezes(r.mapas.razao),
      meta: '≤ 1.5 ×',
      cumprida: r.mapas.razao <= 1.5,
    });
  }
  for (const [motor, r] of [
    ['V8', decodificacao.v8],
    ['Hermes', decodificacao.hermes],
  ] as const) {
    // Only Hermes has a goal here. The V8 row leaves cumprida undefined, which tabela prints as a
    // dash rather than as a miss.
    linhas.push({
      n: '2',
      trabalho: `200 properties, strict (7 in, 7.0 out) (${motor})`,
      medido: ms(r.propriedades.ms),
      referencia: `JSON.parse: ${ms(r.propriedades.msReferencia)}`,
      razao: vezes(r.propriedades.razao),
      meta: motor === 'Hermes' ? '≤ 3 ×' : 'report',
      cumprida: motor === 'Hermes' ? r.propriedades.razao <= 3 : undefined,
    });
  }

  feito = etapa('row 3: atualizarMapasFiltrados on V8 and Hermes');
  const filtro = await medirFiltro();
  feito();
  for (const { quantos, v8, hermes } of filtro) {
    for (const [motor, r] of [
      ['V8', v8],
      ['Hermes', hermes],
    ] as const) {
      // The limit depends on the engine, and meta and cumprida each spell it out: a ratio of 1.4
      // is met on V8 (1.5) and missed on Hermes (1.3).
      linhas.push({
        n: '3',
        trabalho: `atualizarMapasFiltrados, property chosen, ${quantos.toLocaleString('en')} maps (${motor})`,
        medido: ms(r.ms),
        referencia: `filter over plain parsed objects: ${ms(r.msReferencia)}`,
        razao: vezes(r.razao),
        meta: motor === 'Hermes' ? '≤ 1.3 ×' : '≤ 1.5 ×',
        cumprida: r.razao <= (motor === 'Hermes' ? 1.3 : 1.5),
      });
    }
  }

  feito = etapa('row 8: pages asked for by the state class');
  const paginas = await medirPaginas();
  feito();
  for (const caso of paginas) {
    // The test is equality, so too few requests is a miss as well: with k = 3, both 2 and 4 print
    // as not met.
    linhas.push({
      n: '8',
      trabalho: `requests when the property's first maps are on page ${caso.k}`,
      medido: String(caso.pedidos),
      referencia: `k = ${caso.k}`,
      razao: '—',
      meta: 'exactly k',
      cumprida: caso.pedidos === caso.k,
    });
  }

  feito = etapa('row 6: web exports (app, FlatList and FlashList variants, skeleton)');
  // Handed to the three exports of the app and its variants so that they call the bench server.
  // The skeleton, a size baseline only, is exported without it.
  const ambiente = { TRELVO_API_URL_PRODUCAO: API };
  const web = await exportarWeb(RAIZ, join(SAIDA, 'web'), ambiente);
  // Each export gets its own folder because all of them are needed later: medirJs reads their
  // sizes and the browser steps serve the app and both variants from them.
  const webFlatList = await exportarWeb(
    await copiarComFlatList(),
    join(SAIDA, 'web-flatlist'),
    ambiente,
  );
  const webFlashList = await exportarWeb(
    await copiarComFlashList(),
    join(SAIDA, 'web-flashlist'),
    ambiente,
  );
  const esqueleto = await exportarWeb(await copiarEsqueleto(), join(SAIDA, 'skeleton-web'));
  // The copies' sources would otherwise join the repository's type check (bench/out is ignored by
  // git and the linters, not by tsc); the exports stay.
  await Promise.all(
    ['variantes', 'skeleton'].map((d) => rm(join(SAIDA, d), { recursive: true, force: true })),
  );
  feito();
  // The results come back in the order of the array, so the names on the left must match it.
  // Mapping loses the fixed length for the type checker, hence the non-null marks on these values
  // below.
  const [tamApp, tamFlatList, tamFlashList, tamEsqueleto] = await Promise.all(
    [web, webFlatList, webFlashList, esqueleto].map((e) => medirJs(e.dir)),
  );
  const [fontesApp, fontesEsqueleto] = await Promise.all(
    [web, esqueleto].map((e) => medirFontes(e.dir)),
  );
  const comFontes = (js: number, fontes: number) => js + fontes;
  const totalApp = comFontes(tamApp!.gzip, fontesApp!.gzip);
  const totalEsqueleto = comFontes(tamEsqueleto!.gzip, fontesEsqueleto!.gzip);
  const [partesApp, partesEsqueleto] = await Promise.all([
    composicao(web.dir),
    composicao(esqueleto.dir),
  ]);
  // For example, 330 KiB against a skeleton of 300 KiB is 1.10 × and met; the budget row then
  // compares the same 330 KiB with 350 and shows 0.94 ×.
  const razaoApp = tamApp!.gzip / tamEsqueleto!.gzip;
  linhas.push(
    {
      n: '6',
      trabalho: 'web export, gzipped JavaScript',
      medido: kib(tamApp!.gzip),
      referencia: `skeleton: ${kib(tamEsqueleto!.gzip)}`,
      razao: vezes(razaoApp),
      meta: '≤ 1.15 ×',
      cumprida: razaoApp <= 1.15,
    },
    {
      n: '6',
      trabalho: 'web export, gzipped JavaScript and fonts',
      medido: `${kib(totalApp)} (fonts ${kib(fontesApp!.gzip)})`,
      referencia: `skeleton: ${kib(totalEsqueleto)} (fonts ${kib(fontesEsqueleto!.gzip)})`,
      razao: vezes(totalApp / totalEsqueleto),
      meta: '≤ 1.15 ×',
      cumprida: totalApp / totalEsqueleto <= 1.15,
    },
    {
      n: '6',
      trabalho: 'web export, gzipped JavaScript, against the budget',
      medido: kib(tamApp!.gzip),
      referencia: `budget: ${ORCAMENTO_KIB} KiB`,
      razao: vezes(tamApp!.gzip / 1024 / ORCAMENTO_KIB),
      meta: `≤ ${ORCAMENTO_KIB} KiB`,
      cumprida: tamApp!.gzip / 1024 <= ORCAMENTO_KIB,
    },
    ...(
      [
        ['FlatList', tamFlatList!],
        ['FlashList', tamFlashList!],
      ] as const
    ).map(([variante, tamanho]) => ({
      n: '6',
      trabalho: `variant: the map list on ${variante}`,
      medido: kib(tamanho.gzip),
      referencia: `app: ${kib(tamApp!.gzip)}`,
      razao: vezes(tamanho.gzip / tamApp!.gzip),
      meta: 'report',
      cumprida: undefined,
    })),
  );

  feito = etapa('rows 4, 7, 8: Chromium, the app and the FlatList and FlashList variants');
  // One server is shared by all the browser steps. It starts with empty pages, and the
  // measurements replace its paginas and raizWeb as they go.
  const servidor = await iniciarServidorDoBench({
    porta: PORTA,
    propriedades: JSON.stringify(propriedades()),
    paginas: () => '[]',
  }).catch((erro: unknown) => {
    // The run stops here instead of trying another port, because the exports made above already
    // contain this one.
    throw new Error(
      `the bench server needs 127.0.0.1:${PORTA}, built into the exports: ${String(erro)}`,
    );
  });
  const navegador = await abrirNavegador();
  let app: ResultadoNavegador;
  let flatList: ResultadoNavegador;
  let flashList: ResultadoNavegador;
  let celularApp: ResultadoNoCelular;
  let celularFlatList: ResultadoNoCelular;
  let celularFlashList: ResultadoNoCelular;
  let menus: ResultadoDosMenus;
  let chromium: string;
  try {
    // Read while the browser is open, since the report that prints it is put together after the
    // browser has been closed.
    chromium = navegador.version();
    app = await medirNoNavegador(navegador, servidor, web.dir);
    flatList = await medirNoNavegador(navegador, servidor, webFlatList.dir);
    flashList = await medirNoNavegador(navegador, servidor, webFlashList.dir);
    feito();
    feito = etapa(`rows 5, 9-12: Chromium at ${CPU_LENTA}× CPU, the app and the variants`);
    // These calls must stay sequential: each sets raizWeb and paginas on the shared server, so two
    // at once would measure one variant with the other's files or data.
    celularApp = await medirNoCelular(navegador, servidor, web.dir);
    celularFlatList = await medirNoCelular(navegador, servidor, webFlatList.dir);
    celularFlashList = await medirNoCelular(navegador, servidor, webFlashList.dir);
    menus = await medirMenus(navegador, servidor, web.dir);
  } finally {
    // Runs on failure too, so that neither the browser nor the port stays in use; the error then
    // goes on to the caller of principal.
    await navegador.close();
    await servidor.parar();
  }
  feito();
  linhas.push(
    ...linhasDoNavegador(APP, app),
    ...linhasDoNavegador('FlatList', flatList),
    ...linhasDoNavegador('FlashList', flashList),
    ...linhasDoCelular(APP, celularApp),
    ...linhasDoCelular('FlatList', celularFlatList),
    ...linhasDoCelular('FlashList', celularFlashList),
    ...linhasDosMenus(menus),
  );

  feito = etapa('demo service under load (bench/carga_demo.ts)');
  const carga = await medirCargaDemo();
  feito();

  feito = etapa('sign-in flood (bench/inundacao_de_entrada.ts)');
  const demo = await iniciarDemo();
  // The service is stopped whether the flood succeeds or fails. parar is passed as a bare
  // function, so it has to work without its object as this.
  const inundacao = await medirInundacao(demo.url).finally(demo.parar);
  feito();

  // Listed explicitly because the numbers are strings, and comparing them as text would put 10
  // before 2. The sort is stable, so rows with one number keep the order they were pushed in: app,
  // FlatList, FlashList.
  const ordem = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
  linhas.sort((a, b) => ordem.indexOf(a.n) - ordem.indexOf(b.n));
  const minutos = (Date.now() - inicio) / 60_000;
  const maquina = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Linux ${release()}`;
  // Compares names over the complete lists, not just the 16 parts shown. A part that is in both
  // exports but larger in the app is not listed.
  const somenteNoApp = partesApp.filter((p) => !partesEsqueleto.some((e) => e.nome === p.nome));
  // The block carries its own markers as first and last entries, which is how the next run finds
  // it again.
  const gerado = [
    INICIO_GERADO,
    '',
    `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, \`npm run bench\`, ${minutos.toFixed(1)} min.`,
    '',
    `- machine: ${maquina}`,
    `- engines: Node ${process.versions.node} (V8 ${process.versions.v8}); Hermes ${await versaoDoHermes()} (hermes-engine-cli's; older than the Hermes V1 in React Native 0.86: indicative); Chromium ${chromium}`,
    `- browser rows: web export at 390 × 844, served with the API from 127.0.0.1:${PORTA}, compressed as the demo does; rows 5 and 9 to 12 with the CPU slowed by CDP Emulation.setCPUThrottlingRate, slow 4G = 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up`,
    `- load: ${loadavg()
      .map((v) => v.toFixed(1))
      .join(
        ', ',
      )} (1, 5, 15 min) at the end of the run, on a machine shared with other engineers' test runs`,
    '',
    tabela(linhas),
    '',
    `Exports: app ${kib(tamApp!.bytes)} minified in ${tamApp!.arquivos} file(s); skeleton ${kib(tamEsqueleto!.bytes)}.`,
    '',
    "What the app's export is made of (largest first):",
    '',
    tabelaDePartes(partesApp, 16),
    '',
    `In the app's export and not in the skeleton: ${somenteNoApp.map((p) => `${p.nome} ${kib(p.gzip)}`).join(', ')}.`,
    '',
    'Demo service under load (bench/carga_demo.ts, 100 clients, 30 s, 127.0.0.1):',
    '',
    linhasDaCarga(carga),
    '',
    `Sign-in flood (bench/inundacao_de_entrada.ts, 64 clients with wrong passwords beside 4 signed-in ones, 10 s): ${inundacao}.`,
    '',
    FIM_GERADO,
  ].join('\n');

  let anterior = '';
  try {
    anterior = await readFile(RESULTADOS, 'utf8');
  } catch {
    // With no results file to read, the report starts from a bare title. No markers are found in
    // it, so the block is appended.
    anterior = '# Benchmark results\n\n';
  }
  const a = anterior.indexOf(INICIO_GERADO);
  const b = anterior.indexOf(FIM_GERADO);
  // Replaces only the text between the markers, both included, and keeps what stands before and
  // after. If one is missing or they are in the wrong order, the block goes at the end and nothing
  // already there is dropped, apart from trailing whitespace.
  const novo =
    a >= 0 && b > a
      ? anterior.slice(0, a) + gerado + anterior.slice(b + FIM_GERADO.length)
      : `${anterior.trimEnd()}\n\n${gerado}\n`;
  // Formatted as the repository's lint checks it.
  const opcoes = await resolveConfig(RESULTADOS);
  // filepath lets prettier pick the Markdown parser from the extension. Spreading opcoes also
  // works when no configuration is found and it is null.
  await writeFile(RESULTADOS, await format(novo, { ...opcoes, filepath: RESULTADOS }));

  console.log(`\n${tabela(linhas)}\n`);
  console.log(linhasDaCarga(carga));
  console.log(`\nbench/RESULTS.md updated (${minutos.toFixed(1)} min).`);
}

principal().catch((erro: unknown) => {
  console.error(erro instanceof Error ? (erro.stack ?? erro.message) : erro);
  // Sets the code instead of exiting at once, so pending output can still be written. Only a
  // thrown error leads here; a missed goal leaves the exit code alone.
  process.exitCode = 1;
});
