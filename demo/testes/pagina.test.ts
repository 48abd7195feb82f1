// The web map page against a service that goes silent or never ends its list, in Chromium. The
// page is the real one of the real demo service; a held request comes from the service's own
// `segurar`, an endless list from the browser answering the list's address itself. The page's
// clock is Playwright's, so a deadline passes without waiting for it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Browser, chromium, expect, type Page } from '@playwright/test';

import { caminhoDoChromium } from '../../scripts/chromium';
import { PAGINAS_DE_MAPAS_NO_MAXIMO, PRAZO_DO_PEDIDO_MS } from '../pagina';

import { CONTAS, entrar, servicoParaOsTestes } from './apoio';

const LISTA = '/api/mapaimagemssemimagem';
let segurado: string | undefined;
const ambiente = servicoParaOsTestes({
  segurar: (caminho) => segurado !== undefined && caminho.startsWith(segurado),
});
let navegador: Browser;
let token: string;

before(async () => {
  navegador = await chromium.launch({ executablePath: caminhoDoChromium() });
  token = await entrar(ambiente.servico, 'agronomo', CONTAS.agronomo.senha);
});
after(() => navegador.close());

/** A new page with a clock of its own, not yet opened. */
async function novaPagina(): Promise<Page> {
  const contexto = await navegador.newContext({ locale: 'en-US' });
  const page = await contexto.newPage();
  await page.clock.install();
  return page;
}

const abrir = (page: Page) =>
  page.goto(`${ambiente.servico.url}/#/mapa-interativo-mobile/${token}`);

describe('the web map page gives up on a silent service', () => {
  const casos = [
    { nome: 'the first answer', caminho: '/api/account', onde: '#carregando' },
    { nome: 'a page of the list', caminho: LISTA, onde: '#carregando' },
    { nome: "the chosen map's WKT", caminho: '/api/mapaimagemswkt/', onde: '#info' },
  ];
  for (const caso of casos) {
    it(`at its deadline, with a message, when ${caso.nome} never comes`, async () => {
      segurado = caso.caminho;
      const page = await novaPagina();
      try {
        const pedido = page.waitForRequest((p) =>
          new URL(p.url()).pathname.startsWith(caso.caminho),
        );
        await abrir(page);
        await pedido;
        await page.clock.runFor(PRAZO_DO_PEDIDO_MS - 1_000);
        assert.equal(await page.locator('body').getAttribute('data-estado'), 'carregando');

        await page.clock.runFor(1_000);

        await expect(page.locator('body')).toHaveAttribute('data-estado', 'erro');
        await expect(page.locator(caso.onde)).toBeVisible();
        await expect(page.locator(caso.onde)).toHaveText(
          'The maps could not be loaded (the service did not answer in time).',
        );
      } finally {
        segurado = undefined;
        await page.context().close();
      }
    });
  }
});

describe('the web map page against a list that never ends', () => {
  it('stops asking at its bound and shows the maps it got, saying the list was cut', async () => {
    const page = await novaPagina();
    const paginas: number[] = [];
    try {
      // Every page full, all of one property, and the first map a real one, whose WKT and CSV
      // the service has.
      const [real] = (await (
        await fetch(
          `${ambiente.servico.urlApi}/mapaimagemssemimagem?page=0&size=1&sort=id%2Cdesc`,
          {
            headers: { authorization: `Bearer ${token}` },
          },
        )
      ).json()) as { id: number; propriedade_id: number }[];
      await page.route(`**${LISTA}?*`, (rota) => {
        const n = Number(new URL(rota.request().url()).searchParams.get('page'));
        paginas.push(n);
        const mapas = Array.from({ length: 500 }, (_, i) => ({
          id: n === 0 && i === 0 ? real!.id : 1_000_000 - n * 500 - i,
          nomemapa: `Mapa ${n}-${i}`,
          propriedade_id: real!.propriedade_id,
        }));
        return rota.fulfill({ json: mapas });
      });

      await abrir(page);

      await expect(page.locator('body')).toHaveAttribute('data-estado', 'pronto');
      await expect(page.getByTestId('cortada')).toHaveText(
        'The list of maps is too long: only its first 10,000 maps are shown.',
      );
      assert.deepEqual(
        paginas,
        Array.from({ length: PAGINAS_DE_MAPAS_NO_MAXIMO }, (_, n) => n),
      );
      assert.equal(await page.locator('#mapa option').count(), PAGINAS_DE_MAPAS_NO_MAXIMO * 500);
    } finally {
      await page.context().close();
    }
  });

  it('says nothing of a cut when the list ends before the bound', async () => {
    const page = await novaPagina();
    try {
      await abrir(page);
      await expect(page.locator('body')).toHaveAttribute('data-estado', 'pronto');
      await expect(page.getByTestId('cortada')).toBeHidden();
    } finally {
      await page.context().close();
    }
  });
});
