// The screenshot tour: every screen and main sheet of the app, as the demo student sees them
// at 390×844, one picture each, named by route. `npm run screenshots` writes them into one
// folder; the journey `screen-tour.spec.ts` makes them too and checks their words.
// Imported by Node directly (the script) as well as by Playwright: explicit `.ts` imports only.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { TestApi } from '../local-backend/test-api.ts';

export const TOUR_VIEWPORT = { width: 390, height: 844 };

/** The backend the tour runs against: its address and keys, the demo login, its test controls. */
export interface TourBackend {
  url: string;
  anonKey: string;
  demo: { email: string; password: string };
  testApi: TestApi;
}

/** Rows of the demo club the tour opens. */
export interface TourIds {
  bookedLessonId: number;
  bookedCoachSurname: string;
  /** A booked lesson that starts within three hours: its cancellation asks first. */
  soonLessonId: number;
  cupId: number;
  newsId: number;
  chatId: number;
  subscriptionId: number;
  contractLink: string;
  bankOrderId: string;
  bankPageUrl: string;
  transactionId: string;
  shopBankOrderId: string;
}

export interface TourStop {
  /** The picture's name: the route's name, then "--" and what is open on it. */
  name: string;
  /** The screen shown (its `data-screen`). */
  screen: string;
  /** The address opened; without one the stop goes on from the one before, in its tab. */
  path?: string;
  /** Shown before the student signs in. */
  signedOut?: boolean;
  /** Buttons tapped, one after the other, on the visible screen. */
  taps?: readonly (string | RegExp)[];
  /** The sheet or dialog the last tap opens (its accessible name). */
  sheet?: string;
  /** The stop ends on a page outside the app (the bank's), known by this heading. */
  leavesFor?: string;
}

const q = (params: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

/** The one list of the tour's screens, shared by the script and the journey. */
export function tourStops(ids: TourIds): TourStop[] {
  return [
    { name: 'OnboardingPage', screen: 'OnboardingPage', path: '/onboardingPage', signedOut: true },
    {
      name: 'AuthEmailPage--sign-in',
      screen: 'AuthEmailPage',
      path: '/authEmailPage?tabBarCurrentIndex=0',
      signedOut: true,
    },
    {
      name: 'AuthEmailPage--sign-up',
      screen: 'AuthEmailPage',
      path: '/authEmailPage?tabBarCurrentIndex=1',
      signedOut: true,
    },
    {
      name: 'EditProfileViewPrivacy',
      screen: 'EditProfileViewPrivacy',
      path: `/editProfileViewPrivacy?${q({ title: 'Условия использования', nameConst: 'terms_use' })}`,
      signedOut: true,
    },
    { name: 'HomePage', screen: 'HomePage', path: '/homePage' },
    {
      name: 'HomePage--notifications',
      screen: 'HomePage',
      path: '/homePage',
      taps: [/^Уведомления/],
      sheet: 'Уведомления',
    },
    { name: 'SchedulePage', screen: 'SchedulePage', path: '/schedulePage' },
    {
      name: 'SchedulePage--filter',
      screen: 'SchedulePage',
      path: '/schedulePage',
      taps: ['Фильтр'],
      sheet: 'Фильтр',
    },
    { name: 'ScheduleGamePage', screen: 'ScheduleGamePage', path: '/scheduleGamePage' },
    {
      name: 'ScheduleGamePage--filter',
      screen: 'ScheduleGamePage',
      path: '/scheduleGamePage',
      taps: ['Фильтр'],
      sheet: 'Фильтр',
    },
    { name: 'LessonsAllPage', screen: 'LessonsAllPage', path: '/lessonsAllPage' },
    ...lessonStops(ids),
    {
      name: 'TournamentBattlesPage--tournaments',
      screen: 'TournamentBattlesPage',
      path: `/tournamentBattlesPage?${q({ lessonType: 4, nameInvitation: 'Приглашения на турниры' })}`,
    },
    {
      name: 'TournamentBattlesPage--battles',
      screen: 'TournamentBattlesPage',
      path: `/tournamentBattlesPage?${q({ lessonType: 5, nameInvitation: 'Приглашения на батлы' })}`,
    },
    {
      name: 'TournamentBattlesPage--camps',
      screen: 'TournamentBattlesPage',
      path: `/tournamentBattlesPage?${q({ lessonType: 6, nameInvitation: 'Приглашения в лагеря' })}`,
    },
    {
      name: 'TournamentBattlesDetailsPage',
      screen: 'TournamentBattlesDetailsPage',
      path: `/tournamentBattlesDetailsPage?lessonId=${ids.cupId}`,
    },
    {
      name: 'TournamentBattlesQuestionPage',
      screen: 'ClubRulesPage',
      path: '/tournamentBattlesQuestionPage',
    },
    { name: 'NewsPage', screen: 'NewsPage', path: '/newsPage' },
    {
      name: 'NewsDetailsPage',
      screen: 'NewsDetailsPage',
      path: `/newsDetailsPage?newsId=${ids.newsId}&numViews=0`,
    },
    { name: 'AnotherPage', screen: 'AnotherPage', path: '/anotherPage' },
    {
      name: 'AnotherClubRulesAdultsPage',
      screen: 'ClubRulesPage',
      path: '/anotherClubRulesAdultsPage',
    },
    {
      name: 'AnotherClubRulesChildrenPage',
      screen: 'ClubRulesPage',
      path: '/anotherClubRulesChildrenPage',
    },
    {
      name: 'InfoPage',
      screen: 'InfoPage',
      path: `/infoPage?${q({ title: 'О клубе', nameConst: 'about_club' })}`,
    },
    { name: 'AboutAppPage', screen: 'AboutAppPage', path: '/aboutAppPage' },
    { name: 'ReviewPage', screen: 'ReviewPage', path: '/reviewPage' },
    { name: 'SupportPage', screen: 'SupportPage', path: `/supportPage?chatId=${ids.chatId}` },
    { name: 'ReschedulePage', screen: 'ReschedulePage', path: '/reschedulePage' },
    ...profileStops(ids),
    ...shopStops(),
    {
      name: 'LessonsChoiceSubscriptionPage',
      screen: 'LessonsChoiceSubscriptionPage',
      path: `/lessonsChoiceSubscriptionPage?subId=${ids.subscriptionId}`,
    },
    {
      // in a browser the app hands the tab to the bank's page
      name: 'PaymentBankPage',
      screen: 'PaymentBankPage',
      leavesFor: 'Тестовый банк',
      path: `/paymentBankPage?${q({
        linkBankPayment: ids.bankPageUrl,
        bankOrderId: ids.bankOrderId,
        isShopPay: 'false',
        orderNumber: ids.transactionId,
      })}`,
    },
    {
      name: 'PaymentBankCheckLessonPage',
      screen: 'PaymentBankCheckLessonPage',
      path: `/paymentBankCheckLessonPage?${q({ bankOrderId: ids.bankOrderId, orderNumber: ids.transactionId })}`,
    },
    {
      name: 'PaymentBankCheckPage',
      screen: 'PaymentBankCheckPage',
      path: `/paymentBankCheckPage?bankOrderId=${ids.shopBankOrderId}`,
    },
    ...firstProfileStops(),
  ];
}

function lessonStops(ids: TourIds): TourStop[] {
  const path = `/lessonDetailsPage?lessonId=${ids.bookedLessonId}`;
  const screen = 'LessonDetailsPage';
  return [
    { name: 'LessonDetailsPage', screen, path },
    {
      name: 'LessonDetailsPage--coach',
      screen,
      path,
      taps: [new RegExp(ids.bookedCoachSurname)],
      sheet: 'Тренер',
    },
    {
      name: 'LessonDetailsPage--minimum',
      screen,
      path,
      taps: [/^Минимум \d+ игрок/],
      sheet: 'Информация',
    },
    {
      name: 'LessonDetailsPage--late-cancel',
      screen,
      path: `/lessonDetailsPage?lessonId=${ids.soonLessonId}`,
      taps: ['Отменить'],
      sheet: 'Подтвердите действие',
    },
    {
      name: 'LessonDetailsPage--transfer',
      screen,
      path,
      taps: ['Перенести занятие'],
      sheet: 'Перенести занятие',
    },
  ];
}

function profileStops(ids: TourIds): TourStop[] {
  const path = '/profilePage';
  const screen = 'ProfilePage';
  return [
    { name: 'ProfilePage', screen, path },
    {
      name: 'ProfilePage--edit',
      screen,
      path,
      taps: ['Редактировать профиль'],
      sheet: 'Редактировать профиль',
    },
    {
      name: 'ProfilePage--subscription-status',
      screen,
      path,
      taps: [/^Абонемент/],
      sheet: 'Статус абонемента',
    },
    {
      name: 'ProfilePage--fans',
      screen,
      path,
      taps: [/^Список болельщиков/],
      sheet: 'Список болельщиков',
    },
    { name: 'DepositPaymentsPage', screen: 'DepositPaymentsPage', path: '/depositPaymentsPage' },
    {
      name: 'PDFViewContractPage',
      screen: 'PDFViewContractPage',
      path: `/pDFViewContractPage?${q({ documentLink: ids.contractLink })}`,
    },
  ];
}

function shopStops(): TourStop[] {
  return [
    { name: 'ShopPage', screen: 'ShopPage', path: '/shopPage' },
    {
      name: 'ShopDetailsPage',
      screen: 'ShopDetailsPage',
      path: '/shopPage',
      // a card's name goes on with what its face shows
      taps: [/^Игровая футболка Spikora, /],
    },
    {
      name: 'ShopDetailsPage--size-chart',
      screen: 'ShopDetailsPage',
      taps: ['Как определить свой размер?'],
      sheet: 'Таблица мер',
    },
    {
      name: 'ShoppingCartPage',
      screen: 'ShoppingCartPage',
      path: '/shopPage',
      taps: [/^Мяч Mikasa V200W, /, 'Добавить в корзину', /^Корзина/],
    },
    { name: 'PlaceOrderPage', screen: 'PlaceOrderPage', taps: ['Оформить заказ'] },
  ];
}

function firstProfileStops(): TourStop[] {
  return [
    { name: 'AuthProfile', screen: 'AuthProfile', path: '/authProfile' },
    {
      name: 'AuthProfile--level',
      screen: 'AuthProfile',
      path: '/authProfile',
      taps: ['Уровень подготовки Об уровнях'],
      sheet: 'Уровень подготовки',
    },
  ];
}

/** The demo student's session, for the functions the tour calls to start payments. */
async function demoSession(backend: TourBackend): Promise<Record<string, unknown>> {
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(backend.demo),
  });
  if (res.status !== 200) throw new Error(`tour: the demo sign-in answered ${res.status}`);
  const session = (await res.json()) as Record<string, unknown> & { expires_in: number };
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  return session;
}

async function callFunction(
  backend: TourBackend,
  token: string,
  name: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`tour: ${name} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

const DEMO_ID = '00000000-0000-4000-8000-000000000001';

/**
 * Finds the rows the tour opens, and starts one lesson payment so that the bank's screens
 * have an order to show.
 */
export async function tourIds(backend: TourBackend, token: string): Promise<TourIds> {
  const api = backend.testApi;
  const [lesson] = await api.sql<{ lesson_id: number; surname: string }>(
    `select l.lesson_id, c.surname from tb_lesson_participants p
       join tb_lesson l using (lesson_id) join tb_coaches c on c.coach_id = l.coach_id
      where p.student_id = $1 and l.lesson_type = 2 and l.lesson_date > now() + interval '1 day'
      order by l.lesson_date limit 1`,
    [DEMO_ID],
  );
  const [soon] = await api.sql<{ id: number }>(
    // the seed's lesson of the next hours (lesson times are the club's wall clock)
    `select l.lesson_id as id from tb_lesson_participants p join tb_lesson l using (lesson_id)
      where p.student_id = $1 and l.description = 'Тренировка: отработка подачи.'`,
    [DEMO_ID],
  );
  const [cup] = await api.sql<{ id: number }>(
    `select tourname_id as id from tb_tournaments_battles where title = 'Кубок Spikora'`,
  );
  const [news] = await api.sql<{ id: number }>(
    `select news_id as id from tb_news where show_as_banner order by date_publication desc limit 1`,
  );
  const [chat] = await api.sql<{ id: number }>(
    `select chat_id as id from tb_chats where participant_id = $1`,
    [DEMO_ID],
  );
  const [subscription] = await api.sql<{ id: number }>(
    `select sub_id as id from tb_lesson_subscription where student_id = $1 and sub_status = 1`,
    [DEMO_ID],
  );
  const [contract] = await api.sql<{ id: number }>(
    `select contract_id as id from tb_contracts where student_id = $1`,
    [DEMO_ID],
  );
  const [transaction] = await api.sql<{ id: string }>(
    `insert into tb_students_transaction (student_id, amount, description, lesson_id, payment_method)
     values ($1, 1200, 'Оплата занятия «Тренировка»', $2, 'card') returning id::text as id`,
    [DEMO_ID, lesson.lesson_id],
  );
  const contractLink = await callFunction(backend, token, 'contract-url', {
    contractId: contract.id,
  });
  const payment = await callFunction(backend, token, 'alfa_create_payment', {
    orderNumber: transaction.id,
    amount: '1200',
    description: 'Оплата занятия «Тренировка»',
    userId: DEMO_ID,
    isShopPay: 'false',
    platform: 'web',
  });
  const [order] = await api.sql<{ id: string }>(
    `insert into tb_orders (student_id, total_amount, description, name, surname, phone, items)
     values ($1, 800, 'Заказ в магазине клуба: 1 шт.', 'Алексей', 'Смирнов', '+7 (916) 123-45-67',
             '[{"catalog_id": 7, "product_name": "Бутылка для воды Spikora", "quantity": 1, "unit_cost": 800}]')
     returning order_id::text as id`,
    [DEMO_ID],
  );
  const shopPayment = await callFunction(backend, token, 'alfa_create_payment', {
    orderNumber: order.id,
    amount: '800',
    description: 'Заказ в магазине клуба: 1 шт.',
    userId: DEMO_ID,
    isShopPay: 'true',
    platform: 'web',
  });
  return {
    bookedLessonId: lesson.lesson_id,
    bookedCoachSurname: lesson.surname,
    soonLessonId: soon.id,
    cupId: cup.id,
    newsId: news.id,
    chatId: chat.id,
    subscriptionId: subscription.id,
    contractLink: String(contractLink.url),
    bankOrderId: String(payment.bank_order_id),
    bankPageUrl: String(payment.paymentUrl),
    transactionId: transaction.id,
    shopBankOrderId: String(shopPayment.bank_order_id),
  };
}

/** Names any brand or mark may carry; every other Latin-letter word on a screen is a fault. */
export const LATIN_ALLOWED: ReadonlySet<string> = new Set([
  'Spikora',
  'SPIKORA',
  'Mikasa',
  'Molten',
  'Mizuno',
  'Team',
  'FIVB',
  // the sign-in screen's own words for the address, and the file format documents come in
  'email',
  'PDF',
  'pdf',
  // clothing sizes are written in Latin letters in Russian shops too
  'XS',
  'S',
  'M',
  'L',
  'XL',
  'XXL',
]);

const EMAIL = /[\w.+-]+@[\w-]+(\.[\w-]+)+/g;

/**
 * The Latin-letter words of a screen's text, less e-mail addresses, the allowed names and
 * codes with digits in them (article numbers, model names).
 */
export function latinWords(text: string): string[] {
  const words = text.replace(EMAIL, ' ').match(/[\p{L}\d]+(?:[-'’][\p{L}\d]+)*/gu) ?? [];
  return words.filter(
    (word) => /\p{Script=Latin}/u.test(word) && !/\d/.test(word) && !LATIN_ALLOWED.has(word),
  );
}

export interface TourShot {
  stop: TourStop;
  file: string;
  /** The text the screen showed. */
  text: string;
  /** Latin-letter words the screen showed. */
  latin: string[];
  /** What went wrong on the way to it, if anything did. */
  error?: string;
  /** How long the stop took, in milliseconds. */
  ms: number;
}

export interface TourOptions {
  appUrl: string;
  backend: TourBackend;
  outDir: string;
  /** Pixels per CSS pixel of the pictures (1 by default). */
  scale?: number;
  /** Tabs that walk the tour at once (3 by default). */
  tabs?: number;
  /** Told each picture as it is written. */
  onShot?: (shot: TourShot) => void;
  /** Only the runs of stops with a name this matches. */
  only?: RegExp;
}

const VISIBLE_PAGE = '.ion-page:not(.ion-page-hidden)[data-screen]';

/** Waits for the screen (any, or the one named) and its pictures to be drawn. */
async function settle(page: Page, screen: string | null): Promise<void> {
  const shown = screen === null ? VISIBLE_PAGE : `${VISIBLE_PAGE}[data-screen="${screen}"]`;
  await page.locator(shown).last().waitFor({ state: 'visible', timeout: 15_000 });
  // One page left in view: a push or pop has ended its animation.
  await page
    .waitForFunction(
      (visible) =>
        document.querySelectorAll(visible).length === 1 &&
        !document.querySelector('[data-testid="splash-spinner"], [data-testid="boot-splash"]') &&
        // pictures in view have loaded (lazy ones below the fold never start)
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          const inView =
            box.width > 0 &&
            box.bottom > 0 &&
            box.top < innerHeight &&
            box.right > 0 &&
            box.left < innerWidth;
          return !inView || img.complete;
        }),
      VISIBLE_PAGE,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await page.waitForTimeout(400);
}

async function tap(page: Page, name: string | RegExp): Promise<void> {
  const screen = page.locator(VISIBLE_PAGE).last();
  const button = screen.getByRole('button', { name, exact: typeof name === 'string' }).first();
  await button.waitFor({ state: 'visible', timeout: 10_000 });
  await button.click();
}

async function visit(page: Page, options: TourOptions, stop: TourStop): Promise<void> {
  if (stop.path) await page.goto(new URL(stop.path, options.appUrl).toString());
  for (const name of stop.taps ?? []) {
    await settle(page, null);
    await tap(page, name);
  }
  if (stop.leavesFor) {
    const heading = page.getByRole('heading', { name: stop.leavesFor });
    await heading.waitFor({ state: 'visible', timeout: 20_000 });
    return;
  }
  await settle(page, stop.screen);
  if (stop.sheet) {
    const sheet = page.locator(`ion-modal[aria-label="${stop.sheet}"]`);
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    // the sheet's rise and its content's first read
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
    await page.waitForTimeout(700);
  }
}

/** Signs the demo student in on the sign-in screen, as a student would, and waits for home. */
async function signIn(page: Page, options: TourOptions): Promise<Page> {
  await page.goto(new URL('/authEmailPage?tabBarCurrentIndex=0', options.appUrl).toString());
  const form = page
    .locator(`${VISIBLE_PAGE}[data-screen="AuthEmailPage"]`)
    .getByRole('tabpanel', { name: 'Войти' });
  await form
    .getByRole('textbox', { name: 'Укажите ваш email...' })
    .fill(options.backend.demo.email);
  await form.getByLabel('Пароль', { exact: true }).fill(options.backend.demo.password);
  await form.getByRole('button', { name: 'Войти' }).click();
  await page
    .locator(`${VISIBLE_PAGE}[data-screen="HomePage"]`)
    .waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/** Splits the tour into runs of stops that follow on from each other, for `tabs` tabs. */
function chains(stops: readonly TourStop[]): TourStop[][] {
  const runs: TourStop[][] = [];
  for (const stop of stops) {
    if (stop.path === undefined && runs.length > 0) runs[runs.length - 1].push(stop);
    else runs.push([stop]);
  }
  return runs;
}

/** Walks the tour and writes one PNG per stop into `outDir` ("NN-name.png"). */
export async function runTour(browser: Browser, options: TourOptions): Promise<TourShot[]> {
  await mkdir(options.outDir, { recursive: true });
  const token = String((await demoSession(options.backend)).access_token);
  const ids = await tourIds(options.backend, token);
  const stops = tourStops(ids);
  const numbered = new Map(stops.map((stop, i) => [stop, i + 1]));
  const only = options.only;
  const runs = chains(stops).filter((run) => !only || run.some((stop) => only.test(stop.name)));
  const shots: TourShot[] = [];
  const contexts: BrowserContext[] = [];
  const newPage = async (): Promise<Page> => {
    const context = await browser.newContext({
      viewport: TOUR_VIEWPORT,
      deviceScaleFactor: options.scale ?? 1,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
      timezoneId: 'Europe/Moscow',
    });
    contexts.push(context);
    return context.newPage();
  };
  let next = 0;
  // Each tab keeps a signed-out page and a page that signed in on the sign-in screen.
  const walk = async (): Promise<void> => {
    let signedOut: Page | undefined;
    let signedIn: Page | undefined;
    while (next < runs.length) {
      const run = runs[next++];
      let page: Page;
      if (run[0].signedOut) page = signedOut ??= await newPage();
      else page = signedIn ??= await signIn(await newPage(), options);
      for (const stop of run) {
        const n = String(numbered.get(stop)).padStart(2, '0');
        const file = join(options.outDir, `${n}-${stop.name}.png`);
        let error: string | undefined;
        const started = Date.now();
        try {
          await visit(page, options, stop);
        } catch (e) {
          error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        }
        await page.screenshot({ path: file }).catch(() => undefined);
        const text = await page.evaluate(() => document.body.innerText).catch(() => '');
        const shot = { stop, file, text, latin: latinWords(text), error, ms: Date.now() - started };
        shots.push(shot);
        options.onShot?.(shot);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: options.tabs ?? 3 }, walk));
  } finally {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  }
  return shots.sort((a, b) => a.file.localeCompare(b.file));
}
