// Home's opening reads, apart from its screen: the start-up and the sign-in send them before
// home is drawn, loading only this and the read layer, not the screen's code.
import { NBAppState } from '@/app-state/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { homeLessonsQuery } from '@/backend/queries/home';
import { newsAudienceOf, newsListQuery } from '@/backend/queries/news';
import { unreadNotificationsQuery } from '@/backend/queries/notifications';
import { openingStaleTime, startOpeningReads } from '@/backend/queries/opening-reads';
import { userSubscriptionsQuery } from '@/backend/queries/subscription';
import { getQueryClient } from '@/backend/query-client';
import { SupaNimbo } from '@/backend/supabase/supabase';

/** The news of the home carousel reach this many days back. */
export const HOME_NEWS_DAYS = 90;

/** The reads of home's opening for the student `uid`: the screen's, and those sent early. */
export function homeReads(uid: string, app: NBAppState) {
  const signedIn = uid !== '';
  return {
    // Fresh for a while of its own: an early answer is taken like any fresh one.
    subscription: userSubscriptionsQuery(uid, app),
    news: {
      ...newsListQuery(newsAudienceOf(app.AuthUserData, HOME_NEWS_DAYS)),
      enabled: signedIn,
      refetchOnWindowFocus: true,
      staleTime: openingStaleTime,
    },
    lessons: {
      ...homeLessonsQuery(uid, app),
      refetchOnWindowFocus: true,
      staleTime: openingStaleTime,
    },
    unread: {
      ...unreadNotificationsQuery(),
      enabled: signedIn,
      refetchOnWindowFocus: true,
      staleTime: openingStaleTime,
    },
  };
}

/** Whether the session's token can go out now; an expired one is refreshed first. */
function tokenAtHand(): boolean {
  try {
    return SupaNimbo.currentAccessToken() !== null;
  } catch {
    return false;
  }
}

/**
 * Sends home's opening reads for the student signed in now, before home is drawn (at start-up
 * under the splash, or while a sign-in finishes); the screen takes their answers when it opens.
 */
export function startReads(): void {
  const uid = currentUserUid();
  if (uid === '' || !tokenAtHand()) return;
  const reads = homeReads(uid, NBAppState.instance());
  startOpeningReads(getQueryClient(), [
    reads.subscription,
    reads.news,
    reads.lessons,
    reads.unread,
  ]);
}
