// Contracts list figures with 100,000 contracts of one consultant (each on a meter of its own, 20,000 customers,
// 40 suppliers, starts spread over ten years), each printed beside its aim: the server's p95 over real HTTP for
// pages of 20 (unsorted, sorted by customer, with days 90, with `noReadings`, with a search word) and for a page
// of 500, as multiples of the bare health call's p95 in the same run. Expects the production build
// (`npm run build`); starts its own server with a temporary data folder. Exits non-zero when an aim is missed.
//   node scripts/bench-contracts.mjs [--contracts=100000] [--samples=200]
import {
  Figures,
  FIRST_NAMES as ALL_FIRST_NAMES,
  LAST_NAMES as ALL_LAST_NAMES,
  addUser,
  callTimer,
  hashPassword,
  heading,
  newId as id,
  option,
  randomPassword,
  requireBuild,
  signIn,
  startServer,
  writeDatabase,
} from './bench-support.mjs';

const CONTRACTS = option('contracts', 100_000);
const SAMPLES = option('samples', 200);
const CUSTOMERS = Math.ceil(CONTRACTS / 5);
const SUPPLIERS = 40;
const WARM_UP = 10;
const PAGE_OF_20_HEALTH_RATIO_MAX = 15;
const PAGE_OF_500_HEALTH_RATIO_MAX = 40;
const STATUSES = ['active', 'active', 'active', 'ended', 'archived', 'draft'];
const FIRST_NAMES = ALL_FIRST_NAMES.slice(0, 10);
const LAST_NAMES = ALL_LAST_NAMES.slice(0, 10);
const PAGES_OF_20 = [
  ['unsorted', ''],
  ['sorted by customer', 'sortBy=customer&sortOrder=asc'],
  ['days 90', 'daysRemaining=90'],
  ['without readings', 'noReadings=true'],
  ["a customer's name", `search=${encodeURIComponent('Wagner17')}`],
];

const figures = new Figures();
const day = (offset) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** The day `months` calendar months after a year-month-day, clamped to the month's end, as the server counts it. */
function addMonths(start, months) {
  const [year, month, date] = start.split('-').map(Number);
  const last = new Date(Date.UTC(year, month - 1 + months + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month - 1 + months, Math.min(date, last))).toISOString().slice(0, 10);
}

requireBuild();
const consultant = { email: 'bench-contracts@example.test', password: randomPassword() };
const server = await startServer();
const timeCalls = callTimer(server.base, { samples: SAMPLES, warmUp: WARM_UP });

try {
  const seeding = performance.now();
  const passwordHash = await hashPassword(consultant.password);
  await writeDatabase(server.dataDir, (db) => seed(db, passwordHash));
  console.log(`${CONTRACTS} contracts, meters and ${CUSTOMERS} customers of one consultant written in ${((performance.now() - seeding) / 1000) | 0} s`);
  const login = await signIn(server.base, consultant);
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
function seed(db, passwordHash) {
  const now = new Date().toISOString();
  const consultantId = addUser(db, { email: consultant.email, passwordHash, firstName: 'Vera', lastName: 'Vertrag' });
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
}

async function measureServer(token) {
  heading(`Server, ${SAMPLES} calls one after another`);
  const health = await timeCalls('/api/health');
  const ratio = figures.healthReference(health);
  for (const [label, query] of PAGES_OF_20) {
    const times = await timeCalls(`/api/contracts?${query}${query ? '&' : ''}page=1&limit=20`, token);
    ratio(`page of 20: ${label}`, times, PAGE_OF_20_HEALTH_RATIO_MAX);
  }
  ratio('page of 500, unsorted', await timeCalls('/api/contracts?page=1&limit=500', token, Math.ceil(SAMPLES / 2)), PAGE_OF_500_HEALTH_RATIO_MAX);
}
