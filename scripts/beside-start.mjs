// `npm run check:beside-start [-- command ...]`: shows that a test run beside `npm start` in
// one checkout leaves the running app working. It starts `npm start` on free ports, opens the
// app in Chromium as the demo student and leaves that page open, as a developer would, runs the
// command (`npm test` unless one is given), and then, in the same page and without a reload,
// loads every screen's code and taps through the tabs. Any screen code that no longer loads,
// any answer of the dev server in the 500s (as its "504 Outdated Optimize Dep") or an error
// box fails it. Ends with one line: "beside npm start: ok" or what broke.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const command = process.argv.slice(2);
const [cmd, ...args] = command.length > 0 ? command : ['npm', 'test'];

/** Every lazily loaded screen module, as the dev server serves it. */
function screenModules() {
  const source = readFileSync(
    new URL('../src/nimbo/nav/route-screens.tsx', import.meta.url),
    'utf8',
  );
  return [...source.matchAll(/import\('@\/(pages\/[^']+)'\)/g)].map((m) => `/src/${m[1]}.tsx`);
}

function startApp(appPort, backendPort) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, APP_PORT: String(appPort), LOCAL_BACKEND_PORT: String(backendPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = [];
  const ready = new Promise((resolve, reject) => {
    const onData = (chunk) => {
      const text = chunk.toString();
      log.push(text);
      const demo = /Demo login: (\S+) \/ (\S+)/.exec(log.join(''));
      const app = /Spikora: (http\S+)/.exec(log.join(''));
      if (demo && app) resolve({ url: app[1], email: demo[1], password: demo[2] });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => log.push(chunk.toString()));
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${log.join('')}`)));
  });
  return { child, ready, log };
}

function run(cmdName, cmdArgs) {
  return new Promise((resolve) => {
    const child = spawn(cmdName, cmdArgs, { cwd: root, stdio: 'inherit' });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

const appPort = await freePort();
const backendPort = await freePort();
const app = startApp(appPort, backendPort);
const browser = await chromium.launch({ executablePath: findChromium() });
const problems = [];
try {
  const { url, email, password } = await app.ready;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const page = await browser.newPage({ ...devices['Pixel 7'], locale: 'ru-RU' });
  page.on('response', (response) => {
    if (response.status() >= 500 && response.url().startsWith(url.replace(/\/$/, '')))
      problems.push(`${response.status()} ${response.statusText()} ${response.url()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  // Signed in through the sign-in form, the way the demo is used.
  await page.goto(`${url}authEmailPage?tabBarCurrentIndex=0`, { timeout: 120_000 });
  const form = page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('tabpanel', { name: 'Войти' });
  await form
    .getByRole('textbox', { name: 'Укажите ваш email...' })
    .fill(email, { timeout: 120_000 });
  await form.getByLabel('Пароль', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Войти' }).click();
  await page
    .locator('.ion-page[data-screen="HomePage"]:not(.ion-page-hidden)')
    .waitFor({ timeout: 120_000 });
  console.log(
    `beside npm start: the app runs at ${url} (backend ${backendUrl}); running ${cmd} ${args.join(' ')}`,
  );

  const code = await run(cmd, args);
  console.log(
    `beside npm start: ${cmd} ${args.join(' ')} ended with ${code}; checking the open page`,
  );

  // The same page, no reload: every screen's code still loads, and the tabs still draw.
  const failedImports = await page.evaluate(async (modules) => {
    const failed = [];
    for (const path of modules) {
      try {
        await import(/* @vite-ignore */ path);
      } catch (error) {
        failed.push(`${path}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return failed;
  }, screenModules());
  problems.push(...failedImports);
  for (const [tab, screen] of [
    ['Тренировки', 'SchedulePage'],
    ['Игры', 'ScheduleGamePage'],
    ['Магазин', 'ShopPage'],
    ['Ещё', 'AnotherPage'],
    ['Главная', 'HomePage'],
  ]) {
    await page
      .locator('.ion-page:not(.ion-page-hidden)[data-screen]')
      .last()
      .getByRole('navigation', { name: 'Разделы' })
      .getByRole('button', { name: tab })
      .click();
    const shown = page.locator(`.ion-page:not(.ion-page-hidden)[data-screen="${screen}"]`);
    await shown.waitFor({ timeout: 30_000 });
    if (await shown.getByText('Сбой на экране').count()) {
      problems.push(`${screen}: ${(await shown.innerText()).slice(0, 300)}`);
    }
  }
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  await browser.close();
  app.child.kill('SIGTERM');
}

// What the dev server said of its dependencies and failures meanwhile.
const said = app.log
  .join('')
  .split('\n')
  .filter((line) => /optimiz|reload|error|warn|dev server:/i.test(line));
if (said.length > 0) console.log(`\ndev server:\n  ${said.join('\n  ')}`);
// Bundling the dependencies again during the session breaks the open page's screens.
const rebundled = said.filter((line) =>
  /new dependencies optimized|optimized dependencies changed/.test(line),
);
if (rebundled.length > 0)
  problems.push(`the dev server bundled its dependencies again: ${rebundled.join('; ')}`);
if (problems.length > 0) {
  console.log(`beside npm start: broken\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('beside npm start: ok');
