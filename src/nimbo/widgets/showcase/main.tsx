import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/nimbo/theme/theme.css';
import { KitShowcase } from './KitShowcase';

// A page of the kit's views, for development and the browser journey; not part of the app.
setupIonicReact({ mode: 'md' });

const pdf = new URLSearchParams(window.location.search).get('pdf') ?? '';

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <KitShowcase pdfLink={pdf} />
  </IonApp>,
);
