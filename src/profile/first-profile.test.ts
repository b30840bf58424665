/*
 * Follows the first profile form from readiness to the save. A complete form is the baseline and
 * the cases override single fields of it, so a different result comes from that override. A save
 * has two sides, the row's columns and the device's profile, and both are held to one rule: what
 * the form does not know or show keeps its value.
 */
import { AuthUserTypeStruct } from '@/backend/schema/structs';
import { DateTime } from '@/nimbo/date-time';
import {
  applyFirstProfile,
  birthDateText,
  firstProfileColumns,
  firstProfileReady,
  type FirstProfileForm,
} from './first-profile';

/**
 * The time of day must not matter: birth dates are compared by their day text, so midnight or 9:00
 * on this date still counts as today.
 */
const today = DateTime.local(2026, 12, 26, 15, 30);
/**
 * Ready to save as it stands, although gender is 0 (none chosen) and the patronymic is empty:
 * neither is required.
 */
const filled: FirstProfileForm = {
  photoUrl: 'https://backend.test/a.png',
  name: 'Мария',
  patronymic: '',
  surname: 'Орлова',
  phone: '+7 (916) 000-11-22',
  birthDate: DateTime.local(2011, 3, 8),
  gender: 0,
  level: 2,
  role: 5,
  about: 'Люблю подачу',
  grade: 9,
  school: 4,
  healthy: true,
};

describe('first profile "Готово"', () => {
  it.each<[string, Partial<FirstProfileForm>, boolean]>([
    ['everything filled, no gender, no patronymic', {}, true],
    ['no photo', { photoUrl: '' }, false],
    ['no name', { name: '' }, false],
    ['no surname', { surname: '' }, false],
    ['no phone', { phone: '' }, false],
    ['health not confirmed', { healthy: false }, false],
    ['no birth date', { birthDate: null }, false],
    ['today as birth date', { birthDate: DateTime.local(2026, 12, 26) }, false],
    ['no level', { level: null }, false],
    ['no role', { role: 0 }, false],
  ])('%s: saves %s', (_name, change, ready) => {
    expect(firstProfileReady({ ...filled, ...change }, today)).toBe(ready);
  });

  it.each([
    [null, 'ДД/ММ/ГГГГ'],
    [DateTime.local(2026, 12, 26, 9), 'ДД/ММ/ГГГГ'],
    [DateTime.local(2011, 3, 8), '08/03/2011'],
  ])('birth date %s reads %s', (date, text) => {
    expect(birthDateText(date, today)).toBe(text);
  });
});

describe('first profile save', () => {
  it('writes only the columns the form shows, and the done flag', () => {
    // Equality over the whole object also fails on an extra column, which would overwrite
    // something the form does not show.
    expect(firstProfileColumns(filled)).toEqual({
      name: 'Мария',
      patronymic: '',
      surname: 'Орлова',
      phone_number: '+7 (916) 000-11-22',
      avatars_link: 'https://backend.test/a.png',
      gender: 0,
      birth_date: filled.birthDate,
      training_level: 2,
      playing_role: 5,
      healthy: true,
      description: 'Люблю подачу',
      school: 4,
      class_student: 9,
      show_auth_profile_page: false,
    });
  });

  it('leaves "description" alone while the stored text is unknown and nothing was typed', () => {
    const columns = firstProfileColumns({ ...filled, about: null });
    // Null means the stored text is not known, so the key itself is left out; an empty string
    // would be written and clear the column.
    expect(columns).not.toHaveProperty('description');
    const user = new AuthUserTypeStruct({ description: 'Играю с детства' });
    applyFirstProfile(user, { ...filled, about: null }, 'uid-1');
    expect(user.description).toBe('Играю с детства');
  });

  it.each([
    [9, 4, 4],
    [9, null, 0],
    [100, 4, 0], // a school chosen before "Не учащийся" is dropped
  ])('class %d with school %s saves school %d', (grade, school, saved) => {
    // Grade 100 wins over a chosen school, so 4 becomes 0; for grade 9 a null school also becomes
    // 0.
    expect(firstProfileColumns({ ...filled, grade, school }).school).toBe(saved);
  });

  it('keeps on the device what the form does not show', () => {
    const user = new AuthUserTypeStruct({
      wallet: 150,
      cardDefault: 3,
      fans: ['Мама'],
      lessonsActive: [11],
      subStatus: 1,
      tshirtSize: 'M',
    });
    // The struct is changed in place, so the values set above must come through the same object
    // untouched.
    applyFirstProfile(user, filled, 'uid-1');
    expect(user.displayName).toBe('Мария');
    expect(user.schoolId).toBe(4);
    expect(user.showAuthProfilePage).toBe(false);
    expect([user.wallet, user.cardDefault, user.fans, user.lessonsActive]).toEqual([
      150,
      3,
      ['Мама'],
      [11],
    ]);
    expect([user.subStatus, user.tshirtSize]).toEqual([1, 'M']);
  });
});
