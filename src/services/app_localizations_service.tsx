import { createContext, type ReactNode, use } from 'react';

import en from '../../lang/en.json';
import es from '../../lang/es.json';
import pt from '../../lang/pt.json';
import { idiomasSuportados } from '../plataforma/idioma';

/** A language with an optional country; only the language chooses the translation file. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** A key of the translation files. English names them all; the compiler holds the others to it. */
export type Chave = keyof typeof en;

// The translation files travel inside the JavaScript bundle, so reading one needs no file system
// on any platform (phone, web, tests); Metro has already parsed their JSON at build time.
const arquivosDeTraducao: Readonly<Record<string, Readonly<Record<Chave, string>>>> = {
  'lang/en.json': en,
  'lang/pt.json': pt,
  'lang/es.json': es,
};

/**
 * Builds a translation table from the top level of a parsed translation file, in file order; a
 * value that is not text is kept as its JSON text ("3", "true", "null").
 *
 * @throws Error when the top level is not a JSON object.
 */
export function lerTraducoes(nomeDoArquivo: string, conteudo: unknown): Map<string, string> {
  if (typeof conteudo !== 'object' || conteudo === null || Array.isArray(conteudo)) {
    throw new Error(`${nomeDoArquivo}: the top level is not a JSON object`);
  }
  return new Map(
    Object.entries(conteudo).map(([chave, valor]) => [
      chave,
      typeof valor === 'string' ? valor : JSON.stringify(valor),
    ]),
  );
}

const EscopoDeTraducoes = createContext<AppLocalizations | undefined>(undefined);

/** Tells the localisation machinery which languages the app has and loads their tables. */
class _AppLocalizationsDelegate {
  /** True when the locale's language is one the app ships a translation file for. */
  isSupported(locale: Locale): boolean {
    return (idiomasSuportados as readonly string[]).includes(locale.languageCode);
  }

  /** A new table for the locale, already loaded. */
  async load(locale: Locale): Promise<AppLocalizations> {
    const traducoes = new AppLocalizations(locale);
    await traducoes.load();
    return traducoes;
  }

  /** A table already loaded is kept when the app is redrawn with another delegate instance. */
  shouldReload(_anterior: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The translation table of one language. */
export class AppLocalizations {
  /** The delegate the app registers; one instance serves the whole run. */
  static readonly delegate = new _AppLocalizationsDelegate();

  readonly locale: Locale;
  private _translations: ReadonlyMap<string, string> = new Map();

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /** Key to text, in the order of the file; empty until `load` has finished. */
  get translations(): ReadonlyMap<string, string> {
    return this._translations;
  }

  /**
   * Fills the table from "lang/" + the language code + ".json"; the country plays no part.
   *
   * @throws Error when the language has no translation file, or the file is not a JSON object.
   */
  async load(): Promise<boolean> {
    const nomeDoArquivo = `lang/${this.locale.languageCode}.json`;
    if (!(nomeDoArquivo in arquivosDeTraducao)) {
      throw new Error(`Unable to load asset: "${nomeDoArquivo}"`);
    }
    this._translations = lerTraducoes(nomeDoArquivo, arquivosDeTraducao[nomeDoArquivo]);
    return true;
  }

  /** The key's text, or undefined when the table lacks the key (never the key itself). */
  translate(key: string): string | undefined {
    return this._translations.get(key);
  }

  /**
   * The text of a key the code names, empty while the table is not loaded. A key that comes from
   * data, such as a map's type code, goes through `translate` instead. A field, not a method, so
   * that `const { t } = AppLocalizations.of()` keeps its table.
   */
  readonly t = (chave: Chave): string => this._translations.get(chave) ?? '';

  /**
   * The table of the localisation scope around the component being drawn. Call it while a
   * component renders: `AppLocalizations.of().t('mapas_title')`.
   *
   * @throws Error when called outside an `EscopoDeLocalizacao`.
   */
  static of(): AppLocalizations {
    // `use`, unlike the other hooks, may run in any function called while a component renders.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const traducoes = use(EscopoDeTraducoes);
    if (traducoes === undefined) {
      throw new Error('AppLocalizations.of() was called outside an EscopoDeLocalizacao');
    }
    return traducoes;
  }
}

/** Gives the components below it the loaded table that `AppLocalizations.of()` returns. */
export function EscopoDeLocalizacao(props: { traducoes: AppLocalizations; children: ReactNode }) {
  return <EscopoDeTraducoes value={props.traducoes}>{props.children}</EscopoDeTraducoes>;
}
