// Every check in one run: typecheck, lint, format, unit and component tests,
// then the browser journeys. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Units differ: a static check counts as one, while test runs add their individual tests.
 */
const results = { passed: 0, failed: 0, skipped: 0 };
/**
 * Kept apart from the counts so that a run that exits badly still makes the final exit code 1.
 */
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    // The status is null when a signal ended the command, so the signal's name is printed instead.
    console.log(`=== ${label}: failed (exit ${r.status ?? r.signal})`);
    return false;
  }
  return true;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) results.passed += 1;
  else {
    results.failed += 1;
    broken = true;
  }
}

/**
 * Null stands for both an absent and an unparsable report; callers count either as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('test-results', { recursive: true });
const only = process.argv[2];

if (!only || only === 'static') {
  check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
  check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
  check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);
}

if (!only || only === 'unit') {
  // Removes the previous report first; otherwise a run that crashes before writing one would be
  // counted with old results.
  rmSync('test-results/unit.json', { force: true });
  const ok = run('unit and component tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/unit.json',
  ]);
  const report = readJson('test-results/unit.json');
  if (report) {
    results.passed += report.numPassedTests;
    results.failed += report.numFailedTests;
    results.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
    // Vitest can exit non-zero with no failed test. Adding one keeps the summary from reading "120
    // passed, 0 failed" beside a failing exit code.
    if (!ok && report.numFailedTests === 0) {
      results.failed += 1; // a suite failed to load
      broken = true;
    }
  } else {
    results.failed += 1;
  }
  if (!ok) broken = true;
}

if (!only || only === 'e2e') {
  rmSync('test-results/e2e.json', { force: true });
  const ok = run('browser journeys', 'npx', ['playwright', 'test']);
  // The command above names no report path, so the Playwright setup has to write its JSON here;
  // without it this stage counts as one failure.
  const report = readJson('test-results/e2e.json');
  if (report?.stats) {
    // Flaky tests failed and then passed on a retry, so they count as passed.
    results.passed += report.stats.expected + (report.stats.flaky ?? 0);
    results.failed += report.stats.unexpected;
    results.skipped += report.stats.skipped;
    if (!ok && report.stats.unexpected === 0) results.failed += 1;
  } else {
    results.failed += 1;
  }
  if (!ok) broken = true;
}

const tail = results.skipped ? `, ${results.skipped} skipped` : '';
console.log(`\n${results.passed} passed, ${results.failed} failed${tail}`);
process.exit(broken || results.failed ? 1 : 0);
