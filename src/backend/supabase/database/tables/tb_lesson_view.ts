/*
 * Pairs tb_lesson_view with its classes and gives its rows typed getters that bring a lesson
 * together with its coach, hall, prices and places, so a caller can read them all from one row.
 */
import { col, defineTable } from '../define-table';

/**
 * No column is marked required, so callers must allow for absent values. Identifiers differ in
 * kind: coach_id is text, while hall_id and lesson_id are integers. A value of another type is not
 * converted: total_places holding the text "12" makes totalPlaces throw a TypeError when read.
 * list_participants is declared raw, so its getter promises no particular shape and the caller has
 * to check it.
 */
const pair = defineTable('tb_lesson_view', {
  accountPayment: col.bool('account_payment'),
  ageRange: col.int('age_range'),
  cardPayment: col.bool('card_payment'),
  cashPayment: col.bool('cash_payment'),
  coachAvatarLink: col.text('coach_avatar_link'),
  coachId: col.text('coach_id'),
  coachName: col.text('coach_name'),
  coachPatronymic: col.text('coach_patronymic'),
  coachSurname: col.text('coach_surname'),
  costLesson: col.double('cost_lesson'),
  costLessonCash: col.double('cost_lesson_cash'),
  costLessonSubscribe: col.double('cost_lesson_subscribe'),
  description: col.text('description'),
  duration: col.int('duration'),
  femaleCount: col.int('female_count'),
  gender: col.int('gender'),
  hallAddress: col.text('hall_address'),
  hallFullName: col.text('hall_full_name'),
  hallId: col.int('hall_id'),
  hallLinkMap: col.text('hall_link_map'),
  hallShortName: col.text('hall_short_name'),
  lessonDate: col.dateTime('lesson_date'),
  lessonId: col.int('lesson_id'),
  lessonStatus: col.int('lesson_status'),
  lessonType: col.int('lesson_type'),
  listParticipants: col.raw('list_participants'),
  maleCount: col.int('male_count'),
  minPlaces: col.int('min_places'),
  startTime: col.dateTime('start_time'),
  totalPlaces: col.int('total_places'),
  trainingLevel: col.int('training_level'),
});

export const TbLessonViewTable = pair.Table;
/**
 * As a type this name means an instance of the table class; as a value it is the class itself.
 */
export type TbLessonViewTable = InstanceType<typeof TbLessonViewTable>;
export const TbLessonViewRow = pair.Row;
export type TbLessonViewRow = InstanceType<typeof TbLessonViewRow>;
