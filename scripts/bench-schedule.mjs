// The schedule's scroll case of `npm run bench`: a busy day of 500 lessons, scrolled top to
// bottom in a phone-like Chromium with the CPU slowed 4x. Reports the main thread's long
// tasks (over 50 ms) and the longest frame while scrolling. Runs alone too:
// `node scripts/bench-schedule.mjs`.
import { chromium, devices } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './ports.mjs';

const LESSONS = 500;
const CPU_SLOWDOWN = 4;
/**
 * The folder above this script's, so the build finds the app whatever folder the command is run
 * from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** Lesson rows as the lesson procedures answer them, varied like a real day. */
function busyDay(day) {
  const halls = ['Сокол', 'Таганка', 'Крылатское', 'Бауманская'];
  return Array.from({ length: LESSONS }, (_, i) => {
    // Hours go from 7 to 21 and places from 8 to 17. Row 16 gets 08:00 and 14 places; its
    // participants are 16 % 15 = 1. The remainder by `total + 1` keeps the list between empty and
    // exactly full.
    const hour = 7 + (i % 15);
    const total = 8 + (i % 10);
    return {
      lesson_id: 100_000 + i,
      hall_id: 1 + (i % 4),
      hall_full_name: `Спортзал «${halls[i % 4]}», площадка ${1 + (i % 6)}`,
      lesson_date: `${day}T${String(hour).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00+00:00`,
      duration: 60 + (i % 3) * 30,
      description:
        i % 5 === 0
          ? 'Тренировка для взрослых среднего уровня: приём, передача, нападающий удар.'
          : 'Игровая тренировка.',
      cost_lesson_cash: 1300,
      cost_lesson: 1200,
      cost_lesson_subscribe: 1100,
      coach_name: 'Анна',
      coach_patronymic: 'Сергеевна',
      coach_surname: 'Морозова',
      training_level: 1 + (i % 5),
      gender: i % 4,
      lesson_type: [1, 2, 3, 7, 8][i % 5],
      age_range: 1 + (i % 6),
      total_places: total,
      min_places: 4,
      lesson_status: 1,
      is_waiting: false,
      list_participants: Array.from({ length: i % (total + 1) }, (__, n) => ({
        participants_id: `20000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      })),
    };
  });
}

// In the page: scrolls the list to its end a step per frame, timing frames and long tasks.
async function scrollThrough() {
  // This runs inside the page through `evaluate`, so it can use only the page's globals, and the
  // list has to be drawn already.
  const list = document.querySelector('[data-testid="lesson-list"]');
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  // Unbuffered, so long tasks from loading the page are not counted as scrolling.
  observer.observe({ type: 'longtask', buffered: false });
  let worstFrame = 0;
  let last = performance.now();
  let frames = 0;
  await new Promise((resolve) => {
    // `now` is the frame's timestamp on the same clock as `performance.now()`, so the difference
    // is the time between frames; the first is counted from just before the loop.
    const step = (now) => {
      worstFrame = Math.max(worstFrame, now - last);
      last = now;
      frames += 1;
      list.scrollTop += Number(window.__benchStep ?? 160);
      // `scrollTop` can be fractional and stop just short of the sum, hence the 1 px allowance.
      // The frame limit ends the loop if the bottom is never reached, for instance with a very
      // small step.
      if (
        list.scrollTop + list.clientHeight >= list.scrollHeight - 1 ||
        frames > Number(window.__benchFrames ?? 5000)
      )
        resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Long task entries are delivered after the task ends, and `disconnect` drops those still
  // waiting, so the last ones get 300 ms to arrive.
  await new Promise((resolve) => setTimeout(resolve, 300));
  observer.disconnect();
  return {
    longTasks,
    worstFrame,
    frames,
    cardsInDom: document.querySelectorAll('[data-testid="lesson-list"] article').length,
  };
}

/** Runs the case against an app served at `base` and its backend; gives the figures. */
export async function benchScheduleScroll({ browser, base, backend }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ru-RU' });
  try {
    const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: backend.demo.email, password: backend.demo.password }),
    });
    const session = await res.json();
    session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
    const key = `sb-${new URL(backend.url).hostname.split('.')[0]}-auth-token`;
    // Set on the context before its page is made, so the session is in storage before the app's
    // first script reads it.
    await context.addInitScript(
      ([k, v]) => localStorage.setItem(k, v),
      [key, JSON.stringify(session)],
    );
    const day = new Date().toISOString().slice(0, 10);
    // Built once, so each call gets the same 500 rows whatever filters it sends; the day is
    // today's date in UTC.
    const body = JSON.stringify(busyDay(day));
    // The route has to be in place before `goto`, or the first read would go to the backend and
    // bring its own lessons.
    await context.route('**/rest/v1/rpc/get_lessons_student_by_filters', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const page = await context.newPage();
    await page.goto(new URL('schedulePage', base).href);
    await page.locator('[data-testid="lesson-list"] article').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    // Slowed only after the list is drawn and settled: the case measures scrolling, not loading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Environment values are strings and are turned into numbers in `scrollThrough`. Both have to
    // be set before it runs, since it reads them on each frame.
    if (process.env.BENCH_STEP)
      await page.evaluate((s) => (window.__benchStep = s), process.env.BENCH_STEP);
    if (process.env.BENCH_FRAMES)
      await page.evaluate((s) => (window.__benchFrames = s), process.env.BENCH_FRAMES);
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // The value is used as the path of the trace file itself. Profile and trace start right before
    // the scroll, so they hold little else.
    if (process.env.BENCH_TRACE) {
      await context.browser().startTracing(page, {
        path: process.env.BENCH_TRACE,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    }
    const result = await page.evaluate(scrollThrough);
    if (process.env.BENCH_TRACE) await context.browser().stopTracing();
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      const { writeFile } = await import('node:fs/promises');
      await writeFile(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    return { ...result, lessons: LESSONS };
  } finally {
    await context.close();
  }
}

export function printScheduleScroll(r) {
  // `Math.max` of an empty list is `-Infinity`, so a run without long tasks is given 0.
  const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;
  const table = [
    ['measure', `${r.lessons} lessons scrolled top to bottom, CPU ${CPU_SLOWDOWN}x slower`],
    ['tasks over 50 ms while scrolling', String(r.longTasks.length)],
    ['longest of them (ms)', longest.toFixed(0)],
    ['longest frame (ms)', r.worstFrame.toFixed(0)],
    ['frames', String(r.frames)],
    ['cards in the page at the end', String(r.cardsInDom)],
  ];
  const width = Math.max(...table.map((row) => row[0].length));
  console.log('\nSchedule scroll');
  table.forEach(([k, v], i) => {
    console.log(`| ${k.padEnd(width)} | ${v} |`);
    if (i === 0) console.log(`|${'-'.repeat(width + 2)}|---|`);
  });
}

/** The case on its own: builds the app against a local backend and serves it. */
export async function runScheduleBench() {
  // Loaded here, so that importing this module just for `benchScheduleScroll` does not pull in the
  // backend.
  const { startBackend } = await import('../local-backend/index.ts');
  // The port is picked before anything is served because the backend's `siteUrl` and the build
  // both need the app's address first.
  const appPort = await freePort();
  const base = `http://127.0.0.1:${appPort}/`;
  const backend = await startBackend({ port: 0, siteUrl: base.slice(0, -1) });
  const outDir = await mkdtemp(join(tmpdir(), 'spikora-bench-schedule-'));
  let server;
  let browser;
  try {
    // Vite takes `VITE_` variables from the environment while building and writes them into the
    // code, so they have to be set before `build`; setting them later would not change the built
    // app.
    Object.assign(process.env, {
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_ANON_KEY: backend.anonKey,
      VITE_SITE_URL: base.slice(0, -1),
      VITE_UPDATE_SERVER_URL: backend.url,
      VITE_BANK_PAYMENT_ORIGINS: backend.url,
      VITE_PLACEHOLDER_IMAGE_URL: `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
    });
    // `emptyOutDir` is given because the folder lies outside the root, where Vite does not empty
    // it unasked.
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // With `strictPort` a taken port is an error; moving to the next one would leave the app at an
    // address other than the one built into it.
    server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { port: appPort, host: '127.0.0.1', strictPort: true },
    });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    printScheduleScroll(await benchScheduleScroll({ browser, base, backend }));
  } finally {
    // The browser goes first, then what it was talking to. The optional calls cover a build or
    // launch that failed before these were set.
    await browser?.close();
    await server?.close();
    await backend.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

// True only when Node was started with this file; an import by another script leaves the case to
// its caller.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runScheduleBench();
}
