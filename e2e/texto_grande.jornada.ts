// A user whose browser's default font size is 32 px (twice the usual 16): the app's text is drawn
// twice as large on every screen, and still nothing overlaps or is cut: the list's fixed rows and
// the filter's choices grow with their text. Pictures into test-results/texto-grande/, for a
// person to look at, in each language at a phone's size and a desktop's.
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { achados } from './achados_do_axe';
import { abrirLogin, contaDemo, entrar, expect, Fotografo, idiomas, test } from './apoio';

/** The browser's font size setting, in px; 16 is every browser's default. */
const FONTE_DO_NAVEGADOR = 32;
const ESCALA = FONTE_DO_NAVEGADOR / 16;

const TAMANHOS = [
  { nome: '390x844', width: 390, height: 844 },
  { nome: '1440x900', width: 1440, height: 900 },
] as const;

/** The size a text is drawn at, in px. */
function tamanhoDaFonte(texto: Locator): Promise<number> {
  return texto.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
}

/**
 * What is wrong with the texts in view: a line cut by a box that does not scroll (other than its
 * own, where it ends in an ellipsis or after its lines by design), two texts lying over each
 * other, or a text past the window's side. Only the texts of `camada` count, when a dialog or a
 * menu covers the screen on purpose.
 */
function problemasDosTextos(page: Page, camada = 'body'): Promise<string[]> {
  return page.locator(camada).evaluate((raiz) => {
    interface Caixa {
      l: number;
      t: number;
      r: number;
      b: number;
    }
    const problemas: string[] = [];
    const cortar = (a: Caixa, b: Caixa): Caixa => ({
      l: Math.max(a.l, b.l),
      t: Math.max(a.t, b.t),
      r: Math.min(a.r, b.r),
      b: Math.min(a.b, b.b),
    });
    const vazia = (c: Caixa) => c.r - c.l < 1 || c.b - c.t < 1;
    const visiveis: { texto: string; caixa: Caixa }[] = [];
    const percorrer = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let no = percorrer.nextNode(); no !== null; no = percorrer.nextNode()) {
      const texto = no.textContent?.trim() ?? '';
      const dono = no.parentElement;
      if (texto === '' || dono === null) continue;
      if (!dono.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const intervalo = document.createRange();
      intervalo.selectNodeContents(no);
      for (const linha of Array.from(intervalo.getClientRects())) {
        if (linha.width < 1 || linha.height < 1) continue;
        let caixa: Caixa = { l: linha.left, t: linha.top, r: linha.right, b: linha.bottom };
        let cortada = false;
        for (let pai: Element | null = dono; pai !== null; pai = pai.parentElement) {
          const estilo = getComputedStyle(pai);
          if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
          const p = pai.getBoundingClientRect();
          const dentro = cortar(caixa, { l: p.left, t: p.top, r: p.right, b: p.bottom });
          const rola = /auto|scroll/.test(estilo.overflowX + estilo.overflowY);
          // A text's own box ends it by design: an ellipsis, or its last line shown.
          const porDesenho =
            pai === dono &&
            (estilo.textOverflow === 'ellipsis' || estilo.webkitLineClamp !== 'none');
          if (!rola && !porDesenho && (dentro.b < caixa.b - 1 || dentro.r < caixa.r - 1)) {
            cortada = true;
          }
          caixa = dentro;
          if (vazia(caixa)) break;
        }
        if (vazia(caixa)) continue;
        if (cortada) problemas.push(`cut: ${texto}`);
        if (caixa.l < -1 || caixa.r > innerWidth + 1) problemas.push(`past the window: ${texto}`);
        visiveis.push({ texto, caixa });
      }
    }
    visiveis.forEach((a, i) => {
      for (const b of visiveis.slice(i + 1)) {
        if (a.texto !== b.texto && !vazia(cortar(a.caixa, b.caixa))) {
          problemas.push(`over each other: ${a.texto} / ${b.texto}`);
        }
      }
    });
    return problemas;
  });
}

/** The list's rows in view, each wholly below the one before it and holding its texts. */
function problemasDasLinhas(page: Page): Promise<string[]> {
  return page.getByTestId('lista-mapas').evaluate((lista) => {
    const problemas: string[] = [];
    const linhas = Array.from(lista.querySelectorAll<HTMLElement>('[data-testid^="item-mapa-"]'))
      .map((e) => ({ id: e.dataset.testid!, caixa: e.getBoundingClientRect(), e }))
      .sort((a, b) => a.caixa.top - b.caixa.top);
    linhas.forEach(({ id, caixa, e }, i) => {
      const seguinte = linhas[i + 1];
      if (seguinte && seguinte.caixa.top < caixa.bottom - 1) {
        problemas.push(`${id} runs into ${seguinte.id}`);
      }
      for (const filho of Array.from(e.querySelectorAll('*'))) {
        const f = filho.getBoundingClientRect();
        if (f.height > 0 && (f.top < caixa.top - 1 || f.bottom > caixa.bottom + 1)) {
          problemas.push(
            `${id} does not hold ${(filho as HTMLElement).innerText || filho.tagName}`,
          );
        }
      }
    });
    return problemas;
  });
}

for (const tamanho of TAMANHOS) {
  for (const { nome, locale, textos } of idiomas) {
    test.describe(`${tamanho.nome} ${nome}`, () => {
      test.use({ locale, viewport: { width: tamanho.width, height: tamanho.height } });

      test(`text at a ${FONTE_DO_NAVEGADOR} px browser font size`, async ({ page }, testInfo) => {
        test.setTimeout(120_000);
        const pasta = join(testInfo.project.outputDir, 'texto-grande', `${tamanho.nome}-${locale}`);
        const fotos = new Fotografo(page, { outputPath: (arquivo) => join(pasta, arquivo) });
        // The browser's own font size setting, as a user makes it.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: FONTE_DO_NAVEGADOR } });
        const conferir = async (
          tela: string,
          textosQueCresceram: [Locator, number][],
          camada?: string,
        ) => {
          await test.step(tela, async () => {
            await fotos.tirar(tela);
            for (const [texto, tamanhoDoTema] of textosQueCresceram) {
              expect(await tamanhoDaFonte(texto), `${tela}: ${texto.toString()}`).toBe(
                tamanhoDoTema * ESCALA,
              );
            }
            expect(await problemasDosTextos(page, camada), tela).toEqual([]);
            expect(await achados(page), `${tela}: axe`).toEqual([]);
          });
        };

        await abrirLogin(page);
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          `${FONTE_DO_NAVEGADOR}px`,
        );
        // Paper's field text is its bodyLarge, 16.
        await conferir('login', [[page.getByTestId('campo-usuario'), 16]]);
        await page.getByTestId('campo-usuario').fill(contaDemo.usuario);
        await fotos.tirar('login-preenchido');
        expect(await problemasDosTextos(page), 'login filled').toEqual([]);

        await entrar(page, contaDemo.usuario, contaDemo.senha);
        await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
        // The tiles' labels are the app's large text, 20.
        await conferir('menu', [[page.getByText(textos.mapas_button, { exact: true }), 20]]);

        await page.getByTestId('botao-mais').click();
        await page.getByTestId('item-desconectar').click();
        await expect(page.getByRole('dialog')).toBeVisible();
        // The dialog's title is headlineSmall, 24.
        await conferir(
          'dialogo-logout',
          [[page.getByTestId('dialogo-logout-titulo'), 24]],
          '[role="dialog"]',
        );
        await page.getByTestId('botao-cancelar').click();
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await page.getByTestId('tile-TelaMapas').click();
        await expect(page.getByTestId('item-mapa-0')).toBeVisible();
        await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
        // An entry's name is titleMedium, 16; the title bar's is titleLarge, 22.
        const primeira = page.getByTestId('item-mapa-0');
        await conferir('mapas', [
          [primeira.locator('div[dir="auto"]:not([aria-hidden])').first(), 16],
          [page.getByRole('heading', { name: textos.mapas_title }), 22],
        ]);
        expect(await problemasDasLinhas(page), 'rows').toEqual([]);

        await page.getByTestId('filtro-propriedade').click();
        const opcao = page.getByRole('menuitem').first();
        await expect(opcao).toBeVisible();
        // A choice's name is bodyLarge, 16.
        await conferir(
          'mapas-filtro',
          [[opcao.locator('div[dir="auto"]').first(), 16]],
          '[role="menu"]',
        );
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menuitem')).toHaveCount(0);

        await page.getByTestId('botao-detalhes-0').click();
        await expect(page.getByTestId('exportar-shapefile')).toBeEnabled();
        await expect(page.getByTestId('caixa-imagem')).toBeVisible();
        // A field's value is titleMedium, 16.
        await conferir('detalhes', [[page.getByTestId('valor-propriedade'), 16]]);
      });
    });
  }
}
