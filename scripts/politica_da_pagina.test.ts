/*
 * Checks the page policy at two levels. The first test builds the policy text from sample
 * settings, splits it back into directives with `diretivas` and compares the whole result, so each
 * case states what its addresses must turn into. The second runs `comPolitica` on the committed
 * public/index.html and looks at where the policy lands among the head's elements, since a policy
 * in a meta element does not govern what precedes it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { comPolitica, politicaDaPagina } from './politica_da_pagina';

/** The policy's directives by name, each with its sources. */
function diretivas(politica: string): Record<string, string[]> {
  return Object.fromEntries(
    politica.split(';').map((d) => {
      // Directives are joined with "; ", so all but the first begin with a space; untrimmed, they
      // would split into an empty name first.
      const [nome = '', ...fontes] = d.trim().split(/\s+/);
      return [nome, fontes];
    }),
  );
}

// Expected connections follow the order in which origins are first met, duplicates dropped: the
// demo's three addresses give one source. Port 443 vanishes as the https default, while 8443
// stays.
describe('the policy of the exported page', () => {
  it.each([
    {
      nome: 'the demo: one origin for the API and the web application',
      configuracao: {
        apiUrlProducao: 'http://127.0.0.1:8080/api',
        apiUrlDesenvolvimento: 'http://127.0.0.1:8080/api',
        webUrlProducao: 'http://127.0.0.1:8080',
      },
      conexoes: ['http://127.0.0.1:8080'],
      molduras: ['http://127.0.0.1:8080'],
    },
    {
      // A source with a path would allow that one path alone: "/api" but no "/api/users/x".
      nome: 'a service of three origins, with paths and a default port',
      configuracao: {
        apiUrlProducao: 'https://api.lavrix.example:443/api',
        apiUrlDesenvolvimento: 'https://dev.lavrix.example:8443/api',
        webUrlProducao: 'https://app.lavrix.example/mapas',
      },
      conexoes: [
        'https://api.lavrix.example',
        'https://dev.lavrix.example:8443',
        'https://app.lavrix.example',
      ],
      molduras: ['https://app.lavrix.example'],
    },
    {
      nome: 'a service that hands attachments out from a storage origin',
      configuracao: {
        apiUrlProducao: 'https://api.lavrix.example/api',
        apiUrlDesenvolvimento: 'https://api.lavrix.example/api',
        webUrlProducao: 'https://app.lavrix.example',
      },
      anexos: ['https://arquivos.lavrix.example/mapas'],
      conexoes: [
        'https://api.lavrix.example',
        'https://app.lavrix.example',
        'https://arquivos.lavrix.example',
      ],
      molduras: ['https://app.lavrix.example'],
    },
  ])(
    'connects to the service and frames the web application alone, for $nome',
    ({ configuracao, anexos, conexoes, molduras }) => {
      const politica = diretivas(politicaDaPagina(configuracao, anexos));

      // The comparison is of the whole object, so a directive added to or dropped from the policy
      // fails here too.
      expect(politica).toEqual({
        'default-src': ["'none'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'style-src-attr': ["'none'"],
        'connect-src': conexoes,
        'frame-src': molduras,
        'img-src': ["'self'", 'data:'],
        'font-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
      });
    },
  );

  it('comes first in the head of the page template, ahead of what it governs', () => {
    const modelo = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const configuracao = {
      apiUrlProducao: 'http://127.0.0.1:8080/api',
      apiUrlDesenvolvimento: 'http://127.0.0.1:8080/api',
      webUrlProducao: 'http://127.0.0.1:8080',
    };

    const cabeca = /<head>([\s\S]*?)<\/head>/.exec(comPolitica(configuracao, [], modelo))![1]!;

    // Matches come in document order, so the indexes below compare positions in the head.
    const elementos = [...cabeca.matchAll(/<(meta|style|link|script|title)\b[^>]*>/g)];
    const politica = elementos.findIndex((e) => /http-equiv="Content-Security-Policy"/.test(e[0]));
    const primeiroGovernado = elementos.findIndex((e) => /^<(style|link|script)/.test(e[0]));
    // A missing policy gives -1, which would pass the less-than check that follows.
    expect(politica).toBeGreaterThanOrEqual(0);
    expect(politica).toBeLessThan(primeiroGovernado);
    expect(elementos[politica]![0]).toContain(`content="${politicaDaPagina(configuracao)}"`);
    expect(cabeca).toContain('<meta name="referrer" content="no-referrer" />');
  });
});
