// The server cache. One student's rows must never reach another's screens, so the cache is
// replaced by an empty one when the signed-in user changes.

import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NBAppState } from '@/app-state/app-state';
import { followResourceEffects } from './queries/resource-effects';

/**
 * Reads are never retried here: a dropped connection shows its text at once, with the
 * screen's own "Повторить". A return to the foreground re-reads only the queries that ask
 * for it (`refetchOnWindowFocus: true`).
 */
export const QUERY_DEFAULTS = { retry: false, refetchOnWindowFocus: false, staleTime: 0 } as const;

/** A server cache whose answers the device keeps what it must of, in `app`. */
export function newQueryClient(app: NBAppState = NBAppState.instance()): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS } });
  followResourceEffects(client, app);
  return client;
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
