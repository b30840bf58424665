// The time limit counts from the start of a data function, so a token refresh that hangs
// before the request goes out does not stretch it (the client retries a refresh for 30 s).
import { describe, expect, it, vi } from 'vitest';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbLessonViewTable } from '@/backend/supabase/database/tables/tb_lesson_view';
import { persistedSessionKey, SupaNimbo } from '@/backend/supabase/supabase';
import { settings } from '@/config/settings';
import { fakeSessionBody, memorySessionStorage } from '@/test/fake-fetch';

const BASE = 'https://supabase.example.ru';

describe('an expired session whose refresh hangs', () => {
  it('a read still settles within the limit, and its request is never sent late', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent: string[] = [];
    const hang = (input: RequestInfo | URL): Promise<Response> => {
      sent.push(new URL(String(input)).pathname);
      return new Promise(() => {});
    };
    const stored = memorySessionStorage();
    const session = fakeSessionBody('u1');
    stored.map.set(persistedSessionKey(BASE), JSON.stringify({ ...session, expires_at: 1 }));
    await SupaNimbo.initialize({ url: BASE, anonKey: 'anon', fetch: hang, storage: stored });

    let outcome: unknown = null;
    new TbLessonViewTable()
      .queryRows((q) => eqOrNull(q, 'lesson_id', 1))
      .catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    expect(outcome).toMatchObject({ status: 0, kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent.filter((path) => path.startsWith('/rest/'))).toEqual([]);
    vi.useRealTimers();
  });
});
