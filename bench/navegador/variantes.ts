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
        const inicio = t.indexOf('<FlatList');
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

const umaFonte = (arquivos: string[]) =>
  arquivos.map((arquivo) => ({
    arquivo,
    alterar: (texto: string) =>
      trocar(
        texto,
        "import { MaterialIcons } from '@expo/vector-icons';",
        "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
      ),
  }));

/** Every `import { MaterialIcons } from '@expo/vector-icons'` made an import of that one font. */
export function copiarComIconesPorFamilia(arquivos: string[]): Promise<string> {
  return copiarAppComMudancas('icones-por-familia', umaFonte(arquivos));
}

/**
 * As above, and Paper's own icon font (MaterialCommunityIcons, which Paper requires for the icons
 * it draws itself) resolved to nothing, to size what giving Paper the app's MaterialIcons through
 * `PaperProvider`'s `settings.icon` would save. Paper's own icons do not draw in this build.
 */
export function copiarSemAFonteDoPaper(arquivos: string[]): Promise<string> {
  return copiarAppComMudancas('sem-fonte-do-paper', umaFonte(arquivos), [
    { arquivo: 'sem-icone.js', texto: 'module.exports = { default: () => null };\n' },
    {
      arquivo: 'metro.config.js',
      texto: `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const resolver = config.resolver.resolveRequest;
// Paper asks for the font under two names; Expo maps the second to the first.
const nomes = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
config.resolver.resolveRequest = (contexto, nome, plataforma) =>
  nomes.includes(nome) && contexto.originModulePath.includes('react-native-paper')
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'sem-icone.js') }
    : (resolver ?? contexto.resolveRequest)(contexto, nome, plataforma);
module.exports = config;
`,
    },
  ]);
}
