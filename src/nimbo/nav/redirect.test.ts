/*
 * Checks where a navigation ends once the route's redirect hook has run, and how the helpers turn
 * typed parameters and sign-in state into moves. Redirect cases use the real route table with a
 * fresh notifier, while helper cases record moves in a fake navigator. The last block pins the
 * route table itself, since the redirects depend on which routes need sign-in.
 */
import { AppStateNotifier } from './app-state-notifier';
import {
  goNamedAuth,
  locationOf,
  prepareAuthEvent,
  resolveLocation,
  safePop,
  withoutNulls,
} from './nav';
import type { AppNavigator } from './navigator';
import { ROUTE_NAMES, ROUTES } from './route-table';

function notifier(signedIn: boolean | null, held: string | null = null): AppStateNotifier {
  const n = new AppStateNotifier();
  // With null no update is sent, so user stays null; the hook must treat that like signed out.
  if (signedIn !== null) n.update({ loggedIn: signedIn, uid: signedIn ? 'u1' : null });
  // Set directly and after the update, so a case can start with any location already held.
  n.redirectLocation = held;
  return n;
}

const LESSON = '/lessonDetailsPage?lessonId=5';

describe('redirects', () => {
  it.each([
    // location, signed in (null: no event yet), held location, where it ends, held afterwards
    [LESSON, false, null, '/onboardingPage', LESSON],
    [LESSON, null, null, '/onboardingPage', LESSON],
    [LESSON, true, null, LESSON, null],
    [
      LESSON,
      false,
      '/lessonDetailsPage?lessonId=1',
      '/onboardingPage',
      '/lessonDetailsPage?lessonId=1',
    ],
    ['/homePage', true, LESSON, LESSON, null],
    ['/homePage', false, LESSON, '/homePage', LESSON],
    ['/', false, null, '/', null],
    ['/shopPage', false, null, '/shopPage', null],
    ['/payment/success', false, null, '/payment/success', null],
    ['/no/such/place', false, null, '/no/such/place', null],
    // a location that matches no route has no hook and leaves the held one for later
    ['/no/such/place', true, LESSON, '/no/such/place', LESSON],
  ])('%s (signed in: %s, held: %s) goes to %s', (location, signedIn, held, target, heldAfter) => {
    const n = notifier(signedIn, held);
    // Resolving also changes the notifier, so both are checked. A signed-in visit to /homePage
    // with the lesson held ends at the lesson and clears it; a signed-out one stays and keeps it.
    expect(resolveLocation(location, n)).toBe(target);
    expect(n.redirectLocation).toBe(heldAfter);
  });
});

/**
 * Records the moves as text in call order without changing a stack, so a test compares the whole
 * list and an extra move fails it.
 */
function fakeNav(poppable = false) {
  const moves: string[] = [];
  const nav: AppNavigator = {
    location: '/',
    push: (to) => moves.push(`push ${to}`),
    go: (to) => moves.push(`go ${to}`),
    canPop: () => poppable,
    pop: () => moves.push('pop'),
  };
  return { nav, moves };
}

describe('navigation helpers', () => {
  it('puts typed parameters in their text forms and leaves nulls out', () => {
    expect(locationOf('LessonDetailsPage', { lessonId: 5 })).toBe(LESSON);
    // URLSearchParams writes the space as a plus sign, and the null nameConst leaves no empty key
    // behind.
    expect(locationOf('InfoPage', { title: 'О клубе', nameConst: null })).toBe(
      '/infoPage?title=%D0%9E+%D0%BA%D0%BB%D1%83%D0%B1%D0%B5',
    );
    // A double keeps its decimal part, so 2 becomes 2.0, and a list travels as JSON text.
    expect(locationOf('ShopDetailsPage', { cost: 2, imageLink: ['a', 'b'] })).toBe(
      `/shopDetailsPage?cost=2.0&imageLink=${encodeURIComponent('["a","b"]')}`,
    );
    expect(withoutNulls({ a: '1', b: null })).toEqual({ a: '1' });
  });

  it.each([
    ['held location: the router decides', true, LESSON, []],
    ['screen gone', false, null, []],
    ['no held location: the screen decides', true, null, ['go /homePage']],
  ])('goNamedAuth with %s', (_name, mounted, held, moves) => {
    const n = notifier(true, held);
    const { nav, moves: done } = fakeNav();
    // No authentication event was begun here, so the router counts as not having moved, and only
    // mounted and the held location decide.
    goNamedAuth(nav, 'HomePage', mounted, {}, n);
    expect(done).toEqual(moves);
  });

  it('prepareAuthEvent silences the next update only without a held location', () => {
    const quiet = notifier(false);
    prepareAuthEvent(quiet);
    expect(quiet.notifyOnAuthChange).toBe(false);
    const held = notifier(false, LESSON);
    prepareAuthEvent(held);
    // With a location held the update must still notify, because the router is the one that takes
    // the user there.
    expect(held.notifyOnAuthChange).toBe(true);
  });

  it('safePop pops when it can, else goes to "/"', () => {
    const below = fakeNav(true);
    safePop(below.nav);
    const only = fakeNav(false);
    safePop(only.nav);
    expect([below.moves, only.moves]).toEqual([['pop'], ['go /']]);
  });
});

describe('route table', () => {
  it('has the 36 routes, named after their paths, only the lesson and the chat needing sign-in', () => {
    expect(ROUTE_NAMES).toHaveLength(36);
    const paths = ROUTE_NAMES.map((n) => ROUTES[n].path);
    // A Set drops duplicates, so 36 left means no two routes share a path.
    expect(new Set(paths).size).toBe(36);
    const irregular = ['_initialize', 'PaymentReturnSuccess', 'PaymentReturnFailed'];
    for (const name of ROUTE_NAMES.filter((n) => !irregular.includes(n))) {
      // Only the first letter changes: LessonDetailsPage gives /lessonDetailsPage.
      expect(ROUTES[name].path).toBe(`/${name[0].toLowerCase()}${name.slice(1)}`);
    }
    // This looks for the key, not its value, so a route with requireAuth set to false would be
    // listed too.
    expect(ROUTE_NAMES.filter((n) => 'requireAuth' in ROUTES[n])).toEqual([
      'LessonDetailsPage',
      'SupportPage',
    ]);
  });
});
