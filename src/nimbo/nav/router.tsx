import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type AnimationBuilder,
} from '@ionic/react';
import { IonReactMemoryRouter, IonReactRouter } from '@ionic/react-router';
import { IsRestoringProvider } from '@tanstack/react-query';
import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Route, useLocation } from 'react-router-dom';
import { NimboErrorBoundary } from '@/nimbo/widgets/ErrorBoundary';
import type { AppStateNotifier } from './app-state-notifier';
import { appNavigatorKey, stashExtra, takeExtra, type AppNavigator } from './navigator';
import { runRedirect } from './redirect';
import { allParams, readParams, screenProps } from './route-params';
import {
  preloadInTurn,
  preloadWhenIdle,
  whenIdle,
  type RouteScreens,
  type ScreenRef,
} from './lazy-screen';
import {
  ROUTE_NAMES,
  ROUTES,
  routeAt,
  routeNameAt,
  type RouteEntry,
  type RouteName,
} from './route-table';
import { SIGNED_OUT_LOCATION } from './nav';
import {
  isSealedEntry,
  noteHistoryEntry,
  onSessionEnd,
  sessionGeneration,
  subscribeSession,
} from './session-boundary';
import { pageAnimation, RIGHT_TO_LEFT_EXTRA, transitionInfoOf, type ExtraMap } from './transition';

export interface RouterOptions {
  /** A start location handed over by the platform (a deep link); "/" when none. */
  initialLocation?: string;
  /** How long after the first signed-in screen the next screens start loading (tests: 0). */
  nextScreensDelayMs?: number;
  /** Keep the history in memory instead of the address bar (tests). */
  memory?: boolean;
  /** When a notification's redirect runs; after the current task, so a screen's own navigation decides first. */
  scheduleRefresh?: (run: () => void) => void;
  /**
   * Whether a session is held before the first user event arrives (a stored one restored at
   * start), so the splash loads the screen that will follow it and no other.
   */
  signedInAtStart?: () => boolean;
}

/** What the app hands the router to draw: its screens and the frame around them. */
export interface RouterParts {
  screens: RouteScreens;
  /** Stands in for a screen whose code or first answer is on its way. */
  Splash: ComponentType;
  /** What a screen whose drawing failed is replaced with, while its frame loads. */
  ErrorBox: ComponentType<{ error: unknown }>;
  /** A failed screen with its way out (lazily loaded). */
  FailedScreen: ComponentType<{ screenName: string; error: unknown }>;
  /** Code to load once the first screen is drawn, when the main thread is idle. */
  loadWhenIdle?: () => Promise<unknown>;
}

let registered: RouterParts | null = null;

/** Hands the router the app's parts; done once, before the first screen is looked up. */
export function registerRouterParts(parts: RouterParts): void {
  registered = parts;
}

function parts(): RouterParts {
  if (registered === null) throw new Error('router: no screens registered');
  return registered;
}

export interface AppRouter {
  readonly notifier: AppStateNotifier;
  /** The view tree of the router: the page stack with the 36 routes. */
  readonly View: ComponentType<{ children?: ReactNode }>;
}

const laterTask = (run: () => void) => {
  setTimeout(run, 0);
};

function useNotifier(notifier: AppStateNotifier): AppStateNotifier {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  return notifier;
}

function locationText(l: { pathname: string; search: string }): string {
  return l.pathname + l.search;
}

/** The page animation an extra map asks for; none for the platform's standard page. */
function animationOf(extra: ExtraMap | undefined): AnimationBuilder | undefined {
  const info = transitionInfoOf(extra);
  return info.hasTransition ? pageAnimation(info.transitionType) : undefined;
}

/** The screen a location ends on: onboarding for a route that needs sign-in, signed out. */
function screenOf(name: RouteName | null, loggedIn: boolean): ScreenRef {
  const { screens } = parts();
  if (name === null) return screens.initial({ loggedIn });
  const route: RouteEntry = ROUTES[name];
  const to = route.requireAuth === true && !loggedIn ? 'OnboardingPage' : name;
  return screens.table[to].screen({ loggedIn });
}

/** Starts loading the code of the screen a start location will show; failures wait for its drawing. */
export function preloadScreenAt(location: string, loggedIn: boolean): void {
  if (registered === null) return;
  void screenOf(routeNameAt(location), loggedIn)
    .preload()
    .catch(() => undefined);
}

/** Starts loading the code of the reads of the screen a start location will show. */
export function preloadScreenReadsAt(location: string, loggedIn: boolean): void {
  if (registered === null) return;
  void screenOf(routeNameAt(location), loggedIn)
    .preloadReads()
    .catch(() => undefined);
}

/**
 * Sends the reads of the opening of the screen a location will show, once its code is in, so
 * that they are on their way before the screen is drawn. A failure is the screen's own to show.
 */
export function startScreenReadsAt(location: string, loggedIn: boolean): void {
  if (registered === null) return;
  void screenOf(routeNameAt(location), loggedIn)
    .startReads()
    .catch(() => undefined);
}

/** Loads a route's screen code ahead of a navigation to it (a signed-in student's screen). */
export function preloadScreen(name: RouteName): void {
  if (registered === null) return;
  void parts()
    .screens.table[name].screen({ loggedIn: true })
    .preload()
    .catch(() => undefined);
}

/** Sends the reads of a route screen's opening ahead of the navigation to it. */
export function startScreenReads(name: RouteName): void {
  if (registered === null) return;
  void parts()
    .screens.table[name].screen({ loggedIn: true })
    .startReads()
    .catch(() => undefined);
}

/** How long after a signed-in student's first screen its next screens start loading. */
export const NEXT_SCREENS_DELAY_MS = 3000;

let signedInNextLoading = false;

let datesWarmed = false;

/** The next screens of a signed-in or a signed-out student, loaded in idle time. */
function preloadNextScreens(kind: 'in' | 'out', delayMs: number): void {
  if (!datesWarmed) {
    datesWarmed = true;
    whenIdle(
      () =>
        void import('@/nimbo/date-format').then(
          (m) => m.warmDateFormats(),
          () => {},
        ),
    );
  }
  const { screens } = parts();
  if (kind === 'out') preloadWhenIdle(screens.signedOutNext);
  else if (!signedInNextLoading) {
    // Once a run: every page drawn afterwards would start the same round again. Not at once:
    // the screen just drawn (home after a sign-in or under the splash) draws its data first.
    signedInNextLoading = true;
    setTimeout(() => preloadInTurn(screens.signedInNext), delayMs);
  }
}

/** Runs the redirect hook of the route at `location` and goes where it says, if anywhere. */
function followRedirect(nav: AppNavigator, notifier: AppStateNotifier, location: string): void {
  const target = runRedirect(notifier, routeAt(location), location);
  if (target !== null) nav.go(target);
}

/** Binds the root navigator to Ionic's stack and runs the redirects of the current location. */
function NavigatorBridge({
  notifier,
  options,
}: {
  notifier: AppStateNotifier;
  options: RouterOptions;
}) {
  const ion = useIonRouter();
  const location = useLocation();
  const ionRef = useRef(ion);
  const current = useRef(locationText(location));
  useEffect(() => {
    ionRef.current = ion;
    current.current = locationText(location);
  });

  const nav = useMemo<AppNavigator>(
    () => ({
      get location() {
        return current.current;
      },
      // The location is the target at once: a refresh in the same task must not run the
      // redirect of the page being left (it would take and lose a held return location).
      push(to: string, extra?: ExtraMap) {
        stashExtra(to, extra);
        current.current = to;
        ionRef.current.push(to, 'forward', 'push', undefined, animationOf(extra));
      },
      go(to: string, extra?: ExtraMap) {
        // Already there (as a screen's own move after the router's at a sign-out): Ionic keeps
        // the page, so the extra map would wait for a page that is never made.
        if (to === current.current) return;
        stashExtra(to, extra);
        current.current = to;
        ionRef.current.navigateRoot(to, animationOf(extra));
      },
      canPop: () => ionRef.current.canGoBack(),
      pop: () => ionRef.current.goBack(),
    }),
    [],
  );

  useEffect(() => {
    appNavigatorKey.current = nav;
    return () => {
      if (appNavigatorKey.current === nav) appNavigatorKey.current = null;
    };
  }, [nav]);

  // The platform's start location, once.
  useEffect(() => {
    const start = options.initialLocation;
    if (start && start !== '/' && start !== current.current) nav.go(start);
  }, [nav, options.initialLocation]);

  // When a student's session ends, the stack is replaced by the screen that follows.
  useEffect(() => onSessionEnd((next) => nav.go(next, RIGHT_TO_LEFT_EXTRA)), [nav]);

  // Every location reached runs its route's redirect hook; an entry shown to a student whose
  // session has ended (reached by Back) is replaced by the screen a student now starts from.
  const here = locationText(location);
  const entry = location.key;
  useEffect(() => {
    if (isSealedEntry(entry)) {
      const to = notifier.loggedIn ? '/' : SIGNED_OUT_LOCATION;
      current.current = to;
      ionRef.current.navigateRoot(to);
      return;
    }
    noteHistoryEntry(entry);
    followRedirect(nav, notifier, here);
  }, [here, entry, nav, notifier]);

  // Every notification re-runs the hook of the location current by then.
  useEffect(() => {
    const schedule = options.scheduleRefresh ?? laterTask;
    return notifier.subscribe(() => schedule(() => followRedirect(nav, notifier, current.current)));
  }, [nav, notifier, options.scheduleRefresh]);

  return null;
}

/**
 * Drawn hidden behind the splash spinner: Ionic sets a component's styles up when its first
 * element is connected, so the parts every screen is built of are ready when the first is drawn.
 */
function PagePartsWarmUp() {
  return (
    <div hidden aria-hidden="true">
      <IonHeader>
        <IonToolbar>
          <IonTitle />
        </IonToolbar>
      </IonHeader>
      <IonContent />
      <IonIcon />
    </div>
  );
}

/** A failed screen with its way out; the bare error box while (or if) that frame cannot load. */
function FailedScreenFrame({ screenName, error }: { screenName: string; error: unknown }) {
  const { ErrorBox, FailedScreen } = parts();
  const bare = (
    <IonContent>
      <ErrorBox error={error} />
    </IonContent>
  );
  return (
    <NimboErrorBoundary fallback={() => bare}>
      <Suspense fallback={bare}>
        <FailedScreen screenName={screenName} error={error} />
      </Suspense>
    </NimboErrorBoundary>
  );
}

/**
 * Whether the page belongs to a student whose session has ended since it was made, or stands
 * for a history entry sealed then (reached by Back, until the router replaces it): such a page
 * draws nothing, and reads nothing. `isOwn` tells the locations the page is drawn for, so a
 * page Ionic keeps for the entry that replaced a sealed one at the same address draws again.
 */
function usePageOfEndedSession(isOwn: (pathname: string) => boolean): boolean {
  const generation = useSyncExternalStore(subscribeSession, sessionGeneration, sessionGeneration);
  const location = useLocation();
  const made = useRef({ generation, entry: location.key });
  if (isOwn(location.pathname) && !isSealedEntry(location.key)) made.current.entry = location.key;
  return made.current.generation !== generation || isSealedEntry(made.current.entry);
}

/**
 * The screen of a page: its reads held while the page is kept under another, and its error
 * boundary, whose failure keeps the screen's way out and which draws the screen afresh when
 * the page comes back into view (or its parameters change).
 */
function PageBody({
  screen,
  resetKey,
  children,
}: {
  screen: ScreenRef;
  resetKey: string;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(true);
  const [comebacks, setComebacks] = useState(0);
  const away = useRef(false);
  // Code that failed to load (offline) is tried again by a new page of the screen and when
  // the page comes back into view, before it is drawn.
  const retryCode = () => void screen.preload().catch(() => undefined);
  useState(retryCode);
  useIonViewWillLeave(() => {
    away.current = true;
    setShown(false);
  });
  useIonViewWillEnter(() => {
    setShown(true);
    if (!away.current) return;
    away.current = false;
    retryCode();
    setComebacks((n) => n + 1);
  });
  return (
    // Queries under a hidden page do not subscribe (TanStack's own "hold reads" switch), so no
    // invalidation or return to the foreground re-reads them unseen; they subscribe again, and
    // read what went stale meanwhile, when the page comes back into view.
    <IsRestoringProvider value={!shown}>
      <NimboErrorBoundary
        resetKey={`${comebacks}|${resetKey}`}
        fallback={(error) => <FailedScreenFrame screenName={screen.screenName} error={error} />}
      >
        {children}
      </NimboErrorBoundary>
    </IsRestoringProvider>
  );
}

/** One page of the stack: its parameters, the splash, and an error boundary round the screen. */
function RoutePage({
  name,
  notifier,
  options,
}: {
  name: RouteName;
  notifier: AppStateNotifier;
  options: RouterOptions;
}) {
  const n = useNotifier(notifier);
  const route: RouteEntry = ROUTES[name];
  const ended = usePageOfEndedSession((pathname) => pathname === route.path);
  const { screens: all, Splash, loadWhenIdle } = parts();
  const screens = all.table[name];
  const location = useLocation();
  // A page keeps the location it was opened with while others are on top.
  const own = useRef<{ search: string; extra: ExtraMap } | null>(null);
  if (
    own.current === null ||
    (location.pathname === route.path && location.search !== own.current.search)
  ) {
    own.current = { search: location.search, extra: takeExtra(locationText(location)) };
  }
  const { search, extra } = own.current;
  const props = useMemo(
    () => screenProps(route.params, readParams(route.params, allParams(search, extra))),
    [route, search, extra],
  );
  const waiting =
    ended || n.user === null || n.showSplashImage || (route.requireAuth === true && !n.loggedIn);
  // During the splash, only the screen that will follow it: before the first user event a
  // restored session already tells which.
  const likelySignedIn = n.user === null ? (options.signedInAtStart?.() ?? false) : n.loggedIn;
  const likely = waiting && !ended ? screenOf(name, likelySignedIn) : null;
  // The screen is built under the splash, for the student known or likely, so that it is laid
  // out with its data on the way when the splash goes; a page that needs a student nobody is
  // signed in as draws nothing while its redirect runs.
  const ctx = { loggedIn: likelySignedIn };
  const screen = screens.screen(ctx);
  const guarded = ended || (route.requireAuth === true && !likelySignedIn);
  useEffect(() => {
    if (likely) void likely.preload().catch(() => undefined);
  }, [likely]);
  // The student's next screens load once the first one is drawn.
  const drawnFor = waiting ? null : n.loggedIn ? 'in' : 'out';
  useEffect(() => {
    if (drawnFor !== null)
      preloadNextScreens(drawnFor, options.nextScreensDelayMs ?? NEXT_SCREENS_DELAY_MS);
  }, [drawnFor, options.nextScreensDelayMs]);
  // What the app left out of start-up loads once a screen is drawn.
  useEffect(() => {
    if (!waiting && loadWhenIdle) whenIdle(() => void loadWhenIdle().catch(() => undefined));
  }, [waiting, loadWhenIdle]);
  return (
    <IonPage data-route={name} data-screen={screen.screenName}>
      {!guarded && (
        <PageBody screen={screen} resetKey={search}>
          <Suspense fallback={waiting ? null : <Splash />}>{screens.build(props, ctx)}</Suspense>
        </PageBody>
      )}
      {waiting && (
        <div className="nb-splash-cover">
          <Splash />
          {/* Without a screen under it, the parts every screen is built of are set up here. */}
          {guarded && <PagePartsWarmUp />}
        </div>
      )}
    </IonPage>
  );
}

/** A location that matches no route: the "/" choice at once, without the spinner. */
function UnknownPage({ notifier }: { notifier: AppStateNotifier }) {
  const n = useNotifier(notifier);
  const ended = usePageOfEndedSession((pathname) => routeNameAt(pathname) === null);
  const { screens, Splash } = parts();
  const ctx = { loggedIn: n.loggedIn };
  const screen = screens.initial(ctx);
  return (
    <IonPage data-route="unknown" data-screen={screen.screenName}>
      {ended ? (
        <div className="nb-splash-cover">
          <Splash />
        </div>
      ) : (
        <PageBody screen={screen} resetKey="">
          <Suspense fallback={null}>{screens.buildInitial(ctx)}</Suspense>
        </PageBody>
      )}
    </IonPage>
  );
}

/** The router of the whole run; made once by the root. */
export function createRouter(notifier: AppStateNotifier, options: RouterOptions = {}): AppRouter {
  const routes = ROUTE_NAMES.map((name) => (
    <Route
      key={name}
      path={ROUTES[name].path}
      element={<RoutePage name={name} notifier={notifier} options={options} />}
    />
  ));
  const outlet = (
    <>
      <NavigatorBridge notifier={notifier} options={options} />
      <IonRouterOutlet>
        {routes}
        <Route path="*" element={<UnknownPage notifier={notifier} />} />
      </IonRouterOutlet>
    </>
  );
  function View({ children }: { children?: ReactNode }) {
    if (options.memory) {
      return (
        <IonReactMemoryRouter initialEntries={[options.initialLocation ?? '/']}>
          {outlet}
          {children}
        </IonReactMemoryRouter>
      );
    }
    return (
      <IonReactRouter>
        {outlet}
        {children}
      </IonReactRouter>
    );
  }
  return { notifier, View };
}
