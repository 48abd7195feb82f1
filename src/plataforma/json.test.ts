/*
 * Checks that `lerJson` agrees with `JSON.parse` except under the watched keys, where a number
 * written with a fraction or an exponent comes back as a `NumeroNaoInteiro` holding its original
 * spelling. The cases cover both the fast path and the slow one that a scan of the text selects,
 * and `tipoJson`, which names the resulting values.
 */
import { lerJson, NumeroNaoInteiro, tipoJson } from './json';

describe('lerJson', () => {
  it.each([
    { nome: 'an object in member order', texto: '{"b":1,"a":[true,null,"x"]}' },
    { nome: 'numbers with fractions and exponents', texto: '[7.0,7e0,-0.5,12.9]' },
    { nome: 'an accented text', texto: '"São João"' },
  ])('reads $nome as JSON.parse does', ({ texto }) => {
    expect(lerJson(texto)).toEqual(JSON.parse(texto));
  });

  it('gives infinite for a number too large for a double', () => {
    expect(lerJson('{"id":1e999}')).toEqual({ id: Infinity });
  });

  it.each(['', '{', '[1,]', "{'a':1}", 'NaN', '{"a":01}'])(
    'fails on %j with a SyntaxError',
    (texto) => {
      expect(() => lerJson(texto)).toThrow(SyntaxError);
      // `JSON.parse` runs first with or without watched keys, so bad text fails in the same way in
      // both calls.
      expect(() => lerJson(texto, ['id'])).toThrow(SyntaxError);
    },
  );

  describe('with keys whose numbers must be integers as written', () => {
    // The escaped key is never found by its plain spelling; the escape itself sends the text to
    // the slow path. With two equal keys the scan stops at 7.0, yet the slow reader must still
    // keep the later 8, as `JSON.parse` would.
    it.each([
      { nome: 'an integer', texto: '[{"id":7}]', id: 7 },
      { nome: 'a negative integer', texto: '[{"id": -7}]', id: -7 },
      { nome: 'a fraction of zero', texto: '[{"id":7.0}]', id: new NumeroNaoInteiro('7.0') },
      { nome: 'an exponent', texto: '[{"id" : 7e0}]', id: new NumeroNaoInteiro('7e0') },
      { nome: 'a capital exponent', texto: '[{"id":70E-1}]', id: new NumeroNaoInteiro('70E-1') },
      { nome: 'an infinite number', texto: '[{"id":1e999}]', id: new NumeroNaoInteiro('1e999') },
      { nome: 'an escaped key', texto: '[{"\\u0069d":7.0}]', id: new NumeroNaoInteiro('7.0') },
      { nome: 'the last of two equal keys', texto: '[{"id":7.0,"id":8}]', id: 8 },
      {
        nome: 'an integer beside a string that looks like a fraction id',
        texto: '[{"nome":"x\\"id\\": 1.5","id":7}]',
        id: 7,
      },
    ])('reads $nome', ({ texto, id }) => {
      // Only `id` is compared, because one case carries another member beside it.
      expect(lerJson(texto, ['id'])).toEqual([expect.objectContaining({ id })]);
    });

    // The first `id` sends the whole text to the slow path, where -23.5 and 1.0 are wrapped too
    // and must be turned back into plain numbers because their keys are not watched. A watched key
    // counts at any depth, so the inner 2.0 stays wrapped.
    it('keeps other keys, nested ones included, as JSON.parse gives them', () => {
      const texto = '[{"id":7.0,"lat":-23.5,"extra":{"id":2.0},"n":[1.0]}]';

      expect(lerJson(texto, ['id'])).toEqual([
        {
          id: new NumeroNaoInteiro('7.0'),
          lat: -23.5,
          extra: { id: new NumeroNaoInteiro('2.0') },
          n: [1],
        },
      ]);
    });
  });
});

describe('tipoJson', () => {
  // Arrays, null and `NumeroNaoInteiro` are all objects to `typeof`, so these cases fail if their
  // own checks no longer come before the final "object".
  it.each([
    { valor: null, tipo: 'null' },
    { valor: 'x', tipo: 'text' },
    { valor: 1, tipo: 'number' },
    { valor: Infinity, tipo: 'infinite number' },
    { valor: false, tipo: 'boolean' },
    { valor: [], tipo: 'array' },
    { valor: {}, tipo: 'object' },
    { valor: new NumeroNaoInteiro('7.0'), tipo: 'number written as 7.0' },
  ])('names $valor as $tipo', ({ valor, tipo }) => {
    expect(tipoJson(valor)).toBe(tipo);
  });
});
