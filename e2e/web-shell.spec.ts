/*
 * Checks the size and place of the app in two windows. On a desktop it stays a centred column
 * without the install invitation; on a phone it takes the full width below the invitation strip,
 * until the student closes that.
 */
import { expect, signInAsDemo, test, visiblePage } from './helpers';

test.describe('the web shell in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('keeps the app phone-wide and centred, without the invitation', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await page.goto('/homePage');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(visiblePage(page).getByRole('navigation', { name: 'Разделы' })).toBeVisible();
    const box = await visiblePage(page).boundingBox();
    // Here x is (1280 - 448) / 2 = 416, which leaves 416 pixels on either side, and the height
    // fills the window.
    expect(box).toMatchObject({ x: (1280 - 448) / 2, width: 448, height: 800 });
    const bar = await visiblePage(page).getByRole('navigation', { name: 'Разделы' }).boundingBox();
    expect(bar).toMatchObject({ x: (1280 - 448) / 2, width: 448 });
    await expect(page.getByText('Установить на экран')).toHaveCount(0);
  });
});

test.describe('the web shell in a phone browser', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('invites to install; once closed it stays closed after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
    const invitation = page.getByRole('button', { name: 'Установить на экран' });
    await expect(invitation).toBeVisible();
    // The page takes the height below the strip, at the window's full width.
    const strip = await page.getByTestId('install-banner').boundingBox();
    const box = await visiblePage(page).boundingBox();
    // With y equal to the strip's height, the page starts right where a strip at the top of the
    // window ends, with no gap or overlap.
    expect(box).toMatchObject({ x: 0, width: 390, y: strip!.height });

    await page.getByRole('button', { name: 'Скрыть' }).click();
    await expect(invitation).toHaveCount(0);
    await page.reload();
    // Waits for the drawn screen first, since the zero counts below would also pass on a blank
    // page.
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
    await expect(page.getByRole('button', { name: 'Скрыть' })).toHaveCount(0);
    await expect(invitation).toHaveCount(0);
  });
});
