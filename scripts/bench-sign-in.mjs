// The sign-in road of `npm run bench`: from the signed-out first screen, by taps, to the form;
// the demo student's e-mail and password typed; from the tap on "Войти" to home drawn with its
// data, and the requests on the way.
import { HOME_DRAWN } from './bench-start.mjs';
import {
  dataRequests,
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

async function signInOnce({ browser, backend, base, loadedKb, run }) {
  const { context, page } = await phonePage(browser, backend);
  try {
    await page.goto(base, { waitUntil: 'commit' });
    const slides = visible(page, 'OnboardingPage');
    await slides.getByRole('button', { name: 'Пропустить' }).waitFor({ timeout: 60_000 });
    // A student reads the first screen for a while before going on.
    await page.waitForTimeout(2000);
    await tapAt(page, slides.getByRole('button', { name: 'Пропустить' }));
    const auth = visible(page, 'AuthEmailPage');
    await tapAt(page, auth.getByRole('tab', { name: 'Войти' }));
    const form = auth.getByRole('tabpanel', { name: 'Войти' });
    await form.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(backend.demo.email);
    await form.getByLabel('Пароль', { exact: true }).fill(backend.demo.password);
    const enter = form.getByRole('button', { name: 'Войти' });
    await page.waitForFunction((el) => !el.disabled, await enter.elementHandle());
    await page.waitForTimeout(500);
    return await traced(browser, page, `sign-in-${run}`, async () => {
      const t0 = await tapAt(page, enter);
      const drawn = await page.evaluate((spec) => window.__benchWaitFor(spec), {
        ...HOME_DRAWN,
        since: t0,
      });
      await page.waitForTimeout(300);
      const marks = await marksOf(page);
      const sent = dataRequests(marks.requests.filter((r) => r.start >= t0 && r.start <= drawn));
      return {
        ms: drawn - t0,
        kb: await loadedKb(page, t0, drawn),
        longest: Math.max(
          0,
          ...marks.longTasks
            .filter((t) => t.start >= t0 && t.start <= drawn)
            .map((t) => t.duration),
        ),
        steps: sent.map((r) => ({
          name: requestName(r),
          start: r.start - t0,
          end: (r.end ?? NaN) - t0,
        })),
        duplicates: duplicates(sent),
      };
    });
  } finally {
    await context.close();
  }
}

export async function benchSignIn({ browser, backend, base, loadedKb, runs }) {
  const rows = [];
  for (let run = 0; run < runs; run += 1)
    rows.push(await signInOnce({ browser, backend, base, loadedKb, run }));
  // The road's steps as the median run took them.
  const mid = [...rows].sort((a, b) => a.ms - b.ms)[Math.floor(rows.length / 2)];
  return {
    ms: median(rows.map((r) => r.ms)),
    kb: median(rows.map((r) => r.kb)),
    longest: median(rows.map((r) => r.longest)),
    steps: mid.steps,
    duplicates: mid.duplicates,
  };
}
