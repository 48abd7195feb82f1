// Serving a web export from disk, for the browser journeys and the browser benchmarks.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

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

/**
 * Answers `caminho` with a file under `raiz`; a path outside it or without a file is the app.
 * `comprimir`, when given, may encode the body (and names the encoding it used).
 */
export async function responderArquivo(
  res: ServerResponse,
  raiz: string,
  caminho: string,
  comprimir?: (corpo: Buffer) => { corpo: Buffer; codificacao?: string },
): Promise<void> {
  const relativo = normalize(decodeURIComponent(caminho.split('?')[0]!)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  const arquivo = join(raiz, relativo.endsWith('/') ? join(relativo, 'index.html') : relativo);
  try {
    const lido = await readFile(arquivo.startsWith(raiz) ? arquivo : join(raiz, 'index.html'));
    const { corpo, codificacao } = comprimir?.(lido) ?? { corpo: lido };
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
