/*
 * Checks the two steps from a device's language tag to one of the app's languages:
 * `codigoDoIdioma` reduces a tag to a current language code, and `resolverIdioma` looks that code
 * up among the supported ones, with English as the fallback.
 */
import { codigoDoIdioma, resolverIdioma } from './idioma';

describe('resolverIdioma', () => {
  // "es_ES" is not well formed, so `Intl` throws a `RangeError` and the raw tag is cut at the
  // underscore. "iw" becomes "he", which the app lacks, hence English.
  it.each([
    { nome: 'Brazilian Portuguese', tag: 'pt-BR', idioma: 'pt' },
    { nome: 'European Portuguese', tag: 'pt-PT', idioma: 'pt' },
    { nome: 'Mexican Spanish', tag: 'es-MX', idioma: 'es' },
    { nome: 'British English', tag: 'en-GB', idioma: 'en' },
    { nome: 'Portuguese with a script subtag', tag: 'pt-Latn-BR', idioma: 'pt' },
    { nome: 'Spanish written with an underscore', tag: 'es_ES', idioma: 'es' },
    { nome: 'French, which the app lacks', tag: 'fr', idioma: 'en' },
    { nome: 'German, which the app lacks', tag: 'de-DE', idioma: 'en' },
    { nome: 'Hebrew under its deprecated code', tag: 'iw', idioma: 'en' },
    { nome: 'an empty tag', tag: '', idioma: 'en' },
    { nome: 'no language at all', tag: undefined, idioma: 'en' },
  ])('$nome ($tag) gives $idioma', ({ tag, idioma }) => {
    expect(resolverIdioma(tag)).toBe(idioma);
  });
});

describe('codigoDoIdioma', () => {
  it.each([
    { tag: 'iw', codigo: 'he' },
    { tag: 'iw-IL', codigo: 'he' },
    { tag: 'in', codigo: 'id' },
    { tag: 'mo', codigo: 'ro' },
    { tag: 'jw', codigo: 'jv' },
    { tag: 'ji', codigo: 'yi' },
    { tag: 'PT-br', codigo: 'pt' },
  ])('$tag is $codigo', ({ tag, codigo }) => {
    expect(codigoDoIdioma(tag)).toBe(codigo);
  });
});
