// The one backend client of the run and the holder the rest of the app reaches it through.

import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  createClient,
  type AuthChangeEvent,
  type Session,
  type SupabaseClient,
  type SupportedStorage,
} from '@supabase/supabase-js';
import { isJsonObject } from '@/nimbo/json';
import { settings } from '@/config/settings';
import { withTimeLimit } from '@/backend/request-time-limit';

/** "sb-" + the first label of the base address's host + "-auth-token". */
export function persistedSessionKey(baseUrl: string): string {
  const host = new URL(baseUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

/**
 * The session holds the refresh token, so on Android it lives in the Keystore-backed store.
 * A read that fails (e.g. an entry restored from a backup whose key is gone) counts as no session.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function secureSessionStorage(store: SecureStore = SecureStorage): SupportedStorage {
  return {
    async getItem(key) {
      try {
        return await store.getItem(key);
      } catch (error) {
        console.warn('session storage: stored session unreadable', error);
        return null;
      }
    },
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
  };
}

/**
 * The session stored under the key when the client can use it: both tokens, an expiry and a
 * user with an id. Its access token may have expired; the refresh token renews it.
 */
export async function storedSession(
  storage: Pick<SupportedStorage, 'getItem'> | null,
  key: string,
): Promise<Session | null> {
  if (!storage) return null;
  try {
    const text = await storage.getItem(key);
    if (!text) return null;
    const stored: unknown = JSON.parse(text);
    if (!isJsonObject(stored)) return null;
    const { access_token: token, refresh_token: refresh, expires_at: expiresAt, user } = stored;
    if (typeof token !== 'string' || token === '') return null;
    if (typeof refresh !== 'string' || refresh === '') return null;
    if (typeof expiresAt !== 'number') return null;
    if (!isJsonObject(user) || typeof user.id !== 'string' || user.id === '') return null;
    return stored as unknown as Session;
  } catch {
    return null;
  }
}

/** One authentication state: the event and the session current after it. */
export interface AuthState {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
}

/**
 * A request that needs the student's token while the stored session still waits for its
 * refresh. It counts as a request without a connection: offline is why the refresh is late.
 */
export class SessionRefreshPendingError extends TypeError {
  constructor() {
    super('Failed to fetch: the session is not refreshed yet');
    this.name = 'SessionRefreshPendingError';
  }
}

function tokenExpired(session: Session, nowMs: number): boolean {
  return session.expires_at !== undefined && session.expires_at * 1000 <= nowMs;
}

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** The storage supabase-js uses in a browser when none is given. */
function browserStorage(): Pick<SupportedStorage, 'getItem'> | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export interface SupaNimboOptions {
  url?: string;
  anonKey?: string;
  /** Replaces the global fetch (tests). */
  fetch?: typeof fetch;
  /** Session storage; defaults to secure storage on Android, the browser's storage elsewhere. */
  storage?: SupportedStorage;
  /** Retries of REST reads after a network failure (off: the screens offer their own retry). */
  retryReads?: boolean;
}

export class SupaNimbo {
  private static single: SupaNimbo | null = null;
  private static ready: Promise<void> | null = null;
  private static state: AuthState = { event: 'INITIAL_SESSION', session: null };
  private static readonly stateListeners = new Set<(state: AuthState) => void>();
  private static readonly refusedListeners = new Set<() => void>();

  private constructor(
    readonly client: SupabaseClient,
    private readonly url: string,
    private readonly key: string,
  ) {}

  /**
   * Creates the client once; completes when a stored session, if any, is current. Refreshing
   * an expired one runs in the background.
   */
  static initialize(options: SupaNimboOptions = {}): Promise<void> {
    SupaNimbo.ready ??= SupaNimbo.create(options);
    return SupaNimbo.ready;
  }

  private static async create(options: SupaNimboOptions): Promise<void> {
    const url = options.url ?? settings.supabaseUrl;
    const anonKey = options.anonKey ?? settings.supabaseAnonKey;
    const storage =
      options.storage ??
      (Capacitor.getPlatform() === 'android' ? secureSessionStorage() : undefined);
    const storageKey = persistedSessionKey(url);
    // The stored session is current at once, even when its access token has expired: the
    // client refreshes it in the background. Read before the client exists, so that no event
    // of the client is overwritten by it.
    const restored = await storedSession(storage ?? browserStorage(), storageKey);
    SupaNimbo.state = { event: 'INITIAL_SESSION', session: restored };
    const client = createClient(url, anonKey, {
      auth: {
        flowType: 'implicit',
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: true,
        storageKey,
        ...(storage ? { storage } : {}),
      },
      db: { retry: options.retryReads ?? false },
      global: {
        headers: { 'X-Client-Info': 'nimbo' },
        // Every request of the client (REST, auth, storage) ends within the time limit, and
        // none goes out under the anonymous key while a student's session is held.
        fetch: SupaNimbo.withoutAnonymousFallback(
          SupaNimbo.reportingRefusedTokens(
            withTimeLimit(options.fetch ?? ((input, init) => globalThis.fetch(input, init))),
            anonKey,
            `${url.replace(/\/+$/, '')}/auth/v1`,
          ),
          anonKey,
          `${url.replace(/\/+$/, '')}/auth/v1`,
        ),
      },
    });
    SupaNimbo.single = new SupaNimbo(client, url.replace(/\/+$/, ''), anonKey);
    // The client recovers the stored session on its own as it is made (refreshing an expired
    // one may retry for half a minute offline); start-up does not wait, the events carry it.
    client.auth.onAuthStateChange((event: AuthChangeEvent, session: Session | null) => {
      // Offline, the client's first event comes without the session it failed to refresh,
      // though the session is still stored: the student stays signed in. A session that is
      // really gone ends in a sign-out event.
      if (event === 'INITIAL_SESSION' && session === null && SupaNimbo.state.session !== null) {
        return;
      }
      SupaNimbo.announce({ event, session });
    });
  }

  private static announce(state: AuthState): void {
    SupaNimbo.state = state;
    for (const listener of [...SupaNimbo.stateListeners]) listener(state);
  }

  /**
   * A signed-in student's requests never go out under the anonymous key: when the client had
   * no token for one (the stored session's refresh has not come through), it fails as a
   * request without a connection does. Authentication requests pass as they are.
   */
  private static withoutAnonymousFallback(
    base: typeof fetch,
    anonKey: string,
    authUrl: string,
  ): typeof fetch {
    return (input, init) => {
      if (SupaNimbo.state.session !== null && !requestUrl(input).startsWith(authUrl)) {
        const headers = new Headers(
          init?.headers ?? (input instanceof Request ? input.headers : {}),
        );
        if (headers.get('Authorization') === `Bearer ${anonKey}`) {
          return Promise.reject(new SessionRefreshPendingError());
        }
      }
      return base(input, init);
    };
  }

  /**
   * Tells the listeners of a request sent with the student's token and refused with 401 (the
   * token expired, or the server ended the session). Authentication requests are left out:
   * their refusals reach their callers.
   */
  private static reportingRefusedTokens(
    base: typeof fetch,
    anonKey: string,
    authUrl: string,
  ): typeof fetch {
    return async (input, init) => {
      const response = await base(input, init);
      if (response.status === 401 && !requestUrl(input).startsWith(authUrl)) {
        const headers = new Headers(
          init?.headers ?? (input instanceof Request ? input.headers : {}),
        );
        const token = headers.get('Authorization');
        if (token !== null && token !== `Bearer ${anonKey}`) {
          for (const listener of [...SupaNimbo.refusedListeners]) listener();
        }
      }
      return response;
    };
  }

  /** Calls `listener` on every refusal of the student's token; gives the unsubscribe. */
  static onTokenRefused(listener: () => void): () => void {
    SupaNimbo.refusedListeners.add(listener);
    return () => {
      SupaNimbo.refusedListeners.delete(listener);
    };
  }

  /**
   * The latest authentication state at once, then every new one; gives the unsubscribe.
   * The first state carries the stored session as soon as `initialize` has completed.
   */
  static onAuthState(listener: (state: AuthState) => void): () => void {
    if (!SupaNimbo.single) throw new Error('SupaNimbo: the backend client is not set yet');
    SupaNimbo.stateListeners.add(listener);
    listener(SupaNimbo.state);
    return () => {
      SupaNimbo.stateListeners.delete(listener);
    };
  }

  /** The current session: the stored one from the start on, then that of every state. */
  static currentSession(): Session | null {
    return SupaNimbo.single ? SupaNimbo.state.session : null;
  }

  static get instance(): SupaNimbo {
    if (!SupaNimbo.single) throw new Error('SupaNimbo: the backend client is not set yet');
    return SupaNimbo.single;
  }

  static get client(): SupabaseClient {
    return SupaNimbo.instance.client;
  }

  /** The base address the client was made with. */
  static get baseUrl(): string {
    return SupaNimbo.single?.url ?? settings.supabaseUrl;
  }

  /** The anonymous key the client was made with. */
  static get anonKey(): string {
    return SupaNimbo.single?.key ?? settings.supabaseAnonKey;
  }

  static get initialized(): boolean {
    return SupaNimbo.single !== null;
  }

  /**
   * The current session's access token; null without a session. While the session's token
   * has expired and its refresh has not come through, throws `SessionRefreshPendingError`,
   * so that no request of a signed-in student goes out under the anonymous key.
   */
  static currentAccessToken(nowMs: number = Date.now()): string | null {
    const session = SupaNimbo.currentSession();
    if (session === null) return null;
    if (tokenExpired(session, nowMs)) throw new SessionRefreshPendingError();
    return session.access_token;
  }
}
