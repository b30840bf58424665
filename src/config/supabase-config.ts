// Headers of the requests that the generated calls send past the backend client.
// Read afresh each time so every request carries the token of that moment.

import { SupaNimbo } from '@/backend/supabase/supabase';

export const SupabaseConfig = {
  get restHeaders(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      apikey: SupaNimbo.anonKey,
      Authorization: `Bearer ${SupabaseConfig._bearerToken}`,
    };
  },

  get functionsHeaders(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${SupabaseConfig._bearerToken}`,
    };
  },

  /** The session's access token, or the anonymous key without a session or client. */
  get _bearerToken(): string {
    return SupaNimbo.currentAccessToken() ?? SupaNimbo.anonKey;
  },
};
