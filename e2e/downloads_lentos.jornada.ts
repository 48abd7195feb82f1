// A map's attachments over a weak link: a slow shapefile shows how far it has come and is stopped,
// then asked again; a CSV the service failed is asked again alone and exported, its button keeping
// the focus through the export.
import { createServer, type IncomingHttpHeaders } from 'node:http';

import type { Page } from '@playwright/test';

import en from '../lang/en.json';

import { abrirLogin, contaDemo, entrar, expect, test, urlApi } from './apoio';
import { controleDoDemo } from './controle_do_demo';
import { PORTA_ANEXOS_E2E } from './portas';

const SHAPEFILES = '/api/mapaimagemsshapefile';

async function abrirDetalhes(page: Page): Promise<void> {
  await abrirLogin(page);
  await entrar(page, contaDemo.usuario, contaDemo.senha);
  await page.getByTestId('tile-TelaMapas').click();
  await page.getByTestId('botao-detalhes-0').click();
  await expect(page.getByTestId('grupo-exportar')).toBeVisible();
}

test.afterEach(async () => {
  await controleDoDemo('soltar');
});

test('a slow shapefile shows its progress, is stopped, and asked again', async ({ page }) => {
  // A few hundred bytes a second: the demo's shapefile takes several seconds.
  await controleDoDemo(`desacelerar?caminho=${SHAPEFILES}&bytesPorSegundo=400`);
  await abrirDetalhes(page);

  // The browser hides whether an answer from another origin is compressed, so the length it
  // announces may not be the body's: the bytes so far show.
  const texto = page.getByTestId('progresso-shapefile-texto');
  await expect(texto).toHaveText(/^Shapefile: \d+ KB$/);
  await expect(page.getByTestId('progresso-shapefile').getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('exportar-csv')).toBeEnabled();

  await page.getByRole('button', { name: `${en.cancelar_download}: Shapefile` }).click();
  await expect(page.getByTestId('motivo-shapefile')).toHaveText(`Shapefile: ${en.anexo_cancelado}`);
  await expect(page.getByTestId('progresso-shapefile')).toHaveCount(0);

  await controleDoDemo('soltar');
  await page.getByRole('button', { name: `${en.tentar_novamente}: Shapefile` }).click();
  await expect(
    page.getByRole('button', { name: en.exportar_shapefile_acessibilidade, exact: true }),
  ).toBeEnabled();
  await expect(page.getByTestId('motivo-shapefile')).toHaveCount(0);
});

test('a failed CSV is asked again alone, and its export keeps the focus on its button', async ({
  page,
}) => {
  let falhar = true;
  await page.route(
    (url) => url.href.startsWith(`${urlApi}/mapaimagemscsv/`),
    (rota) =>
      falhar
        ? rota.fulfill({ status: 503, contentType: 'application/problem+json', body: '{}' })
        : rota.continue(),
  );
  await abrirDetalhes(page);
  await expect(page.getByTestId('motivo-csv')).toHaveText(`CSV: ${en.anexo_falhou}`);
  await expect(page.getByTestId('exportar-wkt')).toBeEnabled();

  falhar = false;
  const pedidos: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().startsWith(urlApi)) pedidos.push(pedido.url());
  });
  await page.getByRole('button', { name: `${en.tentar_novamente}: CSV` }).click();
  const exportar = page.getByRole('button', { name: en.exportar_csv_acessibilidade, exact: true });
  await expect(exportar).toBeEnabled();
  expect(pedidos.filter((url) => !url.includes('/mapaimagemscsv/'))).toEqual([]);

  await exportar.focus();
  const baixado = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  await baixado;
  await expect(exportar).toBeFocused();
  await expect(exportar).toBeEnabled();
  await expect(exportar).toBeFocused();
});

test('an attachment handed out from another origin is fetched there without the token', async ({
  page,
}) => {
  // A storage origin of its own, as a service hands attachments out from: it sees every request.
  const vistos: IncomingHttpHeaders[] = [];
  const armazenamento = createServer((req, res) => {
    vistos.push(req.headers);
    res.writeHead(200, {
      'access-control-allow-origin': '*',
      'content-type': 'application/json',
    });
    res.end(JSON.stringify([{ csvContentType: 'text/csv', id: 1, csv: 'longitude,latitude\n' }]));
  });
  await new Promise<void>((resolve) =>
    armazenamento.listen(PORTA_ANEXOS_E2E, '127.0.0.1', resolve),
  );
  await page.route(
    (url) => url.href.startsWith(`${urlApi}/mapaimagemscsv/`),
    // A redirect from another origin is followed only when it passes the CORS check itself.
    async (rota) =>
      rota.fulfill({
        status: 302,
        headers: {
          location: `http://127.0.0.1:${PORTA_ANEXOS_E2E}/csv?assinatura=abc`,
          'access-control-allow-origin': (await rota.request().headerValue('origin')) ?? '*',
        },
      }),
  );
  try {
    await abrirDetalhes(page);

    await expect(
      page.getByRole('button', { name: en.exportar_csv_acessibilidade, exact: true }),
    ).toBeEnabled();
    expect(vistos.length).toBeGreaterThan(0);
    for (const cabecalhos of vistos) expect(cabecalhos.authorization).toBeUndefined();
  } finally {
    armazenamento.closeAllConnections();
    await new Promise((resolve) => armazenamento.close(resolve));
  }
});
