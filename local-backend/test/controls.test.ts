// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestClient, startTestBackend, type TestBackend } from '@/test/local-backend';

/**
 * One backend serves this whole file, so whatever a test changes or injects stays in force for the
 * tests after it until it is used up or reset.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // If startup failed, backend is still undefined, and the optional call keeps cleanup from adding
  // a second error that would hide the first.
  await backend?.stop();
});

describe('test controls', () => {
  it('a fault answers the next N matching requests, then the path works again', async () => {
    const client = createTestClient(backend);
    await backend.testApi.injectFault({
      path: '/rest/v1/tb_constants',
      status: 500,
      body: { message: 'boom' },
      times: 2,
    });
    // The requests are awaited one at a time, so the order is certain: with times set to 2, the
    // first and second get 500 and the third gets 200.
    const first = await client.from('tb_constants').select('name_const').limit(1);
    const second = await client.from('tb_constants').select('name_const').limit(1);
    const third = await client.from('tb_constants').select('name_const').limit(1);
    expect([first.status, second.status, third.status]).toEqual([500, 500, 200]);
    expect(first.error?.message).toBe('boom');
  });

  it('a dropped connection reaches the client as a transport failure', async () => {
    await backend.testApi.injectFault({ path: '/functions/v1/check-payment', drop: true });
    // fetch resolves for any HTTP status, even a 500, so a rejection proves that no response
    // arrived at all.
    await expect(
      fetch(`${backend.url}/functions/v1/check-payment`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${backend.anonKey}` },
        body: '{}',
      }),
    ).rejects.toThrow();
  });

  it('reset brings back the seeded database', async () => {
    // The table is emptied first so that a count above zero afterwards can only come from the
    // reset.
    await backend.testApi.sql(`delete from public.tb_constants`);
    await backend.testApi.reset();
    const rows = await backend.testApi.sql<{ n: number }>(
      `select count(*)::int as n from public.tb_constants`,
    );
    expect(rows[0].n).toBeGreaterThan(0);
    // A new client signs in with the demo credentials, so the account must be usable after the
    // reset, not just the table filled.
    const demo = await createTestClient(backend).auth.signInWithPassword(backend.demo);
    expect(demo.error).toBeNull();
  });
});

describe('browser basics', () => {
  it('answers a CORS preflight for the headers asked for', async () => {
    // Under Node, fetch sends no preflight of its own, so the test writes the OPTIONS request by
    // hand.
    const res = await fetch(`${backend.url}/rest/v1/tb_students`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers':
          'apikey, authorization, x-client-info, content-profile, prefer',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-client-info');
  });

  it('puts CORS headers on errors too', async () => {
    // No key is sent, hence the 401. Without the CORS header a browser would hide even that status
    // from the page's script.
    const res = await fetch(`${backend.url}/rest/v1/tb_students`);
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
