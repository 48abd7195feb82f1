// Sign-in throttling. Each password check is a scrypt run on libuv's thread pool, the same pool
// that verifies every signed-in request's token: a flood of wrong passwords filled it and made
// everyone else wait. Here at most a few checks run at once and a short queue waits.
//
// Guessing is slowed on two counts. An account's failures from one address make its next guess
// from there wait a few seconds at most: a guesser elsewhere never holds its owner up, and one at
// the owner's own address (every client of the demo shares 127.0.0.1) only for those seconds. An
// address's failures across all accounts fill up to a ceiling and drain slowly; a success does
// not empty them, so signing in to one's own account between guesses buys no more guesses. Past
// the ceiling the address gets one check for each failure it forgets.

export interface OpcoesDoLimitador {
  /** Password checks running at once; libuv's pool has four threads. */
  simultaneas: number;
  /** Checks waiting for a free place; past it a sign-in is refused at once. */
  fila: number;
  /** Failures in a row that an account may have from one address before it must wait there. */
  falhasPorConta: number;
  /** The first wait, doubled at each further failure up to `esperaMaximaMs`. */
  esperaInicialMs: number;
  /** The longest an account waits at an address: all that a guesser can hold its owner up. */
  esperaMaximaMs: number;
  /** Failures an address may hold, whatever the accounts, before each sign-in from it must wait. */
  falhasPorEndereco: number;
  /** How long an address takes to forget one of its failures. */
  esquecimentoPorFalhaMs: number;
}

export const LIMITES_PADRAO: OpcoesDoLimitador = {
  simultaneas: 2,
  fila: 8,
  falhasPorConta: 5,
  esperaInicialMs: 1_000,
  esperaMaximaMs: 4_000,
  falhasPorEndereco: 100,
  esquecimentoPorFalhaMs: 10_000,
};

interface FalhasDaConta {
  seguidas: number;
  ate: number;
}

interface FalhasDoEndereco {
  quantas: number;
  em: number;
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
  private readonly porContaEEndereco = new Map<string, FalhasDaConta>();
  private readonly porEndereco = new Map<string, FalhasDoEndereco>();

  constructor(
    private readonly opcoes: OpcoesDoLimitador = LIMITES_PADRAO,
    private readonly agora: () => number = Date.now,
  ) {}

  /**
   * Runs `conferir` (the password check) for `conta` from `endereco` when neither the account at
   * that address nor the address has to wait and a place is free; throws `EsperaNecessaria`
   * otherwise. A failure counts for both; a success clears the account's count at the address.
   */
  async conferir(conta: string, endereco: string, conferir: () => Promise<boolean>) {
    const par = JSON.stringify([conta, endereco]);
    const espera = Math.max(
      this.esperaDaConta(this.porContaEEndereco.get(par)),
      this.esperaDoEndereco(endereco),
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
      this.porContaEEndereco.delete(par);
    } else {
      this.contaFalhou(par);
      this.enderecoFalhou(endereco);
    }
    return confere;
  }

  private esperaDaConta(falhas: FalhasDaConta | undefined): number {
    return falhas ? Math.max(0, falhas.ate - this.agora()) : 0;
  }

  private contaFalhou(par: string): void {
    const falhas = this.porContaEEndereco.get(par) ?? { seguidas: 0, ate: 0 };
    falhas.seguidas += 1;
    const alem = falhas.seguidas - this.opcoes.falhasPorConta;
    if (alem >= 0) {
      const espera = Math.min(this.opcoes.esperaInicialMs * 2 ** alem, this.opcoes.esperaMaximaMs);
      falhas.ate = this.agora() + espera;
    }
    this.porContaEEndereco.set(par, falhas);
  }

  /** The address's failures not yet forgotten; an address that has forgotten them all is dropped. */
  private falhasDoEndereco(endereco: string): number {
    const falhas = this.porEndereco.get(endereco);
    if (!falhas) return 0;
    const restantes =
      falhas.quantas - (this.agora() - falhas.em) / this.opcoes.esquecimentoPorFalhaMs;
    if (restantes > 0) return restantes;
    this.porEndereco.delete(endereco);
    return 0;
  }

  /** Until the address is one failure below its ceiling. */
  private esperaDoEndereco(endereco: string): number {
    const alem = this.falhasDoEndereco(endereco) - (this.opcoes.falhasPorEndereco - 1);
    return Math.max(0, alem * this.opcoes.esquecimentoPorFalhaMs);
  }

  private enderecoFalhou(endereco: string): void {
    const quantas = this.falhasDoEndereco(endereco) + 1;
    this.porEndereco.set(endereco, { quantas, em: this.agora() });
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
