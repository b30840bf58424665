import type { ExtraMap } from './transition';

/** The root navigator: what screens and helpers move the page stack with. */
export interface AppNavigator {
  /** The current location, with its query. */
  readonly location: string;
  /** Adds a page on top of the stack. */
  push(location: string, extra?: ExtraMap): void;
  /** Replaces the whole stack with the location's page. */
  go(location: string, extra?: ExtraMap): void;
  canPop(): boolean;
  pop(): void;
}

/** The root navigator once it is drawn; null before (as when a push tap starts the app). */
export const appNavigatorKey: { current: AppNavigator | null } = { current: null };

// Extra maps travel beside the location: the page made for that location takes its own.
const pendingExtras = new Map<string, ExtraMap[]>();

export function stashExtra(location: string, extra: ExtraMap | undefined): void {
  if (!extra || Object.keys(extra).length === 0) return;
  const list = pendingExtras.get(location) ?? [];
  list.push(extra);
  pendingExtras.set(location, list);
}

export function takeExtra(location: string): ExtraMap {
  const list = pendingExtras.get(location);
  const extra = list?.shift();
  if (list && list.length === 0) pendingExtras.delete(location);
  return extra ?? {};
}

/** The root navigator for code that runs after the first frame (taps, timers). */
export function rootNavigator(): AppNavigator {
  const nav = appNavigatorKey.current;
  if (!nav) throw new Error('rootNavigator: the router is not drawn yet');
  return nav;
}
