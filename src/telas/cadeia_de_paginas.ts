import type { Mapa } from '../dominio/mapa';
import { debugLog } from '../plataforma/debug_log';

import type { ChaveDaFalha } from './componentes/chave_da_falha';

/** A page asked for, as the chain handed it out; an answer to a pedido of an earlier refresh is stale. */
export interface PedidoDePagina {
  readonly numero: number;
  readonly geracao: number;
}

/**
 * The paging of the map catalogue, apart from what starts a page (the end of the list coming into
 * view, a choice, a retry) and from the requests themselves: which page to ask next, and what the
 * pages received make.
 *
 * - Pages by number: the maps stand in page order whatever order the answers came in.
 * - Each `id` once: a map whose `id` came on an earlier page is left out.
 * - The end: a page that comes back empty, or with no map not already received, ends the
 *   catalogue; no further page is asked after it.
 * - One page at a time: the next page only once the one before has been answered, so a fling at
 *   the end asks for one page, not a burst.
 * - A failed page waits: no further page is asked past it, until its retry (the user's button, or
 *   the connection coming back) asks it again.
 */
export class CadeiaDePaginas {
  /** The last page asked for; pages are numbered from 0. */
  pagina = 0;
  /** Every map received, in page order, each `id` once. */
  mapas: Mapa[] = [];
  /** Pages that failed and wait to be asked again, with the key of their message. */
  readonly falhas = new Map<number, ChaveDaFalha>();
  /** A refresh's page 0 is on its way; the maps of before stay until it arrives. */
  atualizando = false;
  private paginas = new Map<number, Mapa[]>();
  /** What a refresh replaces once its page 0 arrives. */
  private anteriores: Map<number, Mapa[]> | undefined = undefined;
  private readonly emVoo = new Set<number>();
  private fimDoCatalogo = false;
  /** Counts refreshes; the answers to pedidos of an earlier one are stale. */
  private geracao = 0;

  /** Whether a page is on its way, so that more maps may still come. */
  get carregando(): boolean {
    return this.emVoo.size > 0;
  }

  /** Whether the whole catalogue has been read and nothing is on its way. */
  get lida(): boolean {
    return this.fimDoCatalogo && this.emVoo.size === 0 && !this.atualizando;
  }

  /** Page 0, asked once when the list opens. */
  primeira(): PedidoDePagina {
    return this.pedir(0);
  }

  /** The next page, unless the catalogue has ended, a page is on its way or one failed. */
  seguinte(): PedidoDePagina | undefined {
    if (this.fimDoCatalogo || this.emVoo.size > 0 || this.falhas.size > 0) return undefined;
    this.pagina += 1;
    return this.pedir(this.pagina);
  }

  /** The failed pages, asked again in page order. */
  deNovo(): PedidoDePagina[] {
    const numeros = [...this.falhas.keys()].sort((a, b) => a - b);
    this.falhas.clear();
    return numeros.map((numero) => this.pedir(numero));
  }

  /**
   * Starts the catalogue anew from page 0. The pages in flight become stale, and their first maps
   * go; the maps of the pages received stay until the new page 0 arrives, and then give way to it.
   */
  recomecar(): PedidoDePagina {
    this.geracao += 1;
    // The first maps of a page still being read go with its request.
    let tirados = false;
    for (const numero of this.emVoo) tirados = this.paginas.delete(numero) || tirados;
    this.anteriores ??= this.paginas;
    if (tirados) this.mapas = emOrdemDePagina(this.anteriores);
    this.paginas = new Map();
    this.emVoo.clear();
    this.falhas.clear();
    this.fimDoCatalogo = false;
    this.pagina = 0;
    this.atualizando = true;
    return this.pedir(0);
  }

  /** Takes page `pedido`'s maps; false, and nothing changes, for a stale pedido. */
  receber(pedido: PedidoDePagina, lista: Mapa[]): boolean {
    if (!this.atual(pedido)) return false;
    const { numero } = pedido;
    this.emVoo.delete(numero);
    if (lista.length === 0) {
      this.fimDoCatalogo = true;
    } else if (!this.trazMapaNovo(numero, lista)) {
      // A service that ignores the page number, or a catalogue that shifted under the paging:
      // asking further would only bring the same maps again.
      this.fimDoCatalogo = true;
      debugLog('Página ' + numero + ' sem mapas novos: fim da lista.');
    }
    this.paginas.set(numero, lista);
    if (numero === 0 && this.anteriores !== undefined) {
      this.anteriores = undefined;
      this.atualizando = false;
    }
    this.mapas = emOrdemDePagina(this.anteriores ?? this.paginas);
    return true;
  }

  /**
   * The first maps of page `pedido`, shown while the rest of it is read; it stays on its way, and
   * `receber` or `falhar` settles it. False, and nothing changes, for a stale pedido and for a
   * refresh's page 0, which replaces what is shown only once it has come whole.
   */
  receberInicio(pedido: PedidoDePagina, inicio: Mapa[]): boolean {
    if (!this.atual(pedido) || (pedido.numero === 0 && this.anteriores !== undefined)) return false;
    this.paginas.set(pedido.numero, inicio);
    this.mapas = emOrdemDePagina(this.paginas);
    return true;
  }

  /**
   * Page `pedido` failed with `chave`, and the maps shown of it go; false, and nothing changes,
   * for a stale pedido.
   */
  falhar(pedido: PedidoDePagina, chave: ChaveDaFalha): boolean {
    if (!this.atual(pedido)) return false;
    this.emVoo.delete(pedido.numero);
    this.falhas.set(pedido.numero, chave);
    if (this.paginas.delete(pedido.numero)) this.mapas = emOrdemDePagina(this.paginas);
    if (pedido.numero === 0) this.atualizando = false;
    return true;
  }

  private pedir(numero: number): PedidoDePagina {
    this.emVoo.add(numero);
    return { numero, geracao: this.geracao };
  }

  private atual(pedido: PedidoDePagina): boolean {
    return pedido.geracao === this.geracao && this.emVoo.has(pedido.numero);
  }

  /** Whether `lista` holds a map whose `id` no other page received has. */
  private trazMapaNovo(numero: number, lista: readonly Mapa[]): boolean {
    const vistos = new Set<number>();
    for (const [outra, mapas] of this.paginas) {
      if (outra === numero) continue;
      for (const mapa of mapas) if (mapa.id !== undefined) vistos.add(mapa.id);
    }
    return lista.some((mapa) => mapa.id !== undefined && !vistos.has(mapa.id));
  }
}

/** The maps of `paginas` in page order; a map whose `id` came on an earlier page is left out. */
function emOrdemDePagina(paginas: ReadonlyMap<number, readonly Mapa[]>): Mapa[] {
  const numeros = [...paginas.keys()].sort((a, b) => a - b);
  const vistos = new Set<number>();
  const lista: Mapa[] = [];
  for (const numero of numeros) {
    for (const mapa of paginas.get(numero)!) {
      if (mapa.id !== undefined) {
        if (vistos.has(mapa.id)) continue;
        vistos.add(mapa.id);
      }
      lista.push(mapa);
    }
  }
  return lista;
}
