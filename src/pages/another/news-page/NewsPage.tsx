import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NewsCardView } from './NewsCardView';
import { useNewsPageModel, type NewsPageProps } from './NewsPage.model';
import './news-page.css';

export type { NewsPageProps } from './NewsPage.model';

/** The club's news for the student, newest first, as picture cards. */
export function NewsPageWidget(_props: NewsPageProps) {
  const m = useNewsPageModel();
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <ScreenColumn>
        <BackTitleBar title="Новости" height={57} onBack={m.back} />
        <div className="nb-news-scroll">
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
        </div>
      </ScreenColumn>
    </IonContent>
  );
}

export default NewsPageWidget;
