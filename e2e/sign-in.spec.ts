import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './helpers';

const authPage = (page: Page) => visiblePage(page, 'AuthEmailPage');
const tab = (page: Page, name: 'Войти' | 'Регистрация') =>
  authPage(page).getByRole('tabpanel', { name });

async function signIn(page: Page, email: string, password: string) {
  const form = tab(page, 'Войти');
  await form.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
  await form.getByLabel('Пароль', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Войти' }).click();
}

async function signUp(page: Page, email: string, password: string) {
  const form = tab(page, 'Регистрация');
  await form.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
  await form.getByLabel('Введите пароль').fill(password);
  await form.getByLabel('Повторите пароль').fill(password);
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Регистрация' }).click();
}

test.describe('e-mail sign-in', () => {
  test('the demo student signs in and lands on home', async ({ page, backend }) => {
    await page.goto('/authEmailPage');
    await expect(tab(page, 'Войти').getByText('чтобы войти в аккаунт.')).toBeVisible();
    const enter = tab(page, 'Войти').getByRole('button', { name: 'Войти' });
    await expect(enter).toBeDisabled();
    await signIn(page, backend.demo.email, backend.demo.password);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    await expect(page).toHaveURL(/\/homePage$/);
  });

  test('a wrong password is told and nothing moves', async ({ page, backend }) => {
    await page.goto('/authEmailPage?tabBarCurrentIndex=0');
    await signIn(page, backend.demo.email, 'not-the-password');
    await expect(page.getByText('Ошибка: Invalid login credentials')).toBeVisible();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'AuthEmailPage');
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
    await backend.testApi.injectFault({ path: '/rest/v1/tb_students', method: 'GET', status: 500 });
    await signIn(page, backend.demo.email, backend.demo.password);
    await expect(
      page.getByText(
        'Не удалось загрузить профиль ученика (ответ сервера 500). Сообщите администратору клуба.',
      ),
    ).toBeVisible();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'AuthEmailPage');
    await tab(page, 'Войти').getByRole('button', { name: 'Войти' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
  });

  test('the sign-up tab opens the three legal texts', async ({ page }) => {
    await page.goto('/authEmailPage?tabBarCurrentIndex=1');
    for (const [link, heading] of [
      ['Условия пользования', 'Условия использования'],
      ['Публичную оферту', 'Публичная оферта'],
      ['Политику конфиденциальности', 'Политика конфиденциальности'],
    ]) {
      await tab(page, 'Регистрация').getByRole('button', { name: link }).click();
      const viewer = visiblePage(page, 'EditProfileViewPrivacy');
      await expect(viewer.getByRole('button', { name: `Назад: ${heading}` })).toBeVisible();
      await expect(viewer.getByText('Информация отсутствует')).toHaveCount(0);
      await viewer.getByRole('button', { name: `Назад: ${heading}` }).click();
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
    await tab(page, 'Регистрация').getByRole('button', { name: 'Войти' }).click();
    await signIn(page, backend.demo.email, backend.demo.password);
    await expect(page).toHaveURL(/\/lessonDetailsPage\?lessonId=5$/);
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'LessonDetailsPage');
  });
});
