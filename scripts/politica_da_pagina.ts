// The security policy of the exported web page, written into its index.html after the export:
// the page may load what the app uses and nothing else. Its addresses are the build settings the
// export was made with, taken from the same Expo config.
import type { Configuracao } from '../src/plataforma/configuracao_extra';

/**
 * The policy of the app's page under `configuracao`:
 * - scripts of the page's own origin alone: no inline script, no eval;
 * - style sheets of its own origin, and `<style>` elements (see below); no style attributes;
 * - requests to the API's two addresses, to the web application, which is asked whether it
 *   answers before its page is framed, and to the origins the service hands attachments out from
 *   (a storage or CDN origin its reads redirect to); frames of the web application alone;
 * - images of its own origin and data addresses (the map previews); fonts of its own origin;
 * - no plugins, no `<base>`, no form posts anywhere.
 */
export function politicaDaPagina(
  configuracao: Configuracao,
  origensDosAnexos: readonly string[] = [],
): string {
  const origemDe = (endereco: string) => new URL(endereco).origin;
  const conexoes = new Set(
    [
      configuracao.apiUrlProducao,
      configuracao.apiUrlDesenvolvimento,
      configuracao.webUrlProducao,
      ...origensDosAnexos,
    ].map(origemDe),
  );
  return [
    "default-src 'none'",
    "script-src 'self'",
    // react-native-web fills its style sheets through the CSSOM, which no policy governs, but
    // expo-font writes each `@font-face` as the text of a `<style>` element, and the focus ring
    // is one too. Those texts come from the script at run time (a font's address, a theme's
    // colour), so no hash made here can name them, and a page whose font is refused never gets
    // past its splash. 'unsafe-inline' lets a style sheet in, never a script.
    "style-src 'self' 'unsafe-inline'",
    // Browsers that know it refuse style attributes, which nothing in the app writes (React sets
    // styles through the CSSOM); older ones fall back to the rule above.
    "style-src-attr 'none'",
    `connect-src ${[...conexoes].join(' ')}`,
    `frame-src ${origemDe(configuracao.webUrlProducao)}`,
    "img-src 'self' data:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * `html` with the policy and the referrer rule as the first elements of its head, ahead of every
 * resource they govern.
 */
export function comPolitica(
  configuracao: Configuracao,
  origensDosAnexos: readonly string[],
  html: string,
): string {
  if (!/<head>/i.test(html)) throw new Error('index.html has no <head>');
  return html.replace(
    /<head>/i,
    `<head>\n    <meta http-equiv="Content-Security-Policy" content="${politicaDaPagina(configuracao, origensDosAnexos)}" />` +
      '\n    <meta name="referrer" content="no-referrer" />',
  );
}
