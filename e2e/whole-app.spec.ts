// The app walked as a student walks it, by taps only, in one session with one cache; the
// student's other roads through it: a sign-out, a dropped connection, code that cannot load,
// an account deleted. What a walk books it makes for itself and leaves as it found it.
import type { Locator, Page } from '@playwright/test';
import { ownLessons, walkTheApp } from './app-walk';
import { expect, test, visiblePage } from './helpers';
import {
  classesUsed,
  CLUB_ZONE,
  dayLabelAhead,
  daysToNextWeeks,
  DEMO_NAME,
  DEMO_UID,
  dropLessons,
  FAILED_SCREEN,
  freshStudent,
  NO_CONNECTION,
  onScreen,
  recordRequests,
  SECOND,
  sheet,
  signInByTaps,
  signInOnForm,
  studentToken,
  tapBack,
  tapTab,
} from './walk';

/** The demo student's chat line and lesson hall: what would give them away after they left. */
const DEMO_SIGNS = ['Алексей', 'Спасибо, получилось!', 'Абонемент активен'];

/** Back online, the screen reads again, by itself or at a tap on its "Повторить". */
async function readsAgain(screen: Locator, shown: Locator): Promise<void> {
  const retry = screen.getByRole('button', { name: 'Повторить' });
  // Either the content or the button may come first, so the wait accepts both.
  await expect(shown.or(retry)).toBeVisible();
  // The screen can recover between the check and the tap and take the button away. The tap
  // therefore gives up after 2 seconds without failing, and the last check decides.
  if (!(await shown.isVisible())) await retry.click({ timeout: 2000 }).catch(() => undefined);
  await expect(shown).toBeVisible();
}

/**
 * Counts elements in the document, hidden ones included, so a screen merely kept out of sight
 * still fails. Text matches in part: "Алексей" also finds "Алексей Смирнов". An empty page passes
 * at once, so callers wait for a drawn screen first.
 */
async function expectNothingOf(page: Page, signs: readonly string[]): Promise<void> {
  for (const sign of signs) await expect(page.getByText(sign)).toHaveCount(0);
}

test.describe('the whole app, walked by taps', () => {
  test('a cold start, sign-in, every tab and every screen each one opens', async ({
    page,
    backend,
  }) => {
    test.setTimeout(240_000);
    // Process id and time together keep the tag different between parallel workers and between
    // runs.
    const own = await ownLessons(backend, `${process.pid}-${Date.now()}`);
    // Read before the walk books anything, to compare with the figure after its cancellation.
    const usedBefore = await classesUsed(backend, DEMO_UID);
    // Attached before the walk starts, because the listener sees only requests sent after it is
    // added.
    const requests = recordRequests(page, backend);
    try {
      await walkTheApp(page, backend, own);

      await test.step('back home from a pushed screen, only home reads', async () => {
        // The walk has to end on this screen: tapTab waits for it before it taps.
        await tapTab(page, 'AnotherPage', 'Главная');
        const again = await onScreen(page, 'HomePage');
        await again
          .getByRole('region', { name: 'Ваши занятия' })
          .getByRole('button', { name: 'Смотреть все занятия' })
          .click();
        await expect(
          (await onScreen(page, 'LessonsAllPage')).getByRole('article').first(),
        ).toBeVisible();
        // Marked before going back, so that reads sent during the transition are counted.
        const back = requests.mark();
        await page.goBack();
        await onScreen(page, 'HomePage');
        // Home reads again what it reads on coming back; the screens kept under it (the
        // schedule, the games, the shop, the menu) read nothing while hidden.
        const homeReads = [
          'get_news_student_records',
          'get_student_my_lessons',
          'tb_notification_recipients',
        ].sort();
        // The reads go out asynchronously, hence the poll, and in no fixed order, hence the
        // sorting. Equality also rejects an extra or a repeated read.
        await expect.poll(() => requests.readsSince(back).sort()).toEqual(homeReads);
        const tap = requests.mark();
        await again.getByRole('button', { name: 'Открыть профиль' }).click();
        await expect(
          (await onScreen(page, 'ProfilePage')).getByRole('heading', { name: DEMO_NAME }),
        ).toBeVisible();
        // The poll stops at its first match. This looks again at the whole stretch between the two
        // marks and so catches a read that came later, before the profile was tapped.
        expect(requests.readsBetween(back, tap).sort()).toEqual(homeReads);
        const profileReads = [
          'tb_students',
          'get_user_subscriptions',
          'get_expired_contract_by_student',
        ];
        // Only membership is checked: the profile may make fewer of these reads or repeat one, but
        // may read nothing else.
        for (const read of requests.readsSince(tap)) expect(profileReads).toContain(read);
      });
      await expect(page.getByText(FAILED_SCREEN).filter({ visible: true })).toHaveCount(0);
      // The booking and its cancellation leave the subscription as it was.
      expect(await classesUsed(backend, DEMO_UID)).toBe(usedBefore);
    } finally {
      // Cleaning up only: a check here would hide the walk's own failure.
      await dropLessons(backend, own.ids);
    }
  });

  test('sign-out leaves nothing of the student; the second student sees only their own', async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    // Set before the first page load, so the requests that follow the sign-in are there for
    // studentToken to search.
    const requests = recordRequests(page, backend);
    await page.goto('/');
    await signInByTaps(page, backend.demo.email, backend.demo.password);
    // A history of the demo student's screens to go back through.
    await expect((await onScreen(page, 'HomePage')).getByText(DEMO_NAME)).toBeVisible();
    await tapTab(page, 'HomePage', 'Тренировки');
    await onScreen(page, 'SchedulePage');
    await tapTab(page, 'SchedulePage', 'Главная');
    await (
      await onScreen(page, 'HomePage')
    )
      .getByRole('button', { name: 'Открыть профиль' })
      .click();
    await (
      await onScreen(page, 'ProfilePage')
    )
      .getByRole('button', { name: /Открыть отчет/ })
      .click();
    await tapBack(page, 'DepositPaymentsPage', 'Оплаты и списания');
    const profile = await onScreen(page, 'ProfilePage');
    await expect(profile.getByRole('heading', { name: DEMO_NAME })).toBeVisible();
    // Taken while the student is still signed in; it is what later requests are compared with.
    const token = studentToken(requests.sent, backend.anonKey);

    // Marked before the tap, so the logout request itself falls into the part examined below.
    const out = requests.mark();
    await profile.getByRole('button', { name: 'Выйти' }).click();
    await onScreen(page, 'AuthEmailPage');
    await expect(page).toHaveURL(/\/authEmailPage\?tabBarCurrentIndex=0$/);
    // Back, as often as the demo student went forward, never shows one of their screens.
    for (let n = 0; n < 3; n++) {
      await page.goBack();
      await expect(page).toHaveURL(/\/authEmailPage\?tabBarCurrentIndex=0$/);
      await onScreen(page, 'AuthEmailPage');
      await expectNothingOf(page, DEMO_SIGNS);
      // Selects any other screen still in the document. A count of zero means that the earlier
      // screens were removed and not just hidden.
      await expect(
        page.locator('.ion-page[data-screen]:not([data-screen="AuthEmailPage"])'),
      ).toHaveCount(0);
    }
    // After the sign-out itself, nothing goes out under the demo student's token or for them.
    const after = requests.since(out);
    expect(after.filter((r) => r.url.startsWith('/auth/v1/logout'))).toHaveLength(1);
    // The logout is set aside because it acts for the student who is leaving. The rest are checked
    // twice: a request under another token could still name the student in its address or body.
    // The label passed to expect tells which request failed.
    for (const r of after.filter((r) => !r.url.startsWith('/auth/v1/logout'))) {
      expect(r.token, `${r.method} ${r.url}`).not.toBe(token);
      expect(`${r.url} ${r.body}`).not.toContain(DEMO_UID);
    }

    // There is no page load in between, so anything the app still held in memory for the first
    // student could surface now. This call taps no tab, so the sign-out must have left the sign-in
    // form open.
    await signInOnForm(page, SECOND.email, SECOND.password);
    const home = await onScreen(page, 'HomePage');
    await expect(home.getByText('Мария Кузнецова')).toBeVisible();
    await expect(home.getByText('Абонемент заморожен')).toBeVisible();
    const lessons = home.getByRole('region', { name: 'Ваши занятия' });
    // Waits for the second student's own lesson first; on a list not yet filled, the absence of
    // the other hall would prove nothing.
    await expect(lessons.getByRole('article').first()).toContainText('Крылатское');
    await expect(lessons.getByText('Сокол')).toHaveCount(0);
    await expectNothingOf(page, DEMO_SIGNS);

    await home.getByRole('button', { name: 'Открыть профиль' }).click();
    const second = await onScreen(page, 'ProfilePage');
    await expect(second.getByRole('heading', { name: 'Мария Кузнецова' })).toBeVisible();
    await expect(second.getByText('Абонемент заморожен')).toBeVisible();
    await expect(second.getByText(/^Номер договора/)).toHaveCount(0);
    await second.getByRole('button', { name: 'Поддержка' }).click();
    const chat = await onScreen(page, 'SupportPage');
    await expect(chat.getByText('Когда будет набор в продвинутую женскую группу?')).toBeVisible();
    // The chat is left by the browser's Back and the profile by its own button, so the walk uses
    // both ways out.
    await page.goBack();
    await tapBack(page, 'ProfilePage', 'Профиль');
    await (
      await onScreen(page, 'HomePage')
    )
      .getByRole('region', { name: 'Ваши занятия' })
      .getByRole('button', { name: 'Смотреть все занятия' })
      .click();
    const all = await onScreen(page, 'LessonsAllPage');
    await expect(all.getByRole('article').first()).toContainText('Крылатское');
    await expect(all.getByText('Сокол')).toHaveCount(0);
    await expectNothingOf(page, DEMO_SIGNS);
    // The second student's requests carry their own token, and ask nothing of the demo student.
    for (const r of requests.since(out)) expect(`${r.url} ${r.body}`).not.toContain(DEMO_UID);
  });

  test('the connection drops midway: the screen that was reading says so, and the walk goes on', async ({
    page,
    context,
    backend,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await signInByTaps(page, backend.demo.email, backend.demo.password);
    await expect((await onScreen(page, 'HomePage')).getByText(DEMO_NAME)).toBeVisible();
    await tapTab(page, 'HomePage', 'Тренировки');
    const schedule = await onScreen(page, 'SchedulePage');
    await expect(schedule.getByRole('article').first()).toBeVisible();
    // Cut only once the schedule is drawn, so the failure falls on the next read and not on
    // opening the screen.
    await context.setOffline(true);
    await schedule.getByRole('button', { name: 'Следующая неделя' }).click();
    // Picks Tuesday of next week, which the tap above brought into view. If the club's today is
    // Wednesday, that is 7 - 3 + 2 = 6 days ahead; on Sunday it is 7 - 7 + 2 = 2. Both helpers
    // count in the club's zone, so the zone of the machine does not shift the day.
    await schedule
      .getByRole('button', { name: dayLabelAhead(daysToNextWeeks(2, CLUB_ZONE), CLUB_ZONE) })
      .click();
    await expect(schedule.getByText(NO_CONNECTION)).toBeVisible();
    await context.setOffline(false);
    await readsAgain(schedule, schedule.getByRole('article').first());

    // The rest of the walk shows that the failure stayed with the schedule and that other screens
    // still open.
    await tapTab(page, 'SchedulePage', 'Главная');
    const home = await onScreen(page, 'HomePage');
    await expect(home.getByText(DEMO_NAME)).toBeVisible();
    await home.getByRole('button', { name: 'Открыть профиль' }).click();
    await expect(
      (await onScreen(page, 'ProfilePage')).getByRole('heading', { name: DEMO_NAME }),
    ).toBeVisible();
    // Limited to visible text, because screens kept in the document may be hidden.
    await expect(page.getByText(FAILED_SCREEN).filter({ visible: true })).toHaveCount(0);
  });

  test('a screen whose code cannot load keeps its way out, and draws afresh once it can', async ({
    page,
    context,
    backend,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await signInByTaps(page, backend.demo.email, backend.demo.password);
    await tapTab(page, 'HomePage', 'Ещё');
    await onScreen(page, 'AnotherPage');

    // Offline, a screen never opened before cannot load its code: the error box stands in
    // for its content, under its own back bar.
    await context.setOffline(true);
    await visiblePage(page, 'AnotherPage')
      .getByRole('button', { name: 'Заявки на перенос' })
      .click();
    // Uses visiblePage because onScreen requires that no failure is drawn. For the same reason the
    // way back below is a plain click and not tapBack, which goes through onScreen.
    const failed = visiblePage(page, 'ReschedulePage');
    await expect(failed.getByText(FAILED_SCREEN)).toBeVisible();
    await failed.getByRole('button', { name: 'Назад' }).click();
    await onScreen(page, 'AnotherPage');

    // A tab's screen keeps its tab bar.
    await tapTab(page, 'AnotherPage', 'Магазин');
    // The tab bar is used directly here, since tapTab would reject a screen showing the failure.
    const shop = visiblePage(page, 'ShopPage');
    await expect(shop.getByText(FAILED_SCREEN)).toBeVisible();
    await shop
      .getByRole('navigation', { name: 'Разделы' })
      .getByRole('tab', { name: 'Главная' })
      .click();
    await onScreen(page, 'HomePage');

    // The two screens that failed are opened again without a reload. If the app held on to the
    // failed load, they would still show the error box.
    await context.setOffline(false);
    await tapTab(page, 'HomePage', 'Магазин');
    await expect(
      (await onScreen(page, 'ShopPage')).getByRole('button', { name: 'Бутылка для воды Spikora' }),
    ).toBeVisible();
    await tapTab(page, 'ShopPage', 'Ещё');
    await (
      await onScreen(page, 'AnotherPage')
    )
      .getByRole('button', { name: 'Заявки на перенос' })
      .click();
    await expect(
      (await onScreen(page, 'ReschedulePage')).getByRole('article').first(),
    ).toBeVisible();
    // The system Back leaves a failed screen as it leaves any other.
    await context.setOffline(true);
    // The menu has been drawn before, so it can come back offline. The next screen has not been
    // opened in this test, so its code still has to be fetched and fails.
    await page.goBack();
    await (
      await onScreen(page, 'AnotherPage')
    )
      .getByRole('button', { name: 'О приложении' })
      .click();
    await expect(visiblePage(page, 'AboutAppPage').getByText(FAILED_SCREEN)).toBeVisible();
    await page.goBack();
    await onScreen(page, 'AnotherPage');
    await context.setOffline(false);
  });
});

test.describe('account deletion, walked by taps on a wide screen', () => {
  test.use({ viewport: { width: 800, height: 1000 } });

  test('Back after the deletion reaches no screen of the student who left', async ({
    page,
    backend,
  }) => {
    // The deletion uses up the account, so the test makes its own student and leaves the shared
    // ones usable.
    const student = await freshStudent(backend);
    const requests = recordRequests(page, backend);
    await page.goto('/');
    await signInByTaps(page, student.email, student.password);
    // Builds a history of home, schedule, home and profile for the Back presses after the
    // deletion.
    await tapTab(page, 'HomePage', 'Тренировки');
    await tapTab(page, 'SchedulePage', 'Главная');
    await (
      await onScreen(page, 'HomePage')
    )
      .getByRole('button', { name: 'Открыть профиль' })
      .click();
    const profile = await onScreen(page, 'ProfilePage');
    await expect(profile.getByRole('heading', { name: student.name })).toBeVisible();
    // Kept from before the deletion, as the form that follows offers no later chance to read it.
    const token = studentToken(requests.sent, backend.anonKey);

    const out = requests.mark();
    await profile.getByRole('button', { name: 'Удалить аккаунт' }).click();
    // The button inside this sheet has the same name as the one on the profile, so the search is
    // confined to the sheet. A second sheet then asks for confirmation.
    const first = sheet(page, 'Удалить аккаунт');
    await first.getByPlaceholder('Укажите ваш email...').fill(student.email);
    await first.getByRole('button', { name: 'Удалить аккаунт' }).click();
    await sheet(page, 'Подтвердите действие').getByRole('button', { name: 'Да, удалить' }).click();
    await onScreen(page, 'AuthEmailPage');
    // No sheet of either step may remain over the sign-in screen.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    for (let n = 0; n < 2; n++) {
      await page.goBack();
      await onScreen(page, 'AuthEmailPage');
      await expect(page.getByText(student.name)).toHaveCount(0);
      await expect(
        page.locator('.ion-page[data-screen]:not([data-screen="AuthEmailPage"])'),
      ).toHaveCount(0);
    }
    // The deletion and the sign-out go under the student's token; nothing after them does.
    const after = requests.since(out);
    const deletion = after.findIndex((r) => r.url.startsWith('/functions/v1/delete-account'));
    // findIndex gives -1 when no deletion was sent. The slice below would then start at 0 and
    // check the wrong stretch, so the test stops here instead.
    expect(deletion).toBeGreaterThanOrEqual(0);
    // Starts right after the deletion: found at index 3, the check begins at 4. Requests sent
    // earlier may still carry the token, since the account existed then, and the logout is left
    // out as part of leaving.
    for (const r of after.slice(deletion + 1).filter((r) => !r.url.startsWith('/auth/v1/logout'))) {
      expect(r.token, `${r.method} ${r.url}`).not.toBe(token);
      expect(`${r.url} ${r.body}`).not.toContain(student.uid);
    }
  });
});
