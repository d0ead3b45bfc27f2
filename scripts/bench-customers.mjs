// Customers list figures with 100,000 customers of one consultant, each printed beside its reference or aim:
// the server's p95 for search pages of 20 (the commonest name and a two-letter word beside the plain page of
// 20) and a plain page of 500 over real HTTP, and in Chromium the time from the reply of a 500-row page to the
// rows painted (beside an empty table's render) and from a keystroke in the search field to the new rows,
// debounce included.
// Expects the production build (`npm run build`); starts its own server with a temporary data folder.
// Exits non-zero when an aim is missed.
//   node scripts/bench-customers.mjs [--customers=100000] [--samples=200] [--runs=15]
import { chromium } from '@playwright/test';
import {
  Figures,
  FIRST_NAMES,
  LAST_NAMES,
  addUser,
  browserContext,
  callTimer,
  hashPassword,
  heading,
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

const CUSTOMERS = option('customers', 100_000);
const SAMPLES = option('samples', 200);
const BROWSER_RUNS = option('runs', 15);
const WARM_UP = 10;
const SEARCH_PAGE_P95_MS_MAX = 20;
/** The commonest name and a two-letter word against the plain page of 20. */
const BROAD_SEARCH_RATIO_MAX = 2;
/** A page of 500 painted against an empty table painted, in the same run. */
const PAINT_500_RATIO_MAX = 4;
const SEARCH_DEBOUNCE_MS = 300;
/** Label, term, and whether its p95 is held against the plain page of 20 (else against the fixed aim). */
const SEARCHES = [
  ['the commonest name (5 % of all)', 'Schmidt', true],
  ['one rare word', 'Schmidt42', false],
  ['two words', 'anna weber', false],
  ['a customer number', 'K-04711', false],
  ['a word of two letters', 'ma', true],
];

const figures = new Figures();

requireBuild();
const consultant = { email: 'bench-consultant@example.test', password: randomPassword() };
const server = await startServer();
const { base, dataDir } = server;
const timeCalls = callTimer(base, { samples: SAMPLES, warmUp: WARM_UP });

try {
  const seeding = performance.now();
  await seedCustomers();
  console.log(`${CUSTOMERS} customers of one consultant written in ${(performance.now() - seeding) / 1000 | 0} s`);
  const login = await signIn(base, consultant);
  await measureServer(login.token);
  await measureBrowser(login);
} finally {
  await server.stop();
}
process.exit(figures.exitCode);

/** One consultant and its customers, written straight into the server's database (its triggers index them). */
async function seedCustomers() {
  const passwordHash = await hashPassword(consultant.password);
  await writeDatabase(dataDir, (db) => writeCustomers(db, passwordHash));
}

function writeCustomers(db, passwordHash) {
  const consultantId = addUser(db, { email: consultant.email, passwordHash, firstName: 'Bea', lastName: 'Bench' });
  const insert = db.prepare(
    `INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, email, phone, street, zip, city, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const start = Date.parse('2020-01-01T00:00:00Z');
  db.transaction(() => {
    for (let index = 1; index <= CUSTOMERS; index += 1) {
      const first = FIRST_NAMES[index % FIRST_NAMES.length];
      const last = `${LAST_NAMES[(index * 7) % LAST_NAMES.length]}${index % 97}`;
      const created = new Date(start + index * 60_000).toISOString();
      insert.run(
        newId(), consultantId, `K-${String(index).padStart(5, '0')}`, first, last,
        `${first.toLowerCase()}.${index}@example.org`, `+49 30 ${1_000_000 + index}`, `Lindenweg ${index % 300}`, String(10_000 + (index % 89_999)), 'Berlin',
        index % 10 === 0 ? 0 : 1, created, created,
      );
    }
  })();
}

async function measureServer(token) {
  heading(`Server, ${SAMPLES} calls one after another`);
  const health = await timeCalls('/api/health');
  figures.times('GET /api/health', health, '- (reference)');
  const plain = await timeCalls('/api/customers?page=1&limit=20', token);
  figures.times('plain page of 20', plain, '- (reference)');
  const broadLimit = BROAD_SEARCH_RATIO_MAX * plain.p95;
  for (const [label, term, broad] of SEARCHES) {
    const times = await timeCalls(`/api/customers?search=${encodeURIComponent(term)}&page=1&limit=20`, token);
    if (broad) figures.times(`search page of 20: ${label}`, times, `<= ${ms(broadLimit)} (${BROAD_SEARCH_RATIO_MAX}x)`, times.p95 <= broadLimit);
    else figures.times(`search page of 20: ${label}`, times, `< ${SEARCH_PAGE_P95_MS_MAX} ms`, times.p95 < SEARCH_PAGE_P95_MS_MAX);
  }
  const page = await timeCalls('/api/customers?page=1&limit=500', token, Math.ceil(SAMPLES / 2));
  figures.times('plain page of 500', page, '- (beside health)');
}

/**
 * In the page: records the last keystroke and offers `__bench.painted(expect)`, which resolves once the table
 * holds the expected rows (its row count; the rows in view are drawn) and a frame with them has been painted, with the time since the reply of the list
 * call (its resource timing) or since the keystroke.
 */
function installProbe() {
  performance.setResourceTimingBufferSize(10_000);
  const bench = { keyAt: 0 };
  window.__bench = bench;
  addEventListener('keydown', () => (bench.keyAt = performance.now()), true);
  bench.painted = ({ urlPart, rows, total, fromKey }) =>
    new Promise((resolve, reject) => {
      const since = performance.now();
      const shown = () =>
        document.querySelector('.customers-table')?.getAttribute('aria-rowcount') === String(rows + 1) &&
        (rows === 0 || document.querySelector('tr.customer-row') !== null) &&
        document.querySelector('.results-count')?.textContent?.trim().startsWith(`${total} `);
      const finish = () => {
        observer.disconnect();
        window.__afterNextPaint(() => {
          const paintedAt = performance.now();
          const reply = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/api/customers?') && entry.name.includes(urlPart) && entry.startTime >= since)
            .at(-1);
          if (reply) resolve(paintedAt - (fromKey ? bench.keyAt : reply.responseEnd));
          else reject(new Error(`no list call with "${urlPart}" was timed`));
        });
      };
      const observer = new MutationObserver(() => shown() && finish());
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-rowcount'] });
    });
}

async function measureBrowser(login) {
  const totalOf = async (term) => {
    const reply = await fetch(`${base}/api/customers?search=${encodeURIComponent(term)}&page=1&limit=1`, { headers: { authorization: `Bearer ${login.token}` } });
    return (await reply.json()).pagination.total;
  };
  const [all, broad, narrowed, none] = await Promise.all([totalOf(''), totalOf('Schmidt'), totalOf('Schmidt4'), totalOf('keinTreffer')]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = { keystroke: [], empty: [], page500: [] };
  try {
    const context = await browserContext(browser, { viewport: { width: 1440, height: 900 } }, login);
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    const painted = (expect) => page.evaluate((value) => window.__bench.painted(value), expect);
    const search = page.getByRole('searchbox');
    for (let run = 0; run < BROWSER_RUNS + 1; run += 1) {
      await page.goto(`${base}/customers`);
      await page.locator('.customers-table[aria-rowcount="21"] tr.customer-row').first().waitFor();

      await search.fill('Schmidt');
      await page.locator('.results-count', { hasText: new RegExp(`^\\s*${broad} `) }).waitFor();
      const afterKey = painted({ urlPart: 'search=Schmidt4', rows: Math.min(20, narrowed), total: narrowed, fromKey: true });
      await search.press('4');
      const keystroke = await afterKey;

      const emptyPainted = painted({ urlPart: 'search=keinTreffer', rows: 0, total: none });
      await search.fill('keinTreffer');
      const empty = await emptyPainted;

      await search.fill('');
      await page.locator('.customers-table[aria-rowcount="21"] tr.customer-row').first().waitFor();
      await page.locator('.results-count', { hasText: new RegExp(`^\\s*${all} `) }).waitFor();
      const rowsPainted = painted({ urlPart: 'limit=500', rows: 500, total: all });
      await page.getByRole('combobox', { name: 'Einträge pro Seite' }).selectOption('500');
      const page500 = await rowsPainted;
      if (run === 0) continue;
      results.keystroke.push(keystroke);
      results.empty.push(empty);
      results.page500.push(page500);
    }
  } finally {
    await browser.close();
  }
  const empty = summary(results.empty);
  const rows500 = summary(results.page500);
  const keystroke = summary(results.keystroke);
  heading(`Chromium, ${BROWSER_RUNS} runs after one to warm up`);
  figures.times('empty table: reply to painted', empty, '- (reference)');
  const paintLimit = PAINT_500_RATIO_MAX * empty.p95;
  figures.times('500 rows: reply to painted', rows500, `<= ${ms(paintLimit)} (${PAINT_500_RATIO_MAX}x)`, rows500.p95 <= paintLimit);
  figures.times('keystroke to new rows (page of 20)', keystroke, `- (${SEARCH_DEBOUNCE_MS} ms debounce)`);
}
