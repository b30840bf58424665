// The server cache. One student's rows must never reach another's screens, so the cache is
// replaced by an empty one when the signed-in user changes.

import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { focusManager, QueryClient, QueryClientProvider, type Query } from '@tanstack/react-query';
import { NBAppState } from '@/app-state/app-state';
import { followResourceEffects } from './queries/resource-effects';

/**
 * Reads are never retried here: a dropped connection shows its text at once, with the
 * screen's own "Повторить". A read is sent even while the device says it is offline (TanStack
 * would hold it, and the screen would spin until the connection came back), so it fails with
 * the no-connection text. A return to the foreground re-reads only the queries that ask for
 * it (`refetchOnWindowFocus: true`).
 */
export const QUERY_DEFAULTS = {
  retry: false,
  refetchOnWindowFocus: false,
  staleTime: 0,
  networkMode: 'always',
} as const;

/** A server cache whose answers the device keeps what it must of, in `app`. */
export function newQueryClient(app: NBAppState = NBAppState.instance()): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS } });
  readOnReturnOnlyWhatWentStale(client);
  followResourceEffects(client, app);
  return client;
}

/**
 * A page kept under another holds its reads: its queries' observers unsubscribe (the router
 * switches them off), so nothing re-reads them unseen. When the page comes back into view they
 * subscribe again; such an observer re-reads only what was invalidated while it was away (by a
 * write, or by the page's own re-reads on coming back), not every answer it has, which is stale
 * at once here. An observer subscribing for the first time reads on mount as always.
 */
export function readOnReturnOnlyWhatWentStale(client: QueryClient): void {
  const subscribedTo = new WeakMap<object, Set<string>>();
  // The query an observer has just subscribed to again; its mount decision follows at once.
  let returning: Query | null = null;
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerAdded') return;
    const { observer, query } = event;
    const seen = subscribedTo.get(observer) ?? new Set<string>();
    if (!seen.has(query.queryHash)) {
      seen.add(query.queryHash);
      subscribedTo.set(observer, seen);
      return;
    }
    returning = query;
    queueMicrotask(() => {
      if (returning === query) returning = null;
    });
  });
  const queries = client.getDefaultOptions().queries;
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: {
      ...queries,
      refetchOnMount: (query) => {
        if (query !== returning) return true;
        returning = null;
        return query.state.isInvalidated;
      },
    },
  });
}

const makeClient = () => newQueryClient();

/** The app's foreground state drives the cache's focus: the WebView's own events miss it on Android. */
export function followAppForeground(
  listen: (onChange: (active: boolean) => void) => () => void = appStateListener,
): void {
  focusManager.setEventListener((setFocused) => listen((active) => setFocused(active)));
}

function appStateListener(onChange: (active: boolean) => void): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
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

/** Puts `client` in place of the current cache (a screen test draws over its own). */
export function installQueryClient(client: QueryClient): void {
  current = client;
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
