// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { freePort } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Occupies the port on loopback until the caller closes the returned server. It rejects if another
 * process took the port after freePort released it.
 */
function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// The `npm start` these tests start keeps its Vite cache apart from a developer's running one.
const viteCache = mkdtempSync(join(tmpdir(), 'spikora-vite-'));
afterAll(() => rmSync(viteCache, { recursive: true, force: true }));

/**
 * Blocks this process until the script exits; a port held here stays bound meanwhile, because the
 * listening socket belongs to the operating system. A script that starts successfully would not
 * exit by itself, so after 60 s it is killed and its status is null, which fails the check for 1.
 */
function run(script: string, env: Record<string, string>) {
  return spawnSync(process.execPath, [script], {
    cwd: root,
    env: { ...process.env, SPIKORA_VITE_CACHE_DIR: viteCache, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
}

describe('a busy port', () => {
  let held: Server | undefined;
  afterEach(() => held?.close());

  it('stops `npm run backend` with one line naming the port and LOCAL_BACKEND_PORT', async () => {
    const port = await freePort();
    held = await hold(port);
    const result = run('local-backend/main.ts', { LOCAL_BACKEND_PORT: String(port) });
    expect(result.status).toBe(1);
    // Compares the whole of stderr, so a stack trace or an extra warning fails the test. With port
    // 40000 busy, the suggested command must carry 40001.
    expect(result.stderr.trim()).toBe(
      `Spikora: port ${port} (the local backend) is already in use. ` +
        `Stop what holds it, or choose another port: LOCAL_BACKEND_PORT=${port + 1} npm run backend`,
    );
  });

  it.each([
    ['the local backend', 'LOCAL_BACKEND_PORT'],
    ['the app', 'APP_PORT'],
  ])(
    'stops `npm start` when %s cannot have its port',
    async (what, setting) => {
      // Both ports are chosen but one is held, so the refusal can be blamed on the setting named
      // in this row. In the app's row the backend gets its port and is already running when the
      // dev server is refused.
      const ports = { LOCAL_BACKEND_PORT: await freePort(), APP_PORT: await freePort() };
      const port = ports[setting as keyof typeof ports];
      held = await hold(port);
      const result = run('scripts/start.mjs', {
        LOCAL_BACKEND_PORT: String(ports.LOCAL_BACKEND_PORT),
        APP_PORT: String(ports.APP_PORT),
      });
      expect(result.status).toBe(1);
      const lines = result.stderr.trim().split('\n');
      // A one-element array also proves that stderr held a single line.
      expect(lines).toEqual([expect.stringContaining(`port ${port} (${what}) is already in use`)]);
      expect(lines[0]).toContain(`${setting}=${port + 1} npm start`);
    },
    // As long as the run itself may take: on a busy machine `npm start` is slow to reach the port.
    60_000,
  );
});
