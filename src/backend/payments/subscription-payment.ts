// A new subscription: its chosen lessons booked at once, then its payment row and the bank's
// page. Only lessons the backend booked go on to be paid for.
import {
  AddParticipantListInLessonCall,
  CreateSubscriptionPaymentCall,
} from '@/backend/api-requests/api-calls';
import { failureText, messageOf } from '@/backend/api/failure-text';
import { callFailure } from '@/backend/api/user-failure-text';
import { inFilterOrNull } from '@/backend/supabase/database/filters';
import { TbLessonViewTable } from '@/backend/supabase/database/tables/tb_lesson_view';
import { isJsonObject } from '@/nimbo/json';
import { PAYMENT_NOT_CREATED_TEXT, payTransaction, type PaymentStart } from './bank-payment';

export const CHOSEN_BOOKING_FAILED_TEXT = 'Не удалось записаться на выбранные занятия';
export const CHOSEN_BOOKING_UNKNOWN_TEXT =
  'Не удалось узнать, на какие занятия вы записаны. Проверьте свои занятия на главном экране.';
/** The description the bank shows when the row carries none. */
const SUBSCRIPTION_DESCRIPTION = 'Абонемент';

export interface RefusedLesson {
  lessonId: number;
  /** The backend's own sentence for people, when it gave one. */
  reason: string | null;
}

/** Which of the chosen lessons the backend booked, in the order they were chosen. */
export interface ChosenBooking {
  booked: number[];
  refused: RefusedLesson[];
}

/** The answer's own account of what it booked; null when it gives none. */
export function chosenBookingOf(body: unknown, chosen: readonly number[]): ChosenBooking | null {
  if (!isJsonObject(body) || !Array.isArray(body.booked)) return null;
  const booked = new Set(body.booked.filter((id): id is number => typeof id === 'number'));
  const reasons = new Map<number, string | null>();
  if (Array.isArray(body.refused)) {
    for (const item of body.refused) {
      if (isJsonObject(item) && typeof item.lesson_id === 'number') {
        reasons.set(item.lesson_id, messageOf(item));
      }
    }
  }
  return {
    booked: chosen.filter((id) => booked.has(id)),
    refused: chosen
      .filter((id) => !booked.has(id))
      .map((lessonId) => ({ lessonId, reason: reasons.get(lessonId) ?? null })),
  };
}

/** What the lessons, read afresh, say of the student's places among them. */
async function readBackBooking(chosen: readonly number[], uid: string): Promise<ChosenBooking> {
  const rows = await new TbLessonViewTable().queryRows((q) =>
    inFilterOrNull(q, 'lesson_id', [...chosen]),
  );
  const listed = new Set(
    rows
      .filter((row) => {
        const list: unknown = row.listParticipants;
        return (
          Array.isArray(list) &&
          list.some((p) => isJsonObject(p) && p.participants_id === uid && uid !== '')
        );
      })
      .map((row) => row.lessonId),
  );
  return {
    booked: chosen.filter((id) => listed.has(id)),
    refused: chosen.filter((id) => !listed.has(id)).map((lessonId) => ({ lessonId, reason: null })),
  };
}

/**
 * Books every chosen lesson at once and tells which were booked. An answer that does not
 * say, or no answer at all (the backend may have booked), is settled by reading the lessons
 * again. A refused request is thrown with its sentence: nothing was booked.
 */
export async function bookChosenLessons(
  chosen: readonly number[],
  uid: string,
): Promise<ChosenBooking> {
  const response = await new AddParticipantListInLessonCall().call({
    listLessonIdList: [...chosen],
    participantIdParam: uid,
  });
  if (response.succeeded) {
    const told = chosenBookingOf(response.jsonBody, chosen);
    if (told !== null) return told;
  } else if (response.statusCode >= 0) {
    throw callFailure(
      response,
      failureText(response.jsonBody, response.statusCode, CHOSEN_BOOKING_FAILED_TEXT),
    );
  }
  try {
    return await readBackBooking(chosen, uid);
  } catch {
    // Not knowing what was booked, nothing goes on to be paid.
    throw callFailure(response, CHOSEN_BOOKING_UNKNOWN_TEXT);
  }
}

/**
 * Makes the subscription's payment row and asks the bank for its page. No usable row (none,
 * or without an id or an amount) is thrown as "Не удалось создать платёж"; the bank is not
 * asked then.
 */
export async function startSubscriptionPayment(
  subId: number | null,
  method: string | null,
): Promise<PaymentStart> {
  const created = await new CreateSubscriptionPaymentCall().call({
    pSubId: subId,
    pPaymentMethod: method,
  });
  return payTransaction(
    created,
    (response) => callFailure(response, PAYMENT_NOT_CREATED_TEXT),
    SUBSCRIPTION_DESCRIPTION,
  );
}
