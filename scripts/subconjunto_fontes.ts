// `npx tsx scripts/subconjunto_fontes.ts`: cuts the two fonts the app ships down to what it draws,
// and writes the web page template that asks for both as soon as the page starts.
// - The logo's typeface keeps Latin, Latin-1 Supplement, Latin Extended-A and general
//   punctuation (what a user name and the three languages use), plus every character of the
//   translation files.
// - The icon font keeps the glyphs listed in src/plataforma/glifos_material.ts.
// The outputs are committed; run this again after changing either list or a translation file.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { glifosMaterial } from '../src/plataforma/glifos_material';

import { codigosDaFonte } from './cmap';

const RAIZ = join(__dirname, '..');
const FONTES = join(RAIZ, 'assets', 'fonts');

/** Where each font comes from and where its cut-down copy goes. */
export const fontesDoApp = {
  logo: {
    origem: join(FONTES, 'originais', 'Canaro-Medium.ttf'),
    destino: join(FONTES, 'Canaro-Medium.ttf'),
  },
  icones: {
    origem: join(
      RAIZ,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ),
    destino: join(FONTES, 'IconesMaterial.ttf'),
  },
} as const;

export const MODELO_DA_PAGINA = join(RAIZ, 'public', 'index.html');

const FAIXAS_DO_LOGO: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
];
// Kept as far as the typeface has them (it lacks most of the rarer marks).
const PONTUACAO: readonly [number, number] = [0x2000, 0x206f];

/** The characters the logo's typeface must draw: the Latin ranges and every translated text. */
export async function caracteresDoLogo(): Promise<Set<number>> {
  const codigos = new Set<number>();
  for (const [de, ate] of FAIXAS_DO_LOGO) for (let c = de; c <= ate; c++) codigos.add(c);
  for (const idioma of ['en', 'pt', 'es']) {
    const textos = JSON.parse(
      await readFile(join(RAIZ, 'lang', `${idioma}.json`), 'utf8'),
    ) as Record<string, string>;
    for (const texto of Object.values(textos)) {
      for (const c of texto) if (c !== '\n') codigos.add(c.codePointAt(0)!);
    }
  }
  return codigos;
}

/** Where Metro's web export puts an asset: the file's MD5 is part of its name. */
export function enderecoNaExportacao(arquivo: string, conteudo: Uint8Array): string {
  const md5 = createHash('md5').update(conteudo).digest('hex');
  const relativo = arquivo.slice(RAIZ.length + 1).replace(/\.ttf$/, `.${md5}.ttf`);
  return `/assets/${relativo}`;
}

/** The characters of `codigos` that matter to a reader: not an invisible format mark. */
export function visiveis(codigos: Iterable<number>): number[] {
  return [...codigos].filter((c) => !/\p{Cf}/u.test(String.fromCodePoint(c)));
}

async function cortar(
  origem: string,
  destino: string,
  codigos: Set<number>,
  seHouver: Iterable<number> = [],
): Promise<Buffer> {
  // Loaded here: the tests read this module's lists without harfbuzz.
  const { default: subsetFont } = await import('subset-font');
  const texto = String.fromCodePoint(...codigos, ...seHouver);
  const saida = await subsetFont(await readFile(origem), texto, { targetFormat: 'truetype' });
  const temGlifo = codigosDaFonte(saida);
  const faltando = visiveis(codigos).filter((c) => !temGlifo.has(c));
  if (faltando.length > 0) {
    const lista = faltando.map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`);
    throw new Error(`${origem} has no glyph for ${lista.join(' ')}`);
  }
  await writeFile(destino, saida);
  return saida;
}

async function principal(): Promise<void> {
  const logo = await cortar(
    fontesDoApp.logo.origem,
    fontesDoApp.logo.destino,
    await caracteresDoLogo(),
    Array.from({ length: PONTUACAO[1] - PONTUACAO[0] + 1 }, (_, i) => PONTUACAO[0] + i),
  );
  const icones = await cortar(
    fontesDoApp.icones.origem,
    fontesDoApp.icones.destino,
    new Set(Object.values(glifosMaterial)),
  );
  const modelo = await readFile(
    join(RAIZ, 'node_modules/@expo/cli/static/template/index.html'),
    'utf8',
  );
  // Without these the fonts are asked for only once the script has run and drawn a text.
  const pedidos = [
    [fontesDoApp.logo.destino, logo],
    [fontesDoApp.icones.destino, icones],
  ] as const;
  const links = pedidos
    .map(
      ([arquivo, conteudo]) =>
        `    <link rel="preload" href="${enderecoNaExportacao(arquivo, conteudo)}" as="font" type="font/ttf" crossorigin />`,
    )
    .join('\n');
  await writeFile(MODELO_DA_PAGINA, modelo.replace('  </head>', `${links}\n  </head>`));
  for (const [arquivo, conteudo] of pedidos) {
    process.stdout.write(`${arquivo.slice(RAIZ.length + 1)}: ${conteudo.length} bytes\n`);
  }
}

if (require.main === module) {
  principal().catch((erro: unknown) => {
    process.stderr.write(`${String(erro)}\n`);
    process.exitCode = 1;
  });
}
