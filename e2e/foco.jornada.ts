// Where the keyboard's focus goes as the screens change: a new screen's title takes it, and Back,
// by the app's arrow or the browser's, gives it back to the control that opened the screen.
import type { Locator, Page } from '@playwright/test';

import { abrirLogin, contaDemo, expect, idiomas, test } from './apoio';

/** Whether the focus is on `alvo`, inside it, or on a view that holds it (a control, a screen). */
async function focoEm(alvo: Locator): Promise<void> {
  await expect
    .poll(() =>
      alvo
        .evaluate((elemento) => {
          const ativo = document.activeElement;
          if (ativo === null || ativo === document.body) return false;
          return elemento.contains(ativo) || ativo.contains(elemento);
        })
        .catch(() => false),
    )
    .toBe(true);
}

function titulo(page: Page, texto: string): Locator {
  return page.getByRole('heading', { name: texto, exact: true });
}

for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale });

    test('each screen takes the focus to its title, and Back gives it back', async ({ page }) => {
      await abrirLogin(page);
      // The login screen has no title bar: the screen itself holds the focus, not the page.
      await focoEm(page.getByTestId('campo-usuario'));
      await page.getByTestId('campo-usuario').fill(contaDemo.usuario);
      await page.getByTestId('campo-senha').fill(contaDemo.senha);
      await page.getByTestId('campo-senha').press('Enter');
      await focoEm(titulo(page, textos.titulo_menu_principal + contaDemo.usuario));

      const ladrilho = page.getByTestId('tile-TelaMapas');
      await ladrilho.click();
      await focoEm(titulo(page, textos.mapas_title));

      const detalhes = page.getByTestId('botao-detalhes-0');
      await detalhes.focus();
      await page.keyboard.press('Enter');
      await focoEm(titulo(page, textos.mapa_detalhes_title));

      await test.step("the app's back arrow, from the keyboard", async () => {
        // The arrow comes just before the title.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Enter');
        await expect(titulo(page, textos.mapa_detalhes_title)).toHaveCount(0);
        await focoEm(detalhes);
      });

      await test.step("the browser's Back", async () => {
        await page.goBack();
        await expect(titulo(page, textos.mapas_title)).toHaveCount(0);
        await focoEm(ladrilho);
      });

      await test.step('Forward opens the list anew, at its title', async () => {
        await page.goForward();
        await focoEm(titulo(page, textos.mapas_title));
      });
    });
  });
}
