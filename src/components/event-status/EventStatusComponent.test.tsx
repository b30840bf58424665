/*
 * Checks the result sheet at two levels: the mapping from props to look as a plain table, then the
 * rendered sheet with its navigation and its requests to tb_chats. The rendered cases script the
 * backend's answers through screenFetch, then read back the requests it recorded and the moves
 * recorded in nav. screenFetch is shared by the cases, so it is reset before each one. The support
 * cases cover a chat created, a chat refreshed, a failed try followed by a good one, and an answer
 * lost after the write.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { EventStatusComponentWidget } from './EventStatusComponent';
import { eventStatusLook } from './EventStatusComponent.model';

const CHATS = restPath('tb_chats');
const DONE = 'Спасибо за проявленный интерес.\nВаша запись подтверждена!';
/**
 * The model keeps these sentences inline, so they are repeated here character for character,
 * including the space before the second line break.
 */
const WAITING = 'Ваш запрос обрабатывается.\nКак только запись подтвердится, \nмы вас уведомим.';
const ERROR = 'Мы не смогли записать вас на занятие.\nОбратитесь в службу поддержки.';

beforeEach(() => screenFetch.reset());

describe('eventStatusLook', () => {
  // Each row gives the props, then the title, sentence, note flag, support flag and button text.
  // An unknown status falls through to the waiting look. The last row shows that a message given
  // with "готово" leaves the sentence alone and changes only the button, from "На главную" to
  // "Закрыть".
  it.each([
    [{ status: 'готово' }, 'Готово!', DONE, true, false, 'На главную'],
    [{ status: 'готово', hideNote: true }, 'Готово!', DONE, false, false, 'На главную'],
    [{ status: 'ожидание' }, 'В ожидании', WAITING, true, false, 'На главную'],
    [{ status: 'что-то ещё' }, 'В ожидании', WAITING, true, false, 'На главную'],
    [{ status: 'ошибка' }, 'Ошибка', ERROR, false, true, 'На главную'],
    [
      { status: 'ошибка', hideNote: false, message: 'Мест нет.' },
      'Ошибка',
      'Мест нет.',
      false,
      false,
      'Закрыть',
    ],
    [
      { status: 'готово', message: 'Записаны.', hideNote: true },
      'Готово!',
      DONE,
      false,
      false,
      'Закрыть',
    ],
  ])('%j', (props, title, sentence, note, support, button) => {
    const look = eventStatusLook(props);
    expect([look.title, look.sentence, look.showNote, look.showSupport, look.buttonText]).toEqual([
      title,
      sentence,
      note,
      support,
      button,
    ]);
  });
});

describe('EventStatusComponentWidget', () => {
  it('"На главную" closes and goes home; with a message it only closes', async () => {
    const onClose = vi.fn();
    const { nav, unmount } = await renderScreen(
      <EventStatusComponentWidget status="готово" onClose={onClose} />,
    );
    expect(screen.getByRole('region', { name: 'Обратите внимание' })).toHaveTextContent(
      'Отмена возможна не менее чем за 3 часа до начала занятия.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'На главную' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(nav.wentTo).toEqual(['/homePage']);
    // Takes the first sheet out of the document, so the queries below look only at the second one.
    unmount();

    const second = await renderScreen(
      <EventStatusComponentWidget status="ошибка" message="Мест нет." hideNote onClose={onClose} />,
    );
    expect(screen.queryByRole('button', { name: 'Служба поддержки' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // Both sheets share one onClose mock, so 2 means one call from each.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(second.nav.wentTo).toEqual([]);
  });

  it('a student without a chat gets one created before it opens', async () => {
    // An empty list is what sends the code on to the POST. The id 31 exists only in that POST's
    // answer, so finding it in the pushed path proves the answer was used.
    screenFetch.on('GET', CHATS, { body: [] });
    screenFetch.on('POST', CHATS, { status: 201, body: { chat_id: 31 } });
    const onClose = vi.fn();
    const { nav } = await renderScreen(
      <EventStatusComponentWidget status="ошибка" onClose={onClose} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Служба поддержки' }));
    await waitFor(() => expect(nav.pushed).toEqual(['/supportPage?chatId=31']));
    expect(onClose).toHaveBeenCalledOnce();
    const [read] = screenFetch.to(CHATS);
    expect(read.url.searchParams.get('participant_id')).toBe(`eq.${TEST_STUDENT_UID}`);
    const insert = screenFetch.to(CHATS).find((r) => r.method === 'POST')!;
    expect(insert.json).toMatchObject({
      created_by: TEST_STUDENT_UID,
      participant_id: TEST_STUDENT_UID,
      isdeleted: false,
      isblocked: false,
      iscoach: false,
    });
    // The pattern ends right after the milliseconds: the time is sent without a "Z" or an offset.
    expect((insert.json as { time_chat_participant: string }).time_chat_participant).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
  });

  it('a student with several chats gets the first one refreshed, none created', async () => {
    // The larger id comes first on purpose: opening 8 shows that the order of the answer decides,
    // not the smallest id.
    screenFetch.on('GET', CHATS, { body: [{ chat_id: 8 }, { chat_id: 3 }] });
    screenFetch.on('PATCH', CHATS, { status: 204 });
    const { nav } = await renderScreen(
      <EventStatusComponentWidget status="ошибка" onClose={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Служба поддержки' }));
    await waitFor(() => expect(nav.pushed).toEqual(['/supportPage?chatId=8']));
    const methods = screenFetch.to(CHATS).map((r) => r.method);
    expect(methods).toEqual(['GET', 'PATCH']);
    const patch = screenFetch.to(CHATS)[1];
    expect(patch.url.searchParams.get('chat_id')).toBe('eq.8');
    // The refresh may touch only the time; any other key here would overwrite a field of an
    // existing chat.
    expect(Object.keys(patch.json as object)).toEqual(['time_chat_participant']);
  });

  // The two rows take different ways through userFailureText: the refused read ends in the sheet's
  // own fallback text, the lost connection in a text of its own.
  it.each([
    [
      'a refused read',
      { status: 500, body: { message: 'boom' } },
      'Не удалось открыть чат поддержки',
    ],
    ['no connection', null, 'Нет связи с сервером. Проверьте интернет и попробуйте снова.'],
  ])('%s: the sheet stays open, says why, and the button works again', async (_n, answer, text) => {
    // A null answer stands for no network at all, so no GET is scripted in that row.
    if (answer === null) screenFetch.offline = true;
    else screenFetch.on('GET', CHATS, answer);
    const onClose = vi.fn();
    const { nav } = await renderScreen(
      <EventStatusComponentWidget status="ошибка" onClose={onClose} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Служба поддержки' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The alert can be drawn while the button is still busy. Waiting for aria-busy to go makes
    // sure the second click below starts a new try.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Служба поддержки' })).not.toHaveAttribute(
        'aria-busy',
      ),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(nav.pushed).toEqual([]);
    // The next try clears the line while it runs, and opens the chat.
    screenFetch.offline = false;
    // Replaces the refusal scripted above for the same path, so the second try reads a chat and
    // goes on to refresh it.
    screenFetch.on('GET', CHATS, { body: [{ chat_id: 8 }] });
    screenFetch.on('PATCH', CHATS, { status: 204 });
    fireEvent.click(screen.getByRole('button', { name: 'Служба поддержки' }));
    await waitFor(() => expect(nav.pushed).toEqual(['/supportPage?chatId=8']));
    // openSupport sets supportError to null before it runs, which is why the old line does not
    // outlive the second try.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a chat made though its answer was lost opens; no second one is made', async () => {
    // Plays the backend's table. The POST adds the row and only then throws, so the write has
    // happened although the caller sees a network failure.
    const chats: { chat_id: number }[] = [];
    // A function rather than a fixed body, so each read sees the table as it is then: empty before
    // the POST, chat 31 after it.
    screenFetch.on('GET', CHATS, () => ({ body: [...chats] }));
    screenFetch.on('POST', CHATS, () => {
      chats.push({ chat_id: 31 });
      throw new TypeError('Failed to fetch');
    });
    const { nav } = await renderScreen(
      <EventStatusComponentWidget status="ошибка" onClose={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Служба поддержки' }));
    await waitFor(() => expect(nav.pushed).toEqual(['/supportPage?chatId=31']));
    // The last GET is the confirm step, which finds chat 31 and lets the sheet finish as if the
    // POST had answered. A second POST here would mean a duplicate chat.
    expect(screenFetch.to(CHATS).map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
