/*
 * Drives the profile page and the screens reached from it: editing, photo, fans, payment history,
 * contract, sign-out and account deletion. Journeys that leave the student's data alone mostly
 * sign in as the shared demo student, while those that change it create their own with
 * `freshStudent`. Failures come in two kinds: `injectFault` answers a request with an error, while
 * a `page.route` handler lets the request reach the backend and drops the answer. After a save or
 * a deletion the tests look at the screen first and then read the row by SQL, so both sides have
 * to agree.
 */
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

// A 2×2 red PNG: the photo the student picks.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Signing up, signing in and `canSignIn` share this value, so a refused sign-in is not down to a
 * mistyped password.
 */
const PASSWORD = 'secret123';

/**
 * Lives as long as the worker process and tells apart addresses made within the same millisecond.
 */
let serial = 0;

/** A new student who signs in, with a profile row of their own: journeys may change it. */
async function freshStudent(
  page: Page,
  backend: WorkerBackend,
  profile: { wallet?: number } = {},
): Promise<{ email: string; uid: string }> {
  // The process id separates parallel workers, the time separates runs and the counter separates
  // calls: two calls in one millisecond still end in `-0` and `-1`. The deletion test rewrites the
  // domain written here, so change both together.
  const email = `student-${process.pid}-${Date.now()}-${serial++}@spikora.ru`;
  // The account is made through the auth API and not by SQL, so it can sign in with its password
  // like a registered student.
  const res = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  // Stops here on a refused sign-up, before its error body is read as a user.
  expect(res.status).toBe(200);
  const { user } = (await res.json()) as { user: { id: string } };
  // The profile row goes in before the sign-in, so the app finds it when the session starts. Tests
  // below compare against these starting values, such as the name, the empty `fans` and a wallet
  // of 0 unless one is passed.
  await backend.testApi.sql(
    `insert into public.tb_students (student_id, name, surname, phone_number, gender, birth_date,
       training_level, playing_role, class_student, game_number, wallet, fans,
       load_auth_user_data, show_auth_profile_page)
     values ($1, 'Ольга', 'Петрова', '+7 (900) 000-00-00', 2, '2000-05-20 00:00:00', 3, 5, 100, 11,
       $2, '{}', true, false)`,
    [user.id, profile.wallet ?? 0],
  );
  await signInAsDemo(page, backend, email, PASSWORD);
  return { email, uid: user.id };
}

const profilePage = (page: Page) => visiblePage(page, 'ProfilePage');
// A sheet's content sits in its modal element, outside the shadow box that carries the role.
const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

/**
 * Asks the auth server directly, outside the browser, so the page's own session is untouched. Any
 * status other than 200 counts as unable to sign in.
 */
async function canSignIn(backend: WorkerBackend, email: string): Promise<boolean> {
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return res.status === 200;
}

test.describe('profile', () => {
  test('shows the demo student with the active subscription, its counters and the contract', async ({
    page,
    backend,
  }) => {
    // Other journeys of the worker book and cancel on this subscription: read where it stands.
    const [sub] = await backend.testApi.sql<{ total: number; left: number }>(
      `select total_classes as total, total_classes - classes_used - classes_missed as left
         from tb_lesson_subscription
        where student_id = (select id from auth.users where email = $1) and sub_status = 1
        order by sub_id desc limit 1`,
      [backend.demo.email],
    );
    // Used and missed classes both reduce the rest: 12 in total with 5 used and 1 missed leaves 6.
    const left = sub.left;
    await signInAsDemo(page, backend);
    await page.goto('/profilePage');
    const profile = profilePage(page);
    await expect(profile.getByRole('heading', { name: 'Алексей Смирнов' })).toBeVisible();
    await expect(profile.getByText('12/4/1994')).toBeVisible();
    await expect(profile.getByText('Доигровщик')).toBeVisible();
    await expect(profile.getByText('Абонемент активен')).toBeVisible();
    // The `$` keeps a rest of 1 from matching a line that ends in 12.
    await expect(profile.getByText(new RegExp(`Осталось занятий: ${left}$`))).toBeVisible();
    const counters = profile.getByRole('region', { name: 'Занятия абонемента' });
    // The region's text joins label and number without a space, so the expected strings do the
    // same.
    await expect(counters).toContainText(`Количество занятий${sub.total}`);
    await expect(counters).toContainText(`Осталось${left}`);
    await expect(profile.getByText(/^Номер договора: \d+$/)).toBeVisible();
    // A phone is narrower than 767: no deletion entry.
    await expect(profile.getByRole('button', { name: 'Удалить аккаунт' })).toHaveCount(0);

    await profile.getByRole('button', { name: 'Поддержка' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'SupportPage');
  });

  test('edits the profile and uploads a photo', async ({ page, backend }) => {
    const { uid } = await freshStudent(page, backend);
    await page.goto('/profilePage');
    const profile = profilePage(page);
    await expect(profile.getByRole('heading', { name: 'Ольга Петрова' })).toBeVisible();

    await profile.getByRole('button', { name: 'Редактировать профиль' }).click();
    const form = sheet(page, 'Редактировать профиль');
    await expect(form.getByText('Заполните форму ниже')).toBeVisible();
    await form.getByLabel('Фамилия').fill('Иванова');
    // Bare digits are typed and the field formats them. The formatted text is also what the row
    // must hold after saving.
    await form.getByLabel('Номер телефона').fill('79161234567');
    await expect(form.getByLabel('Номер телефона')).toHaveValue('+7 (916) 123-45-67');
    await form.getByRole('button', { name: 'Готово' }).click();
    await expect(form).toBeHidden();
    await expect(profile.getByRole('heading', { name: 'Ольга Иванова' })).toBeVisible();
    const [row] = await backend.testApi.sql<{
      surname: string;
      phone_number: string;
      school: number;
    }>(`select surname, phone_number, school from public.tb_students where student_id = $1`, [uid]);
    // `toEqual` covers the whole row. `school` is neither set by `freshStudent` nor filled in
    // here, and is expected as 0 after the save.
    expect(row).toEqual({ surname: 'Иванова', phone_number: '+7 (916) 123-45-67', school: 0 });

    await profile.getByRole('button', { name: 'Изменить фото' }).click();
    // Listening starts before the click, or the chooser could open unnoticed. The gallery button
    // is looked up on the whole page, not inside the profile.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Галерея' }).click();
    // The picture is passed from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    // This waits for the stored picture's address to appear, and the row is read only afterwards.
    await expect(profile.getByRole('img', { name: 'Фото профиля' })).toHaveAttribute(
      'src',
      /\/storage\/v1\/object\/public\/zelvarvolley\/avatars_student\//,
    );
    const [stored] = await backend.testApi.sql<{ avatars_link: string }>(
      `select avatars_link from public.tb_students where student_id = $1`,
      [uid],
    );
    // The file name must be digits followed by `png` or `jpg`; either is accepted although a PNG
    // was picked.
    expect(stored.avatars_link).toMatch(/avatars_student\/\d+\.(png|jpg)$/);
  });

  test('a refused profile update keeps the sheet open with what was typed', async ({
    page,
    backend,
  }) => {
    await freshStudent(page, backend);
    await page.goto('/profilePage');
    const profile = profilePage(page);
    await profile.getByRole('button', { name: 'Редактировать профиль' }).click();
    const form = sheet(page, 'Редактировать профиль');
    await form.getByLabel('Имя *').fill('Оля');
    // Limited to PATCH, so reads of the same table still succeed and just the save is refused.
    await backend.testApi.injectFault({
      path: '/rest/v1/tb_students',
      method: 'PATCH',
      status: 500,
    });
    await form.getByRole('button', { name: 'Готово' }).click();
    await expect(form.getByRole('alert')).toHaveText('Не удалось сохранить профиль');
    await expect(form.getByLabel('Имя *')).toHaveValue('Оля');
    await page.keyboard.press('Escape');
    // After the sheet is dismissed the heading shows the old name, so the refused edit has not
    // leaked into the page.
    await expect(profile.getByRole('heading', { name: 'Ольга Петрова' })).toBeVisible();
  });

  test('adds a fan', async ({ page, backend }) => {
    const { uid } = await freshStudent(page, backend);
    await page.goto('/profilePage');
    await profilePage(page)
      .getByRole('button', { name: /Открыть список болельщиков/ })
      .click();
    const fans = sheet(page, 'Список болельщиков');
    const save = fans.getByRole('button', { name: 'Сохранить' });
    // Nothing has been typed yet, so there is nothing to save.
    await expect(save).toBeDisabled();
    // The third field is filled on purpose while the first two stay empty. The saved list must
    // hold this one name without blanks, and on reopening it moves up to field 1.
    await fans.getByPlaceholder('ФИО болельщика 3').fill('Петров Пётр Петрович');
    await save.click();
    await expect(fans).toBeHidden();
    const [row] = await backend.testApi.sql<{ fans: string[] }>(
      `select fans from public.tb_students where student_id = $1`,
      [uid],
    );
    expect(row.fans).toEqual(['Петров Пётр Петрович']);
    await profilePage(page)
      .getByRole('button', { name: /Открыть список болельщиков/ })
      .click();
    await expect(
      sheet(page, 'Список болельщиков').getByPlaceholder('ФИО болельщика 1'),
    ).toHaveValue('Петров Пётр Петрович');
  });

  test('a refused fans save keeps the sheet open with what was typed', async ({
    page,
    backend,
  }) => {
    const { uid } = await freshStudent(page, backend);
    await page.goto('/profilePage');
    await profilePage(page)
      .getByRole('button', { name: /Открыть список болельщиков/ })
      .click();
    const fans = sheet(page, 'Список болельщиков');
    await fans.getByPlaceholder('ФИО болельщика 1').fill('Сидорова Анна');
    // The fault is spent on one request: the second press of the same button further down succeeds
    // without anything being reset.
    await backend.testApi.injectFault({
      path: '/rest/v1/tb_students',
      method: 'PATCH',
      status: 500,
    });
    await fans.getByRole('button', { name: 'Сохранить' }).click();
    await expect(fans.getByRole('alert')).toHaveText('Не удалось сохранить список болельщиков');
    await expect(fans.getByPlaceholder('ФИО болельщика 1')).toHaveValue('Сидорова Анна');
    const [row] = await backend.testApi.sql<{ fans: string[] }>(
      `select fans from public.tb_students where student_id = $1`,
      [uid],
    );
    // The stored list is still empty, so the name left in the field is the typed text and not a
    // saved value.
    expect(row.fans).toEqual([]);
    // The next try goes through.
    await fans.getByRole('button', { name: 'Сохранить' }).click();
    await expect(fans).toBeHidden();
  });

  test('a profile save whose answer is lost is read back: saved once, shown as saved', async ({
    page,
    backend,
  }) => {
    const { uid } = await freshStudent(page, backend);
    await page.goto('/profilePage');
    const profile = profilePage(page);
    await profile.getByRole('button', { name: 'Редактировать профиль' }).click();
    const form = sheet(page, 'Редактировать профиль');
    await form.getByLabel('Фамилия').fill('Кузнецова');
    // Counts the saves sent, to tell a read-back from a repeated save.
    let sent = 0;
    // The trailing `*` lets the pattern match the query string as well. Other methods fall
    // through, because the page must still be able to read the row after the lost answer.
    await page.route('**/rest/v1/tb_students*', async (route) => {
      if (route.request().method() !== 'PATCH') return route.fallback();
      sent += 1;
      // The order matters: `fetch` carries the request out, so the row really changes, and `abort`
      // then shows the page a network failure. Aborting alone would test a save that never
      // happened.
      await route.fetch();
      await route.abort();
    });
    await form.getByRole('button', { name: 'Готово' }).click();
    await expect(form).toBeHidden();
    // No success answer reached the page, so the new surname has to come from reading the row
    // again.
    await expect(profile.getByRole('heading', { name: 'Ольга Кузнецова' })).toBeVisible();
    // Sending the save a second time would make this 2.
    expect(sent).toBe(1);
    const [row] = await backend.testApi.sql<{ surname: string }>(
      `select surname from public.tb_students where student_id = $1`,
      [uid],
    );
    expect(row.surname).toBe('Кузнецова');
  });

  test('the balance and the payment history with its period choice', async ({ page, backend }) => {
    // The half is chosen for the rounding: 1234.5 must show as 1235, and the deposit of 500.5
    // below as 501. Rounding halves to even would give 1234 and 500.
    const { uid } = await freshStudent(page, backend, { wallet: 1234.5 });
    // Ages of 2, 3 and 20 days put two rows inside the 7-day period and all three inside 30 days.
    // The deposits are expected with a plus, the lesson payment with a minus. That payment borrows
    // the lowest existing lesson id, so it points at a real lesson.
    await backend.testApi.sql(
      `insert into public.tb_students_transaction (student_id, created_at, amount, description,
         payment_status, deposits, lesson_id)
       values ($1, now() - interval '2 days', 500.5, 'Пополнение баланса', 'paid', true, null),
              ($1, now() - interval '3 days', 700, 'Оплата занятия', 'paid', false,
               (select min(lesson_id) from public.tb_lesson)),
              ($1, now() - interval '20 days', 2000, 'Пополнение баланса', 'paid', true, null)`,
      [uid],
    );
    await page.goto('/profilePage');
    await profilePage(page)
      .getByRole('button', { name: /Открыть отчет/ })
      .click();
    const history = visiblePage(page, 'DepositPaymentsPage');
    await expect(history.getByLabel('Баланс')).toHaveText('1235 ₽');
    // A locator is evaluated anew at each use, so `rows` also serves after the period changes.
    const rows = history.getByRole('list', { name: 'Транзакции' }).getByRole('listitem');
    await expect(rows).toHaveCount(2);
    // The newest row comes first: the deposit of 2 days ago, then the payment of 3 days ago.
    await expect(rows.nth(0)).toContainText('+ 501 ₽');
    await expect(rows.nth(0)).toContainText('Пополнение');
    await expect(rows.nth(1)).toContainText('- 700 ₽');
    await expect(rows.nth(1)).toContainText('Списание за занятие');
    // The count of two above belongs to this period, which is already chosen when the page opens.
    await expect(history.getByRole('button', { name: 'Последние 7 дней' })).toBeVisible();

    await history.getByRole('button', { name: 'Последние 7 дней' }).click();
    await history.getByRole('option', { name: 'Последние 30 дней' }).click();
    await expect(rows).toHaveCount(3);
    // The row of 20 days ago joins at the end, since it is the oldest.
    await expect(rows.nth(2)).toContainText('+ 2000 ₽');

    // Role names match by substring unless `exact` is set, so a longer label containing this word
    // would match too.
    await history.getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(profilePage(page)).toBeVisible();
  });

  test('a student without payments sees "У вас нет транзакций"', async ({ page, backend }) => {
    await freshStudent(page, backend);
    await page.goto('/profilePage');
    await profilePage(page)
      .getByRole('button', { name: /Открыть отчет/ })
      .click();
    const history = visiblePage(page, 'DepositPaymentsPage');
    await expect(history.getByText('У вас нет транзакций')).toBeVisible();
    // An empty wallet must read as a zero amount, not as a missing one.
    await expect(history.getByLabel('Баланс')).toHaveText('0 ₽');
  });

  test('opens the contract PDF and goes back', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/profilePage');
    await profilePage(page)
      .getByRole('button', { name: /Открыть PDF документ/ })
      .click();
    const viewer = visiblePage(page, 'PDFViewContractPage');
    // Accepts a page shown as an image or drawn on a canvas. `first()` narrows the canvases to
    // one, because the assertion fails when a locator matches several elements.
    await expect(
      viewer.getByRole('img', { name: 'Страница 1' }).or(viewer.locator('canvas').first()),
    ).toBeVisible();
    await viewer.getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(profilePage(page)).toBeVisible();
  });

  test('a contract link off the backend shows the viewer error', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    // Opens the viewer by its address, without the profile page, so the viewer itself has to turn
    // the foreign link down.
    await page.goto(
      `/pDFViewContractPage?documentLink=${encodeURIComponent('https://evil.example/c.pdf')}`,
    );
    await expect(
      visiblePage(page, 'PDFViewContractPage').getByText('Не удалось открыть документ'),
    ).toBeVisible();
  });

  test('a failed contract link shows "Не удалось открыть договор"', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/profilePage');
    // Set after the profile page is opened and before the button that asks for the link. The
    // failure must leave the student on the profile with a message, not on an empty viewer.
    await backend.testApi.injectFault({ path: '/functions/v1/contract-url', status: 500 });
    await profilePage(page)
      .getByRole('button', { name: /Открыть PDF документ/ })
      .click();
    await expect(page.getByText('Не удалось открыть договор')).toBeVisible();
    await expect(profilePage(page)).toBeVisible();
  });

  test('sign-out replaces the stack: Back shows no profile', async ({ page, backend }) => {
    await signInAsDemo(page, backend);
    await page.goto('/profilePage');
    // Visiting the payment history and coming back leaves more than one page behind the student,
    // so the Back press after sign-out has something it could wrongly reveal.
    await profilePage(page)
      .getByRole('button', { name: /Открыть отчет/ })
      .click();
    await visiblePage(page, 'DepositPaymentsPage')
      .getByRole('button', { name: 'Назад', exact: true })
      .click();
    await profilePage(page).getByRole('button', { name: 'Выйти' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'AuthEmailPage');
    await expect(page).toHaveURL(/\/authEmailPage\?tabBarCurrentIndex=0$/);
    await page.goBack();
    // Ionic can keep earlier pages in the document and mark them with `ion-page-hidden`, so pages
    // carrying that class are left out of the count.
    await expect(page.locator('[data-screen="ProfilePage"]:not(.ion-page-hidden)')).toHaveCount(0);
    await expect(
      page.locator('[data-screen="DepositPaymentsPage"]:not(.ion-page-hidden)'),
    ).toHaveCount(0);
  });
});

test.describe('account deletion on a wide screen', () => {
  // The deletion entry is missing on screens narrower than 767, so this group runs at a width of
  // 800.
  test.use({ viewport: { width: 800, height: 1000 } });

  test('deletes a fresh account through both sheets; it can no longer sign in', async ({
    page,
    backend,
  }) => {
    const { email, uid } = await freshStudent(page, backend);
    await page.goto('/profilePage');
    await profilePage(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
    const first = sheet(page, 'Удалить аккаунт');
    const field = first.getByPlaceholder('Укажите ваш email...');
    const button = first.getByRole('button', { name: 'Удалить аккаунт' });

    // Not an address: the button stays disabled; another case is refused by the exact match.
    await field.fill(`${email} `);
    await expect(button).toBeDisabled();
    // Changing the case of the domain still gives a well-formed address, so the button is enabled
    // and the comparison with the account has to refuse it.
    await field.fill(email.replace('@spikora.ru', '@Spikora.ru'));
    await button.click();
    await expect(page.getByText('Указанный email не совпадает с аккаунтом')).toBeVisible();
    await expect(sheet(page, 'Подтвердите действие')).toHaveCount(0);

    await field.fill(email);
    await button.click();
    // The locator is reused after the sheet has been closed and opened again; it finds whichever
    // instance is present at that moment.
    const second = sheet(page, 'Подтвердите действие');
    await expect(second.getByText('Вы уверены, что хотите удалить аккаунт?')).toBeVisible();
    await second.getByRole('button', { name: 'Вернуться' }).click();
    await expect(second).toBeHidden();
    // Going back keeps the typed address, which lets the next press of the button work without
    // filling the field again.
    await expect(field).toHaveValue(email);

    // A refusal says so and keeps the student signed in.
    await backend.testApi.injectFault({ path: '/functions/v1/delete-account', status: 500 });
    await button.click();
    await second.getByRole('button', { name: 'Да, удалить' }).click();
    await expect(second.getByRole('alert')).toHaveText(
      'Не удалось удалить аккаунт. Попробуйте ещё раз.',
    );
    // Also shows that this address and password do work, so the refused sign-in at the end can be
    // put down to the deletion.
    expect(await canSignIn(backend, email)).toBe(true);

    // The injected fault has been used up by the first attempt, so the same button now reaches the
    // backend.
    await second.getByRole('button', { name: 'Да, удалить' }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'AuthEmailPage');
    // Both sheets must be gone, not just the upper one, or one would lie over the sign-in screen.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await canSignIn(backend, email)).toBe(false);
    // The sign-in account and the profile row are separate records, so the row's removal is
    // checked on its own.
    const rows = await backend.testApi.sql(
      `select 1 from public.tb_students where student_id = $1`,
      [uid],
    );
    expect(rows).toHaveLength(0);
  });

  test('a deletion whose answer is lost: the account found gone, the student signed out', async ({
    page,
    backend,
  }) => {
    const { email, uid } = await freshStudent(page, backend);
    await page.goto('/profilePage');
    await profilePage(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
    const first = sheet(page, 'Удалить аккаунт');
    await first.getByPlaceholder('Укажите ваш email...').fill(email);
    await first.getByRole('button', { name: 'Удалить аккаунт' }).click();
    // The first request erases the account; its answer never arrives.
    let lost = false;
    // Just the first request loses its answer. `lost` is set before the awaits, so a further
    // request arriving meanwhile goes through. Unlike the lost profile save, the number of
    // requests is not limited here.
    await page.route('**/functions/v1/delete-account', async (route) => {
      if (lost) return route.fallback();
      lost = true;
      await route.fetch();
      await route.abort();
    });
    await sheet(page, 'Подтвердите действие').getByRole('button', { name: 'Да, удалить' }).click();
    // The page has received no confirmation, so reaching the sign-in screen means it found out by
    // other means that the account is gone.
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'AuthEmailPage');
    await expect(page).toHaveURL(/\/authEmailPage\?tabBarCurrentIndex=0$/);
    // Checked after the sign-in screen has appeared, since an absent text would also pass while
    // the deletion is still running.
    await expect(page.getByText('Не удалось удалить аккаунт. Попробуйте ещё раз.')).toHaveCount(0);
    expect(await canSignIn(backend, email)).toBe(false);
    const rows = await backend.testApi.sql(
      `select 1 from public.tb_students where student_id = $1`,
      [uid],
    );
    // The profile row was erased by the request whose answer was dropped, so the loss affected the
    // answer and not the work.
    expect(rows).toHaveLength(0);
  });
});
