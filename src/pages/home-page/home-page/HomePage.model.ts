import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import type { NewsCard } from '@/backend/news/news-items';
import { notificationsMayHaveChanged } from '@/backend/push/notifications-signal';
import type { LessonRows } from '@/backend/queries/home';
import { notificationKeys } from '@/backend/queries/notifications';
import type { SubscriptionRow } from '@/backend/queries/subscription';
import { useOnViewReenter } from '@/backend/queries/use-refetch-on-view-enter';
import { TbLessonsViewTypeStruct } from '@/backend/schema/structs/tb-lessons-view-type-struct';
import { useNavBar } from '@/components/nav-bar/NavBarComponent.model';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
import { showPaymentSubscriptionSheet } from '@/components/payment-subscription/PaymentSubscriptionComponent';
import { showSubscriptionStatusSheet } from '@/components/subscription-status/SubscriptionStatusComponent';
import { settings } from '@/config/settings';
import { parseIso8601DateTime } from '@/nimbo/custom-functions';
import { dateTimeFormat } from '@/nimbo/date-format';
import type { DateTime } from '@/nimbo/date-time';
import { safeSetState, useViewState } from '@/nimbo/model';
import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import { openNewsItem } from '@/components/news/open-news-item';
import { showNotificationsSheet } from '@/components/notifications-sheet/NotificationsSheet';
import { SubscriptionStatus } from '@/backend/payments/subscription-status';
import { clubWallClock } from '@/schedule/club-clock';
import { homeReads } from './home-reads';

export type HomePageProps = Record<string, never>;
export type { NewsCard, TbLessonsViewTypeStruct };

export { HOME_NEWS_DAYS } from './home-reads';

/** What the subscription card shows. */
export type SubscriptionCardView =
  | {
      kind: 'active' | 'frozen';
      title: string;
      /** "до 5/3/2026 - Осталось занятий: " before the count. */
      untilText: string;
      remaining: number;
    }
  | { kind: 'buy' };

function readDate(textValue: string | null): DateTime | null {
  if (textValue === null || textValue.trim() === '') return null;
  try {
    return parseIso8601DateTime(textValue);
  } catch {
    return null;
  }
}

/** The card for a stored status and the answer's row (fields missing read as 0 and empty). */
export function subscriptionCardOf(
  status: number,
  row: SubscriptionRow | null,
): SubscriptionCardView {
  if (status !== SubscriptionStatus.active && status !== SubscriptionStatus.frozen) {
    return { kind: 'buy' };
  }
  const end = dateTimeFormat('d/M/y', readDate(row?.endDate ?? null));
  return {
    kind: status === SubscriptionStatus.active ? 'active' : 'frozen',
    title: `Абонемент ${status === SubscriptionStatus.active ? 'активен' : 'заморожен'}`,
    untilText: `до ${end} - Осталось занятий: `,
    remaining: (row?.totalClasses ?? 0) - (row?.classesUsed ?? 0) - (row?.classesMissed ?? 0),
  };
}

/**
 * The lessons as cards: the answer's objects in its order. A lesson is shown as waited for
 * only while it still lies ahead on the club's clock.
 */
export function homeLessonsOf(
  rows: LessonRows,
  now: Date,
  timeZone: string,
): TbLessonsViewTypeStruct[] {
  const clubNow = clubWallClock(now, timeZone).getTime();
  const lessons: TbLessonsViewTypeStruct[] = [];
  for (const row of rows) {
    const start = readDate(typeof row.lesson_date === 'string' ? row.lesson_date : null);
    const ahead = start !== null && start.millisecondsSinceEpoch > clubNow;
    try {
      const lesson = TbLessonsViewTypeStruct.maybeFromMap({
        ...row,
        is_waiting: row.is_waiting === true && ahead,
      });
      if (lesson) lessons.push(lesson);
    } catch {
      // A row with a field of the wrong kind is left out; the others still show.
    }
  }
  return lessons;
}

/** A block whose failed read shows as an empty one: nothing of this screen tells a failure. */
function emptyOnFailure<T>(state: PageState<T[]>): PageState<T[]> {
  return state.kind === 'failed' ? { kind: 'ready', value: [] } : state;
}

/** The first opening's reads, and each coming back into view re-reads them but the card's. */
export function useHomePageModel() {
  const view = useViewState();
  const navBar = useNavBar(1);
  const app = useAppState();
  const client = useQueryClient();
  const uid = currentUserUid();

  const reads = homeReads(uid, app);
  const subscription = useQuery({ ...reads.subscription, select: (answer) => answer.current });
  const newsOptions = reads.news;
  const news = useQuery(newsOptions);
  const lessonsOptions = reads.lessons;
  const lessons = useQuery(lessonsOptions);
  const unreadOptions = reads.unread;
  const unread = useQuery(unreadOptions);

  const reread = (keys: readonly QueryKey[]) => {
    for (const queryKey of keys) void client.invalidateQueries({ queryKey });
  };
  const unreadKey = unreadOptions.queryKey;

  // The bar marks home once the first frame is up.
  useEffect(() => {
    app.navBarIndex = 1;
  }, [app]);

  // Each push message received in the foreground looks the dot up again.
  useEffect(
    () =>
      notificationsMayHaveChanged().addListener(
        () => void client.invalidateQueries({ queryKey: notificationKeys.unread(uid) }),
      ),
    [client, uid],
  );

  useOnViewReenter(() => reread([newsOptions.queryKey, lessonsOptions.queryKey, unreadKey]));

  const now = new Date();
  const minute = Math.floor(now.getTime() / 60_000);
  const lessonRows = lessons.data;
  const lessonCards = useMemo(
    () =>
      lessonRows === undefined
        ? undefined
        : homeLessonsOf(lessonRows, new Date(minute * 60_000), settings.clubTimeZone),
    [lessonRows, minute],
  );

  const row = subscription.data ?? null;
  const card = subscriptionCardOf(app.subscriptionStatus, row);
  const user = app.AuthUserData;

  const openCard = async () => {
    if (card.kind === 'buy') await showPaymentSubscriptionSheet();
    else
      await showSubscriptionStatusSheet({
        subId: row?.subId ?? null,
        status: row?.subStatus ?? null,
        endDate: readDate(row?.endDate ?? null),
      });
    // The sheet may have changed the stored status or booked lessons.
    safeSetState(view);
    reread([lessonsOptions.queryKey]);
  };

  const openNotifications = async () => {
    await showNotificationsSheet(rootNavigator()).catch(() => undefined);
    await client.invalidateQueries({ queryKey: unreadKey });
  };

  const push = pushNamedForward;
  return {
    navBar,
    photo: user.userPhotoURL !== '' ? user.userPhotoURL : settings.placeholderImageUrl,
    name: `${user.displayName || ' '} ${user.displaySurname || ' '}`,
    showNotificationDot: unread.data === true,
    /** The first round of reads is still running. */
    busy: [subscription, news, lessons, unread].some((q) => q.isFetching),
    /** The spinner only until the first answer; a failed read shows no pages, only the heading. */
    news: emptyOnFailure(pageStateOf(news, '')),
    card,
    /** Kept lessons show at once; a failed first read shows no lessons. */
    lessons: emptyOnFailure(mapPageState(pageStateOf(lessons, ''), () => lessonCards ?? [])),
    uid,
    openProfile: () => push(rootNavigator(), 'ProfilePage'),
    openNewsList: () => push(rootNavigator(), 'NewsPage'),
    openNews: (item: NewsCard) => openNewsItem(item.newsId, item.views),
    openCard,
    openNotifications,
    openLesson: (lesson: TbLessonsViewTypeStruct) => {
      safeSetState(view);
      push(rootNavigator(), 'LessonDetailsPage', { lessonId: lesson.lessonId });
    },
    openAllLessons: () => push(rootNavigator(), 'LessonsAllPage'),
  };
}
