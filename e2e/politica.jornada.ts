// The exported page's security policy: a walk through every screen under it meets no refusal, no
// request carries a referrer, and a script or a request of another origin is refused.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import en from '../lang/en.json';

import { abrirLogin, botaoVoltar, contaDemo, entrar, expect, origemDemo, test } from './apoio';

/**
 * One refusal as the page's listener keeps it: the directive that refused, and what it blocked.
 */
interface Violacao {
  diretiva: string;
  bloqueado: string;
}

/** Another origin on this machine, with a script, which records every request it gets. */
let outra: { servidor: Server; origem: string; caminhos: string[] };

test.beforeAll(async () => {
  const caminhos: string[] = [];
  const servidor = createServer((req, res) => {
    caminhos.push(req.url ?? '');
    // Open to any origin, so a fetch that fails in the page cannot be put down to the server's
    // CORS answer.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('content-type', 'text/javascript');
    // Were this script ever run, it would leave a mark on `window` that the last test looks for.
    res.end('window.__deOutraOrigem = true;');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  outra = { servidor, origem: `http://127.0.0.1:${port}`, caminhos };
});

test.afterAll(() => new Promise<void>((fim) => outra.servidor.close(() => fim())));

test.beforeEach(async ({ page }) => {
  // Every refusal the app's own page reports, from its first script on.
  await page.addInitScript(() => {
    // Init scripts run in child frames too; a web map's frame stops here and keeps no list.
    if (window !== window.top) return;
    const violacoes: { diretiva: string; bloqueado: string }[] = [];
    // The page holds this same array, so refusals pushed later show up in it. A new load of the
    // page starts an empty one.
    Object.assign(window, { __violacoes: violacoes });
    document.addEventListener('securitypolicyviolation', (e) =>
      violacoes.push({ diretiva: e.effectiveDirective, bloqueado: e.blockedURI }),
    );
  });
});

/**
 * Gives a copy of the refusals met so far by the document now loaded.
 */
const violacoes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violacoes: Violacao[] }).__violacoes);

/** Opens a web map from the menu, waits for its page to be drawn, and goes back. */
async function verMapaWeb(page: Page, tela: string): Promise<void> {
  // Needs the menu screen on display, and its last click leads back there, so calls can follow one
  // another.
  await page.getByTestId(`tile-${tela}`).click();
  const moldura = page.frameLocator('[data-testid="web-mapa"]');
  await expect(moldura.locator('body')).toHaveAttribute('data-estado', 'pronto');
  await expect(page.locator('[data-testid="web-mapa"]')).toBeVisible();
  await expect(page.getByTestId('web-mapa-falha')).toHaveCount(0);
  await botaoVoltar(page, en).click();
}

test('every screen works under the page policy, which refuses nothing the app does', async ({
  page,
  pedidos,
}) => {
  await abrirLogin(page);
  expect((await entrar(page, contaDemo.usuario, contaDemo.senha)).status()).toBe(200);

  await page.getByTestId('tile-TelaMapas').click();
  await expect(page.getByTestId('item-mapa-0')).toBeVisible();
  await page.getByTestId('botao-detalhes-0').click();
  await expect(page.getByTestId('caixa-imagem').locator('img')).toBeVisible();
  // Listened for before the click, or a quick download could be missed.
  const baixado = page.waitForEvent('download');
  await page.getByTestId('exportar-csv').click();
  // `failure()` waits for the download to end and gives null when it succeeded.
  expect(await (await baixado).failure()).toBeNull();
  // Two steps back, from the details to the list and then to the menu, where the web map tiles
  // are.
  await botaoVoltar(page, en).click();
  await botaoVoltar(page, en).click();
  await verMapaWeb(page, 'TelaWebMapaInterativo');
  await verMapaWeb(page, 'TelaWebMapaCalor');
  await page.getByTestId('botao-mais').click();
  await page.getByTestId('item-desconectar').click();
  await page.getByTestId('botao-confirmar').click();
  await expect(page.getByTestId('campo-usuario')).toBeVisible();

  expect(await violacoes(page)).toEqual([]);
  const doServico = pedidos.filter((p) => p.url().startsWith(origemDemo));
  // With no request recorded, the loop below would pass without checking anything.
  expect(doServico.length).toBeGreaterThan(0);
  // Chromium reports a referrer it did not send as an empty header.
  for (const pedido of pedidos) {
    expect(await pedido.headerValue('referer'), pedido.url()).toBeFalsy();
  }
});

test('the page refuses a script and a request of another origin', async ({ page }) => {
  await abrirLogin(page);

  const recusado = await page.evaluate(async (origem) => {
    const script = document.createElement('script');
    script.src = `${origem}/script.js`;
    // The handlers are set before the script joins the page, so neither outcome can be missed.
    const fim = new Promise<string>((pronto) => {
      script.onload = () => pronto('carregado');
      script.onerror = () => pronto('recusado');
    });
    document.head.appendChild(script);
    // Both outcomes become text, so a refused fetch does not make the whole `evaluate` throw.
    const pedido = await fetch(`${origem}/dados`).then(
      () => 'respondido',
      () => 'recusado',
    );
    return { script: await fim, pedido };
  }, outra.origem);

  expect(recusado).toEqual({ script: 'recusado', pedido: 'recusado' });
  expect(await page.evaluate(() => '__deOutraOrigem' in window)).toBe(false);
  // `onerror` and a rejected fetch could also come from a network failure; these entries tie both
  // to the policy. The script is added before the fetch starts, hence the order, and any further
  // refusal fails the comparison.
  expect(await violacoes(page)).toEqual([
    { diretiva: 'script-src-elem', bloqueado: `${outra.origem}/script.js` },
    { diretiva: 'connect-src', bloqueado: `${outra.origem}/dados` },
  ]);
  // Neither `/script.js` nor `/dados` reached the server: both were stopped in the browser.
  expect(outra.caminhos).toEqual([]);
});
