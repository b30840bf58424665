// The transfer calendar: the club's lessons of a chosen day; a tap on one files a request to
// move the student's lesson, once.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { useAppState, NBAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import {
  fileTransferRequest,
  lessonsByDateQuery,
  newTransferRequest,
  transferRequestIdsOf,
} from '@/backend/queries/transfers';
import { useWrite } from '@/backend/queries/use-write';
import { showRescheduleAddDocModal } from '@/components/transfer-document/RescheduleAddDocModalComponent';
import { pageStateOf } from '@/components/page-state/page-state';
import { DateTime } from '@/nimbo/date-time';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import type { DateTimeRange } from '@/nimbo/widgets/calendar-dates';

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

  const changeDay = (range: DateTimeRange) => {
    if (sameRange(range, model.selectedRange)) return;
    model.safeSetState(() => {
      model.selectedRange = range;
      app.selectedDate = range.start;
      app.updateUniversalFilterStruct((f) => (f.selectedDay = range.start));
    });
  };

  // The requests of this lesson before the tap: after a lost answer the new one is the one
  // not among them.
  const known = useRef<number[] | null>(null);
  const file = useWrite<void, number>({
    run: async () => {
      const uid = currentUserUid();
      known.current = await transferRequestIdsOf(lessonId, uid);
      return fileTransferRequest(lessonId, uid);
    },
    confirm: () =>
      known.current === null
        ? Promise.resolve(undefined)
        : newTransferRequest(lessonId, currentUserUid(), known.current),
    changes: 'tb_lessons_transfer',
    failureText: REQUEST_FAILED_TEXT,
    onDone: async (transferId) => {
      await showRescheduleAddDocModal(transferId);
      onClose(transferId);
    },
  });

  return {
    initialDate: model.selectedRange.start,
    state,
    filing: file.busy,
    changeDay,
    request: () => void file.run(),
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
