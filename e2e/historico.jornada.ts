// The browser's own Back, Forward and reload on the web build, in each language: they move through
// the app's screens as its back arrows do, the address names the screen and nothing secret, and a
// reload lands on a screen the app can draw.
import type { Page } from '@playwright/test';

import { abrirLogin, contaDemo, entrar, expect, idiomas, test, tokenEmitido } from './apoio';

/**
 * Matches the whole heading text, not a part of it. The journeys use it both ways: visible for the
 * screen that should show, and a count of 0 for one that must have left the page.
 */
function titulo(page: Page, texto: string) {
  return page.getByRole('heading', { name: texto, exact: true });
}

/**
 * Recognises the menu by one of its tiles, found by test id, so the check is the same in each
 * language.
 */
function menu(page: Page) {
  return page.getByTestId('tile-TelaMapas');
}

/** The address's path, which the journeys compare instead of the whole address. */
function caminho(page: Page): string {
  // The origin, query and fragment are dropped, so a match on the path says nothing about them;
  // the first journey searches the whole addresses separately for secrets.
  return new URL(page.url()).pathname;
}

/**
 * Signs in with the demo account and resolves to the session's token, which a caller can then
 * search for. It returns only once the menu is visible, so a tile can be clicked right after it.
 */
async function entrarNoMenu(page: Page): Promise<string> {
  await abrirLogin(page);
  const resposta = await entrar(page, contaDemo.usuario, contaDemo.senha);
  const token = await tokenEmitido(page, resposta);
  await expect(menu(page)).toBeVisible();
  return token;
}

/** The page's title, the screen's then the app's name, and its language, on every screen. */
async function paginaDoApp(page: Page, idioma: string): Promise<void> {
  // The pattern needs at least one character before the separator, so a screen that leaves its own
  // title empty fails here.
  await expect(page).toHaveTitle(/^.+ · Trelvo$/);
  await expect(page.locator('html')).toHaveAttribute('lang', idioma);
}

for (const { nome, locale, textos } of idiomas) {
  // The first two letters of the locale, as "pt" from "pt-BR", are what the html element's lang
  // must equal. A language code of three letters would be cut short here.
  const idioma = locale.slice(0, 2);

  test.describe(nome, () => {
    test.use({ locale });

    test('Back and Forward walk the stack, and the address holds no secret', async ({
      page,
      fotos,
    }) => {
      test.setTimeout(90_000);
      const enderecos: string[] = [];
      // Registered before the sign-in so that the login's addresses are collected too. The event
      // also fires for history changes that load no document, which is how moves between screens
      // are caught; frames inside the page are left out.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) enderecos.push(frame.url());
      });
      const token = await entrarNoMenu(page);
      // The address follows the screen once it is drawn, not always in the same frame.
      await expect.poll(() => caminho(page)).toBe('/menu');
      await paginaDoApp(page, idioma);

      await page.getByTestId('tile-TelaMapas').click();
      await expect(page.getByTestId('botao-detalhes-0')).toBeVisible();
      expect(caminho(page)).toBe('/mapas');
      // Read before the click, while the row is on screen. The row's text may hold more than the
      // name, so the comparison below is "contains", not "equals".
      const nomeDoMapa = await page.getByTestId('item-mapa-0').innerText();
      await page.getByTestId('botao-detalhes-0').click();
      await expect(titulo(page, textos.mapa_detalhes_title)).toBeVisible();
      expect(caminho(page)).toBe('/mapas/detalhes');
      await paginaDoApp(page, idioma);
      const detalhe = await page.getByTestId('valor-nome').innerText();
      expect(nomeDoMapa).toContain(detalhe);

      await test.step('Back returns through the list to the menu', async () => {
        await page.goBack();
        await expect(titulo(page, textos.mapas_title)).toBeVisible();
        // The list's title being visible is not enough: the details must also be gone from the
        // page, not merely covered.
        await expect(titulo(page, textos.mapa_detalhes_title)).toHaveCount(0);
        expect(caminho(page)).toBe('/mapas');
        await page.goBack();
        await expect(menu(page)).toBeVisible();
        await expect(titulo(page, textos.mapas_title)).toHaveCount(0);
        expect(caminho(page)).toBe('/menu');
        await fotos.tirar('historico-voltar-ao-menu');
      });

      await test.step('Forward opens the same map again', async () => {
        // One step at a time: the list has to show before the second Forward is sent.
        await page.goForward();
        await expect(titulo(page, textos.mapas_title)).toBeVisible();
        await page.goForward();
        await expect(titulo(page, textos.mapa_detalhes_title)).toBeVisible();
        // The path is the same for whichever map is open, so only the name shows that Forward
        // brought back the same one.
        await expect(page.getByTestId('valor-nome')).toHaveText(detalhe);
        expect(caminho(page)).toBe('/mapas/detalhes');
        await fotos.tirar('historico-avancar-detalhes');
      });

      await test.step("the app's back arrow and the browser's Back agree", async () => {
        // The arrow must step back in the history, not add to it. From menu, list, details it has
        // to leave the list current, so that the next Back reaches the menu; had it pushed a new
        // list entry, that Back would reopen the details.
        await page.getByRole('button', { name: textos.voltar, exact: true }).click();
        await expect(titulo(page, textos.mapas_title)).toBeVisible();
        expect(caminho(page)).toBe('/mapas');
        await page.goBack();
        await expect(menu(page)).toBeVisible();
        expect(caminho(page)).toBe('/menu');
      });

      await test.step('a web map screen goes back to the menu', async () => {
        await page.getByTestId('tile-TelaWebMapaCalor').click();
        await expect(titulo(page, textos.mapa_calor_title)).toBeVisible();
        expect(caminho(page)).toBe('/mapa-de-calor');
        // Waits until the document inside the frame reports itself ready, so Back leaves a map
        // that has finished loading.
        await expect(page.frameLocator('[data-testid="web-mapa"]').locator('body')).toHaveAttribute(
          'data-estado',
          'pronto',
        );
        await page.goBack();
        await expect(menu(page)).toBeVisible();
        await expect(page.getByTestId('web-mapa')).toHaveCount(0);
        expect(caminho(page)).toBe('/menu');
      });

      // Runs after the last step so that it covers each address gathered on the way, query and
      // fragment included. The "[object" check catches a screen parameter that was an object and
      // got written into the address as plain text.
      for (const endereco of enderecos) {
        expect(endereco).not.toContain(token);
        expect(endereco).not.toContain(contaDemo.senha);
        expect(endereco).not.toContain('[object');
      }
    });

    test('a reload on any screen lands on the menu while signed in', async ({ page, fotos }) => {
      test.setTimeout(90_000);
      await entrarNoMenu(page);
      // Each round starts from the menu where the previous round's reload ended. The "as const"
      // keeps the title keys literal, so they can index the texts with their types checked.
      for (const { tile, chaveTitulo, esperado } of [
        { tile: 'tile-TelaMapas', chaveTitulo: 'mapas_title', esperado: '/mapas' },
        {
          tile: 'tile-TelaWebMapaInterativo',
          chaveTitulo: 'mapa_interativo_title',
          esperado: '/mapa-interativo',
        },
      ] as const) {
        await page.getByTestId(tile).click();
        await expect(titulo(page, textos[chaveTitulo])).toBeVisible();
        expect(caminho(page)).toBe(esperado);
        await page.reload();
        await expect(menu(page)).toBeVisible();
        await expect(titulo(page, textos[chaveTitulo])).toHaveCount(0);
        expect(caminho(page)).toBe('/menu');
        await paginaDoApp(page, idioma);
      }
      await fotos.tirar('historico-recarregado');

      await test.step('a reload of the details screen, too', async () => {
        await page.getByTestId('tile-TelaMapas').click();
        await page.getByTestId('botao-detalhes-0').click();
        await expect(titulo(page, textos.mapa_detalhes_title)).toBeVisible();
        await page.reload();
        await expect(menu(page)).toBeVisible();
      });
    });

    test('after a sign-out, Back and Forward bring no screen of the session back', async ({
      page,
      pedidos,
    }) => {
      await entrarNoMenu(page);
      await page.getByTestId('tile-TelaMapas').click();
      await expect(page.getByTestId('botao-detalhes-0')).toBeVisible();
      // Going back, instead of signing out from the list, leaves the list as a forward entry in
      // the history when the sign-out begins.
      await page.goBack();
      await expect(menu(page)).toBeVisible();
      await page.getByTestId('botao-mais').click();
      await page.getByTestId('item-desconectar').click();
      await page.getByTestId('botao-confirmar').click();
      await expect(page.getByTestId('campo-usuario')).toBeVisible();
      // Taken once the login screen shows, so requests seen up to then, the sign-out's own among
      // them, are not counted against the moves below.
      const antes = pedidos.length;

      // Playwright's goBack and goForward resolve to null when there is no entry to go to, so a
      // step that cannot move does not fail by itself; the login screen must still be there after
      // it.
      for (const passo of ['goForward', 'goBack', 'goForward'] as const) {
        await page[passo]();
        await expect(page.getByTestId('campo-usuario')).toBeVisible();
        await expect(menu(page)).toHaveCount(0);
        await expect(page.getByTestId('lista-mapas')).toHaveCount(0);
        expect(caminho(page)).toBe('/entrar');
      }
      // Nothing of the session was asked for again.
      expect(pedidos.slice(antes).filter((p) => p.url().includes('/api/'))).toEqual([]);
    });

    test("a screen's address without a saved sign-in asks for the password", async ({ page }) => {
      // Loads the menu's address directly, with no sign-in earlier in this test; the path must
      // then change to the login's as well as the screen.
      await page.goto('/menu');
      await expect(page.getByTestId('campo-usuario')).toBeVisible();
      expect(caminho(page)).toBe('/entrar');
      await paginaDoApp(page, idioma);
    });
  });
}
