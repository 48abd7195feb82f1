import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Linking, Platform } from 'react-native';

import { APIRequest } from '../services/api_request_service';
import { MapaService } from '../services/mapa_service';
import { PropriedadeService } from '../services/propriedade_service';

import { arquivoDoLogin, cofre, documentos } from './aparelho';
import { renderizarTela, type TelaRenderizada } from './renderizar';
import { type PedidoRecebido, type Resposta, ServidorDeTeste } from './servidor_http';
import { apontarPara } from './sessao_de_teste';

// A whole session on the phone build with marker secrets, watching every place they could end
// up: the console, the files written, the requests, the errors, and the screens' text.

const SENHA = 'marcador-senha-Qv7#"\\x';
const SENHA_RECUSADA = 'marcador-senha-recusada-J2';
// A token's signature is what makes it worth stealing: a fragment of it is a leak too.
const ASSINATURA = 'marcador-assinatura-do-token-8fK2wZ';
const TOKEN = `eyJhbGciOiJIUzUxMiJ9.eyJzdWIiOiJhZ3Jvbm9tbyJ9.${ASSINATURA}`;
const SEGREDOS = [SENHA, SENHA_RECUSADA, TOKEN, ASSINATURA];

/** Whether `texto` holds `segredo` as it is, escaped in JSON or encoded in an address. */
const contem = (texto: string, segredo: string) =>
  [segredo, JSON.stringify(segredo).slice(1, -1), encodeURIComponent(segredo)].some((forma) =>
    texto.includes(forma),
  );
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const WEB = 'http://127.0.0.1:7002';

const json = (valor: unknown, status = 200): Resposta => ServidorDeTeste.json(valor, status);
const semAutorizacao = (pedido: PedidoRecebido) =>
  pedido.headers.authorization !== `Bearer ${TOKEN}`;

/** The service: refuses the wrong password, cuts one sign-in answer, fails a few reads. */
let cortarProximaEntrada = false;
function servico(pedido: PedidoRecebido): Resposta {
  if (pedido.path === '/api/authenticate') {
    const { password } = JSON.parse(pedido.body.toString('utf8')) as { password: string };
    if (password !== SENHA) return json({ title: 'Unauthorized' }, 401);
    if (cortarProximaEntrada) {
      cortarProximaEntrada = false;
      return { ...json({ id_token: TOKEN }), cortarDepoisDe: 40 };
    }
    return json({ id_token: TOKEN });
  }
  if (semAutorizacao(pedido)) return json({ title: 'Unauthorized' }, 401);
  if (pedido.path.startsWith('/api/users/')) return json({ authorities: ['ROLE_USER'] });
  if (pedido.path.startsWith('/api/propriedades/')) return json({ title: 'Erro' }, 500);
  if (pedido.path.startsWith('/api/mapaimagemssemimagem?page=0&')) {
    return json([{ id: 42, nomemapa: 'Talhão 42', propriedade_id: 1 }]);
  }
  if (pedido.path.startsWith('/api/mapaimagemscsv/')) return json([], 200);
  if (pedido.path.startsWith('/api/mapaimagemswkt/')) return json([{ id: 42, wkt: 7 }]);
  if (pedido.path.startsWith('/api/mapaimagemsshapefile/')) return json({ title: 'Erro' }, 503);
  if (pedido.path.startsWith('/api/mapaimagemsimagempequena/')) {
    return json([{ id: 42, imagempequena: PNG_1X1 }]);
  }
  return json([]);
}

let servidor: ServidorDeTeste;
/** Everything written to the console, whatever the level. */
const consola: string[] = [];
/** Every text written to a file, with its address. */
const escritas: { uri: string; texto: string }[] = [];
/** The failures of the app's operations: their messages, text forms and stacks. */
const erros: string[] = [];
/** The screens' text and props after each step, the web page's address and a hidden password aside. */
const telas: { passo: string; texto: string }[] = [];
/** The addresses handed to the system to open outside the app. */
const entregues: string[] = [];

function escrever(partes: unknown[]): void {
  consola.push(
    partes
      .map((parte) =>
        parte instanceof Error
          ? `${String(parte)} ${parte.stack}`
          : typeof parte === 'object'
            ? JSON.stringify(parte)
            : String(parte),
      )
      .join(' '),
  );
}

function vigiarFalhas<T extends object>(alvo: T, ...operacoes: (keyof T & string)[]): void {
  for (const operacao of operacoes) {
    const original = alvo[operacao] as (...args: unknown[]) => unknown;
    jest.spyOn(alvo, operacao as never).mockImplementation(function (
      this: unknown,
      ...args: unknown[]
    ) {
      const resultado = original.apply(this, args);
      if (resultado instanceof Promise) {
        resultado.catch((erro: unknown) =>
          erros.push(erro instanceof Error ? `${String(erro)} ${erro.stack}` : String(erro)),
        );
      }
      return resultado;
    } as never);
  }
}

interface No {
  type: string;
  props: Record<string, unknown>;
  children: (No | string)[] | null;
}

/** The texts in a prop's value: itself, or those of a plain object or array it holds. */
function textosDe(valor: unknown): string[] {
  if (typeof valor === 'string' || typeof valor === 'number') return [String(valor)];
  if (Array.isArray(valor)) return valor.flatMap(textosDe);
  if (
    typeof valor === 'object' &&
    valor !== null &&
    Object.getPrototypeOf(valor) === Object.prototype
  ) {
    return Object.values(valor).flatMap(textosDe);
  }
  return [];
}

/** Every text and prop of the drawn tree, without the two places where a secret is meant to be. */
function guardarTela(passo: string): void {
  const textos = (no: No): string[] => {
    const props = Object.entries(no.props).filter(
      ([nome]) =>
        !(no.props.testID === 'web-mapa' && nome === 'source') &&
        !(
          no.props.testID === 'campo-senha' &&
          no.props.secureTextEntry === true &&
          nome === 'value'
        ),
    );
    return [
      ...props.flatMap(([, valor]) => textosDe(valor)),
      ...(no.children ?? []).flatMap((filho) =>
        typeof filho === 'string' ? [filho] : textos(filho),
      ),
    ];
  };
  const arvore = screen.toJSON() as No | No[] | null;
  const nos = arvore === null ? [] : Array.isArray(arvore) ? arvore : [arvore];
  telas.push({ passo, texto: nos.flatMap(textos).join('\n') });
}

/** Every file under the documents directory, with its text. */
function arquivos(diretorio = documentos): { caminho: string; texto: string }[] {
  return readdirSync(diretorio).flatMap((nome) => {
    const caminho = join(diretorio, nome);
    return statSync(caminho).isDirectory()
      ? arquivos(caminho)
      : [{ caminho, texto: readFileSync(caminho, 'utf8') }];
  });
}

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  apontarPara(servidor, { webUrlProducao: WEB });
  servidor.responder = servico;
  for (const nivel of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, nivel).mockImplementation((...partes: unknown[]) => escrever(partes));
  }
  const escreverArquivo = File.prototype.write;
  jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, texto) {
    escritas.push({ uri: this.uri, texto: String(texto) });
    escreverArquivo.call(this, texto);
  });
  // What the app hands to the system: another app or the browser would receive it.
  for (const operacao of ['openURL', 'canOpenURL'] as const) {
    jest.spyOn(Linking, operacao).mockImplementation(async (url: string) => {
      entregues.push(url);
      return true;
    });
  }
  vigiarFalhas(APIRequest.prototype, 'login', 'loginAutomatico', 'get', 'logout');
  vigiarFalhas(
    MapaService.prototype,
    'getListMapas',
    'getMapaCsv',
    'getMapaWkt',
    'getMapaShapeFile',
    'getMapaImagem',
  );
  vigiarFalhas(PropriedadeService.prototype, 'getListPropriedades');
});
afterAll(() => servidor.parar());

async function entrarCom(senha: string, depois: () => void): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('campo-senha'), senha);
  guardarTela(`login form with ${senha === SENHA ? 'the' : 'a wrong'} password`);
  await fireEvent.press(screen.getByTestId('botao-entrar'));
  await waitFor(depois);
}

async function voltar(tela: TelaRenderizada, para: string[]): Promise<void> {
  await fireEvent.press(screen.getByTestId('botao-voltar'));
  await waitFor(() => expect(tela.pilha()).toEqual(para));
}

/** The web map's page, with the events through which the library would print its address. */
async function paginaWeb(tela: TelaRenderizada, rota: string, caminho: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(`tile-${rota}`));
  await fireEvent(screen.getByTestId('area-web-mapa'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  const web = screen.getByTestId('web-mapa');
  const endereco = `${WEB}${caminho}${TOKEN}`;
  expect(web.props.source).toEqual({ uri: endereco });
  const evento = (extra: object) => ({
    nativeEvent: { url: endereco, title: '', loading: false, canGoBack: false, ...extra },
    preventDefault: () => {},
  });
  await act(async () => {
    web.props.onError(evento({ code: -2, description: `net::ERR_FAILED ${endereco}` }));
    web.props.onHttpError(evento({ statusCode: 401, description: 'Unauthorized' }));
    web.props.onOpenWindow(evento({ targetUrl: `https://elsewhere.example/?t=${TOKEN}` }));
    // As the native side asks it, through the library's own handling of a navigation, which
    // hands what it does not let load to the system.
    web.props.onShouldStartLoadWithRequest({
      nativeEvent: { url: `https://elsewhere.example/#${TOKEN}` },
    });
  });
  guardarTela(`web map ${caminho}`);
  await voltar(tela, ['TelaMenuPrincipal']);
}

it('keeps the password and the token where they belong through a whole session', async () => {
  expect(Platform.OS).not.toBe('web');

  const tela = await renderizarTela('TelaLogin');
  await screen.findByTestId('campo-usuario');
  await fireEvent.changeText(screen.getByTestId('campo-usuario'), 'agronomo');

  await entrarCom(SENHA_RECUSADA, () =>
    expect(screen.getByTestId('mensagem-login')).toHaveTextContent(
      'Incorrect username or password.',
    ),
  );
  cortarProximaEntrada = true;
  await entrarCom(SENHA, () => expect(consola).toContain('Falha no login: ErroDeConexao'));
  await entrarCom(SENHA, () => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
  guardarTela('menu');

  // On the phone the file keeps the token's place empty; the secure store holds it.
  await waitFor(() => expect(readFileSync(arquivoDoLogin, 'utf8')).toContain('"token":null'));
  expect(JSON.parse(readFileSync(arquivoDoLogin, 'utf8'))).toMatchObject({
    usuario: 'agronomo',
    token: null,
  });
  expect([...cofre.values()]).toEqual([TOKEN]);

  await fireEvent.press(screen.getByTestId('tile-TelaMapas'));
  await screen.findByTestId('item-mapa-0');
  guardarTela('map list');
  await fireEvent.press(screen.getByTestId('botao-detalhes-0'));
  await screen.findByTestId('caixa-imagem');
  guardarTela('map details');
  await voltar(tela, ['TelaMenuPrincipal', 'TelaMapas']);
  await voltar(tela, ['TelaMenuPrincipal']);
  await paginaWeb(tela, 'TelaWebMapaInterativo', '/#/mapa-interativo-mobile/');
  await paginaWeb(tela, 'TelaWebMapaCalor', '/#/mapa-calor-mobile/');

  // The next start signs in from the file and the secure store, without the service.
  await tela.unmount();
  const pedidosAntes = servidor.pedidos.length;
  const segunda = await renderizarTela('TelaLogin');
  await waitFor(() => expect(segunda.pilha()).toEqual(['TelaMenuPrincipal']));
  expect(servidor.pedidos).toHaveLength(pedidosAntes);
  expect(screen.getByText('Hello, agronomo')).toBeOnTheScreen();
  expect(APIRequest.instancia().apiToken).toBe(TOKEN);
  guardarTela('menu after the automatic sign-in');
  const arquivosDaSessao = arquivos();

  await fireEvent.press(screen.getByTestId('botao-mais'));
  await fireEvent.press(await screen.findByTestId('item-desconectar'));
  await fireEvent.press(await screen.findByTestId('botao-confirmar'));
  await waitFor(() => expect(segunda.pilha()).toEqual(['TelaLogin']));
  await screen.findByTestId('campo-usuario');
  guardarTela('login after sign-out');
  expect(cofre.size).toBe(0);

  // A file of an older build that holds the token, unquoted: the reader's error quotes the text
  // around the fault.
  writeFileSync(arquivoDoLogin, `{"usuario":"agronomo","token":${TOKEN}}`);
  await segunda.unmount();
  await renderizarTela('TelaLogin');
  await screen.findByTestId('campo-usuario');
  guardarTela('login form after an unreadable login file');

  // Where the secrets went.
  const ondeEsta = (segredo: string) =>
    servidor.pedidos.flatMap((pedido) => {
      const lugares = Object.entries(pedido.headers)
        .filter(([nome, valor]) => contem(`${nome}: ${String(valor)}`, segredo))
        .map(([nome]) => `${pedido.method} ${pedido.path.split('?')[0]} header ${nome}`);
      if (contem(pedido.path, segredo)) lugares.push(`${pedido.method} path`);
      if (contem(pedido.body.toString('utf8'), segredo)) {
        lugares.push(`${pedido.method} ${pedido.path} body`);
      }
      return lugares;
    });
  expect(new Set(ondeEsta(SENHA))).toEqual(new Set(['POST /api/authenticate body']));
  expect(new Set(ondeEsta(SENHA_RECUSADA))).toEqual(new Set(['POST /api/authenticate body']));
  expect(new Set(ondeEsta(TOKEN).map((lugar) => lugar.replace(/\/\d+ /, '/<id> ')))).toEqual(
    new Set(
      [
        '/api/users/agronomo',
        '/api/mapaimagemssemimagem',
        '/api/propriedades/nomesPropriedades',
        '/api/mapaimagemscsv/<id>',
        '/api/mapaimagemswkt/<id>',
        '/api/mapaimagemsshapefile/<id>',
        '/api/mapaimagemsimagempequena/<id>',
      ].map((caminho) => `GET ${caminho} header authorization`),
    ),
  );
  expect(servidor.pedidos.filter(semAutorizacao).map((p) => p.method)).toEqual([
    'POST',
    'POST',
    'POST',
  ]);

  const vazamentos = (segredo: string) => ({
    consola: consola.filter((linha) => contem(linha, segredo)),
    arquivos: [...escritas.map((e) => e.texto), ...arquivosDaSessao.map((a) => a.texto)].filter(
      (texto) => contem(texto, segredo),
    ),
    erros: erros.filter((erro) => contem(erro, segredo)),
    telas: telas.filter(({ texto }) => contem(texto, segredo)).map(({ passo }) => passo),
    sistema: entregues.filter((url) => contem(url, segredo)),
  });
  const nenhum = { consola: [], arquivos: [], erros: [], telas: [], sistema: [] };
  for (const segredo of SEGREDOS) expect(vazamentos(segredo)).toEqual(nenhum);

  // What was looked at, so that the checks above are not empty.
  await waitFor(() => {
    expect(consola).toEqual(
      expect.arrayContaining([
        'Falha no login: ErroDeConexao',
        'Falha no login automático: SyntaxError',
        'Erro ao coletar Dados - Erro 500',
        'Erro ao coletar Dados - Erro 503',
      ]),
    );
    expect(erros).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^ErroDeConexao: terminated/),
        expect.stringMatching(/^SyntaxError: /),
        expect.stringMatching(/^RangeError: /),
        expect.stringMatching(/^TypeError: MapaWkt: key "wkt" holds number/),
      ]),
    );
  });
  expect(escritas.map((e) => e.uri)).toEqual([expect.stringMatching(/\/login\/login\.json$/)]);
  const texto = (passo: string) => telas.find((t) => t.passo === passo)?.texto;
  expect(texto('login form with the password')).toContain('agronomo');
  expect(texto('map list')).toContain('Talhão 42');
  expect(texto('web map /#/mapa-calor-mobile/')).toContain('Heat map');
});
