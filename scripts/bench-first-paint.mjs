// Signed-in pages on a slow line beside the sign-in page: in Chromium at 375 × 812, the processor slowed down
// four times and the network to 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up (both through the
// browser's DevTools protocol), each page opened with nothing cached, the time from the navigation's start
// until it is usable: its heading and its data painted, and no script or API call in flight for 500 ms (fonts
// and pictures not counted). "/dashboard" for a consultant with 100,000 contracts; "/customers", "/contracts"
// and "/todos" for one with 500 customers and contracts and 1,000 todos; "/customer/dashboard" for a portal
// customer; each beside "/login" in the same run (aim: within 1.3 times, medians). Expects the production
// build (`npm run build`); starts its own server with a temporary data folder. Exits non-zero when an aim is
// missed, or a page never becomes usable.
//   node scripts/bench-first-paint.mjs [--contracts=100000] [--runs=3]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { seedDashboardConsultant } from './bench-dashboard-records.mjs';
import {
  Figures,
  addUser,
  browserContext,
  hashPassword,
  option,
  percentile,
  randomPassword,
  requireBuild,
  signIn,
  slowDown,
  startServer,
  writeDatabase,
} from './bench-support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const CONTRACTS = option('contracts', 100_000);
const RUNS = option('runs', 3);
const CPU_SLOWDOWN = 4;
const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const QUIET_MS = 500;
const USABLE_TIMEOUT_MS = 90_000;
const USABLE_RATIO_AIM = 1.3;

const password = randomPassword();
const accounts = {
  records: { email: 'bench-first-paint-viele@example.test', password },
  lists: { email: 'bench-first-paint-listen@example.test', password },
  customer: { email: 'bench-first-paint-kunde@example.test', password },
};

/**
 * The pages measured: who opens them and what shows that they are drawn: their heading, and an element that
 * holds their data (a selector, with the text it shows once the data came when it is given).
 */
const PAGES = [
  { address: '/login', account: null, heading: 'app-login h1', data: ['#login-email'] },
  { address: '/dashboard', account: 'records', heading: 'app-sidebar h1', data: ['app-mobile-stat-card'] },
  { address: '/customers', account: 'lists', heading: 'app-sidebar h1', data: ['[data-testid="customer-card"]'] },
  { address: '/contracts', account: 'lists', heading: 'app-sidebar h1', data: ['[data-testid="contract-card"]'] },
  { address: '/todos', account: 'lists', heading: 'app-sidebar h1', data: ['app-todo .todo-title'] },
  { address: '/customer/dashboard', account: 'customer', heading: 'app-customer-layout h1, app-customer-dashboard h1', data: ['[data-testid="meters"]', '1'] },
];

requireBuild();
const figures = new Figures();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-'));
// The server makes the schema; the records are written while it is down, and it starts again on them.
await (await startServer({}, { dataDir })).stop();
const seeding = performance.now();
const passwordHash = await hashPassword(password);
await writeDatabase(dataDir, (db) => {
  seedDashboardConsultant(db, { email: accounts.records.email, passwordHash, contracts: CONTRACTS });
  seedDashboardConsultant(db, { email: accounts.lists.email, passwordHash, contracts: 500 });
  makePortalCustomer(db, consultantId(db, accounts.lists.email), passwordHash);
});
console.log(`${CONTRACTS} + 500 customers and contracts and a portal customer written in ${((performance.now() - seeding) / 1000) | 0} s`);
const server = await startServer({}, { dataDir });

try {
  const sessions = {
    records: await signIn(server.base, accounts.records),
    lists: await signIn(server.base, accounts.lists),
    customer: await signIn(server.base, accounts.customer, '/api/customer-portal/login'),
  };
  await measure(sessions);
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(figures.exitCode);

function consultantId(db, email) {
  return db.prepare('SELECT id FROM users WHERE email = ?').get(email).id;
}

/** The consultant's first customer (one contract, one meter) gets a portal account. */
function makePortalCustomer(db, consultant, hash) {
  const customer = db.prepare('SELECT id FROM customers WHERE consultant_id = ? ORDER BY customer_number LIMIT 1').get(consultant);
  const userId = addUser(db, { email: accounts.customer.email, passwordHash: hash, firstName: 'Karla', lastName: 'Kundin', role: 'customer' });
  db.prepare('UPDATE customers SET email = ?, portal_enabled = 1, portal_user_id = ? WHERE id = ?').run(accounts.customer.email, userId, customer.id);
}

/**
 * A page script: `__drawn` resolves, with the time since the navigation's start, once the heading and the data
 * of the page are in it (the data with its text, when one is given) and a frame with them has been painted.
 */
function installDrawnMark([heading, [data, text]]) {
  window.__drawn = new Promise((resolve) => {
    const shown = () =>
      document.querySelector(heading)?.textContent?.trim() &&
      [...document.querySelectorAll(data)].some((element) => text === undefined || element.textContent?.trim() === text);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      window.__afterNextPaint(() => resolve(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Opens the page in a fresh phone-sized context (nothing cached) on the slow line and resolves with the time
 * it became usable: the later of its drawing and the end of the last script or API call, once none has been in
 * flight for `QUIET_MS`.
 */
async function usableTime(browser, { address, heading, data }, session) {
  const context = await browserContext(browser, { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, timezoneId: 'Europe/Berlin' }, session);
  try {
    await context.addInitScript(installDrawnMark, [heading, data]);
    const page = await context.newPage();
    await slowDown(page, CPU_SLOWDOWN);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    const inFlight = new Map();
    let navigationStart;
    let lastEnd = 0;
    let lastChange = performance.now();
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type, timestamp }) => {
      if (type === 'Document' && navigationStart === undefined) navigationStart = timestamp;
      const { pathname } = new URL(request.url);
      if (type === 'Script' || pathname.endsWith('.js') || pathname.startsWith('/api/')) {
        inFlight.set(requestId, pathname);
        lastChange = performance.now();
      }
    });
    const settled = ({ requestId, timestamp }) => {
      if (!inFlight.delete(requestId)) return;
      lastEnd = Math.max(lastEnd, timestamp);
      lastChange = performance.now();
    };
    cdp.on('Network.loadingFinished', settled);
    cdp.on('Network.loadingFailed', settled);
    const deadline = performance.now() + USABLE_TIMEOUT_MS;
    await page.goto(server.base + address, { waitUntil: 'commit' });
    const drawn = await Promise.race([
      page.evaluate(() => window.__drawn),
      new Promise((_, reject) => setTimeout(() => reject(new Error(`${address} never drew its heading and data`)), USABLE_TIMEOUT_MS)),
    ]);
    while (inFlight.size > 0 || performance.now() - lastChange < QUIET_MS) {
      if (performance.now() > deadline) throw new Error(`${address} kept loading: ${[...inFlight.values()].join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return Math.max(drawn, (lastEnd - navigationStart) * 1000);
  } finally {
    await context.close();
  }
}

async function measure(sessions) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times = new Map(PAGES.map((page) => [page.address, []]));
  try {
    // In turns, so that a change of the machine's load falls on every page alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const page of PAGES) times.get(page.address).push(await usableTime(browser, page, page.account && sessions[page.account]));
    }
  } finally {
    await browser.close();
  }
  const median = (address) => percentile(times.get(address), 50);
  const login = median('/login');
  console.log(`\nChromium at 375 × 812, processor ${CPU_SLOWDOWN}× slower, ${SLOW_LINE.latency} ms round trips, 1.6 Mbit/s down, 750 kbit/s up, nothing cached; medians of ${RUNS}`);
  figures.report('"/login" usable', login.toFixed(0), 'ms', '- (reference)');
  for (const { address } of PAGES.slice(1)) {
    const time = median(address);
    figures.report(`"${address}" usable (${time.toFixed(0)} ms)`, (time / login).toFixed(2), '× login', `<= ${USABLE_RATIO_AIM} ×`, time <= USABLE_RATIO_AIM * login);
  }
}
