// What the whole-app journeys walk with: taps on what the student sees, the requests the app
// sends, and the students and rows a walk makes for itself.
import type { Locator, Page, Request } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../local-backend/index.ts';
import { makeStudent, STUDENT_PASSWORD } from './club-data';
import { expect, visiblePage, type WorkerBackend } from './helpers';

export const DEMO_UID = DEMO_USERS[0].id;
export const SECOND = {
  uid: DEMO_USERS[1].id,
  email: DEMO_USERS[1].email,
  password: DEMO_PASSWORD,
};
export const DEMO_NAME = 'Алексей Смирнов';
export const CLUB_ZONE = process.env.LOCAL_BACKEND_CLUB_TIME_ZONE || 'Europe/Moscow';
export const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет и попробуйте снова.';
export const FAILED_SCREEN = 'Сбой на экране';

/** A sheet, found by its label (Ionic slots its content outside the dialog element). */
export const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

/** The visible screen, once it is that screen and draws no failure. */
export async function onScreen(page: Page, name: string): Promise<Locator> {
  const screen = visiblePage(page, name);
  await expect(screen).toBeVisible();
  await expect(screen.getByText(FAILED_SCREEN)).toHaveCount(0);
  return screen;
}

/** A tap on the tab bar of the screen, once it shows. */
export async function tapTab(page: Page, screen: string, label: string): Promise<void> {
  await (
    await onScreen(page, screen)
  )
    .getByRole('navigation', { name: 'Разделы' })
    .getByRole('tab', { name: label })
    .click();
}

/** A tap on a button of the screen, once it shows. */
export async function tapButton(page: Page, screen: string, name: string | RegExp): Promise<void> {
  await (await onScreen(page, screen)).getByRole('button', { name }).click();
}

/** A tap on the back button ("Назад") of the screen, once it shows with its title. */
export async function tapBack(page: Page, screen: string, title: string): Promise<void> {
  const shown = await onScreen(page, screen);
  await expect(shown.getByText(title, { exact: true }).first()).toBeVisible();
  await shown.getByRole('button', { name: 'Назад', exact: true }).click();
}

/** A tap above a sheet, which closes it; the screen under it stays. */
export async function closeSheet(page: Page, name: string): Promise<void> {
  const opened = sheet(page, name);
  await opened.locator('ion-backdrop').click({ position: { x: 200, y: 20 } });
  await expect(opened).toHaveCount(0);
}

/** Called with a stop's name once its screen or sheet stands drawn: what a walk looks at there. */
export type WalkStop = (stop: string) => Promise<void>;

export const passBy: WalkStop = async () => undefined;

/** From onboarding, by taps: "Пропустить", the sign-in tab, the student's e-mail and password. */
export async function signInByTaps(
  page: Page,
  email: string,
  password: string,
  at: WalkStop = passBy,
): Promise<void> {
  const onboarding = await onScreen(page, 'OnboardingPage');
  await at('OnboardingPage');
  await onboarding.getByRole('button', { name: 'Пропустить' }).click();
  const auth = await onScreen(page, 'AuthEmailPage');
  await at('AuthEmailPage');
  await auth.getByRole('tab', { name: 'Войти' }).click();
  await at('AuthEmailPage («Войти»)');
  await signInOnForm(page, email, password);
}

/** The sign-in tab's form, filled and sent. */
export async function signInOnForm(page: Page, email: string, password: string): Promise<void> {
  const form = visiblePage(page, 'AuthEmailPage').getByRole('tabpanel', { name: 'Войти' });
  await form.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
  await form.getByLabel('Пароль', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Войти' }).click();
  await onScreen(page, 'HomePage');
}

export interface SentRequest {
  method: string;
  url: string;
  /** The bearer token, when the request carried one. */
  token: string | null;
  body: string;
}

/** What each data request (a REST read or call) reads: its table, view or procedure. */
function readsOf(sent: SentRequest[]): string[] {
  return sent
    .filter((r) => r.url.startsWith('/rest/v1/'))
    .map((r) => r.url.replace(/^\/rest\/v1\/(rpc\/)?/, '').replace(/\?.*$/, ''));
}

/** Every request the app sends to the backend from now on, in order. */
export function recordRequests(page: Page, backend: WorkerBackend) {
  const sent: SentRequest[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(backend.url)) return;
    const auth = request.headers()['authorization'] ?? '';
    sent.push({
      method: request.method(),
      url: request.url().slice(backend.url.length),
      token: auth.startsWith('Bearer ') ? auth.slice(7) : null,
      body: request.postData() ?? '',
    });
  });
  return {
    sent,
    /** A mark to take the requests after. */
    mark: () => sent.length,
    since: (mark: number) => sent.slice(mark),
    /** The data requests (REST reads and calls) since the mark, as "what they read". */
    readsSince: (mark: number) => readsOf(sent.slice(mark)),
    readsBetween: (from: number, to: number) => readsOf(sent.slice(from, to)),
  };
}

/** The token a signed-in student's data requests carry. */
export function studentToken(sent: SentRequest[], anonKey: string): string {
  const token = sent.find((r) => r.url.startsWith('/rest/v1/') && r.token !== anonKey)?.token;
  if (!token) throw new Error('no request under a student token yet');
  return token;
}

/**
 * The walk's own lessons on one day ahead, a training and a game at hours no seeded lesson
 * has, for every level and age: what the walk books and cancels is nobody else's.
 */
export async function walkLessons(
  backend: WorkerBackend,
  daysAhead: number,
  tag: string,
): Promise<{ training: string; game: string; ids: number[] }> {
  const training = `Тренировка обхода ${tag}`;
  const game = `Игра обхода ${tag}`;
  const rows = await backend.testApi.sql<{ lesson_id: number }>(
    `insert into public.tb_lesson (hall_id, coach_id, lesson_date, start_time, duration,
       lesson_type, training_level, gender, age_range, total_places, min_places, description,
       lesson_status, cash_payment, card_payment, account_payment, cost_lesson,
       cost_lesson_subscribe, cost_lesson_cash)
     select 4, '10000000-0000-4000-8000-000000000004', t, t, 45, kind, 100, 3, 100, 10, 1, text,
       1, true, true, true, 1000, 900, 1100
     from (values (2, time '06:00', $2::text), (3, time '06:45', $3::text)) v (kind, at, text),
       lateral (select ((private.club_now())::date + $1::int + at) at time zone 'UTC' as t) s
     returning lesson_id`,
    [daysAhead, training, game],
  );
  return { training, game, ids: rows.map((r) => r.lesson_id) };
}

export async function dropLessons(backend: WorkerBackend, ids: number[]): Promise<void> {
  await backend.testApi.sql('delete from public.tb_lesson_participants where lesson_id = any($1)', [
    ids,
  ]);
  await backend.testApi.sql('delete from public.tb_lesson where lesson_id = any($1)', [ids]);
}

/** The classes used of the student's active subscription (a booking counts one). */
export async function classesUsed(backend: WorkerBackend, uid: string): Promise<number> {
  const [row] = await backend.testApi.sql<{ n: number }>(
    `select classes_used as n from public.tb_lesson_subscription
      where student_id = $1 and sub_status = 1 order by sub_id desc limit 1`,
    [uid],
  );
  if (!row) throw new Error('the demo student has no active subscription');
  return row.n;
}

/** A new student with a profile of their own, who has never signed in on this device. */
export async function freshStudent(
  backend: WorkerBackend,
): Promise<{ email: string; password: string; uid: string; name: string }> {
  const { email, uid } = await makeStudent(backend);
  return { email, password: STUDENT_PASSWORD, uid, name: 'Ольга Петрова' };
}

/** Days from the club's today to a weekday (1 Monday … 7 Sunday) of the next week. */
export function daysToNextWeeks(isoWeekday: number, zone: string): number {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    .format(new Date())
    .split('-')
    .map(Number);
  const today = new Date(Date.UTC(y, m - 1, d));
  const isoDay = ((today.getUTCDay() + 6) % 7) + 1;
  return 7 - isoDay + isoWeekday;
}

/** The calendar's label of a day that many days after the club's today ("2 января 2027 г."). */
export function dayLabelAhead(days: number, zone: string): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
    .format(new Date())
    .split('-')
    .map(Number);
  const day = new Date(Date.UTC(y, m - 1, d) + days * 86_400_000);
  return new Intl.DateTimeFormat('ru', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}
