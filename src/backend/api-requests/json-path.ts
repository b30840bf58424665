// The two JSON paths the calls read: "$.name" (a member of an object answer)
// and "$[:].name" (that member of every row of an array answer), read with the
// kit's JSON-path reader and casts.
import { castToType } from '@/nimbo/json';
import { jsonPathMatches } from '@/nimbo/json-path';

export type Cast = 'int' | 'text';

function cast(value: unknown, to: Cast): number | string | null {
  return to === 'int' ? castToType(value, 'int') : castToType(value, 'String');
}

/** One value; null for no match and for several rows (such answers are not expected). */
export function readSingle(body: unknown, path: string, to: 'int'): number | null;
export function readSingle(body: unknown, path: string, to: 'text'): string | null;
export function readSingle(body: unknown, path: string, to: Cast): number | string | null {
  const found = jsonPathMatches(body, path);
  return found.length === 1 ? cast(found[0], to) : null;
}

/** Every value in answer order, nulls dropped; null when nothing matches. */
export function readList(body: unknown, path: string, to: 'int'): number[] | null;
export function readList(body: unknown, path: string, to: 'text'): string[] | null;
export function readList(body: unknown, path: string, to: Cast): (number | string)[] | null {
  const found = jsonPathMatches(body, path);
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
  const found = jsonPathMatches(body, path);
  return found.length === 1 ? found[0] : null;
}
