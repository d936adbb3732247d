// The whole check, in order: types, lint, unit and component tests, build, size budget, browser tests.
// Ends with one plain line: total: N passed, N failed, N skipped.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
mkdirSync('.tmp', { recursive: true });
const counts = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

/**
 * Blocks until the command ends. A command killed by a signal, or one that could not start, has a
 * null status and so counts as not ok. A failure sets broken but leaves counts alone, because
 * callers with a test report add the numbers from it; step counts the whole command as one.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) {
    broken = true;
    console.log(`=== ${label} failed (exit ${r.status ?? r.signal})`);
  }
  return ok;
}

function step(label, cmd, args, env) {
  const ok = run(label, cmd, args, env);
  if (ok) counts.passed++;
  else counts.failed++;
  return ok;
}

step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint', bin('eslint'), ['.']);

// Without this, a run that dies before writing its report would be counted from the previous run's
// file.
rmSync('.tmp/vitest.json', { force: true });
const unitOk = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=.tmp/vitest.json',
]);
if (existsSync('.tmp/vitest.json')) {
  const v = JSON.parse(readFileSync('.tmp/vitest.json', 'utf8'));
  counts.passed += v.numPassedTests ?? 0;
  counts.failed += v.numFailedTests ?? 0;
  counts.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  // a failed file or an error outside any test still fails the run
  if (!unitOk && (v.numFailedTests ?? 0) === 0) counts.failed++;
} else counts.failed++;

/**
 * A failed build skips the size budget and the browser tests but counts each as failed, so it adds
 * three to the failed total.
 */
const built = step('build', bin('vite'), ['build', '--mode', 'simulated']);
if (built) step('size budget', 'node', ['scripts/size-budget.mjs']);
else counts.failed++;

if (built) {
  rmSync('.tmp/playwright.json', { force: true });
  const e2eOk = run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: '.tmp/playwright.json',
  });
  if (existsSync('.tmp/playwright.json')) {
    const p = JSON.parse(readFileSync('.tmp/playwright.json', 'utf8'));
    const s = p.stats ?? {};
    counts.passed += s.expected ?? 0;
    // A flaky test, one that passed only on a retry, counts as failed here.
    counts.failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
    counts.skipped += s.skipped ?? 0;
    // Covers a run that failed although no single test did, which would otherwise show 0 failed.
    if (!e2eOk && (s.unexpected ?? 0) + (s.flaky ?? 0) === 0) counts.failed++;
  } else counts.failed++;
} else counts.failed++;

console.log(`\ntotal: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(broken || counts.failed > 0 ? 1 : 0);
