// The four attachments of a map, drawn from its field outline and its value surface: sample points
// as CSV, the outline as WKT, the outline as a zipped shapefile, and a small PNG preview.
import { crc32 } from 'node:zlib';

import { PNG } from 'pngjs';

import { arredondar, criarAleatorio, type DetalheDoMapa, type Ponto } from './catalogo';

/** Red to green, low to high; the web pages draw their legend with the same stops. */
export const ESCALA_DE_CORES = ['#d7191c', '#fdae61', '#ffffbf', '#a6d96a', '#1a9641'] as const;

interface Caixa {
  oeste: number;
  sul: number;
  leste: number;
  norte: number;
}

/**
 * Works for either ring direction and for a repeated closing point, since only the extremes count.
 * The outline must hold at least one point: an empty one would give infinite bounds.
 */
function caixaDe(contorno: readonly Ponto[]): Caixa {
  const longitudes = contorno.map((p) => p[0]);
  const latitudes = contorno.map((p) => p[1]);
  return {
    oeste: Math.min(...longitudes),
    sul: Math.min(...latitudes),
    leste: Math.max(...longitudes),
    norte: Math.max(...latitudes),
  };
}

/**
 * Even-odd test: counts the edges that a ray running east from the point crosses, and an odd count
 * means inside. `j` trails `i` by one, so the first edge joins the last point to the first; on a
 * closed outline that edge has no length and never counts.
 */
function dentro(ponto: Ponto, contorno: readonly Ponto[]): boolean {
  let cruzamentos = 0;
  for (let i = 0, j = contorno.length - 1; i < contorno.length; j = i++) {
    const [xi, yi] = contorno[i]!;
    const [xj, yj] = contorno[j]!;
    // The strict comparison on both ends gives a vertex shared by two edges to one side only, so a
    // ray through it is not miscounted. It also skips horizontal edges, which keeps the division
    // by `yj - yi` from meeting zero.
    if (
      yi > ponto[1] !== yj > ponto[1] &&
      ponto[0] < ((xj - xi) * (ponto[1] - yi)) / (yj - yi) + xi
    ) {
      cruzamentos++;
    }
  }
  return cruzamentos % 2 === 1;
}

/** A smooth surface over the field's box, 0 to 1, made of three waves chosen by the map's seed. */
function superficie(detalhe: DetalheDoMapa): (u: number, v: number) => number {
  // The draws are taken in a fixed order (weight, two frequencies, phase, wave by wave), so one
  // seed yields one surface. That is why the CSV samples and the preview agree; reordering the
  // fields would change every map.
  const aleatorio = criarAleatorio(detalhe.semente);
  const ondas = Array.from({ length: 3 }, () => ({
    peso: 0.4 + aleatorio(),
    fu: 0.4 + aleatorio() * 2,
    fv: 0.4 + aleatorio() * 2,
    fase: aleatorio() * 2 * Math.PI,
  }));
  const pesoTotal = ondas.reduce((soma, o) => soma + o.peso, 0);
  return (u, v) => {
    const soma = ondas.reduce(
      (total, o) => total + o.peso * Math.sin(2 * Math.PI * (o.fu * u + o.fv * v) + o.fase),
      0,
    );
    // The weighted sum stays between -pesoTotal and +pesoTotal, so the result stays within 0 to 1:
    // with a total weight of 2.5, sums of -2.5, 0 and 2.5 give 0, 0.5 and 1.
    return 0.5 + (0.5 * soma) / pesoTotal;
  };
}

export interface PontoAmostrado {
  longitude: number;
  latitude: number;
  valor: number;
}

/** A grid of sample points inside the field, with the attribute's value at each. */
export function pontosAmostrados(detalhe: DetalheDoMapa): PontoAmostrado[] {
  const caixa = caixaDe(detalhe.talhao);
  const nivel = superficie(detalhe);
  const colunas = 24;
  const linhas = 18;
  const pontos: PontoAmostrado[] = [];
  for (let linha = 0; linha < linhas; linha++) {
    for (let coluna = 0; coluna < colunas; coluna++) {
      // Samples sit at cell centres, so none falls on the box's edge: column 0 of 24 gives about
      // 0.021 and column 23 about 0.979.
      const u = (coluna + 0.5) / colunas;
      const v = (linha + 0.5) / linhas;
      const longitude = caixa.oeste + u * (caixa.leste - caixa.oeste);
      const latitude = caixa.sul + v * (caixa.norte - caixa.sul);
      if (!dentro([longitude, latitude], detalhe.talhao)) continue;
      // Rounding comes after the inside test, which uses the full-precision position. The level is
      // stretched over the attribute's range: 0.5 on a range of 0.15 to 0.92 gives 0.535.
      pontos.push({
        longitude: arredondar(longitude, 6),
        latitude: arredondar(latitude, 6),
        valor: arredondar(
          detalhe.minimo + nivel(u, v) * (detalhe.maximo - detalhe.minimo),
          detalhe.casasDecimais,
        ),
      });
    }
  }
  return pontos;
}

/**
 * Fields need no quoting because each is a number. The heading and the final newline are written
 * even when no sample falls inside the field.
 */
export function csvDoMapa(detalhe: DetalheDoMapa): string {
  const linhas = pontosAmostrados(detalhe).map((p) => `${p.longitude},${p.latitude},${p.valor}`);
  return ['longitude,latitude,valor', ...linhas].join('\n') + '\n';
}

/**
 * The inner parentheses hold the polygon's single ring. WKT wants that ring closed, which holds
 * because the outline already repeats its first point.
 */
export function wktDoMapa(detalhe: DetalheDoMapa): string {
  return `POLYGON ((${detalhe.talhao.map((p) => `${p[0]} ${p[1]}`).join(', ')}))`;
}

const COLUNAS_DA_PREVIA = 40;
const LINHAS_DA_PREVIA = 32;
const PIXELS_POR_CELULA = 4;

/** The value surface as a 40x32 grid of coloured cells, transparent outside the field. */
export function previaDoMapa(detalhe: DetalheDoMapa): Buffer {
  const caixa = caixaDe(detalhe.talhao);
  const nivel = superficie(detalhe);
  const largura = COLUNAS_DA_PREVIA * PIXELS_POR_CELULA;
  const altura = LINHAS_DA_PREVIA * PIXELS_POR_CELULA;
  const png = new PNG({ width: largura, height: altura });
  // Skips the "#" and reads two hex digits per channel: "#d7191c" becomes [215, 25, 28].
  const cores = ESCALA_DE_CORES.map((hex) =>
    [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)),
  );
  for (let linha = 0; linha < LINHAS_DA_PREVIA; linha++) {
    for (let coluna = 0; coluna < COLUNAS_DA_PREVIA; coluna++) {
      const u = (coluna + 0.5) / COLUNAS_DA_PREVIA;
      // Image rows run from north to south.
      const v = 1 - (linha + 0.5) / LINHAS_DA_PREVIA;
      const ponto: Ponto = [
        caixa.oeste + u * (caixa.leste - caixa.oeste),
        caixa.sul + v * (caixa.norte - caixa.sul),
      ];
      // Splits 0 to 1 into five equal bands: a level of 0.5 gives index 2, the middle colour. A
      // level of exactly 1 would give index 5, so the minimum holds it at the last colour.
      const cor = dentro(ponto, detalhe.talhao)
        ? [...cores[Math.min(cores.length - 1, Math.floor(nivel(u, v) * cores.length))]!, 255]
        : [0, 0, 0, 0];
      for (let y = 0; y < PIXELS_POR_CELULA; y++) {
        for (let x = 0; x < PIXELS_POR_CELULA; x++) {
          // Pixels are stored row by row, four bytes each (red, green, blue, alpha). With a width
          // of 160, the first pixel of the cell at row 1, column 2 is (4 * 160 + 8) * 4 = 2592.
          const i =
            ((linha * PIXELS_POR_CELULA + y) * largura + coluna * PIXELS_POR_CELULA + x) * 4;
          png.data.set(cor, i);
        }
      }
    }
  }
  return PNG.sync.write(png);
}

export interface DadosDoShapefile {
  id: number;
  nome: string;
  tipo: string;
  /** The map's date, "AAAA-MM-DD"; the .dbf header carries it as its last change. */
  data: string;
}

/** The field outline as one polygon in a stored (uncompressed) zip of .shp, .shx, .dbf, .prj and .cpg. */
export function shapefileDoMapa(detalhe: DetalheDoMapa, dados: DadosDoShapefile): Buffer {
  // The members share one base name because shapefile readers find the companion files by it.
  const base = `mapa_${dados.id}`;
  return zipSemCompressao([
    { nome: `${base}.shp`, conteudo: shp(detalhe.talhao) },
    { nome: `${base}.shx`, conteudo: shx(detalhe.talhao) },
    { nome: `${base}.dbf`, conteudo: dbf(dados) },
    { nome: `${base}.prj`, conteudo: Buffer.from(PRJ_WGS84) },
    { nome: `${base}.cpg`, conteudo: Buffer.from('UTF-8') },
  ]);
}

const PRJ_WGS84 =
  'GEOGCS["GCS_WGS_1984",DATUM["D_WGS_1984",SPHEROID["WGS_1984",6378137.0,298.257223563]],' +
  'PRIMEM["Greenwich",0.0],UNIT["Degree",0.0174532925199433]]';

const TIPO_POLIGONO = 5;

/**
 * The 100-byte header that .shp and .shx share. The file code and length are big-endian, the rest
 * little-endian, and the length counts 16-bit words, hence the halving. Bytes left at zero include
 * the unused Z and M ranges.
 */
function cabecalhoShape(comprimentoEmBytes: number, caixa: Caixa): Buffer {
  const cabecalho = Buffer.alloc(100);
  cabecalho.writeInt32BE(9994, 0);
  cabecalho.writeInt32BE(comprimentoEmBytes / 2, 24);
  cabecalho.writeInt32LE(1000, 28);
  cabecalho.writeInt32LE(TIPO_POLIGONO, 32);
  cabecalho.writeDoubleLE(caixa.oeste, 36);
  cabecalho.writeDoubleLE(caixa.sul, 44);
  cabecalho.writeDoubleLE(caixa.leste, 52);
  cabecalho.writeDoubleLE(caixa.norte, 60);
  return cabecalho;
}

function conteudoDoPoligono(contorno: readonly Ponto[]): Buffer {
  // Shapefile outer rings run clockwise; the catalogue keeps them counter-clockwise.
  const anel = [...contorno].reverse();
  const caixa = caixaDe(anel);
  // 44 bytes of type, box and two counts, 4 for the start of the only part, then 16 per point: a
  // closed octagon of nine points takes 192 bytes.
  const conteudo = Buffer.alloc(44 + 4 + anel.length * 16);
  conteudo.writeInt32LE(TIPO_POLIGONO, 0);
  conteudo.writeDoubleLE(caixa.oeste, 4);
  conteudo.writeDoubleLE(caixa.sul, 12);
  conteudo.writeDoubleLE(caixa.leste, 20);
  conteudo.writeDoubleLE(caixa.norte, 28);
  conteudo.writeInt32LE(1, 36);
  conteudo.writeInt32LE(anel.length, 40);
  conteudo.writeInt32LE(0, 44);
  anel.forEach(([x, y], i) => {
    conteudo.writeDoubleLE(x, 48 + i * 16);
    conteudo.writeDoubleLE(y, 56 + i * 16);
  });
  return conteudo;
}

function shp(contorno: readonly Ponto[]): Buffer {
  const conteudo = conteudoDoPoligono(contorno);
  const registro = Buffer.alloc(8);
  registro.writeInt32BE(1, 0);
  // The record's length, in 16-bit words, leaves out its own 8-byte header, while the file's
  // length includes everything: 192 bytes of content give 96 here and 150 in the file header.
  registro.writeInt32BE(conteudo.length / 2, 4);
  const total = 100 + 8 + conteudo.length;
  return Buffer.concat([cabecalhoShape(total, caixaDe(contorno)), registro, conteudo]);
}

function shx(contorno: readonly Ponto[]): Buffer {
  const indice = Buffer.alloc(8);
  // The offset is in 16-bit words too: the only record starts right after the 100-byte header. The
  // length beside it must equal the one in the .shp record, so both come from
  // `conteudoDoPoligono`.
  indice.writeInt32BE(50, 0);
  indice.writeInt32BE(conteudoDoPoligono(contorno).length / 2, 4);
  return Buffer.concat([cabecalhoShape(108, caixaDe(contorno)), indice]);
}

interface CampoDbf {
  nome: string;
  tipo: 'C' | 'N';
  tamanho: number;
  valor: string;
}

function dbf(dados: DadosDoShapefile): Buffer {
  const campos: CampoDbf[] = [
    { nome: 'ID', tipo: 'N', tamanho: 12, valor: String(dados.id) },
    { nome: 'NOMEMAPA', tipo: 'C', tamanho: 120, valor: dados.nome },
    { nome: 'TIPOMAPA', tipo: 'C', tamanho: 20, valor: dados.tipo },
  ];
  // One 32-byte block for the table, one per field and a terminator byte: 129 bytes for three
  // fields. The record adds a leading deletion flag to the field widths: 153 bytes.
  const tamanhoDoCabecalho = 32 + 32 * campos.length + 1;
  const tamanhoDoRegistro = 1 + campos.reduce((soma, c) => soma + c.tamanho, 0);
  const cabecalho = Buffer.alloc(tamanhoDoCabecalho);
  const [ano, mes, dia] = dados.data.split('-').map(Number);
  cabecalho.writeUInt8(0x03, 0);
  // The year is one byte counted from 1900, so 2026 is stored as 126.
  cabecalho.writeUInt8((ano ?? 2000) - 1900, 1);
  cabecalho.writeUInt8(mes ?? 1, 2);
  cabecalho.writeUInt8(dia ?? 1, 3);
  cabecalho.writeUInt32LE(1, 4);
  cabecalho.writeUInt16LE(tamanhoDoCabecalho, 8);
  cabecalho.writeUInt16LE(tamanhoDoRegistro, 10);
  campos.forEach((campo, i) => {
    const descritor = 32 + i * 32;
    cabecalho.write(campo.nome, descritor, 'ascii');
    cabecalho.write(campo.tipo, descritor + 11, 'ascii');
    cabecalho.writeUInt8(campo.tamanho, descritor + 16);
  });
  cabecalho.writeUInt8(0x0d, tamanhoDoCabecalho - 1);

  // Filling with spaces pads the short values and also leaves the first byte as a space, which
  // marks the record as not deleted.
  const registro = Buffer.alloc(tamanhoDoRegistro, ' ');
  let posicao = 1;
  for (const campo of campos) {
    const bytes = cortarUtf8(campo.valor, campo.tamanho);
    // Numbers are aligned right and text left: a six-digit id in the 12-byte field starts at byte
    // 7.
    const inicio = campo.tipo === 'N' ? posicao + campo.tamanho - bytes.length : posicao;
    bytes.copy(registro, inicio);
    posicao += campo.tamanho;
  }
  return Buffer.concat([cabecalho, registro, Buffer.from([0x1a])]);
}

/** At most `limite` bytes of UTF-8, never splitting a character. */
function cortarUtf8(texto: string, limite: number): Buffer {
  let bytes = Buffer.from(texto, 'utf8');
  // The limit is in bytes but the cut is made on the text, which is encoded again each time: "São"
  // takes 4 bytes, so a limit of 2 leaves "S".
  while (bytes.length > limite) {
    texto = texto.slice(0, -1);
    bytes = Buffer.from(texto, 'utf8');
  }
  return bytes;
}

interface EntradaZip {
  nome: string;
  conteudo: Buffer;
}

/**
 * Writes each entry's local header, name and content in turn, then the central directory, then the
 * end record. `deslocamento` runs along as the position of the next local header.
 */
function zipSemCompressao(entradas: EntradaZip[]): Buffer {
  const locais: Buffer[] = [];
  const centrais: Buffer[] = [];
  let deslocamento = 0;
  for (const entrada of entradas) {
    const nome = Buffer.from(entrada.nome, 'utf8');
    const crc = crc32(entrada.conteudo);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // This flag marks the entry name as UTF-8. The zero after it is the "stored" method, which is
    // why both size fields below hold the same length.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(0, 8);
    // 2026-01-01 00:00 in DOS form; a fixed stamp keeps the archive the same on every start.
    local.writeUInt16LE(0, 10);
    local.writeUInt16LE(((2026 - 1980) << 9) | (1 << 5) | 1, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(entrada.conteudo.length, 18);
    local.writeUInt32LE(entrada.conteudo.length, 22);
    local.writeUInt16LE(nome.length, 26);
    locais.push(local, nome, entrada.conteudo);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    // Bytes 4 to 29 of the local header recur in the central one, two bytes later because of its
    // extra version field. The copy must therefore follow all the writes to `local`.
    local.copy(central, 6, 4, 30);
    central.writeUInt32LE(deslocamento, 42);
    centrais.push(central, nome);
    // An entry named "mapa_7.shp" with 300 bytes of content moves the next one on by 30 + 10 + 300
    // = 340.
    deslocamento += local.length + nome.length + entrada.conteudo.length;
  }
  const diretorio = Buffer.concat(centrais);
  const fim = Buffer.alloc(22);
  fim.writeUInt32LE(0x06054b50, 0);
  fim.writeUInt16LE(entradas.length, 8);
  fim.writeUInt16LE(entradas.length, 10);
  fim.writeUInt32LE(diretorio.length, 12);
  // After the loop the running offset has passed the last entry, which is exactly where the
  // directory begins.
  fim.writeUInt32LE(deslocamento, 16);
  return Buffer.concat([...locais, diretorio, fim]);
}
