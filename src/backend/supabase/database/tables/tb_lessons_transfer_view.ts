/*
 * Defines the table and row classes for tb_lessons_transfer_view, whose coach, lesson and gender
 * columns come twice, once plain and once with a transfer prefix.
 */
import { col, defineTable } from '../define-table';

/**
 * No column is marked required, not even transferId, which tb_lessons_transfer does mark.
 * dateCertificateLink is a date-time column despite the Link in its name, while
 * medicalCertificateLink is text.
 */
const pair = defineTable('tb_lessons_transfer_view', {
  coachAvatarLink: col.text('coach_avatar_link'),
  coachName: col.text('coach_name'),
  coachPatronymic: col.text('coach_patronymic'),
  coachSurname: col.text('coach_surname'),
  dateCertificateLink: col.dateTime('date_certificate_link'),
  gender: col.int('gender'),
  lessonDate: col.dateTime('lesson_date'),
  lessonType: col.int('lesson_type'),
  medicalCertificateLink: col.text('medical_certificate_link'),
  trainingLevel: col.int('training_level'),
  transferCoachAvatarLink: col.text('transfer_coach_avatar_link'),
  transferCoachName: col.text('transfer_coach_name'),
  transferCoachPatronymic: col.text('transfer_coach_patronymic'),
  transferCoachSurname: col.text('transfer_coach_surname'),
  transferGender: col.int('transfer_gender'),
  transferId: col.int('transfer_id'),
  transferLessonDate: col.dateTime('transfer_lesson_date'),
  transferLessonType: col.int('transfer_lesson_type'),
  transferStatus: col.int('transfer_status'),
  transferTrainingLevel: col.int('transfer_training_level'),
});

export const TbLessonsTransferViewTable = pair.Table;
/**
 * Shares its name with the const above, so one import gives both the class and its instance type.
 */
export type TbLessonsTransferViewTable = InstanceType<typeof TbLessonsTransferViewTable>;
export const TbLessonsTransferViewRow = pair.Row;
export type TbLessonsTransferViewRow = InstanceType<typeof TbLessonsTransferViewRow>;
