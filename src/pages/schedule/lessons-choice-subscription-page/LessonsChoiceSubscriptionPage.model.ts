/*
 * Lets a student pick as many lessons as a subscription holds, books them, and then starts the
 * payment. The hook first writes the subscription's defaults into the shared filter, then waits
 * for the subscription kind and the student's row before it reads the lessons. Each listed lesson
 * is compared with the booked slots and with the slots already chosen, which decides whether it is
 * dimmed and what a tap does. Finishing runs in a fixed order: booking, notice of refusals,
 * consent, payment. The pure helpers above the hook hold the rules, so they can be tested without
 * a screen.
 */
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAppState, type NBAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { PAYMENT_NOT_CREATED_TEXT } from '@/backend/payments/bank-payment';
import {
  CHOSEN_BOOKING_FAILED_TEXT,
  bookChosenLessons,
  startSubscriptionPayment,
  type ChosenBooking,
} from '@/backend/payments/subscription-payment';
import { invalidateAfter } from '@/backend/queries/keys';
import { subscriptionKindQuery } from '@/backend/queries/subscriptions';
import {
  choiceBookedSlotsQuery,
  choiceStudentOf,
  lessonsChoiceQuery,
  type ChoiceStudent,
  type LessonChoiceArgs,
} from '@/backend/queries/transfers';
import { studentRowQuery } from '@/backend/queries/student';
import { useWrite } from '@/backend/queries/use-write';
import type { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { useEnsureClubOfferAccepted } from '@/components/club-offer-consent/use-ensure-club-offer-accepted';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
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
import { paymentMethodOf } from '@/backend/payments/payment-method';
import { lessonWallClock } from '@/schedule/club-clock';
import {
  anyCoachId,
  findTimeConflict,
  lessonEligibility,
  parseLessonDate,
  timeConflictMessage,
  type BookedSlot,
} from '@/schedule/booking-rules';
import { showRefusedLessonsSheet } from './RefusedLessonsSheet';
import { showSubscriptionChoiceFilter } from './subscription-choice-filter';

export type LessonsChoiceSubscriptionPageProps = RouteProps<'LessonsChoiceSubscriptionPage'>;

export const NO_LESSONS_TEXT = 'У вас нет занятий';
export const LESSONS_FAILED_TEXT = 'Не удалось загрузить занятия';
export { PAYMENT_NOT_CREATED_TEXT };
export const SUBSCRIPTION_NOT_FOUND_TEXT = 'Абонемент не найден';
export const SUBSCRIPTION_LOAD_FAILED_TEXT = 'Не удалось загрузить абонемент';
export const CLASH_SNACK_MS = 5000;

/** "Выбрано N из M" until the subscription is full, then "Готово". */
export function choiceButtonText(chosen: number, total: number): string {
  // With 3 of 4 this counts, with 4 of 4 it reads "Готово". A total of 0 also reads "Готово",
  // since 0 is not below 0, but canFinish then keeps the button disabled.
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
  // The order of the checks is the rule. A clash wins even over a chosen card, and a chosen card
  // is looked at before the count, so at 4 of 4 it can still be let go.
  if (clash) return 'clash';
  if (chosen) return 'unchoose';
  if (chosenCount < total) return 'choose';
  return 'none';
}

/** The slot a chosen lesson takes; null when its date does not read. */
export function slotOf(lesson: TbLessonsViewTypeStruct): BookedSlot | null {
  const start = parseLessonDate(lesson.lessonDate);
  // Such a lesson can still be chosen, but it takes no slot and so dims no other card.
  if (start === null) return null;
  // Status 1 makes the slot count as an active booking in the conflict check, which passes over
  // statuses 2 and 3. The short hall name is preferred, and the full one stands in when it is
  // empty.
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
  // Both conditions must hold. Without a student row the birth date, gender and level go in as
  // null, and lessons that restrict them drop out, while unrestricted ones stay.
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

/**
 * Pads both parts to two digits, so five past nine reads "09:05".
 */
const hm = (moment: DateTime) =>
  `${String(moment.hour).padStart(2, '0')}:${String(moment.minute).padStart(2, '0')}`;

export function clashText(slot: BookedSlot): string {
  return timeConflictMessage(slot, hm);
}

/** The subscription's defaults of the shared filter. */
export function writeChoiceDefaults(app: NBAppState): void {
  const sub = app.lessonsChoiceSub;
  const user = app.AuthUserData;
  // Level and gender come from the signed-in user's stored data for now. The hook replaces them
  // once the student's row has arrived.
  app.updateUniversalFilterStruct((f) => {
    f.datePeriod1 = 30;
    f.datePeriod2 = 30;
    f.timePeriodFrom = 6;
    f.timePeriodTo = 100;
    f.halls = 100;
    f.coach = anyCoachId;
    f.level = user.trainingLevel;
    f.gender = user.gender;
    // Without a subscription date the day is removed, so that a day picked on another screen does
    // not carry over.
    if (sub.subDate === null) f.unset('selectedDay');
    else f.selectedDay = sub.subDate;
    f.filterIsSet = false;
    f.agePeriod = sub.subType;
    f.lessonType = sub.lessonType;
  });
}

/**
 * Turns the shared filter into the arguments of the lesson query. An empty coach is sent as null,
 * and the period comes from datePeriod2. A changed value here changes the query, so a new read
 * follows on the next render.
 */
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

/**
 * The fixed UTC zone keeps the device's own time zone from shifting the printed day.
 */
const dayMonth = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/** How a chosen lesson is named to the student: its day, club time and hall. */
export function lessonLabel(lesson: TbLessonsViewTypeStruct): string {
  // A date that does not read falls back to the plain word "Занятие". Otherwise a lesson at
  // 2026-03-07T10:00:00 in the hall «Сокол» becomes "7 марта, 10:00, «Сокол»".
  const at = lessonWallClock(lesson.lessonDate);
  const when = at === null ? 'Занятие' : `${dayMonth.format(at.toDate())}, ${hm(at)}`;
  const hall = lesson.hallShortName !== '' ? lesson.hallShortName : lesson.hallFullName;
  return hall === '' ? when : `${when}, «${hall}»`;
}

/** What the student is told of the chosen lessons the backend did not book. */
export interface RefusedNotice {
  title: string;
  lines: string[];
  next: string;
  button: string;
}

export const SOME_REFUSED_TITLE = 'Не все занятия забронированы';
export const ALL_REFUSED_TITLE = 'Занятия не забронированы';
export const SOME_REFUSED_NEXT =
  'Остальные занятия забронированы. Дальше — оплата абонемента за них.';
export const ALL_REFUSED_NEXT = 'Платёж не создан. Выберите другие занятия.';
const REFUSED_REASON = 'Записаться не удалось.';

/** The notice of a booking with refusals; null when every chosen lesson was booked. */
export function refusedNotice(
  booking: ChosenBooking,
  labels: ReadonlyMap<number, string>,
): RefusedNotice | null {
  // Null tells the caller to open no sheet and go straight on.
  if (booking.refused.length === 0) return null;
  // With refusals present, an empty booked list means nothing went through. That picks the texts
  // that end the chain instead of those that announce the payment.
  const none = booking.booked.length === 0;
  // Each refused lesson gets one line. A lesson without a label reads "Занятие", and a refusal
  // without a reason gets the general one.
  return {
    title: none ? ALL_REFUSED_TITLE : SOME_REFUSED_TITLE,
    lines: booking.refused.map(
      ({ lessonId, reason }) => `${labels.get(lessonId) ?? 'Занятие'}: ${reason ?? REFUSED_REASON}`,
    ),
    next: none ? ALL_REFUSED_NEXT : SOME_REFUSED_NEXT,
    button: none ? 'Понятно' : 'Продолжить',
  };
}

/**
 * Holds the choice made on this screen. The id list, the slots and the labels are changed
 * together, so that count, clashes and names agree. An id may have no slot when its date could not
 * be read.
 */
export class LessonsChoiceSubscriptionPageModel extends NimboModel {
  /** The chosen lesson ids in choice order. */
  localListLessonsChoise: number[] = [];
  /**
   * Slots of the chosen lessons by lesson id, checked for clashes alongside the real bookings.
   */
  chosenSlots = new Map<number, BookedSlot>();
  /** How each chosen lesson is named, should the backend refuse it. */
  chosenLabels = new Map<number, string>();
}

/**
 * One lesson as the list shows it. Dimmed means that it clashes with another slot, and tap is
 * already bound to the lesson and its state in that render.
 */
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
  // The defaults are written while the model is created, ahead of the code further down that turns
  // the filter into query arguments. Moved into an effect, they would come only after the first
  // render had used the old filter.
  const model = useScreenModel(() => {
    writeChoiceDefaults(app);
    app.arrayLessonsChoise = [];
    return new LessonsChoiceSubscriptionPageModel();
  });
  // Booked slots are read from one day before the subscription starts: 1 March 12:00 gives 28
  // February 12:00. The ref keeps the first value, since a fresh "now" on each render would keep
  // changing the query.
  const from = useRef(
    (app.lessonsChoiceSub.subDate ?? DateTime.now()).subtract(new Duration({ days: 1 })),
  );

  // A subscription kind that does not exist offers nothing to choose or pay for.
  const kindQuery = useQuery(subscriptionKindQuery(subId));
  // Also false while the kind is still loading or has failed, so the list is not requested in
  // those cases either.
  const kindFound = (kindQuery.data?.length ?? 0) > 0;
  const studentQuery = useQuery({ ...studentRowQuery(uid || null), select: choiceStudentOf });
  const slotsQuery = useQuery(choiceBookedSlotsQuery(uid, from.current));
  // Once the row is in, the list asks with the student's own level and gender; not before,
  // since nothing is listed without the student.
  const student = studentQuery.data;
  // Set once and never cleared. A later refetch of the student's row therefore cannot overwrite a
  // level or gender that was changed in the filter since.
  const tookStudent = useRef(false);
  useEffect(() => {
    if (student === undefined || tookStudent.current) return;
    // Changing a ref does not render by itself. Setting it inside the state update brings the
    // render in which the list query becomes enabled.
    model.safeSetState(() => {
      tookStudent.current = true;
      // Null means the read finished without a row. The defaults stay and the list may still be
      // asked for.
      if (student === null) return;
      app.updateUniversalFilterStruct((f) => {
        // A null level or gender clears the default instead of leaving the stored user's value in
        // the filter.
        if (student.trainingLevel === null) f.unset('level');
        else f.level = student.trainingLevel;
        if (student.gender === null) f.unset('gender');
        else f.gender = student.gender;
      });
    });
  }, [student, app, model]);
  // While new filter arguments are being read, the previous lessons stay in place, so the screen
  // does not fall back to loading.
  const listQuery = useQuery({
    ...lessonsChoiceQuery(choiceArgs(app, uid)),
    enabled: tookStudent.current && kindFound,
    placeholderData: keepPreviousData,
  });

  // The size of the subscription comes from the app state, while the kind query only decides
  // whether the subscription exists.
  const total = app.lessonsChoiceSub.numberClasses;
  const chosenCount = model.localListLessonsChoise.length;
  // Bookings and fresh choices count alike. Choosing a 19:00 to 20:30 lesson therefore dims one
  // that starts at 19:30 the same evening.
  const allSlots = [...(slotsQuery.data ?? []), ...model.chosenSlots.values()];

  // With no id given the answer is known to be "not found", so the state is ready at once and does
  // not depend on the query.
  const kindState: PageState<boolean> =
    subId === null
      ? { kind: 'ready', value: false }
      : mapPageState(
          pageStateOf(kindQuery, SUBSCRIPTION_LOAD_FAILED_TEXT),
          (rows) => rows.length > 0,
        );
  const notFound = kindState.kind === 'ready' && !kindState.value;
  const studentState = pageStateOf(studentQuery, LESSONS_FAILED_TEXT);
  const listState = pageStateOf(listQuery, LESSONS_FAILED_TEXT);
  // Cards are held back until the booked slots are in. Shown earlier, a lesson that clashes with a
  // booking would look free and could be chosen.
  const waitingForSlots = slotsQuery.data === undefined;
  // The first part that is not ready decides what shows, in the order kind, student, lessons,
  // slots. An unknown kind ends it early with an empty list, because the lesson query is never
  // enabled for it.
  const state: PageState<ChoiceCard[]> =
    kindState.kind !== 'ready'
      ? kindState
      : notFound
        ? { kind: 'ready', value: [] }
        : studentState.kind !== 'ready'
          ? studentState
          : listState.kind !== 'ready'
            ? listState
            : waitingForSlots
              ? { kind: 'loading' }
              : {
                  kind: 'ready',
                  value: onlySuitable(listState.value, studentState.value).map((lesson) => {
                    // The lesson's own id goes along so that its chosen slot does not count
                    // against itself. Otherwise a chosen card would clash at once and could not be
                    // let go.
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
    // The count is read from the model at the time of the tap, while the clash and the selected
    // flag come from the render that made the card.
    switch (tapOutcome(clash, selected, model.localListLessonsChoise.length, total)) {
      case 'clash':
        if (clash) snackBar.show(clashText(clash), CLASH_SNACK_MS);
        return;
      case 'unchoose':
        // Slot, label and id leave together. A slot left behind would go on dimming other lessons.
        model.safeSetState(() => {
          model.chosenSlots.delete(lesson.lessonId);
          model.chosenLabels.delete(lesson.lessonId);
          const at = model.localListLessonsChoise.indexOf(lesson.lessonId);
          if (at >= 0) model.localListLessonsChoise.splice(at, 1);
        });
        return;
      case 'choose': {
        // The slot and the label are taken now, while the lesson is at hand, because only the id
        // remains in the list that is sent for booking.
        const slot = slotOf(lesson);
        model.safeSetState(() => {
          if (slot) model.chosenSlots.set(lesson.lessonId, slot);
          model.chosenLabels.set(lesson.lessonId, lessonLabel(lesson));
          model.localListLessonsChoise.push(lesson.lessonId);
        });
        return;
      }
      case 'none':
        return;
    }
  }

  // "Готово": the chosen lessons are booked at once; only those the backend booked go on to
  // the consent and the payment, and a refused one is named. One tap runs the chain once.
  const finish = useWrite({
    run: async () => {
      // The bank page's code comes in while the lessons are booked and the payment is made.
      preloadScreen('PaymentBankPage');
      // Works on copies, because the model's list and labels are emptied further down while the
      // ids and names are still needed for the notice.
      const chosen = [...model.localListLessonsChoise];
      const labels = new Map(model.chosenLabels);
      model.safeSetState(() => (app.arrayLessonsChoise = [...chosen]));
      // If this throws, nothing below runs: the choice stays as it was and no payment is started.
      const booking = await bookChosenLessons(chosen, uid);
      // Marks the data touched by the booking as stale before the local choice is cleared, since
      // from then on the chosen slots no longer take part in the clash check.
      await invalidateAfter(client, 'add_participant_list_in_lesson');
      // Refused lessons are dropped from the choice too, so the student starts again from zero.
      // The app state keeps just the lessons that were booked.
      model.safeSetState(() => {
        model.localListLessonsChoise = [];
        model.chosenSlots = new Map();
        model.chosenLabels = new Map();
        app.arrayLessonsChoise = [...booking.booked];
      });
      const notice = refusedNotice(booking, labels);
      // Waiting for the sheet to close puts the payment after the student has read which lessons
      // were refused.
      if (notice !== null) await showRefusedLessonsSheet(notice);
      // With nothing booked there is nothing to pay for, so neither the consent nor the payment is
      // asked for.
      if (booking.booked.length === 0) return;
      const method = paymentMethodOf(app);
      // The consent is tied to the first lesson that was really booked, not the first chosen,
      // which may have been refused. Without it the chain stops before the payment.
      if (!(await ensure(booking.booked[0], method))) return;
      const start = await startSubscriptionPayment(subId, method);
      // Only this result carries a bank link and an order id. The other one is explained in the
      // error sheet below.
      if (start.kind === 'bank') {
        pushNamedForward(rootNavigator(), 'PaymentBankPage', {
          linkBankPayment: start.linkBankPayment,
          bankOrderId: start.bankOrderId,
          isShopPay: false,
          orderNumber: start.orderNumber,
        });
        return;
      }
      await showPaymentLinkErrorSheet({
        message: linkErrorMessage(start.errorMessage),
        toHome: true,
      });
      // Renders once more after the sheet has closed, as it may have changed the app state.
      model.safeSetState();
    },
    // The payment's own failure carries "Не удалось создать платёж".
    failureText: CHOSEN_BOOKING_FAILED_TEXT,
  });
  const done = async () => {
    // The guard repeats the button's own condition, so a call that does not come from the button
    // cannot start an empty booking either.
    if (notFound || model.localListLessonsChoise.length === 0) return;
    await finish.run();
  };

  const filter = showSubscriptionChoiceFilter;
  // Null when there is no filter sheet to open. Otherwise the hook renders again after the sheet
  // closes, and that render picks up the new arguments.
  const openFilter =
    filter === null
      ? null
      : async () => {
          await filter();
          model.safeSetState();
        };

  // A choice smaller than the subscription may be finished: canFinish needs one lesson, so 1 of 2
  // is enough although the text still counts.
  return {
    state,
    /** The subscription kind names nothing: only this text shows, nothing can be chosen. */
    notFoundText: notFound ? SUBSCRIPTION_NOT_FOUND_TEXT : null,
    currentUserId: uid,
    filterIsSet: app.universalFilter.filterIsSet,
    buttonText: choiceButtonText(chosenCount, total),
    canFinish: chosenCount >= 1 && !notFound,
    busy: finish.busy,
    done,
    openFilter: notFound ? null : openFilter,
    back: () => safePop(rootNavigator()),
  };
}
