// Lesson details: the lesson read afresh after every change, the student, their booked slots,
// waiting list and subscription loaded side by side, and the book, cancel and move actions.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { userFailureText } from '@/backend/api/user-failure-text';
import { openMapLink } from '@/backend/maps/map-links';
import { queryKeys } from '@/backend/queries/keys';
import {
  BOOK_FAILED_TEXT,
  CANCEL_FAILED_TEXT,
  bookLesson,
  bookedSlotsQuery,
  cancelBooking,
  confirmBooked,
  confirmCancelled,
  lessonDetailsQuery,
  type LessonDetails,
} from '@/backend/queries/lesson-details';
import { eligibilityOf, studentRowQuery } from '@/backend/queries/student';
import { userSubscriptionsQuery } from '@/backend/queries/subscription';
import { waitedIdsQuery } from '@/backend/queries/lesson-views';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import { useWrite } from '@/backend/queries/use-write';
import { Waitlist, WaitlistKind } from '@/backend/waitlist';
import { showAboutCoach } from '@/components/about-coach/AboutCoachComponent';
import { showCancelClassSheet } from '@/components/cancel-class/CancelClassComponent';
import { showCancelledSuccessfulSheet } from '@/components/cancelled-successful/CancelledSuccessfulComponent';
import type { PageState } from '@/components/page-state/page-state';
import { placesLeftText } from '@/components/places-status-row/places-status-row';
import { announce } from '@/components/status-region/announce';
import { settings } from '@/config/settings';
import { isLessonSoon } from '@/nimbo/custom-functions';
import { DateTime, Duration } from '@/nimbo/date-time';
import { safeSetState, useViewState } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';
import { SubscriptionStatus } from '@/backend/payments/subscription-status';
import { shareText } from '@/platform/share';
import { clubWallClock } from '@/schedule/club-clock';
import {
  decideLessonActions,
  freePlaces,
  hourMinute,
  type ActionLesson,
  type ActionStudent,
  type LessonActions,
} from '@/schedule/lesson-actions';
import { openCalendarRescheduleSheet, openPaymentLessonSheet } from './later-sheets';
import { AGE_BANDS, LESSON_TYPES, LEVELS, priceText } from '@/schedule/lesson-labels';

export type LessonDetailsPageProps = RouteProps<'LessonDetailsPage'>;

export const SCREEN_TITLE = 'Детали занятия';
export const NOT_FOUND_TEXT = 'Занятие не найдено';
export const BOOKED_TEXT = 'Вы записаны на занятие';
export const CANCELLED_TEXT = 'Запись на занятие отменена';
export const STUDENT_LOAD_FAILED_TEXT = 'Не удалось проверить, можно ли записаться';

/**
 * Formats in UTC because the start is handed over in UTC. With the device's zone, a lesson at
 * 23:30 could show the next day's date.
 */
const dayMonth = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/** What the page draws of the lesson; dates and times as the texts carry them. */
export interface LessonDetailsView {
  hallTitle: string;
  coachId: string | null;
  coachPhoto: string;
  coachName: string;
  dateText: string;
  timeText: string;
  prices: { label: string; amount: string; info: boolean }[];
  description: string;
  /**
   * Null when the lesson's level is neither in LEVELS nor 100. A null number inside the object
   * stands for all levels, which has a caption but no single level to draw.
   */
  level: { level: number | null; caption: string } | null;
  gender: { picture: 'male' | 'female' | 'both'; caption: string };
  lessonType: { picture: 'single' | 'group'; caption: string };
  ageText: string;
  hallShortName: string;
  hallAddress: string;
  mapLink: string | null;
  /**
   * The taken share of the places, from 0 to 1.
   */
  fill: number;
  full: boolean;
  placesText: string;
  minPlaces: number;
  maleCount: number;
  femaleCount: number;
  participants: { key: string; position: number; photo: string; name: string }[];
}

/**
 * Puts a blank in place of an empty name part, so a participant without a surname still gets a
 * two-part name.
 */
const orBlank = (part: string): string => (part === '' ? ' ' : part);

/**
 * Turns a loaded lesson into finished texts and numbers, so the view needs no fallbacks of its
 * own. The text fallbacks use ||, which replaces an empty string as well as null: a description of
 * '' shows '-'.
 */
export function lessonDetailsView(lesson: LessonDetails): LessonDetailsView {
  const start = DateTime.tryParse(lesson.startTimeText);
  const date = DateTime.tryParse(lesson.lessonDateText);
  // The end is counted from the lesson date, not from the start text, so both must name the same
  // moment for the range to be true: 12:00 with 120 minutes ends at 14:00. A null duration adds
  // nothing, and an unreadable lesson date leaves the part after the dash empty.
  const end = date?.toUtc().add(new Duration({ minutes: lesson.duration ?? 0 }));
  const total = lesson.totalPlaces ?? 0;
  const taken = lesson.participants.length;
  const free = freePlaces({
    totalPlaces: lesson.totalPlaces,
    participantIds: lesson.participants.map((p) => p.id),
  });
  // Name and patronymic share the first line and the surname takes the second. Parts are trimmed
  // and empty ones dropped before each join, so a missing patronymic leaves no double space and a
  // missing surname no empty line. If all three are missing, the result is '' and the fallback
  // name is used.
  const coachName = [
    [lesson.coachName, lesson.coachPatronymic]
      .map((s) => (s ?? '').trim())
      .filter((s) => s !== '')
      .join(' '),
    (lesson.coachSurname ?? '').trim(),
  ]
    .filter((s) => s !== '')
    .join('\n');
  const level = lesson.trainingLevel;
  // A total of zero is caught before the division and gives an empty bar. Participant keys start
  // with the index, so two entries with the same id stay distinct, while the position shown counts
  // from 1.
  return {
    hallTitle: lesson.hallFullName || 'Название зала',
    coachId: lesson.coachId,
    coachPhoto: lesson.coachAvatarLink || settings.placeholderImageUrl,
    coachName: coachName || 'Имя Фамилия',
    dateText: start === null ? '' : dayMonth.format(start.toUtc().toDate()),
    timeText:
      start === null
        ? ''
        : `${hourMinute(start.toUtc())} - ${end === undefined ? '' : hourMinute(end)}`,
    prices: [
      { label: 'Стоимость (наличные)', amount: priceText(lesson.costLessonCash), info: false },
      { label: 'Стоимость (разовое)', amount: priceText(lesson.costLesson), info: false },
      {
        label: 'Стоимость (по абонементу)',
        amount: priceText(lesson.costLessonSubscribe),
        info: true,
      },
    ],
    description: lesson.description || '-',
    level:
      level !== null && LEVELS[level] !== undefined
        ? { level, caption: LEVELS[level] }
        : level === 100
          ? { level: null, caption: 'Все уровни' }
          : null,
    gender:
      lesson.gender === 1
        ? { picture: 'male', caption: 'Только парни' }
        : lesson.gender === 2
          ? { picture: 'female', caption: 'Только девушки' }
          : { picture: 'both', caption: 'Смешанная' },
    lessonType: {
      picture: lesson.lessonType === 1 ? 'single' : 'group',
      caption: (lesson.lessonType !== null && LESSON_TYPES[lesson.lessonType]) || 'Лагерь',
    },
    ageText: (lesson.ageRange !== null && AGE_BANDS[lesson.ageRange]) || '—',
    hallShortName: lesson.hallShortName || ' Название зала',
    hallAddress: lesson.hallAddress || '-',
    mapLink: lesson.hallLinkMap ? lesson.hallLinkMap : null,
    // An overbooked lesson shows a full bar.
    fill: taken === 0 || total === 0 ? 0 : Math.min(1, taken / total),
    full: free === 0,
    placesText: placesLeftText(free, total),
    minPlaces: lesson.minPlaces ?? 0,
    maleCount: lesson.maleCount ?? 0,
    femaleCount: lesson.femaleCount ?? 0,
    participants: lesson.participants.map((p, i) => ({
      key: `${i}-${p.id}`,
      position: i + 1,
      photo: p.photoLink || settings.placeholderImageUrl,
      name: `${orBlank(p.name)} ${orBlank(p.surname)}`,
    })),
  };
}

/**
 * Cuts the lesson down to what the action rules read. Fields pass through with their nulls; only
 * the date is parsed, into UTC fields so that it can be compared with clubNow. An unreadable date
 * becomes null.
 */
function actionLessonOf(lesson: LessonDetails): ActionLesson {
  return {
    lessonId: lesson.lessonId,
    lessonDate: DateTime.tryParse(lesson.lessonDateText)?.toUtc() ?? null,
    lessonStatus: lesson.lessonStatus,
    ageRange: lesson.ageRange,
    gender: lesson.gender,
    trainingLevel: lesson.trainingLevel,
    duration: lesson.duration,
    hallId: lesson.hallId,
    totalPlaces: lesson.totalPlaces,
    participantIds: lesson.participants.map((p) => p.id),
  };
}

/** The club's wall clock now, held in UTC fields like the lesson times. */
const clubNow = (): DateTime =>
  DateTime.fromDate(clubWallClock(new Date(), settings.clubTimeZone), true);

/**
 * Each render works out the view, the allowed actions and the failure notice anew from the query
 * answers. Little is held between renders: the focus request and the last good waiting set. The
 * writes don't patch the lesson themselves; a changed lesson comes back through its query.
 */
export function useLessonDetailsPageModel({ lessonId }: LessonDetailsPageProps) {
  const page = useViewState();
  const app = useAppState();
  const client = useQueryClient();
  const snackBar = useSnackBar();
  const uid = currentUserUid();
  const waitlist = useMemo(() => Waitlist.live(), []);

  // Held in a variable because its key is needed again, for the re-read on returning to the screen
  // and for the invalidation after a sheet closes.
  const lessonOptions = lessonDetailsQuery(lessonId);
  const lessonQuery = useQuery(lessonOptions);
  // The student and the subscription come from the cache while fresh; writes invalidate them.
  const studentQuery = useQuery({ ...studentRowQuery(uid), select: eligibilityOf });
  const slotsQuery = useQuery(bookedSlotsQuery(lessonId, uid));
  // Read for the stored status the booking decides by (kept by the cache's answer effects).
  useQuery(userSubscriptionsQuery(uid, app));
  // The waiting list is read again whenever the app comes back to the foreground.
  const waitingQuery = useQuery({
    ...waitedIdsQuery(WaitlistKind.lesson, waitlist),
    refetchOnWindowFocus: 'always',
  });
  useRefetchOnViewEnter([lessonOptions.queryKey]);

  // A failed reload keeps the last good set; a first failure counts as an empty one.
  const lastWaiting = useRef<ReadonlySet<number> | undefined>(undefined);
  // Undefined means no answer yet and changes nothing; null means the read failed. After [5, 8] a
  // null keeps {5, 8}, while a null as the first answer gives an empty set. The ref is filled
  // during the render, so the decision further down already uses the new set.
  if (waitingQuery.data != null) lastWaiting.current = new Set(waitingQuery.data);
  else if (waitingQuery.data === null && lastWaiting.current === undefined)
    lastWaiting.current = new Set();
  const waitingIds = lastWaiting.current;

  const reloadWaiting = () =>
    client.invalidateQueries({ queryKey: queryKeys.waitedIds(WaitlistKind.lesson.tableName) });
  const reloadLesson = () => client.invalidateQueries({ queryKey: lessonOptions.queryKey });

  // Undefined before the first answer and null when there is no such row. A failed re-read keeps
  // the earlier data in the query, so a lesson already loaded stays on screen even though isError
  // is true; a failure with no data shows as not found.
  const lesson = lessonQuery.data;
  // No id, no row, or a failed read: not found; the spinner only until the first answer.
  const state: PageState<LessonDetailsView | null> =
    lessonId === null || lessonQuery.isError || lesson === null
      ? { kind: 'ready', value: lesson == null ? null : lessonDetailsView(lesson) }
      : lesson === undefined
        ? { kind: 'loading' }
        : { kind: 'ready', value: lessonDetailsView(lesson) };
  // The button a finished booking or cancelling put in place of the one tapped takes the focus.
  const [focus, setFocus] = useState<{ target: 'book' | 'cancel' } | null>(null);
  const now = clubNow();

  // Undefined (not loaded) and null (no row) are kept apart, so the rules can tell waiting from a
  // missing student. The birth date may be a DateTime already or still text, hence the check
  // before parsing.
  const student: ActionStudent | null | undefined =
    studentQuery.data === undefined
      ? undefined
      : studentQuery.data === null
        ? null
        : {
            birthDate: DateTime.isDateTime(studentQuery.data.birthDate)
              ? studentQuery.data.birthDate
              : DateTime.tryParse(studentQuery.data.birthDate ?? null),
            gender: studentQuery.data.gender ?? null,
            trainingLevel: studentQuery.data.trainingLevel ?? null,
          };
  // Without a lesson, including while it loads, no rule is asked and the block counts as past.
  const actions: LessonActions =
    lesson == null
      ? { kind: 'past' }
      : decideLessonActions({
          lesson: actionLessonOf(lesson),
          uid,
          now,
          student,
          slots: slotsQuery.data,
          waitingIds,
        });
  // Without the student or the booked slots the block cannot decide: say so, with a retry.
  const loadFailure =
    actions.kind === 'pending' && (studentQuery.isError || slotsQuery.isError)
      ? {
          text: userFailureText(studentQuery.error ?? slotsQuery.error, STUDENT_LOAD_FAILED_TEXT),
          // Asks again only for the reads that failed; one that succeeded keeps its answer.
          retry: () => {
            if (studentQuery.isError) void studentQuery.refetch();
            if (slotsQuery.isError) void slotsQuery.refetch();
          },
        }
      : null;

  // Each button is one write: a second tap while it runs sends nothing, and the other buttons
  // hold meanwhile (the view reads `busy`). After a lost answer each reads the lesson back and
  // shows what the backend did.
  const book = useWrite<void, 'booked' | 'sheet' | null>({
    run: async () => {
      if (lesson == null || lessonId === null) return null;
      // The stored subscription status picks the way: active books at once, anything else opens
      // the payment sheet. The outcome tells onDone which way was taken, and null means that
      // nothing was sent.
      if (app.subscriptionStatus === SubscriptionStatus.active) {
        await bookLesson(lessonId, uid, client, app);
        return 'booked';
      }
      // A payment way the lesson leaves unset counts as allowed; only an explicit false turns it
      // off. The sheet's result is not used, so the lesson and the waiting list are read again
      // whatever happened in it.
      await openPaymentLessonSheet({
        lessonId: lesson.lessonId ?? lessonId,
        cashPayment: lesson.cashPayment ?? true,
        cardPayment: lesson.cardPayment ?? true,
        accountPayment: lesson.accountPayment ?? true,
        lessonType: lesson.lessonType,
      });
      void reloadWaiting();
      void reloadLesson();
      return 'sheet';
    },
    confirm: () =>
      lessonId === null ? Promise.resolve(undefined) : confirmBooked(lessonId, uid, client, app),
    failureText: BOOK_FAILED_TEXT,
    onDone: (outcome) => {
      // A booking made after the student left still stands; only the announcement and the focus
      // move are skipped. After a sheet there is nothing to announce here.
      if (outcome !== 'booked' || !page.mounted) return;
      announce(BOOKED_TEXT);
      setFocus({ target: 'cancel' });
    },
  });

  const cancel = useWrite<void, 'cancelled' | 'sheet' | null>({
    run: async () => {
      if (lesson == null || lessonId === null) return null;
      const start = DateTime.tryParse(lesson.lessonDateText)?.toUtc();
      // A lesson about to start is not cancelled here: the sheet takes over, and its outcome skips
      // the success steps in onDone. The start is in UTC fields because clubNow holds the club's
      // time the same way. With an unreadable date the check is skipped and the booking is
      // cancelled directly.
      if (start != null && isLessonSoon(start, clubNow)) {
        await showCancelClassSheet(lessonId);
        void reloadWaiting();
        return 'sheet';
      }
      await cancelBooking(lessonId, uid, client, app);
      return 'cancelled';
    },
    confirm: () =>
      lessonId === null ? Promise.resolve(undefined) : confirmCancelled(lessonId, uid, client, app),
    failureText: CANCEL_FAILED_TEXT,
    onDone: async (outcome) => {
      if (outcome !== 'cancelled') return;
      // Left meanwhile: the place is given back all the same, and nothing more is shown.
      if (!page.mounted) return;
      // The order matters: the text is announced and the page redrawn first, then the sheet opens,
      // and the focus moves only once it has closed. The page is checked again at the end, because
      // the student can leave while the sheet is open.
      announce(CANCELLED_TEXT);
      safeSetState(page);
      await showCancelledSuccessfulSheet();
      void reloadWaiting();
      if (page.mounted) setFocus({ target: 'book' });
    },
  });

  const move = useWrite({
    // The sheet does the moving. Both reads are marked stale when it closes, since the page
    // doesn't learn from it whether the lesson was moved.
    run: async () => {
      if (lessonId === null) return;
      await openCalendarRescheduleSheet(lessonId);
      void reloadWaiting();
      void reloadLesson();
    },
    failureText: null,
  });

  // Names the one write in progress, or null when none runs.
  const busy = book.busy ? 'book' : cancel.busy ? 'cancel' : move.busy ? 'move' : null;

  return {
    state,
    focus,
    actions,
    loadFailure,
    busy,
    waitlist,
    waitlistKind: WaitlistKind.lesson,
    lessonId: lesson?.lessonId ?? null,
    // The outcome is dropped, but the promise still settles when the write ends, so a button can
    // show progress until then.
    book: async () => void (await book.run()),
    cancel: async () => void (await cancel.run()),
    move: async () => void (await move.run()),
    // Puts a waiting list change into the cached ids at once, without a request, and the actions
    // follow on the next render.
    onWaitingChanged: (waiting: boolean) => {
      const id = lesson?.lessonId;
      if (id == null) return;
      client.setQueryData<number[] | null>(
        queryKeys.waitedIds(WaitlistKind.lesson.tableName),
        (old) => {
          // The id is taken out before it is added, so repeating a change makes no duplicate: with
          // [4, 7] and id 7, true gives [4, 7] and false gives [4]. If the cache holds nothing,
          // the last good set is the start.
          const rest = (old ?? [...(waitingIds ?? [])]).filter((x) => x !== id);
          return waiting ? [...rest, id] : rest;
        },
      );
    },
    openCoach: async () => {
      await showAboutCoach(lesson?.coachId ?? null);
      void reloadWaiting();
    },
    // mounted is passed as a function, so the answer is that of the moment it is called, not of
    // the tap.
    openMap: () =>
      openMapLink(
        { mounted: () => page.mounted, showSnackBar: (text) => snackBar.show(text) },
        lesson?.hallLinkMap,
      ),
    openRules: () => pushNamedForward(rootNavigator(), 'AnotherClubRulesAdultsPage', {}),
    // The two parts are joined with nothing between them, so exactly one of them has to supply the
    // slash.
    share: () => shareText(`${settings.siteUrl}${rootNavigator().location}`),
    back: () => safePop(rootNavigator()),
  };
}
