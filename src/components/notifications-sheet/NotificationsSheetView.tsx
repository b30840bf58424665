import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { useNimboTheme } from '@/nimbo/theme';
import {
  NO_NOTIFICATIONS_TEXT,
  useNotificationComponentModel,
  type NotificationView,
} from './NotificationComponent.model';

function NotificationCard({ item }: { item: NotificationView }) {
  const theme = useNimboTheme();
  return (
    <article
      style={{
        borderRadius: 10,
        background: theme.colorNeutral200,
        border: `1px solid ${theme.colorNeutral200}`,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        padding: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {item.unread && (
          <span
            aria-label="Не прочитано"
            role="img"
            style={{
              flex: 'none',
              width: 10,
              height: 10,
              marginTop: 4,
              marginRight: 6,
              borderRadius: '50%',
              background: theme.colorRose500,
            }}
          />
        )}
        <h3
          style={{
            ...theme.labelLarge,
            color: theme.colorBaseBlack,
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title}
        </h3>
      </div>
      <div style={{ ...theme.bodySmall, color: theme.secondaryText, marginTop: 4 }}>
        {item.timeText}
      </div>
      <p style={{ ...theme.labelMedium, color: theme.colorBaseBlack, margin: '12px 0 0' }}>
        {item.body}
      </p>
    </article>
  );
}

/** The notifications sheet's content; its code loads the first time a sheet opens. */
export default function NotificationsSheetView({ onClose }: { onClose: () => void }) {
  const m = useNotificationComponentModel();
  const theme = useNimboTheme();
  const state = m.state;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        onClick={onClose}
        aria-label="Закрыть уведомления"
        style={{
          height: 57,
          margin: '0 16px 28px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <IonIcon icon={chevronBackOutline} aria-hidden="true" style={{ width: 24, height: 24 }} />
        <span style={{ ...theme.labelLarge, color: theme.colorBaseBlack }}>Уведомления</span>
      </button>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        {state.kind === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
            <IonSpinner
              name="circles"
              aria-label="Загрузка"
              style={{ width: 60, height: 60, color: theme.primary }}
            />
          </div>
        )}
        {state.kind === 'failed' && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <ListEmptyComponentWidget emptyText={state.text} />
            <button
              type="button"
              onClick={state.retry}
              style={{
                ...theme.labelLarge,
                color: theme.primary,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              Повторить
            </button>
          </div>
        )}
        {state.kind === 'ready' && state.value.length === 0 && (
          <ListEmptyComponentWidget emptyText={NO_NOTIFICATIONS_TEXT} />
        )}
        {state.kind === 'ready' && state.value.length > 0 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 24 }}>
            {state.value.map((item) => (
              <NotificationCard key={item.id} item={item} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
