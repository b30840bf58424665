// One builder for every record: a record is its ordered field list. The builder gives the
// properties (lower camel case of each key), the readers of backend JSON and of the persisted
// map, the writers, value equality with a matching hash, and the print form.

import type { DateTime } from '@/nimbo/date-time';
import { castJson, isJsonObject, type JsonObject } from '@/nimbo/json';
import { doubleToText } from '@/nimbo/lat-lng';
import { dateTimeToString } from '@/nimbo/text-forms';
import { BaseStruct } from './base-struct';
import {
  boolFromText,
  boolToText,
  deserializeStructParam,
  getDataList,
  getStructList,
  intFromText,
  intToText,
  logSerializeError,
  numberFromText,
  scalarListFromText,
} from '../util/schema-util';
import { dateTimeFromJson, dateTimeFromPersisted } from './struct-date-time';

/** How one field is read, written, compared and printed. `V` is its getter's type. */
export interface FieldType<V> {
  /** Carries the value type only. */
  readonly __value?: V;
  readonly kind: string;
  /** The getter's value for an unset field. */
  empty(): unknown;
  /** From backend JSON (never null here); undefined leaves the field unset; raises on a wrong type. */
  fromJson(value: unknown, key: string): unknown;
  toText(value: unknown): string;
  /** From the persisted string member; undefined leaves the field unset. */
  fromPersisted(text: string): unknown;
  equals(a: unknown, b: unknown): boolean;
  hash(value: unknown): number;
  toPlain(value: unknown): unknown;
}

type AnyField = FieldType<unknown>;
export type Fields = Readonly<Record<string, AnyField>>;

type PascalOf<S extends string> = S extends `${infer H}_${infer T}`
  ? `${Capitalize<H>}${PascalOf<T>}`
  : Capitalize<S>;
/** The property of a key: `phone_number` -> `phoneNumber`, `UserPhotoURL` -> `userPhotoURL`. */
export type PropName<K extends string> = Uncapitalize<PascalOf<K>>;

export function propName(key: string): string {
  const pascal = key
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
  return pascal.charAt(0).toLowerCase() + pascal.slice(1);
}

type ValueOf<F> = F extends FieldType<infer V> ? V : never;
type ElemOf<F> = ValueOf<F> extends readonly (infer E)[] ? E : never;

export type StructProps<F extends Fields> = {
  -readonly [K in keyof F & string as PropName<K>]: ValueOf<F[K]>;
};
export type StructInit<F extends Fields> = {
  [K in keyof F & string as PropName<K>]?: ValueOf<F[K]> | null;
};
export type StructPropName<F extends Fields> = PropName<keyof F & string>;

export type ListKeys<F extends Fields> = {
  [K in keyof F & string]: ValueOf<F[K]> extends readonly unknown[] ? K : never;
}[keyof F & string];

type Updates<F extends Fields, U extends string> = {
  [K in U & keyof F as `update${Capitalize<PropName<K & string>>}`]: (
    change: (list: ElemOf<F[K]>[]) => void,
  ) => void;
};

export interface StructCommon<F extends Fields> extends BaseStruct {
  /** Every set field's value under its key; lists of records as their items' maps. */
  toMap(): Record<string, unknown>;
  toSerializableMap(): Record<string, string>;
  toString(): string;
  /** Same record class and equal getter values, field by field. */
  equals(other: unknown): boolean;
  hashCode(): number;
  isSet(prop: StructPropName<F>): boolean;
  /** Makes the named fields unset again. */
  unset(...props: StructPropName<F>[]): void;
}

type NoMethods = Record<never, never>;

export type StructInstance<
  F extends Fields,
  U extends string = never,
  M extends object = NoMethods,
> = StructProps<F> & StructCommon<F> & Updates<F, U> & M;

export interface StructClass<F extends Fields, I> {
  new (init?: StructInit<F>): I;
  readonly structName: string;
  readonly fields: F;
  /** A record from a backend JSON object; raises on a value of the wrong JSON type. */
  fromMap(map: JsonObject): I;
  /** `fromMap` of a JSON object, else null. Safe to pass around unbound. */
  maybeFromMap(value: unknown): I | null;
  /** A record from its persisted map; raises on a member that is not a string. */
  fromSerializableMap(map: JsonObject): I;
}

// Hashing.

function mix(h: number, x: number): number {
  return (Math.imul(h, 31) + x) | 0;
}

function hashText(s: string): number {
  let h = 17;
  for (let i = 0; i < s.length; i++) h = mix(h, s.charCodeAt(i));
  return h;
}

function hashNumber(n: number): number {
  return n === 0 ? 0 : hashText(String(n));
}

// Field types.

const EMPTY_LIST: readonly never[] = Object.freeze([]);

function scalar<V>(
  kind: string,
  emptyValue: V,
  parts: {
    fromJson: (value: unknown, key: string) => unknown;
    toText: (value: V) => string;
    fromPersisted: (text: string) => V | undefined;
    hash: (value: V) => number;
  },
): FieldType<V> {
  return {
    kind,
    empty: () => emptyValue,
    fromJson: parts.fromJson,
    toText: (v) => parts.toText(v as V),
    fromPersisted: parts.fromPersisted,
    equals: (a, b) => a === b,
    hash: (v) => parts.hash(v as V),
    toPlain: (v) => v,
  };
}

export const text: FieldType<string> = scalar<string>('text', '', {
  fromJson: (v, key) => castJson(v, 'String', key),
  toText: (v) => v,
  fromPersisted: (s) => s,
  hash: hashText,
});

export const int: FieldType<number> = scalar<number>('int', 0, {
  fromJson: (v, key) => castJson(v, 'int', key),
  toText: intToText,
  fromPersisted: intFromText,
  hash: hashNumber,
});

export const double: FieldType<number> = scalar<number>('number', 0, {
  fromJson: (v, key) => castJson(v, 'double', key),
  toText: doubleToText,
  fromPersisted: numberFromText,
  hash: hashNumber,
});

export const bool: FieldType<boolean> = scalar<boolean>('bool', false, {
  fromJson: (v, key) => castJson(v, 'bool', key),
  toText: boolToText,
  fromPersisted: boolFromText,
  hash: (v) => (v ? 1231 : 1237),
});

/** A boolean taken only when the backend sends a JSON boolean; anything else leaves it unset. */
export const lenientBool: FieldType<boolean> = {
  ...bool,
  fromJson: (v) => (typeof v === 'boolean' ? v : undefined),
};

export const dateTime: FieldType<DateTime | undefined> = {
  kind: 'dateTime',
  empty: () => undefined,
  fromJson: dateTimeFromJson,
  // The page-parameter form: "u" or "l", then the whole milliseconds since the epoch.
  toText: (v) => dateTimeToString(v as DateTime),
  fromPersisted: dateTimeFromPersisted,
  equals: (a, b) => (a === undefined || b === undefined ? a === b : (a as DateTime).equals(b)),
  hash: (v) => (v === undefined ? 0 : (v as DateTime).hashCode),
  toPlain: (v) => v,
};

function listEquals(a: unknown, b: unknown, eq: (x: unknown, y: unknown) => boolean): boolean {
  const xs = a as readonly unknown[];
  const ys = b as readonly unknown[];
  return xs.length === ys.length && xs.every((x, i) => eq(x, ys[i]));
}

function listHash(v: unknown, hash: (x: unknown) => number): number {
  return (v as readonly unknown[]).reduce<number>((h, x) => mix(h, hash(x)), 1);
}

function scalarList<E>(kind: 'text' | 'int', item: FieldType<E>): FieldType<E[]> {
  return {
    kind: `${kind}List`,
    empty: () => EMPTY_LIST,
    fromJson: (v, key) => {
      try {
        return getDataList(v, kind === 'text' ? 'String' : 'int');
      } catch (e) {
        throw new TypeError(`${key}: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    toText: (v) => JSON.stringify((v as readonly unknown[]).map((x) => item.toText(x))),
    fromPersisted: (s) => scalarListFromText(s, (e) => item.fromPersisted(e) as E | undefined),
    equals: (a, b) => listEquals(a, b, item.equals),
    hash: (v) => listHash(v, item.hash),
    toPlain: (v) => v,
  };
}

export const textList: FieldType<string[]> = scalarList('text', text);
export const intList: FieldType<number[]> = scalarList('int', int);

/** The part of a record class that a list field of it needs. */
interface ItemClass<I> {
  fromMap(map: JsonObject): I;
  fromSerializableMap(map: JsonObject): I;
}

interface ItemLike {
  serialize(): string;
  toMap(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** A list of records; the item class is given lazily so record files may load in any order. */
export function structList<I extends ItemLike>(item: () => ItemClass<I>): FieldType<I[]> {
  return {
    kind: 'structList',
    empty: () => EMPTY_LIST,
    fromJson: (v) => getStructList(v, (m) => item().fromMap(m)),
    toText: (v) => JSON.stringify((v as readonly I[]).map((x) => x.serialize())),
    fromPersisted: (s) => deserializeStructParam(s, true, (m) => item().fromSerializableMap(m)),
    equals: (a, b) => listEquals(a, b, (x, y) => (x as I).equals(y)),
    hash: (v) => listHash(v, (x) => (x as I).hashCode()),
    toPlain: (v) => (v as readonly I[]).map((x) => x.toMap()),
  };
}

// Print form: keys and values in braces, as a map prints.

function printValue(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(printValue).join(', ')}]`;
  if (isJsonObject(v) && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${printValue(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

// The builder.

const VALUES = Symbol('values');

interface Entry {
  key: string;
  prop: string;
  type: AnyField;
}

function readField(record: { [VALUES]: Map<string, unknown> }, e: Entry): unknown {
  const values = record[VALUES];
  return values.has(e.key) ? values.get(e.key) : e.type.empty();
}

export interface StructOptions<F extends Fields, U extends ListKeys<F>, M extends object> {
  /** List fields that get an `update<Prop>(change)` operation. */
  updates?: readonly U[];
  /** Further operations of the record. */
  methods?: M & ThisType<StructInstance<F, U, M>>;
}

export function defineStruct<
  F extends Fields,
  U extends ListKeys<F> = never,
  M extends object = NoMethods,
>(
  name: string,
  fields: F,
  options: StructOptions<F, U, M> = {},
): StructClass<F, StructInstance<F, U, M>> {
  const entries: Entry[] = Object.entries(fields).map(([key, type]) => ({
    key,
    prop: propName(key),
    type,
  }));
  const byProp = new Map(entries.map((e) => [e.prop, e]));

  class Struct extends BaseStruct {
    [VALUES] = new Map<string, unknown>();

    constructor(init?: Record<string, unknown>) {
      super();
      if (init) {
        for (const e of entries) {
          const v = init[e.prop];
          if (v !== undefined && v !== null) this[VALUES].set(e.key, v);
        }
      }
    }

    toSerializableMap(): Record<string, string> {
      const out: Record<string, string> = {};
      for (const e of entries) {
        if (!this[VALUES].has(e.key)) continue;
        try {
          out[e.key] = e.type.toText(this[VALUES].get(e.key));
        } catch (error) {
          logSerializeError(error);
        }
      }
      return out;
    }

    toMap(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const e of entries) {
        if (this[VALUES].has(e.key)) out[e.key] = e.type.toPlain(this[VALUES].get(e.key));
      }
      return out;
    }

    override toString(): string {
      return `${name}(${printValue(this.toMap())})`;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Struct) || other.constructor !== this.constructor) return false;
      return entries.every((e) => e.type.equals(readField(this, e), readField(other, e)));
    }

    hashCode(): number {
      return entries.reduce((h, e) => mix(h, e.type.hash(readField(this, e))), hashText(name));
    }

    isSet(prop: string): boolean {
      const e = byProp.get(prop);
      return e !== undefined && this[VALUES].has(e.key);
    }

    unset(...props: string[]): void {
      for (const p of props) {
        const e = byProp.get(p);
        if (e) this[VALUES].delete(e.key);
      }
    }

    static readonly structName = name;
    static readonly fields = fields;

    static fromMap(map: JsonObject): Struct {
      const record = new Struct();
      for (const e of entries) {
        const v = map[e.key];
        if (v === undefined || v === null) continue;
        const read = e.type.fromJson(v, e.key);
        if (read !== undefined) record[VALUES].set(e.key, read);
      }
      return record;
    }

    static maybeFromMap(value: unknown): Struct | null {
      return isJsonObject(value) ? Struct.fromMap(value) : null;
    }

    static fromSerializableMap(map: JsonObject): Struct {
      const record = new Struct();
      for (const e of entries) {
        const member = map[e.key];
        if (member === undefined || member === null) continue;
        if (typeof member !== 'string') {
          throw new TypeError(`${name}.${e.key}: expected a string, got ${typeof member}`);
        }
        const read = e.type.fromPersisted(member);
        if (read !== undefined) record[VALUES].set(e.key, read);
      }
      return record;
    }
  }

  Object.defineProperty(Struct, 'name', { value: name });
  for (const e of entries) {
    Object.defineProperty(Struct.prototype, e.prop, {
      get(this: Struct) {
        return readField(this, e);
      },
      set(this: Struct, v: unknown) {
        if (v === undefined || v === null) this[VALUES].delete(e.key);
        else this[VALUES].set(e.key, v);
      },
      enumerable: true,
    });
  }
  for (const key of options.updates ?? []) {
    const prop = propName(key);
    Object.defineProperty(
      Struct.prototype,
      `update${prop.charAt(0).toUpperCase()}${prop.slice(1)}`,
      {
        value(this: Struct, change: (list: unknown[]) => void) {
          if (!this[VALUES].has(key)) this[VALUES].set(key, []);
          change(this[VALUES].get(key) as unknown[]);
        },
      },
    );
  }
  for (const [method, fn] of Object.entries(options.methods ?? {})) {
    Object.defineProperty(Struct.prototype, method, { value: fn });
  }

  return Struct as unknown as StructClass<F, StructInstance<F, U, M>>;
}
