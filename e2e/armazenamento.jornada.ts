// A browser whose storage is full or refused to the page: the sign-in lets the user in and says,
// once, that it could not be saved; the sign-out finishes on the sign-in form.
import type { Page } from '@playwright/test';

import en from '../lang/en.json';

import { abrirLogin, contaDemo, entrar, expect, idiomas, test } from './apoio';

const menu = (page: Page) => page.getByTestId('tile-TelaMapas');

const ARQUIVO_DE_LOGIN = 'trelvo:arquivo:/documentos/login/login.json';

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

test('a login too large for the browser storage leaves none saved, says so, and lets the user out', async ({
  page,
}) => {
  await abrirLogin(page);
  // Leaves less room than a login file takes.
  await page.evaluate(() => {
    const bloco = 'x'.repeat(256 * 1024);
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`enchimento-${i}`, bloco);
      } catch {
        break;
      }
    }
    for (let tamanho = 128 * 1024; tamanho >= 1; tamanho = Math.floor(tamanho / 2)) {
      try {
        localStorage.setItem(`resto-${tamanho}`, 'x'.repeat(tamanho));
      } catch {
        // Try a smaller piece.
      }
    }
  });

  await entrar(page, contaDemo.usuario, contaDemo.senha);

  await expect(menu(page)).toBeVisible();
  await expect(page.getByTestId('aviso-login-nao-salvo')).toHaveText(en.login_nao_salvo);
  // The export is a release build, whose debug log is silent: the storage itself tells.
  expect(await page.evaluate((chave) => localStorage.getItem(chave), ARQUIVO_DE_LOGIN)).toBeNull();
  // Nothing saved is nothing to delete: the sign-out finishes.
  await page.getByTestId('botao-mais').click();
  await page.getByTestId('item-desconectar').click();
  await page.getByTestId('botao-confirmar').click();
  await expect(page.getByTestId('campo-usuario')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('campo-usuario')).toBeVisible();
});
