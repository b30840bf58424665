// The app walked as a student walks it: from a cold start at "/", by taps only (the tab bar,
// cards, buttons, the back bar, and `page.goBack()` for the phone's Back), in one session with
// one cache. What a walk books it makes for itself and leaves as it found it.
import type { Locator, Page } from '@playwright/test';
import { expect, test, visiblePage } from './helpers';
import {
  classesUsed,
  closeSheet,
  dayLabelAhead,
  daysToNextWeeks,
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
  walkLessons,
} from './walk';

const CLUB_ZONE = process.env.LOCAL_BACKEND_CLUB_TIME_ZONE || 'Europe/Moscow';
const DEMO_NAME = 'Алексей Смирнов';
const SEASON = 'Открываем новый сезон!';

/** The demo student's chat line and lesson hall: what would give them away after they left. */
const DEMO_SIGNS = ['Алексей', 'Спасибо, получилось!', 'Абонемент активен'];

/** The calendar on a day of the next week, from whatever day the shared filter left it on. */
async function openNextWeeksDay(screen: Locator, label: string): Promise<void> {
  await screen.getByRole('button', { name: 'Сегодня' }).click();
  await screen.getByRole('button', { name: 'Следующая неделя' }).click();
  await screen.getByRole('button', { name: label }).click();
}

/** Back online, the screen reads again, by itself or at a tap on its "Повторить". */
async function readsAgain(screen: Locator, shown: Locator): Promise<void> {
  const retry = screen.getByRole('button', { name: 'Повторить' });
  await expect(shown.or(retry)).toBeVisible();
  if (!(await shown.isVisible())) await retry.click({ timeout: 2000 }).catch(() => undefined);
  await expect(shown).toBeVisible();
}

async function expectNothingOf(page: Page, signs: readonly string[]): Promise<void> {
  for (const sign of signs) await expect(page.getByText(sign)).toHaveCount(0);
}

test.describe('the whole app, walked by taps', () => {
  test('a cold start, sign-in, every tab and every screen each one opens', async ({
    page,
    backend,
  }) => {
    test.setTimeout(240_000);
    const days = daysToNextWeeks(4, CLUB_ZONE);
    const own = await walkLessons(backend, days, `${process.pid}-${Date.now()}`);
    const usedBefore = await classesUsed(backend, DEMO_UID);
    const requests = recordRequests(page, backend);
    try {
      await page.goto('/');
      await test.step('onboarding, then the sign-in form as the demo student', async () => {
        await expect(
          (await onScreen(page, 'OnboardingPage')).getByRole('heading', {
            name: 'Запись на занятия',
          }),
        ).toBeVisible();
        await signInByTaps(page, backend.demo.email, backend.demo.password);
      });

      const home = await onScreen(page, 'HomePage');
      await test.step('home shows the student, the news, the card and the lessons', async () => {
        await expect(home.getByText(DEMO_NAME)).toBeVisible();
        await expect(
          home.getByRole('list', { name: 'Новости клуба' }).getByRole('listitem').first(),
        ).toBeVisible();
        await expect(home.getByText('Абонемент активен')).toBeVisible();
        await expect(
          home.getByRole('region', { name: 'Ваши занятия' }).getByRole('article').first(),
        ).toBeVisible();
      });

      await test.step('the profile, its sheets, the payment history, the contract, the chat', async () => {
        await home.getByRole('button', { name: 'Открыть профиль' }).click();
        const profile = await onScreen(page, 'ProfilePage');
        await expect(profile.getByRole('heading', { name: DEMO_NAME })).toBeVisible();
        await expect(profile.getByText('Абонемент активен')).toBeVisible();

        await profile.getByRole('button', { name: 'Редактировать профиль' }).click();
        await expect(sheet(page, 'Редактировать профиль').getByLabel('Имя *')).toHaveValue(
          'Алексей',
        );
        await closeSheet(page, 'Редактировать профиль');

        await profile.getByRole('button', { name: /Открыть список болельщиков/ }).click();
        await expect(
          sheet(page, 'Список болельщиков').getByPlaceholder('ФИО болельщика 1'),
        ).toBeVisible();
        await closeSheet(page, 'Список болельщиков');

        await profile.getByText('Абонемент активен').click();
        await expect(
          sheet(page, 'Статус абонемента').getByRole('button', { name: /^Заморожен/ }),
        ).toBeVisible();
        await closeSheet(page, 'Статус абонемента');

        await profile.getByRole('button', { name: /Открыть отчет/ }).click();
        const history = await onScreen(page, 'DepositPaymentsPage');
        await expect(history.getByLabel('Баланс')).toHaveText(/^\d+ ₽$/);
        await expect(
          history.getByRole('list', { name: 'Транзакции' }).getByRole('listitem').first(),
        ).toBeVisible();
        await tapBack(page, 'DepositPaymentsPage', 'Оплаты и списания');

        await (
          await onScreen(page, 'ProfilePage')
        )
          .getByRole('button', { name: /Открыть PDF документ/ })
          .click();
        const viewer = await onScreen(page, 'PDFViewContractPage');
        await expect(
          viewer.getByRole('img', { name: 'Страница 1' }).or(viewer.locator('canvas').first()),
        ).toBeVisible();
        await page.goBack();

        await (
          await onScreen(page, 'ProfilePage')
        )
          .getByRole('button', { name: 'Поддержка' })
          .click();
        const chat = await onScreen(page, 'SupportPage');
        await expect(chat.getByText('Спасибо, получилось!')).toBeVisible();
        await page.goBack();

        await tapBack(page, 'ProfilePage', 'Профиль');
        await onScreen(page, 'HomePage');
      });

      await test.step('a news item and the news list', async () => {
        await home.getByRole('button', { name: SEASON }).click();
        const item = await onScreen(page, 'NewsDetailsPage');
        await expect(item.getByRole('heading', { name: SEASON })).toBeVisible();
        await page.goBack();
        await (
          await onScreen(page, 'HomePage')
        )
          .getByRole('button', { name: 'Новости', exact: true })
          .click();
        const news = await onScreen(page, 'NewsPage');
        await expect(news.getByRole('listitem').first()).toBeVisible();
        await tapBack(page, 'NewsPage', 'Новости');
      });

      await test.step('the notifications sheet', async () => {
        await (
          await onScreen(page, 'HomePage')
        )
          .getByRole('button', { name: 'Уведомления' })
          .click();
        const bell = sheet(page, 'Уведомления');
        await expect(bell.getByRole('article').first()).toBeVisible();
        await bell.getByRole('button', { name: 'Закрыть уведомления' }).click();
        await expect(bell).toHaveCount(0);
      });

      await test.step('a lesson of the home screen, and all lessons', async () => {
        const lessons = (await onScreen(page, 'HomePage')).getByRole('region', {
          name: 'Ваши занятия',
        });
        await lessons.getByRole('article').first().click();
        await expect(
          (await onScreen(page, 'LessonDetailsPage')).getByText('Детали занятия'),
        ).toBeVisible();
        await page.goBack();
        await lessons.getByRole('button', { name: 'Смотреть все занятия' }).click();
        const all = await onScreen(page, 'LessonsAllPage');
        await expect(all.getByRole('article').first()).toBeVisible();
        await tapBack(page, 'LessonsAllPage', 'Все занятия');
        await onScreen(page, 'HomePage');
      });

      await test.step("the schedule: the walk's own lesson, booked and cancelled", async () => {
        await tapTab(page, 'HomePage', 'Тренировки');
        const schedule = await onScreen(page, 'SchedulePage');
        await expect(
          schedule.getByRole('article').first().or(schedule.getByText('Нет информации')),
        ).toBeVisible();
        await schedule.getByRole('button', { name: 'Фильтр' }).click();
        await expect(
          sheet(page, 'Фильтр').getByRole('button', { name: 'Применить' }),
        ).toBeVisible();
        await closeSheet(page, 'Фильтр');
        await openNextWeeksDay(schedule, dayLabelAhead(days, CLUB_ZONE));
        await schedule.getByRole('article').filter({ hasText: own.training }).click();
        const lesson = await onScreen(page, 'LessonDetailsPage');
        await expect(lesson.getByText(own.training)).toBeVisible();
        await lesson.getByRole('button', { name: 'Записаться' }).click();
        await expect(lesson.getByRole('button', { name: 'Отменить' })).toBeVisible();
        await lesson.getByRole('button', { name: 'Отменить' }).click();
        const done = sheet(page, 'Занятие отменено');
        await expect(done.getByText('Занятие отменено.')).toBeVisible();
        await closeSheet(page, 'Занятие отменено');
        await expect(lesson.getByRole('button', { name: 'Записаться' })).toBeVisible();
        await page.goBack();
        await expect(
          (await onScreen(page, 'SchedulePage'))
            .getByRole('article')
            .filter({ hasText: own.training }),
        ).toBeVisible();
      });

      await test.step("the games: the walk's own game opens its lesson", async () => {
        await tapTab(page, 'SchedulePage', 'Игры');
        const games = await onScreen(page, 'ScheduleGamePage');
        await openNextWeeksDay(games, dayLabelAhead(days, CLUB_ZONE));
        await games.getByRole('article').filter({ hasText: own.game }).click();
        await expect((await onScreen(page, 'LessonDetailsPage')).getByText(own.game)).toBeVisible();
        await page.goBack();
        await onScreen(page, 'ScheduleGamePage');
      });

      await test.step('the shop: a product into the cart, the cart, the order form', async () => {
        await tapTab(page, 'ScheduleGamePage', 'Магазин');
        const shop = await onScreen(page, 'ShopPage');
        await shop.getByRole('button', { name: 'Бутылка для воды Spikora' }).click();
        const product = await onScreen(page, 'ShopDetailsPage');
        await expect(
          product.getByRole('heading', { name: 'Бутылка для воды Spikora' }),
        ).toBeVisible();
        await product.getByRole('button', { name: 'Добавить в корзину' }).click();
        await (await onScreen(page, 'ShopPage')).getByRole('button', { name: /Корзина/ }).click();
        const cart = await onScreen(page, 'ShoppingCartPage');
        await expect(
          cart.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem'),
        ).toHaveCount(1);
        await cart.getByRole('button', { name: 'Оформить заказ' }).click();
        const order = await onScreen(page, 'PlaceOrderPage');
        await expect(order.getByRole('button', { name: 'Перейти к оплате заказа' })).toBeVisible();
        await page.goBack();
        await tapBack(page, 'ShoppingCartPage', 'Корзина');
        await onScreen(page, 'ShopPage');
      });

      await test.step('"Ещё": every entry, an event among the invitations', async () => {
        await tapTab(page, 'ShopPage', 'Ещё');
        const entries: [
          string,
          string,
          (s: ReturnType<typeof visiblePage>) => ReturnType<typeof visiblePage>,
        ][] = [
          ['Заявки на перенос', 'ReschedulePage', (s) => s.getByRole('article').first()],
          ['Приглашения на батлы', 'TournamentBattlesPage', (s) => s.getByRole('article').first()],
          ['Приглашения в лагеря', 'TournamentBattlesPage', (s) => s.getByRole('article').first()],
          ['Новости', 'NewsPage', (s) => s.getByRole('listitem').first()],
          [
            'О клубе',
            'InfoPage',
            (s) => s.getByRole('heading', { name: 'Волейбольный клуб Spikora' }),
          ],
          ['Правила для взрослых', 'ClubRulesPage', (s) => s.getByRole('button').nth(1)],
          ['Правила для детей/подростков', 'ClubRulesPage', (s) => s.getByRole('button').nth(1)],
        ];
        for (const [entry, screenName, data] of entries) {
          await (await onScreen(page, 'AnotherPage')).getByRole('button', { name: entry }).click();
          await expect(data(await onScreen(page, screenName))).toBeVisible();
          await page.goBack();
        }

        await (
          await onScreen(page, 'AnotherPage')
        )
          .getByRole('button', { name: 'Приглашения на турниры' })
          .click();
        const invitations = await onScreen(page, 'TournamentBattlesPage');
        await invitations
          .getByRole('article', { name: 'Кубок Spikora' })
          .getByRole('region', { name: 'Фотографии мероприятия' })
          .click();
        const event = await onScreen(page, 'TournamentBattlesDetailsPage');
        await expect(event.getByRole('heading', { name: 'Кубок Spikora' })).toBeVisible();
        await page.goBack();
        await tapBack(page, 'TournamentBattlesPage', 'Приглашения на турниры');

        await (
          await onScreen(page, 'AnotherPage')
        )
          .getByRole('button', { name: 'О приложении' })
          .click();
        const about = await onScreen(page, 'AboutAppPage');
        await about.getByRole('button', { name: 'Пользовательское соглашение' }).click();
        await expect(
          (await onScreen(page, 'EditProfileViewPrivacy')).getByRole('heading').first(),
        ).toBeVisible();
        await page.goBack();
        await (
          await onScreen(page, 'AboutAppPage')
        )
          .getByRole('button', { name: 'Оставить отзыв' })
          .click();
        await onScreen(page, 'ReviewPage');
        await page.goBack();
        await tapBack(page, 'AboutAppPage', 'О приложении');

        await (
          await onScreen(page, 'AnotherPage')
        )
          .getByRole('button', { name: 'Написать в поддержку' })
          .click();
        await expect(
          (await onScreen(page, 'SupportPage')).getByText('Спасибо, получилось!'),
        ).toBeVisible();
        await page.goBack();

        await (
          await onScreen(page, 'AnotherPage')
        )
          .getByRole('button', { name: 'Профиль' })
          .click();
        await expect(
          (await onScreen(page, 'ProfilePage')).getByRole('heading', { name: DEMO_NAME }),
        ).toBeVisible();
        await page.goBack();
        await onScreen(page, 'AnotherPage');
      });

      await test.step('back home from a pushed screen, only home reads', async () => {
        await tapTab(page, 'AnotherPage', 'Главная');
        const again = await onScreen(page, 'HomePage');
        await again
          .getByRole('region', { name: 'Ваши занятия' })
          .getByRole('button', { name: 'Смотреть все занятия' })
          .click();
        await expect(
          (await onScreen(page, 'LessonsAllPage')).getByRole('article').first(),
        ).toBeVisible();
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
        await expect.poll(() => requests.readsSince(back).sort()).toEqual(homeReads);
        const tap = requests.mark();
        await again.getByRole('button', { name: 'Открыть профиль' }).click();
        await expect(
          (await onScreen(page, 'ProfilePage')).getByRole('heading', { name: DEMO_NAME }),
        ).toBeVisible();
        expect(requests.readsBetween(back, tap).sort()).toEqual(homeReads);
        const profileReads = [
          'tb_students',
          'get_user_subscriptions',
          'get_expired_contract_by_student',
        ];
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
    const token = studentToken(requests.sent, backend.anonKey);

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
      await expect(
        page.locator('.ion-page[data-screen]:not([data-screen="AuthEmailPage"])'),
      ).toHaveCount(0);
    }
    // After the sign-out itself, nothing goes out under the demo student's token or for them.
    const after = requests.since(out);
    expect(after.filter((r) => r.url.startsWith('/auth/v1/logout'))).toHaveLength(1);
    for (const r of after.filter((r) => !r.url.startsWith('/auth/v1/logout'))) {
      expect(r.token, `${r.method} ${r.url}`).not.toBe(token);
      expect(`${r.url} ${r.body}`).not.toContain(DEMO_UID);
    }

    await signInOnForm(page, SECOND.email, SECOND.password);
    const home = await onScreen(page, 'HomePage');
    await expect(home.getByText('Мария Кузнецова')).toBeVisible();
    await expect(home.getByText('Абонемент заморожен')).toBeVisible();
    const lessons = home.getByRole('region', { name: 'Ваши занятия' });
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
    await context.setOffline(true);
    await schedule.getByRole('button', { name: 'Следующая неделя' }).click();
    await schedule
      .getByRole('button', { name: dayLabelAhead(daysToNextWeeks(2, CLUB_ZONE), CLUB_ZONE) })
      .click();
    await expect(schedule.getByText(NO_CONNECTION)).toBeVisible();
    await context.setOffline(false);
    await readsAgain(schedule, schedule.getByRole('article').first());

    await tapTab(page, 'SchedulePage', 'Главная');
    const home = await onScreen(page, 'HomePage');
    await expect(home.getByText(DEMO_NAME)).toBeVisible();
    await home.getByRole('button', { name: 'Открыть профиль' }).click();
    await expect(
      (await onScreen(page, 'ProfilePage')).getByRole('heading', { name: DEMO_NAME }),
    ).toBeVisible();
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
    const failed = visiblePage(page, 'ReschedulePage');
    await expect(failed.getByText(FAILED_SCREEN)).toBeVisible();
    await failed.getByRole('button', { name: 'Назад' }).click();
    await onScreen(page, 'AnotherPage');

    // A tab's screen keeps its tab bar.
    await tapTab(page, 'AnotherPage', 'Магазин');
    const shop = visiblePage(page, 'ShopPage');
    await expect(shop.getByText(FAILED_SCREEN)).toBeVisible();
    await shop
      .getByRole('navigation', { name: 'Разделы' })
      .getByRole('tab', { name: 'Главная' })
      .click();
    await onScreen(page, 'HomePage');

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
    const student = await freshStudent(backend);
    const requests = recordRequests(page, backend);
    await page.goto('/');
    await signInByTaps(page, student.email, student.password);
    await tapTab(page, 'HomePage', 'Тренировки');
    await tapTab(page, 'SchedulePage', 'Главная');
    await (
      await onScreen(page, 'HomePage')
    )
      .getByRole('button', { name: 'Открыть профиль' })
      .click();
    const profile = await onScreen(page, 'ProfilePage');
    await expect(profile.getByRole('heading', { name: student.name })).toBeVisible();
    const token = studentToken(requests.sent, backend.anonKey);

    const out = requests.mark();
    await profile.getByRole('button', { name: 'Удалить аккаунт' }).click();
    const first = sheet(page, 'Удалить аккаунт');
    await first.getByPlaceholder('Укажите ваш email...').fill(student.email);
    await first.getByRole('button', { name: 'Удалить аккаунт' }).click();
    await sheet(page, 'Подтвердите действие').getByRole('button', { name: 'Да, удалить' }).click();
    await onScreen(page, 'AuthEmailPage');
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
    expect(deletion).toBeGreaterThanOrEqual(0);
    for (const r of after.slice(deletion + 1).filter((r) => !r.url.startsWith('/auth/v1/logout'))) {
      expect(r.token, `${r.method} ${r.url}`).not.toBe(token);
      expect(`${r.url} ${r.body}`).not.toContain(student.uid);
    }
  });
});
