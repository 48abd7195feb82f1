// Pictures of the sign-in, the menu, the sign-out dialog, the list with its filter open and a
// map's details at four window sizes in each language, and at 200 % zoom (half the window in CSS
// pixels, each drawn twice as large), into test-results/capturas/ for a person to look at. Each
// also checks what a picture shows at a glance: nothing wider than the window, and on wide windows
// two whole tiles in the menu and every field and export button of the details in view.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { abrirLogin, contaDemo, entrar, expect, Fotografo, idiomas, test } from './apoio';

const TAMANHOS = [
  { nome: '360x640', width: 360, height: 640, zoom: 1 },
  { nome: '390x844', width: 390, height: 844, zoom: 1 },
  { nome: '768x1024', width: 768, height: 1024, zoom: 1 },
  { nome: '1440x900', width: 1440, height: 900, zoom: 1 },
  { nome: '390x844-zoom200', width: 390, height: 844, zoom: 2 },
  { nome: '1440x900-zoom200', width: 1440, height: 900, zoom: 2 },
] as const;

/** The elements, by test id, whose box reaches past the window's left or right edge. */
function foraDaJanela(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
      .filter((e) => {
        const caixa = e.getBoundingClientRect();
        return e.offsetParent !== null && (caixa.right > innerWidth + 1 || caixa.left < -1);
      })
      .map((e) => e.dataset.testid!),
  );
}

/** The texts of the dialog's parts whose box reaches past the dialog's own. */
function foraDoDialogo(page: Page): Promise<string[]> {
  return page.getByRole('dialog').evaluate((dialogo) => {
    const limite = dialogo.getBoundingClientRect();
    return Array.from(dialogo.querySelectorAll<HTMLElement>('*'))
      .filter((e) => {
        const caixa = e.getBoundingClientRect();
        return (
          caixa.width > 0 &&
          (caixa.left < limite.left - 1 ||
            caixa.right > limite.right + 1 ||
            caixa.bottom > limite.bottom + 1)
        );
      })
      .map((e) => e.innerText);
  });
}

/**
 * The controls, by name, whose visible part the element's box overlaps: a control scrolled out of
 * its scroll area is clipped by it, and nothing lies over it.
 */
function controlesCobertos(page: Page, testID: string): Promise<string[]> {
  return page.getByTestId(testID).evaluate((cima) => {
    const a = cima.getBoundingClientRect();
    const visivel = (e: HTMLElement) => {
      const r = e.getBoundingClientRect();
      let [esquerda, topo, direita, baixo] = [r.left, r.top, r.right, r.bottom];
      for (let pai = e.parentElement; pai !== null; pai = pai.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(pai);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const p = pai.getBoundingClientRect();
        [esquerda, topo] = [Math.max(esquerda, p.left), Math.max(topo, p.top)];
        [direita, baixo] = [Math.min(direita, p.right), Math.min(baixo, p.bottom)];
      }
      return { esquerda, topo, direita, baixo };
    };
    return Array.from(
      document.querySelectorAll<HTMLElement>('button, input, [role="button"], a[href]'),
    )
      .filter((e) => {
        if (cima.contains(e)) return false;
        const b = visivel(e);
        const largura = Math.min(a.right, b.direita) - Math.max(a.left, b.esquerda);
        const altura = Math.min(a.bottom, b.baixo) - Math.max(a.top, b.topo);
        return largura > 0 && altura > 0;
      })
      .map((e) => e.getAttribute('aria-label') ?? e.dataset.testid ?? e.tagName);
  });
}

/** Whether the element is wholly inside the window. */
function inteiroNaJanela(page: Page, testID: string): Promise<boolean> {
  return page.getByTestId(testID).evaluate((e) => {
    const caixa = e.getBoundingClientRect();
    return (
      caixa.top >= 0 && caixa.bottom <= innerHeight && caixa.left >= 0 && caixa.right <= innerWidth
    );
  });
}

for (const tamanho of TAMANHOS) {
  for (const { nome, locale, textos } of idiomas) {
    test.describe(`${tamanho.nome} ${nome}`, () => {
      test.use({
        locale,
        viewport: { width: tamanho.width / tamanho.zoom, height: tamanho.height / tamanho.zoom },
        deviceScaleFactor: tamanho.zoom * 2,
      });

      test('pictures of each screen', async ({ page }, testInfo) => {
        test.setTimeout(90_000);
        // One folder per size and language, named so that a person finds them.
        const pasta = join(testInfo.project.outputDir, 'capturas', `${tamanho.nome}-${locale}`);
        const fotos = new Fotografo(page, { outputPath: (arquivo) => join(pasta, arquivo) });
        const semSobras = async (tela: string) =>
          expect(await foraDaJanela(page), `${tela} fits the window`).toEqual([]);
        await abrirLogin(page);
        await fotos.tirar('login');
        await semSobras('sign-in');
        // The sign-in message: an alert that takes its own room, in the readable column.
        await page.getByTestId('botao-entrar').click();
        const mensagem = page.getByRole('alert').filter({ hasText: textos.login_form_error });
        await expect(mensagem).toBeVisible();
        await fotos.tirar('login-mensagem');
        expect(await controlesCobertos(page, 'mensagem-login'), 'the message covers').toEqual([]);
        expect((await mensagem.boundingBox())!.width).toBeLessThanOrEqual(720);

        await entrar(page, contaDemo.usuario, contaDemo.senha);
        await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
        await fotos.tirar('menu');
        await semSobras('menu');
        const largo = tamanho.zoom === 1 && tamanho.width >= 768;
        if (largo) {
          expect(await inteiroNaJanela(page, 'tile-TelaMapas'), 'first tile whole').toBe(true);
          expect(
            await inteiroNaJanela(page, 'tile-TelaWebMapaInterativo'),
            'second tile whole',
          ).toBe(true);
        }

        await page.getByTestId('botao-mais').click();
        await page.getByTestId('item-desconectar').click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await fotos.tirar('dialogo-logout');
        await semSobras('sign-out dialog');
        expect(await foraDoDialogo(page), 'the dialog holds its texts and buttons').toEqual([]);
        await page.getByTestId('botao-cancelar').click();
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await page.getByTestId('tile-TelaMapas').click();
        await expect(page.getByTestId('item-mapa-0')).toBeVisible();
        await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
        await fotos.tirar('mapas');
        await page.getByTestId('filtro-propriedade').click();
        await expect(page.getByRole('menuitem').first()).toBeVisible();
        await fotos.tirar('mapas-filtro');
        await semSobras('filter open');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menuitem')).toHaveCount(0);

        await page.getByTestId('botao-detalhes-0').click();
        await expect(page.getByTestId('exportar-shapefile')).toBeEnabled();
        await expect(page.getByTestId('caixa-imagem')).toBeVisible();
        await fotos.tirar('detalhes');
        await semSobras('details');
        if (tamanho.zoom === 1 && tamanho.width >= 900) {
          for (const id of ['valor-propriedade', 'exportar-csv', 'exportar-shapefile']) {
            expect(await inteiroNaJanela(page, id), `${id} in view`).toBe(true);
          }
        }
      });
    });
  }
}
