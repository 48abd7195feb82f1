/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

/**
 * Two levels up from src/test is the project root. It serves both as ESLint's working directory
 * and as the base of every sample path, so moving this test to another depth means changing the
 * two '..' steps here and the relative path in the require below.
 */
const raiz = join(__dirname, '..', '..');
// The configuration is handed over already loaded: ESLint's own loader imports it dynamically,
// which Jest's module system refuses.
// The texts linted here belong to no project the type checker knows, so the type-aware rules,
// which need one, are left out.
const semTipos = {
  languageOptions: { parserOptions: { projectService: false } },
  rules: {
    '@typescript-eslint/no-floating-promises': 'off',
    '@typescript-eslint/no-misused-promises': 'off',
  },
} as const;
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file, so the rules come
 * only from the array below. Later entries win over earlier ones there, which is why semTipos
 * stands last: placed before the project's entries, it could be overruled by them.
 */
const eslint = new ESLint({
  cwd: raiz,
  overrideConfigFile: true,
  overrideConfig: [
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file without types
    ...(require('../../eslint.config.js') as object[]),
    semTipos,
  ],
});

/** The rules that fire on `codigo` as if it were the file at `caminho` (from the project root). */
async function regrasQueDisparam(caminho: string, codigo: string): Promise<string[]> {
  // The text is linted from memory, so no file need exist at the path. The path still matters: it
  // decides which configuration entries apply and where relative imports start from.
  const [resultado] = await eslint.lintText(codigo, { filePath: join(raiz, caminho) });
  // A message that comes from no rule, such as a parse error, has a null ruleId; its text then
  // takes the id's place, so a sample with broken syntax fails even a case that expects an empty
  // list. Ids are not deduplicated: a rule that reports twice appears twice.
  return (resultado?.messages ?? []).map((mensagem) => mensagem.ruleId ?? mensagem.message);
}

/**
 * This rule compares resolved file paths, so the module a sample imports has to exist for its case
 * to fire.
 */
const camada = 'import/no-restricted-paths';
/**
 * One id covers every restricted pattern, so a case shows that some pattern matched, not which
 * one.
 */
const tema = 'no-restricted-syntax';
const paleta = 'no-restricted-imports';

describe('layer and theme lint rules', () => {
  // Forbidden samples sit beside permitted neighbours: from src/dominio, importing
  // api_request_service yields the layer rule, while importing file_service yields nothing.
  // Samples must also satisfy every other active rule, since any extra report joins the list.
  it.each([
    {
      nome: 'the platform importing a service',
      caminho: 'src/plataforma/exemplo.ts',
      codigo: "import { Cor } from '../services/cores_service';\nexport const x = Cor;\n",
      regras: [camada],
    },
    {
      nome: 'a record importing a service other than the file service',
      caminho: 'src/dominio/exemplo.ts',
      codigo:
        "import { APIRequest } from '../services/api_request_service';\nexport const x = APIRequest;\n",
      regras: [camada],
    },
    {
      nome: 'a record saving through the file service',
      caminho: 'src/dominio/exemplo.ts',
      codigo:
        "import { FileService } from '../services/file_service';\nexport const x = FileService;\n",
      regras: [],
    },
    {
      nome: 'a service importing a screen',
      caminho: 'src/services/exemplo.ts',
      codigo: "import { TelaLogo } from '../telas/tela_logo';\nexport const x = TelaLogo;\n",
      regras: [camada],
    },
    {
      nome: 'a screen importing the app root',
      caminho: 'src/telas/exemplo.ts',
      codigo: "import MyApp from '../main';\nexport const x = MyApp;\n",
      regras: [camada],
    },
    {
      nome: 'a shared component importing a screen',
      caminho: 'src/telas/componentes/exemplo.ts',
      codigo: "import { TelaLogin } from '../tela_login';\nexport const x = TelaLogin;\n",
      regras: [camada],
    },
    {
      nome: 'a shared component importing another one and the route types',
      caminho: 'src/telas/componentes/exemplo.ts',
      codigo:
        "import type { RootStackParamList } from '../rotas';\n\nimport { GrupoLogo } from './grupo_logo';\n\nexport type X = RootStackParamList;\nexport const x = GrupoLogo;\n",
      regras: [],
    },
    {
      nome: 'a hex colour in a screen',
      caminho: 'src/telas/exemplo.ts',
      codigo: "export const x = { color: '#f44336' };\n",
      regras: [tema],
    },
    {
      nome: 'a named colour in a component',
      caminho: 'src/telas/componentes/exemplo.ts',
      codigo: "export const x = { backgroundColor: 'black' };\n",
      regras: [tema],
    },
    {
      nome: 'an rgba colour in a service',
      caminho: 'src/services/exemplo.ts',
      codigo: "export const x = 'rgba(0, 0, 0, 0.5)';\n",
      regras: [tema],
    },
    {
      nome: "the logo's typeface by name in the app root",
      caminho: 'src/main.ts',
      codigo: "export const x = { fontFamily: 'Canaro-Medium' };\n",
      regras: [tema],
    },
    {
      nome: 'a colour in the theme',
      caminho: 'src/telas/tema.tsx',
      codigo: "export const x = '#F44336';\n",
      regras: [],
    },
    {
      nome: 'a screen reading the palette',
      caminho: 'src/telas/exemplo.ts',
      codigo:
        "import { Cores } from '../services/cores_service';\nexport const x = Cores.azul.hex;\n",
      regras: [paleta],
    },
    {
      nome: 'a component reading the whole palette module',
      caminho: 'src/telas/componentes/exemplo.ts',
      codigo: "import * as p from '../../services/cores_service';\nexport const x = p;\n",
      regras: [paleta],
    },
    {
      nome: 'a service reading the palette',
      caminho: 'src/services/exemplo.ts',
      codigo: "import { Cores } from './cores_service';\nexport const x = Cores.verde;\n",
      regras: [paleta],
    },
    {
      nome: 'the theme reading the palette',
      caminho: 'src/telas/tema.tsx',
      codigo:
        "import { Cores } from '../services/cores_service';\nexport const x = Cores.verde.hex;\n",
      regras: [],
    },
    {
      nome: 'a service building a colour of its own kind',
      caminho: 'src/services/exemplo.ts',
      codigo: "import { Cor } from './cores_service';\nexport const x = new Cor(0xffffffff);\n",
      regras: [],
    },
  ])('$nome', async ({ caminho, codigo, regras }) => {
    // The whole list is compared, with order and count. The rgba sample in src/services must give
    // exactly one 'no-restricted-syntax'; a second report from any rule fails it.
    expect(await regrasQueDisparam(caminho, codigo)).toEqual(regras);
  });
});
