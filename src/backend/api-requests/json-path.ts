// The two JSON paths the calls read: "$.name" (a member of an object answer)
// and "$[:].name" (that member of every row of an array answer).

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function matches(body: unknown, path: string): unknown[] {
  if (path.startsWith('$[:].')) {
    const key = path.slice(5);
    if (!Array.isArray(body)) return [];
    return body
      .filter((row) => isObject(row) && key in row)
      .map((row) => (row as Record<string, unknown>)[key]);
  }
  if (path.startsWith('$.')) {
    const key = path.slice(2);
    return isObject(body) && key in body ? [body[key]] : [];
  }
  throw new Error(`unsupported JSON path ${path}`);
}

export type Cast = 'int' | 'text';

function cast(value: unknown, to: Cast): number | string | null {
  if (value === null || value === undefined) return null;
  if (to === 'int') {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new TypeError(`expected an integer, got ${JSON.stringify(value)}`);
  }
  if (typeof value === 'string') return value;
  throw new TypeError(`expected text, got ${JSON.stringify(value)}`);
}

/** One value; null for no match and for several rows (such answers are not expected). */
export function readSingle(body: unknown, path: string, to: 'int'): number | null;
export function readSingle(body: unknown, path: string, to: 'text'): string | null;
export function readSingle(body: unknown, path: string, to: Cast): number | string | null {
  const found = matches(body, path);
  return found.length === 1 ? cast(found[0], to) : null;
}

/** Every value in answer order, nulls dropped; null when nothing matches. */
export function readList(body: unknown, path: string, to: 'int'): number[] | null;
export function readList(body: unknown, path: string, to: 'text'): string[] | null;
export function readList(body: unknown, path: string, to: Cast): (number | string)[] | null {
  const found = matches(body, path);
  if (found.length === 0) return null;
  const out: (number | string)[] = [];
  for (const value of found) {
    const converted = cast(value, to);
    if (converted !== null) out.push(converted);
  }
  return out;
}

/** The one value a path selects, as it stands; null when it selects none or several. */
export function readRaw(body: unknown, path: string): unknown {
  const found = matches(body, path);
  return found.length === 1 ? found[0] : null;
}
