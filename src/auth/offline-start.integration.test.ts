// @vitest-environment node
import { beforeAll, expect, it, vi } from 'vitest';
import { NBAppState } from '@/app-state/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { NO_CONNECTION_TEXT, failureText } from '@/backend/api/failure-text';
import { ApiManager } from '@/backend/api-requests/api-manager';
import { GetUserSubscriptionsCall } from '@/backend/api-requests/api-calls';
import { supabaseCallEnvironment } from '@/backend/api-requests/call-environment';
import {
  backendCurrentUserId,
  DevicePushService,
  PushSessionTracker,
  _supabaseRegistrar,
  type PushServiceMembers,
} from '@/backend/push/push-service';
import { persistedSessionKey, SupaNimbo } from '@/backend/supabase/supabase';
import { memorySessionStorage } from '@/test/fake-fetch';
import { signedInClient, withTestBackend } from '@/test/local-backend';
import { currentUserUid, loggedIn } from './supabase-auth/auth-state';
import { zelvarStudentSupabaseUserStream } from './supabase-auth/supabase-user-provider';

const backend = withTestBackend();
const DEVICE_TOKEN = 'fcm-offline-start';

// App state is loaded over a Map-backed store, so this run begins with no stored preferences.
beforeAll(async () => {
  await NBAppState.instance().initializePersistedState(memoryPreferences());
});

/** The phone's push members with a fixed device token and permission given. */
function phone(): PushServiceMembers {
  return {
    onOpen: () => {},
    initFirebase: async () => {},
    getToken: async () => DEVICE_TOKEN,
    requestPermission: async () => true,
    isSupported: async () => true,
    initLocal: async () => {},
    showForeground: () => {},
    messages: {
      onForegroundMessage: async () => {},
      onMessageOpened: async () => {},
      getInitialMessage: async () => null,
      onTokenRefresh: async () => {},
    },
  };
}

it('an offline start with an expired stored session reports that student and keeps the device token', async () => {
  // The last run: the student signed in and the device token was registered.
  const lastRun = await signedInClient(backend());
  // Registering through the last run's own client puts the token row into tb_device_tokens, the
  // row that must still be there at the end.
  await _supabaseRegistrar('student', () => lastRun).register(DEVICE_TOKEN, 'student');
  const { session } = (await lastRun.auth.getSession()).data;
  const studentId = session!.user.id;
  // expires_at counts seconds while Date.now() gives milliseconds: 1,700,000,000,000 becomes
  // 1,700,000,000, and taking off 3600 puts the expiry an hour in the past.
  const expired = { ...session, expires_at: Math.floor(Date.now() / 1000) - 3600 };
  const storage = memorySessionStorage(
    new Map([[persistedSessionKey(backend().url), JSON.stringify(expired)]]),
  );

  // This run starts without a connection.
  let offline = true;
  // Paths are noted before the offline check below, so attempts that fail are listed too.
  const sent: string[] = [];
  const net: typeof fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    sent.push(new URL(url).pathname);
    // The flag is read on each request, so flipping it later reconnects the client already built.
    // Rejecting with a TypeError is how fetch reports a network failure.
    return offline ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init);
  };
  // API calls share the same switchable fetch as the backend client, so both lose and regain the
  // connection together.
  const calls = { manager: new ApiManager(net), env: supabaseCallEnvironment };
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    fetch: net,
    storage,
  });
  // No stream event has set a current user yet, so this answer comes from the fallback to the
  // restored session, expired as it is.
  expect([loggedIn(), currentUserUid()]).toEqual([true, studentId]);

  // Start-up's push step and the root's tracker, as the app builds them.
  const logs: string[] = [];
  const push = new DevicePushService(phone(), undefined, undefined, (line) => logs.push(line));
  await push.start();
  // start() resolves although the registration could not be sent; the single log line is the only
  // trace of the failure.
  expect(logs).toEqual([
    expect.stringMatching(/^push: не удалось зарегистрировать токен при старте/),
  ]);
  const reported: string[] = [];
  // The last argument seeds the tracker with the student already signed in, so a stream event for
  // the same id is no change to report.
  const tracker = new PushSessionTracker(
    backendCurrentUserId,
    (id) => reported.push(`in ${id}`),
    () => reported.push('out'),
    backendCurrentUserId(),
  );
  const users: Array<string | null> = [];
  const stop = zelvarStudentSupabaseUserStream()((user) => {
    users.push(user.uid);
    tracker.onUserStreamEvent();
  });
  await vi.waitFor(() => expect(users).toEqual([studentId]));

  // Meanwhile a request fails with the no-connection text.
  const offlineAnswer = await new GetUserSubscriptionsCall().call({ userid: studentId }, calls);
  expect(failureText(offlineAnswer.jsonBody, offlineAnswer.statusCode, '')).toBe(
    NO_CONNECTION_TEXT,
  );

  // The connection returns: the client's refresh in the background comes through.
  offline = false;
  // Nothing here asks for a refresh; the client makes it on its own schedule, hence the long
  // timeout.
  await vi.waitFor(
    () => expect(SupaNimbo.currentSession()?.expires_at).not.toBe(expired.expires_at),
    {
      timeout: 15_000,
    },
  );
  const onlineAnswer = await new GetUserSubscriptionsCall().call({ userid: studentId }, calls);
  expect(onlineAnswer.statusCode).toBe(200);
  // The refreshed session reaches the user stream too, a second later.
  await vi.waitFor(() => expect(users.length).toBeGreaterThan(1), { timeout: 5_000 });
  stop();

  expect(users.every((uid) => uid === studentId)).toBe(true);
  expect(reported).toEqual([]);
  // An unregister request merely attempted while offline would show up here as well.
  expect(sent.filter((path) => path.includes('unregister_device_token'))).toEqual([]);
  // Reading the table directly proves the row survived on the server, not just that the app
  // reported nothing.
  expect(
    await backend().testApi.sql(`select token from public.tb_device_tokens where student_id = $1`, [
      studentId,
    ]),
  ).toEqual([{ token: DEVICE_TOKEN }]);
});
