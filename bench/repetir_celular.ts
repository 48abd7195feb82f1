// Runs the phone-class rows (5, 9, 10, 11) again on the exports the last `npm run bench` left in
// bench/out, so that rows near their goal can be given with their spread over several runs.
// `npx tsx bench/repetir_celular.ts [times] [variants]`: the app's export, and the FlatList and
// FlashList variants' too if asked; prints each run's figures, changes no file.
import { join } from 'node:path';

import { propriedades } from './cargas';
import { SAIDA } from './comum/motores';
import { PORTA_DO_BENCH } from './comum/porta';
import { type Amostras, medirNoCelular } from './navegador/celular';
import { abrirNavegador } from './navegador/navegador';
import { iniciarServidorDoBench } from './navegador/servidor';

const PORTA = PORTA_DO_BENCH;

const faixa = (a: Amostras, f: (v: number) => string) =>
  `${f(a.mediana)} (${f(a.menor)} to ${f(a.maior)})`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const pct = (v: number) => `${(100 * v).toFixed(1)} %`;

async function principal(): Promise<void> {
  const vezes = Number(process.argv[2] ?? 2);
  const variantes: [string, string][] = [['app', 'web']];
  if (process.argv[3] === 'variants') {
    variantes.push(['FlatList', 'web-flatlist'], ['FlashList', 'web-flashlist']);
  }
  const servidor = await iniciarServidorDoBench({
    porta: PORTA,
    propriedades: JSON.stringify(propriedades()),
    paginas: () => '[]',
  });
  const navegador = await abrirNavegador();
  try {
    for (let i = 1; i <= vezes; i++) {
      for (const [nome, dir] of variantes) {
        const r = await medirNoCelular(navegador, servidor, join(SAIDA, dir));
        const rolagem = r.rolagem
          .map(
            (g) => `${g.cpu}x ${faixa(g.acimaDe50ms, pct)} over 50 ms, p95 ${faixa(g.p95Ms, ms)}`,
          )
          .join('; ');
        console.log(
          `run ${i} ${nome}: row 9 ${faixa(r.primeiraTela.ms, ms)}; row 10 ${faixa(r.chegadaDePagina.maisLongaMs, ms)}; row 11 ${faixa(r.aberturaDaLista, ms)}; row 5 ${rolagem}`,
        );
      }
    }
  } finally {
    await navegador.close();
    await servidor.parar();
  }
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
