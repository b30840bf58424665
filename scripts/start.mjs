// Starts the app's dev server on its fixed port.
import { createServer } from 'vite';

const server = await createServer();
await server.listen();
console.log(`Spikora: ${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}`);
