// Sign-in throttling. Each password check is a scrypt run on libuv's thread pool, the same pool
// that verifies every signed-in request's token: a flood of wrong passwords filled it and made
// everyone else wait. Here at most a few checks run at once, a short queue waits, and an account
// or an address that keeps failing waits longer before its next try.

export interface OpcoesDoLimitador {
  /** Password checks running at once; libuv's pool has four threads. */
  simultaneas: number;
  /** Checks waiting for a free place; past it a sign-in is refused at once. */
  fila: number;
  /** Failures in a row that an account may have before it must wait. */
  falhasPorConta: number;
  /** Failures in a row that one address may have before it must wait. */
  falhasPorEndereco: number;
  /** The first wait, doubled at each further failure up to `esperaMaximaMs`. */
  esperaInicialMs: number;
  esperaMaximaMs: number;
}

export const LIMITES_PADRAO: OpcoesDoLimitador = {
  simultaneas: 2,
  fila: 8,
  falhasPorConta: 5,
  falhasPorEndereco: 20,
  esperaInicialMs: 1_000,
  esperaMaximaMs: 60_000,
};

interface Falhas {
  seguidas: number;
  ate: number;
}

/** Thrown when a sign-in must wait: the seconds to say in Retry-After. */
export class EsperaNecessaria extends Error {
  constructor(readonly segundos: number) {
    super(`Tente de novo em ${segundos} s`);
  }
}

export class LimitadorDeEntrada {
  private emCurso = 0;
  private readonly esperando: (() => void)[] = [];
  private readonly porConta = new Map<string, Falhas>();
  private readonly porEndereco = new Map<string, Falhas>();

  constructor(
    private readonly opcoes: OpcoesDoLimitador = LIMITES_PADRAO,
    private readonly agora: () => number = Date.now,
  ) {}

  /**
   * Runs `conferir` (the password check) for `conta` from `endereco` when neither has to wait
   * and a place is free; throws `EsperaNecessaria` otherwise. The outcome counts for both.
   */
  async conferir(conta: string, endereco: string, conferir: () => Promise<boolean>) {
    const espera = Math.max(
      this.restante(this.porConta.get(conta)),
      this.restante(this.porEndereco.get(endereco)),
    );
    if (espera > 0) throw new EsperaNecessaria(Math.ceil(espera / 1000));
    await this.vez();
    let confere: boolean;
    try {
      confere = await conferir();
    } finally {
      this.liberar();
    }
    if (confere) {
      this.porConta.delete(conta);
      this.porEndereco.delete(endereco);
    } else {
      this.falhou(this.porConta, conta, this.opcoes.falhasPorConta);
      this.falhou(this.porEndereco, endereco, this.opcoes.falhasPorEndereco);
    }
    return confere;
  }

  private restante(falhas: Falhas | undefined): number {
    return falhas ? Math.max(0, falhas.ate - this.agora()) : 0;
  }

  private falhou(mapa: Map<string, Falhas>, chave: string, permitidas: number): void {
    const falhas = mapa.get(chave) ?? { seguidas: 0, ate: 0 };
    falhas.seguidas += 1;
    const alem = falhas.seguidas - permitidas;
    if (alem >= 0) {
      const espera = Math.min(this.opcoes.esperaInicialMs * 2 ** alem, this.opcoes.esperaMaximaMs);
      falhas.ate = this.agora() + espera;
    }
    mapa.set(chave, falhas);
  }

  private vez(): Promise<void> {
    if (this.emCurso < this.opcoes.simultaneas) {
      this.emCurso += 1;
      return Promise.resolve();
    }
    if (this.esperando.length >= this.opcoes.fila) return Promise.reject(new EsperaNecessaria(1));
    return new Promise((resolve) => this.esperando.push(resolve));
  }

  private liberar(): void {
    const proximo = this.esperando.shift();
    // The place passes straight to the next in the queue.
    if (proximo) proximo();
    else this.emCurso -= 1;
  }
}
