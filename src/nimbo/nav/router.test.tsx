/*
 * Draws the router on an in-memory history with the app's own screens and plays the part of the
 * sign-in code by sending user events to the notifier. Each test makes a fresh notifier and
 * router, then feeds in a user event, the end of the splash, or both, since a page stays covered
 * until it has had the two. Results are read from the navigator's location and from the marks on
 * the pages in the document, mostly by waiting, because code loading, redirects and page changes
 * finish in later tasks. The navigator reference and the router's once-a-run flags are module
 * state shared by the tests.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { AppStateNotifier, type RouterUser } from './app-state-notifier';
import { goNamedAuth, prepareAuthEvent, SIGNED_OUT_LOCATION } from './nav';
import { appNavigatorKey } from './navigator';
import { APP_ROUTER_PARTS } from '@/routes/router-parts';
import { createRouter, registerRouterParts } from './router';

// The router as the app has it: the app's own screens and frame.
registerRouterParts(APP_ROUTER_PARTS);
/**
 * The same table object the router looks screens up in, so a spy put on an entry's `preload` here
 * is what the router calls.
 */
const ROUTE_SCREENS = APP_ROUTER_PARTS.screens.table;
import { endStudentSession, resetSessionBoundary } from './session-boundary';

setupIonicReact({ mode: 'md' });

/**
 * Needs sign-in and carries a query, so the tests also show that a held location comes back with
 * its parameters.
 */
const LESSON = '/lessonDetailsPage?lessonId=5';
/**
 * An event saying nobody is signed in. It differs from the notifier's `user` still being null,
 * which means no event has come yet and keeps the splash up.
 */
const signedOut: RouterUser = { loggedIn: false, uid: null };
const student: RouterUser = { loggedIn: true, uid: 'student-1' };

/**
 * Without `scheduleRefresh` the router runs a notification's redirect in a later task through
 * `setTimeout`; passing `(run) => run()` runs it inside the notification itself.
 */
function start(at: string, scheduleRefresh?: (run: () => void) => void) {
  const notifier = new AppStateNotifier();
  // In memory mode the start location is already the first history entry, so the bridge's own move
  // to `initialLocation` finds itself there and does nothing.
  const { View } = createRouter(notifier, { memory: true, initialLocation: at, scheduleRefresh });
  render(
    <IonApp>
      <View />
    </IonApp>,
  );
  return notifier;
}

/** The screen of the page on top, as the router marks it. */
const shownScreen = () =>
  [...document.querySelectorAll('.ion-page[data-screen]:not(.ion-page-hidden)')]
    .at(-1)
    ?.getAttribute('data-screen');

/**
 * Looked up on each call, because the router sets the reference in an effect after drawing and
 * clears it on unmount. Its `location` becomes the target as soon as `go` is called, before the
 * new page is drawn, so tests that care about the page check `shownScreen` too.
 */
const nav = () => {
  if (!appNavigatorKey.current) throw new Error('no navigator');
  return appNavigatorKey.current;
};

// A screen's sign-in: the authentication call updates the notifier, then the screen navigates itself.
async function signInFromScreen(notifier: AppStateNotifier) {
  prepareAuthEvent(notifier);
  // The user event and the screen's move share one task after the await. A refresh put off with
  // `setTimeout` therefore runs after both, while an immediate one runs inside `update`, before
  // `goNamedAuth`.
  await act(async () => {
    await Promise.resolve();
    notifier.update(student);
    goNamedAuth(nav(), 'HomePage', true, {}, notifier);
  });
}

describe('screen code loaded ahead', () => {
  // The "/" route picks between these same HomePage and OnboardingPage objects, so spies on them
  // also catch loads asked for through "/".
  const home = ROUTE_SCREENS.HomePage.screen({ loggedIn: true });
  const onboarding = ROUTE_SCREENS.OnboardingPage.screen({ loggedIn: false });
  const signIn = ROUTE_SCREENS.AuthEmailPage.screen({ loggedIn: false });
  // Call before drawing, since a page asks for code as it mounts. The stubs return a resolved
  // promise because the router chains `catch` on the result.
  const spies = () => ({
    home: vi.spyOn(home, 'preload').mockResolvedValue(undefined),
    onboarding: vi.spyOn(onboarding, 'preload').mockResolvedValue(undefined),
    signIn: vi.spyOn(signIn, 'preload').mockResolvedValue(undefined),
  });
  // The screen objects live as long as the module, so a stub left in place would carry over into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  function startAt(at: string, signedInAtStart: boolean) {
    const notifier = new AppStateNotifier();
    const { View } = createRouter(notifier, {
      memory: true,
      initialLocation: at,
      // Consulted only while no user event has arrived; afterwards the notifier's own state
      // decides.
      signedInAtStart: () => signedInAtStart,
      nextScreensDelayMs: 0,
    });
    render(
      <IonApp>
        <View />
      </IonApp>,
    );
    return notifier;
  }

  // No user event is sent in these cases, so the stored-session answer alone picks the screen. For
  // the lesson with `false`, the route needs sign-in and nobody is likely signed in, so the screen
  // to load is onboarding and not the lesson.
  it.each([
    ['a stored session', '/', true, 'home'],
    ['no session', '/', false, 'onboarding'],
    ['no session, on a route that needs sign-in', LESSON, false, 'onboarding'],
  ] as const)(
    'during the splash with %s loads only the next screen',
    async (_c, at, stored, next) => {
      const spy = spies();
      startAt(at, stored);
      expect(await screen.findByTestId('splash-spinner')).toBeInTheDocument();
      // Waiting for the expected call first shows that the preload effect has run; the absence of
      // the other calls would mean little before that.
      await waitFor(() => expect(spy[next]).toHaveBeenCalled());
      for (const [name, s] of Object.entries(spy))
        if (name !== next) expect(s).not.toHaveBeenCalled();
    },
  );

  it('loads sign-in and home once a signed-out student sees the first screen', async () => {
    const spy = spies();
    const notifier = startAt('/', false);
    await screen.findByTestId('splash-spinner');
    expect(spy.signIn).not.toHaveBeenCalled();
    // Both calls are needed: either a missing user event or a showing splash keeps the page
    // waiting, and the next screens load only after that.
    act(() => {
      notifier.update(signedOut);
      notifier.stopShowingSplashImage();
    });
    await waitFor(() => expect(shownScreen()).toBe('OnboardingPage'));
    await waitFor(() => expect(spy.signIn).toHaveBeenCalled());
    // Needs no wait: one idle callback starts the loads of both signed-out screens in the same
    // loop.
    expect(spy.home).toHaveBeenCalled();
  });

  // Has to stay the first test here that uncovers a page for a signed-in student. The router
  // starts this round once per run behind a module flag, so after an earlier signed-in page the
  // order would stay empty.
  it("loads a signed-in student's next screens one after another once the first is drawn", async () => {
    const order: string[] = [];
    const gates: Array<() => void> = [];
    // These follow HomePage in the signed-in list, in this order. Each stub notes its name and
    // then hangs until its gate is opened, so a router loading several at once would show more
    // than one name. The second gate stays shut, which ends the round there.
    for (const name of ['SchedulePage', 'ScheduleGamePage', 'ShopPage'] as const) {
      vi.spyOn(ROUTE_SCREENS[name].screen({ loggedIn: true }), 'preload').mockImplementation(
        () =>
          new Promise((resolve) => {
            order.push(name);
            gates.push(() => resolve(undefined));
          }),
      );
    }
    // HomePage stands first in the list; its stub resolves at once, so the round moves straight on
    // to SchedulePage.
    spies();
    // The about screen is not among the next screens, so its own preload adds nothing to `order`.
    const notifier = startAt('/aboutAppPage', true);
    await screen.findByTestId('splash-spinner');
    expect(order).toEqual([]);
    act(() => {
      notifier.update(student);
      notifier.stopShowingSplashImage();
    });
    // Generous: on a busy machine the first drawing alone can take seconds.
    await waitFor(() => expect(order).toEqual(['SchedulePage']), { timeout: 15_000 });
    // The next one waits for the one before.
    await act(async () => gates.shift()?.());
    // The following load waits for another idle moment, which `whenIdle` may put off by up to 2 s,
    // longer than the default wait.
    await waitFor(() => expect(order).toEqual(['SchedulePage', 'ScheduleGamePage']), {
      timeout: 15_000,
    });
  }, 40_000);
});

describe('router with redirects on notification', () => {
  // The refresh may run before the screen's own move (a slow sign-in) or after it.
  it.each([
    ['after the screen moves', undefined],
    ['before the screen moves', (run: () => void) => run()],
  ])(
    'sends a signed-out lesson visit to onboarding, then back to the lesson once after sign-in (refresh %s)',
    async (_when, schedule) => {
      const notifier = start(LESSON, schedule);
      act(() => {
        notifier.update(signedOut);
        notifier.stopShowingSplashImage();
      });
      await waitFor(() => expect(nav().location).toBe('/onboardingPage'));
      expect(notifier.redirectLocation).toBe(LESSON);

      await signInFromScreen(notifier);

      await waitFor(() => expect(nav().location).toBe(LESSON));
      // The held location is used up by the return, so later moves are not sent back to the
      // lesson.
      expect(notifier.redirectLocation).toBeNull();
      await waitFor(() => expect(shownScreen()).toBe('LessonDetailsPage'));
    },
  );

  it('without a held location leaves the move to the signing-in screen', async () => {
    const notifier = start('/authEmailPage');
    act(() => {
      notifier.update(signedOut);
      notifier.stopShowingSplashImage();
    });
    let refreshes = 0;
    // Subscribed after the signed-out event, so only notifications from the sign-in count. Zero
    // means no router refresh took part and the move to home came from `goNamedAuth` alone.
    notifier.subscribe(() => (refreshes += 1));

    await signInFromScreen(notifier);

    await waitFor(() => expect(nav().location).toBe('/homePage'));
    expect(refreshes).toBe(0);
  });

  it('a user event in the same task as a redirect follows the page being gone to', async () => {
    // As at a start on a lesson link with a stored session: the start's redirect leaves the
    // lesson for onboarding, holding it, and the student arrives before onboarding is drawn.
    const notifier = start('/shopPage', (run) => run());
    act(() => {
      notifier.update(signedOut);
      notifier.stopShowingSplashImage();
    });
    await waitFor(() => expect(nav().location).toBe('/shopPage'));
    notifier.setRedirectLocationIfUnset('/shopPage');
    // `go` sets the location to "/onboardingPage" at once, so the refresh run inside `update`
    // applies onboarding's redirect and returns to the held "/shopPage". Were the location still
    // "/shopPage", that page's redirect would take the held value and the student would end on
    // onboarding.
    act(() => {
      nav().go('/onboardingPage');
      notifier.update(student);
    });
    await waitFor(() => expect(nav().location).toBe('/shopPage'));
    expect(notifier.redirectLocation).toBeNull();
  });

  it('shows the spinner on every page until a user event has arrived, even after the splash', async () => {
    // The about screen reads nothing, so once drawn it shows no spinner of its own.
    const notifier = start('/aboutAppPage');
    act(() => notifier.stopShowingSplashImage());
    expect(await screen.findByTestId('splash-spinner')).toBeInTheDocument();
    act(() => notifier.update(signedOut));
    await waitFor(() => expect(screen.queryByTestId('splash-spinner')).toBeNull(), {
      timeout: 5000,
    });
    expect(shownScreen()).toBe('AboutAppPage');
  });

  it('builds the screen under the splash and keeps the same one when the splash goes', async () => {
    const notifier = start('/aboutAppPage');
    act(() => notifier.update(signedOut));
    const content = () =>
      document.querySelector('.ion-page[data-screen="AboutAppPage"] ion-content');
    await waitFor(() => expect(content()).not.toBeNull(), { timeout: 5000 });
    const underSplash = content();
    expect(screen.getByTestId('splash-spinner')).toBeInTheDocument();

    act(() => notifier.stopShowingSplashImage());
    await waitFor(() => expect(screen.queryByTestId('splash-spinner')).toBeNull());
    // Compares the element itself: a screen mounted anew would have the same look but a different
    // `ion-content`.
    expect(content()).toBe(underSplash);
  });

  it('a location that matches no route keeps a held return location for the next route', async () => {
    const notifier = start('/no/such/place', (run) => run());
    act(() => {
      notifier.update(signedOut);
      notifier.stopShowingSplashImage();
      notifier.setRedirectLocationIfUnset(LESSON);
      notifier.update(student);
    });
    // The "/" choice for a signed-in student (the screen itself needs the server cache).
    await waitFor(() =>
      expect(document.querySelector('.ion-page[data-screen="HomePage"]')).not.toBeNull(),
    );
    expect(nav().location).toBe('/no/such/place');
    expect(notifier.redirectLocation).toBe(LESSON);

    // Reaching a known route runs its redirect, which takes the held lesson; "/shopPage" is only a
    // stop on the way.
    act(() => nav().go('/shopPage'));
    await waitFor(() => expect(nav().location).toBe(LESSON));
    expect(notifier.redirectLocation).toBeNull();
  });
});

describe('a page whose screen fails to draw', () => {
  // Drawn without the server cache, a screen that reads fails as it draws.
  it.each([
    [
      'a pushed screen keeps its back bar',
      '/infoPage?title=x&nameConst=about_club',
      'button',
      'Назад',
    ],
    ['a tab keeps its tab bar', '/shopPage', 'navigation', 'Разделы'],
  ])('%s', async (_case, at, role, name) => {
    // React logs errors caught by a boundary, and the failure is intended here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = start(at);
    act(() => {
      notifier.update(student);
      notifier.stopShowingSplashImage();
    });
    expect(await screen.findByText(/^Сбой на экране/, {}, { timeout: 10_000 })).toBeInTheDocument();
    // The frame with the bar is loaded lazily and a bare error box stands in meanwhile, so the bar
    // gets its own wait.
    expect(await screen.findByRole(role, { name }, { timeout: 10_000 })).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('the end of a student session', () => {
  // The session generation and sealed entries belong to a module, not to one router, and would
  // otherwise reach the next test.
  afterEach(() => resetSessionBoundary());

  it('stops every page drawn for the student and replaces the stack with the sign-in screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = start('/aboutAppPage');
    act(() => {
      notifier.update(student);
      notifier.stopShowingSplashImage();
    });
    // Makes sure the page's content is really there, so that its absence later means it was
    // removed.
    expect(
      await screen.findByRole('button', { name: 'Оставить отзыв' }, { timeout: 10_000 }),
    ).toBeInTheDocument();

    // The about route needs no sign-in, so the user event alone would leave it drawn; it is the
    // session's end that makes the page count as the former student's.
    act(() => {
      notifier.update(signedOut);
      endStudentSession(SIGNED_OUT_LOCATION);
    });
    // Gone in the same drawing: nothing of the page is left to read or to show.
    expect(screen.queryByRole('button', { name: 'Оставить отзыв' })).toBeNull();
    await waitFor(() => expect(nav().location).toBe(SIGNED_OUT_LOCATION));
    await waitFor(() => expect(shownScreen()).toBe('AuthEmailPage'));
    // The query does not leave out hidden pages, so it shows the old page is gone from the stack
    // and not just covered.
    expect(document.querySelector('.ion-page[data-screen="AboutAppPage"]')).toBeNull();
    vi.restoreAllMocks();
  });
});
