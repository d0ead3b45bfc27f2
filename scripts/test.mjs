// Runs every check and test of the project and ends with one line: "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const results = { passed: 0, failed: 0, skipped: 0 };
let broken = false;
fs.mkdirSync('test-results', { recursive: true });

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) broken = true;
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

if (!run('lint and type check', 'npm', ['run', '--silent', 'lint'])) results.failed += 1;
if (!run('dictionaries', 'node', ['scripts/check-i18n.mjs'])) results.failed += 1;

fs.rmSync('test-results/unit-report.json', { force: true });
run('client unit tests', 'npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', '--output-file=test-results/unit-report.json']);
const unit = readJson('test-results/unit-report.json');
if (unit) {
  results.passed += unit.numPassedTests;
  results.failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0);
  results.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
} else results.failed += 1;

fs.rmSync('test-results/server-report.tap', { force: true });
const serverFiles = fs.readdirSync('server/test').filter((name) => name.endsWith('.test.ts')).map((name) => `server/test/${name}`);
run('server tests', 'node', [
  '--import', 'tsx', '--test', '--test-concurrency=4',
  '--test-reporter=spec', '--test-reporter-destination=stdout',
  '--test-reporter=tap', '--test-reporter-destination=test-results/server-report.tap',
  ...serverFiles,
]);
const tap = fs.existsSync('test-results/server-report.tap') ? fs.readFileSync('test-results/server-report.tap', 'utf8') : '';
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
if (tap) {
  results.passed += count('pass');
  results.failed += count('fail') + count('cancelled');
  results.skipped += count('skipped') + count('todo');
} else results.failed += 1;

if (run('production build', 'npm', ['run', '--silent', 'build'])) {
  fs.rmSync('test-results/e2e-report.json', { force: true });
  run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e-report.json');
  if (e2e?.stats) {
    results.passed += e2e.stats.expected + e2e.stats.flaky;
    results.failed += e2e.stats.unexpected;
    results.skipped += e2e.stats.skipped;
  } else results.failed += 1;
} else results.failed += 1;

if (broken && results.failed === 0) results.failed = 1;
console.log(`\n${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(results.failed > 0 ? 1 : 0);
