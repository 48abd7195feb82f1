// Forced colours (Windows' high contrast): every control, field, menu and dialog keeps a boundary
// the system paints, and a disabled control is greyed. Pictures of each state go to
// test-results/ for a person to look at.
import type { Page } from '@playwright/test';

import { abrirListaQueFalha, abrirLogin, contaDemo, entrar, expect, idiomas, test } from './apoio';

const COM_CONTORNO =
  'button, [role="button"], [role="menuitem"], [role="menu"], [role="dialog"], [role="alert"]';

/** The visible controls, by name or test id, that draw no border. */
function semContorno(page: Page): Promise<string[]> {
  return page.evaluate((seletor) => {
    const nome = (e: HTMLElement) =>
      e.getAttribute('aria-label') ?? e.dataset.testid ?? e.innerText.slice(0, 30);
    return Array.from(document.querySelectorAll<HTMLElement>(seletor))
      .filter((e) => e.getClientRects().length > 0 && e.getAttribute('aria-hidden') !== 'true')
      .filter((e) => {
        const estilo = getComputedStyle(e);
        return ['Top', 'Right', 'Bottom', 'Left'].some(
          (lado) =>
            parseFloat(estilo.getPropertyValue(`border-${lado.toLowerCase()}-width`)) < 1 ||
            estilo.getPropertyValue(`border-${lado.toLowerCase()}-style`) === 'none',
        );
      })
      .map(nome);
  }, COM_CONTORNO);
}

/** The colour of text in the system's GrayText, as this browser computes it. */
function cinzaDoSistema(page: Page): Promise<string> {
  return page.evaluate(() => {
    const amostra = document.createElement('span');
    amostra.style.color = 'GrayText';
    document.body.appendChild(amostra);
    const cor = getComputedStyle(amostra).color;
    amostra.remove();
    return cor;
  });
}

for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale });

    test('under forced colours every control keeps its boundary', async ({ page, fotos }) => {
      test.setTimeout(90_000);
      await page.emulateMedia({ forcedColors: 'active' });
      const contornos = async (estado: string) =>
        expect(await semContorno(page), `${estado}: controls without a boundary`).toEqual([]);

      await abrirLogin(page);
      await fotos.tirar('login');
      await contornos('sign-in');
      for (const campo of ['campo-usuario', 'campo-senha']) {
        // The field's boundary is its card's outline.
        const largura = await page.getByTestId(campo).evaluate((e) => {
          for (let pai = e.parentElement; pai !== null; pai = pai.parentElement) {
            const borda = parseFloat(getComputedStyle(pai).borderTopWidth);
            if (borda >= 1) return borda;
          }
          return 0;
        });
        expect(largura, `${campo} has a boundary`).toBeGreaterThanOrEqual(1);
      }

      await entrar(page, contaDemo.usuario, contaDemo.senha);
      await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
      await fotos.tirar('menu');
      await contornos('menu');
      await page.getByTestId('botao-mais').click();
      await expect(page.getByTestId('item-desconectar')).toBeVisible();
      await fotos.tirar('menu-aberto');
      await contornos('menu open');
      await page.getByTestId('item-desconectar').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await fotos.tirar('dialogo');
      await contornos('sign-out dialog');
      await page.getByTestId('botao-cancelar').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The details of a map with nothing to export: its buttons are greyed.
      await page.route(
        (url) => /\/mapaimagems(csv|wkt|shapefile)\//.test(url.pathname),
        (rota) => rota.fulfill({ json: [] }),
      );
      await page.getByTestId('tile-TelaMapas').click();
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
      await fotos.tirar('mapas');
      await contornos('list');
      await page.getByTestId('botao-detalhes-0').click();
      await expect(page.getByTestId('exportar-csv')).toBeDisabled();
      await fotos.tirar('detalhes-sem-anexos');
      await contornos('details');
      const cinza = await cinzaDoSistema(page);
      for (const tipo of ['csv', 'wkt', 'shapefile'] as const) {
        const botao = page.getByTestId(`exportar-${tipo}`);
        await expect(botao, `${tipo} looks disabled`).toHaveCSS('border-top-color', cinza);
        await expect(botao.getByText(textos[`exportar_${tipo}`]), `${tipo} text`).toHaveCSS(
          'color',
          cinza,
        );
      }
    });

    test('under forced colours a failure keeps its Try again button', async ({ page, fotos }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await abrirListaQueFalha(page);
      await expect(page.getByTestId('falha-lista-tentar')).toBeVisible();
      await fotos.tirar('falha');
      expect(await semContorno(page)).toEqual([]);
    });
  });
}
