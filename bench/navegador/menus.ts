// Row 12: what a service that sends more than was asked costs the phone-class browser (4x CPU):
// the property filter opened on 100,000 properties where the app asks for 200, and a page of
// 5,000 maps where it asks for 500. The longest main-thread task of each, from a PerformanceObserver
// for 'longtask' set before the app's script runs. Run alone with `npx tsx bench/navegador/menus.ts`;
// `… menus.ts filtro` measures the filter alone, `… menus.ts pagina` the page of 5,000 maps alone.

import type { Browser } from '@playwright/test';

import { mapas, propriedades } from '../cargas';

import {
  type Amostras,
  amostras,
  CPU_LENTA,
  entrar,
  limitar,
  medirChegadaDePagina,
  novaSessao,
} from './celular';
import { abrirNavegador } from './navegador';
import type { ServidorDoBench } from './servidor';
import { servirOApp } from './sozinho';

export const PROPRIEDADES_DEMAIS = 100_000;
export const MAPAS_DEMAIS = 5000;

/** `quantas` properties as a service that ignores `size` would send them, by name. */
function muitasPropriedades(quantas: number): string {
  const largura = String(quantas).length;
  return JSON.stringify(
    Array.from({ length: quantas }, (_, i) => ({
      id: i + 1,
      nomepropriedade: `Fazenda ${String(i + 1).padStart(largura, '0')}`,
    })),
  );
}

/**
 * From the press on the filter until two seconds after its first choice is painted, at 4x CPU;
 * a new session each time, so each is the menu's first opening. The list's page 0 is 500 maps.
 */
async function medirAberturaDoFiltro(
  navegador: Browser,
  servidor: ServidorDoBench,
  quantas: number,
  vezes = 3,
): Promise<Amostras> {
  servidor.propriedades = muitasPropriedades(quantas);
  const pagina0 = JSON.stringify(mapas(500));
  servidor.paginas = (pagina) => (pagina === 0 ? pagina0 : '[]');
  const maisLongas: number[] = [];
  try {
    for (let i = 0; i < vezes; i++) {
      const s = await novaSessao(navegador);
      try {
        await entrar(s, servidor);
        await s.pagina.getByTestId('tile-TelaMapas').click();
        const filtro = s.pagina.getByTestId('filtro-propriedade');
        await filtro.waitFor({ timeout: 60_000 });
        await s.pagina.waitForFunction(
          () =>
            document
              .querySelector('[data-testid="filtro-propriedade"]')
              ?.getAttribute('aria-disabled') !== 'true',
          undefined,
          { timeout: 60_000 },
        );
        await limitar(s, CPU_LENTA, undefined);
        const inicio = (await s.pagina.evaluate('performance.now()')) as number;
        await filtro.click();
        await s.pagina
          .getByTestId(`opcao-propriedade-1`)
          .waitFor({ state: 'visible', timeout: 60_000 });
        await s.pagina.waitForTimeout(2000);
        maisLongas.push(
          (await s.pagina.evaluate(
            `window.__longas.filter(([t]) => t >= ${inicio}).reduce((m, [, d]) => Math.max(m, d), 0)`,
          )) as number,
        );
      } finally {
        await s.contexto.close();
      }
    }
  } finally {
    servidor.propriedades = JSON.stringify(propriedades());
  }
  return amostras(maisLongas);
}

export interface ResultadoDosMenus {
  /** The longest task as the filter opens on 100,000 choices; 0 if none > 50 ms. */
  aberturaDoFiltro: Amostras;
  /** The same on the 200 choices asked for. */
  aberturaCom200: Amostras;
  /** The longest task as page 1 arrives with 5,000 maps; 0 if none > 50 ms. */
  paginaMaior: Amostras;
}

/** The filter's two openings alone. */
async function medirFiltro(
  navegador: Browser,
  servidor: ServidorDoBench,
  raizWeb: string,
): Promise<Pick<ResultadoDosMenus, 'aberturaDoFiltro' | 'aberturaCom200'>> {
  servidor.raizWeb = raizWeb;
  const aberturaDoFiltro = await medirAberturaDoFiltro(navegador, servidor, PROPRIEDADES_DEMAIS);
  const aberturaCom200 = await medirAberturaDoFiltro(navegador, servidor, 200);
  return { aberturaDoFiltro, aberturaCom200 };
}

export async function medirMenus(
  navegador: Browser,
  servidor: ServidorDoBench,
  raizWeb: string,
): Promise<ResultadoDosMenus> {
  const { aberturaDoFiltro, aberturaCom200 } = await medirFiltro(navegador, servidor, raizWeb);
  return {
    aberturaDoFiltro,
    aberturaCom200,
    paginaMaior: await medirPaginaMaior(navegador, servidor),
  };
}

/** The longest task as each of three pages of 5,000 maps arrives after page 0's 500. */
async function medirPaginaMaior(navegador: Browser, servidor: ServidorDoBench): Promise<Amostras> {
  // Page 0 as asked, then pages ten times as long: each keeps every map it brings.
  const todos = mapas(500 + 3 * MAPAS_DEMAIS);
  const corpos = [
    JSON.stringify(todos.slice(0, 500)),
    ...[0, 1, 2].map((k) =>
      JSON.stringify(todos.slice(500 + k * MAPAS_DEMAIS, 500 + (k + 1) * MAPAS_DEMAIS)),
    ),
  ];
  const { maisLongaMs } = await medirChegadaDePagina(
    navegador,
    servidor,
    (pagina) => corpos[pagina] ?? '[]',
  );
  return maisLongaMs;
}

if (require.main === module) {
  void (async () => {
    const { raizWeb, servidor } = await servirOApp(() => '[]');
    const navegador = await abrirNavegador();
    try {
      const parte = process.argv[2];
      const resultado =
        parte === 'filtro'
          ? await medirFiltro(navegador, servidor, raizWeb)
          : parte === 'pagina'
            ? { paginaMaior: await medirPaginaMaior(navegador, servidor) }
            : await medirMenus(navegador, servidor, raizWeb);
      console.log(JSON.stringify(resultado, null, 2));
    } finally {
      await navegador.close();
      await servidor.parar();
    }
  })();
}
