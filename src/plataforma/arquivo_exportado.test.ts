/*
 * Checks how a user-given name becomes a file name, in two tables. The first compares the exact
 * result for names that need replacing, dropping, trimming or the fallback. The second feeds names
 * that are too long and checks the properties of the cut instead of the full text.
 */
import { nomeDeArquivoSeguro } from './arquivo_exportado';

const bytes = (texto: string) => Buffer.byteLength(texto, 'utf8');

describe('nomeDeArquivoSeguro', () => {
  it.each([
    {
      name: 'accents and cedillas kept',
      nome: 'Talhão Açude — safra',
      quer: 'Talhão Açude — safra.csv',
    },
    {
      name: 'slashes of both kinds',
      nome: 'Safra 2024/25\\norte',
      quer: 'Safra 2024_25_norte.csv',
    },
    {
      name: 'every character Windows refuses',
      nome: 'a:b*c?d"e<f>g|h',
      quer: 'a_b_c_d_e_f_g_h.csv',
    },
    {
      name: 'control characters',
      nome: 'linha\nnova\ttab\u0000\u007f',
      quer: 'linha_nova_tab__.csv',
    },
    {
      name: 'a right-to-left override that shows "gpj.exe" as "exe.jpg"',
      nome: 'mapa\u202egpj.exe',
      quer: 'mapagpj.exe.csv',
    },
    {
      name: 'every bidirectional control',
      nome: 'a\u202ab\u202bc\u202cd\u202de\u200ef\u200fg\u2066h\u2067i\u2068j\u2069k',
      quer: 'abcdefghijk.csv',
    },
    {
      name: 'zero-width characters and the byte order mark',
      nome: '\ufeffTal\u200bhão\u200c 3\u200d',
      quer: 'Talhão 3.csv',
    },
    {
      name: 'a blank hidden behind a zero-width character at the end',
      nome: 'Talhão 3 \u200b',
      quer: 'Talhão 3.csv',
    },
    { name: 'blanks and dots at the ends', nome: '  .Talhão 3. ', quer: 'Talhão 3.csv' },
    { name: 'a device name of Windows', nome: 'CON', quer: '_CON.csv' },
    { name: 'a device name with its own extension', nome: 'nul.tar', quer: '_nul.tar.csv' },
    { name: 'a device name inside a longer one', nome: 'CONSOLE', quer: 'CONSOLE.csv' },
    { name: 'emoji kept', nome: 'Milho 🌽 verão', quer: 'Milho 🌽 verão.csv' },
    { name: 'an empty name', nome: '', quer: 'mapa-42.csv' },
    { name: 'no name at all', nome: undefined, quer: 'mapa-42.csv' },
    { name: 'nothing but what is dropped', nome: ' ... ', quer: 'mapa-42.csv' },
  ])('$name', ({ nome, quer }) => {
    expect(nomeDeArquivoSeguro(nome, 'mapa-42', 'csv')).toBe(quer);
  });

  // The character limit and the byte limit apply together. An emoji takes 4 bytes, so 240 bytes
  // hold 60 of them, well under the 100 characters allowed.
  it.each([
    { name: '300 letters', nome: 'a'.repeat(300), caracteres: 100 },
    { name: '300 accented letters', nome: 'ã'.repeat(300), caracteres: 100 },
    // 100 emoji would be 400 bytes, more than ext4 and APFS take in a name.
    { name: '300 emoji, none split', nome: '🌽'.repeat(300), caracteres: 60 },
    { name: 'a cut that ends on a blank', nome: `${'a'.repeat(99)} b`, caracteres: 99 },
  ])('$name: cut to a name every file system takes', ({ nome, caracteres }) => {
    const arquivo = nomeDeArquivoSeguro(nome, 'mapa-42', 'zip');
    const base = arquivo.slice(0, -'.zip'.length);

    // Counted by code points, as the function cuts; `length` would give 120 for the 60 emoji.
    expect(Array.from(base)).toHaveLength(caracteres);
    expect(nome.startsWith(base)).toBe(true);
    expect(bytes(arquivo)).toBeLessThanOrEqual(255);
    // Cutting 99 letters, a blank and "b" to 100 characters leaves the blank last, so the ends
    // must be trimmed again after the cut, giving 99.
    expect(arquivo.endsWith(' .zip')).toBe(false);
  });
});
