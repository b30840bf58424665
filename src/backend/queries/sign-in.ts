// What follows a successful sign-in or sign-up on the backend: the student's row, the
// subscription status, and the screen the road goes on to.
import type { QueryClient } from '@tanstack/react-query';
import type { NBAppState } from '@/app-state/app-state';
import { SIGN_IN_EXPIRED_TEXT } from '@/backend/api/failure-text';
import { userFailureText } from '@/backend/api/user-failure-text';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { TbStudentsTable } from '@/backend/supabase/database/tables/tb_students';
import {
  fillAuthUserFromRow,
  mustFillProfile,
  newStudentColumns,
  type SignedInUser,
} from '@/profile/sign-in-road';
import { userSubscriptionsOf, userSubscriptionsQuery } from './subscription';

export const STUDENT_READ_FAILED = 'Не удалось загрузить профиль ученика';
export const STUDENT_CREATE_FAILED = 'Не удалось создать профиль ученика';

/** A failed read or insert of the student's row, with the sentence the student sees. */
export class StudentRowFailure extends Error {
  constructor(
    readonly userText: string,
    override readonly cause: unknown,
  ) {
    super(userText);
    this.name = 'StudentRowFailure';
  }
}

/** The fallback with the server's status, as failed calls are told; never the raw message. */
export function studentRowFailureText(error: unknown, fallback: string): string {
  if (error instanceof SupabaseRequestError && error.status !== null && error.status > 0) {
    if (error.status === 401 || error.status === 403) return SIGN_IN_EXPIRED_TEXT;
    return `${fallback} (ответ сервера ${error.status}). Сообщите администратору клуба.`;
  }
  const text = userFailureText(error, fallback);
  return text === fallback ? `${fallback}.` : text;
}

async function step<T>(run: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StudentRowFailure(studentRowFailureText(error, fallback), error);
  }
}

export type SignInTarget = 'AuthProfile' | 'HomePage';

/**
 * After the backend signed `user` in: makes sure the student has a row, refreshes the
 * subscription (its answer stays in `client` for home, which then reads nothing again) and
 * gives the next screen. A failed row read or insert throws `StudentRowFailure`; a failed
 * subscription read keeps the status the device knew.
 */
export async function finishSignIn(
  state: NBAppState,
  user: SignedInUser,
  client: QueryClient,
): Promise<SignInTarget> {
  const table = new TbStudentsTable();
  const rows = await step(
    () => table.queryRows((q) => eqOrNull(q, 'student_id', user.uid || null)),
    STUDENT_READ_FAILED,
  );
  const row = rows[0];
  if (row === undefined) {
    state.showAuthProfile = true;
    // A student made just now has no subscription: so it is kept, and home need not ask.
    client.setQueryData(userSubscriptionsQuery(user.uid, state).queryKey, userSubscriptionsOf([]));
    await step(() => table.insert(newStudentColumns(user, 'signIn')), STUDENT_CREATE_FAILED);
    return 'AuthProfile';
  }

  // The stored status follows the answer in the cache's answer effects.
  const answer = await client.fetchQuery(userSubscriptionsQuery(user.uid, state)).catch(() => null);
  if (answer !== null) {
    const sub = answer.current;
    state.updateAuthUserDataStruct((u) => {
      if (sub === null) u.subStatus = 0;
      else if (sub.subStatus === null) u.unset('subStatus');
      else u.subStatus = sub.subStatus;
    });
  }

  state.showAuthProfile = mustFillProfile(row);
  if (state.showAuthProfile) return 'AuthProfile';
  state.updateAuthUserDataStruct((u) => fillAuthUserFromRow(u, row, user.uid));
  return 'HomePage';
}

/** After the backend created and signed in `user`: the new student's row. */
export async function finishSignUp(state: NBAppState, user: SignedInUser): Promise<void> {
  state.showAuthProfile = true;
  await step(
    () => new TbStudentsTable().insert(newStudentColumns(user, 'signUp')),
    STUDENT_CREATE_FAILED,
  );
}
