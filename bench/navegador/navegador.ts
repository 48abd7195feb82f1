// Rows 4, 7 and the flick of row 8 in Chromium at a phone's size, against the web export served
// with the API from the bench server. The maps of page 0 are whatever the step sets; the app
// signs in through its login form (the server takes any name and password). Row 4 alone, on a
// fresh export: `npx tsx bench/navegador/navegador.ts`.

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from '@playwright/test';

import { caminhoDoChromium } from '../../scripts/chromium';
import { mapas } from '../cargas';
import { mediana } from '../comum/medicao';

import type { ServidorDoBench } from './servidor';
import { servirOApp } from './sozinho';

const LARGURA = 390;
const ALTURA = 844;
const PRIMEIRA_ENTRADA = '[data-testid="item-mapa-0"]';
const LISTA = '[data-testid="lista-mapas"]';

/** A phone of 390 × 844 CSS pixels, in English. */
export const CELULAR = {
  viewport: { width: LARGURA, height: ALTURA },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export async function abrirNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: caminhoDoChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

const corpos = new Map<number, string>();
/** The JSON text of the first `quantos` maps, made once. */
function corpoDe(quantos: number): string {
  let corpo = corpos.get(quantos);
  if (corpo === undefined) {
    corpo = JSON.stringify(mapas(quantos));
    corpos.set(quantos, corpo);
  }
  return corpo;
}

/** Page 0 answers `quantos` maps at once, and the catalogue ends there. */
function soPaginaZero(quantos: number) {
  return (pagina: number) => (pagina === 0 ? corpoDe(quantos) : '[]');
}

interface Sessao {
  contexto: BrowserContext;
  pagina: Page;
  cdp: CDPSession;
}

/** A new context (so a new login), signed in and on the main menu. */
async function entrar(navegador: Browser, servidor: ServidorDoBench): Promise<Sessao> {
  const contexto = await navegador.newContext(CELULAR);
  const pagina = await contexto.newPage();
  await pagina.goto(servidor.url);
  await pagina.getByTestId('campo-usuario').fill('bench', { timeout: 30_000 });
  await pagina.getByTestId('campo-senha').fill('bench');
  await pagina.getByTestId('botao-entrar').click();
  await pagina.getByTestId('tile-TelaMapas').waitFor({ timeout: 30_000 });
  return { contexto, pagina, cdp: await contexto.newCDPSession(pagina) };
}

async function abrirLista(s: Sessao): Promise<void> {
  await s.pagina.getByTestId('tile-TelaMapas').click();
  await s.pagina.locator(PRIMEIRA_ENTRADA).waitFor({ timeout: 60_000 });
}

async function voltarAoMenu(s: Sessao): Promise<void> {
  await s.pagina.getByTestId('botao-voltar').click();
  await s.pagina.locator(LISTA).waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Opens the list and gives the milliseconds from the end of page 0's answer to the frame after
 * the first entry entered the page (a task posted from that frame runs once it is painted).
 */
async function tempoAteAsPrimeirasEntradas(s: Sessao): Promise<number> {
  await s.pagina.evaluate((seletor) => {
    performance.clearResourceTimings();
    const janela = window as unknown as { __pintado?: Promise<number> };
    janela.__pintado = new Promise<number>((pronto) => {
      const observador = new MutationObserver(() => {
        if (document.querySelector(seletor) === null) return;
        observador.disconnect();
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => pronto(performance.now());
          canal.port2.postMessage(0);
        });
      });
      observador.observe(document.body, { childList: true, subtree: true });
    });
  }, PRIMEIRA_ENTRADA);
  await abrirLista(s);
  return s.pagina.evaluate(async () => {
    const pintado = await (window as unknown as { __pintado: Promise<number> }).__pintado;
    const resposta = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/mapaimagemssemimagem?page=0&'))
      .pop() as PerformanceResourceTiming | undefined;
    if (resposta === undefined) throw new Error('no answer for page 0 was timed');
    return pintado - resposta.responseEnd;
  });
}

export interface PrimeirasEntradas {
  ms500: number;
  ms5000: number;
  /** JSON.parse alone of the 500- and the 5,000-map answers in the same page, for comparison. */
  parse500: number;
  parse5000: number;
  /** Median of the ratios of runs taken back to back. */
  razao: number;
  execucoes: number;
}

/**
 * Row 4: 500 and 5,000 maps in turn, the first pair thrown away as warm-up. Fifteen pairs: each
 * figure waits for a frame to be painted, up to 16.7 ms of noise on about 25 ms of work.
 */
async function medirPrimeirasEntradas(
  s: Sessao,
  servidor: ServidorDoBench,
  execucoes = 15,
): Promise<PrimeirasEntradas> {
  const t500: number[] = [];
  const t5000: number[] = [];
  for (let i = 0; i <= execucoes; i++) {
    const par: number[] = [];
    for (const quantos of i % 2 === 0 ? [500, 5000] : [5000, 500]) {
      servidor.paginas = soPaginaZero(quantos);
      const ms = await tempoAteAsPrimeirasEntradas(s);
      await voltarAoMenu(s);
      if (quantos === 500) par[0] = ms;
      else par[1] = ms;
    }
    if (i === 0) continue;
    t500.push(par[0]!);
    t5000.push(par[1]!);
  }
  const parse = (quantos: number) =>
    s.pagina.evaluate(async (texto) => {
      const tempos: number[] = [];
      for (let i = 0; i < 9; i++) {
        const inicio = performance.now();
        JSON.parse(texto);
        tempos.push(performance.now() - inicio);
      }
      return tempos.sort((a, b) => a - b)[4]!;
    }, corpoDe(quantos));
  return {
    ms500: mediana(t500),
    ms5000: mediana(t5000),
    parse500: await parse(500),
    parse5000: await parse(5000),
    razao: mediana(t5000.map((t, i) => t / t500[i]!)),
    execucoes,
  };
}

async function heapUsado(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface Memoria {
  /** Heap growth from the menu to the list screen holding the maps, in bytes. */
  lista: number;
  /** Heap growth of the same answer parsed with JSON.parse and kept, in bytes. */
  cru: number;
  razao: number;
  quantos: number;
}

/** Row 7: the list screen with 50,000 maps against the same records as bare parsed objects. */
async function medirMemoriaUmaVez(s: Sessao, servidor: ServidorDoBench): Promise<Memoria> {
  const quantos = 50_000;
  servidor.paginas = soPaginaZero(quantos);
  const menu = await heapUsado(s.cdp);
  await abrirLista(s);
  await s.pagina.waitForTimeout(500);
  const lista = await heapUsado(s.cdp);
  await s.pagina.evaluate(async () => {
    const resposta = await fetch('/api/mapaimagemssemimagem?page=0&size=500&sort=id%2Cdesc');
    (window as unknown as { __cru: unknown }).__cru = JSON.parse(await resposta.text());
  });
  const comCru = await heapUsado(s.cdp);
  return {
    lista: lista - menu,
    cru: comCru - lista,
    razao: (lista - menu) / (comCru - lista),
    quantos,
  };
}

/**
 * Row 7, each time in a new context: a closed list screen can keep its maps until React's next
 * commits let go of them, which would hide them in the next baseline.
 */
async function medirMemoria(navegador: Browser, servidor: ServidorDoBench): Promise<Memoria> {
  const vezes: Memoria[] = [];
  for (let i = 0; i < 3; i++) {
    const s = await entrar(navegador, servidor);
    try {
      vezes.push(await medirMemoriaUmaVez(s, servidor));
    } finally {
      await s.contexto.close();
    }
  }
  return vezes.sort((a, b) => a.razao - b.razao)[1]!;
}

/**
 * Row 8, second half: with 500 maps shown and more pages to come, one fast scroll gesture from the
 * top past the end of the list; the page requests it set off, counted a second after it ended.
 */
async function medirArrasto(s: Sessao, servidor: ServidorDoBench): Promise<number> {
  const corpo = corpoDe(500);
  servidor.paginas = (pagina) => (pagina <= 40 ? corpo : '[]');
  await abrirLista(s);
  const antes = servidor.paginasPedidas().length;
  const caixa = (await s.pagina.locator(LISTA).boundingBox())!;
  const altura = await s.pagina
    .locator(LISTA)
    .evaluate(
      (e) =>
        ((e.scrollHeight > e.clientHeight ? e : e.firstElementChild) as HTMLElement).scrollHeight,
    );
  await s.cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(caixa.x + caixa.width / 2),
    y: Math.round(caixa.y + caixa.height * 0.8),
    yDistance: -(altura + ALTURA),
    speed: 60_000,
    gestureSourceType: 'mouse',
  });
  await s.pagina.waitForTimeout(1000);
  const pedidos = servidor.paginasPedidas().length - antes;
  await voltarAoMenu(s);
  return pedidos;
}

export interface ResultadoNavegador {
  primeirasEntradas: PrimeirasEntradas;
  memoria: Memoria;
  paginasPorArrasto: number;
}

/** Every browser row against the export served from `raizWeb`, in one fresh context. */
export async function medirNoNavegador(
  navegador: Browser,
  servidor: ServidorDoBench,
  raizWeb: string,
): Promise<ResultadoNavegador> {
  servidor.raizWeb = raizWeb;
  servidor.paginas = soPaginaZero(500);
  const memoria = await medirMemoria(navegador, servidor);
  const s = await entrar(navegador, servidor);
  try {
    return {
      primeirasEntradas: await medirPrimeirasEntradas(s, servidor),
      memoria,
      paginasPorArrasto: await medirArrasto(s, servidor),
    };
  } finally {
    await s.contexto.close();
  }
}

export async function versaoDoChromium(navegador: Browser): Promise<string> {
  return navegador.version();
}

if (require.main === module) {
  void (async () => {
    const { servidor } = await servirOApp(soPaginaZero(500));
    const navegador = await abrirNavegador();
    const s = await entrar(navegador, servidor);
    try {
      console.log(JSON.stringify(await medirPrimeirasEntradas(s, servidor), null, 2));
    } finally {
      await navegador.close();
      await servidor.parar();
    }
  })();
}
