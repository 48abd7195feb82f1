// The web map frame shows the web application's origin alone: a page inside it that tries to take
// its frame, the app's own page or a new window to another origin gets nowhere, while its own
// origin stays open to it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, Page } from '@playwright/test';

import { abrirLogin, contaDemo, entrar, expect, origemDemo, test } from './apoio';

/** Another origin on this machine, which records every request it gets. */
let outra: { servidor: Server; origem: string; caminhos: string[] };

test.beforeAll(async () => {
  const caminhos: string[] = [];
  const servidor = createServer((req, res) => {
    caminhos.push(req.url ?? '');
    res.end('<!doctype html><title>outra</title>');
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  outra = { servidor, origem: `http://127.0.0.1:${port}`, caminhos };
});

test.afterAll(() => new Promise<void>((fim) => outra.servidor.close(() => fim())));

/** Opens the interactive map from the menu and gives its frame once the page inside is ready. */
async function abrirMapaInterativo(page: Page): Promise<Frame> {
  await page.getByTestId('tile-TelaWebMapaInterativo').click();
  const moldura = page.frameLocator('[data-testid="web-mapa"]');
  await expect(moldura.locator('body')).toHaveAttribute('data-estado', 'pronto');
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  expect(frame?.url()).toBe(`${origemDemo}/#/mapa-interativo-mobile`);
  return frame!;
}

test('the web map frame refuses every origin but the web application', async ({ page }) => {
  await abrirLogin(page);
  expect((await entrar(page, contaDemo.usuario, contaDemo.senha)).status()).toBe(200);
  const janelas: Page[] = [];
  page.context().on('page', (janela) => janelas.push(janela));

  // Soft checks: each refusal is told apart when several fail.
  await test.step('the page takes its own frame to another origin', async () => {
    const frame = await abrirMapaInterativo(page);
    await frame.evaluate((url) => {
      location.href = url;
    }, `${outra.origem}/moldura`);
    // The refused navigation is a failed load: its message and retry, not a blank frame.
    await expect(page.getByTestId('web-mapa-falha-mensagem')).toHaveText(
      "The map page went to an address the app doesn't open.",
    );
    await expect(page.locator('[data-testid="web-mapa"]')).toBeHidden();
    await page.getByTestId('web-mapa-falha-tentar').click();
    const moldura = page.frameLocator('[data-testid="web-mapa"]');
    await expect(moldura.locator('body')).toHaveAttribute('data-estado', 'pronto');
    await expect(page.locator('[data-testid="web-mapa"]')).toBeVisible();
    await page.getByTestId('botao-voltar').click();
  });

  const frame = await abrirMapaInterativo(page);
  const endereco = page.url();

  await test.step('the page opens a window on another origin', async () => {
    const aberta = await frame.evaluate(
      (url) => window.open(url) !== null,
      `${outra.origem}/janela`,
    );
    expect.soft(aberta).toBe(false);
  });

  await test.step('the page moves within the web application', async () => {
    const navegou = page.waitForEvent('framenavigated', (f) => f === frame);
    await frame.evaluate((url) => {
      location.href = url;
    }, `${origemDemo}/?outra#/mapa-calor-mobile/nao.e.token`);
    await navegou;
    const moldura = page.frameLocator('[data-testid="web-mapa"]');
    await expect(moldura.locator('body')).toHaveAttribute('data-estado', 'recusado');
  });

  await test.step("the page takes the app's own page to another origin", async () => {
    const resultado = await frame.evaluate((url) => {
      try {
        window.top!.location.href = url;
        return 'refused in silence';
      } catch (erro) {
        return (erro as Error).name;
      }
    }, `${outra.origem}/topo`);
    expect.soft(resultado).toBe('SecurityError');
    expect.soft(page.url()).toBe(endereco);
  });

  expect(janelas).toEqual([]);
  expect(outra.caminhos).toEqual([]);
});

for (const caso of [
  { nome: 'another origin', destino: () => `${outra.origem}/entrar` },
  {
    nome: 'the same host by another name',
    destino: () => origemDemo.replace('127.0.0.1', 'localhost'),
  },
]) {
  test(`a web map address that redirects to ${caso.nome} fails with its message and retry`, async ({
    page,
  }) => {
    await abrirLogin(page);
    expect((await entrar(page, contaDemo.usuario, contaDemo.senha)).status()).toBe(200);
    // The web application's page, asked for by the frame, answers with a redirect.
    const pagina = `${origemDemo}/`;
    const daPagina = (url: URL) => `${url.origin}${url.pathname}` === pagina;
    await page.route(daPagina, (rota) =>
      rota.request().resourceType() === 'document'
        ? rota.fulfill({ status: 302, headers: { location: caso.destino() } })
        : rota.continue(),
    );

    await page.getByTestId('tile-TelaWebMapaInterativo').click();

    await expect(page.getByTestId('web-mapa-falha-mensagem')).toHaveText(
      "The map page went to an address the app doesn't open.",
    );
    await page.unroute(daPagina);
    await page.getByTestId('web-mapa-falha-tentar').click();
    const moldura = page.frameLocator('[data-testid="web-mapa"]');
    await expect(moldura.locator('body')).toHaveAttribute('data-estado', 'pronto');
    await expect(page.locator('[data-testid="web-mapa"]')).toBeVisible();
    await expect(page.getByTestId('web-mapa-falha')).toHaveCount(0);
    expect(outra.caminhos).toEqual([]);
  });
}
