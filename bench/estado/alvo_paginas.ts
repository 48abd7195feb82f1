// Row 8, first half, on Node against the counting server: the list screen's state class with the
// real services chooses a property whose first maps are on page k, and the server counts the
// pages asked for. Each case signs in as "k<k>", which the server reads to pick its catalogue.
import { APIRequest } from '../../src/services/api_request_service';
import { _TelaMapasState } from '../../src/telas/tela_mapas';
import { imprimir, silenciarLog } from '../comum/medicao';

declare const __BENCH__: { casos: { k: number; propriedade: number }[] };

silenciarLog();

const esperar = (ms: number) => new Promise((pronto) => setTimeout(pronto, ms));

async function ate(condicao: () => boolean, limiteMs = 20_000): Promise<void> {
  const fim = Date.now() + limiteMs;
  while (!condicao()) {
    if (Date.now() > fim) throw new Error('the list screen did not get there in time');
    await esperar(5);
  }
}

async function caso(k: number, propriedade: number) {
  await APIRequest.instancia().login(`k${k}`, 'bench');
  const estado = new _TelaMapasState();
  estado.initState();
  await ate(() => estado.listaPropriedades.length > 0 && estado.listaMapas.length > 0);
  const escolhida = estado.listaPropriedades.find((p) => p.id === propriedade);
  if (escolhida === undefined) throw new Error(`property ${propriedade} is not offered`);
  estado.aoEscolherPropriedade(escolhida);
  await ate(() => estado.mapasFiltrados.length > 0);
  // Room for any request that one more answer would still set off.
  await esperar(300);
  estado.dispose();
  return { k, ultimaPagina: estado.pagina, mostrados: estado.mapasFiltrados.length };
}

async function principal() {
  const resultados = [];
  for (const { k, propriedade } of __BENCH__.casos) resultados.push(await caso(k, propriedade));
  imprimir(JSON.stringify(resultados));
}

principal().then(
  () => process.exit(0),
  (erro: unknown) => {
    imprimir(JSON.stringify({ erro: String(erro instanceof Error ? erro.stack : erro) }));
    process.exit(0);
  },
);
