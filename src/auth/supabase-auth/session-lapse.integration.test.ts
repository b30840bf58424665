// @vitest-environment node
import { SIGN_IN_EXPIRED_TEXT } from '@/backend/api/failure-text';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { memorySessionStorage } from '@/test/fake-fetch';
import { signedInClient, withTestBackend } from '@/test/local-backend';
import {
  followSessionLapse,
  onSignInNotice,
  resetSignInNotice,
  type SignInNotice,
} from './session-lapse';

const backend = withTestBackend();
let stop: () => void = () => {};
let signOuts = 0;
let refreshes = 0;

/**
 * A function rather than a stored query, so each call sends a request of its own.
 */
const read = () => SupaNimbo.client.from('tb_students').select('student_id').limit(1);

beforeAll(async () => {
  await SupaNimbo.initialize({
    url: backend().url,
    anonKey: backend().anonKey,
    retryReads: false,
    storage: memorySessionStorage(),
  });
});

beforeEach(async () => {
  resetSignInNotice();
  signOuts = 0;
  refreshes = 0;
  const { error } = await SupaNimbo.client.auth.signInWithPassword(backend().demo);
  if (error) throw error;
  // The real refresh and sign-out run behind counters, which lets the test check how often the
  // lapse handling calls each. The sign-out is local, ending only this client's session.
  stop = followSessionLapse({
    email: () => backend().demo.email,
    refresh: () => {
      refreshes += 1;
      return SupaNimbo.client.auth.refreshSession();
    },
    signOut: async () => {
      signOuts += 1;
      await SupaNimbo.client.auth.signOut({ scope: 'local' });
    },
  });
});

afterEach(() => stop());

/**
 * Gives null after three seconds, so a missing notice fails the comparison instead of hanging.
 * Once a notice has resolved the promise, the late timer has no effect.
 */
const noticeSoon = () =>
  new Promise<SignInNotice | null>((resolve) => {
    const unsubscribe = onSignInNotice((notice) => {
      unsubscribe();
      resolve(notice);
    });
    setTimeout(() => resolve(null), 3000);
  });

describe('a session the server ended', () => {
  it('signs out after the next refused read, once, and tells the sign-in screen why', async () => {
    // The student signs out everywhere from another device.
    const other = await signedInClient(backend());
    // Global scope ends the student's sessions on the server, while this client still holds its
    // tokens and learns of it from the next refusal.
    await other.auth.signOut({ scope: 'global' });

    // Subscribed before the reads, so the notice cannot pass unseen.
    const notice = noticeSoon();
    // Two reads refused at once make one check.
    const answers = await Promise.all([read(), read()]);
    expect(answers.map((a) => a.status)).toEqual([401, 401]);
    expect(await notice).toEqual({ text: SIGN_IN_EXPIRED_TEXT, email: backend().demo.email });
    await vi.waitFor(() => expect(signOuts).toBe(1));
    expect(refreshes).toBe(1);
  });
});
