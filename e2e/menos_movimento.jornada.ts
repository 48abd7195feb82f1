// Less motion (prefers-reduced-motion: reduce): the menus no longer scale and the dialog no longer
// fades; each appears whole in its first frame. Every frame from the press until it stands whole
// is sampled, so a slow machine can only drop frames, never show a half-drawn one.
import type { Page } from '@playwright/test';

import { abrirLogin, contaDemo, entrar, expect, idiomas, test } from './apoio';

/**
 * Starts sampling, each frame, the drawn opacity and scale of the element `seletor` (its own and
 * its ancestors', multiplied) from when it appears until 30 frames after; `quadros()` reads them.
 */
async function amostrar(page: Page, seletor: string): Promise<() => Promise<number[][]>> {
  await page.evaluate((seletor) => {
    const quadros: number[][] = [];
    (window as unknown as { quadros: number[][] }).quadros = quadros;
    let desde = -1;
    const quadro = () => {
      const alvo = document.querySelector(seletor);
      if (alvo !== null) {
        let [opacidade, escala] = [1, 1];
        for (let e: Element | null = alvo; e !== null; e = e.parentElement) {
          const estilo = getComputedStyle(e);
          opacidade *= parseFloat(estilo.opacity);
          if (estilo.transform !== 'none') escala *= new DOMMatrix(estilo.transform).a;
        }
        quadros.push([opacidade, escala]);
        if (desde < 0) desde = quadros.length;
      }
      if (desde < 0 || quadros.length - desde < 30) requestAnimationFrame(quadro);
    };
    requestAnimationFrame(quadro);
  }, seletor);
  return async () => {
    await page.waitForFunction(
      () => (window as unknown as { quadros: number[][] }).quadros.length >= 30,
    );
    return page.evaluate(() => (window as unknown as { quadros: number[][] }).quadros);
  };
}

/** The frames in which the element stood between hidden and whole: neither 0 nor 1. */
const aMeio = (quadros: number[][]) => quadros.filter((q) => q.some((v) => v > 0.02 && v < 0.98));

for (const { nome, locale } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale });

    test('with less motion menus and dialogs appear whole', async ({ page, fotos }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await abrirLogin(page);
      await entrar(page, contaDemo.usuario, contaDemo.senha);
      await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();

      const menu = await amostrar(page, '[data-testid="item-desconectar"]');
      await page.getByTestId('botao-mais').click();
      await expect(page.getByTestId('item-desconectar')).toBeVisible();
      expect(aMeio(await menu()), 'the menu scaled or faded').toEqual([]);
      await fotos.tirar('menu');

      const dialogo = await amostrar(page, '[data-testid="dialogo-logout-caixa"]');
      await page.getByTestId('item-desconectar').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(aMeio(await dialogo()), 'the dialog faded').toEqual([]);
      await fotos.tirar('dialogo');
    });
  });
}
