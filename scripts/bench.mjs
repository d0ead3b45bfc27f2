// Runs every benchmark in turn; each prints its figures beside their limits. Expects the production build
// (`npx ng build`) and builds nothing itself. Exits non-zero when any benchmark reported a figure over its limit.
import { spawnSync } from 'node:child_process';

const BENCHMARKS = [
  ['start-up and sign-in', 'scripts/bench-start.mjs'],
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

let failed = 0;
for (const [name, script] of BENCHMARKS) {
  console.log(`\n== ${name}`);
  const { status } = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
