// When the service goes away or stops accepting the saved token: the web map says so and comes
// back with its retry, and a refused session lands on the login screen, which says so and lets
// the user sign in again; a web map that could not be reached opens by itself once the connection
// is back. The demo's test control stops it, starts it and changes its secret.
import type { Page } from '@playwright/test';

import {
  abrirLogin,
  botaoVoltar,
  contaDemo,
  doApp,
  entrar,
  expect,
  idiomas,
  paginasPedidas,
  test,
} from './apoio';
import { controleDoDemo } from './controle_do_demo';

const ARQUIVO_DE_LOGIN = 'trelvo:arquivo:/documentos/login/login.json';

const loginSalvo = (page: Page) =>
  page.evaluate((chave) => localStorage.getItem(chave), ARQUIVO_DE_LOGIN);

const menu = (page: Page) => page.getByTestId('tile-TelaMapas');

/** Signs in with the demo's account and waits for the menu. */
async function noMenu(page: Page): Promise<void> {
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await expect(menu(page)).toBeVisible();
}

test.afterEach(async () => {
  await controleDoDemo('iniciar');
});

for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale });

    test('the map list without the service, and its retry once the service is back', async ({
      page,
      fotos,
      pedidos,
    }) => {
      await noMenu(page);

      await controleDoDemo('parar');
      await menu(page).click();
      const lista = page.getByTestId('lista-mapas');
      await expect(lista.getByTestId('falha-lista-mensagem')).toHaveText(textos.erro_conexao);
      // A failure, not an empty catalogue, and nothing left turning.
      await expect(lista.getByTestId('lista-vazia')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await fotos.tirar('mapas-sem-servico');

      await controleDoDemo('iniciar');
      const antes = pedidos.length;
      await lista.getByRole('button', { name: textos.tentar_novamente, exact: true }).click();
      await expect(lista.getByTestId('item-mapa-0')).toBeVisible();
      await expect(lista.getByTestId('falha-lista')).toHaveCount(0);
      await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
      // The retry asks again what failed, the first page and the farms, once each.
      const deNovo = pedidos.slice(antes).filter((p) => doApp(p) && p.url().includes('/api/'));
      expect(paginasPedidas(deNovo)).toEqual([0]);
      expect(deNovo.filter((p) => p.url().includes('/propriedades/'))).toHaveLength(1);
      expect(deNovo).toHaveLength(2);
      await fotos.tirar('mapas-de-volta');
    });

    test('a web map without the service, then a session the service no longer accepts', async ({
      page,
      fotos,
    }) => {
      await noMenu(page);
      const token = JSON.parse((await loginSalvo(page))!).token as string;

      await controleDoDemo('parar');
      await page.getByTestId('tile-TelaWebMapaCalor').click();
      const falha = page.getByTestId('web-mapa-falha-mensagem');
      await expect(falha).toHaveText(textos.erro_conexao);
      await fotos.tirar('mapa-web-sem-servico');
      await controleDoDemo('iniciar');
      await page.getByTestId('web-mapa-falha-tentar').click();
      const pagina = page.frameLocator('[data-testid="web-mapa"]').locator('body');
      await expect(pagina).toHaveAttribute('data-estado', 'pronto');
      await botaoVoltar(page, textos).click();
      await expect(menu(page)).toBeVisible();
      const enderecos = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => e.name),
      );
      expect(enderecos.filter((endereco) => endereco.includes(token))).toEqual([]);

      // The demo forgets every token it issued; the next request ends the session.
      await controleDoDemo('iniciar?segredo=novo');
      await menu(page).click();
      await expect(page.getByTestId('mensagem-login')).toHaveText(textos.sessao_expirada);
      await expect(page.getByTestId('campo-usuario')).toHaveValue('');
      await expect(menu(page)).toHaveCount(0);
      expect(await loginSalvo(page)).toBeNull();
      await fotos.tirar('sessao-expirada');

      // The history keeps the menu and the list of the ended session: neither comes back.
      for (const passo of ['goBack', 'goForward'] as const) {
        await page[passo]();
        await expect(page.getByTestId('campo-usuario')).toBeVisible();
        await expect(menu(page)).toHaveCount(0);
        await expect(page.getByTestId('lista-mapas')).toHaveCount(0);
      }

      // The form is a form: its fields have names, and Enter in the password signs in.
      const formulario = page.locator('form');
      await formulario.getByRole('textbox', { name: textos.login_user_label }).fill('agronomo');
      await formulario.getByLabel(textos.login_pswd_label, { exact: true }).fill(contaDemo.senha);
      await formulario.getByLabel(textos.login_pswd_label, { exact: true }).press('Enter');
      await expect(menu(page)).toBeVisible();
      expect(await loginSalvo(page)).not.toBeNull();
    });
  });
}

test.describe('a web map that could not be reached', () => {
  test('opens by itself once the connection is back', async ({ page, context }) => {
    await abrirLogin(page);
    expect((await entrar(page, contaDemo.usuario, contaDemo.senha)).status()).toBe(200);
    // The sign-in's second request must be answered before the service goes.
    const tile = page.getByTestId('tile-TelaWebMapaInterativo');
    await expect(tile).toBeVisible();
    await controleDoDemo('parar');
    await tile.click();
    await expect(page.getByTestId('web-mapa-falha')).toBeVisible();
    await controleDoDemo('iniciar');

    await context.setOffline(true);
    await expect(page.getByTestId('aviso-sem-conexao')).toBeVisible();
    await context.setOffline(false);

    const moldura = page.frameLocator('[data-testid="web-mapa"]');
    await expect(moldura.locator('body')).toHaveAttribute('data-estado', 'pronto');
    await expect(page.getByTestId('web-mapa-falha')).toHaveCount(0);
  });
});
