// @vitest-environment node
// The production build swaps supabase-js's realtime and storage clients for stand-ins that load
// their code on first use; built that way, the client still streams and uploads.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { withTestBackend } from '@/test/local-backend';
import { LAZY_SUPABASE_PARTS } from '../../../vite.config';

const backend = withTestBackend();
let outDir: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'spikora-lazy-'));
  // With configFile off, the project's own Vite config is not read, so the alias that swaps in the
  // lazy modules has to be passed here; without it the bundle would hold the ordinary clients.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    resolve: { alias: LAZY_SUPABASE_PARTS },
    build: {
      outDir,
      minify: false,
      target: 'node22',
      lib: {
        entry: fileURLToPath(new URL('./fixtures/lazy-clients-road.ts', import.meta.url)),
        formats: ['es'],
        fileName: 'road',
      },
    },
  });
});
afterAll(async () => {
  await backend()?.stop();
  // Stays unset when mkdtemp itself failed, and then there is no directory to delete.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

it('streams a live change and uploads through the lazily loaded clients', async () => {
  // The bundle's path is known only at run time, so it is imported dynamically, with its type
  // borrowed from the source fixture.
  const built = (await import(/* @vite-ignore */ join(outDir, 'road.js'))) as {
    road: typeof import('./fixtures/lazy-clients-road').road;
  };
  const result = await built.road(backend().url, backend().anonKey, backend().demo);
  expect(result).toMatchObject({ changes: 1, removed: 'ok', refusedAsApiError: true });
  expect(result.statuses[0]).toBe('SUBSCRIBED');
  // The digits in the file name are matched by pattern, not by a fixed value.
  expect(result.uploaded).toMatch(/^avatars_student\/lazy-\d+\.png$/);
});
