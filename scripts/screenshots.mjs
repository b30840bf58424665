// `npm run screenshots`: the whole app in one folder. Starts the local backend, builds and
// serves the app against it, signs in as the demo student and writes every screen and main
// sheet at 390×844 into screenshots/ (SCREENSHOTS_DIR chooses another), one PNG per stop,
// named by route: "05-HomePage.png", "06-HomePage--notifications.png"...
// SCREENSHOTS_ONLY=<regex> takes only the stops whose names match it.
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { createTestApi, startBackend } from '../local-backend/index.ts';
import { runTour } from '../e2e/tour.ts';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(root, process.env.SCREENSHOTS_DIR ?? 'screenshots');
const only = process.env.SCREENSHOTS_ONLY ? new RegExp(process.env.SCREENSHOTS_ONLY) : undefined;
const started = Date.now();

const appPort = await freePort();
const appUrl = `http://127.0.0.1:${appPort}`;
const backend = await startBackend({ port: 0, forTests: true, siteUrl: appUrl });
const buildDir = await mkdtemp(join(tmpdir(), 'spikora-screenshots-'));
let server;
let browser;
try {
  Object.assign(process.env, {
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    VITE_SITE_URL: appUrl,
    VITE_UPDATE_SERVER_URL: backend.url,
    VITE_BANK_PAYMENT_ORIGINS: backend.url,
    VITE_PLACEHOLDER_IMAGE_URL: `${backend.url}/storage/v1/object/public/zelvarvolley/placeholder/avatar.png`,
  });
  console.log('screenshots: building the app…');
  await build({ root, logLevel: 'error', build: { outDir: buildDir, emptyOutDir: true } });
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: buildDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
  });
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  if (!only) await rm(outDir, { recursive: true, force: true });
  const shots = await runTour(browser, {
    appUrl,
    backend: { ...backend, testApi: createTestApi(backend.url) },
    outDir,
    scale: 2,
    only,
    onShot: (shot) => {
      const notes = [
        shot.error ? `not as planned: ${shot.error}` : '',
        shot.latin.length > 0 ? `Latin words: ${shot.latin.join(' ')}` : '',
      ].filter(Boolean);
      console.log(`  ${relative(root, shot.file)}${notes.length ? ` (${notes.join('; ')})` : ''}`);
    },
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`screenshots: ${shots.length} pictures in ${relative(root, outDir)}/ (${seconds} s)`);
  if (shots.some((s) => s.error)) process.exitCode = 1;
} finally {
  await browser?.close();
  await server?.close();
  await backend.stop();
  await rm(buildDir, { recursive: true, force: true });
}
