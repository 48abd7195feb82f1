// What the browser journeys share: the languages, the demo account, screenshots of every screen,
// the record of the requests the page sends, and the moments at which screens first appear.
//
// Journeys run in parallel workers against one demo service and one web server
// (playwright.config.ts). A journey may count the requests its own page sends (the `pedidos`
// fixture) or stop them in its page (`page.route`), but it must leave the service as every other
// journey finds it: one that stops, starts or holds the service through its control port goes into
// the config's MUDAM_O_SERVICO list, whose files run one at a time after the rest. Those files are
// run alone with `npx playwright test --no-deps e2e/<file>`; `--repeat-each` repeats only the
// project named, so the whole suite is repeated with `--project='em paralelo' --repeat-each=3`
// and then `--project='em série' --no-deps --repeat-each=3`.
import {
  test as base,
  expect,
  type Locator,
  type Page,
  type Request,
  type Response,
  type TestInfo,
} from '@playwright/test';

import en from '../lang/en.json';
import es from '../lang/es.json';
import pt from '../lang/pt.json';

import { PORTA_DEMO_E2E } from './portas';

export type Textos = typeof en;

/** The browser languages the journeys run in, with the translation file each one must pick. */
export const idiomas: readonly { nome: string; locale: string; textos: Textos }[] = [
  { nome: 'English', locale: 'en-US', textos: en },
  { nome: 'Portuguese', locale: 'pt-BR', textos: pt },
  { nome: 'Spanish', locale: 'es-ES', textos: es },
];

export const contaDemo = { usuario: 'agronomo', senha: 'colheita2026' } as const;

/** The demo service's origin: the API under "/api" and the web map pages at its root. */
export const origemDemo = `http://127.0.0.1:${PORTA_DEMO_E2E}`;
export const urlApi = `${origemDemo}/api`;

export const caminhoDePagina = '/mapaimagemssemimagem?page=';

/** The address of page `pagina` of maps, as the app asks for it. */
export const paginaDeMapas = (pagina: number) =>
  `${urlApi}${caminhoDePagina}${pagina}&size=500&sort=id%2Cdesc`;

/** The address of the property list, as the app asks for it. */
export const urlPropriedades = `${urlApi}/propriedades/nomesPropriedades?size=200&sort=nomepropriedade%2Casc`;

/**
 * The JSON of `resposta`, an answer to a GET of the app's. The browser may have let go of a body
 * that the app read in parts by the time it is asked for, so then the same request is made again
 * from the test, with the app's headers.
 */
export async function corpoJson<T>(page: Page, resposta: Response): Promise<T> {
  const corpo: unknown = await resposta.json().catch(async () => {
    const cabecalhos = await resposta.request().allHeaders();
    return (await page.request.get(resposta.url(), { headers: cabecalhos })).json();
  });
  return corpo as T;
}

/** Resolves with the JSON of the app's next answer from `url`. */
export function respostaJson<T>(page: Page, url: string): Promise<T> {
  return page
    .waitForResponse((r) => r.url() === url && doApp(r.request()))
    .then((r) => corpoJson<T>(page, r));
}

/** Whether the app itself sent `pedido`, not a web map page inside its frame. */
export function doApp(pedido: Request): boolean {
  return pedido.frame().parentFrame() === null;
}

/** The page numbers of the app's map page requests in `pedidos`, in the order they were sent. */
export function paginasPedidas(pedidos: readonly Request[]): number[] {
  return pedidos
    .filter((pedido) => doApp(pedido) && pedido.url().startsWith(urlApi + caminhoDePagina))
    .map((pedido) => Number(new URL(pedido.url()).searchParams.get('page')));
}

/** Saves one screenshot per screen, numbered in the order taken, into the test's output folder. */
export class Fotografo {
  private numero = 0;

  constructor(
    private readonly page: Page,
    private readonly testInfo: Pick<TestInfo, 'outputPath'>,
  ) {}

  /**
   * Takes the picture once the screen has settled: Paper animates dialogs, menus, messages and
   * icons in script, so the page is watched until nothing but a turning progress indicator has
   * changed for a while.
   */
  async tirar(nome: string): Promise<void> {
    await this.page.evaluate(
      ({ quietoMs, limiteMs }) =>
        new Promise<void>((resolve) => {
          const inicio = performance.now();
          let ultimaMudanca = inicio;
          const foraDeIndicador = (no: Node) => {
            const elemento = no instanceof Element ? no : no.parentElement;
            return !elemento?.closest('[role="progressbar"]');
          };
          const observador = new MutationObserver((mudancas) => {
            if (mudancas.some((mudanca) => foraDeIndicador(mudanca.target))) {
              ultimaMudanca = performance.now();
            }
          });
          observador.observe(document.body, {
            attributes: true,
            childList: true,
            characterData: true,
            subtree: true,
          });
          const olhar = () => {
            const agora = performance.now();
            if (agora - ultimaMudanca >= quietoMs || agora - inicio >= limiteMs) {
              observador.disconnect();
              resolve();
            } else {
              requestAnimationFrame(olhar);
            }
          };
          requestAnimationFrame(olhar);
        }),
      { quietoMs: 300, limiteMs: 3000 },
    );
    this.numero += 1;
    const arquivo = `${String(this.numero).padStart(2, '0')}-${nome}.png`;
    await this.page.screenshot({ path: this.testInfo.outputPath(arquivo) });
  }
}

/**
 * Records, in the page, the first moment (performance.now) each of the given testIDs enters the
 * document, so that a journey can tell what was shown and when, however briefly.
 */
export async function vigiarTestIds(page: Page, ids: readonly string[]): Promise<void> {
  await page.addInitScript(
    (vigiados: string[]) => {
      const vistos: Record<string, number> = {};
      Object.assign(window, { __vistos: vistos });
      const olhar = () => {
        for (const id of vigiados) {
          if (vistos[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
            vistos[id] = performance.now();
          }
        }
      };
      new MutationObserver(olhar).observe(document, { childList: true, subtree: true });
    },
    [...ids],
  );
}

/** The moments recorded by `vigiarTestIds`; a testID never seen has no entry. */
export async function momentosVistos(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __vistos: Record<string, number> }).__vistos);
}

/**
 * Opens the app and waits past the splash for the login form: the splash stays until the screens'
 * script is in, which on a loaded machine's first visit can take longer than an assertion's 5 s.
 */
export async function abrirLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('campo-usuario')).toBeVisible({ timeout: 15_000 });
}

/** Fills the login form and presses the sign-in button; resolves with the sign-in's answer. */
/** The bearer token of each page's latest request for a user, as the app sent it. */
const tokensEnviados = new WeakMap<Page, string>();

/** From now on, the token of the page's next request for a user. */
function guardarTokensEnviados(page: Page): void {
  const jaOuvia = tokensEnviados.has(page);
  tokensEnviados.set(page, '');
  if (jaOuvia) return;
  page.on('request', (pedido) => {
    const autorizacao = pedido.headers()['authorization'];
    if (pedido.url().startsWith(`${urlApi}/users/`) && autorizacao?.startsWith('Bearer ')) {
      tokensEnviados.set(page, autorizacao.slice('Bearer '.length));
    }
  });
}

/**
 * The token that the sign-in answer `resposta` issued. The browser may have let go of a body that
 * the app read in parts, and a POST is not asked again; then the token is the one the app sent
 * with its next request, for the user.
 */
export async function tokenEmitido(page: Page, resposta: Response): Promise<string> {
  const corpo = (await resposta.json().catch(() => undefined)) as { id_token?: string } | undefined;
  if (corpo?.id_token !== undefined) return corpo.id_token;
  await expect.poll(() => tokensEnviados.get(page)).toBeTruthy();
  return tokensEnviados.get(page)!;
}

export async function entrar(page: Page, usuario: string, senha: string): Promise<Response> {
  guardarTokensEnviados(page);
  await page.getByTestId('campo-usuario').fill(usuario);
  await page.getByTestId('campo-senha').fill(senha);
  const resposta = page.waitForResponse(
    (r) => r.url() === `${urlApi}/authenticate` && r.request().method() === 'POST',
  );
  await page.getByTestId('botao-entrar').click();
  return resposta;
}

/** The back arrow of the screen on top; the screens below it stay in the document, hidden. */
export function botaoVoltar(page: Page, textos: Textos): Locator {
  return page.getByRole('button', { name: textos.voltar, exact: true });
}

export const test = base.extend<{ fotos: Fotografo; pedidos: Request[] }>({
  fotos: async ({ page }, usar, testInfo) => {
    await usar(new Fotografo(page, testInfo));
  },
  // Every request of the page and of its frames, in the order sent.
  pedidos: async ({ page }, usar) => {
    const pedidos: Request[] = [];
    page.on('request', (pedido) => pedidos.push(pedido));
    await usar(pedidos);
  },
});

export { expect };

/**
 * Scrolls the list until entry `indice` is drawn, short of the list's end, which would ask for the
 * next page; the list draws only the entries in view and a couple more.
 */
export async function trazerEntrada(page: Page, indice: number): Promise<Locator> {
  const entrada = page.getByTestId(`item-mapa-${indice}`);
  // Again until it is drawn: entries that have just arrived may not be in the list yet.
  await expect(async () => {
    await page.getByTestId('lista-mapas').evaluate((lista, alvo) => {
      // The entries' height, from the first and last drawn.
      const desenhadas = Array.from(
        lista.querySelectorAll<HTMLElement>('[data-testid^="item-mapa-"]'),
        (e) => [Number(e.dataset.testid!.slice('item-mapa-'.length)), e.offsetTop] as const,
      ).sort((a, b) => a[0] - b[0]);
      const [[i0, y0], [i1, y1]] = [desenhadas[0]!, desenhadas.at(-1)!];
      const y = (alvo * (y1 - y0)) / (i1 - i0);
      lista.scrollTop = Math.min(y, lista.scrollHeight - lista.clientHeight - 2);
    }, indice);
    await expect(entrada).toBeAttached({ timeout: 500 });
  }).toPass();
  return entrada;
}

/** Whether the list has `quantas` entries: near its end the last is drawn and no further one. */
export async function conferirQuantasEntradas(page: Page, quantas: number): Promise<void> {
  await trazerEntrada(page, quantas - 1);
  await expect(page.getByTestId(`item-mapa-${quantas}`)).toHaveCount(0);
  await page.getByTestId('lista-mapas').evaluate((lista) => (lista.scrollTop = 0));
  await expect(page.getByTestId('item-mapa-0')).toBeVisible();
}

/** Whether the keyboard's focus is on `alvo` or inside it. */
export function temFoco(alvo: Locator): Promise<boolean> {
  return alvo.evaluate((elemento) => elemento.contains(document.activeElement));
}

/**
 * Presses Tab (Shift+Tab when `paraTras`) until `alvo` has the keyboard's focus, as someone
 * without a pointer would; fails after `limite` presses.
 */
export async function tabAte(page: Page, alvo: Locator, limite = 30, paraTras = false) {
  for (let i = 0; i < limite; i++) {
    if (await temFoco(alvo)) return;
    await page.keyboard.press(paraTras ? 'Shift+Tab' : 'Tab');
  }
  expect(await temFoco(alvo), `focus reached ${alvo.toString()}`).toBe(true);
}

/** Signs in and opens the map list with its first page failing as if the connection dropped. */
export async function abrirListaQueFalha(page: Page): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(`${urlApi}${caminhoDePagina}0&`),
    (rota) => rota.abort('connectionfailed'),
  );
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await page.getByTestId('tile-TelaMapas').click();
}
