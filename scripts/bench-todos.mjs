// Todos figures with 1,000 todos of one consultant, each beside its baseline: the server's p95 of the whole
// list with its links (beside a page of 20 customers), and in Chromium (1280 × 800, CPU slowed four times) a
// search keystroke that narrows the 1,000 cards to ten and the switch to the month view, each from the input
// to the painted frame, beside the same with ten todos.
// Expects the production build (`npm run build`); starts its own server with a temporary data folder.
// Exits non-zero when an aim is missed.
//   node scripts/bench-todos.mjs [--todos=1000] [--samples=200] [--runs=15]
import crypto from 'node:crypto';
import path from 'node:path';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';
import { Figures, percentile, requireBuild, startServer } from './bench-support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const option = (name, fallback) => Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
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

const { hashPassword } = await tsImport('../server/src/security/passwords.ts', import.meta.url);
const figures = new Figures();
const ms = (value) => `${value.toFixed(1)} ms`;
const heading = (title) => console.log(`\n${title}`);

requireBuild();
const password = crypto.randomBytes(18).toString('base64url');
const many = { email: 'bench-many@example.test', password, todos: TODOS };
const few = { email: 'bench-few@example.test', password, todos: MATCHING };
const server = await startServer();
const { base, dataDir } = server;

try {
  await seed();
  const [manyLogin, fewLogin] = [await signIn(many), await signIn(few)];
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
  const db = new Database(path.join(dataDir, 'dovidod.sqlite'));
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  const hash = await hashPassword(password);
  const id = () => crypto.randomBytes(12).toString('hex');
  const now = new Date().toISOString();
  const insert = (table, row) => {
    const columns = Object.keys(row);
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`).run(row);
  };
  db.transaction(() => {
    for (const account of [many, few]) {
      const consultantId = id();
      insert('users', { id: consultantId, email: account.email, password_hash: hash, first_name: 'Bea', last_name: 'Bench', role: 'dovidod', email_verified: 1, created_at: now, updated_at: now });
      const customers = [];
      const contracts = [];
      const suppliers = [];
      const leads = [];
      const meters = [];
      for (let index = 0; index < Math.max(20, account.todos / 2); index++) {
        const customer = { id: id(), consultant_id: consultantId, customer_number: `K-${String(index + 1).padStart(5, '0')}`, first_name: `Vorname${index}`, last_name: `Nachname${index}`, created_at: now, updated_at: now };
        insert('customers', customer);
        customers.push(customer.id);
      }
      for (let index = 0; index < 20; index++) {
        const supplier = { id: id(), consultant_id: consultantId, name: `Stadtwerke ${index}`, created_at: now, updated_at: now };
        insert('suppliers', supplier);
        suppliers.push(supplier.id);
      }
      for (let index = 0; index < customers.length / 2; index++) {
        const contract = { id: id(), consultant_id: consultantId, contract_number: `V${String(index + 1).padStart(5, '0')}`, customer_id: customers[index], supplier_id: suppliers[index % suppliers.length], status: 'active', created_at: now, updated_at: now };
        insert('contracts', contract);
        contracts.push(contract.id);
      }
      for (let index = 0; index < customers.length / 5; index++) {
        const meter = { id: id(), consultant_id: consultantId, meter_number: `Z-${index}`, number_key: `z-${index}`, type: 'electricity', city: 'Berlin', created_at: now, updated_at: now };
        insert('meters', meter);
        meters.push(meter.id);
      }
      for (let index = 0; index < customers.length / 5; index++) {
        const lead = { id: id(), consultant_id: consultantId, lead_number: `L${String(index + 1).padStart(5, '0')}`, first_name: `Lena${index}`, last_name: 'Lead', created_at: now, updated_at: now };
        insert('leads', lead);
        leads.push(lead.id);
      }
      const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
      for (let index = 0; index < account.todos; index++) {
        // The few consultant's one match stands among nine others; the many consultant's ten are spread out.
        const matches = account === few ? index === 0 : index % (account.todos / MATCHING) === 0;
        const undated = index % 10 === 9;
        insert('todos', {
          id: id(),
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
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

async function signIn(account) {
  const reply = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: account.email, password: account.password }) });
  if (!reply.ok) throw new Error(`sign-in failed: ${reply.status} ${await reply.text()}`);
  return { ...(await reply.json()).data, todos: account.todos };
}

/** Sequential calls over HTTP (one connection, kept alive); the first few warm up and are not counted. */
async function timeCalls(pathname, token) {
  const times = [];
  for (let call = 0; call < SAMPLES + WARM_UP; call += 1) {
    const started = performance.now();
    const reply = await fetch(base + pathname, { headers: { authorization: `Bearer ${token}` } });
    await reply.arrayBuffer();
    if (!reply.ok) throw new Error(`${pathname}: ${reply.status}`);
    if (call >= WARM_UP) times.push(performance.now() - started);
  }
  return summary(times);
}

async function measureServer(token) {
  heading(`Server, ${SAMPLES} calls one after another`);
  const customers = await timeCalls('/api/customers?page=1&limit=20', token);
  const todos = await timeCalls('/api/todos', token);
  report('GET /api/customers?page=1&limit=20', customers, '- (baseline)');
  compare(`GET /api/todos, all ${TODOS} with their links`, todos, customers);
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
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - bench.inputAt);
          channel.port2.postMessage(null);
        });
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
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block', locale: 'de-DE', timezoneId: 'Europe/Berlin' });
      await context.addInitScript(
        ([token, user]) => {
          localStorage.setItem('token', token);
          localStorage.setItem('user', user);
        },
        [login.token, JSON.stringify(login.user)],
      );
      await context.addInitScript(installProbe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
  report(`search keystroke, ${MATCHING} todos to 1: input to paint`, fewTimes.search, '- (baseline)');
  compare(`search keystroke, ${TODOS} cards to ${MATCHING}: input to paint`, manyTimes.search, fewTimes.search);
  report(`month view with ${MATCHING} todos: input to paint`, fewTimes.month, '- (baseline)');
  compare(`month view with ${TODOS} todos: input to paint`, manyTimes.month, fewTimes.month);
}

function summary(values) {
  return { p50: percentile(values, 50), p95: percentile(values, 95) };
}

/** A figure's p95 beside its limit, with its p50 in the name. */
function report(name, times, limit, within = true) {
  figures.report(`${name} (p50 ${ms(times.p50)})`, times.p95.toFixed(1), 'ms p95', limit, within);
}

/** A figure's p95 beside the aim of at most `RATIO_AIM` times its baseline's p95. */
function compare(name, times, baseline) {
  const limit = RATIO_AIM * baseline.p95;
  report(name, times, `< ${limit.toFixed(1)} ms`, times.p95 < limit);
}
