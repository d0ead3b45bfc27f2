// Reminders figures with 100,000 active contracts of one consultant, each printed beside its aim: the time of the
// first sweep (making every reminder) and of a sweep with nothing to do, and the p95 of GET /customers?page=1&limit=20
// while a first sweep runs beside the same without one. The server runs in this process, as the sweep does in
// production; the list calls come from a worker thread, so their own work never waits on the sweep's event loop.
// Exits non-zero when an aim is missed.
//   node scripts/bench-reminders.mjs [--contracts=100000] [--samples=200]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';
import {
  Figures,
  addUser,
  hashPassword,
  newId as id,
  option,
  randomPassword,
  signIn,
  summary,
  writeDatabase,
} from './bench-support.mjs';

const CONTRACTS = option('contracts', 100_000);
const SAMPLES = option('samples', 200);
const CUSTOMERS = Math.ceil(CONTRACTS / 5);
const DURING_SWEEP_RATIO_MAX = 2;

const { buildApp } = await tsImport('../server/src/app.ts', import.meta.url);
const { loadConfig } = await tsImport('../server/src/config.ts', import.meta.url);
const figures = new Figures();
const day = (offset) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-bench-reminders-'));
const consultant = { email: 'bench-reminders@example.test', password: randomPassword() };
const app = await buildApp({
  ...loadConfig({}),
  dataDir,
  host: '127.0.0.1',
  port: 0,
  seedDemo: false,
  clientDir: path.join(dataDir, 'no-client'),
  loginRequestsPerMinute: 1_000_000,
  reminderSweepSeconds: 86_400,
});
try {
  await app.http.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${app.http.server.address().port}`;
  await app.ctx.reminders.sweepAll();
  const seeding = performance.now();
  const passwordHash = await hashPassword(consultant.password);
  await writeDatabase(dataDir, (db) => seed(db, passwordHash));
  console.log(`${CONTRACTS} active contracts and ${CUSTOMERS} customers of one consultant written in ${((performance.now() - seeding) / 1000) | 0} s`);
  const { token } = await signIn(base, consultant);
  const url = `${base}/api/customers?page=1&limit=20`;

  const quiet = summary(await listCalls(url, token, { samples: SAMPLES }));
  figures.times('customers page of 20 without a sweep', quiet, '- (reference)');

  let finished = false;
  const started = performance.now();
  const sweep = app.ctx.reminders.sweepAll().then(() => {
    finished = true;
    return performance.now() - started;
  });
  const during = listCalls(url, token, { samples: SAMPLES * 5, until: () => finished });
  const firstSweepMs = await sweep;
  const busy = summary(await during);
  const made = Number(new Database(path.join(dataDir, 'dovidod.sqlite'), { readonly: true }).prepare('SELECT count(*) AS n FROM reminders').get().n);
  figures.report(`first sweep, making ${made} reminders`, (firstSweepMs / 1000).toFixed(1), 's', '- (reference)');
  figures.report(
    `customers page of 20 during the first sweep (p50 ${busy.p50.toFixed(1)} ms)`,
    (busy.p95 / quiet.p95).toFixed(2),
    '× without',
    `<= ${DURING_SWEEP_RATIO_MAX} ×`,
    busy.p95 <= DURING_SWEEP_RATIO_MAX * quiet.p95,
  );
  const idleStarted = performance.now();
  await app.ctx.reminders.sweepAll();
  figures.report('sweep with nothing to do', ((performance.now() - idleStarted) / 1000).toFixed(1), 's', '- (reference)');
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(figures.exitCode);

/** The consultant, customers and active contracts ending 100 to 1,000 days from now, written straight into the database. */
function seed(db, passwordHash) {
  const now = new Date().toISOString();
  const consultantId = addUser(db, { email: consultant.email, passwordHash, firstName: 'Rita', lastName: 'Reminder' });
  const addCustomer = db.prepare(`INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const addContract = db.prepare(
    `INSERT INTO contracts (id, consultant_id, contract_number, status, customer_id, start_date, end_date, duration_months, created_at, updated_at)
     VALUES (?, ?, ?, 'active', ?, ?, ?, 12, ?, ?)`,
  );
  db.transaction(() => {
    const customers = [];
    for (let index = 1; index <= CUSTOMERS; index += 1) {
      const customerId = id();
      addCustomer.run(customerId, consultantId, `K-${String(index).padStart(6, '0')}`, 'Erna', `Ende${index}`, now, now);
      customers.push(customerId);
    }
    for (let index = 1; index <= CONTRACTS; index += 1) {
      const endDate = day(100 + (index % 900));
      addContract.run(id(), consultantId, `V${String(index).padStart(6, '0')}`, customers[index % CUSTOMERS], day(100 + (index % 900) - 365), endDate, now, now);
    }
  })();
}

/**
 * List calls one after another from a worker thread, for `samples` calls or until `until()` holds, after ten that
 * are not counted; resolves with the times in ms.
 */
function listCalls(url, token, { samples = Infinity, until = () => false }) {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     let stop = false;
     parentPort.on('message', () => { stop = true; });
     (async () => {
       const times = [];
       for (let call = 0; call < workerData.samples + 10 && !stop; call += 1) {
         const started = performance.now();
         const reply = await fetch(workerData.url, { headers: { authorization: 'Bearer ' + workerData.token } });
         await reply.arrayBuffer();
         if (!reply.ok) throw new Error(workerData.url + ': ' + reply.status);
         if (call >= 10) times.push(performance.now() - started);
       }
       parentPort.postMessage(times);
       parentPort.close();
     })();`,
    { eval: true, workerData: { url, token, samples } },
  );
  const watch = setInterval(() => {
    if (until()) worker.postMessage('stop');
  }, 5);
  return new Promise((resolve, reject) => {
    worker.once('message', (times) => {
      clearInterval(watch);
      resolve(times);
    });
    worker.once('error', (error) => {
      clearInterval(watch);
      reject(error);
    });
  });
}
