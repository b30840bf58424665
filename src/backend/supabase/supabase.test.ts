/*
 * Follows the backend client holder through one life: unset, started from a stored session,
 * sending requests, signed in as someone else, signed out. `SupaNimbo` keeps its client and state
 * in static fields and creates the client once, so the tests of that block depend on their order
 * and each starts from the session the previous one left. `stored` stands behind the client as its
 * session storage, while `fake` answers its requests and records them. The last block needs no
 * client and checks the storage wrapper by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SupabaseConfig } from '@/config/supabase-config';
import { settings } from '@/config/settings';
import { createFakeFetch, fakeSessionBody, memorySessionStorage } from '@/test/fake-fetch';
import { persistedSessionKey, secureSessionStorage, SupaNimbo } from './supabase';

const fake = createFakeFetch();
const BASE = 'https://supabase.example.ru';
/**
 * The same derivation `create` uses for its storage key; an entry put under another key would not
 * be restored.
 */
const KEY = persistedSessionKey(BASE);
const stored = memorySessionStorage();
const restored = fakeSessionBody('stored-user', 'old@example.ru', 'stored');

beforeEach(() => fake.reset());

describe('persistedSessionKey', () => {
  it.each([
    ['https://supabase.club.ru', 'sb-supabase-auth-token'],
    ['https://supabase.other.host.ru:8443/', 'sb-supabase-auth-token'],
    ['https://abc.supabase.co', 'sb-abc-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
  ])('%s gives %s', (url, key) => {
    expect(persistedSessionKey(url)).toBe(key);
  });
});

describe('SupaNimbo', () => {
  // Has to run before the test that calls `initialize`, as nothing here sets the holder back to
  // empty.
  it('fails before initialize, and the headers then carry the anonymous key', () => {
    expect(() => SupaNimbo.instance).toThrow(/not set yet/);
    expect(SupabaseConfig.restHeaders).toEqual({
      'Content-Type': 'application/json',
      apikey: settings.supabaseAnonKey,
      Authorization: `Bearer ${settings.supabaseAnonKey}`,
    });
  });

  it('restores a stored session before initialize completes', async () => {
    // Stored before `initialize`, because `create` reads the storage before it makes the client.
    stored.map.set(KEY, JSON.stringify(restored));
    await SupaNimbo.initialize({
      url: BASE,
      anonKey: settings.supabaseAnonKey,
      fetch: fake.fetch,
      storage: stored,
      retryReads: false,
    });
    expect(SupaNimbo.instance).toBe(SupaNimbo.instance);
    expect(SupaNimbo.currentAccessToken()).toBe(restored.access_token);
    expect(SupabaseConfig._bearerToken).toBe(restored.access_token);
  });

  it('every request carries X-Client-Info "nimbo" and the session token', async () => {
    fake.on('GET', '/rest/v1/tb_news', { body: [] });
    await SupaNimbo.client.from('tb_news').select('*');
    const [request] = fake.requests;
    expect(request.headers.get('X-Client-Info')).toBe('nimbo');
    expect(request.headers.get('apikey')).toBe(settings.supabaseAnonKey);
    expect(request.headers.get('Authorization')).toBe(`Bearer ${restored.access_token}`);
  });

  it('a request with its own Authorization keeps it', async () => {
    fake.on('GET', '/rest/v1/tb_news', { body: [] });
    // "Bearer mine" is not the anonymous key, so `withoutAnonymousFallback` lets the request
    // through although a session is held.
    await SupaNimbo.client.from('tb_news').select('*').setHeader('Authorization', 'Bearer mine');
    expect(fake.requests[0].headers.get('Authorization')).toBe('Bearer mine');
  });

  it('sign-in replaces the token everywhere, sign-out clears it and the stored session', async () => {
    const next = fakeSessionBody('u2', 'u2@example.ru', 'fresh');
    fake.on('POST', '/auth/v1/token', { body: next });
    fake.on('POST', '/auth/v1/logout', { status: 204 });
    await SupaNimbo.client.auth.signInWithPassword({ email: 'u2@example.ru', password: 'x' });
    expect(SupaNimbo.currentAccessToken()).toBe(next.access_token);
    expect(SupabaseConfig.functionsHeaders.Authorization).toBe(`Bearer ${next.access_token}`);
    expect(JSON.parse(stored.map.get(KEY) ?? '{}').access_token).toBe(next.access_token);

    // The realtime connection gets its token asynchronously after the auth event, so the value is
    // polled.
    await vi.waitFor(() =>
      expect(SupaNimbo.client.realtime.accessTokenValue).toBe(next.access_token),
    );

    await SupaNimbo.client.auth.signOut({ scope: 'local' });
    expect(SupaNimbo.currentAccessToken()).toBeNull();
    await vi.waitFor(() =>
      expect(SupaNimbo.client.realtime.accessTokenValue).toBe(settings.supabaseAnonKey),
    );
    expect(stored.map.has(KEY)).toBe(false);
    expect(SupabaseConfig.restHeaders.Authorization).toBe(`Bearer ${settings.supabaseAnonKey}`);

    // The sign-out left `state.session` null, so the anonymous key is allowed again; with a
    // session held, this request would fail with `SessionRefreshPendingError`.
    fake.on('GET', '/rest/v1/tb_news', { body: [] });
    await SupaNimbo.client.from('tb_news').select('*');
    expect(fake.to('/rest/v1/tb_news')[0].headers.get('Authorization')).toBe(
      `Bearer ${settings.supabaseAnonKey}`,
    );
  });
});

describe('secure session storage', () => {
  it('an entry that cannot be decrypted reads as no session', async () => {
    const broken = {
      getItem: () => Promise.reject(new Error('key invalidated')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    // Keeps the expected warning of the failed read out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(secureSessionStorage(broken).getItem(KEY)).resolves.toBeNull();
    warn.mockRestore();
  });
});
