import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { EsperaNecessaria, LIMITES_PADRAO, LimitadorDeEntrada } from '../limitador';

import { corpoDeLogin, CONTAS, pedir, servicoParaOsTestes } from './apoio';

/** A limiter on a clock the test moves. */
function limitador(opcoes: Partial<typeof LIMITES_PADRAO> = {}) {
  const relogio = { agora: 1_000_000 };
  const l = new LimitadorDeEntrada({ ...LIMITES_PADRAO, ...opcoes }, () => relogio.agora);
  return { l, relogio };
}

const errada = async () => false;
const certa = async () => true;

/** The seconds a sign-in is told to wait, or 0 when it ran. */
async function espera(p: Promise<unknown>): Promise<number> {
  try {
    await p;
    return 0;
  } catch (erro) {
    if (erro instanceof EsperaNecessaria) return erro.segundos;
    throw erro;
  }
}

describe('sign-in back-off', () => {
  it('makes an account wait after its failures, twice as long each time, up to the cap', async () => {
    const { l, relogio } = limitador({
      falhasPorConta: 3,
      esperaInicialMs: 1_000,
      esperaMaximaMs: 4_000,
    });
    // Each try comes as soon as the last one was told it may: a wrong password each time.
    const esperas: number[] = [];
    for (let i = 0; i < 10; i++) {
      const segundos = await espera(l.conferir('agronomo', `10.0.0.${i}`, errada));
      esperas.push(segundos);
      relogio.agora += segundos * 1000;
    }
    assert.deepEqual(esperas, [0, 0, 0, 1, 0, 2, 0, 4, 0, 4]);
  });

  it('forgets the failures once the right password passes', async () => {
    const { l, relogio } = limitador({ falhasPorConta: 2, esperaInicialMs: 10_000 });
    await l.conferir('produtor', 'a', errada);
    await l.conferir('produtor', 'a', certa);
    await l.conferir('produtor', 'a', errada);
    assert.equal(await espera(l.conferir('produtor', 'a', certa)), 0);
    await l.conferir('produtor', 'a', errada);
    await l.conferir('produtor', 'a', errada);
    assert.equal(await espera(l.conferir('produtor', 'a', certa)), 10);
    relogio.agora += 10_000;
    assert.equal(await espera(l.conferir('produtor', 'a', certa)), 0);
  });

  it('makes one address wait that fails across many accounts', async () => {
    const { l } = limitador({ falhasPorConta: 100, falhasPorEndereco: 3 });
    for (const conta of ['a', 'b', 'c']) await l.conferir(conta, '10.9.9.9', errada);
    assert.equal(await espera(l.conferir('d', '10.9.9.9', certa)), 1);
    assert.equal(await espera(l.conferir('d', '10.9.9.8', certa)), 0);
  });

  it('runs only so many checks at once, queues a few and refuses the rest', async () => {
    const { l } = limitador({ simultaneas: 2, fila: 3 });
    let emCurso = 0;
    let maximo = 0;
    const lenta = async () => {
      emCurso += 1;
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
  const ambiente = servicoParaOsTestes({
    limitesDeEntrada: { falhasPorConta: 2, esperaInicialMs: 30_000 },
  });
  const entrar = (usuario: string, senha: string) =>
    pedir(ambiente.servico, '/authenticate', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: corpoDeLogin(usuario, senha),
    });

  it('answers 429 with Retry-After, even to the right password, and spares other accounts', async () => {
    assert.equal((await entrar('produtor', 'errada1')).status, 401);
    assert.equal((await entrar('PRODUTOR', 'errada2')).status, 401);
    const recusado = await entrar('produtor', CONTAS.produtor.senha);
    assert.equal(recusado.status, 429);
    assert.equal(recusado.headers.get('retry-after'), '30');
    assert.equal((recusado.json() as { status: number }).status, 429);
    assert.equal((await entrar('agronomo', CONTAS.agronomo.senha)).status, 200);
  });
});
