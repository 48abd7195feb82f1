/*
 * Exercises the sign-in limiter first on its own and then through the `/authenticate` route. The
 * unit tests drive a hand-moved clock, so long waits cost no real time: a refused sign-in reports
 * its seconds, and the test moves the clock by that much before trying again. The table of cases
 * first builds up a history of sign-ins, then measures one further attempt against a range of
 * seconds. The route tests start a service with small limits and look at status codes and headers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { EsperaNecessaria, LIMITES_PADRAO, LimitadorDeEntrada } from '../limitador';

import { corpoDeLogin, CONTAS, pedir, servicoParaOsTestes } from './apoio';

/** A limiter on a clock the test moves. */
function limitador(opcoes: Partial<typeof LIMITES_PADRAO> = {}) {
  // Milliseconds, held in an object because the limiter's clock function reads `agora` anew on
  // each call; a copied number would stand still.
  const relogio = { agora: 1_000_000 };
  const l = new LimitadorDeEntrada({ ...LIMITES_PADRAO, ...opcoes }, () => relogio.agora);
  return { l, relogio };
}

const errada = async () => false;
const certa = async () => true;

/** The seconds a sign-in is told to wait, or 0 when it ran. */
async function espera(p: Promise<unknown>): Promise<number> {
  // Whether the password was right plays no part here: a wrong one that got checked also gives 0.
  // Errors other than the wait are thrown on, so a fault in the limiter cannot pass for a wait.
  try {
    await p;
    return 0;
  } catch (erro) {
    if (erro instanceof EsperaNecessaria) return erro.segundos;
    throw erro;
  }
}

// Addresses of the cases: the one every client of the demo shares, and one elsewhere.
const CASA = '127.0.0.1';
const FORA = '203.0.113.9';

/** A limiter with the shipped limits, and sign-ins that insist: told to wait, they wait and retry. */
function cenario() {
  // One limiter and one clock serve the whole scenario, so failures from its preparation still
  // count when the final attempt comes.
  const { l, relogio } = limitador();
  const insistir = async (conta: string, endereco: string, senha: () => Promise<boolean>) => {
    // Ends only when the password was really checked. Moving the clock by exactly the seconds told
    // makes this the fastest guesser that obeys the waits.
    for (;;) {
      const segundos = await espera(l.conferir(conta, endereco, senha));
      if (segundos === 0) return;
      relogio.agora += segundos * 1000;
    }
  };
  return {
    l,
    relogio,
    /** `vezes` wrong passwords that each got checked, from `endereco`, at `conta(i)`. */
    adivinhar: async (vezes: number, endereco: string, conta: (i: number) => string) => {
      // One after another, so that these guesses don't compete for the places of simultaneous
      // checks and meet only the limits on failures.
      for (let i = 0; i < vezes; i++) await insistir(conta(i), endereco, errada);
    },
    entrar: (conta: string, endereco: string) => insistir(conta, endereco, certa),
  };
}

type Cenario = ReturnType<typeof cenario>;

describe('sign-in back-off', () => {
  const casos: {
    nome: string;
    antes: (c: Cenario) => Promise<void>;
    tentativa: { conta: string; endereco: string; senha: () => Promise<boolean> };
    /** The least and the most seconds the try is told to wait; once waited, it runs. */
    espera: [number, number];
  }[] = [
    {
      nome: 'lockout of an owner: a guesser elsewhere, as fast as it may',
      // The same account fails 40 times, but from another address. A wait of 0 at the owner's
      // address shows that these failures are not held against the account everywhere.
      antes: (c) => c.adivinhar(40, FORA, () => 'produtor'),
      tentativa: { conta: 'produtor', endereco: CASA, senha: certa },
      espera: [0, 0],
    },
    {
      nome: "lockout of an owner: a guesser at the owner's own address, as fast as it may",
      // Here guesser and owner share both account and address, so the owner does wait, but 4
      // seconds at most even after 40 failures.
      antes: (c) => c.adivinhar(40, CASA, () => 'produtor'),
      tentativa: { conta: 'produtor', endereco: CASA, senha: certa },
      espera: [1, 4],
    },
    {
      nome: "lockout of an owner: one wrong password a minute at the owner's address",
      antes: async (c) => {
        for (let i = 0; i < 60; i++) {
          await c.adivinhar(1, CASA, () => 'produtor');
          // The clock also moves after the last guess, so the owner arrives a full minute after
          // the sixtieth failure.
          c.relogio.agora += 60_000;
        }
      },
      tentativa: { conta: 'produtor', endereco: CASA, senha: certa },
      espera: [0, 0],
    },
    {
      nome: 'random-name flood: 99 wrong sign-ins from the shared address',
      // Each name is new, so no account gathers more than one failure and only the count of the
      // address can grow; 99 of them still leave it open.
      antes: (c) => c.adivinhar(99, CASA, (i) => `nome-${i}`),
      tentativa: { conta: 'agronomo', endereco: CASA, senha: certa },
      espera: [0, 0],
    },
    {
      nome: 'random-name flood past the ceiling: an owner there waits one forgotten failure',
      antes: (c) => c.adivinhar(300, CASA, (i) => `nome-${i}`),
      tentativa: { conta: 'agronomo', endereco: CASA, senha: certa },
      espera: [1, 10],
    },
    {
      nome: 'random-name flood past the ceiling: an owner elsewhere is spared',
      antes: (c) => c.adivinhar(300, CASA, (i) => `nome-${i}`),
      tentativa: { conta: 'agronomo', endereco: FORA, senha: certa },
      espera: [0, 0],
    },
    {
      nome: "success after guesses: signing in to one's own account clears nothing of the address",
      // Six rounds of 19 make 114 wrong sign-ins, more than the 99 that pass freely above. If the
      // visitor's success cleared the address, only the last 19 would count and the final attempt
      // would not wait.
      antes: async (c) => {
        for (let rodada = 0; rodada < 6; rodada++) {
          await c.entrar('visitante', CASA);
          await c.adivinhar(19, CASA, (i) => `outra-${rodada}-${i}`);
        }
      },
      tentativa: { conta: 'agronomo', endereco: CASA, senha: errada },
      espera: [1, 10],
    },
  ];
  for (const caso of casos) {
    it(caso.nome, async () => {
      const c = cenario();
      await caso.antes(c);
      const { conta, endereco, senha } = caso.tentativa;

      // A result of 0 means this attempt already ran; otherwise it was refused and the clock moves
      // by just the time told. The second call below must then run, which proves that the
      // announced wait is long enough.
      const segundos = await espera(c.l.conferir(conta, endereco, senha));
      c.relogio.agora += segundos * 1000;

      assert.ok(
        segundos >= caso.espera[0] && segundos <= caso.espera[1],
        `told to wait ${segundos} s`,
      );
      assert.equal(await espera(c.l.conferir(conta, endereco, senha)), 0);
    });
  }

  it('makes an account at an address wait after its failures, twice as long each time, up to the cap', async () => {
    const { l, relogio } = limitador({
      falhasPorConta: 3,
      esperaInicialMs: 1_000,
      esperaMaximaMs: 4_000,
    });
    // Each try comes as soon as the last one was told it may: a wrong password each time.
    const esperas: number[] = [];
    for (let i = 0; i < 10; i++) {
      const segundos = await espera(l.conferir('agronomo', CASA, errada));
      esperas.push(segundos);
      relogio.agora += segundos * 1000;
    }
    // Three failures are free, the fourth attempt is told 1 s. After that each wait is followed by
    // a checked failure, the 0, which doubles the next wait: 1, 2, 4. The last would be 8 but
    // stays at the cap of 4.
    assert.deepEqual(esperas, [0, 0, 0, 1, 0, 2, 0, 4, 0, 4]);
  });

  it("forgets the account's failures at the address once the right password passes", async () => {
    const { l, relogio } = limitador({
      falhasPorConta: 2,
      esperaInicialMs: 10_000,
      esperaMaximaMs: 10_000,
    });
    await l.conferir('produtor', CASA, errada);
    // This success must reset the count. Without it the wrong passwords before and after would
    // make two, the limit here, and the next right password would be refused.
    await l.conferir('produtor', CASA, certa);
    await l.conferir('produtor', CASA, errada);
    assert.equal(await espera(l.conferir('produtor', CASA, certa)), 0);
    await l.conferir('produtor', CASA, errada);
    await l.conferir('produtor', CASA, errada);
    // Two failures in a row since the last success: now even the right password has to wait, and
    // it passes once the 10 seconds are over.
    assert.equal(await espera(l.conferir('produtor', CASA, certa)), 10);
    relogio.agora += 10_000;
    assert.equal(await espera(l.conferir('produtor', CASA, certa)), 0);
  });

  it('runs only so many checks at once, queues a few and refuses the rest', async () => {
    // Of the eight calls below, two run at once, three queue and three are refused with a wait of
    // 1 s. Each has its own account and address, so no count of failures interferes.
    const { l } = limitador({ simultaneas: 2, fila: 3 });
    let emCurso = 0;
    let maximo = 0;
    const lenta = async () => {
      emCurso += 1;
      // Keeps the highest number of checks that overlapped. The 20 ms pause is real time, long
      // enough for the calls to pile up.
      maximo = Math.max(maximo, emCurso);
      await new Promise((r) => setTimeout(r, 20));
      emCurso -= 1;
      return true;
    };
    const esperas = await Promise.all(
      Array.from({ length: 8 }, (_, i) => espera(l.conferir(`c${i}`, `e${i}`, lenta))),
    );
    assert.equal(maximo, 2);
    assert.deepEqual(esperas, [0, 0, 0, 0, 0, 1, 1, 1]);
    // The places come back: nothing is left waiting or counted as running.
    assert.deepEqual(
      await Promise.all(
        Array.from({ length: 5 }, (_, i) => espera(l.conferir(`d${i}`, 'x', lenta))),
      ),
      [0, 0, 0, 0, 0],
    );
  });
});

describe('the sign-in route under back-off', () => {
  // First and longest wait are equal, so `Retry-After` has one expected value, 3.
  const ambiente = servicoParaOsTestes({
    limitesDeEntrada: { falhasPorConta: 2, esperaInicialMs: 3_000, esperaMaximaMs: 3_000 },
  });
  const entrar = (usuario: string, senha: string) =>
    pedir(ambiente.servico, '/authenticate', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: corpoDeLogin(usuario, senha),
    });

  it('answers 429 with Retry-After, even to the right password, and spares other accounts', async () => {
    assert.equal((await entrar('produtor', 'errada1')).status, 401);
    // The login in capitals counts towards the same account: together with the attempt above it
    // reaches the limit of two failures.
    assert.equal((await entrar('PRODUTOR', 'errada2')).status, 401);
    const recusado = await entrar('produtor', CONTAS.produtor.senha);
    assert.equal(recusado.status, 429);
    assert.equal(recusado.headers.get('retry-after'), '3');
    assert.equal((recusado.json() as { status: number }).status, 429);
    // Same client, other account: the two failures block `produtor` there, not the address as a
    // whole.
    assert.equal((await entrar('agronomo', CONTAS.agronomo.senha)).status, 200);
  });
});
