import { IonContent, IonModal } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useNimboTheme } from '@/nimbo/theme';

/** The sheet itself; its code loads the first time a sheet opens. */
export default function NotificationsSheetView({ onClosed }: { onClosed: () => void }) {
  const theme = useNimboTheme();
  return (
    <IonModal
      isOpen
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onDidDismiss={onClosed}
      style={{ '--height': 'auto', '--background': 'transparent' }}
      aria-label="Уведомления"
    >
      <IonContent
        className="ion-padding"
        style={{ '--background': theme.secondaryBackground } as CSSProperties}
      >
        <h2 style={theme.titleLarge}>Уведомления</h2>
      </IonContent>
    </IonModal>
  );
}
