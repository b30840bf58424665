// The backend client's user as the app sees it.

import type { User } from '@supabase/supabase-js';
import { BaseAuthUser, type AuthUserInfo } from '../base-auth-user-provider';

export class ZelvarStudentSupabaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  /**
   * Signed out, the three fields are null. A missing email or phone also becomes null, never
   * undefined, while an empty text stays as it is.
   */
  get authUserInfo(): AuthUserInfo {
    return {
      uid: this.user?.id ?? null,
      email: this.user?.email ?? null,
      phoneNumber: this.user?.phone ?? null,
    };
  }
}
