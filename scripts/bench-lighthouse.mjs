// Lighthouse (mobile settings, simulated throttling) of the public entry pages on the production build,
// served by our own server. Prints the scores, LCP and TBT beside their aims.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const PAGES = ['/', '/login'];
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const CLIENT_DIR = path.resolve('dist/client/browser');
const AIMS = { score: 95, lcpMs: 1500 };
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const CHROME_FLAGS = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(port, dataDir) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIR, SEED_DEMO: 'false', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (server.exitCode !== null) throw new Error(`the server stopped with code ${server.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error('the server did not start within 20 s');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function audit(url, chromePort) {
  const { lhr } = await lighthouse(url, { port: chromePort, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    tbtMs: lhr.audits['total-blocking-time'].numericValue,
    failed: Object.values(lhr.audits)
      .filter((entry) => entry.score !== null && entry.score < 0.9 && entry.scoreDisplayMode === 'binary')
      .map((entry) => entry.id),
  };
}

if (spawnSync('npm', ['run', '--silent', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) process.exit(1);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-lighthouse-'));
const port = await freePort();
const server = await startServer(port, dataDir);
const flags = process.getuid?.() === 0 ? [...CHROME_FLAGS, '--no-sandbox'] : CHROME_FLAGS;
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });

const rows = [];
try {
  for (const page of PAGES) {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await audit(`http://127.0.0.1:${port}${page}`, chrome.port));
    const pick = (key) => median(runs.map((result) => result[key]));
    rows.push({
      page,
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      bestPractices: pick('bestPractices'),
      lcpMs: pick('lcpMs'),
      tbtMs: pick('tbtMs'),
      failed: [...new Set(runs.flatMap((result) => result.failed))],
    });
  }
} finally {
  await chrome.kill();
  server.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

const mark = (ok) => (ok ? 'ok' : 'BELOW AIM');
console.log(`\nLighthouse 12.2.3, mobile, simulated throttling, median of ${RUNS} run(s) per page`);
for (const row of rows) {
  console.log(`\n${row.page}`);
  console.log(`  performance     ${String(row.performance).padStart(5)}   aim >= ${AIMS.score}   ${mark(row.performance >= AIMS.score)}`);
  console.log(`  accessibility   ${String(row.accessibility).padStart(5)}   aim >= ${AIMS.score}   ${mark(row.accessibility >= AIMS.score)}`);
  console.log(`  best-practices  ${String(row.bestPractices).padStart(5)}   aim >= ${AIMS.score}   ${mark(row.bestPractices >= AIMS.score)}`);
  console.log(`  LCP          ${(row.lcpMs / 1000).toFixed(2).padStart(6)} s   aim < ${AIMS.lcpMs / 1000} s   ${mark(row.lcpMs < AIMS.lcpMs)}`);
  console.log(`  TBT          ${String(Math.round(row.tbtMs)).padStart(5)} ms   (reported)`);
  if (row.failed.length) console.log(`  failed audits: ${row.failed.join(', ')}`);
}
