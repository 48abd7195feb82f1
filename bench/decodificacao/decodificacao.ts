// Rows 1 and 2 on both engines, from one bundle of the services' real decoding path.
import { join } from 'node:path';

import { paginaDeMapasCompleta, propriedades } from '../cargas';
import type { Comparacao } from '../comum/medicao';
import { empacotar, rodarNoHermes, rodarNoV8 } from '../comum/motores';

/** The one package on the decoding path; the services' other imports are left out. */
const NO_CAMINHO = ['lossless-json'];

export interface Decodificacao {
  mapas: Comparacao;
  propriedades: Comparacao;
}

export interface ResultadoDecodificacao {
  v8: Decodificacao;
  hermes: Decodificacao;
}

function conferido(valor: unknown, motor: string): Decodificacao {
  const r = valor as Decodificacao & { erro?: string };
  if (r.erro !== undefined) throw new Error(`decoding benchmark failed on ${motor}: ${r.erro}`);
  return r;
}

export async function medirDecodificacao(): Promise<ResultadoDecodificacao> {
  const cargas = {
    mapas: paginaDeMapasCompleta(),
    propriedades: JSON.stringify(propriedades()),
  };
  const pacote = await empacotar(
    'decodificacao',
    join(__dirname, 'alvo.ts'),
    `var __CARGAS__ = ${JSON.stringify(cargas)};`,
    { pacotes: NO_CAMINHO },
  );
  return {
    v8: conferido(await rodarNoV8(pacote.v8), 'V8'),
    hermes: conferido(await rodarNoHermes(pacote.hermes), 'Hermes'),
  };
}
