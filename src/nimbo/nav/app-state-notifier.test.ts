/*
 * Checks when a user update wakes the notifier's subscribers and how the first return location is
 * held until sign-in. Each case makes its own notifier instead of using the shared instance, so no
 * user, switch or held location leaks from one case into the next.
 */
import { AppStateNotifier, type RouterUser } from './app-state-notifier';

const user = (uid: string | null): RouterUser => ({ loggedIn: uid !== null, uid });

function counting() {
  const n = new AppStateNotifier();
  let count = 0;
  n.subscribe(() => (count += 1));
  return { n, notified: () => count };
}

describe('AppStateNotifier.update', () => {
  it.each([
    ['the first event, signed out', [], user(null), 1],
    ['the first event, signed in', [], user('a'), 1],
    ['a token refresh of the same user', [user('a')], user('a'), 0],
    ['another user', [user('a')], user('b'), 1],
    ['a sign-out', [user('a')], user(null), 1],
    ['a sign-in after signed out', [user(null)], user('a'), 1],
    ['signed out again', [user(null)], user(null), 1],
  ])('%s notifies %i time(s)', (_name, before, next, expected) => {
    const { n, notified } = counting();
    for (const u of before) n.update(u);
    // Updates that set up the case can notify too, so their calls are subtracted. With user a set
    // first, the base is 1 and a token refresh leaves the difference at 0.
    const base = notified();
    n.update(next);
    expect(notified() - base).toBe(expected);
  });

  it('a switch-off silences exactly one update, and keeps the first user', () => {
    const { n, notified } = counting();
    n.update(user('a'));
    n.notifyOnAuthChange = false;
    // This update is silent but still stored, and it turns the switch back on. The move from null
    // to b therefore notifies again and takes the count from 1 to 2.
    n.update(user(null));
    expect(notified()).toBe(1);
    expect(n.notifyOnAuthChange).toBe(true);
    n.update(user('b'));
    expect(notified()).toBe(2);
    expect(n.initialUser?.uid).toBe('a');
    expect(n.user?.uid).toBe('b');
  });

  it('keeps the first return location and redirects only once signed in', () => {
    const n = new AppStateNotifier();
    n.setRedirectLocationIfUnset('/lessonDetailsPage?lessonId=1');
    n.setRedirectLocationIfUnset('/lessonDetailsPage?lessonId=2');
    expect(n.redirectLocation).toBe('/lessonDetailsPage?lessonId=1');
    // The location is held, but without a user event loggedIn is false, so it must wait.
    expect(n.shouldRedirect).toBe(false);
    n.update(user('a'));
    expect(n.shouldRedirect).toBe(true);
  });
});
