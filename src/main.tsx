import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { main } from '@/App';
import { AppStateProvider, appPreferences, NBAppState } from '@/app-state';
import { jwtTokenStream, zelvarStudentSupabaseUserStream } from '@/auth';
import { followSessionLapse } from '@/auth/supabase-auth/session-lapse';
import { backendCurrentUserId, PushService } from '@/backend/push/push-service';
import { followAppForeground } from '@/backend/query-client';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { preloadScreenAt, preloadScreenReadsAt, startScreenReadsAt } from '@/nimbo/nav/router';
import { NimboTheme } from '@/nimbo/theme';
import { deviceAppLinks } from '@/platform/app-links';

async function start(): Promise<void> {
  if (Capacitor.isNativePlatform()) followAppForeground();
  const links = deviceAppLinks();
  const initialLocation = await links.launchLocation();
  // A restored session counts before the first user event: it tells the screen after the splash.
  const signedInAtStart = () => backendCurrentUserId() !== null;
  const firstLocation = () =>
    initialLocation ?? `${window.location.pathname}${window.location.search}`;
  await main({
    initializeBackend: async () => {
      await SupaNimbo.initialize();
      followSessionLapse();
    },
    preloadFirstScreen: () => preloadScreenReadsAt(firstLocation(), signedInAtStart()),
    startFirstScreenReads: () => startScreenReadsAt(firstLocation(), signedInAtStart()),
    makePushService: (onOpen) => PushService.mobile(onOpen),
    initializeTheme: () => NimboTheme.initialize(appPreferences()),
    initializeAppState: () => NBAppState.instance().initializePersistedState(appPreferences()),
    render: (app) => createRoot(document.getElementById('root') as HTMLElement).render(app),
    root: {
      // Made when the root starts listening, as the stream's first value depends on that moment.
      userEvents: (listener) => zelvarStudentSupabaseUserStream()(listener),
      tokenEvents: jwtTokenStream,
      // The backend client's own user: the stream starts with a signed-out user even when a
      // session was restored, and that first event must not count as a sign-out.
      currentUserId: backendCurrentUserId,
      // The restored session counts from the first frame on, before the first user event.
      currentUserUid: () => backendCurrentUserId() ?? '',
      wrap: (app) => <AppStateProvider state={NBAppState.instance()}>{app}</AppStateProvider>,
      afterFirstFrame: () => preloadScreenAt(firstLocation(), signedInAtStart()),
      routerOptions: { initialLocation, signedInAtStart },
    },
  });
  // Links opened from now on; the backend client is ready to take a callback's session.
  await links.listen();
}

void start();
