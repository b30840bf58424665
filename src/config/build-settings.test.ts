// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { BUILD_RECORD_FILE, REQUIRED_SETTINGS, missingSettings } from './build-settings';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Built from REQUIRED_SETTINGS, so a newly required setting joins these cases without an edit
 * here.
 */
const complete = Object.fromEntries(REQUIRED_SETTINGS.map((name) => [name, `https://${name}.ru`]));

describe('missingSettings', () => {
  // Undefined, empty and whitespace-only values all count as missing. toEqual also fixes the order
  // in which the names come back.
  it.each([
    ['nothing set', {}, [...REQUIRED_SETTINGS]],
    ['every one set', complete, []],
    ['one blank', { ...complete, VITE_SITE_URL: '  ' }, ['VITE_SITE_URL']],
    [
      'two left out',
      { ...complete, VITE_SUPABASE_URL: undefined, VITE_PLACEHOLDER_IMAGE_URL: '' },
      ['VITE_SUPABASE_URL', 'VITE_PLACEHOLDER_IMAGE_URL'],
    ],
  ])('%s', (_, env, missing) => {
    expect(missingSettings(env)).toEqual(missing);
  });
});

describe('the production build', () => {
  // Copied while the tests are being collected, before a hook changes the environment; afterEach
  // restores from it.
  const saved = { ...process.env };
  let envDir: string;
  beforeEach(() => {
    // Vite also reads VITE_ variables from process.env, so one set on the machine would hide a
    // setting that a test means to leave out.
    for (const key of Object.keys(process.env))
      if (key.startsWith('VITE_')) delete process.env[key];
    process.env.NODE_ENV = 'production'; // Vitest's "test" would make it a development build
    envDir = mkdtempSync(join(tmpdir(), 'spikora-env-')); // no .env file of the developer's
  });
  afterEach(() => {
    // Object.assign puts back changed and deleted values but cannot remove keys that a test added,
    // so those are deleted first.
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
    rmSync(envDir, { recursive: true, force: true });
  });
  // Resolves the configuration of a production build without bundling anything; the refusal
  // already comes at this stage.
  const resolve = () =>
    resolveConfig({ root, envDir, logLevel: 'silent' }, 'build', 'production', 'production');

  it('stops and names each missing setting', async () => {
    // The two empty strings override values from the complete set, so just these two names may
    // appear in the message.
    Object.assign(process.env, complete, { VITE_SUPABASE_ANON_KEY: '', VITE_SITE_URL: '' });
    await expect(resolve()).rejects.toThrow(
      'Spikora: missing build settings: VITE_SUPABASE_ANON_KEY, VITE_SITE_URL (see .env.example)',
    );
  });

  it.each([
    ['every setting given', complete],
    ['local defaults allowed', { VITE_ALLOW_LOCAL_DEFAULTS: 'true' }],
  ])('goes on with %s', async (_, env) => {
    Object.assign(process.env, env);
    await expect(resolve()).resolves.toBeTruthy();
  });
});

describe('the check before `npx cap copy`', () => {
  let webDir: string;
  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'spikora-dist-'));
  });
  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  // Runs the script in a Node process of its own, because its exit status and stderr are what is
  // being tested. CAPACITOR_WEB_DIR points it at the temporary folder.
  const check = () =>
    spawnSync(process.execPath, [join(root, 'scripts/check-web-build.mjs')], {
      cwd: root,
      env: { ...process.env, CAPACITOR_WEB_DIR: webDir },
      encoding: 'utf8',
    });
  const write = (files: Record<string, string>) => {
    mkdirSync(webDir, { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(webDir, name), text);
  };

  // An index.html alone is not enough: the build record must be there too, and its list of missing
  // settings must be empty.
  it.each([
    ['no build at all', {}, 'holds no production build'],
    ['a build without its record', { 'index.html': '<html>' }, 'holds no production build'],
    [
      'a build made with local defaults',
      {
        'index.html': '<html>',
        [BUILD_RECORD_FILE]: JSON.stringify({ missing: ['VITE_SUPABASE_URL'] }),
      },
      'was built without VITE_SUPABASE_URL',
    ],
  ])('refuses %s', (_, files, reason) => {
    write(files);
    const result = check();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(reason);
    // Whatever the reason, the refusal also lists every required setting.
    expect(result.stderr).toContain(REQUIRED_SETTINGS.join(', '));
  });

  it('passes a build made with every setting', () => {
    write({ 'index.html': '<html>', [BUILD_RECORD_FILE]: JSON.stringify({ missing: [] }) });
    expect(check()).toMatchObject({ status: 0, stderr: '' });
  });
});

describe('`npx cap copy` and `npx cap sync` without a production build', () => {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  it.each(['copy android', 'sync android', 'sync'])(
    '`cap %s` says in one line what to run, before Capacitor looks',
    (command) => {
      // The folder exists but stays empty, so the command finds no build in it.
      const webDir = mkdtempSync(join(tmpdir(), 'spikora-no-dist-'));
      try {
        const result = spawnSync(process.execPath, [cli, ...command.split(' ')], {
          cwd: root,
          env: { ...process.env, CAPACITOR_WEB_DIR: webDir, CI: '1' },
          encoding: 'utf8',
        });
        expect(result.status).toBe(1);
        const said = `${result.stdout}${result.stderr}`.trim().split('\n');
        // Both streams are joined and the final newline trimmed, so a single line means that
        // Capacitor added no output of its own.
        expect(said).toHaveLength(1);
        expect(said[0]).toMatch(/^Spikora: .* holds no production build\. Run `npm run build`/);
      } finally {
        rmSync(webDir, { recursive: true, force: true });
      }
    },
  );
});

describe('.env.example', () => {
  it('documents every setting the README names', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const example = readFileSync(join(root, '.env.example'), 'utf8');
    // Finds upper-case names with at least one underscore, such as VITE_SITE_URL; a lone word like
    // README does not match. With no match at all the set is empty, and the size check below fails
    // instead of letting the loop pass with nothing to test.
    const named = new Set(readme.match(/\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/g));
    expect(named.size).toBeGreaterThan(5);
    // The m flag lets ^ match at each line start, and the name may be commented out:
    // "VITE_SITE_URL=" and "# VITE_SITE_URL=" both count.
    for (const name of named) expect(example, name).toMatch(new RegExp(`^#? ?${name}=`, 'm'));
  });
});
