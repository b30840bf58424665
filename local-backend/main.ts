// `npm run backend`: the local backend on its fixed port.
import { DEFAULT_PORT, startBackend } from './index.ts';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? DEFAULT_PORT);
const backend = await startBackend({ port });
console.log(`Spikora local backend: ${backend.url}`);
console.log(`  anon key: ${backend.anonKey}`);
console.log(`  demo login: ${backend.demo.email} / ${backend.demo.password}`);

const stop = (): void => {
  void backend.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
