// Web exports for the benchmarks: the app as it is, variants of it (a copy under bench/out with
// one change, to measure what the change would give) and the bare skeleton. Copies resolve their
// packages from the root node_modules by walking up, so nothing is installed for them.
import { execFile } from 'node:child_process';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { RAIZ, SAIDA } from '../comum/motores';

const executar = promisify(execFile);

/** What a project copy needs to build; everything else stays at the root. */
const PARTES_DO_APP = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'tsconfig.json',
  'src',
  'assets',
  'lang',
];

export interface Exportacao {
  /** The directory served as the web root. */
  dir: string;
  segundos: number;
}

/**
 * `expo export` for the web, offline, with source maps (for the bundle's composition). Metro's
 * transform cache does not follow the build settings that app.config.ts reads from the
 * environment (an export right after one for another API address keeps that address), so each
 * export starts from an empty cache of its own, apart from the one other builds share.
 */
export async function exportarWeb(
  projeto: string,
  dir: string,
  ambiente: Record<string, string> = {},
): Promise<Exportacao> {
  const inicio = Date.now();
  await rm(dir, { recursive: true, force: true });
  const temporario = join(SAIDA, 'cache-metro', relative(SAIDA, dir).replace(/[/\\]/g, '-'));
  await mkdir(temporario, { recursive: true });
  await executar(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      relative(projeto, dir),
      '--source-maps',
      '--clear',
    ],
    {
      cwd: projeto,
      env: { ...process.env, ...ambiente, EXPO_OFFLINE: '1', CI: '1', TMPDIR: temporario },
      maxBuffer: 64 << 20,
      timeout: 300_000,
    },
  );
  return { dir, segundos: (Date.now() - inicio) / 1000 };
}

/**
 * A copy of the app under bench/out/<nome> with `alterar` applied to some of its source files
 * (path relative to the root, old text to new text). Fails when a change finds nothing to change,
 * so that a variant never silently measures the app as it is.
 */
export async function copiarAppComMudancas(
  nome: string,
  mudancas: { arquivo: string; alterar: (texto: string) => string }[],
  novos: { arquivo: string; texto: string }[] = [],
): Promise<string> {
  const destino = join(SAIDA, 'variantes', nome);
  await rm(destino, { recursive: true, force: true });
  await mkdir(destino, { recursive: true });
  for (const parte of PARTES_DO_APP) {
    await cp(join(RAIZ, parte), join(destino, parte), {
      recursive: true,
      filter: (origem) => !/\.test\.tsx?$/.test(origem),
    });
  }
  for (const { arquivo, alterar } of mudancas) {
    const caminho = join(destino, arquivo);
    const antes = await readFile(caminho, 'utf8');
    const depois = alterar(antes);
    if (depois === antes) throw new Error(`variant ${nome}: nothing changed in ${arquivo}`);
    await writeFile(caminho, depois);
  }
  for (const { arquivo, texto } of novos) await writeFile(join(destino, arquivo), texto);
  return destino;
}

/** The bare skeleton, from its template, ready to export. */
export async function copiarEsqueleto(): Promise<string> {
  const destino = join(SAIDA, 'skeleton');
  await rm(destino, { recursive: true, force: true });
  await cp(join(RAIZ, 'bench', 'skeleton-template'), destino, { recursive: true });
  // The app's Metro and Babel settings, so that the ratio compares the app's code and not a
  // resolver or an import rewrite.
  for (const arquivo of ['metro.config.js', 'scripts/fontes_exportadas.js', 'babel.config.js']) {
    await cp(join(RAIZ, arquivo), join(destino, arquivo));
  }
  return destino;
}
