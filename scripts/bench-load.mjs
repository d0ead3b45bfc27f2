// Load figures: 200 simulated consultants, each calling lists, searches, reads, writes and /auth/me with a
// short pause between calls over kept-alive connections, while a few probes time the bare health call. The
// same load runs twice in one run of the server: without and then with 10 of the consultants also asking
// pages of 10,000 customers now and then (customers with long notes, about 20 MiB a page). Prints throughput,
// p50/p95/p99 per kind, errors and the server's memory beside the aims; exits non-zero when an aim is missed.
// Expects nothing but the repository; starts its own server with a temporary data folder.
//   node scripts/bench-load.mjs [--consultants=200] [--seconds=60]
import http from 'node:http';
import path from 'node:path';
import {
  Figures,
  LAST_NAMES,
  addUser,
  hashPassword,
  newId,
  option,
  percentile,
  randomPassword,
  residentMemoryMb,
  startServer,
  writeDatabase,
} from './bench-support.mjs';

const CONSULTANTS = option('consultants', 200);
const SECONDS = option('seconds', 60);
/**
 * The first ten consultants by index get the large customer sets. They run the usual mix too, in
 * both phases.
 */
const BIG_PAGE_CONSULTANTS = 10;
const BIG_PAGE_ROWS = 10_000;
/**
 * Also the page size signIn asks for, so every consultant reads and writes among at most 200
 * customers, even one who owns 10,000.
 */
const CUSTOMERS_EACH = 200;
/** Pause of a consultant between two calls. */
const PAUSE_MS = [500, 1500];
/** Pause of a big-page consultant between two pages of 10,000. */
const BIG_PAGE_EVERY_MS = [10_000, 30_000];
const HEALTH_PROBES = 10;
const HEALTH_RATIO_MAX = 3;
const BIG_PAGE_EFFECT_MAX = 1.5;
/**
 * 91 characters repeated 20 times make 1,820 per customer, so a page of 10,000 carries about 18
 * million characters of notes alone.
 */
const NOTES = 'Vereinbart: Rückruf zum Tarifwechsel, Zählerstand liegt vor, Vertrag läuft bis Jahresende. '.repeat(20);
/**
 * Shared by the seeding and the search calls, so that a search asks for a name that was written.
 */
const NAMES = LAST_NAMES.slice(0, 10);
/** The mix of a consultant's calls and the share of each. */
const MIX = [
  ['list', 30],
  ['search', 20],
  ['read', 25],
  ['write', 10],
  ['me', 15],
];

const figures = new Figures();
const password = randomPassword();
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
/**
 * Each consultant signs in once and keeps that token through both phases, so it has to outlive the
 * sign-ins and both runs.
 */
const server = await startServer({ ACCESS_TOKEN_TTL: '7200' });
const { base, dataDir } = server;

try {
  const seeding = performance.now();
  const consultants = await seed();
  console.log(`${consultants.length} consultants with ${CUSTOMERS_EACH} customers each (${BIG_PAGE_CONSULTANTS} of them with ${BIG_PAGE_ROWS}) written in ${((performance.now() - seeding) / 1000).toFixed(0)} s`);
  // Starts are spread 20 ms apart: with 200 consultants the last sign-in begins after 3.98 s
  // instead of all arriving at once.
  await Promise.all(consultants.map((consultant, index) => delay(index * 20).then(() => signIn(consultant))));
  // The phases must run one after the other: the first is the baseline the second is divided by,
  // on the same server, data and tokens.
  const bare = await run(consultants, false);
  const withBigPages = await run(consultants, true);
  report('without pages of 10,000', bare);
  report(`with ${BIG_PAGE_CONSULTANTS} consultants asking pages of 10,000 now and then`, withBigPages);
  // A p95 going from 12 ms to 15 ms gives 1.25 and passes. The big pages' own times are not part
  // of either figure.
  const effect = withBigPages.mix.p95 / bare.mix.p95;
  console.log('');
  figures.report("big pages' effect on the others' p95 (ratio)", effect.toFixed(2), 'x', `<= ${BIG_PAGE_EFFECT_MAX}`, effect <= BIG_PAGE_EFFECT_MAX);
} finally {
  agent.destroy();
  await server.stop();
}
process.exit(figures.exitCode);

/** The consultants and their customers, written straight into the server's database (its triggers index them). */
async function seed() {
  // One hash serves every consultant. It is awaited here because the transaction in
  // writeConsultants runs synchronously and cannot wait for it.
  const hash = await hashPassword(password);
  return writeDatabase(dataDir, (db) => writeConsultants(db, hash));
}

function writeConsultants(db, hash) {
  const now = Date.parse('2024-01-01T00:00:00Z');
  const addCustomer = db.prepare(
    `INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, email, phone, street, zip, city, notes, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Lindenweg 3', '10115', 'Berlin', ?, 1, ?, ?)`,
  );
  const consultants = [];
  // A single transaction spares a commit per row; with the defaults that is 10 × 10,000 + 190 ×
  // 200 = 138,000 customers.
  db.transaction(() => {
    for (let index = 0; index < CONSULTANTS; index += 1) {
      const created = new Date(now).toISOString();
      const email = `last${index}@example.test`;
      const id = addUser(db, { email, passwordHash: hash, firstName: 'Bea', lastName: `Last${index}`, created_at: created, updated_at: created });
      const bigPages = index < BIG_PAGE_CONSULTANTS;
      const count = bigPages ? BIG_PAGE_ROWS : CUSTOMERS_EACH;
      for (let number = 1; number <= count; number += 1) {
        // One minute apart, so within a consultant the creation times are distinct and rise with
        // the customer number.
        const at = new Date(now + number * 60_000).toISOString();
        // With ten names, each falls to every tenth customer: 20 of a consultant's 200, as many as
        // one search page holds. Customer 67 gets the name at index 7 with the suffix 17.
        addCustomer.run(
          newId(), id, `K-${String(number).padStart(5, '0')}`, `Kunde${number}`, `${NAMES[number % NAMES.length]}${number % 50}`,
          `kunde${number}.${index}@example.org`, `+49 30 ${1_000_000 + number}`, bigPages ? NOTES : '', at, at,
        );
      }
      // The token and the customer ids stay empty until signIn fills them in; callOf relies on
      // both.
      consultants.push({ email, bigPages, token: '', customerIds: [] });
    }
  })();
  return consultants;
}

/**
 * Changes the consultant object in place. A refused login throws and so ends the whole bench
 * before anything is measured.
 */
async function signIn(consultant) {
  const login = await call('POST', '/api/auth/login', undefined, { email: consultant.email, password }, true);
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.status}`);
  consultant.token = JSON.parse(login.body).data.token;
  const page = await call('GET', `/api/customers?page=1&limit=${CUSTOMERS_EACH}`, consultant.token, undefined, true);
  consultant.customerIds = JSON.parse(page.body).data.map((customer) => customer._id);
}

/** One phase: every consultant in its loop for SECONDS, health probes beside them. */
async function run(consultants, bigPages) {
  const samples = new Map();
  // A failed call keeps its time in the samples as well as counting as an error, so failures also
  // move the percentiles.
  const record = (kind, ms, ok) => {
    const entry = samples.get(kind) ?? { times: [], errors: 0 };
    entry.times.push(ms);
    if (!ok) entry.errors += 1;
    samples.set(kind, entry);
  };
  const started = performance.now();
  // The deadline is checked only before a call starts. Calls under way are allowed to finish,
  // which is why the throughput divides by the measured seconds and not by SECONDS.
  const until = started + SECONDS * 1000;
  let peakMb = 0;
  // Sampled twice a second, so a shorter peak between two samples can go unnoticed.
  const memory = setInterval(() => (peakMb = Math.max(peakMb, residentMemoryMb(server.pid))), 500);
  const timed = async (kind, request) => {
    const begin = performance.now();
    // A connection error becomes status 0 and is counted as a failure; left to reject, it would
    // end the whole phase through Promise.all.
    const reply = await request().catch(() => ({ status: 0 }));
    record(kind, performance.now() - begin, reply.status >= 200 && reply.status < 300);
  };
  const loops = consultants.map(async (consultant) => {
    // A random start within 1.5 s keeps the consultants from calling in step.
    await delay(Math.random() * PAUSE_MS[1]);
    while (performance.now() < until) {
      const kind = pick();
      await timed(kind, () => callOf(kind, consultant));
      // The pause begins only after the reply, so a consultant never has two mix calls open and a
      // slower server lowers the throughput.
      await delay(between(PAUSE_MS));
    }
  });
  const bigPageLoops = !bigPages
    ? []
    : consultants
        .filter((consultant) => consultant.bigPages)
        .map(async (consultant) => {
          for (;;) {
            // The wait is cut at the deadline: with 5 s left and 20 s drawn, it sleeps 5 s and
            // then leaves without another page.
            await delay(Math.min(between(BIG_PAGE_EVERY_MS), until - performance.now()));
            if (performance.now() >= until) break;
            // Recorded under a kind that MIX does not list, which keeps it out of the mix's
            // percentiles but not out of the error count.
            await timed('page of 10,000', () => call('GET', `/api/customers?page=1&limit=${BIG_PAGE_ROWS}`, consultant.token));
          }
        });
  const probes = Array.from({ length: HEALTH_PROBES }, async () => {
    while (performance.now() < until) {
      await timed('health', () => call('GET', '/api/health'));
      await delay(between(PAUSE_MS));
    }
  });
  await Promise.all([...loops, ...bigPageLoops, ...probes]);
  clearInterval(memory);
  const seconds = (performance.now() - started) / 1000;
  // Pools the raw times of all kinds before taking percentiles, since percentiles of separate
  // kinds cannot be averaged into one.
  const mixTimes = MIX.flatMap(([kind]) => samples.get(kind)?.times ?? []);
  const errors = [...samples.values()].reduce((sum, entry) => sum + entry.errors, 0);
  return { samples, seconds, mix: summary(mixTimes), mixCalls: mixTimes.length, errors, peakMb, memoryMb: residentMemoryMb(server.pid) };
}

function callOf(kind, consultant) {
  const id = consultant.customerIds[Math.floor(Math.random() * consultant.customerIds.length)];
  switch (kind) {
    case 'list':
      // Pages 1 to 5 of 20 rows reach the first 100 customers, within the 200 that the smallest
      // consultants have.
      return call('GET', `/api/customers?page=${1 + Math.floor(Math.random() * 5)}&limit=20`, consultant.token);
    case 'search':
      return call('GET', `/api/customers?search=${encodeURIComponent(NAMES[Math.floor(Math.random() * NAMES.length)])}&page=1&limit=20`, consultant.token);
    case 'read':
      return call('GET', `/api/customers/${id}`, consultant.token);
    case 'write':
      return call('PUT', `/api/customers/${id}`, consultant.token, { phone: `+49 30 ${Math.floor(Math.random() * 9_000_000) + 1_000_000}` });
    default:
      return call('GET', '/api/auth/me', consultant.token);
  }
}

function report(title, phase) {
  console.log(`\n${title}: ${phase.seconds.toFixed(0)} s`);
  const throughput = (phase.mixCalls / phase.seconds).toFixed(0);
  figures.report('consultant calls (throughput)', throughput, 'calls/s', '-');
  // Rows appear in the order in which each kind was first recorded, so it can differ between the
  // phases.
  for (const [kind, entry] of phase.samples) {
    const { p50, p95, p99 } = summary(entry.times);
    figures.report(`${kind} (${entry.times.length} calls, p50 ${p50.toFixed(1)}, p99 ${p99.toFixed(1)} ms)`, p95.toFixed(1), 'ms p95', '-');
  }
  const health = summary(phase.samples.get('health')?.times ?? []);
  // Both values come from the same phase, so the health call is under the same load: 9 ms beside 4
  // ms gives 2.25.
  const ratio = phase.mix.p95 / health.p95;
  figures.report(`the mix (p50 ${phase.mix.p50.toFixed(1)}, p99 ${phase.mix.p99.toFixed(1)} ms)`, phase.mix.p95.toFixed(1), 'ms p95', '-');
  figures.report("the mix's p95 beside the health call's (ratio)", ratio.toFixed(2), 'x', `<= ${HEALTH_RATIO_MAX}`, ratio <= HEALTH_RATIO_MAX);
  figures.report('calls that failed', String(phase.errors), 'calls', '0', phase.errors === 0);
  figures.report("the server's memory at the end (peak)", `${phase.memoryMb.toFixed(0)} (${phase.peakMb.toFixed(0)})`, 'MB resident', '-');
}

/** One call over the kept-alive connections; the reply's body is kept only when `keep` is set, else only counted. */
function call(method, pathname, token, body, keep = false) {
  // Without a body the payload stays undefined: no content headers are set and the request ends
  // empty.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = {
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
  };
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ agent, hostname, port, method, path: pathname, headers }, (response) => {
      const chunks = [];
      // The listener is needed even when nothing is kept: unread data would hold back the end
      // event, and the connection would not return to the agent.
      response.on('data', (chunk) => keep && chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, body: keep ? Buffer.concat(chunks).toString('utf8') : '' }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Draws a kind in proportion to its share by subtracting shares until the roll turns negative: 55
 * becomes 25 after list, 5 after search and -20 at read, so read is chosen.
 */
function pick() {
  let roll = Math.random() * MIX.reduce((sum, [, share]) => sum + share, 0);
  for (const [kind, share] of MIX) {
    roll -= share;
    if (roll < 0) return kind;
  }
  // Reached only if rounding leaves the roll at zero or above after the last share.
  return MIX[0][0];
}

function summary(values) {
  return { p50: percentile(values, 50), p95: percentile(values, 95), p99: percentile(values, 99) };
}

function between([low, high]) {
  return low + Math.random() * (high - low);
}

function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
