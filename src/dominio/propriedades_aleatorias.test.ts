import * as fc from 'fast-check';

import { DataHoraLocal } from '../plataforma/data_hora_local';
import { FormatoInvalido } from '../plataforma/erros';
import { lerJson } from '../plataforma/json';
import { MapaService } from '../services/mapa_service';
import { PropriedadeService } from '../services/propriedade_service';
import { coletarLog } from '../test/coletor_de_log';
import { ServidorDeTeste } from '../test/servidor_http';
import { apontarPara, entrar } from '../test/sessao_de_teste';

import { Login } from './login';
import { Mapa } from './mapa';
import { MapaCsv } from './mapaCsv';
import { MapaImagem } from './mapaImagem';
import { MapaShapeFile } from './mapaShapeFile';
import { MapaWkt } from './mapaWkt';
import { Propriedade } from './propriedade';
import type { OperacoesDeRegistro } from './registro';

// The record decoders against a model of what the service's JSON may hold: for any input the
// outcome is the model's record or a typed failure, and nothing else.

const EXECUCOES = { numRuns: 1000 };

/**
 * How a field reads its JSON value: text and truth values as they are; `inteiro` any finite
 * number, a fraction truncated toward zero; `escrito` only a number written without fraction or
 * exponent. Null or a missing key is always an empty field.
 */
type Tipo = 'texto' | 'booleano' | 'inteiro' | 'escrito';

interface Classe {
  fromMap(map: unknown): OperacoesDeRegistro | undefined;
  deJsonLido(map: unknown): OperacoesDeRegistro | undefined;
  prototype: object;
}

interface Modelo {
  nome: string;
  classe: Classe;
  campos: Record<string, Tipo>;
  /** Reads back the text of `toJson`, as the app reads the service's answers. */
  lerTexto: (texto: string) => OperacoesDeRegistro | undefined;
}

const textos = (...nomes: string[]) => nomes.map((nome) => [nome, 'texto'] as const);

const MODELOS: Modelo[] = [
  {
    nome: 'Mapa',
    classe: Mapa,
    campos: {
      ...Object.fromEntries(
        textos(
          'cultura_nomecultura',
          'data',
          'nomemapa',
          'atributo_nomeatributo',
          'safra_nomesafra',
          'tipomapa',
          'propriedade_nomepropriedade',
        ),
      ),
      wktNull: 'booleano',
      csvNull: 'booleano',
      atributo_id: 'inteiro',
      propriedade_id: 'inteiro',
      cultura_id: 'inteiro',
      safra_id: 'inteiro',
      id: 'inteiro',
    },
    lerTexto: (texto) => Mapa.fromMap(lerJson(texto)),
  },
  {
    nome: 'Propriedade',
    classe: Propriedade,
    campos: {
      id: 'escrito',
      ...Object.fromEntries(
        textos(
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
        ),
      ),
    },
    lerTexto: (texto) => Propriedade.fromMap(lerJson(texto, Propriedade.chavesInteiras)),
  },
  {
    nome: 'MapaCsv',
    classe: MapaCsv,
    campos: { csvContentType: 'texto', id: 'inteiro', csv: 'texto' },
    lerTexto: (texto) => MapaCsv.fromJson(texto),
  },
  {
    nome: 'MapaWkt',
    classe: MapaWkt,
    campos: { wktContentType: 'texto', wkt: 'texto', id: 'inteiro' },
    lerTexto: (texto) => MapaWkt.fromJson(texto),
  },
  {
    nome: 'MapaShapeFile',
    classe: MapaShapeFile,
    campos: { shapefileContentType: 'texto', id: 'inteiro', shapefile: 'texto' },
    lerTexto: (texto) => MapaShapeFile.fromJson(texto),
  },
  {
    nome: 'MapaImagem',
    classe: MapaImagem,
    campos: {
      nomemapa: 'texto',
      imagempequena: 'texto',
      imagempequenaContentType: 'texto',
      id: 'inteiro',
    },
    lerTexto: (texto) => MapaImagem.fromJson(texto),
  },
];

const FALHA = Symbol('falha');

/** The model's failure of a whole value: the keys whose values are wrong, none for a non-object. */
class Falha {
  constructor(readonly chaves: readonly string[]) {}
}

const valorDe = (registro: OperacoesDeRegistro | undefined, campo: string): unknown =>
  (registro as unknown as Record<string, unknown> | undefined)?.[campo];

/** The model's reading of one field: its value, nothing for an empty field, or a failure. */
function lerCampo(tipo: Tipo, valor: unknown): unknown {
  if (valor === null || valor === undefined) return undefined;
  switch (tipo) {
    case 'texto':
      return typeof valor === 'string' ? valor : FALHA;
    case 'booleano':
      return typeof valor === 'boolean' ? valor : FALHA;
    case 'inteiro': {
      if (typeof valor !== 'number' || !Number.isFinite(valor)) return FALHA;
      const inteiro = Math.trunc(valor);
      return Number.isSafeInteger(inteiro) ? inteiro + 0 : FALHA;
    }
    case 'escrito':
      return Number.isSafeInteger(valor) ? (valor as number) + 0 : FALHA;
  }
}

/** The model's record for a decoded JSON value: its fields, nothing, or a failure. */
function esperado(modelo: Modelo, valor: unknown): Record<string, unknown> | undefined | Falha {
  if (valor === null || valor === undefined) return undefined;
  if (typeof valor !== 'object' || Array.isArray(valor)) return new Falha([]);
  const campos: Record<string, unknown> = {};
  const erradas: string[] = [];
  for (const [nome, tipo] of Object.entries(modelo.campos)) {
    const lido = lerCampo(tipo, (valor as Record<string, unknown>)[nome]);
    if (lido === FALHA) erradas.push(nome);
    campos[nome] = lido;
  }
  return erradas.length > 0 ? new Falha(erradas) : campos;
}

const escaparRegExp = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether `erro` is the record's own failure for `falha`: a TypeError or RangeError whose message
 * names the record and one of the wrong keys (or, for a value that is no object, says so). Any
 * other error, a failed request among them, is not.
 */
function falhaDoRegistro(erro: unknown, registro: string, falha: Falha): boolean {
  if (!(erro instanceof TypeError || erro instanceof RangeError)) return false;
  const alvo =
    falha.chaves.length === 0
      ? 'expected an object'
      : `key "(${falha.chaves.map(escaparRegExp).join('|')})" holds `;
  return new RegExp(`^${escaparRegExp(registro)}: ${alvo}`).test(erro.message);
}

/** Runs `ler` and checks its outcome against the model's for `valor`. */
function confere(modelo: Modelo, valor: unknown, ler: () => OperacoesDeRegistro | undefined): void {
  const previsto = esperado(modelo, valor);
  let registro: OperacoesDeRegistro | undefined;
  try {
    registro = ler();
  } catch (erro) {
    if (!(previsto instanceof Falha) || !falhaDoRegistro(erro, modelo.nome, previsto)) throw erro;
    return;
  }
  expect(previsto).not.toBeInstanceOf(Falha);
  if (previsto === undefined) {
    expect(registro).toBeUndefined();
    return;
  }
  expect(Object.getPrototypeOf(registro)).toBe(modelo.classe.prototype);
  const campos = Object.fromEntries(
    Object.keys(modelo.campos).map((nome) => [nome, valorDe(registro, nome)]),
  );
  expect(campos).toEqual(previsto);
}

// Values of every kind, the right one included, with the numbers that sit on the edges: -0,
// fractions, the largest safe integers and beyond, and the infinity that the reader gives 1e999.
const numero = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
  fc.constantFrom(-0, 0.5, -0.5, 2 ** 53, 2 ** 53 + 2, -(2 ** 53), 1e300, Infinity, -Infinity),
);
/**
 * Arrays and objects nested far deeper than a record's fields go, as a value or under an unknown
 * key: a record reads none of them, whatever their depth. (A few hundred levels: the property
 * runner prints a failing value by recursion, so thousands would hide the failure.)
 */
const aninhado = fc
  .tuple(fc.integer({ min: 3, max: 300 }), fc.boolean(), fc.jsonValue({ maxDepth: 1 }))
  .map(([fundura, emLista, miolo]) => {
    let valor: unknown = miolo;
    for (let i = 0; i < fundura; i++) valor = emLista ? [valor] : { k: valor };
    return valor;
  });
const valorQualquer = fc.oneof(
  fc.jsonValue({ maxDepth: 6 }),
  aninhado,
  fc.string({ unit: 'binary' }),
  fc.boolean(),
  numero,
  fc.constant(null),
);

/**
 * Objects that hold some of the record's keys, with values of any kind, and unknown keys: none of
 * the record's own names, which would slip a value of another kind under a known key.
 */
const objetoDe = (modelo: Modelo, valor: fc.Arbitrary<unknown>) =>
  fc
    .tuple(
      fc.record(Object.fromEntries(Object.keys(modelo.campos).map((nome) => [nome, valor])), {
        requiredKeys: [],
      }),
      fc.dictionary(
        fc.string().filter((chave) => !Object.hasOwn(modelo.campos, chave)),
        fc.oneof(fc.jsonValue({ maxDepth: 4 }), aninhado),
        { maxKeys: 3 },
      ),
    )
    .map(([conhecidas, outras]) => ({ ...outras, ...conhecidas }));

/** Objects that a record reads: each known key missing, null or of its kind, and unknown keys. */
const objetoValido = (modelo: Modelo) =>
  objetoDe(modelo, fc.constant(null)).chain((base) =>
    fc
      .record(
        Object.fromEntries(
          Object.entries(modelo.campos).map(([nome, tipo]) => [
            nome,
            fc.option(DO_TIPO[tipo], { nil: null }),
          ]),
        ),
        { requiredKeys: [] },
      )
      .map((conhecidas) => ({ ...base, ...conhecidas })),
  );

const DO_TIPO: Record<Tipo, fc.Arbitrary<unknown>> = {
  texto: fc.string({ unit: 'binary' }),
  booleano: fc.boolean(),
  inteiro: fc.oneof(fc.maxSafeInteger(), fc.double({ min: -(2 ** 52), max: 2 ** 52, noNaN: true })),
  escrito: fc.maxSafeInteger(),
};

/** A number as a JSON text may write it: integers, fractions, exponents, beyond a double. */
const literal = fc.oneof(
  fc.maxSafeInteger().map(String),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
  fc.tuple(fc.integer(), fc.stringMatching(/^\d{1,3}$/)).map(([i, f]) => `${i}.${f}`),
  fc
    .tuple(fc.integer({ min: -99, max: 99 }), fc.integer({ min: -30, max: 30 }), fc.boolean())
    .map(([m, e, maiuscula]) => `${m}${maiuscula ? 'E' : 'e'}${e >= 0 ? '+' : ''}${e}`),
  fc.constantFrom('-0', '0.0', '7.0', '7e0', '1e999', '-1e999', '9007199254740993'),
);

/** The JSON text of `resto` with the member `chave` first, its value written as `valor`. */
function comPrimeiro(chave: string, valor: string, resto: object): string {
  const outros = JSON.stringify(resto).slice(1, -1);
  return `{"${chave}":${valor}${outros ? `,${outros}` : ''}}`;
}

/** The model's value of `texto`, a JSON number, under a key of kind `tipo`. */
function lerLiteral(tipo: Tipo, texto: string): unknown {
  if (tipo === 'escrito') {
    if (/[.eE]/.test(texto)) return FALHA;
    const valor = BigInt(texto);
    return valor >= -(2n ** 53n) + 1n && valor <= 2n ** 53n - 1n ? Number(valor) + 0 : FALHA;
  }
  return lerCampo(tipo, Number(texto));
}

describe.each(MODELOS)('$nome', (modelo) => {
  it('gives for any decoded JSON value the model record, nothing for null, or a typed failure', () => {
    fc.assert(
      fc.property(fc.oneof(valorQualquer, objetoDe(modelo, valorQualquer)), (valor) => {
        confere(modelo, valor, () => modelo.classe.fromMap(valor));
        confere(modelo, valor, () => modelo.classe.deJsonLido(structuredClone(valor)));
      }),
      EXECUCOES,
    );
  });

  it('gives for any text the record of its JSON, or a typed failure', () => {
    const texto = fc.oneof(
      fc.string(),
      fc.json(),
      objetoDe(modelo, valorQualquer).map((o) => JSON.stringify(o)),
      objetoValido(modelo).map((o) => JSON.stringify(o).slice(0, -1)),
    );
    fc.assert(
      fc.property(texto, (t) => {
        let valor: unknown;
        try {
          valor = JSON.parse(t);
        } catch {
          expect(() => modelo.lerTexto(t)).toThrow(SyntaxError);
          return;
        }
        confere(modelo, valor, () => modelo.lerTexto(t));
      }),
      EXECUCOES,
    );
  });

  it('reads the number under a key as it is written there', () => {
    const chaves = Object.entries(modelo.campos).filter(
      ([, tipo]) => tipo !== 'texto' && tipo !== 'booleano',
    );
    fc.assert(
      fc.property(
        objetoValido(modelo),
        fc.constantFrom(...chaves),
        literal,
        fc.constantFrom(':', ' : ', ':\n\t'),
        fc.boolean(),
        (objeto, [chave, tipo], numeroEscrito, doisPontos, escapada) => {
          const { [chave]: _, ...resto } = objeto;
          // The key spelt with an escape is the same key to every JSON reader.
          const nome = escapada
            ? `\\u00${chave.charCodeAt(0).toString(16)}${chave.slice(1)}`
            : chave;
          const texto = comPrimeiro(nome, numeroEscrito, resto).replace('":', `"${doisPontos}`);
          const previsto = lerLiteral(tipo, numeroEscrito);
          if (previsto === FALHA) {
            let erro: unknown;
            try {
              modelo.lerTexto(texto);
            } catch (e) {
              erro = e;
            }
            if (!falhaDoRegistro(erro, modelo.nome, new Falha([chave]))) throw erro ?? texto;
          } else {
            expect(valorDe(modelo.lerTexto(texto), chave)).toBe(previsto);
          }
        },
      ),
      EXECUCOES,
    );
  });

  it('reads back from toJson an equal record with the same hash, unequal to any other', () => {
    fc.assert(
      fc.property(objetoValido(modelo), fc.nat(), fc.string(), (objeto, n, outroTexto) => {
        const registro = modelo.classe.fromMap(objeto)!;
        const lido = modelo.lerTexto(registro.toJson())!;

        expect(lido.equals(registro) && registro.equals(lido)).toBe(true);
        expect(lido.hashCode()).toBe(registro.hashCode());
        expect([lido.toJson(), lido.toString()]).toEqual([registro.toJson(), registro.toString()]);

        const campos = Object.entries(modelo.campos);
        const [campo, tipo] = campos[n % campos.length]!;
        const atual = valorDe(registro, campo);
        const outro = { texto: outroTexto, booleano: atual !== true, inteiro: n, escrito: n }[tipo];
        fc.pre(outro !== atual);
        expect(modelo.classe.fromMap({ ...objeto, [campo]: outro })!.equals(registro)).toBe(false);
      }),
      EXECUCOES,
    );
  });
});

describe('Login', () => {
  const dataEscrita = fc
    .integer({ min: -3e15, max: 3e15 })
    .map((micros) => DataHoraLocal.agora().somarMicrossegundos(micros).toString());
  const valorDoLogin = fc.oneof(valorQualquer, dataEscrita, fc.array(fc.jsonValue()));
  const arquivo = fc.oneof(
    valorQualquer,
    fc.record(
      { usuario: valorDoLogin, token: valorDoLogin, roles: valorDoLogin, dataLogin: valorDoLogin },
      { requiredKeys: [] },
    ),
  );

  /** The model: whether the file's decoded value makes a login, fails, or hangs on its date. */
  function previsto(valor: unknown): 'login' | 'falha' | 'data' {
    if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return 'falha';
    const { usuario, token, roles, dataLogin } = valor as Record<string, unknown>;
    const textoOuNada = (v: unknown) => v === null || v === undefined || typeof v === 'string';
    if (!textoOuNada(usuario) || !textoOuNada(token)) return 'falha';
    if (!(roles === null || roles === undefined || Array.isArray(roles))) return 'falha';
    return typeof dataLogin === 'string' ? 'data' : 'falha';
  }

  it('gives for any decoded login file a login or a typed failure', () => {
    fc.assert(
      fc.property(arquivo, (valor) => {
        const caso = previsto(valor);
        let login: Login;
        try {
          login = Login.fromJson(valor);
        } catch (erro) {
          if (caso === 'falha') {
            expect(erro).toBeInstanceOf(TypeError);
            expect((erro as Error).message).toMatch(
              /^Login: (expected an object|key "(usuario|token|roles|dataLogin)" )/,
            );
          } else if (caso === 'data') expect(erro).toBeInstanceOf(FormatoInvalido);
          else throw erro;
          return;
        }
        expect(caso).not.toBe('falha');
        const { usuario, token, roles, dataLogin } = valor as Record<string, unknown>;
        expect([login.usuario, login.token, login.roles]).toEqual([
          usuario ?? undefined,
          token ?? undefined,
          roles ?? undefined,
        ]);
        expect(login.dataLogin.equals(DataHoraLocal.parse(dataLogin as string))).toBe(true);
      }),
      EXECUCOES,
    );
  });

  it('reads back from its file form the login that was written', () => {
    const texto = fc.option(fc.string({ unit: 'binary' }), { nil: undefined });
    fc.assert(
      fc.property(
        texto,
        texto,
        fc.option(fc.array(fc.jsonValue()), { nil: undefined }),
        fc.integer({ min: -3e15, max: 3e15 }),
        (usuario, token, roles, micros) => {
          const escrito = new Login(
            usuario,
            token,
            roles,
            DataHoraLocal.agora().somarMicrossegundos(micros),
          );
          const lido = Login.fromJson(JSON.parse(JSON.stringify(escrito.toJson())));

          expect([lido.usuario, lido.token]).toEqual([usuario, token]);
          expect(JSON.stringify(lido.roles)).toBe(JSON.stringify(escrito.roles));
          // The file keeps local time without its offset: in the hour that repeats when clocks
          // go back, the text comes back the same but may stand for the hour's first pass.
          expect(lido.dataLogin.toString()).toBe(escrito.dataLogin.toString());
        },
      ),
      EXECUCOES,
    );
  });
});

describe('a page of the services', () => {
  let servidor: ServidorDeTeste;
  /** The body of the next answer. */
  let corpo = '[]';
  let log: ReturnType<typeof coletarLog>;

  beforeAll(async () => {
    servidor = await ServidorDeTeste.iniciar();
    apontarPara(servidor);
    servidor.rotas({
      'POST /api/authenticate': ServidorDeTeste.json({ id_token: 'token-das-paginas' }),
      'GET /api/users/*': ServidorDeTeste.json({ authorities: [] }),
      'GET /api/*': () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: corpo,
      }),
    });
    await entrar('ana', 'segredo');
  });
  afterAll(() => servidor.parar());
  beforeEach(() => {
    log = coletarLog();
  });
  afterEach(() => log.parar());

  /** A wrong value for a field of kind `tipo`, as JSON text. */
  const errado: Record<Tipo, fc.Arbitrary<string>> = (() => {
    const texto = fc.string().map((t) => JSON.stringify(t));
    const digitos = fc.stringMatching(/^\d{1,6}$/).map((t) => JSON.stringify(t));
    const outros = fc.constantFrom('true', 'false', '[]', '{}', '[1]', '{"id":1}');
    const alemDoNumero = fc.constantFrom('1e999', '-1e999', '9007199254740993', '1e300');
    return {
      texto: fc.oneof(literal, outros),
      booleano: fc.oneof(literal, texto, fc.constantFrom('"true"', '[]', '{}')),
      inteiro: fc.oneof(texto, digitos, outros, alemDoNumero),
      escrito: fc.oneof(
        texto,
        digitos,
        outros,
        alemDoNumero,
        fc.constantFrom('7.0', '7e0', '7.5', '-0.0', '1E2'),
      ),
    };
  })();

  it.each([
    {
      nome: 'map page',
      modelo: MODELOS[0]!,
      pedir: () => new MapaService().getListMapas(0),
    },
    {
      nome: 'property list',
      modelo: MODELOS[1]!,
      pedir: () => new PropriedadeService().getListPropriedades(),
    },
  ])(
    'a valid $nome with one element mutated to a wrong kind fails whole',
    async ({ modelo, pedir }) => {
      const mutacao = fc
        .constantFrom(...Object.entries(modelo.campos))
        .chain(([chave, tipo]) => errado[tipo].map((valor) => [chave, valor] as const));
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.option(objetoValido(modelo), { nil: null, freq: 8 }), {
            minLength: 1,
            maxLength: 8,
          }),
          fc.nat(),
          mutacao,
          async (pagina, n, [chave, valorErrado]) => {
            corpo = JSON.stringify(pagina);
            const lidos = await pedir();
            expect(lidos.map((r) => r.toJson())).toEqual(
              pagina.flatMap((objeto) => (objeto ? [modelo.classe.fromMap(objeto)!.toJson()] : [])),
            );

            const i = n % pagina.length;
            const { [chave]: _, ...resto } = pagina[i] ?? {};
            const elementos = pagina.map((objeto) => JSON.stringify(objeto));
            elementos[i] = comPrimeiro(chave, valorErrado, resto);
            corpo = `[${elementos.join(',')}]`;

            const erro = await pedir().then(
              (lista) => new Error(`a list of ${lista.length} from ${corpo}`),
              (motivo: unknown) => motivo,
            );
            if (!falhaDoRegistro(erro, modelo.nome, new Falha([chave]))) throw erro;
          },
        ),
        EXECUCOES,
      );
    },
    // A thousand answers through the test server take seconds, and over a minute on a machine
    // running other suites beside it; a test cut short would go on changing `corpo` under the
    // next one.
    180_000,
  );
});
