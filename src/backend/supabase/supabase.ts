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

/** The stored session's access token while it is still valid, else null. */
export async function storedAccessToken(
  storage: Pick<SupportedStorage, 'getItem'> | null,
  key: string,
  nowMs: number = Date.now(),
): Promise<string | null> {
  if (!storage) return null;
  try {
    const text = await storage.getItem(key);
    if (!text) return null;
    const stored: unknown = JSON.parse(text);
    if (!isJsonObject(stored)) return null;
    const { access_token: token, refresh_token: refresh, expires_at: expiresAt } = stored;
    if (typeof token !== 'string' || token === '' || typeof refresh !== 'string') return null;
    if (typeof expiresAt === 'number' && expiresAt * 1000 <= nowMs) return null;
    return token;
  } catch {
    return null;
  }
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
  /** Retries of idempotent REST reads after a network failure (on by default). */
  retryReads?: boolean;
}

export class SupaNimbo {
  private static single: SupaNimbo | null = null;
  private static accessToken: string | null = null;
  private static ready: Promise<void> | null = null;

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
    // Read before the client exists, so that no event of the client is overwritten by it.
    SupaNimbo.accessToken = await storedAccessToken(storage ?? browserStorage(), storageKey);
    const client = createClient(url, anonKey, {
      auth: {
        flowType: 'implicit',
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: true,
        storageKey,
        ...(storage ? { storage } : {}),
      },
      db: { retry: options.retryReads ?? true },
      global: {
        headers: { 'X-Client-Info': 'nimbo' },
        // Every request of the client (REST, auth, storage) ends within the time limit.
        fetch: withTimeLimit(options.fetch ?? ((input, init) => globalThis.fetch(input, init))),
      },
    });
    SupaNimbo.single = new SupaNimbo(client, url.replace(/\/+$/, ''), anonKey);
    // The client recovers the stored session on its own as it is made (refreshing an expired
    // one may retry for half a minute offline); start-up does not wait, the events carry it.
    client.auth.onAuthStateChange((_event: AuthChangeEvent, session: Session | null) => {
      SupaNimbo.accessToken = session?.access_token ?? null;
    });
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

  /** The current session's access token, kept up to date from the auth state stream. */
  static currentAccessToken(): string | null {
    return SupaNimbo.accessToken;
  }
}
