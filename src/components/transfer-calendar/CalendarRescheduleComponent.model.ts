// The transfer calendar: the club's lessons of a chosen day; a tap on one files a request to
// move the student's lesson, once.
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAppState, NBAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { userFailureText } from '@/backend/api/user-failure-text';
import { invalidateAfter } from '@/backend/queries/keys';
import { fileTransferRequest, lessonsByDateQuery } from '@/backend/queries/transfers';
import { showRescheduleAddDocModal } from '@/components/transfer-document/RescheduleAddDocModalComponent';
import { pageStateOf } from '@/components/page-state/page-state';
import { DateTime } from '@/nimbo/date-time';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import type { DateTimeRange } from '@/nimbo/widgets/calendar-dates';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';

export const EMPTY_LIST_TEXT = 'Список пуст';
export const LESSONS_FAILED_TEXT = 'Не удалось загрузить занятия';
export const REQUEST_FAILED_TEXT = 'Не удалось отправить заявку на перенос';

export interface CalendarRescheduleProps {
  lessonId: number;
  /** Closes the sheet with the filed request's id (undefined: closed without a request). */
  onClose: (transferId?: number) => void;
}

function todayRange(): DateTimeRange {
  const now = DateTime.now();
  return {
    start: DateTime.local(now.year, now.month, now.day),
    end: DateTime.local(now.year, now.month, now.day, 23, 59),
  };
}

export class CalendarRescheduleComponentModel extends NimboModel {
  selectedRange: DateTimeRange = todayRange();
  /** Set from the first tap on a card on: one tap files one request. */
  filing = false;
}

const sameRange = (a: DateTimeRange, b: DateTimeRange) =>
  a.start.millisecondsSinceEpoch === b.start.millisecondsSinceEpoch &&
  a.end.millisecondsSinceEpoch === b.end.millisecondsSinceEpoch;

export function useCalendarRescheduleModel({ lessonId, onClose }: CalendarRescheduleProps) {
  const model = useCreateModel(
    CalendarRescheduleComponentModel,
    () => new CalendarRescheduleComponentModel(),
  );
  const app = useAppState();
  const snackBar = useSnackBar();
  const client = useQueryClient();
  const opened = useRef(false);
  // Opening moves the shared day to now: the list asks for today.
  if (!opened.current) {
    opened.current = true;
    const now = DateTime.now();
    app.selectedDate = now;
    app.updateUniversalFilterStruct((f) => (f.selectedDay = now));
  }
  const day = app.universalFilter.selectedDay;
  const options = lessonsByDateQuery(day ? day.toString() : null);
  const query = useQuery({ ...options, placeholderData: keepPreviousData });
  const state = pageStateOf(query, LESSONS_FAILED_TEXT);
  useEffect(() => () => void (model.filing = false), [model]);

  const changeDay = (range: DateTimeRange) => {
    if (sameRange(range, model.selectedRange)) return;
    model.safeSetState(() => {
      model.selectedRange = range;
      app.selectedDate = range.start;
      app.updateUniversalFilterStruct((f) => (f.selectedDay = range.start));
    });
  };

  const request = async () => {
    if (model.filing) return;
    model.safeSetState(() => (model.filing = true));
    let transferId: number;
    try {
      transferId = await fileTransferRequest(lessonId, currentUserUid());
    } catch (error) {
      model.safeSetState(() => (model.filing = false));
      snackBar.show(userFailureText(error, REQUEST_FAILED_TEXT));
      return;
    }
    await invalidateAfter(client, 'tb_lessons_transfer');
    await showRescheduleAddDocModal(transferId);
    onClose(transferId);
  };

  return {
    initialDate: model.selectedRange.start,
    state,
    filing: model.filing,
    changeDay,
    request,
    currentUserId: currentUserUid(),
    back: () => onClose(),
  };
}

/** The student's local lists after a request: the lesson leaves the active ones for the moved. */
export function noteLessonMoved(lessonId: number, app: NBAppState = NBAppState.instance()): void {
  app.updateAuthUserDataStruct((user) => {
    const active = [...user.lessonsActive];
    const at = active.indexOf(lessonId);
    if (at >= 0) active.splice(at, 1);
    user.lessonsActive = active;
    user.lessonsReschedule = [...user.lessonsReschedule, lessonId];
  });
}
