import { useQuery } from '@tanstack/react-query';
import { useAppState } from '@/app-state';
import type { NewsCard } from '@/backend/news/news-items';
import { NEWS_LIST_FAILURE_TEXT, newsAudienceOf, newsListQuery } from '@/backend/queries/news';
import { useRefetchOnViewEnter } from '@/backend/queries/use-refetch-on-view-enter';
import { openNewsItem } from '@/components/news/open-news-item';
import { pageStateOf, type PageState } from '@/components/page-state/page-state';
import { safePop } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';

export type NewsPageProps = Record<string, never>;
export type { NewsCard };

/** The news list's period, in days (the home screen shows 90). */
export const NEWS_LIST_DAYS = 30;

/** A card's name: its title (the face draws none), then the date and the counts it shows. */
export function newsCardName(card: NewsCard): string {
  const parts = [card.title === '' ? 'Новость' : card.title, card.dateText];
  return [
    ...parts.filter((part) => part !== ''),
    `просмотры: ${card.views}`,
    `лайки: ${card.likes}`,
  ].join(', ');
}

export function useNewsPageModel() {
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
