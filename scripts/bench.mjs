// `npm run bench`: how fast the production app starts in a phone-like Chromium.
// Builds the app against the local backend, serves it, and reports the median of
// cold runs with the CPU slowed 4x: the JS and CSS parsed before the first screen,
// the time to the splash spinner and the time until the first real screen is usable.
import { chromium, devices } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './ports.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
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

// Marks, in page time, when the spinner first shows and when a real screen is drawn and idle.
function watchStartup() {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    if (marks.spinner === undefined && document.querySelector('[data-testid="splash-spinner"]')) {
      marks.spinner = performance.now();
    }
    const page = document.querySelector('.ion-page[data-screen]:not(.ion-page-hidden)');
    if (
      marks.screen === undefined &&
      page &&
      page.querySelector('ion-content') &&
      !page.querySelector('[data-testid="splash-spinner"]')
    ) {
      marks.screen = performance.now();
      // Usable once the frame with the screen is painted and the main thread takes a task.
      requestAnimationFrame(() => setTimeout(() => (marks.interactive = performance.now()), 0));
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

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

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const rows = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ru-RU' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(watchStartup);
      const loaded = [];
      page.on('requestfinished', (req) => {
        const url = new URL(req.url());
        if (url.origin === new URL(base).origin && /\.(js|css)$/.test(url.pathname))
          loaded.push({ path: url.pathname, at: Date.now() });
      });
      await page.goto(base, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__benchMarks?.interactive !== undefined, null, {
        timeout: 60_000,
      });
      const marks = await page.evaluate(() => window.__benchMarks);
      // What was fetched by the time the spinner showed is what the first screen cost.
      const atSpinner = Date.now() - (marks.interactive - marks.spinner);
      let firstKb = 0;
      let allKb = 0;
      for (const item of loaded) {
        const size = await gz(item.path);
        allKb += size / 1024;
        if (item.at <= atSpinner) firstKb += size / 1024;
      }
      rows.push({
        firstKb,
        allKb,
        spinner: marks.spinner,
        afterSplash: marks.interactive - marks.spinner - 1000,
        interactive: marks.interactive,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await backend?.stop();
    await rm(outDir, { recursive: true, force: true });
  }

  const fmt = (n, d = 0) => n.toFixed(d);
  const table = [
    ['measure', `median of ${RUNS} cold runs, CPU ${CPU_SLOWDOWN}x slower`],
    ['JS + CSS before the splash spinner (gzip KB)', fmt(median(rows.map((r) => r.firstKb)), 1)],
    [
      'JS + CSS until the first screen is usable (gzip KB)',
      fmt(median(rows.map((r) => r.allKb)), 1),
    ],
    ['time to the splash spinner (ms)', fmt(median(rows.map((r) => r.spinner)))],
    ['first real screen usable (ms from start)', fmt(median(rows.map((r) => r.interactive)))],
    [
      'first real screen usable after the 1 s splash ends (ms)',
      fmt(median(rows.map((r) => r.afterSplash))),
    ],
  ];
  const width = Math.max(...table.map((r) => r[0].length));
  console.log(`\nSpikora start-up${backend ? ' (local backend)' : ''}, ${base}`);
  table.forEach(([k, v], i) => {
    console.log(`| ${k.padEnd(width)} | ${v} |`);
    if (i === 0) console.log(`|${'-'.repeat(width + 2)}|---|`);
  });
}

await main();
