// Build settings, read once. The defaults point at the local backend that
// `npm start` runs; a production build must set every one of them.

import {
  allowsLocalDefaults,
  missingSettingsMessage,
  settingValue,
  type Env,
  type RequiredSetting,
} from './build-settings';

const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';
// The local backend's public anonymous key (not a secret: it only identifies the project).
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1sb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY2Mjc1MjAwLCJleHAiOjIwODE2MzUyMDB9.gDW8-XdzQRUIuitoQY1Z2rVHIVZ45oufnVhUU7ZBkOw';

export interface Settings {
  /** Base address of the Supabase project. */
  supabaseUrl: string;
  /** Public anonymous key of the Supabase project. */
  supabaseAnonKey: string;
  /** The product web site: share links and the bank's return addresses. */
  siteUrl: string;
  /** The update server that serves "/download/latest.json". */
  updateServerUrl: string;
  /** The neutral picture shown where a photo link is empty. */
  placeholderImageUrl: string;
  /** How long any backend request may take before it fails as no connection. */
  requestTimeoutMs: number;
  /** The club's time zone: lesson times are its wall clock, compared with now read there. */
  clubTimeZone: string;
  /** The origins of the bank's payment pages; the bank page loads nothing else. */
  bankPaymentOrigins: readonly string[];
}

const DEFAULT_REQUEST_TIMEOUT_SECONDS = 15;

function requestTimeoutMs(value: string | boolean | undefined): number {
  if (typeof value !== 'string' || value.trim() === '')
    return DEFAULT_REQUEST_TIMEOUT_SECONDS * 1000;
  const seconds = Number(value.trim());
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(
      `Spikora: VITE_REQUEST_TIMEOUT_SECONDS must be a positive number of seconds, not "${value}"`,
    );
  }
  return Math.round(seconds * 1000);
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * "VITE_BANK_PAYMENT_ORIGINS": origins separated by commas. A production build takes only
 * https ones (a loopback address stays possible for local trials of a built app).
 */
function bankPaymentOrigins(text: string, production: boolean): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      let url: URL;
      try {
        url = new URL(part);
      } catch {
        throw new Error(`Spikora: VITE_BANK_PAYMENT_ORIGINS: "${part}" is not an address`);
      }
      const web = url.protocol === 'https:' || url.protocol === 'http:';
      if (!web || (production && url.protocol !== 'https:' && !LOOPBACK.has(url.hostname))) {
        throw new Error(`Spikora: VITE_BANK_PAYMENT_ORIGINS: "${part}" must be an https origin`);
      }
      return url.origin;
    });
}

export function readSettings(env: Env): Settings {
  const production = env.PROD === true && !allowsLocalDefaults(env);
  const missing: string[] = [];
  const pick = (name: RequiredSetting, fallback: string): string => {
    const value = settingValue(env, name);
    if (value !== null) return value;
    if (production) missing.push(name);
    return fallback;
  };
  const optional = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const settings: Settings = {
    supabaseUrl: pick('VITE_SUPABASE_URL', LOCAL_BACKEND_URL).replace(/\/+$/, ''),
    supabaseAnonKey: pick('VITE_SUPABASE_ANON_KEY', LOCAL_ANON_KEY),
    siteUrl: pick('VITE_SITE_URL', 'http://127.0.0.1:5173').replace(/\/+$/, ''),
    updateServerUrl: pick('VITE_UPDATE_SERVER_URL', LOCAL_BACKEND_URL).replace(/\/+$/, ''),
    placeholderImageUrl: pick(
      'VITE_PLACEHOLDER_IMAGE_URL',
      `${LOCAL_BACKEND_URL}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
    ),
    requestTimeoutMs: requestTimeoutMs(env.VITE_REQUEST_TIMEOUT_SECONDS),
    // The club is in Moscow; a build for another club may name its own zone.
    clubTimeZone: optional('VITE_CLUB_TIME_ZONE', 'Europe/Moscow'),
    bankPaymentOrigins: [],
  };
  // In development the bank is the local backend's fake bank page.
  settings.bankPaymentOrigins = bankPaymentOrigins(
    pick('VITE_BANK_PAYMENT_ORIGINS', new URL(settings.supabaseUrl).origin),
    production,
  );
  if (missing.length > 0) {
    throw new Error(missingSettingsMessage(missing));
  }
  return settings;
}

export const settings: Settings = readSettings(import.meta.env as Env);
