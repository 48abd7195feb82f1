// The map list in each language when the answers come slowly, hold little or fail: the progress
// indicator, a farm whose maps are sparse on page 0, a farm with no map, a failed first page and a
// failed later page with their retry, and the refresh button; what a screen reader finds, the
// rows at 200 % text, and the list's area at a phone's and a desktop's size.
import { AxeBuilder } from '@axe-core/playwright';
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

/** The title bars' and the badges' green, which the app's look fixes, white on it included. */
const VERDE_DA_MARCA = '#45b158';

/**
 * Axe's serious and critical findings on the page, but for the contrast of white on the brand's
 * green (title bars, badges), which the app keeps as its look.
 */
async function achadosGraves(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter(
          (no) =>
            v.id !== 'color-contrast' ||
            !no.any.some((c) => (c.data as { bgColor?: string })?.bgColor === VERDE_DA_MARCA),
        )
        .map((no) => `${v.id}: ${no.target.join(' ')} ${no.failureSummary ?? ''}`),
    );
}

/** Consecutive entries stand one below the other, none over the next. */
function conferirUmaAbaixoDaOutra(caixas: { indice: number; topo: number; base: number }[]) {
  caixas.forEach((seguinte, i) => {
    const anterior = caixas[i - 1];
    if (anterior === undefined || seguinte.indice !== anterior.indice + 1) return;
    expect(
      seguinte.topo,
      `entry ${seguinte.indice} below ${anterior.indice}`,
    ).toBeGreaterThanOrEqual(anterior.base - 1);
  });
}

/** The box of each drawn entry and whether any of its texts is cut, in index order. */
function caixasDasEntradas(page: Page) {
  return entradas(page).evaluateAll((lista) =>
    lista
      .map((e) => {
        const caixa = e.getBoundingClientRect();
        const textos = Array.from(e.querySelectorAll<HTMLElement>('div[dir="auto"]'));
        return {
          indice: Number((e as HTMLElement).dataset.testid!.slice('item-mapa-'.length)),
          topo: caixa.top,
          base: caixa.bottom,
          cortados: textos
            .filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
            .map((t) => t.textContent),
          cartaoCabe: Array.from(e.children).every(
            (c) => (c as HTMLElement).scrollHeight <= (c as HTMLElement).clientHeight + 1,
          ),
        };
      })
      .sort((a, b) => a.indice - b.indice),
  );
}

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
      await page.waitForTimeout(1000);
      expect(paginasPedidas(pedidos)).toEqual([0, 0, 1, 1]);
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

    test('a screen reader finds a list of rows, each button naming its map, and nothing serious', async ({
      page,
    }) => {
      const pagina0 = respostaJson<RegistroMapa[]>(page, paginaDeMapas(0));
      await abrirLista(page);
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      expect(await achadosGraves(page)).toEqual([]);

      const lista = page.getByRole('list');
      await expect(lista).toHaveCount(1);
      const linhas = lista.getByRole('listitem');
      expect(await linhas.count()).toBeGreaterThan(3);
      const primeira = page.getByTestId('item-mapa-0');
      await expect(primeira.getByRole('button')).toHaveAccessibleName(
        `${textos.detalhes_mapa}: ${(await pagina0)[0]!.nomemapa}, ${(await pagina0)[0]!.propriedade_nomepropriedade}`,
      );
      // The badge's and the button's glyphs are not read.
      await expect(primeira).toHaveAccessibleName(/^[^\uE000-\uF8FF]*$/);

      for (const controle of [
        primeira.getByRole('button'),
        page.getByTestId('botao-limpar'),
        page.getByTestId('botao-atualizar'),
      ]) {
        const caixa = (await controle.boundingBox())!;
        expect(caixa.width, 'width of a control').toBeGreaterThanOrEqual(48);
        expect(caixa.height, 'height of a control').toBeGreaterThanOrEqual(48);
      }

      await page.route(
        (u) => u.href === paginaDeMapas(0),
        (rota) => rota.fulfill({ status: 503, body: '' }),
      );
      await page.getByRole('button', { name: textos.atualizar, exact: true }).click();
      await expect(page.getByTestId('falha-atualizacao')).toBeVisible();
      expect(await achadosGraves(page)).toEqual([]);
    });

    test('at 200 % text every row is whole and the rows grow with their texts', async ({
      page,
      fotos,
    }) => {
      // A phone's 390 × 844 window at a zoom of 200 %.
      await page.setViewportSize({ width: 195, height: 422 });
      await abrirLista(page);
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      await fotos.tirar('mapas-texto-200');

      const caixas = await caixasDasEntradas(page);
      expect(caixas.length).toBeGreaterThan(1);
      for (const caixa of caixas) {
        expect(caixa.cortados, `texts cut in entry ${caixa.indice}`).toEqual([]);
        expect(caixa.cartaoCabe, `entry ${caixa.indice} holds its card`).toBe(true);
      }
      conferirUmaAbaixoDaOutra(caixas);
      // Further down, entries drawn after a scroll stand clear of each other as well.
      // Entries just drawn are measured in the next frame, and those below them move then.
      await page.getByTestId('lista-mapas').evaluate((lista) => (lista.scrollTop = 4000));
      await expect(page.getByTestId('item-mapa-0')).toHaveCount(0);
      await expect(async () => conferirUmaAbaixoDaOutra(await caixasDasEntradas(page))).toPass({
        timeout: 2000,
      });
    });

    test('the list fills its area to the bottom; a wide window centres it in a column', async ({
      page,
    }) => {
      await abrirLista(page);
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      const baseDaLista = async () => {
        const caixa = (await page.getByTestId('lista-mapas').boundingBox())!;
        return caixa.y + caixa.height;
      };
      expect(await baseDaLista()).toBeCloseTo(page.viewportSize()!.height, 0);

      await page.setViewportSize({ width: 1440, height: 900 });
      await expect.poll(baseDaLista).toBeCloseTo(900, 0);
      const lista = (await page.getByTestId('lista-mapas').boundingBox())!;
      expect(lista.width).toBeLessThanOrEqual(720);
      expect(lista.x + lista.width / 2).toBeCloseTo(720, 0);
      const barra = (await page.getByTestId('appbar-header-root-layer').last().boundingBox())!;
      expect(barra.width).toBeCloseTo(1440, 0);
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
