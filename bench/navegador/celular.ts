// The phone-class rows: Chromium with its CPU slowed four times (CDP
// Emulation.setCPUThrottlingRate, about a mid-range phone), and a slow 4G network where the row
// names it, against the web export served with the API from the bench server.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page, Route } from '@playwright/test';

import { mapas } from '../cargas';
import { mediana } from '../comum/medicao';

import { CELULAR } from './navegador';
import type { ServidorDoBench } from './servidor';

const LISTA = '[data-testid="lista-mapas"]';
const PRIMEIRA_ENTRADA = '[data-testid="item-mapa-0"]';
const FORMULARIO = '[data-testid="campo-usuario"]';

export const CPU_LENTA = 4;
/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const LENTO_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const VELOCIDADE_DA_ROLAGEM = 4000;
const GESTOS = 5;
const PIXELS_POR_GESTO = 20_000;

export interface Sessao {
  contexto: BrowserContext;
  pagina: Page;
  cdp: CDPSession;
}

export interface Amostras {
  mediana: number;
  menor: number;
  maior: number;
  vezes: number;
}

export function amostras(valores: number[]): Amostras {
  return {
    mediana: mediana(valores),
    menor: Math.min(...valores),
    maior: Math.max(...valores),
    vezes: valores.length,
  };
}

// Set before the app's script runs: the instant the login form's first field is painted, the
// last pointer press, and the long tasks (over 50 ms) with their start and length.
const OBSERVADORES = `(() => {
  window.__longas = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__longas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => { window.__toque = performance.now(); }, true);
  const observador = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(FORMULARIO)}) === null) return;
    observador.disconnect();
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => { window.__formulario = performance.now(); };
      canal.port2.postMessage(0);
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    observador.observe(document.body, { childList: true, subtree: true }));
})()`;

export async function novaSessao(navegador: Browser): Promise<Sessao> {
  const contexto = await navegador.newContext(CELULAR);
  await contexto.addInitScript(OBSERVADORES);
  const pagina = await contexto.newPage();
  return { contexto, pagina, cdp: await contexto.newCDPSession(pagina) };
}

export async function limitar(
  s: Sessao,
  cpu: number,
  rede: typeof LENTO_4G | undefined,
): Promise<void> {
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await s.cdp.send('Network.enable');
  await s.cdp.send(
    'Network.emulateNetworkConditions',
    rede ?? { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

export async function entrar(s: Sessao, servidor: ServidorDoBench): Promise<void> {
  await s.pagina.goto(servidor.url);
  await s.pagina.locator(FORMULARIO).fill('bench', { timeout: 60_000 });
  await s.pagina.getByTestId('campo-senha').fill('bench');
  await s.pagina.getByTestId('botao-entrar').click();
  await s.pagina.getByTestId('tile-TelaMapas').waitFor({ timeout: 60_000 });
}

/** Signs in, opens the list until its first entry shows, then slows the CPU by `cpu`. */
async function abrirListaComCpu(s: Sessao, servidor: ServidorDoBench, cpu: number): Promise<void> {
  await entrar(s, servidor);
  await s.pagina.getByTestId('tile-TelaMapas').click();
  await s.pagina.locator(PRIMEIRA_ENTRADA).waitFor({ timeout: 60_000 });
  await limitar(s, cpu, undefined);
}

/** Resolves in the page once `seletor` is painted, with the instant it was. */
async function esperarPintura(s: Sessao, seletor: string): Promise<void> {
  await s.pagina.evaluate(`(() => {
    window.__pintado = new Promise((pronto) => {
      const visto = () => document.querySelector(${JSON.stringify(seletor)}) !== null;
      const depois = () => requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => pronto(performance.now());
        canal.port2.postMessage(0);
      });
      if (visto()) return depois();
      const observador = new MutationObserver(() => {
        if (!visto()) return;
        observador.disconnect();
        depois();
      });
      observador.observe(document.body, { childList: true, subtree: true });
    });
  })()`);
}

export interface PrimeiraTela {
  /** From navigation start to the frame after the login form's first field entered the page. */
  ms: Amostras;
  /** gzip -9 of the scripts and fonts whose answers ended before that frame. */
  bytesAntes: Amostras;
}

/** The login form from a cold start, 4x CPU and slow 4G; a new context (empty cache) each time. */
async function medirPrimeiraTela(
  navegador: Browser,
  servidor: ServidorDoBench,
  raizWeb: string,
  vezes = 3,
): Promise<PrimeiraTela> {
  const tempos: number[] = [];
  const bytes: number[] = [];
  for (let i = 0; i < vezes; i++) {
    const s = await novaSessao(navegador);
    try {
      await limitar(s, CPU_LENTA, LENTO_4G);
      await s.pagina.goto(servidor.url);
      await s.pagina.waitForFunction('window.__formulario !== undefined', undefined, {
        timeout: 60_000,
        polling: 200,
      });
      const { formulario, arquivos } = (await s.pagina.evaluate(`(() => ({
        formulario: window.__formulario,
        arquivos: performance.getEntriesByType('resource')
          .filter((e) => e.responseEnd <= window.__formulario)
          .map((e) => new URL(e.name).pathname)
          .filter((c) => /\\.(js|ttf|woff2?)$/.test(c)),
      }))()`)) as { formulario: number; arquivos: string[] };
      tempos.push(formulario);
      let soma = 0;
      for (const caminho of arquivos) {
        soma += gzipSync(await readFile(join(raizWeb, decodeURIComponent(caminho))), {
          level: 9,
        }).length;
      }
      bytes.push(soma);
    } finally {
      await s.contexto.close();
    }
  }
  return { ms: amostras(tempos), bytesAntes: amostras(bytes) };
}

/** Pages of 500 maps, as the service sends them, for pages 0 to 9; the catalogue ends there. */
function paginasDe500(): (pagina: number) => string {
  const todos = mapas(5000);
  const corpos = Array.from({ length: 10 }, (_, p) =>
    JSON.stringify(todos.slice(p * 500, p * 500 + 500)),
  );
  return (pagina) => corpos[pagina] ?? '[]';
}

/** From the press on the list's tile to the frame after its first entry, slow 4G and 4x CPU. */
async function medirAberturaDaLista(
  navegador: Browser,
  servidor: ServidorDoBench,
  vezes = 3,
): Promise<Amostras> {
  const tempos: number[] = [];
  servidor.paginas = paginasDe500();
  const s = await novaSessao(navegador);
  try {
    await entrar(s, servidor);
    await limitar(s, CPU_LENTA, LENTO_4G);
    for (let i = 0; i < vezes; i++) {
      await esperarPintura(s, PRIMEIRA_ENTRADA);
      await s.pagina.getByTestId('tile-TelaMapas').click();
      const ms = (await s.pagina.evaluate(
        'window.__pintado.then((t) => t - window.__toque)',
      )) as number;
      tempos.push(ms);
      await s.pagina.getByTestId('botao-voltar').click();
      await s.pagina.locator(LISTA).waitFor({ state: 'detached', timeout: 60_000 });
    }
  } finally {
    await s.contexto.close();
  }
  return amostras(tempos);
}

export interface ChegadaDePagina {
  /** The longest task that started while each page was read and drawn; 0 if none > 50 ms. */
  maisLongaMs: Amostras;
}

/** Resolves once nothing under the list has changed for `quieto` ms. */
async function esperarListaQuieta(s: Sessao, quieto: number): Promise<void> {
  await s.pagina.evaluate(`new Promise((pronto) => {
    const lista = document.querySelector(${JSON.stringify(LISTA)});
    let prazo;
    const observador = new MutationObserver(() => {
      clearTimeout(prazo);
      prazo = setTimeout(() => { observador.disconnect(); pronto(); }, ${quieto});
    });
    observador.observe(lista, { childList: true, subtree: true, attributes: true });
    prazo = setTimeout(() => { observador.disconnect(); pronto(); }, ${quieto});
  })`);
}

/**
 * With page 0 shown at 4x CPU, the list is brought to its end so that the next page is asked
 * for; the long tasks that start from that page's first byte until two seconds after its last
 * are the page's. Pages `numeros` of `fonte` (1 to 3 of 500 maps), one after the other. The jump to the end makes the list take
 * down its window and draw the one at the end, which is the jump's work and not the page's; from
 * 127.0.0.1 the answer would come back in the middle of it, so it is held until the list is
 * still, as an answer over a phone's network would be.
 */
export async function medirChegadaDePagina(
  navegador: Browser,
  servidor: ServidorDoBench,
  fonte: (pagina: number) => string = paginasDe500(),
  numeros: readonly number[] = [1, 2, 3],
): Promise<ChegadaDePagina> {
  servidor.paginas = fonte;
  const s = await novaSessao(navegador);
  const maisLongas: number[] = [];
  try {
    await abrirListaComCpu(s, servidor, CPU_LENTA);
    for (const pagina of numeros) {
      const caminho = `/mapaimagemssemimagem?page=${pagina}&`;
      const daPagina = (url: URL) => url.href.includes(caminho);
      let pedido: Route | undefined;
      await s.pagina.route(daPagina, (rota) => {
        pedido = rota;
      });
      // Scrolls to the end a few times: the list grows its window as it goes.
      for (let i = 0; i < 20 && pedido === undefined; i++) {
        await s.pagina.locator(LISTA).evaluate((e) => {
          const rolavel = (
            e.scrollHeight > e.clientHeight ? e : e.firstElementChild
          ) as HTMLElement;
          rolavel.scrollTop = rolavel.scrollHeight;
        });
        await s.pagina.waitForTimeout(300);
      }
      if (pedido === undefined) throw new Error(`page ${pagina} was never asked for`);
      await esperarListaQuieta(s, 500);
      await pedido.continue();
      await s.pagina.unroute(daPagina);
      await s.pagina.waitForTimeout(2500);
      const maisLonga = (await s.pagina.evaluate(`(() => {
        const r = performance.getEntriesByType('resource')
          .filter((e) => e.name.includes('${caminho}')).pop();
        if (r === undefined) return -1;
        return window.__longas
          .filter(([inicio]) => inicio >= r.responseStart && inicio <= r.responseEnd + 2000)
          .reduce((m, [, d]) => Math.max(m, d), 0);
      })()`)) as number;
      if (maisLonga < 0) throw new Error(`no answer for page ${pagina} was timed`);
      maisLongas.push(maisLonga);
    }
  } finally {
    await s.contexto.close();
  }
  return { maisLongaMs: amostras(maisLongas) };
}

export interface RolagemNoCelular {
  cpu: number;
  /** Share of frames over 50 ms, per gesture. */
  acimaDe50ms: Amostras;
  /** The 95th percentile frame, per gesture, in milliseconds. */
  p95Ms: Amostras;
}

/**
 * Five wheel gestures of 20,000 px at 4,000 px/s, one after the other down a list of 5,000
 * entries, every frame timed with requestAnimationFrame. (Chromium's synthetic touch gestures do
 * not reach react-native-web's scroll view.)
 */
async function medirRolagem(
  navegador: Browser,
  servidor: ServidorDoBench,
  cpu: number,
): Promise<RolagemNoCelular> {
  const todos = JSON.stringify(mapas(5000));
  servidor.paginas = (pagina) => (pagina === 0 ? todos : '[]');
  const s = await novaSessao(navegador);
  const acima: number[] = [];
  const p95: number[] = [];
  try {
    await abrirListaComCpu(s, servidor, cpu);
    const caixa = (await s.pagina.locator(LISTA).boundingBox())!;
    for (let g = 0; g < GESTOS; g++) {
      await s.pagina.evaluate(`(() => {
        window.__quadros = [];
        window.__rolando = true;
        let anterior = performance.now();
        const quadro = (agora) => {
          window.__quadros.push(agora - anterior);
          anterior = agora;
          if (window.__rolando) requestAnimationFrame(quadro);
        };
        requestAnimationFrame(quadro);
      })()`);
      await s.cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(caixa.x + caixa.width / 2),
        y: Math.round(caixa.y + caixa.height * 0.8),
        yDistance: -PIXELS_POR_GESTO,
        speed: VELOCIDADE_DA_ROLAGEM,
        gestureSourceType: 'mouse',
      });
      const quadros = (
        (await s.pagina.evaluate('window.__rolando = false, window.__quadros.slice(1)')) as number[]
      ).sort((a, b) => a - b);
      acima.push(quadros.filter((q) => q > 50).length / quadros.length);
      p95.push(quadros[Math.min(quadros.length - 1, Math.floor(quadros.length * 0.95))]!);
    }
  } finally {
    await s.contexto.close();
  }
  return {
    cpu,
    acimaDe50ms: amostras(acima),
    p95Ms: amostras(p95),
  };
}

export interface ResultadoNoCelular {
  primeiraTela: PrimeiraTela;
  aberturaDaLista: Amostras;
  chegadaDePagina: ChegadaDePagina;
  rolagem: RolagemNoCelular[];
}

/** Every phone-class row against the export served from `raizWeb`. */
export async function medirNoCelular(
  navegador: Browser,
  servidor: ServidorDoBench,
  raizWeb: string,
): Promise<ResultadoNoCelular> {
  servidor.raizWeb = raizWeb;
  return {
    primeiraTela: await medirPrimeiraTela(navegador, servidor, raizWeb),
    aberturaDaLista: await medirAberturaDaLista(navegador, servidor),
    chegadaDePagina: await medirChegadaDePagina(navegador, servidor),
    rolagem: [
      await medirRolagem(navegador, servidor, 1),
      await medirRolagem(navegador, servidor, CPU_LENTA),
    ],
  };
}
