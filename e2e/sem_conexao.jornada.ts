// The notice while the browser reports no connection, in each language: it shows on any screen
// as soon as the connection goes, hides none of the screen's controls, and goes when the
// connection is back.
import type { Locator } from '@playwright/test';

import { abrirLogin, contaDemo, entrar, expect, idiomas, test } from './apoio';

/** Whether two elements' boxes overlap on the screen. */
async function sobrepostos(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) throw new Error('not drawn');
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

for (const { nome, locale, textos } of idiomas) {
  test.describe(`without a connection, in ${nome}`, () => {
    test.use({ locale });

    test('a notice shows while the browser is offline and goes when it is back', async ({
      page,
      context,
      fotos,
    }) => {
      const aviso = page.getByTestId('aviso-sem-conexao');
      await abrirLogin(page);
      await expect(aviso).toHaveCount(0);

      await test.step('on the login form', async () => {
        await context.setOffline(true);
        await expect(aviso).toHaveText(textos.sem_conexao);
        await expect(aviso).toHaveAttribute('role', 'status');
        const botao = page.getByTestId('botao-entrar');
        await botao.scrollIntoViewIfNeeded();
        expect(await sobrepostos(aviso, botao)).toBe(false);
        await fotos.tirar('login-sem-conexao');
        await context.setOffline(false);
        await expect(aviso).toHaveCount(0);
      });

      await test.step('on the menu, after a sign-in', async () => {
        expect((await entrar(page, contaDemo.usuario, contaDemo.senha)).status()).toBe(200);
        const ultimoTile = page.getByTestId('tile-TelaWebMapaCalor');
        await expect(ultimoTile).toBeVisible();
        await context.setOffline(true);
        await expect(aviso).toHaveText(textos.sem_conexao);
        // The menu scrolls: its last tile, brought into view, ends above the notice.
        await ultimoTile.scrollIntoViewIfNeeded();
        expect(await sobrepostos(aviso, ultimoTile)).toBe(false);
        await fotos.tirar('menu-sem-conexao');
        await context.setOffline(false);
        await expect(aviso).toHaveCount(0);
      });
    });
  });
}
