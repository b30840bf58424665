import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_JWT_SECRET } from '../local-backend/index.ts';
import { signJwt } from '../local-backend/jwt.ts';
import { E2E_BACKEND_URL } from './global-setup';

const ANON_KEY = signJwt(
  { iss: 'supabase-local', role: 'anon', iat: 1766275200, exp: 2081635200 },
  process.env.LOCAL_BACKEND_JWT_SECRET ?? DEFAULT_JWT_SECRET,
);

// Signs the demo student in against the backend and leaves the session where the app looks for it.
async function storeDemoSession(page: Page) {
  const res = await fetch(`${E2E_BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: ANON_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@spikora.ru', password: 'spikora-demo' }),
  });
  expect(res.status).toBe(200);
  const session = (await res.json()) as { expires_in: number; expires_at?: number };
  session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
  const key = `sb-${new URL(E2E_BACKEND_URL).hostname.split('.')[0]}-auth-token`;
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(session)]);
}

// The page Ionic shows on top of its stack.
const visiblePage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)[data-screen]').last();

test.describe('app shell', () => {
  test('"/" signed out shows onboarding after the splash, titled Spikora', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Spikora');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
    await expect(visiblePage(page).getByText('OnboardingPage')).toBeVisible();
  });

  test('a signed-out visit of a lesson lands on onboarding', async ({ page }) => {
    await page.goto('/lessonDetailsPage?lessonId=5');
    await expect(page).toHaveURL(/\/onboardingPage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
  });

  test('an unknown location shows the "/" choice', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'unknown');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
    await expect(page.getByTestId('splash-spinner')).toHaveCount(0);
  });

  test('page parameters reach the screen in their typed forms', async ({ page }) => {
    await page.goto(
      '/shopDetailsPage?catalogId=7&cost=12.5&imageLink=%5B%22a.png%22%5D&quantity=x',
    );
    const props = visiblePage(page).getByTestId('screen-props');
    await expect(props).toContainText('catalogId7');
    await expect(props).toContainText('cost12.5');
    await expect(props).toContainText('imageLink["a.png"]');
    await expect(props).toContainText('quantitynull');
  });

  test('the bottom bar pushes the tab screens and marks the current tab', async ({ page }) => {
    await page.goto('/homePage');
    const bar = () => visiblePage(page).getByRole('navigation', { name: 'Разделы' });
    await expect(bar().getByRole('button', { name: 'Главная' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await bar().getByRole('button', { name: 'Игры' }).click();
    await expect(page).toHaveURL(/\/scheduleGamePage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ScheduleGamePage');
    await expect(bar().getByRole('button', { name: 'Игры' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await bar().getByRole('button', { name: 'Магазин' }).click();
    await expect(page).toHaveURL(/\/shopPage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ShopPage');
    await bar().getByRole('button', { name: 'Магазин' }).click();
    await expect(page.locator('.ion-page[data-screen="ShopPage"]')).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/scheduleGamePage$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ScheduleGamePage');
  });

  test('going back shows the tab last tapped as current, where tapping it does nothing', async ({
    page,
  }) => {
    await page.goto('/homePage');
    const bar = () => visiblePage(page).getByRole('navigation', { name: 'Разделы' });
    await bar().getByRole('button', { name: 'Игры' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ScheduleGamePage');
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(bar().getByRole('button', { name: 'Игры' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await bar().getByRole('button', { name: 'Игры' }).click();
    await expect(page).toHaveURL(/\/homePage$/);
    // Ionic keeps one page per location, so this push lands on the home page already shown.
    await bar().getByRole('button', { name: 'Главная' }).click();
    await expect(bar().getByRole('button', { name: 'Главная' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page).toHaveURL(/\/homePage$/);
  });

  test('signed in, "/" shows home and a lesson link opens the lesson', async ({ page }) => {
    await storeDemoSession(page);
    await page.goto('/');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await page.goto('/lessonDetailsPage?lessonId=5');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'LessonDetailsPage');
    await expect(page).toHaveURL(/\/lessonDetailsPage\?lessonId=5$/);
    await expect(visiblePage(page).getByTestId('screen-props')).toContainText('lessonId5');
  });

  for (const [stored, dark] of [
    ['b:true', true],
    ['true', true],
    ['b:false', false],
  ] as const) {
    test(`the stored theme mode ${stored} ${dark ? 'turns' : 'keeps'} the dark palette ${dark ? 'on' : 'off'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: dark ? 'light' : 'dark' });
      await page.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.__theme_mode__', value),
        stored,
      );
      await page.goto('/');
      await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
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
