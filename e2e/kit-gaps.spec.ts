/*
 * Drives a built copy of the kit's showcase page to check a failing sheet, the date picker and the
 * select. One server is started before the tests and its address is shared through `baseUrl`; each
 * test loads the page afresh, so no picked value carries over. Expectations read both the visible
 * Russian text and the values the page writes out after a choice.
 */
import { expect, test } from '@playwright/test';
import { serveKitShowcase, type KitShowcase } from './kit-showcase';

// The kit's showcase page, built from kit-showcase.html and served on a free port. The browser
// speaks English here, so every Russian word below comes from the kit, not from the browser.
let showcase: KitShowcase;
let baseUrl: string;

test.describe.configure({ mode: 'serial' });
test.use({ locale: 'en-US' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own limit: a full Vite build has to finish
  // before the first test.
  test.setTimeout(180_000);
  showcase = await serveKitShowcase('spikora-kit-gaps-');
  baseUrl = showcase.baseUrl;
});

test.afterAll(async () => {
  // `showcase` is still undefined if the build threw, hence the optional call.
  await showcase?.close();
});

test('a sheet that fails shows the error box inside it; the page under it keeps working', async ({
  page,
}) => {
  await page.goto(`${baseUrl}/kit-showcase.html`);
  await page.getByRole('button', { name: 'Сбойная шторка' }).click();

  const sheet = page.locator('ion-modal.nb-sheet');
  await expect(sheet.getByRole('alert')).toContainText('Сбой на экране');
  await expect(sheet.getByRole('alert')).toContainText('шторка не построилась');

  // a tap above the sheet closes it, and the page answers as before
  await sheet.locator('ion-backdrop').click({ position: { x: 200, y: 40 } });
  await expect(sheet).toHaveCount(0);
  const buttons = page.getByRole('region', { name: 'Кнопки' });
  await buttons.getByRole('button', { name: 'Меньше' }).click();
  await expect(buttons.locator('.nb-count')).toContainText('0');
});

test('the date picker speaks Russian, starts its weeks on Monday and gives the picked day', async ({
  page,
}) => {
  // Months count from 0, so 11 is December. The clock goes in before `goto`, so the page already
  // sees 16 December 2026 while it loads.
  await page.clock.install({ time: new Date(2026, 11, 16, 10, 0) });
  await page.goto(`${baseUrl}/kit-showcase.html`);
  const section = page.getByRole('region', { name: 'Дата рождения' });
  const picker = section.locator('ion-datetime');

  await expect(picker.getByText('Выберите дату')).toBeVisible();
  await expect(picker.locator('.calendar-month-year')).toContainText('декабрь 2026');
  const weekdays = picker.locator('.calendar-days-of-week .day-of-week');
  // A Monday-first row begins with "п" and ends with "в" (воскресенье); a Sunday-first row would
  // begin with "в" and end with "с".
  await expect(weekdays.first()).toHaveText(/^п/i);
  await expect(weekdays.last()).toHaveText(/^в/i);
  // the 1st of December 2026 is a Tuesday: one empty cell before it
  const firstRow = picker.locator('.calendar-month').nth(1).locator('.calendar-day-wrapper');
  await expect(firstRow.nth(1)).toHaveText('1');

  await picker.locator('button[data-day="18"][data-month="12"]').click();
  await section.getByRole('button', { name: 'ОК' }).click();
  await expect(section.getByTestId('birth-date')).toHaveText(/^2026-12-18T00:00:00\.000$/);
  await expect(section.getByRole('button', { name: 'Отмена' })).toBeVisible();

  // the theme reaches the header and the month arrows
  const arrow = picker.locator('.calendar-next-prev ion-icon').first();
  const box = await arrow.boundingBox();
  // With 0 digits `toBeCloseTo` accepts a difference under 0.5. A missing box gives undefined and
  // fails.
  expect(box?.width).toBeCloseTo(24, 0);
  await expect(picker.locator('.datetime-header')).toHaveCSS('background-color', 'rgb(30, 30, 30)');
  await expect(picker.locator('.datetime-selected-date')).toHaveCSS('font-size', '32px');
});

test('the select offers its choices with Russian buttons', async ({ page }) => {
  await page.goto(`${baseUrl}/kit-showcase.html`);
  const section = page.getByRole('region', { name: 'Зал' });
  await section.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('button', { name: 'Отмена' })).toBeVisible();
  await alert.getByRole('radio', { name: 'Южный' }).click();
  await alert.getByRole('button', { name: 'ОК' }).click();
  // The option is chosen by its label, but the page must receive its value, `south`.
  await expect(section.getByTestId('hall')).toHaveText('south');
});
