// Serving a web export from disk, for the browser journeys and the browser benchmarks.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { type Codificacao, codificacaoAceita } from '../demo/compressao';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// The export names its scripts and assets after their content: such a file never changes, so a
// second start of the app asks for none of them. The page itself is checked every time, so that a
// new export is picked up.
const COM_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const IMUTAVEL = 'public, max-age=31536000, immutable';
const VERIFICAR = 'no-cache';

// Below this a compressed body saves less than the work costs.
const MENOR_CORPO = 1024;

// A static host sends an export's files compressed ahead of time at the highest levels (brotli 11
// makes the app's first script about a tenth smaller than the service's mid level), so they are
// compressed here once per content and encoding, and kept.
const comprimidos = new Map<string, Buffer>();
function comprimido(corpo: Buffer, codificacao: Codificacao): Buffer {
  const chave = `${codificacao} ${createHash('sha1').update(corpo).digest('hex')}`;
  let pronto = comprimidos.get(chave);
  if (pronto === undefined) {
    pronto =
      codificacao === 'br'
        ? brotliCompressSync(corpo, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: corpo.length,
            },
          })
        : gzipSync(corpo, { level: 9 });
    comprimidos.set(chave, pronto);
  }
  return pronto;
}

/**
 * Compresses every file of the export under `raiz` in both encodings now, as a deployment does: at
 * brotli's highest level the app's first script takes seconds, which must not fall on a request.
 */
export function precomprimirExportacao(raiz: string): void {
  for (const nome of readdirSync(raiz, { recursive: true, withFileTypes: true })) {
    // Source maps are for people, not for the page, and the largest files by far.
    if (!nome.isFile() || nome.name.endsWith('.map')) continue;
    const corpo = readFileSync(join(nome.parentPath, nome.name));
    if (corpo.length < MENOR_CORPO) continue;
    comprimido(corpo, 'br');
    comprimido(corpo, 'gzip');
  }
}

/**
 * Answers `caminho` with a file under `raiz`; a path outside it or without a file is the app.
 * The body is compressed as `aceita` (the request's Accept-Encoding) allows: brotli, else gzip.
 */
export async function responderArquivo(
  res: ServerResponse,
  raiz: string,
  caminho: string,
  aceita: string | undefined,
): Promise<void> {
  const relativo = normalize(decodeURIComponent(caminho.split('?')[0]!)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  const arquivo = join(raiz, relativo.endsWith('/') ? join(relativo, 'index.html') : relativo);
  try {
    const lido = await readFile(arquivo.startsWith(raiz) ? arquivo : join(raiz, 'index.html'));
    const codificacao = lido.length < MENOR_CORPO ? undefined : codificacaoAceita(aceita);
    const corpo = codificacao ? comprimido(lido, codificacao) : lido;
    res.writeHead(200, {
      'content-type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      'cache-control': COM_HASH.test(arquivo) ? IMUTAVEL : VERIFICAR,
      ...(codificacao ? { 'content-encoding': codificacao, vary: 'Accept-Encoding' } : {}),
    });
    res.end(corpo);
  } catch {
    // The app routes on the client: any other path is the app itself.
    res.writeHead(200, { 'content-type': TIPOS['.html']!, 'cache-control': VERIFICAR });
    res.end(await readFile(join(raiz, 'index.html')));
  }
}
