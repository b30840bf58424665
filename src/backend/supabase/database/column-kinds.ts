// Column kinds and the conversions between JSON column values and the app's value types.

import { isJsonObject } from '@/nimbo/json';
import { DateTime } from '@/nimbo/date-time';
import { LatLng } from '@/nimbo/lat-lng';
import { roundHalfAway } from '@/shop/money';
import { PostgresTime } from './postgres-time';

/** How one column's JSON value becomes an app value; `read` gets a non-null value. */
export interface ColumnKind<T> {
  readonly name: string;
  read(value: unknown): T | null;
}

export class ColumnTypeError extends TypeError {
  constructor(kind: string, value: unknown) {
    super(`column value ${JSON.stringify(value) ?? String(value)} is not of kind ${kind}`);
    this.name = 'ColumnTypeError';
  }
}

function number(kind: string, value: unknown): number {
  if (typeof value !== 'number') throw new ColumnTypeError(kind, value);
  return value;
}

function text(kind: string, value: unknown): string {
  if (typeof value !== 'string') throw new ColumnTypeError(kind, value);
  return value;
}

function coordinate(map: Record<string, unknown>, short: string, long: string): number | null {
  const value = map[short] ?? map[long];
  return typeof value === 'number' ? value : null;
}

function readLatLng(value: unknown): LatLng | null {
  let decoded = value;
  if (typeof value === 'string') decoded = JSON.parse(value) as unknown;
  if (!isJsonObject(decoded)) throw new ColumnTypeError('latLng', value);
  const latitude = coordinate(decoded, 'lat', 'latitude');
  const longitude = coordinate(decoded, 'lng', 'longitude');
  return latitude === null || longitude === null ? null : new LatLng(latitude, longitude);
}

export const ColumnKinds = {
  int: { name: 'int', read: (v) => roundHalfAway(number('int', v)) } as ColumnKind<number>,
  double: { name: 'double', read: (v) => number('double', v) } as ColumnKind<number>,
  text: { name: 'text', read: (v) => text('text', v) } as ColumnKind<string>,
  bool: {
    name: 'bool',
    read: (v) => {
      if (typeof v !== 'boolean') throw new ColumnTypeError('bool', v);
      return v;
    },
  } as ColumnKind<boolean>,
  /** ISO-8601 text in local time; unparsable text reads as null. */
  dateTime: {
    name: 'dateTime',
    read: (v) => DateTime.tryParse(text('dateTime', v))?.toLocal() ?? null,
  } as ColumnKind<DateTime>,
  postgresTime: {
    name: 'postgresTime',
    read: (v) => PostgresTime.tryParse(text('postgresTime', v)),
  } as ColumnKind<PostgresTime>,
  latLng: { name: 'latLng', read: readLatLng } as ColumnKind<LatLng>,
  /** The JSON value as decoded. */
  raw: { name: 'raw', read: (v) => v } as ColumnKind<unknown>,
} as const;

/** Raw JSON value to the kind's type, or null. */
export function supaDeserialize<T>(kind: ColumnKind<T>, value: unknown): T | null {
  if (value === null || value === undefined) return null;
  return kind.read(value);
}

/** A list of the kind's type with null elements dropped, or null when the value is no list. */
export function supaDeserializeList<T>(kind: ColumnKind<T>, value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const element of value) {
    const item = supaDeserialize(kind, element);
    if (item !== null) out.push(item);
  }
  return out;
}

/** App value to the form written to the backend: date-times become ISO text. */
export function supaSerialize(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  // ISO text with milliseconds: "Z" for a UTC value, no zone for a local one.
  if (DateTime.isDateTime(value)) return value.toIso8601String();
  return value;
}

/** A column map with every date-time written as ISO text. */
export function supaSerializeMap(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) out[key] = supaSerialize(value);
  return out;
}
