// The screenshot tour as a journey: every screen and main sheet is drawn for the demo
// student and its picture made (never compared), and no screen shows a Latin-letter word
// but brand names, sizes and e-mail addresses.
import { expect, test } from '@playwright/test';
import { createTestApi, startBackend } from '../local-backend/index.ts';
import { startAppServer } from './app-server';
import { latinWords, runTour } from './tour.ts';

test('the tour draws every screen in Russian', async ({ browser }, testInfo) => {
  test.setTimeout(240_000);
  // A backend of its own: the tour starts a payment, and other journeys count rows.
  let backendUrl = '';
  const app = await startAppServer(() => backendUrl);
  const backend = await startBackend({ port: 0, forTests: true, siteUrl: app.url });
  backendUrl = backend.url;
  try {
    const shots = await runTour(browser, {
      appUrl: app.url,
      backend: { ...backend, testApi: createTestApi(backend.url) },
      outDir: testInfo.outputPath('tour'),
    });
    expect(shots.length).toBeGreaterThan(45);
    expect(shots.filter((s) => s.error).map((s) => `${s.stop.name}: ${s.error}`)).toEqual([]);
    expect(
      shots.filter((s) => s.latin.length > 0).map((s) => `${s.stop.name}: ${s.latin.join(' ')}`),
    ).toEqual([]);
  } finally {
    await app.close();
    await backend.stop();
  }
});

test('the word check finds English and lets names, sizes, codes and addresses be', () => {
  expect(
    latinWords(
      'Мяч Mikasa V200W, артикул SP-0001, размер XL. Почта: demo@spikora.ru. Ошибка: Invalid login credentials',
    ),
  ).toEqual(['Invalid', 'login', 'credentials']);
});
