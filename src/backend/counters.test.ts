/*
 * Checks the counters through a real Supabase client whose fetch is replaced, so the expected
 * paths and bodies are those the library itself builds. The helper records each request and then
 * lets the test decide the answer. Success is tested per procedure, and the failures on a like
 * call, where they must come out as false.
 */
import { createClient } from '@supabase/supabase-js';
import { createCounters } from './counters';

/**
 * The answer is a function so that each request gets a fresh Response, whose body can be read
 * once, and so that it can throw like a broken connection.
 */
function counters(answer: () => Response) {
  const seen: { path: string; body: string }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch may be given a string, a URL or a Request; wrapping them makes path and body readable
    // in one way.
    const request = new Request(input, init);
    seen.push({ path: new URL(request.url).pathname, body: await request.text() });
    return answer();
  };
  const client = createClient('http://backend.test', 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false, storageKey: 'counters-test' },
    global: { fetch },
  });
  return { seen, c: createCounters(client) };
}

describe('counters', () => {
  it.each([
    [
      'registerNewsView',
      (c: ReturnType<typeof createCounters>) => c.registerNewsView(4),
      'news_register_view',
      '{"p_news_id":4}',
    ],
    [
      'setNewsLike',
      (c: ReturnType<typeof createCounters>) => c.setNewsLike(4, true),
      'news_set_like',
      '{"p_news_id":4,"p_liked":true}',
    ],
    [
      'registerBattleView',
      (c: ReturnType<typeof createCounters>) => c.registerBattleView(9),
      'battle_register_view',
      '{"p_battle_id":9}',
    ],
    [
      'setBattleLike',
      (c: ReturnType<typeof createCounters>) => c.setBattleLike(9, false),
      'battle_set_like',
      '{"p_battle_id":9,"p_liked":false}',
    ],
  ])('%s posts its procedure', async (_name, run, procedure, body) => {
    const { seen, c } = counters(() => new Response(null, { status: 204 }));
    expect(await run(c)).toBe(true);
    // The body is compared as text, so the order of the arguments counts as well.
    expect(seen).toEqual([{ path: `/rest/v1/rpc/${procedure}`, body }]);
  });

  it('no id: false and nothing sent', async () => {
    const { seen, c } = counters(() => new Response(null, { status: 204 }));
    expect(await c.setNewsLike(null, true)).toBe(false);
    expect(seen).toEqual([]);
  });

  it.each([
    [
      'offline',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['refused', () => new Response('{"message":"нет"}', { status: 400 })],
  ])('%s gives false', async (_name, answer) => {
    const { c } = counters(answer);
    expect(await c.setBattleLike(1, true)).toBe(false);
  });
});
