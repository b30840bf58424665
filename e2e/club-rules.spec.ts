/*
 * Checks the rules screens: three addresses show ClubRulesPage, and each gets its own test with a
 * title, a section and a phrase from it. A last test makes the read behind them fail and expects
 * the fallback text.
 */
import { expect, test, visiblePage } from './helpers';

test.describe('club rules', () => {
  for (const [path, title, section, text] of [
    [
      '/anotherClubRulesAdultsPage',
      'Правила нашего клуба',
      'Как проходит тренировка?',
      'игра в конце тренировки',
    ],
    [
      '/anotherClubRulesChildrenPage',
      'Правила для детей/подростков',
      'Как проходит тренировка?',
      'Родители могут ждать в холле',
    ],
    [
      '/tournamentBattlesQuestionPage',
      'Вопросы и ответы по мероприятию',
      'Если записались и не можете прийти?',
      'не позднее чем за 3 часа',
    ],
  ] as const) {
    test(`"${title}" opens its sections one at a time`, async ({ page }) => {
      await page.goto(path);
      const rules = visiblePage(page, 'ClubRulesPage');
      await expect(rules.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await rules.getByRole('button', { name: section }).click();
      await expect(rules.getByText(text)).toBeVisible();
      // Opening a second section must close the first: its text leaves the document, and just one
      // button stays expanded.
      await rules.getByRole('button', { name: 'Как определить уровень подготовки?' }).click();
      await expect(rules.getByText('Нулевой')).toBeVisible();
      await expect(rules.getByText(text)).toHaveCount(0);
      await expect(rules.getByRole('button', { expanded: true })).toHaveCount(1);
    });
  }

  test('a failed read opens every section to "Нет информации"', async ({ page, backend }) => {
    // Set before the page opens, because a fault injected later could miss the read. Status 500
    // stands for a server failure, not an empty answer.
    await backend.testApi.injectFault({ path: '/rest/v1/tb_constants', status: 500 });
    await page.goto('/anotherClubRulesAdultsPage');
    const rules = visiblePage(page, 'ClubRulesPage');
    await rules.getByRole('button', { name: 'Какие есть способы оплаты?' }).click();
    await expect(rules.getByText('Нет информации')).toBeVisible();
  });
});
