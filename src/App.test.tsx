import { act, render, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import {
  main,
  MyApp,
  openNotifications,
  pendingNotifications,
  startPush,
  type MyAppProps,
} from './App';
import { backendCurrentUserId, type PushService } from '@/backend/push/push-service';
import { getQueryClient, resetQueryClient } from '@/backend/query-client';
import { showOverlay } from '@/components/overlay-host/OverlayHost';
import { memoryPreferences } from '@/app-state/preferences';
import { zelvarStudentSupabaseUserStream } from '@/auth';
import { configureUserSwitch } from '@/auth/supabase-auth/user-switch';
import { persistedSessionKey, SupaNimbo } from '@/backend/supabase/supabase';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { createFakeFetch, fakeSessionBody, memorySessionStorage } from '@/test/fake-fetch';

/**
 * Leaves the caller in control of how start settles, while sign-in and sign-out succeed silently.
 */
function pushWith(start: () => Promise<void>): PushService {
  return { start, onSignedIn: async () => {}, onSignOut: async () => {} };
}

/**
 * The defaults describe a signed-out app whose user and token events stay silent. Overrides are
 * spread last, so a test replaces just what it is about; the push service is passed separately.
 */
function rootProps(overrides: Partial<MyAppProps> = {}): Omit<MyAppProps, 'pushService'> {
  return {
    userEvents: () => () => {},
    tokenEvents: () => () => {},
    currentUserId: () => null,
    currentUserUid: () => '',
    notifier: new AppStateNotifier(),
    routerOptions: { memory: true },
    ...overrides,
  };
}

describe('start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('runs each step after the one before, and renders last', async () => {
    const steps: string[] = [];
    // Yields once before recording its name. If main did not wait for a step, a later synchronous
    // one such as 'render' could be recorded ahead of it and the order would differ.
    const step = (name: string) => async () => {
      await Promise.resolve();
      steps.push(name);
    };
    await main({
      initializeBackend: step('backend'),
      // The first screen's code and reads start once what they need is known, unawaited.
      preloadFirstScreen: () => steps.push('first screen code'),
      startFirstScreenReads: () => steps.push('first screen reads'),
      makePushService: () => {
        steps.push('push built');
        return pushWith(step('push started'));
      },
      initializeTheme: step('theme'),
      initializeAppState: step('app state'),
      render: () => steps.push('render'),
      root: rootProps(),
    });
    expect(steps).toEqual([
      'backend',
      'first screen code',
      'push built',
      'push started',
      'theme',
      'app state',
      'first screen reads',
      'render',
    ]);
  });

  it('logs a push start that fails at once, once, and goes on', async () => {
    const lines: string[] = [];
    await startPush(
      pushWith(async () => Promise.reject(new Error('no firebase'))),
      (l) => lines.push(l),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^push: служба не запустилась: Error: no firebase\n/);
  });

  // The third value is the total of log lines. Both rows log the 10 s timeout; a late rejection
  // adds a second line, while a late success adds nothing.
  it.each([
    ['fails later', false, 2],
    ['succeeds later', true, 1],
  ])('a push start still running at 10 s that %s', async (_name, succeeds, lineCount) => {
    vi.useFakeTimers();
    const lines: string[] = [];
    // Holds the promise's outcome outside it, so the test can settle start after the timeout has
    // already let startPush return.
    let settle: (ok: boolean) => void = () => {};
    const start = () =>
      new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('late')));
      });
    const started = startPush(pushWith(start), (l) => lines.push(l));
    // Stops 1 ms short of the limit to prove nothing is logged early; the next millisecond reaches
    // 10,000 and releases startPush.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(lines).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(lines[0]).toMatch(/^push: служба не запустилась: /);
    settle(succeeds);
    // Advancing by zero lets the handlers of the late outcome run before the lines are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toHaveLength(lineCount);
    if (!succeeds)
      expect(lines[1]).toMatch(
        /^push: брошенный по таймауту start\(\) всё же отказал: Error: late\n/,
      );
  });
});

describe('root', () => {
  afterEach(() => {
    // The flag outlives a test, so one left set would make the next root try to open the sheet.
    pendingNotifications.open = false;
    vi.useRealTimers();
  });

  // Drawn inside act, so what the first frame starts (routes, stored flags) settles in it.
  async function renderRoot(
    props: Omit<MyAppProps, 'pushService'>,
    push = pushWith(async () => {}),
  ): Promise<ReactElement> {
    const app = <MyApp {...props} pushService={push} />;
    await act(async () => {
      render(app);
    });
    return app;
  }

  it('a tap that started the app opens the sheet after the first frame when the user is known', async () => {
    // No root is mounted yet, so the tap is just remembered in the pending flag. The root reads
    // the flag after its first frame and clears it.
    openNotifications(42);
    expect(pendingNotifications.open).toBe(true);
    await renderRoot(rootProps({ currentUserUid: () => 'student-1' }));
    // The sheet's code loads on first use, which can take a while on a busy machine.
    expect(await screen.findByText('Уведомления', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(pendingNotifications.open).toBe(false);
  });

  it('a tap that started the app with nobody signed in is logged and dropped', async () => {
    const lines: string[] = [];
    openNotifications(42);
    // The default user id is an empty string, which the root treats as nobody signed in; the
    // request is cleared, not kept for a later sign-in.
    await renderRoot(rootProps({ log: (l) => lines.push(l) }));
    expect(lines).toEqual(['push: холодный старт — просьба открыть шторку потеряна (не вошёл)']);
    expect(pendingNotifications.open).toBe(false);
  });

  it('reports sign-in and sign-out on user id changes only, not for the user known at launch', async () => {
    const calls: string[] = [];
    let emit: (uid: string | null) => void = () => {};
    // Starts as 'a', the user known at launch. The two 'a' events therefore change nothing, null
    // gives 'out' and 'b' gives 'in b'.
    let current: string | null = 'a';
    const push: PushService = {
      start: async () => {},
      onSignedIn: async (id) => void calls.push(`in ${id}`),
      onSignOut: async () => void calls.push('out'),
    };
    await renderRoot(
      rootProps({
        currentUserId: () => current,
        userEvents: (listener) => {
          emit = (uid) => {
            // Updated before the listener runs, so currentUserId agrees with the event being
            // delivered.
            current = uid;
            listener({ loggedIn: uid !== null, uid });
          };
          return () => {};
        },
      }),
      push,
    );
    act(() => {
      emit('a');
      emit('a');
      emit(null);
      emit('b');
    });
    expect(calls).toEqual(['out', 'in b']);
  });

  it('loads what the root is drawn without after its first frame, once', async () => {
    const loads: string[] = [];
    const props = rootProps({ afterFirstFrame: () => loads.push('first screen code') });
    const app = <MyApp {...props} pushService={pushWith(async () => {})} />;
    const { rerender } = render(app);
    // Lets the first frame's effects and promises settle, so the callback has had its chance to
    // run before the second render.
    await act(async () => {});
    rerender(app);
    await act(async () => {});
    expect(loads).toEqual(['first screen code']);
  });

  it('ends the splash one second after the root starts', async () => {
    vi.useFakeTimers();
    const notifier = new AppStateNotifier();
    await renderRoot(rootProps({ notifier }));
    // At 999 ms the splash must still show; one more millisecond completes the second.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(notifier.showSplashImage).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(notifier.showSplashImage).toBe(false);
  });

  it('gives what it draws the server cache, emptied when the user changes', async () => {
    function Cart() {
      const { data } = useQuery({
        queryKey: ['cart'],
        queryFn: () => Promise.resolve('fresh'),
        staleTime: Infinity,
      });
      return <p>{data ?? 'empty'}</p>;
    }
    // Seeds the cache before rendering. With an infinite stale time the seeded value is used
    // without a fetch, so seeing 'anna cart' proves the overlay reads this same client.
    getQueryClient().setQueryData(['cart'], 'anna cart');
    await renderRoot(rootProps());
    await act(async () => {
      void showOverlay(() => <Cart />);
      await Promise.resolve();
    });
    expect(await screen.findByText('anna cart')).toBeInTheDocument();
    // With the cache emptied the query has no data and has to run its function, which turns the
    // text into 'fresh'.
    act(() => resetQueryClient());
    expect(await screen.findByText('fresh')).toBeInTheDocument();
  });
});

describe('root with the real user stream', () => {
  it('a session restored at launch is neither signed out nor signed in again', async () => {
    const url = 'https://supabase.example.ru';
    // Puts a session for 'u1' under the key derived from this URL, so initialize finds it as it
    // would after a relaunch.
    const stored = new Map([[persistedSessionKey(url), JSON.stringify(fakeSessionBody('u1'))]]);
    configureUserSwitch({ preferences: () => memoryPreferences() });
    await SupaNimbo.initialize({
      url,
      anonKey: 'anon',
      fetch: createFakeFetch().fetch,
      storage: memorySessionStorage(stored),
      retryReads: false,
    });
    const calls: string[] = [];
    const push: PushService = {
      start: async () => {},
      onSignedIn: async (id) => void calls.push(`in ${id}`),
      onSignOut: async () => void calls.push('out'),
    };
    const notifier = new AppStateNotifier();
    // Records the stream's events before the root handles them. The first must already be 'u1': a
    // leading null could look like a sign-out followed by a new sign-in.
    const seen: Array<string | null> = [];
    await act(async () => {
      render(
        <MyApp
          {...rootProps({
            notifier,
            currentUserId: backendCurrentUserId,
            userEvents: (listener) =>
              zelvarStudentSupabaseUserStream()((user) => {
                seen.push(user.uid);
                listener(user);
              }),
          })}
          pushService={push}
        />,
      );
    });
    // Waits until the root has taken in the user; checking the empty call list sooner could pass
    // before an event arrived.
    await waitFor(() => expect(notifier.user?.uid).toBe('u1'));
    expect(seen[0]).toBe('u1');
    expect(calls).toEqual([]);
  });
});
