// What every benchmark shares: its command-line options, a server of its own on a free loopback port with a
// temporary data folder, records written straight into that server's database, timed calls, browser pages
// signed in and slowed down, and figures printed beside their limits.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';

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

/** Common German names for the people a benchmark writes; the first ten of each list are the commonest. */
export const FIRST_NAMES = ['Anna', 'Ben', 'Clara', 'David', 'Emma', 'Felix', 'Greta', 'Hannes', 'Ida', 'Jonas', 'Klara', 'Lukas', 'Mia', 'Noah', 'Olga', 'Paul', 'Quirin', 'Rosa', 'Samuel', 'Tilda'];
export const LAST_NAMES = ['Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Meyer', 'Wagner', 'Becker', 'Schulz', 'Hoffmann', 'Koch', 'Richter', 'Klein', 'Wolf', 'Neumann', 'Schwarz', 'Zimmermann', 'Braun', 'Krüger', 'Hofmann'];

/** The number given as `--name=value` on the command line, else the fallback. */
export function option(name, fallback) {
  return Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
}

/** A record id as the server makes them: 24 hexadecimal digits. */
export const newId = () => crypto.randomBytes(12).toString('hex');

/** A password no one knows, for the accounts a benchmark signs in with. */
export const randomPassword = () => crypto.randomBytes(18).toString('base64url');

/** The hash the server keeps of a password, made by the server's own code. */
export async function hashPassword(password) {
  const passwords = await tsImport('../server/src/security/passwords.ts', import.meta.url);
  return passwords.hashPassword(password);
}

/**
 * Writes straight into a server's database (its triggers keep their tables): opens it, hands it to `write`,
 * folds the write-ahead log into the database as the server's own checkpoints would in time, and closes it.
 * Resolves to what `write` returned.
 */
export async function writeDatabase(dataDir, write) {
  const db = new Database(path.join(dataDir, 'dovidod.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    const result = await write(db);
    db.pragma('wal_checkpoint(TRUNCATE)');
    return result;
  } finally {
    db.close();
  }
}

/**
 * An account written into the database, e-mail verified, a consultant unless another role is given; further
 * columns come as they are named. `passwordHash` defaults to one no password matches. Returns its id.
 */
export function addUser(db, { id = newId(), email, passwordHash = 'no sign-in', firstName, lastName, role = 'dovidod', ...columns }) {
  const now = new Date().toISOString();
  const row = { id, email, password_hash: passwordHash, first_name: firstName, last_name: lastName, role, email_verified: 1, created_at: now, updated_at: now, ...columns };
  insertRow(db, 'users', row);
  return id;
}

/** A sign-in of the account, of the account's own id, for tokens made by `accessTokenSigner`. */
export function addSignIn(db, userId) {
  insertRow(db, 'sign_ins', { id: userId, user_id: userId, created_at: new Date().toISOString() });
}

/** Signs access tokens with the server's secret for accounts given a sign-in by `addSignIn`. */
export async function accessTokenSigner(secret) {
  const { AccessTokens } = await tsImport('../server/src/security/tokens.ts', import.meta.url);
  const tokens = new AccessTokens(secret, 3600);
  return (userId, role) => tokens.sign({ sub: userId, role, sid: userId });
}

/** The insert statements `insertRow` made, per database and per table and set of columns. */
const preparedInserts = new WeakMap();

/** Inserts one row, given as its columns' values; the statement of each table and set of columns is made once. */
export function insertRow(db, table, row) {
  const columns = Object.keys(row);
  const key = `${table}(${columns.join(',')})`;
  let statements = preparedInserts.get(db);
  if (!statements) preparedInserts.set(db, (statements = new Map()));
  let statement = statements.get(key);
  if (!statement) {
    statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`);
    statements.set(key, statement);
  }
  statement.run(row);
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
 * Starts our server with the given extra environment, on a free port and an empty data folder (or `dataDir`),
 * from the sources in `sources` (this checkout by default). Resolves once its health endpoint answers, with its
 * process id; `stop()` ends it and removes the folder it created.
 */
export async function startServer(env = {}, { dataDir, sources = process.cwd() } = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const ownDir = !dataDir;
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: sources,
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

/** A time in milliseconds as the figures print it. */
export const ms = (value, digits = 1) => `${value.toFixed(digits)} ms`;

/** A line before a group of figures. */
export const heading = (title) => console.log(`\n${title}`);

/** Prints figures in one aligned table and remembers whether each stayed within its limit. */
export class Figures {
  #within = [];

  /** `digits`: the decimals of the times printed by `times`. */
  constructor({ digits = 1 } = {}) {
    this.digits = digits;
  }

  report(name, value, unit, limit, withinLimit = true) {
    this.#within.push(withinLimit);
    console.log(`${name.padEnd(58)} ${String(value).padStart(10)} ${unit.padEnd(12)} limit ${limit.padEnd(14)} ${withinLimit ? 'ok' : 'OVER LIMIT'}`);
  }

  /**
   * The bare health call's times, as the reference line; returns the report of other times as multiples of its
   * p95, each within the multiple given.
   */
  healthReference(health) {
    this.report(`GET /api/health (p50 ${ms(health.p50)})`, health.p95.toFixed(2), 'ms p95', '- (reference)');
    return (name, times, max) =>
      this.report(`${name} (p95 ${ms(times.p95)})`, (times.p95 / health.p95).toFixed(1), '× health', `<= ${max} ×`, times.p95 <= max * health.p95);
  }

  /** Times as their p95 beside the limit, with their p50 in the name. */
  times(name, { p50, p95 }, limit, withinLimit = true) {
    this.report(`${name} (p50 ${ms(p50, this.digits)})`, p95.toFixed(this.digits), 'ms p95', limit, withinLimit);
  }

  /** Times whose p95 is to stay below `aim` times the baseline's p95. */
  timesBeside(name, times, baseline, aim) {
    const limit = aim * baseline.p95;
    this.times(name, times, `< ${ms(limit, this.digits)} (${aim}×)`, times.p95 < limit);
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

/** Signs an account in over the API (staff, or customers with the portal's sign-in) and returns the reply's `data` (token and user). */
export async function signIn(base, credentials, pathname = '/api/auth/login') {
  const reply = await fetch(base + pathname, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(credentials) });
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

/** `timeCalls` of addresses of one server, with the benchmark's number of calls unless another is given. */
export function callTimer(base, { samples, warmUp = 10 }) {
  return (pathname, token, count = samples) => timeCalls(base + pathname, { token, samples: count, warmUp });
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
          window.__afterNextPaint(() => {
            const paintedAt = performance.now();
            const reply = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes(api) && entry.name.includes(urlPart) && entry.startTime >= since)
              .at(-1);
            if (reply) resolve(paintedAt - reply.responseEnd);
            else reject(new Error(`no list call with "${urlPart}" was timed`));
          });
        };
        const shown = () => document.querySelector(table)?.getAttribute('aria-rowcount') === String(rows + 1);
        const observer = new MutationObserver(() => shown() && finish());
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-rowcount'] });
      }),
  };
}

/**
 * A page script (for `addInitScript`, so it closes over nothing): `__afterNextPaint(callback)` calls back
 * once the next frame has been painted, the task after that frame's rendering.
 */
function installAfterNextPaint() {
  window.__afterNextPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback();
      channel.port2.postMessage(null);
    });
}

/**
 * A browser context of the German client with service workers blocked, whose pages offer `__afterNextPaint`
 * to the probes; with a session, its pages start signed in as that account, from the token and user the
 * client keeps.
 */
export async function browserContext(browser, options = {}, session) {
  const context = await browser.newContext({ serviceWorkers: 'block', locale: 'de-DE', ...options });
  await context.addInitScript(installAfterNextPaint);
  if (session) {
    await context.addInitScript(
      ([token, user]) => {
        localStorage.setItem('token', token);
        localStorage.setItem('user', user);
      },
      [session.token, JSON.stringify(session.user)],
    );
  }
  return context;
}

/** Slows the page's processor down by the given factor. */
export async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
