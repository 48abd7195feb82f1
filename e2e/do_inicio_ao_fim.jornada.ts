// A user's way through the app, in each of its languages: a refused sign-in, then a sign-in, the
// map list with a property whose maps come late in the catalogue, a map's details, both web maps,
// the sign-out and a second visit that needs no password.
import type { Page } from '@playwright/test';

import {
  PROPRIEDADES_TARDIAS,
  type RegistroMapa,
  type RegistroPropriedade,
} from '../demo/catalogo';

import {
  abrirLogin,
  botaoVoltar,
  conferirQuantasEntradas,
  contaDemo,
  entrar,
  expect,
  idiomas,
  momentosVistos,
  origemDemo,
  paginaDeMapas,
  paginasPedidas,
  respostaJson,
  test,
  trazerEntrada,
  type Textos,
  urlApi,
  urlPropriedades,
  vigiarTestIds,
  tokenEmitido,
} from './apoio';
import { trazerOpcao } from './opcoes_do_filtro';

/** The language the demo's web map pages pick for each browser language. */
const LANG_DA_PAGINA_WEB: Record<string, string> = {
  'en-US': 'en',
  'pt-BR': 'pt-BR',
  'es-ES': 'es',
};

/** The title of the screen on top. */
function titulo(page: Page, texto: string) {
  return page.getByRole('heading', { name: texto, exact: true });
}

function tituloDoMenu(page: Page, textos: Textos) {
  // The user's name follows the title text directly, and the match is exact, so a greeting for
  // another user or without a name is not found.
  return titulo(page, textos.titulo_menu_principal + contaDemo.usuario);
}

/** The property drop-down showing `texto`: the chosen property, or its label when none is. */
function filtroMostra(page: Page, texto: string) {
  // The search stays inside the drop-down, because the same property name also stands in the
  // list's entries.
  return page.getByTestId('filtro-propriedade').getByText(texto, { exact: true });
}

/**
 * The texts of the entries shown that do not fit their box: a name cut short, or a line pushed
 * past the bottom of its entry.
 */
function textosCortados(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module. An entry whose
  // texts all fit adds nothing, and an empty result means that nothing is cut.
  return page.locator('[data-testid^="item-mapa-"]').evaluateAll((entradas) =>
    entradas.flatMap((entrada) => {
      const fundo = entrada.getBoundingClientRect().bottom;
      // The name, then the property and the harvest, which may end in an ellipsis; the icons
      // are texts too, in the icon font.
      const [nome, ...linhas] = Array.from(
        entrada.querySelectorAll<HTMLElement>('div[dir="auto"]'),
      ).filter((t) => !/material|icone/i.test(getComputedStyle(t).fontFamily));
      // An entry that shows no text is reported too; returning nothing would let it pass as one
      // that fits.
      if (nome === undefined) return ['(an entry without texts)'];
      // Content larger than its box is cut. These sizes are whole numbers, so one pixel of
      // rounding is allowed: a name 40 high in a box of 39 passes, 41 does not.
      const nomeCortado =
        nome.scrollHeight > nome.clientHeight + 1 || nome.scrollWidth > nome.clientWidth + 1;
      // The name must fit both its own box and the entry. The other lines are held to the entry's
      // bottom edge alone, since an ellipsis in them is accepted.
      return [nome, ...linhas]
        .filter((t) => (t === nome && nomeCortado) || t.getBoundingClientRect().bottom > fundo)
        .map((t) => t.textContent ?? '');
    }),
  );
}

/** The main menu, known by its first tile. */
function menu(page: Page) {
  return page.getByTestId('tile-TelaMapas');
}

for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale });

    test('a wrong password shows the credential message', async ({ page, fotos }) => {
      await abrirLogin(page);
      const resposta = await entrar(page, contaDemo.usuario, 'colheita-errada');
      expect(resposta.status()).toBe(401);

      await expect(page.getByTestId('mensagem-login')).toHaveText(textos.login_credential_error);
      await expect(page.getByTestId('campo-usuario')).toHaveValue(contaDemo.usuario);
      await expect(page.getByTestId('campo-senha')).toHaveValue('colheita-errada');
      await expect(menu(page)).toHaveCount(0);
      await fotos.tirar('login-recusado');
    });

    test('from sign-in through maps and web maps to sign-out and back', async ({
      page,
      fotos,
      pedidos,
    }) => {
      test.setTimeout(120_000);
      await vigiarTestIds(page, ['campo-usuario', 'tile-TelaMapas']);
      await abrirLogin(page);
      await expect(page.getByText(textos.login_user_label, { exact: true }).first()).toBeVisible();
      await fotos.tirar('login');

      const resposta = await entrar(page, contaDemo.usuario, contaDemo.senha);
      expect(resposta.status()).toBe(200);
      const token = await tokenEmitido(page, resposta);

      await test.step('main menu greets the user', async () => {
        await expect(menu(page)).toBeVisible();
        await expect(tituloDoMenu(page, textos)).toBeVisible();
        await expect(page.getByTestId('campo-usuario')).toHaveCount(0);
        for (const [tela, chave] of [
          ['TelaMapas', 'mapas_button'],
          ['TelaWebMapaInterativo', 'mapa_interativo_button'],
          ['TelaWebMapaCalor', 'mapa_calor_button'],
        ] as const) {
          const botao = page.getByRole('button', { name: textos[chave], exact: true });
          await expect(botao).toHaveAttribute('data-testid', `tile-${tela}`);
          const rotulo = botao.getByText(textos[chave], { exact: true });
          await expect(rotulo).toBeVisible();
          // Layout checks are soft, so that the rest of the journey still runs. The tile's one
          // control covers the whole card; the icon is its hidden glyph.
          const ladrilho = (await botao.boundingBox())!;
          const icone = (await botao.locator('[aria-hidden="true"]').first().boundingBox())!;
          const texto = (await rotulo.boundingBox())!;
          const desvio =
            (icone.y + texto.y + texto.height) / 2 - (ladrilho.y + ladrilho.height / 2);
          expect
            .soft(Math.abs(desvio), `${tela}: icon and label in the tile's middle`)
            .toBeLessThan(2);
          expect.soft(ladrilho.width / ladrilho.height, `${tela}: 1.5 : 1`).toBeCloseTo(1.5, 1);
        }
        await fotos.tirar('menu');
      });

      const tardia = PROPRIEDADES_TARDIAS[0]!;
      let propriedade: RegistroPropriedade;
      let paginas: RegistroMapa[][];
      let daPropriedade: RegistroMapa[];

      await test.step('the map list opens on page 0', async () => {
        const propriedades = respostaJson<RegistroPropriedade[]>(page, urlPropriedades);
        const pagina0 = respostaJson<RegistroMapa[]>(page, paginaDeMapas(0));
        await page.getByTestId('tile-TelaMapas').click();
        await expect(titulo(page, textos.mapas_title)).toBeVisible();
        propriedade = (await propriedades).find((p) => p.nomepropriedade === tardia)!;
        expect(propriedade, `${tardia} is among the properties`).toBeDefined();
        paginas = [await pagina0];
        await expect(page.getByTestId('item-mapa-0')).toContainText(paginas[0]![0]!.nomemapa!);
        // Names such as "... Soja 2025/26 - Talhão 4" take two lines at this width.
        expect(await textosCortados(page)).toEqual([]);
        await expect(filtroMostra(page, textos.mapas_propriedade_label)).toBeVisible();
        expect(paginasPedidas(pedidos)).toEqual([0]);
        await fotos.tirar('mapas');
      });

      await test.step('a property whose maps start on page 2 asks for pages 1 and 2, and its rows for the end', async () => {
        // The page's requests and answers in the order the browser reports them.
        const eventos: string[] = [];
        page.on('request', (pedido) => eventos.push(`pedido ${pedido.url()}`));
        page.on('response', (resposta) => eventos.push(`resposta ${resposta.url()}`));
        const pagina1 = respostaJson<RegistroMapa[]>(page, paginaDeMapas(1));
        const pagina2 = respostaJson<RegistroMapa[]>(page, paginaDeMapas(2));
        // The drop-down opens once the property list has arrived.
        await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
        await page.getByTestId('filtro-propriedade').click();
        const opcao = await trazerOpcao(page, propriedade.id);
        await expect(opcao).toHaveText(tardia);
        await fotos.tirar('mapas-escolha');
        await opcao.click();

        paginas.push(await pagina1, await pagina2);
        daPropriedade = paginas[2]!.filter((m) => m.propriedade_id === propriedade.id);
        expect(
          paginas
            .slice(0, 2)
            .flat()
            .filter((m) => m.propriedade_id === propriedade.id),
        ).toEqual([]);
        expect(daPropriedade.length).toBeGreaterThan(1);

        await expect(filtroMostra(page, tardia)).toBeVisible();
        await expect(page.getByTestId('item-mapa-0')).toBeVisible();
        // The farm's rows end within a screen of the view, which counts as its end: page 3, the
        // catalogue's end, is asked without a scroll.
        await expect.poll(() => paginasPedidas(pedidos)).toEqual([0, 1, 2, 3]);
        for (const [indice, mapa] of daPropriedade.entries()) {
          const entrada = await trazerEntrada(page, indice);
          await expect(entrada).toContainText(mapa.nomemapa!);
          await expect(entrada).toContainText(tardia);
          await expect(entrada).toContainText(mapa.safra_nomesafra!);
        }
        await conferirQuantasEntradas(page, daPropriedade.length);
        expect(paginasPedidas(pedidos), 'no page past the end').toEqual([0, 1, 2, 3]);
        const respostaDa1 = eventos.indexOf(`resposta ${paginaDeMapas(1)}`);
        expect(respostaDa1).toBeGreaterThanOrEqual(0);
        expect(
          eventos.indexOf(`pedido ${paginaDeMapas(2)}`),
          'page 2 is asked for after the answer of page 1',
        ).toBeGreaterThan(respostaDa1);
        await fotos.tirar('mapas-filtrados');
      });

      await test.step('clear shows every map of pages 0, 1 and 2', async () => {
        await page.getByRole('button', { name: textos.limpar_filtro, exact: true }).click();
        await expect(filtroMostra(page, textos.mapas_propriedade_label)).toBeVisible();
        await expect(page.getByTestId('item-mapa-0')).toContainText(paginas[0]![0]!.nomemapa!);
        await fotos.tirar('mapas-todos');

        // At the end of the list stands the last map of page 2; page 3 was past the catalogue's
        // end, and nothing more is asked.
        const todos = paginas.flat();
        const ultimo = page.getByTestId(`item-mapa-${todos.length - 1}`);
        // Again until the last map stands there: the list's end moves while the rows of the pages
        // that have just come in are still being drawn.
        await expect(async () => {
          await page.getByTestId('lista-mapas').evaluate((lista) => {
            lista.scrollTop = lista.scrollHeight;
          });
          await expect(ultimo).toContainText(todos.at(-1)!.nomemapa!, { timeout: 1000 });
        }).toPass();
        await expect(page.getByTestId(`item-mapa-${todos.length}`)).toHaveCount(0);
        await expect.poll(() => paginasPedidas(pedidos)).toEqual([0, 1, 2, 3]);
        await fotos.tirar('mapas-fim-da-lista');
      });

      const escolhido = () => daPropriedade[1]!;

      await test.step('choosing the property again asks for nothing', async () => {
        await page.getByTestId('filtro-propriedade').click();
        await (await trazerOpcao(page, propriedade.id)).click();
        await expect(filtroMostra(page, tardia)).toBeVisible();
        await expect(page.getByTestId('item-mapa-1')).toContainText(escolhido().nomemapa!);
        expect(paginasPedidas(pedidos)).toEqual([0, 1, 2, 3]);
      });

      await test.step('details of a map: its preview and exactly four attachment requests', async () => {
        const antes = pedidos.length;
        await page.getByTestId('botao-detalhes-1').click();
        await expect(titulo(page, textos.mapa_detalhes_title)).toBeVisible();
        const mapa = escolhido();
        await expect(page.getByTestId('valor-nome')).toHaveText(mapa.nomemapa!);
        await expect(page.getByTestId('valor-data')).toHaveText(mapa.data!);
        await expect(page.getByTestId('valor-tipo')).toHaveText(
          textos[mapa.tipomapa as keyof Textos],
        );
        await expect(page.getByTestId('valor-safra')).toHaveText(mapa.safra_nomesafra!);
        await expect(page.getByTestId('valor-propriedade')).toHaveText(tardia);
        for (const chave of [
          'nome_mapa_label',
          'data_label',
          'tipo_mapa_label',
          'safra_label',
          'propriedade_label',
        ] as const) {
          await expect(page.getByText(textos[chave], { exact: true }).first()).toBeVisible();
        }

        const previa = page.getByTestId('caixa-imagem').locator('img');
        await expect
          .poll(() => previa.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        await expect(page.getByTestId('imagem-carregando')).toHaveCount(0);
        await fotos.tirar('detalhes');

        const anexos = pedidos
          .slice(antes)
          .filter((p) => !p.url().startsWith('data:'))
          .map((p) => `${p.method()} ${p.url()}`);
        expect(anexos.sort()).toEqual(
          ['csv', 'imagempequena', 'shapefile', 'wkt'].map(
            (anexo) => `GET ${urlApi}/mapaimagems${anexo}/${mapa.id}`,
          ),
        );
      });

      await test.step('back to the list with the same choice', async () => {
        await botaoVoltar(page, textos).click();
        await expect(titulo(page, textos.mapas_title)).toBeVisible();
        await expect(filtroMostra(page, tardia)).toBeVisible();
        await expect(page.getByTestId('item-mapa-1')).toContainText(escolhido().nomemapa!);
        await conferirQuantasEntradas(page, daPropriedade.length);
        await fotos.tirar('mapas-de-volta');
        await botaoVoltar(page, textos).click();
        await expect(menu(page)).toBeVisible();
      });

      for (const { tela, chaveTitulo, caminho, nomeDaFoto } of [
        {
          tela: 'TelaWebMapaInterativo',
          chaveTitulo: 'mapa_interativo_title',
          caminho: '/#/mapa-interativo-mobile/',
          nomeDaFoto: 'mapa-interativo',
        },
        {
          tela: 'TelaWebMapaCalor',
          chaveTitulo: 'mapa_calor_title',
          caminho: '/#/mapa-calor-mobile/',
          nomeDaFoto: 'mapa-calor',
        },
      ] as const) {
        await test.step(`${tela} shows the demo page for the signed-in user`, async () => {
          await page.getByTestId(`tile-${tela}`).click();
          await expect(titulo(page, textos[chaveTitulo])).toBeVisible();
          const moldura = page.getByTestId('web-mapa');
          await expect(moldura).toHaveAttribute('src', origemDemo + caminho + token);
          const demo = page.frameLocator('[data-testid="web-mapa"]');
          await expect(demo.locator('body')).toHaveAttribute('data-estado', 'pronto');
          // Under the app's title bar, in the browser's language, with the user's own farms.
          await expect(demo.locator('header')).toHaveCount(0);
          await expect(demo.locator('html')).toHaveAttribute('lang', LANG_DA_PAGINA_WEB[locale]!);
          await expect(demo.getByTestId('propriedade')).toContainText('Fazenda São João');
          await expect(demo.getByTestId('mapa-svg').locator('polygon').first()).toBeAttached();
          await fotos.tirar(nomeDaFoto);
          await page.getByTestId('botao-voltar').click();
          await expect(menu(page)).toBeVisible();
          await expect(moldura).toHaveCount(0);
        });
      }

      await test.step('sign-out leaves the login screen alone', async () => {
        await page.getByTestId('botao-mais').click();
        await page.getByTestId('item-desconectar').click();
        const dialogo = page.getByTestId('dialogo-logout');
        await expect(dialogo).toContainText(textos.desconectar_title);
        await expect(dialogo).toContainText(textos.desconectar_alert);
        await expect(page.getByTestId('botao-cancelar')).toHaveText(textos.desconectar_cancel);
        await fotos.tirar('sair-confirmacao');
        await page.getByTestId('botao-confirmar').click();
        await expect(page.getByTestId('campo-usuario')).toBeVisible();
        await expect(page.getByTestId('campo-usuario')).toHaveValue('');
        await expect(menu(page)).toHaveCount(0);
        await fotos.tirar('login-depois-de-sair');

        // Without routes in the address the app leaves no history entries of its own, so the
        // browser's back leaves it; whatever the browser shows, it is not the menu.
        await page.goBack();
        await expect(menu(page)).toHaveCount(0);
      });

      await test.step('a new visit after the sign-out asks for the password', async () => {
        await abrirLogin(page);
        expect(await momentosVistos(page)).not.toHaveProperty('tile-TelaMapas');
      });

      await test.step('after a sign-in, reloading signs in without the form', async () => {
        const segunda = await entrar(page, contaDemo.usuario, contaDemo.senha);
        expect(segunda.status()).toBe(200);
        await expect(menu(page)).toBeVisible();
        await page.reload();
        await expect(menu(page)).toBeVisible();
        await expect(tituloDoMenu(page, textos)).toBeVisible();
        expect(await momentosVistos(page)).not.toHaveProperty('campo-usuario');
        await fotos.tirar('menu-login-automatico');
      });
    });
  });
}
