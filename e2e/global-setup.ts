import { build, preview } from 'vite';

export const E2E_APP_PORT = 4173;

// Builds the production app once and serves it for every journey.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    await build({ logLevel: 'warn' });
  }
  const server = await preview({
    preview: { port: E2E_APP_PORT, strictPort: true, host: '127.0.0.1' },
  });
  return async () => {
    await server.close();
  };
}
