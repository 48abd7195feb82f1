// Where the password and the token go in a whole session: every request, every console message,
// the page's text on every screen and the browser storage afterwards.
import type { Request } from '@playwright/test';

import en from '../lang/en.json';

import {
  abrirLogin,
  botaoVoltar,
  contaDemo,
  entrar,
  expect,
  origemDemo,
  test,
  urlApi,
  tokenEmitido,
} from './apoio';

/**
 * Distinctive enough that finding it anywhere means the typed password got there, not that some
 * other text happened to match.
 */
const SENHA_RECUSADA = 'marcador-senha-recusada-Zq81';
/**
 * Each path goes between the demo's origin and the token to form one exact address, so the closing
 * slash matters. The token falls after the `#`, the part of an address that browsers don't send to
 * the server.
 */
const PAGINAS_WEB = ['/#/mapa-interativo-mobile/', '/#/mapa-calor-mobile/'];

interface PedidoVisto {
  metodo: string;
  url: string;
  cabecalhos: Record<string, string>;
  corpo: string | null;
}

async function lerPedido(pedido: Request): Promise<PedidoVisto> {
  return {
    metodo: pedido.method(),
    url: pedido.url(),
    cabecalhos: await pedido.allHeaders(),
    corpo: pedido.postData(),
  };
}

/** Every place in `pedido` where `segredo` appears, as "url", "body" or "header <name>". */
function ondeAparece(pedido: PedidoVisto, segredo: string): string[] {
  const lugares: string[] = [];
  if (pedido.url.includes(segredo)) lugares.push('url');
  if (pedido.corpo?.includes(segredo)) lugares.push('body');
  for (const [nome, valor] of Object.entries(pedido.cabecalhos)) {
    if (nome.includes(segredo) || valor.includes(segredo)) lugares.push(`header ${nome}`);
  }
  return lugares;
}

test('the password and the token go only where they must', async ({ page, pedidos, fotos }) => {
  test.setTimeout(90_000);
  const consola: string[] = [];
  page.on('console', (mensagem) => consola.push(mensagem.text()));
  // Uncaught errors don't arrive as console messages, so they are gathered here with their stack.
  // Both listeners are in place before the first page loads.
  page.on('pageerror', (erro) => consola.push(`${erro.name}: ${erro.message}\n${erro.stack}`));

  // The app's document outside the web map frame's address, on every screen after the sign-in.
  const documentos: { tela: string; html: string }[] = [];
  // The web map frame's `src` may carry the token, so it is cut out before the search; the same
  // token anywhere else in the markup stays and fails the test. `page.content()` gives the main
  // document alone, not what the frame holds inside.
  const guardarDocumento = async (tela: string) => {
    let html = await page.content();
    for (const moldura of await page.getByTestId('web-mapa').all()) {
      const src = (await moldura.getAttribute('src'))!;
      html = html.replaceAll(`src="${src}"`, '');
    }
    documentos.push({ tela, html });
    await fotos.tirar(tela);
  };

  await abrirLogin(page);
  // The refused attempt comes first, so the path that shows an error is searched for its password
  // as well as the one that succeeds.
  const recusada = await entrar(page, contaDemo.usuario, SENHA_RECUSADA);
  expect(recusada.status()).toBe(401);
  await expect(page.getByTestId('mensagem-login')).toBeVisible();
  await fotos.tirar('login-recusado');

  const resposta = await entrar(page, contaDemo.usuario, contaDemo.senha);
  expect(resposta.status()).toBe(200);
  const token = await tokenEmitido(page, resposta);
  // A leak of part of the token is a leak too: its signature is what makes it worth stealing.
  const assinatura = token.split('.').at(-1)!;
  // For `a.b.c` the signature is `c`. The searches below rest on its length: an empty string is
  // found in every text, and a very short one could match by chance.
  expect(assinatura.length).toBeGreaterThan(20);

  await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
  await guardarDocumento('menu');
  await page.getByTestId('tile-TelaMapas').click();
  await expect(page.getByTestId('item-mapa-0')).toBeVisible();
  await guardarDocumento('mapas');
  await page.getByTestId('botao-detalhes-0').click();
  await expect(page.getByTestId('valor-nome')).toBeVisible();
  await expect(page.getByTestId('area-imagem')).toBeVisible();
  await guardarDocumento('detalhes');
  // Two steps back, from the details to the list and from the list to the menu, where the web map
  // tiles are.
  await botaoVoltar(page, en).click();
  await expect(page.getByTestId('item-mapa-0')).toBeVisible();
  await botaoVoltar(page, en).click();

  for (const tela of ['TelaWebMapaInterativo', 'TelaWebMapaCalor']) {
    await page.getByTestId(`tile-${tela}`).click();
    const demo = page.frameLocator('[data-testid="web-mapa"]');
    await expect(demo.locator('body')).toHaveAttribute('data-estado', 'pronto');
    await guardarDocumento(tela);
    const frame = page.frames().find((f) => f.url().startsWith(origemDemo))!;
    expect(frame.url(), 'the page takes the token out of its address').not.toContain(assinatura);
    await page.getByTestId('botao-voltar').click();
    await expect(page.getByTestId('tile-TelaMapas')).toBeVisible();
  }

  // Read once the journey is over, so the requests of every screen visited are included.
  const vistos = await Promise.all(pedidos.map(lerPedido));
  const armazenado = await page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    sessao: Object.fromEntries(Object.entries(sessionStorage)),
    cookies: document.cookie,
  }));

  await test.step('passwords travel only in the sign-in bodies', async () => {
    for (const senha of [SENHA_RECUSADA, contaDemo.senha]) {
      const onde = vistos.flatMap((p) =>
        ondeAparece(p, senha).map((lugar) => `${p.metodo} ${p.url} ${lugar}`),
      );
      // Comparing the whole list checks both place and number: one request holds each password, in
      // its body. A second sign-in request with the same password would add an equal entry and
      // fail, as would a password in an address, which would end in `url`.
      expect(onde).toEqual([`POST ${urlApi}/authenticate body`]);
    }
  });

  await test.step('the token travels only as the bearer and in the web map address', async () => {
    const enderecosWeb = PAGINAS_WEB.map((caminho) => origemDemo + caminho + token);
    const portador = vistos.filter((p) => p.cabecalhos.authorization === `Bearer ${token}`);
    // The loop below passes when the token is found nowhere, so this first makes sure that it was
    // sent.
    expect(portador.length).toBeGreaterThan(0);
    for (const p of vistos) {
      // What is allowed is decided for each request: the header only when it is exactly the
      // bearer, the address only when it is exactly one of the web map's. The search is by
      // signature, so a `referer` holding it would come out as `header referer`, which is never
      // allowed, and fail the test.
      const permitidos = new Set<string>();
      if (p.cabecalhos.authorization === `Bearer ${token}`) permitidos.add('header authorization');
      if (enderecosWeb.includes(p.url)) permitidos.add('url');
      const indevidos = ondeAparece(p, assinatura).filter((lugar) => !permitidos.has(lugar));
      expect(indevidos, `${p.metodo} ${p.url}`).toEqual([]);
    }
  });

  await test.step('no console message and no screen text holds a secret', async () => {
    for (const segredo of [SENHA_RECUSADA, contaDemo.senha, assinatura]) {
      expect(consola.filter((linha) => linha.includes(segredo))).toEqual([]);
      for (const { tela, html } of documentos) {
        expect(html.includes(segredo), `${tela} shows a secret`).toBe(false);
      }
    }
  });

  await test.step('the browser keeps the token only in the login file', async () => {
    // Searching the values by signature finds the token even where it is saved inside a larger
    // JSON text.
    const comToken = Object.keys(armazenado.local).filter((chave) =>
      armazenado.local[chave]!.includes(assinatura),
    );
    expect(comToken).toHaveLength(1);
    expect(comToken[0]).toMatch(/\/login\/login\.json$/);
    const tudo = JSON.stringify(armazenado);
    for (const senha of [SENHA_RECUSADA, contaDemo.senha]) expect(tudo).not.toContain(senha);
    // Takes the login file out and searches what remains: the other local entries, the session
    // storage and the cookies.
    const { [comToken[0]!]: _arquivoDeLogin, ...outros } = armazenado.local;
    expect(JSON.stringify({ ...armazenado, local: outros })).not.toContain(assinatura);
  });
});
