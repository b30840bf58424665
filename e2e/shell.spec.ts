/*
 * Checks the frame around the screens: which one an address leads to with and without a session,
 * how the bottom bar and the browser history work together, and how the colour theme is chosen at
 * start. The tests read the data-screen attribute of the visible page, which tells which screen
 * was drawn even where the address alone would not.
 */
import { expect, signInAsDemo, test, visiblePage } from './helpers';

test.describe('app shell', () => {
  test('"/" signed out shows onboarding after the splash, titled Spikora', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Spikora');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
    await expect(page.getByTestId('splash-spinner')).toHaveCount(0);
    await expect(
      visiblePage(page, 'OnboardingPage').getByRole('button', { name: 'Далее' }),
    ).toBeVisible();
  });

  test('a signed-out visit of a lesson lands on onboarding', async ({ page }) => {
    await page.goto('/lessonDetailsPage?lessonId=5');
    await expect(page).toHaveURL(/\/onboardingPage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
  });

  test('an unknown location shows the "/" choice', async ({ page }) => {
    await page.goto('/no/such/place');
    // The route is marked as unknown while the screen is the one "/" would give, so both
    // attributes are needed to tell this case from a plain visit of "/".
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'unknown');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
    await expect(page.getByTestId('splash-spinner')).toHaveCount(0);
  });

  test('the bottom bar pushes the tab screens and marks the current tab', async ({ page }) => {
    await page.goto('/homePage');
    // The bar is looked up inside the screen now shown, so after each move the checks read that
    // screen's bar and not one left behind it.
    const bar = () => visiblePage(page).getByRole('navigation', { name: 'Разделы' });
    await expect(bar().getByRole('tab', { name: 'Главная' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await bar().getByRole('tab', { name: 'Игры' }).click();
    await expect(page).toHaveURL(/\/scheduleGamePage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ScheduleGamePage');
    await expect(bar().getByRole('tab', { name: 'Игры' })).toHaveAttribute('aria-selected', 'true');

    await bar().getByRole('tab', { name: 'Магазин' }).click();
    await expect(page).toHaveURL(/\/shopPage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ShopPage');
    // A tap on the tab that is already current must not open the screen again: one shop page stays
    // in the document, and a single step back below leads to the games.
    await bar().getByRole('tab', { name: 'Магазин' }).click();
    await expect(page.locator('.ion-page[data-screen="ShopPage"]')).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/scheduleGamePage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ScheduleGamePage');
  });

  test("going back shows the screen's own tab as current; the tapped tab still opens", async ({
    page,
  }) => {
    await page.goto('/homePage');
    const bar = () => visiblePage(page).getByRole('navigation', { name: 'Разделы' });
    await bar().getByRole('tab', { name: 'Игры' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ScheduleGamePage');
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(bar().getByRole('tab', { name: 'Главная' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The games tab was the last one tapped, but the bar has to follow the screen shown. The tap
    // below then proves that the tab is not taken for the current one and ignored.
    await expect(bar().getByRole('tab', { name: 'Игры' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await bar().getByRole('tab', { name: 'Игры' }).click();
    await expect(page).toHaveURL(/\/scheduleGamePage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ScheduleGamePage');
  });

  test('signed in, "/" shows home and a lesson link opens the lesson', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await page.goto('/lessonDetailsPage?lessonId=5');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'LessonDetailsPage');
    // The query has to survive the start, since it carries the lesson's id.
    await expect(page).toHaveURL(/\/lessonDetailsPage\?lessonId=5$/);
  });

  // The stored value is accepted with and without the "b:" prefix.
  for (const [stored, dark] of [
    ['b:true', true],
    ['true', true],
    ['b:false', false],
  ] as const) {
    test(`the stored theme mode ${stored} ${dark ? 'turns' : 'keeps'} the dark palette ${dark ? 'on' : 'off'}`, async ({
      page,
    }) => {
      // The system is set to the opposite scheme, so the result can come only from the stored
      // value: for "b:true" the system is light and the page still has to be dark.
      await page.emulateMedia({ colorScheme: dark ? 'light' : 'dark' });
      // An init script runs before the page's own scripts, so the value is already stored when the
      // app starts.
      await page.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.__theme_mode__', value),
        stored,
      );
      await page.goto('/');
      await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
      // evaluate reads the class once and does not retry, so the screen is awaited first.
      const isDark = await page.evaluate(() =>
        document.documentElement.classList.contains('ion-palette-dark'),
      );
      expect(isDark).toBe(dark);
    });
  }

  test('without a stored mode the theme follows the system', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });
});
