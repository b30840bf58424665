import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppState } from '@/app-state';
import { loggedIn } from '@/auth/supabase-auth/auth-state';
import {
  isNewsLiked,
  markNewsLiked,
  registerViewOnce,
  tapNewsLike,
} from '@/backend/news/news-reactions';
import { invalidateAfter } from '@/backend/queries/keys';
import { newsItemQuery, newsMark, type NewsItem } from '@/backend/queries/news';
import {
  useOnViewReenter,
  useRefetchOnViewEnter,
} from '@/backend/queries/use-refetch-on-view-enter';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
import { settings } from '@/config/settings';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { useSnackBar } from '@/nimbo/widgets/snack-bar';
import { shareText } from '@/platform/share';

export type NewsDetailsPageProps = RouteProps<'NewsDetailsPage'>;

export const LIKE_FAILURE_TEXT = 'Не удалось изменить лайк';
export const NEWS_TITLE_FALLBACK = 'Заголовок';
export const NEWS_DESCRIPTION_FALLBACK = 'Описание';

/**
 * Likes the shown count does not hold yet: the heart went from `from` to `to`. Rows read
 * before the backend answered (`settledAt`, a `newsMark`) get the difference added.
 */
interface UnconfirmedLike {
  from: boolean;
  to: boolean;
  settledAt: number | null;
}

function applies(u: UnconfirmedLike | null, item: NewsItem | null | undefined): boolean {
  return u !== null && item != null && (u.settledAt === null || item.readAt < u.settledAt);
}

/** The details screen's model: the like the backend has not confirmed yet, for the count. */
export class NewsDetailsPageModel extends NimboModel {
  unconfirmed: UnconfirmedLike | null = null;
  taps = 0;
}

export interface NewsDetailsView {
  imageLink: string | null;
  title: string;
  description: string;
  views: number;
  likes: number;
  dateText: string;
}

export function useNewsDetailsPageModel({ newsId }: NewsDetailsPageProps) {
  const model = useScreenModel(() => new NewsDetailsPageModel());
  const app = useAppState();
  const client = useQueryClient();
  const snackBar = useSnackBar();
  const options = newsItemQuery(newsId);
  const query = useQuery(options);
  useRefetchOnViewEnter([options.queryKey]);

  // Once per opening: on mount, and when Ionic shows this kept page again.
  const onOpen = () => {
    if (newsId === null) return;
    model.safeSetState(() => {
      app.isLiked = isNewsLiked(app, newsId);
    });
    // Counted once per device; a failed report goes again at the next opening.
    void registerViewOnce(app, newsId).then(async (counted) => {
      if (!counted) return;
      // A read already on its way may not hold the view yet: read again after it.
      await client.ensureQueryData(options).catch(() => undefined);
      await invalidateAfter(client, 'news_register_view');
    });
  };
  useOnViewReenter(onOpen);
  // The screen is keyed by its id, so the first opening is the mount.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(onOpen, []);

  const liked = newsId !== null && isNewsLiked(app, newsId);

  const toggleLike = async (): Promise<void> => {
    if (newsId === null) return;
    const tap = ++model.taps;
    const before = isNewsLiked(app, newsId);
    const { liked: wished, settled } = tapNewsLike(app, newsId);
    model.safeSetState(() => {
      const shown = model.unconfirmed;
      model.unconfirmed = {
        from: shown !== null && applies(shown, query.data) ? shown.from : before,
        to: wished,
        settledAt: null,
      };
    });
    const outcome = await settled;
    // Every tap of one burst settles together; the last one reports.
    if (tap !== model.taps) return;
    model.safeSetState(() => {
      // The heart shows what the backend holds.
      if (!outcome.ok) markNewsLiked(app, newsId, outcome.liked);
      if (model.unconfirmed) {
        model.unconfirmed.to = outcome.liked;
        model.unconfirmed.settledAt = newsMark();
      }
    });
    if (!outcome.ok && model.mounted) snackBar.show(LIKE_FAILURE_TEXT);
    // The count is the backend's again once the row is read afresh.
    await invalidateAfter(client, 'news_set_like');
  };

  // A failed first read is "not found"; a failed re-read keeps the item shown.
  const read: PageState<NewsItem | null> =
    query.data === undefined && query.isError
      ? { kind: 'ready', value: null }
      : pageStateOf(query, '');
  const state: PageState<NewsDetailsView | null> = mapPageState(read, (item: NewsItem | null) => {
    if (item === null) return null;
    const u = model.unconfirmed;
    const delta = u !== null && applies(u, item) ? Number(u.to) - Number(u.from) : 0;
    return {
      imageLink: item.imageLink,
      title: item.title === null || item.title === '' ? NEWS_TITLE_FALLBACK : item.title,
      description:
        item.description === null || item.description === ''
          ? NEWS_DESCRIPTION_FALLBACK
          : item.description,
      views: item.views,
      likes: Math.max(0, item.likes + delta),
      dateText: item.dateText,
    };
  });

  return {
    state,
    canLike: loggedIn(),
    liked,
    toggleLike,
    share: () => shareText(`${settings.siteUrl}${rootNavigator().location}`),
    back: () => safePop(rootNavigator()),
  };
}
