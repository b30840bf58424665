// Lesson transfers: the requests of the signed-in student, filing one, its supporting document
// (picked, checked, uploaded, attached, opened, removed), and the lesson lists the transfer
// calendar and the subscription lesson choice read.
import { queryOptions } from '@tanstack/react-query';
import mime from 'mime/lite';
import {
  _singleRow,
  AddParticipantListInLessonCall,
  AlfaBankCreatePaymentCall,
  CreateSubscriptionPaymentCall,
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
  date: DateTime | null;
  coachAvatar: string | null;
  coachName: string | null;
  coachPatronymic: string | null;
  coachSurname: string | null;
  trainingLevel: number | null;
  gender: number | null;
  lessonType: number | null;
}

/** The student's requests in the backend's order; a missing user reads nothing. */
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
          date: row.lessonDate,
          coachAvatar: row.coachAvatarLink,
          coachName: row.coachName,
          coachPatronymic: row.coachPatronymic,
          coachSurname: row.coachSurname,
          trainingLevel: row.trainingLevel,
          gender: row.gender,
          lessonType: row.lessonType,
        },
        target: {
          date: row.transferLessonDate,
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

function requireTransferId(transferId: number | null | undefined): number {
  // Without its id an update would name no row; it is never sent.
  if (transferId == null)
    throw new CallFailure({ statusCode: 0, jsonBody: null }, TRANSFER_NO_ID_TEXT);
  return transferId;
}

/** Records the uploaded document on the request and moves it to "awaiting approval". */
export async function attachTransferDocument(
  transferId: number | null | undefined,
  link: string,
  now: () => DateTime = DateTime.now,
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
  showSnackBar: (text: string, ms: number) => void,
): Promise<void> {
  const signed = await signedAttachmentUrl(link);
  if (!signed) {
    showSnackBar(DOCUMENT_LINK_FAILED_TEXT, 4000);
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

/** Books every chosen lesson at once; the answer is not looked at. */
export async function bookChosenLessons(lessonIds: readonly number[], uid: string): Promise<void> {
  await new AddParticipantListInLessonCall().call({
    listLessonIdList: [...lessonIds],
    participantIdParam: uid,
  });
}

export type SubscriptionPaymentOutcome =
  | { kind: 'noPayment' }
  | {
      kind: 'bank';
      orderNumber: string;
      linkBankPayment: string | null;
      bankOrderId: string | null;
    }
  | { kind: 'bankRefused'; errorMessage: string | null };

/** Creates the subscription's payment and asks the bank for its page. */
export async function startSubscriptionPayment(
  subId: number | null,
  method: string | null,
): Promise<SubscriptionPaymentOutcome> {
  const created = await new CreateSubscriptionPaymentCall().call({
    pSubId: subId,
    pPaymentMethod: method,
  });
  const row = created.succeeded ? _singleRow(created.jsonBody) : null;
  if (row === null) return { kind: 'noPayment' };
  const id = String(row.id);
  const bank = new AlfaBankCreatePaymentCall();
  const answer = await bank.call({
    orderNumber: id,
    amount: Math.round(Number(row.amount)),
    description: `${String(row.description ?? 'Абонемент')}. Номер заказа: ${id}`,
    userId: String(row.student_id ?? ''),
    isShopPay: false,
  });
  if (answer.statusCode >= 200 && answer.statusCode <= 299) {
    return {
      kind: 'bank',
      orderNumber: id,
      linkBankPayment: bank.paymentUrl(answer.jsonBody),
      bankOrderId: bank.bankOrderId(answer.jsonBody),
    };
  }
  return { kind: 'bankRefused', errorMessage: bank.errorMessage(answer.jsonBody) };
}
