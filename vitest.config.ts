import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Tests run in the club's zone, not UTC, so a date read in the wrong zone shows.
process.env.TZ = 'Europe/Moscow';

export default defineConfig({
  // A cache folder of its own: a test run must not touch the pre-bundled dependencies of a
  // dev server (`npm start`) running from the same checkout.
  cacheDir: 'node_modules/.vite-vitest',
  plugins: [react()],
  // Ionic's React wrappers go through @lit/react; its "node" build drops the
  // effects that set props and events, so resolve the browser build and inline it.
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'firebase/messaging': fileURLToPath(
        new URL('./src/stubs/firebase-messaging.ts', import.meta.url),
      ),
    },
    conditions: ['browser', 'module', 'import', 'default'],
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /@lit\//] } },
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
