// A browser whose storage is full or refused to the page: the sign-in lets the user in and says,
// once, that it could not be saved; the sign-out finishes on the sign-in form.
import type { Page } from '@playwright/test';

import { abrirLogin, contaDemo, entrar, expect, idiomas, test } from './apoio';

const menu = (page: Page) => page.getByTestId('tile-TelaMapas');

const casos = [
  {
    nome: 'full: every write refused with QuotaExceededError',
    estragar: () => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  },
  {
    nome: 'refused: every access fails with SecurityError, as when site data is blocked',
    estragar: () => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  },
];

for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale });

    for (const caso of casos) {
      test(`storage ${caso.nome}`, async ({ page, fotos }) => {
        await page.addInitScript(caso.estragar);
        await abrirLogin(page);

        await entrar(page, contaDemo.usuario, contaDemo.senha);

        await expect(menu(page)).toBeVisible();
        const aviso = page.getByTestId('aviso-login-nao-salvo');
        await expect(aviso).toHaveText(textos.login_nao_salvo);
        await fotos.tirar('login-nao-salvo');
        // Said once: it goes, and the session goes on without it.
        await menu(page).click();
        await expect(page.getByTestId('item-mapa-0')).toBeVisible();
        await page.getByRole('button', { name: textos.voltar, exact: true }).click();
        await expect(aviso).toHaveCount(0, { timeout: 15_000 });
        await expect(page.getByText(textos.login_nao_salvo)).toHaveCount(0);

        await page.getByTestId('botao-mais').click();
        await page.getByTestId('item-desconectar').click();
        await page.getByTestId('botao-confirmar').click();

        await expect(page.getByTestId('campo-usuario')).toBeVisible();
        await expect(page.getByTestId('falha-logout')).toHaveCount(0);
        await expect(menu(page)).toHaveCount(0);
        // Nothing was saved: the next start asks for the password.
        await page.reload();
        await expect(page.getByTestId('campo-usuario')).toBeVisible();
      });
    }
  });
}
