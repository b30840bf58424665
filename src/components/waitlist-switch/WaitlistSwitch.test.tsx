/*
 * Drives the waiting-list switch through its gateway and write path against a faked network, so
 * the tests see both the row on screen and the requests sent. screenFetch answers for the
 * waiting-list path and records what was sent to it, and renderScreen has to run before the
 * gateway is used. The cases follow a change from the tap to its end: success, failure, lost
 * answer, double tap and a switch closed midway. The last table checks the failure wording without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Waitlist, WaitlistKind, type WaitlistResult } from '@/backend/waitlist';
import type { FakeResponse } from '@/test/fake-fetch';
import { StatusRegion } from '@/components/status-region/StatusRegion';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { WaitlistSwitch } from './WaitlistSwitch';
import { waitlistFailureText } from './WaitlistSwitch.model';

const WAITLIST = restPath('tb_waitlist');
const OFF = 'Уведомить, когда освободится место';
const ON = 'Сообщим, когда освободится место';
const OFFLINE = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';

beforeEach(() => screenFetch.reset());

// The gateway on the screen's client, which renderScreen sets up first.
const gateway: Waitlist = {
  insertEntry: (table, id) => Waitlist.live().insertEntry(table, id),
  deleteEntry: (table, id) => Waitlist.live().deleteEntry(table, id),
  selectIds: (table) => Waitlist.live().selectIds(table),
};

/** An answer the test hands out when it wants to. */
function held() {
  // The promise executor runs at once, so release is already the true resolver when held returns;
  // the empty function is only a starting value. Releasing inside act lets the updates that follow
  // the answer be applied before the test goes on.
  let release: (answer: FakeResponse) => void = () => {};
  const answer = new Promise<FakeResponse>((resolve) => (release = resolve));
  return { answer: () => answer, release: (a: FakeResponse) => act(async () => release(a)) };
}

async function draw(initialWaiting: boolean, onChanged = vi.fn()) {
  const view = await renderScreen(
    <WaitlistSwitch
      kind={WaitlistKind.lesson}
      entityId={42}
      initialWaiting={initialWaiting}
      waitlist={gateway}
      onChanged={onChanged}
    />,
  );
  return { ...view, onChanged };
}

describe('WaitlistSwitch', () => {
  // 23505 is PostgreSQL's duplicate-key error. A join refused with it counts as done, since the
  // entry is there already: the switch turns on and no alert appears.
  it.each([
    ['a lesson, new entry', WaitlistKind.lesson, { status: 201 }, 'tb_lesson'],
    [
      'a lesson the backend already holds',
      WaitlistKind.lesson,
      { status: 409, body: { code: '23505', message: 'duplicate key' } },
      'tb_lesson',
    ],
    ['a tournament battle', WaitlistKind.tournament, { status: 201 }, 'tb_tournaments_battles'],
  ])('joining %s turns it on and tells the owner', async (_name, kind, answer, table) => {
    screenFetch.on('POST', WAITLIST, answer);
    const onChanged = vi.fn();
    await renderScreen(
      <WaitlistSwitch
        kind={kind}
        entityId={42}
        initialWaiting={false}
        waitlist={gateway}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('switch', { name: OFF }));
    expect(await screen.findByRole('switch', { name: ON })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('alert')).toBeNull();
    // The owner is told the value after the change. The request carries the kind's table name
    // beside the id, which keeps lesson 42 apart from battle 42.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    expect(screenFetch.to(WAITLIST).map((r) => r.json)).toEqual([
      { entity_table: table, entity_id: 42 },
    ]);
  });

  it.each([
    [false, { status: 201 }, 'Вы в листе ожидания. Сообщим, когда освободится место'],
    [true, { status: 204 }, 'Вы вышли из листа ожидания'],
  ])(
    'waiting %s: the change is said, and the switch its owner draws anew takes the focus',
    async (waiting, answer, said) => {
      screenFetch.on(waiting ? 'DELETE' : 'POST', WAITLIST, answer);
      // The owner keys its switch by the value, as the screens do.
      function Owner() {
        // Changing this state changes the key, so React drops the switch that made the change and
        // mounts another. The wish for focus must therefore outlive the component, which is why
        // the model keeps it in a module variable and not in a ref.
        const [on, setOn] = useState(waiting);
        return (
          <WaitlistSwitch
            key={String(on)}
            kind={WaitlistKind.lesson}
            entityId={42}
            initialWaiting={on}
            waitlist={gateway}
            onChanged={setOn}
          />
        );
      }
      await renderScreen(
        <>
          <StatusRegion />
          <Owner />
        </>,
      );
      fireEvent.click(screen.getByRole('switch'));
      // The focus comes back in an effect once the row is enabled again, so it has to be awaited.
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: waiting ? OFF : ON })).toHaveFocus(),
      );
      expect(screen.getByRole('status')).toHaveTextContent(said);
    },
  );

  it('a failed leave stays on with the line; the next tap clears it while it runs', async () => {
    const { onChanged } = await draw(true);
    // While offline, reading the list back cannot succeed either, so the change stays a failure:
    // the position holds and the owner is not told.
    screenFetch.offline = true;
    fireEvent.click(screen.getByRole('switch', { name: ON }));
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE);
    expect(screen.getByRole('switch', { name: ON })).toHaveAttribute('aria-checked', 'true');
    expect(onChanged).not.toHaveBeenCalled();

    screenFetch.offline = false;
    // Holding the answer back stops the change midway, so the cleared line and the disabled row
    // can be seen before it ends.
    const pending = held();
    screenFetch.on('DELETE', WAITLIST, pending.answer);
    fireEvent.click(screen.getByRole('switch', { name: ON }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('switch')).toBeDisabled();
    await pending.release({ status: 204 });
    expect(await screen.findByRole('switch', { name: OFF })).toBeEnabled();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(false);
    // The last request is the second leave, the one that was answered. Both filters matter:
    // without either, the delete would not be limited to the entry of lesson 42.
    const leave = screenFetch.to(WAITLIST).at(-1)!;
    expect(leave.url.searchParams.get('entity_table')).toBe('eq.tb_lesson');
    expect(leave.url.searchParams.get('entity_id')).toBe('eq.42');
  });

  // Crosses the direction of the change with what the list holds afterwards. The change took
  // effect when "listed" equals "joining": a leave with an empty list is done, a leave with 42
  // still listed has failed.
  it.each([
    ['a join the backend made', false, 'POST', [{ entity_id: 42 }], true],
    ['a join the backend never got', false, 'POST', [], false],
    ['a leave the backend made', true, 'DELETE', [], false],
    ['a leave the backend never got', true, 'DELETE', [{ entity_id: 42 }], true],
  ])('a lost answer is read back: %s', async (_name, initial, method, listed, waitingAfter) => {
    // fetch reports a network failure by rejecting with a TypeError, so the model gets no status
    // from the server and has to ask the list.
    screenFetch.on(method, WAITLIST, () => {
      throw new TypeError('Failed to fetch');
    });
    screenFetch.on('GET', WAITLIST, { body: listed });
    const { onChanged } = await draw(initial);
    fireEvent.click(screen.getByRole('switch'));
    // A join that was made goes from false to true, so done is true: no alert, one callback with
    // true. If the position is unchanged, the offline line shows and the callback stays silent.
    const done = initial !== waitingAfter;
    const after = await screen.findByRole('switch', { name: waitingAfter ? ON : OFF });
    expect(after).toHaveAttribute('aria-checked', String(waitingAfter));
    // In the failed rows the label never changes, so the switch can be found while the change
    // still runs. Waiting until it is enabled puts the checks below after the end.
    await waitFor(() => expect(after).toBeEnabled());
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(done ? null : OFFLINE);
    expect(onChanged.mock.calls).toEqual(done ? [[waitingAfter]] : []);
    // One change sent, one read back; nothing sent twice.
    expect(screenFetch.to(WAITLIST).map((r) => r.method)).toEqual([method, 'GET']);
  });

  it('a double tap starts one change only', async () => {
    const pending = held();
    screenFetch.on('POST', WAITLIST, pending.answer);
    await draw(false);
    const row = screen.getByRole('switch');
    fireEvent.click(row);
    // The first change is still unanswered here. The row is disabled and toggle returns early
    // while busy, so a single POST is recorded.
    fireEvent.click(row);
    await pending.release({ status: 201 });
    expect(await screen.findByRole('switch', { name: ON })).toBeVisible();
    expect(screenFetch.to(WAITLIST)).toHaveLength(1);
  });

  it('a redraw with another initial value keeps the position', async () => {
    function Owner() {
      const [initial, setInitial] = useState(false);
      return (
        <>
          <button onClick={() => setInitial(true)}>redraw</button>
          <WaitlistSwitch
            kind={WaitlistKind.lesson}
            entityId={42}
            initialWaiting={initial}
            waitlist={gateway}
          />
        </>
      );
    }
    await renderScreen(<Owner />);
    // This owner gives the switch no key, so the same instance is drawn again and useState ignores
    // the new initial value. Keyed by the flag, it would be replaced and show the new position.
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    expect(screen.getByRole('switch', { name: OFF })).toHaveAttribute('aria-checked', 'false');
  });

  it('closed before the answer: no callback', async () => {
    const pending = held();
    screenFetch.on('POST', WAITLIST, pending.answer);
    const { onChanged, unmount } = await draw(false);
    fireEvent.click(screen.getByRole('switch'));
    // Unmounting clears the model's mounted flag, so onDone returns before it reaches the
    // callback. The join itself has already been started and is still answered.
    unmount();
    await pending.release({ status: 201 });
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('waitlistFailureText', () => {
  const result = (status: number, body: Record<string, string> | null): WaitlistResult => ({
    ok: false,
    status,
    body,
  });
  // Status 0 with a blank message, even a single space, gets the "try again" ending. With a real
  // message it goes through failureText, which here drops the "waitlist_guard:" prefix,
  // capitalises the rest and adds a full stop. The joining flag decides which base text is used.
  it.each([
    ['no connection', result(-1, null), true, OFFLINE],
    [
      'expired sign-in',
      result(401, { message: 'JWT expired', code: 'PGRST301' }),
      false,
      'Похоже, вход устарел. Выйдите и войдите снова.',
    ],
    [
      'row rule',
      result(403, { message: 'denied', code: '42501' }),
      true,
      'Похоже, вход устарел. Выйдите и войдите снова.',
    ],
    [
      'a server message, cleaned',
      result(0, { message: 'waitlist_guard: лист закрыт', code: 'P0001' }),
      true,
      'Лист закрыт.',
    ],
    [
      'status 0 without a message',
      result(0, { message: '', code: 'XX000' }),
      true,
      'Не удалось встать в лист ожидания. Попробуйте ещё раз.',
    ],
    [
      'status 0 on a leave',
      result(0, { message: ' ', code: 'XX000' }),
      false,
      'Не удалось выйти из листа ожидания. Попробуйте ещё раз.',
    ],
    [
      'another status without a message',
      result(500, { message: '', code: '500' }),
      false,
      'Не удалось выйти из листа ожидания (ответ сервера 500). Сообщите администратору клуба.',
    ],
  ])('%s', (_name, r, joining, text) => {
    expect(waitlistFailureText(r, joining)).toBe(text);
  });
});
