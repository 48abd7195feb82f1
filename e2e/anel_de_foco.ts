// Whether the focus ring of the control that has the keyboard's focus is drawn: the pixels around
// its box are compared with the same pixels while the app's ring style is switched off, so that a
// ring cut away by a container that clips, or too faint to tell from what lies under it, fails.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The thinnest ring, in CSS pixels, and the contrast it must have against what it covers. */
const ESPESSURA_MINIMA = 2;
const CONTRASTE_MINIMO = 3;
/** How far inside and outside the box the ring is looked for, in CSS pixels. */
const DENTRO = 6;
const FORA = 10;

type Rgb = readonly [number, number, number];

function luminancia([r, g, b]: Rgb): number {
  const canal = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

function contraste(a: Rgb, b: Rgb): number {
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (escuro + 0.05);
}

interface Caixa {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function fotografar(page: Page, recorte: Caixa): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ clip: recorte, animations: 'disabled' }));
}

/**
 * The sides of the focused control's box (of 'top', 'right', 'bottom', 'left') along which no ring
 * of at least 2 px at 3:1 is drawn; empty when the ring is whole.
 */
export async function ladosSemAnel(page: Page): Promise<string[]> {
  const caixa = await page.evaluate(() => {
    const ativo = document.activeElement;
    if (ativo === null || ativo === document.body) return null;
    const { x, y, width, height } = ativo.getBoundingClientRect();
    return { x, y, width, height, w: innerWidth, h: innerHeight };
  });
  if (caixa === null) return ['no control has the focus'];
  const x0 = Math.max(0, Math.floor(caixa.x - FORA));
  const y0 = Math.max(0, Math.floor(caixa.y - FORA));
  const recorte = {
    x: x0,
    y: y0,
    width: Math.min(caixa.w, Math.ceil(caixa.x + caixa.width + FORA)) - x0,
    height: Math.min(caixa.h, Math.ceil(caixa.y + caixa.height + FORA)) - y0,
  };
  const comAnel = await fotografar(page, recorte);
  await ligarAnel(page, false);
  const semAnel = await fotografar(page, recorte).finally(() => ligarAnel(page, true));

  // Device pixels per CSS pixel of the picture (the page may be zoomed out to fit its content).
  const e = comAnel.width / recorte.width;
  const pixel = (png: PNG, x: number, y: number): Rgb => {
    const i = (png.width * Math.round(y) + Math.round(x)) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
  const dentroDaFoto = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < comAnel.width && y < comAnel.height;
  // The longest run of ring pixels on the line from a point of the box's edge outwards.
  const corrida = (bx: number, by: number, dx: number, dy: number): number => {
    let maior = 0;
    let atual = 0;
    for (let d = -DENTRO * e; d <= FORA * e; d++) {
      const [x, y] = [(bx - x0) * e + dx * d, (by - y0) * e + dy * d];
      if (
        dentroDaFoto(x, y) &&
        contraste(pixel(comAnel, x, y), pixel(semAnel, x, y)) >= CONTRASTE_MINIMO
      ) {
        atual += 1;
        maior = Math.max(maior, atual);
      } else {
        atual = 0;
      }
    }
    return maior / e;
  };
  const { x, y, width: l, height: a } = caixa;
  const lados = {
    top: (f: number) => corrida(x + f * l, y, 0, -1),
    bottom: (f: number) => corrida(x + f * l, y + a, 0, 1),
    left: (f: number) => corrida(x, y + f * a, -1, 0),
    right: (f: number) => corrida(x + l, y + f * a, 1, 0),
  };
  return Object.entries(lados)
    .filter(([, medir]) => [0.3, 0.5, 0.7].some((f) => medir(f) < ESPESSURA_MINIMA))
    .map(([lado]) => lado);
}

/** Switches the app's focus ring style on or off; off, the browser draws no ring of its own. */
function ligarAnel(page: Page, ligado: boolean): Promise<void> {
  return page.evaluate((ligado) => {
    const folha = document.querySelector<HTMLStyleElement>('style[data-trelvo="foco"]');
    if (folha?.sheet) folha.sheet.disabled = !ligado;
    let semAnel = document.querySelector<HTMLStyleElement>('style[data-teste="sem-anel"]');
    if (semAnel === null) {
      semAnel = document.createElement('style');
      semAnel.dataset.teste = 'sem-anel';
      semAnel.textContent = '*:focus-visible { outline: none !important; }';
      document.head.appendChild(semAnel);
    }
    semAnel.sheet!.disabled = ligado;
  }, ligado);
}

/** What names the focused control in a report: its test id, else its role and name. */
export function controleEmFoco(page: Page): Promise<string> {
  return page.evaluate(() => {
    const ativo = document.activeElement as HTMLElement | null;
    if (ativo === null || ativo === document.body) return 'body';
    return (
      ativo.dataset.testid ??
      `${ativo.getAttribute('role') ?? ativo.tagName.toLowerCase()} "${ativo.getAttribute('aria-label') ?? ativo.innerText.slice(0, 30)}"`
    );
  });
}

/**
 * Resolves once the focused control's box and opacity have held still for a few frames: menus
 * grow and fade in.
 */
function parado(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let anterior = '';
        let iguais = 0;
        const olhar = () => {
          const ativo = document.activeElement!;
          const { x, y, width, height } = ativo.getBoundingClientRect();
          let opacidade = 1;
          for (let e: Element | null = ativo; e !== null; e = e.parentElement) {
            opacidade *= Number(getComputedStyle(e).opacity);
          }
          const agora = `${x} ${y} ${width} ${height} ${opacidade}`;
          iguais = agora === anterior ? iguais + 1 : 0;
          anterior = agora;
          if (iguais >= 5) resolve();
          else requestAnimationFrame(olhar);
        };
        requestAnimationFrame(olhar);
      }),
  );
}

/** The least target of a control, in CSS pixels, on each side. */
const ALVO_MINIMO = 48;

/**
 * Tabs through every stop of the screen from where the focus is now, once round, and gives each
 * stop whose ring is not whole, with the sides that lack it, and each whose box is smaller than
 * the least target.
 */
export async function controlesEmFalta(page: Page, limite = 40): Promise<string[]> {
  const faltas: string[] = [];
  const vistos = new Set<string>();
  for (let i = 0; i < limite; i++) {
    await page.keyboard.press('Tab');
    const nome = await controleEmFoco(page);
    // Past the last control the focus leaves the page for a moment.
    if (nome === 'body') continue;
    if (vistos.has(nome)) break;
    vistos.add(nome);
    await parado(page);
    const lados = await ladosSemAnel(page);
    if (lados.length > 0) faltas.push(`${nome}: no ring at ${lados.join(', ')}`);
    const { width, height } = await page.evaluate(() => {
      const caixa = document.activeElement!.getBoundingClientRect();
      return { width: caixa.width, height: caixa.height };
    });
    if (width < ALVO_MINIMO - 0.5 || height < ALVO_MINIMO - 0.5) {
      faltas.push(`${nome}: target ${Math.round(width)} x ${Math.round(height)}`);
    }
  }
  return faltas;
}
