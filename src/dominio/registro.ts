import { NumeroNaoInteiro, tipoJson } from '../plataforma/json';

import type { LeitorDeCampos, TipoDeCampo } from './campo';
import { leitoresDeCampos } from './leitores_de_campos';

type ValorDe<T extends TipoDeCampo> = T extends 'texto'
  ? string
  : T extends 'booleano'
    ? boolean
    : number;

/** A record's fields, in their order: each field's name (which is its JSON key) and kind. */
export type Campos = readonly (readonly [nome: string, tipo: TipoDeCampo])[];

/** The fields of a record with the fields `C`, each one optional (absent = empty). */
export type Valores<C extends Campos> = {
  readonly [F in C[number] as F[0]]?: ValorDe<F[1]>;
};

export type ValorDeMapa = string | number | boolean | null;

export interface OperacoesDeRegistro {
  /** Every field under its key, in field order; an empty field as null. */
  toMap(): Record<string, ValorDeMapa>;
  /** The compact JSON text of `toMap()`. */
  toJson(): string;
  /** "Name(field: value, ...)", with "null" for an empty field. */
  toString(): string;
  /** Same kind of record and every field equal. */
  equals(outro: unknown): boolean;
  /** The exclusive-or of the fields' hashes; equal records have equal hashes. */
  hashCode(): number;
}

export type Registro<C extends Campos> = Valores<C> & OperacoesDeRegistro;

/** A class whose instances are only made by its factories: `new` always fails. */
type SoPorFabrica<T> = new (proibido: never) => T;

export interface ClasseDeRegistro<C extends Campos> extends SoPorFabrica<Registro<C>> {
  /**
   * Builds a record from a decoded JSON object, copying the fields it knows: no value (undefined
   * or null) gives no record; any other kind of value, or a field of the wrong kind, fails
   * (`TypeError`; `RangeError` for an integer that a number cannot hold exactly). Keys the record
   * does not know are ignored.
   */
  fromMap<T>(this: { prototype: T }, map: unknown): T | undefined;
  /**
   * As `fromMap`, for an object fresh from the JSON reader that nothing else holds: the record
   * may change it (a fraction truncated) and, on Hermes, become it (moved onto the record's
   * prototype and frozen) instead of copying it, which on Hermes is the cheaper of the two.
   */
  deJsonLido<T>(this: { prototype: T }, map: unknown): T | undefined;
}

/**
 * The family's operations, written once over the field list. A record file declares its class as
 * `class Mapa extends definirRegistro('Mapa', [...fields]) {}` and adds what is its own.
 *
 * A record keeps its fields as its own frozen properties, so a read is a plain property read (a
 * list filter over records costs what it costs over parsed objects).
 */
// How a record is made from a fresh JSON object, by engine. Hermes moves the object onto the
// record's prototype and freezes it for little, and reads it as fast as before, while making a
// new object of fourteen fields costs it more than the check for unknown keys. V8 gives every
// object so moved and frozen a hidden class of its own (slow reads, more memory), and copies
// fields cheaply into objects that all share one.
const ASSUMIR_O_LIDO =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

function leitorDe(nome: string): LeitorDeCampos {
  const leitor = leitoresDeCampos[nome];
  if (leitor === undefined) {
    throw new Error(`${nome} has no field reader: run npm run gerar:leitores`);
  }
  return leitor;
}

export function definirRegistro<const C extends Campos>(
  nome: string,
  campos: C,
): ClasseDeRegistro<C> {
  const nomes = campos.map(([campo]) => campo);
  const leitor = leitorDe(nome);

  // As `tipoJson(map) === 'object'`, without its tests of the other kinds: it runs once a map.
  function objeto(map: unknown): Record<string, unknown> {
    if (typeof map !== 'object' || Array.isArray(map) || map instanceof NumeroNaoInteiro) {
      throw new TypeError(`${nome}: expected an object, found ${tipoJson(map)}`);
    }
    return map as Record<string, unknown>;
  }

  class RegistroDaFamilia implements OperacoesDeRegistro {
    static fromMap(map: unknown): RegistroDaFamilia | undefined {
      if (map === null || map === undefined) return undefined;
      const registro = this.copia(objeto(map));
      leitor.validar(registro);
      return Object.freeze(registro) as unknown as RegistroDaFamilia;
    }

    static deJsonLido(map: unknown): RegistroDaFamilia | undefined {
      if (map === null || map === undefined) return undefined;
      const valores = objeto(map);
      const presentes = leitor.validar(valores);
      // A key the record does not know would stay on the record, and could shadow a method.
      if (ASSUMIR_O_LIDO && presentes === Object.keys(valores).length) {
        Object.setPrototypeOf(valores, this.prototype);
        return Object.freeze(valores) as unknown as RegistroDaFamilia;
      }
      return Object.freeze(this.copia(valores)) as unknown as RegistroDaFamilia;
    }

    /** A record of the known keys of `fonte`, in field order (so records share one shape). */
    private static copia(fonte: Record<string, unknown>): Record<string, unknown> {
      const registro = Object.create(this.prototype) as Record<string, unknown>;
      leitor.copiar(fonte, registro);
      return registro;
    }

    constructor() {
      throw new TypeError(`${nome} is built by its factories only`);
    }

    private valor(campo: string): string | number | boolean | undefined {
      return (this as unknown as Record<string, string | number | boolean | undefined>)[campo];
    }

    toMap(): Record<string, ValorDeMapa> {
      const mapa: Record<string, ValorDeMapa> = {};
      for (const campo of nomes) mapa[campo] = this.valor(campo) ?? null;
      return mapa;
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    toString(): string {
      const pares = nomes.map((campo) => `${campo}: ${String(this.valor(campo) ?? null)}`);
      return `${nome}(${pares.join(', ')})`;
    }

    equals(outro: unknown): boolean {
      if (outro === this) return true;
      if (typeof outro !== 'object' || outro === null) return false;
      if (Object.getPrototypeOf(outro) !== Object.getPrototypeOf(this)) return false;
      const o = outro as RegistroDaFamilia;
      return nomes.every((campo) => o.valor(campo) === this.valor(campo));
    }

    hashCode(): number {
      let hash = 0;
      for (const campo of nomes) hash ^= hashDeValor(this.valor(campo));
      return hash;
    }
  }
  return RegistroDaFamilia as unknown as ClasseDeRegistro<C>;
}

const HASH_AUSENTE = 0x5bd1e995;

/** A hash of a field's value that depends only on the value, the same on every run and engine. */
function hashDeValor(valor: string | number | boolean | undefined): number {
  switch (typeof valor) {
    case 'undefined':
      return HASH_AUSENTE;
    case 'boolean':
      return valor ? 1231 : 1237;
    case 'number':
      // A safe integer in two 32-bit halves.
      return misturar((valor | 0) ^ Math.imul(Math.floor(valor / 0x100000000) | 0, 0x9e3779b1));
    case 'string': {
      let h = 0x811c9dc5;
      for (let i = 0; i < valor.length; i++) h = Math.imul(h ^ valor.charCodeAt(i), 0x01000193);
      return misturar(h);
    }
  }
}

function misturar(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}
