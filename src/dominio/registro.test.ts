/*
 * Checks the record classes built by `definirRegistro` through their two factories, `fromMap` and
 * `deJsonLido`. A table gives the class, key order and a full object of six kinds of record, and
 * one shared suite runs over it, reading through `ler`. Conversion and refusal of single fields
 * are then checked once per factory, mostly on `Mapa`. The last suite loads `Mapa` afresh under a
 * simulated engine, because the choice between copying an object and taking it over is made once,
 * when the module loads.
 */
import { Mapa } from './mapa';
import { MapaCsv } from './mapaCsv';
import { MapaImagem } from './mapaImagem';
import { MapaShapeFile } from './mapaShapeFile';
import { MapaWkt } from './mapaWkt';
import { Propriedade } from './propriedade';
import type { OperacoesDeRegistro } from './registro';

/**
 * The narrowest view of a record class that the shared suite needs. It lets classes with different
 * fields sit in one table, at the price of casts where a field is read by name.
 */
interface Classe {
  fromMap(map: unknown): OperacoesDeRegistro | undefined;
}

// Every member of the family, with its keys in the order the service's records fix, and one full
// object of it.
const familia: {
  /**
   * Must equal the name the class passes to `definirRegistro`, since the expected `toString`
   * output and error messages are built from it.
   */
  nome: string;
  classe: Classe;
  /**
   * Order matters: it is compared with the key order of `toMap`, and the expected JSON and text
   * are assembled from it.
   */
  chaves: string[];
  /**
   * Needs a non-null value for every key, and no number equal to 6, which the inequality case uses
   * as its replacement. The id of `Mapa` is larger than 32 bits (90071992547409 has a high half of
   * 20971), so its hash draws on both halves.
   */
  cheio: Record<string, string | number | boolean>;
}[] = [
  {
    nome: 'Mapa',
    classe: Mapa,
    chaves: [
      'cultura_nomecultura',
      'data',
      'wktNull',
      'atributo_id',
      'csvNull',
      'nomemapa',
      'propriedade_id',
      'cultura_id',
      'atributo_nomeatributo',
      'safra_id',
      'safra_nomesafra',
      'id',
      'tipomapa',
      'propriedade_nomepropriedade',
    ],
    cheio: {
      cultura_nomecultura: 'Soja',
      data: '15/03/2024',
      wktNull: true,
      atributo_id: 3,
      csvNull: false,
      nomemapa: 'Talhão 1',
      propriedade_id: 12,
      cultura_id: 2,
      atributo_nomeatributo: 'Produtividade',
      safra_id: 7,
      safra_nomesafra: '2023/2024',
      id: 90071992547409,
      tipomapa: 'NDVI',
      propriedade_nomepropriedade: 'São João',
    },
  },
  {
    nome: 'Propriedade',
    classe: Propriedade,
    chaves: [
      'id',
      'nomepropriedade',
      'responsavelpropriedade',
      'emailpropriedade',
      'telefonepropriedade',
      'cpfproprietario',
      'cnpjpropriedade',
      'maiorlatitude',
      'maiorlongitude',
      'menorlatitude',
      'menorlongitude',
    ],
    cheio: {
      id: 7,
      nomepropriedade: 'Fazenda Boa Vista',
      responsavelpropriedade: 'Ana',
      emailpropriedade: 'ana@exemplo.com',
      telefonepropriedade: '55 9999',
      cpfproprietario: '123',
      cnpjpropriedade: '456',
      maiorlatitude: '-29.1',
      maiorlongitude: '-53.1',
      menorlatitude: '-29.2',
      menorlongitude: '-53.2',
    },
  },
  {
    nome: 'MapaCsv',
    classe: MapaCsv,
    chaves: ['csvContentType', 'id', 'csv'],
    cheio: { csvContentType: 'text/csv', id: 5, csv: 'a;b\n1;2' },
  },
  {
    nome: 'MapaWkt',
    classe: MapaWkt,
    chaves: ['wktContentType', 'wkt', 'id'],
    cheio: { wktContentType: 'text/plain', wkt: 'POINT (1 2)', id: 5 },
  },
  {
    nome: 'MapaShapeFile',
    classe: MapaShapeFile,
    chaves: ['shapefileContentType', 'id', 'shapefile'],
    cheio: { shapefileContentType: 'application/zip', id: 5, shapefile: 'UEsDBA==' },
  },
  {
    nome: 'MapaImagem',
    classe: MapaImagem,
    chaves: ['nomemapa', 'imagempequena', 'imagempequenaContentType', 'id'],
    cheio: {
      nomemapa: 'Talhão 1',
      imagempequena: 'iVBORw0KGgo=',
      imagempequenaContentType: 'image/png',
      id: 5,
    },
  },
];

/**
 * The cast drops `undefined` from the result, so pass an object here; the null and undefined cases
 * call `fromMap` directly.
 */
const ler = (classe: Classe, map: unknown) => classe.fromMap(map) as OperacoesDeRegistro;

describe.each(familia)('$nome', ({ nome, classe, chaves, cheio }) => {
  it('reads an empty object as a record of empty fields, shown as null in field order', () => {
    const registro = ler(classe, {});

    // For `MapaCsv` this expects "MapaCsv(csvContentType: null, id: null, csv: null)".
    expect(registro.toString()).toBe(`${nome}(${chaves.map((c) => `${c}: null`).join(', ')})`);
    expect(registro.toJson()).toBe(`{${chaves.map((c) => `"${c}":null`).join(',')}}`);
  });

  it('writes a full record in field order, whatever the order of the object read', () => {
    // Reversing the entries makes the input order differ from the field order, so a record that
    // kept the order of its source would fail below.
    const registro = ler(classe, Object.fromEntries(Object.entries(cheio).reverse()));

    expect(Object.keys(registro.toMap())).toEqual(chaves);
    expect(registro.toJson()).toBe(
      JSON.stringify(Object.fromEntries(chaves.map((c) => [c, cheio[c]]))),
    );
    expect(registro.toString()).toBe(
      `${nome}(${chaves.map((c) => `${c}: ${String(cheio[c])}`).join(', ')})`,
    );
  });

  it('is equal, with the same hash, to a record read from the same object, and to itself', () => {
    const a = ler(classe, cheio);
    // The unknown key is not copied onto the record, so it can affect neither equality nor the
    // hash.
    const b = ler(classe, { ...cheio, chaveDesconhecida: [1, 2] });

    expect([a.equals(b), a.equals(a), a.hashCode() === b.hashCode()]).toEqual([true, true, true]);
  });

  it.each(chaves)('is unequal, with another hash, once "%s" differs or is empty', (chave) => {
    const a = ler(classe, cheio);
    // Text gains a "1" ('Soja' becomes 'Soja1') and a boolean is flipped. A number would become
    // text here, which the reader refuses, so the object below puts 6 in its place.
    const outro = typeof cheio[chave] === 'boolean' ? !cheio[chave] : `${String(cheio[chave])}1`;
    const diferente = ler(classe, {
      ...cheio,
      [chave]: typeof cheio[chave] === 'number' ? 6 : outro,
    });
    const vazio = ler(classe, { ...cheio, [chave]: null });

    expect([a.equals(diferente), a.equals(vazio), diferente.equals(a)]).toEqual([
      false,
      false,
      false,
    ]);
    // The hash is the exclusive-or of the field hashes, so with one field changed the totals
    // differ exactly when the two values of that field hash differently. An empty field
    // contributes a fixed constant rather than zero.
    expect(a.hashCode()).not.toBe(diferente.hashCode());
    expect(a.hashCode()).not.toBe(vazio.hashCode());
  });

  it('is never equal to nothing or to another kind of record with the same fields', () => {
    const a = ler(classe, {});
    // The first entry of another class: `Propriedade` for `Mapa`, and `Mapa` for the rest.
    const outraClasse = familia.find((f) => f.classe !== classe)?.classe as Classe;

    // Both records are empty, so a comparison of fields alone could call them equal; `equals`
    // tells them apart by prototype, which also rules out the plain object.
    expect([
      a.equals(undefined),
      a.equals(null),
      a.equals(ler(outraClasse, {})),
      a.equals({}),
    ]).toEqual([false, false, false, false]);
  });

  // `typeof null` is 'object', so the factory has to test for no value before it checks the kind.
  it.each([
    { nome: 'undefined', map: undefined },
    { nome: 'null', map: null },
  ])('gives no record for $nome', ({ map }) => {
    expect(classe.fromMap(map)).toBeUndefined();
  });

  it.each([
    { map: [], achado: 'array' },
    { map: 'x', achado: 'text' },
    { map: 1, achado: 'number' },
    { map: true, achado: 'boolean' },
  ])('refuses a $achado in place of an object', ({ map, achado }) => {
    // Jest matches the message of the given error exactly, so rewording it in `definirRegistro`
    // breaks these cases. An array needs its own test there, being an object to `typeof`.
    expect(() => classe.fromMap(map)).toThrow(
      new TypeError(`${nome}: expected an object, found ${achado}`),
    );
  });

  it('is built only by its factories, and never changes', () => {
    // The declared constructor takes a `never` parameter, so calling it at all needs this cast.
    // The factories avoid the throwing constructor by using `Object.create` or by changing a
    // prototype.
    const Construtor = classe as unknown as new (...args: unknown[]) => unknown;
    const registro = ler(classe, cheio) as unknown as Record<string, unknown>;

    expect(() => new Construtor()).toThrow(new TypeError(`${nome} is built by its factories only`));
    // Freezing is shallow, which is enough because field values are text, numbers or booleans.
    expect(Object.isFrozen(registro)).toBe(true);
  });
});

// The literal types keep `Mapa[fabrica]` a typed call to one of the two factories.
describe.each([{ fabrica: 'fromMap' as const }, { fabrica: 'deJsonLido' as const }])(
  'field kinds, through $fabrica',
  ({ fabrica }) => {
    it.each([
      {
        nome: 'text unchanged',
        chave: 'data',
        valor: ' 15/03/2024 (sic)',
        quer: ' 15/03/2024 (sic)',
      },
      { nome: 'the empty text, which is a value', chave: 'nomemapa', valor: '', quer: '' },
      { nome: 'true', chave: 'wktNull', valor: true, quer: true },
      { nome: 'false', chave: 'csvNull', valor: false, quer: false },
      { nome: 'an integer', chave: 'propriedade_id', valor: 12, quer: 12 },
      { nome: 'a fraction truncated toward zero', chave: 'propriedade_id', valor: 12.9, quer: 12 },
      {
        nome: 'a negative fraction truncated toward zero',
        chave: 'propriedade_id',
        valor: -3.5,
        quer: -3,
      },
      { nome: 'a small negative fraction as 0, not -0', chave: 'id', valor: -0.5, quer: 0 },
      {
        nome: 'the largest safe integer',
        chave: 'id',
        valor: 9007199254740991,
        quer: 9007199254740991,
      },
      { nome: 'null as an empty field', chave: 'id', valor: null, quer: undefined },
    ])('a Mapa field takes $nome', ({ chave, valor, quer }) => {
      const mapa = Mapa[fabrica]({ [chave]: valor }) as unknown as Record<string, unknown>;

      // `Object.is` separates 0 from -0, which `===` does not: truncating -0.5 with `Math.trunc`
      // gives -0, and the record must hold 0.
      expect(Object.is(mapa[chave], quer)).toBe(true);
    });

    // The array holding an object with a null `toString` throws an engine error when converted to
    // a number. Expecting the record's own message proves the kind is checked before any
    // conversion.
    it.each([
      {
        nome: 'text of digits as an integer',
        chave: 'propriedade_id',
        valor: '12',
        achado: 'text',
        esperado: 'a number',
      },
      {
        nome: 'a boolean as an integer',
        chave: 'id',
        valor: true,
        achado: 'boolean',
        esperado: 'a number',
      },
      {
        nome: 'an array as an integer',
        chave: 'safra_id',
        valor: [1],
        achado: 'array',
        esperado: 'a number',
      },
      {
        nome: 'an object that converts to no number, as an integer',
        chave: 'id',
        valor: [{ toString: null }],
        achado: 'array',
        esperado: 'a number',
      },
      {
        nome: 'the number 1 as a boolean',
        chave: 'wktNull',
        valor: 1,
        achado: 'number 1',
        esperado: 'true or false',
      },
      {
        nome: 'the text "true" as a boolean',
        chave: 'csvNull',
        valor: 'true',
        achado: 'text',
        esperado: 'true or false',
      },
      {
        nome: 'a number as text',
        chave: 'nomemapa',
        valor: 5,
        achado: 'number 5',
        esperado: 'text',
      },
      {
        nome: 'an object as text',
        chave: 'tipomapa',
        valor: {},
        achado: 'object',
        esperado: 'text',
      },
    ])(
      'a Mapa field refuses $nome, naming the key and the kind found',
      ({ chave, valor, achado, esperado }) => {
        expect(() => Mapa[fabrica]({ [chave]: valor })).toThrow(
          new TypeError(`Mapa: key "${chave}" holds ${achado}, expected ${esperado}`),
        );
      },
    );

    // 2 ** 53 is one past the largest safe integer, and 2 ** 53 + 1 already rounds to it, so such
    // a value no longer identifies one integer. The negative case steps by 2 because -(2 ** 53) -
    // 1 has no exact representation either.
    it.each([
      {
        nome: 'an infinite number',
        valor: Infinity,
        erro: /^MapaImagem: key "id" holds an infinite number/,
      },
      {
        nome: 'an integer past the safe range',
        valor: 2 ** 53,
        erro: /^MapaImagem: key "id" holds 9007199254740992, beyond/,
      },
      {
        nome: 'a negative one past it',
        valor: -(2 ** 53) - 2,
        erro: /holds -9007199254740994, beyond/,
      },
    ])('an integer field fails clearly on $nome, never rounding it', ({ valor, erro }) => {
      // The class and the message are asserted separately, since a pattern matches only the
      // message.
      expect(() => MapaImagem[fabrica]({ id: valor })).toThrow(RangeError);
      expect(() => MapaImagem[fabrica]({ id: valor })).toThrow(erro);
    });

    // The negative case separates truncation from rounding down, which would give -8.
    it.each([
      { nome: '7.9 as 7', valor: 7.9, quer: 7 },
      { nome: '-7.9 as -7', valor: -7.9, quer: -7 },
    ])('an attachment id takes $nome', ({ valor, quer }) => {
      expect(MapaCsv[fabrica]({ id: valor })?.id).toBe(quer);
    });
  },
);

describe('fromMap and deJsonLido', () => {
  // `fromMap` copies the known fields first and validates the copy, so 7.9 becomes 7 on the record
  // while the source keeps 7.9.
  it('fromMap copies: the object given stays as it was, and later changes do not reach the record', () => {
    const dado: Record<string, unknown> = { id: 7.9, nomemapa: 'antes' };
    const mapa = Mapa.fromMap(dado);
    dado.nomemapa = 'depois';

    expect(dado).toEqual({ id: 7.9, nomemapa: 'depois' });
    expect([mapa?.id, mapa?.nomemapa]).toEqual([7, 'antes']);
  });

  it('deJsonLido gives the same record as fromMap', () => {
    // The fraction 4294967296.5 must become 4294967296; truncating with a 32-bit operator would
    // give 0.
    const texto = '{"id":-0.5,"propriedade_id":4294967296.5,"wktNull":false,"data":"x","extra":[]}';

    // The text is parsed anew for each factory because `deJsonLido` may alter or take over the
    // object it receives.
    expect(Mapa.deJsonLido(JSON.parse(texto))?.equals(Mapa.fromMap(JSON.parse(texto)))).toBe(true);
    expect(Mapa.deJsonLido(JSON.parse(texto))?.toJson()).toBe(
      Mapa.fromMap(JSON.parse(texto))?.toJson(),
    );
  });
});

// Hermes builds a record from a fresh JSON object by taking the object over, other engines by
// copying it: the same records either way.
describe.each([
  { motor: 'V8', hermesInternal: undefined },
  { motor: 'Hermes', hermesInternal: {} },
])('records from fresh JSON objects on $motor', ({ hermesInternal }) => {
  let MapaDoMotor: typeof Mapa;
  // The global must be set before the require, because `ASSUMIR_O_LIDO` is computed while the
  // module loads. An isolated registry forces that load to happen again for each engine.
  beforeAll(() => {
    const global = globalThis as { HermesInternal?: unknown };
    global.HermesInternal = hermesInternal;
    jest.isolateModules(() => {
      MapaDoMotor = jest.requireActual<{ Mapa: typeof Mapa }>('./mapa').Mapa;
    });
    // The constant is fixed by now, so removing the global leaves `MapaDoMotor` on its chosen path
    // and keeps the setting from later loads.
    delete global.HermesInternal;
  });
  const campos = '"id":5,"nomemapa":"Talhão 1"';

  // `JSON.parse` makes "__proto__" an ordinary own key instead of setting the prototype. An
  // unknown key makes the key count exceed the known fields present, so even the Hermes setting
  // copies; otherwise "toString" would hide the method.
  it.each([
    { nome: 'a text under toString', extra: '"toString":"x"' },
    { nome: 'a number under equals', extra: '"equals":1' },
    { nome: 'a number under hashCode', extra: '"hashCode":2' },
    { nome: 'an object under __proto__', extra: '"__proto__":{"tipomapa":"NDVI","id":9}' },
    { nome: 'nothing else', extra: '"data":null' },
  ])('keep their operations and only their fields with $nome', ({ extra }) => {
    const esperado = MapaDoMotor.fromMap(JSON.parse(`{${campos}}`))!;
    const mapa = MapaDoMotor.deJsonLido(JSON.parse(`{${extra},${campos}}`))!;

    expect(mapa.toString()).toBe(esperado.toString());
    expect([mapa.equals(esperado), esperado.equals(mapa)]).toEqual([true, true]);
    expect(mapa.hashCode()).toBe(esperado.hashCode());
    expect(mapa.toJson()).toBe(esperado.toJson());
    // Were the "__proto__" value to become the prototype, `tipomapa` would read 'NDVI' here.
    expect([mapa.tipomapa, mapa.data]).toEqual([undefined, undefined]);
    // The class from the isolated registry is a different object from the `Mapa` imported at the
    // top, so instances must be checked against this one.
    expect(mapa).toBeInstanceOf(MapaDoMotor);
    expect(Object.isFrozen(mapa)).toBe(true);
  });

  it('read null as empty, truncate fractions and refuse a wrong kind', () => {
    const mapa = MapaDoMotor.deJsonLido(
      JSON.parse('{"id":-0.5,"safra_id":7.9,"tipomapa":null,"csvNull":false}'),
    )!;

    expect([Object.is(mapa.id, 0), mapa.safra_id, mapa.tipomapa, mapa.csvNull]).toEqual([
      true,
      7,
      undefined,
      false,
    ]);
    // Validation runs before the prototype change and the freeze, so a refused object never
    // becomes a record.
    expect(() => MapaDoMotor.deJsonLido(JSON.parse('{"nomemapa":5}'))).toThrow(
      new TypeError('Mapa: key "nomemapa" holds number 5, expected text'),
    );
  });
});
