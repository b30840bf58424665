/*
 * Draws the notifications sheet: a header that closes it and, below, whatever the model's state
 * calls for. Mounting the view starts the load and, once unread items arrive, their marking as
 * read, so the view itself sends nothing. The state passes from loading to either a failure with a
 * retry button or a ready list, which may be empty.
 */
import { IonIcon } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import {
  NO_NOTIFICATIONS_TEXT,
  useNotificationComponentModel,
  type NotificationView,
} from './NotificationComponent.model';
import './notifications-sheet.css';

/**
 * The dot follows the item as it was loaded. It carries a role and a label because an empty span
 * would tell a screen reader nothing.
 */
function NotificationCard({ item }: { item: NotificationView }) {
  return (
    <article className="nb-notification">
      <div className="nb-notification-head">
        {item.unread && (
          <span aria-label="Не прочитано" role="img" className="nb-notification-dot" />
        )}
        <h3 className="nb-notification-title">{item.title}</h3>
      </div>
      <div className="nb-notification-time nb-text-body-small">{item.timeText}</div>
      <p className="nb-notification-body nb-text-label-medium">{item.body}</p>
    </article>
  );
}

/** The notifications sheet's content; its code loads the first time a sheet opens. */
export default function NotificationsSheetView({ onClose }: { onClose: () => void }) {
  // The hook belongs here rather than in the opener, so that loading and marking happen only when
  // the sheet is really drawn.
  const m = useNotificationComponentModel();
  const state = m.state;
  // The chevron has no handler of its own: its click, from a pointer or the keyboard, bubbles to
  // the header. Giving it one as well would call onClose twice per tap. Below the header the four
  // conditions exclude each other, with "ready" split by length so that an empty list gets its
  // sentence.
  return (
    <div className="nb-notifications">
      {/* A tap anywhere on the header closes the sheet; the chevron is its keyboard way. */}
      <header className="nb-notifications-header" onClick={onClose}>
        <button type="button" aria-label="Закрыть уведомления" className="nb-notifications-back">
          <IonIcon icon={chevronBackOutline} aria-hidden="true" />
        </button>
        <h2 className="nb-notifications-title">Уведомления</h2>
      </header>
      <div className="nb-notifications-list">
        {state.kind === 'loading' && (
          <div className="nb-notifications-loading">
            <SplashSpinner />
          </div>
        )}
        {state.kind === 'failed' && (
          <div className="nb-notifications-failed">
            <ListEmptyComponentWidget emptyText={state.text} />
            <button type="button" onClick={state.retry} className="nb-notifications-retry">
              Повторить
            </button>
          </div>
        )}
        {state.kind === 'ready' && state.value.length === 0 && (
          <ListEmptyComponentWidget emptyText={NO_NOTIFICATIONS_TEXT} />
        )}
        {state.kind === 'ready' && state.value.length > 0 && (
          <div className="nb-notifications-items">
            {state.value.map((item) => (
              <NotificationCard key={item.id} item={item} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
