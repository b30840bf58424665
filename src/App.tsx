import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

export default function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Spikora</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">Spikora</IonContent>
      </IonPage>
    </IonApp>
  );
}
