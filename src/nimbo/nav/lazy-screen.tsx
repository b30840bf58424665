// What the router draws a route with: a lazily loaded screen, how a route's screen is built
// from its parameters, and the loading of screens' code ahead of their drawing.
import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import type { RouteName, RouteProps } from './route-table';

/**
 * A screen whose code loads when it is first drawn, or earlier through `preload`. Once its code
 * is in, a new page draws it at once: `React.lazy` would still suspend on its first drawing and
 * hold the spinner for React's reveal delay. A page keeps the way it was first drawn, so nothing
 * is remounted when the code arrives. A load that failed (offline) stays failed for the drawing
 * that asked for it, whose error boundary shows it; `preload` tries again, and the pages drawn
 * after it draw the new try.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  loadReads?: () => Promise<ScreenReads>,
): ComponentType<P> & ScreenRef {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let failed = false;
  const once = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        failed = true;
        throw error;
      },
    ));
  // React keeps a failed lazy component failed, also through its own retries of the drawing.
  let Lazy = lazy(once);
  const loadScreen = () => {
    if (failed) {
      failed = false;
      Lazy = lazy(once);
    }
    return once();
  };
  function Screen(props: P) {
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  Screen.displayName = name;
  let reads: Promise<ScreenReads> | null = null;
  const readsOnce = () =>
    (reads ??= (loadReads ? loadReads() : Promise.resolve<ScreenReads>({})).catch(
      (error: unknown) => {
        reads = null;
        throw error;
      },
    ));
  // The reads' code first: it is small, and the reads go out as soon as it is in.
  const preload = () => Promise.all([readsOnce(), loadScreen()]);
  const startReads = () => readsOnce().then((module) => module.startReads?.());
  return Object.assign(Screen, { screenName: name, preload, preloadReads: readsOnce, startReads });
}

/** The module of a screen's opening reads, loaded apart from the screen's own code. */
interface ScreenReads {
  /** Sends the reads the screen's opening makes, for the student signed in now. */
  startReads?: () => void;
}

/** Loads the screens' code when the main thread is idle, so their drawing finds it in. */
export function preloadWhenIdle(screens: readonly ScreenRef[]): void {
  whenIdle(() => {
    for (const s of screens) void s.preload().catch(() => undefined);
  });
}

/**
 * Loads the screens' code one after another, each when the main thread is idle, so that no
 * single idle moment takes them all. A failed load waits for its screen's drawing.
 */
export function preloadInTurn(screens: readonly ScreenRef[]): void {
  const next = (i: number) => {
    if (i >= screens.length) return;
    whenIdle(() => {
      void screens[i]
        .preload()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
}

/** Runs `run` once the main thread is idle (within 2 s). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** What a builder may look at besides its parameters. */
export interface BuildContext {
  loggedIn: boolean;
}

/** What the router needs to know of a route's screen. */
export interface ScreenRef {
  screenName: string;
  /** Loads the screen's code; after a failed load, tries again. */
  preload: () => Promise<unknown>;
  /** Loads the code of the screen's opening reads alone (none for most screens). */
  preloadReads: () => Promise<unknown>;
  /** Sends the reads of the screen's opening once their code is in (none for most screens). */
  startReads: () => Promise<void>;
}

export interface RouteScreen {
  /** The screen for these parameters; every parameter may be null. */
  build: (props: Record<string, unknown>, ctx: BuildContext) => ReactElement;
  /** The screen `build` gives, to mark the page and load its code early. */
  screen: (ctx: BuildContext) => ScreenRef;
}

/** The usual route: its screen drawn with the route's props. */
export function drawn<N extends RouteName>(
  _name: N,
  Screen: ComponentType<RouteProps<N>> & ScreenRef,
): RouteScreen {
  return {
    build: (props) => <Screen {...(props as RouteProps<N>)} />,
    screen: () => Screen,
  };
}

/** A route that draws a screen of its own choosing, whatever its parameters. */
export function fixed(Screen: ScreenRef, build: (ctx: BuildContext) => ReactElement): RouteScreen {
  return { build: (_props, ctx) => build(ctx), screen: () => Screen };
}

/** The app's screens behind the route table, handed to the router. */
export interface RouteScreens {
  readonly table: { readonly [N in RouteName]: RouteScreen };
  /** The start screen: home for a signed-in user, onboarding otherwise. */
  readonly initial: (ctx: BuildContext) => ScreenRef;
  readonly buildInitial: (ctx: BuildContext) => ReactElement;
  /** The screens loaded in idle time once a signed-out student's first one is drawn. */
  readonly signedOutNext: readonly ScreenRef[];
  /** The same for a signed-in student. */
  readonly signedInNext: readonly ScreenRef[];
}
