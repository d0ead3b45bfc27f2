// Dashboard figures of one consultant with 100,000 customers and 100,000 contracts (starts over five years, 40
// suppliers, each contract on a meter of its own with a location, a fifth of the meters with readings, about 1 % of
// the active contracts past their end): the stats reply's size on the wire, compressed as a browser asks for it
// (kB of 1000 bytes), and the p95 of GET /api/dashboard/stats beside the p95 of the health call; the p95 of GET
// /api/dashboard/charts?months=12 and of each statistics call (every period, with and without a supplier, both
// groupings) beside the p95 of the customers page of 20; all in the same run, as ratios. Expects the production
// build (`npm run build`); starts its own server with a temporary data folder. Exits non-zero when an aim is missed.
//   node scripts/bench-dashboard.mjs [--contracts=100000] [--samples=100]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { seedDashboardConsultant } from './bench-dashboard-records.mjs';
import {
  Figures,
  hashPassword,
  ms,
  option,
  randomPassword,
  requireBuild,
  signIn,
  startServer,
  timeCalls,
  writeDatabase,
} from './bench-support.mjs';

const CONTRACTS = option('contracts', 100_000);
const SAMPLES = option('samples', 100);
const STATS_RATIO_MAX = 10;
const STATS_WIRE_KB_MAX = 64;
/** What Chromium sends with every request. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
const CHARTS_RATIO_MAX = 20;

const figures = new Figures();

requireBuild();
const consultant = { email: 'bench-dashboard@example.test', password: randomPassword() };
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-'));
// The server makes the schema; the records are written while it is down (a long write would outlast the idle
// connections kept to it), and it starts again on them.
await (await startServer({}, { dataDir })).stop();
const seeding = performance.now();
const passwordHash = await hashPassword(consultant.password);
await writeDatabase(dataDir, (db) => seedDashboardConsultant(db, { email: consultant.email, passwordHash, contracts: CONTRACTS }));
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

async function measure(token) {
  console.log(`\nServer, ${SAMPLES} calls one after another`);
  const reply = await fetch(`${server.base}/api/dashboard/stats`, { headers: { authorization: `Bearer ${token}` } });
  const stats = (await reply.json()).data;
  console.log(
    `reply: ${stats.expiringContractsCount} ending within 90 days, ${stats.overdueContracts.count} overdue (${stats.expiringContracts.length} and ${stats.overdueContracts.list.length} listed), ` +
      `${stats.contracts.active} of ${stats.contracts.total} contracts active, ${stats.meters.free} free meters`,
  );
  const wire = await wireSize('/api/dashboard/stats', token);
  figures.report(`GET /api/dashboard/stats on the wire (${wire.encoding})`, (wire.bytes / 1000).toFixed(1), 'kB', `<= ${STATS_WIRE_KB_MAX} kB`, wire.bytes <= STATS_WIRE_KB_MAX * 1000);
  const health = await timeCalls(`${server.base}/api/health`, { samples: SAMPLES });
  const beside = figures.healthReference(health);
  beside('GET /api/dashboard/stats', await timeCalls(`${server.base}/api/dashboard/stats`, { token, samples: SAMPLES }), STATS_RATIO_MAX);
  const list = await timeCalls(`${server.base}/api/customers?page=1&limit=20`, { token, samples: SAMPLES });
  figures.report(`GET /api/customers?page=1&limit=20 (p50 ${ms(list.p50)})`, list.p95.toFixed(2), 'ms p95', '- (reference)');
  const supplierId = stats.contractsBySupplier[0]._id;
  for (const path of chartCalls(supplierId)) {
    const call = await timeCalls(`${server.base}/api${path}`, { token, samples: SAMPLES });
    const shown = path.replace(supplierId, '<id>');
    figures.report(`GET ${shown} (p95 ${ms(call.p95)})`, (call.p95 / list.p95).toFixed(1), '× list', `<= ${CHARTS_RATIO_MAX} ×`, call.p95 <= CHARTS_RATIO_MAX * list.p95);
  }
}

/** The bytes of a reply's body as sent, asked for with the encodings a browser accepts, and the encoding chosen. */
function wireSize(pathname, token) {
  return new Promise((resolve, reject) => {
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': BROWSER_ENCODINGS };
    http
      .get(`${server.base}${pathname}`, { headers }, (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => resolve({ bytes, encoding: response.headers['content-encoding'] ?? 'uncompressed' }));
        response.on('error', reject);
      })
      .on('error', reject);
  });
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
