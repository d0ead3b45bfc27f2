/*
 * Creates counters, offers and their timeline through the schema builder, then the search
 * structures through raw SQL. A change to an offer, or to the name of its customer or supplier,
 * fires a trigger that rewrites a row of `offer_search_rows`; that write fires a second trigger,
 * which updates the full-text index `offer_search`. Application code thus needs no search writes
 * of its own. The offers table starts empty here, so the search tables need no initial fill.
 * `down` removes the triggers before the tables they write to.
 */
import { type Kysely, sql } from 'kysely';
import { sqlFold } from '../../modules/customers/customer-search-tokens';

/** The folded text the offers search looks in: number, tariff, customer's and supplier's names. */
const searchText = (offer: string) =>
  sqlFold(`${offer}.offer_number || ' ' || ${offer}.tariff_name || ' ' ||
    coalesce((SELECT first_name || ' ' || last_name FROM customers WHERE id = ${offer}.customer_id), '') || ' ' ||
    coalesce((SELECT name FROM suppliers WHERE id = ${offer}.supplier_id), '')`);

/**
 * Offers with their timeline, and the per-consultant counters of record numbers that never hand out a
 * number twice.
 *
 * `seq` numbers the offers in the order they were stored; lists read them newest first by it, by themselves
 * or narrowed by state (each index ends in `seq`). The search: one row per offer, keyed by its `seq`, with its
 * consultant and folded searchable text, and a trigram index over that text, which hands out its hits newest
 * first by itself; triggers keep both in step with the offers, their customers and their suppliers.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The composite key gives one counter per consultant and kind of record. The last number is held
  // apart from the offers, so deleting the newest offer does not lower it.
  await db.schema
    .createTable('record_counters')
    .addColumn('consultant_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('record', 'text', (c) => c.notNull())
    .addColumn('last_number', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('record_counters_key', ['consultant_id', 'record'])
    .execute();

  // AUTOINCREMENT keeps SQLite from reusing the `seq` of a deleted offer, which a plain integer
  // key could do for the highest one; order of storage and search row keys rely on that.
  // `meter_id` has no foreign key, so deleting a meter leaves its id on the offer, whereas a
  // deleted supplier or contract is set to NULL and a deleted customer takes the offer along.
  await db.schema
    .createTable('offers')
    .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('consultant_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('offer_number', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('supplier_id', 'text', (c) => c.references('suppliers.id').onDelete('set null'))
    .addColumn('contract_id', 'text', (c) => c.references('contracts.id').onDelete('set null'))
    .addColumn('meter_id', 'text')
    .addColumn('tariff_name', 'text', (c) => c.notNull())
    .addColumn('energy_type', 'text', (c) => c.notNull())
    .addColumn('working_price', 'real', (c) => c.notNull())
    .addColumn('base_price', 'real', (c) => c.notNull())
    .addColumn('duration_months', 'integer')
    .addColumn('price_guarantee_months', 'integer')
    .addColumn('yearly_consumption', 'real')
    .addColumn('estimated_yearly_cost', 'real')
    .addColumn('estimated_yearly_savings', 'real')
    .addColumn('valid_until', 'text')
    .addColumn('signature_link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('notes', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('draft'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Numbers are unique within a consultant only: two consultants may both have the same offer
  // number.
  await db.schema.createIndex('offers_consultant_number').unique().on('offers').columns(['consultant_id', 'offer_number']).execute();
  await db.schema.createIndex('offers_consultant_seq').on('offers').columns(['consultant_id', 'seq']).execute();
  // With consultant and status fixed, the entries are already in `seq` order, so a filtered page
  // can be read backwards without sorting.
  await db.schema.createIndex('offers_consultant_status').on('offers').columns(['consultant_id', 'status', 'seq']).execute();
  // Ends in the date instead of `seq`, for finding one consultant's offers in a given state by a
  // range of `valid_until`.
  await db.schema.createIndex('offers_consultant_validity').on('offers').columns(['consultant_id', 'status', 'valid_until']).execute();
  // What the search's count checks of each hit, so that it reads this index instead of every hit's row.
  await db.schema.createIndex('offers_search_narrowing').on('offers').columns(['seq', 'consultant_id', 'status', 'energy_type', 'valid_until']).execute();
  // Besides speeding up the foreign key actions, this index and the next one serve the name
  // triggers below, which collect the affected offers by `customer_id` or `supplier_id` at each
  // rename.
  await db.schema.createIndex('offers_customer').on('offers').column('customer_id').execute();
  await db.schema.createIndex('offers_supplier').on('offers').column('supplier_id').execute();
  await db.schema.createIndex('offers_contract').on('offers').column('contract_id').execute();

  await db.schema
    .createTable('offer_timeline')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('offer_id', 'text', (c) => c.notNull().references('offers.id').onDelete('cascade'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The ascending `id` gives one offer's entries in the order they were written, even where two
  // share a timestamp.
  await db.schema.createIndex('offer_timeline_offer').on('offer_timeline').columns(['offer_id', 'id']).execute();

  // `offer_search` keeps no copy of the text and reads it from `offer_search_rows`. FTS5 must
  // therefore be handed the exact old text in its 'delete' command, or stale trigrams stay behind;
  // hence old values go out before new ones go in. Say the customer of offer 12 is renamed:
  // `offer_search_customer` rewrites row 12, then `offer_search_rows_update` removes the old text
  // under rowid 12 and inserts the new. An offer without a supplier still gets text, since
  // `coalesce` turns the missing name into an empty string; a bare NULL would void the whole
  // concatenation.
  const statements = [
    'CREATE TABLE offer_search_rows (seq INTEGER PRIMARY KEY, consultant_id TEXT NOT NULL, text TEXT NOT NULL)',
    'CREATE INDEX offer_search_rows_consultant ON offer_search_rows (consultant_id, seq, text)',
    `CREATE VIRTUAL TABLE offer_search USING fts5(text, content = 'offer_search_rows', content_rowid = 'seq', tokenize = 'trigram')`,
    `CREATE TRIGGER offer_search_rows_insert AFTER INSERT ON offer_search_rows BEGIN
       INSERT INTO offer_search (rowid, text) VALUES (new.seq, new.text);
     END`,
    `CREATE TRIGGER offer_search_rows_update AFTER UPDATE OF text ON offer_search_rows BEGIN
       INSERT INTO offer_search (offer_search, rowid, text) VALUES ('delete', old.seq, old.text);
       INSERT INTO offer_search (rowid, text) VALUES (new.seq, new.text);
     END`,
    `CREATE TRIGGER offer_search_rows_delete AFTER DELETE ON offer_search_rows BEGIN
       INSERT INTO offer_search (offer_search, rowid, text) VALUES ('delete', old.seq, old.text);
     END`,
    `CREATE TRIGGER offer_search_insert AFTER INSERT ON offers BEGIN
       INSERT INTO offer_search_rows (seq, consultant_id, text) VALUES (new.seq, new.consultant_id, ${searchText('new')});
     END`,
    `CREATE TRIGGER offer_search_update AFTER UPDATE OF offer_number, tariff_name, customer_id, supplier_id ON offers BEGIN
       UPDATE offer_search_rows SET text = ${searchText('new')} WHERE seq = new.seq;
     END`,
    `CREATE TRIGGER offer_search_delete AFTER DELETE ON offers BEGIN
       DELETE FROM offer_search_rows WHERE seq = old.seq;
     END`,
    `CREATE TRIGGER offer_search_customer AFTER UPDATE OF first_name, last_name ON customers BEGIN
       UPDATE offer_search_rows SET text = (SELECT ${searchText('offers')} FROM offers WHERE offers.seq = offer_search_rows.seq)
         WHERE seq IN (SELECT seq FROM offers WHERE customer_id = new.id);
     END`,
    `CREATE TRIGGER offer_search_supplier AFTER UPDATE OF name ON suppliers BEGIN
       UPDATE offer_search_rows SET text = (SELECT ${searchText('offers')} FROM offers WHERE offers.seq = offer_search_rows.seq)
         WHERE seq IN (SELECT seq FROM offers WHERE supplier_id = new.id);
     END`,
  ];
  // Runs in array order, because an index or trigger can only be created once the table it sits on
  // exists.
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The triggers on `customers` and `suppliers` outlive the offer tables unless dropped here, and
  // the next rename would then fail on a missing table. Those on `offer_search_rows` are not
  // listed because SQLite drops them with their table.
  for (const name of ['offer_search_supplier', 'offer_search_customer', 'offer_search_delete', 'offer_search_update', 'offer_search_insert']) {
    await sql.raw(`DROP TRIGGER ${name}`).execute(db);
  }
  // Dependents go before what they rely on: the full-text index before its content table, the
  // timeline before the offers it references.
  for (const table of ['offer_search', 'offer_search_rows', 'offer_timeline', 'offers', 'record_counters']) await sql.raw(`DROP TABLE ${table}`).execute(db);
}
