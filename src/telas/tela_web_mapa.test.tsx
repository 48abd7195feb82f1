/*
 * Draws the two map screens on the phone path, and the web's frame on its own, and checks what
 * address they open, what they refuse and what they show on failure. One local server answers the
 * sign-ins; a test of the phone screens needs one first, because the page's address ends in the
 * session's token. The web view is drawn only once its area has a size, so a layout event has to
 * come before its props can be read. From there the tests call those props as the native side
 * would, then look at the screen or at the mocks' records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking } from 'react-native';
import type WebView from 'react-native-webview';

import { APIRequest } from '../services/api_request_service';
import { renderizarTela } from '../test/renderizar';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara } from '../test/sessao_de_teste';

import { CorpoWebMapa as CorpoWebMapaDaWeb } from './componentes/web_mapa.web';

// The web application is never contacted here: the web view's native side is a stand-in.
const enderecoWeb = 'http://127.0.0.1:7001';
// Characters that any escaping would change.
const token = 'eyJhbGciOiJIUzUxMiJ9.e30+/=.sig_-~';

let servidor: ServidorDeTeste;

// The server must be listening before its address is read for the settings. The web address stays
// the fixed one, so a test can tell it from the API's.
beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor, {
    apiUrlDesenvolvimento: `${servidor.url}/dev/api`,
    webUrlProducao: enderecoWeb,
  });
  const autenticacao = ServidorDeTeste.json({ id_token: token });
  const usuario = ServidorDeTeste.json({ authorities: ['ROLE_USER'] });
  // The same two answers stand under both prefixes: a sign-in against the development API asks
  // under /dev/api, the other under /api.
  servidor.rotas({
    'POST /api/authenticate': autenticacao,
    'GET /api/users/*': usuario,
    'POST /dev/api/authenticate': autenticacao,
    'GET /dev/api/users/*': usuario,
  });
});

afterAll(() => servidor.parar());

type PropsDaWebView = ComponentProps<typeof WebView>;

/** Draws the screen, lets its body get its size and gives the web view's props. */
async function abrir(rota: 'TelaWebMapaInterativo' | 'TelaWebMapaCalor'): Promise<PropsDaWebView> {
  await renderizarTela(rota);
  // Nothing is loaded before the area is measured; if the web view were drawn at once, this would
  // fail ahead of the layout event.
  expect(screen.queryByTestId('web-mapa')).not.toBeOnTheScreen();
  // The test renderer computes no layout, so the size is sent by hand.
  await fireEvent(screen.getByTestId('area-web-mapa'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  // These are the props of this draw. After a failure and a retry the element has to be looked up
  // again, while this object still holds the earlier source to compare with.
  return screen.getByTestId('web-mapa').props as PropsDaWebView;
}

describe.each([
  { rota: 'TelaWebMapaInterativo', caminho: '/#/mapa-interativo-mobile/' },
  { rota: 'TelaWebMapaCalor', caminho: '/#/mapa-calor-mobile/' },
] as const)('$rota', ({ rota, caminho }) => {
  // Two routes by two sign-ins give four tests. The debug flag moves the API only: the expected
  // web address is the same in all four.
  it.each([
    { nome: 'a sign-in', debug: false },
    { nome: 'a sign-in against the development API', debug: true },
  ])('opens the production web address with the token after $nome', async ({ debug }) => {
    await APIRequest.instancia().login('agronomo', 'colheita2026', debug);

    const props = await abrir(rota);

    // The token must follow the path unchanged: percent-encoding, for one, would turn its "+" into
    // "%2B" and its "/" into "%2F", and the comparison would fail.
    expect(props.source).toEqual({ uri: `${enderecoWeb}${caminho}${token}` });
  });
});

describe('the web view', () => {
  let props: PropsDaWebView;

  // One draw serves the tests that only read or call props; they use this object and not the
  // screen.
  beforeAll(async () => {
    await APIRequest.instancia().login('agronomo', 'colheita2026');
    props = await abrir('TelaWebMapaCalor');
  });

  it('runs the page with the settings of a page that may not reach the device', () => {
    // With "*" in originWhitelist the library passes every address to the screen's own handler. An
    // address outside the whitelist would be handed to Linking instead.
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      startInLoadingState: false,
      mediaPlaybackRequiresUserAction: true,
      scalesPageToFit: false,
      setBuiltInZoomControls: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: false,
      originWhitelist: ['*'],
    });
    // toMatchObject is silent about props outside its list, so the absence of these four is
    // checked one by one.
    expect(props).not.toHaveProperty('setSupportMultipleWindows');
    expect(props).not.toHaveProperty('injectedJavaScript');
    expect(props).not.toHaveProperty('onMessage');
    expect(props).not.toHaveProperty('userAgent');
  });

  it.each([
    {
      nome: 'a page of the web application',
      url: `${enderecoWeb}/#/mapa-interativo-mobile/x`,
      abre: true,
    },
    { nome: 'the same origin in capitals', url: 'HTTP://127.0.0.1:7001/outra', abre: true },
    { nome: 'another port that starts alike', url: 'http://127.0.0.1:70011/', abre: false },
    { nome: 'another host', url: `http://127.0.0.2:7001/#/x/${token}`, abre: false },
    { nome: 'the same host over another scheme', url: 'https://127.0.0.1:7001/', abre: false },
    { nome: 'a file of the device', url: 'file:///data/user/0/login/login.json', abre: false },
    { nome: 'a blank page', url: 'about:blank', abre: false },
    { nome: 'a script address', url: 'javascript:alert(1)', abre: false },
    { nome: 'a telephone number', url: 'tel:+5551999999999', abre: false },
  ])(
    'lets a frame of the page open $nome: $abre, and hands nothing to the system',
    async ({ url, abre }) => {
      const pagina = await abrir('TelaWebMapaCalor');
      const decisoes = (jest.requireMock('react-native-webview') as { __decisoes: unknown[] })
        .__decisoes;
      // The mock keeps adding to this same array, so it is emptied in place; a new array would
      // leave the mock writing to the old one.
      decisoes.length = 0;
      const abrirFora = jest.spyOn(Linking, 'openURL');
      const perguntar = jest.spyOn(Linking, 'canOpenURL');

      // As the native side asks, through the library's own handling of a navigation: a frame
      // inside the page, whose refusal leaves the page as it is.
      pagina.onShouldStartLoadWithRequest?.({ nativeEvent: { url, isTopFrame: false } } as never);
      // An empty async act lets pending promises and state updates finish, so a late decision or a
      // late call to Linking is seen below.
      await act(async () => {});

      // One question must get exactly one decision: for the telephone number, a single entry with
      // carrega false.
      expect(decisoes).toEqual([{ url, carrega: abre }]);
      expect(screen.queryByTestId('web-mapa-falha')).not.toBeOnTheScreen();
      expect(perguntar).not.toHaveBeenCalled();
      expect(abrirFora).not.toHaveBeenCalled();
      abrirFora.mockRestore();
      perguntar.mockRestore();
    },
  );

  it('handles new windows and load errors itself, so the library neither opens nor logs them', () => {
    // The failing address carries the token, so a warning that printed the event would put it in
    // the log.
    const evento = {
      preventDefault: jest.fn(),
      nativeEvent: { url: `${enderecoWeb}/#/x/${token}` },
    };
    const avisos = jest.spyOn(console, 'warn');

    props.onError?.(evento as never);
    props.onOpenWindow?.({ nativeEvent: { targetUrl: 'http://127.0.0.2/' } } as never);

    expect(evento.preventDefault).toHaveBeenCalled();
    expect(avisos).not.toHaveBeenCalled();
    avisos.mockRestore();
  });
});

it('closes the page with the back arrow and returns to the menu', async () => {
  await APIRequest.instancia().login('agronomo', 'colheita2026');
  // The menu lies under the map, so the back arrow has a screen to return to. The layout event is
  // sent here because abrir draws a single route.
  const tela = await renderizarTela([
    { name: 'TelaMenuPrincipal' },
    { name: 'TelaWebMapaInterativo' },
  ]);
  await fireEvent(screen.getByTestId('area-web-mapa'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });

  await fireEvent.press(screen.getByLabelText('Back'));

  // The whole stack is compared: a menu pushed on top of the map would give three names, not one.
  expect(tela.pilha()).toEqual(['TelaMenuPrincipal']);
  expect(screen.queryByTestId('web-mapa')).not.toBeOnTheScreen();
});

describe('a page that cannot be loaded', () => {
  it.each([
    {
      nome: 'no connection',
      falhar: (props: PropsDaWebView) =>
        props.onError?.({ preventDefault: jest.fn(), nativeEvent: {} } as never),
      texto: "Can't reach the service. Check your connection and try again.",
    },
    {
      nome: 'an error status for the page',
      falhar: (props: PropsDaWebView) =>
        props.onHttpError?.({ nativeEvent: { statusCode: 502 } } as never),
      texto: "The service couldn't answer right now. Try again in a moment.",
    },
    ...[
      { como: 'iOS asks', isTopFrame: true },
      { como: 'Android asks, telling no frame apart', isTopFrame: undefined },
    ].map(({ como, isTopFrame }) => ({
      nome: `the page sent to another origin, as ${como}`,
      // Only the scheme differs from the permitted origin. A refusal counts as the page's own
      // failure when isTopFrame is true or undefined; with false, as in the frame tests above, no
      // message appears.
      falhar: (props: PropsDaWebView) =>
        props.onShouldStartLoadWithRequest?.({
          nativeEvent: { url: 'https://127.0.0.1:7001/#/mapa-interativo-mobile/x', isTopFrame },
        } as never),
      texto: "The map page went to an address the app doesn't open.",
    })),
  ])('shows a message for $nome, whose retry opens the same page', async ({ falhar, texto }) => {
    await APIRequest.instancia().login('agronomo', 'colheita2026');
    const props = await abrir('TelaWebMapaInterativo');

    await act(async () => falhar(props));

    expect(screen.queryByTestId('web-mapa')).not.toBeOnTheScreen();
    expect(screen.getByTestId('web-mapa-falha-mensagem')).toHaveTextContent(texto);
    await fireEvent.press(screen.getByTestId('web-mapa-falha-tentar'));
    // No second layout event is sent: the measured size outlives the failure, and the retry opens
    // the same address, token included.
    expect(screen.getByTestId('web-mapa').props.source).toEqual(props.source);
  });
});

describe('a page that could not be loaded when the connection returns', () => {
  const ladoNativo = jest.requireMock<{
    default: { __definirConexao: (ligada: boolean | null) => void };
  }>('@react-native-community/netinfo/lib/commonjs/internal/nativeModule').default;

  // The connection state lives in the mock, beyond a single test, so it is put back to connected.
  afterEach(() => act(async () => ladoNativo.__definirConexao(true)));

  // What reopens the page is the change from lost to connected. A lone true after the failure
  // changes nothing, and the message stays.
  it.each([
    { nome: 'lost and back', estados: [false, true], reabre: true },
    { nome: 'told again, never lost', estados: [true], reabre: false },
  ])(
    'the connection $nome: the page opens again by itself: $reabre',
    async ({ estados, reabre }) => {
      await APIRequest.instancia().login('agronomo', 'colheita2026');
      const props = await abrir('TelaWebMapaCalor');
      await act(async () =>
        props.onError?.({ preventDefault: jest.fn(), nativeEvent: {} } as never),
      );

      // Each state gets its own act, so the screen has dealt with the loss before the return
      // arrives.
      for (const ligada of estados) await act(async () => ladoNativo.__definirConexao(ligada));

      if (reabre) {
        expect(screen.getByTestId('web-mapa').props.source).toEqual(props.source);
      } else {
        expect(screen.queryByTestId('web-mapa')).not.toBeOnTheScreen();
        expect(screen.getByTestId('web-mapa-falha')).toBeOnTheScreen();
      }
    },
  );
});

describe('on the web', () => {
  // Any answer proves the application can be reached, so even a 503 keeps the frame; only a
  // refused connection brings the message.
  it.each([
    { nome: 'a web application that answers, even with an error', status: 503, falha: false },
    { nome: 'nothing listening', status: undefined, falha: true },
  ])('shows the page in a sandboxed frame, unless $nome', async ({ status, falha }) => {
    // A server of its own, since one case stops it. Its address is read before the stop, and the
    // port then has nobody listening.
    const web = await ServidorDeTeste.iniciar();
    web.responder = () => ({ status });
    const endereco = `${web.url}/#/mapa-calor-mobile/${token}`;
    if (status === undefined) await web.parar();
    const { container } = await renderizarTela(
      <CorpoWebMapaDaWeb endereco={endereco} titulo="Heat map" />,
    );

    if (falha) {
      expect(await screen.findByTestId('web-mapa-falha-mensagem')).toHaveTextContent(
        "Can't reach the service. Check your connection and try again.",
      );
    } else {
      // The frame is a plain iframe element, found by type; the empty rest proves there is just
      // one.
      const [moldura, ...outras] = container.queryAll((no) => no.type === 'iframe');
      expect(outras).toEqual([]);
      expect(moldura?.props).toMatchObject({
        src: endereco,
        title: 'Heat map',
        sandbox: 'allow-scripts allow-same-origin',
        referrerPolicy: 'no-referrer',
        'data-testid': 'web-mapa',
      });
      await waitFor(() => expect(web.pedidos).toHaveLength(1));
      // The token stays in the fragment, which no request carries.
      expect([web.pedidos[0]?.method, web.pedidos[0]?.path]).toEqual(['HEAD', '/']);
      // A wrong failure message would come only after the answer, so the test waits 20 ms before
      // checking that there is none.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByTestId('web-mapa-falha')).not.toBeOnTheScreen();
      await web.parar();
    }
  });
});
