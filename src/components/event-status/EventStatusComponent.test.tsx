import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen, restPath, screenFetch, TEST_STUDENT_UID } from '@/test/render-screen';
import { EventStatusComponentWidget } from './EventStatusComponent';
import { eventStatusLook } from './EventStatusComponent.model';

const CHATS = restPath('tb_chats');
const DONE = 'Спасибо за проявленный интерес.\nВаша запись подтверждена!';
const WAITING = 'Ваш запрос обрабатывается.\nКак только запись подтвердится, \nмы вас уведомим.';
const ERROR = 'Мы не смогли записать вас на занятие.\nОбратитесь в службу поддержки.';

beforeEach(() => screenFetch.reset());

describe('eventStatusLook', () => {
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
    unmount();

    const second = await renderScreen(
      <EventStatusComponentWidget status="ошибка" message="Мест нет." hideNote onClose={onClose} />,
    );
    expect(screen.queryByRole('button', { name: 'Служба поддержки' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(second.nav.wentTo).toEqual([]);
  });

  it('a student without a chat gets one created before it opens', async () => {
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
    expect((insert.json as { time_chat_participant: string }).time_chat_participant).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
  });

  it('a student with several chats gets the first one refreshed, none created', async () => {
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
    expect(Object.keys(patch.json as object)).toEqual(['time_chat_participant']);
  });

  it('a failed read keeps the sheet open and the button usable again', async () => {
    screenFetch.on('GET', CHATS, { status: 500, body: { message: 'boom' } });
    const onClose = vi.fn();
    const { nav } = await renderScreen(
      <EventStatusComponentWidget status="ошибка" onClose={onClose} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Служба поддержки' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Служба поддержки' })).not.toHaveAttribute(
        'aria-busy',
      ),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(nav.pushed).toEqual([]);
  });
});
