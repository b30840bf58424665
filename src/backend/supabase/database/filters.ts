// Filters that take a possibly missing key. A missing key never widens a request:
// a read matches nothing (and the table operations do not send it), a write refuses to run.

/** The part of a REST request being built that the filters use. */
export interface FilterableQuery {
  eq(column: string, value: unknown): this;
  in(column: string, values: readonly unknown[]): this;
  is(column: string, value: null): this;
  not(column: string, operator: string, value: unknown): this;
}

export class MissingKeyError extends Error {
  constructor(column: string, method: string) {
    super(`${method} refused: no value for the key "${column}"`);
    this.name = 'MissingKeyError';
  }
}

const missingKey = new WeakSet<object>();

/** True when a filter of this request was given no value. */
export function hasMissingKey(query: object): boolean {
  return missingKey.has(query);
}

function methodOf(query: object): string {
  const method: unknown = Reflect.get(query, 'method');
  return typeof method === 'string' ? method.toUpperCase() : 'GET';
}

function refuseOrMatchNothing<Q extends FilterableQuery>(query: Q, column: string): Q {
  const method = methodOf(query);
  if (method !== 'GET' && method !== 'HEAD') throw new MissingKeyError(column, method);
  missingKey.add(query);
  // Matches no row even if the request is sent by hand.
  return query.is(column, null).not(column, 'is', null);
}

/** `column = value`; a null value makes a read match nothing and an update or delete refuse. */
export function eqOrNull<Q extends FilterableQuery>(query: Q, column: string, value: unknown): Q {
  if (value === null || value === undefined) return refuseOrMatchNothing(query, column);
  return query.eq(column, value);
}

/** `column in values`; a missing list is treated as a missing key. */
export function inFilterOrNull<Q extends FilterableQuery>(
  query: Q,
  column: string,
  values: readonly unknown[] | null | undefined,
): Q {
  if (values === null || values === undefined) return refuseOrMatchNothing(query, column);
  return query.in(column, values);
}

export const NullSafePostgrestFilters = { eqOrNull, inFilterOrNull };

/**
 * The realtime filter text for `column = value`, or null when the value is missing;
 * a stream without its key must not be opened (it would follow every visible row).
 */
export function streamEqOrNull(
  column: string,
  value: string | number | null | undefined,
): string | null {
  if (value === null || value === undefined) return null;
  return `${column}=eq.${String(value)}`;
}

export const NullSafeSupabaseStreamFilters = { eqOrNull: streamEqOrNull };
