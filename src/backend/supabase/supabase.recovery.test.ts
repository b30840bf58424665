import { describe, expect, it } from 'vitest';
import { SupabaseConfig } from '@/config/supabase-config';
import { createFakeFetch, fakeSessionBody, memorySessionStorage } from '@/test/fake-fetch';
import { persistedSessionKey, storedAccessToken, SupaNimbo } from './supabase';

const BASE = 'https://supabase.example.ru';
const KEY = persistedSessionKey(BASE);

describe('start-up with a stored session', () => {
  it('does not wait for the refresh of an expired session; the refreshed token follows', async () => {
    const fake = createFakeFetch();
    let answerRefresh: (() => void) | null = null;
    const fresh = fakeSessionBody('u1', 'u1@example.ru', 'fresh');
    fake.on('POST', '/auth/v1/token', () => {
      return new Promise((resolve) => (answerRefresh = () => resolve({ body: fresh })));
    });
    const stored = memorySessionStorage();
    const expired = fakeSessionBody('u1', 'u1@example.ru', 'old');
    stored.map.set(KEY, JSON.stringify({ ...expired, expires_at: 1 }));

    await SupaNimbo.initialize({ url: BASE, anonKey: 'anon', fetch: fake.fetch, storage: stored });
    expect(SupaNimbo.currentAccessToken()).toBeNull();
    expect(SupabaseConfig.restHeaders).toMatchObject({
      apikey: 'anon',
      Authorization: 'Bearer anon',
    });

    await expect.poll(() => answerRefresh).not.toBeNull();
    answerRefresh!();
    await expect.poll(() => SupaNimbo.currentAccessToken()).toBe(fresh.access_token);
  });
});

describe('storedAccessToken', () => {
  const valid = fakeSessionBody('u1');
  it.each([
    ['a valid session', JSON.stringify(valid), valid.access_token],
    ['an expired one', JSON.stringify({ ...valid, expires_at: 1 }), null],
    ['one without a refresh token', JSON.stringify({ ...valid, refresh_token: null }), null],
    ['text that is no JSON', '{oops', null],
    ['nothing', null, null],
  ])('%s', async (_name, text, token) => {
    const storage = memorySessionStorage();
    if (text !== null) storage.map.set(KEY, text);
    expect(await storedAccessToken(storage, KEY)).toBe(token);
  });
});
