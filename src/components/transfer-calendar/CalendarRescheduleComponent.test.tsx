/*
 * Drives the whole transfer flow through showTransferCalendarSheet against a fake network: the
 * day's list loads, a tap files a request, the document dialog and the result sheet follow, and
 * the student's local lists change last. Lesson 42 is the one being moved, while lessons 1 and 2
 * are the cards on offer. The failure cases check that the sheet and the lists stay as they were,
 * and the lost-answer cases turn on what the second read of the request ids returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { AuthUserTypeStruct } from '@/backend/schema/structs';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { showTransferCalendarSheet } from './CalendarRescheduleComponent';

const BY_DATE = restPath('rpc/get_lessons_by_date');
const TRANSFER = restPath('tb_lessons_transfer');

/**
 * The date is fixed whatever day is asked for; the day tests look at the request, not at the
 * cards.
 */
const lesson = (id: number) => ({
  lesson_id: id,
  lesson_date: '2026-03-05T19:00:00+00:00',
  duration: 90,
  hall_full_name: 'Спортзал у метро «Сокол»',
  total_places: 12,
  list_participants: [],
});

const askedDays = () =>
  screenFetch
    .to('get_lessons_by_date')
    .map((r) => (r.json as { p_lesson_date: string }).p_lesson_date);

function stateWith(active: number[]): NBAppState {
  const s = new NBAppState();
  s.AuthUserData = new AuthUserTypeStruct({ lessonsActive: active, lessonsReschedule: [] });
  return s;
}

beforeEach(() => {
  screenFetch.reset();
  vi.stubGlobal('fetch', screenFetch.fetch);
  screenFetch.on('POST', BY_DATE, { body: [lesson(1), lesson(2)] });
  // One earlier request, 12, already exists for the lesson. The model reads the ids before filing,
  // so 12 can't be mistaken for the new one.
  screenFetch.on('GET', TRANSFER, { body: [{ transfer_id: 12 }] });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Waits until the cards are drawn, but not until the sheet settles, which happens only at the end
 * of the flow. The pending promise is returned inside an object, because an async function
 * returning it directly would wait for it.
 */
async function open(state: NBAppState) {
  await renderScreen(<div />, { state });
  let settled = false;
  const done = showTransferCalendarSheet(42, { appState: state }).then(() => (settled = true));
  await screen.findAllByRole('article');
  return { done, settled: () => settled };
}

describe('the transfer calendar', () => {
  it('asks for today, then for a picked day at midnight, never for the same day twice', async () => {
    const { done } = await open(stateWith([42]));
    const today = new Date();
    // Built from local date parts, as the model's today is; a UTC date could be a day off around
    // midnight.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(askedDays()).toHaveLength(1);
    // Only the day is compared, since opening sets the shared day to the current moment, time
    // included.
    expect(askedDays()[0].startsWith(ymd)).toBe(true);
    const calendar = screen.getByRole('button', { name: 'Сегодня' }).closest('div')!.parentElement!;
    const selected = within(calendar.parentElement!).getByRole('button', { pressed: true });
    // Tapping the selected day gives the same range, which changeDay ignores. The later count of
    // two therefore stands for the opening and the other day.
    fireEvent.click(selected);
    const other = within(calendar.parentElement!)
      .getAllByRole('button', { pressed: false })
      .find(
        (b) =>
          b.getAttribute('aria-label') !== 'Сегодня' &&
          !b.hasAttribute('disabled') &&
          /\d{4}/.test(b.getAttribute('aria-label') ?? ''),
      )!;
    fireEvent.click(other);
    await waitFor(() => expect(askedDays()).toHaveLength(2));
    // A picked day is sent as the start of its range, hence midnight.
    expect(askedDays()[1]).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
    expect(screen.getByRole('heading', { name: 'Перенести занятие' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await act(() => done);
    // Not even a read went out: the known ids are fetched only when a request is being filed.
    expect(screenFetch.to('tb_lessons_transfer')).toHaveLength(0);
  });

  it('one tap files one request for the lesson to move, then the document dialog follows', async () => {
    screenFetch.on('POST', TRANSFER, { status: 201, body: { transfer_id: 77 } });
    const state = stateWith([5, 42]);
    const { done } = await open(state);
    const [card] = screen.getAllByRole('article');
    fireEvent.click(card);
    // The second tap comes while the first is still being filed and must not send another insert.
    fireEvent.click(card);
    expect(await screen.findByText('Предоставить документ')).toBeInTheDocument();
    // Filtered by method because the read of the known ids goes to the same path.
    const inserts = screenFetch.requests.filter(
      (r) => r.method === 'POST' && r.url.pathname === TRANSFER,
    );
    expect(inserts).toHaveLength(1);
    expect(inserts[0].json).toEqual({
      transfer_status: 1,
      lesson_id: 42,
      student_id: '00000000-0000-4000-8000-000000000001',
    });
    // Without a document, "Продолжить" writes nothing; the result sheet and the lists follow.
    fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    fireEvent.click(await screen.findByRole('button', { name: 'На главную' }));
    await act(() => done);
    expect(screenFetch.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    // Lesson 42 leaves [5, 42] and becomes the only entry in the moved list.
    expect(state.AuthUserData.lessonsActive).toEqual([5]);
    expect(state.AuthUserData.lessonsReschedule).toEqual([42]);
  });

  it('a refused request tells the student, keeps the sheet and the lists', async () => {
    screenFetch.on('POST', TRANSFER, { status: 500, body: { message: 'boom' } });
    const state = stateWith([42]);
    await open(state);
    fireEvent.click(screen.getAllByRole('article')[0]);
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'Не удалось отправить заявку на перенос',
      ),
    );
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(state.AuthUserData.lessonsActive).toEqual([42]);
  });

  it('a lost answer: the request the backend filed counts as filed, once', async () => {
    const filed = [{ transfer_id: 12 }];
    // Answered by a function, so each read sees the list as it is then: [12] before filing, [12,
    // 78] after it.
    screenFetch.on('GET', TRANSFER, () => ({ body: [...filed] }));
    // The row is stored and then the call throws as fetch does on a network failure. The
    // confirming read finds 78, which isn't among the known ids, and the flow goes on with it.
    screenFetch.on('POST', TRANSFER, () => {
      filed.push({ transfer_id: 78 });
      throw new TypeError('Failed to fetch');
    });
    const state = stateWith([42]);
    const { done } = await open(state);
    fireEvent.click(screen.getAllByRole('article')[0]);
    fireEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    fireEvent.click(await screen.findByRole('button', { name: 'На главную' }));
    await act(() => done);
    expect(document.querySelector('ion-toast')).toBeNull();
    expect(state.AuthUserData.lessonsReschedule).toEqual([42]);
    const inserts = screenFetch.to(TRANSFER).filter((r) => r.method === 'POST');
    expect(inserts).toHaveLength(1);
    // Read before the filing and after the lost answer; its row is asked for by lesson and student.
    const reads = screenFetch.to(TRANSFER).filter((r) => r.method === 'GET');
    expect(reads).toHaveLength(2);
    expect(reads[0].url.searchParams.get('lesson_id')).toBe('eq.42');
  });

  // Here the read keeps answering with 12 alone, so the confirmation finds no new id and the write
  // counts as failed.
  it('a lost answer the backend never got is the failure; the sheet and the lists stay', async () => {
    screenFetch.on('POST', TRANSFER, () => {
      throw new TypeError('Failed to fetch');
    });
    const state = stateWith([42]);
    await open(state);
    fireEvent.click(screen.getAllByRole('article')[0]);
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
      ),
    );
    expect(screen.queryByText('Предоставить документ')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(state.AuthUserData.lessonsActive).toEqual([42]);
  });

  it('a list that cannot be read shows the failure with a retry', async () => {
    // The answer is an object where a list is expected, so the query fails although the call
    // itself got through.
    screenFetch.on('POST', BY_DATE, { body: { message: 'not a list' } });
    await renderScreen(<div />, { state: stateWith([]) });
    void showTransferCalendarSheet(42);
    expect(await screen.findByText('Не удалось загрузить занятия')).toBeInTheDocument();
    // The hint belongs to the header, which is drawn outside the list's page state and so survives
    // its failure.
    expect(screen.getByText('Выберите доступные даты для переноса')).toBeInTheDocument();
  });
});
