import { build, preview } from 'vite';
import { startBackend } from '../local-backend/index.ts';

export const E2E_APP_PORT = 4173;
export const E2E_BACKEND_PORT = 54331;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
/** The journeys' backend; its test controls answer under /__test/ (see local-backend/test-api.ts). */
export const E2E_BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;

// A fresh local backend and the production app built against it, served once
// for every journey.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startBackend({
    port: E2E_BACKEND_PORT,
    forTests: true,
    siteUrl: E2E_APP_URL,
  });
  try {
    if (!process.env.E2E_SKIP_BUILD) {
      // Vite gives variables already in the environment priority over .env files.
      Object.assign(process.env, {
        VITE_SUPABASE_URL: backend.url,
        VITE_SUPABASE_ANON_KEY: backend.anonKey,
        VITE_SITE_URL: E2E_APP_URL,
        VITE_UPDATE_SERVER_URL: backend.url,
        VITE_PLACEHOLDER_IMAGE_URL: `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
      });
      await build({ logLevel: 'warn' });
    }
    const server = await preview({
      preview: { port: E2E_APP_PORT, strictPort: true, host: '127.0.0.1' },
    });
    return async () => {
      await server.close();
      await backend.stop();
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}
