// When the service goes away or stops accepting the saved token: the web map says so and comes
// back with its retry, and a refused session lands on the login screen, which says so and lets
// the user sign in again. The demo's test control stops it, starts it and changes its secret.
import type { Page } from '@playwright/test';

import en from '../lang/en.json';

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
  expect(await loginSalvo(page)).toBeNull();
  // Nothing saved is nothing to delete: the sign-out finishes.
  await page.getByTestId('botao-mais').click();
  await page.getByTestId('item-desconectar').click();
  await page.getByTestId('botao-confirmar').click();
  await expect(page.getByTestId('campo-usuario')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('campo-usuario')).toBeVisible();
});
