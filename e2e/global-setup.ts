import { build } from 'vite';
import { DEFAULT_JWT_SECRET } from '../local-backend/index.ts';
import { signJwt } from '../local-backend/jwt.ts';

/**
 * The build's stand-in origins. Every worker runs its own backend and app server, which serves
 * this build with the stand-ins replaced by its own addresses, so no journey sees another's
 * faults, and no fixed port is ever needed.
 */
export const BUILD_BACKEND_ORIGIN = 'http://127.0.0.1:59990';
export const BUILD_SITE_ORIGIN = 'http://127.0.0.1:59991';

/** The journeys' builds keep their Vite cache apart from a dev server running beside them. */
export const TEST_VITE_CACHE_DIR = 'node_modules/.vite-e2e';

export const ANON_KEY = signJwt(
  { iss: 'supabase-local', role: 'anon', iat: 1766275200, exp: 2081635200 },
  process.env.LOCAL_BACKEND_JWT_SECRET ?? DEFAULT_JWT_SECRET,
);

// The production app, built once for every journey.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD) return;
  // Vite gives variables already in the environment priority over .env files.
  Object.assign(process.env, {
    VITE_SUPABASE_URL: BUILD_BACKEND_ORIGIN,
    VITE_SUPABASE_ANON_KEY: ANON_KEY,
    VITE_SITE_URL: BUILD_SITE_ORIGIN,
    VITE_UPDATE_SERVER_URL: BUILD_BACKEND_ORIGIN,
    VITE_BANK_PAYMENT_ORIGINS: BUILD_BACKEND_ORIGIN,
    VITE_PLACEHOLDER_IMAGE_URL: `${BUILD_BACKEND_ORIGIN}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
  });
  // The app keeps the club's clock of the journeys' backends.
  const zone = process.env.LOCAL_BACKEND_CLUB_TIME_ZONE;
  if (zone) process.env.VITE_CLUB_TIME_ZONE = zone;
  // The sheets' test entry is built beside the app, for the journeys only.
  await build({
    logLevel: 'warn',
    cacheDir: TEST_VITE_CACHE_DIR,
    build: { rolldownOptions: { input: ['index.html', 'sheets-showcase.html'] } },
  });
}
