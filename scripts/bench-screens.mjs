// Each main screen's opening in `npm run bench`: signed in, from a cold start on home, the
// student taps through the screens one after another (each screen's code loads at its first
// tap, as on a phone). For each: tap → the screen drawn with its data, the page transition
// (tap → the screen left behind is hidden), and the backend requests sent meanwhile.
import { HOME_DRAWN } from './bench-start.mjs';
import {
  dataRequests,
  demoSession,
  duplicates,
  marksOf,
  median,
  phonePage,
  requestName,
  tapAt,
  traced,
} from './bench-page.mjs';

const visible = (page, screen) =>
  page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${screen}"]`).last();
const bar = (page, screen) => visible(page, screen).getByRole('navigation', { name: 'Разделы' });

/**
 * The steps, in the order a student taps them. `tap` gives the locator tapped on the screen
 * `from`; `screen` and `selector` tell when the data is drawn. Steps without `name` only move on.
 */
const STEPS = [
  {
    name: 'schedule',
    from: 'HomePage',
    tap: (p) => bar(p, 'HomePage').getByRole('tab', { name: 'Тренировки' }),
    screen: 'SchedulePage',
  },
  {
    name: 'home',
    from: 'SchedulePage',
    tap: (p) => bar(p, 'SchedulePage').getByRole('tab', { name: 'Главная' }),
    ...HOME_DRAWN,
  },
  {
    name: 'all lessons',
    from: 'HomePage',
    tap: (p) => visible(p, 'HomePage').getByRole('button', { name: 'Смотреть все занятия' }),
    screen: 'LessonsAllPage',
  },
  { from: 'LessonsAllPage', back: true, screen: 'HomePage' },
  {
    name: 'lesson details',
    from: 'HomePage',
    tap: (p) =>
      visible(p, 'HomePage').locator('section[aria-label="Ваши занятия"] article').first(),
    screen: 'LessonDetailsPage',
    selector: 'h1',
  },
  { from: 'LessonDetailsPage', back: true, screen: 'HomePage' },
  {
    name: 'profile',
    from: 'HomePage',
    tap: (p) => visible(p, 'HomePage').getByRole('button', { name: /Открыть профиль/ }),
    screen: 'ProfilePage',
    selector: 'h1',
  },
  { from: 'ProfilePage', back: true, screen: 'HomePage' },
  {
    name: 'shop',
    from: 'HomePage',
    tap: (p) => bar(p, 'HomePage').getByRole('tab', { name: 'Магазин' }),
    screen: 'ShopPage',
    selector: 'ul[aria-label="Каталог"]',
  },
  {
    from: 'ShopPage',
    tap: (p) => bar(p, 'ShopPage').getByRole('tab', { name: 'Главная' }),
    ...HOME_DRAWN,
  },
  {
    name: 'news',
    from: 'HomePage',
    tap: (p) => visible(p, 'HomePage').getByRole('button', { name: 'Новости', exact: true }),
    screen: 'NewsPage',
  },
  { from: 'NewsPage', back: true, screen: 'HomePage' },
  {
    from: 'HomePage',
    tap: (p) => bar(p, 'HomePage').getByRole('tab', { name: 'Ещё' }),
    screen: 'AnotherPage',
    reads: false,
  },
  {
    name: 'support chat',
    from: 'AnotherPage',
    tap: (p) => visible(p, 'AnotherPage').getByRole('button', { name: 'Написать в поддержку' }),
    screen: 'SupportPage',
  },
  { from: 'SupportPage', back: true, screen: 'AnotherPage' },
  {
    name: 'games',
    from: 'AnotherPage',
    tap: (p) => bar(p, 'AnotherPage').getByRole('tab', { name: 'Игры' }),
    screen: 'ScheduleGamePage',
  },
];

export const SCREEN_NAMES = STEPS.filter((s) => s.name).map((s) => s.name);

async function drawnAfter(page, step, since, timeout = 30_000) {
  return page.evaluate((spec) => window.__benchWaitFor(spec).catch(() => null), {
    screen: step.screen,
    selector: step.selector,
    since,
    reads: step.reads ?? true,
    timeout,
  });
}

async function oneRun({ browser, backend, base, run }) {
  const session = await demoSession(backend);
  const { context, page } = await phonePage(browser, backend, { session });
  const results = {};
  try {
    await page.goto(new URL('homePage', base).href, { waitUntil: 'commit' });
    await drawnAfter(page, HOME_DRAWN, 0, 60_000);
    await page.waitForTimeout(1500);
    for (const step of STEPS) {
      await visible(page, step.from).waitFor({ timeout: 30_000 });
      let t0;
      const measure = async () => {
        if (step.back) {
          t0 = await page.evaluate(() => performance.now());
          await page.goBack({ waitUntil: 'commit' });
        } else {
          t0 = await tapAt(page, step.tap(page));
        }
        return drawnAfter(page, step, t0);
      };
      const drawn = step.name
        ? await traced(browser, page, `screen-${step.name.replace(/ /g, '-')}-${run}`, measure)
        : await measure();
      // Late requests of the opening count too (a second read after the first answer).
      await page.waitForTimeout(step.name ? 700 : 300);
      if (!step.name) continue;
      const marks = await marksOf(page);
      const sent = dataRequests(
        marks.requests.filter((r) => r.start >= t0 && (drawn === null || r.start <= drawn + 700)),
      );
      const hidden = marks.hidden.find((h) => h.at >= t0 && h.screen !== step.screen);
      results[step.name] = {
        ms: drawn === null ? NaN : drawn - t0,
        transition: hidden ? hidden.at - t0 : NaN,
        requests: sent.map(requestName),
        duplicates: duplicates(sent),
        longest: Math.max(
          0,
          ...marks.longTasks
            .filter((t) => t.start >= t0 && (drawn === null || t.start <= drawn))
            .map((t) => t.duration),
        ),
      };
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
  }
  return results;
}

export async function benchScreens({ browser, backend, base, runs }) {
  const all = [];
  for (let run = 0; run < runs; run += 1) all.push(await oneRun({ browser, backend, base, run }));
  const out = {};
  for (const name of SCREEN_NAMES) {
    const rows = all.map((r) => r[name]).filter(Boolean);
    const last = rows.at(-1);
    out[name] = {
      ms: median(rows.map((r) => r.ms)),
      transition: median(rows.map((r) => r.transition)),
      longest: median(rows.map((r) => r.longest)),
      requests: last?.requests ?? [],
      duplicates: last?.duplicates ?? [],
    };
  }
  return out;
}
