// Load on the demo service: 100 clients at once page through the catalogue and fetch attachments
// for 30 seconds on 127.0.0.1. The service runs in a process of its own, as `npm run demo` runs it,
// so that the load generator does not share its event loop.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

interface ResultadoDoAutocannon {
  requests: { total: number; average: number };
  latency: { p50: number; p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}

interface PedidoDoAutocannon {
  path?: string;
}

type Autocannon = (opcoes: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
  requests: { setupRequest: (pedido: PedidoDoAutocannon) => PedidoDoAutocannon }[];
}) => Promise<ResultadoDoAutocannon>;

// autocannon ships no type declarations; the few fields read here are typed above.
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

export const CLIENTES = 100;
export const DURACAO_S = 30;
// The documented demo account (demo/README.md).
const USUARIO = 'agronomo';
const SENHA = 'colheita2026';

export interface ResultadoDaCarga {
  pedidos: number;
  pedidosPorSegundo: number;
  erros: number;
  errosDeConexao: number;
  tempoEsgotado: number;
  foraDe2xx: number;
  latenciaP50Ms: number;
  latenciaP99Ms: number;
  latenciaMaximaMs: number;
}

export async function iniciarDemo(): Promise<{ url: string; parar: () => void }> {
  const processo = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'demo', 'servidor.ts')],
    { env: { ...process.env, DEMO_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    processo.once('exit', (codigo) => reject(new Error(`o serviço demo terminou (${codigo})`)));
    processo.stdout.once('data', (parte: Buffer) => {
      const achado = /http:\/\/127\.0\.0\.1:\d+/.exec(parte.toString('utf8'));
      if (achado) resolve(achado[0]);
      else reject(new Error('o serviço demo não disse seu endereço'));
    });
  });
  // The service logs every request; the pipe must keep flowing or it would stall.
  processo.stdout.resume();
  return { url, parar: () => processo.kill('SIGTERM') };
}

/** The app's requests in the order a user makes them: a page, then four attachments of its maps. */
async function caminhosDeUmCliente(url: string, token: string): Promise<string[]> {
  const authorization = `Bearer ${token}`;
  const caminhos: string[] = [];
  for (let pagina = 0; ; pagina++) {
    const caminho = `/api/mapaimagemssemimagem?page=${pagina}&size=500&sort=id%2Cdesc`;
    const resposta = await fetch(`${url}${caminho}`, { headers: { authorization } });
    const mapas = (await resposta.json()) as { id: number }[];
    caminhos.push(caminho);
    if (pagina === 0)
      caminhos.push('/api/propriedades/nomesPropriedades?size=200&sort=nomepropriedade%2Casc');
    for (const [i, mapa] of mapas.entries()) {
      for (const anexo of ['csv', 'wkt', 'shapefile', 'imagempequena']) {
        caminhos.push(`/api/mapaimagems${anexo}/${mapa.id}`);
      }
      // Users go back to the list now and then.
      if (i % 25 === 24) caminhos.push(caminho);
    }
    if (mapas.length === 0) return caminhos;
  }
}

export async function medirCargaDemo(): Promise<ResultadoDaCarga> {
  const demo = await iniciarDemo();
  try {
    const api = `${demo.url}/api`;
    const login = await fetch(`${api}/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password: SENHA, username: USUARIO, rememberMe: 'true' }),
    });
    const { id_token: token } = (await login.json()) as { id_token: string };
    const caminhos = await caminhosDeUmCliente(demo.url, token);
    let proximo = 0;
    const resultado = await autocannon({
      url: demo.url,
      connections: CLIENTES,
      duration: DURACAO_S,
      headers: { authorization: `Bearer ${token}` },
      requests: [
        {
          setupRequest: (pedido) => ({ ...pedido, path: caminhos[proximo++ % caminhos.length] }),
        },
      ],
    });
    return {
      pedidos: resultado.requests.total,
      pedidosPorSegundo: resultado.requests.average,
      erros: resultado.errors + resultado.timeouts + resultado.non2xx,
      errosDeConexao: resultado.errors,
      tempoEsgotado: resultado.timeouts,
      foraDe2xx: resultado.non2xx,
      latenciaP50Ms: resultado.latency.p50,
      latenciaP99Ms: resultado.latency.p99,
      latenciaMaximaMs: resultado.latency.max,
    };
  } finally {
    demo.parar();
  }
}

if (require.main === module) {
  medirCargaDemo().then(
    (r) => {
      console.log(`carga_demo: ${CLIENTES} clientes, ${DURACAO_S} s, 127.0.0.1`);
      console.log(`pedidos atendidos: ${r.pedidos} (${r.pedidosPorSegundo.toFixed(0)}/s)`);
      console.log(
        `erros: ${r.erros} (conexão ${r.errosDeConexao}, tempo esgotado ${r.tempoEsgotado}, fora de 2xx ${r.foraDe2xx})`,
      );
      console.log(
        `latência p99: ${r.latenciaP99Ms} ms (p50 ${r.latenciaP50Ms} ms, máxima ${r.latenciaMaximaMs} ms)`,
      );
    },
    (erro: unknown) => {
      console.error(`carga_demo falhou: ${(erro as Error)?.message ?? erro}`);
      process.exitCode = 1;
    },
  );
}
