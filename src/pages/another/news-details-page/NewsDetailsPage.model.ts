import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppState } from '@/app-state';
import { loggedIn } from '@/auth/supabase-auth/auth-state';
import {
  isNewsLiked,
  isNewsViewCounted,
  markNewsLiked,
  markNewsViewCounted,
  reportNewsView,
  setNewsLikeState,
} from '@/backend/news/news-reactions';
import { newsItemQuery, type NewsItem } from '@/backend/queries/news';
import {
  useOnViewReenter,
  useRefetchOnViewEnter,
} from '@/backend/queries/use-refetch-on-view-enter';
import { useWrite } from '@/backend/queries/use-write';
import { mapPageState, pageStateOf, type PageState } from '@/components/page-state/page-state';
import { settings } from '@/config/settings';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { shareText } from '@/platform/share';

export type NewsDetailsPageProps = RouteProps<'NewsDetailsPage'>;

export const LIKE_FAILURE_TEXT = 'Не удалось изменить лайк';
export const NEWS_TITLE_FALLBACK = 'Заголовок';
export const NEWS_DESCRIPTION_FALLBACK = 'Описание';

/** The details screen's model: the like on its way to the backend. */
export class NewsDetailsPageModel extends NimboModel {
  /** The heart the student asked for while the backend has not taken it yet; null: none. */
  likeWish: boolean | null = null;
}

export interface NewsDetailsView {
  imageLink: string | null;
  title: string;
  description: string;
  views: number;
  likes: number;
  dateText: string;
}

type NewsItemRecord = ReturnType<typeof useAppState>['AuthUserData'];

export function useNewsDetailsPageModel({ newsId }: NewsDetailsPageProps) {
  const model = useScreenModel(() => new NewsDetailsPageModel());
  const app = useAppState();
  const client = useQueryClient();
  const options = newsItemQuery(newsId);
  const query = useQuery(options);
  useRefetchOnViewEnter([options.queryKey]);

  // Counted once per device: the id is kept as seen only once the backend took the view, so a
  // failed report goes again at the next opening. Silent either way.
  const countView = useWrite<number, NewsItemRecord>({
    run: async (id) => {
      const record = app.AuthUserData;
      await reportNewsView(id);
      // A first read still on its way may not hold the view: the count is read after it.
      await client.ensureQueryData(options).catch(() => undefined);
      return record;
    },
    changes: 'news_register_view',
    failureText: null,
    onDone: (record, id) => markNewsViewCounted(app, id, record),
  });

  // Once per opening: on mount, and when Ionic shows this kept page again.
  const onOpen = () => {
    if (newsId === null) return;
    model.safeSetState(() => {
      app.isLiked = isNewsLiked(app, newsId);
    });
    if (!isNewsViewCounted(app, newsId)) void countView.run(newsId);
  };
  useOnViewReenter(onOpen);
  // The screen is keyed by its id, so the first opening is the mount.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(onOpen, []);

  // The device keeps the new heart once the backend took it; a failure leaves it as it was.
  const like = useWrite<{ id: number; liked: boolean }, void>({
    run: ({ id, liked }) => setNewsLikeState(id, liked),
    changes: 'news_set_like',
    failureText: LIKE_FAILURE_TEXT,
    onDone: (_, { id, liked }) => {
      // Kept even when the student has left the screen meanwhile.
      markNewsLiked(app, id, liked);
      model.safeSetState(() => (model.likeWish = null));
    },
    onFailed: () => model.safeSetState(() => (model.likeWish = null)),
  });
  const stored = newsId !== null && isNewsLiked(app, newsId);

  const toggleLike = async (): Promise<void> => {
    if (newsId === null || model.likeWish !== null) return;
    const wished = !stored;
    model.safeSetState(() => (model.likeWish = wished));
    await like.run({ id: newsId, liked: wished });
  };

  // A failed first read is "not found"; a failed re-read keeps the item shown.
  const read: PageState<NewsItem | null> =
    query.data === undefined && query.isError
      ? { kind: 'ready', value: null }
      : pageStateOf(query, '');
  // The count shows the heart asked for until the row read after the write holds it.
  const delta = model.likeWish === null ? 0 : Number(model.likeWish) - Number(stored);
  const state: PageState<NewsDetailsView | null> = mapPageState(read, (item: NewsItem | null) => {
    if (item === null) return null;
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
    liked: model.likeWish ?? stored,
    likeBusy: model.likeWish !== null,
    toggleLike,
    share: () => shareText(`${settings.siteUrl}${rootNavigator().location}`),
    back: () => safePop(rootNavigator()),
  };
}
