// The operator's platform figures over 200 consultants with 100,000 customers and 100,000 contracts in all
// (created over three years, 10 suppliers per consultant, logins spread over 60 days): the p95 of each of the six
// platform reads beside the p95 of one consultant's customers page of 20 in the same run, as ratios. Expects the
// production build (`npm run build`); starts its own server with a temporary data folder. Exits non-zero when the
// aim is missed.
//   node scripts/bench-platform.mjs [--consultants=200] [--records=100000] [--samples=100]
import {
  Figures,
  addUser,
  hashPassword,
  heading,
  ms,
  newId as id,
  option,
  randomPassword,
  requireBuild,
  signIn,
  startServer,
  timeCalls,
  writeDatabase,
} from './bench-support.mjs';

const CONSULTANTS = option('consultants', 200);
const RECORDS = option('records', 100_000);
const SAMPLES = option('samples', 100);
const SUPPLIERS = 10;
const RATIO_MAX = 20;
const SPAN_DAYS = 3 * 365;
/**
 * Indexed by the running record number, so of every eight contracts five are active and one each
 * ended, archived and draft: 62,500 active among 100,000.
 */
const STATUSES = ['active', 'active', 'active', 'active', 'ended', 'archived', 'draft', 'active'];
const READS = [
  '/api/admin/stats',
  '/api/admin/platform-overview',
  '/api/admin/growth-metrics?months=24',
  '/api/admin/dovidod-rankings?limit=10&period=all',
  '/api/admin/contract-insights?period=all',
  '/api/admin/system-health',
];

const figures = new Figures();
const DAY_MS = 86_400_000;
/**
 * The UTC calendar day `offset` days from now as YYYY-MM-DD; a negative offset lies in the past.
 */
const day = (offset) => new Date(Date.now() + offset * DAY_MS).toISOString().slice(0, 10);

requireBuild();
const password = randomPassword();
const operator = { email: 'bench-operator@example.test', password };
/**
 * The address must match the one seed() gives consultant c = 1, who is verified and not blocked.
 */
const consultant = { email: 'bench-consultant-1@example.test', password };
const server = await startServer();

try {
  const seeding = performance.now();
  const passwordHash = await hashPassword(password);
  await writeDatabase(server.dataDir, (db) => seed(db, passwordHash));
  console.log(`${CONSULTANTS} consultants with ${RECORDS} customers and contracts written in ${((performance.now() - seeding) / 1000) | 0} s`);
  const [{ token: operatorToken }, { token: consultantToken }] = [await signIn(server.base, operator), await signIn(server.base, consultant)];
  await measure(operatorToken, consultantToken);
} finally {
  await server.stop();
}
// Reached only when the run went through; an error in the block above stops the server and then
// ends the script through the rejection, without these figures' exit code.
process.exit(figures.exitCode);

/** The platform, written straight into the server's database. */
function seed(db, passwordHash) {
  const now = Date.now();
  const stamp = new Date(now).toISOString();
  const addCustomer = db.prepare(`INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const addSupplier = db.prepare(`INSERT INTO suppliers (id, consultant_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`);
  const addContract = db.prepare(
    `INSERT INTO contracts (id, consultant_id, contract_number, status, customer_id, supplier_id, is_commercial, start_date, end_date, duration_months, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addAnnouncement = db.prepare(
    `INSERT INTO announcements (id, author_id, title, content, type, priority, target_type, is_active, expires_at, created_at, updated_at)
     VALUES (?, ?, ?, 'Text', 'info', 'normal', 'all_users', 1, ?, ?, ?)`,
  );
  // All inserts run in one transaction; db.transaction returns a function, which the trailing call
  // runs at once.
  db.transaction(() => {
    const operatorId = addUser(db, { email: operator.email, passwordHash, firstName: 'Otto', lastName: 'Operator', role: 'superadmin', is_blocked: 0, last_login_at: stamp });
    // Odd numbers expire in ten days and even ones expired ten days ago, so ten of the twenty are
    // still current.
    for (let index = 0; index < 20; index += 1) addAnnouncement.run(id(), operatorId, `Hinweis ${index}`, index % 2 ? day(10) : day(-10), stamp, stamp);
    // Rounded up so that no record is left over; the `written < RECORDS` check below cuts the
    // surplus. With 1,000 records for 300 consultants, the first 250 get 4 each and the last 50
    // none.
    const perConsultant = Math.ceil(RECORDS / CONSULTANTS);
    let written = 0;
    for (let c = 1; c <= CONSULTANTS; c += 1) {
      const created = new Date(now - ((c * 5) % SPAN_DAYS) * DAY_MS).toISOString();
      // Every seventh consultant has never logged in; the others did so 0 to 59 days ago, e.g. c =
      // 61 one day ago.
      const login = c % 7 === 0 ? null : new Date(now - (c % 60) * DAY_MS).toISOString();
      const consultantId = addUser(db, {
        email: `bench-consultant-${c}@example.test`,
        passwordHash,
        firstName: `Vorname${c}`,
        lastName: `Nachname${c}`,
        email_verified: c % 9 ? 1 : 0,
        is_blocked: c % 50 === 0 ? 1 : 0,
        last_login_at: login,
        created_at: created,
        updated_at: created,
      });
      const suppliers = [];
      for (let s = 1; s <= SUPPLIERS; s += 1) {
        const supplierId = id();
        addSupplier.run(supplierId, consultantId, `Stadtwerke ${s}`, stamp, stamp);
        suppliers.push(supplierId);
      }
      for (let r = 0; r < perConsultant && written < RECORDS; r += 1, written += 1) {
        // The step of 7,919 hours shares no factor with the span's 26,280 hours, so every hour of
        // the three years is hit once before one repeats. Record 4 gives 31,676 % 26,280 = 5,396
        // hours ago.
        const recordCreated = new Date(now - ((written * 7919) % (SPAN_DAYS * 24)) * 3_600_000).toISOString();
        const customerId = id();
        addCustomer.run(customerId, consultantId, `K-${String(r).padStart(6, '0')}`, `Vorname${r % 500}`, `Nachname${r}`, recordCreated, recordCreated);
        const status = STATUSES[written % STATUSES.length];
        // Contract numbers restart with each consultant, while status, dates and duration follow
        // the overall count. End dates lie between 20 days ago and 379 days ahead: record 5 gives
        // 155 - 20 = 135 days ahead, with a duration of 36 months.
        addContract.run(
          id(), consultantId, `V${String(r).padStart(6, '0')}`, status, customerId, suppliers[r % SUPPLIERS], written % 4 === 0 ? 1 : 0,
          day(-(written % SPAN_DAYS)), day((written * 31) % 400 - 20), [12, 24, 36][written % 3], recordCreated, recordCreated,
        );
      }
    }
  })();
}

async function measure(operatorToken, consultantToken) {
  heading(`Server, ${SAMPLES} calls of each one after another`);
  // The reference is timed first because each read below is divided by its p95; at the defaults
  // this consultant has 500 customers.
  const list = await timeCalls(`${server.base}/api/customers?page=1&limit=20`, { token: consultantToken, samples: SAMPLES });
  figures.report(`GET /api/customers?page=1&limit=20 (p50 ${ms(list.p50)})`, list.p95.toFixed(2), 'ms p95', '- (reference)');
  for (const read of READS) {
    const times = await timeCalls(`${server.base}${read}`, { token: operatorToken, samples: SAMPLES });
    // The aim is checked on the unrounded times, so a ratio of 20.04 prints as 20.0 and still
    // misses.
    figures.report(`GET ${read} (p95 ${ms(times.p95)})`, (times.p95 / list.p95).toFixed(1), '× list', `<= ${RATIO_MAX} ×`, times.p95 <= RATIO_MAX * list.p95);
  }
}
