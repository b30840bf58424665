// Live row lists: the rows of one table that match one key, kept current over the realtime
// channel. Every change gives the whole list again, in the requested order. When the session
// ends (a sign-out, or a session that can no longer be refreshed) every stream closes.

import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  SupabaseClient,
} from '@supabase/supabase-js';
import { SupaNimbo } from './supabase';
import { streamEqOrNull } from './database/filters';
import type { RowData } from './database/row';
import { requestErrorOf, SupabaseRequestError, undecodableAnswer } from './request-error';
import { timedRequest } from './timed-request';

export interface RowStreamSpec {
  table: string;
  /** The columns that tell rows apart. */
  primaryKey: readonly string[];
  /** The one equality filter; a missing value keeps the stream closed. */
  eq: { column: string; value: string | number | null | undefined };
  order?: { column: string; ascending: boolean };
}

export interface RowStreamHandlers {
  onRows(rows: RowData[]): void;
  onError?(error: Error): void;
}

let channelCounter = 0;

// The open streams, each by the function that ends it with an error.
const openStreams = new Set<(error: Error) => void>();
const watchedClients = new WeakSet<SupabaseClient>();

/** The error a stream ends with when its session is gone (read as "sign in again"). */
export function sessionEndedError(): SupabaseRequestError {
  return new SupabaseRequestError('the session ended; the live channel is closed', null, 401);
}

// The client signs out by itself when the session can no longer be refreshed, so the
// sign-out event stands for both ends of a session.
function closeStreamsOnSignOut(client: SupabaseClient): void {
  if (watchedClients.has(client)) return;
  watchedClients.add(client);
  client.auth.onAuthStateChange((event) => {
    if (event !== 'SIGNED_OUT') return;
    for (const end of [...openStreams]) end(sessionEndedError());
  });
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const ta = typeof a === 'string' ? Date.parse(a) : NaN;
  const tb = typeof b === 'string' ? Date.parse(b) : NaN;
  if (!Number.isNaN(ta) && !Number.isNaN(tb) && ta !== tb) return ta - tb;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/**
 * Opens the stream and gives the rows at once and after every change; the returned
 * function closes it. Joins again after the connection returns, reading the rows afresh.
 */
export function streamRows(spec: RowStreamSpec, handlers: RowStreamHandlers): () => void {
  const filter = streamEqOrNull(spec.eq.column, spec.eq.value);
  if (filter === null) return () => {};
  const client = SupaNimbo.client;
  closeStreamsOnSignOut(client);
  const rows = new Map<string, RowData>();
  const keyOf = (row: RowData): string =>
    JSON.stringify(spec.primaryKey.map((k) => row[k] ?? null));
  let closed = false;
  let generation = 0;
  // Changes that arrive while the rows are read are applied on top of what the read gives.
  let pending: RealtimePostgresChangesPayload<Record<string, unknown>>[] | null = null;

  const emit = (): void => {
    if (closed) return;
    const list = [...rows.values()];
    const order = spec.order;
    if (order) {
      list.sort((a, b) => {
        const c = compareValues(a[order.column], b[order.column]);
        return order.ascending ? c : -c;
      });
    }
    handlers.onRows(list);
  };

  const fail = (error: unknown): void => {
    if (closed) return;
    handlers.onError?.(error instanceof Error ? error : new Error(String(error)));
  };

  const readAll = async (): Promise<void> => {
    const mine = ++generation;
    pending = [];
    const { data, error, status } = await timedRequest((signal) =>
      client
        .from(spec.table)
        .select('*')
        .eq(spec.eq.column, spec.eq.value as string | number)
        .abortSignal(signal),
    );
    if (closed || mine !== generation) return;
    const missed = pending ?? [];
    pending = null;
    if (error) return fail(requestErrorOf(error, status));
    if (!Array.isArray(data)) return fail(undecodableAnswer('rows that are not a list', status));
    rows.clear();
    for (const item of data as RowData[]) rows.set(keyOf(item), item);
    for (const change of missed) applyOne(change);
    emit();
  };

  const applyOne = (change: RealtimePostgresChangesPayload<Record<string, unknown>>): void => {
    if (change.eventType === 'DELETE') rows.delete(keyOf(change.old));
    else rows.set(keyOf(change.new), change.new);
  };

  const apply = (change: RealtimePostgresChangesPayload<Record<string, unknown>>): void => {
    if (pending !== null) {
      pending.push(change);
      return;
    }
    applyOne(change);
    emit();
  };

  const channel: RealtimeChannel = client
    .channel(`rows:${spec.table}:${filter}:${++channelCounter}`)
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: spec.table, filter },
      (change: RealtimePostgresChangesPayload<Record<string, unknown>>) => {
        if (!closed) apply(change);
      },
    )
    .subscribe((status, error) => {
      if (closed) return;
      if (status === 'SUBSCRIBED') void readAll().catch(fail);
      else if (error) fail(error);
    });

  const close = (): void => {
    closed = true;
    openStreams.delete(end);
    void client.removeChannel(channel);
  };
  const end = (error: Error): void => {
    fail(error);
    close();
  };
  openStreams.add(end);
  return close;
}
