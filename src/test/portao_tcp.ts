import { createConnection, createServer, type Server, type Socket } from 'node:net';

/**
 * A door on 127.0.0.1 in front of a test server, on a port that stays the same while it is shut
 * and opened again. Shut, nothing listens there, so connections are refused as when the service
 * is down; open, every connection is passed on to the server behind it.
 */
export class PortaoTcp {
  private servidor: Server | undefined;
  private readonly ligacoes = new Set<Socket>();

  private constructor(
    private readonly portaDoDestino: number,
    private porta = 0,
  ) {}

  /** Opens a door to the server at `destino` (an `http://127.0.0.1:port` address). */
  static async abrir(destino: string): Promise<PortaoTcp> {
    const portao = new PortaoTcp(Number(new URL(destino).port));
    await portao.reabrir();
    return portao;
  }

  get url(): string {
    return `http://127.0.0.1:${this.porta}`;
  }

  /**
   * Stops listening, so that every new connection is refused. Open connections are cut too,
   * unless `manterAbertas`: then one that is answering finishes its answer.
   */
  async fechar({ manterAbertas = false } = {}): Promise<void> {
    this.servidor?.close();
    this.servidor = undefined;
    if (!manterAbertas) {
      for (const ligacao of this.ligacoes) ligacao.destroy();
      // Lets the client see its pooled connections go before it sends anything more.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Listens again on the same port. */
  async reabrir(): Promise<void> {
    if (this.servidor) return;
    const servidor = createServer((cliente) => this.passar(cliente));
    await new Promise<void>((resolve) => servidor.listen(this.porta, '127.0.0.1', resolve));
    this.porta = (servidor.address() as { port: number }).port;
    this.servidor = servidor;
  }

  async parar(): Promise<void> {
    await this.fechar();
  }

  private passar(cliente: Socket): void {
    const destino = createConnection(this.portaDoDestino, '127.0.0.1');
    for (const lado of [cliente, destino]) {
      this.ligacoes.add(lado);
      lado.on('close', () => this.ligacoes.delete(lado));
    }
    // A connection that the server cuts is cut for the client as well, not closed politely.
    destino.on('error', () => cliente.destroy());
    destino.on('close', (comErro) => (comErro ? cliente.destroy() : cliente.end()));
    cliente.on('error', () => destino.destroy());
    cliente.on('close', () => destino.destroy());
    cliente.pipe(destino);
    destino.pipe(cliente);
  }
}
