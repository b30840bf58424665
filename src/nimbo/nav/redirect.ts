import type { AppStateNotifier } from './app-state-notifier';

export const ONBOARDING_LOCATION = '/onboardingPage';

/**
 * The redirect hook of a route, run on each navigation to it and on each refresh:
 * a held return location wins once a user is signed in; a route that needs
 * sign-in remembers the first refused location and sends the visitor to onboarding.
 * A location that matches no route (null) has no hook: it stays and leaves a held
 * location for the next real route. Gives the location to go to instead, or null to stay.
 */
export function runRedirect(
  notifier: AppStateNotifier,
  route: { requireAuth?: boolean } | null,
  location: string,
): string | null {
  if (route === null) return null;
  if (notifier.shouldRedirect) {
    const target = notifier.takeRedirectLocation();
    return target === null || target === location ? null : target;
  }
  if (route.requireAuth && !notifier.loggedIn) {
    notifier.setRedirectLocationIfUnset(location);
    return ONBOARDING_LOCATION;
  }
  return null;
}
