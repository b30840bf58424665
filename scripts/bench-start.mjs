// Cold starts of `npm run bench`: the bare Ionic React page (the stack's floor), the app signed
// out (onboarding) and signed in (home with its data, and the requests that opening sends).
import {
  dataRequests,
  demoSession,
  duplicates,
  marksOf,
  median,
  phonePage,
  requestName,
  SPLASH_MS,
  traced,
} from './bench-page.mjs';

/** The home screen drawn with its data: its reads answered, the lessons' heading drawn. */
export const HOME_DRAWN = {
  screen: 'HomePage',
  selector: '.nb-home[aria-busy="false"] section[aria-label="Ваши занятия"] h2',
};

/**
 * One cold load of `url`; waits for `ready(page)` (page time), then gives the marks, the JS+CSS
 * gzip KB loaded by then and the longest task after the splash.
 */
async function coldLoad({ browser, backend, url, session, ready, loadedKb, name }) {
  const { context, page } = await phonePage(browser, backend, { session });
  try {
    return await traced(browser, page, name, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      const at = await ready(page);
      await page.waitForTimeout(300);
      const marks = await marksOf(page);
      const splashEnds = marks.rootDrawn + SPLASH_MS;
      return {
        marks,
        at,
        kb: await loadedKb(page, 0, at),
        afterSplash: at - splashEnds,
        longestAfterSplash: Math.max(
          0,
          ...marks.longTasks.filter((t) => t.start >= splashEnds).map((t) => t.duration),
        ),
        longest: Math.max(0, ...marks.longTasks.map((t) => t.duration)),
      };
    });
  } finally {
    await context.close();
  }
}

const waitFor = (page, spec) =>
  page.evaluate((s) => window.__benchWaitFor(s), { ...spec, since: 0 });

/** The first real screen of the app drawn (any), in page time. */
const firstScreen = (page) =>
  page
    .waitForFunction(() => window.__bench?.screens[0]?.drawn, null, { timeout: 60_000 })
    .then((h) => h.jsonValue());

export async function benchStart({ browser, backend, base, bareUrl, loadedKb, runs }) {
  const rows = { bare: [], signedOut: [], signedIn: [] };
  for (let run = 0; run < runs; run += 1) {
    rows.bare.push(
      await coldLoad({
        browser,
        backend: null,
        url: bareUrl,
        ready: firstScreen,
        loadedKb,
        name: `start-bare-${run}`,
      }),
    );
    rows.signedOut.push(
      await coldLoad({
        browser,
        backend,
        url: base,
        ready: firstScreen,
        loadedKb,
        name: `start-signed-out-${run}`,
      }),
    );
    const session = await demoSession(backend);
    rows.signedIn.push(
      await coldLoad({
        browser,
        backend,
        url: base,
        session,
        ready: (page) => waitFor(page, { ...HOME_DRAWN, reads: true }),
        loadedKb,
        name: `start-signed-in-${run}`,
      }),
    );
  }
  const med = (list, f) => median(list.map(f));
  const out = {};
  for (const [key, list] of Object.entries(rows)) {
    out[key] = {
      rootDrawn: med(list, (r) => r.marks.rootDrawn),
      firstPaint: med(list, (r) => r.marks.firstPaint),
      screenAt: med(list, (r) => r.at),
      afterSplash: med(list, (r) => r.afterSplash),
      kb: med(list, (r) => r.kb),
      longestAfterSplash: med(list, (r) => r.longestAfterSplash),
      longest: med(list, (r) => r.longest),
      screen: list[0]?.marks.screens[0]?.name ?? '—',
    };
  }
  // The requests of the signed-in opening, from its last run.
  const last = rows.signedIn.at(-1);
  const sent = dataRequests(last.marks.requests);
  const firstAnswer = Math.min(...sent.map((r) => r.end ?? Infinity));
  out.signedIn.requests = sent.map(requestName);
  out.signedIn.oneRound = sent.every((r) => r.start <= firstAnswer);
  out.signedIn.duplicates = duplicates(sent);
  out.signedIn.readsSentAt = Math.min(...sent.map((r) => r.start)) - last.marks.rootDrawn;
  return out;
}
