import { IonIcon, IonModal } from '@ionic/react';
import { addCircleOutline, shareOutline } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';

/** How to put the app on the home screen. */
export default function InstallHelpSheet({ onClose }: { onClose: () => void }) {
  const theme = useNimboTheme();
  const step = (icon: string, text: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
      <IonIcon icon={icon} style={{ fontSize: 22 }} aria-hidden="true" />
      <span style={theme.bodyMedium}>{text}</span>
    </div>
  );
  return (
    <IonModal
      isOpen
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      style={{ '--height': 'auto' }}
    >
      <div style={{ padding: 24, background: theme.colorBaseWhite, textAlign: 'left' }}>
        <div style={{ ...theme.headlineSmall, marginBottom: 16 }}>Как поставить на экран</div>
        {step(shareOutline, '1. Нажмите «Поделиться» внизу браузера')}
        {step(addCircleOutline, '2. Выберите «На экран „Домой"»')}
        <div style={{ ...theme.bodySmall, marginTop: 4 }}>
          Так приложение откроется без адресной строки и сможет присылать уведомления об отменах и
          переносах тренировок.
        </div>
      </div>
    </IonModal>
  );
}
