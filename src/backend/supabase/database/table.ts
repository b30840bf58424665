// The table base: the four operations the screens run, each through the one backend client.

import type { SupabaseClient } from '@supabase/supabase-js';
import { isJsonObject } from '@/nimbo/json';
import { SupaNimbo } from '../supabase';
import { requestErrorOf, SupabaseRequestError, undecodableAnswer } from '../request-error';
import { timedRequest } from '../timed-request';
import { supaSerializeMap } from './column-kinds';
import { hasMissingKey } from './filters';
import type { RowData, SupabaseDataRow } from './row';

type FromBuilder = ReturnType<SupabaseClient['from']>;
/** A select being built, handed to the caller's query function. */
export type SelectQuery = ReturnType<FromBuilder['select']>;
/** An update being built, handed to the caller's row filter function. */
export type UpdateQuery = ReturnType<FromBuilder['update']>;

export type QueryFn = (query: SelectQuery) => SelectQuery;
export type RowFilterFn = (query: UpdateQuery) => UpdateQuery;

export { SupabaseRequestError };

function fail(error: { message: string; code?: string }, status: number | null): never {
  throw requestErrorOf(error, status);
}

/** One row as the backend sent it; an empty object is no row (every read asks for "*"). */
function asRowData(value: unknown, status: number | null): RowData {
  if (!isJsonObject(value) || Object.keys(value).length === 0) {
    throw undecodableAnswer('a row that is not an object with columns', status);
  }
  return value;
}

export abstract class SupabaseTable<R extends SupabaseDataRow> {
  /** The database name of the table or view. */
  abstract get tableName(): string;

  /** Wraps one column map into a new row. */
  abstract createRow(data: RowData): R;

  private select(): SelectQuery {
    return SupaNimbo.client.from(this.tableName).select('*');
  }

  /** Rows in the backend's order; a query whose key is missing gives none without a request. */
  async queryRows(queryFn: QueryFn, limit?: number): Promise<R[]> {
    let query = queryFn(this.select());
    if (hasMissingKey(query)) return [];
    if (limit !== undefined) query = query.limit(limit);
    const { data, error, status } = await timedRequest((signal) => query.abortSignal(signal));
    if (error) fail(error, status);
    // A list is due: anything else (a page, "{}", nothing) is a failure, never "no rows".
    if (!Array.isArray(data)) throw undecodableAnswer('rows that are not a list', status);
    return data.map((item: unknown) => this.createRow(asRowData(item, status)));
  }

  /** At most one row; never fails (a failure is logged and reads as no row). */
  async querySingleRow(queryFn: QueryFn): Promise<R[]> {
    try {
      const query = queryFn(this.select());
      if (hasMissingKey(query)) return [];
      const { data, error, status } = await timedRequest((signal) =>
        query.limit(1).abortSignal(signal).maybeSingle(),
      );
      if (error) fail(error, status);
      return data === null ? [] : [this.createRow(asRowData(data, status))];
    } catch (error) {
      console.debug(`Error querying row: ${describe(error)}`);
      return [];
    }
  }

  /** Inserts one row and gives it back as stored (defaults and keys filled in). */
  async insert(data: Record<string, unknown>): Promise<R> {
    const {
      data: row,
      error,
      status,
    } = await timedRequest((signal) =>
      SupaNimbo.client
        .from(this.tableName)
        .insert(supaSerializeMap(data))
        .select('*')
        .limit(1)
        .abortSignal(signal)
        .single(),
    );
    if (error) fail(error, status);
    return this.createRow(asRowData(row, status));
  }

  /**
   * Sets `data` on the rows the filter selects. A filter given a missing key refuses
   * (MissingKeyError), and an update without any filter is refused too.
   */
  async update(data: Record<string, unknown>, rowFilterFn: RowFilterFn): Promise<R[]> {
    const base = SupaNimbo.client.from(this.tableName).update(supaSerializeMap(data));
    const query = rowFilterFn(base);
    if (!hasFilter(query)) {
      throw new SupabaseRequestError(
        `update of ${this.tableName} without a row filter`,
        null,
        null,
      );
    }
    const { error, status } = await timedRequest((signal) => query.abortSignal(signal));
    if (error) fail(error, status);
    return [];
  }
}

function hasFilter(query: object): boolean {
  const url: unknown = Reflect.get(query, 'url');
  if (!(url instanceof URL)) return false;
  return [...url.searchParams.keys()].some((key) => key !== 'select' && key !== 'columns');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
