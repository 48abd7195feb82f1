// A flood of wrong passwords beside signed-in users: 64 clients post wrong passwords to the
// sign-in for 10 s while 4 clients, signed in, read the first page of maps. Run against a demo
// service that is already running: `DEMO_PORT=8581 npm run demo`, then
// `DEMO_URL=http://127.0.0.1:8581 npx tsx bench/inundacao_de_entrada.ts`; `npm run bench` runs it
// against a service of its own.
import { createRequire } from 'node:module';

interface Resultado {
  requests: { total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
}
type Autocannon = (opcoes: Record<string, unknown>) => Promise<Resultado>;
// autocannon ships no type declarations; the few fields read here are typed above.
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

/** The flood and the signed-in reads beside it, against the service at `base`. */
export async function medirInundacao(base: string): Promise<string> {
  const resposta = await fetch(`${base}/api/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'agronomo', password: 'colheita2026' }),
  });
  const { id_token: token } = (await resposta.json()) as { id_token: string };
  const [inundacao, assinados] = await Promise.all([
    autocannon({
      url: `${base}/api/authenticate`,
      connections: 64,
      duration: 10,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'produtor', password: 'senha-errada' }),
    }),
    autocannon({
      url: `${base}/api/mapaimagemssemimagem?page=0&size=20&sort=id%2Cdesc`,
      connections: 4,
      duration: 10,
      headers: { authorization: `Bearer ${token}` },
    }),
  ]);
  return (
    `wrong passwords: ${inundacao.requests.total} answered, p50 ${inundacao.latency.p50} ms; ` +
    `signed-in reads: ${assinados.requests.total} answered, p50 ${assinados.latency.p50} ms, ` +
    `p99 ${assinados.latency.p99} ms, ${assinados.non2xx} not 2xx`
  );
}

if (require.main === module) {
  void medirInundacao(process.env.DEMO_URL ?? 'http://127.0.0.1:8080').then(console.log);
}
