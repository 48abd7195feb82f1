// Two tabs of the app in one browser share the saved login: a tab whose session is ended or
// replaced in the other stops using its token and asks for the password again.
import type { BrowserContext, Page } from '@playwright/test';

import en from '../lang/en.json';

import { abrirLogin, contaDemo, entrar, expect, Fotografo, test } from './apoio';

const outraConta = { usuario: 'produtor', senha: 'plantio2026' } as const;
const ARQUIVO_DE_LOGIN = 'trelvo:arquivo:/documentos/login/login.json';

const menu = (page: Page) => page.getByTestId('tile-TelaMapas');
const titulo = (page: Page) => page.getByRole('heading', { level: 1 });

const loginSalvo = (page: Page) =>
  page.evaluate((chave) => localStorage.getItem(chave), ARQUIVO_DE_LOGIN);

async function sair(page: Page): Promise<void> {
  await page.getByTestId('botao-mais').click();
  await page.getByTestId('item-desconectar').click();
  await page.getByTestId('botao-confirmar').click();
  await expect(page.getByTestId('campo-usuario')).toBeVisible();
}

/** The requests to the service that `page` sends from now on. */
function pedidosAoServico(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().includes('/api/')) urls.push(pedido.url());
  });
  return urls;
}

/** A tab that misses the other tabs' changes of the storage, as one the browser froze does. */
async function abaAlheia(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() =>
    window.addEventListener('storage', (evento) => evento.stopImmediatePropagation(), true),
  );
  return page;
}

/** The sign-in form as a tab shows it when the other tab ended or replaced its session. */
async function encerradaPorOutraAba(page: Page): Promise<void> {
  await expect(page.getByTestId('mensagem-login')).toHaveText(en.sessao_outra_aba);
  await expect(page.getByTestId('campo-usuario')).toHaveValue('');
  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByTestId('lista-mapas')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/entrar');
}

test('a sign-out in one tab ends the session in the other, which asks for the password', async ({
  page: abaA,
  context,
}) => {
  await abrirLogin(abaA);
  await entrar(abaA, contaDemo.usuario, contaDemo.senha);
  await expect(menu(abaA)).toBeVisible();
  // The second tab resumes the saved login, and reads the maps with its token.
  const abaB = await context.newPage();
  await abaB.goto('/');
  await expect(menu(abaB)).toBeVisible();
  await menu(abaB).click();
  await expect(abaB.getByTestId('item-mapa-0')).toBeVisible();
  const pedidosDeB = pedidosAoServico(abaB);

  await sair(abaA);

  await encerradaPorOutraAba(abaB);
  await new Fotografo(abaB, test.info()).tirar('sessao-encerrada-em-outra-aba');
  // Back and Forward in it bring no screen of the ended session back.
  for (const passo of ['goBack', 'goForward'] as const) {
    await abaB[passo]();
    await expect(abaB.getByTestId('campo-usuario')).toBeVisible();
    await expect(menu(abaB)).toHaveCount(0);
  }
  expect(pedidosDeB).toEqual([]);
  await abaB.reload();
  await expect(abaB.getByTestId('campo-usuario')).toBeVisible();
});

test('a sign-in as another user in one tab ends the session of the other, which resumes neither', async ({
  page: abaA,
  context,
}) => {
  await abrirLogin(abaA);
  const abaB = await context.newPage();
  await abrirLogin(abaB);
  await entrar(abaB, contaDemo.usuario, contaDemo.senha);
  await expect(titulo(abaB)).toHaveText(en.titulo_menu_principal + contaDemo.usuario);
  // The first tab, on its form, keeps it: a change of the saved login ends only a session.
  await abaA.getByTestId('campo-usuario').fill(outraConta.usuario);
  await expect(abaA.getByTestId('mensagem-login')).toHaveCount(0);

  await entrar(abaA, outraConta.usuario, outraConta.senha);
  await expect(titulo(abaA)).toHaveText(en.titulo_menu_principal + outraConta.usuario);

  await encerradaPorOutraAba(abaB);
  // The first tab's session goes on, with its saved login.
  await menu(abaA).click();
  await expect(abaA.getByTestId('item-mapa-0')).toBeVisible();
  expect(JSON.parse((await loginSalvo(abaA))!).usuario).toBe(outraConta.usuario);
  // Signed in again in the second tab, as its own user, the first tab's session ends in turn.
  await entrar(abaB, contaDemo.usuario, contaDemo.senha);
  await expect(titulo(abaB)).toHaveText(en.titulo_menu_principal + contaDemo.usuario);
  await encerradaPorOutraAba(abaA);
});

// Sign-out deletes the saved login only when it holds the tab's own token.
test('a tab that missed another user’s sign-in signs out without ending that user’s session', async ({
  page: abaA,
  context,
}) => {
  await abrirLogin(abaA);
  const abaB = await abaAlheia(context);
  await abrirLogin(abaB);
  await entrar(abaB, contaDemo.usuario, contaDemo.senha);
  await expect(menu(abaB)).toBeVisible();
  await entrar(abaA, outraConta.usuario, outraConta.senha);
  await expect(menu(abaA)).toBeVisible();
  await expect(menu(abaB)).toBeVisible();

  await sair(abaB);

  expect(JSON.parse((await loginSalvo(abaA))!).usuario).toBe(outraConta.usuario);
  await expect(abaA.getByTestId('mensagem-login')).toHaveCount(0);
  await menu(abaA).click();
  await expect(abaA.getByTestId('item-mapa-0')).toBeVisible();
  await abaA.reload();
  await expect(titulo(abaA)).toHaveText(en.titulo_menu_principal + outraConta.usuario);
});
