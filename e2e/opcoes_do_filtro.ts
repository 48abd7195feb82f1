// The property filter's choices are a windowed list: a choice further down is drawn only once
// the list has been scrolled to it.
import { expect, type Locator, type Page } from '@playwright/test';

/** Scrolls the open filter's choices, half a screen at a time, until choice `id` is drawn. */
export async function trazerOpcao(page: Page, id: number | undefined): Promise<Locator> {
  const opcao = page.getByTestId(`opcao-propriedade-${id}`);
  const lista = page.getByTestId('opcoes-propriedade');
  await lista.waitFor();
  await expect(async () => {
    if ((await opcao.count()) === 0) {
      await lista.evaluate((e) => {
        const fim = e.scrollHeight - e.clientHeight;
        e.scrollTop = e.scrollTop >= fim - 1 ? 0 : e.scrollTop + e.clientHeight / 2;
      });
    }
    await expect(opcao).toBeAttached({ timeout: 300 });
  }).toPass();
  return opcao;
}
