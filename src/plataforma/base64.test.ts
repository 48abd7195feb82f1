/*
 * Checks the decoder against Node's own encoder on random bytes, then that malformed text is
 * refused with an error giving only its length.
 */
import * as fc from 'fast-check';

import { bytesDeBase64 } from './base64';
import { FormatoInvalido } from './erros';

describe('bytesDeBase64', () => {
  it('gives back every byte sequence, padded or not', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.boolean(), (bytes, semPreenchimento) => {
        let texto = Buffer.from(bytes).toString('base64');
        // Padding carries no data: one byte encodes to two characters and "==", and those two
        // alone must still give it back.
        if (semPreenchimento) texto = texto.replace(/=+$/, '');

        expect(Buffer.from(bytesDeBase64(texto))).toEqual(Buffer.from(bytes));
      }),
    );
  });

  it.each([
    { nome: 'a blank', texto: 'UEsD BA==' },
    { nome: 'a line break', texto: 'UEsD\nBA==' },
    { nome: 'a length that no bytes give', texto: 'UEsDB' },
    { nome: 'the URL-safe alphabet', texto: 'UEs-BA==' },
  ])('refuses $nome without quoting the text', ({ texto }) => {
    expect(() => bytesDeBase64(texto)).toThrow(FormatoInvalido);
    expect(() => bytesDeBase64(texto)).toThrow(`Invalid Base64 (${texto.length} characters)`);
  });
});
