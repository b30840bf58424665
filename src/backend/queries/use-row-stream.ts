// Live lists: one first read merged with the realtime changes by key (`streamRows`), kept in
// the server cache under the screen's query key. The cache is replaced when the signed-in
// user changes, so a list never outlives its student.
import {
  hashKey,
  skipToken,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { RowData } from '@/backend/supabase/database/row';
import { streamRows, type RowStreamSpec } from '@/backend/supabase/realtime';

export interface RowStreamOptions<T> {
  /** Where the list lives in the cache; null opens nothing (a missing key never widens). */
  queryKey: QueryKey | null;
  spec: RowStreamSpec;
  /** Turns each delivered list into what the screen draws, once per delivery. */
  select: (rows: RowData[]) => T;
}

export interface RowStream<T> {
  /** The last list delivered (or cached from an earlier visit); undefined before the first. */
  data: T | undefined;
  /** Why the stream stopped or its read failed; cleared by the next delivery. */
  error: Error | null;
  /** Closes the stream and opens it again (a fresh first read). */
  retry: () => void;
}

/**
 * Opens the stream and writes every delivered list into `client` under `queryKey`; the
 * returned function closes it. The hook below is this inside an effect.
 */
export function streamIntoCache<T>(
  client: QueryClient,
  queryKey: QueryKey,
  spec: RowStreamSpec,
  select: (rows: RowData[]) => T,
  handlers: { onRows?: () => void; onError?: (error: Error) => void } = {},
): () => void {
  return streamRows(spec, {
    onRows: (rows) => {
      client.setQueryData(queryKey, select(rows));
      handlers.onRows?.();
    },
    onError: handlers.onError,
  });
}

const NO_KEY = ['use-row-stream', 'no key'] as const;

/** A live list for a screen: open while the screen is mounted and its key is known. */
export function useRowStream<T>({ queryKey, spec, select }: RowStreamOptions<T>): RowStream<T> {
  const client = useQueryClient();
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<{ at: string; error: Error } | null>(null);
  const hash = queryKey === null ? null : hashKey(queryKey);
  // The stream is opened per key; its spec and mapping are read when it opens.
  const latest = useRef({ queryKey, spec, select });
  latest.current = { queryKey, spec, select };
  const { data } = useQuery<T>({
    queryKey: queryKey ?? NO_KEY,
    queryFn: skipToken,
    staleTime: Infinity,
  });
  const at = `${hash ?? ''}#${attempt}`;

  useEffect(() => {
    const { queryKey: key, spec: s, select: map } = latest.current;
    if (key === null) return;
    return streamIntoCache(client, key, s, map, {
      onRows: () => setFailure(null),
      onError: (error) => setFailure({ at, error }),
    });
  }, [client, at]);

  return {
    data: queryKey === null ? undefined : data,
    error: failure !== null && failure.at === at ? failure.error : null,
    retry: () => setAttempt((n) => n + 1),
  };
}
