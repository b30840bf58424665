/*
 * Opens the screens that show the club's texts and checks what a student reads on them: the legal
 * viewer, the info screen and the about screen with its three entries. The address carries the
 * text's key in `nameConst` and the heading in `title`, so each journey can start at the screen
 * itself. The journeys do not sign in. Two of them cover a viewer with nothing to show, once for a
 * missing key and once for a failed request, and expect the same fallback line.
 */
import { expect, test, visiblePage } from './helpers';

/**
 * A null `nameConst` leaves the parameter out of the address altogether, which is not the same as
 * sending it empty. URLSearchParams also encodes the Cyrillic title and its spaces.
 */
const legal = (nameConst: string | null, title: string) =>
  `/editProfileViewPrivacy?${new URLSearchParams({ title, ...(nameConst ? { nameConst } : {}) })}`;

test.describe('club texts', () => {
  test('a legal text opens with its Markdown and goes back to "/"', async ({ page }) => {
    await page.goto(legal('user_agreement', 'Пользовательское соглашение'));
    const viewer = visiblePage(page, 'EditProfileViewPrivacy');
    await expect(
      viewer.getByRole('heading', { name: 'Пользовательское соглашение' }).last(),
    ).toBeVisible();
    await expect(viewer.getByRole('listitem').first()).toContainText('Приложение Spikora');
    await viewer.getByRole('button', { name: 'Назад', exact: true }).click();
    // The viewer was the first address opened, so there is no earlier screen to return to; a
    // signed-out visitor lands on onboarding.
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
  });

  test('without its name the viewer shows "Информация отсутствует"', async ({ page }) => {
    await page.goto(legal(null, 'Публичная оферта'));
    await expect(
      visiblePage(page, 'EditProfileViewPrivacy').getByText('Информация отсутствует'),
    ).toBeVisible();
  });

  test('a dropped connection shows the text within seconds', async ({ page, backend }) => {
    // The fault has to be in place before the page loads. Its count of ten leaves room for
    // repeated requests to be dropped too, so the fallback cannot be replaced by a late success.
    await backend.testApi.injectFault({ path: '/rest/v1/tb_constants', drop: true, times: 10 });
    await page.goto(legal('public_offer', 'Публичная оферта'));
    await expect(
      visiblePage(page, 'EditProfileViewPrivacy').getByText('Информация отсутствует'),
    ).toBeVisible({ timeout: 5_000 });
  });

  test('the info screen shows the club text under its heading', async ({ page }) => {
    await page.goto('/infoPage?title=О+клубе&nameConst=about_club');
    const info = visiblePage(page, 'InfoPage');
    await expect(info.getByRole('heading', { level: 2 }).first()).toHaveText(
      'Волейбольный клуб Spikora',
    );
    await expect(info.getByRole('heading', { name: 'Что мы предлагаем' })).toBeVisible();
    await expect(info.getByRole('heading', { level: 1, name: 'О клубе' })).toBeVisible();
  });

  test('the about screen opens what each entry names', async ({ page }) => {
    await page.goto('/aboutAppPage');
    const about = () => visiblePage(page, 'AboutAppPage');
    // The pairs are needed because a button and its screen may differ in wording: "Договор оферты"
    // opens "Публичная оферта".
    for (const [entry, heading] of [
      ['Пользовательское соглашение', 'Пользовательское соглашение'],
      ['Политика конфиденциальности', 'Политика конфиденциальности'],
      ['Договор оферты', 'Публичная оферта'],
    ]) {
      await about().getByRole('button', { name: entry }).click();
      const viewer = visiblePage(page, 'EditProfileViewPrivacy');
      await expect(viewer.getByRole('heading', { name: heading, level: 1 }).first()).toBeVisible();
      await viewer.getByRole('button', { name: 'Назад', exact: true }).click();
      await expect(about()).toBeVisible();
    }
    await about().getByRole('button', { name: 'Оставить отзыв' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'ReviewPage');
  });
});
