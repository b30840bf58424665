// Reads and writes of the lesson details screen: the lesson and the booked slots (the student
// and the subscription are the shared reads), and booking and cancelling a place.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { NBAppState } from '@/app-state';
import {
  AddParticipantInLessonCall,
  GetLessonsActiveStudentByFiltersCall,
  RemoveParticipantFromLessonCall,
} from '@/backend/api-requests/api-calls';
import { enrollRefusalText } from '@/backend/api/enroll-refusal';
import { failureText } from '@/backend/api/failure-text';
import { CallFailure } from '@/backend/api/user-failure-text';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbLessonTable } from '@/backend/supabase/database/tables/tb_lesson';
import { TbLessonSubscriptionTable } from '@/backend/supabase/database/tables/tb_lesson_subscription';
import { TbLessonViewTable } from '@/backend/supabase/database/tables/tb_lesson_view';
import { Duration } from '@/nimbo/date-time';
import { isJsonObject } from '@/nimbo/json';
import {
  anyCoachId,
  anyFilterValue,
  bookedSlotsFromResponse,
  type BookedSlot,
} from '@/schedule/booking-rules';
import { invalidateAfter, queryKeys } from './keys';
import { userSubscriptionsQuery } from './subscription';

export const BOOK_FAILED_TEXT = 'Не удалось записаться';
export const CANCEL_FAILED_TEXT = 'Не удалось отменить запись';

export interface LessonParticipant {
  id: string;
  name: string;
  surname: string;
  photoLink: string;
}

/** One lesson of `tb_lesson_view` as the screen draws it; times as the texts carry them. */
export interface LessonDetails {
  lessonId: number | null;
  lessonType: number | null;
  lessonStatus: number | null;
  gender: number | null;
  ageRange: number | null;
  trainingLevel: number | null;
  hallId: number | null;
  duration: number | null;
  totalPlaces: number | null;
  minPlaces: number | null;
  maleCount: number | null;
  femaleCount: number | null;
  /** The raw timestamp texts: their UTC fields are the club's wall clock. */
  lessonDateText: string | null;
  startTimeText: string | null;
  costLesson: number | null;
  costLessonCash: number | null;
  costLessonSubscribe: number | null;
  cashPayment: boolean | null;
  cardPayment: boolean | null;
  accountPayment: boolean | null;
  coachId: string | null;
  coachName: string | null;
  coachPatronymic: string | null;
  coachSurname: string | null;
  coachAvatarLink: string | null;
  description: string | null;
  hallFullName: string | null;
  hallShortName: string | null;
  hallAddress: string | null;
  hallLinkMap: string | null;
  /** One per element of `list_participants` (absent: none). */
  participants: LessonParticipant[];
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function participantOf(item: unknown): LessonParticipant {
  const get = (key: string) => (isJsonObject(item) ? (textOf(item[key]) ?? '') : '');
  return {
    id: get('participants_id'),
    name: get('participants_name'),
    surname: get('participants_surname'),
    photoLink: get('participants_photo_link'),
  };
}

/**
 * The lesson of `lessonId`, or null: no row and a failed read (logged by the table) both read
 * as "not found". Without an id nothing is sent.
 */
export const lessonDetailsQuery = (lessonId: number | null) =>
  queryOptions({
    queryKey: queryKeys.lessonDetails(lessonId),
    enabled: lessonId !== null,
    queryFn: async (): Promise<LessonDetails | null> => {
      const [row] = await new TbLessonViewTable().querySingleRow((q) =>
        eqOrNull(q, 'lesson_id', lessonId),
      );
      if (!row) return null;
      const list: unknown = row.listParticipants;
      return {
        lessonId: row.lessonId,
        lessonType: row.lessonType,
        lessonStatus: row.lessonStatus,
        gender: row.gender,
        ageRange: row.ageRange,
        trainingLevel: row.trainingLevel,
        hallId: row.hallId,
        duration: row.duration,
        totalPlaces: row.totalPlaces,
        minPlaces: row.minPlaces,
        maleCount: row.maleCount,
        femaleCount: row.femaleCount,
        lessonDateText: textOf(row.data.lesson_date),
        startTimeText: textOf(row.data.start_time),
        costLesson: row.costLesson,
        costLessonCash: row.costLessonCash,
        costLessonSubscribe: row.costLessonSubscribe,
        cashPayment: row.cashPayment,
        cardPayment: row.cardPayment,
        accountPayment: row.accountPayment,
        coachId: row.coachId,
        coachName: row.coachName,
        coachPatronymic: row.coachPatronymic,
        coachSurname: row.coachSurname,
        coachAvatarLink: row.coachAvatarLink,
        description: row.description,
        hallFullName: row.hallFullName,
        hallShortName: row.hallShortName,
        hallAddress: row.hallAddress,
        hallLinkMap: row.hallLinkMap,
        participants: Array.isArray(list) ? list.map(participantOf) : [],
      };
    },
  });

/**
 * The student's booked lessons around the lesson's date. A failed read of the date is thrown;
 * a failed list call gives no slots (so no clash is found).
 */
export const bookedSlotsQuery = (lessonId: number | null, uid: string) =>
  queryOptions({
    queryKey: queryKeys.lessonDetailsBookedSlots(lessonId, uid),
    enabled: lessonId !== null && uid !== '',
    queryFn: async (): Promise<BookedSlot[]> => {
      const rows = await new TbLessonTable().queryRows((q) => eqOrNull(q, 'lesson_id', lessonId));
      const date = rows[0]?.lessonDate;
      if (date == null) return [];
      const dayBefore = date.toLocal().subtract(new Duration({ days: 1 }));
      const response = await new GetLessonsActiveStudentByFiltersCall().call({
        coachid: anyCoachId,
        hallid: anyFilterValue,
        lessongender: anyFilterValue,
        lessontype: anyFilterValue,
        traininglevel: anyFilterValue,
        period: 2,
        selectedday: dayBefore.toIso8601String(),
        timeperiodfrom: 0,
        timeperiodto: 100,
        studentid: uid,
      });
      return response.succeeded ? bookedSlotsFromResponse(response.jsonBody) : [];
    },
  });

function withLessonsActive(app: NBAppState, change: (ids: number[]) => void): void {
  app.arrayLessonsActive = [...app.AuthUserData.lessonsActive];
  change(app.arrayLessonsActive);
  app.updateAuthUserDataStruct((user) => {
    user.lessonsActive = [...app.arrayLessonsActive];
  });
  app.arrayLessonsActive = [];
}

/**
 * Books the student's place. A refusal is thrown as a `CallFailure` with its sentence ("Место
 * уже заняли" when the places ran out). After a success the lesson joins the device's active
 * list and the subscription, read afresh, counts one more class used.
 */
export async function bookLesson(
  lessonId: number,
  uid: string,
  client: QueryClient,
  app: NBAppState = NBAppState.instance(),
): Promise<void> {
  const response = await new AddParticipantInLessonCall().call({
    lessonIdParam: lessonId,
    participantIdParam: uid,
  });
  // The backend drops a waiting entry when it books; whatever the answer, read it again.
  void client.invalidateQueries({ queryKey: queryKeys.waitedIds('tb_lesson') });
  if (!response.succeeded) {
    throw new CallFailure(response, enrollRefusalText(response.jsonBody, response.statusCode));
  }
  withLessonsActive(app, () => app.addToArrayLessonsActive(lessonId));
  // Counted from the subscription that decides, as the last write left it (each booking
  // re-reads it), so two bookings in one visit count two. Without an answer there is none
  // to count on.
  const sub = await client
    .fetchQuery(userSubscriptionsQuery(uid, app))
    .then((answer) => answer.current)
    .catch(() => null);
  if (sub !== null) {
    try {
      await new TbLessonSubscriptionTable().update(
        { classes_used: (sub.classesUsed ?? 0) + 1 },
        (q) => eqOrNull(q, 'sub_id', sub.subId),
      );
    } catch (error) {
      console.warn('lesson_details: счётчик занятий не обновлён: ', error);
    }
  }
  await invalidateAfter(client, 'add_participant_in_lesson');
  await invalidateAfter(client, 'tb_lesson_subscription');
}

/**
 * Gives the student's place back; a failure is thrown as a `CallFailure` with its sentence.
 * After a success the lesson's first copy leaves the device's active list.
 */
export async function cancelBooking(
  lessonId: number,
  uid: string,
  client: QueryClient,
  app: NBAppState = NBAppState.instance(),
): Promise<void> {
  const response = await new RemoveParticipantFromLessonCall().call({
    lessonIdParam: lessonId,
    participantIdParam: uid,
  });
  if (!response.succeeded) {
    throw new CallFailure(
      response,
      failureText(response.jsonBody, response.statusCode, CANCEL_FAILED_TEXT),
    );
  }
  withLessonsActive(app, () => app.removeFromArrayLessonsActive(lessonId));
  await invalidateAfter(client, 'remove_participant_from_lesson');
}
