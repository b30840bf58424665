// The server cache. One student's rows must never reach another's screens, so the cache is
// replaced by an empty one when the signed-in user changes.

import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';

function makeClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, refetchOnWindowFocus: false, staleTime: 0 },
    },
  });
}

let current: QueryClient = makeClient();
const listeners = new Set<() => void>();

export function getQueryClient(): QueryClient {
  return current;
}

/** Drops every cached answer: the old client is cleared and a fresh one takes its place. */
export function resetQueryClient(): void {
  const old = current;
  current = makeClient();
  void old.cancelQueries().catch(() => undefined);
  old.clear();
  for (const listener of [...listeners]) listener();
}

export function subscribeQueryClient(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current client; re-renders the caller when it is replaced (for the provider at the root). */
export function useQueryClientHolder(): QueryClient {
  return useSyncExternalStore(subscribeQueryClient, getQueryClient, getQueryClient);
}

/** Publishes the current server cache above the screens; a replaced cache reaches them at once. */
export function ServerCacheProvider({ children }: { children?: ReactNode }) {
  return createElement(QueryClientProvider, { client: useQueryClientHolder() }, children);
}
