/*
 * Renders the status sheet with a chosen status, end date and clock, taps a tile and checks every
 * place the result should show. On success the PATCH goes out, the app state and the stored
 * preference take the new status, and onClose is called. When the write fails, the sheet stays
 * open with an alert and the state keeps its old status. The tests share screenFetch, which is
 * reset before each one and answers PATCH with 204 until a test replaces that answer.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { DateTime } from '@/nimbo/date-time';
import { queryKeys } from '@/backend/queries/keys';
import { userSubscriptionsOf } from '@/backend/queries/subscription';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { SubscriptionStatusComponentWidget } from './SubscriptionStatusComponent';

const ROW = restPath('tb_lesson_subscription');
const NOW = DateTime.parse('2026-12-16T10:00:00Z');
const LATER = DateTime.parse('2026-12-31T10:00:00Z');

beforeEach(() => {
  screenFetch.reset();
  screenFetch.on('PATCH', ROW, { status: 204 });
});

/**
 * The one local value becomes the app state, the status prop and the cached row, so all three
 * agree before the tap. The cached end_date stays in 2099 in each case, because the model decides
 * on the endDate prop alone.
 */
async function open(local: number, endDate: DateTime | null = LATER) {
  const stored = new Map<string, string>();
  const state = new NBAppState();
  // The preferences write into a Map the test holds, so it can be read back later through a second
  // preferences object.
  await state.initializePersistedState(memoryPreferences(stored));
  state.subscriptionStatus = local;
  const onClose = vi.fn();
  const { client } = await renderScreen(
    <SubscriptionStatusComponentWidget
      subId={42}
      status={local}
      endDate={endDate}
      onClose={onClose}
      now={() => NOW}
    />,
    { state },
  );
  // The answer the opener drew its card from, as every opener has it cached.
  client.setQueryData(
    queryKeys.userSubscriptions(TEST_STUDENT_UID),
    userSubscriptionsOf([
      { sub_id: 42, sub_status: local, total_classes: 8, end_date: '2099-01-01T00:00:00Z' },
    ]),
  );
  return { state, stored, onClose };
}

/**
 * Matches only the start of the accessible name, so whatever follows the title in the tile doesn't
 * matter.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const writes = () => screenFetch.to('tb_lesson_subscription').map((r) => [r.url.search, r.json]);

describe('SubscriptionStatusComponent', () => {
  // A null in the last column means no write, and the local status is then expected to stay. The
  // third case sets the end equal to the clock: an end at that very moment already counts as past,
  // so the tap just closes the sheet.
  it.each([
    ['active, freezing', 1, LATER, 'Заморожен', 2],
    ['frozen, its end ahead, made active', 2, LATER, 'Активный', 1],
    ['frozen past its end, made active: nothing changes', 2, NOW, 'Активный', null],
    ['frozen without an end date: nothing changes', 2, null, 'Активный', null],
  ] as const)('%s', async (_name, local, end, tapped, written) => {
    const { state, stored, onClose } = await open(local, end);
    await userEvent.click(tile(tapped));
    // The model updates the user record before it calls onClose, so the state can be read once
    // this has passed.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const expected = written ?? local;
    expect(writes()).toEqual(written ? [['?sub_id=eq.42', { sub_status: written }]] : []);
    expect([state.subscriptionStatus, state.AuthUserData.subStatus]).toEqual([expected, expected]);
    const prefs = memoryPreferences(stored);
    await vi.waitFor(async () =>
      expect(await prefs.getInt('nb_subscriptionStatus')).toBe(expected),
    );
  });

  it.each([
    [1, 'Активный'],
    [2, 'Заморожен'],
  ])('with status %s the highlighted tile "%s" does nothing', async (local, name) => {
    const { onClose } = await open(local);
    expect(tile(name)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(tile(name));
    expect(onClose).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
  });

  // The two statuses differ on purpose: 1 in the app state, 2 in the prop. Ending at 2 shows that
  // the effect copied the prop.
  it('opening copies the given status into the profile record', async () => {
    const state = new NBAppState();
    state.subscriptionStatus = 1;
    await renderScreen(
      <SubscriptionStatusComponentWidget subId={1} status={2} endDate={LATER} onClose={vi.fn()} />,
      { state },
    );
    await vi.waitFor(() => expect(state.AuthUserData.subStatus).toBe(2));
  });

  it.each([
    [
      'refused',
      () => screenFetch.on('PATCH', ROW, { status: 500, body: { message: 'boom' } }),
      'Не удалось изменить статус абонемента',
    ],
    [
      'offline',
      () => (screenFetch.offline = true),
      'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
    ],
  ])('%s: the sheet stays open with its reason, nothing changed here', async (_n, fault, text) => {
    const { state, onClose } = await open(1);
    // The fault starts only after opening, so it hits the tap's write and not the setup.
    fault();
    await userEvent.click(tile('Заморожен'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(onClose).not.toHaveBeenCalled();
    expect([state.subscriptionStatus, state.AuthUserData.subStatus]).toEqual([1, 1]);
  });
});
