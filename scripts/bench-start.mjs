// Start-up figures: the compressed JavaScript of the landing and login pages beside a bare application built
// by the same CLI, and sign-in plus refresh round trips under load beside the server's bare health call.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import {
  BARE_DIR,
  CLIENT_DIR,
  Figures,
  randomPassword,
  requireBareBuild,
  requireBuild,
  startServer,
} from './bench-support.mjs';

const ROUTES = ['/', '/login'];
/** Each page's initial JavaScript against the bare application's. */
const INITIAL_JS_RATIO_MAX = 1.5;
/** Sign-in hashes the password on purpose (argon2id); these limits catch a slow path, not the hash. */
const ROUND_TRIPS_PER_SECOND_MIN = 10;
const ROUND_TRIP_P99_MS_MAX = 1500;
const HEALTH_RATIO_MAX = 2000;
const LOAD = { connections: 10, duration: 5 };

requireBuild();
requireBareBuild();
const figures = new Figures();
const admin = { email: 'bench@example.test', password: randomPassword() };
const server = await startServer({ ADMIN_EMAIL: admin.email, ADMIN_PASSWORD: admin.password });
const { base } = server;
const bare = await startServer({ CLIENT_DIR: BARE_DIR });
try {
  await measureInitialJavaScript();
  await measureSignIn();
} finally {
  await bare.stop();
  await server.stop();
}
process.exit(figures.exitCode);

/**
 * Loads each route in a fresh browser profile and sums the scripts it fetched until the network was idle,
 * compressed as a static host would send them (gzip level 6, brotli quality 11), beside the bare application
 * served the same way. kB are 1000 bytes.
 */
async function measureInitialJavaScript() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const reference = await initialJavaScript(browser, bare.base, '/', BARE_DIR);
    for (const method of ['gzip', 'brotli']) {
      figures.report(`initial JavaScript of the bare application (${reference.files} files, ${method})`, (reference[method] / 1000).toFixed(1), 'kB', '- (reference)');
    }
    for (const route of ROUTES) {
      const sizes = await initialJavaScript(browser, base, route, CLIENT_DIR);
      for (const method of ['gzip', 'brotli']) {
        const limit = INITIAL_JS_RATIO_MAX * reference[method];
        const kb = sizes[method] / 1000;
        figures.report(`initial JavaScript of "${route}" (${sizes.files} files, ${method})`, kb.toFixed(1), 'kB', `<= ${(limit / 1000).toFixed(1)} kB (${INITIAL_JS_RATIO_MAX}x)`, sizes[method] <= limit);
      }
    }
  } finally {
    await browser.close();
  }
}

async function initialJavaScript(browser, origin, route, dir) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(origin + route, { waitUntil: 'networkidle' });
  await context.close();
  const sizes = { files: scripts.size, gzip: 0, brotli: 0 };
  for (const script of scripts) {
    const bytes = fs.readFileSync(path.join(dir, script));
    sizes.gzip += zlib.gzipSync(bytes, { level: 6 }).length;
    sizes.brotli += zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return sizes;
}

/** Sign-in followed by a refresh with the cookie it set, per connection, beside the bare health call. */
async function measureSignIn() {
  const health = await load({ url: `${base}/api/health` });
  const json = { 'content-type': 'application/json' };
  const signIn = await load({
    url: base,
    requests: [
      {
        method: 'POST',
        path: '/api/auth/login',
        headers: json,
        body: JSON.stringify(admin),
        onResponse: (_status, _body, context, headers) => {
          const cookie = [headers['set-cookie']].flat().find((value) => value?.startsWith('refreshToken='));
          context.cookie = cookie?.split(';')[0];
        },
      },
      {
        method: 'POST',
        path: '/api/auth/refresh',
        body: '{}',
        setupRequest: (request, context) => ({ ...request, headers: { ...json, cookie: context.cookie ?? '' } }),
      },
    ],
  });
  const roundTrips = signIn.requests.average / 2;
  const ratio = health.requests.average / roundTrips;
  figures.report(`GET /api/health (${LOAD.connections} connections)`, health.requests.average.toFixed(0), 'requests/s', '-', true);
  figures.report('sign-in + refresh round trips', roundTrips.toFixed(1), 'per s', `>= ${ROUND_TRIPS_PER_SECOND_MIN}`, roundTrips >= ROUND_TRIPS_PER_SECOND_MIN);
  figures.report('sign-in + refresh, latency p99 of one call', String(signIn.latency.p99), 'ms', `<= ${ROUND_TRIP_P99_MS_MAX} ms`, signIn.latency.p99 <= ROUND_TRIP_P99_MS_MAX);
  figures.report('health calls per sign-in round trip (ratio)', ratio.toFixed(0), 'x', `<= ${HEALTH_RATIO_MAX}`, ratio <= HEALTH_RATIO_MAX);
  const failed = signIn.non2xx + signIn.errors;
  figures.report('sign-in + refresh calls that failed', String(failed), 'calls', '0', failed === 0);
}

function load(options) {
  return autocannon({ ...LOAD, ...options });
}
