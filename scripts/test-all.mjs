// Runs every check in order: type check, lint, format, unit and screen tests, the Android
// project's check, browser journeys, and every benchmark once.
// Ends with one line "N passed, N failed" summing every runner.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'test-results/summary';
const BENCHES_TIMEOUT_MS = 20 * 60_000;
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}, timeout = undefined) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env }, timeout });
  if (r.status === null) console.log(`${label}: did not finish in time`);
  return r.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

step('type check', 'npx', ['tsc', '-b']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format', 'npx', ['prettier', '--check', '.']);

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
try {
  const v = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += v.numPassedTests;
  failed += v.numFailedTests + (unitOk || v.numFailedTests ? 0 : 1);
} catch {
  failed += 1;
}

step('android project', 'node', ['scripts/check-android.mjs']);

const e2eOk = run('journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
});
try {
  const p = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
  passed += p.stats.expected;
  failed += p.stats.unexpected + p.stats.flaky + (e2eOk || p.stats.unexpected ? 0 : 1);
} catch {
  failed += 1;
}

// One run of each benchmark, small, to prove that each finishes: one run on a machine busy with
// other work cannot judge a limit, so the limits are judged by `npm run bench` alone.
const benchOk = run(
  'benchmarks, once each',
  'node',
  ['bench/run.mjs'],
  {
    BENCH_LIMITS: 'off',
    BENCH_RUNS: '1',
    BENCH_ONCE: '1',
    BENCH_COUNTDOWN_MS: '10000',
    BENCH_HUB_ROUNDS: '1',
    BENCH_AUDIO_RUNS: '1',
    BENCH_AUDIO_MINUTES: '3',
    BENCH_VIDEO_RUNS: '1',
  },
  BENCHES_TIMEOUT_MS,
);
if (benchOk) passed += 1;
else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
