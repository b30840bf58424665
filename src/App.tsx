import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@/nimbo/theme/theme.css';
import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ErrorBoundary } from '@/components/app-error-box/AppErrorBox';
import { OverlayHost } from '@/components/overlay-host/OverlayHost';
import { StatusRegion } from '@/components/status-region/StatusRegion';
import { errorText, errorTrace } from '@/nimbo/error-summary';
import { ServerCacheProvider } from '@/backend/query-client';
import {
  PushSessionTracker,
  type OpenHandler,
  type PushService,
} from '@/backend/push/push-service';
import { LocalizationsProvider } from '@/nimbo/i18n';
import { AppStateNotifier, type RouterUser } from '@/nimbo/nav/app-state-notifier';
import { appNavigatorKey, type AppNavigator } from '@/nimbo/nav/navigator';
import {
  createRouter,
  registerRouterParts,
  type AppRouter,
  type RouterOptions,
} from '@/nimbo/nav/router';
import { NimboTheme, ThemeProvider, type ThemeMode } from '@/nimbo/theme';
import { APP_ROUTER_PARTS } from '@/routes/router-parts';
import { buildWebChrome } from '@/web/WebChrome';
import { runsInBrowser } from '@/web/web-platform';

// The kit's router draws the app's screens and frame.
registerRouterParts(APP_ROUTER_PARTS);

export const APP_TITLE = 'Spikora';
export const PUSH_START_CAP_MS = 10_000;
export const SPLASH_MS = 1_000;

/** Subscribes a listener; gives the unsubscribe. */
export type Listen<T> = (listener: (value: T) => void) => () => void;

export type Log = (line: string) => void;
const debugLog: Log = (line) => console.debug(line);

// What the push open handler needs; the root fills it in when it starts.
const shell: { currentUserUid: () => string; log: Log } = {
  currentUserUid: () => '',
  log: debugLog,
};

/** Set when a notification asks to open before the navigator exists; looked at once, after the first frame. */
export const pendingNotifications = { open: false };

/** Opens the notifications sheet for a signed-in user; a failure is logged. */
function maybeShowNotifications(nav: AppNavigator): void {
  if (shell.currentUserUid() === '') return;
  // The sheet's code (and the modal's) loads with the first tap, off the start-up bundle.
  import('@/components/notifications-sheet/NotificationsSheet')
    .then(({ showNotificationsSheet }) => showNotificationsSheet(nav))
    .catch((e: unknown) => shell.log(`push: _maybeShowNotifications: ${errorText(e)}`));
}

/** The open handler given to the push service: every opened notification opens the same sheet. */
export const openNotifications: OpenHandler = (eventId) => {
  void eventId;
  const nav = appNavigatorKey.current;
  if (!nav) {
    pendingNotifications.open = true;
    return;
  }
  maybeShowNotifications(nav);
};

export interface MyAppProps {
  pushService: PushService;
  /** The authentication's user events, each a new user value. */
  userEvents: Listen<RouterUser>;
  /** The access token of every authentication event; listened to so refreshes flow. */
  tokenEvents: Listen<string | null>;
  /** The backend client's current user id, null when none. */
  currentUserId: () => string | null;
  /** The signed-in user's id, "" when none. */
  currentUserUid: () => string;
  /** Publishes the app state above every screen. */
  wrap?: (app: ReactElement) => ReactNode;
  /**
   * Runs once after the root's first frame: what the root can be drawn without (the first
   * screen's own code) loads from here, so the first commit waits for none of it.
   */
  afterFirstFrame?: () => void;
  routerOptions?: RouterOptions;
  notifier?: AppStateNotifier;
  log?: Log;
}

interface RootState {
  themeMode: ThemeMode;
  notifier: AppStateNotifier;
  router: AppRouter;
  pushSession: PushSessionTracker;
}

/** The application root: the router, the theme, the splash timer and the push bridge. */
export function MyApp(props: MyAppProps) {
  const { pushService, userEvents, tokenEvents, currentUserId, currentUserUid } = props;
  const log = props.log ?? debugLog;
  const [root] = useState<RootState>(() => {
    shell.currentUserUid = currentUserUid;
    shell.log = log;
    const pushSession = new PushSessionTracker(
      currentUserId,
      (id) => {
        pushService.onSignedIn(id).catch((e: unknown) => log(`push: onSignedIn: ${errorText(e)}`));
      },
      () => {
        pushService.onSignOut().catch((e: unknown) => log(`push: onSignOut: ${errorText(e)}`));
      },
      currentUserId(),
    );
    const notifier = props.notifier ?? AppStateNotifier.instance;
    return {
      themeMode: NimboTheme.themeMode,
      notifier,
      router: createRouter(notifier, props.routerOptions),
      pushSession,
    };
  });

  useEffect(
    () =>
      userEvents((user) => {
        root.notifier.update(user);
        root.pushSession.onUserStreamEvent();
      }),
    [root, userEvents],
  );
  useEffect(() => tokenEvents(() => {}), [tokenEvents]);
  // Counted from the root's first commit, not from its passive effects, which a busy start-up
  // delays.
  useLayoutEffect(() => {
    const timer = setTimeout(() => root.notifier.stopShowingSplashImage(), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [root]);

  // After the first frame: a notification tapped before the navigator existed.
  useEffect(() => {
    // The app's name until a screen names the document after itself.
    if (document.title === '') document.title = APP_TITLE;
    props.afterFirstFrame?.();
    if (!pendingNotifications.open) return;
    pendingNotifications.open = false;
    const nav = appNavigatorKey.current;
    if (nav && currentUserUid() !== '') {
      maybeShowNotifications(nav);
    } else {
      log(
        `push: холодный старт — просьба открыть шторку потеряна (${nav ? 'не вошёл' : 'нет контекста'})`,
      );
    }
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { View } = root.router;
  // The server cache sits above every screen and is swapped for an empty one on a user change.
  // Overlays are drawn inside the router and the providers, so a sheet can navigate and reads
  // the theme; Ionic moves their elements under ion-app, React keeps their context. The web
  // chrome drops itself when it fails; the boundary round it is the last resort of the root.
  const app = (
    <ServerCacheProvider>
      <ThemeProvider mode={root.themeMode}>
        <LocalizationsProvider>
          <IonApp>
            <ErrorBoundary>
              {buildWebChrome(
                <View>
                  <OverlayHost />
                </View>,
                { isWeb: runsInBrowser() },
              )}
            </ErrorBoundary>
            <StatusRegion />
          </IonApp>
        </LocalizationsProvider>
      </ThemeProvider>
    </ServerCacheProvider>
  );
  return <>{props.wrap ? props.wrap(app) : app}</>;
}

/** Binds Ionic once; pages draw `AppErrorBox` through their own error boundaries. */
export function bindToolkit(): void {
  setupIonicReact({ mode: 'md' });
}

/** Starts the push service, waiting at most `capMs`; never throws. */
export async function startPush(
  push: PushService,
  log: Log,
  capMs = PUSH_START_CAP_MS,
): Promise<void> {
  const start = (async () => push.start())();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), capMs);
  });
  try {
    const outcome = await Promise.race([start.then(() => 'started' as const), timedOut]);
    if (outcome === 'timeout') {
      const error = new Error(`push start did not finish within ${capMs} ms`);
      log(`push: служба не запустилась: ${errorText(error)}\n${errorTrace(error)}`);
      start.catch((e: unknown) =>
        log(
          `push: брошенный по таймауту start() всё же отказал: ${errorText(e)}\n${errorTrace(e)}`,
        ),
      );
    }
  } catch (e) {
    log(`push: служба не запустилась: ${errorText(e)}\n${errorTrace(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

export interface StartupDeps {
  /** The one backend client; completes once a stored session is read. */
  initializeBackend: () => Promise<void>;
  /**
   * Starts loading the code of the first screen's reads once the stored session tells which
   * screen comes first; not awaited (the screen's own code loads after the first frame).
   */
  preloadFirstScreen?: () => void;
  /**
   * Sends the first screen's opening reads once the app state they depend on is restored; not
   * awaited, so the root is drawn while they run and the screen finds their answers.
   */
  startFirstScreenReads?: () => void;
  makePushService: (onOpen: OpenHandler) => PushService;
  initializeTheme: () => Promise<void>;
  /** Creates the app state and restores its persisted fields. */
  initializeAppState: () => Promise<void>;
  render: (app: ReactElement) => void;
  root: Omit<MyAppProps, 'pushService'>;
  log?: Log;
  pushStartCapMs?: number;
}

/**
 * Resolves in a task of its own, so that the browser may paint and take input between start-up
 * steps instead of running them all in one long task.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Start-up: each step finished before the next, then the root is handed to React. */
export async function main(deps: StartupDeps): Promise<void> {
  const log = deps.log ?? debugLog;
  bindToolkit();
  await nextTask();
  await deps.initializeBackend();
  deps.preloadFirstScreen?.();
  await nextTask();
  const push = deps.makePushService(openNotifications);
  await startPush(push, log, deps.pushStartCapMs);
  await deps.initializeTheme();
  await deps.initializeAppState();
  deps.startFirstScreenReads?.();
  await nextTask();
  deps.render(<MyApp {...deps.root} pushService={push} log={deps.root.log ?? log} />);
}
