/*
 * Checks that the browser's document title follows the screen in view. A table of addresses yields
 * one journey per screen, comparing the level 1 heading and the document title with the same text.
 * A further journey moves from a list to a details screen and back, where the title must change
 * both ways.
 */
import { expect, signInAsDemo, test, visiblePage } from './helpers';

// The document is named after the screen shown: "<title> — Spikora".
const SCREENS = [
  ['/depositPaymentsPage', 'DepositPaymentsPage', 'Оплаты и списания'],
  ['/newsPage', 'NewsPage', 'Новости'],
  ['/aboutAppPage', 'AboutAppPage', 'О приложении'],
  ['/reviewPage', 'ReviewPage', 'Оставить отзыв'],
  ['/shoppingCartPage', 'ShoppingCartPage', 'Корзина'],
  ['/reschedulePage', 'ReschedulePage', 'Заявки на перенос'],
] as const;

test.describe('the document title', () => {
  for (const [path, screen, title] of SCREENS) {
    test(`${path} is "${title} — Spikora", its one h1 the title`, async ({ page, backend }) => {
      await signInAsDemo(page, backend);
      await page.goto(path);
      const shown = visiblePage(page, screen);
      // The locator must resolve to a single element here, so a second level 1 heading on the
      // screen fails the check as surely as a wrong text.
      await expect(shown.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(page).toHaveTitle(`${title} — Spikora`);
    });
  }

  test('names the screen pushed, and the one under it again on the way back', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await page.goto('/lessonsAllPage');
    await expect(page).toHaveTitle('Все занятия — Spikora');
    await visiblePage(page, 'LessonsAllPage').getByRole('article').first().click();
    await expect(visiblePage(page, 'LessonDetailsPage')).toBeVisible();
    await expect(page).toHaveTitle('Детали занятия — Spikora');
    await page.goBack();
    await expect(visiblePage(page, 'LessonsAllPage')).toBeVisible();
    await expect(page).toHaveTitle('Все занятия — Spikora');
  });
});
