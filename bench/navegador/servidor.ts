// The service as the benchmarks need it: any user name and password sign in, and the property list
// and the pages of maps come from whatever the running benchmark sets. It also serves the
// web export from the same origin, so the browser sends no cross-origin preflights. Answers are
// compressed as the demo compresses them, the export's files as a static host sends them (a slow
// network's figures depend on both). Every request is counted.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { comprimir } from '../../demo/compressao';
import { precomprimirExportacao, responderArquivo } from '../../e2e/arquivos_web';

export interface PedidoRecebido {
  metodo: string;
  caminho: string;
  /** The bearer token it carried, if any. */
  token: string | undefined;
  /** Milliseconds since the server started. */
  instante: number;
}

/**
 * The body of page `pagina` of the map list, as JSON text. The token tells apart the catalogues
 * of benchmarks that share the server: a user name signs in with a token equal to it.
 */
export type FontePaginas = (pagina: number, token: string | undefined) => string;

export interface ServidorDoBench {
  url: string;
  pedidos: PedidoRecebido[];
  /** Where the pages of maps come from from now on. */
  paginas: FontePaginas;
  /** The property list's body from now on, whatever size was asked. */
  propriedades: string;
  /** Where the web export is served from; none serves the API alone. Setting it compresses its files. */
  raizWeb: string | undefined;
  /** Page numbers asked for, in the order asked, by the holders of `token` if given. */
  paginasPedidas(token?: string): number[];
  parar(): Promise<void>;
}

function tokenDe(req: IncomingMessage): string | undefined {
  return /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
}

const JSON_UTF8 = 'application/json; charset=utf-8';
const PAGINA_DE_MAPAS = /^\/api\/mapaimagemssemimagem\?page=(\d+)&/;

export async function iniciarServidorDoBench(opcoes: {
  porta: number;
  propriedades: string;
  paginas: FontePaginas;
  raizWeb?: string;
}): Promise<ServidorDoBench> {
  const inicio = Date.now();
  const pedidos: PedidoRecebido[] = [];

  const responderApi = (req: IncomingMessage, res: ServerResponse, caminho: string) => {
    const responderJson = (res: ServerResponse, texto: string, status = 200) => {
      const { corpo, codificacao } = comprimir(req.headers['accept-encoding'], Buffer.from(texto));
      res.writeHead(status, {
        'content-type': JSON_UTF8,
        'cache-control': 'no-store',
        vary: 'Accept-Encoding',
        ...(codificacao ? { 'content-encoding': codificacao } : {}),
      });
      res.end(corpo);
    };
    if (req.method === 'POST' && caminho === '/api/authenticate') {
      const partes: Buffer[] = [];
      req.on('data', (parte: Buffer) => partes.push(parte));
      req.on('end', () => {
        const { username } = JSON.parse(Buffer.concat(partes).toString('utf8')) as {
          username: string;
        };
        responderJson(res, JSON.stringify({ id_token: username }));
      });
      return;
    }
    if (caminho.startsWith('/api/users/')) {
      responderJson(res, JSON.stringify({ login: 'bench', authorities: ['ROLE_USER'] }));
      return;
    }
    if (caminho.startsWith('/api/propriedades/nomesPropriedades?')) {
      responderJson(res, servidor.propriedades);
      return;
    }
    const pagina = PAGINA_DE_MAPAS.exec(caminho);
    if (pagina) {
      responderJson(res, servidor.paginas(Number(pagina[1]), tokenDe(req)));
      return;
    }
    responderJson(res, '{"message":"not found"}', 404);
  };

  const http = createServer((req, res) => {
    const caminho = req.url ?? '/';
    pedidos.push({
      metodo: req.method ?? 'GET',
      caminho,
      token: tokenDe(req),
      instante: Date.now() - inicio,
    });
    if (caminho.startsWith('/api/')) {
      responderApi(req, res, caminho);
    } else if (servidor.raizWeb !== undefined) {
      responderArquivo(res, servidor.raizWeb, caminho, req.headers['accept-encoding']).catch(() =>
        res.destroy(),
      );
    } else {
      res.writeHead(404, { 'content-type': JSON_UTF8 });
      res.end('{"message":"not found"}');
    }
  });
  await new Promise<void>((pronto, falha) => {
    http.once('error', falha);
    http.listen(opcoes.porta, '127.0.0.1', () => pronto());
  });
  const { port } = http.address() as AddressInfo;

  let raizWeb: string | undefined;
  const servidor: ServidorDoBench = {
    url: `http://127.0.0.1:${port}`,
    pedidos,
    paginas: opcoes.paginas,
    propriedades: opcoes.propriedades,
    get raizWeb() {
      return raizWeb;
    },
    set raizWeb(raiz) {
      if (raiz !== undefined) precomprimirExportacao(raiz);
      raizWeb = raiz;
    },
    paginasPedidas: (token) =>
      pedidos.flatMap((p) => {
        const m = PAGINA_DE_MAPAS.exec(p.caminho);
        return m && (token === undefined || p.token === token) ? [Number(m[1])] : [];
      }),
    parar: () =>
      new Promise<void>((feito) => {
        http.closeAllConnections();
        http.close(() => feito());
      }),
  };
  servidor.raizWeb = opcoes.raizWeb;
  return servidor;
}
