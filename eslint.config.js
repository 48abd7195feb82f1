// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Each layer may import the layers below it only: platform ← records ← services ← screens ← app.
const acima = {
  plataforma: ['./src/dominio', './src/services', './src/telas', './src/main.tsx'],
  dominio: ['./src/services', './src/telas', './src/main.tsx'],
  services: ['./src/telas', './src/main.tsx'],
  telas: ['./src/main.tsx'],
};
const camadas = [
  ...Object.entries(acima).flatMap(([camada, superiores]) =>
    superiores.map((superior) => ({
      target: `./src/${camada}`,
      from: superior,
      // The login record saves and reads its own file through the file service, which in turn
      // stands on the platform alone.
      ...(camada === 'dominio' && superior === './src/services'
        ? { except: ['./file_service.ts'] }
        : {}),
      message: `src/${camada} sits below ${superior.slice(2)} and must not import it.`,
    })),
  ),
  {
    target: './src/telas/componentes',
    from: './src/telas',
    except: ['./componentes', './rotas.ts', './tema.tsx'],
    message: 'Shared screen components must not import a screen.',
  },
];

// Colours and the logo's typeface have one home, the screens' theme.
const tema = 'src/telas/tema.tsx';
const foraDoTema = [
  {
    selector: 'Literal[value=/^#[0-9a-f]{3,8}$/i]',
    message: `Take colours from useTema() in ${tema}.`,
  },
  {
    selector: 'Literal[value=/^(rgba?|hsla?)\\(/i]',
    message: `Take colours from useTema() in ${tema}.`,
  },
  {
    selector: 'Literal[value=/^(white|black|red|green|blue|yellow|orange|gr[ae]y)$/i]',
    message: `Take colours from useTema() in ${tema}.`,
  },
  {
    selector: "Literal[value='Canaro-Medium']",
    message: `Take the typeface from fonte in ${tema}.`,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'test-results/*', 'playwright-report/*', 'bench/out/*', 'bench/skeleton/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Type-aware rules: a promise nobody awaits or handles loses its failure.
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's describe and test give promises that its runner awaits itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'import/order': ['error', { alphabetize: { order: 'asc' }, 'newlines-between': 'always' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // A test may drive its module from above: a record through the service that reads it, a
    // screen inside the whole app.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: camadas }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests write the colours they expect as literals on purpose: a test that took them from the
    // token module would pass whatever the module says.
    ignores: [tema, 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...foraDoTema] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The palette is read by the theme alone, which builds the colours and their roles from it
    // once; a screen that read it would skip the roles, and more contrast with them.
    ignores: [tema, 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/cores_service'],
              importNames: ['Cores'],
              message: `Take colours from useTema() in ${tema}.`,
            },
          ],
        },
      ],
    },
  },
]);
