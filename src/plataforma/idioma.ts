/** The languages the app ships, in the order the resolution tries them; the first is the fallback. */
export const idiomasSuportados = ['en', 'pt', 'es'] as const;

export type Idioma = (typeof idiomasSuportados)[number];

// V8 brings deprecated codes to their current form through CLDR's alias table; Hermes hands
// canonicalisation to each platform's own code, which is not guaranteed to carry that table, so
// the deprecated codes that devices are known to report are mapped here as well.
const codigosObsoletos: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The language subtag of a language tag, in its current form: "iw-IL" gives "he", "pt-BR" gives
 * "pt". A tag that is not well-formed BCP 47 (such as "pt_BR") is read up to its first separator.
 */
export function codigoDoIdioma(tag: string): string {
  let canonica = tag;
  try {
    canonica = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch (erro) {
    if (!(erro instanceof RangeError)) throw erro;
  }
  const idioma = (canonica.split(/[-_]/)[0] ?? '').toLowerCase();
  return codigosObsoletos[idioma] ?? idioma;
}

/**
 * The app's language for the device's preferred language tag. Only the language is compared, so
 * "pt-BR" and "pt-PT" both give Portuguese; no tag, or a language the app lacks, gives English.
 */
export function resolverIdioma(tagDoAparelho: string | null | undefined): Idioma {
  const doAparelho = tagDoAparelho ? codigoDoIdioma(tagDoAparelho) : undefined;
  return (
    idiomasSuportados.find((idioma) => codigoDoIdioma(idioma) === doAparelho) ??
    idiomasSuportados[0]
  );
}
