// Customer portal figures, each printed beside its aim: in Chromium at 375 × 812 with the processor slowed down
// four times, the time from the navigation's start to the start page's counts painted for a customer with 50
// contracts and 50 meters, beside "/login" painted in the same run (aim: within 1.5 times); and the server's p95
// over real HTTP for that start page and for a deep search of a customer with 500 contracts, 500 meters and 500
// documents (PDF and text files among them), beside the bare health call's p95 (aim: within 10 times). Expects the
// production build (`npm run build`); starts its own server with a temporary data folder. Exits non-zero when an
// aim is missed.
//   node scripts/bench-portal.mjs [--samples=200] [--runs=20]
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import {
  Figures,
  addUser,
  browserContext,
  hashPassword,
  ms,
  newId as id,
  option,
  percentile,
  randomPassword,
  requireBuild,
  signIn as signInOver,
  slowDown,
  startServer,
  timeCalls as timeUrl,
  writeDatabase,
} from './bench-support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const SAMPLES = option('samples', 200);
const BROWSER_RUNS = option('runs', 20);
const WARM_UP = 10;
const PAINT_RATIO_AIM = 1.5;
const SERVER_RATIO_AIM = 10;
const CPU_SLOWDOWN = 4;
const TYPES = ['electricity', 'gas', 'water', 'heatpump', 'nightstorage'];
const SUPPLIERS = ['Stadtwerke Müller', 'Grünstrom Nord', 'Energie Süd', 'Lichtwerk', 'Gasversorgung Weber'];
const STREETS = ['Ahornweg', 'Birkenallee', 'Lindenstraße', 'Eichenring', 'Buchenweg'];
const SEARCH = `/api/customer-portal/search?q=${encodeURIComponent('müller')}&deepSearch=true`;

const { textPdf } = await tsImport('../server/test/pdf-fixture.ts', import.meta.url);
const figures = new Figures();
const password = randomPassword();

requireBuild();
const server = await startServer();
const { base, dataDir } = server;

try {
  const seeding = performance.now();
  const customers = await seed();
  console.log(`two portal customers written in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  const start = await signIn(customers.start);
  const search = await signIn(customers.search);
  await measureServer(start.token, search.token);
  await measureBrowser(start);
} finally {
  await server.stop();
}
process.exit(figures.exitCode);

/** The year-month-day `days` after today (UTC). */
function dayFromToday(days) {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * One consultant with two portal customers, written straight into the server's database (its triggers index
 * them): the start page's customer with 50 contracts and 50 meters with two readings each; the search's customer
 * with 500 contracts, 500 meters and 500 files on disk, a fifth of them PDFs and a fifth text files.
 */
async function seed() {
  const passwordHash = await hashPassword(password);
  return writeDatabase(dataDir, (db) => writeCustomers(db, passwordHash));
}

function writeCustomers(db, passwordHash) {
  const now = new Date().toISOString();
  const addCustomer = db.prepare(
    `INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, email, portal_enabled, portal_user_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'Kunde', ?, 1, ?, ?, ?)`,
  );
  const addSupplier = db.prepare(`INSERT INTO suppliers (id, consultant_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`);
  const addContract = db.prepare(
    `INSERT INTO contracts (id, consultant_id, contract_number, supplier_contract_number, status, customer_id, supplier_id, start_date, end_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addMeter = db.prepare(
    `INSERT INTO meters (id, consultant_id, meter_number, number_key, type, malo_id, street, zip, city, is_free, current_customer_id, ever_assigned, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Leipzig', 0, ?, 1, ?, ?)`,
  );
  const addReading = db.prepare(`INSERT INTO meter_readings (id, meter_id, reading_date, reading_value, created_at) VALUES (?, ?, ?, ?, ?)`);
  const addFile = db.prepare(
    `INSERT INTO customer_attachments (id, customer_id, filename, original_name, mimetype, size, uploaded_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const filesDir = path.join(dataDir, 'uploads', 'customers');
  fs.mkdirSync(filesDir, { recursive: true });
  const picture = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

  const consultantId = addUser(db, { email: 'bench-portal-berater@example.test', passwordHash, firstName: 'Bea', lastName: 'Berater' });
  const suppliers = SUPPLIERS.map((name) => {
    const supplierId = id();
    addSupplier.run(supplierId, consultantId, name, now, now);
    return supplierId;
  });
  let contractNumber = 0;
  const customer = (name, contracts, meters, files) => {
    const customerId = id();
    const email = `bench-portal-${name.toLowerCase()}@example.test`;
    const userId = addUser(db, { email, passwordHash, firstName: name, lastName: 'Kunde', role: 'customer' });
    addCustomer.run(customerId, consultantId, `K-${name}`, name, email, userId, now, now);
    for (let index = 0; index < contracts; index += 1) {
      contractNumber += 1;
      const ends = dayFromToday((index * 7) % 400 - 20);
      addContract.run(
        id(), consultantId, `V${String(contractNumber).padStart(5, '0')}`, `SV-${index}`, index % 4 === 3 ? 'ended' : 'active', customerId,
        suppliers[index % suppliers.length], dayFromToday(-300), ends, now, now,
      );
    }
    for (let index = 0; index < meters; index += 1) {
      const meterId = id();
      const number = `Z-${name}-${String(index).padStart(4, '0')}`;
      addMeter.run(meterId, consultantId, number, number.toLowerCase(), TYPES[index % TYPES.length], `DE${String(index).padStart(9, '0')}`,
        `${STREETS[index % STREETS.length]} ${index + 1}`, String(4000 + index), customerId, now, now);
      addReading.run(id(), meterId, dayFromToday(-40 - index), 1000 + index, now);
      addReading.run(id(), meterId, dayFromToday(-index), 1100 + index, now);
    }
    for (let index = 0; index < files; index += 1) {
      const kind = index % 5;
      const [extension, mimetype, content] =
        kind === 0
          ? ['pdf', 'application/pdf', textPdf(`Rechnung ${index} der ${SUPPLIERS[index % SUPPLIERS.length]} nach dem Zählerwechsel`)]
          : kind === 1
            ? ['txt', 'text/plain', Buffer.from(`Notiz ${index}: Zählerstand abgelesen bei ${SUPPLIERS[(index + 1) % SUPPLIERS.length]}`)]
            : ['png', 'image/png', picture];
      const filename = `${id()}.${extension}`;
      fs.writeFileSync(path.join(filesDir, filename), content);
      addFile.run(id(), customerId, filename, `Dokument-${index}.${extension}`, mimetype, content.length, new Date(Date.now() - index * 60_000).toISOString());
    }
    return email;
  };
  return db.transaction(() => ({ start: customer('Start', 50, 50, 0), search: customer('Suche', 500, 500, 500) }))();
}

function signIn(email) {
  return signInOver(base, { email, password }, '/api/customer-portal/login');
}

/** Sequential calls of one address of our server, after a few that warm up and are not counted. */
function timeCalls(pathname, token) {
  return timeUrl(base + pathname, { token, samples: SAMPLES, warmUp: WARM_UP });
}

async function measureServer(startToken, searchToken) {
  console.log(`\nServer, ${SAMPLES} calls one after another`);
  // The first deep search reads the words of the files once; the calls timed find them stored.
  const first = performance.now();
  const hits = (await (await fetch(base + SEARCH, { headers: { authorization: `Bearer ${searchToken}` } })).json()).data;
  console.log(`first deep search, reading the words of 200 files: ${ms(performance.now() - first)}, ${hits.length} hits`);
  const health = await timeCalls('/api/health');
  const ratio = figures.healthReference(health);
  ratio('start page, 50 contracts and 50 meters', await timeCalls('/api/customer-portal/dashboard', startToken), SERVER_RATIO_AIM);
  ratio('deep search over 500 contracts, meters and files', await timeCalls(SEARCH, searchToken), SERVER_RATIO_AIM);
}

/**
 * A page script: `__paint` resolves, with the time since the navigation's start, once an element of the selector
 * shows the text (any, when none is given) and a frame with it has been painted.
 */
function installPaintMark([selector, text]) {
  window.__paint = new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll(selector)].some((element) => !text || element.textContent?.trim() === text);
    const painted = () =>
      window.__afterNextPaint(() => resolve(performance.now()));
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** A phone-sized page, slowed down, that marks the paint of the selector's text on every navigation. */
async function slowPhonePage(browser, mark, session) {
  const context = await browserContext(browser, { viewport: { width: 375, height: 812 } }, session);
  await context.addInitScript(installPaintMark, mark);
  const page = await context.newPage();
  await slowDown(page, CPU_SLOWDOWN);
  return page;
}

async function measureBrowser(session) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const login = [];
  const dashboard = [];
  try {
    const pages = [
      { page: await slowPhonePage(browser, ['#login-email']), url: '/login', times: login },
      { page: await slowPhonePage(browser, ['[data-testid="meters"]', '50'], session), url: '/customer/dashboard', times: dashboard },
    ];
    // In turns, so that a change of the machine's load falls on both alike; the first run fills the caches.
    for (let run = 0; run < BROWSER_RUNS + 1; run += 1) {
      for (const { page, url, times } of pages) {
        await page.bringToFront();
        await page.goto(base + url);
        const time = await Promise.race([
          page.evaluate(() => window.__paint),
          new Promise((_, reject) => setTimeout(() => reject(new Error(`${url} did not paint its mark`)), 30_000)),
        ]);
        if (run > 0) times.push(time);
      }
    }
  } finally {
    await browser.close();
  }
  const loginP50 = percentile(login, 50);
  const dashboardP50 = percentile(dashboard, 50);
  console.log(`\nChromium at 375 × 812, processor ${CPU_SLOWDOWN}× slower, ${BROWSER_RUNS} runs after one to warm up, the two pages in turns`);
  figures.report(`"/login" painted (p95 ${ms(percentile(login, 95))})`, loginP50.toFixed(0), 'ms p50', '- (reference)');
  figures.report(
    `start page counts painted (p95 ${ms(percentile(dashboard, 95))})`,
    (dashboardP50 / loginP50).toFixed(2),
    '× login',
    `<= ${PAINT_RATIO_AIM} × (p50)`,
    dashboardP50 <= PAINT_RATIO_AIM * loginP50,
  );
}
