import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/nimbo/theme/theme.css';
import { KitShowcase } from './KitShowcase';

// A page of the kit's views, for development and the browser journey; not part of the app.
// "?view=lessons" shows the shared lesson views on the backend instead.
setupIonicReact({ mode: 'md' });

const query = new URLSearchParams(window.location.search);
const pdf = query.get('pdf') ?? '';
const root = createRoot(document.getElementById('root')!);

if (query.get('view') === 'lessons') {
  void import('./LessonViewsShowcase').then(({ startLessonViewsShowcase }) =>
    startLessonViewsShowcase((node) => root.render(<IonApp>{node}</IonApp>)),
  );
} else {
  root.render(
    <IonApp>
      <KitShowcase pdfLink={pdf} />
    </IonApp>,
  );
}
