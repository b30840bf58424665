// The signed-in figure of `npm run bench`: from a stored session to home drawn with its data,
// and the backend requests that opening sends (all in one round: none waits for another).
import { devices } from '@playwright/test';

const CPU_SLOWDOWN = 4;

// Marks, in page time, when home shows its data: its reads answered and the lessons drawn.
function watchHome() {
  // The function is sent to the page as source, so it can use nothing from this module; its result
  // goes through `window`, where the bench polls for it.
  const marks = {};
  window.__homeMarks = marks;
  const check = () => {
    // Only the first moment counts; later changes of the page must not move it.
    if (marks.ready !== undefined) return;
    const page = document.querySelector('.ion-page[data-screen="HomePage"]:not(.ion-page-hidden)');
    const content = page?.querySelector('ion-content[aria-busy="false"]');
    const lessons = page?.querySelector('section[aria-label="Ваши занятия"] h2');
    if (content && lessons) marks.ready = performance.now();
  };
  // `aria-busy` and the hidden class change as attributes, so watching added nodes alone would
  // miss the moment. The document itself is observed because the page has no elements yet when an
  // init script runs.
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

async function storedSession(backend) {
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: backend.demo.email, password: backend.demo.password }),
  });
  if (res.status !== 200) throw new Error(`bench: demo sign-in answered ${res.status}`);
  const session = await res.json();
  // Filled in only when the answer lacks it, in epoch seconds: now plus the lifetime.
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  return session;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Opens home `runs` times with the demo student's session stored; prints its own table. */
export async function benchSignedInHome({ browser, base, backend, runs }) {
  if (!backend) {
    console.log('\nSigned-in home: skipped (no local backend)');
    return;
  }
  // The name under which the Supabase client looks for its session by default: a host whose first
  // label is `abc` gives `sb-abc-auth-token`. Under another key the app would open signed out.
  const key = `sb-${new URL(backend.url).hostname.split('.')[0]}-auth-token`;
  const rows = [];
  for (let run = 0; run < runs; run += 1) {
    const session = await storedSession(backend);
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ru-RU' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(
      ([k, v]) => localStorage.setItem(k, v),
      [key, JSON.stringify(session)],
    );
    await page.addInitScript(watchHome);
    const requests = [];
    // Listening starts before the navigation, so the first request is caught. CORS preflights are
    // skipped, as they would count a read twice. The end stays `Infinity` until the answer, so an
    // unanswered request cannot pass for the first answered.
    page.on('request', (req) => {
      if (req.url().startsWith(backend.url) && req.method() !== 'OPTIONS')
        requests.push({ req, start: Date.now(), end: Infinity });
    });
    page.on('requestfinished', (req) => {
      const item = requests.find((r) => r.req === req);
      if (item) item.end = Date.now();
    });
    // Plain joining, so `base` has to end with a slash.
    await page.goto(`${base}homePage`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeMarks?.ready !== undefined, null, {
      timeout: 60_000,
    });
    const ready = await page.evaluate(() => window.__homeMarks.ready);
    const sent = [...requests];
    const pathOf = (r) => new URL(r.req.url()).pathname;
    // Reads of data; the pictures they name and the update manifest are counted apart.
    const data = sent.filter((r) => /^\/(rest|auth|functions)\//.test(pathOf(r)));
    // If the first answer came at 80, requests started at 0, 10 and 30 make one round; another
    // started at 90 could have waited for that answer, and the run is marked as not one round.
    const firstAnswer = Math.min(...data.map((r) => r.end));
    rows.push({
      ready,
      count: data.length,
      others: sent.length - data.length,
      oneRound: data.every((r) => r.start <= firstAnswer),
      paths: data.map((r) => `${r.req.method()} ${pathOf(r)}`),
    });
    await context.close();
  }
  // Times and counts are medians, but the one-round line says yes only when it held in every run.
  const table = [
    ['measure', `median of ${runs} cold runs, CPU ${CPU_SLOWDOWN}x slower`],
    [
      'stored session to home drawn with its data (ms)',
      median(rows.map((r) => r.ready)).toFixed(0),
    ],
    ['backend data requests of the opening', String(median(rows.map((r) => r.count)))],
    ['other requests (pictures, update manifest)', String(median(rows.map((r) => r.others)))],
    [
      'all sent before the first answered (one round)',
      rows.every((r) => r.oneRound) ? 'yes' : 'no',
    ],
  ];
  // Widest label, for padding the first column; the dashes are two longer to cover the spaces
  // around it.
  const width = Math.max(...table.map((r) => r[0].length));
  console.log('\nSigned-in home (demo student)');
  table.forEach(([k, v], i) => {
    console.log(`| ${k.padEnd(width)} | ${v} |`);
    if (i === 0) console.log(`|${'-'.repeat(width + 2)}|---|`);
  });
  // The paths come from the first run alone.
  console.log(`data requests: ${rows[0].paths.join(', ')}`);
}
