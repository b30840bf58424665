/*
 * Describes the profile record as a table of field keys, each with the kind of value it holds, and
 * builds the profile used before sign-in. That starting value is made through
 * `fromSerializableMap`, the same text form in which records are written out, so its lists are
 * given as JSON text and not as arrays.
 */
import {
  bool,
  dateTime,
  defineStruct,
  double,
  int,
  intList,
  text,
  textList,
} from './define-struct';

/** The signed-in student's profile as kept on the device. */
export const AuthUserTypeStruct = defineStruct(
  'AuthUserTypeStruct',
  {
    AuthUserId: text,
    DisplayName: text,
    DisplayPatronimic: text,
    DisplaySurname: text,
    UserPhotoURL: text,
    phone_number: text,
    student_status: int,
    gender: int,
    birth_date: dateTime,
    training_level: int,
    playing_role: int,
    current_hall_id: int,
    current_coach_id: text,
    game_number: int,
    tshirt_size: text,
    description: text,
    school_id: int,
    school_name: text,
    class_number: int,
    fans: textList,
    load_auth_user_data: bool,
    show_auth_profile_page: bool,
    document_link: textList,
    sub_status: int,
    lessons_active: intList,
    lessons_reschedule: intList,
    card_default: int,
    card_last_time: int,
    wallet: double,
    news_views: intList,
    news_likes: intList,
    invitation_views: intList,
    invitation_likes: intList,
  },
  {
    updates: [
      'fans',
      'lessons_active',
      'lessons_reschedule',
      'news_views',
      'news_likes',
      'invitation_likes',
    ],
  },
);
/**
 * Shares its name with the constant above, so one import serves both as the constructor and as the
 * type of its instances.
 */
export type AuthUserTypeStruct = InstanceType<typeof AuthUserTypeStruct>;

/** The profile before anyone has signed in: only the display name is set, to "". */
export function defaultAuthUser(): AuthUserTypeStruct {
  // The eight list fields of the table each get '[]', the JSON text of an empty list; a field such
  // as `wallet` has no entry at all.
  return AuthUserTypeStruct.fromSerializableMap({
    DisplayName: '',
    fans: '[]',
    document_link: '[]',
    lessons_active: '[]',
    lessons_reschedule: '[]',
    news_views: '[]',
    news_likes: '[]',
    invitation_views: '[]',
    invitation_likes: '[]',
  });
}
