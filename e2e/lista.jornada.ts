// The map list in each language when the answers come slowly, hold little or fail: the progress
// indicator, a farm whose maps are sparse on page 0, a farm with no map, a failed first page and a
// failed later page with their retry, and the refresh button.
import type { Page, Route } from '@playwright/test';

import {
  PROPRIEDADE_SEM_MAPA,
  type RegistroMapa,
  type RegistroPropriedade,
} from '../demo/catalogo';

import {
  abrirLogin,
  conferirQuantasEntradas,
  contaDemo,
  doApp,
  entrar,
  expect,
  idiomas,
  paginaDeMapas,
  paginasPedidas,
  respostaJson,
  test,
  trazerEntrada,
  urlPropriedades,
} from './apoio';

/** Few maps on page 0 (five), more on pages 1 and 2, in the demo catalogue. */
const FAZENDA_ESPARSA = 'Sítio São Sebastião';

/** Holds the app's requests for `url` until `soltar` is called; then lets them through. */
async function segurar(page: Page, url: string): Promise<{ soltar: () => void }> {
  let soltar!: () => void;
  const solto = new Promise<void>((resolve) => (soltar = resolve));
  await page.route(
    (u) => u.href === url,
    async (rota: Route) => {
      await solto;
      await rota.continue();
    },
  );
  return { soltar };
}

async function abrirLista(page: Page): Promise<{ propriedades: Promise<RegistroPropriedade[]> }> {
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
  const propriedades = respostaJson<RegistroPropriedade[]>(page, urlPropriedades);
  await page.getByTestId('tile-TelaMapas').click();
  return { propriedades };
}

async function escolher(page: Page, propriedade: RegistroPropriedade): Promise<void> {
  await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
  await page.getByTestId('filtro-propriedade').click();
  await page.getByTestId(`opcao-propriedade-${propriedade.id}`).click();
}

const entradas = (page: Page) => page.locator('[data-testid^="item-mapa-"]');

async function rolarAteOFim(page: Page): Promise<void> {
  await page.getByTestId('lista-mapas').evaluate((lista) => {
    lista.scrollTop = lista.scrollHeight;
  });
}

/** Scrolls a little way back from the end of the list, and waits until the list has heard it. */
async function subirUmPouco(page: Page): Promise<void> {
  await page.getByTestId('lista-mapas').evaluate(
    (lista) =>
      new Promise<void>((resolve) => {
        lista.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), {
          once: true,
        });
        lista.scrollTop = lista.scrollHeight - lista.clientHeight - 300;
      }),
  );
}

for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale });

    test('a sparse farm fills the list without a scroll; a farm with no map says so', async ({
      page,
      fotos,
      pedidos,
    }) => {
      const pagina0 = await segurar(page, paginaDeMapas(0));
      const { propriedades } = await abrirLista(page);
      await expect(page.getByTestId('lista-carregando')).toBeVisible();
      await fotos.tirar('mapas-carregando');
      const respostas = [0, 1, 2].map((n) => respostaJson<RegistroMapa[]>(page, paginaDeMapas(n)));
      pagina0.soltar();
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      await expect(page.getByTestId('lista-carregando')).toHaveCount(0);

      const lista = await propriedades;
      const esparsa = lista.find((p) => p.nomepropriedade === FAZENDA_ESPARSA)!;
      await escolher(page, esparsa);
      const [p0, p1] = [await respostas[0]!, await respostas[1]!];
      const daEsparsa = (mapas: RegistroMapa[]) =>
        mapas.filter((m) => m.propriedade_id === esparsa.id);
      expect(daEsparsa(p0).length, 'few maps on page 0').toBeLessThan(6);
      expect(daEsparsa(p1).length, 'more on page 1').toBeGreaterThan(5);

      // Page 0's few rows can't be scrolled: the list asks on by itself until they fill it. The
      // list draws the rows in view and a couple below.
      const semRolar = [...daEsparsa(p0), ...daEsparsa(p1)];
      const primeiroDaPagina1 = daEsparsa(p0).length;
      await expect(page.getByTestId(`item-mapa-${primeiroDaPagina1}`)).toContainText(
        semRolar[primeiroDaPagina1]!.nomemapa!,
      );
      const desenhadas = await entradas(page).count();
      expect(desenhadas).toBeGreaterThan(primeiroDaPagina1);
      for (const [indice, mapa] of semRolar.slice(0, desenhadas).entries()) {
        await expect(page.getByTestId(`item-mapa-${indice}`)).toContainText(mapa.nomemapa!);
      }
      expect(paginasPedidas(pedidos)).toEqual([0, 1]);
      await fotos.tirar('mapas-fazenda-esparsa');

      // Now they fill it, and the end of the list brings the rest.
      await rolarAteOFim(page);
      const todos = [...semRolar, ...daEsparsa(await respostas[2]!)];
      await expect(await trazerEntrada(page, todos.length - 1)).toContainText(
        todos.at(-1)!.nomemapa!,
      );
      await conferirQuantasEntradas(page, todos.length);

      const semMapa = lista.find((p) => p.nomepropriedade === PROPRIEDADE_SEM_MAPA)!;
      await escolher(page, semMapa);
      await expect(page.getByTestId('lista-vazia')).toHaveText(textos.filtro_vazio);
      await expect(entradas(page)).toHaveCount(0);
      // Read to the catalogue's end, the empty page 3, and no further.
      expect(paginasPedidas(pedidos)).toEqual([0, 1, 2, 3]);
      await fotos.tirar('mapas-filtro-vazio');
    });

    test('a failed page shows why and asks again only what failed', async ({
      page,
      fotos,
      pedidos,
    }) => {
      await page.route(
        (u) => u.href === paginaDeMapas(0),
        (rota) => rota.abort('connectionrefused'),
      );
      await abrirLista(page);
      const falha = page.getByTestId('falha-lista');
      await expect(falha).toContainText(textos.erro_conexao);
      await fotos.tirar('mapas-sem-conexao');

      await page.unrouteAll();
      const antes = pedidos.length;
      await falha.getByRole('button', { name: textos.tentar_novamente }).click();
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      await expect(falha).toHaveCount(0);
      expect(
        pedidos
          .slice(antes)
          .filter(doApp)
          .map((p) => p.url()),
      ).toEqual([paginaDeMapas(0)]);

      let falhar = true;
      await page.route(
        (u) => u.href === paginaDeMapas(1),
        (rota) => (falhar ? rota.fulfill({ status: 503, body: '' }) : rota.continue()),
      );
      await rolarAteOFim(page);
      const rodape = page.getByTestId('falha-pagina');
      await expect(rodape).toContainText(textos.erro_servico);
      const tentar = rodape.getByRole('button', { name: textos.tentar_novamente });
      await expect(tentar).toBeInViewport();
      // Staying at the end, while the list settles around the message, asks nothing again.
      await fotos.tirar('mapas-falha-no-fim');
      await page.waitForTimeout(1000);
      expect(paginasPedidas(pedidos)).toEqual([0, 0, 1]);

      // Coming back to the end asks for page 1 again, and it fails again.
      await subirUmPouco(page);
      await rolarAteOFim(page);
      await expect.poll(() => paginasPedidas(pedidos)).toEqual([0, 0, 1, 1]);
      await expect(rodape).toContainText(textos.erro_servico);
      await expect(tentar).toBeInViewport();

      const quantos = await entradas(page).count();
      const antesDoRetry = pedidos.length;
      falhar = false;
      await tentar.click();
      await expect(rodape).toHaveCount(0);
      await expect.poll(() => entradas(page).count()).toBeGreaterThan(quantos);
      expect(
        pedidos
          .slice(antesDoRetry)
          .filter(doApp)
          .map((p) => p.url()),
      ).toEqual([paginaDeMapas(1)]);
    });

    test('the refresh button asks the properties and page 0 again', async ({
      page,
      fotos,
      pedidos,
    }) => {
      const { propriedades } = await abrirLista(page);
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      await propriedades;
      const antes = pedidos.length;

      const botao = page.getByRole('button', { name: textos.atualizar, exact: true });
      await expect(botao).toBeVisible();
      await fotos.tirar('mapas-botao-atualizar');
      const pagina0 = respostaJson<RegistroMapa[]>(page, paginaDeMapas(0));
      await botao.click();
      const primeiro = (await pagina0)[0]!;

      await expect(page.getByTestId('item-mapa-0')).toContainText(primeiro.nomemapa!);
      await expect(botao).toBeEnabled();
      const novos = pedidos
        .slice(antes)
        .filter(doApp)
        .map((p) => p.url());
      expect(novos.sort()).toEqual([paginaDeMapas(0), urlPropriedades].sort());
    });
  });
}
