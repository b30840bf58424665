import { pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';

/** Opens one news item; the home screen's news cards and the news list open theirs alike. */
export function openNewsItem(newsId: number | null, views: number | null): void {
  pushNamedForward(rootNavigator(), 'NewsDetailsPage', {
    newsId: newsId ?? 0,
    numViews: views ?? 0,
  });
}
