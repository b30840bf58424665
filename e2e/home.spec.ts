/*
 * Runs browser journeys on the home screen: its news, subscription and lessons, the notifications
 * sheet, the update banner, and a change of student on one device. Rows and faults that the first
 * reads should meet are put in before `openHome`; those meant for a later action go in after it,
 * once home is no longer busy. Most steps act through the page, and SQL creates notifications or
 * checks what was stored. The worker's tests share one database, so a test that freezes the
 * subscription must set it back.
 */
import type { Page } from '@playwright/test';
import { expect, sessionKey, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

/**
 * Notifications are addressed to this id, so it must be the student `signInAsDemo` signs in by
 * default.
 */
const DEMO = '00000000-0000-4000-8000-000000000001';
/**
 * The bell's accessible name while something is unread. Role names match by substring, so the
 * plain "Уведомления" finds the bell in both states, while this longer text finds it only with the
 * mark.
 */
const DOT = 'Уведомления, есть непрочитанные';
const home = (page: Page) => visiblePage(page, 'HomePage');
const sheet = (page: Page) => page.locator('ion-modal[aria-label="Уведомления"]');

/** A fresh unread notification of the demo student; other journeys may have read the seeded ones. */
async function addUnread(backend: WorkerBackend, title: string): Promise<void> {
  // A single statement writes the event and hands its new id to the recipient row, so neither is
  // stored without the other. The title "Сбор команды" gives the body "Текст: Сбор команды". The
  // `::text` casts are needed because `jsonb_build_object` accepts any type and leaves the
  // parameter's type open.
  await backend.testApi.sql(
    `with e as (
       insert into public.tb_notification_events (event_type, created_at, payload)
       values ('news', now(), jsonb_build_object('title', $1::text, 'body', 'Текст: ' || $1::text))
       returning event_id)
     insert into public.tb_notification_recipients (recipient_id, event_id, created_at, read_at)
     select $2, event_id, now(), null from e`,
    [title, DEMO],
  );
}

/** Home is drawn and its first round of reads has answered. */
async function openHome(page: Page) {
  // Waiting for `aria-busy` to turn false keeps a fault injected afterwards from being met by
  // home's first reads.
  await page.goto('/homePage');
  await expect(home(page).locator('.nb-home')).toHaveAttribute('aria-busy', 'false');
}

test.describe('home', () => {
  test("the demo student's home: news, the subscription, the next lessons, the unread mark", async ({
    page,
    backend,
  }) => {
    // Added before home opens, so that the first reads already find something unread.
    await addUnread(backend, 'Новое расписание');
    await signInAsDemo(page, backend);
    await openHome(page);
    await expect(home(page).getByText('Открыть профиль')).toBeVisible();
    await expect(home(page).getByRole('button', { name: DOT })).toBeVisible();
    const news = home(page).getByRole('list', { name: 'Новости клуба' });
    await expect(news.getByRole('listitem').first()).toBeVisible();
    await expect(home(page).getByText('Абонемент активен')).toBeVisible();
    // The 4 comes from the `demoRoom` fixture. With 8 classes, 1 missed and 6 used, 7 is above 8 -
    // 4, so used is set to 8 - 1 - 4 = 3 and 8 - 3 - 1 leaves 4. The date depends on the
    // subscription, so only its shape is matched.
    await expect(home(page).getByText(/^до \d+\/\d+\/\d{4} - Осталось занятий: 4$/)).toBeVisible();
    const lessons = home(page).getByRole('region', { name: 'Ваши занятия' });
    await expect(lessons.getByRole('heading', { name: 'Ваши занятия' })).toBeVisible();
    await expect(lessons.getByRole('article').first()).toBeVisible();

    // A news page opens its item; back home, the news heading opens the list.
    await news.getByRole('listitem').first().getByRole('button').click();
    await expect(visiblePage(page, 'NewsDetailsPage')).toBeVisible();
    await page.goBack();
    await home(page).getByRole('button', { name: 'Новости' }).click();
    await expect(visiblePage(page, 'NewsPage')).toBeVisible();
    await page.goBack();

    // More than two lessons: the way to all of them.
    await expect(lessons.getByRole('button', { name: 'Смотреть все занятия' })).toBeVisible();

    // A lesson card opens the lesson.
    await lessons.getByRole('article').first().click();
    await expect(visiblePage(page, 'LessonDetailsPage')).toBeVisible();
    // The `$` also requires that nothing follows the lesson id in the address.
    await expect(page).toHaveURL(/\/lessonDetailsPage\?lessonId=\d+$/);
  });

  test('the card opens the status sheet, and a freeze shows on the card', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await openHome(page);
    // The `finally` puts the status back even when a check fails. The `demoRoom` fixture would not
    // do it, as it turns only status 4 into 1 and a frozen subscription has 2.
    try {
      await home(page).getByText('Абонемент активен').click();
      const status = page.locator('ion-modal[aria-label="Статус абонемента"]');
      await status.getByRole('button', { name: /^Заморожен/ }).click();
      await expect(status).toBeHidden();
      await expect(home(page).getByText('Абонемент заморожен')).toBeVisible();
    } finally {
      // The worker's other journeys expect the demo student's subscription active.
      await backend.testApi.sql(
        'update public.tb_lesson_subscription set sub_status = 1 where student_id = $1 and sub_status = 2',
        [DEMO],
      );
    }
  });

  test('the bell opens the notifications, which are marked read, and the mark goes', async ({
    page,
    backend,
  }) => {
    await addUnread(backend, 'Перенос тренировки');
    await signInAsDemo(page, backend);
    await openHome(page);
    // The mark has to be seen first, or its absence at the end would prove nothing.
    await expect(home(page).getByRole('button', { name: DOT })).toBeVisible();

    await home(page).getByRole('button', { name: 'Уведомления' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Перенос тренировки' })).toBeVisible();
    await expect(sheet(page).getByText('Текст: Перенос тренировки')).toBeVisible();
    // Marking as read may finish after the list is drawn, so the database is polled. The count
    // covers every unread row of the student, not just the one added here, because one left over
    // would keep the mark on the bell.
    await expect
      .poll(async () => {
        // The cast to `int` matters because Postgres counts in `bigint`, which drivers commonly
        // return as a string, and `toBe(0)` accepts only the number.
        const rows = await backend.testApi.sql<{ n: number }>(
          'select count(*)::int as n from public.tb_notification_recipients where recipient_id = $1 and read_at is null',
          [DEMO],
        );
        return rows[0].n;
      })
      .toBe(0);
    await sheet(page).getByRole('button', { name: 'Закрыть уведомления' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: DOT })).toHaveCount(0);

    // Opened again, no item shows an unread mark.
    await home(page).getByRole('button', { name: 'Уведомления' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Перенос тренировки' })).toBeVisible();
    await expect(sheet(page).getByRole('img', { name: 'Не прочитано' })).toHaveCount(0);
  });

  test('a failed feed read shows the error, and "Повторить" loads the list', async ({
    page,
    backend,
  }) => {
    await addUnread(backend, 'Сбор команды');
    await signInAsDemo(page, backend);
    await openHome(page);
    // Injected after home has loaded, so the read made on opening the sheet is the one that fails.
    // The fault is limited to `GET`, the method used for reading.
    await backend.testApi.injectFault({
      path: '/rest/v1/tb_notification_recipients',
      method: 'GET',
      status: 500,
      body: { message: 'boom' },
    });
    await home(page).getByRole('button', { name: 'Уведомления' }).click();
    await expect(sheet(page).getByText('Не удалось загрузить уведомления')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Повторить' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Сбор команды' })).toBeVisible();
    await expect(sheet(page).getByText('Не удалось загрузить уведомления')).toHaveCount(0);
  });

  test('a newer build on the update server shows the banner with its size', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    // Here the fault mechanism serves as a stub: status 200 with a chosen body replaces the update
    // server's answer. It works because the build points the update address at this same backend,
    // and it must be in place before home loads.
    await backend.testApi.injectFault({
      path: '/download/latest.json',
      status: 200,
      body: { version: '1.1.0', versionCode: 2, file: 'spikora-1.1.0.apk', sizeBytes: 16252928 },
    });
    await openHome(page);
    const banner = home(page).getByRole('complementary', { name: 'Обновление' });
    await expect(banner.getByText('Доступно обновление 1.1.0')).toBeVisible();
    // 16252928 bytes are 15.5 × 1024 × 1024, which is shown rounded up to 16.
    await expect(banner.getByText('16 МБ')).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Обновить' })).toBeVisible();
  });

  test('the build the server offers, when it is this one, shows no banner', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await openHome(page);
    // Waiting for the card first makes sure home is drawn, since a missing banner on a blank page
    // would mean nothing.
    await expect(home(page).getByText('Абонемент активен')).toBeVisible();
    await expect(home(page).getByText(/Доступно обновление/)).toHaveCount(0);
  });

  test("another student signing in on the device never sees the first one's card or lessons", async ({
    page,
    backend,
  }) => {
    // From the second page load on, anything of the first student that ever shows is noted.
    await page.addInitScript(() => {
      // Init scripts run on every page load, so this flag keeps the first student's own session
      // from being recorded. `sessionStorage` outlives a navigation in the same tab, which lets
      // the flag set below reach the next load.
      if (sessionStorage.getItem('watch') !== '1') return;
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      // An observer catches even a brief flash that a retried check could miss. It watches
      // `document` because the body does not exist yet when the script runs, which is also why
      // `body` is read with `?.`.
      new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        // The active card can stand for the first student because the second one's subscription is
        // frozen; "Сокол" does the same for the lessons.
        if (text.includes('Абонемент активен')) seen.push('card');
        for (const card of document.querySelectorAll('article.nb-lesson-card'))
          if (card.textContent?.includes('Сокол')) seen.push('lesson');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Signs in through the form because `signInAsDemo` would write the first student's session
    // back on every page load and undo the sign-out below.
    const signIn = async (email: string) => {
      const form = visiblePage(page, 'AuthEmailPage').getByRole('tabpanel', { name: 'Войти' });
      await form.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
      await form.getByLabel('Пароль', { exact: true }).fill(backend.demo.password);
      await form.getByRole('button', { name: 'Войти' }).click();
    };
    await page.goto('/authEmailPage');
    await signIn(backend.demo.email);
    await expect(home(page).getByText('Абонемент активен')).toBeVisible();
    // Confirms that the watched word really appears on the first student's lessons, so its later
    // absence has meaning.
    await expect(home(page).getByRole('article').first()).toContainText('Сокол');
    await expect(home(page).locator('.nb-home')).toHaveAttribute('aria-busy', 'false');

    // Signed out on this device (the kept data stays), then the second student signs in.
    await page.evaluate((key) => {
      localStorage.removeItem(key);
      // Set before the next `goto`, so the observer is running from the very start of the second
      // student's load.
      sessionStorage.setItem('watch', '1');
    }, sessionKey(backend.url));
    await page.goto('/authEmailPage');
    await signIn('student2@spikora.ru');
    await expect(home(page).getByText('Абонемент заморожен')).toBeVisible();
    await expect(home(page).locator('.nb-home')).toHaveAttribute('aria-busy', 'false');
    await expect(home(page).getByRole('article').first()).toBeVisible();
    // Read only after the second student's data is on screen. Had the observer not started,
    // `__seen` would be undefined and the comparison with an empty list would fail, so the check
    // cannot pass unwatched.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(
      [],
    );
  });
});
