// The map list in each language when the answers come slowly, hold little or fail: the progress
// indicator, a farm whose maps are sparse on page 0, a farm with no map, a failed first page and a
// failed later page with their retry, the refresh button, and Back from a map's details; what a
// screen reader finds, the rows at 200 % text, and the list's area at a phone's and a desktop's
// size.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';

import {
  PROPRIEDADE_SEM_MAPA,
  type RegistroMapa,
  type RegistroPropriedade,
} from '../demo/catalogo';

import {
  abrirLogin,
  botaoVoltar,
  conferirQuantasEntradas,
  contaDemo,
  doApp,
  entrar,
  expect,
  idiomas,
  paginaDeMapas,
  paginasPedidas,
  respostaJson,
  temFoco,
  test,
  trazerEntrada,
  urlPropriedades,
} from './apoio';
import { trazerOpcao } from './opcoes_do_filtro';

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
  await (await trazerOpcao(page, propriedade.id)).click();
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

/** A drawn entry as Chromium's accessibility tree holds it. */
interface EntradaNaArvore {
  testID: string;
  /** The role of the nearest ancestor the tree does not ignore. */
  dentroDe: string | undefined;
  posicao: string | undefined;
  total: string | undefined;
  /** The name of the button inside it. */
  botao: string | undefined;
}

/**
 * The list's entries in the browser's accessibility tree: each listitem's place (its element's
 * aria-posinset and aria-setsize, which the tree's nodes do not list among their properties), what
 * holds it, and the name of its button; in index order.
 */
async function entradasNaArvore(page: Page): Promise<EntradaNaArvore[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const porId = new Map(nodes.map((no) => [no.nodeId, no]));
    const acima = (no: (typeof nodes)[number]) => {
      let pai = no.parentId === undefined ? undefined : porId.get(no.parentId);
      while (pai?.ignored) pai = pai.parentId === undefined ? undefined : porId.get(pai.parentId);
      return pai;
    };
    const botaoEm = (no: (typeof nodes)[number]): string | undefined => {
      for (const id of no.childIds ?? []) {
        const filho = porId.get(id);
        if (filho === undefined) continue;
        if (!filho.ignored && filho.role?.value === 'button') return String(filho.name?.value);
        const dentro = botaoEm(filho);
        if (dentro !== undefined) return dentro;
      }
      return undefined;
    };
    const achadas: EntradaNaArvore[] = [];
    for (const no of nodes) {
      if (no.ignored || no.role?.value !== 'listitem' || no.backendDOMNodeId === undefined)
        continue;
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: no.backendDOMNodeId });
      const atributos = new Map<string, string>();
      const lista = node.attributes ?? [];
      for (let i = 0; i + 1 < lista.length; i += 2) atributos.set(lista[i]!, lista[i + 1]!);
      achadas.push({
        testID: atributos.get('data-testid') ?? '',
        dentroDe: acima(no)?.role?.value as string | undefined,
        posicao: atributos.get('aria-posinset'),
        total: atributos.get('aria-setsize'),
        botao: botaoEm(no),
      });
    }
    const indice = (e: EntradaNaArvore) => Number(e.testID.slice('item-mapa-'.length));
    return achadas.sort((a, b) => indice(a) - indice(b));
  } finally {
    await cdp.detach();
  }
}

/**
 * What the tree should hold for the drawn entries: entry i at place i + 1 of `total`, in the
 * list, its button named after the map and its farm.
 */
function esperadasNaArvore(
  achadas: readonly EntradaNaArvore[],
  mapas: readonly RegistroMapa[],
  total: number,
  detalhes: string,
): EntradaNaArvore[] {
  return achadas.map(({ testID }) => {
    const i = Number(testID.slice('item-mapa-'.length));
    const mapa = mapas[i]!;
    return {
      testID,
      dentroDe: 'list',
      posicao: String(i + 1),
      total: String(total),
      botao: `${detalhes}: ${mapa.nomemapa}, ${mapa.propriedade_nomepropriedade}`,
    };
  });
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

/**
 * The box of each drawn entry and its texts that are cut without a limit of lines (a text clamped
 * to its lines is cut on purpose), in index order.
 */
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
            .filter((t) => {
              const estilo = getComputedStyle(t);
              return estilo.webkitLineClamp === 'none' && estilo.textOverflow !== 'ellipsis';
            })
            .map((t) => t.textContent),
          cartaoCabe: Array.from(e.children).every(
            (c) => (c as HTMLElement).scrollHeight <= (c as HTMLElement).clientHeight + 1,
          ),
        };
      })
      .sort((a, b) => a.indice - b.indice),
  );
}

/**
 * A details button wholly inside the list's view, once the list is at rest: the entries just
 * drawn are measured in the frames after, and those below them move then.
 */
async function botaoEmVista(page: Page): Promise<string> {
  let achado: string | undefined;
  await expect(async () => {
    achado = await page.getByTestId('lista-mapas').evaluate(
      (lista) =>
        new Promise<string | undefined>((resolve) => {
          const area = lista.getBoundingClientRect();
          const botao = Array.from(
            lista.querySelectorAll<HTMLElement>('[data-testid^="botao-detalhes-"]'),
          ).find((b) => {
            const caixa = b.getBoundingClientRect();
            return caixa.top >= area.top && caixa.bottom <= area.bottom;
          });
          const topo = botao?.getBoundingClientRect().top;
          // Where it stands two frames later: the same, or the list is still settling.
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(
                botao?.isConnected && botao.getBoundingClientRect().top === topo
                  ? botao.dataset.testid
                  : undefined,
              ),
            ),
          );
        }),
    );
    expect(achado).toBeDefined();
  }).toPass();
  return achado!;
}

/** The list's offset and where `botao` stands in its view. */
function lugarNaLista(page: Page, botao: string): Promise<{ deslocamento: number; topo: number }> {
  return page.getByTestId('lista-mapas').evaluate(
    (lista, id) => ({
      deslocamento: lista.scrollTop,
      topo:
        lista.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top -
        lista.getBoundingClientRect().top,
    }),
    botao,
  );
}

/**
 * Back found the list where it was: the row's button where it stood in the view, within a pixel,
 * and the offset within a row (the browser may have moved it as entries drawn meanwhile were
 * measured, keeping what the view shows in place).
 */
async function conferirOndeEstava(
  page: Page,
  botao: string,
  antes: { deslocamento: number; topo: number },
): Promise<void> {
  await expect.poll(() => temFoco(page.getByTestId(botao)), `focus back on ${botao}`).toBe(true);
  await expect(page.getByTestId(botao)).toBeInViewport();
  const depois = await lugarNaLista(page, botao);
  expect(Math.abs(depois.topo - antes.topo), `${botao} in the view`).toBeLessThanOrEqual(1);
  expect(Math.abs(depois.deslocamento - antes.deslocamento), 'offset').toBeLessThan(
    await page.getByTestId(botao).evaluate((b) => b.closest('[role="listitem"]')!.clientHeight),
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

    test('a failed page shows why and is asked again by its button or the connection, not by scrolling', async ({
      page,
      context,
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
      // The message took the progress indicator's place; the end of the list is below it now.
      await rolarAteOFim(page);
      const tentar = rodape.getByRole('button', { name: textos.tentar_novamente });
      await expect(tentar).toBeInViewport();
      await fotos.tirar('mapas-falha-no-fim');

      // Leaving the end and coming back asks nothing; the connection coming back asks page 1
      // again (and it fails again). A page asked by the scrolls would stand before that one.
      await subirUmPouco(page);
      await rolarAteOFim(page);
      await expect(tentar).toBeInViewport();
      await context.setOffline(true);
      await context.setOffline(false);
      await expect.poll(() => paginasPedidas(pedidos)).toEqual([0, 0, 1, 1]);
      await expect(rodape).toContainText(textos.erro_servico);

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

    test('Back from the details finds the list where it was, the focus on the row it opened', async ({
      page,
      pedidos,
    }) => {
      await abrirLista(page);
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      const lista = page.getByTestId('lista-mapas');
      for (const [i, profundidade] of [441, 1500, 5000, 20_000, 441].entries()) {
        await lista.evaluate((l, y) => (l.scrollTop = y), profundidade);
        const botao = await botaoEmVista(page);
        const porTeclado = i % 2 === 1;
        const antes = await lugarNaLista(page, botao);
        if (porTeclado) {
          await page.getByTestId(botao).focus();
          await page.keyboard.press('Enter');
        } else {
          await page.getByTestId(botao).click();
        }
        await expect(page.getByTestId('valor-nome')).toBeVisible();

        // The browser's Back, or the app's arrow.
        if (porTeclado) await page.goBack();
        else await botaoVoltar(page, textos).click();
        await expect(page.getByTestId('valor-nome')).toHaveCount(0);
        await conferirOndeEstava(page, botao, antes);
      }

      // Near the end, page 1 is asked; it arrives while the details are open, and shows on Back.
      const pagina1 = await segurar(page, paginaDeMapas(1));
      await lista.evaluate((l) => (l.scrollTop = l.scrollHeight - l.clientHeight - 300));
      await expect.poll(() => paginasPedidas(pedidos)).toEqual([0, 1]);
      const botao = await botaoEmVista(page);
      const alturaAntes = await lista.evaluate((l) => l.scrollHeight);
      const antes = await lugarNaLista(page, botao);
      await page.getByTestId(botao).click();
      await expect(page.getByTestId('valor-nome')).toBeVisible();
      const chegou = page.waitForResponse(paginaDeMapas(1));
      pagina1.soltar();
      await chegou;
      await botaoVoltar(page, textos).click();
      await conferirOndeEstava(page, botao, antes);
      await expect.poll(() => lista.evaluate((l) => l.scrollHeight)).toBeGreaterThan(alturaAntes);
      await expect(await trazerEntrada(page, 500)).toBeVisible();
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

    test("a screen reader is told each row's place, and the list's size once it has all the maps", async ({
      page,
    }) => {
      // The demo's catalogue: three pages, and page 3 empty, which ends it.
      const paginas = [0, 1, 2, 3].map((p) => respostaJson<RegistroMapa[]>(page, paginaDeMapas(p)));
      await abrirLista(page);
      await expect(page.getByTestId('item-mapa-0')).toBeVisible();
      const pagina0 = await paginas[0]!;

      await test.step('while more pages may come, the size is unknown (-1)', async () => {
        const achadas = await entradasNaArvore(page);
        expect(achadas.length, 'entries in the tree').toBeGreaterThan(3);
        expect(achadas).toEqual(esperadasNaArvore(achadas, pagina0, -1, textos.detalhes_mapa));
      });

      await test.step('once the catalogue has ended, the number of maps shown', async () => {
        let fim = false;
        void paginas[3]!.then(() => (fim = true));
        await expect(async () => {
          await rolarAteOFim(page);
          expect(fim, 'page 3 answered').toBe(true);
        }).toPass();
        expect(await paginas[3]!, 'page 3').toEqual([]);
        const mapas = (await Promise.all(paginas)).flat();
        await expect(async () => {
          await rolarAteOFim(page);
          const achadas = await entradasNaArvore(page);
          expect(achadas.at(-1)?.testID).toBe(`item-mapa-${mapas.length - 1}`);
          expect(achadas).toEqual(
            esperadasNaArvore(achadas, mapas, mapas.length, textos.detalhes_mapa),
          );
        }).toPass();
      });
    });

    test('at 200 % text every row holds its texts, cut only at their lines, and grows with them', async ({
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
