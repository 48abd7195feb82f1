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
const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the fonts the app ships', () => {
  it.each([
    {
      name: 'the logo typeface draws the Latin ranges and every translated character',
      arquivo: fontesDoApp.logo.destino,
      precisa: async () => visiveis(await caracteresDoLogo()),
    },
    {
      name: 'the icon font draws every icon the app names',
      arquivo: fontesDoApp.icones.destino,
      precisa: async () => Object.values(glifosMaterial),
    },
  ])('$name', async ({ arquivo, precisa }) => {
    const temGlifo = codigosDaFonte(ler(arquivo));
    expect((await precisa()).filter((c) => !temGlifo.has(c)).map(hex)).toEqual([]);
  });

  it('names each icon by its code point in the full Material Icons font', () => {
    const completo = materialCompleto as Record<string, number>;
    const diferentes = Object.entries(glifosMaterial).filter(([n, c]) => completo[n] !== c);
    expect(diferentes).toEqual([]);
  });

  it('preloads, in the web page, the very font files the export serves', () => {
    const pagina = readFileSync(MODELO_DA_PAGINA, 'utf8');
    const pedidas = [...pagina.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      (m) => m[1],
    );
    const servidas = Object.values(fontesDoApp).map(({ destino }) =>
      enderecoNaExportacao(destino, ler(destino)),
    );
    expect(pedidas).toEqual(servidas);
  });
});
