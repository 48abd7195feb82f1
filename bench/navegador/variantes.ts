// The app with one change each, built next to it to measure what the change would give. The
// changes are made on a copy under bench/out; the app's own files are never touched.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { RAIZ } from '../comum/motores';
import { copiarAppComMudancas } from '../pacote/exportar';

const LISTA_DO_APP = 'src/telas/componentes/lista_de_linhas.web.tsx';

/**
 * The app with its map list on another list component: `modulo` (in bench/variantes) takes the
 * place of the app's list module, with the same props, so the screen is built unchanged.
 */
async function copiarComLista(nome: string, modulo: string): Promise<string> {
  const texto = (await readFile(join(RAIZ, 'bench', 'variantes', modulo), 'utf8')).replaceAll(
    '../../src/telas/componentes/tipos_da_lista',
    './tipos_da_lista',
  );
  return copiarAppComMudancas(nome, [{ arquivo: LISTA_DO_APP, alterar: () => texto }]);
}

/** The map list on FlashList 2, which measures and recycles its entries itself. */
export const copiarComFlashList = () => copiarComLista('flashlist', 'lista_flashlist.tsx');

/** The map list on React Native's FlatList, with the layout and batching the app had on it. */
export const copiarComFlatList = () => copiarComLista('flatlist', 'lista_flatlist.tsx');
