// Offers list figures with 20,000 offers of one consultant (2,000 customers, 40 suppliers, every state,
// validity from a month past to two months ahead), each printed beside its aim: the server's p95 for a page of
// 20 with a search word, with a state and ending within 14 days, and for the statistics, as multiples of the
// p95 of the customers list's first page of 20 in the same run. Starts its own server with a temporary data
// folder. Exits non-zero when an aim is missed.
//   node scripts/bench-offers.mjs [--offers=20000] [--samples=200]
import {
  Figures,
  FIRST_NAMES as ALL_FIRST_NAMES,
  LAST_NAMES,
  addUser,
  hashPassword,
  heading,
  ms,
  newId as id,
  option,
  randomPassword,
  signIn,
  startServer,
  timeCalls,
  writeDatabase,
} from './bench-support.mjs';

const OFFERS = option('offers', 20_000);
const SAMPLES = option('samples', 200);
const CUSTOMERS = 2_000;
const SUPPLIERS = 40;
const PAGE_RATIO_MAX = 2;
const STATS_RATIO_MAX = 3;
const DAY_MS = 86_400_000;
const STATES = ['draft', 'sent', 'seen', 'accepted', 'signing', 'rejected', 'expired'];
const TARIFFS = ['Strom Comfort 24', 'Strom Basis 12', 'Öko Strom Plus', 'Gas Flex', 'Gas Natur 24', 'Wärme Fix'];
const FIRST_NAMES = ALL_FIRST_NAMES.slice(0, 10);
/** Label and query of each page of 20, all held against the customers page. */
const PAGES = [
  ['a page of 20 with a search word (a name of 5 % of the customers)', `search=${encodeURIComponent('Schmidt')}`],
  ['a page of 20 of one state', 'status=accepted'],
  ['a page of 20 ending within 14 days', 'expiringInDays=14'],
];

const figures = new Figures({ digits: 2 });

const consultant = { email: 'bench-offers@example.test', password: randomPassword() };
const server = await startServer();

try {
  const seeding = performance.now();
  const passwordHash = await hashPassword(consultant.password);
  await writeDatabase(server.dataDir, (db) => seed(db, passwordHash));
  console.log(`${OFFERS} offers of ${CUSTOMERS} customers of one consultant written in ${((performance.now() - seeding) / 1000) | 0} s`);
  const { token } = await signIn(server.base, consultant);
  const time = (pathname) => timeCalls(server.base + pathname, { token, samples: SAMPLES });

  heading(`Server, ${SAMPLES} calls one after another`);
  const reference = await time('/api/customers?page=1&limit=20');
  figures.times('GET /api/customers?page=1&limit=20', reference, '- (reference)');
  for (const [label, query] of PAGES) {
    const figure = await time(`/api/offers?page=1&limit=20&${query}`);
    within(label, figure, reference.p95, PAGE_RATIO_MAX);
  }
  within('GET /api/offers/stats', await time('/api/offers/stats'), reference.p95, STATS_RATIO_MAX);
} finally {
  await server.stop();
}
process.exit(figures.exitCode);

/** A figure held against a multiple of the reference's p95. */
function within(name, figure, referenceP95, ratio) {
  const limit = ratio * referenceP95;
  figures.times(`${name}, ${(figure.p95 / referenceP95).toFixed(2)}x`, figure, `<= ${ms(limit, 2)} (${ratio}x)`, figure.p95 <= limit);
}

/**
 * One consultant with customers, suppliers and offers, written straight into the server's database (its
 * triggers index the offers), and each offer's first timeline entry.
 */
function seed(db, passwordHash) {
  const now = Date.now();
  const stamp = new Date(now).toISOString();
  const consultantId = addUser(db, { email: consultant.email, passwordHash, firstName: 'Otto', lastName: 'Offerte' });
  const addCustomer = db.prepare(
    `INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSupplier = db.prepare(`INSERT INTO suppliers (id, consultant_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`);
  const addOffer = db.prepare(
    `INSERT INTO offers (id, consultant_id, offer_number, customer_id, supplier_id, tariff_name, energy_type, working_price, base_price,
       yearly_consumption, estimated_yearly_cost, valid_until, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addEntry = db.prepare(`INSERT INTO offer_timeline (offer_id, action, created_at) VALUES (?, 'created', ?)`);
  const today = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), new Date(now).getUTCDate());
  db.transaction(() => {
    const customers = Array.from({ length: CUSTOMERS }, (_, index) => {
      const customerId = id();
      const first = FIRST_NAMES[index % FIRST_NAMES.length];
      const created = new Date(now - (CUSTOMERS - index) * 60_000).toISOString();
      addCustomer.run(customerId, consultantId, `K-${String(index + 1).padStart(5, '0')}`, first, LAST_NAMES[index % LAST_NAMES.length], `${first.toLowerCase()}.${index}@example.org`, created, created);
      return customerId;
    });
    const suppliers = Array.from({ length: SUPPLIERS }, (_, index) => {
      const supplierId = id();
      addSupplier.run(supplierId, consultantId, `Stadtwerke ${index + 1}`, stamp, stamp);
      return supplierId;
    });
    for (let index = 0; index < OFFERS; index += 1) {
      const offerId = id();
      const tariff = TARIFFS[index % TARIFFS.length];
      const created = new Date(now - (OFFERS - index) * 60_000).toISOString();
      const state = STATES[index % STATES.length];
      // Open offers that ended before today would already have expired; theirs lie ahead.
      const dayOffset = (index * 13) % 90 - 30;
      const validUntil = new Date(today + (state === 'sent' || state === 'seen' ? Math.abs(dayOffset) : dayOffset) * DAY_MS).toISOString();
      addOffer.run(
        offerId, consultantId, `AN-${String(index + 1).padStart(5, '0')}`, customers[(index * 7) % CUSTOMERS], suppliers[index % SUPPLIERS], tariff,
        tariff.startsWith('Gas') ? 'gas' : 'strom', 28 + (index % 9), 9 + (index % 5), 2500 + (index % 40) * 50, 900 + (index % 600), validUntil, state, created, created,
      );
      addEntry.run(offerId, created);
    }
  })();
  db.prepare(`INSERT INTO record_counters (consultant_id, record, last_number) VALUES (?, 'offers', ?)`).run(consultantId, OFFERS);
}
