// The property filter and the menu's "More options": a service that answers 100,000 properties
// where the app asks for 200 (the demo's test control makes it so), and both menus with the
// keyboard alone: what they say they are, the arrows, Home, End and Escape, and a Tab pressed
// while a menu fades out.
import type { Page } from '@playwright/test';

import {
  abrirLogin,
  contaDemo,
  entrar,
  expect,
  idiomas,
  temFoco,
  test,
  type Textos,
} from './apoio';
import { controleDoDemo } from './controle_do_demo';

const { locale, textos: en } = idiomas[0]!;
const textos = en as Textos;

test.use({ locale });

/** Signs in, opens the map list and waits until its filter can open. */
async function naLista(page: Page): Promise<void> {
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await page.getByTestId('tile-TelaMapas').click();
  await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
}

const opcao = (page: Page, numero: number) => page.getByTestId(`opcao-propriedade-${numero}`);

/** Waits until the open filter's menu has grown to its place, as the user sees it opened. */
const menuParado = (page: Page) => page.getByTestId('opcoes-propriedade').hover();
/** The place in its menu of the entry that has focus, from 1. */
const focada = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-posinset') ?? null);

test.describe('100,000 properties', () => {
  test.beforeEach(() => controleDoDemo('propriedades?quantas=100000'));
  test.afterEach(() => controleDoDemo('propriedades'));

  test('the filter opens, scrolls and chooses among them', async ({ page }) => {
    test.setTimeout(120_000);
    await naLista(page);
    const filtro = page.getByTestId('filtro-propriedade');

    await test.step('open: the first choices, and only a window of them', async () => {
      await filtro.click();
      await expect(opcao(page, 1)).toBeFocused();
      expect(await page.getByRole('menuitem').count()).toBeLessThan(200);
      await expect(opcao(page, 1)).toHaveAttribute('aria-setsize', '100000');
    });

    await test.step('scroll with the wheel, and choose one drawn on the way', async () => {
      await menuParado(page);
      // Each turn of the wheel, shorter than the menu, draws further choices; the 100th comes
      // after several.
      await expect(async () => {
        await page.mouse.wheel(0, 500);
        await expect(opcao(page, 100)).toBeAttached({ timeout: 500 });
      }).toPass();
      expect(await page.getByRole('menuitem').count()).toBeLessThan(200);
      await opcao(page, 100).click();
      // Gone once it has faded out: a menu opened again before that keeps its place.
      await expect(page.getByTestId('opcoes-propriedade')).toHaveCount(0);
      await expect(filtro).toHaveAccessibleName(
        `${textos.mapas_propriedade_escolhida}Fazenda 000100`,
      );
    });

    await test.step('End reaches the last, which Enter chooses', async () => {
      await filtro.click();
      await expect(opcao(page, 1)).toBeFocused();
      await menuParado(page);
      await page.keyboard.press('End');
      await expect(opcao(page, 100_000)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(filtro).toHaveAccessibleName(
        `${textos.mapas_propriedade_escolhida}Fazenda 100000`,
      );
      await expect(filtro).toBeFocused();
    });
  });
});

test('both menus with the keyboard: their state, the arrows, Home, End and Escape', async ({
  page,
}) => {
  await naLista(page);
  const filtro = page.getByTestId('filtro-propriedade');

  await test.step('the filter says it opens a menu, and whether it is open', async () => {
    await expect(filtro).toHaveAttribute('aria-haspopup', 'menu');
    await expect(filtro).toHaveAttribute('aria-expanded', 'false');
    await expect(filtro).toHaveAccessibleName(textos.mapas_propriedade_label);
    await filtro.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await expect(filtro).toHaveAttribute('aria-expanded', 'true');
    await menuParado(page);
  });

  const ultima = await page.getByRole('menuitem').first().getAttribute('aria-setsize');
  const [primeira, segunda] = ['1', '2'];

  await test.step('arrows, Home and End move inside it, round at the ends', async () => {
    for (const [tecla, alvo] of [
      ['ArrowDown', segunda],
      ['ArrowUp', primeira],
      ['ArrowUp', ultima],
      ['ArrowDown', primeira],
      ['End', ultima],
      ['Home', primeira],
    ] as const) {
      await page.keyboard.press(tecla);
      await expect.poll(() => focada(page), `focus after ${tecla}`).toBe(alvo);
    }
  });

  await test.step('Escape closes it, and focus is back on the filter', async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(filtro).toBeFocused();
    await expect(filtro).toHaveAttribute('aria-expanded', 'false');
  });

  await test.step('a Tab pressed while the menu fades out goes on from the filter', async () => {
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // No wait between: the menu is still fading out when the Tab comes.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('botao-limpar')).toBeFocused();
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  await test.step('"More options" on the menu screen: the same keys', async () => {
    for (let i = 0; i < 2 && !(await page.getByTestId('tile-TelaMapas').isVisible()); i++) {
      await page.getByRole('button', { name: textos.voltar, exact: true }).click();
    }
    const mais = page.getByTestId('botao-mais');
    await expect(mais).toHaveAttribute('aria-haspopup', 'menu');
    await expect(mais).toHaveAttribute('aria-expanded', 'false');
    await mais.focus();
    await page.keyboard.press('Enter');
    const item = page.getByTestId('item-desconectar');
    await expect(item).toBeFocused();
    await expect(page.getByTestId('botao-mais')).toHaveAttribute('aria-expanded', 'true');
    for (const tecla of ['ArrowDown', 'ArrowUp', 'End', 'Home']) {
      await page.keyboard.press(tecla);
      await expect(item, `focus after ${tecla}`).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(item).toHaveCount(0);
    await expect.poll(() => temFoco(page.getByTestId('botao-mais'))).toBe(true);
    await expect(page.getByTestId('botao-mais')).toHaveAttribute('aria-expanded', 'false');
  });
});

test('both menus stand inside a phone-wide window, which never scrolls sideways', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  /** Keeps, from now on, the page's greatest width in any frame: a menu may widen it as it opens. */
  const vigiarLargura = () =>
    page.evaluate(() => {
      const w = window as unknown as { maiorLargura: number };
      w.maiorLargura = 0;
      const quadro = () => {
        w.maiorLargura = Math.max(w.maiorLargura, document.documentElement.scrollWidth);
        requestAnimationFrame(quadro);
      };
      requestAnimationFrame(quadro);
    });
  /** The page's widest, against the window's width, and the edges of the menu and its entries. */
  const medidas = () =>
    page.evaluate(() => {
      const bordas = (e: Element) => {
        const caixa = e.getBoundingClientRect();
        return [Math.round(caixa.left), Math.round(caixa.right)] as const;
      };
      return {
        pagina: (window as unknown as { maiorLargura: number }).maiorLargura,
        janela: innerWidth,
        menu: bordas(document.querySelector('[data-testid="menu-surface"]') ?? document.body),
        entradas: Array.from(document.querySelectorAll('[role="menuitem"]'), bordas),
      };
    });
  /** The page at its widest since the press, which `vigiarLargura` started watching. */
  const larguraConferida = async (qual: string) => {
    const { pagina, janela } = await medidas();
    expect(pagina, `${qual}: the page's width, at its widest since the press`).toBeLessThanOrEqual(
      janela,
    );
  };
  const conferir = async (qual: string) => {
    const { menu, entradas } = await medidas();
    const janela = page.viewportSize()!.width;
    expect(entradas.length, `${qual}: entries drawn`).toBeGreaterThan(0);
    for (const [nome, [esquerda, direita], [de, ate]] of [
      ['the menu', menu, [0, janela]],
      // Whole inside their menu: one cut by it would not widen the page.
      ...entradas.map((entrada) => ['an entry', entrada, menu] as const),
    ] as const) {
      expect(esquerda, `${qual}: ${nome}'s left edge`).toBeGreaterThanOrEqual(de);
      expect(direita, `${qual}: ${nome}'s right edge`).toBeLessThanOrEqual(ate);
    }
  };
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);

  await test.step('"More options", at the window\'s right edge', async () => {
    await vigiarLargura();
    await page.getByTestId('botao-mais').click();
    // Hovered once it has stopped growing into place.
    await page.getByTestId('item-desconectar').hover();
    await conferir('More options');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('menu-surface')).toHaveCount(0);
    await larguraConferida('More options, opened and closed');
  });

  await test.step('the filter', async () => {
    await page.getByTestId('tile-TelaMapas').click();
    await expect(page.getByTestId('filtro-propriedade')).toBeEnabled();
    await vigiarLargura();
    await page.getByTestId('filtro-propriedade').click();
    await menuParado(page);
    await conferir('the filter');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('menu-surface')).toHaveCount(0);
    await larguraConferida('the filter, opened and closed');
  });
});
