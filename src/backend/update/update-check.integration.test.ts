// @vitest-environment node
import { withTestBackend } from '@/test/local-backend';
import { checkForUpdate, downloadUrlFor } from './update-check';

/**
 * A function, so the tests ask for the backend when they run, not while the file loads.
 */
const backend = withTestBackend();

// Runs after a failed test too, so an injected fault does not reach the next one.
afterEach(async () => {
  await backend().testApi.clearFaults();
});

// The served manifest offers build 1.
const check = (installed: string, timeoutMs = 5000) =>
  checkForUpdate({ buildNumber: async () => installed, serverUrl: backend().url, timeoutMs });

it('offers the served build to an older install, and its link serves the package', async () => {
  const info = await check('0');
  expect(info).toMatchObject({ version: '1.0.0', versionCode: 1 });
  const served = await fetch(downloadUrlFor(info!, backend().url));
  expect(served.status).toBe(200);
  // The size promised in the manifest has to match the bytes really served.
  expect((await served.arrayBuffer()).byteLength).toBe(info!.sizeBytes);
  expect(await check('1')).toBeNull();
});

it.each([
  ['a server error', { status: 500, body: { version: '9', versionCode: 9 } }],
  ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
  ['an answer later than the limit', { delayMs: 1000 }],
])('%s offers nothing', async (_name, fault) => {
  // Build 0 would be offered the update without the fault, so null comes from the fault alone. The
  // limit of 200 ms lies below the 1000 ms delay; the default of 5000 would let that answer
  // through.
  await backend().testApi.injectFault({ path: '/download/latest.json', ...fault });
  expect(await check('0', 200)).toBeNull();
});
