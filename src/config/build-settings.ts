// The settings a production build must be given. Pure, so the build itself
// (vite.config.ts, in Node) can refuse to run without them, and the app can
// check them again when it starts.

export const REQUIRED_SETTINGS = [
  'VITE_SUPABASE_URL',
  'VITE_SUPABASE_ANON_KEY',
  'VITE_SITE_URL',
  'VITE_UPDATE_SERVER_URL',
  'VITE_PLACEHOLDER_IMAGE_URL',
  'VITE_BANK_PAYMENT_ORIGINS',
] as const;

export type RequiredSetting = (typeof REQUIRED_SETTINGS)[number];

export type Env = Record<string, string | boolean | undefined>;

/** A setting counts as given when it holds more than blanks. */
export function settingValue(env: Env, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The required settings `env` leaves unset, in the order of `.env.example`. */
export function missingSettings(env: Env): RequiredSetting[] {
  return REQUIRED_SETTINGS.filter((name) => settingValue(env, name) === null);
}

/** Benchmarks and local trials may build against the local backend's defaults. */
export function allowsLocalDefaults(env: Env): boolean {
  return env.VITE_ALLOW_LOCAL_DEFAULTS === 'true';
}

export function missingSettingsMessage(missing: readonly string[]): string {
  return `Spikora: missing build settings: ${missing.join(', ')} (see .env.example)`;
}

/**
 * Written into every production build: which settings it was built without.
 * `npx cap copy` / `npx cap sync` refuse a build that lacks it or names any.
 */
export const BUILD_RECORD_FILE = 'spikora-build.json';

export interface BuildRecord {
  missing: string[];
}
