import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';
import type { Db } from '../src/db/database';
import { migrations } from '../src/db/migrations/index';
import { searchWords } from '../src/db/search';
import { wordQuery } from '../src/modules/customers/customer-search-tokens';
import { type CustomerFilter, CustomersStore, newCustomerColumns } from '../src/modules/customers/customers.store';
import { type TestServer, startServer } from './helpers';

/** A page of the store's customers as the list sends it: the rows behind the page's keys, and the total. */
async function pageOf(store: CustomersStore, consultantId: string, filter: CustomerFilter) {
  const { keys, total } = await store.pageKeys(consultantId, filter);
  return { rows: await store.byKeys(keys), total };
}

/** The index entries a search of `term` reads: for every token of its match expressions, how many rows list it. */
async function entriesRead(db: Db, band: number, term: string, active?: boolean): Promise<number> {
  const query = wordQuery(band, searchWords(term), active)!;
  let entries = 0;
  for (const [table, expression] of [['customer_search_trigrams', query.trigrams], ['customer_search_grams', query.grams]] as const) {
    if (!expression) continue;
    const tokens = expression.match(/b\d+[tga][0-9a-f]+/g) ?? [];
    await sql`CREATE VIRTUAL TABLE IF NOT EXISTS temp.${sql.raw(`${table}_vocab`)} USING fts5vocab(main, ${sql.raw(table)}, row)`.execute(db);
    const { rows } = await sql<{ doc: number }>`SELECT doc FROM ${sql.raw(`temp.${table}_vocab`)} WHERE term IN (${sql.join(tokens)})`.execute(db);
    entries += rows.reduce((sum, row) => sum + row.doc, 0);
  }
  return entries;
}

describe('customers search index', () => {
  let server: TestServer;
  let store: CustomersStore;
  let mine: string;
  let theirs: string;

  const add = (consultantId: string, count: number, lastName: (index: number) => string) =>
    store.createMany(
      consultantId,
      Array.from({ length: count }, (_, index) => newCustomerColumns({ firstName: 'Ida', lastName: lastName(index), email: `ida${index}@example.test`, isActive: index % 4 !== 0 })),
    );
  const bandOf = async (consultantId: string) =>
    (await server.app.ctx.db.selectFrom('customer_search_bands').select('band').where('consultant_id', '=', consultantId).executeTakeFirstOrThrow()).band;

  before(async () => {
    server = await startServer();
    store = new CustomersStore(server.app.ctx.db);
    mine = (await server.createUser()).id;
    theirs = (await server.createUser()).id;
    await add(mine, 12, (index) => `Tannenberg${index}`);
  });
  after(() => server.close());

  it('a consultant\'s search reads none of the entries of another consultant\'s customers', async () => {
    const db = server.app.ctx.db;
    const band = await bandOf(mine);
    const terms: [string, boolean | undefined][] = [['Tannenberg', undefined], ['tannenberg1', true], ['an', undefined], ['a', false], ['ida tannen 1', undefined]];
    const before = await Promise.all(terms.map(([term, active]) => entriesRead(db, band, term, active)));
    const listed = await Promise.all(terms.map(([search, isActive]) => pageOf(store, mine, { search, isActive, limit: 20, offset: 0 })));

    await add(theirs, 300, (index) => `Tannenberg${index}`);

    assert.deepEqual(await Promise.all(terms.map(([term, active]) => entriesRead(db, band, term, active))), before, 'the entries read stay the same');
    const again = await Promise.all(terms.map(([search, isActive]) => pageOf(store, mine, { search, isActive, limit: 20, offset: 0 })));
    assert.deepEqual(again.map((page) => page.total), listed.map((page) => page.total));
    assert.equal(listed[0]!.total, 12);
    assert.ok(before.every((entries) => entries > 0 && entries <= 12 * 12), 'the tokens of a term list only the consultant\'s own customers');
    assert.equal((await pageOf(store, theirs, { search: 'Tannenberg', limit: 20, offset: 0 })).total, 300);
  });

  it('a list without a search reads the consultant\'s rows through its index', async () => {
    for (const filter of ['', ' AND is_active = 1']) {
      const { rows } = await sql<{ detail: string }>`EXPLAIN QUERY PLAN SELECT key FROM customer_search_rows WHERE consultant_id = ${mine}${sql.raw(filter)} ORDER BY key DESC LIMIT 20`.execute(server.app.ctx.db);
      assert.match(rows.map((row) => row.detail).join('\n'), /SEARCH customer_search_rows USING COVERING INDEX customer_search_rows_(consultant|state) \(consultant_id=\?/);
      assert.doesNotMatch(rows.map((row) => row.detail).join('\n'), /TEMP B-TREE/, 'no sort: the index hands out the newest first');
    }
  });

  it('hands out hits newest first, page after page, under every kind of term', async () => {
    const idsOf = async (page: ReturnType<typeof pageOf>) => (await page).rows.map((row) => row.id);
    const expected = await idsOf(pageOf(store, mine, { limit: 100, offset: 0 }));
    for (const search of ['Tannenberg', 'ida', 'id', 'ida tannenberg', 'i tannenberg']) {
      const pages = [];
      for (let offset = 0; offset < 12; offset += 5) pages.push(...(await idsOf(pageOf(store, mine, { search, limit: 5, offset }))));
      assert.deepEqual(pages, expected, search);
    }
  });
});

describe('customers search index migration', () => {
  it('indexes the customers stored before it in the order they were added', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-search-'));
    const db: Db = new Kysely({ dialect: new SqliteDialect({ database: new SQLite(path.join(dir, 'db.sqlite')) }) });
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      assert.equal((await migrator.migrateTo('0900_leads')).error, undefined);
      const now = new Date().toISOString();
      await sql`INSERT INTO users (id, email, password_hash, first_name, last_name, role, email_verified, created_at, updated_at)
        VALUES ('c1', 'c1@example.test', '-', 'C', 'Eins', 'dovidod', 1, ${now}, ${now})`.execute(db);
      const customers: [string, string, string, string][] = [
        ['x3', 'K-00003', 'Ömer', '2024-03-01T00:00:00.000Z'],
        ['x1', 'K-00001', 'Özil', '2024-01-01T00:00:00.000Z'],
        ['x2', 'K-00002', 'Öztürk', '2024-02-01T00:00:00.000Z'],
      ];
      for (const [id, number, lastName, created] of customers) {
        await sql`INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, created_at, updated_at)
          VALUES (${id}, 'c1', ${number}, 'Ali', ${lastName}, ${created}, ${created})`.execute(db);
      }
      assert.equal((await migrator.migrateToLatest()).error, undefined);
      const list = (search?: string) => pageOf(new CustomersStore(db), 'c1', { search, limit: 20, offset: 0 });
      const ids = async (search?: string) => (await list(search)).rows.map((row) => row.id);
      assert.deepEqual(await ids(), ['x3', 'x2', 'x1']);
      assert.deepEqual(await ids('öZ'), ['x2', 'x1']);
      assert.equal((await list('ÖMER')).total, 1);
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
