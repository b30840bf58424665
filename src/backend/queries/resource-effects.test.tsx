/*
 * Runs the subscription and student queries against stubbed backend answers and checks what each
 * one leaves in the app state. A test registers its answer, renders an empty screen to get a
 * connected `client` and `state`, then fetches through that client. State is written when a
 * successful answer reaches the query cache, so the assertions follow the fetch.
 */
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { queryKeys } from './keys';
import { studentRowQuery } from './student';
import { userSubscriptionsQuery } from './subscription';

const SUBS = '/rest/v1/rpc/get_user_subscriptions';
/**
 * End dates are relative to the real clock, 20 days ahead or one day back, because the stored
 * status depends on whether the subscription has ended.
 */
const ahead = new Date(Date.now() + 20 * 86_400_000).toISOString();
const past = new Date(Date.now() - 86_400_000).toISOString();
const row = (over: Record<string, unknown>) => ({
  sub_id: 5,
  sub_status: 1,
  total_classes: 8,
  classes_used: 2,
  classes_missed: 0,
  end_date: ahead,
  ...over,
});

beforeEach(() => screenFetch.reset());

describe('what the device keeps of each answer', () => {
  it.each([
    ['the newest of several rows', [row({ sub_id: 3, sub_status: 4 }), row({ sub_id: 8 })], 1],
    ['a frozen one', [row({ sub_status: 2 })], 2],
    ['no subscription', [], 0],
  ])('%s: the body and its status are stored', async (_name, body, status) => {
    screenFetch.on('POST', SUBS, { body });
    const { client, state } = await renderScreen(<></>);
    // Starting from 3, a status none of the cases expects, proves that the answer overwrote it,
    // including with 0.
    state.subscriptionStatus = 3;
    await client.fetchQuery(userSubscriptionsQuery(TEST_STUDENT_UID, state));
    expect(state.subscriptionStatus).toBe(status);
    expect(JSON.parse(state.subscriptionBody)).toEqual(body);
  });

  it('a failed read keeps the status and body the device knew', async () => {
    screenFetch.on('POST', SUBS, { status: 500, body: { message: 'boom' } });
    const { client, state } = await renderScreen(<></>);
    state.subscriptionStatus = 1;
    state.subscriptionBody = '[{"sub_id":1}]';
    // The fetch rejects on the 500, and the rejection is swallowed so the state can be checked;
    // only a success event writes to it.
    await client.fetchQuery(userSubscriptionsQuery(TEST_STUDENT_UID, state)).catch(() => null);
    expect([state.subscriptionStatus, state.subscriptionBody]).toEqual([1, '[{"sub_id":1}]']);
  });

  it('an ended subscription is stored as ended and marked so once, outside the read', async () => {
    screenFetch.on('POST', SUBS, { body: [row({ end_date: past })] });
    screenFetch.on('PATCH', restPath('tb_lesson_subscription'), { status: 204 });
    const { client, state } = await renderScreen(<></>);
    // A `staleTime` of 0 makes the second fetch go to the backend again, so the ended row arrives
    // twice while one mark is expected.
    const options = { ...userSubscriptionsQuery(TEST_STUDENT_UID, state), staleTime: 0 };
    await client.fetchQuery(options);
    await client.fetchQuery(options);
    // The mark is sent without being awaited by the read, so the test has to wait for the PATCH to
    // appear.
    await vi.waitFor(() => expect(screenFetch.to('tb_lesson_subscription')).toHaveLength(1));
    const [mark] = screenFetch.to('tb_lesson_subscription');
    expect(mark.url.searchParams.get('sub_id')).toBe('eq.5');
    expect(mark.json).toEqual({ sub_status: 4 });
    // The row itself still says 1; the 4 comes from its past end date.
    expect(state.subscriptionStatus).toBe(4);
  });

  it('an answer for someone else than the signed-in student changes nothing', async () => {
    screenFetch.on('POST', SUBS, { body: [row({})] });
    const { client, state } = await renderScreen(<></>);
    // The key's uid differs from the signed-in student's, so the answer is cached but never copied
    // into the state.
    await client.fetchQuery(userSubscriptionsQuery('someone-else', state));
    expect([state.subscriptionStatus, state.subscriptionBody]).toEqual([0, '']);
  });

  it("the student's row fills the device's profile; a row still to be filled does not", async () => {
    screenFetch.on('GET', restPath('tb_students'), {
      body: [
        {
          student_id: TEST_STUDENT_UID,
          name: 'Аня',
          gender: 2,
          show_auth_profile_page: false,
          load_auth_user_data: true,
        },
      ],
    });
    const { client, state } = await renderScreen(<></>);
    await client.fetchQuery(studentRowQuery(TEST_STUDENT_UID));
    expect([state.AuthUserData.displayName, state.AuthUserData.gender]).toEqual(['Аня', 2]);

    screenFetch.on('GET', restPath('tb_students'), {
      body: [
        {
          student_id: TEST_STUDENT_UID,
          name: 'Борис',
          show_auth_profile_page: true,
          load_auth_user_data: true,
        },
      ],
    });
    // A refetch ignores `staleTime`, so the second row does arrive; its `show_auth_profile_page`
    // keeps it out of the profile and the first name stays.
    await client.refetchQueries({ queryKey: queryKeys.student(TEST_STUDENT_UID) });
    expect(state.AuthUserData.displayName).toBe('Аня');
  });
});
