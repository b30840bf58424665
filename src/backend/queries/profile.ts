// Reads and writes of the profile area: the student's row (copied into the device's profile),
// the subscription with its status, the contract, the payment history, the schools, the
// profile, fans and photo updates and the account deletion.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { NBAppState } from '@/app-state';
import { CallFailure } from '@/backend/api/user-failure-text';
import {
  ContractUrlCall,
  GetExpiredContractByStudentCall,
  GetSchoolsWithCityCall,
  GetStudentsTransactionWithFilterCall,
  GetUserSubscriptionsCall,
} from '@/backend/api-requests/api-calls';
import { ApiCallType, AnswerShapes, BodyType } from '@/backend/api-requests/api-manager';
import { defaultCallContext, functionCallHeaders } from '@/backend/api-requests/call-environment';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbLessonSubscriptionTable } from '@/backend/supabase/database/tables/tb_lesson_subscription';
import {
  TbStudentsTable,
  type TbStudentsRow,
} from '@/backend/supabase/database/tables/tb_students';
import { uploadSupabaseStorageFiles } from '@/backend/supabase/storage/storage';
import { SupaNimbo } from '@/backend/supabase/supabase';
import type { AuthUserTypeStruct } from '@/backend/schema/structs';
import { isJsonObject } from '@/nimbo/json';
import type { DateTime } from '@/nimbo/date-time';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import {
  NO_SUBSCRIPTION,
  parseEndDate,
  recomputeSubscriptionStatus,
  transactionLine,
  type SubscriptionFacts,
  type TransactionLine,
} from '@/profile/profile-rules';
import { invalidateAfter, queryKeys } from './keys';

export const AVATAR_BUCKET = 'zelvarvolley';
export const AVATAR_FOLDER = 'avatars_student';

// The student's row.

/** Copies the columns the device keeps; every other field keeps its value. */
export function copyStudentRow(user: AuthUserTypeStruct, row: TbStudentsRow, uid: string): void {
  const set = <K extends keyof AuthUserTypeStruct>(
    key: K & string,
    value: AuthUserTypeStruct[K] | null,
  ): void => {
    if (value === null) user.unset(key as Parameters<AuthUserTypeStruct['unset']>[0]);
    else user[key] = value;
  };
  set('authUserId', uid);
  set('displayName', row.name);
  set('displayPatronimic', row.patronymic);
  set('displaySurname', row.surname);
  set('userPhotoURL', row.avatarsLink);
  set('phoneNumber', row.phoneNumber);
  set('gender', row.gender);
  set('birthDate', row.birthDate);
  set('trainingLevel', row.trainingLevel);
  set('playingRole', row.playingRole);
  set('currentHallId', row.currentHallId);
  set('currentCoachId', row.currentCoachId);
  set('gameNumber', row.gameNumber);
  set('tshirtSize', row.tshirtSize);
  set('description', row.description);
  set('schoolId', row.school);
  set('classNumber', row.classStudent);
  set('fans', row.fans === null ? null : [...row.fans]);
  set('documentLink', row.documentLink === null ? null : [...row.documentLink]);
  set('loadAuthUserData', row.loadAuthUserData);
  set('showAuthProfilePage', row.showAuthProfilePage);
  set('cardDefault', row.cardDefault);
  set('cardLastTime', row.cardLastTime);
  set('wallet', row.wallet);
  set('studentStatus', row.studentStatusNum);
}

/** What the profile block draws, taken from the device's copy of the profile. */
export interface ProfileView {
  name: string;
  surname: string;
  photoUrl: string;
  birthDate: DateTime | null;
  playingRole: number | null;
  gender: number | null;
  gameNumber: number;
  wallet: number;
  fans: string[];
}

export function profileViewOf(user: AuthUserTypeStruct): ProfileView {
  return {
    name: user.displayName,
    surname: user.displaySurname,
    photoUrl: user.userPhotoURL,
    birthDate: user.isSet('birthDate') ? (user.birthDate ?? null) : null,
    playingRole: user.isSet('playingRole') ? user.playingRole : null,
    gender: user.isSet('gender') ? user.gender : null,
    gameNumber: user.gameNumber,
    wallet: user.wallet,
    fans: [...user.fans],
  };
}

/**
 * Reads the student's row into the device's profile (persisted) and gives what it now holds.
 * A failed read reaches the caller and changes nothing; no row leaves the profile as it was.
 */
export const studentProfileQuery = (uid: string | null, appState = NBAppState.instance()) =>
  queryOptions({
    queryKey: queryKeys.student(uid),
    enabled: !!uid,
    queryFn: async (): Promise<ProfileView> => {
      const rows = await new TbStudentsTable().queryRows((q) => eqOrNull(q, 'student_id', uid));
      const row = rows[0];
      if (row && uid) appState.updateAuthUserDataStruct((user) => copyStudentRow(user, row, uid));
      return profileViewOf(appState.AuthUserData);
    },
  });

// The subscription.

const subscriptions = new GetUserSubscriptionsCall();

export function subscriptionFactsOf(body: unknown): SubscriptionFacts {
  if (!Array.isArray(body) || body.length === 0) return NO_SUBSCRIPTION;
  return {
    subId: subscriptions.subId(body),
    subStatus: subscriptions.subStatus(body),
    endDate: parseEndDate(subscriptions.endDate(body)),
    totalClasses: subscriptions.totalClasses(body),
    classesUsed: subscriptions.classesUsed(body),
    classesMissed: subscriptions.classesMissed(body),
  };
}

/** The answer kept on the device from the last load, read back. */
export function cachedSubscriptionFacts(appState = NBAppState.instance()): SubscriptionFacts {
  const text = appState.subscriptionBody;
  if (text === '') return NO_SUBSCRIPTION;
  try {
    return subscriptionFactsOf(JSON.parse(text) as unknown);
  } catch {
    return NO_SUBSCRIPTION;
  }
}

/**
 * The fresh subscription: keeps its answer on the device, recomputes `subscriptionStatus` and
 * marks a spent or ended subscription as 4 on the backend (a failed mark is not shown). An
 * answer that does not come counts as no subscription.
 */
export const userSubscriptionQuery = (
  uid: string | null,
  enabled: boolean,
  now: () => DateTime,
  appState = NBAppState.instance(),
) =>
  queryOptions({
    queryKey: queryKeys.userSubscription(uid),
    enabled: !!uid && enabled,
    queryFn: async (): Promise<SubscriptionFacts> => {
      const response = await subscriptions.call({ userid: uid });
      const body = response.succeeded ? response.jsonBody : null;
      appState.subscriptionBody = JSON.stringify(body ?? '');
      const facts = subscriptionFactsOf(body);
      const { status, expire } = recomputeSubscriptionStatus(facts, now());
      appState.subscriptionStatus = status;
      if (expire) {
        try {
          await new TbLessonSubscriptionTable().update({ sub_status: 4 }, (q) =>
            eqOrNull(q, 'sub_id', facts.subId),
          );
        } catch (error) {
          console.debug('subscription: the expired status was not written', error);
        }
      }
      return facts;
    },
  });

// The contract.

const expiredContract = new GetExpiredContractByStudentCall();
const contractUrl = new ContractUrlCall();

/** The student's contract number, or null when there is none (or no answer came). */
export const contractQuery = (uid: string | null) =>
  queryOptions({
    queryKey: queryKeys.expiredContract(uid),
    enabled: !!uid,
    queryFn: async (): Promise<number | null> => {
      const response = await expiredContract.call({ studentId: uid });
      return response.succeeded ? expiredContract.contractId(response.jsonBody) : null;
    },
  });

/** The signed link of the contract, or null when the function gives none. */
export async function contractLink(contractId: number): Promise<string | null> {
  const response = await contractUrl.call({ contractId });
  const url = response.succeeded ? contractUrl.url(response.jsonBody) : null;
  return url === null || url === '' ? null : url;
}

/** The backend address contract links must point at. */
export const backendBaseUrl = (): string => SupaNimbo.baseUrl;

// The payment history.

const transactions = new GetStudentsTransactionWithFilterCall();

/** Thrown when the history's answer is not a list: the page shows its error box instead. */
export class UnreadableHistoryError extends Error {
  constructor(readonly status: number) {
    super(`payment history: the answer is not a list (status ${status})`);
    this.name = 'UnreadableHistoryError';
  }
}

export const transactionsQuery = (uid: string | null, days: number) =>
  queryOptions({
    queryKey: queryKeys.studentTransactions(uid, days),
    queryFn: async (): Promise<TransactionLine[]> => {
      const response = await transactions.call({ dateInterval: days, studentId: uid });
      const body = response.jsonBody;
      if (!Array.isArray(body)) throw new UnreadableHistoryError(response.statusCode);
      return body.filter(isJsonObject).map((item) =>
        transactionLine({
          amount: typeof item.amount === 'number' ? item.amount : null,
          deposits: typeof item.deposits === 'boolean' ? item.deposits : null,
          createdAt: typeof item.created_at === 'string' ? item.created_at : null,
        }),
      );
    },
  });

// The profile form.

const schools = new GetSchoolsWithCityCall();

export interface SchoolOption {
  id: number;
  label: string;
}

/** The schools with their cities; a failed read is an error (the form waits for the list). */
export const schoolsQuery = () =>
  queryOptions({
    queryKey: queryKeys.schools(),
    queryFn: async (): Promise<SchoolOption[]> => {
      const response = await schools.call();
      if (!response.succeeded) throw new CallFailure(response, 'Не удалось загрузить список школ');
      const ids = schools.schoolId(response.jsonBody) ?? [];
      const labels = schools.schoolCity(response.jsonBody) ?? [];
      return ids.map((id, i) => ({ id, label: labels[i] ?? '' }));
    },
  });

/** The stored goals; a failed read is logged and reads as none. */
export const studentGoalsQuery = (uid: string | null) =>
  queryOptions({
    queryKey: queryKeys.studentGoals(uid),
    enabled: !!uid,
    queryFn: async (): Promise<string[]> => {
      const [row] = await new TbStudentsTable().querySingleRow((q) =>
        eqOrNull(q, 'student_id', uid),
      );
      return row?.goals ? [...row.goals] : [];
    },
  });

export interface ProfileUpdate {
  name: string;
  patronymic: string;
  surname: string;
  phone: string;
  gender: number;
  birthDate: DateTime | null;
  trainingLevel: number | null;
  playingRole: number | null;
  description: string;
  classStudent: number | null;
  school: number;
  /** Left out of the update when null. */
  goals: string[] | null;
}

/** Writes the profile; only once the backend accepted does the device's copy change. */
export async function saveProfile(
  client: QueryClient,
  uid: string,
  u: ProfileUpdate,
  appState = NBAppState.instance(),
): Promise<void> {
  await new TbStudentsTable().update(
    {
      name: u.name,
      patronymic: u.patronymic,
      surname: u.surname,
      phone_number: u.phone,
      gender: u.gender,
      birth_date: u.birthDate,
      training_level: u.trainingLevel,
      playing_role: u.playingRole,
      description: u.description,
      class_student: u.classStudent,
      school: u.school,
      ...(u.goals === null ? {} : { goals: u.goals }),
    },
    (q) => eqOrNull(q, 'student_id', uid),
  );
  appState.updateAuthUserDataStruct((user) => {
    user.displayName = u.name;
    user.displayPatronimic = u.patronymic;
    user.displaySurname = u.surname;
    user.phoneNumber = u.phone;
    user.gender = u.gender;
    if (u.birthDate === null) user.unset('birthDate');
    else user.birthDate = u.birthDate;
    user.description = u.description;
    if (u.trainingLevel === null) user.unset('trainingLevel');
    else user.trainingLevel = u.trainingLevel;
    if (u.playingRole === null) user.unset('playingRole');
    else user.playingRole = u.playingRole;
    if (u.classStudent === null) user.unset('classNumber');
    else user.classNumber = u.classStudent;
    user.schoolId = u.school;
  });
  await invalidateAfter(client, 'tb_students');
}

/** Writes the fans list; the device's copy changes only after the backend accepted. */
export async function saveFans(
  client: QueryClient,
  uid: string,
  fans: string[],
  appState = NBAppState.instance(),
): Promise<void> {
  await new TbStudentsTable().update({ fans }, (q) => eqOrNull(q, 'student_id', uid));
  appState.updateAuthUserDataStruct((user) => {
    user.fans = [...fans];
  });
  await invalidateAfter(client, 'tb_students');
}

/** Uploads the picked photo and makes it the profile's; gives the new link. */
export async function uploadAvatar(files: readonly SelectedFile[]): Promise<string | null> {
  const links = await uploadSupabaseStorageFiles(AVATAR_BUCKET, files);
  return links.length === files.length && links.length > 0 ? links[0] : null;
}

/** Stores `link` as the profile photo, then the device's copy. */
export async function saveAvatar(
  client: QueryClient,
  uid: string,
  link: string,
  appState = NBAppState.instance(),
): Promise<void> {
  await new TbStudentsTable().update({ avatars_link: link }, (q) => eqOrNull(q, 'student_id', uid));
  appState.updateAuthUserDataStruct((user) => {
    user.userPhotoURL = link;
  });
  await invalidateAfter(client, 'tb_students');
}

// The account.

export const DELETE_ACCOUNT_FAILED_TEXT = 'Не удалось удалить аккаунт. Попробуйте ещё раз.';

/**
 * Erases the signed-in account on the backend (the function takes the user from the token).
 * Throws a `CallFailure` when the backend did not confirm it.
 */
export async function deleteAccount(): Promise<void> {
  const { manager, env } = defaultCallContext();
  const response = await manager.makeApiCall({
    apiUrl: `${env.baseUrl()}/functions/v1/delete-account`,
    callType: ApiCallType.POST,
    headers: await functionCallHeaders(env),
    params: {},
    body: '{}',
    bodyType: BodyType.JSON,
    decodeUtf8: false,
    encodeBodyUtf8: false,
    answer: AnswerShapes.object((body) => body.deleted === true),
  });
  if (!response.succeeded) throw new CallFailure(response, DELETE_ACCOUNT_FAILED_TEXT);
}
