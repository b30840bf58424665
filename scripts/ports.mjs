// Ports of the local tools: a free one for runs that need no fixed address, and
// one plain line instead of a stack trace when a fixed one is taken.
import { createServer } from 'node:net';

/** A port nothing listens on at this moment. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether `error` says a port was taken (Node's EADDRINUSE or Vite's strictPort refusal). */
export function isPortTaken(error) {
  if (!(error instanceof Error)) return false;
  return (
    /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE' ||
    /^Port \d+ is already in use/.test(error.message)
  );
}

/**
 * The port setting given in the environment, or the fallback. A value that is not
 * a port is refused in one line, as a busy port is.
 */
export function portFrom(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (Number.isInteger(port) && port > 0 && port < 65536) return port;
  console.error(`Spikora: ${name}=${text} is not a port number (1-65535).`);
  process.exit(1);
}

/** One line naming the taken port and the setting that chooses another; exits non-zero. */
export function exitPortTaken(what, port, setting, command) {
  console.error(
    `Spikora: port ${port} (${what}) is already in use. ` +
      `Stop what holds it, or choose another port: ${setting}=${port + 1} ${command}`,
  );
  process.exit(1);
}
