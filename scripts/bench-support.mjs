// What every benchmark shares: a server of its own on a free loopback port with a temporary data folder,
// and figures printed beside their limits.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const CLIENT_DIR = path.resolve('dist/client/browser');
/** The reference application of the start-up figures (scripts/bare-app), built by the same CLI. */
export const BARE_DIR = path.resolve('dist/bare/browser');

/** Stops with a clear message when there is no production build to serve. */
export function requireBuild() {
  if (!fs.existsSync(path.join(CLIENT_DIR, 'index.html'))) {
    console.error(`No production build in ${CLIENT_DIR}: run "npx ng build" first.`);
    process.exit(1);
  }
}

/**
 * Builds the reference application into dist/bare once (it is not part of `npm run build`), with the same
 * compressed copies as the client's build, so both are served alike.
 */
export function requireBareBuild() {
  if (fs.existsSync(path.join(BARE_DIR, 'index.html'))) return;
  const steps = [
    ['npx', ['ng', 'build'], path.resolve('scripts/bare-app')],
    [process.execPath, ['scripts/after-build.mjs', BARE_DIR], process.cwd()],
  ];
  for (const [command, args, cwd] of steps) {
    const { status } = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    if (status !== 0) {
      console.error(`Building the reference application failed: ${command} ${args.join(' ')}`);
      process.exit(1);
    }
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts our server with the given extra environment, on a free port and an empty data folder (or `dataDir`).
 * Resolves once its health endpoint answers, with its process id; `stop()` ends it and removes the folder it created.
 */
export async function startServer(env = {}, { dataDir } = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const ownDir = !dataDir;
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dir,
      CLIENT_DIR,
      SEED_DEMO: 'false',
      LOGIN_RATE_LIMIT: '100000000',
      NODE_ENV: '',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    if (ownDir) fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(base, exited);
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, dataDir: dir, pid: child.pid, stop };
}

async function waitForHealth(base, exited) {
  let gone = false;
  void exited.then(() => (gone = true));
  for (let attempt = 0; attempt < 300 && !gone; attempt++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start');
}

/** Prints figures in one aligned table and remembers whether each stayed within its limit. */
export class Figures {
  #within = [];

  report(name, value, unit, limit, withinLimit = true) {
    this.#within.push(withinLimit);
    console.log(`${name.padEnd(58)} ${String(value).padStart(10)} ${unit.padEnd(12)} limit ${limit.padEnd(14)} ${withinLimit ? 'ok' : 'OVER LIMIT'}`);
  }

  /** Exit code of the benchmark: 1 when any figure was over its limit. */
  get exitCode() {
    return this.#within.every(Boolean) ? 0 : 1;
  }
}

/** The resident memory of a process in MB (1,000,000 bytes), read from /proc. */
export function residentMemoryMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1] ?? NaN) * 1024 / 1e6;
}

/** The p-th percentile (0..100) of a list of numbers. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** The median and 95th percentile of a list of times. */
export function summary(values) {
  return { p50: percentile(values, 50), p95: percentile(values, 95) };
}

/** Signs an account in over the API and returns the reply's `data` (token and user). */
export async function signIn(base, credentials) {
  const reply = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(credentials) });
  if (!reply.ok) throw new Error(`sign-in failed: ${reply.status} ${await reply.text()}`);
  return (await reply.json()).data;
}

/**
 * Times `samples` calls of one address one after another (one connection, kept alive), after `warmUp` calls
 * that are not counted; with a token, as that account.
 */
export async function timeCalls(url, { token, samples, warmUp = 10 }) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const times = [];
  for (let call = 0; call < samples + warmUp; call += 1) {
    const started = performance.now();
    const reply = await fetch(url, { headers });
    await reply.arrayBuffer();
    if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
    if (call >= warmUp) times.push(performance.now() - started);
  }
  return summary(times);
}

/**
 * A page script (for `addInitScript`, so it closes over nothing): `__bench.painted(expect)` resolves once the
 * table `expect.table` holds `expect.rows` rows (its row count, header row included; only the rows in view are
 * drawn) and a frame with them has been painted, with the time since the end of the reply of the latest list
 * call under `expect.api` whose address holds `expect.urlPart`.
 */
export function installPaintProbe() {
  performance.setResourceTimingBufferSize(10_000);
  window.__bench = {
    painted: ({ table, api, urlPart, rows }) =>
      new Promise((resolve, reject) => {
        const since = performance.now();
        const finish = () => {
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const paintedAt = performance.now();
              const reply = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes(api) && entry.name.includes(urlPart) && entry.startTime >= since)
                .at(-1);
              if (reply) resolve(paintedAt - reply.responseEnd);
              else reject(new Error(`no list call with "${urlPart}" was timed`));
            };
            channel.port2.postMessage(null);
          });
        };
        const shown = () => document.querySelector(table)?.getAttribute('aria-rowcount') === String(rows + 1);
        const observer = new MutationObserver(() => shown() && finish());
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-rowcount'] });
      }),
  };
}
