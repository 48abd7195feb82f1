// The web map pages speak the browser's language: English, Portuguese or Spanish, English for any
// other. A phone's web view sends the device's languages in Accept-Language as a browser does.

export type Idioma = 'en' | 'pt' | 'es';

/**
 * The language of the pages that `aceitos` (an Accept-Language header) prefers: the ranges by
 * their weight, ties in their order, the first whose primary tag the pages have; `*` is English,
 * and a weight of 0 means "not this one".
 */
export function idiomaPreferido(aceitos: string | undefined): Idioma {
  const faixas = (aceitos ?? '')
    .split(',')
    .map((parte, ordem) => {
      const [faixa = '', ...parametros] = parte.split(';').map((p) => p.trim());
      const peso = parametros.find((p) => /^q=/i.test(p));
      const q =
        peso === undefined
          ? 1
          : /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i.test(peso)
            ? Number(peso.slice(2))
            : 0;
      return { primaria: faixa.split('-')[0]!.toLowerCase(), q, ordem };
    })
    .filter((f) => f.q > 0 && f.primaria !== '')
    .sort((a, b) => b.q - a.q || a.ordem - b.ordem);
  for (const { primaria } of faixas) {
    if (primaria === 'en' || primaria === 'pt' || primaria === 'es') return primaria;
    if (primaria === '*') return 'en';
  }
  return 'en';
}

export interface TextosDaPagina {
  /** `<html lang>`. */
  lang: string;
  /** The locale that formats the values. */
  numeros: string;
  documento: string;
  carregando: string;
  recusadoTitulo: string;
  recusadoTexto: string;
  propriedade: string;
  mapa: string;
  vazio: string;
  areaDoMapa: string;
  aproximar: string;
  afastar: string;
  enquadrar: string;
  legenda: string;
  interativo: string;
  calor: string;
  valores: string;
  semMapasNaPropriedade: string;
  semDados: string;
  /** Before a point's value. */
  valorNoPonto: string;
  /** Before the reason in parentheses. */
  falhaAoCarregar: string;
  /** The reason of a request given up at its deadline. */
  semResposta: string;
  /** Above the map when the list of maps was cut at its bound. */
  listaCortada: string;
  /** Before a map's id, for a map without a name. */
  mapaSemNome: string;
  /** After the name of a property without maps. */
  propriedadeSemMapas: string;
}

export const TEXTOS_DA_PAGINA: Record<Idioma, TextosDaPagina> = {
  en: {
    lang: 'en',
    numeros: 'en-US',
    documento: 'Trelvo · maps',
    carregando: 'Loading…',
    recusadoTitulo: 'Access refused',
    recusadoTexto: 'This address has no valid token. Open the map from the app and sign in again.',
    propriedade: 'Property',
    mapa: 'Map',
    vazio: 'This account has no property.',
    areaDoMapa: 'Map of the property',
    aproximar: 'Zoom in',
    afastar: 'Zoom out',
    enquadrar: 'Fit the property',
    legenda: 'Legend',
    interativo: 'Interactive map',
    calor: 'Heat map',
    valores: 'Values',
    semMapasNaPropriedade: 'No maps on this property',
    semDados: '(no data)',
    valorNoPonto: 'Value at the point: ',
    falhaAoCarregar: 'The maps could not be loaded',
    semResposta: 'the service did not answer in time',
    listaCortada: 'The list of maps is too long: only its first 10,000 maps are shown.',
    mapaSemNome: 'Map ',
    propriedadeSemMapas: ' (no maps)',
  },
  pt: {
    lang: 'pt-BR',
    numeros: 'pt-BR',
    documento: 'Trelvo · mapas',
    carregando: 'Carregando…',
    recusadoTitulo: 'Acesso recusado',
    recusadoTexto:
      'Este endereço não traz um token válido. Abra o mapa pelo aplicativo e entre de novo.',
    propriedade: 'Propriedade',
    mapa: 'Mapa',
    vazio: 'Nenhuma propriedade nesta conta.',
    areaDoMapa: 'Mapa da propriedade',
    aproximar: 'Aproximar',
    afastar: 'Afastar',
    enquadrar: 'Enquadrar a propriedade',
    legenda: 'Legenda',
    interativo: 'Mapa interativo',
    calor: 'Mapa de calor',
    valores: 'Valores',
    semMapasNaPropriedade: 'Sem mapas nesta propriedade',
    semDados: '(sem dados)',
    valorNoPonto: 'Valor no ponto: ',
    falhaAoCarregar: 'Não foi possível carregar os mapas',
    semResposta: 'o serviço não respondeu a tempo',
    listaCortada: 'A lista de mapas é longa demais: só os seus primeiros 10.000 mapas aparecem.',
    mapaSemNome: 'Mapa ',
    propriedadeSemMapas: ' (sem mapas)',
  },
  es: {
    lang: 'es',
    numeros: 'es-ES',
    documento: 'Trelvo · mapas',
    carregando: 'Cargando…',
    recusadoTitulo: 'Acceso denegado',
    recusadoTexto:
      'Esta dirección no trae un token válido. Abra el mapa desde la aplicación e inicie sesión de nuevo.',
    propriedade: 'Propiedad',
    mapa: 'Mapa',
    vazio: 'Esta cuenta no tiene ninguna propiedad.',
    areaDoMapa: 'Mapa de la propiedad',
    aproximar: 'Acercar',
    afastar: 'Alejar',
    enquadrar: 'Encuadrar la propiedad',
    legenda: 'Leyenda',
    interativo: 'Mapa interactivo',
    calor: 'Mapa de calor',
    valores: 'Valores',
    semMapasNaPropriedade: 'Sin mapas en esta propiedad',
    semDados: '(sin datos)',
    valorNoPonto: 'Valor en el punto: ',
    falhaAoCarregar: 'No se pudieron cargar los mapas',
    semResposta: 'el servicio no respondió a tiempo',
    listaCortada:
      'La lista de mapas es demasiado larga: solo se muestran sus primeros 10.000 mapas.',
    mapaSemNome: 'Mapa ',
    propriedadeSemMapas: ' (sin mapas)',
  },
};
