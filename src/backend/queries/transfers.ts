// Lesson transfers: the requests of the signed-in student, filing one, its supporting document
// (picked, checked, uploaded, attached, opened, removed), and the lesson lists the transfer
// calendar and the subscription lesson choice read.
import { queryOptions } from '@tanstack/react-query';
import mime from 'mime/lite';
import {
  GetLessonsActiveStudentByFiltersCall,
  GetLessonsByDateCall,
  GetLessonsChoiceSubscriptionCall,
} from '@/backend/api-requests/api-calls';
import { CallFailure } from '@/backend/api/user-failure-text';
import { signedAttachmentUrl, safeFileName } from '@/backend/attachments/attachment-links';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbLessonsTransferTable } from '@/backend/supabase/database/tables/tb_lessons_transfer';
import { TbLessonsTransferViewTable } from '@/backend/supabase/database/tables/tb_lessons_transfer_view';
import type { TbStudentsRow } from '@/backend/supabase/database/tables/tb_students';
import { uploadSupabaseStorageFiles } from '@/backend/supabase/storage/storage';
import { getFileName } from '@/nimbo/custom-functions';
import { DateTime } from '@/nimbo/date-time';
import { contentTypeFromBytes, downloadFile } from '@/nimbo/files';
import type { SelectedFile } from '@/nimbo/media/selected-file';
import { selectFiles } from '@/nimbo/media/upload-data';
import { isJsonObject } from '@/nimbo/json';
import { anyCoachId, bookedSlotsFromResponse, type BookedSlot } from '@/schedule/booking-rules';
import { clubNowAsWritten, lessonWallClock } from '@/schedule/club-clock';
import { settings } from '@/config/settings';
import { queryKeys } from './keys';

export const TRANSFER_BUCKET = 'attachments';
export const TRANSFER_FOLDER = 'doc_pdf';
/** What a document may be: a PDF or a picture. */
export const TRANSFER_DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

export const TRANSFER_NO_ID_TEXT = 'Не удалось найти заявку на перенос. Обновите список заявок.';
export const DOCUMENT_KIND_TEXT = 'Прикрепите документ в формате PDF, JPG или PNG';
export const DOCUMENT_LINK_FAILED_TEXT = 'Не удалось получить ссылку на справку';

const DOCUMENT_TYPES = new Set(['application/pdf', 'image/png', 'image/jpeg']);

/** One request as the transfer requests screen draws it. */
export interface TransferRequest {
  transferId: number | null;
  status: number | null;
  lesson: TransferLessonSide;
  target: TransferLessonSide;
  documentLink: string | null;
  documentDate: DateTime | null;
}

export interface TransferLessonSide {
  /** The lesson's time on the club's wall clock (UTC fields). */
  date: DateTime | null;
  coachAvatar: string | null;
  coachName: string | null;
  coachPatronymic: string | null;
  coachSurname: string | null;
  trainingLevel: number | null;
  gender: number | null;
  lessonType: number | null;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The student's requests in the backend's order; a missing user reads nothing. The lessons'
 * times are the club's wall clock (never shifted to the device's zone); the document's time
 * is kept as written.
 */
export const transferRequestsQuery = (uid: string | null) =>
  queryOptions({
    queryKey: queryKeys.transferRequests(uid),
    queryFn: async (): Promise<TransferRequest[]> => {
      const rows = await new TbLessonsTransferViewTable().queryRows((q) =>
        eqOrNull(q, 'student_id', uid === '' ? null : uid),
      );
      return rows.map((row) => ({
        transferId: row.transferId,
        status: row.transferStatus,
        lesson: {
          date: lessonWallClock(textOf(row.data.lesson_date)),
          coachAvatar: row.coachAvatarLink,
          coachName: row.coachName,
          coachPatronymic: row.coachPatronymic,
          coachSurname: row.coachSurname,
          trainingLevel: row.trainingLevel,
          gender: row.gender,
          lessonType: row.lessonType,
        },
        target: {
          date: lessonWallClock(textOf(row.data.transfer_lesson_date)),
          coachAvatar: row.transferCoachAvatarLink,
          coachName: row.transferCoachName,
          coachPatronymic: row.transferCoachPatronymic,
          coachSurname: row.transferCoachSurname,
          trainingLevel: row.transferTrainingLevel,
          gender: row.transferGender,
          lessonType: row.transferLessonType,
        },
        documentLink: row.medicalCertificateLink,
        documentDate: row.dateCertificateLink,
      }));
    },
  });

/** Files a request to move `lessonId` (status 1, no document); gives the new request's id. */
export async function fileTransferRequest(lessonId: number, uid: string): Promise<number> {
  const row = await new TbLessonsTransferTable().insert({
    transfer_status: 1,
    lesson_id: lessonId,
    student_id: uid,
  });
  return row.transferId;
}

/** The ids of the student's requests to move `lessonId`; a failed read is thrown. */
export async function transferRequestIdsOf(lessonId: number, uid: string): Promise<number[]> {
  const rows = await new TbLessonsTransferTable().queryRows((q) =>
    eqOrNull(eqOrNull(q, 'lesson_id', lessonId), 'student_id', uid === '' ? null : uid),
  );
  return rows.map((row) => row.transferId);
}

/**
 * After a filing whose answer was lost: the request the backend made, told apart from the
 * ones `known` before by its id (the row carries no key of the app's own). Gives its id, or
 * undefined when none is new.
 */
export async function newTransferRequest(
  lessonId: number,
  uid: string,
  known: readonly number[],
): Promise<number | undefined> {
  const fresh = (await transferRequestIdsOf(lessonId, uid)).filter((id) => !known.includes(id));
  return fresh.length === 0 ? undefined : Math.max(...fresh);
}

function requireTransferId(transferId: number | null | undefined): number {
  // Without its id an update would name no row; it is never sent.
  if (transferId == null)
    throw new CallFailure({ statusCode: 0, jsonBody: null }, TRANSFER_NO_ID_TEXT);
  return transferId;
}

/**
 * Records the uploaded document on the request and moves it to "awaiting approval". The time
 * is the club's wall clock, as the column keeps it (no zone).
 */
export async function attachTransferDocument(
  transferId: number | null | undefined,
  link: string,
  now: () => DateTime = () => clubNowAsWritten(new Date(), settings.clubTimeZone),
): Promise<void> {
  const id = requireTransferId(transferId);
  await new TbLessonsTransferTable().update(
    { medical_certificate_link: link, date_certificate_link: now(), transfer_status: 2 },
    (q) => eqOrNull(q, 'transfer_id', id),
  );
}

/** Takes the document off the request, which goes back to "no documents". */
export async function removeTransferDocument(transferId: number | null | undefined): Promise<void> {
  const id = requireTransferId(transferId);
  await new TbLessonsTransferTable().update(
    { medical_certificate_link: null, date_certificate_link: null, transfer_status: 1 },
    (q) => eqOrNull(q, 'transfer_id', id),
  );
}

/**
 * After a lost answer: whether the request now holds `link` as its document (null: holds
 * none, as after a removal). A failed read is thrown.
 */
export async function transferHoldsDocument(
  transferId: number | null | undefined,
  link: string | null,
): Promise<boolean> {
  const id = requireTransferId(transferId);
  const [row] = await new TbLessonsTransferTable().queryRows(
    (q) => eqOrNull(q, 'transfer_id', id),
    1,
  );
  if (row === undefined) return false;
  const held = row.data.medical_certificate_link;
  return link === null ? held == null || held === '' : held === link;
}

/** A PDF or a picture, by its name and by its own first bytes (a renamed file is refused). */
export function isTransferDocument(file: SelectedFile): boolean {
  const byName = mime.getType(file.storagePath);
  const byBytes = contentTypeFromBytes(file.bytes.subarray(0, 32));
  return byName !== null && DOCUMENT_TYPES.has(byName) && byName === byBytes;
}

/** One document from the device's file picker, or null when the student picked nothing. */
export async function pickTransferDocument(
  select: typeof selectFiles = selectFiles,
): Promise<SelectedFile | null> {
  const files = await select(TRANSFER_FOLDER, TRANSFER_DOCUMENT_EXTENSIONS);
  return files?.[0] ?? null;
}

/** Uploads a checked document under its own unique path; gives its public link. */
export async function uploadTransferDocument(file: SelectedFile): Promise<string> {
  if (!isTransferDocument(file)) {
    throw new CallFailure({ statusCode: 0, jsonBody: null }, DOCUMENT_KIND_TEXT);
  }
  const links = await uploadSupabaseStorageFiles(TRANSFER_BUCKET, [file]);
  const link = links[0];
  if (links.length !== 1 || !link) throw new Error('the upload gave no link');
  return link;
}

/**
 * Saves the request's document through its signed link; without a signed link, says so.
 * A failed save reaches the caller.
 */
export async function openTransferDocument(
  link: string | null | undefined,
  showSnackBar: (text: string) => void,
): Promise<void> {
  const signed = await signedAttachmentUrl(link);
  if (!signed) {
    showSnackBar(DOCUMENT_LINK_FAILED_TEXT);
    return;
  }
  await downloadFile(safeFileName(getFileName(link ?? '')), null, signed);
}

/** The lesson records of a lesson procedure's answer; an answer that is not a list fails. */
export function lessonsOfAnswer(body: unknown): TbLessonsViewTypeStruct[] {
  if (!Array.isArray(body)) throw new Error('the lesson list is not a JSON list');
  return body.filter(isJsonObject).map((item) => TbLessonsViewTypeStruct.fromMap(item));
}

/** The club's lessons of one day (the day as its local text form; null sends JSON null). */
export const lessonsByDateQuery = (day: string | null) =>
  queryOptions({
    queryKey: queryKeys.lessonsByDate(day),
    queryFn: async (): Promise<TbLessonsViewTypeStruct[]> => {
      const answer = await new GetLessonsByDateCall().call({ pLessonDate: day });
      return lessonsOfAnswer(answer.jsonBody);
    },
  });

/** The arguments of the subscription lesson choice list, as the filter gives them. */
export interface LessonChoiceArgs {
  agerange: number;
  coachid: string | null;
  hallid: number;
  lessongender: number;
  period: number;
  selectedday: string | null;
  timeperiodfrom: number;
  timeperiodto: number;
  traininglevel: number;
  lessontype: number;
  studentid: string;
}

/** The lessons a new subscription may take; a failed call fails the read. */
export const lessonsChoiceQuery = (args: LessonChoiceArgs) =>
  queryOptions({
    queryKey: queryKeys.lessonsChoiceSubscription({ ...args }),
    queryFn: async (): Promise<TbLessonsViewTypeStruct[]> => {
      const answer = await new GetLessonsChoiceSubscriptionCall().call({ ...args });
      return lessonsOfAnswer(answer.jsonBody);
    },
  });

/** The student's booked lessons from `from` on (32 days); a failed call reads as none. */
export const choiceBookedSlotsQuery = (uid: string, from: DateTime) =>
  queryOptions({
    queryKey: queryKeys.choiceBookedSlots(uid, from.toIso8601String()),
    queryFn: async (): Promise<BookedSlot[]> => {
      const answer = await new GetLessonsActiveStudentByFiltersCall().call({
        coachid: anyCoachId,
        hallid: 100,
        lessongender: 100,
        lessontype: 100,
        period: 32,
        selectedday: from.toIso8601String(),
        timeperiodfrom: 0,
        timeperiodto: 100,
        traininglevel: 100,
        studentid: uid,
      });
      try {
        return bookedSlotsFromResponse(answer.jsonBody);
      } catch {
        return [];
      }
    },
  });

/** What the lesson choice needs of the signed-in student; null without a row. */
export interface ChoiceStudent {
  birthDate: DateTime | null;
  gender: number | null;
  trainingLevel: number | null;
}

/** What the lesson choice reads of the student's row. */
export function choiceStudentOf(row: TbStudentsRow | null): ChoiceStudent | null {
  if (row === null) return null;
  return { birthDate: row.birthDate, gender: row.gender, trainingLevel: row.trainingLevel };
}
