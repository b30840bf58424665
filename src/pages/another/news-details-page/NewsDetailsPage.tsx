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
    <div className="nb-content-column nb-news-details-column">
      {news.imageLink !== null && (
        <img className="nb-news-details-picture" src={news.imageLink} alt="" />
      )}
      <div className="nb-news-details-counts">
        <IonIcon icon={eyeOutline} aria-label="Просмотры" className="nb-news-details-icon" />
        <span data-testid="news-views">{news.views}</span>
        <IonIcon
          icon={heartOutline}
          aria-label="Лайки"
          data-liked={m.liked}
          className="nb-news-details-icon nb-news-details-icon-next nb-news-details-like-mark"
        />
        <span data-testid="news-likes">{news.likes}</span>
        <IonIcon
          icon={calendarOutline}
          aria-hidden="true"
          className="nb-news-details-icon nb-news-details-icon-next"
        />
        <span>{news.dateText}</span>
      </div>
      <h1 className="nb-news-details-title">{news.title}</h1>
      {/* The whole text: the details are where the news is read. */}
      <p data-testid="news-description" className="nb-news-details-text">
        {news.description}
      </p>
      <div className="nb-news-details-end" />
    </div>
  );
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <PageStateView state={m.state}>
        {(news) =>
          news === null ? (
            <ScreenColumn>
              <BackTitleBar title="Новости" height={57} onBack={m.back} />
              <div className="nb-news-details-missing">Новость не найдена</div>
            </ScreenColumn>
          ) : (
            <ScreenColumn>
              <BackTitleBar
                title="Новости"
                height={57}
                onBack={m.back}
                trailing={
                  <div className="nb-news-details-trailing">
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
              <div className="nb-news-details-scroll">{content(news)}</div>
            </ScreenColumn>
          )
        }
      </PageStateView>
    </IonContent>
  );
}

export default NewsDetailsPageWidget;
