/* global __dirname */
// The web page preloads the fonts at the addresses the export gives them, named after their
// content's hash; the development server serves its assets elsewhere, so it answers those
// addresses too, with the font whose content has that hash. CommonJS: Metro's config loads it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const FONTE_EXPORTADA = /^\/assets\/assets\/fonts\/([A-Za-z-]+)\.([0-9a-f]{32})\.ttf$/;
const PASTA_DAS_FONTES = path.join(__dirname, '..', 'assets', 'fonts');

/** `intermediario` (Metro's server) answering the export's font addresses itself. */
function servirFontesExportadas(intermediario) {
  return (pedido, resposta, proximo) => {
    const [, nome, hash] = FONTE_EXPORTADA.exec(pedido.url ?? '') ?? [];
    if (nome === undefined) return intermediario(pedido, resposta, proximo);
    let fonte;
    try {
      fonte = readFileSync(path.join(PASTA_DAS_FONTES, `${nome}.ttf`));
    } catch {
      fonte = undefined;
    }
    if (fonte === undefined || createHash('md5').update(fonte).digest('hex') !== hash) {
      resposta.statusCode = 404;
      return resposta.end();
    }
    resposta.setHeader('Content-Type', 'font/ttf');
    return resposta.end(fonte);
  };
}

module.exports = { servirFontesExportadas };
