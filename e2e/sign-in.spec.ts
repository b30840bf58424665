/*
 * Drives the e-mail screen in a browser against the test backend, covering sign-in, sign-up, error
 * messages, the legal texts, switching tabs and returning to a link opened while signed out. The
 * form helpers fill the fields of one tab panel and press its button, but do not wait for an
 * answer, so a test must assert the outcome itself. Screens are told apart by the data-screen
 * attribute or by a name given to visiblePage. Accounts, SQL and injected faults come from the
 * backend fixture.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './helpers';

const authPage = (page: Page) => visiblePage(page, 'AuthEmailPage');
const tab = (page: Page, name: 'Войти' | 'Регистрация') =>
  authPage(page).getByRole('tabpanel', { name });

/**
 * The sign-in tab must already be showing, since the helper does not navigate. Calling it again on
 * the same screen works, because fill replaces the old text.
 */
async function signIn(page: Page, email: string, password: string) {
  const form = tab(page, 'Войти');
  await form.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
  // Without exact, the label would match as a substring, and fill fails when its locator finds
  // more than one element.
  await form.getByLabel('Пароль', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Войти' }).click();
}

async function signUp(page: Page, email: string, password: string) {
  const form = tab(page, 'Регистрация');
  await form.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
  await form.getByLabel('Введите пароль').fill(password);
  await form.getByLabel('Повторите пароль').fill(password);
  // check leaves a ticked box ticked, where a click would clear it.
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Регистрация' }).click();
}

test.describe('e-mail sign-in', () => {
  test('the demo student signs in and lands on home', async ({ page, backend }) => {
    await page.goto('/authEmailPage');
    await expect(tab(page, 'Войти').getByText('чтобы войти в аккаунт.')).toBeVisible();
    const enter = tab(page, 'Войти').getByRole('button', { name: 'Войти' });
    // Checked while the fields are empty. The click inside signIn waits for an enabled button, so
    // the test also proves that filling both fields unlocks it.
    await expect(enter).toBeDisabled();
    await signIn(page, backend.demo.email, backend.demo.password);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(page).toHaveURL(/\/homePage$/);
  });

  test('Enter in the password field signs in', async ({ page, backend }) => {
    await page.goto('/authEmailPage');
    const form = authPage(page).getByRole('form', { name: 'Вход' });
    await form.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(backend.demo.email);
    await form.getByLabel('Пароль', { exact: true }).fill(backend.demo.password);
    // Pins the title before the key press, so the later title check proves a change.
    await expect(page).toHaveTitle('Вход — Spikora');
    await form.getByLabel('Пароль', { exact: true }).press('Enter');
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(page).toHaveTitle('Главная — Spikora');
  });

  test('a wrong password, an unconfirmed address and a dropped connection are told in Russian', async ({
    page,
    backend,
  }) => {
    // The time in the address keeps a rerun from signing up an account that already exists.
    const unconfirmed = `unconfirmed-${Date.now()}@example.ru`;
    const signUp = await fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: unconfirmed, password: 'secret-123' }),
    });
    expect(signUp.status).toBe(200);
    // Clears the confirmation directly, so the account is unconfirmed whatever the sign-up call
    // stored.
    await backend.testApi.sql(`update auth.users set email_confirmed_at = null where email = $1`, [
      unconfirmed,
    ]);
    await page.goto('/authEmailPage?tabBarCurrentIndex=0');

    // Each row holds the e-mail, the password, a step to run first and the expected message. The
    // dropped connection comes last because its fault covers up to ten token requests and would
    // spoil the rows after it.
    const cases: [string, string, () => Promise<void>, string][] = [
      [
        backend.demo.email,
        'not-the-password',
        async () => {},
        'Ошибка: Неверный адрес электронной почты или пароль.',
      ],
      [
        unconfirmed,
        'secret-123',
        async () => {},
        'Ошибка: Адрес электронной почты не подтверждён. Откройте письмо со ссылкой и подтвердите адрес.',
      ],
      [
        backend.demo.email,
        backend.demo.password,
        () => backend.testApi.injectFault({ path: '/auth/v1/token', drop: true, times: 10 }),
        'Ошибка: Нет связи с сервером. Проверьте интернет и попробуйте снова.',
      ],
    ];
    // All rows run on one page without a reload. Their messages differ, so one left over from the
    // previous row cannot satisfy the next.
    for (const [email, password, before, text] of cases) {
      await before();
      await signIn(page, email, password);
      await expect(page.getByText(text)).toBeVisible();
      await expect(visiblePage(page)).toHaveAttribute('data-screen', 'AuthEmailPage');
    }
    await expect(page.getByText(/Invalid|Email not|Failed to fetch/)).toHaveCount(0);
  });

  test('an e-mail already in use is told on sign-up', async ({ page, backend }) => {
    await page.goto('/authEmailPage?tabBarCurrentIndex=1');
    await signUp(page, backend.demo.email, 'whatever-1');
    await expect(
      page.getByText('Электронная почта уже используется другой учетной записью'),
    ).toBeVisible();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'AuthEmailPage');
  });

  test('a failed student read is told, and the next try goes through', async ({
    page,
    backend,
  }) => {
    await page.goto('/authEmailPage');
    // Only the student read fails, not the token request, so the password is accepted and the
    // error comes from the step after it.
    await backend.testApi.injectFault({ path: '/rest/v1/tb_students', method: 'GET', status: 500 });
    await signIn(page, backend.demo.email, backend.demo.password);
    await expect(
      page.getByText(
        'Не удалось загрузить профиль ученика (ответ сервера 500). Сообщите администратору клуба.',
      ),
    ).toBeVisible();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'AuthEmailPage');
    // Pressed without refilling: the form must have kept both values after the failure.
    await tab(page, 'Войти').getByRole('button', { name: 'Войти' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
  });

  test('the sign-up tab opens the three legal texts', async ({ page }) => {
    await page.goto('/authEmailPage?tabBarCurrentIndex=1');
    // Link and heading are listed separately because their wording differs, as in "Публичную
    // оферту" and "Публичная оферта".
    for (const [link, heading] of [
      ['Условия пользования', 'Условия использования'],
      ['Публичную оферту', 'Публичная оферта'],
      ['Политику конфиденциальности', 'Политика конфиденциальности'],
    ]) {
      await tab(page, 'Регистрация').getByRole('button', { name: link }).click();
      const viewer = visiblePage(page, 'EditProfileViewPrivacy');
      await expect(viewer.getByRole('heading', { level: 1, name: heading }).first()).toBeVisible();
      await expect(viewer.getByText('Информация отсутствует')).toHaveCount(0);
      await viewer.getByRole('button', { name: 'Назад', exact: true }).click();
      // The next round clicks a link in this panel, so going back must land on the sign-up tab.
      await expect(tab(page, 'Регистрация')).toBeVisible();
    }
  });

  test('the links under the tabs open the other tab', async ({ page }) => {
    await page.goto('/authEmailPage');
    await tab(page, 'Войти').getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page).toHaveURL(/tabBarCurrentIndex=1$/);
    await expect(tab(page, 'Регистрация').getByText('чтобы создать аккаунт.')).toBeVisible();
    await tab(page, 'Регистрация').getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/tabBarCurrentIndex=0$/);
    await expect(tab(page, 'Войти').getByText('чтобы войти в аккаунт.')).toBeVisible();
  });

  test('a lesson link visited signed out leads, after sign-in, to that lesson', async ({
    page,
    backend,
  }) => {
    await page.goto('/lessonDetailsPage?lessonId=5');
    await expect(page).toHaveURL(/\/onboardingPage$/);
    await visiblePage(page, 'OnboardingPage').getByRole('button', { name: 'Пропустить' }).click();
    // Skipping the onboarding lands on the sign-up tab, hence the switch before signIn.
    await tab(page, 'Регистрация').getByRole('button', { name: 'Войти' }).click();
    await signIn(page, backend.demo.email, backend.demo.password);
    // The query has to survive onboarding, the tab switch and sign-in: lessonId=5 goes in and must
    // come out.
    await expect(page).toHaveURL(/\/lessonDetailsPage\?lessonId=5$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'LessonDetailsPage');
  });
});
