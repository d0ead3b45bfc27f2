// Runs every benchmark in turn; each prints its figures beside their limits. Expects the production build
// (`npx ng build`) and builds nothing itself. A benchmark that has not finished after `BENCH_MINUTES` (20 by
// default) is stopped with everything it started. Ends with the benchmarks that missed an aim or could not
// measure, and exits non-zero when there is any.
import { spawn } from 'node:child_process';

const BENCHMARKS = [
  ['start-up and sign-in', 'scripts/bench-start.mjs'],
  ['the built server: first answer and idle memory beside a minimal Fastify + better-sqlite3 server', 'scripts/bench-server.mjs'],
  ['signed-in pages usable on a slow line beside the sign-in page', 'scripts/bench-first-paint.mjs'],
  ['customers list with 100,000 customers', 'scripts/bench-customers.mjs'],
  ['meters list with 100,000 meters', 'scripts/bench-meters.mjs'],
  ['contracts list with 100,000 contracts', 'scripts/bench-contracts.mjs'],
  ['customers, meters and contracts imports, and /api/health while they run', 'scripts/bench-import.mjs'],
  ['200 consultants under load, with and without pages of 10,000', 'scripts/bench-load.mjs'],
  ['administration with 10,000 consultants', 'scripts/bench-admin.mjs'],
  ['chat round trips with 500 sockets', 'scripts/bench-chat.mjs'],
  ['offers list with 20,000 offers', 'scripts/bench-offers.mjs'],
  ['todos with 1,000 todos', 'scripts/bench-todos.mjs'],
  ['reminders sweep with 100,000 active contracts', 'scripts/bench-reminders.mjs'],
  ['dashboard figures, monthly charts and statistics with 100,000 customers and contracts', 'scripts/bench-dashboard.mjs'],
  ['dashboard: lazily loaded JavaScript of the page and its chart cards beside the initial bundle', 'scripts/bench-dashboard-chunks.mjs'],
  ['dashboard charts painted on a phone, with 100,000 contracts, beside a consultant without records', 'scripts/bench-dashboard-phone.mjs'],
  ['platform figures over 200 consultants with 100,000 customers and contracts', 'scripts/bench-platform.mjs'],
  ['customer portal start page and search', 'scripts/bench-portal.mjs'],
  ['portal chat: a long conversation opened, a message arriving', 'scripts/bench-portal-chat.mjs'],
  ['tutorials: saving and opening 9 MB of pictures beside one step of text', 'scripts/bench-tutorials.mjs'],
  ['Lighthouse of the public entry pages', 'scripts/bench-lighthouse.mjs'],
];

const LIMIT_MS = Number(process.env['BENCH_MINUTES'] ?? 20) * 60_000;

/** The benchmark running; an interrupt of the runner reaches its whole group too. */
let current;
process.on('SIGINT', () => {
  if (current) process.kill(-current.pid, 'SIGINT');
  process.exit(130);
});

/** Runs one benchmark in a process group of its own; resolves with why it failed, or null when it passed. */
function run(script) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], { stdio: 'inherit', detached: true });
    current = child;
    let stopped = false;
    const timer = setTimeout(() => {
      stopped = true;
      // The whole group: the benchmark's servers and browsers end with it.
      process.kill(-child.pid, 'SIGKILL');
    }, LIMIT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (stopped) resolve(`stopped: not finished within ${LIMIT_MS / 60_000} min`);
      else if (code !== 0) resolve(signal ? `ended by ${signal}` : `exit code ${code}`);
      else resolve(null);
    });
  });
}

const failures = [];
for (const [name, script] of BENCHMARKS) {
  console.log(`\n== ${name}`);
  const failure = await run(script);
  if (failure) failures.push(`${script}: ${failure}`);
}
console.log(failures.length === 0 ? '\nEvery benchmark ran to its end within its aims.' : `\nMissed an aim or could not measure:\n${failures.map((line) => `  ${line}`).join('\n')}`);
process.exit(failures.length === 0 ? 0 : 1);
