import { build, preview } from 'vite';
import { startBackend } from '../local-backend/index.ts';

import { createServer } from 'node:net';

/**
 * The journeys' backend; its test controls answer under /__test/ (see local-backend/test-api.ts).
 * Global setup picks free ports and hands the addresses to the workers through the environment,
 * so a run never fails because another app or test run holds a port.
 */
export const E2E_BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:54331';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// A fresh local backend and the production app built against it, served once
// for every journey.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const backend = await startBackend({ port: 0, forTests: true, siteUrl: appUrl });
  process.env.E2E_BASE_URL = appUrl;
  process.env.E2E_BACKEND_URL = backend.url;
  try {
    if (!process.env.E2E_SKIP_BUILD) {
      // Vite gives variables already in the environment priority over .env files.
      Object.assign(process.env, {
        VITE_SUPABASE_URL: backend.url,
        VITE_SUPABASE_ANON_KEY: backend.anonKey,
        VITE_SITE_URL: appUrl,
        VITE_UPDATE_SERVER_URL: backend.url,
        VITE_PLACEHOLDER_IMAGE_URL: `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
      });
      await build({ logLevel: 'warn' });
    }
    const server = await preview({
      preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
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
