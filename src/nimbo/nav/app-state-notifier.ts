/** The user as the router sees it: whether it stands for a signed-in person, and its id. */
export interface RouterUser {
  readonly loggedIn: boolean;
  readonly uid: string | null | undefined;
}

type Listener = () => void;

/**
 * What the router listens to: the latest user event, the splash flag and the
 * location to return to after sign-in. One instance for the whole run.
 */
export class AppStateNotifier {
  private static single: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier.single ??= new AppStateNotifier());
  }

  initialUser: RouterUser | null = null;
  /** The latest user event; null until the first one arrives. */
  user: RouterUser | null = null;
  showSplashImage = true;
  redirectLocation: string | null = null;
  /** When false, the next user update does not notify. */
  notifyOnAuthChange = true;
  /**
   * Between a screen's `prepareAuthEvent` and its own navigation afterwards: whether the
   * router has meanwhile taken the return location, so the screen's move must not follow.
   */
  private authEvent: { tookReturn: boolean } | null = null;

  private listeners = new Set<Listener>();
  private version = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== null;
  }

  /** Notifies when the user id changes or either side has none, unless switched off once. */
  update(newUser: RouterUser): void {
    const before = this.user;
    const beforeId = before?.uid ?? null;
    const newId = newUser.uid ?? null;
    const changed = before === null || beforeId === null || newId === null || beforeId !== newId;
    this.initialUser ??= newUser;
    this.user = newUser;
    if (this.notifyOnAuthChange && changed) this.notify();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notify();
  }

  setRedirectLocationIfUnset(location: string): void {
    this.redirectLocation ??= location;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }

  /** A screen is about to sign in, sign up or sign out. */
  beginAuthEvent(): void {
    this.authEvent = { tookReturn: false };
  }

  /** The router takes the return location and forgets it. */
  takeRedirectLocation(): string | null {
    const location = this.redirectLocation;
    this.redirectLocation = null;
    if (location !== null && this.authEvent) this.authEvent.tookReturn = true;
    return location;
  }

  /** The screen's navigation after its authentication event: true when the router already moved. */
  endAuthEvent(): boolean {
    const took = this.authEvent?.tookReturn ?? false;
    this.authEvent = null;
    return took;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification (for useSyncExternalStore). */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
