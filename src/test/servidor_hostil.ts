import { type PedidoRecebido, type Resposta, ServidorDeTeste } from './servidor_http';

/** A map as the list endpoint sends it. */
export type MapaJson = Record<string, unknown>;

/** How the service misbehaves with the map pages; several may hold at once. */
export interface Hostilidades {
  /** Every page number gets page 0's maps, so no page ever comes back empty. */
  ignorarPagina?: boolean;
  /** Page k (k ≥ 1) starts with the last `n` maps of page k − 1, as offset paging over a shifting catalogue gives. */
  repetirIds?: number;
  /** The answer of page `pagina` waits until the answer of page `ate` has gone out. */
  segurar?: { pagina: number; ate: number };
  /** Pages that fail, each with its answer (a status, or `derrubar` for a dropped connection). */
  falhar?: Map<number, Resposta>;
  /** The property list fails with this answer. */
  falharPropriedades?: Resposta;
}

const PAGINA = /^\/api\/mapaimagemssemimagem\?page=(\d+)&size=500&sort=id%2Cdesc$/;
const PROPRIEDADES = /^\/api\/propriedades\/nomesPropriedades\?/;

/**
 * The map service at its worst, over `ServidorDeTeste`: it lets anyone sign in, serves the
 * properties and the pages of `paginas`, and misbehaves as `hostil` says, which a test may change
 * at any moment (to let a failed page through, say).
 */
export class ServidorHostil {
  paginas: MapaJson[][] = [];
  propriedades: Record<string, unknown>[] = [];
  hostil: Hostilidades = {};
  private readonly respondidas = new Set<number>();
  private readonly esperando = new Map<number, (() => void)[]>();

  private constructor(readonly servidor: ServidorDeTeste) {
    servidor.rotas({
      'POST /api/authenticate': ServidorDeTeste.json({ id_token: 'tk-hostil' }),
      'GET /api/users/*': ServidorDeTeste.json({ authorities: [] }),
      'GET /api/propriedades/nomesPropriedades?*': () =>
        this.hostil.falharPropriedades ?? ServidorDeTeste.json(this.propriedades),
      'GET /api/mapaimagemssemimagem?*': (pedido) => this.responderPagina(pedido),
    });
  }

  static async iniciar(): Promise<ServidorHostil> {
    return new ServidorHostil(await ServidorDeTeste.iniciar());
  }

  get url(): string {
    return this.servidor.url;
  }

  /** The page numbers asked for, in the order the requests came. */
  paginasPedidas(): number[] {
    return this.servidor.pedidos.flatMap((p) => {
      const numero = PAGINA.exec(p.path)?.[1];
      return numero === undefined ? [] : [Number(numero)];
    });
  }

  /** How many times the property list was asked for. */
  pedidosDePropriedades(): number {
    return this.servidor.pedidos.filter((p) => PROPRIEDADES.test(p.path)).length;
  }

  /** Sends every held answer now. */
  soltar(): void {
    for (const fila of this.esperando.values()) for (const soltar of fila) soltar();
    this.esperando.clear();
  }

  /** Forgets the requests and answers so far, and every misbehaviour. */
  reiniciar(): void {
    this.servidor.pedidos.length = 0;
    this.respondidas.clear();
    this.esperando.clear();
    this.hostil = {};
    this.paginas = [];
    this.propriedades = [];
  }

  parar(): Promise<void> {
    return this.servidor.parar();
  }

  private async responderPagina(pedido: PedidoRecebido): Promise<Resposta> {
    const numero = PAGINA.exec(pedido.path)?.[1];
    if (numero === undefined) return { status: 404 };
    const pagina = Number(numero);
    const { segurar } = this.hostil;
    if (segurar?.pagina === pagina && !this.respondidas.has(segurar.ate)) {
      await new Promise<void>((soltar) => {
        const fila = this.esperando.get(segurar.ate) ?? [];
        fila.push(soltar);
        this.esperando.set(segurar.ate, fila);
      });
    }
    const resposta = this.hostil.falhar?.get(pagina) ?? ServidorDeTeste.json(this.mapasDa(pagina));
    // The answer goes out once the handler returns; a held page follows a moment later, so that
    // the client has read this one first.
    setTimeout(() => {
      this.respondidas.add(pagina);
      for (const soltar of this.esperando.get(pagina) ?? []) soltar();
      this.esperando.delete(pagina);
    }, 25);
    return resposta;
  }

  private mapasDa(pagina: number): MapaJson[] {
    if (this.hostil.ignorarPagina) return this.paginas[0] ?? [];
    const propria = this.paginas[pagina] ?? [];
    const n = this.hostil.repetirIds ?? 0;
    if (pagina === 0 || n === 0 || propria.length === 0) return propria;
    return [...(this.paginas[pagina - 1] ?? []).slice(-n), ...propria];
  }
}
