// The browser's localStorage for tests of the web twins, which Node lacks: a plain store that can
// be made full (writes fail with QuotaExceededError) or refused (every access fails with
// SecurityError, as when the browser blocks the site's data), and another tab that writes to it.

export type FalhaDoArmazenamento = 'nenhuma' | 'cheio' | 'recusado';

class Armazenamento implements Storage {
  readonly itens = new Map<string, string>();
  falha: FalhaDoArmazenamento = 'nenhuma';

  get length(): number {
    return this.itens.size;
  }

  key(indice: number): string | null {
    return [...this.itens.keys()][indice] ?? null;
  }

  getItem(chave: string): string | null {
    return this.itens.get(chave) ?? null;
  }

  setItem(chave: string, valor: string): void {
    if (this.falha === 'cheio') {
      throw new DOMException(
        `Setting the value of '${chave}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    this.itens.set(chave, String(valor));
  }

  removeItem(chave: string): void {
    this.itens.delete(chave);
  }

  clear(): void {
    this.itens.clear();
  }
}

/** The page's window, with the events the browser sends it. */
const janela = globalThis as unknown as Window & typeof globalThis;

/**
 * Installs an empty localStorage and gives it, with `outraAba`, which writes (or, with null,
 * deletes) an entry as another tab does: the browser tells this page with a `storage` event.
 */
export function instalarArmazenamento(): {
  armazenamento: Armazenamento;
  outraAba: (chave: string, valor: string | null) => void;
} {
  const armazenamento = new Armazenamento();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: () => {
      if (armazenamento.falha === 'recusado') {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      }
      return armazenamento;
    },
  });
  if (typeof janela.addEventListener !== 'function') {
    const alvo = new EventTarget();
    Object.assign(globalThis, {
      addEventListener: alvo.addEventListener.bind(alvo),
      removeEventListener: alvo.removeEventListener.bind(alvo),
      dispatchEvent: alvo.dispatchEvent.bind(alvo),
    });
  }
  const outraAba = (chave: string, valor: string | null) => {
    const antes = armazenamento.getItem(chave);
    if (valor === null) armazenamento.itens.delete(chave);
    else armazenamento.itens.set(chave, valor);
    const evento = Object.assign(new Event('storage'), {
      key: chave,
      oldValue: antes,
      newValue: valor,
      storageArea: armazenamento,
    });
    janela.dispatchEvent(evento);
  };
  return { armazenamento, outraAba };
}
