import { IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, eyeOutline, heartOutline } from 'ionicons/icons';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { LikeButton, ShareButton } from '@/components/header-buttons/HeaderButtons';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import {
  useNewsDetailsPageModel,
  type NewsDetailsPageProps,
  type NewsDetailsView,
} from './NewsDetailsPage.model';
import './NewsDetailsPage.css';

export type { NewsDetailsPageProps } from './NewsDetailsPage.model';

/** One news item with its picture, counts and text; like and share in the bar. */
export function NewsDetailsPageWidget(props: NewsDetailsPageProps) {
  // A kept page shown for another item starts afresh.
  return <NewsDetails key={props.newsId ?? 'none'} {...props} />;
}

function NewsDetails(props: NewsDetailsPageProps) {
  const m = useNewsDetailsPageModel(props);
  const theme = useNimboTheme();
  const content = (news: NewsDetailsView) => (
    <div className="nb-content-column" style={{ margin: '0 auto' }}>
      {news.imageLink !== null && (
        <img
          className="news-details__picture"
          src={news.imageLink}
          alt=""
          style={{ display: 'block', width: '100%', borderRadius: 8, marginBottom: 16 }}
        />
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          ...theme.bodySmall,
          color: theme.colorNeutral500,
        }}
      >
        <IonIcon icon={eyeOutline} aria-label="Просмотры" style={{ width: 16, height: 16 }} />
        <span data-testid="news-views">{news.views}</span>
        <IonIcon
          icon={heartOutline}
          aria-label="Лайки"
          style={{
            width: 16,
            height: 16,
            marginLeft: 8,
            color: m.liked ? theme.colorRose500 : theme.colorNeutral400,
          }}
        />
        <span data-testid="news-likes">{news.likes}</span>
        <IonIcon
          icon={calendarOutline}
          aria-hidden="true"
          style={{ width: 16, height: 16, marginLeft: 8 }}
        />
        <span>{news.dateText}</span>
      </div>
      <h1 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: '12px 0 8px' }}>
        {news.title}
      </h1>
      {/* The whole text: the details are where the news is read. */}
      <p
        data-testid="news-description"
        style={{ ...theme.bodyMedium, color: theme.primaryText, margin: 0, whiteSpace: 'pre-line' }}
      >
        {news.description}
      </p>
      <div style={{ height: 40 }} />
    </div>
  );
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <PageStateView state={m.state}>
        {(news) =>
          news === null ? (
            <ScreenColumn>
              <BackTitleBar title="Новости" height={57} onBack={m.back} />
              <div
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...theme.bodyLarge,
                  color: theme.colorNeutral500,
                }}
              >
                Новость не найдена
              </div>
            </ScreenColumn>
          ) : (
            <ScreenColumn>
              <BackTitleBar
                title="Новости"
                height={57}
                onBack={m.back}
                trailing={
                  <div style={{ display: 'flex', gap: 8 }}>
                    {m.canLike && (
                      <LikeButton
                        liked={m.liked}
                        busy={m.likeBusy}
                        onToggle={() => void m.toggleLike()}
                      />
                    )}
                    <ShareButton onShare={m.share} />
                  </div>
                }
                trailingInset={16}
              />
              <div style={{ flex: 1, overflowY: 'auto', padding: '40px 16px 0' }}>
                {content(news)}
              </div>
            </ScreenColumn>
          )
        }
      </PageStateView>
    </IonContent>
  );
}

export default NewsDetailsPageWidget;
