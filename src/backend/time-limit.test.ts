// Every data function settles within the request time limit when the backend takes a minute,
// fails as "no connection", and a late answer changes nothing.
import type { User } from '@supabase/supabase-js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZelvarStudentSupabaseUser } from '@/auth/supabase-auth/supabase-user-provider';
import { setCurrentUser } from '@/auth/supabase-auth/auth-state';
import { failureText, NO_CONNECTION_TEXT } from '@/backend/api/failure-text';
import { SupabaseAPIEdgeGroup, SupabaseAPIGroup } from '@/backend/api-requests/api-calls';
import { ApiManager } from '@/backend/api-requests/api-manager';
import { environmentFrom, type CallContext } from '@/backend/api-requests/call-environment';
import { cachedAttachmentUrl, signedAttachmentUrl } from '@/backend/attachments/attachment-links';
import { registerNewsView } from '@/backend/counters';
import {
  hasUnreadNotifications,
  loadNotificationItems,
} from '@/backend/notifications/notification-feed';
import {
  acceptClubOffer,
  hasAcceptedCurrentClubOffer,
  loadCurrentClubOffer,
} from '@/backend/payments/club-offer';
import { lessonPlaceIsGone, lessonPlacesLoader } from '@/backend/payments/lesson-place';
import { startPaymentPolling } from '@/backend/payments/payment-polling';
import { _supabaseRegistrar } from '@/backend/push/push-service';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbLessonViewTable } from '@/backend/supabase/database/tables/tb_lesson_view';
import { TbStudentsTable } from '@/backend/supabase/database/tables/tb_students';
import { uploadSupabaseStorageFile } from '@/backend/supabase/storage/storage';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { join, tryWaitingIds, Waitlist, WaitlistKind } from '@/backend/waitlist';
import { settings } from '@/config/settings';
import { memorySessionStorage } from '@/test/fake-fetch';

/**
 * Must stay below `SERVER_DELAY`; otherwise the server's answer would come first and the cases
 * would see a success.
 */
const LIMIT = settings.requestTimeoutMs;
const SERVER_DELAY = 60_000;
const BASE = 'https://supabase.example.ru';

// A server that answers everything after a minute and ignores aborts.
const late: string[] = [];
/**
 * The abort signal in `_init` is ignored on purpose: a data function that aborts its request and
 * then waits for the fetch to end would hang here for the full minute. `setTimeout` is looked up
 * at call time, so a test has to install the fake timers before the request starts.
 */
const slowFetch = (input: RequestInfo | URL, _init?: RequestInit): Promise<Response> =>
  new Promise((resolve) =>
    setTimeout(() => {
      // Logged when the answer comes, not when the request is sent, so an entry proves that the
      // late answer really arrived.
      late.push(String(input));
      const url = new URL(String(input));
      // Both bodies are successful answers with status 200. A function that waited for one would
      // therefore not show the failure its case expects.
      const body = url.pathname.includes('attachment-url')
        ? { urls: { 'chat/a.pdf': 'https://signed.test/a' }, expiresIn: 1800 }
        : [{ id: 1 }];
      resolve(
        new Response(JSON.stringify(body), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    }, SERVER_DELAY),
  );

/**
 * Calls that take a context go through this manager straight to `slowFetch`, past the client that
 * `SupaNimbo` holds; the other functions are slowed through the fetch given to `initialize`.
 */
const ctx: CallContext = {
  manager: new ApiManager((url, init) => slowFetch(url, init)),
  env: environmentFrom(BASE, 'anon', () => 'token'),
};

beforeAll(async () => {
  // Runs on real timers with nothing stored, so the client holds no session. That lets its
  // requests go out under the anonymous key; with a session, `withoutAnonymousFallback` would
  // reject them at once and no time limit would be measured.
  await SupaNimbo.initialize({
    url: BASE,
    anonKey: 'anon',
    fetch: (input) => slowFetch(input),
    storage: memorySessionStorage(),
    retryReads: false,
  });
  // Sets the app's user only; the session inside `SupaNimbo` stays null.
  setCurrentUser(new ZelvarStudentSupabaseUser({ id: 'u1' } as User));
});
// Runs after a failed case too. Going back to real timers drops the fake ones still pending, so
// the answer of one case cannot arrive during the next.
afterEach(() => {
  vi.useRealTimers();
  // Emptied in place, since `slowFetch` keeps pushing to this same array.
  late.length = 0;
});

/**
 * Compares only the named fields, so the error may carry others, such as a message.
 */
const status = (expected: number, kind?: string) => (error: unknown) =>
  expect(error).toMatchObject({ status: expected, ...(kind ? { kind } : {}) });
/**
 * For calls that resolve with a response even when they fail: what counts is that the response
 * leads to the "no connection" text.
 */
const noConnection = (response: { jsonBody: unknown; statusCode: number }) =>
  expect(failureText(response.jsonBody, response.statusCode, 'x')).toBe(NO_CONNECTION_TEXT);
const file = {
  storagePath: 'avatars_student/1.jpg',
  bytes: new Uint8Array([1]),
  originalFilename: 'a.jpg',
};
const table = () => new TbLessonViewTable();
/**
 * The parameter type is taken from the callback of `queryRows` itself, so it follows the table
 * class without naming the query builder's type.
 */
const key = (q: Parameters<Parameters<TbLessonViewTable['queryRows']>[0]>[0]) =>
  eqOrNull(q, 'lesson_id', 1);

// name, the data function, and what its failure looks like ('rejects' checks the error).
type Case = [string, () => Promise<unknown>, 'rejects' | 'resolves', (outcome: unknown) => void];
/**
 * Each function is wrapped in an arrow so that it starts inside its test, after `initialize` and
 * under the fake timers. The third field matters as much as the check: some functions report the
 * timeout by rejecting, others resolve with a quiet value such as false, null or an empty list,
 * and a change from one to the other fails the case.
 */
const CASES: Case[] = [
  ['queryRows', () => table().queryRows(key), 'rejects', status(0, 'timeout')],
  [
    'querySingleRow (never fails)',
    () => table().querySingleRow(key),
    'resolves',
    (rows) => expect(rows).toEqual([]),
  ],
  [
    'insert',
    () => new TbStudentsTable().insert({ student_id: 'u1' }),
    'rejects',
    status(0, 'timeout'),
  ],
  [
    'update',
    () => new TbStudentsTable().update({ name: 'А' }, (q) => q.eq('student_id', 'u1')),
    'rejects',
    status(0, 'timeout'),
  ],
  [
    'a procedure call',
    () => SupabaseAPIGroup.getUserSubscriptionsCall.call({ userid: 'u1' }, ctx),
    'resolves',
    (r) => noConnection(r as never),
  ],
  [
    'a booking',
    () => SupabaseAPIGroup.addParticipantInLessonCall.call({ lessonIdParam: 1 }, ctx),
    'resolves',
    (r) => noConnection(r as never),
  ],
  [
    'the catalogue search',
    () => SupabaseAPIGroup.searchInShopCall.call({ searchString: 'мяч' }, ctx),
    'resolves',
    (r) => noConnection(r as never),
  ],
  [
    'the bank payment',
    () => SupabaseAPIEdgeGroup.alfaBankCreatePaymentCall.call({ orderNumber: 't1' }, ctx),
    'resolves',
    (r) => noConnection(r as never),
  ],
  [
    'payment polling',
    () => startPaymentPolling('t1', { fetch: (u, i) => slowFetch(u, i), env: ctx.env }),
    'rejects',
    status(0, 'timeout'),
  ],
  [
    'waiting list join',
    () => join(Waitlist.live(), WaitlistKind.lesson, 1),
    'resolves',
    (r) => expect(r).toEqual({ ok: false, status: -1, body: null }),
  ],
  [
    'waiting list ids',
    () => tryWaitingIds(Waitlist.live(), WaitlistKind.lesson),
    'resolves',
    (r) => expect(r).toBeNull(),
  ],
  ['a counter', () => registerNewsView(3), 'resolves', (r) => expect(r).toBe(false)],
  [
    'an upload',
    () => uploadSupabaseStorageFile('zelvarvolley', file),
    'rejects',
    status(0, 'timeout'),
  ],
  [
    'club offer: accepted?',
    () => hasAcceptedCurrentClubOffer('form_paid_service_agreement'),
    'rejects',
    status(0, 'timeout'),
  ],
  [
    'club offer: load',
    () => loadCurrentClubOffer('form_paid_service_agreement'),
    'rejects',
    status(0, 'timeout'),
  ],
  ['club offer: accept', () => acceptClubOffer('d1', null), 'rejects', status(0, 'timeout')],
  [
    'the free-place check (gives false)',
    () => lessonPlaceIsGone(lessonPlacesLoader(1)),
    'resolves',
    (r) => expect(r).toBe(false),
  ],
  ['unread notifications', () => hasUnreadNotifications(), 'rejects', status(0, 'timeout')],
  ['the notification feed', () => loadNotificationItems(), 'rejects', status(0, 'timeout')],
  [
    'a device token',
    () => _supabaseRegistrar().register('fcm', 'u1'),
    'rejects',
    status(0, 'timeout'),
  ],
  [
    'an attachment link',
    () => signedAttachmentUrl('chat/a.pdf', ctx),
    'resolves',
    (r) => expect(r).toBeNull(),
  ],
];

describe('every data function settles under a 60 s server delay within the limit', () => {
  it.each(CASES)('%s', async (_name, run, how, check) => {
    // Only these two are faked; `Date` and promise callbacks keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: { how: 'resolves' | 'rejects'; value: unknown } | null = null;
    // Both handlers are attached at once, so a rejection that comes while the clock is being
    // advanced is never reported as unhandled.
    run().then(
      (value) => (outcome = { how: 'resolves', value }),
      (value: unknown) => (outcome = { how: 'rejects', value }),
    );
    // One millisecond before the limit nothing may have settled, and the next one must bring the
    // outcome. The limit thus covers the whole function: two requests in a row, each with a full
    // limit of its own, would settle only at twice `LIMIT` and fail here.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).not.toBeNull();
    // The assignments happen in callbacks, which the type checker does not follow: it still takes
    // `outcome` for null, hence the cast through unknown.
    const settled = outcome as unknown as { how: string; value: unknown };
    expect(settled.how).toBe(how);
    check(settled.value);
  });

  it('a late answer changes nothing: the link it brings is not kept', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const link = signedAttachmentUrl('chat/a.pdf', ctx);
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(await link).toBeNull();
    // The clock now stands at `LIMIT` plus a minute, past the moment the server answers. The
    // single entry in `late` shows that the answer with the link did come, so the empty cache is
    // not just a matter of timing.
    await vi.advanceTimersByTimeAsync(SERVER_DELAY);
    expect(late).toHaveLength(1);
    expect(cachedAttachmentUrl('chat/a.pdf')).toBeNull();
  });
});
