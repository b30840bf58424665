/*
 * Renders the news details screen against a faked backend and checks what the student sees, what
 * is sent and what the device keeps. Answers are registered on screenFetch by method and path
 * before the render, and registering the same path again changes the answer for later requests.
 * The device's memory is an NBAppState handed to renderScreen: a test can fill it beforehand, read
 * it afterwards, or pass it to a second render to play a new opening. Requests are reset before
 * each test and global stubs are undone after it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NBAppState } from '@/app-state';
import { settings } from '@/config/settings';
import type { FakeResponse } from '@/test/fake-fetch';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { NewsDetailsPageWidget } from './NewsDetailsPage';

const NEWS = restPath('tb_news');
const VIEW = '/rest/v1/rpc/news_register_view';
const LIKE = '/rest/v1/rpc/news_set_like';

/**
 * A row as the backend sends it. The overrides are spread last, so a test names only the columns
 * it cares about, and an explicit null replaces the default.
 */
const row = (over: Record<string, unknown> = {}) => ({
  news_id: 5,
  title: 'Открываем сезон',
  description: 'Расписание опубликовано.',
  image_link: 'https://img.test/5.jpg',
  date_publication: '2025-03-05T06:05:00+00:00',
  views: 10,
  likes: 3,
  ...over,
});

/** A backend whose news row follows the likes it accepted. */
function newsBackend(
  likeAnswer: () => FakeResponse | Promise<FakeResponse> = () => ({ status: 204 }),
) {
  // The count lives in this call's closure, so each test that calls newsBackend starts from 3.
  let likes = 3;
  // The answer is built at request time. A fixed body would keep saying 3, and the read after an
  // accepted like could not show 4.
  screenFetch.on('GET', NEWS, () => ({ body: [row({ likes })] }));
  screenFetch.on('POST', VIEW, { status: 204 });
  screenFetch.on('POST', LIKE, async (request) => {
    const answer = await likeAnswer();
    // An answer without a status counts as 200. A 204 moves the count from 3 to 4 on a like and
    // back to 3 on an unlike; a 500 leaves it alone, as does a likeAnswer that throws, because
    // this line is then not reached.
    if ((answer.status ?? 200) < 300)
      likes += (request.json as { p_liked: boolean }).p_liked ? 1 : -1;
    return answer;
  });
}

/**
 * Reads the text at this moment and does not wait, so tests first await something that shows the
 * item is drawn.
 */
const likes = () => screen.getByTestId('news-likes').textContent;
/**
 * The button's name tells its state: "Поставить лайк" while not liked, "Убрать лайк" while liked.
 * Finding it by name is therefore also the check of the heart, and findByRole waits for the
 * change.
 */
const heart = (name: 'Поставить лайк' | 'Убрать лайк') => screen.findByRole('button', { name });

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

describe('NewsDetailsPage', () => {
  it('shows the picture, counts, local date, title and description of its row', async () => {
    newsBackend();
    await renderScreen(<NewsDetailsPageWidget newsId={5} />);
    expect(await screen.findByRole('heading', { name: 'Открываем сезон' })).toBeVisible();
    expect(screen.getByText('Расписание опубликовано.')).toBeVisible();
    // The row says 06:05 UTC; the expected 09:05 holds only where the local time is three hours
    // ahead.
    expect(screen.getByText('5/3/2025 09:05')).toBeVisible();
    expect(screen.getByTestId('news-views')).toHaveTextContent('10');
    expect(likes()).toBe('3');
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://img.test/5.jpg');
    expect(screenFetch.to(NEWS)[0].url.searchParams.get('news_id')).toBe('eq.5');
  });

  // Null and the empty string are separate cases because the model tests for both in the title and
  // description. The picture is drawn for anything but null, so an empty link has to have become
  // null before it reaches the page.
  it.each([
    ['unset', { title: null, description: null, image_link: null }],
    ['empty', { title: '', description: '', image_link: '' }],
  ])('%s title, description and picture show the fallbacks and no picture', async (_n, over) => {
    screenFetch.on('GET', NEWS, { body: [row(over)] });
    screenFetch.on('POST', VIEW, { status: 204 });
    await renderScreen(<NewsDetailsPageWidget newsId={5} />);
    expect(await screen.findByRole('heading', { name: 'Заголовок' })).toBeVisible();
    expect(screen.getByText('Описание')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  // The model turns a failed first read into a ready state with null, the same value a missing row
  // gives, so both cases must end on the same view. The back button stays usable there.
  it.each([
    ['no row', { body: [] }],
    ['a failed read', { status: 500, body: { message: 'boom' } }],
  ])('%s shows "Новость не найдена" without like or share', async (_n, answer) => {
    screenFetch.on('GET', NEWS, answer);
    screenFetch.on('POST', VIEW, { status: 204 });
    const { nav } = await renderScreen(<NewsDetailsPageWidget newsId={5} />);
    expect(await screen.findByText('Новость не найдена')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Поставить лайк' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(nav.popped).toBe(1);
  });

  it('a failed re-read keeps the item shown', async () => {
    newsBackend();
    const { client } = await renderScreen(<NewsDetailsPageWidget newsId={5} />);
    await screen.findByRole('heading', { name: 'Открываем сезон' });
    // The answer is swapped only after the heading has shown, so the first read has succeeded and
    // the query already holds data. The model says "not found" on an error only while there is no
    // data.
    screenFetch.on('GET', NEWS, { status: 500, body: { message: 'boom' } });
    await client.invalidateQueries();
    expect(screen.getByRole('heading', { name: 'Открываем сезон' })).toBeVisible();
    expect(screen.queryByText('Новость не найдена')).toBeNull();
  });

  it('without an id reads and reports nothing', async () => {
    await renderScreen(<NewsDetailsPageWidget newsId={null} />);
    expect(await screen.findByText('Новость не найдена')).toBeVisible();
    // Covers both the row read and the view report: opening with a null id returns before anything
    // is reported.
    expect(screenFetch.requests).toHaveLength(0);
  });

  describe('the view', () => {
    it('is reported once per device, and the new count is read', async () => {
      newsBackend();
      const state = new NBAppState();
      await renderScreen(<NewsDetailsPageWidget newsId={5} />, { state });
      // The id is added only after the backend took the view, so waiting for it also waits for the
      // report.
      await vi.waitFor(() => expect(state.AuthUserData.newsViews).toEqual([5]));
      expect(screenFetch.to(VIEW).map((r) => r.json)).toEqual([{ p_news_id: 5 }]);
      // One read for the opening and one after the report. The write waits for the first read to
      // settle, so the second is a separate request that can carry the new count.
      await vi.waitFor(() => expect(screenFetch.to(NEWS)).toHaveLength(2));
    });

    it('already counted on this device sends nothing', async () => {
      newsBackend();
      const state = new NBAppState();
      state.AuthUserData.newsViews = [5];
      await renderScreen(<NewsDetailsPageWidget newsId={5} />, { state });
      await screen.findByRole('heading', { name: 'Открываем сезон' });
      expect(screenFetch.to(VIEW)).toHaveLength(0);
    });

    it('a failed report is not kept as counted, so the next opening sends it again', async () => {
      newsBackend();
      screenFetch.on('POST', VIEW, { status: 500, body: { message: 'boom' } });
      const state = new NBAppState();
      const first = await renderScreen(<NewsDetailsPageWidget newsId={5} />, { state });
      await vi.waitFor(() => expect(screenFetch.to(VIEW)).toHaveLength(1));
      // The view is reported on mount, so the page is taken down and rendered again to play the
      // next opening. The same state object goes along, as the device's memory would.
      first.unmount();
      expect(state.AuthUserData.newsViews).toEqual([]);
      screenFetch.on('POST', VIEW, { status: 204 });
      await renderScreen(<NewsDetailsPageWidget newsId={5} />, { state });
      await vi.waitFor(() => expect(state.AuthUserData.newsViews).toEqual([5]));
      expect(screenFetch.to(VIEW)).toHaveLength(2);
    });
  });

  describe('the like', () => {
    it('fills the heart and counts at once, then the backend count shows; unlike undoes it', async () => {
      newsBackend();
      const state = new NBAppState();
      await renderScreen(<NewsDetailsPageWidget newsId={5} />, { state });
      await userEvent.click(await heart('Поставить лайк'));
      expect(await heart('Убрать лайк')).toBeVisible();
      // While the like is on its way the wish is true and the stored like false, so 3 + (1 - 0)
      // gives 4. Once the device has stored it and the row says 4, the difference is 0 and the
      // count is still 4.
      expect(likes()).toBe('4');
      expect(state.AuthUserData.newsLikes).toEqual([5]);
      expect(state.isLiked).toBe(true);
      await vi.waitFor(() => expect(screenFetch.to(LIKE)).toHaveLength(1));
      expect(screenFetch.to(LIKE)[0].json).toEqual({ p_news_id: 5, p_liked: true });
      await userEvent.click(await heart('Убрать лайк'));
      expect(await heart('Поставить лайк')).toBeVisible();
      // The unlike runs the other way: 4 + (0 - 1) gives 3 at once, and the row read afterwards
      // says 3 by itself.
      await vi.waitFor(() => expect(likes()).toBe('3'));
      expect(state.AuthUserData.newsLikes).toEqual([]);
      await vi.waitFor(() => expect(screenFetch.to(LIKE)).toHaveLength(2));
      expect(screenFetch.to(LIKE)[1].json).toEqual({ p_news_id: 5, p_liked: false });
    });

    it.each([
      ['refused', { status: 500, body: { message: 'boom' } }],
      ['offline', null],
    ])(
      '%s: the heart and the count return to the backend state, with the snack bar',
      async (_n, answer) => {
        // Stays an empty function until the like request reaches the handler, which puts the
        // resolver of its own promise here. Holding the answer back gives the test time to see the
        // filled heart.
        let release: () => void = () => {};
        newsBackend(async () => {
          await new Promise<void>((r) => (release = r));
          // This is how fetch itself fails without a connection: it rejects with a TypeError
          // instead of giving an answer with a status.
          if (answer === null) throw new TypeError('Failed to fetch');
          return answer;
        });
        const state = new NBAppState();
        await renderScreen(<NewsDetailsPageWidget newsId={5} />, { state });
        await userEvent.click(await heart('Поставить лайк'));
        expect(await heart('Убрать лайк')).toBeVisible();
        expect(likes()).toBe('4');
        // Must come before release(): until the request has arrived, release is still the empty
        // function, and calling it would leave the like waiting for good.
        await vi.waitFor(() => expect(screenFetch.to(LIKE)).toHaveLength(1));
        release();
        // The wish is dropped and the stored like was never changed, so the heart is empty again
        // and the count is 3 + 0.
        expect(await heart('Поставить лайк')).toBeVisible();
        expect(likes()).toBe('3');
        expect(state.AuthUserData.newsLikes).toEqual([]);
        await vi.waitFor(() =>
          expect(document.querySelector('ion-toast')).toHaveProperty(
            'message',
            'Не удалось изменить лайк',
          ),
        );
      },
    );

    it('taps while a like is on its way send nothing more; the heart waits for it', async () => {
      // Keeps one resolver per like request, so its length also shows whether a further tap sent
      // another.
      const held: ((r: FakeResponse) => void)[] = [];
      newsBackend(() => new Promise<FakeResponse>((r) => held.push(r)));
      const state = new NBAppState();
      await renderScreen(<NewsDetailsPageWidget newsId={5} />, { state });
      await userEvent.click(await heart('Поставить лайк'));
      // The heart already shows the wished state, so the button now bears the unlike name. These
      // two taps find a wish pending and toggleLike returns without sending.
      await userEvent.click(await heart('Убрать лайк'));
      await userEvent.click(await heart('Убрать лайк'));
      await vi.waitFor(() => expect(held).toHaveLength(1));
      // Not kept on the device until the backend took it.
      expect(state.AuthUserData.newsLikes).toEqual([]);
      held.shift()!({ status: 204 });
      await vi.waitFor(() => expect(state.AuthUserData.newsLikes).toEqual([5]));
      expect(await heart('Убрать лайк')).toBeVisible();
      expect(likes()).toBe('4');
      expect(screenFetch.to(LIKE).map((r) => r.json)).toEqual([{ p_news_id: 5, p_liked: true }]);
    });
  });

  // With uid null nobody is signed in; only the like depends on that, while sharing stays.
  it('a signed-out visitor sees the item and the share button, no like button', async () => {
    newsBackend();
    await renderScreen(<NewsDetailsPageWidget newsId={5} />, { uid: null });
    expect(await screen.findByRole('button', { name: 'Поделиться' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Поставить лайк' })).toBeNull();
  });

  it('shares the site address and the location the opener gave', async () => {
    newsBackend();
    const share = vi.fn(async () => undefined);
    // Puts a mock where the browser's share call would be, so the shared text can be read from its
    // arguments.
    vi.stubGlobal('navigator', { ...navigator, share });
    const { nav } = await renderScreen(<NewsDetailsPageWidget newsId={5} />);
    // Setting the location after the render works because the model reads it when the button is
    // tapped, not while drawing. The query string is shared as it stands, numViews included.
    (nav as { location: string }).location = '/newsDetailsPage?newsId=5&numViews=10';
    await userEvent.click(await screen.findByRole('button', { name: 'Поделиться' }));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ text: `${settings.siteUrl}/newsDetailsPage?newsId=5&numViews=10` }),
    );
  });
});
