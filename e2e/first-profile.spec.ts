/*
 * Follows one new student from onboarding through sign-up, sign-in and the first profile to the
 * home screen, then reads the saved row from the database. It is a single long journey, and its
 * steps depend on one another: the address made at the start signs in later and finds the row at
 * the end. Along the way it checks when the finish button is enabled, that a cancelled date picker
 * changes nothing, and that a refused save loses no input.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './helpers';

// A 2×2 grey PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNoaGhgYGBgYGAAABQAAY0x5skAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Both tabs have an email field with the same label, so fields are looked up inside the named tab
 * panel.
 */
const auth = (page: Page, name: 'Войти' | 'Регистрация') =>
  visiblePage(page, 'AuthEmailPage').getByRole('tabpanel', { name });
const form = (page: Page) => visiblePage(page, 'AuthProfile');

/**
 * The options exist to be tapped once the group's button has opened the list. The exact match
 * keeps an option from being confused with a longer one that contains its words.
 */
async function choose(page: Page, group: string, option: string) {
  await form(page).getByRole('group', { name: group }).getByRole('button').click();
  await form(page).getByRole('option', { name: option, exact: true }).click();
}

test.describe('a new student', () => {
  test('goes through onboarding, signs up, fills the first profile and lands on home', async ({
    page,
    backend,
  }) => {
    // The timestamp gives each run its own address, so sign-up does not meet an account left by an
    // earlier run.
    const email = `new.${Date.now()}@spikora.ru`;
    await page.goto('/');
    await visiblePage(page, 'OnboardingPage').getByRole('button', { name: 'Пропустить' }).click();

    const up = auth(page, 'Регистрация');
    await up.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
    await up.getByLabel('Введите пароль').fill('мяч-2026');
    await up.getByLabel('Повторите пароль').fill('мяч-2026');
    await expect(up.getByRole('button', { name: 'Регистрация' })).toBeDisabled();
    await up.getByRole('checkbox').check();
    await up.getByRole('button', { name: 'Регистрация' }).click();

    // Sign-up leads back to the first tab instead of into the app. Waiting for it also means the
    // student's row exists before the update below, which would otherwise match no row and pass
    // silently.
    await expect(page).toHaveURL(/tabBarCurrentIndex=0$/);
    // What the club already wrote about the student stays unless the student changes it.
    await backend.testApi.sql(`update public.tb_students set description = $2 where email = $1`, [
      email,
      'Играю с детства',
    ]);
    const signIn = auth(page, 'Войти');
    await signIn.getByRole('textbox', { name: 'Укажите ваш email...' }).fill(email);
    await signIn.getByLabel('Пароль', { exact: true }).fill('мяч-2026');
    await signIn.getByRole('button', { name: 'Войти' }).click();

    await expect(page).toHaveURL(/\/authProfile$/);
    const done = form(page).getByRole('button', { name: 'Готово' });
    await expect(done).toBeDisabled();
    await expect(form(page).getByText('ДД/ММ/ГГГГ')).toBeVisible();
    await expect(form(page).getByLabel('О себе')).toHaveValue('Играю с детства');

    await form(page).getByRole('button', { name: 'Загрузить фото' }).click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Галерея' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(form(page).getByRole('img', { name: 'Фото профиля' })).toBeVisible();
    // The source sheet gives the focus back as it goes; typing starts after that.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await form(page).getByLabel('Имя *').fill('Мария');
    await form(page).getByLabel('Фамилия *').fill('Орлова');
    // Typed key by key so that the field's formatting runs as it would for a person: 79160001122
    // becomes +7 (916) 000-11-22.
    await form(page).getByLabel('Номер телефона').pressSequentially('79160001122');
    await expect(form(page).getByLabel('Номер телефона')).toHaveValue('+7 (916) 000-11-22');

    await form(page).getByRole('button', { name: 'Выбрать дату рождения' }).click();
    const picker = page.locator('ion-modal.nb-dialog');
    // The date is read inside the browser, whose clock and zone the calendar uses. The chosen day
    // differs from today: the 1st on most days, the 2nd when today is the 1st.
    const { day, month, year } = await page.evaluate(() => {
      const now = new Date();
      return {
        day: now.getDate() === 1 ? 2 : 1,
        month: now.getMonth() + 1,
        year: now.getFullYear(),
      };
    });
    await picker
      .locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
      .click();
    await picker.getByRole('button', { name: 'ОК' }).click();
    // Day and month are padded to two digits, so day 1 of month 3 in 2026 reads 01/03/2026.
    const dayText = `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
    await expect(form(page).getByText(dayText)).toBeVisible();

    // Cancelling the picker keeps the date already chosen.
    await form(page).getByRole('button', { name: 'Выбрать дату рождения' }).click();
    await page.locator('ion-modal.nb-dialog').getByRole('button', { name: 'Отмена' }).click();
    await expect(form(page).getByText(dayText)).toBeVisible();

    await form(page).getByRole('button', { name: 'Женский' }).click();
    // The level's heading explains the levels.
    await form(page)
      .getByRole('button', { name: /Уровень подготовки/ })
      .click();
    const levels = page.locator('ion-modal.nb-dialog').filter({ hasText: 'ПРОДВИНУТЫЙ УРОВЕНЬ' });
    await levels.getByRole('button', { name: 'Закрыть' }).click();
    await expect(levels).toHaveCount(0);
    await choose(page, 'Уровень подготовки', 'Средний');
    await choose(page, 'Амплуа', 'либеро');
    await choose(page, 'Класс', 'Не учащийся');
    // Someone who is not at school is not asked for one; the saved row below then holds `school:
    // 0`.
    await expect(form(page).getByRole('group', { name: 'Школа' })).toHaveCount(0);
    await expect(done).toBeDisabled();
    await form(page).getByRole('checkbox').check();
    // A refused save is told, and the form keeps what was typed.
    await backend.testApi.injectFault({
      path: '/rest/v1/tb_students',
      method: 'PATCH',
      status: 500,
    });
    await done.click();
    await expect(page.getByText('Не удалось сохранить профиль')).toBeVisible();
    await expect(form(page).getByLabel('Имя *')).toHaveValue('Мария');
    // The same form is sent again without retyping. This relies on the injected fault having been
    // used up by the first tap.
    await done.click();

    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
    // The photo's stored name is not known in advance, so the query reduces the link to whether it
    // lies in the avatars folder.
    const [row] = await backend.testApi.sql<Record<string, unknown>>(
      `select name, surname, phone_number, gender, training_level, playing_role, class_student,
              school, show_auth_profile_page, current_hall_id, wallet::int as wallet, description,
              avatars_link like '%/zelvarvolley/avatars_student/%' as has_photo
         from public.tb_students where email = $1`,
      [email],
    );
    expect(row).toEqual({
      name: 'Мария',
      surname: 'Орлова',
      phone_number: '+7 (916) 000-11-22',
      gender: 2,
      training_level: 3,
      playing_role: 5,
      class_student: 100,
      school: 0,
      show_auth_profile_page: false,
      current_hall_id: 0,
      wallet: 0,
      description: 'Играю с детства',
      has_photo: true,
    });
  });
});
