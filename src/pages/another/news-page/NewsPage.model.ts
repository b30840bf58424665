import { useQuery } from '@tanstack/react-query';
import { useAppState } from '@/app-state';
import type { NewsCard } from '@/backend/news/news-items';
import { NEWS_LIST_FAILURE_TEXT, newsAudienceOf, newsListQuery } from '@/backend/queries/news';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { pushNamedForward, safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';

export type NewsPageProps = Record<string, never>;
export type { NewsCard };

/** The news list's period, in days (the home screen shows 90). */
export const NEWS_LIST_DAYS = 30;

/** The news list's model: nothing of its own. */
export class NewsPageModel extends NimboModel {}

/** A card's name: its title (the face draws none), then the date and the counts it shows. */
export function newsCardName(card: NewsCard): string {
  const parts = [card.title === '' ? 'Новость' : card.title, card.dateText];
  return [
    ...parts.filter((part) => part !== ''),
    `просмотры: ${card.views}`,
    `лайки: ${card.likes}`,
  ].join(', ');
}

/** Opens one news item; the home screen's news cards open theirs the same way. */
export function openNewsItem(newsId: number | null, views: number | null): void {
  pushNamedForward(rootNavigator(), 'NewsDetailsPage', {
    newsId: newsId ?? 0,
    numViews: views ?? 0,
  });
}

export function useNewsPageModel() {
  useScreenModel(() => new NewsPageModel());
  const app = useAppState();
  const options = newsListQuery(newsAudienceOf(app.AuthUserData, NEWS_LIST_DAYS));
  const query = useQuery(options);
  // Back from a news item, its new counts show.
  useRefetchOnViewEnter([options.queryKey]);
  const state: PageState<NewsCard[]> = pageStateOf(query, NEWS_LIST_FAILURE_TEXT);
  return {
    state,
    open: (card: NewsCard) => openNewsItem(card.newsId, card.views),
    back: () => safePop(rootNavigator()),
  };
}
