// The current user, readable synchronously by every screen.

import { SupaNimbo } from '@/backend/supabase/supabase';
import type { BaseAuthUser } from '../base-auth-user-provider';
import { ZelvarStudentSupabaseUser } from './supabase-user';

let current: BaseAuthUser | null = null;

/**
 * The last user seen. Before the first, the user of the session the backend client holds:
 * a session restored at start counts at once, offline and with its token expired too.
 */
export function currentUser(): BaseAuthUser | null {
  if (current !== null) return current;
  const session = SupaNimbo.currentSession();
  return session ? new ZelvarStudentSupabaseUser(session.user) : null;
}

export function setCurrentUser(user: BaseAuthUser | null): void {
  current = user;
}

export function loggedIn(): boolean {
  return currentUser()?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return currentUser()?.uid ?? '';
}

export function currentUserEmail(): string {
  return currentUser()?.email ?? '';
}

export function currentPhoneNumber(): string {
  return currentUser()?.phoneNumber ?? '';
}
