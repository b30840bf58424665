// `npm run bench`: how fast the production app starts in a phone-like Chromium.
// Builds the app against the local backend, serves it, and reports the median of cold runs
// with the CPU slowed 4x, for three roads: a signed-out cold start, a signed-in cold start
// (a stored session) and sign-in → home. Pages are told apart by their `data-screen` mark only,
// so the figures hold whatever the screens draw. A figure beyond its budget prints a warning.
// BENCH_RUNS sets the number of runs (7); BENCH_DEBUG=1 prints each run's raw marks.
import { chromium, devices } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { benchSignedInHome } from './bench-home.mjs';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './ports.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
// The splash the root holds after it starts (SPLASH_MS in src/App.tsx).
const SPLASH_MS = 1000;
const BUDGET = {
  firstKb: 150,
  afterSplashMs: 100,
  signInToHomeMs: 350,
  longTaskMs: 200,
};
const root = fileURLToPath(new URL('..', import.meta.url));

async function startLocalBackend(siteUrl) {
  try {
    const { startBackend } = await import('../local-backend/index.ts');
    return await startBackend({ port: 0, siteUrl });
  } catch (error) {
    console.warn(
      `bench: no local backend (${error instanceof Error ? error.message : error}); the app builds with its defaults`,
    );
    return null;
  }
}

// Page-side marks, in page time: the first paint, the root's first commit (the markup splash of
// index.html goes; the root's splash timer starts), each real screen drawn and then usable,
// long tasks.
function watchStartup() {
  const marks = { screens: [], longTasks: [] };
  window.__benchMarks = marks;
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
  let shown = null;
  const check = () => {
    if (document.querySelector('[data-testid="boot-splash"]')) marks.bootSplash = true;
    else if (marks.bootSplash && marks.rootDrawn === undefined) marks.rootDrawn = performance.now();
    const page = [
      ...document.querySelectorAll('.ion-page[data-screen]:not(.ion-page-hidden)'),
    ].pop();
    const real =
      page &&
      page.querySelector('ion-content') &&
      !page.querySelector('[data-testid="splash-spinner"]');
    const name = real ? page.getAttribute('data-screen') : null;
    if (name && name !== shown) {
      const entry = { name, drawn: performance.now() };
      marks.screens.push(entry);
      // Usable once the frame with the screen is painted and the main thread takes a task.
      requestAnimationFrame(() => setTimeout(() => (entry.usable = performance.now()), 0));
    }
    shown = name;
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Signs the demo student in against the backend; the session as the app stores it. */
async function demoSession(backend) {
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

const sessionKey = (backendUrl) => `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;

async function main() {
  // Free ports for the app and the backend, so a running `npm start` or test run
  // is neither in the way nor measured instead.
  const appPort = await freePort();
  const base = `http://127.0.0.1:${appPort}/`;
  const backend = await startLocalBackend(base.slice(0, -1));
  const outDir = await mkdtemp(join(tmpdir(), 'spikora-bench-'));
  const env = backend
    ? {
        VITE_SUPABASE_URL: backend.url,
        VITE_SUPABASE_ANON_KEY: backend.anonKey,
        VITE_SITE_URL: base.slice(0, -1),
        VITE_UPDATE_SERVER_URL: backend.url,
        VITE_BANK_PAYMENT_ORIGINS: backend.url,
        VITE_PLACEHOLDER_IMAGE_URL: `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
      }
    : { VITE_ALLOW_LOCAL_DEFAULTS: 'true' };
  Object.assign(process.env, env);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
  });

  const gzipOf = new Map();
  const gz = async (pathname) => {
    if (!gzipOf.has(pathname)) {
      const bytes = await readFile(join(outDir, pathname)).catch(() => Buffer.alloc(0));
      gzipOf.set(pathname, gzipSync(bytes).length);
    }
    return gzipOf.get(pathname);
  };
  /** gzip KB of the app's JS and CSS whose download ended within [from, to] in page time. */
  const loadedKb = async (page, from, to) => {
    const files = await page.evaluate(
      ([a, b, origin]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd >= a && e.responseEnd <= b)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === origin && /\.(js|css)$/.test(u.pathname))
          .map((u) => u.pathname),
      [from, to, new URL(base).origin],
    );
    let kb = 0;
    for (const f of new Set(files)) kb += (await gz(f)) / 1024;
    return kb;
  };

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });

  // One cold load: a fresh context, no cache, the CPU slowed; with a session when given.
  async function coldStart(session) {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ru-RU' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (session && backend) {
      await page.addInitScript(
        ([k, v]) => localStorage.setItem(k, v),
        [sessionKey(backend.url), JSON.stringify(session)],
      );
    }
    await page.addInitScript(watchStartup);
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.screens[0]?.usable !== undefined, null, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => window.__benchMarks);
    const first = marks.screens[0];
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(marks));
    const splashEnds = marks.rootDrawn + SPLASH_MS;
    const row = {
      screen: first.name,
      firstKb: await loadedKb(page, 0, first.usable),
      firstPaint: marks.firstPaint,
      usable: first.usable,
      afterSplash: first.usable - splashEnds,
      longTask: Math.max(
        0,
        ...marks.longTasks.filter((t) => t.start <= first.usable).map((t) => t.duration),
      ),
    };
    return { context, page, row };
  }

  // Sign-in → home: from the signed-out first screen, a sign-in arrives as from another tab of
  // the app (the session stored, the auth channel told), so the road needs no screen's form.
  async function signInToHome(session) {
    const { context, page, row: start } = await coldStart(null);
    // A student reads the first screen for a while before signing in.
    await page.waitForTimeout(2000);
    const t0 = await page.evaluate(
      ([key, value]) => {
        localStorage.setItem(key, value);
        const t = performance.now();
        new BroadcastChannel(key).postMessage({ event: 'SIGNED_IN', session: JSON.parse(value) });
        return t;
      },
      [sessionKey(backend.url), JSON.stringify(session)],
    );
    await page.waitForFunction(
      (t) =>
        window.__benchMarks.screens.some(
          (s) => s.name === 'HomePage' && s.drawn >= t && s.usable !== undefined,
        ),
      t0,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(() => window.__benchMarks);
    const home = marks.screens.find((s) => s.name === 'HomePage' && s.drawn >= t0);
    const row = {
      screen: `${start.screen} → ${home.name}`,
      firstKb: await loadedKb(page, t0, home.usable),
      signInToHome: home.usable - t0,
      longTask: Math.max(
        0,
        ...marks.longTasks
          .filter((t) => t.start >= t0 && t.start <= home.usable)
          .map((t) => t.duration),
      ),
    };
    await context.close();
    return row;
  }

  const results = { signedOut: [], signedIn: [], signIn: [] };
  try {
    const session = backend ? await demoSession(backend) : null;
    // Interleaved, so a slow moment of the machine spreads over every road.
    for (let run = 0; run < RUNS; run += 1) {
      const out = await coldStart(null);
      results.signedOut.push(out.row);
      await out.context.close();
      if (session) {
        const inn = await coldStart(session);
        results.signedIn.push(inn.row);
        await inn.context.close();
        results.signIn.push(await signInToHome(session));
      }
    }
    await benchSignedInHome({ browser, base, backend, runs: Math.min(RUNS, 5) });
  } finally {
    await browser.close();
    await server.close();
    await backend?.stop();
    await rm(outDir, { recursive: true, force: true });
  }

  const fmt = (n, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : '—');
  const med = (rows, key) => median(rows.map((r) => r[key]));
  const cols = [
    ['signed out', results.signedOut],
    ['signed in', results.signedIn],
    ['sign-in → home', results.signIn],
  ];
  const line = (label, key, d = 0) => [label, ...cols.map(([, rows]) => fmt(med(rows, key), d))];
  const table = [
    ['measure', ...cols.map(([name]) => name)],
    ['first screen', ...cols.map(([, rows]) => rows[0]?.screen ?? '—')],
    line('JS + CSS before the screen (gzip KB)', 'firstKb', 1),
    line('first paint (ms)', 'firstPaint'),
    line('first real screen usable (ms from start)', 'usable'),
    line('usable after the 1 s splash ends (ms)', 'afterSplash'),
    line('sign-in → home usable (ms)', 'signInToHome'),
    line('longest task (ms)', 'longTask'),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => String(r[i]).length)));
  console.log(
    `\nSpikora start-up${backend ? ' (local backend)' : ''}, median of ${RUNS} cold runs, CPU ${CPU_SLOWDOWN}x slower, ${base}`,
  );
  table.forEach((r, i) => {
    console.log(`| ${r.map((c, j) => String(c).padEnd(widths[j])).join(' | ')} |`);
    if (i === 0) console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  });

  const warnings = [];
  for (const [name, rows] of cols) {
    if (rows.length === 0) continue;
    const check = (key, limit, what) => {
      const v = med(rows, key);
      if (Number.isFinite(v) && v > limit)
        warnings.push(`${name}: ${what} ${fmt(v, 1)} is over the budget of ${limit}`);
    };
    if (name !== 'sign-in → home') {
      check('firstKb', BUDGET.firstKb, 'JS + CSS before the first screen (gzip KB)');
      check('afterSplash', BUDGET.afterSplashMs, 'first real screen after the splash (ms)');
    } else {
      check('signInToHome', BUDGET.signInToHomeMs, 'sign-in → home (ms)');
    }
    check('longTask', BUDGET.longTaskMs, 'longest start-up task (ms)');
  }
  if (warnings.length > 0) console.log('');
  for (const w of warnings) console.log(`WARNING: ${w}`);
}

await main();

// The schedule's scroll case, on its own build and backend.
const { runScheduleBench } = await import('./bench-schedule.mjs');
await runScheduleBench();
