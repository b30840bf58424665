// What a sign-in decides from the student's row, as pure rules.
import type { AuthUserTypeStruct } from '@/backend/schema/structs';
import type { TbStudentsRow } from '@/backend/supabase/database/tables/tb_students';

/** The coach id that stands for "any coach" in the filters. */
export const ANY_COACH_ID = '00000000-0000-0000-0000-000000000100';
export const NO_COACH_ID = '00000000-0000-0000-0000-000000000000';

export interface SignedInUser {
  uid: string;
  email: string;
  phone: string;
}

/**
 * The columns of a new student row: a row made at sign-in starts with the "any" hall and
 * coach of the filters, a row made at sign-up with none.
 */
export function newStudentColumns(
  user: SignedInUser,
  madeBy: 'signIn' | 'signUp',
): Record<string, unknown> {
  return {
    student_id: user.uid,
    phone_number: user.phone,
    email: user.email,
    is_approved: true,
    is_active: true,
    load_auth_user_data: true,
    show_auth_profile_page: true,
    unread_notifications: 0,
    current_hall_id: madeBy === 'signIn' ? 100 : 0,
    current_coach_id: madeBy === 'signIn' ? ANY_COACH_ID : NO_COACH_ID,
  };
}

/** Whether the student still has to fill the first profile; a row without the flag goes home. */
export function mustFillProfile(row: TbStudentsRow): boolean {
  return row.data.show_auth_profile_page === true;
}

type Prop = Parameters<AuthUserTypeStruct['unset']>[0];

// A null column leaves the field unset, so it reads as its empty value.
function put(user: AuthUserTypeStruct, prop: Prop, value: unknown): void {
  if (value === null || value === undefined) user.unset(prop);
  else (user as unknown as Record<string, unknown>)[prop] = value;
}

/** Copies the row into the device's profile; lesson, news and invitation lists keep theirs. */
export function fillAuthUserFromRow(user: AuthUserTypeStruct, row: TbStudentsRow, uid: string) {
  const d = row.data;
  const flag = (column: string) => (typeof d[column] === 'boolean' ? d[column] : null);
  put(user, 'authUserId', uid);
  put(user, 'displayName', row.name);
  put(user, 'displayPatronimic', row.patronymic);
  put(user, 'displaySurname', row.surname);
  put(user, 'userPhotoURL', row.avatarsLink);
  put(user, 'phoneNumber', row.phoneNumber);
  put(user, 'gender', row.gender);
  put(user, 'birthDate', row.birthDate);
  put(user, 'trainingLevel', row.trainingLevel);
  put(user, 'playingRole', row.playingRole);
  put(user, 'currentHallId', row.currentHallId);
  put(user, 'currentCoachId', row.currentCoachId);
  put(user, 'gameNumber', row.gameNumber);
  put(user, 'tshirtSize', row.tshirtSize);
  put(user, 'description', row.description);
  put(user, 'schoolId', row.school);
  put(user, 'classNumber', row.classStudent);
  put(user, 'fans', [...row.fans]);
  put(user, 'loadAuthUserData', flag('load_auth_user_data'));
  put(user, 'showAuthProfilePage', flag('show_auth_profile_page'));
  put(user, 'documentLink', [...row.documentLink]);
  put(user, 'cardDefault', row.cardDefault);
  put(user, 'cardLastTime', row.cardLastTime);
  put(user, 'wallet', row.wallet);
  put(user, 'studentStatus', row.studentStatusNum);
}
