/*
 * Draws one news item, or the state that stands in for it. The exported widget only sets a key;
 * the inner component calls the model hook once and picks one of three frames from its state:
 * still loading or failed, no such item, or the item with its bar. The hook supplies both the
 * values shown and the actions of the buttons.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, eyeOutline, heartOutline } from 'ionicons/icons';
import { NotFoundView } from '@/components/details/DetailsViews';
import { LikeButton, ShareButton } from '@/components/header-buttons/HeaderButtons';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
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

/**
 * Relies on the key set by its caller. The model reports the view in an effect that runs on mount
 * and holds a pending like, so going from item 5 to item 6 has to remount this component:
 * otherwise 6 would not be reported by that effect and a like meant for 5 would show on it.
 */
function NewsDetails(props: NewsDetailsPageProps) {
  const m = useNewsDetailsPageModel(props);
  // Called only in the last return, where the item is known to exist. The heart mark takes its
  // state from the model, not from the item.
  const content = (news: NewsDetailsView) => (
    <div className="nb-content-column nb-news-details-column">
      {news.imageLink !== null && (
        <img className="nb-news-details-picture" src={news.imageLink} alt="" />
      )}
      <div className="nb-text-body-small nb-news-details-counts">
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
      <h2 className="nb-text-headline-small nb-news-details-title">{news.title}</h2>
      {/* The whole text: the details are where the news is read. */}
      <p data-testid="news-description" className="nb-text-body-medium nb-news-details-text">
        {news.description}
      </p>
      <div className="nb-news-details-end" />
    </div>
  );
  // Undefined and null mean different things here: undefined is a state that is not ready, null a
  // finished read that found no item. A plain falsy check would merge the two.
  const news = m.state.kind === 'ready' ? m.state.value : undefined;
  if (news === undefined) {
    // Until the row has come: only the spinner (or the failure), no bar.
    return (
      <ScreenFrame title="Новости">
        <PageStateView state={m.state}>{() => null}</PageStateView>
      </ScreenFrame>
    );
  }
  // The bar keeps the way back but has no trailing buttons, as there is nothing to like or share.
  if (news === null) {
    return (
      <ScreenFrame
        back={{ title: 'Новости', onBack: m.back }}
        bodyClassName="nb-news-details-missing-body"
      >
        <NotFoundView text="Новость не найдена" />
      </ScreenFrame>
    );
  }
  // The like button is left out when canLike is false, while the share button stays. While a like
  // is on its way, the button gets the wished heart together with busy.
  return (
    <ScreenFrame
      back={{
        title: 'Новости',
        onBack: m.back,
        trailing: (
          <div className="nb-news-details-trailing">
            {m.canLike && (
              <LikeButton liked={m.liked} busy={m.likeBusy} onToggle={() => void m.toggleLike()} />
            )}
            <ShareButton onShare={m.share} />
          </div>
        ),
        trailingInset: 16,
      }}
      bodyClassName="nb-news-details-body"
    >
      {content(news)}
    </ScreenFrame>
  );
}

export default NewsDetailsPageWidget;
