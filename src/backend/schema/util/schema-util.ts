// Conversions shared by the records: backend JSON values, the text forms of the persisted
// map, and lists of records in either form.

import {
  castJson,
  isJsonObject,
  jsonKindOf,
  type CastKind,
  type CastValue,
  type JsonObject,
} from '@/nimbo/json';
import { doubleFromText } from '@/nimbo/lat-lng';
import { intFromString } from '@/nimbo/text-forms';

/** A new list of the elements cast to kind; no list when value is not an array. */
export function getDataList<K extends CastKind>(
  value: unknown,
  kind: K,
): CastValue<K>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((e, i) => castJson(e, kind, `element ${i}`));
}

/** A new list of the records built from the object elements; other elements are skipped. */
export function getStructList<T>(value: unknown, fromMap: (map: JsonObject) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isJsonObject).map((e) => fromMap(e));
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error };
  }
}

export function logDeserializeError(error: unknown): void {
  console.debug(`Error deserializing parameter: ${String(error)}`);
}

export function logSerializeError(error: unknown): void {
  console.debug(`Error serializing parameter: ${String(error)}`);
}

export function deserializeStructParam<T>(
  value: unknown,
  isList: true,
  builder: (map: JsonObject) => T,
): T[] | undefined;
export function deserializeStructParam<T>(
  value: unknown,
  isList: false,
  builder: (map: JsonObject) => T,
): T | undefined;
/** A record, or a list of records, from a persisted value; no result when unreadable. */
export function deserializeStructParam<T>(
  value: unknown,
  isList: boolean,
  builder: (map: JsonObject) => T,
): T | T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (isList) {
    let list: unknown = value;
    if (!Array.isArray(value)) {
      if (typeof value !== 'string') return undefined;
      const decoded = parseJson(value);
      if (!decoded.ok) return undefined;
      list = decoded.value;
    }
    if (!Array.isArray(list)) return undefined;
    return list.map((element, i) => {
      const item = deserializeStructParam(element, false, builder);
      if (item === undefined) throw new TypeError(`list element ${i} is no record`);
      return item;
    });
  }
  if (isJsonObject(value)) return builder(value);
  if (typeof value !== 'string')
    throw new TypeError(`expected a record text, got ${jsonKindOf(value)}`);
  const decoded = parseJson(value);
  const map = decoded.ok && decoded.value === null ? {} : decoded.ok ? decoded.value : undefined;
  if (!isJsonObject(map)) {
    logDeserializeError(decoded.ok ? new TypeError('not a JSON object') : decoded.error);
    return undefined;
  }
  return builder(map);
}

// Text forms of scalar fields in the persisted map.

export function intToText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return String(value);
}

/** The integer a text spells; no value when it does not spell a whole number. */
export function intFromText(text: string): number | undefined {
  return intFromString(text) ?? undefined;
}

/** The number a text spells in the parameter form; logged and no value otherwise. */
export function numberFromText(text: string): number | undefined {
  const n = doubleFromText(text);
  if (n === null) {
    logDeserializeError(new TypeError(`not a number: ${text}`));
    return undefined;
  }
  return n;
}

export function boolToText(value: boolean): string {
  return value ? 'true' : 'false';
}

export function boolFromText(text: string): boolean {
  return text === 'true';
}

/** The elements of a persisted scalar list: the JSON array's strings that parse, in order. */
export function scalarListFromText<T>(
  text: string,
  parse: (element: string) => T | undefined,
): T[] | undefined {
  const decoded = parseJson(text);
  if (!decoded.ok) {
    logDeserializeError(decoded.error);
    return undefined;
  }
  if (!Array.isArray(decoded.value) || decoded.value.length === 0) return undefined;
  const out: T[] = [];
  for (const element of decoded.value) {
    if (typeof element !== 'string') continue;
    const v = parse(element);
    if (v !== undefined) out.push(v);
  }
  return out;
}
