// axe-core on the page as it is, as every journey that checks a screen's accessibility runs it.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The palette's green as the browser computes it. */
const VERDE = 'rgb(69, 177, 88)';

const IMPACTOS = ['moderate', 'serious', 'critical'];

export interface Achado {
  regra: string;
  impacto: string;
  alvo: string;
  html: string;
}

/**
 * The moderate, serious and critical findings of axe on the page as it is, less the contrast of
 * text drawn on the palette's green, which the design fixes (title bars, badges).
 */
export async function achados(page: Page, { excetoVerde = true } = {}): Promise<Achado[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves: Achado[] = [];
  for (const violacao of violations) {
    if (!IMPACTOS.includes(violacao.impact ?? '')) continue;
    for (const no of violacao.nodes) {
      const alvo = no.target.join(' ');
      if (excetoVerde && violacao.id === 'color-contrast' && (await sobreVerde(page, alvo))) {
        continue;
      }
      graves.push({ regra: violacao.id, impacto: violacao.impact ?? '', alvo, html: no.html });
    }
  }
  return graves;
}

/** Whether the element `seletor` sits on a background of the palette's green. */
function sobreVerde(page: Page, seletor: string): Promise<boolean> {
  return page.evaluate(
    ({ seletor, verde }) => {
      let elemento: Element | null = document.querySelector(seletor);
      while (elemento !== null) {
        if (getComputedStyle(elemento).backgroundColor === verde) return true;
        elemento = elemento.parentElement;
      }
      return false;
    },
    { seletor, verde: VERDE },
  );
}
