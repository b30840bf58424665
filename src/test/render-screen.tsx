// Renders one screen (or any view) as the app would draw it: a fresh server cache without
// retries, the app state, the theme, Ionic, a page and the overlay host, with the backend
// client talking to a fake fetch and, by default, a signed-in student.
import { IonApp, IonPage } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NBAppState } from '@/app-state';
import { BaseAuthUser, type AuthUserInfo } from '@/auth/base-auth-user-provider';
import { setCurrentUser } from '@/auth/supabase-auth/auth-state';
import { installQueryClient, newQueryClient } from '@/backend/query-client';
import { SupaNimbo } from '@/backend/supabase/supabase';
import { OverlayHost } from '@/components/overlay-host/OverlayHost';
import { AppStateProvider } from '@/app-state/AppStateProvider';
import { AppStateNotifier } from '@/nimbo/nav/app-state-notifier';
import { appNavigatorKey, type AppNavigator } from '@/nimbo/nav/navigator';
import { ThemeProvider, type ThemeMode } from '@/nimbo/theme';
import { createFakeFetch, memorySessionStorage } from './fake-fetch';

export const TEST_BACKEND_URL = 'https://backend.test';
export const TEST_STUDENT_UID = '00000000-0000-4000-8000-000000000001';

/** The fake every screen test's backend client talks to; `reset()` it between tests. */
export const screenFetch = createFakeFetch();

class TestUser extends BaseAuthUser {
  constructor(private readonly info: AuthUserInfo) {
    super();
  }
  get loggedIn(): boolean {
    return this.info.uid !== null;
  }
  get authUserInfo(): AuthUserInfo {
    return this.info;
  }
}

/** A navigator that records where the screen sent the student. */
export interface RecordingNavigator extends AppNavigator {
  readonly pushed: string[];
  readonly wentTo: string[];
  popped: number;
}

function recordingNavigator(location: string, canPop: boolean): RecordingNavigator {
  const nav: RecordingNavigator = {
    location,
    pushed: [],
    wentTo: [],
    popped: 0,
    push: (to) => void nav.pushed.push(to),
    go: (to) => void nav.wentTo.push(to),
    canPop: () => canPop,
    pop: () => void (nav.popped += 1),
  };
  return nav;
}

export interface RenderScreenOptions {
  /** The signed-in student's id; null for a signed-out visitor. */
  uid?: string | null;
  /** Whether there is a page to go back to. */
  canPop?: boolean;
  theme?: ThemeMode;
  state?: NBAppState;
  /** The cache of a screen drawn before: the two share their answers, as in the app. */
  client?: QueryClient;
}

export interface RenderedScreen extends RenderResult {
  client: QueryClient;
  nav: RecordingNavigator;
  state: NBAppState;
}

export async function renderScreen(
  ui: ReactElement,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  await SupaNimbo.initialize({
    url: TEST_BACKEND_URL,
    anonKey: 'test-anon-key',
    fetch: screenFetch.fetch,
    storage: memorySessionStorage(),
  });
  // Named calls go through the global fetch, not the backend client's.
  vi.stubGlobal('fetch', screenFetch.fetch);
  const uid = options.uid === undefined ? TEST_STUDENT_UID : options.uid;
  setCurrentUser(
    new TestUser({
      uid,
      email: uid ? 'student@example.ru' : null,
      phoneNumber: null,
    } as AuthUserInfo),
  );
  // The router's user decides where a navigation to a signed-in route ends.
  AppStateNotifier.instance.update({ loggedIn: uid !== null, uid });
  const nav = recordingNavigator('/', options.canPop ?? true);
  appNavigatorKey.current = nav;
  const state = options.state ?? new NBAppState();
  const client = options.client ?? newQueryClient(state);
  // Models that ask for the current cache (after a change of student) get this one.
  installQueryClient(client);
  const result = render(
    <QueryClientProvider client={client}>
      <AppStateProvider state={state}>
        <ThemeProvider mode={options.theme ?? 'light'}>
          <IonApp>
            <IonPage>{ui}</IonPage>
            <OverlayHost />
          </IonApp>
        </ThemeProvider>
      </AppStateProvider>
    </QueryClientProvider>,
  );
  return { ...result, client, nav, state };
}

/** The REST path of a table or view, as the fake matches it. */
export const restPath = (table: string) => `/rest/v1/${table}`;
