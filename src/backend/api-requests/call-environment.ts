// Where the named calls go and which headers they carry, read at the moment of each call.
import { SupaNimbo } from '@/backend/supabase/supabase';
import { headersFor, SupabaseConfig, type HeaderMap } from '@/config/supabase-config';
import { ApiManager } from './api-manager';

export type { HeaderMap };

export interface CallEnvironment {
  /** The backend's base address. */
  baseUrl(): string;
  anonKey(): string;
  /** Content-Type, apikey, Authorization. */
  restHeaders(): HeaderMap | Promise<HeaderMap>;
  /** Content-Type, Authorization. */
  functionsHeaders(): HeaderMap | Promise<HeaderMap>;
}

export interface CallContext {
  manager: ApiManager;
  env: CallEnvironment;
}

/** A serverless function's headers: the function headers and the anonymous key. */
export async function functionCallHeaders(env: CallEnvironment): Promise<HeaderMap> {
  return { ...(await env.functionsHeaders()), apikey: env.anonKey() };
}

/** An environment whose bearer token comes from a function asked at every call. */
export function environmentFrom(
  baseUrl: string,
  anonKey: string,
  accessToken: () => string | null | Promise<string | null>,
): CallEnvironment {
  const token = async () => {
    try {
      return await accessToken();
    } catch {
      return null;
    }
  };
  return {
    baseUrl: () => baseUrl,
    anonKey: () => anonKey,
    restHeaders: async () => headersFor(anonKey, await token()).rest,
    functionsHeaders: async () => headersFor(anonKey, await token()).functions,
  };
}

/** The one backend client's address and key, with the headers of its session. */
export const supabaseCallEnvironment: CallEnvironment = {
  baseUrl: () => SupaNimbo.baseUrl,
  anonKey: () => SupaNimbo.anonKey,
  restHeaders: () => SupabaseConfig.restHeaders,
  functionsHeaders: () => SupabaseConfig.functionsHeaders,
};

let defaultEnv: CallEnvironment = supabaseCallEnvironment;

/** Replaces the environment of calls made without a context (tests, another backend). */
export function setDefaultCallEnvironment(env: CallEnvironment): void {
  defaultEnv = env;
}

export function defaultCallContext(): CallContext {
  return { manager: ApiManager.instance, env: defaultEnv };
}
