// A service that accepts requests and never answers them: a map page left unanswered ends in the
// connection message at its deadline, and screens left while their requests hang give them up, so
// the browser's six connections to the service never run out.
import type { Browser, Page } from '@playwright/test';

import en from '../lang/en.json';

import {
  abrirLogin,
  botaoVoltar,
  contaDemo,
  entrar,
  expect,
  idiomas,
  paginaDeMapas,
  test,
} from './apoio';
import { controleDoDemo } from './controle_do_demo';

const PAGINAS = '/api/mapaimagemssemimagem';
const IMAGENS = '/api/mapaimagemsimagempequena';
/** Past the 15 s for an answer to start, with room for a loaded machine. */
const ALEM_DO_PRAZO = 25_000;
/** Well short of that deadline: what comes in this time did not wait for a hung request to end. */
const DE_IMEDIATO = 5_000;

async function noMenu(page: Page): Promise<void> {
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
}

/** A page of its own in each language, signed in and on the menu. */
async function umaPorIdioma(browser: Browser, baseURL: string | undefined) {
  return Promise.all(
    idiomas.map(async ({ nome, locale, textos }) => {
      const contexto = await browser.newContext({
        baseURL,
        locale,
        viewport: { width: 390, height: 844 },
      });
      const page = await contexto.newPage();
      await noMenu(page);
      return { nome, page, textos, contexto };
    }),
  );
}

test.afterEach(async () => {
  await controleDoDemo('soltar');
});

test('a map page never answered shows the connection message, and its retry brings the maps', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const telas = await umaPorIdioma(browser, baseURL);
  await controleDoDemo(`segurar?caminho=${PAGINAS}`);

  // All three wait out the deadline together, so the journey waits for it once.
  for (const { page } of telas) {
    const pedida = page.waitForRequest(paginaDeMapas(0));
    await page.getByTestId('tile-TelaMapas').click();
    await pedida;
  }
  for (const { nome, page, textos } of telas) {
    await test.step(nome, async () => {
      const falha = page.getByTestId('falha-lista');
      await expect(falha).toContainText(textos.erro_conexao, { timeout: ALEM_DO_PRAZO });
      await expect(page.getByTestId('falha-lista-tentar')).toHaveText(textos.tentar_novamente);
    });
  }

  await controleDoDemo('soltar');
  for (const { nome, page } of telas) {
    await test.step(`${nome}: the retry`, async () => {
      await page.getByTestId('falha-lista-tentar').click();
      await expect(page.getByTestId('item-mapa-0')).toBeVisible({ timeout: DE_IMEDIATO });
      await expect(page.getByTestId('falha-lista')).toHaveCount(0);
    });
  }
  for (const { contexto } of telas) await contexto.close();
});

test('six list openings left while the service hangs, then it is healthy: the list loads without a reload', async ({
  page,
}) => {
  await noMenu(page);
  await controleDoDemo(`segurar?caminho=${PAGINAS}`);

  for (let vez = 0; vez < 6; vez++) {
    const pedida = page.waitForRequest(paginaDeMapas(0));
    await page.getByTestId('tile-TelaMapas').click();
    await pedida;
    await botaoVoltar(page, en).click();
    await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
  }

  await controleDoDemo('soltar');
  await page.getByTestId('tile-TelaMapas').click();
  await expect(page.getByTestId('item-mapa-0')).toBeVisible({ timeout: DE_IMEDIATO });
});

test('six map details left while their preview hangs, then it is healthy: the preview comes without a reload', async ({
  page,
}) => {
  await noMenu(page);
  await page.getByTestId('tile-TelaMapas').click();
  await expect(page.getByTestId('item-mapa-0')).toBeVisible();
  await controleDoDemo(`segurar?caminho=${IMAGENS}`);

  for (let vez = 0; vez < 6; vez++) {
    const pedida = page.waitForRequest((pedido) => pedido.url().includes(IMAGENS));
    await page.getByTestId('botao-detalhes-0').click();
    await pedida;
    await botaoVoltar(page, en).click();
    await expect(page.getByTestId('area-imagem')).toHaveCount(0);
  }

  await controleDoDemo('soltar');
  await page.getByTestId('botao-detalhes-0').click();
  await expect(page.getByTestId('caixa-imagem').locator('img')).toBeVisible({
    timeout: DE_IMEDIATO,
  });
});
