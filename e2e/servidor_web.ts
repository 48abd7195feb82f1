// Serves the web export (dist/) on 127.0.0.1 for the browser journeys.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { PORTA_WEB_E2E } from './portas';

const raiz = join(__dirname, '..', 'dist');
const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

createServer(async (req, res) => {
  const caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const relativo = normalize(caminho).replace(/^(\.\.[/\\])+/, '');
  const arquivo = join(raiz, relativo.endsWith('/') ? join(relativo, 'index.html') : relativo);
  try {
    const corpo = await readFile(arquivo.startsWith(raiz) ? arquivo : join(raiz, 'index.html'));
    res.writeHead(200, { 'content-type': tipos[extname(arquivo)] ?? 'application/octet-stream' });
    res.end(corpo);
  } catch {
    res.writeHead(200, { 'content-type': tipos['.html']! });
    res.end(await readFile(join(raiz, 'index.html')));
  }
}).listen(PORTA_WEB_E2E, '127.0.0.1');
