// Serves the web export (dist/) on 127.0.0.1 for the browser journeys.
import { createServer } from 'node:http';
import { join } from 'node:path';

import { precomprimirExportacao, responderArquivo } from './arquivos_web';
import { PORTA_WEB_E2E } from './portas';

const raiz = join(__dirname, '..', 'dist');

precomprimirExportacao(raiz);
createServer((req, res) => {
  responderArquivo(res, raiz, req.url ?? '/', req.headers['accept-encoding']).catch(() =>
    res.destroy(),
  );
}).listen(PORTA_WEB_E2E, '127.0.0.1');
