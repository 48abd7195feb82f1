// `npm start`: the demo service and the app's web dev server side by side, the app's build settings
// pointing at the demo service. Ctrl+C, or either of them ending, stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const raiz = join(__dirname, '..');

/**
 * The demo's token secret, kept between runs in a git-ignored file of this checkout: with a new
 * secret at every start, the app's saved sign-in would meet only 401s after a restart.
 */
function segredoDoDemo(): string {
  const arquivo = join(raiz, 'demo', '.segredo-jwt');
  if (!existsSync(arquivo))
    writeFileSync(arquivo, randomBytes(32).toString('base64'), { mode: 0o600 });
  return readFileSync(arquivo, 'utf8').trim();
}

// Offline: a fresh clone after the install needs no network to start.
const ambiente = {
  ...process.env,
  EXPO_OFFLINE: '1',
  DEMO_JWT_SECRET: process.env.DEMO_JWT_SECRET ?? segredoDoDemo(),
};
const PORTA_DA_APP = '8081';

const filhos: ChildProcess[] = [];
let parando = false;

function parar(codigo: number): void {
  if (parando) return;
  parando = true;
  process.exitCode = codigo;
  for (const filho of filhos) {
    if (filho.exitCode === null && filho.signalCode === null) filho.kill('SIGTERM');
  }
  // Whatever ignores SIGTERM for long is killed, so that `npm start` never hangs on its way out.
  setTimeout(() => {
    for (const filho of filhos) if (filho.exitCode === null) filho.kill('SIGKILL');
  }, 5000).unref();
}

function vigiar(nome: string, filho: ChildProcess): void {
  filhos.push(filho);
  filho.on('error', (erro) => {
    console.error(`${nome} did not start: ${erro.message}`);
    parar(1);
  });
  filho.on('exit', (codigo, sinal) => {
    if (!parando) console.error(`${nome} ended (${sinal ?? codigo}); stopping the rest.`);
    parar(codigo ?? 1);
  });
}

process.on('SIGINT', () => parar(130));
process.on('SIGTERM', () => parar(143));

const demo = spawn(process.execPath, ['--import', 'tsx', join(raiz, 'demo', 'servidor.ts')], {
  cwd: raiz,
  env: ambiente,
  stdio: ['ignore', 'pipe', 'inherit'],
});
vigiar('Demo service', demo);

// The app starts once the demo service listens, so that its first request finds an answer.
let iniciado = false;
demo.stdout!.on('data', (parte: Buffer) => {
  process.stdout.write(parte);
  const endereco = /^Demo service at (http:\/\/\S+)/.exec(parte.toString('utf8'))?.[1];
  if (iniciado || parando || !endereco) return;
  iniciado = true;
  console.log(
    `Web app at http://localhost:${PORTA_DA_APP}; the demo accounts and their passwords are in demo/README.md`,
  );
  const expo = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--port', PORTA_DA_APP],
    {
      cwd: raiz,
      // The demo service's port is a setting; the app's build settings follow it.
      env: {
        TRELVO_API_URL_PRODUCAO: `${endereco}/api`,
        TRELVO_API_URL_DESENVOLVIMENTO: `${endereco}/api`,
        ...ambiente,
      },
      stdio: 'inherit',
    },
  );
  vigiar('Expo', expo);
});
