/*
 * Opens the app's screens and some of their sheets at phone size and checks the layout by
 * geometry. Each row of a table knows how to bring its screen into one state, and one loop at the
 * end turns the rows into journeys. A journey opens the row, then its sheet if it has one, and
 * measures twice: as it opens and scrolled to the end. The measuring runs inside the page and
 * returns plain data: the lowest content element, the content that something covers, and the
 * elements past the sides. Rows create their own data before the page loads, so the state is there
 * on the first read.
 */
import type { Locator, Page } from '@playwright/test';
import { bookDemo, DEMO, makeEvent, makeLesson } from './club-data';
import {
  expect,
  openLessonChoice,
  signInAsDemo,
  test,
  visiblePage,
  type WorkerBackend,
} from './helpers';

// Lessons keep to days no other journey uses (11 to 13, 170 minutes ahead), so a booking here
// never clashes with one of theirs.

// Every screen (and sheet with a footer) at 390×844, scrolled to its end: no footer or bottom
// bar lies over the content's last element, and nothing reaches past the screen's sides.

interface FitRow {
  /** The screen (its `data-screen`) the row opens. */
  screen: string;
  /** What this row shows of it ("booked", "full"); names the journey. */
  state: string;
  /** Opens the screen, signed in, and waits until its content shows. */
  open: (page: Page, backend: WorkerBackend) => Promise<void>;
  /** A sheet opened over the screen: its label and how to open it; the check is then on it. */
  sheet?: { label: string; open: (screen: Locator) => Promise<void> };
}

/**
 * These set the viewport for the whole group. HEIGHT is also the limit for the lowest content
 * element, while the side check reads the width from the page itself.
 */
const WIDTH = 390;
const HEIGHT = 844;

async function openLesson(
  page: Page,
  backend: WorkerBackend,
  lessonId: number,
  ready: (screen: Locator) => Locator,
) {
  // The caller has already made the lesson, and its booking where needed, so the page loads in the
  // wanted state. `ready` picks an element that belongs to that state, which keeps the measuring
  // from starting on a half-loaded screen.
  await signInAsDemo(page, backend);
  await page.goto(`/lessonDetailsPage?lessonId=${lessonId}`);
  await expect(ready(visiblePage(page, 'LessonDetailsPage'))).toBeVisible();
}

/**
 * Takes the name first and the screen later, so a row can hand it over as `ready` before any page
 * exists.
 */
const button = (name: string) => (screen: Locator) => screen.getByRole('button', { name });

async function openEvent(page: Page, backend: WorkerBackend, eventId: number, ready: string) {
  await signInAsDemo(page, backend);
  await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
  // The button tells the states apart: "Принять" for an event not joined, "Отменить" for a joined
  // one.
  await expect(
    visiblePage(page, 'TournamentBattlesDetailsPage').getByRole('button', { name: ready }),
  ).toBeVisible();
}

/** The lesson choice of an eight-trainings subscription, with one lesson chosen. */
async function openSubscriptionChoice(page: Page, backend: WorkerBackend) {
  await signInAsDemo(page, backend);
  const screen = await openLessonChoice(page, '8 тренировок в месяц');
  // A lesson at the hour of one the student is booked for clashes and cannot be chosen.
  const free = screen.locator('div:not([data-dimmed="true"]) > article').first();
  await expect(free).toBeVisible();
  await free.click();
  // The counter shows that the tap was taken as a choice; without this the row could measure the
  // screen with nothing chosen.
  await expect(screen.getByRole('button', { name: 'Выбрано 1 из 8' })).toBeEnabled();
  await expect(page.locator('.nb-splash-cover')).toHaveCount(0);
}

/**
 * The table is built while the file loads, so `openAt`, `filterSheet` and `clubRows`, which it
 * calls directly, must remain function declarations. They are hoisted; as constants further down
 * they would throw here. Work that needs the backend stays inside the `open` functions, which run
 * once per journey.
 */
const rows: FitRow[] = [
  {
    screen: 'LessonDetailsPage',
    state: 'open to book',
    open: async (page, backend) =>
      openLesson(
        page,
        backend,
        await makeLesson(backend, { days: 11 }, 8, 3),
        button('Записаться'),
      ),
  },
  {
    screen: 'LessonDetailsPage',
    state: 'booked',
    open: async (page, backend) => {
      const lessonId = await makeLesson(backend, { days: 12 }, 8, 3);
      // Booked before the sign-in and page load, so the screen offers the transfer button at once.
      await bookDemo(backend, lessonId);
      await openLesson(page, backend, lessonId, button('Перенести занятие'));
    },
  },
  {
    screen: 'LessonDetailsPage',
    state: 'full, with the waiting list',
    open: async (page, backend) =>
      openLesson(page, backend, await makeLesson(backend, { days: 13 }, 2, 2), (screen) =>
        screen.getByRole('switch'),
      ),
  },
  {
    screen: 'LessonDetailsPage',
    state: 'booked, starting within 3 hours',
    open: async (page, backend) => {
      // 170 minutes is 2 hours 50, ten minutes inside the three-hour limit. In this state the row
      // waits for "Отменить", where the lesson booked 12 days ahead waits for "Перенести занятие".
      const lessonId = await makeLesson(backend, { minutes: 170 }, 8, 1);
      await bookDemo(backend, lessonId);
      await openLesson(page, backend, lessonId, button('Отменить'));
    },
    sheet: {
      label: 'Подтвердите действие',
      open: (screen) => screen.getByRole('button', { name: 'Отменить' }).click(),
    },
  },
  {
    screen: 'TournamentBattlesDetailsPage',
    state: 'not joined',
    open: async (page, backend) => openEvent(page, backend, await makeEvent(backend), 'Принять'),
  },
  {
    screen: 'TournamentBattlesDetailsPage',
    state: 'joined',
    open: async (page, backend) =>
      openEvent(page, backend, await makeEvent(backend, { joined: true }), 'Отменить'),
  },
  {
    screen: 'ShopPage',
    state: 'the catalogue',
    open: async (page, backend) => {
      await openShop(page, backend);
    },
  },
  {
    screen: 'ShopDetailsPage',
    state: 'kit with sizes',
    open: async (page, backend) => {
      await openShop(page, backend);
      await visiblePage(page, 'ShopPage').getByRole('button', { name: SHOP_SHIRT }).click();
      await expect(
        visiblePage(page, 'ShopDetailsPage').getByRole('radio', { name: 'Индивидуальная заявка' }),
      ).toBeVisible();
    },
  },
  {
    screen: 'ShopDetailsPage',
    state: 'not found',
    open: async (page, backend) => {
      await signInAsDemo(page, backend);
      // The catalogue id -1 stands for a product that does not exist. The name, price and quantity
      // in the address must not be enough to show one.
      await page.goto('/shopDetailsPage?catalogId=-1&productName=x&cost=800&quantity=5');
      await expect(visiblePage(page, 'ShopDetailsPage').getByText('Товар не найден')).toBeVisible();
      await splashGone(page, 'ShopDetailsPage');
    },
  },
  {
    screen: 'ShoppingCartPage',
    state: 'four lines',
    open: async (page, backend) => {
      await fillCart(page, backend);
    },
  },
  {
    screen: 'PlaceOrderPage',
    state: 'with the tailoring block',
    open: async (page, backend) => {
      await fillCart(page, backend);
      await visiblePage(page, 'ShoppingCartPage')
        .getByRole('button', { name: 'Оформить заказ' })
        .click();
      await expect(
        visiblePage(page, 'PlaceOrderPage').getByRole('region', {
          name: 'Для индивидуального пошива',
        }),
      ).toBeVisible();
    },
  },
  {
    screen: 'SchedulePage',
    state: 'a day of lessons',
    open: openAt('/schedulePage', 'SchedulePage', (screen) => screen.getByRole('article').first()),
  },
  {
    screen: 'SchedulePage',
    state: 'a day of lessons',
    open: openAt('/schedulePage', 'SchedulePage', (screen) => screen.getByRole('article').first()),
    sheet: filterSheet('По тренерам'),
  },
  {
    screen: 'LessonsAllPage',
    state: 'booked lessons',
    open: async (page, backend) => {
      // Makes sure the list holds at least one card, whatever the other journeys have booked.
      await bookDemo(backend, await makeLesson(backend, { days: 1 }, 8, 3));
      await signInAsDemo(page, backend);
      await page.goto('/lessonsAllPage');
      await expect(visiblePage(page, 'LessonsAllPage').getByRole('article').first()).toBeVisible();
      await expect(page.locator('.nb-splash-cover')).toHaveCount(0);
    },
  },
  {
    screen: 'ScheduleGamePage',
    state: 'the next 30 days',
    open: async (page, backend) => {
      await signInAsDemo(page, backend);
      await page.goto('/scheduleGamePage');
      const games = visiblePage(page, 'ScheduleGamePage');
      await games.getByRole('button', { name: 'Фильтр' }).click();
      const sheet = page.locator('ion-modal[aria-label="Фильтр"]');
      // Widens the period from the default so that a game is listed; the wait for an article below
      // depends on it.
      await sheet.getByRole('group', { name: 'По дате занятия' }).getByRole('button').click();
      await sheet.getByRole('option', { name: 'Ближайшие 30 дней', exact: true }).click();
      await sheet.getByRole('button', { name: 'Применить' }).click();
      await expect(games.getByRole('article').first()).toBeVisible();
      await expect(page.locator('.nb-splash-cover')).toHaveCount(0);
    },
  },
  {
    screen: 'ScheduleGamePage',
    state: 'today',
    open: openAt('/scheduleGamePage', 'ScheduleGamePage', (screen) => screen.getByRole('heading')),
    sheet: filterSheet('По возрасту участников'),
  },
  {
    screen: 'LessonsChoiceSubscriptionPage',
    state: 'one of eight lessons chosen',
    open: openSubscriptionChoice,
  },
  {
    screen: 'LessonsChoiceSubscriptionPage',
    state: 'one of eight lessons chosen',
    open: openSubscriptionChoice,
    // The entry's panel of stand-in buttons lies over the bar's right end: no tap, a click event.
    sheet: filterSheet('По тренерам', true),
  },
  ...clubRows(),
  {
    screen: 'HomePage',
    state: 'with lessons',
    open: openAt('/homePage', 'HomePage', (s) => s.getByRole('heading', { name: 'Ваши занятия' })),
  },
  {
    screen: 'ProfilePage',
    state: 'the demo student',
    open: openAt('/profilePage', 'ProfilePage', (s) =>
      s.getByRole('button', { name: /Открыть отчет/ }),
    ),
  },
  {
    screen: 'ProfilePage',
    state: 'the demo student',
    open: openAt('/profilePage', 'ProfilePage', (s) =>
      s.getByRole('button', { name: /Открыть отчет/ }),
    ),
    sheet: {
      label: 'Редактировать профиль',
      open: (screen) => button('Редактировать профиль')(screen).click(),
    },
  },
  {
    screen: 'ProfilePage',
    state: 'the demo student',
    open: openAt('/profilePage', 'ProfilePage', (s) =>
      s.getByRole('button', { name: /Открыть отчет/ }),
    ),
    sheet: {
      label: 'Список болельщиков',
      open: (screen) => screen.getByRole('button', { name: /^Список болельщиков/ }).click(),
    },
  },
  {
    screen: 'DepositPaymentsPage',
    state: 'seven days',
    open: openAt('/depositPaymentsPage', 'DepositPaymentsPage', (s) =>
      s.getByRole('heading', { name: 'Транзакции' }),
    ),
  },
  {
    screen: 'PaymentBankCheckPage',
    state: 'paid',
    open: async (page, backend) => {
      // The order is written straight to the database as already paid, so no bank takes part. The
      // random part keeps the bank order id unique, and `returning` gives it back for the address.
      const [order] = await backend.testApi.sql<{ bank_order_id: string }>(
        `insert into tb_orders (student_id, total_amount, description, bank_order_id, payment_status)
         select student_id, 800, 'Заказ', 'B-FIT-' || gen_random_uuid(), 'paid'
         from tb_students where email = $1
         returning bank_order_id`,
        [backend.demo.email],
      );
      await signInAsDemo(page, backend);
      await page.goto(`/paymentBankCheckPage?bankOrderId=${order.bank_order_id}`);
      await expect(
        visiblePage(page, 'PaymentBankCheckPage').getByRole('button', { name: 'Готово' }),
      ).toBeVisible();
    },
  },
  {
    screen: 'PaymentBankCheckLessonPage',
    state: 'pending',
    open: async (page, backend) => {
      // No payment status is given, so the row keeps the column's default. The screen then offers
      // "Выйти", where the paid order above offers "Готово".
      const [row] = await backend.testApi.sql<{ bank_order_id: string }>(
        `insert into tb_students_transaction (student_id, amount, description, bank_order_id)
         select student_id, 1200, 'Оплата занятия', 'B-FIT-' || gen_random_uuid()
         from tb_students where email = $1
         returning bank_order_id`,
        [backend.demo.email],
      );
      await signInAsDemo(page, backend);
      await page.goto(`/paymentBankCheckLessonPage?bankOrderId=${row.bank_order_id}`);
      await expect(
        visiblePage(page, 'PaymentBankCheckLessonPage').getByRole('button', { name: 'Выйти' }),
      ).toBeVisible();
    },
  },
  {
    screen: 'AuthEmailPage',
    state: 'sign-up',
    // The one kind of row that does not sign in: the sign-up form is for visitors without an
    // account. The index 1 in the address selects its tab.
    open: async (page) => {
      await page.goto('/authEmailPage?tabBarCurrentIndex=1');
      await expect(
        visiblePage(page, 'AuthEmailPage').getByRole('form', { name: 'Регистрация' }),
      ).toBeVisible();
    },
  },
  {
    screen: 'AuthProfile',
    state: 'a new student',
    open: async (page, backend) => {
      await signInAsDemo(page, backend);
      await page.goto('/authProfile');
      await expect(
        visiblePage(page, 'AuthProfile').getByRole('button', { name: 'Готово' }),
      ).toBeVisible();
    },
  },
];

/**
 * Declared below the table that mentions it, which works because the rows read it inside functions
 * that run after the file has loaded. Reading it while the table is being built would throw.
 */
const SHOP_SHIRT = 'Игровая футболка Spikora';

async function openShop(page: Page, backend: WorkerBackend) {
  await signInAsDemo(page, backend);
  await page.goto('/shopPage');
  await expect(
    visiblePage(page, 'ShopPage').getByRole('button', { name: SHOP_SHIRT }),
  ).toBeVisible();
  // The wait matters to callers that tap a product next, since the spinner would lie over it.
  await splashGone(page, 'ShopPage');
}

/** The start's splash spinner lies over the first screen for its second. */
async function splashGone(page: Page, screen: string) {
  await expect(visiblePage(page, screen).getByTestId('splash-spinner')).toHaveCount(0);
}

/** Four lines in the cart (one of them tailored kit), by taps, then the cart. */
async function fillCart(page: Page, backend: WorkerBackend) {
  await openShop(page, backend);
  const shop = visiblePage(page, 'ShopPage');
  const details = visiblePage(page, 'ShopDetailsPage');
  // The bottle is added twice on purpose: the cart keeps equal products as separate lines, so four
  // additions must give four lines, not three.
  for (const product of [
    SHOP_SHIRT,
    'Бутылка для воды Spikora',
    'Мяч Mikasa V200W',
    'Бутылка для воды Spikora',
  ]) {
    await shop.getByRole('button', { name: product }).click();
    // The shirt needs a size before it goes into the cart, and the individual request is what
    // later brings up the tailoring block in the order.
    if (product === SHOP_SHIRT) {
      await details.getByRole('radio', { name: 'L', exact: true }).click();
      await details.getByRole('radio', { name: 'Индивидуальная заявка' }).click();
    }
    await details.getByRole('button', { name: 'Добавить в корзину' }).click();
    // Adding a product leads back to the catalogue. The loop waits for that, or the next tap would
    // be aimed at a screen still on its way out.
    await expect(shop.getByRole('button', { name: SHOP_SHIRT })).toBeVisible();
  }
  await shop.getByRole('button', { name: /^Корзина/ }).click();
  await expect(visiblePage(page, 'ShoppingCartPage').getByRole('listitem')).toHaveCount(4);
}

/** The filter sheet of the screen's bar, open once `text` shows in it. */
function filterSheet(text: string, byEvent = false): NonNullable<FitRow['sheet']> {
  return {
    label: 'Фильтр',
    open: async (screen) => {
      const filter = screen.getByRole('button', { name: /^Фильтр/ });
      // A real click first checks that nothing lies over the button and would wait in vain under
      // the panel. A dispatched event goes straight to the element, whatever covers it.
      await (byEvent ? filter.dispatchEvent('click') : filter.click());
      // Looked up from the page, because the sheet is not searched for inside the screen that
      // opened it.
      const sheet = screen.page().locator('ion-modal[aria-label="Фильтр"]');
      await expect(sheet.getByText(text)).toBeVisible();
    },
  };
}

/** Opens a screen by its address, signed in, once `ready` shows. */
function openAt(path: string, screen: string, ready: (screen: Locator) => Locator) {
  // Nothing is opened yet at this point: the call returns the function a row keeps in `open`. The
  // address and `ready` are fixed now, the page and backend come with the journey.
  return async (page: Page, backend: WorkerBackend) => {
    await signInAsDemo(page, backend);
    await page.goto(path);
    await expect(ready(visiblePage(page, screen))).toBeVisible();
    // The start-up splash covers every page for its first second.
    await expect(page.locator('.nb-splash-cover')).toHaveCount(0);
  };
}

function clubRows(): FitRow[] {
  // Both helpers take the first match, since lists hold several items and a locator that matches
  // more than one element would fail the visibility check.
  const first = (role: 'listitem' | 'article') => (screen: Locator) =>
    screen.getByRole(role).first();
  const named = (name: string | RegExp) => (screen: Locator) =>
    screen.getByRole('button', { name }).first();
  const invitations = new URLSearchParams({
    lessonType: '4',
    nameInvitation: 'Приглашения на турниры',
  });
  return [
    {
      screen: 'AnotherPage',
      state: 'the menu above the bottom bar',
      open: openAt('/anotherPage', 'AnotherPage', named('Написать в поддержку')),
    },
    {
      screen: 'AboutAppPage',
      state: 'four entries',
      open: openAt('/aboutAppPage', 'AboutAppPage', named('Договор оферты')),
    },
    {
      screen: 'EditProfileViewPrivacy',
      state: 'a legal text',
      open: openAt(
        `/editProfileViewPrivacy?${new URLSearchParams({
          title: 'Условия использования',
          nameConst: 'terms_use',
        })}`,
        'EditProfileViewPrivacy',
        (s) => s.getByRole('heading', { level: 2 }).first(),
      ),
    },
    {
      screen: 'InfoPage',
      state: 'the club text',
      open: openAt('/infoPage?title=О+клубе&nameConst=about_club', 'InfoPage', (s) =>
        s.getByRole('heading', { level: 2 }),
      ),
    },
    ...[
      ['/anotherClubRulesAdultsPage', 'the rules for adults'],
      ['/anotherClubRulesChildrenPage', 'the rules for children'],
      ['/tournamentBattlesQuestionPage', 'the questions about an event'],
    ].map(([path, state]) => ({
      screen: 'ClubRulesPage',
      state,
      open: openAt(path, 'ClubRulesPage', named('Как определить уровень подготовки?')),
    })),
    {
      screen: 'NewsPage',
      state: 'the news',
      open: openAt('/newsPage', 'NewsPage', first('listitem')),
    },
    {
      screen: 'NewsDetailsPage',
      state: 'a news item',
      open: async (page, backend) => {
        // The newest item is taken from the database, so the row does not depend on a fixed id. It
        // needs at least one news item to exist.
        const [news] = await backend.testApi.sql<{ news_id: number }>(
          'select news_id from public.tb_news order by date_publication desc limit 1',
        );
        // The address contains an id known only now, so `openAt` is called inside the journey and
        // its result is run at once.
        await openAt(`/newsDetailsPage?newsId=${news.news_id}&numViews=0`, 'NewsDetailsPage', (s) =>
          s.getByRole('heading', { level: 2 }),
        )(page, backend);
      },
    },
    {
      screen: 'ReviewPage',
      state: 'the send button below the field',
      open: openAt('/reviewPage', 'ReviewPage', named('Отправить')),
    },
    {
      screen: 'SupportPage',
      state: 'a conversation above the input bar',
      open: async (page, backend) => {
        // Ordering by id makes the choice stable when the demo student has several chats.
        const [chat] = await backend.testApi.sql<{ chat_id: number }>(
          'select chat_id from public.tb_chats where participant_id = $1 order by chat_id limit 1',
          [DEMO],
        );
        await openAt(
          `/supportPage?chatId=${chat.chat_id}`,
          'SupportPage',
          first('listitem'),
        )(page, backend);
      },
    },
    {
      screen: 'ReschedulePage',
      state: 'the transfer requests',
      open: openAt('/reschedulePage', 'ReschedulePage', first('article')),
    },
    {
      screen: 'TournamentBattlesPage',
      state: 'the tournaments',
      open: openAt(
        `/tournamentBattlesPage?${invitations}`,
        'TournamentBattlesPage',
        first('article'),
      ),
    },
    {
      screen: 'LessonDetailsPage',
      state: 'its coach',
      open: async (page, backend) =>
        openLesson(page, backend, await makeLesson(backend, { days: 11 }, 8, 3), named(/Орлов/)),
      sheet: {
        label: 'Тренер',
        open: async (screen) => {
          // The tap on the coach comes before the shared wait in the journey has any bearing on
          // it, so the splash is awaited here as well.
          await expect(screen.page().locator('.nb-splash-cover')).toHaveCount(0);
          await named(/Орлов/)(screen).click();
        },
      },
    },
  ];
}

/**
 * An element's visible part in viewport pixels, with `what` naming it for the failure message. It
 * holds plain values because DOM elements cannot be handed from the page to the test.
 */
interface Box {
  what: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Scrolls every vertical scroller inside `root` to its end (or leaves it where it is), then
 * gives the content's last drawn element, the content a footer or the bottom bar lies over, and
 * every element past the sides.
 */
async function measure(root: Locator, toEnd: boolean) {
  if (toEnd) await scrollToEnd(root);
  // The function is sent to the browser as source text. It must therefore stay self-contained: a
  // constant or helper of this module, HEIGHT for one, would be undefined there.
  return root.evaluate(layoutFaults);
}

async function scrollToEnd(root: Locator) {
  await root.evaluate(async (el) => {
    // The root is listed along with its descendants, as a sheet or screen may scroll itself. Boxes
    // whose content fits are left out.
    const scrollers: Element[] = [el, ...el.querySelectorAll('*')].filter((e) => {
      const s = getComputedStyle(e);
      return /(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight;
    });
    for (const c of el.querySelectorAll('ion-content')) {
      // The scrolling box of an ion-content sits in its shadow root, which `querySelectorAll` does
      // not enter, so the component is asked for it.
      const inner = await (c as HTMLIonContentElement).getScrollElement();
      scrollers.push(inner);
    }
    // `scrollHeight` is more than the largest possible offset; the browser clamps it to the end.
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
    // Two animation frames let the new position be laid out and painted before the evaluation
    // returns. The pause below leaves time for what reacts to scrolling.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await root.page().waitForTimeout(300);
}

/**
 * Sorts the drawn leaf elements under `el` into covers (footers, bars and boxes laid over the
 * page) and content. From these it derives the lowest piece of content and each pair where a cover
 * meets content. The side check is separate and looks at containers as well as leaves. Comparisons
 * allow half a pixel, so fractional layout does not count as a fault.
 */
function layoutFaults(el: Element) {
  const width = window.innerWidth;
  const COVERS = '[data-frame-footer], ion-footer, ion-tab-bar, nav[aria-label="Разделы"]';
  // Gives a readable label such as `button.nb-main "Готово"`, with the text cut to 40 characters.
  // The type check is there because an SVG element's `className` is an object, not a string.
  const name = (e: Element) =>
    `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? `.${e.className.trim().split(/\s+/).join('.')}` : ''} "${(e.textContent ?? '').trim().slice(0, 40)}"`;
  const drawn = (e: Element) => {
    if (e.closest('.nb-visually-hidden, [aria-hidden="true"]')) return false;
    // Opacity is not inherited in computed style, so a faded-out ancestor has to be looked for on
    // the way up. Visibility is inherited, and an undisplayed ancestor leaves an empty box, so the
    // element's own values are enough for those.
    for (let a: Element | null = e; a && a !== el; a = a.parentElement) {
      if (getComputedStyle(a).opacity === '0') return false;
    }
    const s = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    return s.visibility !== 'hidden' && s.display !== 'none' && r.width > 0 && r.height > 0;
  };
  // The part of `e` its clipping ancestors leave in sight.
  const seen = (e: Element): DOMRect | null => {
    const r = e.getBoundingClientRect();
    let { left, right, top, bottom } = r;
    // Narrows the box by each clipping ancestor, the root included. An element from 0 to 500
    // inside a carousel from 20 to 370 counts as 20 to 370; one scrolled fully out of it gives
    // null.
    for (let a = e.parentElement; a && a !== el.parentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      // ion-content scrolls inside its shadow root: it clips what it holds.
      if (a.tagName !== 'ION-CONTENT' && s.overflowX === 'visible' && s.overflowY === 'visible')
        continue;
      const c = a.getBoundingClientRect();
      left = Math.max(left, c.left);
      right = Math.min(right, c.right);
      top = Math.max(top, c.top);
      bottom = Math.min(bottom, c.bottom);
    }
    return right - left > 0.5 && bottom - top > 0.5
      ? new DOMRect(left, top, right - left, bottom - top)
      : null;
  };
  // A snapshot in document order, shared by the steps below; the order decides which element wins
  // a tie for the lowest.
  const all = [...el.querySelectorAll('*')].filter(drawn);
  // Containers are skipped because their boxes span empty space and would report overlaps nobody
  // sees. Controls and pictures count as a whole even when they have children.
  const leaf = (e: Element) =>
    e.children.length === 0 || /^(BUTTON|IMG|INPUT|TEXTAREA|ION-ICON|svg)$/i.test(e.tagName);
  // A box laid over the page (positioned, and not scrolling with the content) covers too.
  const scrolls = (a: Element) =>
    a.tagName === 'ION-CONTENT'
      ? (a as HTMLIonContentElement).scrollY !== false
      : /(auto|scroll)/.test(getComputedStyle(a).overflowY);
  const laidOver = (e: Element) => {
    let positioned = false;
    for (let a: Element | null = e; a && a !== el; a = a.parentElement) {
      // A scrolling ancestor rules the element out even if a positioned one was met first: it
      // moves with the content, so scrolling can bring it clear. The root's own scrolling is not
      // looked at.
      if (scrolls(a)) return false;
      if (/(absolute|fixed|sticky)/.test(getComputedStyle(a).position)) positioned = true;
    }
    return positioned;
  };
  // The named footers and bars count as covers wherever they stand; other elements must pass the
  // position test.
  const covering = (e: Element) => e.closest(COVERS) !== null || laidOver(e);
  const covers = all.filter((e) => leaf(e) && covering(e));
  // Content scrolled or clipped out of sight is dropped, so it can neither be covered nor count as
  // the lowest element.
  const content = all.filter((e) => leaf(e) && !covering(e) && seen(e) !== null);
  // Stays null when the screen has no visible content, which the journey treats as a failure: an
  // empty page must not pass as one that fits.
  let last: Box | null = null;
  for (const e of content) {
    const r = seen(e) as DOMRect;
    // With equal bottoms the later element in the document wins.
    if (last === null || r.bottom >= last.bottom) {
      last = { what: name(e), left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }
  }
  // Touching edges are no overlap. With a footer starting at 780, content ending at 780.4 passes
  // and content ending at 781 is reported.
  const meets = (a: DOMRect, b: DOMRect) =>
    a.left < b.right - 0.5 &&
    a.right > b.left + 0.5 &&
    a.top < b.bottom - 0.5 &&
    a.bottom > b.top + 0.5;
  const over: string[] = [];
  for (const e of content) {
    // Content is compared by its visible part, covers by their whole box. Each overlapping pair
    // gives its own entry, so one footer may appear several times.
    const r = seen(e) as DOMRect;
    for (const c of covers) {
      if (meets(r, c.getBoundingClientRect())) over.push(`${name(c)} over ${name(e)}`);
    }
  }
  // Inside a box that clips or scrolls sideways (a carousel, a cut text) is that box's own
  // business; the box itself is measured.
  const sideways = (e: Element) => {
    for (let a = e.parentElement; a && a !== el; a = a.parentElement) {
      const s = getComputedStyle(a);
      // The vertical test is needed because CSS turns a visible `overflow-x` into `auto` once the
      // other axis scrolls. Without it an ordinary vertical scroller would pass for a carousel and
      // hide what sticks out of it.
      if (s.overflowX !== 'visible' && !/(auto|scroll)/.test(s.overflowY)) return true;
    }
    return false;
  };
  const past = all
    .filter((e) => !sideways(e))
    .filter((e) => {
      // Uses the full box, not the visible part, which clipping would already have trimmed. At a
      // width of 390 a right edge of 390.4 passes and 391 is reported.
      const r = e.getBoundingClientRect();
      return r.left < -0.5 || r.right > width + 0.5;
    })
    .map((e) => {
      const r = e.getBoundingClientRect();
      return `${name(e)} ${Math.round(r.left)}..${Math.round(r.right)}`;
    });
  return { last, over, past };
}

test.describe('every screen fits the phone', () => {
  test.use({ viewport: { width: WIDTH, height: HEIGHT } });

  for (const row of rows) {
    // The title joins screen, state and sheet, because some rows share the first two. Playwright
    // refuses two tests with the same title in a file, so a new row needs a combination of its
    // own.
    test(`${row.screen}, ${row.state}${row.sheet ? `, sheet "${row.sheet.label}"` : ''}`, async ({
      page,
      backend,
    }) => {
      await row.open(page, backend);
      // The start-up splash lies over everything for its second.
      await expect(page.locator('.nb-splash-cover')).toHaveCount(0);
      const screen = visiblePage(page, row.screen);
      // The measured area is the screen, or the sheet alone when the row has one; what lies behind
      // an open sheet is not judged.
      let root = screen;
      if (row.sheet) {
        await row.sheet.open(screen);
        root = page.locator(`ion-modal[aria-label="${row.sheet.label}"]`);
        await expect(root).toBeVisible();
      }
      // Measured before any scrolling, since the second measurement moves the scrollers and does
      // not put them back. The lowest element is ignored here, as content may still run below the
      // fold.
      const atRest = await measure(root, false);
      expect(atRest.over, 'as it opens, nothing lies over the content').toEqual([]);
      expect(atRest.past, 'as it opens, nothing reaches past the sides').toEqual([]);
      const { last, over, past } = await measure(root, true);
      expect(last, 'the content has a last element').not.toBeNull();
      // At the end of the scroll the lowest element must end by 844.5. A greater value means there
      // is content that scrolling cannot bring into view.
      expect(last!.bottom, 'the content ends inside the screen').toBeLessThanOrEqual(HEIGHT + 0.5);
      expect(over, `scrolled to its end (${last!.what}), nothing lies over it`).toEqual([]);
      expect(past, 'scrolled to its end, nothing reaches past the sides').toEqual([]);
    });
  }
});
