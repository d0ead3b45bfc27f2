// Performance figures, each printed beside its limit. Expects the production build (`npx ng build`);
// builds nothing itself. Starts its own server on a free loopback port with a temporary data folder.
// Exits non-zero when a figure is over its limit.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const CLIENT_DIR = path.resolve('dist/client/browser');
const ROUTES = ['/', '/login'];
const INITIAL_JS_LIMIT_KB = 150;
/** Sign-in hashes the password on purpose (argon2id); these limits catch a slow path, not the hash. */
const ROUND_TRIPS_PER_SECOND_MIN = 10;
const ROUND_TRIP_P99_MS_MAX = 1500;
const HEALTH_RATIO_MAX = 2000;
const LOAD = { connections: 10, duration: 5 };

const results = [];
function report(name, value, unit, limit, withinLimit) {
  results.push(withinLimit);
  console.log(`${name.padEnd(52)} ${value.padStart(10)} ${unit.padEnd(14)} limit ${limit.padEnd(12)} ${withinLimit ? 'ok' : 'OVER LIMIT'}`);
}

if (!fs.existsSync(path.join(CLIENT_DIR, 'index.html'))) {
  console.error(`No production build in ${CLIENT_DIR}: run "npx ng build" first.`);
  process.exit(1);
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-'));
const admin = { email: 'bench@example.test', password: crypto.randomBytes(18).toString('base64url') };
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CLIENT_DIR,
    SEED_DEMO: 'false',
    ADMIN_EMAIL: admin.email,
    ADMIN_PASSWORD: admin.password,
    LOGIN_RATE_LIMIT: '100000000',
    NODE_ENV: '',
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  await waitForServer();
  await measureInitialJavaScript();
  await measureSignIn();
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(results.every(Boolean) ? 0 : 1);

/**
 * Loads each route in a fresh browser profile and sums the scripts it fetched, compressed as a static
 * host would send them (gzip level 6, brotli quality 11). kB are 1000 bytes.
 */
async function measureInitialJavaScript() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const route of ROUTES) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      const scripts = new Set();
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin === base && url.pathname.endsWith('.js')) scripts.add(url.pathname);
      });
      await page.goto(base + route, { waitUntil: 'networkidle' });
      await context.close();
      let gzip = 0;
      let brotli = 0;
      for (const script of scripts) {
        const bytes = fs.readFileSync(path.join(CLIENT_DIR, script));
        gzip += zlib.gzipSync(bytes, { level: 6 }).length;
        brotli += zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
      }
      for (const [method, size] of [['gzip', gzip], ['brotli', brotli]]) {
        const kb = size / 1000;
        report(`initial JavaScript of "${route}" (${scripts.size} files, ${method})`, kb.toFixed(1), 'kB', `${INITIAL_JS_LIMIT_KB} kB`, kb <= INITIAL_JS_LIMIT_KB);
      }
    }
  } finally {
    await browser.close();
  }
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
  report(`GET /api/health (${LOAD.connections} connections)`, health.requests.average.toFixed(0), 'requests/s', '-', true);
  report('sign-in + refresh round trips', roundTrips.toFixed(1), 'per s', `>= ${ROUND_TRIPS_PER_SECOND_MIN}`, roundTrips >= ROUND_TRIPS_PER_SECOND_MIN);
  report('sign-in + refresh, latency p99 of one call', String(signIn.latency.p99), 'ms', `<= ${ROUND_TRIP_P99_MS_MAX} ms`, signIn.latency.p99 <= ROUND_TRIP_P99_MS_MAX);
  report('health calls per sign-in round trip (ratio)', ratio.toFixed(0), 'x', `<= ${HEALTH_RATIO_MAX}`, ratio <= HEALTH_RATIO_MAX);
  const failed = signIn.non2xx + signIn.errors;
  report('sign-in + refresh calls that failed', String(failed), 'calls', '0', failed === 0);
}

function load(options) {
  return autocannon({ ...LOAD, ...options });
}

async function waitForServer() {
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
}
