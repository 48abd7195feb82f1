// Runs one benchmark script on V8 (this Node) and on Hermes (the command-line VM from
// hermes-engine-cli), from the same esbuild bundle. That Hermes (0.12) is far older than the Hermes
// V1 in React Native 0.86 and has neither class syntax nor block scoping, so its copy of the bundle
// has both lowered by Babel, as Metro's profile for that Hermes lowered them; its figures are
// indicative, and say nothing of the phone's engine's memory.
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

const executar = promisify(execFile);

export const RAIZ = join(__dirname, '..', '..');
export const SAIDA = join(RAIZ, 'bench', 'out');
const BINARIOS_HERMES = join(RAIZ, 'node_modules', 'hermes-engine-cli', 'linux64-bin');

/**
 * Every package but those in `manter`: the measured code imports them (the UI kit, native modules)
 * but never calls them on the measured path. Each becomes an object that answers any use with
 * itself, so that a module's top level (a `StyleSheet.create`, a `createContext`) still runs.
 */
function soOsPacotes(manter: readonly string[], substitutos: Record<string, string>): Plugin {
  return {
    name: 'so-os-pacotes',
    setup(construcao) {
      construcao.onResolve({ filter: /^[^./]/ }, (args) => {
        if (args.path in substitutos) return { path: args.path, namespace: 'substituto' };
        return manter.some((p) => args.path === p || args.path.startsWith(`${p}/`))
          ? undefined
          : { path: args.path, namespace: 'vazio' };
      });
      construcao.onLoad({ filter: /.*/, namespace: 'substituto' }, (args) => ({
        contents: substitutos[args.path],
        loader: 'js',
      }));
      construcao.onLoad({ filter: /.*/, namespace: 'vazio' }, () => ({
        contents: substitutoVazio(),
        loader: 'js',
      }));
    },
  };
}

/**
 * The source of a stand-in module that answers any use with itself, but for the values that
 * `proprias` (an object literal, which may use `vazio`, the stand-in) gives under its keys: what a
 * module's top level spreads ({ ...MD3LightTheme }) must be a plain object, as a spread of the
 * stand-in has no keys.
 */
export function substitutoVazio(proprias = '{}'): string {
  return `
    var alvo = function () {};
    var proprias;
    var armadilhas = {
      get: function (_, chave) {
        if (Object.prototype.hasOwnProperty.call(proprias, chave)) return proprias[chave];
        if (chave === Symbol.toPrimitive) return function () { return ''; };
        return chave === 'prototype' ? alvo.prototype : vazio;
      },
      apply: function () { return vazio; },
      construct: function () { return vazio; },
    };
    var vazio = new Proxy(alvo, armadilhas);
    proprias = ${proprias};
    // esbuild's interop copies a module's own keys; with this prototype, named imports that are
    // not among them still reach the trap above. Only the module has it: a value read from it
    // has a prototype chain that ends, so that a loop over its keys ends too.
    module.exports = new Proxy(alvo, Object.assign({}, armadilhas, {
      getPrototypeOf: function () { return vazio; },
    }));`;
}

export interface Pacote {
  v8: string;
  hermes: string;
}

/**
 * Bundles `entrada` into a plain script for each engine. `prefixo` comes first in both (the
 * payloads, as literals, since the Hermes VM reads no files).
 */
export async function empacotar(
  nome: string,
  entrada: string,
  prefixo: string,
  opcoes: {
    /** Keep only these packages; the others become stand-ins. */
    pacotes?: readonly string[];
    /** Modules written out for packages whose values the measured path reads. */
    substitutos?: Record<string, string>;
  } = {},
): Promise<Pacote> {
  const resultado = await build({
    entryPoints: [entrada],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2016',
    mainFields: ['module', 'main'],
    resolveExtensions: ['.ts', '.tsx', '.js', '.json'],
    // Images and fonts of the screens: their module value is never read off the drawing path.
    loader: { '.png': 'empty', '.ttf': 'empty' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: opcoes.pacotes ? [soOsPacotes(opcoes.pacotes, opcoes.substitutos ?? {})] : [],
    logLevel: 'silent',
  });
  const codigo = resultado.outputFiles[0]!.text;
  const rebaixado = await transformAsync(codigo, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    // What Metro's Hermes v0 profile lowers and esbuild does not: this VM gives `let` and `const`
    // one binding per function, so a closure made in a loop would see the last iteration's value.
    plugins: ['@babel/plugin-transform-block-scoping', '@babel/plugin-transform-classes'],
  });
  if (!rebaixado?.code) throw new Error(`Babel gave no code for ${nome}`);
  await mkdir(SAIDA, { recursive: true });
  const v8 = join(SAIDA, `${nome}.v8.js`);
  const hermes = join(SAIDA, `${nome}.hermes.js`);
  await writeFile(v8, `${prefixo}\n${codigo}`);
  await writeFile(hermes, `${prefixo}\n${rebaixado.code}`);
  return { v8, hermes };
}

/** The last line that the script printed, read as JSON. */
function ultimaLinhaJson(saida: string): unknown {
  const linhas = saida.trim().split('\n');
  return JSON.parse(linhas[linhas.length - 1]!);
}

export async function rodarNoV8(script: string): Promise<unknown> {
  const { stdout } = await executar(process.execPath, [script], {
    maxBuffer: 16 << 20,
    timeout: 180_000,
  });
  return ultimaLinhaJson(stdout);
}

/** Compiles to bytecode with optimisations, as a release build does, and runs it. */
export async function rodarNoHermes(script: string): Promise<unknown> {
  const bytecode = script.replace(/\.js$/, '.hbc');
  await executar(
    join(BINARIOS_HERMES, 'hermesc'),
    ['-O', '-emit-binary', '-out', bytecode, script],
    {
      maxBuffer: 16 << 20,
      timeout: 120_000,
    },
  );
  const { stdout } = await executar(join(BINARIOS_HERMES, 'hermes'), [bytecode], {
    maxBuffer: 16 << 20,
    timeout: 240_000,
  });
  return ultimaLinhaJson(stdout);
}

export async function versaoDoHermes(): Promise<string> {
  const { stdout } = await executar(join(BINARIOS_HERMES, 'hermes'), ['-version']);
  return /Hermes release version: (\S+)/.exec(stdout)?.[1] ?? 'unknown';
}
