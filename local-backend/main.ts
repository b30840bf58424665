// `npm run backend`: the local backend on its fixed port.
import { exitPortTaken, isPortTaken, portFrom } from '../scripts/ports.mjs';
import { DEFAULT_PORT, startBackend, type Backend } from './index.ts';

/**
 * The environment variable's name appears here and in the exit message below; change both
 * together.
 */
const port = portFrom('LOCAL_BACKEND_PORT', DEFAULT_PORT);
let backend: Backend;
try {
  backend = await startBackend({ port });
} catch (error) {
  // A taken port goes to the helper with the variable and the command to name; any other startup
  // error is thrown on unchanged.
  if (isPortTaken(error))
    exitPortTaken('the local backend', port, 'LOCAL_BACKEND_PORT', 'npm run backend');
  throw error;
}
console.log(`Spikora local backend: ${backend.url}`);
console.log(`  anon key: ${backend.anonKey}`);
console.log(`  demo login: ${backend.demo.email} / ${backend.demo.password}`);

const stop = (): void => {
  // The process exits once the backend's stop has resolved, not at the signal itself.
  void backend.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
