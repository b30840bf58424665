// `npm run load`: the local backend under a burst of the app's own requests. Starts a fresh
// backend in a child process (so the client's work does not share its thread), then sends,
// each batch all at once: sign-ins, schedule reads as the schedule screen sends them, and
// one-lesson reads as the lesson screen sends them; then measures how long a cheap read
// waits while a schedule burst is being served. Counts can be scaled down for a quick look:
// `npm run load -- 0.1`.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const scale = Number(process.argv[2] ?? 1) > 0 ? Number(process.argv[2] ?? 1) : 1;
const SIGN_INS = Math.round(200 * scale);
const SCHEDULE_READS = Math.round(2000 * scale);
const LESSON_READS = Math.round(2000 * scale);
const SOLO_CALLS = 50;

const DEMO = [
  { email: 'demo@spikora.ru', password: 'spikora-demo' },
  { email: 'student2@spikora.ru', password: 'spikora-demo' },
];

/** `npm run backend` on a free port; resolves once it prints its address and key. */
async function startBackend() {
  const port = await freePort();
  const child = spawn(process.execPath, ['local-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, LOCAL_BACKEND_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const anonKey = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const key = /anon key: (\S+)/.exec(out);
      if (key) resolve(key[1]);
    });
  });
  child.stdout.resume();
  return {
    url: `http://127.0.0.1:${port}`,
    anonKey,
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** One request; its time in ms and whether it answered 2xx. */
async function timed(url, init) {
  const t0 = performance.now();
  try {
    const res = await fetch(url, init);
    await res.arrayBuffer();
    return { ms: performance.now() - t0, ok: res.ok, status: res.status };
  } catch (error) {
    return { ms: performance.now() - t0, ok: false, status: String(error?.cause?.code ?? error) };
  }
}

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** Sends `n` requests at once; rate and latency percentiles of the batch. */
async function burst(name, n, makeRequest) {
  const t0 = performance.now();
  const results = await Promise.all(Array.from({ length: n }, (_, i) => makeRequest(i)));
  const wall = performance.now() - t0;
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  const failed = results.filter((r) => !r.ok);
  return {
    name,
    n,
    rate: n / (wall / 1000),
    p50: pct(ms, 0.5),
    p99: pct(ms, 0.99),
    failed: failed.length,
    firstFailure: failed[0]?.status,
  };
}

const backend = await startBackend();
const { url, anonKey } = backend;
const json = { 'Content-Type': 'application/json', apikey: anonKey };

try {
  const signIn = (i) =>
    timed(`${url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify(DEMO[i % DEMO.length]),
    });
  const session = await (
    await fetch(`${url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify(DEMO[0]),
    })
  ).json();
  const signedIn = { ...json, Authorization: `Bearer ${session.access_token}` };

  // The schedule screen's first read: today, every filter at "any".
  const day = new Date();
  const pad = (v) => String(v).padStart(2, '0');
  const selectedday = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(day.getHours())}:${pad(day.getMinutes())}:00.000`;
  const scheduleBody = JSON.stringify({
    agerange: 100,
    coachid: '00000000-0000-0000-0000-000000000100',
    hallid: 100,
    lessongender: 100,
    period: 0,
    selectedday,
    timeperiodfrom: 6,
    timeperiodto: 100,
    traininglevel: 100,
    lessontype: 100,
  });
  const schedule = () =>
    timed(`${url}/rest/v1/rpc/get_lessons_student_by_filters`, {
      method: 'POST',
      headers: signedIn,
      body: scheduleBody,
    });
  const lessonIds = (
    await (
      await fetch(`${url}/rest/v1/tb_lesson?select=lesson_id&order=lesson_id`, {
        headers: signedIn,
      })
    ).json()
  ).map((r) => r.lesson_id);
  const lesson = (i) =>
    timed(
      `${url}/rest/v1/tb_lesson_view?select=*&lesson_id=eq.${lessonIds[i % lessonIds.length]}&limit=1`,
      { headers: { ...signedIn, Accept: 'application/vnd.pgrst.object+json' } },
    );
  const cheap = () =>
    timed(`${url}/rest/v1/tb_game_halls?select=hall_id,hall_short_name`, { headers: json });

  const lessonsToday = JSON.parse(
    await (
      await fetch(`${url}/rest/v1/rpc/get_lessons_student_by_filters`, {
        method: 'POST',
        headers: signedIn,
        body: scheduleBody,
      })
    ).text(),
  ).length;

  // Cost of one call on an idle backend.
  const solo = [];
  for (let i = 0; i < SOLO_CALLS; i++) solo.push((await schedule()).ms);
  solo.sort((a, b) => a - b);
  const cheapSolo = [];
  for (let i = 0; i < SOLO_CALLS; i++) cheapSolo.push((await cheap()).ms);
  cheapSolo.sort((a, b) => a - b);

  const rows = [];
  rows.push(await burst('sign-ins', SIGN_INS, signIn));
  rows.push(await burst('schedule reads', SCHEDULE_READS, schedule));
  rows.push(await burst('one-lesson reads', LESSON_READS, lesson));

  // A cheap read sent while a schedule burst is queued: once the burst has answered its
  // first request (so all of it has reached the server), and not before 250 ms.
  const t0 = performance.now();
  let first = Infinity;
  let markFirst;
  const firstAnswer = new Promise((resolve) => (markFirst = resolve));
  const queued = Array.from({ length: SCHEDULE_READS }, () =>
    schedule().then((r) => {
      first = Math.min(first, performance.now() - t0);
      markFirst();
      return r;
    }),
  );
  await firstAnswer;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, 250 - (performance.now() - t0))));
  const wait = await cheap();
  const burstLeft = (await Promise.all(queued)).length;

  const f = (v, d = 0) => v.toFixed(d);
  console.log(`Spikora local backend under load (${lessonsToday} lessons in today's schedule)`);
  console.log('');
  console.log('| batch (all at once) | requests | rate /s | p50 ms | p99 ms | failed |');
  console.log('|---|---:|---:|---:|---:|---:|');
  for (const r of rows) {
    const failed = r.failed ? `${r.failed} (${r.firstFailure})` : '0';
    console.log(`| ${r.name} | ${r.n} | ${f(r.rate)} | ${f(r.p50)} | ${f(r.p99)} | ${failed} |`);
  }
  console.log('');
  console.log(
    `one schedule read alone: p50 ${f(pct(solo, 0.5), 1)} ms, mean ${f(solo.reduce((a, b) => a + b, 0) / solo.length, 1)} ms (${SOLO_CALLS} in turn)`,
  );
  console.log(`one cheap read alone: p50 ${f(pct(cheapSolo, 0.5), 1)} ms`);
  console.log(
    `cheap read during a burst of ${burstLeft} schedule reads: waited ${f(wait.ms)} ms (${wait.status}); the burst's first answer came after ${f(first)} ms`,
  );
} finally {
  await backend.stop();
}
