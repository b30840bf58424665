/*
 * Checks the two ways from the introduction slides to sign-up and what each leaves behind in the
 * history. Finishing the slides opens sign-up on top, so going back returns to the last slide;
 * skipping takes the slides off the page stack.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './helpers';

const slides = (page: Page) => visiblePage(page, 'OnboardingPage');

test.describe('onboarding', () => {
  test('"Далее" walks the five slides, "Начать" opens sign-up over them', async ({ page }) => {
    await page.goto('/');
    await expect(slides(page).getByRole('heading', { name: 'Запись на занятия' })).toBeVisible();
    // Each title is awaited before the next tap, so the taps do not run ahead of the slides.
    for (const title of ['Безопасные платежи', 'Расписание тренировок', 'Уведомления', 'Турниры']) {
      await slides(page).getByRole('button', { name: 'Далее' }).click();
      await expect(slides(page).getByRole('heading', { name: title })).toBeVisible();
    }
    await slides(page).getByRole('button', { name: 'Начать' }).click();
    await expect(page).toHaveURL(/\/authEmailPage\?tabBarCurrentIndex=1$/);
    await expect(
      visiblePage(page, 'AuthEmailPage').getByRole('tab', { name: 'Регистрация' }),
    ).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(slides(page).getByRole('heading', { name: 'Турниры' })).toBeVisible();
    await expect(slides(page).getByRole('button', { name: 'Начать' })).toBeVisible();
  });

  test('a dot moves to its slide; "Пропустить" replaces the slides with sign-up', async ({
    page,
  }) => {
    await page.goto('/');
    await slides(page).getByRole('button', { name: 'Слайд 3' }).click();
    await expect(
      slides(page).getByRole('heading', { name: 'Расписание тренировок' }),
    ).toBeVisible();
    await expect(slides(page).getByRole('button', { name: 'Далее' })).toBeVisible();
    await slides(page).getByRole('button', { name: 'Пропустить' }).click();
    await expect(page).toHaveURL(/\/authEmailPage\?tabBarCurrentIndex=1$/);
    // Searches the whole DOM instead of going through visiblePage, so that a slides screen kept
    // hidden under sign-up would be found and fail the test.
    await expect(page.locator('.ion-page[data-screen="OnboardingPage"]')).toHaveCount(0);
  });
});
