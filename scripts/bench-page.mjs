// What every road of `npm run bench` stands on: a phone-like page (390×844, the CPU slowed 4x,
// no cache), the demo student's session, the page-side marks, and the tables it prints.
import { devices } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
// The splash the root holds after its first commit (SPLASH_MS in src/App.tsx).
export const SPLASH_MS = 1000;

export const sessionKey = (backendUrl) =>
  `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;

/** Signs the demo student in against the backend; the session as the app stores it. */
export async function demoSession(backend) {
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: backend.demo.email, password: backend.demo.password }),
  });
  if (res.status !== 200) throw new Error(`bench: demo sign-in answered ${res.status}`);
  const session = await res.json();
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  return session;
}

/**
 * In the page, before any of its scripts: the marks every road reads, in page time.
 * - `firstPaint`, long tasks;
 * - `rootDrawn`: the root's first commit (the markup splash of the page goes);
 * - `screens`: each real screen shown (its `data-screen`, the splash gone);
 * - `requests`: each backend request (fetch) with its start, end, method, path and body;
 * - `hidden`: when a page was hidden (the end of a page transition).
 * `__benchWaitFor(spec)` settles with the time a screen first drew its data (see `screenDrawn`).
 */
export function pageMarks(backendOrigin) {
  const marks = { screens: [], longTasks: [], requests: [], hidden: [], sockets: [] };
  window.__bench = marks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-paint') marks.firstPaint = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        marks.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // An engine without these entries reports no first paint and no long tasks.
  }
  // A tap counts from its pointer going down, not from the driver's checks before it.
  window.addEventListener('pointerdown', (e) => (marks.lastTap = e.timeStamp), { capture: true });
  const waiters = new Set();
  const poke = () => {
    for (const w of [...waiters]) w();
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : (input.url ?? String(input)));
    if (url.origin !== backendOrigin) return realFetch(input, init);
    const entry = {
      method: (init?.method ?? input.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: url.search,
      body: typeof init?.body === 'string' ? init.body : '',
      start: performance.now(),
      end: null,
    };
    marks.requests.push(entry);
    const done = () => {
      entry.end = performance.now();
      setTimeout(poke, 0);
    };
    return realFetch(input, init).then(
      (res) => {
        done();
        return res;
      },
      (error) => {
        done();
        throw error;
      },
    );
  };
  const RealSocket = window.WebSocket;
  window.WebSocket = class extends RealSocket {
    constructor(...args) {
      super(...args);
      marks.sockets.push({ url: String(args[0]), start: performance.now() });
    }
  };
  let shown = null;
  const check = () => {
    if (document.querySelector('[data-testid="boot-splash"]')) marks.bootSplash = true;
    else if (marks.bootSplash && marks.rootDrawn === undefined) marks.rootDrawn = performance.now();
    const page = [
      ...document.querySelectorAll('.ion-page[data-screen]:not(.ion-page-hidden)'),
    ].pop();
    const real =
      page && page.querySelector('ion-content') && !page.querySelector('.nb-splash-cover');
    const name = real ? page.getAttribute('data-screen') : null;
    if (name && name !== shown) marks.screens.push({ name, drawn: performance.now() });
    shown = name;
    poke();
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (
        r.type === 'attributes' &&
        r.attributeName === 'class' &&
        r.target.classList?.contains('ion-page-hidden') &&
        !(r.oldValue ?? '').includes('ion-page-hidden')
      ) {
        marks.hidden.push({ screen: r.target.getAttribute('data-screen'), at: performance.now() });
      }
    }
    check();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeOldValue: true,
    characterData: true,
  });

  /**
   * A screen has drawn its data when its page is the one shown, nothing in it says it is
   * loading, the backend requests sent since `since` have all been answered (at least one, if
   * it reads), and `selector` (when given) matches inside it. Settles with the first time all
   * held, in page time; fails after `timeout` ms, so a screen that changed its markup stops the
   * bench with its name instead of hanging it.
   */
  window.__benchWaitFor = ({ screen, selector, since, reads = true, timeout = 60_000 }) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(test);
        reject(
          new Error(`${screen} not drawn within ${timeout} ms (${selector ?? 'no selector'})`),
        );
      }, timeout);
      const test = () => {
        const page = [
          ...document.querySelectorAll(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`),
        ].pop();
        if (!page || page.querySelector('.nb-splash-cover')) return;
        if (page.querySelector('ion-spinner, [role="progressbar"], [aria-busy="true"]')) return;
        if (selector && !page.querySelector(selector)) return;
        const sent = marks.requests.filter((r) => r.start >= since);
        if (sent.some((r) => r.end === null)) return;
        if (reads && sent.length === 0) return;
        waiters.delete(test);
        clearTimeout(timer);
        resolve(performance.now());
      };
      waiters.add(test);
      test();
    });
}

/** A fresh phone-like page; `session` is stored before the app starts when given. */
export async function phonePage(browser, backend, { session = null, throttle = true } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: VIEWPORT,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (session && backend) {
    await page.addInitScript(
      ([k, v]) => localStorage.setItem(k, v),
      [sessionKey(backend.url), JSON.stringify(session)],
    );
  }
  await page.addInitScript(pageMarks, backend ? new URL(backend.url).origin : '');
  return { context, page, cdp };
}

/** The marks of the page so far. */
export const marksOf = (page) => page.evaluate(() => window.__bench);

/** Taps `locator`; gives the page time the pointer went down. */
export async function tapAt(page, locator) {
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
  const before = await page.evaluate(() => performance.now());
  await locator.click();
  const at = await page.evaluate(() => window.__bench.lastTap).catch(() => undefined);
  return typeof at === 'number' && at >= before ? at : before;
}

/**
 * With BENCH_TRACE set to a folder, a Chromium trace of `run` (with a CPU profile of the main
 * thread) is written there as `<name>.json`, for DevTools' performance panel.
 */
export async function traced(browser, page, name, run) {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return run();
  const path = join(dir, `${name}.json`);
  await browser.startTracing(page, {
    path,
    screenshots: false,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-v8.cpu_profiler',
      'v8.execute',
      'blink.user_timing',
      'loading',
    ],
  });
  try {
    return await run();
  } finally {
    await browser.stopTracing();
    console.log(`bench: trace ${path}`);
  }
}

export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '—');

/** Prints a table: the first row is the header. */
export function printTable(title, rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  console.log(`\n${title}`);
  rows.forEach((r, i) => {
    console.log(`| ${r.map((c, j) => String(c ?? '').padEnd(widths[j])).join(' | ')} |`);
    if (i === 0) console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  });
}

/** `requests` with the same method, address and body sent more than once. */
export function duplicates(requests) {
  const seen = new Map();
  for (const r of requests) {
    const key = `${r.method} ${r.path}${r.query} ${r.body}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen]
    .filter(([, n]) => n > 1)
    .map(([key, n]) => `${key.split(' ').slice(0, 2).join(' ')} ×${n}`);
}

/** A short name of a backend request: "rpc get_news…", "tb_lesson_view", "auth token". */
export function requestName(r) {
  const rest = r.path.replace(/^\/(rest|auth|functions|storage)\/v1\//, '');
  if (r.path.startsWith('/rest/v1/rpc/')) return rest.replace(/^rpc\//, '');
  if (r.path.startsWith('/auth/')) return `auth ${rest}`;
  if (r.path.startsWith('/functions/')) return `fn ${rest}`;
  if (r.path.startsWith('/storage/')) return `storage ${rest.split('/')[0]}`;
  return `${r.method === 'GET' ? '' : `${r.method} `}${rest}`;
}

/** The data requests of a road (reads and writes), not the update manifest. */
export const dataRequests = (requests) =>
  requests.filter((r) => /^\/(rest|auth|functions)\//.test(r.path));

/** Writes `value` as JSON when BENCH_JSON names a file (for comparing runs). */
export async function keepJson(value) {
  if (process.env.BENCH_JSON)
    await writeFile(process.env.BENCH_JSON, JSON.stringify(value, null, 2));
}
