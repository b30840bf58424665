// The sheets lesson details hands over to: the lesson payment-method sheet and the transfer
// calendar.
import { showPaymentLessonSheet } from '@/components/payment-lesson/PaymentLessonComponent';
import type { PaymentLessonArgs } from '@/components/payment-lesson/PaymentLessonComponent.model';
import { showTransferCalendarSheet } from '@/components/transfer-calendar/CalendarRescheduleComponent';

export type { PaymentLessonArgs };

/** The lesson payment-method sheet (draggable); settles when it closes, however. */
export function openPaymentLessonSheet(args: PaymentLessonArgs): Promise<void> {
  return showPaymentLessonSheet(args);
}

/** The transfer calendar sheet for the booked lesson (draggable); settles when it closes. */
export function openCalendarRescheduleSheet(lessonId: number): Promise<void> {
  return showTransferCalendarSheet(lessonId, { draggable: true });
}
