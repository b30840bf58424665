/*
 * Drives the app review form in the browser and checks the outcome on the screen and in the
 * tb_reviews table. Both tests sign in as the demo student, give stars and a text and send them;
 * reviewsWith then finds the stored rows by that text. One test follows a send that succeeds, the
 * other a send that the server refuses and that is then repeated.
 */
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

const DEMO_ID = '00000000-0000-4000-8000-000000000001';

/**
 * The text is the only key of this lookup, so each test sends a sentence of its own. A second row
 * with the same text would break the one-row expectations.
 */
const reviewsWith = (backend: WorkerBackend, content: string) =>
  backend.testApi.sql<{ mark: number; sender: string; recipient: string; review_of_app: boolean }>(
    'select mark, sender, recipient, review_of_app from public.tb_reviews where content = $1',
    [content],
  );

test.describe('app review', () => {
  test('send a review with stars and text from the about screen', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/aboutAppPage');
    await visiblePage(page, 'AboutAppPage').getByRole('button', { name: 'Оставить отзыв' }).click();
    const review = visiblePage(page, 'ReviewPage');
    await review.getByRole('button', { name: '4 из 5' }).click();
    await review.getByRole('textbox', { name: 'Отзыв' }).fill('Удобно записываться на тренировки');
    await review.getByRole('button', { name: 'Отправить' }).click();
    await expect(visiblePage(page, 'AboutAppPage')).toBeVisible();
    expect(await reviewsWith(backend, 'Удобно записываться на тренировки')).toEqual([
      {
        mark: 4,
        sender: DEMO_ID,
        recipient: '00000000-0000-0000-0000-000000000100',
        review_of_app: true,
      },
    ]);
    // opened again, the screen starts empty
    await visiblePage(page, 'AboutAppPage').getByRole('button', { name: 'Оставить отзыв' }).click();
    // The locator is resolved anew at each use, so the one made before the send finds the newly
    // opened screen.
    await expect(review.getByRole('textbox', { name: 'Отзыв' })).toHaveValue('');
    await expect(review.getByRole('button', { name: '4 из 5' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('a refused review says so and keeps the stars and the text', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/reviewPage');
    const review = visiblePage(page, 'ReviewPage');
    await review.getByRole('button', { name: '5 из 5' }).click();
    await review.getByRole('textbox', { name: 'Отзыв' }).fill('Отличный клуб');
    // Limited to POST on the table's path, so the send is what fails.
    await backend.testApi.injectFault({ path: '/rest/v1/tb_reviews', method: 'POST', status: 500 });
    await review.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Не удалось отправить отзыв')).toBeVisible();
    await expect(review.getByRole('textbox', { name: 'Отзыв' })).toHaveValue('Отличный клуб');
    await expect(review.getByRole('button', { name: '5 из 5' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The second tap is expected to go through, so the fault has to be spent by the first. One row
    // then also shows that the refused attempt stored nothing.
    await review.getByRole('button', { name: 'Отправить' }).click();
    await expect.poll(async () => (await reviewsWith(backend, 'Отличный клуб')).length).toBe(1);
  });
});
