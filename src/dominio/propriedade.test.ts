/*
 * Checks that a property keeps what the service's text said, and how its name is shortened for
 * display. The first two groups mostly go through `lerJson` with `chavesInteiras` and then
 * `fromMap`, because the spelling of a number is lost once it is an ordinary JavaScript number.
 * The last group needs no JSON text and builds its records directly.
 */
import { lerJson } from '../plataforma/json';

import { Propriedade } from './propriedade';

/**
 * Takes raw JSON text, since an object passed through `JSON.stringify` would already have turned
 * 7.0 into 7. The element is wrapped in a list and taken out again, so the key is met one level
 * down.
 */
const daResposta = (elemento: string) =>
  Propriedade.fromMap((lerJson(`[${elemento}]`, Propriedade.chavesInteiras) as unknown[])[0]);

describe('id, read from the answer text', () => {
  it.each([
    { nome: '7', texto: '{"id":7}', id: 7 },
    { nome: 'a negative integer', texto: '{"id":-12}', id: -12 },
    { nome: 'null', texto: '{"id":null}', id: undefined },
    { nome: 'no key', texto: '{}', id: undefined },
  ])('takes $nome', ({ texto, id }) => {
    expect(daResposta(texto)?.id).toBe(id);
  });

  // 7.0 and 7e0 equal 7 in value, so only their spelling can get them refused.
  it.each([
    { nome: '7.0', texto: '{"id":7.0}', achado: 'number written as 7.0' },
    { nome: '7e0', texto: '{"id":7e0}', achado: 'number written as 7e0' },
    { nome: '7.5', texto: '{"id":7.5}', achado: 'number written as 7.5' },
    { nome: '1e999', texto: '{"id":1e999}', achado: 'number written as 1e999' },
    { nome: 'the text "7"', texto: '{"id":"7"}', achado: 'text' },
    { nome: 'true', texto: '{"id":true}', achado: 'boolean' },
  ])('refuses $nome as a type failure naming the key', ({ texto, achado }) => {
    expect(() => daResposta(texto)).toThrow(
      new TypeError(
        `Propriedade: key "id" holds ${achado}, expected an integer written without fraction or exponent`,
      ),
    );
  });

  it('refuses an integer that a number cannot hold exactly, instead of rounding it', () => {
    // The number is 2^53 + 1, which a double would round to 9007199254740992, another id. It is
    // written correctly, so the failure is one of range, not of type.
    expect(() => daResposta('{"id":9007199254740993}')).toThrow(RangeError);
  });

  it('refuses a fraction given directly as a number', () => {
    expect(() => Propriedade.fromMap({ id: 7.5 })).toThrow(/holds number 7.5, expected an integer/);
  });
});

describe('coordinates', () => {
  it('keeps a latitude sent as text unchanged', () => {
    // As a number this would come back as -29.6842, without its trailing zeros.
    expect(daResposta('{"maiorlatitude":"-29.6842000"}')?.maiorlatitude).toBe('-29.6842000');
  });

  it('refuses the same latitude sent as a number', () => {
    expect(() => daResposta('{"maiorlatitude":-29.6842}')).toThrow(
      new TypeError('Propriedade: key "maiorlatitude" holds number -29.6842, expected text'),
    );
  });
});

describe('nomePropriedadeReduzido', () => {
  const com = (nome: string | null) =>
    Propriedade.fromMap({ nomepropriedade: nome }) as Propriedade;

  it.each([
    { nome: 'exactly 28 characters, unchanged', dado: 'A'.repeat(28), quer: 'A'.repeat(28) },
    {
      nome: '29 characters, cut to 28 and "..."',
      dado: `${'A'.repeat(28)}B`,
      quer: `${'A'.repeat(28)}...`,
    },
    { nome: 'the empty text, unchanged', dado: '', quer: '' },
    {
      nome: 'a precomposed accent as the 28th character, kept whole',
      dado: `${'x'.repeat(27)}ã${'y'.repeat(12)}`,
      quer: `${'x'.repeat(27)}ã...`,
    },
    {
      nome: 'a character outside the BMP at the cut, counted as two code units',
      dado: `${'x'.repeat(27)}😀b`,
      quer: `${'x'.repeat(27)}\ud83d...`,
    },
    { nome: 'an empty field, as the empty text', dado: null, quer: '' },
  ])('shows $nome', ({ dado, quer }) => {
    expect(com(dado).nomePropriedadeReduzido).toBe(quer);
  });
});
