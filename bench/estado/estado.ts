// Rows 3 and 8 through the list screen's state class, with the screen's UI packages left out of
// the bundle (the class never draws).
import { join } from 'node:path';

import type { RegistroMapa } from '../../demo/catalogo';
import { mapas, propriedades } from '../cargas';
import type { Comparacao } from '../comum/medicao';
import { empacotar, rodarNoHermes, rodarNoV8, substitutoVazio } from '../comum/motores';
import { iniciarServidorDoBench } from '../navegador/servidor';

const PAGINA = 500;

/** Packages on the state class's own path: the JSON reader; everything else is UI or native. */
const NO_CAMINHO = ['lossless-json'];

/** Material's type scale, as far as the list's modules read it when they load. */
const TIPOS = JSON.stringify({
  titleMedium: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodyLarge: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
});

/** The UI kit's theme, which the list entry's module reads when it loads. */
const PAPER = substitutoVazio(
  `{ DefaultTheme: { colors: { elevation: vazio }, fonts: ${TIPOS}, roundness: 4 } }`,
);

export type Filtro = Comparacao & { filtrados: number };

export interface ResultadoFiltro {
  quantos: number;
  v8: Filtro;
  hermes: Filtro;
}

export const TAMANHOS_DO_FILTRO = [5_000, 50_000];

export async function medirFiltro(): Promise<ResultadoFiltro[]> {
  const resultados: ResultadoFiltro[] = [];
  for (const quantos of TAMANHOS_DO_FILTRO) {
    const pacote = await empacotar(
      `filtro-${quantos}`,
      join(__dirname, 'alvo_filtro.ts'),
      `var __QUANTOS__ = ${quantos};`,
      { pacotes: NO_CAMINHO, substitutos: { 'react-native-paper': PAPER } },
    );
    resultados.push({
      quantos,
      v8: (await rodarNoV8(pacote.v8)) as Filtro,
      hermes: (await rodarNoHermes(pacote.hermes)) as Filtro,
    });
  }
  return resultados;
}

export interface CasoDePaginas {
  k: number;
  /** Page requests the server received after the property was chosen. */
  pedidos: number;
  /** Maps the list shows once the chain stopped. */
  mostrados: number;
}

/**
 * A catalogue in which `propriedade` has no map on pages 0 to k-1 and its first ten on page k,
 * the others' maps filling every page; it ends after page k + 3.
 */
function catalogoComPrimeirosNaPagina(
  k: number,
  propriedade: number,
  todos: RegistroMapa[],
): (pagina: number) => string {
  const deP = todos.filter((m) => m.propriedade_id === propriedade).slice(0, 10);
  const outros = todos.filter((m) => m.propriedade_id !== propriedade);
  return (pagina) => {
    if (pagina > k + 3) return '[]';
    const inicio = pagina * PAGINA;
    if (pagina < k) return JSON.stringify(outros.slice(inicio, inicio + PAGINA));
    if (pagina === k) {
      return JSON.stringify([...deP, ...outros.slice(inicio, inicio + PAGINA - deP.length)]);
    }
    return JSON.stringify(outros.slice(inicio - deP.length, inicio - deP.length + PAGINA));
  };
}

export const PAGINAS_K = [1, 2, 3, 5];

export async function medirPaginas(): Promise<CasoDePaginas[]> {
  const todos = mapas(20_000);
  const lista = propriedades();
  // A property with maps enough for page k in every case.
  const propriedade = lista.find(
    (p) => todos.filter((m) => m.propriedade_id === p.id).length >= 10,
  )!.id;
  const fontes = new Map(
    PAGINAS_K.map((k) => [`k${k}`, catalogoComPrimeirosNaPagina(k, propriedade, todos)]),
  );
  const servidor = await iniciarServidorDoBench({
    porta: 0,
    propriedades: JSON.stringify(lista),
    paginas: (pagina, token) => fontes.get(token ?? '')?.(pagina) ?? '[]',
  });
  try {
    const extra = `{ apiUrlProducao: ${JSON.stringify(`${servidor.url}/api`)}, apiUrlDesenvolvimento: ${JSON.stringify(`${servidor.url}/api`)}, webUrlProducao: ${JSON.stringify(servidor.url)} }`;
    const pacote = await empacotar(
      'paginas',
      join(__dirname, 'alvo_paginas.ts'),
      `var __BENCH__ = ${JSON.stringify({ casos: PAGINAS_K.map((k) => ({ k, propriedade })) })};`,
      {
        pacotes: NO_CAMINHO,
        substitutos: {
          'react-native-paper': PAPER,
          'expo-constants': `module.exports = { __esModule: true, default: { expoConfig: { extra: ${extra} } } };`,
          // The phone's HTTP client is native; Node's fetch stands in for it.
          'expo/fetch':
            'module.exports = { fetch: (endereco, opcoes) => fetch(endereco, opcoes) };',
        },
      },
    );
    const saida = (await rodarNoV8(pacote.v8)) as { k: number; mostrados: number }[] & {
      erro?: string;
    };
    if (saida.erro !== undefined) throw new Error(`page benchmark failed: ${saida.erro}`);
    return saida.map(({ k, mostrados }) => ({
      k,
      // Page 0 comes with the opening, before the choice.
      pedidos: servidor.paginasPedidas(`k${k}`).filter((p) => p > 0).length,
      mostrados,
    }));
  } finally {
    await servidor.parar();
  }
}
