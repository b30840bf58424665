import type { Locator, Page } from '@playwright/test';
import { countRows, DEMO, makeLesson } from './club-data';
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
