import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAppState, type NBAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { invalidateAfter } from '@/backend/queries/keys';
import {
  bookChosenLessons,
  choiceBookedSlotsQuery,
  choiceStudentOf,
  lessonsChoiceQuery,
  startSubscriptionPayment,
  type ChoiceStudent,
  type LessonChoiceArgs,
} from '@/backend/queries/transfers';
import { studentRowQuery } from '@/backend/queries/student';
import type { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { useEnsureClubOfferAccepted } from '@/components/club-offer-consent/use-ensure-club-offer-accepted';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { linkErrorMessage } from '@/components/payment-link-error/PaymentLinkErrorComponent.model';
import { showPaymentLinkErrorSheet } from '@/components/payment-link-error/PaymentLinkErrorComponent';
import { remainingPlaces } from '@/nimbo/custom-functions';
import { DateTime, Duration } from '@/nimbo/date-time';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { preloadScreen } from '@/nimbo/nav/router';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';
import { paymentMethodOf } from '@/payments/payment-method';
import {
  anyCoachId,
  findTimeConflict,
  lessonEligibility,
  parseLessonDate,
  timeConflictMessage,
  type BookedSlot,
} from '@/schedule/booking-rules';
import { showSubscriptionChoiceFilter } from './subscription-choice-filter';

export type LessonsChoiceSubscriptionPageProps = RouteProps<'LessonsChoiceSubscriptionPage'>;

export const NO_LESSONS_TEXT = 'У вас нет занятий';
export const LESSONS_FAILED_TEXT = 'Не удалось загрузить занятия';
export const PAYMENT_NOT_CREATED_TEXT = 'Не удалось создать платёж';
export const CLASH_SNACK_MS = 5000;

/** "Выбрано N из M" until the subscription is full, then "Готово". */
export function choiceButtonText(chosen: number, total: number): string {
  return chosen < total ? `Выбрано ${chosen} из ${total}` : 'Готово';
}

export type TapOutcome = 'clash' | 'unchoose' | 'choose' | 'none';

/** What a tap on a card does: a clash only tells, a chosen card is let go, a free one taken. */
export function tapOutcome(
  clash: BookedSlot | null,
  chosen: boolean,
  chosenCount: number,
  total: number,
): TapOutcome {
  if (clash) return 'clash';
  if (chosen) return 'unchoose';
  if (chosenCount < total) return 'choose';
  return 'none';
}

/** The slot a chosen lesson takes; null when its date does not read. */
export function slotOf(lesson: TbLessonsViewTypeStruct): BookedSlot | null {
  const start = parseLessonDate(lesson.lessonDate);
  if (start === null) return null;
  return {
    lessonId: lesson.lessonId,
    start,
    durationMin: lesson.duration,
    hallId: lesson.hallId,
    hallName: lesson.hallShortName !== '' ? lesson.hallShortName : lesson.hallFullName,
    status: 1,
  };
}

/** The lessons with a free place that the student may take. */
export function onlySuitable(
  lessons: readonly TbLessonsViewTypeStruct[],
  student: ChoiceStudent | null,
): TbLessonsViewTypeStruct[] {
  return lessons.filter(
    (lesson) =>
      remainingPlaces(lesson.totalPlaces, lesson.listParticipants) >= 1 &&
      lessonEligibility(
        lesson.ageRange,
        parseLessonDate(lesson.lessonDate),
        lesson.gender,
        lesson.trainingLevel,
        student?.birthDate ?? null,
        student?.gender ?? null,
        student?.trainingLevel ?? null,
      ).ok,
  );
}

const hm = (moment: DateTime) =>
  `${String(moment.hour).padStart(2, '0')}:${String(moment.minute).padStart(2, '0')}`;

export function clashText(slot: BookedSlot): string {
  return timeConflictMessage(slot, hm);
}

/** The subscription's defaults of the shared filter. */
export function writeChoiceDefaults(app: NBAppState): void {
  const sub = app.lessonsChoiceSub;
  const user = app.AuthUserData;
  app.updateUniversalFilterStruct((f) => {
    f.datePeriod1 = 30;
    f.datePeriod2 = 30;
    f.timePeriodFrom = 6;
    f.timePeriodTo = 100;
    f.halls = 100;
    f.coach = anyCoachId;
    f.level = user.trainingLevel;
    f.gender = user.gender;
    if (sub.subDate === null) f.unset('selectedDay');
    else f.selectedDay = sub.subDate;
    f.filterIsSet = false;
    f.agePeriod = sub.subType;
    f.lessonType = sub.lessonType;
  });
}

export function choiceArgs(app: NBAppState, uid: string): LessonChoiceArgs {
  const f = app.universalFilter;
  return {
    agerange: f.agePeriod,
    coachid: f.coach === '' ? null : f.coach,
    hallid: f.halls,
    lessongender: f.gender,
    period: f.datePeriod2,
    selectedday: f.selectedDay ? f.selectedDay.toString() : null,
    timeperiodfrom: f.timePeriodFrom,
    timeperiodto: f.timePeriodTo,
    traininglevel: f.level,
    lessontype: f.lessonType,
    studentid: uid,
  };
}

export class LessonsChoiceSubscriptionPageModel extends NimboModel {
  /** The chosen lesson ids in choice order. */
  localListLessonsChoise: number[] = [];
  chosenSlots = new Map<number, BookedSlot>();
  /** The payment made for the subscription, once created. */
  transactionId: string | null = null;
}

export interface ChoiceCard {
  lesson: TbLessonsViewTypeStruct;
  selected: boolean;
  dimmed: boolean;
  tap: () => void;
}

export function useLessonsChoiceSubscriptionPageModel({
  subId,
}: LessonsChoiceSubscriptionPageProps) {
  const app = useAppState();
  const uid = currentUserUid();
  const client = useQueryClient();
  const snackBar = useSnackBar();
  const ensure = useEnsureClubOfferAccepted();
  const model = useScreenModel(() => {
    writeChoiceDefaults(app);
    app.arrayLessonsChoise = [];
    return new LessonsChoiceSubscriptionPageModel();
  });
  const from = useRef(
    (app.lessonsChoiceSub.subDate ?? DateTime.now()).subtract(new Duration({ days: 1 })),
  );

  const studentQuery = useQuery({ ...studentRowQuery(uid || null), select: choiceStudentOf });
  const slotsQuery = useQuery(choiceBookedSlotsQuery(uid, from.current));
  // Once the row is in, the list asks with the student's own level and gender; not before,
  // since nothing is listed without the student.
  const student = studentQuery.data;
  const tookStudent = useRef(false);
  useEffect(() => {
    if (student === undefined || tookStudent.current) return;
    model.safeSetState(() => {
      tookStudent.current = true;
      if (student === null) return;
      app.updateUniversalFilterStruct((f) => {
        if (student.trainingLevel === null) f.unset('level');
        else f.level = student.trainingLevel;
        if (student.gender === null) f.unset('gender');
        else f.gender = student.gender;
      });
    });
  }, [student, app, model]);
  const listQuery = useQuery({
    ...lessonsChoiceQuery(choiceArgs(app, uid)),
    enabled: tookStudent.current,
    placeholderData: keepPreviousData,
  });

  const total = app.lessonsChoiceSub.numberClasses;
  const chosenCount = model.localListLessonsChoise.length;
  const allSlots = [...(slotsQuery.data ?? []), ...model.chosenSlots.values()];

  const studentState = pageStateOf(studentQuery, LESSONS_FAILED_TEXT);
  const listState = pageStateOf(listQuery, LESSONS_FAILED_TEXT);
  const waitingForSlots = slotsQuery.data === undefined;
  const state: PageState<ChoiceCard[]> =
    studentState.kind !== 'ready'
      ? studentState
      : listState.kind !== 'ready'
        ? listState
        : waitingForSlots
          ? { kind: 'loading' }
          : {
              kind: 'ready',
              value: onlySuitable(listState.value, studentState.value).map((lesson) => {
                const clash = findTimeConflict(
                  allSlots,
                  lesson.duration,
                  lesson.hallId,
                  lesson.lessonId,
                  parseLessonDate(lesson.lessonDate),
                );
                const selected = model.localListLessonsChoise.includes(lesson.lessonId);
                return {
                  lesson,
                  selected,
                  dimmed: clash !== null,
                  tap: () => tap(lesson, clash, selected),
                };
              }),
            };

  function tap(lesson: TbLessonsViewTypeStruct, clash: BookedSlot | null, selected: boolean) {
    switch (tapOutcome(clash, selected, model.localListLessonsChoise.length, total)) {
      case 'clash':
        if (clash) snackBar.show(clashText(clash), CLASH_SNACK_MS);
        return;
      case 'unchoose':
        model.safeSetState(() => {
          model.chosenSlots.delete(lesson.lessonId);
          const at = model.localListLessonsChoise.indexOf(lesson.lessonId);
          if (at >= 0) model.localListLessonsChoise.splice(at, 1);
        });
        return;
      case 'choose': {
        const slot = slotOf(lesson);
        model.safeSetState(() => {
          if (slot) model.chosenSlots.set(lesson.lessonId, slot);
          model.localListLessonsChoise.push(lesson.lessonId);
        });
        return;
      }
      case 'none':
        return;
    }
  }

  const done = async () => {
    // The bank page's code comes in while the lessons are booked and the payment is made.
    preloadScreen('PaymentBankPage');
    model.safeSetState(() => (app.arrayLessonsChoise = [...model.localListLessonsChoise]));
    await bookChosenLessons(app.arrayLessonsChoise, uid);
    await invalidateAfter(client, 'add_participant_list_in_lesson');
    model.safeSetState(() => {
      model.localListLessonsChoise = [];
      model.chosenSlots = new Map();
    });
    const method = paymentMethodOf(app);
    if (!(await ensure(app.arrayLessonsChoise[0] ?? null, method))) return;
    const outcome = await startSubscriptionPayment(subId, method);
    if (outcome.kind === 'noPayment') {
      snackBar.show(PAYMENT_NOT_CREATED_TEXT);
      model.safeSetState();
      return;
    }
    if (outcome.kind === 'bank') {
      model.transactionId = outcome.orderNumber;
      pushNamedForward(rootNavigator(), 'PaymentBankPage', {
        linkBankPayment: outcome.linkBankPayment,
        bankOrderId: outcome.bankOrderId,
        isShopPay: false,
        orderNumber: outcome.orderNumber,
      });
      return;
    }
    await showPaymentLinkErrorSheet({
      message: linkErrorMessage(outcome.errorMessage),
      toHome: true,
    });
    model.safeSetState();
  };

  const filter = showSubscriptionChoiceFilter;
  const openFilter =
    filter === null
      ? null
      : async () => {
          await filter();
          model.safeSetState();
        };

  return {
    state,
    currentUserId: uid,
    filterIsSet: app.universalFilter.filterIsSet,
    buttonText: choiceButtonText(chosenCount, total),
    canFinish: chosenCount >= 1,
    done,
    openFilter,
    back: () => safePop(rootNavigator()),
  };
}
