/*
 * Opens the late-cancellation sheet over an empty screen and taps its confirm button while the
 * fake backend refuses, delays, drops or accepts the call. Each test then compares what the sheet
 * shows with the student's active lessons and with the number of cancel requests. `openSheet`
 * prepares the state and returns the promise that settles when the sheet closes.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeResponse } from '@/test/fake-fetch';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { showCancelClassSheet } from './CancelClassComponent';

const CANCEL = '/rest/v1/rpc/remove_participant_from_lesson';

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

async function openSheet(lessonsActive: number[]) {
  const rendered = await renderScreen(<div />);
  // The app state comes from the rendered screen, so the lessons can be set only after rendering
  // and before the sheet opens.
  rendered.state.updateAuthUserDataStruct((user) => {
    user.lessonsActive = lessonsActive;
  });
  // Not awaited, since it settles only on closing. It is returned inside an object because an
  // async function would wait for a promise returned bare.
  const closed = showCancelClassSheet(7);
  await screen.findByText('Подтвердите действие');
  return { ...rendered, closed };
}

describe('the late-cancellation sheet', () => {
  it('keeps a failure inside; the next attempt clears it, cancels and shows the done sheet', async () => {
    const answers: FakeResponse[] = [
      { status: 400, body: { message: 'remove_participant_from_lesson: занятие уже началось' } },
      { status: 204 },
    ];
    // The first tap gets the 400 and the second the 204; a third request would get a 500.
    screenFetch.on('POST', CANCEL, () => answers.shift() ?? { status: 500 });
    const { state, closed } = await openSheet([7, 3, 7]);
    await userEvent.click(screen.getByRole('button', { name: 'Да, отменить' }));
    // The function name before the colon is dropped, and the rest is shown as a sentence with a
    // capital letter and a full stop.
    expect(await screen.findByRole('alert')).toHaveTextContent('Занятие уже началось.');
    expect(state.AuthUserData.lessonsActive).toEqual([7, 3, 7]);

    await userEvent.click(screen.getByRole('button', { name: 'Да, отменить' }));
    // The sheet closes before the done sheet opens, so the text below is looked for only after
    // this.
    await closed;
    expect(await screen.findByText('Занятие отменено.')).toBeVisible();
    // Only the first copy of the id leaves the list.
    expect(state.AuthUserData.lessonsActive).toEqual([3, 7]);
    expect(screenFetch.to(CANCEL)).toHaveLength(2);
    expect(screenFetch.to(CANCEL)[1].json).toEqual({
      lesson_id_param: 7,
      participant_id_param: expect.any(String),
    });
  });

  it('one tap, one request: taps while the call runs send nothing', async () => {
    // A placeholder until the request arrives; the handler then swaps in the function that
    // releases the reply.
    let answer = () => {};
    screenFetch.on(
      'POST',
      CANCEL,
      () => new Promise<FakeResponse>((resolve) => (answer = () => resolve({ status: 204 }))),
    );
    const { state, closed } = await openSheet([]);
    const yes = screen.getByRole('button', { name: 'Да, отменить' });
    // With the click below this makes three taps while the reply is held back.
    await userEvent.dblClick(yes);
    await userEvent.click(yes);
    // Must come before `answer()`: called earlier, it would still be the empty placeholder and the
    // request would hang.
    await waitFor(() => expect(screenFetch.to(CANCEL)).toHaveLength(1));
    answer();
    await closed;
    expect(await screen.findByText('Занятие отменено.')).toBeVisible();
    expect(screenFetch.to(CANCEL)).toHaveLength(1);
    expect(state.AuthUserData.lessonsActive).toEqual([]);
  });

  it('no connection: the sentence says so and nothing changes', async () => {
    screenFetch.offline = true;
    const { state } = await openSheet([7]);
    await userEvent.click(screen.getByRole('button', { name: 'Да, отменить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
    );
    // The id leaves the list only after a confirmed cancellation.
    expect(state.AuthUserData.lessonsActive).toEqual([7]);
    expect(screen.getByRole('button', { name: 'Вернуться' })).toBeVisible();
  });

  it.each([
    ['the backend gave the place back: done', true, null],
    [
      'it did not: the failure inside',
      false,
      'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
    ],
  ])('a lost answer is read back first: %s', async (_name, serverActs, alert) => {
    // Stands for the backend's own record, which the lesson read below reports.
    let booked = true;
    screenFetch.on('POST', CANCEL, () => {
      if (serverActs) booked = false;
      // Thrown after `booked` may have changed, so the backend can have acted although the client
      // sees a network error.
      throw new TypeError('Failed to fetch');
    });
    screenFetch.on('GET', restPath('tb_lesson_view'), () => ({
      body: [
        {
          lesson_id: 7,
          list_participants: booked ? [{ participants_id: TEST_STUDENT_UID }] : [],
        },
      ],
    }));
    const { state } = await openSheet([7]);
    await userEvent.click(screen.getByRole('button', { name: 'Да, отменить' }));
    // Waits for the one outcome this row expects; the alert is then compared exactly, so a done
    // sheet with a stray alert fails too.
    await waitFor(() =>
      expect(
        alert === null ? screen.queryByText('Занятие отменено.') : screen.queryByRole('alert'),
      ).toBeTruthy(),
    );
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(alert);
    expect(state.AuthUserData.lessonsActive).toEqual(serverActs ? [] : [7]);
    // The outcome is settled by reading the lesson, not by sending the cancellation again.
    expect(screenFetch.to(CANCEL)).toHaveLength(1);
  });
});
