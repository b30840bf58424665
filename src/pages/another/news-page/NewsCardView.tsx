import { IonIcon } from '@ionic/react';
import { eyeOutline, heartOutline } from 'ionicons/icons';
import { newsCardName, type NewsCard } from './NewsPage.model';
import './news-page.css';

/**
 * One news item as a picture card with its date and counts; a tap opens it. The card draws no
 * title, so its name carries the title, then what the face shows: the date and the counts
 * (the badges themselves are left out of the name, which says them in words).
 */
export function NewsCardView({ card, onOpen }: { card: NewsCard; onOpen: () => void }) {
  return (
    <button type="button" className="nb-news-card" onClick={onOpen}>
      {card.imageLink !== null && (
        <img className="nb-news-card-picture" src={card.imageLink} alt="" loading="lazy" />
      )}
      <span className="nb-visually-hidden">{newsCardName(card)}</span>
      <span className="nb-news-card-badges" aria-hidden="true">
        <span className="nb-text-label-small nb-news-card-badge">{card.dateText}</span>
        <span className="nb-text-label-small nb-news-card-badge">
          <IonIcon icon={eyeOutline} className="nb-news-card-icon" />
          <span data-testid="news-views">{card.views}</span>
          <IonIcon icon={heartOutline} className="nb-news-card-icon" />
          <span data-testid="news-likes">{card.likes}</span>
        </span>
      </span>
    </button>
  );
}
