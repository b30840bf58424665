// The app as it starts, with a small panel that opens the payment sheets the way the home
// and profile screens and the subscription lesson choice will. For the browser journeys only;
// the app's own build never includes it.
import { createRoot } from 'react-dom/client';
import { main } from '@/App';
import { AppStateProvider, appPreferences, NBAppState } from '@/app-state';
import { jwtTokenStream, zelvarStudentSupabaseUserStream } from '@/auth';
import { PushService, backendCurrentUserId } from '@/backend/push/push-service';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { showOverlay } from '@/components/overlay-host/OverlayHost';
import { NimboTheme } from '@/nimbo/theme';
import { SheetsPanel } from './SheetsPanel';

async function start(): Promise<void> {
  await main({
    initializeBackend: () => SupaNimbo.initialize(),
    makePushService: (onOpen) => PushService.mobile(onOpen),
    initializeTheme: () => NimboTheme.initialize(appPreferences()),
    initializeAppState: () => NBAppState.instance().initializePersistedState(appPreferences()),
    render: (app) => createRoot(document.getElementById('root') as HTMLElement).render(app),
    root: {
      userEvents: (listener) => zelvarStudentSupabaseUserStream()(listener),
      tokenEvents: jwtTokenStream,
      currentUserId: backendCurrentUserId,
      currentUserUid: () => backendCurrentUserId() ?? '',
      wrap: (app) => <AppStateProvider state={NBAppState.instance()}>{app}</AppStateProvider>,
    },
  });
  // The panel is drawn by the overlay host, inside the router and the providers. The host is
  // drawn anew when the signed-in user changes, so the panel is put back whenever it is gone.
  let opening = false;
  setInterval(() => {
    if (opening || document.querySelector('[aria-label="Шторки"]')) return;
    opening = true;
    showOverlay(() => <SheetsPanel />).catch(() => {});
    setTimeout(() => (opening = false), 100);
  }, 50);
}

void start();
