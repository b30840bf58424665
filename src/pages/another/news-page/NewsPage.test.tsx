/*
 * Renders the news list against a faked backend and checks the request it sends, the order and
 * names of its cards, where a tap leads and what a failure shows. The list comes from one named
 * call that is answered through the global fetch, so that is stubbed before each test and put back
 * after it. Each test registers its answer before rendering, since the page reads as soon as it is
 * shown.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { NewsPageWidget } from './NewsPage';

const RECORDS = '/rest/v1/rpc/get_news_student_records';

beforeEach(() => {
  screenFetch.reset();
  // The named calls go through the global fetch.
  vi.stubGlobal('fetch', screenFetch.fetch);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * One record of the list. An override given as undefined still replaces the default, which is how
 * the tests play a field without a value.
 */
const news = (over: Record<string, unknown>) => ({
  news_id: 1,
  title: 'Новость',
  image_link: 'https://img.test/1.jpg',
  date_publication: '2025-03-05T06:05:00+00:00',
  views: 10,
  likes: 2,
  ...over,
});

/**
 * Throws when there are no items, so a test first waits for a card to appear.
 */
const cards = () => screen.getAllByRole('listitem');

describe('NewsPage', () => {
  it('asks for the last 30 days of the student group, hall and level, 0 when unset', async () => {
    screenFetch.on('POST', RECORDS, { body: [] });
    const state = new NBAppState();
    state.AuthUserData.gender = 2;
    await renderScreen(<NewsPageWidget />, { state });
    expect(await screen.findByText('Нет новостей')).toBeVisible();
    const [call] = screenFetch.to(RECORDS);
    // The body is compared as text, so the order of the keys counts too. The gender comes from the
    // state set above; hall and level were left unset and go as 0.
    expect(call.body).toBe(
      '{"coachid":"00000000-0000-0000-0000-000000000100","dateperiod_2":30,"gender_type":2,"hallid":0,"level":0}',
    );
    // Entering the view for the first time must not add a second read to the one made on mount.
    expect(screenFetch.to(RECORDS)).toHaveLength(1);
  });

  // Five entries give four cards: the plain string is dropped without failing the list. 13:00 at
  // +03:00 is 10:00 UTC, so records 3 and 4 are equal in time and keep the order of the answer,
  // though their date texts differ.
  it('lists newest first; equal dates keep their order, unreadable dates go last', async () => {
    screenFetch.on('POST', RECORDS, {
      body: [
        news({ news_id: 1, title: 'Без даты', date_publication: 'вчера' }),
        news({ news_id: 2, title: 'Старая', date_publication: '2025-03-01T10:00:00Z' }),
        'не новость',
        news({ news_id: 3, title: 'Первая равная', date_publication: '2025-03-05T10:00:00Z' }),
        news({ news_id: 4, title: 'Вторая равная', date_publication: '2025-03-05T13:00:00+03:00' }),
      ],
    });
    await renderScreen(<NewsPageWidget />);
    await screen.findByRole('button', { name: /^Старая,/ });
    // The hidden name is the first text inside the button and begins with the title, so the part
    // before the first comma is the title. Titles used here must not contain a comma themselves.
    expect(cards().map((li) => within(li).getByRole('button').textContent?.split(',')[0])).toEqual([
      'Первая равная',
      'Вторая равная',
      'Старая',
      'Без даты',
    ]);
  });

  it('a card shows the date in the device time and its counts, 0 when unset; its name says them after the title', async () => {
    screenFetch.on('POST', RECORDS, {
      body: [
        news({ views: undefined, likes: undefined, image_link: undefined }),
        news({ news_id: 3, title: 'Без даты', date_publication: undefined }),
        news({ title: '' }),
      ],
    });
    await renderScreen(<NewsPageWidget />);
    const card = await screen.findByRole('button', {
      name: 'Новость, 5/3/2025 09:05, просмотры: 0, лайки: 0',
    });
    // This is the record with the empty title: it falls back to the same word the default title
    // uses, so only the counts, 10 and 2 against 0 and 0, tell it from the first card.
    expect(
      screen.getByRole('button', { name: 'Новость, 5/3/2025 09:05, просмотры: 10, лайки: 2' }),
    ).toBeVisible();
    // A missing date leaves no empty place between the commas; the name goes straight from the
    // title to the counts.
    expect(screen.getByRole('button', { name: 'Без даты, просмотры: 10, лайки: 2' })).toBeVisible();
    // 06:05 UTC is 09:05 in Moscow, where the tests run
    expect(within(card).getByText('5/3/2025 09:05')).toBeVisible();
    expect(within(card).getByTestId('news-views')).toHaveTextContent('0');
    expect(within(card).getByTestId('news-likes')).toHaveTextContent('0');
    expect(card.querySelector('img')).toBeNull();
  });

  // The view count travels in the address along with the id. When either is missing it goes as 0,
  // so the tap still opens a page.
  it.each([
    [{ news_id: 7, views: 124 }, '/newsDetailsPage?newsId=7&numViews=124'],
    [{ news_id: undefined, views: undefined }, '/newsDetailsPage?newsId=0&numViews=0'],
  ])('a tap on %j opens %s', async (over, location) => {
    screenFetch.on('POST', RECORDS, { body: [news(over)] });
    const { nav } = await renderScreen(<NewsPageWidget />);
    await userEvent.click(await screen.findByRole('button', { name: /^Новость,/ }));
    expect(nav.pushed).toEqual([location]);
  });

  // The second case has a successful status but an object for a body; it must show the failure and
  // not pass for an empty list.
  it.each([
    ['an error object', { status: 500, body: { message: 'boom' } }, 'Не удалось загрузить новости'],
    [
      'a 200 that is not a list',
      { status: 200, body: { rows: [] } },
      'Не удалось загрузить новости',
    ],
  ])('%s shows the failure, and "Повторить" reads again', async (_name, answer, text) => {
    screenFetch.on('POST', RECORDS, answer);
    await renderScreen(<NewsPageWidget />);
    expect(await screen.findByText(text)).toBeVisible();
    // The good answer is put in place before the tap, so the retry is the first request to get it.
    screenFetch.on('POST', RECORDS, { body: [news({})] });
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: /^Новость,/ })).toBeVisible();
    // One failed read and one from the button: the page did not repeat the call by itself.
    expect(screenFetch.to(RECORDS)).toHaveLength(2);
  });

  // A lost connection has its own text, apart from the general failure shown for a bad answer.
  it('no connection says so', async () => {
    screenFetch.offline = true;
    await renderScreen(<NewsPageWidget />);
    expect(
      await screen.findByText('Нет связи с сервером. Проверьте интернет и попробуйте снова.'),
    ).toBeVisible();
  });
});
