/*
 * Shows a short explanation in a modal card, opened from a small icon button beside a label. The
 * label's click runs `showInfoHint`, which hands `showOverlay` a render function and gets back a
 * promise; the label does not wait for it. The dialog holds its own open state, and the overlay's
 * `close` is called after the modal has been dismissed.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon, informationCircle, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showOverlay } from '@/components/overlay-host/OverlayHost';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import './info-hint.css';

const TRANSLUCENT_AMBER = 'rgba(245, 158, 11, 0.655)';

/** The card of an information hint: a close button, the title and the message. */
export function InfoHintCard({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  /**
   * Without `onClose` the button is still drawn, and pressing it does nothing.
   */
  onClose?: () => void;
}) {
  return (
    <div role="dialog" aria-label={title} className="nb-info-hint-card">
      <div className="nb-info-hint-close">
        <NimboIconButton
          label="Закрыть"
          buttonSize={40}
          borderRadius={20}
          borderColor={TRANSLUCENT_AMBER}
          borderWidth={1}
          icon={{ icon: closeIcon, size: 20, color: TRANSLUCENT_AMBER }}
          onPressed={() => onClose?.()}
        />
      </div>
      <div className="nb-info-hint-head">
        <IonIcon icon={informationCircle} aria-hidden="true" className="nb-info-hint-icon" />
        <span className="nb-text-title-large nb-info-hint-title">{title}</span>
      </div>
      <div className="nb-text-label-medium nb-info-hint-message">{message}</div>
    </div>
  );
}

/**
 * Closing takes two steps: the card's button sets `open` to false, and `close` runs once the modal
 * reports its dismissal. A dismissal that starts in the modal itself, such as a backdrop tap,
 * reaches `close` by the same `onDidDismiss`, so the promise does not depend on the button.
 */
function InfoHintDialog({
  title,
  message,
  close,
}: {
  title: string;
  message: string;
  close: () => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <IonModal isOpen={open} className="info-hint-dialog" onDidDismiss={close}>
      <InfoHintCard title={title} message={message} onClose={() => setOpen(false)} />
    </IonModal>
  );
}

/** Shows the hint in a centred dialog; completes when it closes. */
export function showInfoHint(title: string, message: string): Promise<void> {
  return showOverlay((close) => <InfoHintDialog title={title} message={message} close={close} />);
}

/** A label with an information icon that opens the hint. */
export function InfoHintLabel({ title, message }: { title: string; message: string }) {
  return (
    <span className="nb-info-hint-label">
      <span className="nb-text-label-large nb-info-hint-label-text">{title}</span>
      <button
        type="button"
        aria-label={`Подробнее: ${title}`}
        className="nb-info-hint-label-button"
        onClick={() => void showInfoHint(title, message)}
      >
        <IonIcon
          icon={informationCircleOutline}
          aria-hidden="true"
          className="nb-info-hint-label-icon"
        />
      </button>
    </span>
  );
}
