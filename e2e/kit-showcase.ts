import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { TEST_VITE_CACHE_DIR } from './global-setup';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface KitShowcase {
  /** The server's origin; the page is at `${baseUrl}/kit-showcase.html`. */
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Builds the kit's showcase page (kit-showcase.html) into a temporary folder named after
 * `prefix` and serves it on a free port. `settings` are set in the environment for the build
 * alone: Vite takes settings already in the environment over .env files.
 */
export async function serveKitShowcase(
  prefix: string,
  settings: Record<string, string> = {},
): Promise<KitShowcase> {
  const outDir = await mkdtemp(join(tmpdir(), prefix));
  try {
    const build_ = {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'kit-showcase.html') },
    };
    const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
    Object.assign(process.env, settings);
    try {
      await build({ root, logLevel: 'warn', cacheDir: TEST_VITE_CACHE_DIR, build: build_ });
    } finally {
      for (const [k, v] of Object.entries(before)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
    const server = await preview({
      root,
      logLevel: 'warn',
      cacheDir: TEST_VITE_CACHE_DIR,
      build: build_,
      preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') {
      await server.close();
      throw new Error('preview has no port');
    }
    return {
      baseUrl: `http://127.0.0.1:${address.port}`,
      async close() {
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
