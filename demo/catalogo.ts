// The demo catalogue: properties and maps of two portfolios, generated from a seed so that every
// start, test and benchmark sees the same data. Names, roles and counts are fixed on purpose (the
// browser journeys look for them); the seed decides identifiers, places, dates and values.

/** A map as the list endpoint sends it, keys in the service's order. */
export interface RegistroMapa {
  cultura_nomecultura?: string | null;
  data?: string | null;
  wktNull?: boolean | null;
  atributo_id?: number | null;
  csvNull?: boolean | null;
  nomemapa?: string | null;
  propriedade_id?: number | null;
  cultura_id?: number | null;
  atributo_nomeatributo?: string | null;
  safra_id?: number | null;
  safra_nomesafra?: string | null;
  id: number;
  tipomapa?: string | null;
  propriedade_nomepropriedade?: string | null;
}

/** A property as the property endpoint sends it; the coordinates are text, as the service keeps them. */
export interface RegistroPropriedade {
  id: number;
  nomepropriedade: string;
  responsavelpropriedade: string | null;
  emailpropriedade: string | null;
  telefonepropriedade: string | null;
  cpfproprietario: string | null;
  cnpjpropriedade: string | null;
  maiorlatitude: string;
  maiorlongitude: string;
  menorlatitude: string;
  menorlongitude: string;
}

/** Longitude, latitude. */
export type Ponto = readonly [number, number];

/** What the attachments of one map are drawn from; none of it is in the map's record. */
export interface DetalheDoMapa {
  /** The field's outline, closed (the last point repeats the first), counter-clockwise. */
  talhao: readonly Ponto[];
  /** The range of the mapped attribute. */
  minimo: number;
  maximo: number;
  casasDecimais: number;
  /** Seeds the value surface of this map. */
  semente: number;
}

export interface Carteira {
  propriedades: RegistroPropriedade[];
  /** Newest first (by `id`, descending). */
  mapas: RegistroMapa[];
  detalhes: Map<number, DetalheDoMapa>;
}

export type NomeCarteira = 'principal' | 'segundo';

export interface Catalogo {
  semente: number;
  carteiras: Record<NomeCarteira, Carteira>;
}

export interface TamanhoDaCarteira {
  propriedades: number;
  mapas: number;
}

export const TIPOS_DE_MAPA = [
  'PRODUTIVIDADE',
  'ALTIMETRIA',
  'NDVI',
  'FERTILIDADE',
  'CONDUTIVIDADE',
  'AMOSTRAGEM',
] as const;

/** Page size of the app's map list; the main portfolio's late properties sit on page index 2. */
export const MAPAS_POR_PAGINA_DO_APP = 500;

const NOMES_PRINCIPAL = [
  'Fazenda São João',
  'Fazenda Nossa Senhora da Paz',
  'Sítio Boa Esperança',
  'Fazenda Santa Luzia do Alto Paranaíba',
  'Chácara Ipê Amarelo',
  'Estância Três Irmãos',
  'Fazenda Água Limpa',
  'Fazenda Córrego Fundo e Cachoeira Dourada',
  'Sítio Pôr do Sol',
  'Fazenda Bela Vista',
  'Granja Santo Antônio',
  'Fazenda Vale Verde',
  'Fazenda Serra Azul',
  'Sítio Jequitibá',
  'Fazenda Paraíso',
  'Fazenda Santa Cecília',
  'Fazenda Capão Bonito',
  'Estância Guaíra',
  'Fazenda Conceição do Araguaia Gleba Norte',
  'Sítio São Sebastião',
  'Fazenda Palmeiras',
  'Fazenda Lagoa Seca',
  'Fazenda Ribeirão das Araras',
  'Sítio Recanto Feliz',
  'Fazenda União',
  'Fazenda Esperança do Cerrado Mineiro',
  'Chácara Flor de Maio',
  'Fazenda Mãe Rainha',
  'Fazenda Santa Helena',
  'Fazenda Pinhalzinho',
  'Sítio Cafezal',
  'Fazenda Barreiro Grande',
  'Fazenda Monte Alegre',
  'Fazenda Rio Verde',
  "Fazenda Estrela d'Alva",
  'Fazenda Nova Aliança',
  'Fazenda Santa Rita do Sapucaí',
  'Fazenda Bom Jardim',
  'Sítio Ouro Verde',
  'Fazenda Cabeceira do Ribeirão São Lourenço',
];

const NOMES_SEGUNDO = [
  'Sítio Água Branca',
  'Fazenda Ponte Alta',
  'Chácara Recreio',
  'Sítio Dois Córregos',
  'Fazenda Jatobá',
];

/** The property that has no map at all. */
export const PROPRIEDADE_SEM_MAPA = 'Sítio Recanto Feliz';
/** Properties whose maps all sit on page index 2 of the main portfolio. */
export const PROPRIEDADES_TARDIAS = [
  'Fazenda Monte Alegre',
  'Fazenda Rio Verde',
  'Sítio Ouro Verde',
];
const MAPAS_POR_PROPRIEDADE_TARDIA = 10;

const RESPONSAVEIS = [
  'Maria Aparecida Souza',
  'João Batista Ferreira',
  'Ana Cláudia Moreira',
  'José Antônio Ribeiro',
  'Luíza Helena Carvalho',
  'Sebastião Gonçalves',
  'Márcia Regina Pereira',
  'Otávio Lemos Araújo',
];

const DDDS = ['34', '38', '62', '64', '65', '66', '43', '44', '67', '77'];

const CULTURAS = [
  { id: 1, nome: 'Soja' },
  { id: 2, nome: 'Milho' },
  { id: 3, nome: 'Trigo' },
  { id: 4, nome: 'Café' },
  { id: 5, nome: 'Algodão' },
  { id: 6, nome: 'Feijão' },
  { id: 7, nome: 'Cana-de-açúcar' },
];

const ATRIBUTOS = [
  {
    id: 1,
    nome: 'Produtividade (t/ha)',
    curto: 'Produtividade',
    tipo: 'PRODUTIVIDADE',
    faixa: [1.8, 9.5],
    casas: 2,
  },
  {
    id: 2,
    nome: 'Altitude (m)',
    curto: 'Altimetria',
    tipo: 'ALTIMETRIA',
    faixa: [420, 980],
    casas: 1,
  },
  { id: 3, nome: 'NDVI', curto: 'NDVI', tipo: 'NDVI', faixa: [0.15, 0.92], casas: 3 },
  { id: 4, nome: 'pH em água', curto: 'pH', tipo: 'FERTILIDADE', faixa: [4.4, 7.2], casas: 2 },
  {
    id: 5,
    nome: 'Fósforo (mg/dm³)',
    curto: 'Fósforo',
    tipo: 'FERTILIDADE',
    faixa: [3, 45],
    casas: 1,
  },
  {
    id: 6,
    nome: 'Potássio (mg/dm³)',
    curto: 'Potássio',
    tipo: 'FERTILIDADE',
    faixa: [30, 260],
    casas: 1,
  },
  {
    id: 7,
    nome: 'Condutividade elétrica (mS/m)',
    curto: 'Condutividade',
    tipo: 'CONDUTIVIDADE',
    faixa: [4, 65],
    casas: 1,
  },
  { id: 8, nome: 'Argila (%)', curto: 'Argila', tipo: 'AMOSTRAGEM', faixa: [12, 68], casas: 1 },
] as const;

/**
 * Maps near the top of page 0 that lack or garble a field, so that the app meets them at once. The
 * number is the map's position in the newest-first list.
 */
const DEFEITOS: Record<number, (mapa: RegistroMapa) => void> = {
  2: (mapa) => delete mapa.data,
  5: (mapa) => {
    mapa.data = 'null';
  },
  8: (mapa) => {
    mapa.data = null;
  },
  11: (mapa) => delete mapa.tipomapa,
  14: (mapa) => {
    mapa.tipomapa = 'COMPACTACAO';
  },
  17: (mapa) => {
    mapa.tipomapa = null;
  },
  20: (mapa) => {
    mapa.wktNull = true;
    mapa.csvNull = true;
  },
};

/** mulberry32: small, fast and the same on every machine. */
export function criarAleatorio(semente: number): () => number {
  let estado = semente >>> 0;
  return () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds the catalogue for `semente`. The main portfolio can be made larger for benchmarks; it
 * keeps its named properties and their roles whatever its size.
 */
export function gerarCatalogo(
  semente: number,
  tamanho: TamanhoDaCarteira = { propriedades: 40, mapas: 1300 },
): Catalogo {
  if (tamanho.propriedades < NOMES_PRINCIPAL.length) {
    throw new RangeError(
      `a carteira principal tem ao menos ${NOMES_PRINCIPAL.length} propriedades`,
    );
  }
  const paginaTardia = 2 * MAPAS_POR_PAGINA_DO_APP;
  if (tamanho.mapas < paginaTardia + PROPRIEDADES_TARDIAS.length * MAPAS_POR_PROPRIEDADE_TARDIA) {
    throw new RangeError(`a carteira principal precisa de mapas na página de índice 2`);
  }
  const aleatorio = criarAleatorio(semente);
  const nomes = [...NOMES_PRINCIPAL];
  for (let n = nomes.length; n < tamanho.propriedades; n++) nomes.push(`Fazenda Gleba ${n + 1}`);
  return {
    semente,
    carteiras: {
      principal: gerarCarteira(aleatorio, nomes, tamanho.mapas, 1000, 100000, true),
      segundo: gerarCarteira(aleatorio, NOMES_SEGUNDO, 40, 5000, 300000, false),
    },
  };
}

interface Talhao {
  numero: number;
  contorno: Ponto[];
}

function gerarCarteira(
  aleatorio: () => number,
  nomes: readonly string[],
  quantosMapas: number,
  primeiroIdPropriedade: number,
  primeiroIdMapa: number,
  comPapeis: boolean,
): Carteira {
  const inteiro = (min: number, max: number) => min + Math.floor(aleatorio() * (max - min + 1));
  const escolher = <T>(lista: readonly T[]): T => lista[Math.floor(aleatorio() * lista.length)]!;

  const propriedades: RegistroPropriedade[] = [];
  const talhoes = new Map<number, Talhao[]>();
  let idPropriedade = primeiroIdPropriedade;
  for (const nome of nomes) {
    idPropriedade += inteiro(1, 6);
    const latitude = -24 + aleatorio() * 13;
    const longitude = -57 + aleatorio() * 11;
    const largura = 0.02 + aleatorio() * 0.04;
    const altura = 0.015 + aleatorio() * 0.03;
    const empresa = aleatorio() < 0.5;
    propriedades.push({
      id: idPropriedade,
      nomepropriedade: nome,
      responsavelpropriedade: escolher(RESPONSAVEIS),
      emailpropriedade: `${slug(nome)}@trelvo.example`,
      telefonepropriedade: `(${escolher(DDDS)}) 9${inteiro(1000, 9999)}-${inteiro(1000, 9999)}`,
      cpfproprietario: gerarCpf(aleatorio),
      cnpjpropriedade: empresa ? gerarCnpj(aleatorio) : null,
      maiorlatitude: (latitude + altura).toFixed(6),
      maiorlongitude: (longitude + largura).toFixed(6),
      menorlatitude: latitude.toFixed(6),
      menorlongitude: longitude.toFixed(6),
    });
    talhoes.set(idPropriedade, gerarTalhoes(aleatorio, longitude, latitude, largura, altura));
  }

  // Which property each position of the newest-first list belongs to.
  const donos: (RegistroPropriedade | undefined)[] = new Array(quantosMapas).fill(undefined);
  const tardias = comPapeis
    ? propriedades.filter((p) => PROPRIEDADES_TARDIAS.includes(p.nomepropriedade))
    : [];
  const comuns = propriedades.filter(
    (p) => !tardias.includes(p) && !(comPapeis && p.nomepropriedade === PROPRIEDADE_SEM_MAPA),
  );
  if (tardias.length > 0) {
    const inicio = 2 * MAPAS_POR_PAGINA_DO_APP;
    const fim = Math.min(quantosMapas, 3 * MAPAS_POR_PAGINA_DO_APP);
    for (const propriedade of tardias) {
      for (let n = 0; n < MAPAS_POR_PROPRIEDADE_TARDIA;) {
        const posicao = inteiro(inicio, fim - 1);
        if (donos[posicao] === undefined) {
          donos[posicao] = propriedade;
          n++;
        }
      }
    }
  }
  // Every other property has a map among the newest, so that page 0 shows each of them.
  const primeiros = [...comuns];
  for (let i = primeiros.length - 1; i > 0; i--) {
    const j = inteiro(0, i);
    [primeiros[i], primeiros[j]] = [primeiros[j]!, primeiros[i]!];
  }
  for (let posicao = 0; posicao < quantosMapas; posicao++) {
    donos[posicao] ??= primeiros[posicao] ?? comuns[inteiro(0, comuns.length - 1)];
  }

  // Ids grow from the oldest map (the last position) to the newest, with gaps as a real table has.
  const ids: number[] = new Array(quantosMapas);
  let idMapa = primeiroIdMapa;
  for (let posicao = quantosMapas - 1; posicao >= 0; posicao--) {
    idMapa += inteiro(1, 4);
    ids[posicao] = idMapa;
  }

  const hoje = Date.UTC(2026, 4, 20);
  const diaEmMs = 86_400_000;
  const mapas: RegistroMapa[] = [];
  const detalhes = new Map<number, DetalheDoMapa>();
  for (let posicao = 0; posicao < quantosMapas; posicao++) {
    const propriedade = donos[posicao]!;
    const id = ids[posicao]!;
    const data = new Date(hoje - Math.floor(posicao * 1.4 + aleatorio() * 2) * diaEmMs);
    const anoDaSafra = data.getUTCMonth() >= 8 ? data.getUTCFullYear() : data.getUTCFullYear() - 1;
    const cultura = escolher(CULTURAS);
    const atributo = escolher(ATRIBUTOS);
    const talhao = escolher(talhoes.get(propriedade.id)!);
    const safra = `${anoDaSafra}/${anoDaSafra + 1}`;
    const mapa: RegistroMapa = {
      cultura_nomecultura: cultura.nome,
      data: data.toISOString().slice(0, 10),
      wktNull: false,
      atributo_id: atributo.id,
      csvNull: false,
      nomemapa: `${atributo.curto} ${cultura.nome} ${safra} - Talhão ${talhao.numero}`,
      propriedade_id: propriedade.id,
      cultura_id: cultura.id,
      atributo_nomeatributo: atributo.nome,
      safra_id: anoDaSafra - 2000,
      safra_nomesafra: safra,
      id,
      tipomapa: atributo.tipo,
      propriedade_nomepropriedade: propriedade.nomepropriedade,
    };
    if (comPapeis) DEFEITOS[posicao]?.(mapa);
    mapas.push(mapa);
    detalhes.set(id, {
      talhao: talhao.contorno,
      minimo: atributo.faixa[0],
      maximo: atributo.faixa[1],
      casasDecimais: atributo.casas,
      semente: inteiro(1, 0x7fffffff),
    });
  }
  return { propriedades, mapas, detalhes };
}

/** Two to five fields laid side by side inside the property's box, each an irregular octagon. */
function gerarTalhoes(
  aleatorio: () => number,
  longitude: number,
  latitude: number,
  largura: number,
  altura: number,
): Talhao[] {
  const quantos = 2 + Math.floor(aleatorio() * 4);
  const talhoes: Talhao[] = [];
  const faixa = largura / quantos;
  for (let n = 0; n < quantos; n++) {
    const centro: Ponto = [longitude + faixa * (n + 0.5), latitude + altura / 2];
    const contorno: Ponto[] = [];
    for (let v = 0; v < 8; v++) {
      const angulo = (v / 8) * 2 * Math.PI;
      const raio = 0.75 + aleatorio() * 0.22;
      contorno.push([
        arredondar(centro[0] + Math.cos(angulo) * (faixa / 2) * raio, 6),
        arredondar(centro[1] + Math.sin(angulo) * (altura / 2) * raio, 6),
      ]);
    }
    contorno.push(contorno[0]!);
    talhoes.push({ numero: n + 1, contorno });
  }
  return talhoes;
}

export function arredondar(valor: number, casas: number): number {
  const fator = 10 ** casas;
  return Math.round(valor * fator) / fator;
}

function slug(nome: string): string {
  return nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

function digitosVerificadores(base: number[], pesos: number[][]): number[] {
  const digitos = [...base];
  for (const peso of pesos) {
    const soma = digitos.reduce((total, d, i) => total + d * peso[i]!, 0);
    const resto = soma % 11;
    digitos.push(resto < 2 ? 0 : 11 - resto);
  }
  return digitos;
}

function gerarCpf(aleatorio: () => number): string {
  const base = Array.from({ length: 9 }, () => Math.floor(aleatorio() * 10));
  const d = digitosVerificadores(base, [
    [10, 9, 8, 7, 6, 5, 4, 3, 2],
    [11, 10, 9, 8, 7, 6, 5, 4, 3, 2],
  ]).join('');
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

function gerarCnpj(aleatorio: () => number): string {
  const base = [...Array.from({ length: 8 }, () => Math.floor(aleatorio() * 10)), 0, 0, 0, 1];
  const d = digitosVerificadores(base, [
    [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
    [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2],
  ]).join('');
  return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
}
