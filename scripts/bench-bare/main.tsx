// A bare Ionic React page, built in the bench's run beside the app: what the stack itself costs
// before its root's first commit and its first page.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

function Page() {
  return (
    <IonPage data-screen="BarePage">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Страница</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>Текст страницы</IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="*" element={<Page />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
