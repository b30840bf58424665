/*
 * Defines the table and row classes for tb_students, mapping profile, card, coach, hall and wallet
 * columns. The boolean flags loadAuthUserData and showAuthProfilePage are the only two marked
 * required.
 */
import { col, defineTable } from '../define-table';

/**
 * Similar-looking fields differ in type: currentCoachId is text while currentHallId is an integer,
 * wallet is a double, and documentLink is a list of texts like fans and goals, despite its
 * singular name.
 */
const pair = defineTable('tb_students', {
  avatarsLink: col.text('avatars_link'),
  birthDate: col.dateTime('birth_date'),
  cardDefault: col.int('card_default'),
  cardLastTime: col.int('card_last_time'),
  classStudent: col.int('class_student'),
  currentCoachId: col.text('current_coach_id'),
  currentHallId: col.int('current_hall_id'),
  description: col.text('description'),
  documentLink: col.textList('document_link'),
  fans: col.textList('fans'),
  gameNumber: col.int('game_number'),
  gender: col.int('gender'),
  goals: col.textList('goals'),
  loadAuthUserData: col.bool('load_auth_user_data').required(),
  name: col.text('name'),
  patronymic: col.text('patronymic'),
  phoneNumber: col.text('phone_number'),
  playingRole: col.int('playing_role'),
  school: col.int('school'),
  showAuthProfilePage: col.bool('show_auth_profile_page').required(),
  studentStatusNum: col.int('student_status_num'),
  surname: col.text('surname'),
  trainingLevel: col.int('training_level'),
  tshirtSize: col.text('tshirt_size'),
  wallet: col.double('wallet'),
});

export const TbStudentsTable = pair.Table;
export type TbStudentsTable = InstanceType<typeof TbStudentsTable>;
export const TbStudentsRow = pair.Row;
export type TbStudentsRow = InstanceType<typeof TbStudentsRow>;
