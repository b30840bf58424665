import type { Locator, Page } from '@playwright/test';
import { bookDemo, DEMO, makeDemoChat, makeEvent, makeGame, makeLesson } from './club-data';
import {
  expect,
  signInAsDemo,
  test,
  visiblePage,
  type WorkerBackend,
  showcaseSheet,
} from './helpers';

// Every screen that shows a time, on a device far from the club (Vladivostok, seven hours
// ahead of Moscow): a lesson's or game's time reads as the club's wall clock, an instant the
// backend recorded (a payment, a message, a notification) in the club's zone.
test.use({ timezoneId: 'Asia/Vladivostok' });

interface TimeOnScreen {
  name: string;
  /** Makes the row the screen shows and gives its own key. */
  make: (backend: WorkerBackend) => Promise<number>;
  /** Opens the screen on that row and gives where the time shows. */
  open: (page: Page, mine: number) => Promise<Locator>;
  /** The time as the student must read it. */
  shown: string | RegExp;
}

/** A lesson at 19:00 on the club's clock, `days` ahead. */
const lessonAtSeven = async (backend: WorkerBackend, days: number) => {
  const lessonId = await makeLesson(backend, { days }, 6, 0);
  await backend.testApi.sql(
    `update public.tb_lesson set lesson_date = date_trunc('day', lesson_date) + time '19:00',
       start_time = date_trunc('day', start_time) + time '19:00' where lesson_id = $1`,
    [lessonId],
  );
  return lessonId;
};

/** 06:05 UTC on 5 March 2026: 09:05 on the club's clock in Moscow. */
const INSTANT = '2026-03-05T06:05:00Z';

const CLUB_ZONE = process.env.LOCAL_BACKEND_CLUB_TIME_ZONE || 'Europe/Moscow';
const DEVICE_ZONE = 'Asia/Vladivostok';

/** A calendar day in a zone, as a UTC midnight. */
const dayIn = (zone: string, at = new Date()) => {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    .format(at)
    .split('-')
    .map(Number);
  return Date.UTC(y, m - 1, d);
};

/**
 * Days from the club's today to the device's: the day lists (schedule, transfer calendar) ask
 * for the device's today, and a lesson that day at 19:00 club time is on them.
 */
const deviceToday = () => Math.round((dayIn(DEVICE_ZONE) - dayIn(CLUB_ZONE)) / 86_400_000);

/** "30/12/2026": the club's date `days` ahead, as the transfer requests write it. */
const clubDateAhead = (days: number) => {
  const at = new Date(dayIn(CLUB_ZONE) + days * 86_400_000);
  return `${at.getUTCDate()}/${at.getUTCMonth() + 1}/${at.getUTCFullYear()}`;
};

/** The transfer calendar, opened from the test entry for the demo student's lesson. */
async function openTransferCalendar(page: Page, lessonId: number): Promise<Locator> {
  return showcaseSheet(page, lessonId, 'Перенести занятие');
}

const screens: TimeOnScreen[] = [
  {
    name: 'lesson details',
    make: (backend) => lessonAtSeven(backend, 20),
    open: async (page, lessonId) => {
      await page.goto(`/lessonDetailsPage?lessonId=${lessonId}`);
      return visiblePage(page, 'LessonDetailsPage');
    },
    shown: '19:00 - 19:45',
  },
  {
    name: 'the games schedule',
    make: (backend) => makeGame(backend, 20),
    open: async (page) => {
      await page.goto('/scheduleGamePage');
      const games = visiblePage(page, 'ScheduleGamePage');
      await games.getByRole('button', { name: 'Фильтр' }).click();
      const sheet = page.locator('ion-modal[aria-label="Фильтр"]');
      const period = sheet.getByRole('group', { name: 'По дате занятия' });
      await period.getByRole('button').first().click();
      await period.getByRole('option', { name: 'Ближайшие 30 дней', exact: true }).click();
      await sheet.getByRole('button', { name: 'Применить' }).click();
      await expect(sheet).toHaveCount(0);
      return games;
    },
    shown: '19:00 - 20:10',
  },
  {
    name: 'event details (the event)',
    make: (backend) => makeEvent(backend),
    open: async (page, eventId) => {
      await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
      return visiblePage(page, 'TournamentBattlesDetailsPage');
    },
    shown: /19:00 — 22:00/,
  },
  {
    name: 'event details (its publication)',
    make: (backend) => makeEvent(backend, { published: `'${INSTANT}'` }),
    open: async (page, eventId) => {
      await page.goto(`/tournamentBattlesDetailsPage?lessonId=${eventId}`);
      return visiblePage(page, 'TournamentBattlesDetailsPage');
    },
    shown: '5/3/2026 09:05',
  },
  {
    name: 'the support chat',
    make: async (backend) => {
      const chatId = await makeDemoChat(backend);
      await backend.testApi.sql(
        `insert into public.tb_chat_messages (chat_id, sender, content, "isContent", "isImage", created_at)
         values ($1, 'admin', 'Ответ клуба', true, false, $2)`,
        [chatId, INSTANT],
      );
      return chatId;
    },
    open: async (page, chatId) => {
      await page.goto(`/supportPage?chatId=${chatId}`);
      return visiblePage(page, 'SupportPage');
    },
    shown: 'Отправлено 5/3/2026 в 09:05',
  },
  {
    name: 'the notifications sheet',
    make: async (backend) => {
      const [event] = await backend.testApi.sql<{ event_id: number }>(
        `insert into public.tb_notification_events (payload)
         values ('{"title": "Время клуба", "body": "Журнал времени"}') returning event_id`,
      );
      const [row] = await backend.testApi.sql<{ id: number }>(
        // Read already, so no other journey's unread mark changes.
        `insert into public.tb_notification_recipients (event_id, recipient_id, created_at, read_at)
         values ($1, $2, $3, $3) returning id`,
        [event.event_id, DEMO, INSTANT],
      );
      return row.id;
    },
    open: async (page) => {
      await page.goto('/anotherPage');
      await visiblePage(page, 'AnotherPage').getByRole('button', { name: 'Уведомления' }).click();
      return page
        .locator('ion-modal[aria-label="Уведомления"]')
        .locator('article')
        .filter({ hasText: 'Журнал времени' });
    },
    shown: '5/3/2026 09:05',
  },
  {
    name: 'the payment history',
    // A top-up made yesterday at 10:15 on the club's clock; its amount tells its row apart.
    make: async (backend) => {
      const [row] = await backend.testApi.sql<{ amount: number }>(
        `insert into public.tb_students_transaction
           (student_id, created_at, amount, description, payment_status, deposits)
         values ($1, ((now() at time zone 'Europe/Moscow')::date - 1 + time '10:15')
                       at time zone 'Europe/Moscow',
                 4000 + floor(random() * 5000), 'Пополнение для журнала', 'paid', true)
         returning amount::int`,
        [DEMO],
      );
      return row.amount;
    },
    open: async (page, amount) => {
      await page.goto('/depositPaymentsPage');
      return visiblePage(page, 'DepositPaymentsPage')
        .getByRole('listitem')
        .filter({ hasText: `+ ${amount} ₽` });
    },
    shown: / 10:15$/,
  },
  {
    name: 'the schedule (a lesson card)',
    make: (backend) => lessonAtSeven(backend, deviceToday()),
    open: async (page) => {
      await page.goto('/schedulePage');
      return visiblePage(page, 'SchedulePage');
    },
    shown: '19:00 - 19:45',
  },
  {
    name: 'the home lessons block',
    make: async (backend) => {
      const lessonId = await lessonAtSeven(backend, 29);
      await bookDemo(backend, lessonId);
      return lessonId;
    },
    open: async (page) => {
      await page.goto('/homePage');
      return visiblePage(page, 'HomePage').getByRole('region', { name: 'Ваши занятия' });
    },
    shown: '19:00 - 19:45',
  },
  {
    name: 'the transfer calendar sheet',
    make: (backend) => lessonAtSeven(backend, deviceToday()),
    open: (page, lessonId) => openTransferCalendar(page, lessonId),
    shown: '19:00 - 19:45',
  },
  {
    name: 'the transfer requests screen',
    make: async (backend) => {
      const lessonId = await lessonAtSeven(backend, 30);
      await backend.testApi.sql(
        `insert into public.tb_lessons_transfer (transfer_status, lesson_id, student_id)
         values (1, $1, $2)`,
        [lessonId, DEMO],
      );
      return lessonId;
    },
    open: async (page) => {
      await page.goto('/reschedulePage');
      return visiblePage(page, 'ReschedulePage');
    },
    shown: `с ${clubDateAhead(30)} 19:00`,
  },
];

for (const screen of screens) {
  test(`${screen.name} shows the club's time`, async ({ page, backend }) => {
    const mine = await screen.make(backend);
    await signInAsDemo(page, backend);
    const where = await screen.open(page, mine);
    await expect(where.getByText(screen.shown).first()).toBeVisible();
  });
}
