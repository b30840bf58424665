import { IonIcon } from '@ionic/react';
import { eyeOutline, heartOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useNimboTheme } from '@/nimbo/theme';
import type { NewsCard } from './NewsPage.model';

/** One news item as a picture card with its date and counts; a tap opens it. */
export function NewsCardView({ card, onOpen }: { card: NewsCard; onOpen: () => void }) {
  const theme = useNimboTheme();
  const badge: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: 4,
    borderRadius: 4,
    background: '#ffffff',
    color: '#14181b',
    ...theme.labelSmall,
  };
  const icon = { width: 14, height: 14 };
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-label={card.title === '' ? 'Новость' : card.title}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 168,
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        background: theme.secondaryBackground,
        cursor: 'pointer',
      }}
    >
      {card.imageLink !== null && (
        <img
          src={card.imageLink}
          alt=""
          loading="lazy"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          top: 8,
          left: 8,
          right: 8,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <span style={badge}>{card.dateText}</span>
        <span style={badge}>
          <IonIcon icon={eyeOutline} aria-hidden="true" style={icon} />
          <span data-testid="news-views">{card.views}</span>
          <IonIcon icon={heartOutline} aria-hidden="true" style={icon} />
          <span data-testid="news-likes">{card.likes}</span>
        </span>
      </span>
    </button>
  );
}
