// A single lesson paid through the payment-method sheet: in cash it is the lesson details'
// own booking (not one of a subscription's classes); by card or to the account a payment row
// the bank is asked for, once a place is still free.
import type { QueryClient } from '@tanstack/react-query';
import type { NBAppState } from '@/app-state/app-state';
import { CreateLessonPaymentCall } from '@/backend/api-requests/api-calls';
import { PLACE_TAKEN_TEXT } from '@/backend/api/enroll-refusal';
import { paymentFailureText } from '@/backend/api/failure-text';
import { CallFailure } from '@/backend/api/user-failure-text';
import { bookLesson } from '@/backend/queries/lesson-details';
import { payTransaction, type PaymentStart } from './bank-payment';
import { lessonPlaceIsGone, lessonPlacesLoader } from './lesson-place';

export { PLACE_TAKEN_TEXT };
/** The description the bank shows when the row carries none. */
const LESSON_DESCRIPTION = 'Разовое занятие';

/** Books the lesson to be paid at the lesson; a refusal is thrown with its sentence. */
export function bookLessonPaidInCash(
  lessonId: number,
  uid: string,
  client: QueryClient,
  app: NBAppState,
): Promise<void> {
  return bookLesson(lessonId, uid, client, app, { countsClass: false });
}

export type LessonPaymentStart = PaymentStart | { kind: 'placeTaken' };

/**
 * A card or account payment of one lesson: no place left stops it before any payment; else
 * the payment row is made and the bank asked for its page. A row that cannot be paid (none,
 * or without an id or an amount) is thrown with its sentence, and the bank is not asked.
 */
export async function startLessonPayment(
  lessonId: number,
  method: 'card' | 'account',
): Promise<LessonPaymentStart> {
  if (await lessonPlaceIsGone(lessonPlacesLoader(lessonId))) return { kind: 'placeTaken' };
  const created = await new CreateLessonPaymentCall().call({
    pLessonId: lessonId,
    pPaymentMethod: method,
  });
  return payTransaction(
    created,
    (response) =>
      new CallFailure(response, paymentFailureText(response.jsonBody, response.statusCode)),
    LESSON_DESCRIPTION,
  );
}
