// `npm run bench`: how fast the production app is in a phone-like Chromium (390×844, the CPU
// slowed 4x, no cache), against the local backend. One run builds the app and a bare Ionic React
// page (the stack's floor), serves both, and reports, as medians of cold runs:
// - start-up: the bare page, the app signed out and signed in (home drawn with its data);
// - sign-in: through the form by taps, the tap on "Войти" → home drawn with its data;
// - each main screen: tap → data drawn, its page transition, its requests;
// - the two roads to the bank: the last tap → the bank's page shown, and where the time goes;
// - the schedule's 500-lesson scroll.
// A figure beyond its budget prints a warning; nothing here fails.
// BENCH_RUNS: cold runs per start-up figure (7; the other roads take up to 3); BENCH_ONLY: a
// comma list of start, sign-in, screens, bank, scroll; BENCH_TRACE: a folder for a Chromium
// trace of every measured road; BENCH_JSON: a file for the figures.
import { chromium } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { benchBank } from './bench-bank.mjs';
import { fmt, keepJson, printTable } from './bench-page.mjs';
import { benchScheduleScroll, printScheduleScroll } from './bench-schedule.mjs';
import { benchScreens, SCREEN_NAMES } from './bench-screens.mjs';
import { benchSignIn } from './bench-sign-in.mjs';
import { benchStart } from './bench-start.mjs';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './ports.mjs';

/**
 * An unset variable gives 7, and ROAD_RUNS follows it: BENCH_RUNS=7 means 7 cold starts but 3 runs
 * of a road, while BENCH_RUNS=1 means one of each.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROAD_RUNS = Math.min(RUNS, 3);
/**
 * Names are trimmed, so "start, scroll" works as well as "start,scroll". A name that main() never
 * asks for has no effect.
 */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'start,sign-in,screens,bank,scroll').split(',').map((s) => s.trim()),
);
/**
 * The limits come in different units: rootVsBare and firstKbGrowth are ratios, firstKb is in gzip
 * KB, the rest are milliseconds. screenOverTransitionMs is no limit by itself; report() adds it to
 * each screen's own transition.
 */
const BUDGET = {
  rootVsBare: 1.15,
  afterSplashMs: 150,
  signInMs: 500,
  longTaskAfterSplashMs: 200,
  scrollTaskMs: 50,
  screenOverTransitionMs: 150,
  bankMs: 1000,
  // JS + CSS before the first screen may grow 5% over these (gzip KB).
  firstKb: { signedOut: 228.5, signedIn: 276.7 },
  firstKbGrowth: 1.05,
};
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Relative to the project root and used twice: as the input of the bare build and as the path in
 * its URL, because the build keeps the page at this same path inside its output folder.
 */
const BARE_PAGE = 'scripts/bench-bare/index.html';

/**
 * The order matters: the app's port comes first, since the backend and the build both need the
 * app's address; then the backend, whose address and key go into the build; then the servers and
 * the browser.
 */
async function main() {
  const { startBackend } = await import('../local-backend/index.ts');
  const appPort = await freePort();
  const base = `http://127.0.0.1:${appPort}/`;
  // The test controls let the roads set their data up (a lesson to pay, an unpaid student).
  const backend = await startBackend({ port: 0, siteUrl: base.slice(0, -1), forTests: true });
  const outDir = await mkdtemp(join(tmpdir(), 'spikora-bench-'));
  const bareDir = await mkdtemp(join(tmpdir(), 'spikora-bench-bare-'));
  // This has to happen before build(), which writes the VITE_ values into the bundle; changing
  // them later would not reach the built app. The slice drops the closing slash of `base`.
  Object.assign(process.env, {
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    VITE_SITE_URL: base.slice(0, -1),
    VITE_UPDATE_SERVER_URL: backend.url,
    VITE_BANK_PAYMENT_ORIGINS: backend.url,
    VITE_PLACEHOLDER_IMAGE_URL: `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
  });
  // Declared outside the try so that the finally block can close whatever had started when a step
  // failed; the rest is still undefined there and skipped by `?.`.
  let server;
  let bareServer;
  let browser;
  const results = {};
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // The same build settings, the stack alone.
    await build({
      root,
      logLevel: 'warn',
      build: { outDir: bareDir, emptyOutDir: true, rolldownOptions: { input: BARE_PAGE } },
    });
    // strictPort makes a taken port an error. Moving to the next free one would leave the app
    // served at an address other than the one already given to the backend and the bundle.
    server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { port: appPort, host: '127.0.0.1', strictPort: true },
    });
    const barePort = await freePort();
    bareServer = await preview({
      root,
      logLevel: 'warn',
      build: { outDir: bareDir },
      preview: { port: barePort, host: '127.0.0.1', strictPort: true },
    });
    const bareUrl = `http://127.0.0.1:${barePort}/${BARE_PAGE}`;

    // Compressed sizes by folder and path, kept for the whole bench, as cold runs load the same
    // files again and again. The folder is in the key because both builds may hold a file of the
    // same path.
    const gzipOf = new Map();
    const gz = async (dir, pathname) => {
      const key = `${dir}${pathname}`;
      if (!gzipOf.has(key)) {
        // A file that can't be read counts as empty, which adds only the few bytes of a gzip
        // header instead of stopping the bench.
        const bytes = await readFile(join(dir, pathname)).catch(() => Buffer.alloc(0));
        gzipOf.set(key, gzipSync(bytes).length);
      }
      return gzipOf.get(key);
    };
    /** gzip KB of the JS and CSS of the page's own origin whose download ended in [from, to]. */
    const loadedKb = async (page, from, to) => {
      // This function runs inside the page and can't see the variables here, so the bounds go in
      // as an argument. They are in page time, the clock of responseEnd.
      const { origin, files } = await page.evaluate(
        ([a, b]) => ({
          origin: location.origin,
          files: performance
            .getEntriesByType('resource')
            .filter((e) => e.responseEnd >= a && e.responseEnd <= b)
            .map((e) => new URL(e.name))
            .filter((u) => u.origin === location.origin && /\.(js|css)$/.test(u.pathname))
            .map((u) => u.pathname),
        }),
        [from, to],
      );
      // The two servers differ only by port, which is enough to make their origins differ and to
      // tell which build the page came from.
      const dir = origin === new URL(base).origin ? outDir : bareDir;
      let kb = 0;
      // The Set counts a file once even if the page has several entries for it.
      for (const f of new Set(files)) kb += (await gz(dir, f)) / 1024;
      return kb;
    };

    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    // The benches run one after another, so that they don't compete for the processor. One left
    // out by BENCH_ONLY leaves no key in `results`, and report() skips its section.
    const env = { browser, backend, base, bareUrl, loadedKb };
    if (ONLY.has('start')) results.start = await benchStart({ ...env, runs: RUNS });
    if (ONLY.has('sign-in')) results.signIn = await benchSignIn({ ...env, runs: ROAD_RUNS });
    if (ONLY.has('screens')) results.screens = await benchScreens({ ...env, runs: ROAD_RUNS });
    if (ONLY.has('bank')) results.bank = await benchBank({ ...env, runs: ROAD_RUNS });
    if (ONLY.has('scroll')) results.scroll = await benchScheduleScroll({ browser, base, backend });
  } finally {
    // The browser goes before the servers its pages talk to, and the folders go last, once nothing
    // serves files from them.
    await browser?.close();
    await server?.close();
    await bareServer?.close();
    await backend.stop();
    await rm(outDir, { recursive: true, force: true });
    await rm(bareDir, { recursive: true, force: true });
  }
  // Reached only when every chosen bench has finished; an error above still cleans up, but prints
  // no tables and keeps no figures.
  report(results);
  await keepJson(results);
}

function report(r) {
  const warnings = [];
  // A value equal to its limit passes. A figure that could not be measured (NaN) gives no warning.
  const over = (value, limit, what) => {
    if (Number.isFinite(value) && value > limit)
      warnings.push(`${what}: ${fmt(value, 1)} is over the budget of ${fmt(limit, 1)}`);
  };
  console.log(
    `\nSpikora, local backend, CPU ${4}x slower, 390×844, medians (start-up of ${RUNS} cold runs, the roads of ${ROAD_RUNS})`,
  );

  if (r.start) {
    const { bare, signedOut, signedIn } = r.start;
    // A ratio to the bare page measured in the same session depends less on the machine's speed
    // than plain milliseconds. With the bare page at 200 ms, 225 gives 1.13 and passes the 1.15
    // budget, while 240 gives 1.20 and warns.
    const vsBare = (s) => s.rootDrawn / bare.rootDrawn;
    printTable('Start-up (ms from the start of the page)', [
      ['measure', 'bare Ionic React page', 'signed out', 'signed in'],
      ['first screen', bare.screen, signedOut.screen, `${signedIn.screen} with its data`],
      ['JS + CSS before it (gzip KB)', fmt(bare.kb, 1), fmt(signedOut.kb, 1), fmt(signedIn.kb, 1)],
      ['first paint', fmt(bare.firstPaint), fmt(signedOut.firstPaint), fmt(signedIn.firstPaint)],
      [
        "root's first commit",
        fmt(bare.rootDrawn),
        fmt(signedOut.rootDrawn),
        fmt(signedIn.rootDrawn),
      ],
      [
        "root's first commit / the bare page's",
        '1.00',
        fmt(vsBare(signedOut), 2),
        fmt(vsBare(signedIn), 2),
      ],
      ['first screen drawn', fmt(bare.screenAt), fmt(signedOut.screenAt), fmt(signedIn.screenAt)],
      ['… after the 1 s splash ends', '—', fmt(signedOut.afterSplash), fmt(signedIn.afterSplash)],
      [
        'longest task after the splash',
        '—',
        fmt(signedOut.longestAfterSplash),
        fmt(signedIn.longestAfterSplash),
      ],
      ['longest task', fmt(bare.longest), fmt(signedOut.longest), fmt(signedIn.longest)],
    ]);
    // These requests come from the last signed-in run, while the table above shows medians. "One
    // round" means that no request started after the first answer had come, so none waited for
    // another's result.
    console.log(
      `signed-in opening: ${signedIn.requests.length} data requests (${signedIn.requests.join(', ')}); ` +
        `${signedIn.oneRound ? 'one round' : 'not one round'}; reads sent ${fmt(signedIn.readsSentAt)} ms after the root's first commit; ` +
        `duplicates: ${signedIn.duplicates.length ? signedIn.duplicates.join(', ') : 'none'}`,
    );
    over(vsBare(signedOut), BUDGET.rootVsBare, "signed out: root's first commit / bare page's");
    over(vsBare(signedIn), BUDGET.rootVsBare, "signed in: root's first commit / bare page's");
    // The figure is negative when home is drawn before the splash ends, which passes.
    over(
      signedIn.afterSplash,
      BUDGET.afterSplashMs,
      'signed in: home with data after the splash (ms)',
    );
    // Only tasks that start once the splash is over count here; one that begins under it and runs
    // past its end is seen only in the "longest task" row.
    over(
      signedOut.longestAfterSplash,
      BUDGET.longTaskAfterSplashMs,
      'signed out: longest task after the splash (ms)',
    );
    over(
      signedIn.longestAfterSplash,
      BUDGET.longTaskAfterSplashMs,
      'signed in: longest task after the splash (ms)',
    );
    // 228.5 KB with 5% growth gives a limit of about 239.9 KB.
    over(
      signedOut.kb,
      BUDGET.firstKb.signedOut * BUDGET.firstKbGrowth,
      'signed out: JS + CSS before the first screen (gzip KB)',
    );
    over(
      signedIn.kb,
      BUDGET.firstKb.signedIn * BUDGET.firstKbGrowth,
      'signed in: JS + CSS before the first screen (gzip KB)',
    );
  }

  if (r.signIn) {
    printTable('Sign-in through the form', [
      ['measure', 'value'],
      ['tap on "Войти" → home drawn with its data (ms)', fmt(r.signIn.ms)],
      ['JS + CSS loaded meanwhile (gzip KB)', fmt(r.signIn.kb, 1)],
      ['longest task meanwhile (ms)', fmt(r.signIn.longest)],
      ['duplicate requests', r.signIn.duplicates.join(', ') || 'none'],
    ]);
    // The steps are those of one real run, the middle one by total time, so their starts and ends
    // fit together, as separate medians might not.
    console.log(
      `requests (ms after the tap): ${r.signIn.steps.map((s) => `${s.name} ${fmt(s.start)}–${fmt(s.end)}`).join(', ')}`,
    );
    over(r.signIn.ms, BUDGET.signInMs, 'sign-in tap → home with data (ms)');
  }

  if (r.screens) {
    const rows = [
      [
        'screen',
        'tap → data drawn (ms)',
        'page transition (ms)',
        'budget (ms)',
        'requests',
        'duplicates',
        'longest task (ms)',
      ],
    ];
    for (const name of SCREEN_NAMES) {
      const s = r.screens[name];
      if (!s) continue;
      // With no measured transition the budget is the bare 150 ms; a transition of 300 ms raises
      // it to 450. The table still prints the transition as measured.
      const transition = Number.isFinite(s.transition) ? s.transition : 0;
      const budget = transition + BUDGET.screenOverTransitionMs;
      rows.push([
        name,
        fmt(s.ms),
        fmt(s.transition),
        fmt(budget),
        String(s.requests.length),
        s.duplicates.join(', ') || 'none',
        fmt(s.longest),
      ]);
      over(s.ms, budget, `${name}: tap → data drawn (ms)`);
      // The lists come from the screen's last run, and a single repeated request is enough to
      // warn.
      if (s.duplicates.length)
        warnings.push(`${name}: duplicate requests ${s.duplicates.join(', ')}`);
    }
    printTable('Each main screen, signed in, by taps from a cold start on home', rows);
    for (const name of SCREEN_NAMES)
      if (r.screens[name]) console.log(`${name}: ${r.screens[name].requests.join(', ') || '—'}`);
  }

  if (r.bank) {
    const rows = [
      ['road', 'last tap → bank page shown (ms)', 'app left at (ms)', 'where the time goes'],
    ];
    for (const [label, road] of [
      ['lesson by card ("Перейти к оплате")', r.bank.lesson],
      ['shop order ("Перейти к оплате заказа")', r.bank.shop],
    ]) {
      // Both roads give their details in the same form, so one body serves them. `d.code` is empty
      // when the road loaded no code.
      const d = road.detail;
      const parts = [
        ...d.requests.map((q) => `${q.name} ${fmt(q.start)}–${fmt(q.end)}`),
        d.code
          ? `code (${d.code.files} files) ${fmt(d.code.start)}–${fmt(d.code.end)}`
          : 'no code loaded',
        `long tasks ${fmt(d.longTasks)} ms (longest ${fmt(d.longest)})`,
        `bank page answered ${fmt(d.bankAnswered)}, drawn ${fmt(d.ms)}`,
      ];
      rows.push([label, fmt(road.ms), fmt(d.leftAt), parts.join('; ')]);
      over(road.ms, BUDGET.bankMs, `${label}: tap → bank page (ms)`);
    }
    printTable('The roads to the bank', rows);
  }

  if (r.scroll) {
    printScheduleScroll(r.scroll);
    // The 0 keeps an empty list from giving -Infinity; a scroll with no long tasks counts as 0 ms
    // and passes.
    over(
      Math.max(0, ...r.scroll.longTasks),
      BUDGET.scrollTaskMs,
      'schedule scroll: longest task (ms)',
    );
  }

  if (warnings.length > 0) console.log('');
  for (const w of warnings) console.log(`WARNING: ${w}`);
}

// An error in the build, a server or a bench rejects here and ends the process with a failing exit
// code; warnings leave the code alone.
await main();
