// The dashboard's charts painted on a phone, in Chromium at 375 × 812 with the processor slowed down four times:
// signed in as the consultant of the dashboard benchmark (100,000 customers and contracts) with every chart a
// favourite, the time from the navigation's start to the first chart card painted and to the last of the six,
// each beside the time to the first stat card of a consultant without records in the same run (aims: within 1.5
// and 2 times, p50); and the JavaScript transferred before the first chart paints, on a first visit with nothing
// cached. Expects the production build (`npm run build`); starts its own server with a temporary data folder.
// Exits non-zero when an aim is missed.
//   node scripts/bench-dashboard-phone.mjs [--contracts=100000] [--runs=10]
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
  ms,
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
const RUNS = option('runs', 10);
const CPU_SLOWDOWN = 4;
const FIRST_CHART_AIM = 1.5;
const LAST_CHART_AIM = 2;
const PAINT_TIMEOUT_MS = 60_000;
const CHART_CARDS = 6;
/** Every chart card of the catalogue; the phone has no card of the last. */
const CHART_IDS = ['contractsBySupplier', 'monthlyTrends', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'consumptionStats'];
const CHART_CARD = '[data-testid^="mobile-chart-"]';
const STAT_CARD = 'app-mobile-stat-card';

const figures = new Figures();
const password = randomPassword();
const charted = { email: 'bench-dashboard-phone@example.test', password };
const empty = { email: 'bench-dashboard-phone-leer@example.test', password };

requireBuild();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-'));
// The server makes the schema; the records are written while it is down, and it starts again on them.
await (await startServer({}, { dataDir })).stop();
const seeding = performance.now();
const passwordHash = await hashPassword(password);
await writeDatabase(dataDir, (db) => {
  seedDashboardConsultant(db, { email: charted.email, passwordHash, contracts: CONTRACTS, settings: { favoriteStats: CHART_IDS } });
  // A consultant without any record, with the default favourites.
  addUser(db, { email: empty.email, passwordHash, firstName: 'Lena', lastName: 'Leer' });
});
console.log(`${CONTRACTS} customers, contracts and meters of one consultant written in ${((performance.now() - seeding) / 1000) | 0} s`);
const server = await startServer({}, { dataDir });

try {
  await measure(await signIn(server.base, charted), await signIn(server.base, empty));
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(figures.exitCode);

/**
 * A page script: `__paints[name]` resolves, with the time since the navigation's start, once `count` elements
 * of the selector are in the page and a frame with them has been painted (`__afterNextPaint` of bench-support).
 */
function installPaintMarks(marks) {
  window.__paints = {};
  const pending = Object.entries(marks).map(([name, [selector, count]]) => {
    const mark = { selector, count, done: false };
    window.__paints[name] = new Promise((resolve) => (mark.resolve = resolve));
    return mark;
  });
  const observer = new MutationObserver(() => {
    for (const mark of pending) {
      if (mark.done || document.querySelectorAll(mark.selector).length < mark.count) continue;
      mark.done = true;
      window.__afterNextPaint(() => mark.resolve(performance.now()));
    }
    if (pending.every((mark) => mark.done)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The JavaScript the page received up to the given time since the navigation's start, as transferred and unpacked. */
function scriptsUntil(time) {
  const scripts = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= time);
  return { transferred: scripts.reduce((sum, entry) => sum + entry.transferSize, 0), decoded: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0), files: scripts.length };
}

/** A phone-sized page of its own (so its first visit finds nothing cached), signed in and slowed down, that marks the paints. */
async function slowPhonePage(browser, session, marks) {
  const context = await browserContext(browser, { viewport: { width: 375, height: 812 }, timezoneId: 'Europe/Berlin' }, session);
  await context.addInitScript(installPaintMarks, marks);
  const page = await context.newPage();
  await slowDown(page, CPU_SLOWDOWN);
  return page;
}

async function painted(page, names) {
  return Promise.race([
    page.evaluate((marks) => Promise.all(marks.map((name) => window.__paints[name])), names),
    new Promise((_, reject) => setTimeout(() => reject(new Error(`the dashboard did not paint ${names.join(', ')}`)), PAINT_TIMEOUT_MS)),
  ]);
}

async function measure(chartedSession, emptySession) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times = { statCard: [], firstChart: [], lastChart: [] };
  let firstVisit;
  try {
    const baseline = await slowPhonePage(browser, emptySession, { statCard: [STAT_CARD, 1] });
    const charts = await slowPhonePage(browser, chartedSession, { firstChart: [CHART_CARD, 1], lastChart: [CHART_CARD, CHART_CARDS] });
    // In turns, so that a change of the machine's load falls on both alike; the first visit fills the caches.
    for (let run = 0; run < RUNS + 1; run += 1) {
      await baseline.bringToFront();
      await baseline.goto(`${server.base}/dashboard`);
      const [statCard] = await painted(baseline, ['statCard']);
      await charts.bringToFront();
      await charts.goto(`${server.base}/dashboard`);
      const [firstChart, lastChart] = await painted(charts, ['firstChart', 'lastChart']);
      if (run === 0) {
        firstVisit = await charts.evaluate(scriptsUntil, firstChart);
        const cards = await charts.locator(CHART_CARD).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
        console.log(`first visit: ${cards.length} chart cards (${cards.join(', ')})`);
        continue;
      }
      times.statCard.push(statCard);
      times.firstChart.push(firstChart);
      times.lastChart.push(lastChart);
    }
  } finally {
    await browser.close();
  }
  const p50 = (values) => percentile(values, 50);
  const baseline = p50(times.statCard);
  console.log(`\nChromium at 375 × 812, processor ${CPU_SLOWDOWN}× slower, ${RUNS} runs after a first visit, the two consultants in turns`);
  figures.report(`first stat card, consultant without records (p95 ${ms(percentile(times.statCard, 95), 0)})`, baseline.toFixed(0), 'ms p50', '- (reference)');
  for (const [name, key, aim] of [
    ['first chart card', 'firstChart', FIRST_CHART_AIM],
    [`last of the ${CHART_CARDS} chart cards`, 'lastChart', LAST_CHART_AIM],
  ]) {
    const time = p50(times[key]);
    figures.report(`${name} (p50 ${ms(time, 0)}, p95 ${ms(percentile(times[key], 95), 0)})`, (time / baseline).toFixed(2), '× baseline', `<= ${aim} × (p50)`, time <= aim * baseline);
  }
  figures.report(
    `JavaScript before the first chart, first visit (${firstVisit.files} files, ${(firstVisit.decoded / 1000).toFixed(0)} kB unpacked)`,
    (firstVisit.transferred / 1000).toFixed(0),
    'kB',
    '- (figure)',
  );
}
