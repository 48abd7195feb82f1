// The demo's web map pages on their own, in each browser language: the address the page leaves
// behind once its script ran, no title band on the app's routes and one on the browser's, and the
// refusal of a bad token.
import { contaDemo, expect, origemDemo, test, urlApi } from './apoio';

/**
 * The locale given to the browser and the `lang` expected on the page can differ: es-ES must give
 * `es`, while pt-BR stays `pt-BR`. Portuguese and Spanish share the heat map's title, so only the
 * property label and the refusal text tell those two apart.
 */
const IDIOMAS = [
  {
    locale: 'en-US',
    lang: 'en',
    propriedade: 'Property',
    calor: 'Heat map',
    recusa: 'Access refused',
  },
  {
    locale: 'pt-BR',
    lang: 'pt-BR',
    propriedade: 'Propriedade',
    calor: 'Mapa de calor',
    recusa: 'Acesso recusado',
  },
  {
    locale: 'es-ES',
    lang: 'es',
    propriedade: 'Propiedad',
    calor: 'Mapa de calor',
    recusa: 'Acceso denegado',
  },
];

for (const idioma of IDIOMAS) {
  test.describe(`web map pages in ${idioma.locale}`, () => {
    test.use({ locale: idioma.locale });
    let token: string;

    // One sign-in outside the browser serves both heat map tests of this language, whose pages
    // take the token straight from the address. The body is read before `dispose`, which discards
    // the context's responses.
    test.beforeAll(async ({ playwright }) => {
      const api = await playwright.request.newContext();
      const resposta = await api.post(`${urlApi}/authenticate`, {
        data: { username: contaDemo.usuario, password: contaDemo.senha, rememberMe: 'true' },
      });
      expect(resposta.status()).toBe(200);
      token = ((await resposta.json()) as { id_token: string }).id_token;
      await api.dispose();
    });

    for (const caso of [
      {
        nome: "on the app's route, without its title band",
        rota: 'mapa-calor-mobile',
        faixa: false,
      },
      { nome: "on the browser's route, with its title band", rota: 'mapa-calor', faixa: true },
    ]) {
      test(`the heat map ${caso.nome}, the token gone from the address`, async ({
        page,
        fotos,
      }) => {
        await page.goto(`${origemDemo}/#/${caso.rota}/${token}`);
        await expect(page.locator('body')).toHaveAttribute('data-estado', 'pronto');
        // `page.url()` is read once, without retrying, so it has to follow the wait for `pronto`;
        // before that the token may still be in the address.
        expect(page.url()).toBe(`${origemDemo}/#/${caso.rota}`);
        await expect(page.locator('html')).toHaveAttribute('lang', idioma.lang);
        const rotulo = page.locator('label[for="propriedade"]');
        // Only the label's first node is compared, so anything else inside the label doesn't count
        // as its text.
        expect(await rotulo.evaluate((r) => r.firstChild?.textContent)).toBe(idioma.propriedade);
        await expect(page).toHaveTitle(`${idioma.calor} · Trelvo`);
        if (caso.faixa) {
          await expect(page.locator('#titulo')).toHaveText(idioma.calor);
          await expect(page.getByTestId('usuario')).toHaveText(contaDemo.usuario);
        } else {
          // A count of zero asks for the band to be absent from the document, where a hidden one
          // would still be counted.
          await expect(page.locator('header')).toHaveCount(0);
        }
        await fotos.tirar(`mapa-calor${caso.faixa ? '-com-faixa' : ''}`);
        // The token is gone for good: a reload finds none.
        await page.reload();
        await expect(page.getByTestId('recusado')).toBeVisible();
      });
    }

    test('a refused token says so in the language, its address cleared too', async ({
      page,
      fotos,
    }) => {
      // Three parts joined by dots, the shape of a JWT, but not a token the service issued.
      await page.goto(`${origemDemo}/#/mapa-interativo-mobile/nao.e.token`);
      await expect(page.locator('body')).toHaveAttribute('data-estado', 'recusado');
      await expect(page.getByTestId('recusado')).toContainText(idioma.recusa);
      expect(page.url()).toBe(`${origemDemo}/#/mapa-interativo-mobile`);
      await fotos.tirar('mapa-recusado');
    });
  });
}
