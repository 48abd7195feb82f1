// Every control of every screen, reached with Tab: the focus ring is drawn whole around it (at
// least 2 px at 3:1 against what lies under it, cut by no container), and its box is a target of
// at least 48 x 48.
import type { Page } from '@playwright/test';

import { controlesEmFalta } from './anel_de_foco';
import {
  abrirListaQueFalha,
  abrirLogin,
  botaoVoltar,
  contaDemo,
  entrar,
  expect,
  idiomas,
  test,
} from './apoio';

const { locale, textos } = idiomas[0]!;

test.use({ locale });

async function conferir(page: Page, estado: string, limite?: number): Promise<void> {
  await test.step(estado, async () => {
    expect(await controlesEmFalta(page, limite), estado).toEqual([]);
  });
}

test('every control shows its ring and is a full target', async ({ page }) => {
  test.setTimeout(120_000);
  await abrirLogin(page);
  await conferir(page, 'sign-in');
  await page.getByTestId('botao-olho').click();
  await conferir(page, 'sign-in, password shown');

  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
  // The screen's title takes the focus once the screen has arrived, which may be after it shows.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await conferir(page, 'menu');
  await page.getByTestId('botao-mais').click();
  await expect(page.getByTestId('item-desconectar')).toBeVisible();
  await conferir(page, 'menu open');
  await page.getByTestId('item-desconectar').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await conferir(page, 'sign-out dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByTestId('tile-TelaMapas').click();
  await expect(page.getByTestId('item-mapa-0')).toBeVisible();
  await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
  await page.getByTestId('filtro-propriedade').focus();
  // The list's rows are many: the drop-down, the clear button and rows past the first screen.
  await conferir(page, 'list', 16);
  await page.getByTestId('filtro-propriedade').click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await conferir(page, 'filter open');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await page.getByTestId('lista-mapas').evaluate((lista) => (lista.scrollTop = 0));
  await page.getByTestId('botao-detalhes-0').click();
  await expect(page.getByTestId('exportar-csv')).toBeEnabled();
  await conferir(page, 'details');
  await botaoVoltar(page, textos).click();
  await botaoVoltar(page, textos).click();

  await page.getByTestId('tile-TelaWebMapaInterativo').click();
  await expect(page.getByTestId('web-mapa')).toBeVisible();
  await conferir(page, 'web map');
});

test('the Try again button of a failure', async ({ page }) => {
  await abrirListaQueFalha(page);
  await expect(page.getByRole('alert')).toHaveText(textos.erro_conexao);
  await conferir(page, 'failure notice');
});

/**
 * The scroll areas on screen that the keyboard cannot reach: neither a stop of their own nor
 * holding one, so the arrows could never scroll them; each named by its test id or what it holds.
 */
function areasForaDoTeclado(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focavel = 'button, input, a[href], [tabindex]:not([tabindex="-1"])';
    return Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((e) => {
        const { overflowY, display, visibility } = getComputedStyle(e);
        return (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          display !== 'none' &&
          visibility !== 'hidden' &&
          e.getClientRects().length > 0 &&
          !e.matches(focavel) &&
          e.querySelector(focavel) === null
        );
      })
      .map(
        (e) =>
          e.dataset.testid ??
          `the area holding ${e.querySelector<HTMLElement>('[data-testid]')?.dataset.testid}`,
      );
  });
}

test.describe("a map's details", () => {
  for (const { nome, width, height, semAnexos } of [
    { nome: 'at a phone size, nothing to export', width: 390, height: 844, semAnexos: true },
    { nome: 'side by side, nothing to export', width: 1440, height: 900, semAnexos: true },
    { nome: 'side by side, ready to export', width: 1440, height: 900, semAnexos: false },
  ]) {
    test(nome, async ({ page }) => {
      await page.setViewportSize({ width, height });
      if (semAnexos) {
        // With no control in it, the scroll area itself is a stop, its ring round the preview.
        await page.route(
          (url) => /\/mapaimagems(csv|wkt|shapefile)\//.test(url.pathname),
          (rota) => rota.fulfill({ json: [] }),
        );
      }
      await abrirLogin(page);
      await entrar(page, contaDemo.usuario, contaDemo.senha);
      await page.getByTestId('tile-TelaMapas').click();
      await page.getByTestId('botao-detalhes-0').click();
      await expect(page.getByTestId('caixa-imagem')).toBeVisible();
      for (const tipo of ['csv', 'wkt', 'shapefile']) {
        const botao = page.getByTestId(`exportar-${tipo}`);
        await (semAnexos ? expect(botao).toBeDisabled() : expect(botao).toBeEnabled());
      }
      await conferir(page, nome);
      expect(await areasForaDoTeclado(page), "scroll areas out of the keyboard's reach").toEqual(
        [],
      );
    });
  }
});
