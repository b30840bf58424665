/*
 * Checks that live streams close when the server refuses to renew the session, with no explicit
 * sign-out call. A fake fetch holds back the answer to the token refresh until two streams are
 * open, then refuses it. The client turns the refusal into a sign-out event, which ends both
 * streams with a 401 error and removes their channels.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeFetch, fakeSessionBody, memorySessionStorage } from '@/test/fake-fetch';
import { streamRows } from './realtime';
import { persistedSessionKey, SupaNimbo } from './supabase';

const BASE = 'https://supabase.example.ru';

describe('a session that can no longer be refreshed', () => {
  it('closes every live stream with the ended-session error', async () => {
    const fake = createFakeFetch();
    // The student signed out everywhere else: the refresh token is refused.
    let refuse: (() => void) | null = null;
    fake.on(
      'POST',
      '/auth/v1/token',
      () =>
        new Promise((resolve) => {
          // Answering is left to the test, so the refusal cannot come before the streams exist.
          refuse = () =>
            resolve({
              status: 400,
              body: {
                code: 400,
                error_code: 'refresh_token_not_found',
                msg: 'Invalid Refresh Token',
              },
            });
        }),
    );
    const stored = memorySessionStorage();
    const expired = fakeSessionBody('u1', 'u1@example.ru', 'old');
    // An expiry of 1 is one second after the epoch, so the client has to refresh this session
    // before using it.
    stored.map.set(persistedSessionKey(BASE), JSON.stringify({ ...expired, expires_at: 1 }));
    await SupaNimbo.initialize({ url: BASE, anonKey: 'anon', fetch: fake.fetch, storage: stored });

    const errors: unknown[] = [];
    const open = (value: string) =>
      streamRows(
        { table: 'tb_orders', primaryKey: ['order_id'], eq: { column: 'bank_order_id', value } },
        { onRows: () => {}, onError: (error) => errors.push(error) },
      );
    open('b1');
    open('b2');
    const topics = () => SupaNimbo.client.getChannels().map((c) => c.topic);
    expect(topics().filter((t) => t.includes('tb_orders'))).toHaveLength(2);

    // The callback is set when the refresh request reaches the fake; calling it earlier would call
    // null.
    await vi.waitFor(() => expect(refuse).not.toBeNull());
    refuse!();
    // (No socket opens here, so the channels also report transport errors.)
    const ended = () => errors.filter((e) => Reflect.get(e as object, 'status') === 401);
    await vi.waitFor(() => expect(ended()).toHaveLength(2));
    expect(topics().filter((t) => t.includes('tb_orders'))).toEqual([]);
  });
});
