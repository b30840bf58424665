// Headers of the requests that the generated calls send past the backend client.
// Read afresh each time so every request carries the token of that moment.

import { SupaNimbo } from '@/backend/supabase/supabase';

export type HeaderMap = Record<string, string>;

/** Headers for a bearer token (the session's access token, or the anonymous key signed out). */
export function headersFor(
  anonKey: string,
  bearer: string | null,
): { rest: HeaderMap; functions: HeaderMap } {
  const authorization = `Bearer ${bearer ?? anonKey}`;
  return {
    rest: { 'Content-Type': 'application/json', apikey: anonKey, Authorization: authorization },
    functions: { 'Content-Type': 'application/json', Authorization: authorization },
  };
}

export const SupabaseConfig = {
  get restHeaders(): HeaderMap {
    return headersFor(SupaNimbo.anonKey, SupaNimbo.currentAccessToken()).rest;
  },

  get functionsHeaders(): HeaderMap {
    return headersFor(SupaNimbo.anonKey, SupaNimbo.currentAccessToken()).functions;
  },

  /** The session's access token, or the anonymous key without a session or client. */
  get _bearerToken(): string {
    return SupaNimbo.currentAccessToken() ?? SupaNimbo.anonKey;
  },
};
