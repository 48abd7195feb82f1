// The app with one change each, built next to it to measure what the change would give. The
// changes are made on a copy under bench/out; the app's own files are never touched.
import { copiarAppComMudancas } from '../pacote/exportar';

const TELA_MAPAS = 'src/telas/tela_mapas.tsx';

/** Whether `texto` changed at all; a variant that finds nothing to change must not be measured. */
function trocar(texto: string, de: RegExp | string, para: string): string {
  const novo = texto.replace(de, para);
  if (novo === texto) throw new Error(`nothing in the screen matches ${String(de)}`);
  return novo;
}

/**
 * The map list on FlashList 2 instead of FlatList: same data, items, keys and scroll listener.
 * FlashList measures its items itself, so FlatList's layout and batching props go.
 */
export function copiarComFlashList(): Promise<string> {
  return copiarAppComMudancas('flashlist', [
    {
      arquivo: TELA_MAPAS,
      alterar: (texto) => {
        let t = trocar(texto, /^(import \{\n?)\s*FlatList,\n?/m, '$1');
        t = trocar(
          t,
          /^(import \{[^}]*\} from 'react-native';\n)/m,
          "$1import { FlashList } from '@shopify/flash-list';\n",
        );
        // FlashList sizes itself from its parent, not from its style.
        // The element, not the type argument of its ref.
        const inicio = t.indexOf('<FlatList\n');
        const fim = t.indexOf('/>', inicio) + 2;
        if (inicio < 0 || fim < 2) throw new Error('no FlatList element in the screen');
        let lista = t.slice(inicio, fim).replace('<FlatList', '<FlashList');
        const estilo = /\n\s*style=(\{.*\})\n/.exec(lista);
        if (!estilo) throw new Error("the screen's FlatList has no one-line style");
        lista = lista.replace(estilo[0], '\n');
        for (const prop of [
          'getItemLayout',
          'initialNumToRender',
          'maxToRenderPerBatch',
          'windowSize',
        ]) {
          lista = trocar(lista, new RegExp(`\\n\\s*${prop}=\\{[^\\n]*\\}(?=\\n)`), '');
        }
        t = `${t.slice(0, inicio)}<View style=${estilo[1]}>${lista}</View>${t.slice(fim)}`;
        return t;
      },
    },
  ]);
}
