// Every screen and state in each language, checked with axe-core: no moderate, serious or critical
// finding.
// The one exception is the contrast of what the app's design colours on purpose: white on the
// palette's green in the title bars of pushed screens and in the map entries' badges.
import type { Page } from '@playwright/test';

import { achados } from './achados_do_axe';
import {
  abrirListaQueFalha,
  abrirLogin,
  botaoVoltar,
  contaDemo,
  entrar,
  expect,
  idiomas,
  tabAte,
  test,
  type Textos,
} from './apoio';

/**
 * No finding, one main landmark and one level-1 heading, and the browser's title naming the
 * screen (`titulo`, then the app's name).
 */
async function semAchados(page: Page, estado: string, titulo?: string): Promise<void> {
  await test.step(`axe: ${estado}`, async () => {
    // Axe runs once, with no retry, so callers first wait for the state they name. Comparing with
    // an empty list makes a failure print the findings themselves.
    expect(await achados(page), estado).toEqual([]);
    // Role locators pass over hidden elements, so screens kept hidden beneath the top one do not
    // add to either count.
    await expect(page.getByRole('main'), `${estado}: one main landmark`).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 }), `${estado}: one h1`).toHaveCount(1);
    if (titulo !== undefined) await expect(page).toHaveTitle(`${titulo} · Trelvo`);
  });
}

async function abrirMapas(page: Page): Promise<void> {
  // Needs the menu on screen. The filter is awaited apart from the first entry because axe skips
  // the contrast of disabled controls.
  await page.getByTestId('tile-TelaMapas').click();
  await expect(page.getByTestId('item-mapa-0')).toBeVisible();
  await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
}

// The describe name keeps the titles distinct, as the same three tests are declared once per
// language.
for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale, acceptDownloads: true });

    test('every screen and state of a visit', async ({ page }) => {
      // Ten axe runs share this one test's time.
      test.setTimeout(120_000);
      await abrirLogin(page);
      await semAchados(page, 'sign-in', textos.entrar_acessibilidade);

      await entrar(page, contaDemo.usuario, contaDemo.senha);
      await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
      // The title ends with the login, here `agronomo · Trelvo`.
      await semAchados(page, 'menu', textos.titulo_menu_principal + contaDemo.usuario);

      await page.getByTestId('botao-mais').click();
      await expect(page.getByTestId('item-desconectar')).toBeVisible();
      await semAchados(page, 'menu open');
      await page.getByTestId('item-desconectar').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await semAchados(page, 'sign-out dialog');
      // Cancelling keeps the session, which the rest of the visit needs.
      await page.getByTestId('botao-cancelar').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await abrirMapas(page);
      await semAchados(page, 'list', textos.mapas_title);
      await page.getByTestId('filtro-propriedade').click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await semAchados(page, 'filter open');
      await page.getByRole('menuitem').first().click();
      // The menu fades out over a moment; axe would meet it half gone.
      await expect(page.getByTestId('menu-surface')).toHaveCount(0);
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();

      await page.getByTestId('botao-detalhes-0').click();
      await expect(page.getByTestId('exportar-csv')).toBeEnabled();
      await semAchados(page, 'details', textos.mapa_detalhes_title);
      // Listening starts before the click, so that a quick download is not missed.
      const baixado = page.waitForEvent('download');
      await page.getByTestId('exportar-csv').click();
      await baixado;
      await semAchados(page, 'after an export');
      // Two steps back, from the details to the list and from there to the menu, where the next
      // tiles are.
      await botaoVoltar(page, textos as Textos).click();
      await botaoVoltar(page, textos as Textos).click();

      for (const tile of ['tile-TelaWebMapaInterativo', 'tile-TelaWebMapaCalor']) {
        await page.getByTestId(tile).click();
        await expect(page.getByTestId('web-mapa')).toBeVisible();
        await semAchados(page, tile);
        await botaoVoltar(page, textos as Textos).click();
      }
    });

    test('a map with nothing to export', async ({ page, fotos }) => {
      // Set before sign-in, so no export request gets past it. A path with `/mapaimagemswkt/`
      // matches and gets an empty array; `/mapaimagemssemimagem` does not, so the list still comes
      // from the service.
      await page.route(
        (url) => /\/mapaimagems(csv|wkt|shapefile)\//.test(url.pathname),
        (rota) => rota.fulfill({ json: [] }),
      );
      await abrirLogin(page);
      await entrar(page, contaDemo.usuario, contaDemo.senha);
      await abrirMapas(page);
      await page.getByTestId('botao-detalhes-0').click();
      for (const tipo of ['csv', 'wkt', 'shapefile']) {
        await expect(page.getByTestId(`exportar-${tipo}`)).toBeDisabled();
      }
      await semAchados(page, 'nothing to export', textos.mapa_detalhes_title);

      // The keyboard reaches the scrolling area, which holds no control, and scrolls it.
      const area = page.getByRole('group', { name: textos.mapa_detalhes_title });
      await tabAte(page, area);
      await fotos.tirar('detalhes-sem-anexos-foco');
      await page.keyboard.press('End');
      // Polled because the scroll may come after the key press has resolved. It also needs content
      // taller than the area, or `scrollTop` stays 0.
      await expect
        .poll(() => area.evaluate((e) => e.scrollTop), 'End scrolls the area')
        .toBeGreaterThan(0);
    });

    test('a failure notice', async ({ page }) => {
      // `abrirMapas` would not do here: with page 0 aborted, the first entry it waits for never
      // comes.
      await abrirListaQueFalha(page);
      await expect(page.getByRole('alert')).toHaveText(textos.erro_conexao);
      await semAchados(page, 'failure notice');
    });
  });
}

test.describe('more contrast', () => {
  test('the title bars turn dark teal, and nothing needs the green exception', async ({ page }) => {
    // Emulated before the app opens, so its first render already sees the preference.
    await page.emulateMedia({ contrast: 'more' });
    await abrirLogin(page);
    await entrar(page, contaDemo.usuario, contaDemo.senha);
    await abrirMapas(page);
    await page.getByTestId('botao-detalhes-0').click();
    await expect(page.getByTestId('exportar-csv')).toBeEnabled();

    // Screens below the top one stay in the document, and a test id matches hidden elements too;
    // without the filter several bars could match and the assertion would fail.
    const barra = page.getByTestId('appbar-header').filter({ visible: true });
    await expect(barra).toHaveCSS('background-color', 'rgb(38, 83, 78)');
    // Calls `achados` directly, as `semAchados` always keeps the exception. With it off, contrast
    // findings over the green count as well.
    expect(await achados(page, { excetoVerde: false }), 'details').toEqual([]);
  });
});
