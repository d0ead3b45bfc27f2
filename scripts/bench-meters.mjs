// Meters list figures with 100,000 meters of one consultant (five types, a third assigned to customers),
// each printed beside its aim: the server's p95 for pages of 20 (unfiltered, per filter, with a street word,
// with a customer's name) and for a page of 500 over real HTTP, as multiples of the bare health call's p95 in
// the same run; and in Chromium the time from the reply of a 500-row page to the rows painted, beside the
// customers table's 500 rows. Expects the production build (`npm run build`); starts its own server with a
// temporary data folder. Exits non-zero when an aim is missed.
//   node scripts/bench-meters.mjs [--meters=100000] [--samples=200] [--runs=30]
import { chromium } from '@playwright/test';
import {
  Figures,
  FIRST_NAMES as ALL_FIRST_NAMES,
  LAST_NAMES as ALL_LAST_NAMES,
  addUser,
  browserContext,
  callTimer,
  hashPassword,
  heading,
  installPaintProbe,
  ms,
  newId,
  option,
  randomPassword,
  requireBuild,
  signIn,
  startServer,
  summary,
  writeDatabase,
} from './bench-support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const METERS = option('meters', 100_000);
const SAMPLES = option('samples', 200);
const BROWSER_RUNS = option('runs', 30);
const WARM_UP = 10;
const PAGE_OF_20_HEALTH_RATIO_MAX = 15;
const PAGE_OF_500_HEALTH_RATIO_MAX = 40;
const PAINT_500_RATIO_MAX = 1.2;
const TYPES = ['electricity', 'gas', 'water', 'heatpump', 'nightstorage'];
const STREETS = ['Ahornweg', 'Birkenallee', 'Lindenstraße', 'Eichenring', 'Buchenweg', 'Ulmenplatz', 'Kastanienallee', 'Tannenweg', 'Erlenstraße', 'Fichtenweg'];
const CITIES = ['Berlin', 'Leipzig', 'Dresden', 'Hamburg', 'München', 'Köln', 'Bremen', 'Kassel', 'Erfurt', 'Jena'];
const FIRST_NAMES = ALL_FIRST_NAMES.slice(0, 10);
const LAST_NAMES = ALL_LAST_NAMES.slice(0, 10);
const PAGES_OF_20 = [
  ['unfiltered', ''],
  ['type gas', 'type=gas'],
  ['type heat_pump', 'type=heat_pump'],
  ['free', 'isFree=true'],
  ['occupied', 'isFree=false'],
  ['free, never assigned', 'isFree=true&freeSubFilter=never'],
  ['free, assigned before', 'isFree=true&freeSubFilter=previously'],
  ['a street word', `search=${encodeURIComponent('Kastanienallee')}`],
  ["a customer's name", `search=${encodeURIComponent('Greta Wagner17')}`],
  ['a street word with the free filter', `search=${encodeURIComponent('Ahornweg')}&isFree=true`],
];

const figures = new Figures();

requireBuild();
const consultant = { email: 'bench-meters@example.test', password: randomPassword() };
const server = await startServer();
const { base, dataDir } = server;
const timeCalls = callTimer(base, { samples: SAMPLES, warmUp: WARM_UP });

try {
  const seeding = performance.now();
  const customers = await seed();
  console.log(`${METERS} meters and ${customers} customers of one consultant written in ${((performance.now() - seeding) / 1000) | 0} s`);
  const login = await signIn(base, consultant);
  await measureServer(login.token);
  await measureBrowser(login);
} finally {
  await server.stop();
}
process.exit(figures.exitCode);

/**
 * One consultant with its customers and meters, written straight into the server's database (its triggers
 * index them). Every third meter is assigned to a customer of its own; every sixth of the rest was assigned before.
 */
async function seed() {
  const passwordHash = await hashPassword(consultant.password);
  return writeDatabase(dataDir, (db) => writeMeters(db, passwordHash));
}

function writeMeters(db, passwordHash) {
  const consultantId = addUser(db, { email: consultant.email, passwordHash, firstName: 'Mia', lastName: 'Messwert' });
  const addCustomer = db.prepare(
    `INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addMeter = db.prepare(
    `INSERT INTO meters (id, consultant_id, meter_number, number_key, type, malo_id, is_two_tariff, street, zip, city,
       current_reading, last_reading_date, is_free, current_customer_id, ever_assigned, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const start = Date.parse('2020-01-01T00:00:00Z');
  let customers = 0;
  db.transaction(() => {
    for (let index = 1; index <= METERS; index += 1) {
      const created = new Date(start + index * 60_000).toISOString();
      let customerId = null;
      if (index % 3 === 0) {
        customers += 1;
        customerId = newId();
        const last = `${LAST_NAMES[(customers * 7) % LAST_NAMES.length]}${customers % 97}`;
        addCustomer.run(customerId, consultantId, `K-${String(customers).padStart(5, '0')}`, FIRST_NAMES[customers % FIRST_NAMES.length], last, created, created);
      }
      const number = `Z-${String(index).padStart(6, '0')}`;
      addMeter.run(
        newId(), consultantId, number, number.toLowerCase(), TYPES[index % TYPES.length], `DE${String(index).padStart(9, '0')}`,
        index % 7 === 0 ? 1 : 0, `${STREETS[index % STREETS.length]} ${index % 150}`, String(10_000 + (index % 89_999)), CITIES[(index * 3) % CITIES.length],
        index % 1000, '2025-12-31', customerId ? 0 : 1, customerId, customerId || index % 6 === 1 ? 1 : 0, created, created,
      );
    }
  })();
  return customers;
}

async function measureServer(token) {
  heading(`Server, ${SAMPLES} calls one after another`);
  const health = await timeCalls('/api/health');
  const ratio = figures.healthReference(health);
  for (const [label, query] of PAGES_OF_20) {
    const times = await timeCalls(`/api/meters?${query}${query ? '&' : ''}page=1&limit=20`, token);
    ratio(`page of 20: ${label}`, times, PAGE_OF_20_HEALTH_RATIO_MAX);
  }
  ratio('page of 500, unfiltered', await timeCalls('/api/meters?page=1&limit=500', token, Math.ceil(SAMPLES / 2)), PAGE_OF_500_HEALTH_RATIO_MAX);
}

/**
 * Time from the reply of the 500-row page to its rows painted, on each of the list screens, measured in
 * turns so that a change of the machine's load falls on both alike.
 */
async function paintRuns(context, screens) {
  const pages = [];
  for (const screen of screens) {
    const page = await context.newPage();
    pages.push({ ...screen, page, times: [] });
  }
  for (let run = 0; run < BROWSER_RUNS + 1; run += 1) {
    for (const { page, screen, table, rowSelector, api, times } of pages) {
      // A page in the background paints only now and then.
      await page.bringToFront();
      await page.goto(`${base}${screen}`);
      await page.locator(rowSelector).first().waitFor();
      await page.locator(`${table}[aria-rowcount="21"]`).waitFor();
      const rowsPainted = page.evaluate((value) => window.__bench.painted(value), { table, api, urlPart: 'limit=500', rows: 500 });
      await page.getByRole('combobox', { name: 'Einträge pro Seite' }).selectOption('500');
      const time = await rowsPainted;
      if (run > 0) times.push(time);
    }
  }
  for (const { page } of pages) await page.close();
  return pages.map(({ times }) => summary(times));
}

async function measureBrowser(login) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let customers;
  let meters;
  try {
    const context = await browserContext(browser, { viewport: { width: 1440, height: 900 } }, login);
    await context.addInitScript(installPaintProbe);
    [customers, meters] = await paintRuns(context, [
      { screen: '/customers', table: 'table.customers-table', rowSelector: 'tr.customer-row', api: '/api/customers?' },
      { screen: '/meters', table: 'table.meters-table', rowSelector: 'tr.meter-row', api: '/api/meters?' },
    ]);
  } finally {
    await browser.close();
  }
  heading(`Chromium, ${BROWSER_RUNS} runs after one to warm up, the two tables in turns`);
  figures.report(`customers table, 500 rows: reply to painted (p95 ${ms(customers.p95)})`, customers.p50.toFixed(1), 'ms p50', '- (reference)');
  figures.report(
    `meters table, 500 rows: reply to painted (p50 ${ms(meters.p50)}, p95 ${ms(meters.p95)})`,
    (meters.p50 / customers.p50).toFixed(2),
    '× customers',
    `<= ${PAINT_500_RATIO_MAX} × (p50)`,
    meters.p50 <= PAINT_500_RATIO_MAX * customers.p50,
  );
}
