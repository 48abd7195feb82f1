import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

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
  /** Accepts the request and never answers, keeping the connection open. */
  nuncaResponder?: boolean;
  /** Sends the head, with the body's length, and never the body. */
  soCabecalhos?: boolean;
  /** Sends the body one byte every so many milliseconds (of the test's clock, fake or real). */
  gotejarCadaMs?: number;
  /** How many bytes each drip of `gotejarCadaMs` sends: 1 unless given. */
  bytesPorGota?: number;
  /** A body without end: chunks of 64 KiB for as long as the client reads them. */
  semFim?: boolean;
}

const PARTE_SEM_FIM = Buffer.alloc(64 * 1024, '[0,');

/** Writes `corpo` `porGota` bytes at a time, every `intervaloMs`, until it ends or the client leaves. */
function gotejar(res: ServerResponse, corpo: Buffer, intervaloMs: number, porGota = 1): void {
  let enviados = 0;
  const proximo = () => {
    if (res.destroyed) return;
    res.write(corpo.subarray(enviados, (enviados = Math.min(corpo.length, enviados + porGota))));
    // Ended with the last drip: a connection the client reuses must not wait for one more tick.
    if (enviados === corpo.length) res.end();
    else setTimeout(proximo, intervaloMs);
  };
  setTimeout(proximo, intervaloMs);
}

/** Writes chunk after chunk, as fast as the client reads, until it leaves. */
function semFim(res: ServerResponse): void {
  const escrever = () => {
    while (!res.destroyed && res.write(PARTE_SEM_FIM));
  };
  res.on('drain', escrever);
  escrever();
}

/**
 * Turns the event loop until `condicao` holds: what a server or a client sees of a connection
 * changes only in I/O turns, which fake timers leave running.
 */
export async function esperarQue(condicao: () => boolean): Promise<void> {
  while (!condicao()) await new Promise((resolve) => setImmediate(resolve));
}

/** A few I/O turns, for bytes already sent to reach the other end. */
export async function deixarChegar(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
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
  private readonly ligacaoDe = new WeakMap<PedidoRecebido, Socket>();

  private constructor() {
    this.servidor = createServer((req, res) => {
      const partes: Buffer[] = [];
      req.on('data', (parte: Buffer) => partes.push(parte));
      req.on('end', () => void this.atender(req, res, partes));
    });
  }

  /** Records the request whose body is `partes` and answers it as its route says. */
  private async atender(
    req: IncomingMessage,
    res: ServerResponse,
    partes: Buffer[],
  ): Promise<void> {
    const pedido: PedidoRecebido = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(partes),
    };
    this.pedidos.push(pedido);
    this.ligacaoDe.set(pedido, req.socket);
    const resposta = await this.responder(pedido);
    if (resposta.atrasoMs) await new Promise((r) => setTimeout(r, resposta.atrasoMs));
    if (resposta.derrubar) {
      req.socket.destroy();
      return;
    }
    if (resposta.nuncaResponder || req.socket.destroyed) return;
    const corpo = Buffer.from(resposta.body ?? '');
    res.writeHead(resposta.status ?? 200, {
      ...(resposta.semFim ? {} : { 'content-length': String(corpo.length) }),
      ...resposta.headers,
    });
    if (resposta.soCabecalhos) {
      res.flushHeaders();
      return;
    }
    if (resposta.gotejarCadaMs !== undefined) {
      res.flushHeaders();
      gotejar(res, corpo, resposta.gotejarCadaMs, resposta.bytesPorGota);
      return;
    }
    if (resposta.semFim) {
      semFim(res);
      return;
    }
    if (resposta.cortarDepoisDe !== undefined) {
      res.write(corpo.subarray(0, resposta.cortarDepoisDe), () => req.socket.destroy());
      return;
    }
    res.end(corpo);
  }

  /** Whether the client has closed the connection that carried `pedido`. */
  fechou(pedido: PedidoRecebido): boolean {
    return this.ligacaoDe.get(pedido)?.closed ?? false;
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
    const s = ServidorDeTeste.criar();
    await s.escutar();
    return s;
  }

  /** A server that listens only once `escutar` has run: for a suite to hold before its tests. */
  static criar(): ServidorDeTeste {
    return new ServidorDeTeste();
  }

  /** Listens on a free port of 127.0.0.1. */
  async escutar(): Promise<void> {
    await new Promise<void>((resolve) => this.servidor.listen(0, '127.0.0.1', resolve));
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
