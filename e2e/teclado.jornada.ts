// The whole visit with the keyboard alone: sign in, each tile, a farm, a map and its export, back
// to the menu, and the sign-out dialog, which keeps focus inside until it closes; and the details'
// Try again and Stop download buttons, and the map list's Try again, whose focus stays in their
// part when they go.
import type { Route } from '@playwright/test';

import { controleEmFoco, ladosSemAnel } from './anel_de_foco';
import {
  abrirLogin,
  botaoVoltar,
  contaDemo,
  entrar,
  expect,
  idiomas,
  paginaDeMapas,
  tabAte,
  temFoco,
  test,
  type Textos,
  urlApi,
} from './apoio';

/**
 * One entry supplies both the browser's locale and the texts passed to botaoVoltar, so the two
 * must stay in the same language.
 */
const { locale, textos: en } = idiomas[0]!;
const textos = en as Textos;

test.use({ locale, acceptDownloads: true });

test('a visit with the keyboard alone', async ({ page }) => {
  test.setTimeout(120_000);
  await abrirLogin(page);

  await test.step('sign in: the fields, then the button by Space', async () => {
    await tabAte(page, page.getByTestId('campo-usuario'));
    await page.keyboard.type(contaDemo.usuario);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('campo-senha')).toBeFocused();
    await page.keyboard.type(contaDemo.senha);
    await tabAte(page, page.getByTestId('botao-entrar'), 3);
    await page.keyboard.press('Space');
    await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
  });

  await test.step('each tile is one stop, with a clear focus ring', async () => {
    await tabAte(page, page.getByTestId('tile-TelaMapas'));
    // The ring as drawn, around the tile's whole box (every control: controles.jornada.ts).
    expect(await ladosSemAnel(page)).toEqual([]);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('tile-TelaWebMapaInterativo')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('tile-TelaWebMapaCalor')).toBeFocused();
  });

  await test.step('each tile opens by Enter or Space, and Back returns', async () => {
    for (const [tile, tecla, aberta] of [
      ['tile-TelaMapas', 'Enter', 'lista-mapas'],
      ['tile-TelaWebMapaInterativo', 'Space', 'web-mapa'],
      ['tile-TelaWebMapaCalor', 'Enter', 'web-mapa'],
    ] as const) {
      await tabAte(page, page.getByTestId(tile));
      await page.keyboard.press(tecla);
      await expect(page.getByTestId(aberta)).toBeVisible();
      // The new screen's title has the focus, and the back arrow comes before it.
      await tabAte(page, botaoVoltar(page, textos), 30, true);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(tile)).toBeVisible();
    }
  });

  await test.step('a farm, a map, its export, and back to the menu', async () => {
    await tabAte(page, page.getByTestId('tile-TelaMapas'));
    await page.keyboard.press('Enter');
    const filtro = page.getByTestId('filtro-propriedade');
    await expect(filtro).toBeEnabled();
    await tabAte(page, filtro);
    await page.keyboard.press('Enter');
    const opcao = page.getByRole('menuitem').first();
    await expect(opcao).toBeVisible();
    const escolhida = await opcao.innerText();
    await tabAte(page, opcao);
    await page.keyboard.press('Enter');
    await expect(filtro).toContainText(escolhida);
    // The menu fades out after the choice; a Tab pressed before it is gone could land on one of
    // its options.
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await tabAte(page, page.getByTestId('botao-detalhes-0'));
    await page.keyboard.press('Enter');
    const exportar = page.getByTestId('exportar-csv');
    await expect(exportar).toBeEnabled();
    await tabAte(page, exportar);
    const baixado = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    await baixado;

    for (let i = 0; i < 2; i++) {
      await tabAte(page, botaoVoltar(page, textos), 30, true);
      await page.keyboard.press('Enter');
    }
    await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
  });

  await test.step('the sign-out dialog holds focus, Escape cancels, confirming signs out', async () => {
    const mais = page.getByTestId('botao-mais');
    const abrirDialogo = async () => {
      await tabAte(page, mais, 30, true);
      await page.keyboard.press('Enter');
      const item = page.getByTestId('item-desconectar');
      await expect(item).toBeVisible();
      await tabAte(page, item, 5);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toBeVisible();
    };
    const dialogo = page.getByRole('dialog');

    await abrirDialogo();
    await expect(dialogo).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByTestId('botao-cancelar')).toBeFocused();
    for (const tecla of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(tecla);
      expect(await temFoco(dialogo), `focus stays in the dialog after ${tecla}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
    await expect.poll(() => temFoco(mais)).toBe(true);

    await abrirDialogo();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('botao-confirmar')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('campo-usuario')).toBeVisible();
  });
});

test('a control that goes once pressed leaves the focus in its part of the screen', async ({
  page,
}) => {
  const deAnexo = (caminho: string) => (url: URL) => url.href.startsWith(`${urlApi}/${caminho}/`);
  // The preview fails once and the CSV once; the shapefile is held on its way, so that its
  // progress shows with the button that stops it.
  await page.route(deAnexo('mapaimagemsimagempequena'), (rota) => rota.abort('connectionfailed'), {
    times: 1,
  });
  await page.route(deAnexo('mapaimagemscsv'), (rota) => rota.fulfill({ status: 503, body: '' }), {
    times: 1,
  });
  let soltar!: () => void;
  const soltos = new Promise<void>((resolve) => (soltar = resolve));
  await page.route(deAnexo('mapaimagemsshapefile'), async (rota: Route) => {
    await soltos;
    await rota.continue().catch(() => undefined);
  });
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await page.getByTestId('tile-TelaMapas').click();
  await page.getByTestId('botao-detalhes-0').click();
  await expect(page.getByTestId('exportar-wkt')).toBeEnabled();

  /** Presses `botao` from the keyboard, waits for `depois`, and gives where the focus is. */
  const premir = async (botao: string, depois: () => Promise<void>) => {
    await tabAte(page, page.getByTestId(botao));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(botao)).toHaveCount(0);
    await depois();
    return controleEmFoco(page);
  };

  await test.step("the preview's Try again: the preview area, its ring whole", async () => {
    const foco = await premir('imagem-indisponivel-tentar', () =>
      expect(page.getByTestId('caixa-imagem')).toBeVisible(),
    );
    expect(foco).toBe('area-imagem');
    expect(await ladosSemAnel(page)).toEqual([]);
  });

  await test.step("an attachment's Try again: the export group, and Tab goes on into it", async () => {
    const foco = await premir('tentar-csv', () =>
      expect(page.getByTestId('exportar-csv')).toBeEnabled(),
    );
    expect(foco).toBe('grupo-exportar');
    expect(await ladosSemAnel(page)).toEqual([]);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('exportar-csv')).toBeFocused();
  });

  await test.step('Stop download: the export group', async () => {
    const foco = await premir('cancelar-shapefile', () =>
      expect(page.getByTestId('tentar-shapefile')).toBeVisible(),
    );
    expect(foco).toBe('grupo-exportar');
    expect(await ladosSemAnel(page)).toEqual([]);
  });
  soltar();
});

test("the details' scroll area keeps the focus when its attachments come", async ({ page }) => {
  // Held on their way, so that the area holds no control yet and is a stop of its own.
  let soltar!: () => void;
  const soltos = new Promise<void>((resolve) => (soltar = resolve));
  await page.route(
    (url) => /\/mapaimagems(csv|wkt|shapefile)\//.test(url.pathname),
    async (rota: Route) => {
      await soltos;
      await rota.continue();
    },
  );
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await page.getByTestId('tile-TelaMapas').click();
  await page.getByTestId('botao-detalhes-0').click();
  const area = page.getByRole('group', { name: textos.mapa_detalhes_title });
  await tabAte(page, area);

  soltar();
  await expect(page.getByTestId('exportar-csv')).toBeEnabled();
  await expect(area).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('exportar-csv')).toBeFocused();
  // Once left, it is no stop of its own any more: its controls scroll it.
  await expect(area).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect(botaoVoltar(page, textos)).toBeFocused();
});

test("the map list's Try again leaves the focus in the list's area", async ({ page }) => {
  await page.route(paginaDeMapas(0), (rota) => rota.abort('connectionfailed'), { times: 1 });
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await page.getByTestId('tile-TelaMapas').click();
  await tabAte(page, page.getByTestId('falha-lista-tentar'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('botao-detalhes-0')).toBeVisible();
  expect(await controleEmFoco(page)).toBe('area-mapas');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('botao-detalhes-0')).toBeFocused();
});
