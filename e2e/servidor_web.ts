// Serves the web export (dist/) on 127.0.0.1 for the browser journeys.
import { createServer } from 'node:http';
import { join } from 'node:path';

import { responderArquivo } from './arquivos_web';
import { PORTA_WEB_E2E } from './portas';

const raiz = join(__dirname, '..', 'dist');

createServer((req, res) => {
  responderArquivo(res, raiz, req.url ?? '/').catch(() => res.destroy());
}).listen(PORTA_WEB_E2E, '127.0.0.1');
