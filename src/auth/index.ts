export * from './base-auth-user-provider';
export * from './supabase-auth/auth-util';
export {
  ZelvarStudentSupabaseUser,
  zelvarStudentSupabaseUserStream,
  TOKEN_REFRESH_HOLD_MS,
  type Listen,
} from './supabase-auth/supabase-user-provider';
export {
  SupabaseAuthManager,
  AuthManager,
  ADDRESS_IN_USE_TEXT,
  authErrorText,
  type AuthContext,
} from './supabase-auth/supabase-auth-manager';
export { emailSignInFunc, emailCreateAccountFunc } from './supabase-auth/email-auth';
export { userSeen, LAST_USER_ID_KEY } from './supabase-auth/user-switch';
