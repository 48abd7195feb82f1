import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoRecebido {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Resposta {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Sends the head and part of the body, then destroys the socket. */
  cortarDepoisDe?: number;
  /** Destroys the connection before any answer. */
  derrubar?: boolean;
  atrasoMs?: number;
}

export type Responder = (pedido: PedidoRecebido) => Resposta | Promise<Resposta>;

/**
 * Answers by "METHOD path": the path as the request sends it, query included, or a prefix
 * ending in "*" ("GET /api/users/*"). The first route that fits answers, with its response or
 * what its function gives.
 */
export type TabelaDeRotas = Readonly<Record<string, Resposta | Responder>>;

function encaixa(rota: string, pedido: PedidoRecebido): boolean {
  const recebido = `${pedido.method} ${pedido.path}`;
  return rota.endsWith('*') ? recebido.startsWith(rota.slice(0, -1)) : recebido === rota;
}

/**
 * A small HTTP server on 127.0.0.1 that records every request and answers with what the test
 * chooses. `responder` can be replaced between requests.
 */
export class ServidorDeTeste {
  readonly pedidos: PedidoRecebido[] = [];
  responder: Responder = () => ({ status: 404 });
  private readonly servidor: Server;

  private constructor() {
    this.servidor = createServer((req, res) => {
      const partes: Buffer[] = [];
      req.on('data', (parte: Buffer) => partes.push(parte));
      req.on('end', async () => {
        const pedido: PedidoRecebido = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(partes),
        };
        this.pedidos.push(pedido);
        const resposta = await this.responder(pedido);
        if (resposta.atrasoMs) await new Promise((r) => setTimeout(r, resposta.atrasoMs));
        if (resposta.derrubar) {
          req.socket.destroy();
          return;
        }
        const corpo = Buffer.from(resposta.body ?? '');
        res.writeHead(resposta.status ?? 200, {
          'content-length': String(corpo.length),
          ...resposta.headers,
        });
        if (resposta.cortarDepoisDe !== undefined) {
          res.write(corpo.subarray(0, resposta.cortarDepoisDe), () => req.socket.destroy());
          return;
        }
        res.end(corpo);
      });
    });
  }

  /** Answers from `tabela` from now on; a request that no route fits is answered 404. */
  rotas(tabela: TabelaDeRotas): void {
    const entradas = Object.entries(tabela);
    this.responder = (pedido) => {
      const resposta = entradas.find(([rota]) => encaixa(rota, pedido))?.[1];
      if (resposta === undefined) return { status: 404 };
      return typeof resposta === 'function' ? resposta(pedido) : resposta;
    };
  }

  static async iniciar(): Promise<ServidorDeTeste> {
    const s = new ServidorDeTeste();
    await new Promise<void>((resolve) => s.servidor.listen(0, '127.0.0.1', resolve));
    return s;
  }

  get url(): string {
    const { port } = this.servidor.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Answers JSON as the usual Java back ends do: application/json with no charset. */
  static json(valor: unknown, status = 200): Resposta {
    return {
      status,
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify(valor), 'utf8'),
    };
  }

  async parar(): Promise<void> {
    this.servidor.closeAllConnections();
    await new Promise<void>((resolve) => this.servidor.close(() => resolve()));
  }
}
