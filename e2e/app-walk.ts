// The whole app walked as a student walks it: from a cold start at "/", by taps only (the tab
// bar, cards, buttons, the back bar, and `page.goBack()` for the phone's Back), in one session
// with one cache, through sign-in, every tab and every screen each one opens. The whole-app
// journey and the accessibility audit both take this one walk; the audit reads the document at
// each stop.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type WorkerBackend } from './helpers';
import {
  CLUB_ZONE,
  closeSheet,
  dayLabelAhead,
  daysToNextWeeks,
  DEMO_NAME,
  onScreen,
  passBy,
  sheet,
  signInByTaps,
  tapBack,
  tapButton,
  tapTab,
  walkLessons,
  type WalkStop,
} from './walk';

/**
 * Serves twice in the news step, as the name of the button tapped on home and as the heading
 * expected on the opened item, so both must show the same title.
 */
const SEASON = 'Открываем новый сезон!';

/** The walk's own training and game, on a Thursday of the next week. */
export interface OwnLessons {
  /**
   * Counted once in the club's time zone and used both to create the lessons and to pick the
   * calendar day, so the two can't disagree.
   */
  daysAhead: number;
  /**
   * Found on the schedule by this text alone, so no other card of that day may contain it: a
   * Playwright click refuses a locator that matches two elements.
   */
  training: string;
  game: string;
  /**
   * Not read by the walk. The caller keeps them to delete the lessons afterwards, as the
   * accessibility audit does in its `finally`.
   */
  ids: number[];
}

/**
 * Makes the lessons before the walk starts, on the weekday numbered 4. The tag should differ per
 * run; the audit builds it from the process id and the time.
 */
export async function ownLessons(backend: WorkerBackend, tag: string): Promise<OwnLessons> {
  const daysAhead = daysToNextWeeks(4, CLUB_ZONE);
  return { daysAhead, ...(await walkLessons(backend, daysAhead, tag)) };
}

/** The calendar on a day of the next week, from whatever day the shared filter left it on. */
async function openNextWeeksDay(screen: Locator, daysAhead: number): Promise<void> {
  // Today comes first because the next-week button moves on from the week in view. If the schedule
  // step left the calendar on next week, pressing that button again for the games would land two
  // weeks ahead, where the walk's game is not.
  await screen.getByRole('button', { name: 'Сегодня' }).click();
  await screen.getByRole('button', { name: 'Следующая неделя' }).click();
  await screen.getByRole('button', { name: dayLabelAhead(daysAhead, CLUB_ZONE) }).click();
}

/**
 * The walk as the demo student, ending on the "Ещё" menu. `at` is called on each screen and
 * open sheet the audit reads, once what the walk checks there shows.
 */
export async function walkTheApp(
  page: Page,
  backend: WorkerBackend,
  own: OwnLessons,
  at: WalkStop = passBy,
): Promise<void> {
  await page.goto('/');
  await test.step('onboarding, then the sign-in form as the demo student', async () => {
    await expect(
      (await onScreen(page, 'OnboardingPage')).getByRole('heading', {
        name: 'Запись на занятия',
      }),
    ).toBeVisible();
    // The callback goes along because the sign-in comes before the first stop made in this
    // function.
    await signInByTaps(page, backend.demo.email, backend.demo.password, at);
  });

  // Kept outside the steps because the profile and news steps tap through it too. A locator looks
  // its element up anew at each use, so it still works after other screens have come and gone.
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
    // Awaited, like every stop here, so the callback finishes reading the screen before the next
    // tap changes it.
    await at('HomePage');
  });

  await test.step('the profile, its sheets, the payment history, the contract, the chat', async () => {
    await home.getByRole('button', { name: 'Открыть профиль' }).click();
    const profile = await onScreen(page, 'ProfilePage');
    await expect(profile.getByRole('heading', { name: DEMO_NAME })).toBeVisible();
    await expect(profile.getByText('Абонемент активен')).toBeVisible();
    await at('ProfilePage');

    // Each row holds what to tap, the name of the sheet it opens, and a check that the sheet has
    // its content. Building the rows touches nothing on the page, as locators are resolved only
    // when used. The third opener is the subscription text, not a button.
    const sheets: [Locator, string, (opened: Locator) => Promise<void>][] = [
      [
        profile.getByRole('button', { name: /^Редактировать профиль$/ }),
        'Редактировать профиль',
        (s) => expect(s.getByLabel('Имя *')).toHaveValue('Алексей'),
      ],
      [
        profile.getByRole('button', { name: /Открыть список болельщиков/ }),
        'Список болельщиков',
        (s) => expect(s.getByPlaceholder('ФИО болельщика 1')).toBeVisible(),
      ],
      [
        profile.getByText('Абонемент активен'),
        'Статус абонемента',
        (s) => expect(s.getByRole('button', { name: /^Заморожен/ })).toBeVisible(),
      ],
    ];
    // One sheet at a time: each is closed before the next opener is tapped, since all the openers
    // lie on the profile beneath. The name finds the sheet, labels the stop and closes the sheet,
    // so a renamed sheet needs one change in its row.
    for (const [opener, name, shows] of sheets) {
      await opener.click();
      await shows(sheet(page, name));
      await at(`sheet «${name}»`);
      await closeSheet(page, name);
    }

    await profile.getByRole('button', { name: /Открыть отчет/ }).click();
    const history = await onScreen(page, 'DepositPaymentsPage');
    // The pattern takes the whole text: "1200 ₽" passes, while an empty balance, "-50 ₽" or a
    // grouped "1 200 ₽" fails.
    await expect(history.getByLabel('Баланс')).toHaveText(/^\d+ ₽$/);
    await expect(
      history.getByRole('list', { name: 'Транзакции' }).getByRole('listitem').first(),
    ).toBeVisible();
    await at('DepositPaymentsPage');
    await tapBack(page, 'DepositPaymentsPage', 'Оплаты и списания');

    await tapButton(page, 'ProfilePage', /Открыть PDF документ/);
    const viewer = await onScreen(page, 'PDFViewContractPage');
    // The contract may show as an image or on a canvas, and either will do. `first()` narrows
    // several canvases to one, because a visibility check fails on a locator with more than one
    // match.
    await expect(
      viewer.getByRole('img', { name: 'Страница 1' }).or(viewer.locator('canvas').first()),
    ).toBeVisible();
    await at('PDFViewContractPage');
    await page.goBack();

    await tapButton(page, 'ProfilePage', 'Поддержка');
    const chat = await onScreen(page, 'SupportPage');
    await expect(chat.getByText('Спасибо, получилось!')).toBeVisible();
    await at('SupportPage');
    await page.goBack();

    await tapBack(page, 'ProfilePage', 'Профиль');
    // The next step taps a news item through `home`, so the walk has to be back there before this
    // step ends.
    await onScreen(page, 'HomePage');
  });

  await test.step('a news item and the news list', async () => {
    await home.getByRole('button', { name: SEASON }).click();
    const item = await onScreen(page, 'NewsDetailsPage');
    await expect(item.getByRole('heading', { name: SEASON })).toBeVisible();
    await at('NewsDetailsPage');
    await page.goBack();
    // `exact` matters here: a plain string name matches any button that merely contains the word,
    // and a second match would make the click fail.
    await (
      await onScreen(page, 'HomePage')
    )
      .getByRole('button', { name: 'Новости', exact: true })
      .click();
    const news = await onScreen(page, 'NewsPage');
    await expect(news.getByRole('listitem').first()).toBeVisible();
    await at('NewsPage');
    await tapBack(page, 'NewsPage', 'Новости');
  });

  await test.step('the notifications sheet', async () => {
    await tapButton(page, 'HomePage', 'Уведомления');
    const bell = sheet(page, 'Уведомления');
    await expect(bell.getByRole('article').first()).toBeVisible();
    await at('sheet «Уведомления»');
    await bell.getByRole('button', { name: 'Закрыть уведомления' }).click();
    // Waits until the sheet has left the document, so that it can't cover the home screen the next
    // step taps.
    await expect(bell).toHaveCount(0);
  });

  await test.step('a lesson of the home screen, and all lessons', async () => {
    // Used again after the return from the lesson, so going back must lead to the same home screen
    // with this region on it.
    const lessons = (await onScreen(page, 'HomePage')).getByRole('region', {
      name: 'Ваши занятия',
    });
    await lessons.getByRole('article').first().click();
    // Only checked to open, without a stop: the audit gets this screen in the schedule step, with
    // the walk's own lesson on it.
    await expect(
      (await onScreen(page, 'LessonDetailsPage')).getByText('Детали занятия'),
    ).toBeVisible();
    await page.goBack();
    await lessons.getByRole('button', { name: 'Смотреть все занятия' }).click();
    const all = await onScreen(page, 'LessonsAllPage');
    await expect(all.getByRole('article').first()).toBeVisible();
    await at('LessonsAllPage');
    await tapBack(page, 'LessonsAllPage', 'Все занятия');
    await onScreen(page, 'HomePage');
  });

  await test.step("the schedule: the walk's own lesson, booked and cancelled", async () => {
    await tapTab(page, 'HomePage', 'Тренировки');
    const schedule = await onScreen(page, 'SchedulePage');
    // The walk hasn't chosen a day yet, so the one shown may have no lessons. Waiting for a card
    // or the empty text accepts both, yet still holds the stop until one of them is there.
    await expect(
      schedule.getByRole('article').first().or(schedule.getByText('Нет информации')),
    ).toBeVisible();
    await at('SchedulePage');
    await schedule.getByRole('button', { name: 'Фильтр' }).click();
    await expect(sheet(page, 'Фильтр').getByRole('button', { name: 'Применить' })).toBeVisible();
    await at('sheet «Фильтр»');
    await closeSheet(page, 'Фильтр');
    await openNextWeeksDay(schedule, own.daysAhead);
    await schedule.getByRole('article').filter({ hasText: own.training }).click();
    const lesson = await onScreen(page, 'LessonDetailsPage');
    await expect(lesson.getByText(own.training)).toBeVisible();
    await at('LessonDetailsPage');
    await lesson.getByRole('button', { name: 'Записаться' }).click();
    // The cancel button replacing the booking one is the sign that the booking went through; the
    // tap below depends on it.
    await expect(lesson.getByRole('button', { name: 'Отменить' })).toBeVisible();
    // Same screen in another state, hence its own label. The audit skips a rule and element it has
    // already recorded, so this stop adds only what the booked state brings.
    await at('LessonDetailsPage (booked)');
    await lesson.getByRole('button', { name: 'Отменить' }).click();
    // The full stop in the text keeps the match off wording without it.
    await expect(sheet(page, 'Занятие отменено').getByText('Занятие отменено.')).toBeVisible();
    await at('sheet «Занятие отменено»');
    await closeSheet(page, 'Занятие отменено');
    // The booking button coming back shows that the lesson is free again. The audit compares the
    // classes used before and after the walk, so a booking left standing here would fail it.
    await expect(lesson.getByRole('button', { name: 'Записаться' })).toBeVisible();
    await page.goBack();
    // No day is picked again, so the card showing means the calendar kept the chosen day through
    // the visit to the lesson.
    await expect(
      (await onScreen(page, 'SchedulePage')).getByRole('article').filter({ hasText: own.training }),
    ).toBeVisible();
  });

  await test.step("the games: the walk's own game opens its lesson", async () => {
    await tapTab(page, 'SchedulePage', 'Игры');
    const games = await onScreen(page, 'ScheduleGamePage');
    await at('ScheduleGamePage');
    await games.getByRole('button', { name: 'Фильтр' }).click();
    await expect(sheet(page, 'Фильтр').getByRole('button', { name: 'Применить' })).toBeVisible();
    // The label names the games because the schedule has a filter sheet of the same name, and
    // findings are reported by stop.
    await at('sheet «Фильтр» of the games');
    await closeSheet(page, 'Фильтр');
    await openNextWeeksDay(games, own.daysAhead);
    await games.getByRole('article').filter({ hasText: own.game }).click();
    await expect((await onScreen(page, 'LessonDetailsPage')).getByText(own.game)).toBeVisible();
    await page.goBack();
    await onScreen(page, 'ScheduleGamePage');
  });

  await test.step('the shop: a product into the cart, the cart, the order form', async () => {
    await tapTab(page, 'ScheduleGamePage', 'Магазин');
    const shop = await onScreen(page, 'ShopPage');
    await expect(shop.getByRole('listitem').first()).toBeVisible();
    await at('ShopPage');
    await shop.getByRole('button', { name: 'Бутылка для воды Spikora' }).click();
    const product = await onScreen(page, 'ShopDetailsPage');
    await expect(product.getByRole('heading', { name: 'Бутылка для воды Spikora' })).toBeVisible();
    await at('ShopDetailsPage');
    await product.getByRole('button', { name: 'Добавить в корзину' }).click();
    // Taps on the shop screen straight after adding, with no Back between: adding the product is
    // expected to return there by itself.
    await tapButton(page, 'ShopPage', /Корзина/);
    const cart = await onScreen(page, 'ShoppingCartPage');
    // Exactly one row, so the cart must hold no other product when the walk arrives.
    await expect(
      cart.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem'),
    ).toHaveCount(1);
    await at('ShoppingCartPage');
    await cart.getByRole('button', { name: 'Оформить заказ' }).click();
    const order = await onScreen(page, 'PlaceOrderPage');
    // The payment button is only looked at, never tapped, so the walk starts no payment.
    await expect(order.getByRole('button', { name: 'Перейти к оплате заказа' })).toBeVisible();
    await at('PlaceOrderPage');
    await page.goBack();
    await tapBack(page, 'ShoppingCartPage', 'Корзина');
    await onScreen(page, 'ShopPage');
  });

  await test.step('"Ещё": every entry, an event among the invitations', async () => {
    await tapTab(page, 'ShopPage', 'Ещё');
    await onScreen(page, 'AnotherPage');
    await at('AnotherPage');
    // The entries not stopped at open a screen the walk has stopped at already.
    const entries: [string, string, (s: Locator) => Locator, 'stop' | 'pass'][] = [
      ['Заявки на перенос', 'ReschedulePage', (s) => s.getByRole('article').first(), 'stop'],
      [
        'Приглашения на батлы',
        'TournamentBattlesPage',
        (s) => s.getByRole('article').first(),
        'stop',
      ],
      [
        'Приглашения в лагеря',
        'TournamentBattlesPage',
        (s) => s.getByRole('article').first(),
        'pass',
      ],
      ['Новости', 'NewsPage', (s) => s.getByRole('listitem').first(), 'pass'],
      [
        'О клубе',
        'InfoPage',
        (s) => s.getByRole('heading', { name: 'Волейбольный клуб Spikora' }),
        'stop',
      ],
      ['Правила для взрослых', 'ClubRulesPage', (s) => s.getByRole('button').nth(1), 'stop'],
      [
        'Правила для детей/подростков',
        'ClubRulesPage',
        (s) => s.getByRole('button').nth(1),
        'pass',
      ],
    ];
    // Every entry is opened and its content checked, but only those marked 'stop' reach the
    // callback. The entry is part of the label, as in "ClubRulesPage («Правила для взрослых»)",
    // because several entries share a screen. For the rules, `nth(1)` counts from zero and so asks
    // for a second button. Going back each time matters, since the next tap starts from this menu.
    for (const [entry, screenName, data, stop] of entries) {
      await tapButton(page, 'AnotherPage', entry);
      await expect(data(await onScreen(page, screenName))).toBeVisible();
      if (stop === 'stop') await at(`${screenName} («${entry}»)`);
      await page.goBack();
    }

    // Kept out of the table because it goes one screen deeper, into an event, and so needs two
    // returns.
    await tapButton(page, 'AnotherPage', 'Приглашения на турниры');
    const invitations = await onScreen(page, 'TournamentBattlesPage');
    // The tap lands on the photo area inside the card, so this also checks that the photos open
    // the event.
    await invitations
      .getByRole('article', { name: 'Кубок Spikora' })
      .getByRole('region', { name: 'Фотографии мероприятия' })
      .click();
    const event = await onScreen(page, 'TournamentBattlesDetailsPage');
    await expect(event.getByRole('heading', { name: 'Кубок Spikora' })).toBeVisible();
    await at('TournamentBattlesDetailsPage');
    await page.goBack();
    await tapBack(page, 'TournamentBattlesPage', 'Приглашения на турниры');

    await tapButton(page, 'AnotherPage', 'О приложении');
    const about = await onScreen(page, 'AboutAppPage');
    await at('AboutAppPage');
    await about.getByRole('button', { name: 'Пользовательское соглашение' }).click();
    await expect(
      (await onScreen(page, 'EditProfileViewPrivacy')).getByRole('heading').first(),
    ).toBeVisible();
    await at('EditProfileViewPrivacy');
    await page.goBack();
    await tapButton(page, 'AboutAppPage', 'Оставить отзыв');
    // The review screen is opened and left without anything being filled in or sent.
    await onScreen(page, 'ReviewPage');
    await at('ReviewPage');
    await page.goBack();
    await tapBack(page, 'AboutAppPage', 'О приложении');

    // The chat and the profile were stopped at earlier from other openers. Here the walk only
    // checks that the menu leads to the same content.
    await tapButton(page, 'AnotherPage', 'Написать в поддержку');
    await expect(
      (await onScreen(page, 'SupportPage')).getByText('Спасибо, получилось!'),
    ).toBeVisible();
    await page.goBack();

    await tapButton(page, 'AnotherPage', 'Профиль');
    await expect(
      (await onScreen(page, 'ProfilePage')).getByRole('heading', { name: DEMO_NAME }),
    ).toBeVisible();
    await page.goBack();
    // Confirms the end state promised to callers: the menu in view, with the profile closed.
    await onScreen(page, 'AnotherPage');
  });
}
