/*
 * Runs the kit's calendar, timer, PDF view, photo picker and small controls in a real browser, on
 * a showcase page built once for the whole file. Files the page asks for are answered by request
 * handlers in the test, and the date comes from a fake clock, so results don't hang on the
 * server's contents or the day of the run. Results are read from the page's own output, down to
 * canvas pixels and the decoded size of an image.
 */
import { expect, test } from './helpers';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { serveKitShowcase, type KitShowcase } from './kit-showcase';

// The kit's views on a page of their own, built from kit-showcase.html into a
// temporary folder and served on a free port, beside the app's own build.
const fixture = fileURLToPath(new URL('./fixtures/two-pages.pdf', import.meta.url));

let showcase: KitShowcase;
let baseUrl: string;

// Serial mode keeps these tests in order in one worker and skips the rest after a failure, so they
// can share the one server.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  showcase = await serveKitShowcase('spikora-kit-');
  baseUrl = showcase.baseUrl;
});

test.afterAll(async () => {
  await showcase?.close();
});

test('calendar, timer and a two-page PDF render in Chromium', async ({ page }) => {
  const pdf = await readFile(fixture);
  // Both handlers are registered before the page loads, or the document request could go out
  // unanswered. They match on the path alone, whatever port the server got.
  await page.route(
    (url) => url.pathname === '/docs/two-pages.pdf',
    (route) => route.fulfill({ body: pdf, contentType: 'application/pdf' }),
  );
  await page.route(
    (url) => url.pathname === '/docs/broken.pdf',
    (route) => route.fulfill({ status: 500, body: 'нет' }),
  );
  await page.clock.install({ time: new Date(2026, 11, 16, 10, 0) });
  await page.goto(`${baseUrl}/kit-showcase.html?pdf=/docs/two-pages.pdf`);

  const calendar = page.getByRole('region', { name: 'Календарь' });
  await expect(calendar.getByText('декабрь 2026 г.')).toBeVisible();
  await expect(calendar.getByText('пн', { exact: true })).toBeVisible();
  await expect(page.getByTestId('picked-day')).toHaveText('16 декабря');
  await calendar.getByRole('button', { name: '18 декабря 2026 г.' }).click();
  await expect(page.getByTestId('picked-day')).toHaveText('18 декабря');
  await calendar.getByRole('button', { name: 'Следующая неделя' }).click();
  // 18 December 2026 is a Friday in the week of 14 to 20 December. One week on is 21 to 27
  // December, so the 27th appears as the last day of a Monday-first row.
  await expect(calendar.getByRole('button', { name: '27 декабря 2026 г.' })).toBeVisible();

  const timer = page.getByRole('region', { name: 'Таймер' }).locator('.nb-timer');
  // The installed clock keeps ticking, so a few seconds may have gone since loading: anything from
  // 00:30 down to 00:20 passes.
  await expect(timer).toHaveText(/^00:(2\d|30)$/);
  await page.clock.runFor(3_000);
  // Three seconds off a start of 30 leaves 27 at most, so 00:28 or more would mean the timer
  // ignored the clock.
  await expect(timer).toHaveText(/^00:2[0-7]$/);
  await page.getByRole('button', { name: 'Сбросить таймер' }).click();
  await expect(timer).toHaveText('00:30');

  const doc = page.getByRole('region', { name: 'Документ' });
  await expect(doc.locator('.nb-pdf__page[data-status="ready"]')).toHaveCount(2, {
    timeout: 20_000,
  });
  // each page has ink on it, not a blank canvas
  const inked = await doc.locator('canvas').evaluateAll((canvases) =>
    canvases.map((c) => {
      const canvas = c as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // Pixels are four bytes each: red, green, blue, alpha. The alpha test matters because an
      // untouched transparent pixel reads 0, 0, 0, 0 and would otherwise count as dark.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 128) dark++;
      return dark;
    }),
  );
  expect(inked).toHaveLength(2);
  for (const dark of inked) expect(dark).toBeGreaterThan(50);

  await page.goto(`${baseUrl}/kit-showcase.html?pdf=/docs/broken.pdf`);
  await expect(page.getByRole('region', { name: 'Документ' }).getByRole('alert')).toHaveText(
    'Не удалось открыть документ',
  );
});

test('a photo picked in the browser is scaled down and named for storage', async ({ page }) => {
  await page.goto(`${baseUrl}/kit-showcase.html`);
  // a 600 by 400 PNG drawn by the page itself
  const png = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c00';
    context.fillRect(0, 0, 600, 400);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    // The bytes leave the page as a plain array of numbers, which `Buffer.from` below turns back
    // into a file body.
    return [...new Uint8Array(await blob!.arrayBuffer())];
  });

  const section = page.getByRole('region', { name: 'Фото' });
  await section.getByRole('button', { name: 'Выбрать фото' }).click();
  await expect(page.getByText('Выберите источник')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Галерея' }).click();
  await (
    await chooser
  ).setFiles({ name: 'мой снимок.PNG', mimeType: 'image/png', buffer: Buffer.from(png) });

  // Nothing of the picked name survives except the extension, put in lower case: "мой снимок.PNG"
  // becomes sixteen digits and `.png`.
  await expect(section.getByTestId('photo-path')).toHaveText(/^avatars_student\/\d{16}\.png$/);
  const size = await section
    .getByRole('img', { name: 'Выбранное фото' })
    .evaluate(async (img: HTMLImageElement) => {
      // The natural size is known only once the image has loaded, so decoding is awaited first.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
  // 600 by 400 divided by 4 is 150 by 100: both sides shrink by the same factor and the 3:2 shape
  // is kept.
  expect(size).toEqual([150, 100]);
});

test('drop-down, tab bar and stepper answer taps', async ({ page }) => {
  await page.goto(`${baseUrl}/kit-showcase.html`);
  const choice = page.getByRole('region', { name: 'Выбор' });
  await choice.getByRole('button', { name: 'Уровень' }).click();
  await choice.getByRole('option', { name: 'Средний' }).click();
  await expect(choice.getByRole('listbox')).toBeHidden();
  // The button now carries the chosen label, and focus is back on it after the list closes.
  await expect(choice.getByRole('button', { name: 'Средний' })).toBeFocused();

  await choice.getByRole('tab', { name: 'Регистрация' }).click();
  await expect(choice.getByRole('tab', { name: 'Регистрация' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const buttons = page.getByRole('region', { name: 'Кнопки' });
  await buttons.getByRole('button', { name: 'Меньше' }).click();
  await expect(buttons.locator('.nb-count')).toContainText('0');
  await expect(buttons.getByRole('button', { name: 'Меньше' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Going up from 0 shows that the lower limit blocks only the one button.
  await buttons.getByRole('button', { name: 'Больше' }).click();
  await expect(buttons.locator('.nb-count')).toContainText('1');
});
