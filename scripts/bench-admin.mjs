// Administration figures with 10,000 consultants (a few hundred blocked, some masters), each printed beside its
// reference or aim: the server's p95 for the accounts list (a plain page of 20, search pages for two letters, a
// surname and part of an address, a filtered page) and the counters, beside the bare health endpoint; and in
// Chromium at 375 × 812, from the reply of a further page of cards to those cards painted, beside the first page's.
// Expects the production build (`npm run build`); starts its own server with a temporary data folder.
// Exits non-zero when an aim is missed.
//   node scripts/bench-admin.mjs [--consultants=10000] [--samples=200] [--runs=10]
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  Figures,
  FIRST_NAMES,
  LAST_NAMES,
  addUser,
  browserContext,
  hashPassword,
  heading,
  ms,
  option,
  randomPassword,
  requireBuild,
  signIn,
  startServer,
  summary,
  timeCalls,
  writeDatabase,
} from './bench-support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const CONSULTANTS = option('consultants', 10_000);
const SAMPLES = option('samples', 200);
const BROWSER_RUNS = option('runs', 10);
/** Every server figure against the bare health endpoint. */
const HEALTH_RATIO_MAX = 10;
/** Search pages against the plain page of 20. */
const SEARCH_RATIO_MAX = 3;
/** A further page's cards against the first page's, reply to paint. */
const FURTHER_PAGE_RATIO_MAX = 1.5;
/** Further pages scrolled in per run. */
const FURTHER_PAGES = 3;
/** Label and query of each list page timed, and whether it is a search held against the plain page. */
const PAGES = [
  ['search page: two letters', 'search=ma', true],
  ['search page: a surname', 'search=Schmidt', true],
  ['search page: part of an address', 'search=beratung-7', true],
  ['filtered page: active consultants', 'role=dovidod&isBlocked=false', false],
];

const figures = new Figures();

requireBuild();
const operator = { email: 'bench-operator@example.test', password: randomPassword() };
const server = await startServer();
const { base, dataDir } = server;

try {
  const seeding = performance.now();
  await seedAccounts();
  console.log(`${CONSULTANTS} consultants written in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  const login = await signIn(base, operator);
  await measureServer(login.token);
  await measureBrowser(login);
} finally {
  await server.stop();
}
process.exit(figures.exitCode);

/** The operator and the consultants, written straight into the server's database. */
async function seedAccounts() {
  const operatorHash = await hashPassword(operator.password);
  // The consultants never sign in here; one hash serves them all.
  const hash = await hashPassword(randomPassword());
  await writeDatabase(dataDir, (db) => writeAccounts(db, operatorHash, hash));
}

function writeAccounts(db, operatorHash, hash) {
  addUser(db, { email: operator.email, passwordHash: operatorHash, firstName: 'Otto', lastName: 'Operator', phone: '', role: 'superadmin', is_active: 1, is_blocked: 0, is_master_dovidod: 0 });
  const start = Date.parse('2022-01-01T00:00:00Z');
  db.transaction(() => {
    for (let index = 1; index <= CONSULTANTS; index += 1) {
      const first = FIRST_NAMES[index % FIRST_NAMES.length];
      const last = `${LAST_NAMES[(index * 7) % LAST_NAMES.length]}${index % 13 === 0 ? '-Lange' : ''}`;
      const created = new Date(start + index * 3_600_000).toISOString();
      addUser(db, {
        email: `${first.toLowerCase()}.${last.toLowerCase()}.${index}@beratung-${index % 10}.de`,
        passwordHash: hash,
        firstName: first,
        lastName: last,
        phone: `+49 30 ${1_000_000 + index}`,
        role: index % 25 === 0 ? 'admin' : 'dovidod',
        is_active: index % 31 === 0 ? 0 : 1,
        is_blocked: index % 30 === 0 ? 1 : 0,
        is_master_dovidod: index % 200 === 0 ? 1 : 0,
        created_at: created,
        updated_at: created,
      });
    }
  })();
}



async function measureServer(token) {
  const time = (pathname, withToken = true) => timeCalls(base + pathname, { token: withToken ? token : undefined, samples: SAMPLES });
  heading(`Server, ${SAMPLES} calls one after another`);
  const health = await time('/api/health', false);
  figures.times('GET /api/health', health, '- (reference)');
  const healthLimit = HEALTH_RATIO_MAX * health.p95;
  const withinHealth = (times) => times.p95 <= healthLimit;
  const healthAim = `<= ${ms(healthLimit)} (${HEALTH_RATIO_MAX}x)`;
  const plain = await time('/api/admin/users?page=1&limit=20');
  figures.times('plain page of 20', plain, healthAim, withinHealth(plain));
  const searchLimit = Math.min(healthLimit, SEARCH_RATIO_MAX * plain.p95);
  for (const [label, query, search] of PAGES) {
    const times = await time(`/api/admin/users?${query}&page=1&limit=20`);
    if (search) figures.times(label, times, `<= ${ms(searchLimit)} (${SEARCH_RATIO_MAX}x plain)`, times.p95 <= searchLimit);
    else figures.times(label, times, healthAim, withinHealth(times));
  }
  const stats = await time('/api/admin/stats');
  figures.times('GET /api/admin/stats', stats, healthAim, withinHealth(stats));
}

/**
 * In the page: `__bench.painted(page, cards)` resolves once the cards' list tells `cards` items and a frame
 * with them has been painted, with the time since the reply of the list call for that page (its resource timing).
 */
function installProbe() {
  performance.setResourceTimingBufferSize(10_000);
  window.__bench = {
    painted: ({ page, cards }) =>
      new Promise((resolve, reject) => {
        const since = performance.now();
        const shown = () => document.querySelector('[data-testid="user-card"]')?.getAttribute('aria-setsize') === String(cards);
        const finish = () => {
          observer.disconnect();
          window.__afterNextPaint(() => {
            const paintedAt = performance.now();
            const reply = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/api/admin/users?') && new URL(entry.name).searchParams.get('page') === String(page) && entry.startTime >= since - 5_000)
              .at(-1);
            if (reply) resolve(paintedAt - reply.responseEnd);
            else reject(new Error(`no list call of page ${page} was timed`));
          });
        };
        const observer = new MutationObserver(() => shown() && finish());
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-setsize'] });
        if (shown()) finish();
      }),
  };
}

async function measureBrowser(login) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = { first: [], further: [] };
  try {
    const context = await browserContext(browser, { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true }, login);
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    const painted = (expect) => page.evaluate((value) => window.__bench.painted(value), expect);
    for (let run = 0; run < BROWSER_RUNS + 1; run += 1) {
      await page.goto(`${base}/admin`);
      const firstTime = await painted({ page: 1, cards: 20 });
      const further = [];
      for (let next = 2; next <= FURTHER_PAGES + 1; next += 1) {
        const shown = painted({ page: next, cards: 20 * next });
        // Scrolling to the list's end brings its sentinel into view, which asks for the next page.
        await page.evaluate(() => document.querySelector('.infinite-scroll-sentinel')?.scrollIntoView({ block: 'end' }));
        further.push(await shown);
      }
      if (run === 0) continue;
      results.first.push(firstTime);
      results.further.push(...further);
    }
  } finally {
    await browser.close();
  }
  const first = summary(results.first);
  const further = summary(results.further);
  heading(`Chromium at 375 × 812, ${BROWSER_RUNS} runs after one to warm up, ${FURTHER_PAGES} further pages each`);
  figures.times('first page of 20 cards: reply to painted', first, '- (reference)');
  const limit = FURTHER_PAGE_RATIO_MAX * first.p95;
  figures.times('further page of 20 cards: reply to painted', further, `<= ${ms(limit)} (${FURTHER_PAGE_RATIO_MAX}x)`, further.p95 <= limit);
}

