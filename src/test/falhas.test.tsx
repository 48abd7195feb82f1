import { existsSync, readFileSync } from 'node:fs';

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import en from '../../lang/en.json';
import { Login } from '../dominio/login';
import { Mapa } from '../dominio/mapa';
import * as Busca from '../plataforma/buscar';
import { DataHoraLocal } from '../plataforma/data_hora_local';
import { APIRequest } from '../services/api_request_service';
import type { Chave } from '../services/app_localizations_service';
import { MapaService } from '../services/mapa_service';
import { PRAZOS } from '../services/pedido_http';
import { PropriedadeService } from '../services/propriedade_service';
import type { ChaveDaFalha } from '../telas/componentes/chave_da_falha';
import { alturaItemMapa } from '../telas/componentes/item_mapa';

import { arquivoDoLogin, cofre } from './aparelho';
import { coletarLog } from './coletor_de_log';
import { rolarOpcoesAteOFim } from './opcoes_do_filtro';
import { PortaoTcp } from './portao_tcp';
import { renderizarTela } from './renderizar';
import {
  deixarChegar,
  esperarQue,
  type PedidoRecebido,
  type Resposta,
  ServidorDeTeste,
} from './servidor_http';
import { apontarPara, entrar } from './sessao_de_teste';

// Every request the app sends, under every fault a phone meets in the field, checked through the
// screens: what the user sees, what is logged, and that the saved login stays as it was.

const TOKEN = 'token-do-servico-falhas';
const SENHA = 'colheita2026';
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const SETE_DIAS_E_UM_POUCO = 7 * 24 * 3600 * 1e6 + 60e6;

const MAPA_42 = {
  id: 42,
  nomemapa: 'Talhão 42',
  propriedade_id: 1,
  propriedade_nomepropriedade: 'Fazenda Boa Vista',
  safra_nomesafra: 'Safra 2024/25',
};

type Tela = 'login' | 'mapas' | 'detalhes';

/** A request as the tables name it: method and path, the query cut after its first parameter. */
const comoPedido = (r: PedidoRecebido) => `${r.method} ${r.path.replace(/&.*$/, '')}`;

/** Where the user sees a request fail, and how they ask for it again. */
type Aviso =
  /** The login screen's message; pressing the sign-in button again signs in. */
  | { onde: 'mensagem-login' }
  /**
   * A notice in place of what is missing, whose retry asks exactly `deNovo` (in any order) and
   * then `mostra` the data. `chave`, when set, is its message whatever the failure.
   */
  | {
      onde: 'aviso';
      testID: string;
      chave?: Chave;
      deNovo: string[];
      mostra: () => void;
    }
  /** The attachment's export button, greyed, its label saying so; nothing asks for it again. */
  | { onde: 'botao'; testID: string };

interface Pedido {
  nome: string;
  tela: Tela;
  caminho: RegExp;
  aviso: Aviso;
  /** What the screen shows while the answer is on its way, where it shows anything. */
  progresso?: () => void;
  /** What the service answers when all is well. */
  normal: unknown;
  /** A body of the right shape holding a value of the wrong kind, and what it is. */
  errado: { descricao: string; corpo: string };
}

const PEDIDOS = {
  entrada: {
    nome: 'sign-in POST',
    tela: 'login',
    caminho: /^\/api\/authenticate$/,
    aviso: { onde: 'mensagem-login' },
    normal: { id_token: TOKEN },
    errado: { descricao: '"id_token" a number', corpo: '{"id_token":4242}' },
  },
  usuario: {
    nome: 'user GET',
    tela: 'login',
    caminho: /^\/api\/users\/agronomo$/,
    aviso: { onde: 'mensagem-login' },
    normal: { login: 'agronomo', authorities: ['ROLE_USER'] },
    errado: { descricao: '"authorities" a text', corpo: '{"authorities":"ROLE_USER"}' },
  },
  pagina: {
    nome: 'map page',
    tela: 'mapas',
    caminho: /^\/api\/mapaimagemssemimagem\?page=0&/,
    aviso: {
      onde: 'aviso',
      testID: 'falha-lista',
      deNovo: ['GET /api/mapaimagemssemimagem?page=0'],
      mostra: () => expect(screen.getByTestId('item-mapa-0')).toHaveTextContent(/Talhão 42/),
    },
    progresso: () => {
      expect(screen.getByTestId('lista-carregando')).toBeOnTheScreen();
      expect(screen.queryByTestId('lista-vazia')).toBeNull();
    },
    normal: [MAPA_42, { id: 41, nomemapa: 'Talhão 41', propriedade_id: 2 }],
    errado: {
      descricao: 'an "id" of digits in the 2nd of 3 maps',
      corpo: JSON.stringify([MAPA_42, { id: '41' }, { id: 40 }]),
    },
  },
  propriedades: {
    nome: 'properties',
    tela: 'mapas',
    caminho: /^\/api\/propriedades\/nomesPropriedades\?/,
    aviso: {
      onde: 'aviso',
      testID: 'falha-propriedades',
      deNovo: ['GET /api/propriedades/nomesPropriedades?size=200'],
      mostra: () => expect(screen.getByTestId('filtro-propriedade')).toBeEnabled(),
    },
    normal: [
      { id: 1, nomepropriedade: 'Fazenda Boa Vista' },
      { id: 2, nomepropriedade: 'Sítio Novo' },
    ],
    errado: {
      descricao: 'an "id" written 2.0 in the 2nd of 2',
      corpo: '[{"id":1,"nomepropriedade":"Fazenda Boa Vista"},{"id":2.0,"nomepropriedade":"S"}]',
    },
  },
  csv: {
    nome: 'CSV',
    tela: 'detalhes',
    caminho: /^\/api\/mapaimagemscsv\/42$/,
    aviso: { onde: 'botao', testID: 'exportar-csv' },
    progresso: () => exportarOcupado('csv'),
    normal: [{ csvContentType: 'text/csv', id: 42, csv: 'x;y\n1;2' }],
    errado: { descricao: '"csv" a number', corpo: '[{"id":42,"csv":5}]' },
  },
  wkt: {
    nome: 'WKT',
    tela: 'detalhes',
    caminho: /^\/api\/mapaimagemswkt\/42$/,
    aviso: { onde: 'botao', testID: 'exportar-wkt' },
    progresso: () => exportarOcupado('wkt'),
    normal: [{ wktContentType: 'text/plain', wkt: 'POINT (1 2)', id: 42 }],
    errado: { descricao: '"wkt" true', corpo: '[{"id":42,"wkt":true}]' },
  },
  shapefile: {
    nome: 'shapefile',
    tela: 'detalhes',
    caminho: /^\/api\/mapaimagemsshapefile\/42$/,
    aviso: { onde: 'botao', testID: 'exportar-shapefile' },
    progresso: () => exportarOcupado('shapefile'),
    normal: [{ shapefileContentType: 'application/zip', id: 42, shapefile: 'UEsDBA==' }],
    errado: { descricao: '"id" of digits', corpo: '[{"id":"42","shapefile":"UEsDBA=="}]' },
  },
  imagem: {
    nome: 'small image',
    tela: 'detalhes',
    caminho: /^\/api\/mapaimagemsimagempequena\/42$/,
    aviso: {
      onde: 'aviso',
      testID: 'imagem-indisponivel',
      chave: 'imagem_indisponivel',
      deNovo: ['GET /api/mapaimagemsimagempequena/42'],
      mostra: () => imagemMostrada(),
    },
    progresso: () => expect(screen.getByTestId('imagem-carregando')).toBeOnTheScreen(),
    normal: [{ nomemapa: 'Talhão 42', imagempequena: PNG_1X1, id: 42 }],
    errado: { descricao: '"imagempequena" a number', corpo: '[{"id":42,"imagempequena":12}]' },
  },
} satisfies Record<string, Pedido>;

/**
 * What a row expects besides the screen staying whole. A failure shows the message `chave` where
 * the request's `aviso` says, with no progress left; once the fault clears, the way back there
 * brings the data.
 */
type Espera =
  /** The request fails: the login screen logs the error's kind, the others its message, once. */
  | { tipo: 'falha'; erro: string; mensagem: RegExp; chave: ChaveDaFalha }
  /** The sign-in yields `ERRONASCREDENCIAIS`: the login screen says why. */
  | { tipo: 'credenciais'; chave: Chave }
  /** The service refused the saved token: the login screen alone, saying so, nothing saved. */
  | { tipo: 'sessao' }
  /** No failure: the screen shows what the answer holds. */
  | { tipo: 'aceita'; mostra: () => void | Promise<void> }
  /** The answer comes after the user left the screen: nothing happens. */
  | { tipo: 'atrasada' }
  /** The answer is slow: the request's progress shows meanwhile, then its data, nothing more. */
  | { tipo: 'lenta' };

interface Linha {
  nome: string;
  pedido: Pedido;
  /** The answer to the request under test; `recusada` shuts the door, `atrasada` holds it. */
  resposta?: () => Resposta;
  recusada?: 'antes' | 'depois da entrada';
  atrasada?: true;
  espera: Espera;
  /** What the retry asks when more than the request under test failed with it. */
  deNovo?: string[];
}

const json = (corpo: string, status = 200): Resposta => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: corpo,
});
const normal = (p: Pedido) => JSON.stringify(p.normal);

const ERRO_JSON = /JSON/;

/** The faults that fail every request in the same way. */
function falhasComuns(p: Pedido): Linha[] {
  // The sign-in tells refused credentials from a service that fails; the other requests carry
  // the saved token, and a 401 to them ends the session.
  const nos = (s: number): Espera => {
    if (p.tela === 'login') {
      return {
        tipo: 'credenciais',
        chave: s === 401 || s === 403 ? 'login_credential_error' : 'erro_servico',
      };
    }
    if (s === 401) return { tipo: 'sessao' };
    return {
      tipo: 'falha',
      erro: 'Exception',
      mensagem: new RegExp(`^Erro ao coletar Dados - Erro ${s}$`),
      chave: 'erro_servico',
    };
  };
  const ilegivel = (mensagem: RegExp, erro = 'SyntaxError'): Espera => ({
    tipo: 'falha',
    erro,
    mensagem,
    chave: 'erro_servico',
  });
  const metade = Math.floor(normal(p).length / 2);
  return [
    ...[401, 403, 404, 500, 503].map((s) => ({
      nome: `${p.nome}: ${s}`,
      pedido: p,
      resposta: () => json(JSON.stringify({ status: s, title: 'Erro' }), s),
      espera: nos(s),
    })),
    {
      nome: `${p.nome}: 503 with an error page that is not the UTF-8 it claims`,
      pedido: p,
      resposta: () => ({
        status: 503,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: Buffer.from('<h1>Serviço indisponível</h1>', 'latin1'),
      }),
      espera: nos(503),
    },
    {
      nome: `${p.nome}: connection reset mid-body`,
      pedido: p,
      resposta: () => ({ ...json(normal(p)), cortarDepoisDe: metade }),
      espera: {
        tipo: 'falha',
        erro: 'ErroDeConexao',
        mensagem: /^terminated$/,
        chave: 'erro_conexao',
      },
    },
    {
      nome: `${p.nome}: connection dropped before any answer`,
      pedido: p,
      resposta: () => ({ derrubar: true }),
      espera: semConexao,
    },
    {
      // The sign-in refuses it; a read follows it without the token, to an origin that knows
      // nothing of the path.
      nome: `${p.nome}: 307 to another origin`,
      pedido: p,
      resposta: () => ({ status: 307, headers: { location: `${outraOrigem.url}/api/x` } }),
      espera: p.tela === 'login' ? { tipo: 'credenciais', chave: 'erro_conexao' } : nos(404),
    },
    {
      nome: `${p.nome}: truncated body`,
      pedido: p,
      resposta: () => json(normal(p).slice(0, metade)),
      espera: ilegivel(ERRO_JSON),
    },
    {
      nome: `${p.nome}: an HTML error page answered 200, as a captive portal does`,
      pedido: p,
      resposta: () => ({
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
      espera: ilegivel(ERRO_JSON),
    },
    {
      nome: `${p.nome}: a body that is not JSON`,
      pedido: p,
      resposta: () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: "{id: 42, 'nome': 'x'}",
      }),
      espera: ilegivel(ERRO_JSON),
    },
    {
      nome: `${p.nome}: wrong kind (${p.errado.descricao})`,
      pedido: p,
      resposta: () => json(p.errado.corpo),
      espera: ilegivel(/ holds /, 'TypeError'),
    },
  ];
}

const muitos = (n: number, item: (i: number) => unknown) =>
  Array.from({ length: n }, (_, i) => item(i));
const atrasada = (p: Pedido, comoVolta: string): Linha => ({
  nome: `${p.nome}: answer delayed until ${comoVolta}`,
  pedido: p,
  atrasada: true,
  espera: { tipo: 'atrasada' },
});
const vazia = (p: Pedido, espera: Espera, porque = ''): Linha => ({
  nome: `${p.nome}: an empty array${porque}`,
  pedido: p,
  resposta: () => json('[]'),
  espera,
});
const imagemMostrada = () => {
  expect(screen.getByTestId('caixa-imagem').children).toEqual([
    expect.objectContaining({ type: 'Image' }),
  ]);
};
const naoEObjeto: Espera = {
  tipo: 'falha',
  erro: 'TypeError',
  mensagem: /object/,
  chave: 'erro_servico',
};
const semElemento0: Espera = {
  tipo: 'falha',
  erro: 'RangeError',
  mensagem: /empty array/,
  chave: 'erro_servico',
};
const semConexao: Espera = {
  tipo: 'falha',
  erro: 'ErroDeConexao',
  mensagem: /^fetch failed$/,
  chave: 'erro_conexao',
};
const lenta = (p: Pedido): Linha => ({
  nome: `${p.nome}: a slow answer`,
  pedido: p,
  atrasada: true,
  espera: { tipo: 'lenta' },
});
const rotuloDeExportar = (testID: string) =>
  en[`${testID.replace('-', '_')}_acessibilidade` as Chave];
/** The export button of `tipo` turns while its attachment is on its way. */
function exportarOcupado(tipo: string): void {
  expect(screen.getByTestId(`exportar-${tipo}`)).toHaveAccessibleName(
    `${rotuloDeExportar(`exportar-${tipo}`)}, ${en.anexo_carregando}`,
  );
}

// Left out as meaningless: 501 elements for the sign-in and user answers (an array is refused
// whatever its length, as the empty-array rows show), and a refusal of one request of a screen
// alone: the map page and the properties, like the four attachments, leave together for the one
// address, so a service that refuses connections refuses them all.
const LINHAS: Linha[] = [
  ...falhasComuns(PEDIDOS.entrada),
  {
    nome: 'sign-in POST: connection refused',
    pedido: PEDIDOS.entrada,
    recusada: 'antes',
    espera: semConexao,
  },
  vazia(PEDIDOS.entrada, naoEObjeto, ', not the object of a sign-in answer'),
  atrasada(PEDIDOS.entrada, 'the user has left the app'),

  ...falhasComuns(PEDIDOS.usuario),
  {
    nome: 'user GET: connection refused, the service gone right after accepting the password',
    pedido: PEDIDOS.usuario,
    recusada: 'depois da entrada',
    espera: semConexao,
  },
  vazia(PEDIDOS.usuario, naoEObjeto, ', not the object of a user answer'),
  atrasada(PEDIDOS.usuario, 'the user has left the app'),

  ...falhasComuns(PEDIDOS.pagina),
  {
    nome: 'map page and properties, sent together: connection refused',
    pedido: PEDIDOS.pagina,
    recusada: 'antes',
    espera: semConexao,
    deNovo: [
      'GET /api/mapaimagemssemimagem?page=0',
      'GET /api/propriedades/nomesPropriedades?size=200',
    ],
  },
  vazia(PEDIDOS.pagina, {
    tipo: 'aceita',
    mostra: () => expect(screen.queryByTestId('item-mapa-0')).toBeNull(),
  }),
  {
    nome: 'map page: an array of 501 maps, one more than a page holds, all shown',
    pedido: PEDIDOS.pagina,
    resposta: () => json(JSON.stringify(muitos(501, (i) => ({ id: 1000 - i })))),
    espera: {
      tipo: 'aceita',
      mostra: async () => {
        expect(screen.getByTestId('item-mapa-0')).toBeOnTheScreen();
        // Down to the last entries, short of the end, which would ask for the next page.
        await fireEvent.scroll(screen.getByTestId('lista-mapas'), {
          nativeEvent: {
            contentOffset: { x: 0, y: 496 * alturaItemMapa(Dimensions.get('window').fontScale) },
            contentSize: { width: 390, height: 1_000_000 },
            layoutMeasurement: { width: 390, height: 644 },
          },
        });
        expect(await screen.findByTestId('item-mapa-500')).toBeOnTheScreen();
        expect(screen.queryByTestId('item-mapa-501')).toBeNull();
      },
    },
  },
  atrasada(PEDIDOS.pagina, 'the user has gone back to the menu'),
  lenta(PEDIDOS.pagina),

  ...falhasComuns(PEDIDOS.propriedades),
  vazia(PEDIDOS.propriedades, {
    tipo: 'aceita',
    mostra: () => expect(screen.getByTestId('filtro-propriedade')).toBeDisabled(),
  }),
  {
    nome: 'properties: an array of 501, more than the 200 asked for, all offered',
    pedido: PEDIDOS.propriedades,
    resposta: () =>
      json(JSON.stringify(muitos(501, (i) => ({ id: i + 1, nomepropriedade: `${i}` })))),
    espera: {
      tipo: 'aceita',
      mostra: async () => {
        await fireEvent.press(screen.getByTestId('filtro-propriedade'));
        await rolarOpcoesAteOFim();
        expect(await screen.findByTestId('opcao-propriedade-501')).toBeOnTheScreen();
      },
    },
  },
  atrasada(PEDIDOS.propriedades, 'the user has gone back to the menu'),

  ...[PEDIDOS.csv, PEDIDOS.wkt, PEDIDOS.shapefile, PEDIDOS.imagem].flatMap((p) => [
    ...falhasComuns(p),
    vazia(p, semElemento0, ', which has no element 0'),
    {
      nome: `${p.nome}: an array of 501, the first one taken`,
      pedido: p,
      resposta: () => json(JSON.stringify(muitos(501, () => (p.normal as unknown[])[0]))),
      espera: { tipo: 'aceita', mostra: imagemMostrada },
    } satisfies Linha,
    atrasada(p, 'the user has gone back to the list'),
    lenta(p),
  ]),
  {
    nome: 'CSV, WKT, shapefile and small image, sent together: connection refused',
    pedido: PEDIDOS.imagem,
    recusada: 'antes',
    espera: semConexao,
  },
];

let servidor: ServidorDeTeste;
/** Where the redirects lead: it must never see the token. */
let outraOrigem: ServidorDeTeste;
let portao: PortaoTcp;
let log: ReturnType<typeof coletarLog>;
let avisos: jest.SpyInstance[];
let soltar: (() => void) | undefined;

beforeAll(async () => {
  servidor = await ServidorDeTeste.iniciar();
  outraOrigem = await ServidorDeTeste.iniciar();
  portao = await PortaoTcp.abrir(servidor.url);
  apontarPara(portao);
  servidor.responder = responderNormal;
  await entrar('agronomo', SENHA);
});
afterAll(async () => {
  await portao.parar();
  await servidor.parar();
  await outraOrigem.parar();
});

/**
 * The saved login of this session, as the screens must leave it: older than seven days, so the
 * form shows. It holds the session's token: a refused session deletes only its own.
 */
async function salvarLoginAntigo(): Promise<void> {
  const antigo = DataHoraLocal.agora().somarMicrossegundos(-SETE_DIAS_E_UM_POUCO);
  const espiao = coletarLog();
  await Login.salvarArquivoDeLogin(new Login('agronomo', TOKEN, ['ROLE_USER'], antigo));
  espiao.parar();
}

const loginSalvo = () => ({ arquivo: readFileSync(arquivoDoLogin, 'utf8'), cofre: [...cofre] });

function responderNormal(pedido: { path: string }): Resposta {
  const p = Object.values(PEDIDOS).find(({ caminho }) => caminho.test(pedido.path));
  // Pages after the first are empty: the catalogue ends there.
  return p ? json(normal(p)) : json('[]');
}

beforeEach(async () => {
  await salvarLoginAntigo();
  servidor.pedidos.length = 0;
  outraOrigem.pedidos.length = 0;
  servidor.responder = responderNormal;
  soltar = undefined;
  log = coletarLog();
  // Kept off the output and read by each row: see avisosDoApp.
  avisos = [
    jest.spyOn(console, 'error').mockImplementation(),
    jest.spyOn(console, 'warn').mockImplementation(),
  ];
});
afterEach(async () => {
  // The screens go before the spies: a list's timer can still fire until they are unmounted.
  await cleanup();
  log.parar();
  for (const aviso of avisos) aviso.mockRestore();
  // No pooled connection outlives its row: a row that refuses connections must meet new ones.
  await portao.fechar();
  await portao.reabrir();
  jest.restoreAllMocks();
});

/** Answers `pedido` as the row says, and every other request as the service would. */
function aplicar(linha: Linha): void {
  servidor.responder = async (recebido) => {
    if (!linha.pedido.caminho.test(recebido.path)) return responderNormal(recebido);
    if (linha.atrasada) {
      await new Promise<void>((resolve) => (soltar = resolve));
      return responderNormal(recebido);
    }
    return linha.resposta?.() ?? responderNormal(recebido);
  };
  if (linha.recusada === 'depois da entrada') {
    servidor.responder = async (recebido) => {
      if (!PEDIDOS.entrada.caminho.test(recebido.path)) return responderNormal(recebido);
      // Nothing listens any more once this answer is out, and it is the connection's last.
      await portao.fechar({ manterAbertas: true });
      return { ...json(normal(PEDIDOS.entrada)), headers: { connection: 'close' } };
    };
  }
}

/** Waits until every call of the spied operations has settled and its outcome has been applied. */
async function assentar(...operacoes: jest.SpyInstance[]): Promise<void> {
  await act(async () => {
    await Promise.allSettled(operacoes.flatMap((o) => o.mock.results.map((r) => r.value)));
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function esperarPedido(p: Pedido): Promise<void> {
  await waitFor(() => expect(servidor.pedidos.some((r) => p.caminho.test(r.path))).toBe(true));
}

/** Lines that tell of a failure, whatever wrote them. */
const linhasDeFalha = () =>
  log.linhas.filter((l) =>
    /Falha|Erro|JSON|terminated|fetch failed|Redirect|holds|array|object/.test(l),
  );

async function naTelaDeLogin(linha: Linha): Promise<void> {
  const entrar = jest.spyOn(APIRequest.prototype, 'login');
  const salvar = jest.spyOn(Login, 'salvarArquivoDeLogin');
  const antes = loginSalvo();
  const tela = await renderizarTela('TelaLogin');
  await fireEvent.changeText(await screen.findByTestId('campo-usuario'), 'agronomo');
  await fireEvent.changeText(screen.getByTestId('campo-senha'), SENHA);
  log.linhas.length = 0;
  if (linha.recusada === 'antes') await portao.fechar();

  await fireEvent.press(screen.getByTestId('botao-entrar'));

  const { espera } = linha;
  if (espera.tipo === 'atrasada') {
    await esperarPedido(linha.pedido);
    const pedido = servidor.pedidos.find((r) => linha.pedido.caminho.test(r.path))!;
    await tela.unmount();
    // The sign-in goes with its screen: the service sees its connection close, nothing is saved.
    await esperarQue(() => servidor.fechou(pedido));
    soltar!();
    await assentar(entrar);
    expect(log.linhas).toEqual(linha.pedido === PEDIDOS.usuario ? ['200'] : []);
    expect(salvar).not.toHaveBeenCalled();
    expect(loginSalvo()).toEqual(antes);
    return;
  }
  await assentar(entrar);

  expect(log.linhas).toEqual(logDoLogin(linha));
  if (espera.tipo === 'credenciais' || espera.tipo === 'falha') {
    expect(screen.getByTestId('mensagem-login')).toHaveTextContent(en[espera.chave]);
  }
  expect(tela.pilha()).toEqual(['TelaLogin']);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByTestId('campo-usuario')).toHaveDisplayValue('agronomo');
  expect(screen.getByTestId('campo-senha')).toHaveDisplayValue(SENHA);
  expect(salvar).not.toHaveBeenCalled();
  expect(loginSalvo()).toEqual(antes);

  // The form stays filled: pressing the button again, once the fault has cleared, signs in.
  await limparFalha();
  await fireEvent.press(screen.getByTestId('botao-entrar'));
  await assentar(entrar);
  await salvar.mock.results[0]?.value;
  await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
  expect(pedidosDesdeAFalha()).toEqual(PEDIDOS_DA_ENTRADA);
}

const PEDIDOS_DA_ENTRADA = ['GET /api/users/agronomo', 'POST /api/authenticate'];

/** The fault clears: the service listens again and answers as usual. */
async function limparFalha(): Promise<void> {
  servidor.responder = responderNormal;
  await portao.reabrir();
  servidor.pedidos.length = 0;
}

/** The requests received since the fault cleared, named as the tables name them, sorted. */
const pedidosDesdeAFalha = () => servidor.pedidos.map(comoPedido).sort();

/** The status line of each answer received, then the outcome the screen logs. */
function logDoLogin(linha: Linha): string[] {
  const daEntrada = linha.pedido === PEDIDOS.usuario ? ['200'] : [];
  if (linha.espera.tipo === 'credenciais') {
    return [...daEntrada, String(linha.resposta!().status)];
  }
  // A cut answer has its status logged before its body fails; a refused or dropped one has none.
  const semResposta = linha.recusada !== undefined || linha.resposta?.().derrubar === true;
  const recebida = semResposta ? [] : ['200'];
  return [...daEntrada, ...recebida, `Falha no login: ${(linha.espera as { erro: string }).erro}`];
}

async function nasTelasDeMapas(linha: Linha): Promise<void> {
  const salvar = jest.spyOn(Login, 'salvarArquivoDeLogin');
  const operacoes = [
    jest.spyOn(MapaService.prototype, 'getListMapas'),
    jest.spyOn(PropriedadeService.prototype, 'getListPropriedades'),
    jest.spyOn(MapaService.prototype, 'getMapaCsv'),
    jest.spyOn(MapaService.prototype, 'getMapaWkt'),
    jest.spyOn(MapaService.prototype, 'getMapaShapeFile'),
    jest.spyOn(MapaService.prototype, 'getMapaImagem'),
  ];
  const antes = loginSalvo();
  if (linha.recusada) await portao.fechar();
  const detalhes = linha.pedido.tela === 'detalhes';
  const tela = await renderizarTela(
    detalhes
      ? [
          { name: 'TelaMapas' },
          { name: 'TelaMapaDetalhes', params: { mapa: Mapa.fromMap(MAPA_42)! } },
        ]
      : [{ name: 'TelaMenuPrincipal' }, { name: 'TelaMapas' }],
  );
  const pilha = tela.pilha();

  const { espera } = linha;
  if (espera.tipo === 'atrasada') {
    await esperarPedido(linha.pedido);
    // The list below the details has its maps before the user goes back to it.
    if (detalhes) await assentar(operacoes[0]!, operacoes[1]!);
    await fireEvent.press(screen.getByTestId('botao-voltar'));
    await waitFor(() => expect(tela.pilha()).toEqual(pilha.slice(0, -1)));
    const fechada = detalhes ? 'area-imagem' : 'lista-mapas';
    await waitFor(() => expect(screen.queryByTestId(fechada)).toBeNull());
    if (detalhes) {
      // Closed, the details screen gives its request up: the service sees the connection go.
      const pedido = servidor.pedidos.find((r) => linha.pedido.caminho.test(r.path))!;
      await esperarQue(() => servidor.fechou(pedido));
    }
    const depoisDeVolta = log.linhas.length;
    soltar!();
    await assentar(...operacoes);
    // The services still log what they log of an answer; the closed screen applies nothing.
    const dosServicos = /^(O problema não é aqui|\{.*\})$/;
    expect(log.linhas.slice(depoisDeVolta).filter((l) => !dosServicos.test(l))).toEqual([]);
    expect(tela.pilha()).toEqual(pilha.slice(0, -1));
    expect(screen.queryByTestId(fechada)).toBeNull();
    if (detalhes) expect(screen.getByTestId('item-mapa-0')).toHaveTextContent(/Talhão 42/);
    else expect(screen.getByTestId('tile-TelaMapas')).toBeOnTheScreen();
  } else if (espera.tipo === 'sessao') {
    await assentar(...operacoes);
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaLogin']));
    expect(await screen.findByTestId('mensagem-login')).toHaveTextContent(en.sessao_expirada);
    expect(screen.getByTestId('campo-usuario')).toHaveDisplayValue('');
    expect(log.linhas.filter((l) => l === 'Sessão recusada pelo serviço')).toHaveLength(1);
    expect([existsSync(arquivoDoLogin), cofre.size]).toEqual([false, 0]);
    // The way back is the password: signing in again opens the menu with a session that works.
    await limparFalha();
    await fireEvent.changeText(screen.getByTestId('campo-usuario'), 'agronomo');
    await fireEvent.changeText(screen.getByTestId('campo-senha'), SENHA);
    await fireEvent.press(screen.getByTestId('botao-entrar'));
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
    await salvar.mock.results[0]?.value;
    expect(pedidosDesdeAFalha()).toEqual(PEDIDOS_DA_ENTRADA);
    return;
  } else if (espera.tipo === 'lenta') {
    await esperarPedido(linha.pedido);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    linha.pedido.progresso!();
    soltar!();
    await assentar(...operacoes);
    mostraOsDados(linha.pedido);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  } else {
    await assentar(...operacoes);
    if (espera.tipo === 'falha') {
      // Once for the request under test; when the service is unreachable, once for each request.
      const pedidos = operacoes.reduce((n, o) => n + o.mock.calls.length, 0);
      const falhas = linhasDeFalha();
      expect(falhas).toEqual(
        Array(linha.recusada ? pedidos : 1).fill(expect.stringMatching(espera.mensagem)),
      );
      mostraComFalha(linha, espera.chave);
      await tentarDeNovo(linha, operacoes);
    } else if (espera.tipo === 'aceita') {
      expect(linhasDeFalha()).toEqual([]);
      await espera.mostra();
    }
    expect(tela.pilha()).toEqual(pilha);
    // Page 0 alone: the chain of pages asks nothing more without the user.
    expect(servidor.pedidos.filter((r) => /page=[1-9]/.test(r.path))).toEqual([]);
  }
  expect(loginSalvo()).toEqual(antes);
}

/** The screen as it stays when the request under test has failed with the message `chave`. */
function mostraComFalha(linha: Linha, chave: ChaveDaFalha): void {
  const recusadas = linha.recusada !== undefined;
  const { aviso } = linha.pedido;
  if (aviso.onde === 'aviso') {
    expect(screen.getByTestId(`${aviso.testID}-mensagem`)).toHaveTextContent(
      en[aviso.chave ?? chave],
    );
    expect(screen.getByTestId(`${aviso.testID}-tentar`)).toHaveTextContent(en.tentar_novamente);
  } else if (aviso.onde === 'botao') {
    expect(screen.getByTestId(aviso.testID)).toHaveAccessibleName(
      `${rotuloDeExportar(aviso.testID)}, ${en.anexo_indisponivel}: ${en.anexo_falhou}`,
    );
  }
  // Nothing still turns once every request has ended.
  expect(screen.queryAllByRole('progressbar')).toEqual([]);
  switch (linha.pedido) {
    case PEDIDOS.pagina:
      expect(screen.queryByTestId('item-mapa-0')).toBeNull();
      expect(screen.queryByTestId('lista-vazia')).toBeNull();
      if (recusadas) expect(screen.getByTestId('filtro-propriedade')).toBeDisabled();
      else expect(screen.getByTestId('filtro-propriedade')).toBeEnabled();
      break;
    case PEDIDOS.propriedades:
      expect(screen.getByTestId('filtro-propriedade')).toBeDisabled();
      expect(within(screen.getByTestId('item-mapa-0')).getByText('Talhão 42')).toBeOnTheScreen();
      break;
    case PEDIDOS.imagem:
      break;
    case PEDIDOS.csv:
    case PEDIDOS.wkt:
    case PEDIDOS.shapefile:
      imagemMostrada();
      expect(screen.getByTestId(`exportar-${linha.pedido.nome}`.toLowerCase())).toBeDisabled();
      break;
    default:
      imagemMostrada();
  }
  if (linha.pedido.tela === 'detalhes') {
    expect(screen.getByTestId('valor-nome')).toHaveTextContent('Talhão 42');
    expect(screen.getByTestId('valor-safra')).toHaveTextContent('Safra 2024/25');
  }
}

/** What the request's answer shows once it has come. */
function mostraOsDados(p: Pedido): void {
  if (p.aviso.onde === 'aviso') p.aviso.mostra();
  if (p.aviso.onde === 'botao') expect(screen.getByTestId(p.aviso.testID)).toBeEnabled();
}

/**
 * Once the fault has cleared, the failure's retry asks exactly what failed, once each, and the
 * data takes the notice's place. An attachment has no retry: its button stays greyed.
 */
async function tentarDeNovo(linha: Linha, operacoes: jest.SpyInstance[]): Promise<void> {
  const { aviso } = linha.pedido;
  if (aviso.onde !== 'aviso') return;
  await limparFalha();
  await fireEvent.press(screen.getByTestId(`${aviso.testID}-tentar`));
  await assentar(...operacoes);
  expect(pedidosDesdeAFalha()).toEqual([...(linha.deNovo ?? aviso.deNovo)].sort());
  // The answer is in; the screen draws it at its next render.
  await waitFor(() => mostraOsDados(linha.pedido));
  expect(screen.queryByTestId(aviso.testID)).toBeNull();
  expect(screen.queryAllByRole('progressbar')).toEqual([]);
}

describe('every request under every fault', () => {
  it.each(LINHAS)('$nome', async (linha) => {
    aplicar(linha);

    if (linha.pedido.tela === 'login') await naTelaDeLogin(linha);
    else await nasTelasDeMapas(linha);

    for (const aviso of avisos) expect(avisosDoApp(aviso)).toEqual([]);
    for (const pedido of outraOrigem.pedidos) {
      expect(pedido.headers.authorization).toBeUndefined();
      expect(JSON.stringify(pedido)).not.toContain(APIRequest.instancia().apiToken);
    }
  });
});

/**
 * What the app warned of. The lists (React Native's and FlashList) render their next batch or
 * report their first layout from timers of their own, outside `act`, and React's test renderer
 * warns about that whenever such a timer falls inside a row; it says nothing of the app.
 */
function avisosDoApp(aviso: jest.SpyInstance): unknown[][] {
  return aviso.mock.calls.filter(
    ([mensagem]) =>
      !/^An update to (VirtualizedList|ForwardRef\(FlashList\)) inside a test was not wrapped/.test(
        String(mensagem),
      ),
  );
}

describe('a request that would hang, on the screens', () => {
  /** How the service misbehaves with the request under test, and when the screen must tell. */
  const HOSTIS = [
    {
      nome: 'never answered',
      resposta: (): Resposta => ({ nuncaResponder: true }),
      comeca: false,
      depoisDe: PRAZOS.inicio,
      chave: 'erro_conexao',
    },
    {
      nome: 'the head sent, never the body',
      resposta: (p: Pedido): Resposta => ({ ...json(normal(p)), soCabecalhos: true }),
      comeca: true,
      depoisDe: PRAZOS.silencio,
      chave: 'erro_conexao',
    },
    {
      nome: 'a byte a second',
      // Longer than a minute of dripping.
      resposta: (p: Pedido): Resposta => ({
        ...json(' '.repeat(PRAZOS.total / 1000) + normal(p)),
        gotejarCadaMs: 1000,
      }),
      comeca: true,
      depoisDe: PRAZOS.total,
      chave: 'erro_conexao',
    },
    {
      nome: 'a body without end',
      resposta: (): Resposta => ({ semFim: true }),
      comeca: true,
      depoisDe: 0,
      chave: 'erro_servico',
    },
  ] as const;

  /**
   * Each screen, brought to the point where the request under test is one press away: `pedir`
   * presses, `esperando` is what shows while the answer is awaited, `falhou` what shows once the
   * deadline has passed, `pronto` what the same press brings once the service is healthy.
   */
  const TELAS = [
    ...[PEDIDOS.entrada, PEDIDOS.usuario].map((pedido) => ({
      pedido,
      abrir: async () => {
        const tela = await renderizarTela('TelaLogin');
        await fireEvent.changeText(await screen.findByTestId('campo-usuario'), 'agronomo');
        await fireEvent.changeText(screen.getByTestId('campo-senha'), SENHA);
        return tela;
      },
      pedir: () => fireEvent.press(screen.getByTestId('botao-entrar')),
      esperando: () => expect(screen.queryByTestId('mensagem-login')).toBeNull(),
      falhou: (chave: ChaveDaFalha) => {
        expect(screen.getByTestId('mensagem-login')).toHaveTextContent(en[chave]);
        expect(screen.getByTestId('botao-entrar')).toBeEnabled();
      },
      pronto: (tela: Awaited<ReturnType<typeof renderizarTela>>) =>
        expect(tela.pilha()).toEqual(['TelaMenuPrincipal']),
    })),
    {
      pedido: PEDIDOS.imagem,
      // The first image fails at once; its retry is the request under test.
      abrir: async () => {
        servidor.responder = (r) =>
          PEDIDOS.imagem.caminho.test(r.path) ? { status: 503 } : responderNormal(r);
        const tela = await renderizarTela({
          name: 'TelaMapaDetalhes',
          params: { mapa: Mapa.fromMap(MAPA_42)! },
        });
        await screen.findByTestId('imagem-indisponivel-tentar');
        servidor.pedidos.length = 0;
        return tela;
      },
      pedir: () => fireEvent.press(screen.getByTestId('imagem-indisponivel-tentar')),
      esperando: () => expect(screen.getByTestId('imagem-carregando')).toBeOnTheScreen(),
      falhou: () => {
        expect(screen.getByTestId('imagem-indisponivel-mensagem')).toHaveTextContent(
          en.imagem_indisponivel,
        );
        expect(screen.getByTestId('imagem-indisponivel-tentar')).toBeEnabled();
      },
      pronto: () => imagemMostrada(),
    },
  ];

  afterEach(() => jest.useRealTimers());

  it('seven presses of a hung sign-in: each stops the one before, and the seventh goes out', async () => {
    servidor.responder = (r) =>
      PEDIDOS.entrada.caminho.test(r.path) ? { nuncaResponder: true } : responderNormal(r);
    const tela = await renderizarTela('TelaLogin');
    await fireEvent.changeText(await screen.findByTestId('campo-usuario'), 'agronomo');
    await fireEvent.changeText(screen.getByTestId('campo-senha'), SENHA);
    log.linhas.length = 0;

    for (let vez = 1; vez <= 7; vez++) {
      await fireEvent.press(screen.getByTestId('botao-entrar'));
      await act(() => esperarQue(() => servidor.pedidos.length === vez));
    }

    await act(() =>
      esperarQue(() => servidor.pedidos.slice(0, 6).every((p) => servidor.fechou(p))),
    );
    expect(servidor.fechou(servidor.pedidos[6]!)).toBe(false);
    // A replaced attempt says nothing and logs nothing.
    expect(screen.queryByTestId('mensagem-login')).toBeNull();
    expect(log.linhas).toEqual([]);

    servidor.responder = responderNormal;
    await fireEvent.press(screen.getByTestId('botao-entrar'));
    await waitFor(() => expect(tela.pilha()).toEqual(['TelaMenuPrincipal']));
  });

  /** Lets fake time pass a second at a time, so that what the server drips reaches the app. */
  async function passar(ms: number): Promise<void> {
    for (let resta = ms; resta > 0; resta -= 1000) {
      await act(() => jest.advanceTimersByTimeAsync(Math.min(resta, 1000)));
      await act(deixarChegar);
    }
  }

  it.each(
    TELAS.flatMap((tela) =>
      HOSTIS
        // An attachment whose bytes keep coming is not cut at all, however slow.
        .filter((hostil) => tela.pedido !== PEDIDOS.imagem || hostil.nome !== 'a byte a second')
        .map((hostil) => ({ ...hostil, tela, nome: `${tela.pedido.nome}: ${hostil.nome}` })),
    ),
  )('$nome', async ({ tela: t, resposta, comeca, depoisDe, chave }) => {
    const renderizada = await t.abrir();
    const buscar = jest.spyOn(Busca, 'buscar');
    const anterior = servidor.responder;
    servidor.responder = (r) => (t.pedido.caminho.test(r.path) ? resposta(t.pedido) : anterior(r));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

    await t.pedir();
    await esperarQue(() => servidor.pedidos.some((r) => t.pedido.caminho.test(r.path)));
    const pedido = servidor.pedidos.find((r) => t.pedido.caminho.test(r.path))!;
    if (comeca) await act(() => buscar.mock.results.at(-1)!.value);
    if (depoisDe > 0) {
      await passar(depoisDe - 1);
      t.esperando();
      await passar(1);
    }
    await act(() => esperarQue(() => servidor.fechou(pedido)));
    await act(deixarChegar);

    t.falhou(chave);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);

    // The service is healthy again: the same press sends its request at once and brings the data.
    servidor.pedidos.length = 0;
    servidor.responder = responderNormal;
    await t.pedir();
    await act(() => esperarQue(() => servidor.pedidos.some((r) => t.pedido.caminho.test(r.path))));
    jest.useRealTimers();
    await waitFor(() => t.pronto(renderizada));
  });
});
