// Todos figures with 1,000 todos of one consultant, each beside its baseline: the server's p95 of the whole
// list with its links (beside a page of 20 customers; and, reported, the same call right after a change of one
// task, when the list is read anew), and in Chromium (1280 × 800, CPU slowed four times) a search keystroke that
// narrows the 1,000 cards to ten and the switch to the month view, each from the input to the painted frame,
// beside the same with ten todos.
// Expects the production build (`npm run build`); starts its own server with a temporary data folder.
// Exits non-zero when an aim is missed.
//   node scripts/bench-todos.mjs [--todos=1000] [--samples=200] [--runs=15]
import { chromium } from '@playwright/test';
import {
  Figures,
  addUser,
  browserContext,
  hashPassword,
  heading,
  insertRow,
  newId,
  option,
  randomPassword,
  requireBuild,
  signIn,
  slowDown,
  startServer,
  summary,
  timeCalls as timeUrl,
  writeDatabase,
} from './bench-support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const TODOS = option('todos', 1000);
const SAMPLES = option('samples', 200);
const BROWSER_RUNS = option('runs', 15);
const WARM_UP = 10;
const CPU_SLOWDOWN = 4;
const RATIO_AIM = 3;
/** Todos whose title holds the letter the search types; no other title or description has a "q". */
const MATCHING = 10;
const SEARCH_KEY = 'q';
const TOPICS = ['Rückruf', 'Zählerstand anfordern', 'Vertragsverlängerung', 'Angebot erstellen', 'Unterlagen anfordern'];
const DAY_MS = 86_400_000;

const figures = new Figures();

requireBuild();
const password = randomPassword();
const many = { email: 'bench-many@example.test', password, todos: TODOS };
const few = { email: 'bench-few@example.test', password, todos: MATCHING };
const server = await startServer();
const { base, dataDir } = server;

try {
  await seed();
  const [manyLogin, fewLogin] = [await signInAs(many), await signInAs(few)];
  await measureServer(manyLogin.token);
  await measureBrowser(manyLogin, fewLogin);
} finally {
  await server.stop();
}
process.exit(figures.exitCode);

/**
 * Two consultants written straight into the server's database: one with `TODOS` todos linked to its customers,
 * contracts, meters, suppliers and leads, due over a year around today, and one with ten todos, one of which matches.
 */
async function seed() {
  const hash = await hashPassword(password);
  const now = new Date().toISOString();
  await writeDatabase(dataDir, (db) => {
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      for (const account of [many, few]) {
        const consultantId = addUser(db, { email: account.email, passwordHash: hash, firstName: 'Bea', lastName: 'Bench' });
        const customers = [];
        const contracts = [];
        const suppliers = [];
        const leads = [];
        const meters = [];
        for (let index = 0; index < Math.max(20, account.todos / 2); index++) {
          const customer = { id: newId(), consultant_id: consultantId, customer_number: `K-${String(index + 1).padStart(5, '0')}`, first_name: `Vorname${index}`, last_name: `Nachname${index}`, created_at: now, updated_at: now };
          insertRow(db, 'customers', customer);
          customers.push(customer.id);
        }
        for (let index = 0; index < 20; index++) {
          const supplier = { id: newId(), consultant_id: consultantId, name: `Stadtwerke ${index}`, created_at: now, updated_at: now };
          insertRow(db, 'suppliers', supplier);
          suppliers.push(supplier.id);
        }
        for (let index = 0; index < customers.length / 2; index++) {
          const contract = { id: newId(), consultant_id: consultantId, contract_number: `V${String(index + 1).padStart(5, '0')}`, customer_id: customers[index], supplier_id: suppliers[index % suppliers.length], status: 'active', created_at: now, updated_at: now };
          insertRow(db, 'contracts', contract);
          contracts.push(contract.id);
        }
        for (let index = 0; index < customers.length / 5; index++) {
          const meter = { id: newId(), consultant_id: consultantId, meter_number: `Z-${index}`, number_key: `z-${index}`, type: 'electricity', city: 'Berlin', created_at: now, updated_at: now };
          insertRow(db, 'meters', meter);
          meters.push(meter.id);
        }
        for (let index = 0; index < customers.length / 5; index++) {
          const lead = { id: newId(), consultant_id: consultantId, lead_number: `L${String(index + 1).padStart(5, '0')}`, first_name: `Lena${index}`, last_name: 'Lead', created_at: now, updated_at: now };
          insertRow(db, 'leads', lead);
          leads.push(lead.id);
        }
        const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
        for (let index = 0; index < account.todos; index++) {
          // The few consultant's one match stands among nine others; the many consultant's ten are spread out.
          const matches = account === few ? index === 0 : index % (account.todos / MATCHING) === 0;
          const undated = index % 10 === 9;
          insertRow(db, 'todos', {
            id: newId(),
            consultant_id: consultantId,
            title: matches ? `Quartalsbericht ${index}` : `${TOPICS[index % TOPICS.length]} ${index}`,
            description: index % 3 === 0 ? `Bitte bis zum Termin erledigen.\nVorgang ${index}` : '',
            status: index % 7 === 0 ? 'in_progress' : 'open',
            priority: ['low', 'medium', 'high'][index % 3],
            due_date: undated ? null : new Date(today + ((index * 37) % 365 - 90) * DAY_MS).toISOString(),
            related_customer_id: customers[index % customers.length],
            related_contract_id: index % 2 === 0 ? contracts[index % contracts.length] : null,
            related_meter_id: index % 3 === 0 ? meters[index % meters.length] : null,
            related_supplier_id: index % 4 === 0 ? suppliers[index % suppliers.length] : null,
            related_lead_id: index % 5 === 0 ? leads[index % leads.length] : null,
            created_at: new Date(Date.parse(now) + index).toISOString(),
            updated_at: now,
          });
        }
      }
    })();
  });
}

async function signInAs(account) {
  return { ...(await signIn(base, { email: account.email, password: account.password })), todos: account.todos };
}

/** Sequential calls of one address of our server, after a few that warm up and are not counted. */
function timeCalls(pathname, token) {
  return timeUrl(base + pathname, { token, samples: SAMPLES, warmUp: WARM_UP });
}

async function measureServer(token) {
  heading(`Server, ${SAMPLES} calls one after another`);
  const customers = await timeCalls('/api/customers?page=1&limit=20', token);
  const todos = await timeCalls('/api/todos', token);
  const changed = await listAfterChanges(token);
  figures.times('GET /api/customers?page=1&limit=20', customers, '- (baseline)');
  figures.timesBeside(`GET /api/todos, all ${TODOS} with their links`, todos, customers, RATIO_AIM);
  figures.times('GET /api/todos after a change of one task (list read anew)', changed, '- (reported)');
}

/** GET /api/todos, each call timed after a change of one task, so that no call finds the list kept. */
async function listAfterChanges(token) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const [first] = (await (await fetch(`${base}/api/todos`, { headers })).json()).data;
  const times = [];
  for (let call = 0; call < SAMPLES + WARM_UP; call += 1) {
    const change = await fetch(`${base}/api/todos/${first._id}`, { method: 'PUT', headers, body: JSON.stringify({ description: `Stand ${call}` }) });
    if (!change.ok) throw new Error(`PUT /api/todos/${first._id}: ${change.status}`);
    const started = performance.now();
    const reply = await fetch(`${base}/api/todos`, { headers });
    await reply.arrayBuffer();
    if (call >= WARM_UP) times.push(performance.now() - started);
  }
  return summary(times);
}

/**
 * In the page: remembers the time of the last key press or click. `__bench.arm(shown)` starts watching for the
 * condition before the input is sent (input events can overtake a script sent earlier); `__bench.painted`
 * then resolves once the condition holds and a frame with it has been painted, with the time since that input.
 */
function installProbe() {
  const bench = { inputAt: 0 };
  window.__bench = bench;
  for (const type of ['keydown', 'click']) addEventListener(type, (event) => (bench.inputAt = event.timeStamp), true);
  const conditions = {
    narrowed: (cards) => document.querySelectorAll('app-todo').length === cards && document.querySelector('.results-count')?.textContent?.trim().startsWith(`${cards} `),
    month: () => document.querySelectorAll('.day-cell').length === 42,
  };
  bench.arm = ({ condition, cards }) => {
    bench.painted = new Promise((resolve) => {
      const shown = () => conditions[condition](cards);
      const finish = () => {
        observer.disconnect();
        window.__afterNextPaint(() => resolve(performance.now() - bench.inputAt));
      };
      const observer = new MutationObserver(() => shown() && finish());
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  };
}

async function measureBrowser(...logins) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = new Map();
  try {
    for (const login of logins) {
      const context = await browserContext(browser, { viewport: { width: 1280, height: 800 }, timezoneId: 'Europe/Berlin' }, login);
      await context.addInitScript(installProbe);
      const page = await context.newPage();
      await slowDown(page, CPU_SLOWDOWN);
      /** Watches for the condition, runs the input, and resolves to the time from the input to the painted frame. */
      const timed = async (expect, input) => {
        await page.evaluate((value) => window.__bench.arm(value), expect);
        await input();
        return page.evaluate(() => window.__bench.painted);
      };
      const shownCards = login.todos;
      const narrowedTo = login.todos === TODOS ? MATCHING : 1;
      const times = { search: [], month: [] };
      for (let run = 0; run < BROWSER_RUNS + 1; run += 1) {
        await page.goto(`${base}/todos`);
        const listShown = () => page.locator('.results-count', { hasText: new RegExp(`^\\s*${shownCards} `) }).waitFor();
        await listShown();

        const search = page.getByRole('searchbox', { name: 'TODOs durchsuchen...' });
        await search.focus();
        const searchTime = await timed({ condition: 'narrowed', cards: narrowedTo }, () => page.keyboard.press(SEARCH_KEY));

        await search.fill('');
        await listShown();
        const calendar = page.locator('.main-switch').getByRole('button', { name: 'Kalender' });
        const monthTime = await timed({ condition: 'month' }, () => calendar.click());
        if (run === 0) continue;
        times.search.push(searchTime);
        times.month.push(monthTime);
      }
      results.set(login.todos, { search: summary(times.search), month: summary(times.month) });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const [manyTimes, fewTimes] = [results.get(TODOS), results.get(MATCHING)];
  heading(`Chromium at 1280 × 800, CPU slowed ${CPU_SLOWDOWN}×, ${BROWSER_RUNS} runs after one to warm up`);
  figures.times(`search keystroke, ${MATCHING} todos to 1: input to paint`, fewTimes.search, '- (baseline)');
  figures.timesBeside(`search keystroke, ${TODOS} cards to ${MATCHING}: input to paint`, manyTimes.search, fewTimes.search, RATIO_AIM);
  figures.times(`month view with ${MATCHING} todos: input to paint`, fewTimes.month, '- (baseline)');
  figures.timesBeside(`month view with ${TODOS} todos: input to paint`, manyTimes.month, fewTimes.month, RATIO_AIM);
}
