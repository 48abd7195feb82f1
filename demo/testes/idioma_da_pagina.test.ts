/*
 * Checks how an Accept-Language value is turned into one of the page languages, and that the page
 * texts are complete. A table of header values, including an absent one, becomes one test per row,
 * each calling `idiomaPreferido` afresh, so the rows share no state. The last test walks through
 * `TEXTOS_DA_PAGINA` itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { idiomaPreferido, TEXTOS_DA_PAGINA } from '../idioma_da_pagina';

describe('the language of the web map pages', () => {
  // The highest weight wins and a missing weight counts as full: in `de-DE,es;q=0.7,en;q=0.5`
  // German is not on offer, so Spanish at 0.7 beats English at 0.5.
  const casos = [
    { nome: 'a phone in Brazil', aceitos: 'pt-BR,pt;q=0.9,en-US;q=0.8', idioma: 'pt' },
    { nome: 'Portugal, without region in the pages', aceitos: 'pt-PT', idioma: 'pt' },
    { nome: 'Latin American Spanish', aceitos: 'es-419,es;q=0.9', idioma: 'es' },
    { nome: 'capitals', aceitos: 'ES-es', idioma: 'es' },
    { nome: 'a language first that it lacks', aceitos: 'de-DE,es;q=0.7,en;q=0.5', idioma: 'es' },
    { nome: 'weights over order', aceitos: 'en;q=0.4, pt;q=0.8', idioma: 'pt' },
    { nome: 'equal weights in their order', aceitos: 'es;q=0.5,pt;q=0.5', idioma: 'es' },
    { nome: 'a language refused with weight 0', aceitos: 'pt;q=0,es;q=0.1', idioma: 'es' },
    { nome: 'any language', aceitos: 'fr, *;q=0.5', idioma: 'en' },
    { nome: 'a weight that is no weight', aceitos: 'pt;q=abc,es;q=0.2', idioma: 'es' },
    { nome: 'only languages it lacks', aceitos: 'ja,zh-CN;q=0.9', idioma: 'en' },
    { nome: 'an empty header', aceitos: '', idioma: 'en' },
    { nome: 'no header', aceitos: undefined, idioma: 'en' },
  ];
  for (const caso of casos) {
    it(caso.nome, () => {
      assert.equal(idiomaPreferido(caso.aceitos), caso.idioma);
    });
  }

  it('has no empty text in any language', () => {
    for (const [idioma, textos] of Object.entries(TEXTOS_DA_PAGINA)) {
      for (const [chave, texto] of Object.entries(textos)) {
        // Trimmed first, so a text of blanks alone fails too.
        assert.ok(texto.trim(), `${idioma} ${chave}`);
      }
    }
  });
});
