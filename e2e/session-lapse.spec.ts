/*
 * Checks what the app does when the server has ended its session without telling it. A student
 * signs in through the form, a second session of the same account is opened over HTTP and signs
 * out globally, and the app's next read then leads back to sign-in.
 */
import { makeStudent, STUDENT_PASSWORD } from './club-data';
import { expect, test, visiblePage } from './helpers';

test('a session the server ended signs the student out to sign-in at the next read, the address kept', async ({
  page,
  backend,
}) => {
  // The global sign-out ends the account's sessions everywhere, so the test uses a student of its
  // own and not the shared demo account.
  const { email } = await makeStudent(backend);
  await page.goto('/authEmailPage');
  const signIn = visiblePage(page, 'AuthEmailPage').getByRole('tabpanel', { name: 'Войти' });
  await signIn.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
  await signIn.getByLabel('Пароль', { exact: true }).fill(STUDENT_PASSWORD);
  await signIn.getByRole('button', { name: 'Войти' }).click();
  const home = visiblePage(page, 'HomePage');
  await expect(home).toBeVisible();

  // The student signs out everywhere from another phone.
  const token = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: STUDENT_PASSWORD }),
  });
  const { access_token: other } = (await token.json()) as { access_token: string };
  // The token of the second session is enough, because the global scope also revokes the session
  // held by the page.
  const out = await fetch(`${backend.url}/auth/v1/logout?scope=global`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${other}` },
  });
  expect(out.status).toBeLessThan(300);

  // The next screen's read is refused.
  await page
    .getByRole('button', { name: 'Расписание' })
    .or(page.getByRole('tab', { name: 'Расписание' }))
    .click();
  const again = visiblePage(page, 'AuthEmailPage');
  await expect(again).toBeVisible();
  await expect(page.getByText('Похоже, вход устарел. Выйдите и войдите снова.')).toBeVisible();
  await expect(
    again
      .getByRole('tabpanel', { name: 'Войти' })
      .getByRole('textbox', { name: 'Укажите ваш email...' }),
  ).toHaveValue(email);

  // Back shows nothing of the student.
  await page.goBack();
  // Ionic can keep a left screen in the document with the ion-page-hidden class, so only a
  // schedule that is really shown counts.
  await expect(page.locator('[data-screen="SchedulePage"]:not(.ion-page-hidden)')).toHaveCount(0);
});
