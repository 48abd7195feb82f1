// A map's details in each language: a preview that fails and comes back on retry, the export group
// while the attachments are on their way, each export downloaded and compared with what the demo
// serves, and a map without attachments whose buttons stay disabled.
import { readFileSync } from 'node:fs';

import type { Page, Request, Route } from '@playwright/test';

import type { RegistroMapa } from '../demo/catalogo';
import { nomeDeArquivoSeguro } from '../src/plataforma/arquivo_exportado';

import {
  abrirLogin,
  botaoVoltar,
  caminhoDePagina,
  contaDemo,
  corpoJson,
  doApp,
  entrar,
  expect,
  idiomas,
  test,
  type Textos,
  urlApi,
} from './apoio';

/**
 * Each row drives one export: `tipo` builds the test ids and text keys, `caminho` is the service
 * path, `campo` the key read from the answer's first record, and `extensao` the ending of the
 * downloaded file. The answers are later matched to these rows by index, so the order is shared.
 */
const ANEXOS = [
  { tipo: 'csv', caminho: 'mapaimagemscsv', campo: 'csv', extensao: 'csv' },
  { tipo: 'wkt', caminho: 'mapaimagemswkt', campo: 'wkt', extensao: 'wkt' },
  { tipo: 'shapefile', caminho: 'mapaimagemsshapefile', campo: 'shapefile', extensao: 'zip' },
] as const;
const CAMINHO_DA_IMAGEM = 'mapaimagemsimagempequena';

// The map without attachments sits at this place of page 0 in the demo's catalogue.
const POSICAO_SEM_ANEXOS = 20;

/**
 * Matches an attachment address for one map, or for whichever map when `id` is left out. The slash
 * before the id keeps map 5 from matching an address that ends in 15.
 */
const deAnexo = (caminho: string, id?: number) => (url: URL) =>
  url.href.startsWith(`${urlApi}/${caminho}/`) &&
  (id === undefined || url.pathname.endsWith(`/${id}`));

/** The names of the files in a zip, read from its central directory. */
function nomesNoZip(zip: Buffer): string[] {
  // The bytes PK 05 06 open the end of central directory record. It stands at the end of a zip,
  // hence the search from the back; -1 means the bytes are no whole zip.
  const fim = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  expect(fim, 'the zip has an end of central directory').toBeGreaterThanOrEqual(0);
  // In that record, offset 10 holds the number of entries and offset 16 the place where the
  // central directory starts. Zip numbers are little-endian.
  const quantos = zip.readUInt16LE(fim + 10);
  let posicao = zip.readUInt32LE(fim + 16);
  const nomes: string[] = [];
  for (let i = 0; i < quantos; i++) {
    // Each entry must open with the central directory signature; a miss means the walk has lost
    // its place, and the names after it would be garbage.
    expect(zip.readUInt32LE(posicao)).toBe(0x02014b50);
    const tamanhoDoNome = zip.readUInt16LE(posicao + 28);
    // The lengths of the entry's extra field and of its comment, both of which follow the name and
    // have to be stepped over.
    const extra = zip.readUInt16LE(posicao + 30) + zip.readUInt16LE(posicao + 32);
    nomes.push(zip.toString('utf8', posicao + 46, posicao + 46 + tamanhoDoNome));
    // The fixed part of an entry is 46 bytes. With a name of 10 bytes and 24 of extra data, the
    // next entry starts 80 bytes further on.
    posicao += 46 + tamanhoDoNome + extra;
  }
  return nomes;
}

/** The bytes the demo serves for an attachment, as the file that leaves the app must hold them. */
function bytesServidos(tipo: string, texto: string): Buffer {
  // A zip cannot travel as plain text in JSON, so the shapefile comes as base64 and is decoded;
  // the other two are text already.
  return tipo === 'shapefile' ? Buffer.from(texto, 'base64') : Buffer.from(texto, 'utf8');
}

function titulo(page: Page, texto: string) {
  return page.getByRole('heading', { name: texto, exact: true });
}

async function abrirMapas(page: Page): Promise<RegistroMapa[]> {
  // The wait is set up before the click, or a quick answer could pass unseen. The `&` closes the
  // page number, so nothing but page 0 matches.
  const pagina0 = page.waitForResponse(
    (r) => r.url().startsWith(urlApi + caminhoDePagina + '0&') && doApp(r.request()),
  );
  await page.getByTestId('tile-TelaMapas').click();
  const mapas = await corpoJson<RegistroMapa[]>(page, await pagina0);
  // Seeing the first record's name shows that the list was drawn from this answer, so callers may
  // use an index in it as an index on the screen.
  await expect(page.getByTestId('item-mapa-0')).toContainText(mapas[0]!.nomemapa!);
  return mapas;
}

/** The app's own requests to the service sent from now on. */
function vigiarPedidos(page: Page): Request[] {
  // The array is handed back at once and keeps filling, so call this before the action under test
  // and read it afterwards. Two watchers on one page each keep their own list.
  const pedidos: Request[] = [];
  page.on('request', (pedido) => {
    if (doApp(pedido) && pedido.url().startsWith(urlApi)) pedidos.push(pedido);
  });
  return pedidos;
}

for (const { nome, locale, textos } of idiomas) {
  test.describe(nome, () => {
    test.use({ locale, acceptDownloads: true });

    test('a failed preview comes back on retry, and each attachment downloads as served', async ({
      page,
      fotos,
    }) => {
      test.setTimeout(90_000);
      await abrirLogin(page);
      await entrar(page, contaDemo.usuario, contaDemo.senha);
      const mapas = await abrirMapas(page);
      const mapa = mapas[0]!;

      // The first small-image request meets a dropped connection; the three attachments are held
      // back until the group has been seen on its way, then answered by the demo as they are.
      await page.route(deAnexo(CAMINHO_DA_IMAGEM), (rota) => rota.abort('connectionfailed'), {
        times: 1,
      });
      // A promise runs its function at once, so `soltar` is set before the next line; the `!`
      // tells the compiler so.
      let soltar!: () => void;
      const soltos = new Promise<void>((resolve) => (soltar = resolve));
      // All three routes wait on the same promise: one call of `soltar` frees them together, and a
      // request that comes later goes straight through.
      const segurar = async (rota: Route) => {
        await soltos;
        await rota.continue();
      };
      for (const { caminho } of ANEXOS) await page.route(deAnexo(caminho), segurar);
      // These waits start before the details open, while the requests do not exist yet. Their
      // order follows ANEXOS.
      const servidos = ANEXOS.map(({ caminho }) =>
        page
          .waitForResponse((r) => deAnexo(caminho, mapa.id!)(new URL(r.url())))
          .then((r) => corpoJson<Record<string, string>[]>(page, r)),
      );

      await page.getByTestId('botao-detalhes-0').click();
      await expect(titulo(page, textos.mapa_detalhes_title)).toBeVisible();
      const aviso = page.getByTestId('imagem-indisponivel');
      await expect(aviso.getByRole('alert')).toHaveText(textos.imagem_indisponivel);
      await expect(page.getByTestId('imagem-carregando')).toHaveCount(0);
      await expect(page.getByTestId('valor-nome')).toHaveText(mapa.nomemapa!);
      // While its answer is held back, a button is disabled and its accessible name says why: the
      // export label, a comma, then the loading text.
      for (const { tipo } of ANEXOS) {
        const rotulo = textos[`exportar_${tipo}_acessibilidade`];
        await expect(
          page.getByRole('button', { name: `${rotulo}, ${textos.anexo_carregando}`, exact: true }),
        ).toBeDisabled();
      }
      await fotos.tirar('detalhes-previa-indisponivel-anexos-a-caminho');

      soltar();
      // `Promise.all` keeps the order of its input, so `respostas[i]` belongs to `ANEXOS[i]`
      // whichever answer came first.
      const respostas = await Promise.all(servidos);
      for (const { tipo } of ANEXOS) {
        await expect(page.getByTestId(`exportar-${tipo}`)).toBeEnabled();
      }

      await test.step('retry asks the small image alone again and shows it', async () => {
        const pedidos = vigiarPedidos(page);
        await aviso.getByRole('button', { name: textos.tentar_novamente, exact: true }).click();
        const previa = page.getByTestId('caixa-imagem').locator('img');
        // `complete` is also true for an image that failed to load, but its `naturalWidth` is 0;
        // asking for both proves that a picture was decoded.
        await expect
          .poll(() => previa.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        await expect(aviso).toHaveCount(0);
        // The whole list is compared, so a retry that asked for an attachment again, or for the
        // image twice, fails here.
        expect(pedidos.map((p) => `${p.method()} ${p.url()}`)).toEqual([
          `GET ${urlApi}/${CAMINHO_DA_IMAGEM}/${mapa.id}`,
        ]);
        await fotos.tirar('detalhes-com-exportar');
      });

      await test.step('each export downloads the bytes the demo served, asking for nothing', async () => {
        const pedidos = vigiarPedidos(page);
        for (const [i, { tipo, campo, extensao }] of ANEXOS.entries()) {
          const texto = respostas[i]![0]![campo]!;
          const baixado = page.waitForEvent('download');
          await page
            .getByRole('button', { name: textos[`exportar_${tipo}_acessibilidade`], exact: true })
            .click();
          const download = await baixado;
          // The expected name comes from the app's own function, so this checks which map name and
          // extension reach it, not the naming rule itself.
          expect(download.suggestedFilename()).toBe(
            nomeDeArquivoSeguro(mapa.nomemapa!, `mapa-${mapa.id}`, extensao),
          );
          const bytes = readFileSync((await download.path())!);
          // Comparing bytes rather than text also catches a changed encoding or an added byte
          // order mark.
          expect(bytes.equals(bytesServidos(tipo, texto)), `${tipo}: the bytes served`).toBe(true);
          if (tipo === 'shapefile') {
            const nomes = nomesNoZip(bytes);
            // A shapefile is a set of files, and these three are the ones it cannot do without.
            for (const parte of ['.shp', '.shx', '.dbf']) {
              expect(
                nomes.some((n) => n.endsWith(parte)),
                `the zip holds a ${parte}`,
              ).toBe(true);
            }
          }
        }
        expect(pedidos.map((p) => p.url())).toEqual([]);
      });
    });

    test('a map without attachments offers nothing to export', async ({ page, fotos }) => {
      await abrirLogin(page);
      await entrar(page, contaDemo.usuario, contaDemo.senha);
      const mapas = await abrirMapas(page);
      const mapa = mapas[POSICAO_SEM_ANEXOS]!;
      // A check of the demo data first: if the catalogue is reordered, the test stops here with a
      // clear reason instead of at the buttons.
      expect(mapa.csvNull && mapa.wktNull, 'the demo map lacks its attachments').toBe(true);

      const botao = page.getByTestId(`botao-detalhes-${POSICAO_SEM_ANEXOS}`);
      // The wheel acts on what is under the pointer, so each try hovers over the list first. It
      // moves 600 pixels a time and looks briefly, until the entry far down is drawn.
      await expect(async () => {
        await page.getByTestId('lista-mapas').hover();
        await page.mouse.wheel(0, 600);
        await expect(botao).toBeVisible({ timeout: 500 });
      }).toPass();
      await botao.click();
      await expect(page.getByTestId('valor-nome')).toHaveText(mapa.nomemapa!);

      for (const { tipo } of ANEXOS) {
        const rotulo = textos[`exportar_${tipo}_acessibilidade`];
        await expect(
          page.getByRole('button', {
            name: `${rotulo}, ${textos.anexo_indisponivel}: ${textos.anexo_sem_dados}`,
            exact: true,
          }),
        ).toBeDisabled();
        // The reason is also on the screen as text, not just in the button's accessible name.
        await expect(page.getByTestId(`motivo-${tipo}`)).toHaveText(
          `${textos[`exportar_${tipo}`]}: ${textos.anexo_sem_dados}`,
        );
      }
      // Its small image has no picture: the message, with nothing to ask again.
      await expect(page.getByTestId('imagem-indisponivel-mensagem')).toHaveText(
        textos.imagem_indisponivel,
      );
      await expect(page.getByTestId('imagem-indisponivel-tentar')).toHaveCount(0);
      await expect(page.getByTestId('caixa-imagem')).toHaveCount(0);
      await fotos.tirar('detalhes-sem-anexos');
      await botaoVoltar(page, textos as Textos).click();
    });
  });
}
