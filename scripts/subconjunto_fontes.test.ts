/*
 * Checks the committed fonts, icon table and page template against the lists and rules they are
 * made from, so that a forgotten run of the font script fails here. The font files are read from
 * disk and their glyphs compared with the code points the app needs. The addresses found in the
 * template are then used twice: matched against the export's naming, and requested from the
 * development handler. That handler runs on a stubbed request and response, so no server starts.
 */
import { readFileSync } from 'node:fs';

import materialCompleto from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { glifosMaterial } from '../src/plataforma/glifos_material';

import { codigosDaFonte } from './cmap';
import {
  caracteresDoLogo,
  enderecoNaExportacao,
  fontesDoApp,
  MODELO_DA_PAGINA,
  visiveis,
} from './subconjunto_fontes';

const ler = (arquivo: string) => new Uint8Array(readFileSync(arquivo));
/**
 * Makes a failure readable: 233 is listed as U+00E9.
 */
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the fonts the app ships', () => {
  it.each([
    {
      name: 'the logo typeface draws the Latin ranges and every translated character',
      arquivo: fontesDoApp.logo.destino,
      // The Latin ranges take in U+00AD, the soft hyphen, a format mark that is drawn as nothing,
      // so the font may lack it.
      precisa: async () => visiveis(await caracteresDoLogo()),
    },
    {
      name: 'the icon font draws every icon the app names',
      arquivo: fontesDoApp.icones.destino,
      precisa: async () => Object.values(glifosMaterial),
    },
  ])('$name', async ({ arquivo, precisa }) => {
    const temGlifo = codigosDaFonte(ler(arquivo));
    // Comparing the missing code points with an empty list makes a failure print which ones they
    // are.
    expect((await precisa()).filter((c) => !temGlifo.has(c)).map(hex)).toEqual([]);
  });

  it('names each icon by its code point in the full Material Icons font', () => {
    const completo = materialCompleto as Record<string, number>;
    // A name absent from the full font gives undefined here, so it is reported just like a wrong
    // code point.
    const diferentes = Object.entries(glifosMaterial).filter(([n, c]) => completo[n] !== c);
    expect(diferentes).toEqual([]);
  });

  // The pattern needs rel, href and as in this order, which is how the font script writes its
  // links.
  const preloads = () =>
    [
      ...readFileSync(MODELO_DA_PAGINA, 'utf8').matchAll(
        /<link rel="preload" href="([^"]+)" as="font"/g,
      ),
    ].map((m) => m[1]!);

  it('preloads, in the web page, the very font files the export serves', () => {
    const servidas = Object.values(fontesDoApp).map(({ destino }) =>
      enderecoNaExportacao(destino, ler(destino)),
    );
    // Order counts too: the logo's font comes first in both lists.
    expect(preloads()).toEqual(servidas);
  });

  describe('the development server', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { servirFontesExportadas } = require('./fontes_exportadas') as {
      servirFontesExportadas: (m: Intermediario) => Intermediario;
    };
    type Intermediario = (pedido: { url: string }, resposta: Resposta, proximo: () => void) => void;
    interface Resposta {
      statusCode: number;
      setHeader(nome: string, valor: string): void;
      end(corpo?: Uint8Array): void;
    }
    const pedir = (url: string) => {
      // The handler sets a status only for a 404, so 200 here means that it was left untouched.
      const dadas = { status: 200, corpo: undefined as Uint8Array | undefined, adiante: false };
      // Stands in for Metro and only records that the request was passed on.
      const metro: Intermediario = () => {
        dadas.adiante = true;
      };
      servirFontesExportadas(metro)(
        { url },
        {
          set statusCode(valor: number) {
            dadas.status = valor;
          },
          setHeader: () => undefined,
          end: (corpo) => {
            dadas.corpo = corpo;
          },
        },
        () => undefined,
      );
      return dadas;
    };

    it('answers each preloaded address with that font', () => {
      const destinos = Object.values(fontesDoApp).map(({ destino }) => ler(destino));
      // The handler sends what readFileSync gave it, a Buffer, so the expected bytes are wrapped
      // in the same type.
      expect(preloads().map((url) => pedir(url).corpo)).toEqual(destinos.map(Buffer.from));
    });

    it.each([
      {
        name: 'a hash no font has',
        url: '/assets/assets/fonts/IconesMaterial.0123456789abcdef0123456789abcdef.ttf',
        quer: { status: 404, adiante: false },
      },
      {
        name: 'a font the app has not',
        url: '/assets/assets/fonts/Outra.0123456789abcdef0123456789abcdef.ttf',
        quer: { status: 404, adiante: false },
      },
      {
        name: 'any other address goes on to Metro',
        url: '/assets/?unstable_path=x',
        quer: { status: 200, adiante: true },
      },
    ])('$name', ({ url, quer }) => {
      const { status, adiante } = pedir(url);
      expect({ status, adiante }).toEqual(quer);
    });
  });
});
