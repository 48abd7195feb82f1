/*
 * Checks the translation table, the reader that builds it, the delegate that loads it and the
 * React scope that hands it to components. The expected pairs are read from lang/ on disk, while
 * the service takes its own from imported modules, so the two routes must agree. The load tests
 * construct a table themselves to see it empty first; the lookup tests go through the delegate,
 * whose promise gives a table already filled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations, EscopoDeLocalizacao, lerTraducoes } from './app_localizations_service';

/**
 * Two levels up from src/services is the project root, which holds lang/. The text is returned
 * unparsed, and the caller does the JSON.parse.
 */
function textoDoArquivo(idioma: string): string {
  return readFileSync(join(__dirname, '..', '..', 'lang', `${idioma}.json`), 'utf8');
}

describe('AppLocalizations.load', () => {
  it.each([
    {
      nome: 'Brazilian Portuguese',
      locale: { languageCode: 'pt', countryCode: 'BR' },
      arquivo: 'pt',
    },
    {
      nome: 'European Portuguese',
      locale: { languageCode: 'pt', countryCode: 'PT' },
      arquivo: 'pt',
    },
    { nome: 'Mexican Spanish', locale: { languageCode: 'es', countryCode: 'MX' }, arquivo: 'es' },
    { nome: 'English without a country', locale: { languageCode: 'en' }, arquivo: 'en' },
  ])('$nome reads the $arquivo file, in file order', async ({ locale, arquivo }) => {
    const traducoes = new AppLocalizations(locale);
    expect(traducoes.translations.size).toBe(0);

    await expect(traducoes.load()).resolves.toBe(true);

    // Both sides are arrays of pairs, so the order counts too; comparing two Maps with toEqual
    // would accept the same entries in another order.
    expect([...traducoes.translations]).toEqual(
      Object.entries(JSON.parse(textoDoArquivo(arquivo))),
    );
  });

  it('fails for a language without a translation file', async () => {
    await expect(new AppLocalizations({ languageCode: 'fr' }).load()).rejects.toThrow(
      'lang/fr.json',
    );
  });

  it('gives no text for an absent key, not the key', async () => {
    const traducoes = await AppLocalizations.delegate.load({ languageCode: 'en' });
    expect(traducoes.translate('mapas_title')).toBe('Maps');
    expect(traducoes.translate('chave_que_nao_existe')).toBeUndefined();
  });
});

describe('lerTraducoes', () => {
  it('keeps values that are not text as their text form', () => {
    // Text skips JSON.stringify, which would otherwise put quotes inside the value: "a" must give
    // texto, not "texto" with its quotes.
    const tabela = lerTraducoes(
      'lang/xx.json',
      JSON.parse('{"a":"texto","b":3,"c":null,"d":true}'),
    );
    expect([...tabela]).toEqual([
      ['a', 'texto'],
      ['b', '3'],
      ['c', 'null'],
      ['d', 'true'],
    ]);
  });

  // An array and null both have typeof 'object', so each needs its own test in lerTraducoes; only
  // the text is caught by typeof alone.
  it.each([
    { nome: 'an array', conteudo: [] },
    { nome: 'null', conteudo: null },
    { nome: 'a text', conteudo: 'en' },
  ])('refuses a top level that is $nome', ({ conteudo }) => {
    expect(() => lerTraducoes('lang/xx.json', conteudo)).toThrow('lang/xx.json');
  });
});

describe('_AppLocalizationsDelegate', () => {
  it.each([
    { nome: 'en', locale: { languageCode: 'en' }, suportado: true },
    { nome: 'pt-BR', locale: { languageCode: 'pt', countryCode: 'BR' }, suportado: true },
    { nome: 'es-MX', locale: { languageCode: 'es', countryCode: 'MX' }, suportado: true },
    { nome: 'fr', locale: { languageCode: 'fr' }, suportado: false },
    { nome: 'he', locale: { languageCode: 'he' }, suportado: false },
  ])('isSupported($nome) is $suportado', ({ locale, suportado }) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(suportado);
  });

  it('loads a table for the locale', async () => {
    const traducoes = await AppLocalizations.delegate.load({
      languageCode: 'es',
      countryCode: 'MX',
    });
    expect(traducoes.locale).toEqual({ languageCode: 'es', countryCode: 'MX' });
    expect(traducoes.translate('mapas_title')).toBe('Mapas');
  });
});

describe('AppLocalizations.of', () => {
  function Titulo() {
    return <Text>{AppLocalizations.of().translate('mapa_detalhes_title')}</Text>;
  }

  it('gives the table of the scope around the component', async () => {
    const traducoes = await AppLocalizations.delegate.load({ languageCode: 'pt' });
    await render(
      <EscopoDeLocalizacao traducoes={traducoes}>
        <Titulo />
      </EscopoDeLocalizacao>,
    );
    expect(screen.getByText('Detalhes do mapa')).toBeTruthy();
  });

  it('fails outside a scope', async () => {
    // React also reports an error thrown while rendering through console.error; silencing it keeps
    // this expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Titulo />)).rejects.toThrow('EscopoDeLocalizacao');
  });
});
