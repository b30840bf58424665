import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NewsCardView } from './NewsCardView';
import { useNewsPageModel, type NewsPageProps } from './NewsPage.model';

export type { NewsPageProps } from './NewsPage.model';

/** The club's news for the student, newest first, as picture cards. */
export function NewsPageWidget(_props: NewsPageProps) {
  const m = useNewsPageModel();
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <ScreenColumn>
        <BackTitleBar title="Новости" height={57} onBack={m.back} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '20px 16px 0' }}>
          <PageStateView state={m.state}>
            {(cards) =>
              cards.length === 0 ? (
                <ListEmptyComponentWidget emptyText="Нет новостей" />
              ) : (
                <ul
                  className="nb-content-column"
                  style={{
                    listStyle: 'none',
                    margin: '0 auto',
                    padding: '0 0 130px',
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 10,
                  }}
                >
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
