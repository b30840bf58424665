// Reads and writes of the profile area: what the profile draws of the student's row and
// subscription (the shared reads of `student.ts` and `subscription.ts`), the contract, the
// payment history, the profile, fans and photo updates and the account deletion.
import { queryOptions } from '@tanstack/react-query';
import { NBAppState } from '@/app-state';
import { callFailure } from '@/backend/api/user-failure-text';
import {
  ContractUrlCall,
  GetExpiredContractByStudentCall,
  GetStudentsTransactionWithFilterCall,
} from '@/backend/api-requests/api-calls';
import { ApiCallType, AnswerShapes, BodyType } from '@/backend/api-requests/api-manager';
import { defaultCallContext, functionCallHeaders } from '@/backend/api-requests/call-environment';
import { eqOrNull } from '@/backend/supabase/database/filters';
import {
  TbStudentsTable,
  type TbStudentsRow,
} from '@/backend/supabase/database/tables/tb_students';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { settings } from '@/config/settings';
import { AuthUserTypeStruct } from '@/backend/schema/structs';
import { isJsonObject } from '@/nimbo/json';
import type { DateTime } from '@/nimbo/date-time';
import type { SubscriptionRow } from '@/backend/payments/subscription-status';
import {
  NO_SUBSCRIPTION,
  parseEndDate,
  transactionLine,
  type SubscriptionFacts,
  type TransactionLine,
} from '@/profile/profile-rules';
import { fillAuthUserFromRow } from '@/profile/sign-in-road';
import { studentRowNow } from './avatar';
import { queryKeys } from './keys';

// The student's row.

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

/** What the profile block draws of the student's row, as the device's copy would hold it. */
export function profileViewOfRow(row: TbStudentsRow, uid: string): ProfileView {
  const user = new AuthUserTypeStruct();
  fillAuthUserFromRow(user, row, uid);
  return profileViewOf(user);
}

// The subscription.

/** The facts the profile's card and counters read, from the subscription that decides. */
export function subscriptionFactsOf(sub: SubscriptionRow | null): SubscriptionFacts {
  if (sub === null) return NO_SUBSCRIPTION;
  return {
    subId: sub.subId,
    subStatus: sub.subStatus,
    endDate: parseEndDate(sub.endDate),
    totalClasses: sub.totalClasses,
    classesUsed: sub.classesUsed,
    classesMissed: sub.classesMissed,
  };
}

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
        transactionLine(
          {
            amount: typeof item.amount === 'number' ? item.amount : null,
            deposits: typeof item.deposits === 'boolean' ? item.deposits : null,
            createdAt: typeof item.created_at === 'string' ? item.created_at : null,
          },
          settings.clubTimeZone,
        ),
      );
    },
  });

// The profile form.

/** The stored goals of the student's row. */
export const goalsOf = (row: TbStudentsRow | null): string[] => (row?.goals ? [...row.goals] : []);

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

const sameMoment = (a: DateTime | null, b: DateTime | null): boolean =>
  a === null || b === null ? a === b : a.millisecondsSinceEpoch === b.millisecondsSinceEpoch;

const sameList = (a: readonly string[] | null, b: readonly string[]): boolean =>
  a !== null && a.length === b.length && a.every((item, i) => item === b[i]);

/** Whether the student's row holds the profile `u` (read back after a lost answer). */
export function rowHoldsProfile(row: TbStudentsRow, u: ProfileUpdate): boolean {
  return (
    row.name === u.name &&
    row.patronymic === u.patronymic &&
    row.surname === u.surname &&
    row.phoneNumber === u.phone &&
    row.gender === u.gender &&
    sameMoment(row.birthDate, u.birthDate) &&
    row.trainingLevel === u.trainingLevel &&
    row.playingRole === u.playingRole &&
    row.description === u.description &&
    row.classStudent === u.classStudent &&
    row.school === u.school &&
    (u.goals === null || sameList(row.goals, u.goals))
  );
}

/** Writes the profile into the student's row; the device's copy is `keepProfile`'s. */
export async function writeProfile(uid: string, u: ProfileUpdate): Promise<void> {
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
}

/** After a lost answer: true once the row holds the profile, undefined when it does not. */
export async function profileSaved(uid: string, u: ProfileUpdate): Promise<true | undefined> {
  const row = await studentRowNow(uid);
  return row !== null && rowHoldsProfile(row, u) ? true : undefined;
}

/** The device's copy of a profile the backend holds. */
export function keepProfile(u: ProfileUpdate, appState = NBAppState.instance()): void {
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
}

/** Writes the fans list into the student's row; the device's copy is `keepFans`'. */
export async function writeFans(uid: string, fans: readonly string[]): Promise<void> {
  await new TbStudentsTable().update({ fans: [...fans] }, (q) => eqOrNull(q, 'student_id', uid));
}

/** After a lost answer: true once the row holds the list, undefined when it does not. */
export async function fansSaved(uid: string, fans: readonly string[]): Promise<true | undefined> {
  const row = await studentRowNow(uid);
  return row !== null && sameList(row.fans, fans) ? true : undefined;
}

export function keepFans(fans: readonly string[], appState = NBAppState.instance()): void {
  appState.updateAuthUserDataStruct((user) => {
    user.fans = [...fans];
  });
}

export function keepAvatar(link: string, appState = NBAppState.instance()): void {
  appState.updateAuthUserDataStruct((user) => {
    user.userPhotoURL = link;
  });
}

// The account.

export const DELETE_ACCOUNT_FAILED_TEXT = 'Не удалось удалить аккаунт. Попробуйте ещё раз.';

/**
 * Erases the signed-in account on the backend (the function takes the user from the token).
 * An account already gone (an earlier request took effect, its answer lost) counts as erased:
 * the function says so with "not_found". Anything else unconfirmed is a `CallFailure`.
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
  if (response.succeeded) return;
  const body = response.jsonBody;
  if (response.statusCode === 404 && isJsonObject(body) && body.error === 'not_found') return;
  throw callFailure(response, DELETE_ACCOUNT_FAILED_TEXT);
}
