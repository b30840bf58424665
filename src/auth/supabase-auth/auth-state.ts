// The current user, readable synchronously by every screen.

import type { BaseAuthUser } from '../base-auth-user-provider';

let current: BaseAuthUser | null = null;

/** The last user seen; null before the first authentication state. */
export function currentUser(): BaseAuthUser | null {
  return current;
}

export function setCurrentUser(user: BaseAuthUser | null): void {
  current = user;
}

export function loggedIn(): boolean {
  return current?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return current?.uid ?? '';
}

export function currentUserEmail(): string {
  return current?.email ?? '';
}

export function currentPhoneNumber(): string {
  return current?.phoneNumber ?? '';
}
