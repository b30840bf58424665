import type { Locator, Page } from '@playwright/test';
import { countRows, DEMO, makeDemoChat, makeEvent, makeLesson, makeNews } from './club-data';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

// Every button that changes something on the server, tapped two and three times in a row while
// its request is held on the way: one request goes out and one row is made.

interface SubmitButton {
  name: string;
  /** The address pattern of the write's request (the held one). */
  request: string;
  /** Opens the screen or sheet and gives the button, ready to be tapped; `mine` is the row's own key. */
  open: (page: Page, backend: WorkerBackend, mine: number) => Promise<Locator>;
  /** The rows of the write's own key. */
  rows: (backend: WorkerBackend, mine: number) => Promise<number>;
  /** Makes the row's own key (a lesson, an order...), fresh for each run. */
  key?: (backend: WorkerBackend) => Promise<number>;
}

const reviewsNow = (backend: WorkerBackend) =>
  countRows(backend, 'tb_reviews', 'sender = $1', [DEMO]);
const ordersNow = (backend: WorkerBackend) =>
  countRows(backend, 'tb_orders', 'student_id = $1', [DEMO]);
const eventDetails = (page: Page) => visiblePage(page, 'TournamentBattlesDetailsPage');

const buttons: SubmitButton[] = [
  {
    name: 'booking with a subscription ("Записаться")',
    request: '**/rest/v1/rpc/add_participant_in_lesson',
    key: (backend) => makeLesson(backend, { days: 16 }, 6, 0),
    open: async (page, backend, lessonId) => {
      await signInAsDemo(page, backend);
      await page.goto(`/lessonDetailsPage?lessonId=${lessonId}`);
      return visiblePage(page, 'LessonDetailsPage').getByRole('button', { name: 'Записаться' });
    },
    rows: (backend, lessonId) =>
      countRows(backend, 'tb_lesson_participants', 'lesson_id = $1 and student_id = $2', [
        lessonId,
        DEMO,
      ]),
  },
  {
    name: 'the review ("Отправить")',
    request: '**/rest/v1/tb_reviews*',
    // The student's reviews so far: the run counts the ones it adds.
    key: reviewsNow,
    open: async (page, backend) => {
      await signInAsDemo(page, backend);
      await page.goto('/reviewPage');
      const screen = visiblePage(page, 'ReviewPage');
      await screen.getByRole('button', { name: '5 из 5' }).click();
      return screen.getByRole('button', { name: 'Отправить' });
    },
    rows: async (backend, before) => (await reviewsNow(backend)) - before,
  },
  {
    name: 'the order form\'s order ("Перейти к оплате заказа")',
    request: '**/rest/v1/rpc/create_shop_order',
    // The student's orders so far: the run counts the ones it adds.
    key: ordersNow,
    open: async (page, backend) => {
      await signInAsDemo(page, backend);
      await page.goto('/shopPage');
      await visiblePage(page, 'ShopPage')
        .getByRole('button', { name: 'Бутылка для воды Spikora' })
        .click();
      await visiblePage(page, 'ShopDetailsPage')
        .getByRole('button', { name: 'Добавить в корзину' })
        .click();
      await visiblePage(page, 'ShopPage')
        .getByRole('button', { name: /Корзина/ })
        .click();
      await visiblePage(page, 'ShoppingCartPage')
        .getByRole('button', { name: 'Оформить заказ' })
        .click();
      const form = visiblePage(page, 'PlaceOrderPage');
      await form.getByLabel('Ваше имя *').fill('Алексей');
      await form.getByLabel('Номер телефона').fill('+7 (916) 123-45-67');
      return form.getByRole('button', { name: 'Перейти к оплате заказа' });
    },
    rows: async (backend, before) => (await ordersNow(backend)) - before,
  },
  {
    name: 'an invitation accepted ("Принять")',
    request: '**/rest/v1/rpc/add_participant_to_battle',
    key: (backend) => makeEvent(backend),
    open: async (page, backend, eventId) => {
      await signInAsDemo(page, backend);
      await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
      return eventDetails(page).getByRole('button', { name: 'Принять' });
    },
    rows: (backend, eventId) =>
      countRows(backend, 'tb_tournament_participants', 'tourname_id = $1 and student_id = $2', [
        eventId,
        DEMO,
      ]),
  },
  {
    name: 'an invitation cancelled ("Отменить")',
    request: '**/rest/v1/rpc/remove_participant_from_battle',
    key: (backend) => makeEvent(backend, { joined: true }),
    open: async (page, backend, eventId) => {
      await signInAsDemo(page, backend);
      await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
      return eventDetails(page).getByRole('button', { name: 'Отменить' });
    },
    // The one row it makes is the student's leaving: 1 once they are out.
    rows: async (backend, eventId) =>
      1 -
      (await countRows(
        backend,
        'tb_tournament_participants',
        'tourname_id = $1 and student_id = $2',
        [eventId, DEMO],
      )),
  },
  {
    name: 'a support chat message (send)',
    request: '**/rest/v1/tb_chat_messages*',
    key: makeDemoChat,
    open: async (page, backend, chatId) => {
      await signInAsDemo(page, backend);
      await page.goto(`/supportPage?chatId=${chatId}`);
      const chat = visiblePage(page, 'SupportPage');
      await expect(chat.getByText('У вас еще нет сообщений')).toBeVisible();
      await chat.getByRole('textbox', { name: 'Написать сообщение' }).fill('Один раз, пожалуйста');
      return chat.getByRole('button', { name: 'Отправить' });
    },
    rows: (backend, chatId) =>
      countRows(backend, 'tb_chat_messages', 'chat_id = $1 and sender = $2', [chatId, DEMO]),
  },
  {
    name: 'a news like ("Поставить лайк")',
    request: '**/rest/v1/rpc/news_set_like',
    key: (backend) => makeNews(backend),
    open: async (page, backend, newsId) => {
      await signInAsDemo(page, backend);
      await page.goto(`/newsDetailsPage?newsId=${newsId}&numViews=0`);
      return visiblePage(page, 'NewsDetailsPage').getByRole('button', { name: 'Поставить лайк' });
    },
    rows: (backend, newsId) =>
      countRows(backend, 'tb_news_reactions', 'news_id = $1 and student_id = $2 and liked', [
        newsId,
        DEMO,
      ]),
  },
  {
    name: 'an event like ("Поставить лайк")',
    request: '**/rest/v1/rpc/battle_set_like',
    key: (backend) => makeEvent(backend),
    open: async (page, backend, eventId) => {
      await signInAsDemo(page, backend);
      await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
      return eventDetails(page).getByRole('button', { name: 'Поставить лайк' });
    },
    rows: (backend, eventId) =>
      countRows(backend, 'tb_battle_reactions', 'tourname_id = $1 and student_id = $2 and liked', [
        eventId,
        DEMO,
      ]),
  },
];

for (const button of buttons) {
  for (const taps of [2, 3]) {
    test(`${button.name}: ${taps} taps send one request and make one row`, async ({
      page,
      backend,
    }) => {
      const mine = (await button.key?.(backend)) ?? 0;
      const target = await button.open(page, backend, mine);
      await expect(target).toBeEnabled();
      let sent = 0;
      // Held, so every tap lands while the first request is still on its way.
      await page.route(button.request, async (route) => {
        if (route.request().method() === 'GET') return route.fallback();
        sent += 1;
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.fallback();
      });
      await target.click({ clickCount: taps });
      await expect.poll(() => button.rows(backend, mine)).toBe(1);
      // Long enough for a second request to have gone out and landed.
      await page.waitForTimeout(600);
      expect(sent).toBe(1);
      expect(await button.rows(backend, mine)).toBe(1);
    });
  }
}
