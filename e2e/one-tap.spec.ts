/*
 * Checks that tapping a button two or three times in a row sends one write. A table describes the
 * buttons, and the loop at the end turns an entry into two tests. In a test, key makes a row or
 * takes a baseline, open brings the page to the ready button, the loop delays and counts the
 * write, taps, and asks rows for the result; after then cleans up. The number from key ties these
 * steps together, and rows is written to return exactly 1 once a single write has landed.
 */
import type { Locator, Page } from '@playwright/test';
import {
  bookDemo,
  countRows,
  DEMO,
  makeDemoChat,
  makeEvent,
  makeLesson,
  makeNews,
  makeStudent,
  STUDENT_PASSWORD,
} from './club-data';
import {
  expect,
  openLessonChoice,
  signInAsDemo,
  test,
  visiblePage,
  type WorkerBackend,
  showcaseSheet,
} from './helpers';

// Every button that changes something on the server, tapped two and three times in a row while
// its request is held on the way: one request goes out and one row is made.

interface SubmitButton {
  /**
   * Becomes part of the test title, and Playwright refuses two tests with the same title in a
   * file, so names must differ, as those of the news like and the event like do.
   */
  name: string;
  /** The address pattern of the write's request (the held one). */
  request: string;
  /** Opens the screen or sheet and gives the button, ready to be tapped; `mine` is the row's own key. */
  open: (page: Page, backend: WorkerBackend, mine: number) => Promise<Locator>;
  /** The rows of the write's own key. */
  rows: (backend: WorkerBackend, mine: number) => Promise<number>;
  /** Makes the row's own key (a lesson, an order...), fresh for each run. */
  key?: (backend: WorkerBackend) => Promise<number>;
  /** Undoes what the run left that would stand in the way of the next run in the worker. */
  after?: (backend: WorkerBackend, mine: number) => Promise<void>;
}

/**
 * A new review has no key known beforehand, so the student's total serves as one. This works as
 * long as nothing else adds reviews for the student during the run.
 */
const reviewsNow = (backend: WorkerBackend) =>
  countRows(backend, 'tb_reviews', 'sender = $1', [DEMO]);
const ordersNow = (backend: WorkerBackend) =>
  countRows(backend, 'tb_orders', 'student_id = $1', [DEMO]);
// A booking left at 06:00 would clash with the next run's lesson at the same hour.
const unbookDemo = async (backend: WorkerBackend, lessonId: number) => {
  await backend.testApi.sql(
    'delete from public.tb_lesson_participants where lesson_id = $1 and student_id = $2',
    [lessonId, DEMO],
  );
};
/** Opens the row's event as the demo student and gives its button `name`. */
const eventButton =
  (name: string) =>
  async (page: Page, backend: WorkerBackend, eventId: number): Promise<Locator> => {
    // The outer call fixes the button's name while the table is being built; page, backend and
    // event id come later from the test, which gives open its required shape.
    await signInAsDemo(page, backend);
    await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
    return visiblePage(page, 'TournamentBattlesDetailsPage').getByRole('button', { name });
  };

// Students made for the rows that change a student's own data, by the row's key.
const students = new Map<number, { uid: string; email: string }>();
/**
 * SubmitButton passes a number around, while a student is known by uid and e-mail, so the map
 * translates. Entries are not removed, so size + 1 gives a new key on each call: 1, then 2.
 */
const studentRow = async (backend: WorkerBackend, subscription = false) => {
  const key = students.size + 1;
  students.set(key, await makeStudent(backend, { subscription }));
  return key;
};
const student = (key: number) => {
  const made = students.get(key);
  if (!made) throw new Error(`no student ${key}`);
  return made;
};
const sheetOf = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);
/**
 * Puts the demo student's consent to the paid service agreement into a known state. Accepting
 * inserts a row for the current document and tolerates an existing one; withdrawing deletes the
 * acceptance of any version, not just the current one.
 */
const offerAccepted = (backend: WorkerBackend, accepted: boolean) =>
  backend.testApi.sql(
    accepted
      ? `insert into tb_document_acceptance (document_id, student_id)
         select id, $1 from tb_document where doc_type = 'form_paid_service_agreement'
            and is_current on conflict do nothing`
      : `delete from tb_document_acceptance where student_id = $1 and document_id in
           (select id from tb_document where doc_type = 'form_paid_service_agreement')`,
    [DEMO],
  );
/** The lesson payment sheet of `lessonId` by card, from the test entry standing in for lesson details. */
const cardPaymentSheet = async (page: Page, backend: WorkerBackend, lessonId: number) => {
  // Leaves the payment sheet open with the card method chosen and hands back the pay button
  // untapped: one entry tests that tap, another uses it to reach the contract.
  await signInAsDemo(page, backend);
  const pay = await showcaseSheet(page, lessonId, 'Оплатить занятие', 'Оплата занятия');
  await pay.getByRole('button', { name: /Перевод на банковскую карту/ }).click();
  return pay.getByRole('button', { name: 'Перейти к оплате' });
};

/**
 * The lessons made here lie on different days (16, 24, 25, 26, 27, 31 and 32), so a booking from
 * one entry does not clash with another entry's lesson at the same hour.
 */
const buttons: SubmitButton[] = [
  {
    name: 'booking with a subscription ("Записаться")',
    request: '**/rest/v1/rpc/add_participant_in_lesson',
    key: (backend) => makeLesson(backend, { days: 16 }, 6, 0),
    after: unbookDemo,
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
    // With 3 reviews before, key gave 3; one more makes 4 and the result 1, while two more would
    // give 2.
    rows: async (backend, before) => (await reviewsNow(backend)) - before,
  },
  {
    name: 'the order form\'s order ("Перейти к оплате заказа")',
    request: '**/rest/v1/rpc/create_shop_order',
    // The student's orders so far: the run counts the ones it adds.
    key: ordersNow,
    open: async (page, backend) => {
      await signInAsDemo(page, backend);
      // The order form is reached as a student would reach it, through the product, the cart and
      // «Оформить заказ», so that there is something in the cart to order.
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
    open: eventButton('Принять'),
    rows: (backend, eventId) =>
      countRows(backend, 'tb_tournament_participants', 'tourname_id = $1 and student_id = $2', [
        eventId,
        DEMO,
      ]),
  },
  {
    name: 'an invitation cancelled ("Отменить")',
    request: '**/rest/v1/rpc/remove_participant_from_battle',
    // The student starts as a participant, so rows gives 1 - 1 = 0 at first and 1 - 0 = 1 after
    // the cancellation; without joined it would be 1 before any tap.
    key: (backend) => makeEvent(backend, { joined: true }),
    open: eventButton('Отменить'),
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
      // The empty state shows that the chat has loaded, and that the message counted later is the
      // one sent here.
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
    // liked is part of the condition because two taps could also switch the like on and off again:
    // a row left with liked false is not counted.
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
    open: eventButton('Поставить лайк'),
    rows: (backend, eventId) =>
      countRows(backend, 'tb_battle_reactions', 'tourname_id = $1 and student_id = $2 and liked', [
        eventId,
        DEMO,
      ]),
  },
  {
    name: 'the lesson payment by card ("Перейти к оплате")',
    request: '**/rest/v1/rpc/create_lesson_payment',
    // The agreement must be accepted first, or the tap would bring up the contract sheet, as the
    // next entry does on purpose, instead of the payment.
    key: async (backend) => {
      await offerAccepted(backend, true);
      return makeLesson(backend, { days: 31 }, 6, 0);
    },
    open: (page, backend, lessonId) => cardPaymentSheet(page, backend, lessonId),
    rows: (backend, lessonId) =>
      countRows(backend, 'tb_students_transaction', 'lesson_id = $1 and student_id = $2', [
        lessonId,
        DEMO,
      ]),
  },
  {
    name: 'the club offer ("Принимаю")',
    request: '**/rest/v1/rpc/accept_club_document',
    key: async (backend) => {
      await offerAccepted(backend, false);
      return makeLesson(backend, { days: 32 }, 6, 0);
    },
    open: async (page, backend, lessonId) => {
      // With the consent withdrawn in key, this first tap on pay opens the contract sheet and not
      // a payment.
      await (await cardPaymentSheet(page, backend, lessonId)).click();
      const consent = sheetOf(page, 'Договор');
      // The wait starts before the click, because a popup that opened earlier than the wait would
      // be missed.
      const opened = page.waitForEvent('popup');
      await consent.getByRole('button', { name: 'Открыть договор' }).click();
      await (await opened).close();
      return consent.getByRole('button', { name: 'Принимаю' });
    },
    // The insert in offerAccepted names no lesson, so its rows are not counted here; the
    // acceptance under test carries the lesson it was given for.
    rows: (backend, lessonId) =>
      countRows(backend, 'tb_document_acceptance', 'lesson_id = $1 and student_id = $2', [
        lessonId,
        DEMO,
      ]),
  },
  {
    name: 'the subscription\'s chosen lessons ("Выбрано 1 из 8")',
    request: '**/rest/v1/rpc/add_participant_list_in_lesson',
    key: async (backend) => {
      await offerAccepted(backend, true);
      const lessonId = await makeLesson(backend, { days: 24 }, 6, 0);
      await backend.testApi.sql('update tb_lesson set description = $2 where lesson_id = $1', [
        lessonId,
        `Один тап ${lessonId}`,
      ]);
      return lessonId;
    },
    after: unbookDemo,
    open: async (page, backend, lessonId) => {
      await signInAsDemo(page, backend);
      const choose = await openLessonChoice(page, '8 тренировок в месяц');
      await choose.locator('article.nb-lesson-card', { hasText: `Один тап ${lessonId}` }).click();
      // The caption holds the running choice, so finding «1 из 8» confirms that the click on the
      // card was taken into account.
      return page.getByRole('button', { name: 'Выбрано 1 из 8' });
    },
    rows: (backend, lessonId) =>
      countRows(backend, 'tb_lesson_participants', 'lesson_id = $1 and student_id = $2', [
        lessonId,
        DEMO,
      ]),
  },
  {
    name: 'the profile ("Готово")',
    request: '**/rest/v1/tb_students*',
    key: (backend) => studentRow(backend),
    open: async (page, backend, key) => {
      await signInAsDemo(page, backend, student(key).email, STUDENT_PASSWORD);
      await page.goto('/profilePage');
      await visiblePage(page, 'ProfilePage')
        .getByRole('button', { name: 'Редактировать профиль' })
        .click();
      const form = sheetOf(page, 'Редактировать профиль');
      await form.getByLabel('Фамилия').fill('Тапова');
      return form.getByRole('button', { name: 'Готово' });
    },
    // This write changes an existing row, so the result cannot go above 1 however many requests
    // are sent. It shows that the change landed; a repeat is caught by the count of requests.
    rows: (backend, key) =>
      countRows(backend, 'tb_students', "student_id = $1 and surname = 'Тапова'", [
        student(key).uid,
      ]),
  },
  {
    name: 'the fans ("Сохранить")',
    request: '**/rest/v1/tb_students*',
    key: (backend) => studentRow(backend),
    open: async (page, backend, key) => {
      await signInAsDemo(page, backend, student(key).email, STUDENT_PASSWORD);
      await page.goto('/profilePage');
      await visiblePage(page, 'ProfilePage')
        .getByRole('button', { name: /Открыть список болельщиков/ })
        .click();
      const fans = sheetOf(page, 'Список болельщиков');
      await fans.getByPlaceholder('ФИО болельщика 1').fill('Тапов Пётр');
      return fans.getByRole('button', { name: 'Сохранить' });
    },
    rows: (backend, key) =>
      countRows(backend, 'tb_students', "student_id = $1 and fans = array['Тапов Пётр']", [
        student(key).uid,
      ]),
  },
  {
    name: 'the subscription\'s freeze ("Заморожен")',
    request: '**/rest/v1/tb_lesson_subscription*',
    key: (backend) => studentRow(backend, true),
    open: async (page, backend, key) => {
      await signInAsDemo(page, backend, student(key).email, STUDENT_PASSWORD);
      await page.goto('/sheets-showcase.html');
      await expect(visiblePage(page, 'HomePage')).toBeVisible();
      await page
        .getByRole('complementary', { name: 'Шторки' })
        .getByRole('button', { name: 'Статус абонемента' })
        .click();
      return sheetOf(page, 'Статус абонемента').getByRole('button', { name: /^Заморожен/ });
    },
    rows: (backend, key) =>
      countRows(backend, 'tb_lesson_subscription', 'student_id = $1 and sub_status = 2', [
        student(key).uid,
      ]),
  },
  {
    name: 'cancelling a booking ("Отменить")',
    request: '**/rest/v1/rpc/remove_participant_from_lesson',
    // There has to be a booking to cancel. The result is 1 - 1 = 0 while it stands and 1 once it
    // is gone, so a passing run leaves nothing for after to undo.
    key: async (backend) => {
      const lessonId = await makeLesson(backend, { days: 25 }, 6, 0);
      await bookDemo(backend, lessonId);
      return lessonId;
    },
    open: async (page, backend, lessonId) => {
      await signInAsDemo(page, backend);
      await page.goto(`/lessonDetailsPage?lessonId=${lessonId}`);
      return visiblePage(page, 'LessonDetailsPage').getByRole('button', { name: 'Отменить' });
    },
    // One cancellation: the booking the journey made is gone.
    rows: async (backend, lessonId) =>
      1 -
      (await countRows(backend, 'tb_lesson_participants', 'lesson_id = $1 and student_id = $2', [
        lessonId,
        DEMO,
      ])),
  },
  {
    name: 'joining the waiting list of a full lesson (the switch)',
    request: '**/rest/v1/tb_waitlist*',
    key: (backend) => makeLesson(backend, { days: 26 }, 2, 2),
    open: async (page, backend, lessonId) => {
      await signInAsDemo(page, backend);
      await page.goto(`/lessonDetailsPage?lessonId=${lessonId}`);
      return visiblePage(page, 'LessonDetailsPage').getByRole('switch', {
        name: 'Уведомить, когда освободится место',
      });
    },
    rows: (backend, lessonId) =>
      countRows(
        backend,
        'tb_waitlist',
        "student_id = $1 and entity_table = 'tb_lesson' and entity_id = $2",
        [DEMO, lessonId],
      ),
  },
  {
    name: 'asking to move a lesson (a card of the transfer calendar)',
    request: '**/rest/v1/tb_lessons_transfer*',
    key: async (backend) => {
      const lessonId = await makeLesson(backend, { days: 27 }, 6, 0);
      await bookDemo(backend, lessonId);
      return lessonId;
    },
    open: async (page, backend, lessonId) => {
      await signInAsDemo(page, backend);
      // Whichever card comes first will do as the target; the rows are counted by the lesson being
      // moved, not by the card chosen.
      return (await showcaseSheet(page, lessonId, 'Перенести занятие'))
        .locator('article.nb-lesson-card')
        .first();
    },
    rows: (backend, lessonId) =>
      countRows(backend, 'tb_lessons_transfer', 'lesson_id = $1 and student_id = $2', [
        lessonId,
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
      // Runs outside the try: if making the row fails, there is no key for after to work with. An
      // entry without key gets 0.
      const mine = (await button.key?.(backend)) ?? 0;
      try {
        // The screen is opened before the route is set, so what loading sends is neither delayed
        // nor counted.
        const target = await button.open(page, backend, mine);
        await expect(target).toBeEnabled();
        let sent = 0;
        // Held, so every tap lands while the first request is still on its way.
        await page.route(button.request, async (route) => {
          // Patterns on a table, such as tb_students*, match its reads as well; those pass through
          // uncounted.
          if (route.request().method() === 'GET') return route.fallback();
          sent += 1;
          await new Promise((resolve) => setTimeout(resolve, 400));
          await route.fallback();
        });
        // clickCount sends the taps back to back, and Playwright checks that the button is enabled
        // before the first of them, not in between. The later ones therefore arrive even if the
        // first has disabled the button.
        await target.click({ clickCount: taps });
        await expect.poll(() => button.rows(backend, mine)).toBe(1);
        // Long enough for a second request to have gone out and landed.
        await page.waitForTimeout(600);
        // A repeat held for 400 ms still has about 200 ms of the 600 to reach the database, so
        // both the request count and the row count can show it.
        expect(sent).toBe(1);
        expect(await button.rows(backend, mine)).toBe(1);
      } finally {
        // In finally, because a failed run can leave a booking too, and that would stand in the
        // way of the next one.
        await button.after?.(backend, mine);
      }
    });
  }
}
