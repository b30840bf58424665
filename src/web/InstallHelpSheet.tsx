/*
 * Draws a modal sheet with two illustrated steps for adding the app to the home screen. It is open
 * from the moment it mounts and keeps no open state, so the caller removes it when `onClose`
 * fires. `WebChrome.tsx` loads it through React's `lazy`, which needs the default export.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { addCircleOutline, shareOutline } from 'ionicons/icons';
import './web-chrome.css';

/** How to put the app on the home screen. */
export default function InstallHelpSheet({ onClose }: { onClose: () => void }) {
  const step = (icon: string, text: string) => (
    <div className="nb-install-help-step">
      <IonIcon icon={icon} className="nb-install-help-icon" aria-hidden="true" />
      <span className="nb-text-body-medium">{text}</span>
    </div>
  );
  // Breakpoint 0 lets a downward drag dismiss the sheet; `onDidDismiss` fires once it has closed.
  return (
    <IonModal
      isOpen
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="nb-install-help"
    >
      <div className="nb-install-help-body">
        <h2 className="nb-text-headline-small nb-install-help-title">Как поставить на экран</h2>
        {step(shareOutline, '1. Нажмите «Поделиться» внизу браузера')}
        {step(addCircleOutline, '2. Выберите «На экран „Домой"»')}
        <div className="nb-text-body-small nb-install-help-note">
          Так приложение откроется без адресной строки и сможет присылать уведомления об отменах и
          переносах тренировок.
        </div>
      </div>
    </IonModal>
  );
}
