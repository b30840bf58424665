// `npm start`: the local backend, then the app's dev server, each on its port
// (54321 and 5173; LOCAL_BACKEND_PORT and APP_PORT choose others). The dev server's warnings
// and errors are printed as they come.
import { createServer, loadEnv } from 'vite';
import { DEFAULT_PORT, startBackend } from '../local-backend/index.ts';
import { exitPortTaken, isPortTaken, portFrom } from './ports.mjs';

const backendPort = portFrom('LOCAL_BACKEND_PORT', DEFAULT_PORT);
const appPort = portFrom('APP_PORT', 5173);
const appOrigin = `http://127.0.0.1:${appPort}`;

// The fake bank returns to the site the app expects its "/payment/" addresses on.
const env = loadEnv('development', process.cwd(), 'VITE_');
const siteUrl = env.VITE_SITE_URL?.trim() || appOrigin;
let backend;
try {
  backend = await startBackend({
    port: backendPort,
    siteUrl: env.VITE_SITE_URL?.trim() || process.env.LOCAL_BACKEND_SITE_URL?.trim() || appOrigin,
  });
} catch (error) {
  if (isPortTaken(error))
    exitPortTaken('the local backend', backendPort, 'LOCAL_BACKEND_PORT', 'npm start');
  throw error;
}
// Unset settings point the app at this backend (its key follows LOCAL_BACKEND_JWT_SECRET).
process.env.VITE_SUPABASE_URL ||= env.VITE_SUPABASE_URL?.trim() || backend.url;
process.env.VITE_SUPABASE_ANON_KEY ||= env.VITE_SUPABASE_ANON_KEY?.trim() || backend.anonKey;
process.env.VITE_SITE_URL ||= siteUrl;
process.env.VITE_UPDATE_SERVER_URL ||= env.VITE_UPDATE_SERVER_URL?.trim() || backend.url;
process.env.VITE_PLACEHOLDER_IMAGE_URL ||=
  env.VITE_PLACEHOLDER_IMAGE_URL?.trim() ||
  `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`;

/**
 * Vite answers a request it cannot serve (a module, a pre-bundled dependency gone stale) with
 * a status alone; the page then fails to load a screen and the terminal says nothing. Each such
 * answer is told here in one line, beside the dev server's own warnings and errors.
 */
function reportFailedAnswers() {
  return {
    name: 'spikora:report-failed-answers',
    configureServer(devServer) {
      devServer.middlewares.use((req, res, next) => {
        res.on('finish', () => {
          if (res.statusCode < 500) return;
          const stale =
            res.statusCode === 504
              ? ' (the pre-bundled dependencies changed under the open page: reload it)'
              : '';
          devServer.config.logger.warn(
            `dev server: ${res.statusCode} ${res.statusMessage ?? ''} ${req.url}${stale}`,
            { timestamp: true },
          );
        });
        next();
      });
    },
  };
}

let server;
try {
  server = await createServer({
    logLevel: 'info',
    clearScreen: false,
    plugins: [reportFailedAnswers()],
    server: { port: appPort, strictPort: true },
  });
  await server.listen();
} catch (error) {
  await server?.close();
  await backend.stop();
  if (isPortTaken(error)) exitPortTaken('the app', appPort, 'APP_PORT', 'npm start');
  throw error;
}
const app = server.resolvedUrls?.local[0] ?? `${appOrigin}/`;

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
