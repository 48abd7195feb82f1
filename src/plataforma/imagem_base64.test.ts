/*
 * Checks that `uriDeImagemBase64` names a picture's type from its leading bytes and returns the
 * Base64 text unchanged inside the address. Refusals come in two kinds with different messages:
 * text that is not Base64, and valid Base64 whose bytes match no signature.
 */
import { FormatoInvalido } from './erros';
import { uriDeImagemBase64 } from './imagem_base64';

/**
 * The eight bytes added after a signature give even the shortest header here, three bytes, 11 in
 * all, and they match no signature themselves.
 */
const base64 = (...bytes: number[]) =>
  Buffer.from([...bytes, 1, 2, 3, 4, 5, 6, 7, 8]).toString('base64');

describe('uriDeImagemBase64', () => {
  it.each([
    {
      formato: 'PNG',
      texto: base64(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
      tipo: 'image/png',
    },
    { formato: 'JPEG', texto: base64(0xff, 0xd8, 0xff, 0xe0), tipo: 'image/jpeg' },
    { formato: 'GIF', texto: Buffer.from('GIF89a......').toString('base64'), tipo: 'image/gif' },
    {
      formato: 'WebP',
      texto: Buffer.from('RIFF\0\0\0\0WEBPVP8 ').toString('base64'),
      tipo: 'image/webp',
    },
    { formato: 'BMP', texto: Buffer.from('BM..........').toString('base64'), tipo: 'image/bmp' },
  ])('shows $formato by its own bytes', ({ texto, tipo }) => {
    expect(uriDeImagemBase64(texto)).toBe(`data:${tipo};base64,${texto}`);
  });

  it('takes Base64 without its padding', () => {
    // 3 + 8 bytes encode to 15 characters and one "=", so there is padding to remove here.
    const texto = base64(0xff, 0xd8, 0xff).replace(/=+$/, '');

    expect(uriDeImagemBase64(texto)).toBe(`data:image/jpeg;base64,${texto}`);
  });

  // Nine characters leave a lone one after two groups of four, too few bits for a byte. Ten
  // characters need two "=", so a single one is refused.
  it.each([
    { nome: 'a character outside the alphabet', texto: '/9j/4AAQ*kZJRgABAQ==' },
    { nome: 'the URL-safe alphabet', texto: '_9j_4AAQSkZJRgABAQ==' },
    { nome: 'a blank', texto: '/9j/4AAQ SkZJRgABAQ==' },
    { nome: 'a length that no bytes give', texto: '/9j/4AAQS' },
    { nome: 'padding in the middle', texto: '/9j/4A==4AAQ' },
    { nome: 'padding after a wrong length', texto: '/9j/4AAQSk=' },
  ])('refuses $nome as invalid Base64, without quoting it', ({ texto }) => {
    expect(() => uriDeImagemBase64(texto)).toThrow(FormatoInvalido);
    // The anchored pattern lets the message give the length and nothing of the text.
    expect(() => uriDeImagemBase64(texto)).toThrow(/^Invalid Base64 \(\d+ characters\)$/);
  });

  it.each([
    { nome: 'text', texto: Buffer.from('not a picture at all').toString('base64') },
    { nome: 'nothing', texto: '' },
  ])('refuses the bytes of $nome as no known picture format', ({ texto }) => {
    expect(() => uriDeImagemBase64(texto)).toThrow(
      new FormatoInvalido('The image bytes are of no known picture format'),
    );
  });
});
