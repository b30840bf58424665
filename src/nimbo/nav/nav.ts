import { AppStateNotifier } from './app-state-notifier';
import type { AppNavigator } from './navigator';
import { runRedirect } from './redirect';
import { serializeRouteParam, withoutNulls, type ParamSpec } from './route-params';
import { ROUTES, routeAt, type NavParams, type RouteName } from './route-table';
import { RIGHT_TO_LEFT_EXTRA, type ExtraMap } from './transition';

export { withoutNulls } from './route-params';

export interface NavOptions<N extends RouteName> {
  /** Typed query parameters; a null one is left out of the location. */
  params?: NavParams<N>;
  /** The navigation's extra map; screens pass `RIGHT_TO_LEFT_EXTRA`. */
  extra?: ExtraMap;
}

/** The location of a named route with its parameters in their text forms. */
export function locationOf<N extends RouteName>(name: N, params?: NavParams<N>): string {
  const route = ROUTES[name];
  const specs = route.params as Readonly<Record<string, ParamSpec>>;
  const texts: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    const spec = specs[key];
    if (spec) texts[key] = serializeRouteParam(value, spec);
  }
  const query = new URLSearchParams(withoutNulls(texts)).toString();
  return query ? `${route.path}?${query}` : route.path;
}

/** Where a signed-out student lands: the sign-in tab of the sign-in screen. */
export const SIGNED_OUT_LOCATION = locationOf('AuthEmailPage', { tabBarCurrentIndex: 0 });

/** Where a navigation to `location` ends after the target route's redirect hook. */
export function resolveLocation(location: string, notifier = AppStateNotifier.instance): string {
  return runRedirect(notifier, routeAt(location), location) ?? location;
}

/** Pushes a named route on top of the stack. */
export function pushNamed<N extends RouteName>(
  nav: AppNavigator,
  name: N,
  opts: NavOptions<N> = {},
): void {
  nav.push(resolveLocation(locationOf(name, opts.params)), opts.extra);
}

/** Goes to a named route, replacing the history. */
export function goNamed<N extends RouteName>(
  nav: AppNavigator,
  name: N,
  opts: NavOptions<N> = {},
): void {
  nav.go(resolveLocation(locationOf(name, opts.params)), opts.extra);
}

/** Pushes with the right-to-left page transition screens use. */
export function pushNamedForward<N extends RouteName>(
  nav: AppNavigator,
  name: N,
  params?: NavParams<N>,
): void {
  pushNamed(nav, name, { params, extra: RIGHT_TO_LEFT_EXTRA });
}

/** True while a return location is held, signed in or not. */
export function shouldRedirect(notifier = AppStateNotifier.instance): boolean {
  return notifier.redirectLocation !== null;
}

/**
 * Called just before a sign-in, sign-up or sign-out: unless a return location
 * is held, the user update it causes does not refresh the router.
 */
export function prepareAuthEvent(notifier = AppStateNotifier.instance): void {
  notifier.beginAuthEvent();
  if (shouldRedirect(notifier)) return;
  notifier.notifyOnAuthChange = false;
}

export function clearRedirectLocation(notifier = AppStateNotifier.instance): void {
  notifier.clearRedirectLocation();
}

// Ends the authentication event; true when the screen's own navigation should still run.
function authNavigationWanted(mounted: boolean, notifier: AppStateNotifier): boolean {
  const routerMoved = notifier.endAuthEvent();
  return mounted && !shouldRedirect(notifier) && !routerMoved;
}

/**
 * The navigation after an authentication change. Does nothing once the screen
 * is gone, or while a return location is held: the router takes the user there.
 * It also does nothing when the router has already taken that location since
 * `prepareAuthEvent`, whichever of the two ran first.
 */
export function goNamedAuth<N extends RouteName>(
  nav: AppNavigator,
  name: N,
  mounted: boolean,
  opts: NavOptions<N> = {},
  notifier = AppStateNotifier.instance,
): void {
  if (authNavigationWanted(mounted, notifier)) goNamed(nav, name, opts);
}

/** The same guard, then a push of the sign-in screen. */
export function pushNamedAuth(
  nav: AppNavigator,
  mounted: boolean,
  opts: NavOptions<'AuthEmailPage'> = {},
  notifier = AppStateNotifier.instance,
): void {
  if (authNavigationWanted(mounted, notifier)) pushNamed(nav, 'AuthEmailPage', opts);
}

/** Pops the top page when there is one below it, else goes to "/". */
export function safePop(nav: AppNavigator): void {
  if (nav.canPop()) nav.pop();
  else nav.go('/');
}
