import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { main, type Listen } from '@/App';
import { appPreferences } from '@/app-state/preferences';
import { PushService } from '@/backend/push/push-service';
import { SupaNimbo } from '@/backend/supabase/supabase';
import type { RouterUser } from '@/nimbo/nav/app-state-notifier';
import { NimboTheme } from '@/nimbo/theme';

// The user as the backend client's authentication state gives it.
let currentId: string | null = null;

const userEvents: Listen<RouterUser> = (listener) => {
  const { data } = SupaNimbo.client.auth.onAuthStateChange((_event, session) => {
    currentId = session?.user.id ?? null;
    listener({ loggedIn: session?.user != null, uid: currentId });
  });
  return () => data.subscription.unsubscribe();
};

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

async function start(): Promise<void> {
  const initialLocation = await launchLocation();
  await main({
    initializeBackend: async () => {
      await SupaNimbo.initialize();
      const { data } = await SupaNimbo.client.auth.getSession();
      currentId = data.session?.user.id ?? null;
    },
    makePushService: (onOpen) => PushService.mobile(onOpen),
    initializeTheme: () => NimboTheme.initialize(appPreferences()),
    initializeAppState: async () => {},
    render: (app) => createRoot(document.getElementById('root') as HTMLElement).render(app),
    root: {
      userEvents,
      tokenEvents: (listener) => SupaNimbo.onAccessTokenChange(listener),
      currentUserId: () => currentId,
      currentUserUid: () => currentId ?? '',
      routerOptions: { initialLocation },
    },
  });
}

void start();
