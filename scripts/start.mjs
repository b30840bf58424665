// `npm start`: the local backend on its fixed port, then the app's dev server.
import { createServer, loadEnv } from 'vite';
import { DEFAULT_PORT, startBackend } from '../local-backend/index.ts';

// The fake bank returns to the site the app expects its "/payment/" addresses on.
const env = loadEnv('development', process.cwd(), 'VITE_');
const backend = await startBackend({
  port: DEFAULT_PORT,
  siteUrl: env.VITE_SITE_URL?.trim() || undefined,
});
// Unset settings point the app at this backend (its key follows LOCAL_BACKEND_JWT_SECRET).
process.env.VITE_SUPABASE_URL ||= env.VITE_SUPABASE_URL?.trim() || backend.url;
process.env.VITE_SUPABASE_ANON_KEY ||= env.VITE_SUPABASE_ANON_KEY?.trim() || backend.anonKey;
const server = await createServer();
await server.listen();
const app = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

console.log(`Spikora: ${app}`);
console.log(`Local backend: ${backend.url}`);
console.log(`  anon key: ${backend.anonKey}`);
console.log(`Demo login: ${backend.demo.email} / ${backend.demo.password}`);

const stop = async () => {
  await server.close();
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
