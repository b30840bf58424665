// What every journey stands on: its worker's own backend and app, the visible page, and
// signing in as the demo student.
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import {
  createTestApi,
  DEMO_USERS,
  startBackend,
  type Backend,
  type TestApi,
} from '../local-backend/index.ts';
import { startAppServer } from './app-server';

export interface WorkerBackend extends Backend {
  testApi: TestApi;
  /** The worker's own copy of the app, served against this backend. */
  appUrl: string;
}

interface WorkerFixtures {
  backend: WorkerBackend;
}

export const test = base.extend<{ cleanFaults: void; demoRoom: void }, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let backendUrl = '';
      const app = await startAppServer(() => backendUrl);
      const backend = await startBackend({ port: 0, forTests: true, siteUrl: app.url });
      backendUrl = backend.url;
      await use({ ...backend, testApi: createTestApi(backend.url), appUrl: app.url });
      await app.close();
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.appUrl),
  // A fault a journey injected never reaches the next one in its worker.
  cleanFaults: [
    async ({ backend }, use) => {
      await use();
      await backend.testApi.clearFaults();
    },
    { auto: true },
  ],
  // The worker's journeys book on the demo student's subscription and some keep their
  // bookings; left to add up, they use it up and the app marks it expired, so a later
  // journey would find the student unpaid. Each journey starts with at least four classes
  // left on every live subscription of the demo student.
  demoRoom: [
    async ({ backend }, use) => {
      await backend.testApi.sql(
        `update public.tb_lesson_subscription
            set classes_used = greatest(total_classes - classes_missed - 4, 0),
                sub_status = case when sub_status = 4 then 1 else sub_status end
          where student_id = $1 and end_date > now()
            and classes_used + classes_missed > total_classes - 4`,
        [DEMO_USERS[0].id],
      );
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** The page Ionic shows on top of its stack; with a name, only when it is that screen. */
export function visiblePage(page: Page, screen?: string): Locator {
  const which = screen ? `[data-screen="${screen}"]` : '[data-screen]';
  return page.locator(`.ion-page:not(.ion-page-hidden)${which}`).last();
}

/** The key the app keeps its session under, for a backend address. */
export function sessionKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/**
 * Signs a student in against the worker's backend and leaves the session where the app looks
 * for it, before the page loads; the demo student by default.
 */
export async function signInAsDemo(
  page: Page,
  backend: Backend,
  email: string = backend.demo.email,
  password: string = backend.demo.password,
): Promise<void> {
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(res.status).toBe(200);
  const session = (await res.json()) as { expires_in: number; expires_at?: number };
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [
    sessionKey(backend.url),
    JSON.stringify(session),
  ] as const);
}

/**
 * A sheet opened from the test entry that stands in for lesson details (`sheets-showcase.html`),
 * for `lessonId`: its button `button` in the entry's panel, then the sheet labelled `label`.
 * The caller is signed in already.
 */
export async function showcaseSheet(
  page: Page,
  lessonId: number,
  button: string,
  label: string = button,
): Promise<Locator> {
  await page.goto(`/sheets-showcase.html?lessonId=${lessonId}`);
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  await page
    .getByRole('complementary', { name: 'Шторки' })
    .getByRole('button', { name: button })
    .click();
  return page.locator(`ion-modal[aria-label="${label}"]`);
}

/**
 * From the sheets' test entry (standing in for home): the subscription sheet by card, the adults'
 * trainings `count` ("8 тренировок в месяц"), then "Забронировать занятия"; gives the lesson choice.
 */
export async function openLessonChoice(page: Page, count: string): Promise<Locator> {
  await page.goto('/sheets-showcase.html');
  await expect(visiblePage(page, 'HomePage')).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole('complementary', { name: 'Шторки' })
    .getByRole('button', { name: 'Купить абонемент' })
    .click();
  const buy = page.locator('ion-modal[aria-label="Покупка абонемента"]');
  await buy.getByRole('button', { name: /Перевод на банковскую карту/ }).click();
  for (const [group, option] of [
    ['Выберите тип абонемента', 'Для взрослых'],
    ['Выберите вид занятий', 'Тренировка'],
    ['Выберите количество занятий в месяц', count],
  ]) {
    const choice = buy.getByRole('group', { name: group });
    await choice.getByRole('button').click();
    await choice.getByRole('option', { name: option }).click();
  }
  await buy.getByRole('button', { name: 'Забронировать занятия' }).click();
  return visiblePage(page, 'LessonsChoiceSubscriptionPage');
}
