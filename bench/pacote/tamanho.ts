// Row 6: how much JavaScript the web export sends, gzipped, against the bare skeleton, and what
// it is made of, read from the export's source map.
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

export interface TamanhoJs {
  arquivos: number;
  bytes: number;
  /** gzip at level 9, each file on its own, as a server would send it. */
  gzip: number;
}

async function arquivosJs(exportacao: string): Promise<string[]> {
  const dir = join(exportacao, '_expo', 'static', 'js', 'web');
  return (await readdir(dir)).filter((f) => f.endsWith('.js')).map((f) => join(dir, f));
}

export async function medirJs(exportacao: string): Promise<TamanhoJs> {
  const medida: TamanhoJs = { arquivos: 0, bytes: 0, gzip: 0 };
  for (const arquivo of await arquivosJs(exportacao)) {
    const conteudo = await readFile(arquivo);
    medida.arquivos += 1;
    medida.bytes += conteudo.length;
    medida.gzip += gzipSync(conteudo, { level: 9 }).length;
  }
  return medida;
}

/** The export's fonts, gzip -9 each, as a server would send them. */
export async function medirFontes(exportacao: string): Promise<TamanhoJs> {
  const medida: TamanhoJs = { arquivos: 0, bytes: 0, gzip: 0 };
  const arquivos = await readdir(join(exportacao, 'assets'), { recursive: true });
  for (const relativo of arquivos.filter((f) => /\.(ttf|otf|woff2?)$/.test(f))) {
    const conteudo = await readFile(join(exportacao, 'assets', relativo));
    medida.arquivos += 1;
    medida.bytes += conteudo.length;
    medida.gzip += gzipSync(conteudo, { level: 9 }).length;
  }
  return medida;
}

export interface Parte {
  /** A package name, or a path of the app's own code. */
  nome: string;
  bytes: number;
  /** Its modules gzipped together on their own: a fair rank, a little above its share. */
  gzip: number;
}

/** The package a module path belongs to; the app's own files go by their top directory. */
function parteDe(fonte: string): string {
  const pacote = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(fonte);
  if (pacote) return pacote[1]!;
  const proprio = /^\/?(src\/[^/]+|[^/]+)/.exec(fonte.replace(/^(\/\.\.)+/, ''));
  return proprio ? proprio[1]! : fonte;
}

/**
 * Splits the bundle into Metro's modules (each starts a line with `__d(`) and names each one by
 * the source its mappings point at. JSON modules (icon glyph maps) carry no mappings; Metro writes
 * modules in the order of the map's sources, so such a module is the source after the previous.
 */
export async function composicao(exportacao: string): Promise<Parte[]> {
  const partes = new Map<string, { bytes: number; textos: string[] }>();
  for (const arquivo of await arquivosJs(exportacao)) {
    const codigo = await readFile(arquivo, 'utf8');
    const mapa = new TraceMap(JSON.parse(await readFile(`${arquivo}.map`, 'utf8')));
    const fontes = mapa.sources.map((f) => f ?? '?');
    const indiceDaFonte = new Map(fontes.map((f, i) => [f, i]));
    const fonteDaLinha = new Map<number, string>();
    eachMapping(mapa, (m) => {
      if (m.source !== null && !fonteDaLinha.has(m.generatedLine)) {
        fonteDaLinha.set(m.generatedLine, m.source);
      }
    });
    const linhas = codigo.split('\n');
    let anterior = -1;
    let atual: { nome: string; texto: string[] } | undefined;
    const fechar = () => {
      if (!atual) return;
      const texto = atual.texto.join('\n');
      const parte = partes.get(atual.nome) ?? { bytes: 0, textos: [] };
      parte.bytes += Buffer.byteLength(texto) + 1;
      parte.textos.push(texto);
      partes.set(atual.nome, parte);
    };
    linhas.forEach((linha, i) => {
      const fonte = fonteDaLinha.get(i + 1);
      if (linha.startsWith('__d(') || atual === undefined) {
        fechar();
        const nomeDaFonte = fonte ?? fontes[anterior + 1] ?? '?';
        anterior = indiceDaFonte.get(nomeDaFonte) ?? anterior + 1;
        atual = { nome: parteDe(nomeDaFonte), texto: [linha] };
      } else {
        atual.texto.push(linha);
      }
    });
    fechar();
  }
  return [...partes.entries()]
    .map(([nome, { bytes, textos }]) => ({
      nome,
      bytes,
      gzip: gzipSync(textos.join('\n'), { level: 9 }).length,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}

// Row 6 alone: `npx tsx bench/pacote/tamanho.ts` exports the app and the skeleton, then prints
// their gzipped JavaScript, the ratio and the app's parts.
if (require.main === module) {
  void (async () => {
    const { RAIZ, SAIDA } = await import('../comum/motores');
    const { PORTA_DO_BENCH } = await import('../comum/porta');
    const { copiarEsqueleto, exportarWeb } = await import('./exportar');
    const api = `http://127.0.0.1:${PORTA_DO_BENCH}/api`;
    const app = await exportarWeb(RAIZ, join(SAIDA, 'web'), { TRELVO_API_URL_PRODUCAO: api });
    const esqueleto = await exportarWeb(await copiarEsqueleto(), join(SAIDA, 'skeleton-web'));
    // The copy would otherwise join the repository's type check.
    await rm(join(SAIDA, 'skeleton'), { recursive: true, force: true });
    const [js, jsEsqueleto] = await Promise.all([medirJs(app.dir), medirJs(esqueleto.dir)]);
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(
      `app ${kib(js.gzip)} gzipped, skeleton ${kib(jsEsqueleto.gzip)}: ${(js.gzip / jsEsqueleto.gzip).toFixed(3)} ×`,
    );
    for (const parte of await composicao(app.dir)) {
      console.log(`${parte.nome}\t${kib(parte.bytes)}\t${kib(parte.gzip)}`);
    }
  })();
}
