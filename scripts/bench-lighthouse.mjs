// Lighthouse (mobile settings, simulated throttling) of the public entry pages on the production build,
// served by our own server. Prints the median scores, LCP and TBT beside their aims.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { Figures, percentile, requireBuild, startServer } from './bench-support.mjs';

const PAGES = ['/', '/login'];
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const AIMS = { score: 95, lcpMs: 1500 };
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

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

requireBuild();
const figures = new Figures();
const server = await startServer();
const flags = ['--headless', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });

console.log(`Lighthouse 12.2.3, mobile, simulated throttling, median of ${RUNS} run(s) per page`);
try {
  for (const page of PAGES) {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await audit(server.base + page, chrome.port));
    const pick = (key) => percentile(runs.map((result) => result[key]), 50);
    for (const [label, key] of [['performance', 'performance'], ['accessibility', 'accessibility'], ['best practices', 'bestPractices']]) {
      figures.report(`"${page}" ${label}`, pick(key), 'score', `>= ${AIMS.score}`, pick(key) >= AIMS.score);
    }
    figures.report(`"${page}" largest contentful paint`, (pick('lcpMs') / 1000).toFixed(2), 's', `< ${AIMS.lcpMs / 1000} s`, pick('lcpMs') < AIMS.lcpMs);
    figures.report(`"${page}" total blocking time`, Math.round(pick('tbtMs')), 'ms', '-');
    const failed = [...new Set(runs.flatMap((result) => result.failed))];
    if (failed.length) console.log(`  "${page}" failed audits: ${failed.join(', ')}`);
  }
} finally {
  await chrome.kill();
  await server.stop();
}
process.exit(figures.exitCode);
