/** A decoded JSON object (not an array, not null). */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a decoded value, for error texts: "null", "array", "number", ... */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export type CastKind = 'int' | 'double' | 'String' | 'bool';
export type CastValue<K extends CastKind> = K extends 'String'
  ? string
  : K extends 'bool'
    ? boolean
    : number;

function isOfKind(value: unknown, kind: CastKind): boolean {
  return kind === 'int'
    ? typeof value === 'number' && Number.isInteger(value)
    : kind === 'double'
      ? typeof value === 'number'
      : kind === 'String'
        ? typeof value === 'string'
        : typeof value === 'boolean';
}

/**
 * A decoded JSON value as the expected kind: null stays null; a whole number
 * from an integral real (3.0); a real from any number; otherwise the value must
 * already be of the kind, else a TypeError.
 */
export function castToType<K extends CastKind>(value: unknown, kind: K): CastValue<K> | null {
  if (value === null || value === undefined) return null;
  if (!isOfKind(value, kind)) throw new TypeError(`Expected ${kind}, got ${JSON.stringify(value)}`);
  return value as CastValue<K>;
}

/** As `castToType` for a value that must be there: null is a TypeError naming `what`. */
export function castJson<K extends CastKind>(
  value: unknown,
  kind: K,
  what = 'value',
): CastValue<K> {
  if (!isOfKind(value, kind)) {
    const shown = typeof value === 'number' ? String(value) : jsonKindOf(value);
    throw new TypeError(`${what}: expected ${kind}, got ${shown}`);
  }
  return value as CastValue<K>;
}

/** A member that is text when set; absent or null gives "". */
export function optionalJsonText(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is ${jsonKindOf(value)}, not text`);
  return value;
}
