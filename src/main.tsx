import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { main } from '@/App';
import { AppStateProvider, appPreferences, NBAppState } from '@/app-state';
import {
  currentUser,
  currentUserUid,
  jwtTokenStream,
  zelvarStudentSupabaseUserStream,
} from '@/auth';
import { PushService } from '@/backend/push/push-service';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { NimboTheme } from '@/nimbo/theme';

/** The path and query of the link that started the app on the phone, if any. */
async function launchLocation(): Promise<string | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  try {
    const launch = await CapacitorApp.getLaunchUrl();
    if (!launch?.url) return undefined;
    const url = new URL(launch.url);
    return url.pathname + url.search;
  } catch {
    return undefined;
  }
}

// The backend client's user before the first user event: the session restored at start-up.
let restoredUserId: string | null = null;

function backendUserId(): string | null {
  return currentUser() ? currentUserUid() || null : restoredUserId;
}

async function start(): Promise<void> {
  const initialLocation = await launchLocation();
  await main({
    initializeBackend: async () => {
      await SupaNimbo.initialize();
      const { data } = await SupaNimbo.client.auth.getSession();
      restoredUserId = data.session?.user.id ?? null;
    },
    makePushService: (onOpen) => PushService.mobile(onOpen),
    initializeTheme: () => NimboTheme.initialize(appPreferences()),
    initializeAppState: () => NBAppState.instance().initializePersistedState(appPreferences()),
    render: (app) => createRoot(document.getElementById('root') as HTMLElement).render(app),
    root: {
      // Made when the root starts listening, as the stream's first value depends on that moment.
      userEvents: (listener) => zelvarStudentSupabaseUserStream()(listener),
      tokenEvents: jwtTokenStream,
      currentUserId: backendUserId,
      currentUserUid,
      wrap: (app) => <AppStateProvider state={NBAppState.instance()}>{app}</AppStateProvider>,
      routerOptions: { initialLocation },
    },
  });
}

void start();
