// @vitest-environment node
import { createTestClient, signedInClient, withTestBackend } from '@/test/local-backend';
import { _supabaseRegistrar } from './push-service';

/**
 * This is a function, called inside the tests and helpers, not a ready backend at load.
 */
const backend = withTestBackend();

const tokens = () =>
  backend().testApi.sql<{ token: string; app: string }>(
    `select token, app from public.tb_device_tokens order by token`,
  );

// The user id only has to be non-empty: register sends the token and the app name, not the id.
it('stores the token for the signed-in student and removes it again', async () => {
  const client = await signedInClient(backend());
  const registrar = _supabaseRegistrar('student', () => client);
  await registrar.register('fcm-token-1', 'any-user-id');
  expect(await tokens()).toEqual([{ token: 'fcm-token-1', app: 'student' }]);
  await registrar.unregister('fcm-token-1');
  expect(await tokens()).toEqual([]);
});

// This client never signed in, so the backend refuses the call and register must reject, leaving
// no row.
it('a refusal reaches the caller instead of passing for success', async () => {
  const registrar = _supabaseRegistrar('student', () => createTestClient(backend()));
  await expect(registrar.register('fcm-token-2', 'u1')).rejects.toThrow();
  expect(await tokens()).toEqual([]);
});

// Local scope ends just this client's session. The same client then removes the row without a
// signed-in user, so unregister must not depend on one.
it('removes the token after the session has ended, so the old student gets no pushes', async () => {
  const client = await signedInClient(backend());
  const registrar = _supabaseRegistrar('student', () => client);
  await registrar.register('fcm-token-3', 'any-user-id');
  await client.auth.signOut({ scope: 'local' });
  await registrar.unregister('fcm-token-3');
  expect(await tokens()).toEqual([]);
});
