// Reads a screen's opening sends before the screen is drawn (at start-up under the splash, or
// while a sign-in finishes): the screen takes their answers instead of reading again on mount.
import { hashKey, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** A read sent this long before its screen mounts is no longer that opening's read. */
export const OPENING_READ_MS = 10_000;

const started = new Map<string, number>();

/** What a read needs to be sent early: the options its screen's `useQuery` is given. */
export interface OpeningRead {
  queryKey: QueryKey;
  /** Only a read enabled outright is sent early; one enabled by a function waits for its screen. */
  enabled?: unknown;
}

/** Sends the reads now, into `client`; a disabled one (its key is missing) is not sent. */
export function startOpeningReads(client: QueryClient, reads: readonly OpeningRead[]): void {
  for (const read of reads) {
    if (read.enabled !== undefined && read.enabled !== true) continue;
    started.set(hashKey(read.queryKey), Date.now());
    void client.prefetchQuery(read).catch(() => undefined);
  }
}

/**
 * `staleTime` of a screen's reads: an answer to a read sent early for its opening counts as
 * fresh until the opening's time is up, so the screen mounting meanwhile reads nothing again
 * (one on its way is shared as ever). Any other answer, or a failure, is stale at once; an
 * invalidated one is stale whatever this gives.
 */
export function openingStaleTime(query: Pick<Query, 'queryHash' | 'state'>): number {
  const at = started.get(query.queryHash);
  if (at === undefined) return 0;
  if (Date.now() - at > OPENING_READ_MS) {
    started.delete(query.queryHash);
    return 0;
  }
  const { status, dataUpdatedAt } = query.state;
  if (status === 'error' || dataUpdatedAt < at) return 0;
  return at + OPENING_READ_MS - dataUpdatedAt;
}
