/*
 * Shows the news list as picture cards inside a frame with a way back. The model hook gives the
 * page state; PageStateView calls the inner function with the cards, which draws either the empty
 * text or the list, and a tap hands the card back to the model to open.
 */
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { PageStateView } from '@/components/page-state/PageStateView';
import { NewsCardView } from './NewsCardView';
import { useNewsPageModel, type NewsPageProps } from './NewsPage.model';
import './news-page.css';

export type { NewsPageProps } from './NewsPage.model';

/** The club's news for the student, newest first, as picture cards. */
export function NewsPageWidget(_props: NewsPageProps) {
  const m = useNewsPageModel();
  // The keys join the id with the position, so two cards with the same id still get different
  // keys.
  return (
    <ScreenFrame back={{ title: 'Новости', onBack: m.back }} bodyClassName="nb-news-body">
      <PageStateView state={m.state}>
        {(cards) =>
          cards.length === 0 ? (
            <ListEmptyComponentWidget emptyText="Нет новостей" />
          ) : (
            <ul className="nb-content-column nb-news-list">
              {cards.map((card, i) => (
                <li key={`${card.newsId}-${i}`}>
                  <NewsCardView card={card} onOpen={() => m.open(card)} />
                </li>
              ))}
            </ul>
          )
        }
      </PageStateView>
    </ScreenFrame>
  );
}

export default NewsPageWidget;
