import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of a screen's state holder: it tells its component when to redraw, and after `dispose`
 * it neither changes nor notifies, so an answer that arrives after the screen closed is dropped.
 */
export abstract class EstadoDeTela {
  private readonly ouvintes = new Set<() => void>();
  private versao = 0;
  private descartado = false;

  /** Called once by the component after it is mounted. */
  initState(): void {
    this.descartado = false;
  }

  /** Called once by the component when it is unmounted. */
  dispose(): void {
    this.descartado = true;
  }

  /** Whether the screen is still open; checked before applying the answer of a request. */
  protected get ativo(): boolean {
    return !this.descartado;
  }

  /** Applies a change and asks the component to redraw, unless the screen has closed. */
  protected setState(mudanca: () => void): void {
    if (this.descartado) return;
    mudanca();
    this.versao += 1;
    for (const ouvinte of this.ouvintes) ouvinte();
  }

  readonly subscribe = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };

  readonly getSnapshot = (): number => this.versao;
}

/**
 * Creates the state holder once for the component's lifetime, redraws on its changes and runs
 * `initState` after mount and `dispose` on unmount.
 */
export function useEstadoDeTela<E extends EstadoDeTela>(criar: () => E): E {
  const [estado] = useState(criar);
  useSyncExternalStore(estado.subscribe, estado.getSnapshot);
  useEffect(() => {
    estado.initState();
    return () => estado.dispose();
  }, [estado]);
  return estado;
}
