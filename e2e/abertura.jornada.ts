// The splash: the logo group over white with the indicator below, for two seconds, then the login
// form in the browser's language.
import en from '../lang/en.json';
import es from '../lang/es.json';
import pt from '../lang/pt.json';

import { expect, momentosVistos, test, vigiarTestIds } from './apoio';

/**
 * The position checks below hold only for a viewport of this size, which the test does not set
 * itself.
 */
const ALTURA_DA_TELA = 844;
const LARGURA_DA_TELA = 390;
const ESPERA_MS = 2000;

test.describe('splash screen', () => {
  // The regions differ from those of the other journeys on purpose of coverage: `es-MX` must still
  // pick Spanish and `en-GB` English. French has no translation here and falls back to English,
  // for the texts as well as for the page's `lang`.
  for (const { locale, textos, idioma } of [
    { locale: 'pt-BR', textos: pt, idioma: 'pt' },
    { locale: 'es-MX', textos: es, idioma: 'es' },
    { locale: 'en-GB', textos: en, idioma: 'en' },
    { locale: 'fr-FR', textos: en, idioma: 'en' },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });

      test('shows the logo for two seconds, then the login form', async ({ page, fotos }) => {
        // Has to come before `goto`: the recorder is an init script and only runs in documents
        // loaded after it was added.
        await vigiarTestIds(page, ['tela-logo', 'campo-usuario']);
        await page.goto('/');

        const splash = page.getByTestId('tela-logo');
        await expect(splash).toBeVisible();
        const imagem = splash.locator('img');
        // A broken image also counts as complete, but with a natural width of 0, so the width has
        // to be checked too.
        await expect
          .poll(() => imagem.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        // The splash is drawn by the page's first script and again, the same, by the stack once
        // the screens' script is in: measured again until one drawing holds still for all of it.
        await expect(async () => {
          const texto = splash.getByText('lav rix');
          await expect(texto).toBeVisible();
          // `getByText` treats the line break as a space; the raw text content shows that the name
          // really is split over two lines.
          expect(await texto.evaluate((elemento) => elemento.textContent)).toBe('lav\nrix');
          // The computed family only says which font was asked for. `document.fonts.check` tells
          // whether it is loaded, as a fallback font would change the measures below.
          const fonte = await texto.evaluate((elemento) => ({
            familia: getComputedStyle(elemento).fontFamily,
            carregada: document.fonts.check('45px "Canaro-Medium"'),
          }));
          expect(fonte.familia).toContain('Canaro-Medium');
          expect(fonte.carregada).toBe(true);
          const caixaDoTexto = (await texto.boundingBox())!;
          // Two lines of 27 make 54, between the limits of 45 and 90. A text on one line would
          // fall below, and two loosely spaced lines would go above.
          expect(caixaDoTexto.height, 'two tight lines of 27 units').toBeGreaterThan(45);
          expect(caixaDoTexto.height).toBeLessThan(2 * 45);

          // The logo group sits in the middle of the screen, the indicator in the lower third.
          const grupo = (await splash.locator('img').boundingBox())!;
          // The group reaches from the left edge of the image to the right edge of the text, and
          // its centre is the mean of the two. With edges at 95 and 295 that gives 195, half of
          // 390.
          const centroDoGrupoX = (grupo.x + caixaDoTexto.x + caixaDoTexto.width) / 2;
          expect(Math.abs(centroDoGrupoX - LARGURA_DA_TELA / 2)).toBeLessThan(8);
          const centroDoTextoY = caixaDoTexto.y + caixaDoTexto.height / 2;
          expect(Math.abs(centroDoTextoY - ALTURA_DA_TELA / 2)).toBeLessThan(20);
          const indicador = page.getByTestId('tela-logo-progresso');
          await expect(indicador).toBeVisible();
          const caixaDoIndicador = (await indicador.boundingBox())!;
          const centroDoIndicador = {
            x: caixaDoIndicador.x + caixaDoIndicador.width / 2,
            y: caixaDoIndicador.y + caixaDoIndicador.height / 2,
          };
          expect(Math.abs(centroDoIndicador.x - LARGURA_DA_TELA / 2)).toBeLessThan(2);
          // Two thirds of 844 is about 563, so the indicator's centre has to lie lower than that.
          expect(centroDoIndicador.y).toBeGreaterThan((ALTURA_DA_TELA * 2) / 3);
        }).toPass();
        await fotos.tirar('splash');

        const usuario = page.getByTestId('campo-usuario');
        await expect(usuario).toBeVisible();
        // The splash must leave the document, not just be covered by the form.
        await expect(splash).toHaveCount(0);
        const momentos = await momentosVistos(page);
        // Both moments come from `performance.now` in the same document, so their difference is
        // free of the delays of the test process. A form that appeared too early, however briefly,
        // would be recorded too.
        const mostrada = momentos['campo-usuario']! - momentos['tela-logo']!;
        expect(
          mostrada,
          'the login form comes after two seconds, not before',
        ).toBeGreaterThanOrEqual(ESPERA_MS);
        // The upper limit of 5 s leaves room for a slow machine but still catches a splash that
        // hangs.
        expect(mostrada).toBeLessThan(ESPERA_MS + 3000);

        await expect(
          page.getByText(textos.login_user_label, { exact: true }).first(),
        ).toBeVisible();
        await expect(
          page.getByText(textos.login_pswd_label, { exact: true }).first(),
        ).toBeVisible();
        await expect(page.getByTestId('campo-senha')).toHaveAttribute('type', 'password');
        await expect(page.locator('html'), 'the page speaks the chosen language').toHaveAttribute(
          'lang',
          idioma,
        );
        await fotos.tirar('login');
      });
    });
  }
});

test('asks for both fonts with the page, none fails, and a second start takes every file from the cache', async ({
  page,
}) => {
  const fontesFalhas: string[] = [];
  // Registered before the first `goto` and kept for both loads, so the list checked at the end
  // covers the two.
  page.on('response', (r) => {
    if (r.url().endsWith('.ttf') && !r.ok()) fontesFalhas.push(r.url());
  });
  // Reads the timeline of the current document, which starts anew with each navigation: the second
  // call sees only the second load. `pathname` drops the origin, so the random part of the address
  // does not matter.
  const recursos = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return { nome: new URL(r.name).pathname, tipo: r.initiatorType, bytes: r.transferSize };
      }),
    );
  await page.goto('/');
  await expect(page.getByTestId('campo-usuario')).toBeVisible();
  // The comparison below is of the whole list, so a third font, another order or a font first
  // requested by a style sheet, which has the initiator `css`, would fail.
  const primeira = (await recursos()).filter((r) => r.nome.endsWith('.ttf'));
  // Asked for by the page's own links, before the script draws a text in them.
  expect(primeira.map((r) => [r.nome.replace(/\.[0-9a-f]{32}\./, '.'), r.tipo])).toEqual([
    ['/assets/assets/fonts/Canaro-Medium.ttf', 'link'],
    ['/assets/assets/fonts/IconesMaterial.ttf', 'link'],
  ]);

  await page.goto('/');
  await expect(page.getByTestId('campo-usuario')).toBeVisible();
  // A file taken straight from the cache has a transfer size of 0. One that is merely confirmed
  // with the server still counts some bytes, so it would show up here as well.
  const daRede = (await recursos()).filter((r) => /\.(js|ttf|png)$/.test(r.nome) && r.bytes > 0);
  expect(daRede).toEqual([]);
  expect(fontesFalhas).toEqual([]);
});
