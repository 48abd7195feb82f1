import { TextDecoder as TextDecoderDoExpo } from 'expo/src/winter/TextDecoder';

import { decodificarUtf8 } from './texto_utf8';

const PARTE = 0x10000;
const bytes = (...partes: (string | number[])[]) =>
  Buffer.concat(
    partes.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))),
  );

const DoNode = globalThis.TextDecoder;

// The decoder of the platform the tests run on, as a browser's, and Expo's, which the app's runtime
// installs on a phone.
describe.each([
  { motor: "the platform's", Decodificador: DoNode },
  { motor: "Expo's", Decodificador: TextDecoderDoExpo as unknown as typeof DoNode },
])('decodificarUtf8 on $motor decoder', ({ Decodificador }) => {
  beforeAll(() => {
    globalThis.TextDecoder = Decodificador;
  });
  afterAll(() => {
    globalThis.TextDecoder = DoNode;
  });

  // Each body has a character or a mark where one 64 KiB part ends and the next begins.
  it.each([
    { nome: 'a two-byte character across parts', corpo: bytes('a'.repeat(PARTE - 1), 'ã!') },
    { nome: 'a three-byte character across parts', corpo: bytes('a'.repeat(PARTE - 2), '€!') },
    { nome: 'a four-byte character across parts', corpo: bytes('a'.repeat(PARTE - 1), '🌱!') },
    { nome: 'a mark opening the second part', corpo: bytes('a'.repeat(PARTE), '\uFEFF!') },
    { nome: 'a mark at the start, dropped', corpo: bytes('\uFEFFSão João') },
    { nome: 'an empty body', corpo: bytes() },
  ])('gives what one decoder gives: $nome', ({ corpo }) => {
    const inteiro = new DoNode('utf-8', { fatal: true }).decode(corpo);

    expect(decodificarUtf8(corpo)).toBe(inteiro);
  });

  it.each([
    { nome: 'a bad byte opening the second part', corpo: bytes('a'.repeat(PARTE), [0xff]) },
    { nome: 'a character cut at the end', corpo: bytes('a'.repeat(PARTE - 1), [0xc3]) },
    { nome: 'a lead byte without its continuation', corpo: bytes([0x22, 0xc3, 0x22]) },
  ])('fails on bytes that are not UTF-8: $nome', ({ corpo }) => {
    expect(() => decodificarUtf8(corpo)).toThrow(TypeError);
  });
});
