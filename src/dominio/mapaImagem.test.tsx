/*
 * Puts the four attachment records through the same JSON cases, then checks the element that
 * `MapaImagem` builds from its Base64 text. The cases can be shared because each `fromJson` parses
 * with `lerJson` and hands the result to its class's `deJsonLido`. Nothing is rendered: the
 * picture tests inspect the type and props of the returned React element.
 */
import { Image, View } from 'react-native';

import { FormatoInvalido } from '../plataforma/erros';

import { MapaCsv } from './mapaCsv';
import { MapaImagem } from './mapaImagem';
import { MapaShapeFile } from './mapaShapeFile';
import { MapaWkt } from './mapaWkt';

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// `nome` also builds the expected messages, so it must equal the name each class gives to
// `definirRegistro`.
describe.each([
  { nome: 'MapaCsv', fromJson: (t: string) => MapaCsv.fromJson(t) },
  { nome: 'MapaWkt', fromJson: (t: string) => MapaWkt.fromJson(t) },
  { nome: 'MapaShapeFile', fromJson: (t: string) => MapaShapeFile.fromJson(t) },
  { nome: 'MapaImagem', fromJson: (t: string) => MapaImagem.fromJson(t) },
])('$nome.fromJson', ({ nome, fromJson }) => {
  it('reads an object', () => {
    // The fraction is dropped (7.9 gives 7) and the unknown key ignored. The pattern ends in a
    // comma or a parenthesis because "id" is the last field in some records and not in others.
    expect(fromJson('{"id": 7.9, "outra": [1]}')?.toString()).toMatch(
      new RegExp(`^${nome}\\(.*id: 7[,)]`),
    );
  });

  it('gives no record for the JSON text null', () => {
    expect(fromJson(' null ')).toBeUndefined();
  });

  it.each([
    { texto: '[{"id":1}]', achado: 'array' },
    { texto: '"x"', achado: 'text' },
  ])('refuses a JSON $achado', ({ texto, achado }) => {
    expect(() => fromJson(texto)).toThrow(
      new TypeError(`${nome}: expected an object, found ${achado}`),
    );
  });

  it.each(['', '{"id":', 'nul'])('fails on the text %j with the reader format error', (texto) => {
    expect(() => fromJson(texto)).toThrow(SyntaxError);
  });

  it('fails on an infinite id', () => {
    // 1e999 is well-formed JSON, hence no `SyntaxError`; it overflows a double to Infinity, which
    // no integer field can hold.
    expect(() => fromJson('{"id":1e999}')).toThrow(RangeError);
  });
});

describe('mapaImagem', () => {
  it('is an empty view filling its container when there is no image', () => {
    const elemento = (MapaImagem.fromMap({ nomemapa: 'x' }) as MapaImagem).mapaImagem;

    expect(elemento.type).toBe(View);
    expect(elemento.props).toEqual({ style: { flex: 1 } });
  });

  it('shows the picture from its bytes, kept whole and filling its container', () => {
    // The declared type says JPEG while the expected URI says PNG, which proves that the format is
    // taken from the bytes.
    const imagem = MapaImagem.fromMap({
      imagempequena: PNG_1X1,
      imagempequenaContentType: 'image/jpeg',
    });
    const elemento = (imagem as MapaImagem).mapaImagem;

    expect(elemento.type).toBe(Image);
    expect(elemento.props).toEqual({
      source: { uri: `data:image/png;base64,${PNG_1X1}` },
      resizeMode: 'contain',
      style: { flex: 1, width: '100%', height: '100%' },
    });
  });

  it('fails with a format error for text that is not Base64, and the record stays usable', () => {
    // Building the record accepts any text in `imagempequena`; decoding waits for the getter. The
    // failure thus belongs to each read of `mapaImagem`, and the other members go on working.
    const imagem = MapaImagem.fromMap({ imagempequena: 'não é base64', id: 3 }) as MapaImagem;

    expect(() => imagem.mapaImagem).toThrow(FormatoInvalido);
    expect(imagem.toString()).toBe(
      'MapaImagem(nomemapa: null, imagempequena: não é base64, imagempequenaContentType: null, id: 3)',
    );
  });
});
