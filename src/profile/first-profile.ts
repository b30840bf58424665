// The first profile form's rules: its choices, when "Готово" saves, and what a save writes.
import type { AuthUserTypeStruct } from '@/backend/schema/structs';
import { stringIsEmpty } from '@/nimbo/custom-functions';
import { dateTimeFormat } from '@/nimbo/date-format';
import type { DateTime } from '@/nimbo/date-time';
import { ANY_COACH_ID } from './sign-in-road';

export interface Choice {
  value: number;
  label: string;
}

export const TRAINING_LEVELS: readonly Choice[] = [
  { value: 1, label: 'Нулевой' },
  { value: 2, label: 'Начальный' },
  { value: 3, label: 'Средний' },
  { value: 4, label: 'Продвинутый' },
  { value: 99, label: 'Затрудняюсь ответить' },
];

export const PLAYING_ROLES: readonly Choice[] = [
  { value: 1, label: 'связующий' },
  { value: 2, label: 'доигровщик' },
  { value: 3, label: 'блокирующий' },
  { value: 4, label: 'диагональный' },
  { value: 5, label: 'либеро' },
  { value: 100, label: 'затрудняюсь ответить' },
];

/** `SchoolClass.notPupil`: the student goes to no school. */
export const NOT_PUPIL = 100;

export const SCHOOL_CLASSES: readonly Choice[] = [
  ...Array.from({ length: 11 }, (_, i) => ({ value: i + 1, label: `${i + 1} класс` })),
  { value: NOT_PUPIL, label: 'Не учащийся' },
];

export const BIRTH_DATE_HINT = 'ДД/ММ/ГГГГ';

const dayText = (d: DateTime | null) => dateTimeFormat('dd/MM/yyyy', d);

/** A birth date of today counts as none chosen (the form starts on today). */
export function birthDateChosen(date: DateTime | null, today: DateTime): boolean {
  return date !== null && dayText(date) !== dayText(today);
}

export function birthDateText(date: DateTime | null, today: DateTime): string {
  return birthDateChosen(date, today) ? dayText(date) : BIRTH_DATE_HINT;
}

/** What the form holds when "Готово" is tapped. */
export interface FirstProfileForm {
  photoUrl: string;
  name: string;
  patronymic: string;
  surname: string;
  phone: string;
  birthDate: DateTime | null;
  /** 0: none chosen. */
  gender: number;
  level: number | null;
  role: number | null;
  /** "О себе" as shown: the stored text or what was typed; null while neither is known. */
  about: string | null;
  grade: number | null;
  school: number | null;
  healthy: boolean;
}

/**
 * "Готово" saves only with everything required: a photo, name, surname, phone, the health
 * mark, a birth date other than today, a level and a role. Gender and patronymic may stay empty.
 */
export function firstProfileReady(form: FirstProfileForm, today: DateTime): boolean {
  return (
    !stringIsEmpty(form.photoUrl) &&
    !stringIsEmpty(form.name) &&
    !stringIsEmpty(form.surname) &&
    !stringIsEmpty(form.phone) &&
    form.healthy &&
    birthDateChosen(form.birthDate, today) &&
    (form.level ?? 0) > 0 &&
    (form.role ?? 0) > 0
  );
}

/** The school stored with the profile: 0 for "Не учащийся", else the chosen one (0 unset). */
export function schoolToStore(grade: number | null, school: number | null): number {
  return grade === NOT_PUPIL ? 0 : (school ?? 0);
}

/** The school saved: the chosen one for a pupil, 0 otherwise. */
export function schoolOf(form: FirstProfileForm): number {
  return schoolToStore(form.grade, form.school);
}

/**
 * The columns the form writes: only those it shows, and the flag that the form is done.
 * Everything else in the row (wallet, cards, fans, documents, kit) keeps what it holds, and so
 * does `description` while the form does not know it (the stored text never came).
 */
export function firstProfileColumns(form: FirstProfileForm): Record<string, unknown> {
  return {
    name: form.name,
    patronymic: form.patronymic,
    surname: form.surname,
    phone_number: form.phone,
    avatars_link: form.photoUrl,
    gender: form.gender,
    birth_date: form.birthDate,
    training_level: form.level ?? 0,
    playing_role: form.role ?? 0,
    healthy: form.healthy,
    ...(form.about === null ? {} : { description: form.about }),
    school: schoolOf(form),
    class_student: form.grade,
    show_auth_profile_page: false,
  };
}

/** The device's profile after a save; fields the form does not show keep their values. */
export function applyFirstProfile(user: AuthUserTypeStruct, form: FirstProfileForm, uid: string) {
  user.authUserId = uid;
  user.displayName = form.name;
  user.displayPatronimic = form.patronymic;
  user.displaySurname = form.surname;
  user.phoneNumber = form.phone;
  user.userPhotoURL = form.photoUrl;
  user.studentStatus = 1;
  user.gender = form.gender;
  if (form.birthDate === null) user.unset('birthDate');
  else user.birthDate = form.birthDate;
  user.trainingLevel = form.level ?? 0;
  user.playingRole = form.role ?? 0;
  user.currentHallId = 100;
  user.currentCoachId = ANY_COACH_ID;
  if (form.about !== null) user.description = form.about;
  user.schoolId = schoolOf(form);
  user.schoolName = '';
  if (form.grade === null) user.unset('classNumber');
  else user.classNumber = form.grade;
  user.showAuthProfilePage = false;
}
