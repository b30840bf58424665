import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The app is served on a fixed port so the local backend's CORS rule and the
// printed address stay the same between runs.
export const APP_PORT = 5173;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  build: { target: 'es2020', sourcemap: false },
});
