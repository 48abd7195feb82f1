// The demo service: a small stand-in of the mapping service, its REST API under /api and its web map
// pages at the root, on 127.0.0.1 only.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { csvDoMapa, previaDoMapa, shapefileDoMapa, wktDoMapa } from './anexos';
import {
  gerarCatalogo,
  type Carteira,
  type DetalheDoMapa,
  type RegistroMapa,
  type RegistroPropriedade,
} from './catalogo';
import { comprimir } from './compressao';
import { carregarContas, criarHashDeSenha, senhaConfere, type Conta } from './contas';
import { idiomaPreferido, TEXTOS_DA_PAGINA } from './idioma_da_pagina';
import {
  EsperaNecessaria,
  LIMITES_PADRAO,
  LimitadorDeEntrada,
  type OpcoesDoLimitador,
} from './limitador';
import { paginaDosMapas } from './pagina';
import { EmissorDeTokens } from './tokens';

export interface OpcoesDoServicoDemo {
  /** 0 picks a free port. */
  porta?: number;
  /** Seed of the generated catalogue. */
  semente?: number;
  /** Path of an accounts file; the shipped demo/dados/contas.json without one. */
  contas?: string;
  /** HS256 secret of at least 32 bytes; a random one per start without it. */
  segredoJwt?: string;
  validadeDoTokenS?: number;
  /** Exact origins allowed to call the API and to frame the pages; any localhost or 127.0.0.1 port without it. */
  origensCors?: string[];
  /** Receives one line per request; console.log without it. */
  registrar?: (linha: string) => void;
  /** Sign-in throttling; the defaults suit a service with a handful of users. */
  limitesDeEntrada?: Partial<OpcoesDoLimitador>;
  /**
   * Requests (preflights aside) whose path this holds are accepted and never answered, as over a
   * connection that opens and then goes silent; the test control's `/segurar` sets it.
   */
  segurar?: (caminho: string) => boolean;
  /**
   * The bytes a second at which the answers to a path are sent, as over a weak link; every path
   * at full speed when it gives nothing. The test control's `/desacelerar` sets it.
   */
  ritmo?: (caminho: string) => number | undefined;
  /**
   * How many properties the property list answers whatever size was asked, as a service that
   * ignores `size` does; the account's own list when it gives none. The test control's
   * `/propriedades` sets it.
   */
  propriedadesDemais?: () => number | undefined;
}

export interface ServicoDemo {
  /** The web application's address, without a trailing "/". */
  url: string;
  /** The API's base address: `url` followed by "/api". */
  urlApi: string;
  /** The demo accounts' user names. */
  logins: string[];
  parar(): Promise<void>;
}

export const PADROES = {
  porta: 8080,
  semente: 2026,
  // Seven days, as long as the app trusts a saved token, and a day more.
  validadeDoTokenS: 8 * 24 * 3600,
};

const TAMANHO_MAXIMO_DE_PAGINA = 2000;
const TAMANHO_MAXIMO_DO_CORPO = 64 * 1024;
const ORIGEM_LOCAL = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

interface Resposta {
  status: number;
  cabecalhos?: Record<string, string>;
  tipo?: string;
  corpo?: string | Buffer;
}

/** The client closed its connection before the whole body came: there is no one to answer. */
class PedidoInterrompido extends Error {}

class ErroHttp extends Error {
  constructor(
    readonly status: number,
    readonly titulo: string,
    readonly detalhe: string,
    readonly cabecalhos: Record<string, string> = {},
  ) {
    super(detalhe);
  }
}

const TITULOS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};

function falha(status: number, detalhe: string, cabecalhos?: Record<string, string>): ErroHttp {
  return new ErroHttp(status, TITULOS[status] ?? 'Error', detalhe, cabecalhos);
}

/** JSON as the usual Java back ends send it: UTF-8 bytes, no charset parameter. */
function json(valor: unknown, cabecalhos?: Record<string, string>): Resposta {
  return { status: 200, tipo: 'application/json', corpo: JSON.stringify(valor), cabecalhos };
}

/** `quantas` properties named in name order, "Fazenda 000001" on, with ids from 1. */
function propriedadesEmMassa(quantas: number): { id: number; nomepropriedade: string }[] {
  const largura = String(quantas).length;
  return Array.from({ length: quantas }, (_, i) => ({
    id: i + 1,
    nomepropriedade: `Fazenda ${String(i + 1).padStart(largura, '0')}`,
  }));
}

interface Pedido {
  req: IncomingMessage;
  metodo: string;
  url: URL;
  conta?: Conta;
}

type Tratador = (pedido: Pedido, parametros: string[]) => Promise<Resposta>;

interface Rota {
  caminho: RegExp;
  metodos: Record<string, Tratador>;
}

export async function iniciarServicoDemo(opcoes: OpcoesDoServicoDemo = {}): Promise<ServicoDemo> {
  const registrar = opcoes.registrar ?? ((linha: string) => console.log(linha));
  const contas = await carregarContas(opcoes.contas);
  const tokens = new EmissorDeTokens(
    opcoes.segredoJwt,
    opcoes.validadeDoTokenS ?? PADROES.validadeDoTokenS,
  );
  const catalogo = gerarCatalogo(opcoes.semente ?? PADROES.semente);
  // Signing in as an unknown user costs the same scrypt run as a known one.
  const hashDeNinguem = await criarHashDeSenha(randomBytes(16).toString('hex'));
  const limitador = new LimitadorDeEntrada({ ...LIMITES_PADRAO, ...opcoes.limitesDeEntrada });
  const origemPermitida = (origem: string) =>
    opcoes.origensCors ? opcoes.origensCors.includes(origem) : ORIGEM_LOCAL.test(origem);
  const ancestrais = opcoes.origensCors ?? ['http://localhost:*', 'http://127.0.0.1:*'];

  const vazia: Carteira = { propriedades: [], mapas: [], detalhes: new Map() };
  const indices = new Map<Carteira, Indice>();
  const indiceDe = (conta: Conta): Indice => {
    const carteira = conta.catalogo ? catalogo.carteiras[conta.catalogo] : vazia;
    let indice = indices.get(carteira);
    if (!indice) {
      indice = indexar(carteira);
      indices.set(carteira, indice);
    }
    return indice;
  };
  // Attachments are drawn on first request and kept: the catalogue never changes while running.
  const anexosProntos = new Map<string, string>();
  const anexo = (tipo: string, id: number, desenhar: () => string) => {
    const chave = `${tipo}:${id}`;
    let pronto = anexosProntos.get(chave);
    if (pronto === undefined) {
      pronto = desenhar();
      anexosProntos.set(chave, pronto);
    }
    return pronto;
  };

  const exigirConta = async (pedido: Pedido): Promise<Conta> => {
    const cabecalho = pedido.req.headers.authorization;
    const token = /^Bearer ([\w.-]+)$/i.exec(cabecalho ?? '')?.[1];
    const login = token ? await tokens.verificar(token) : undefined;
    const conta = contas.find((c) => c.login === login);
    if (!conta) {
      throw falha(401, 'Token ausente, inválido ou expirado', {
        'www-authenticate': 'Bearer',
      });
    }
    pedido.conta = conta;
    return conta;
  };

  const mapaDoPedido = async (pedido: Pedido, id: string) => {
    const conta = await exigirConta(pedido);
    const numero = lerId(id);
    const indice = indiceDe(conta);
    const mapa = indice.mapas.get(numero);
    const detalhe = indice.carteira.detalhes.get(numero);
    // Another user's map is as absent as one that never existed.
    if (!mapa || !detalhe) throw falha(404, `Mapa ${numero} não encontrado`);
    return { mapa, detalhe };
  };

  const rotas: Rota[] = [
    {
      caminho: /^\/api\/authenticate$/,
      metodos: {
        POST: async (pedido) => {
          const corpo = await lerCorpoJson(pedido.req);
          const { username, password, rememberMe } = corpo;
          if (typeof username !== 'string' || username.length < 1 || username.length > 50) {
            throw falha(400, '"username" é um texto de 1 a 50 caracteres');
          }
          if (typeof password !== 'string' || password.length < 4 || password.length > 100) {
            throw falha(400, '"password" é um texto de 4 a 100 caracteres');
          }
          const lembrar: unknown[] = [undefined, true, false, 'true', 'false'];
          if (!lembrar.includes(rememberMe)) {
            throw falha(400, '"rememberMe" é true ou false');
          }
          const conta = contas.find((c) => c.login === username.toLowerCase());
          const confere = await limitador
            .conferir(username.toLowerCase(), pedido.req.socket.remoteAddress ?? '', () =>
              senhaConfere(password, conta?.hashSenha ?? hashDeNinguem),
            )
            .catch((erro: unknown) => {
              if (!(erro instanceof EsperaNecessaria)) throw erro;
              throw falha(429, 'Tentativas demais; tente de novo mais tarde', {
                'retry-after': String(erro.segundos),
              });
            });
          if (!conta || !confere) throw falha(401, 'Usuário ou senha incorretos');
          pedido.conta = conta;
          return json({ id_token: await tokens.emitir(conta.login) });
        },
      },
    },
    {
      caminho: /^\/api\/account$/,
      metodos: {
        GET: async (pedido) => {
          const conta = await exigirConta(pedido);
          return json({ login: conta.login, authorities: ['ROLE_USER'] });
        },
      },
    },
    {
      caminho: /^\/api\/users\/([^/]+)$/,
      metodos: {
        GET: async (pedido, [segmento]) => {
          const conta = await exigirConta(pedido);
          const login = decodificar(segmento!);
          // The app asks in lower case; any other spelling is someone else.
          if (login !== conta.login) throw falha(403, 'Só os dados da própria conta');
          return json({ login: conta.login, authorities: ['ROLE_USER'] });
        },
      },
    },
    {
      caminho: /^\/api\/mapaimagemssemimagem$/,
      metodos: {
        GET: async (pedido) => {
          const conta = await exigirConta(pedido);
          const { pagina, tamanho, ordem } = lerPaginacao(pedido.url.searchParams, ['id']);
          const indice = indiceDe(conta);
          const lista = ordem?.direcao === 'desc' ? indice.carteira.mapas : indice.mapasAsc;
          return json(lista.slice(pagina * tamanho, (pagina + 1) * tamanho), {
            'x-total-count': String(lista.length),
          });
        },
      },
    },
    {
      caminho: /^\/api\/mapaimagemscsv\/([^/]+)$/,
      metodos: {
        GET: async (pedido, [id]) => {
          const { mapa, detalhe } = await mapaDoPedido(pedido, id!);
          const ausente = mapa.csvNull === true;
          return json([
            {
              csvContentType: ausente ? null : 'text/csv',
              id: mapa.id,
              csv: ausente ? null : anexo('csv', mapa.id, () => csvDoMapa(detalhe)),
            },
          ]);
        },
      },
    },
    {
      caminho: /^\/api\/mapaimagemswkt\/([^/]+)$/,
      metodos: {
        GET: async (pedido, [id]) => {
          const { mapa, detalhe } = await mapaDoPedido(pedido, id!);
          const ausente = mapa.wktNull === true;
          return json([
            {
              wktContentType: ausente ? null : 'text/plain',
              wkt: ausente ? null : wktDoMapa(detalhe),
              id: mapa.id,
            },
          ]);
        },
      },
    },
    {
      caminho: /^\/api\/mapaimagemsshapefile\/([^/]+)$/,
      metodos: {
        GET: async (pedido, [id]) => {
          const { mapa, detalhe } = await mapaDoPedido(pedido, id!);
          const ausente = mapa.wktNull === true;
          return json([
            {
              shapefileContentType: ausente ? null : 'application/zip',
              id: mapa.id,
              shapefile: ausente ? null : anexo('shp', mapa.id, () => shapefileDe(mapa, detalhe)),
            },
          ]);
        },
      },
    },
    {
      caminho: /^\/api\/mapaimagemsimagempequena\/([^/]+)$/,
      metodos: {
        GET: async (pedido, [id]) => {
          const { mapa, detalhe } = await mapaDoPedido(pedido, id!);
          // The preview is drawn from the map's values; a map without them has none.
          const ausente = mapa.csvNull === true;
          return json([
            {
              nomemapa: mapa.nomemapa ?? null,
              imagempequena: ausente
                ? null
                : anexo('png', mapa.id, () => previaDoMapa(detalhe).toString('base64')),
              imagempequenaContentType: ausente ? null : 'image/png',
              id: mapa.id,
            },
          ]);
        },
      },
    },
    {
      caminho: /^\/api\/propriedades\/nomesPropriedades$/,
      metodos: {
        GET: async (pedido) => {
          const conta = await exigirConta(pedido);
          const { pagina, tamanho, ordem } = lerPaginacao(pedido.url.searchParams, [
            'nomepropriedade',
            'id',
          ]);
          const demais = opcoes.propriedadesDemais?.();
          if (demais !== undefined) return json(propriedadesEmMassa(demais));
          const indice = indiceDe(conta);
          let lista =
            ordem?.campo === 'nomepropriedade'
              ? indice.propriedadesPorNome
              : indice.propriedadesPorId;
          if (ordem?.direcao === 'desc') lista = [...lista].reverse();
          return json(lista.slice(pagina * tamanho, (pagina + 1) * tamanho), {
            'x-total-count': String(lista.length),
          });
        },
      },
    },
    {
      caminho: /^\/(index\.html)?$/,
      metodos: {
        GET: async (pedido) => {
          const nonce = randomBytes(16).toString('base64');
          const idioma = idiomaPreferido(pedido.req.headers['accept-language']);
          return {
            status: 200,
            tipo: 'text/html; charset=utf-8',
            corpo: paginaDosMapas(nonce, TEXTOS_DA_PAGINA[idioma]),
            cabecalhos: {
              vary: 'Accept-Language',
              'content-language': TEXTOS_DA_PAGINA[idioma].lang,
              'content-security-policy': [
                "default-src 'none'",
                `script-src 'nonce-${nonce}'`,
                `style-src 'nonce-${nonce}'`,
                "connect-src 'self'",
                "img-src 'self' data:",
                "base-uri 'none'",
                "form-action 'none'",
                // The app's web build shows these pages in an iframe.
                `frame-ancestors 'self' ${ancestrais.join(' ')}`,
              ].join('; '),
              'referrer-policy': 'no-referrer',
            },
          };
        },
      },
    },
  ];

  const shapefileDe = (mapa: RegistroMapa, detalhe: DetalheDoMapa) =>
    shapefileDoMapa(detalhe, {
      id: mapa.id,
      nome: mapa.nomemapa ?? '',
      tipo: mapa.tipomapa ?? '',
      data: mapa.data && /^\d{4}-\d\d-\d\d$/.test(mapa.data) ? mapa.data : '2026-01-01',
    }).toString('base64');

  /**
   * CORS headers for the request's origin; none without an origin, undefined for a refused one.
   * The service's own pages call it from its own origin, which needs no list; the Host header
   * must name the listening address for that, or a name an attacker points at 127.0.0.1 would
   * make any page "same origin".
   */
  const cabecalhosCors = (req: IncomingMessage): Record<string, string> | undefined => {
    const origem = req.headers.origin;
    if (origem === undefined) return {};
    const escuta = `127.0.0.1:${(servidor.address() as AddressInfo).port}`;
    const propria = req.headers.host === escuta && origem === `http://${escuta}`;
    if (!propria && !origemPermitida(origem)) return undefined;
    return {
      'access-control-allow-origin': origem,
      'access-control-expose-headers': 'X-Total-Count',
      vary: 'Origin',
    };
  };

  const responder = async (pedido: Pedido): Promise<Resposta> => {
    const { req, url, metodo } = pedido;
    const rota = rotas.find((r) => r.caminho.test(url.pathname));
    if (!rota) throw falha(404, `Nada em ${url.pathname}`);
    const parametros = rota.caminho.exec(url.pathname)!.slice(1);
    const permitidos = Object.keys(rota.metodos);
    if (permitidos.includes('GET')) permitidos.push('HEAD');
    permitidos.push('OPTIONS');

    if (metodo === 'OPTIONS') {
      const metodoPedido = req.headers['access-control-request-method'];
      if (metodoPedido === undefined || req.headers.origin === undefined) {
        return { status: 204, cabecalhos: { allow: permitidos.join(', ') } };
      }
      const cabecalhosPedidos = (req.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      if (
        !permitidos.includes(metodoPedido) ||
        cabecalhosPedidos.some((h) => h !== 'authorization' && h !== 'content-type')
      ) {
        throw falha(403, 'Pedido CORS não permitido');
      }
      return {
        status: 204,
        cabecalhos: {
          'access-control-allow-methods': permitidos.join(', '),
          'access-control-allow-headers': 'authorization, content-type',
          'access-control-max-age': '1800',
        },
      };
    }

    const tratador = rota.metodos[metodo === 'HEAD' ? 'GET' : metodo];
    if (!tratador) {
      throw falha(405, `${metodo} não é aceito em ${url.pathname}`, {
        allow: permitidos.join(', '),
      });
    }
    return tratador(pedido, parametros);
  };

  const servidor = createServer((req, res) => {
    const inicio = process.hrtime.bigint();
    const metodo = req.method ?? 'GET';
    const url = lerUrl(req.url);
    const pedido: Pedido = { req, metodo, url: url ?? new URL('http://127.0.0.1/') };
    const alvo = alvoParaOLog(url);
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - inicio) / 1e6;
      const quem = pedido.conta ? ` ${pedido.conta.login}` : '';
      registrar(`${metodo} ${alvo} ${res.statusCode} ${ms.toFixed(1)} ms${quem}`);
    });
    const cors = cabecalhosCors(req);
    const caminho = pedido.url.pathname;
    if (metodo !== 'OPTIONS' && opcoes.segurar?.(caminho)) return;
    const resposta = !url
      ? Promise.reject(falha(400, 'Endereço do pedido inválido'))
      : cors === undefined && caminho.startsWith('/api/')
        ? Promise.reject(falha(403, 'Origem não permitida'))
        : responder(pedido);
    void resposta
      .catch((erro: unknown) => {
        if (erro instanceof ErroHttp) return problema(erro, caminho);
        if (erro instanceof PedidoInterrompido) {
          registrar(`${metodo} ${alvo} closed by the client before the end of its body`);
          return undefined;
        }
        registrar(`erro interno em ${metodo} ${caminho}: ${(erro as Error)?.stack ?? erro}`);
        return problema(falha(500, 'Erro interno'), caminho);
      })
      .then((r) => {
        if (!r) return;
        const cabecalhos = { ...cors, ...r.cabecalhos };
        const vary = [cors?.vary, r.cabecalhos?.vary].filter(Boolean).join(', ');
        if (vary) cabecalhos.vary = vary;
        enviar(req, res, { ...r, cabecalhos }, opcoes.ritmo?.(caminho));
      });
  });

  await new Promise<void>((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(opcoes.porta ?? PADROES.porta, '127.0.0.1', () => {
      servidor.off('error', reject);
      resolve();
    });
  });
  const { port } = servidor.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    urlApi: `${url}/api`,
    logins: contas.map((c) => c.login),
    parar: () =>
      new Promise<void>((resolve, reject) => {
        servidor.close((erro) => (erro ? reject(erro) : resolve()));
        servidor.closeAllConnections();
      }),
  };
}

interface Indice {
  carteira: Carteira;
  mapas: Map<number, RegistroMapa>;
  mapasAsc: RegistroMapa[];
  propriedadesPorNome: RegistroPropriedade[];
  propriedadesPorId: RegistroPropriedade[];
}

const porNome = new Intl.Collator('pt-BR');

function indexar(carteira: Carteira): Indice {
  return {
    carteira,
    mapas: new Map(carteira.mapas.map((m) => [m.id, m])),
    mapasAsc: [...carteira.mapas].reverse(),
    propriedadesPorNome: [...carteira.propriedades].sort(
      (a, b) => porNome.compare(a.nomepropriedade, b.nomepropriedade) || a.id - b.id,
    ),
    propriedadesPorId: [...carteira.propriedades].sort((a, b) => a.id - b.id),
  };
}

function problema(erro: ErroHttp, caminho: string): Resposta {
  return {
    status: erro.status,
    tipo: 'application/problem+json',
    cabecalhos: erro.cabecalhos,
    corpo: JSON.stringify({
      type: 'about:blank',
      title: erro.titulo,
      status: erro.status,
      detail: erro.detalhe,
      path: caminho,
    }),
  };
}

// JSON and the web map pages go compressed when the request accepts it; the attachments are
// sent as the service sends them.
const COMPRIMIVEL = /^(application\/(problem\+)?json|text\/html)\b/;

function enviar(
  req: IncomingMessage,
  res: ServerResponse,
  resposta: Resposta,
  bytesPorSegundo?: number,
): void {
  let corpo: Buffer | undefined =
    resposta.corpo === undefined ? undefined : Buffer.from(resposta.corpo);
  const cabecalhos: Record<string, string> = {
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...resposta.cabecalhos,
  };
  if (resposta.tipo) cabecalhos['content-type'] = resposta.tipo;
  if (corpo && COMPRIMIVEL.test(resposta.tipo ?? '')) {
    cabecalhos.vary = cabecalhos.vary ? `${cabecalhos.vary}, Accept-Encoding` : 'Accept-Encoding';
    const comprimido = comprimir(req.headers['accept-encoding'], corpo);
    corpo = comprimido.corpo;
    if (comprimido.codificacao) cabecalhos['content-encoding'] = comprimido.codificacao;
  }
  if (corpo) cabecalhos['content-length'] = String(corpo.length);
  res.writeHead(resposta.status, cabecalhos);
  if (corpo && bytesPorSegundo !== undefined) gotejar(res, corpo, bytesPorSegundo);
  else res.end(corpo);
}

/** Sends `corpo` at `bytesPorSegundo`, a tenth of a second's worth at a time. */
function gotejar(res: ServerResponse, corpo: Buffer, bytesPorSegundo: number): void {
  const porVez = Math.max(1, Math.round(bytesPorSegundo / 10));
  let enviados = 0;
  res.flushHeaders();
  const proximo = () => {
    if (res.destroyed) return;
    res.write(corpo.subarray(enviados, (enviados = Math.min(corpo.length, enviados + porVez))));
    if (enviados === corpo.length) res.end();
    else setTimeout(proximo, 100);
  };
  proximo();
}

// Query parameters the log may show; any other one (a token someone put in the address, say, as
// a value or as a name) is shown as "***".
const PARAMETROS_REGISTRADOS = new Set(['page', 'size', 'sort']);

/** The request's path and query as the log shows them. */
function alvoParaOLog(url: URL | undefined): string {
  if (!url) return '(unreadable target)';
  const consulta = [...url.searchParams]
    .map(([chave, valor]) =>
      PARAMETROS_REGISTRADOS.has(chave)
        ? `${encodeURIComponent(chave)}=${encodeURIComponent(valor)}`
        : '***',
    )
    .join('&');
  return url.pathname + (url.search ? `?${consulta}` : '');
}

/** Only origin-form targets ("/path?query"); anything else is a bad request. */
function lerUrl(alvo: string | undefined): URL | undefined {
  if (!alvo?.startsWith('/')) return undefined;
  try {
    return new URL(`http://127.0.0.1${alvo}`);
  } catch {
    return undefined;
  }
}

function decodificar(segmento: string): string {
  try {
    return decodeURIComponent(segmento);
  } catch {
    throw falha(400, 'Caminho mal codificado');
  }
}

function lerId(texto: string): number {
  if (!/^\d{1,15}$/.test(texto))
    throw falha(400, `O id é um número inteiro: ${texto.slice(0, 40)}`);
  return Number(texto);
}

interface Paginacao {
  pagina: number;
  tamanho: number;
  ordem?: { campo: string; direcao: 'asc' | 'desc' };
}

/** Spring's paging parameters: page from 0, size capped, one sort of "field" or "field,asc|desc". */
function lerPaginacao(parametros: URLSearchParams, campos: string[]): Paginacao {
  const inteiro = (nome: string, padrao: number, minimo: number) => {
    const valores = parametros.getAll(nome);
    if (valores.length === 0) return padrao;
    const valor = valores[0]!;
    if (valores.length > 1 || !/^\d{1,9}$/.test(valor) || Number(valor) < minimo) {
      throw falha(400, `"${nome}" é um inteiro a partir de ${minimo}`);
    }
    return Number(valor);
  };
  const pagina = inteiro('page', 0, 0);
  const tamanho = Math.min(inteiro('size', 20, 1), TAMANHO_MAXIMO_DE_PAGINA);
  const ordens = parametros.getAll('sort');
  if (ordens.length === 0) return { pagina, tamanho };
  const [campo, direcao = 'asc', ...resto] = ordens[0]!.split(',');
  const sentido = direcao.toLowerCase();
  if (
    ordens.length > 1 ||
    resto.length > 0 ||
    !campos.includes(campo!) ||
    (sentido !== 'asc' && sentido !== 'desc')
  ) {
    throw falha(400, `"sort" é um de ${campos.join(', ')}, seguido de ",asc" ou ",desc"`);
  }
  return { pagina, tamanho, ordem: { campo: campo!, direcao: sentido } };
}

async function lerCorpoJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const tipo = req.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(tipo)) {
    throw falha(415, 'O corpo é application/json');
  }
  const partes: Buffer[] = [];
  let tamanho = 0;
  try {
    for await (const parte of req) {
      tamanho += (parte as Buffer).length;
      if (tamanho > TAMANHO_MAXIMO_DO_CORPO)
        throw falha(413, 'Corpo grande demais', { connection: 'close' });
      partes.push(parte as Buffer);
    }
  } catch (erro) {
    // Reading a body fails only when the connection goes away under it.
    if (erro instanceof ErroHttp) throw erro;
    throw new PedidoInterrompido();
  }
  let valor: unknown;
  try {
    valor = JSON.parse(Buffer.concat(partes).toString('utf8'));
  } catch {
    // The parser's message quotes the body, which holds a password: it stays out of the answer.
    throw falha(400, 'O corpo não é JSON válido');
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw falha(400, 'O corpo é um objeto JSON');
  }
  return valor as Record<string, unknown>;
}

function opcoesDoAmbiente(ambiente: NodeJS.ProcessEnv): OpcoesDoServicoDemo {
  const numero = (nome: string, minimo: number, maximo: number) => {
    const texto = ambiente[nome];
    if (texto === undefined || texto === '') return undefined;
    const valor = Number(texto);
    if (!Number.isInteger(valor) || valor < minimo || valor > maximo) {
      throw new Error(`${nome} é um inteiro de ${minimo} a ${maximo}`);
    }
    return valor;
  };
  const origens = String(ambiente.DEMO_CORS_ORIGENS ?? '')
    .split(',')
    .map((origem) => origem.trim())
    .filter(Boolean);
  return {
    porta: numero('DEMO_PORT', 0, 65535),
    semente: numero('DEMO_SEMENTE', 0, 0xffffffff),
    contas: ambiente.DEMO_CONTAS || undefined,
    segredoJwt: ambiente.DEMO_JWT_SECRET || undefined,
    validadeDoTokenS: numero('DEMO_JWT_VALIDADE', 1, 365 * 24 * 3600),
    origensCors: origens.length > 0 ? origens : undefined,
  };
}

/**
 * A control for browser journeys, on a port of its own and only when `DEMO_CONTROLE_PORT` is
 * set: `POST /parar` stops the service (connections are refused, as when it is down), `POST
 * /iniciar` starts it again on the same port, and `POST /iniciar?segredo=novo` starts it with a
 * new token secret, so that every token issued before is refused. `POST /segurar?caminho=/api/x`
 * leaves every request whose path begins so without an answer until `POST /soltar`, and `POST
 * /desacelerar?caminho=/api/x&bytesPorSegundo=4096` sends their answers at that rate until `POST
 * /soltar`. `POST /propriedades?quantas=100000` makes the property list that long whatever size is asked, and
 * `POST /propriedades` gives back each account's own.
 */
async function abrirControle(
  porta: number,
  opcoes: OpcoesDoServicoDemo,
  primeiro: ServicoDemo,
): Promise<void> {
  let servico: ServicoDemo | undefined = primeiro;
  const { port } = new URL(primeiro.url);
  let segurado: string | undefined;
  let lento: { caminho: string; bytesPorSegundo: number } | undefined;
  let propriedadesDemais: number | undefined;
  const fixas: OpcoesDoServicoDemo = {
    ...opcoes,
    porta: Number(port),
    segurar: (caminho) => segurado !== undefined && caminho.startsWith(segurado),
    ritmo: (caminho) =>
      lento !== undefined && caminho.startsWith(lento.caminho) ? lento.bytesPorSegundo : undefined,
    propriedadesDemais: () => propriedadesDemais,
  };
  // A secret kept across restarts, unless a new one is asked for.
  let segredo = opcoes.segredoJwt ?? randomBytes(32).toString('base64');
  await primeiro.parar();
  servico = await iniciarServicoDemo({ ...fixas, segredoJwt: segredo });
  const controle = createServer((req, res) => {
    const url = lerUrl(req.url);
    const responder = (status: number) => res.writeHead(status).end();
    if (req.method !== 'POST' || !url) return responder(405);
    const feito = (async () => {
      if (url.pathname === '/parar') {
        await servico?.parar();
        servico = undefined;
      } else if (url.pathname === '/segurar') {
        segurado = url.searchParams.get('caminho') ?? '/';
      } else if (url.pathname === '/desacelerar') {
        const bytesPorSegundo = Number(url.searchParams.get('bytesPorSegundo'));
        if (!(bytesPorSegundo >= 1)) return 400;
        lento = { caminho: url.searchParams.get('caminho') ?? '/', bytesPorSegundo };
      } else if (url.pathname === '/propriedades') {
        const quantas = Number(url.searchParams.get('quantas') ?? Number.NaN);
        propriedadesDemais = Number.isInteger(quantas) && quantas >= 0 ? quantas : undefined;
      } else if (url.pathname === '/soltar') {
        segurado = undefined;
        lento = undefined;
      } else if (url.pathname === '/iniciar') {
        await servico?.parar();
        if (url.searchParams.get('segredo') === 'novo')
          segredo = randomBytes(32).toString('base64');
        servico = await iniciarServicoDemo({ ...fixas, segredoJwt: segredo });
      } else {
        return 404;
      }
      return 204;
    })();
    feito.then(responder, () => responder(500));
  });
  await new Promise<void>((resolve) => controle.listen(porta, '127.0.0.1', resolve));
  console.log(`Test control at http://127.0.0.1:${porta}`);
}

if (require.main === module) {
  // A bad setting fails the start the same way as a taken port: one line, no stack.
  const opcoes = Promise.resolve().then(() => opcoesDoAmbiente(process.env));
  opcoes
    .then((o) => iniciarServicoDemo(o))
    .then(
      async (servico) => {
        console.log(
          `Demo service at ${servico.url} (API ${servico.urlApi}); accounts: ${servico.logins.join(', ')}`,
        );
        const portaDoControle = process.env.DEMO_CONTROLE_PORT;
        if (portaDoControle) {
          await abrirControle(Number(portaDoControle), await opcoes, servico);
          return;
        }
        const parar = () => {
          void servico.parar().then(() => process.exit(0));
        };
        process.once('SIGINT', parar);
        process.once('SIGTERM', parar);
      },
      (erro: unknown) => {
        console.error(`Demo service did not start: ${(erro as Error)?.message ?? erro}`);
        process.exit(1);
      },
    );
}
