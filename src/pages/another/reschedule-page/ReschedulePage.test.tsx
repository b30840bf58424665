/*
 * Runs the student's transfer-request screen against a fake network and checks both what it draws
 * and what it sends. A test registers answers per method and path, renders the widget, acts
 * through accessible names, then reads the recorded requests back from the shared fetch object.
 * Because that object outlives a single test, it is emptied before each one. The cases cover the
 * first read, the empty list, retry after a failure, removing a document and opening one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { ReschedulePageWidget } from './ReschedulePage';

const VIEW = restPath('tb_lessons_transfer_view');
const TABLE = restPath('tb_lessons_transfer');

/**
 * Builds one row as the view returns it, with a status, an attached PDF and both lesson dates
 * filled. Overrides are spread last, so a test names just the fields it changes, and an explicit
 * null replaces the default.
 */
const request = (over: Record<string, unknown> = {}) => ({
  transfer_id: 7,
  transfer_status: 2,
  lesson_date: '2025-03-05T09:05:00',
  coach_name: 'Ирина',
  coach_patronymic: 'Олеговна',
  coach_surname: 'Белова',
  training_level: 2,
  gender: 1,
  lesson_type: 2,
  transfer_lesson_date: '2025-03-12T18:30:00',
  medical_certificate_link:
    'https://backend.test/storage/v1/object/public/attachments/doc_pdf/1741.pdf',
  date_certificate_link: '2025-03-04T10:00:00',
  ...over,
});

/**
 * Polls until the toast element carries the text. The message is read as a property of the
 * element, since text queries look at rendered text and would not see it.
 */
const snackBarSays = (text: string) =>
  waitFor(() => expect(document.querySelector('ion-toast')).toHaveProperty('message', text));

beforeEach(() => {
  // Several tests count requests, so calls left from an earlier test would break the totals.
  screenFetch.reset();
  vi.stubGlobal('fetch', screenFetch.fetch);
});
afterEach(() => vi.unstubAllGlobals());

describe('transfer requests', () => {
  it('reads once, filtered to the student, and draws each request', async () => {
    screenFetch.on('GET', VIEW, {
      body: [
        request(),
        request({
          transfer_id: 8,
          transfer_status: null,
          transfer_lesson_date: null,
          medical_certificate_link: '',
        }),
      ],
    });
    await renderScreen(<ReschedulePageWidget />);
    const cards = await screen.findAllByRole('article', { name: 'Перенос занятия' });
    expect(cards).toHaveLength(2);
    const [first, second] = cards;
    expect(first).toHaveTextContent('Ожидает одобрения');
    // The fixture's 2025-03-05T09:05:00 must come out as day/month/year without leading zeros in
    // the date, while the time keeps its zero: 5/3/2025 09:05.
    expect(first).toHaveTextContent('с 5/3/2025 09:05');
    expect(first).toHaveTextContent('на 12/3/2025 18:30');
    expect(first).toHaveTextContent('1741.pdf');
    expect(first).toHaveTextContent('Дата и время предоставления документа4/3/2025 10:00');
    expect(second).toHaveTextContent('Статус не указан');
    // A null target date still draws the line, with a dash for the date and another for the time.
    expect(second).toHaveTextContent('на - -');
    // The fixture names one coach, but a card draws two lesson sides, so placeholder words stand
    // where the other name would be.
    expect(second).toHaveTextContent('Имя Фамилия');
    expect(within(second).getByRole('button', { name: 'Прикрепить документ' })).toBeVisible();
    const reads = screenFetch.to('tb_lessons_transfer_view');
    expect(reads).toHaveLength(1);
    // The eq. prefix is the equality filter of the REST interface, so the rows are narrowed on the
    // server, not after they arrive.
    expect(reads[0].url.searchParams.get('student_id')).toBe(
      'eq.00000000-0000-4000-8000-000000000001',
    );
  });

  it('without requests says so', async () => {
    screenFetch.on('GET', VIEW, { body: [] });
    await renderScreen(<ReschedulePageWidget />);
    expect(await screen.findByText('У вас нет заявок')).toBeVisible();
  });

  it('a failed read offers a retry instead of an endless spinner', async () => {
    screenFetch.on('GET', VIEW, { status: 500, body: { message: 'boom' } });
    await renderScreen(<ReschedulePageWidget />);
    expect(await screen.findByText('Не удалось загрузить заявки на перенос')).toBeVisible();
    // The new answer has to be in place before the click, because the retry asks the same path
    // again.
    screenFetch.on('GET', VIEW, { body: [request()] });
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Ожидает одобрения')).toBeVisible();
  });

  it('removing the document clears it for that request alone, status 1, and reads again', async () => {
    screenFetch.on('GET', VIEW, { body: [request()] });
    screenFetch.on('PATCH', TABLE, { status: 204 });
    await renderScreen(<ReschedulePageWidget />);
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить документ' }));
    // One read comes from opening the screen and the second follows the write, so once there are
    // two the PATCH has already been recorded.
    await waitFor(() => expect(screenFetch.to('tb_lessons_transfer_view')).toHaveLength(2));
    const [patch] = screenFetch.requests.filter((r) => r.method === 'PATCH');
    expect(patch.url.searchParams.get('transfer_id')).toBe('eq.7');
    // Compares the whole body: both document fields are cleared together with the status change,
    // and no other column may be sent along.
    expect(patch.json).toEqual({
      medical_certificate_link: null,
      date_certificate_link: null,
      transfer_status: 1,
    });
  });

  it('a request without its id writes nothing and says why', async () => {
    screenFetch.on('GET', VIEW, { body: [request({ transfer_id: null })] });
    await renderScreen(<ReschedulePageWidget />);
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить документ' }));
    await snackBarSays('Не удалось найти заявку на перенос. Обновите список заявок.');
    // This check is meaningful only after the snack bar has appeared; made earlier, it would pass
    // before the tap had been handled.
    expect(screenFetch.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it('a document without a signed link says so', async () => {
    screenFetch.on('GET', VIEW, { body: [request()] });
    // The call succeeds but its map holds no link, which is a different path from a failed
    // request.
    screenFetch.on('POST', '/functions/v1/attachment-url', { body: { urls: {} } });
    await renderScreen(<ReschedulePageWidget />);
    fireEvent.click(await screen.findByRole('button', { name: /Открыть файл/ }));
    await snackBarSays('Не удалось получить ссылку на справку');
  });
});
