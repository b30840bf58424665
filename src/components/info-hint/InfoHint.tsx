import { IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon, informationCircle, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showOverlay } from '@/components/overlay-host/OverlayHost';
import { useNimboTheme } from '@/nimbo/theme';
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
  onClose?: () => void;
}) {
  const theme = useNimboTheme();
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: '90vw',
        margin: '0 auto',
        background: theme.secondaryBackground,
        border: `1px solid ${theme.colorNeutral200}`,
        borderRadius: 20,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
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
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon
          icon={informationCircle}
          aria-hidden="true"
          style={{ width: 24, height: 24, color: theme.colorAmber500 }}
        />
        <span style={{ ...theme.titleLarge, color: theme.colorAmber500, flex: 1 }}>{title}</span>
      </div>
      <div style={{ ...theme.labelMedium, color: theme.textDefault }}>{message}</div>
    </div>
  );
}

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
  const theme = useNimboTheme();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
      <span style={{ ...theme.labelLarge, color: theme.colorBaseBlack }}>{title}</span>
      <button
        type="button"
        aria-label={`Подробнее: ${title}`}
        onClick={() => void showInfoHint(title, message)}
        style={{
          background: 'none',
          border: 'none',
          padding: 0,
          lineHeight: 0,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <IonIcon
          icon={informationCircleOutline}
          aria-hidden="true"
          style={{ fontSize: 16, color: theme.colorAmber600 }}
        />
      </button>
    </span>
  );
}
