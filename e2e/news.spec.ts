/*
 * Walks a student, and once a signed-out visitor, through the news list and the details screen,
 * comparing what is shown with the rows behind it. One hook takes a snapshot of a single item's
 * counts before each test, the count checks are stated relative to that snapshot, and a second
 * hook writes it back. Failures are injected by request address, at the point in the journey where
 * the request they should meet is still to come.
 */
import type { Page } from '@playwright/test';
import { makeNews } from './club-data';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

const SEASON = 'Открываем новый сезон!';

interface Counts {
  news_id: number;
  views: number;
  likes: number;
}

async function seasonCounts(backend: WorkerBackend): Promise<Counts> {
  const [row] = await backend.testApi.sql<Counts>(
    'select news_id, views, likes from public.tb_news where title = $1',
    [SEASON],
  );
  return row;
}

// Views and likes change the worker's shared counts: each journey leaves them as it found them.
// Other journeys of the worker (the home screen) may have opened the item already, so each one
// here starts with no view or like of the student recorded.
let before: Counts;
test.beforeEach(async ({ backend }) => {
  await backend.testApi.sql(
    'delete from public.tb_news_reactions where news_id in (select news_id from public.tb_news where title = $1)',
    [SEASON],
  );
  before = await seasonCounts(backend);
});
// Writes the saved numbers back instead of subtracting, so the result is right however far the
// test got, a failure halfway included.
test.afterEach(async ({ backend }) => {
  await backend.testApi.sql('update public.tb_news set views = $2, likes = $3 where news_id = $1', [
    before.news_id,
    before.views,
    before.likes,
  ]);
  await backend.testApi.sql('delete from public.tb_news_reactions where news_id = $1', [
    before.news_id,
  ]);
});

const details = (page: Page) => visiblePage(page, 'NewsDetailsPage');
/**
 * The list cards use the same test ids, and Ionic can keep the list in the DOM under the details,
 * so the search is limited to the details screen.
 */
const shownLikes = (page: Page) => details(page).getByTestId('news-likes');
const shownViews = (page: Page) => details(page).getByTestId('news-views');

async function openSeason(page: Page) {
  await page.goto('/newsPage');
  const list = visiblePage(page, 'NewsPage');
  await list.getByRole('button', { name: SEASON }).click();
  await expect(details(page).getByRole('heading', { name: SEASON })).toBeVisible();
}

test.describe('news', () => {
  test('read the news, open one, like and unlike it', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/newsPage');
    const list = visiblePage(page, 'NewsPage');
    const cards = list.getByRole('listitem');
    // the news of the last 30 days, newest first
    await expect(cards.first().getByRole('button')).toHaveAccessibleName(
      // the card draws no title: its name says it, then the date and the counts it shows
      new RegExp(
        `^${SEASON}, \\d+/\\d+/\\d{4} \\d\\d:\\d\\d, просмотры: ${before.views}, лайки: ${before.likes}$`,
      ),
    );
    // Comes after the check on the first card, because a count of 0 would also hold on a list that
    // has not loaded yet.
    await expect(list.getByRole('button', { name: 'Итоги выездных сборов' })).toHaveCount(0);
    // Matches the title as a part of the name, so the locator still finds the card after the
    // counts in that name change.
    const season = list.getByRole('button', { name: SEASON });
    await expect(season.getByTestId('news-views')).toHaveText(String(before.views));
    await expect(season.getByTestId('news-likes')).toHaveText(String(before.likes));

    await season.click();
    await expect(details(page).getByRole('heading', { name: SEASON })).toBeVisible();
    // the first view on this device is counted
    await expect(shownViews(page)).toHaveText(String(before.views + 1));

    await details(page).getByRole('button', { name: 'Поставить лайк' }).click();
    await expect(details(page).getByRole('button', { name: 'Убрать лайк' })).toBeVisible();
    await expect(shownLikes(page)).toHaveText(String(before.likes + 1));
    // The screen may change before the server has answered, so the stored count is polled until it
    // catches up.
    await expect.poll(async () => (await seasonCounts(backend)).likes).toBe(before.likes + 1);

    await details(page).getByRole('button', { name: 'Убрать лайк' }).click();
    await expect(details(page).getByRole('button', { name: 'Поставить лайк' })).toBeVisible();
    await expect(shownLikes(page)).toHaveText(String(before.likes));
    await expect.poll(async () => (await seasonCounts(backend)).likes).toBe(before.likes);

    await details(page).getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(season.getByTestId('news-views')).toHaveText(String(before.views + 1));

    // a second opening on this device counts no second view
    await season.click();
    await expect(shownViews(page)).toHaveText(String(before.views + 1));
    expect((await seasonCounts(backend)).views).toBe(before.views + 1);
  });

  test('a failed like returns the heart and the count to the server state', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await openSeason(page);
    await expect(shownLikes(page)).toHaveText(String(before.likes));
    // Set after the item is open, so the fault meets the like itself. The heart and the number may
    // change before the answer comes, hence the checks that both are back.
    await backend.testApi.injectFault({ path: '/rest/v1/rpc/news_set_like', status: 500 });
    await details(page).getByRole('button', { name: 'Поставить лайк' }).click();
    await expect(page.getByText('Не удалось изменить лайк')).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Поставить лайк' })).toBeVisible();
    await expect(shownLikes(page)).toHaveText(String(before.likes));
    expect((await seasonCounts(backend)).likes).toBe(before.likes);
  });

  test('a failed view registration is tried again the next time the news opens', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    // Must precede openSeason, since the view is registered on opening. The fault is spent on that
    // first attempt, so the second opening reaches the server.
    await backend.testApi.injectFault({ path: '/rest/v1/rpc/news_register_view', status: 500 });
    await openSeason(page);
    await expect(shownViews(page)).toHaveText(String(before.views));
    await details(page).getByRole('button', { name: 'Назад', exact: true }).click();
    await visiblePage(page, 'NewsPage').getByRole('button', { name: SEASON }).click();
    await expect(shownViews(page)).toHaveText(String(before.views + 1));
  });

  test('the details show the whole description, however long', async ({ page, backend }) => {
    const last = 'Последняя строка новости.';
    // The sentence is 52 characters with its space, so 20 of them make 1040 before the closing
    // line, which is the part a cut would lose.
    const text = `${'Длинный рассказ о жизни клуба, тренировках и играх. '.repeat(20)}${last}`;
    const newsId = await makeNews(backend, text);
    await signInAsDemo(page, backend);
    await page.goto(`/newsDetailsPage?newsId=${newsId}&numViews=0`);
    const description = details(page).getByTestId('news-description');
    await expect(description).toContainText(last);
    // Nothing of it is cut off: the paragraph is as tall as its text.
    const box = await description.evaluate((el) => ({
      text: el.scrollHeight,
      shown: el.clientHeight,
      lines: el.clientHeight / parseFloat(getComputedStyle(el).fontSize),
    }));
    // scrollHeight and clientHeight are rounded to whole pixels, so a difference of one is
    // allowed.
    expect(box.text).toBeLessThanOrEqual(box.shown + 1);
    // Far more than the two lines a card would take.
    expect(box.lines).toBeGreaterThan(5);
  });

  test('share hands over the site address of the news item', async ({ page, backend }) => {
    // Init scripts run before the page's own, so the app finds this stub whenever it looks for
    // navigator.share; it must be added before the first navigation. The stub records the text and
    // resolves, as a completed share would.
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: { text?: string }) => void shared.push(data.text ?? ''),
      });
    });
    await signInAsDemo(page, backend);
    await openSeason(page);
    await details(page).getByRole('button', { name: 'Поделиться' }).click();
    // numViews is the count from before this opening: with 10 views the link says 10, although the
    // opening itself adds one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
      .toEqual([
        `${backend.appUrl}/newsDetailsPage?newsId=${before.news_id}&numViews=${before.views}`,
      ]);
  });

  test('a signed-out visitor reads a news item without the like button', async ({ page }) => {
    await page.goto(`/newsDetailsPage?newsId=${before.news_id}&numViews=0`);
    await expect(details(page).getByRole('heading', { name: SEASON })).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Поделиться' })).toBeVisible();
    // Checked once the heading and the share button are there, so a page still loading cannot pass
    // for one without the like button.
    await expect(details(page).getByRole('button', { name: 'Поставить лайк' })).toHaveCount(0);
  });

  test('an unknown news item says it is not found', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/newsDetailsPage?newsId=999999&numViews=0');
    await expect(details(page).getByText('Новость не найдена')).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Поделиться' })).toHaveCount(0);
  });

  test('a failed list read shows its text, and "Повторить" brings the news', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    // With no times given, the fault is used up by the first read, so «Повторить» succeeds. The
    // text expected on screen is the app's own, not the «boom» of the body.
    await backend.testApi.injectFault({
      path: '/rest/v1/rpc/get_news_student_records',
      status: 500,
      body: { message: 'boom' },
    });
    await page.goto('/newsPage');
    const list = visiblePage(page, 'NewsPage');
    await expect(list.getByText('Не удалось загрузить новости')).toBeVisible();
    await list.getByRole('button', { name: 'Повторить' }).click();
    await expect(list.getByRole('button', { name: SEASON })).toBeVisible();
  });
});
