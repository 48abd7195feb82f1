// What a browser row's file needs when it runs alone: the app's web export, built against the
// bench server's API, and that server serving it.
import { join } from 'node:path';

import { propriedades } from '../cargas';
import { RAIZ, SAIDA } from '../comum/motores';
import { PORTA_DO_BENCH } from '../comum/porta';
import { exportarWeb } from '../pacote/exportar';

import { type FontePaginas, iniciarServidorDoBench, type ServidorDoBench } from './servidor';

export async function servirOApp(
  paginas: FontePaginas,
): Promise<{ raizWeb: string; servidor: ServidorDoBench }> {
  const api = `http://127.0.0.1:${PORTA_DO_BENCH}/api`;
  const web = await exportarWeb(RAIZ, join(SAIDA, 'web'), { TRELVO_API_URL_PRODUCAO: api });
  const servidor = await iniciarServidorDoBench({
    porta: PORTA_DO_BENCH,
    propriedades: JSON.stringify(propriedades()),
    paginas,
    raizWeb: web.dir,
  });
  return { raizWeb: web.dir, servidor };
}
