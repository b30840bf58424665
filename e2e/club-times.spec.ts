import type { Locator, Page } from '@playwright/test';
import { makeLesson } from './club-data';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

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
];

for (const screen of screens) {
  test(`${screen.name} shows the club's time`, async ({ page, backend }) => {
    const mine = await screen.make(backend);
    await signInAsDemo(page, backend);
    const where = await screen.open(page, mine);
    await expect(where.getByText(screen.shown).first()).toBeVisible();
  });
}
