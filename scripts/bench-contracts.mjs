// Contracts list figures with 100,000 contracts of one consultant (each on a meter of its own, 20,000 customers,
// 40 suppliers, starts spread over ten years), each printed beside its aim: the server's p95 over real HTTP for
// pages of 20 (unsorted, sorted by customer, with days 90, with `noReadings`, with a search word) and for a page
// of 500, as multiples of the bare health call's p95 in the same run. Expects the production build
// (`npm run build`); starts its own server with a temporary data folder. Exits non-zero when an aim is missed.
//   node scripts/bench-contracts.mjs [--contracts=100000] [--samples=200]
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';
import { Figures, percentile, requireBuild, startServer } from './bench-support.mjs';

const option = (name, fallback) => Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const CONTRACTS = option('contracts', 100_000);
const SAMPLES = option('samples', 200);
const CUSTOMERS = Math.ceil(CONTRACTS / 5);
const SUPPLIERS = 40;
const WARM_UP = 10;
const PAGE_OF_20_HEALTH_RATIO_MAX = 15;
const PAGE_OF_500_HEALTH_RATIO_MAX = 40;
const STATUSES = ['active', 'active', 'active', 'ended', 'archived', 'draft'];
const FIRST_NAMES = ['Anna', 'Ben', 'Clara', 'David', 'Emma', 'Felix', 'Greta', 'Hannes', 'Ida', 'Jonas'];
const LAST_NAMES = ['Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Meyer', 'Wagner', 'Becker', 'Schulz', 'Hoffmann'];
const PAGES_OF_20 = [
  ['unsorted', ''],
  ['sorted by customer', 'sortBy=customer&sortOrder=asc'],
  ['days 90', 'daysRemaining=90'],
  ['without readings', 'noReadings=true'],
  ["a customer's name", `search=${encodeURIComponent('Wagner17')}`],
];

const { hashPassword } = await tsImport('../server/src/security/passwords.ts', import.meta.url);
const figures = new Figures();
const ms = (value) => `${value.toFixed(1)} ms`;
const day = (offset) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** The day `months` calendar months after a year-month-day, clamped to the month's end, as the server counts it. */
function addMonths(start, months) {
  const [year, month, date] = start.split('-').map(Number);
  const last = new Date(Date.UTC(year, month - 1 + months + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month - 1 + months, Math.min(date, last))).toISOString().slice(0, 10);
}

requireBuild();
const consultant = { email: 'bench-contracts@example.test', password: crypto.randomBytes(18).toString('base64url') };
const server = await startServer();

try {
  const seeding = performance.now();
  seed(server.dataDir, await hashPassword(consultant.password));
  console.log(`${CONTRACTS} contracts, meters and ${CUSTOMERS} customers of one consultant written in ${((performance.now() - seeding) / 1000) | 0} s`);
  const login = await signIn();
  await measureServer(login.token);
} finally {
  await server.stop();
}
process.exit(figures.exitCode);

/**
 * One consultant with customers, suppliers, one meter per contract and the contracts, written straight into the
 * server's database (its triggers keep the sort keys and the search). Starts lie up to ten years back, one in
 * 120 within the last 30 days; half of those meters have a reading since.
 */
function seed(dataDir, passwordHash) {
  const db = new Database(path.join(dataDir, 'dovidod.sqlite'));
  db.pragma('busy_timeout = 5000');
  const now = new Date().toISOString();
  const id = () => crypto.randomBytes(12).toString('hex');
  const consultantId = id();
  db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, role, email_verified, created_at, updated_at)
     VALUES (?, ?, ?, 'Vera', 'Vertrag', 'dovidod', 1, ?, ?)`,
  ).run(consultantId, consultant.email, passwordHash, now, now);
  const addCustomer = db.prepare(`INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const addSupplier = db.prepare(`INSERT INTO suppliers (id, consultant_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`);
  const addMeter = db.prepare(`INSERT INTO meters (id, consultant_id, meter_number, number_key, type, created_at, updated_at) VALUES (?, ?, ?, ?, 'electricity', ?, ?)`);
  const addReading = db.prepare(`INSERT INTO meter_readings (id, meter_id, reading_date, reading_value, created_at) VALUES (?, ?, ?, 100, ?)`);
  const addContract = db.prepare(
    `INSERT INTO contracts (id, consultant_id, contract_number, supplier_contract_number, status, customer_id, meter_id, supplier_id,
       start_date, end_date, duration_months, yearly_consumption, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const start = Date.parse('2020-01-01T00:00:00Z');
  db.transaction(() => {
    const customers = [];
    for (let index = 1; index <= CUSTOMERS; index += 1) {
      const customerId = id();
      const last = `${LAST_NAMES[(index * 7) % LAST_NAMES.length]}${index % 97}`;
      addCustomer.run(customerId, consultantId, `K-${String(index).padStart(5, '0')}`, FIRST_NAMES[index % FIRST_NAMES.length], last, now, now);
      customers.push(customerId);
    }
    const suppliers = [];
    for (let index = 1; index <= SUPPLIERS; index += 1) {
      const supplierId = id();
      addSupplier.run(supplierId, consultantId, `Stadtwerke ${index}`, now, now);
      suppliers.push(supplierId);
    }
    for (let index = 1; index <= CONTRACTS; index += 1) {
      const created = new Date(start + index * 60_000).toISOString();
      const meterId = id();
      const number = `Z-${String(index).padStart(6, '0')}`;
      addMeter.run(meterId, consultantId, number, number.toLowerCase(), created, created);
      const recent = index % 120 === 0;
      const startDate = recent ? day(-(index % 30)) : day(-(index % 3650) - 31);
      if (recent && index % 240 === 0) addReading.run(id(), meterId, day(0), created);
      const months = [12, 24, 36][index % 3];
      addContract.run(
        id(), consultantId, `V${String(index).padStart(6, '0')}`, `SV-${index}`, STATUSES[index % STATUSES.length], customers[index % CUSTOMERS], meterId,
        suppliers[index % SUPPLIERS], startDate, addMonths(startDate, months), months, 3000 + (index % 2000), created, created,
      );
    }
  })();
  // Fold the write-ahead log into the database, as the server's own checkpoints would in time.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

async function signIn() {
  const reply = await fetch(`${server.base}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(consultant) });
  if (!reply.ok) throw new Error(`sign-in failed: ${reply.status} ${await reply.text()}`);
  return (await reply.json()).data;
}

/** Sequential calls over HTTP (one connection, kept alive); the first few warm up and are not counted. */
async function timeCalls(pathname, token, samples = SAMPLES) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const times = [];
  for (let call = 0; call < samples + WARM_UP; call += 1) {
    const started = performance.now();
    const reply = await fetch(server.base + pathname, { headers });
    await reply.arrayBuffer();
    if (!reply.ok) throw new Error(`${pathname}: ${reply.status}`);
    if (call >= WARM_UP) times.push(performance.now() - started);
  }
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

async function measureServer(token) {
  console.log(`\nServer, ${SAMPLES} calls one after another`);
  const health = await timeCalls('/api/health');
  figures.report(`GET /api/health (p50 ${ms(health.p50)})`, health.p95.toFixed(2), 'ms p95', '- (reference)');
  const ratio = (name, times, max) =>
    figures.report(`${name} (p95 ${ms(times.p95)})`, (times.p95 / health.p95).toFixed(1), '× health', `<= ${max} ×`, times.p95 <= max * health.p95);
  for (const [label, query] of PAGES_OF_20) {
    const times = await timeCalls(`/api/contracts?${query}${query ? '&' : ''}page=1&limit=20`, token);
    ratio(`page of 20: ${label}`, times, PAGE_OF_20_HEALTH_RATIO_MAX);
  }
  ratio('page of 500, unsorted', await timeCalls('/api/contracts?page=1&limit=500', token, Math.ceil(SAMPLES / 2)), PAGE_OF_500_HEALTH_RATIO_MAX);
}
