// Dashboard figures of one consultant with 100,000 customers and 100,000 contracts (starts over five years, 40
// suppliers, each contract on a meter of its own with a location, a fifth of the meters with readings, about 1 % of
// the active contracts past their end): the p95 of GET /api/dashboard/stats, of GET /api/dashboard/charts?months=12
// and of each statistics call (every period, with and without a supplier, both groupings) beside the p95 of the
// customers page of 20 in the same run, as ratios, with the stats reply's size. Expects the production build
// (`npm run build`); starts its own server with a temporary data folder. Exits non-zero when an aim is missed.
//   node scripts/bench-dashboard.mjs [--contracts=100000] [--samples=100]
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';
import { Figures, requireBuild, signIn, startServer, timeCalls } from './bench-support.mjs';

const option = (name, fallback) => Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const CONTRACTS = option('contracts', 100_000);
const SAMPLES = option('samples', 100);
const SUPPLIERS = 40;
const TODOS = 1_000;
const STATS_RATIO_MAX = 30;
const CHARTS_RATIO_MAX = 20;
const FIVE_YEARS_DAYS = 1826;
const STATUSES = ['active', 'active', 'active', 'active', 'ended', 'ended', 'archived', 'archived', 'draft', 'active'];
const METER_TYPES = ['electricity', 'electricity', 'gas', 'gas', 'water', 'heatpump', 'nightstorage'];
const CITIES = [['10115', 'Berlin'], ['20095', 'Hamburg'], ['50667', 'Köln'], ['80331', 'München'], ['60311', 'Frankfurt']];

const { hashPassword } = await tsImport('../server/src/security/passwords.ts', import.meta.url);
const figures = new Figures();
const ms = (value) => `${value.toFixed(1)} ms`;
const day = (offset) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

requireBuild();
const consultant = { email: 'bench-dashboard@example.test', password: crypto.randomBytes(18).toString('base64url') };
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-'));
// The server makes the schema; the records are written while it is down (a long write would outlast the idle
// connections kept to it), and it starts again on them.
await (await startServer({}, { dataDir })).stop();
const seeding = performance.now();
seed(dataDir, await hashPassword(consultant.password));
console.log(`${CONTRACTS} customers, contracts and meters of one consultant written in ${((performance.now() - seeding) / 1000) | 0} s`);
const server = await startServer({}, { dataDir });

try {
  const { token } = await signIn(server.base, consultant);
  await measure(token);
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(figures.exitCode);

/**
 * One consultant's records, written straight into the server's database (its triggers keep the search rows).
 * Every customer has one contract on a meter of its own; active contracts hold their meters. Starts spread
 * over five years; active contracts end within the next three years, one in a hundred already ended.
 */
function seed(dataDir, passwordHash) {
  const db = new Database(path.join(dataDir, 'dovidod.sqlite'));
  db.pragma('busy_timeout = 5000');
  const now = new Date().toISOString();
  const id = () => crypto.randomBytes(12).toString('hex');
  const consultantId = id();
  db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, role, email_verified, created_at, updated_at)
     VALUES (?, ?, ?, 'Dana', 'Dashboard', 'dovidod', 1, ?, ?)`,
  ).run(consultantId, consultant.email, passwordHash, now, now);
  const addCustomer = db.prepare(`INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const addSupplier = db.prepare(`INSERT INTO suppliers (id, consultant_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`);
  const addMeter = db.prepare(
    `INSERT INTO meters (id, consultant_id, meter_number, number_key, type, street, zip, city, is_free, current_customer_id, ever_assigned, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const addReading = db.prepare(`INSERT INTO meter_readings (id, meter_id, reading_date, reading_value, created_at) VALUES (?, ?, ?, 100, ?)`);
  const addContract = db.prepare(
    `INSERT INTO contracts (id, consultant_id, contract_number, status, customer_id, meter_id, supplier_id, is_commercial, start_date, end_date, duration_months, yearly_consumption, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 12, ?, ?, ?)`,
  );
  const addTodo = db.prepare(`INSERT INTO todos (id, consultant_id, title, status, priority, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const first = Date.now() - FIVE_YEARS_DAYS * 86_400_000;
  db.transaction(() => {
    const suppliers = [];
    for (let index = 1; index <= SUPPLIERS; index += 1) {
      const supplierId = id();
      addSupplier.run(supplierId, consultantId, `Stadtwerke ${index}`, now, now);
      suppliers.push(supplierId);
    }
    for (let index = 1; index <= CONTRACTS; index += 1) {
      const created = new Date(first + index * (FIVE_YEARS_DAYS * 86_400_000) / CONTRACTS).toISOString();
      const customerId = id();
      addCustomer.run(customerId, consultantId, `K-${String(index).padStart(6, '0')}`, `Vorname${index % 500}`, `Nachname${index}`, created, created);
      const status = STATUSES[index % STATUSES.length];
      const [zip, city] = CITIES[index % CITIES.length];
      const meterId = id();
      const number = `Z-${String(index).padStart(6, '0')}`;
      const active = status === 'active';
      addMeter.run(meterId, consultantId, number, number.toLowerCase(), METER_TYPES[index % METER_TYPES.length], `Straße ${index % 300}`, zip, city, active ? 0 : 1, active ? customerId : null, created, created);
      if (index % 5 === 0) addReading.run(id(), meterId, day(-(index % 400)), created);
      const startDate = day(-(index % FIVE_YEARS_DAYS));
      const endDate = active ? (index % 100 === 1 ? day(-(1 + (index % 300))) : day(1 + ((index * 7919) % 1095))) : day(-(index % 1000));
      const commercial = index % 4 === 0 ? 1 : 0;
      addContract.run(id(), consultantId, `V${String(index).padStart(6, '0')}`, status, customerId, meterId, suppliers[index % SUPPLIERS], commercial, startDate, endDate, 1500 + (index % 40) * 250, created, created);
    }
    for (let index = 0; index < TODOS; index += 1) {
      addTodo.run(id(), consultantId, `Aufgabe ${index}`, ['open', 'in_progress', 'completed'][index % 3], ['low', 'medium', 'high'][index % 3], now, now);
    }
  })();
  // Fold the write-ahead log into the database, as the server's own checkpoints would in time.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

async function measure(token) {
  console.log(`\nServer, ${SAMPLES} calls one after another`);
  const reply = await fetch(`${server.base}/api/dashboard/stats`, { headers: { authorization: `Bearer ${token}` } });
  const body = await reply.text();
  const stats = JSON.parse(body).data;
  console.log(
    `reply: ${(body.length / 1000).toFixed(0)} kB, ${stats.expiringContracts.length} ending within 90 days, ${stats.overdueContracts.count} overdue, ` +
      `${stats.contracts.active} of ${stats.contracts.total} contracts active, ${stats.meters.free} free meters`,
  );
  const list = await timeCalls(`${server.base}/api/customers?page=1&limit=20`, { token, samples: SAMPLES });
  figures.report(`GET /api/customers?page=1&limit=20 (p50 ${ms(list.p50)})`, list.p95.toFixed(2), 'ms p95', '- (reference)');
  const dashboard = await timeCalls(`${server.base}/api/dashboard/stats`, { token, samples: SAMPLES });
  figures.report(`GET /api/dashboard/stats (p95 ${ms(dashboard.p95)}, ${(body.length / 1000).toFixed(0)} kB)`, (dashboard.p95 / list.p95).toFixed(1), '× list', `<= ${STATS_RATIO_MAX} ×`, dashboard.p95 <= STATS_RATIO_MAX * list.p95);
  const supplierId = stats.contractsBySupplier[0]._id;
  for (const path of chartCalls(supplierId)) {
    const call = await timeCalls(`${server.base}/api${path}`, { token, samples: SAMPLES });
    const shown = path.replace(supplierId, '<id>');
    figures.report(`GET ${shown} (p95 ${ms(call.p95)})`, (call.p95 / list.p95).toFixed(1), '× list', `<= ${CHARTS_RATIO_MAX} ×`, call.p95 <= CHARTS_RATIO_MAX * list.p95);
  }
}

/** The monthly trends of a year, and each statistics call the dashboard makes, in every period it offers. */
function chartCalls(supplierId) {
  const calls = ['/dashboard/charts?months=12'];
  for (const months of [1, 3, 6, 9, 12]) calls.push(`/statistics/contracts?months=${months}`, `/statistics/contracts?months=${months}&supplierId=${supplierId}`);
  for (const months of [3, 6, 9, 12]) calls.push(`/statistics/ending-forecast?months=${months}`, `/statistics/ending-forecast?months=${months}&supplierId=${supplierId}`);
  for (const months of [1, 3, 6, 9, 12]) calls.push(`/statistics/contracts-by-type?months=${months}`);
  for (const months of [1, 3, 6, 9, 12]) calls.push(`/statistics/contracts-by-standort?months=${months}&groupBy=plz`, `/statistics/contracts-by-standort?months=${months}&groupBy=city`);
  for (const months of [3, 6, 9, 12, 0]) calls.push(`/statistics/consumption?months=${months}`);
  return calls;
}
