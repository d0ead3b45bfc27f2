// The dashboard's lazily loaded JavaScript beside the initial bundle: in Chromium at 1280 × 900, signed in as a
// consultant with the default favourites (no chart among them), the scripts the entry page names, those fetched
// for the dashboard until its stat cards stand (the shell's included, and among them the page's own chunk), and
// those the seven chart cards fetch once "Alle Statistiken" is opened and each card is scrolled into view; each
// compressed as a static host sends them (gzip level 6, brotli
// quality 11), kB of 1000 bytes. Aims: no chart code before a chart card is in view, and the charts' own code
// below the 50 kB that the smallest charting library would add. Expects the production build (`npm run build`);
// starts its own server with a temporary data folder. Exits non-zero when an aim is missed.
//   node scripts/bench-dashboard-chunks.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { seedDashboardConsultant } from './bench-dashboard-records.mjs';
import { CLIENT_DIR, Figures, browserContext, hashPassword, randomPassword, requireBuild, signIn, startServer, writeDatabase } from './bench-support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const CHART_CARDS = 7;
const CHARTS_BROTLI_KB_MAX = 50;
const CONTRACTS = 500;

const figures = new Figures();
const consultant = { email: 'bench-dashboard-chunks@example.test', password: randomPassword() };

requireBuild();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-'));
// The server makes the schema; the records are written while it is down, and it starts again on them.
await (await startServer({}, { dataDir })).stop();
const passwordHash = await hashPassword(consultant.password);
await writeDatabase(dataDir, (db) => seedDashboardConsultant(db, { email: consultant.email, passwordHash, contracts: CONTRACTS }));
const server = await startServer({}, { dataDir });

try {
  await measure(await signIn(server.base, consultant));
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(figures.exitCode);

/** The scripts the entry page loads by itself: its module scripts and their preloads. */
function initialScripts() {
  const html = fs.readFileSync(path.join(CLIENT_DIR, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((match) => `/${match[1].replace(/^\//, '')}`);
  return new Set(names);
}

function compressed(scripts) {
  const sizes = { files: scripts.size, gzip: 0, brotli: 0 };
  for (const script of scripts) {
    const bytes = fs.readFileSync(path.join(CLIENT_DIR, script));
    sizes.gzip += zlib.gzipSync(bytes, { level: 6 }).length;
    sizes.brotli += zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return sizes;
}

async function measure(session) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browserContext(browser, { viewport: { width: 1280, height: 900 }, timezoneId: 'Europe/Berlin' }, session);
    const page = await context.newPage();
    const fetched = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === server.base && url.pathname.endsWith('.js')) fetched.push(url.pathname);
    });
    await page.goto(`${server.base}/dashboard`, { waitUntil: 'networkidle' });
    await page.getByTestId('favorites').locator('app-dashboard-stat-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    const initial = initialScripts();
    const beforeCharts = new Set(fetched);
    const route = new Set([...beforeCharts].filter((script) => !initial.has(script)));

    await page.getByRole('button', { name: 'Alle Statistiken' }).click();
    // The trends and supplier cards take their places only once their data has come, so all seven are awaited
    // before any is scrolled to; each card then draws once in view, one after another.
    const cells = page.locator('[data-testid^="chart-cell-"]');
    await cells
      .nth(CHART_CARDS - 1)
      .waitFor()
      .catch(async () => {
        throw new Error(`cannot measure: "Alle Statistiken" holds ${await cells.count()} of the ${CHART_CARDS} chart cards`);
      });
    for (let index = 0; index < CHART_CARDS; index += 1) {
      const cell = cells.nth(index);
      await cell.scrollIntoViewIfNeeded();
      await cell
        .locator('section.chart-card')
        .waitFor()
        .catch(async () => {
          throw new Error(`cannot measure: the chart card ${await cell.getAttribute('data-testid')} was not drawn once in view`);
        });
    }
    await page.waitForLoadState('networkidle');
    const charts = new Set(fetched.filter((script) => !beforeCharts.has(script)));
    await context.close();

    const pageChunk = new Set([...route].filter((script) => /\[\[["'`]app-dashboard["'`]\]\]/.test(fs.readFileSync(path.join(CLIENT_DIR, script), 'utf8'))));
    const sizes = { initial: compressed(initial), route: compressed(route), page: compressed(pageChunk), charts: compressed(charts) };
    for (const method of ['gzip', 'brotli']) {
      const kb = (part) => (sizes[part][method] / 1000).toFixed(1);
      const ratio = (part) => (sizes[part][method] / sizes.initial[method]).toFixed(2);
      figures.report(`initial bundle (${sizes.initial.files} files, ${method})`, kb('initial'), 'kB', '- (reference)');
      figures.report(`dashboard, loaded for the route (${sizes.route.files} files, ${method})`, kb('route'), 'kB', `- (${ratio('route')}x initial)`);
      figures.report(`  of it the dashboard page's chunk (${sizes.page.files} file, ${method})`, kb('page'), 'kB', `- (${ratio('page')}x initial)`);
      const chartsWithin = method !== 'brotli' || sizes.charts.brotli <= CHARTS_BROTLI_KB_MAX * 1000;
      figures.report(`seven chart cards, loaded in view (${sizes.charts.files} files, ${method})`, kb('charts'), 'kB', method === 'brotli' ? `<= ${CHARTS_BROTLI_KB_MAX} kB (${ratio('charts')}x)` : `- (${ratio('charts')}x initial)`, chartsWithin);
    }
    const early = [...route].filter((script) => charts.size > 0 && fs.readFileSync(path.join(CLIENT_DIR, script), 'utf8').includes('app-chart-card'));
    figures.report('chart code fetched before a chart card was in view', String(early.length), 'files', '0', early.length === 0);
    figures.report('chart code fetched once the cards came into view', String(sizes.charts.files), 'files', '>= 1', sizes.charts.files >= 1);
  } finally {
    await browser.close();
  }
}
