// Text forms of page parameters and of persisted record fields. Writing a value
// and reading its text back gives the same value: one run's persisted state is
// read by the next.
//
// Records and table rows are not imported here; they are met through two small
// interfaces so that this kit module stays below the backend:
// - a record (`ParamType.DataStruct`) is any object with `toSerializableMap()`
//   (its set fields as texts); when it also has `serialize()`, that text is used.
//   Reading hands the decoded JSON object to the caller's record builder.
// - a row (`ParamType.SupabaseRow`) is any object with a `data` column map.
//   Reading hands the decoded column map to the caller's row factory, e.g.
//   `(data) => new TbLessonRow(data)`; without a factory the result is null.
//
// Neither conversion throws: a failure gives null, and the failures that matter
// write one debug line ("Error serializing parameter: " / "Error deserializing parameter: ").

import { colord, extend } from 'colord';
import { isJsonObject, jsonKindOf, optionalJsonText, type JsonObject } from '@/nimbo/json';
import namesPlugin from 'colord/plugins/names';
import { DateTime, MAX_MILLISECONDS_SINCE_EPOCH } from '@/nimbo/date-time';
import { LatLng, doubleFromText, doubleToText, latLngFromString } from '@/nimbo/lat-lng';
import { NBPlace } from '@/nimbo/place';
import { NBUploadedFile } from '@/nimbo/media/uploaded-file';

export const ParamType = {
  int: 0,
  double: 1,
  String: 2,
  bool: 3,
  DateTime: 4,
  DateTimeRange: 5,
  LatLng: 6,
  Color: 7,
  NBPlace: 8,
  NBUploadedFile: 9,
  JSON: 10,
  DataStruct: 11,
  SupabaseRow: 12,
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

export type JsonMap = JsonObject;

/** What `ParamType.DataStruct` writes; the records' base class satisfies it. */
export interface SerializableStruct {
  toSerializableMap(): Readonly<Record<string, string>>;
  serialize?(): string;
}

/** What `ParamType.SupabaseRow` writes; the table rows satisfy it. */
export interface SerializableRow {
  readonly data: Readonly<Record<string, unknown>>;
}

/** Builds a record from its JSON object, or a row from its column map. */
export type MapBuilder<T> = (map: JsonMap) => T;

export class DateTimeRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeRange && other.start.equals(this.start) && other.end.equals(this.end)
    );
  }
}

/** The value kind of each member, for typed reads. */
export interface ParamValueTypes {
  0: number;
  1: number;
  2: string;
  3: boolean;
  4: DateTime;
  5: DateTimeRange;
  6: LatLng;
  7: number;
  8: NBPlace;
  9: NBUploadedFile;
  10: unknown;
  11: unknown;
  12: unknown;
}

/** A failure that is logged (the silent ones give null directly). */
class ParamFormatError extends Error {}

function fail(message: string): never {
  throw new ParamFormatError(message);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------- numbers

/** A whole number from its text (spaces around allowed); null when it spells none or is too big. */
export function intFromString(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t) + 0;
  return Number.isSafeInteger(n) ? n : null;
}

// ---------------------------------------------------------------- date-times

/** "u" (UTC) or "l" (local) and the whole milliseconds since the epoch (floor). */
export function dateTimeToString(value: DateTime): string {
  return `${value.isUtc ? 'u' : 'l'}${value.millisecondsSinceEpoch}`;
}

/** Null for an empty text or a number that does not parse; throws outside the range. */
export function dateTimeFromString(text: string): DateTime | null {
  if (text === '') return null;
  const isUtc = text.startsWith('u');
  const rest = isUtc || text.startsWith('l') ? text.slice(1) : text;
  if (!/^[+-]?\d+$/.test(rest)) return null;
  const ms = Number(rest);
  if (Math.abs(ms) > MAX_MILLISECONDS_SINCE_EPOCH) fail(`Date-time out of range: ${text}`);
  return DateTime.fromMillisecondsSinceEpoch(ms + 0, isUtc);
}

export function dateTimeRangeToString(value: DateTimeRange): string {
  return `${dateTimeToString(value.start)}|${dateTimeToString(value.end)}`;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const [start, end] = parts.map((p) => dateTimeFromString(p));
  return start !== null && end !== null ? new DateTimeRange(start, end) : null;
}

// ---------------------------------------------------------------- colours

/** "#rrggbb" then alpha unless opaque; every pair shortened when all four pairs are doubled digits. */
export function colorToString(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) fail(`Not an ARGB colour: ${argb}`);
  const hex = argb.toString(16).padStart(8, '0');
  let [a, r, g, b] = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
  if ([a, r, g, b].every((pair) => pair[0] === pair[1])) [a, r, g, b] = [a[0], r[0], g[0], b[0]];
  return `#${r}${g}${b}${a === 'ff' || a === 'f' ? '' : a}`;
}

function hexColor(digits: string): number {
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const rgb = full.slice(0, 6);
  const alpha = full.length === 8 ? full.slice(6) : 'ff';
  return Number.parseInt(alpha + rgb, 16);
}

// Taught on first use, so that the colour library stays out of code that never reads a colour.
let colourNames = false;
function withColourNames(): void {
  if (colourNames) return;
  extend([namesPlugin]);
  colourNames = true;
}

/** A colour from CSS notation: hex (3, 4, 6, 8 digits), rgb(a), hsl(a) or a keyword. */
export function colorFromString(text: string): number {
  const t = text.trim();
  if (t.startsWith('#')) {
    const digits = t.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(digits) || ![3, 4, 6, 8].includes(digits.length)) {
      fail(`Not a hex colour: ${text}`);
    }
    return hexColor(digits.toLowerCase());
  }
  const functional = /^(rgba?|hsla?)\(/i.test(t);
  const keyword = /^[a-z]+$/i.test(t);
  if (keyword) withColourNames();
  const parsed = functional || keyword ? colord(keyword ? t.toLowerCase() : t) : null;
  if (parsed === null || !parsed.isValid()) fail(`Not a CSS colour: ${text}`);
  // Channels rounded (hsl gives fractions); alpha from the unrounded value.
  const { r, g, b } = parsed.toRgb();
  const a = parsed.rgba.a;
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

// ---------------------------------------------------------------- places

export function placeToString(place: NBPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Throws on a text that is no place object. */
export function placeFromString(text: string): NBPlace {
  const map: unknown = JSON.parse(text);
  if (!isJsonObject(map)) fail(`Not a place: ${text}`);
  let latLng = new LatLng(0, 0);
  if ('latLng' in map) {
    const raw = map.latLng;
    const read = typeof raw === 'string' ? latLngFromString(raw) : null;
    if (read === null) fail(`"latLng" is no position: ${JSON.stringify(raw)}`);
    latLng = read;
  }
  return new NBPlace({
    latLng,
    name: optionalJsonText(map, 'name'),
    address: optionalJsonText(map, 'address'),
    city: optionalJsonText(map, 'city'),
    state: optionalJsonText(map, 'state'),
    country: optionalJsonText(map, 'country'),
    zipCode: optionalJsonText(map, 'zipCode'),
  });
}

// ---------------------------------------------------------------- one value

function isStruct(value: unknown): value is SerializableStruct {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'toSerializableMap') === 'function'
  );
}

function isRow(value: unknown): value is SerializableRow {
  return typeof value === 'object' && value !== null && isJsonObject(Reflect.get(value, 'data'));
}

function want<T>(ok: boolean, value: unknown, what: string): T {
  if (!ok) fail(`Expected ${what}, got ${jsonKindOf(value)}`);
  return value as T;
}

/** The kinds the routes' page parameters use: their forms need none of the other kinds' code. */
export type ScalarParamType =
  typeof ParamType.int | typeof ParamType.double | typeof ParamType.String | typeof ParamType.bool;

function writeScalar(value: unknown, type: ScalarParamType): string {
  switch (type) {
    case ParamType.int: {
      const n = want<number>(Number.isSafeInteger(value), value, 'a whole number');
      return String(n);
    }
    case ParamType.double:
      return doubleToText(want<number>(typeof value === 'number', value, 'a number'));
    case ParamType.String:
      return want<string>(typeof value === 'string', value, 'text');
    case ParamType.bool:
      return String(want<boolean>(typeof value === 'boolean', value, 'a truth value'));
  }
}

function readScalar(text: string, type: ScalarParamType): unknown {
  switch (type) {
    case ParamType.int:
      return intFromString(text);
    case ParamType.double: {
      const n = doubleFromText(text);
      return n === null ? fail(`Not a number: ${text}`) : n;
    }
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
  }
}

function writeOne(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
    case ParamType.double:
    case ParamType.String:
    case ParamType.bool:
      return writeScalar(value, type);
    case ParamType.DateTime:
      return dateTimeToString(want<DateTime>(value instanceof DateTime, value, 'a date-time'));
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(
        want<DateTimeRange>(value instanceof DateTimeRange, value, 'a date-time range'),
      );
    case ParamType.LatLng:
      return want<LatLng>(value instanceof LatLng, value, 'a position').serialize();
    case ParamType.Color:
      return colorToString(want<number>(typeof value === 'number', value, 'a colour'));
    case ParamType.NBPlace:
      return placeToString(want<NBPlace>(value instanceof NBPlace, value, 'a place'));
    case ParamType.NBUploadedFile:
      return NBUploadedFile.serialize(
        want<NBUploadedFile>(value instanceof NBUploadedFile, value, 'a file'),
      );
    case ParamType.JSON: {
      const text: string | undefined = JSON.stringify(value);
      return text === undefined ? fail(`Not JSON: ${jsonKindOf(value)}`) : text;
    }
    case ParamType.DataStruct:
      if (!isStruct(value)) return null;
      return typeof value.serialize === 'function'
        ? value.serialize()
        : JSON.stringify(value.toSerializableMap());
    case ParamType.SupabaseRow:
      return JSON.stringify(want<SerializableRow>(isRow(value), value, 'a row').data);
  }
}

function readOne<T>(text: string, type: ParamType, builder?: MapBuilder<T>): unknown {
  switch (type) {
    case ParamType.int:
    case ParamType.double:
    case ParamType.String:
    case ParamType.bool:
      return readScalar(text, type);
    case ParamType.DateTime:
      return dateTimeFromString(text);
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromString(text);
    case ParamType.NBPlace:
      return placeFromString(text);
    case ParamType.NBUploadedFile:
      return NBUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.DataStruct: {
      const decoded: unknown = JSON.parse(text);
      const map = decoded === null ? {} : decoded;
      if (!isJsonObject(map)) fail(`A record must be a JSON object, got ${jsonKindOf(map)}`);
      return builder === undefined ? null : builder(map);
    }
    case ParamType.SupabaseRow: {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) fail(`A row must be a JSON object, got ${jsonKindOf(decoded)}`);
      return builder === undefined ? null : builder(decoded);
    }
  }
}

function logged<R>(prefix: string, run: () => R): R | null {
  try {
    return run();
  } catch (error) {
    console.debug(`${prefix}${describe(error)}`);
    return null;
  }
}

// ---------------------------------------------------------------- the conversions

function serializeWith(
  write: (value: unknown) => string | null,
  value: unknown,
  isList: boolean,
): string | null {
  return logged('Error serializing parameter: ', () => {
    if (value === null || value === undefined) return null;
    if (!isList) return write(value);
    if (!Array.isArray(value)) fail(`Expected a list, got ${jsonKindOf(value)}`);
    const texts = value
      .map((item: unknown) => serializeWith(write, item, false))
      .filter((t): t is string => t !== null);
    return JSON.stringify(texts);
  });
}

function deserializeWith(
  read: (text: string) => unknown,
  text: string | null | undefined,
  isList: boolean,
): unknown {
  if (text === null || text === undefined) return null;
  return logged('Error deserializing parameter: ', () => {
    if (!isList) return read(text);
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || decoded.length === 0) return null;
    return decoded
      .filter((item): item is string => typeof item === 'string')
      .map((item) => deserializeWith(read, item, false))
      .filter((item) => item !== null);
  });
}

/** The text form of `value` (a list of such values with `isList`), or null. */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  return serializeWith((v) => writeOne(v, type), value, isList);
}

/** `serializeParam` for the four kinds of the routes' page parameters. */
export function serializeScalarParam(
  value: unknown,
  type: ScalarParamType,
  isList = false,
): string | null {
  return serializeWith((v) => writeScalar(v, type), value, isList);
}

/** `deserializeParam` for the four kinds of the routes' page parameters. */
export function deserializeScalarParam(
  text: string | null | undefined,
  type: ScalarParamType,
  isList = false,
): unknown {
  return deserializeWith((t) => readScalar(t, type), text, isList);
}

type Built<P extends ParamType, T> = P extends 11 | 12 ? T : ParamValueTypes[P];

/**
 * The value of a text form, or null. `builder` makes the record of a
 * `ParamType.DataStruct` or the row of a `ParamType.SupabaseRow` from its map.
 */
export function deserializeParam<P extends ParamType, T = never>(
  text: string | null | undefined,
  type: P,
  isList: true,
  builder?: MapBuilder<T>,
): Built<P, T>[] | null;
export function deserializeParam<P extends ParamType, T = never>(
  text: string | null | undefined,
  type: P,
  isList?: false,
  builder?: MapBuilder<T>,
): Built<P, T> | null;
export function deserializeParam<P extends ParamType, T = never>(
  text: string | null | undefined,
  type: P,
  isList?: boolean,
  builder?: MapBuilder<T>,
): Built<P, T> | Built<P, T>[] | null;
export function deserializeParam<T>(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  builder?: MapBuilder<T>,
): unknown {
  return deserializeWith((t) => readOne(t, type, builder), text, isList);
}
