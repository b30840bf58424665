// What screens read of the authentication: the current user, the manager and the token stream.

import { SupaNimbo } from '@/backend/supabase/supabase';
import type { Listen } from './supabase-user-provider';

export {
  currentUser,
  loggedIn,
  currentUserUid,
  currentUserEmail,
  currentPhoneNumber,
} from './auth-state';
export { authManager } from './supabase-auth-manager';

/** The access token of every authentication event, null when the event has no session. */
export const jwtTokenStream: Listen<string | null> = (listener) =>
  SupaNimbo.onAuthState(({ session }) => listener(session?.access_token ?? null));
