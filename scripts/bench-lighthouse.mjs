// Lighthouse (mobile settings, simulated throttling) of the public entry pages on the production build and of
// a bare application built by the same CLI, each served by our own server. Prints the median scores, LCP and
// TBT beside their aims: the sign-in page paints within 1.3 times the landing page's largest paint, and the
// landing page blocks the main thread at most 100 ms longer than the bare application.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import { BARE_DIR, Figures, percentile, requireBareBuild, requireBuild, startServer } from './bench-support.mjs';

const PAGES = ['/', '/login'];
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const AIMS = { score: 95, signInLcpRatio: 1.3, landingTbtAboveBareMs: 100 };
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
requireBareBuild();
const figures = new Figures();
const server = await startServer();
const bare = await startServer({ CLIENT_DIR: BARE_DIR });
const flags = ['--headless', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });

/** The median of each figure over the runs of one page, and the audits that failed in any run. */
async function medians(url) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await audit(url, chrome.port));
  const pick = (key) => percentile(runs.map((result) => result[key]), 50);
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    failed: [...new Set(runs.flatMap((result) => result.failed))],
  };
}

console.log(`Lighthouse 12.2.3, mobile, simulated throttling, median of ${RUNS} run(s) per page`);
try {
  const reference = await medians(`${bare.base}/`);
  figures.report('bare application: performance', reference.performance, 'score', '- (reference)');
  figures.report('bare application: largest contentful paint', (reference.lcpMs / 1000).toFixed(2), 's', '- (reference)');
  figures.report('bare application: total blocking time', Math.round(reference.tbtMs), 'ms', '- (reference)');
  const results = {};
  for (const page of PAGES) {
    const result = (results[page] = await medians(server.base + page));
    for (const [label, key] of [['performance', 'performance'], ['accessibility', 'accessibility'], ['best practices', 'bestPractices']]) {
      figures.report(`"${page}" ${label}`, result[key], 'score', `>= ${AIMS.score}`, result[key] >= AIMS.score);
    }
    if (result.failed.length) console.log(`  "${page}" failed audits: ${result.failed.join(', ')}`);
  }
  const landing = results['/'];
  const signIn = results['/login'];
  const lcpLimit = AIMS.signInLcpRatio * landing.lcpMs;
  figures.report('"/" largest contentful paint', (landing.lcpMs / 1000).toFixed(2), 's', '- (reference)');
  figures.report('"/login" largest contentful paint', (signIn.lcpMs / 1000).toFixed(2), 's', `<= ${(lcpLimit / 1000).toFixed(2)} s (${AIMS.signInLcpRatio}x)`, signIn.lcpMs <= lcpLimit);
  const tbtLimit = reference.tbtMs + AIMS.landingTbtAboveBareMs;
  figures.report('"/" total blocking time', Math.round(landing.tbtMs), 'ms', `<= ${Math.round(tbtLimit)} ms (bare + ${AIMS.landingTbtAboveBareMs})`, landing.tbtMs <= tbtLimit);
  figures.report('"/login" total blocking time', Math.round(signIn.tbtMs), 'ms', '-');
} finally {
  await chrome.kill();
  await bare.stop();
  await server.stop();
}
process.exit(figures.exitCode);
