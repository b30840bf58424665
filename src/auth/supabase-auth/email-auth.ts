// The authentication service's password sign-in and sign-up.

import type { User } from '@supabase/supabase-js';
import { SupaNimbo } from '@/backend/supabase/supabase';

export async function emailSignInFunc(email: string, password: string): Promise<User | null> {
  const { data, error } = await SupaNimbo.client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return data.user ?? null;
}

/** The new user only when it is signed in at once (no address confirmation pending). */
export async function emailCreateAccountFunc(
  email: string,
  password: string,
): Promise<User | null> {
  const { data, error } = await SupaNimbo.client.auth.signUp({ email, password });
  if (error) throw error;
  const user = data.user;
  return user && user.last_sign_in_at ? user : null;
}
