// The screens come in a script of their own after the splash's: lost on the way, the page says so
// and its retry brings the login form; late, the splash stays until the form can draw, and past
// the script's deadline the connection message and its retry show.
import type { Page } from '@playwright/test';

import en from '../lang/en.json';

import { contaDemo, entrar, expect, idiomas, test } from './apoio';

const menu = (page: Page) => page.getByTestId('tile-TelaMapas');

// The page's first script draws the splash; the navigation and the screens come in a script of
// their own.
const scriptDasTelas = (u: URL) => /\/navegacao-[0-9a-f]+\.js$/.test(u.pathname);

/** Holds the screens' script back until the returned function lets it go. */
async function segurarScriptDasTelas(page: Page): Promise<() => void> {
  let soltar!: () => void;
  const solto = new Promise<void>((resolver) => (soltar = resolver));
  await page.route(scriptDasTelas, async (rota) => {
    await solto;
    await rota.continue();
  });
  return soltar;
}

for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale });

    test("the screens' script lost on the way says so, and its retry brings the login form", async ({
      page,
      fotos,
    }) => {
      await page.route(scriptDasTelas, (rota) => rota.abort('internetdisconnected'));
      await page.goto('/');
      const falha = page.getByTestId('falha-telas');
      await expect(falha).toContainText(textos.erro_conexao);
      await fotos.tirar('telas-sem-conexao');

      await page.unrouteAll();
      await falha.getByRole('button', { name: textos.tentar_novamente }).click();
      await expect(page.getByTestId('campo-usuario')).toBeVisible();
      await entrar(page, contaDemo.usuario, contaDemo.senha);
      await expect(menu(page)).toBeVisible();
    });
  });
}

test.describe("the screens' script late", () => {
  test('the splash stays, past its two seconds, until the login form can draw', async ({
    page,
  }) => {
    const soltar = await segurarScriptDasTelas(page);
    await page.goto('/');
    const indicador = page.getByTestId('tela-logo-progresso');
    await expect(indicador).toBeVisible();
    // Past the splash's two seconds, with the script still held: no white page.
    await page.waitForTimeout(4000);
    await expect(indicador).toBeVisible();
    await expect(page.getByTestId('tela-logo')).toContainText('lav');

    soltar();
    await expect(page.getByTestId('campo-usuario')).toBeVisible();
    await expect(page.getByTestId('tela-logo')).toHaveCount(0);
  });

  test('past its deadline the connection message and its retry show', async ({ page }) => {
    test.setTimeout(60_000);
    const soltar = await segurarScriptDasTelas(page);
    await page.goto('/');
    await expect(page.getByTestId('tela-logo-progresso')).toBeVisible();
    const falha = page.getByTestId('falha-telas');
    await expect(falha).toContainText(en.erro_conexao, { timeout: 20_000 });
    await expect(page.getByTestId('tela-logo')).toHaveCount(0);

    // The retry waits on the same download, which now comes in.
    soltar();
    await falha.getByRole('button', { name: en.tentar_novamente }).click();
    await expect(page.getByTestId('campo-usuario')).toBeVisible();
    await entrar(page, contaDemo.usuario, contaDemo.senha);
    await expect(menu(page)).toBeVisible();
  });
});
