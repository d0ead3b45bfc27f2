import { type Kysely, sql } from 'kysely';
import { MAX_INDEXED_CHARACTERS, sqlFold, sqlGramTokens, sqlTrigramTokens } from '../../modules/customers/customer-search-tokens';
import * as previous from './0803_customer_search';

/** The text the customers search looks in: number, names, e-mail and phone, apart by blanks. */
const searchText = (row: string) =>
  `${row}.customer_number || ' ' || ${row}.first_name || ' ' || ${row}.last_name || ' ' || coalesce(${row}.email, '') || ' ' || coalesce(${row}.phone, '')`;

/** Both index tables' tokens for the customers that `source` (ids and folded texts) yields, under the keys of their search rows. */
const indexStatements = (source: string) =>
  (['customer_search_trigrams', 'customer_search_grams'] as const).map((table) => {
    const tokens = table === 'customer_search_trigrams' ? sqlTrigramTokens : sqlGramTokens;
    return `INSERT INTO ${table} (rowid, tokens)
      SELECT row.key, ${tokens('folded.v', 'band.band', 'row.is_active')}
      FROM ${source} folded
      JOIN customer_search_rows row ON row.customer_id = folded.id
      JOIN customer_search_bands band ON band.consultant_id = row.consultant_id`;
  });

/** The same for the customer a trigger sees as `new`. */
const newRowStatements = () => indexStatements(`(SELECT new.id AS id, ${sqlFold(searchText('new'))} AS v)`);

/**
 * The customers search, one index per consultant in effect: every token carries the band of the
 * customer's consultant (see customer-search-tokens.ts), so a search reads only that consultant's
 * entries. Search rows are numbered in the order the customers were added, which is the order lists
 * show them in, newest first; the index returns its hits in that order and can stop after one page.
 * Triggers keep everything in step with every writer of the customers table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const statements = [
    'DROP TRIGGER customer_search_delete',
    'DROP TRIGGER customer_search_update',
    'DROP TRIGGER customer_search_insert',
    'DROP TABLE customer_search',
    'DROP TABLE customer_search_rows',
    'CREATE TABLE customer_search_bands (band INTEGER PRIMARY KEY, consultant_id TEXT NOT NULL UNIQUE)',
    'CREATE TABLE customer_search_positions (i INTEGER PRIMARY KEY)',
    `WITH RECURSIVE position(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM position WHERE i < ${MAX_INDEXED_CHARACTERS})
       INSERT INTO customer_search_positions (i) SELECT i FROM position`,
    `CREATE TABLE customer_search_rows (
       key INTEGER PRIMARY KEY,
       customer_id TEXT NOT NULL UNIQUE,
       consultant_id TEXT NOT NULL,
       is_active INTEGER NOT NULL
     )`,
    'CREATE INDEX customer_search_rows_consultant ON customer_search_rows (consultant_id)',
    'CREATE INDEX customer_search_rows_state ON customer_search_rows (consultant_id, is_active)',
    `CREATE VIRTUAL TABLE customer_search_trigrams USING fts5(tokens, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0')`,
    `CREATE VIRTUAL TABLE customer_search_grams USING fts5(tokens, content = '', contentless_delete = 1, detail = none, tokenize = 'unicode61 remove_diacritics 0')`,
    'INSERT INTO customer_search_bands (consultant_id) SELECT DISTINCT consultant_id FROM customers ORDER BY consultant_id',
    `INSERT INTO customer_search_rows (customer_id, consultant_id, is_active)
       SELECT id, consultant_id, is_active FROM customers ORDER BY created_at, customer_number`,
    ...indexStatements(`(SELECT c.id, ${sqlFold(searchText('c'))} AS v FROM customers c)`),
    `CREATE TRIGGER customer_search_insert AFTER INSERT ON customers BEGIN
       INSERT OR IGNORE INTO customer_search_bands (consultant_id) VALUES (new.consultant_id);
       INSERT INTO customer_search_rows (customer_id, consultant_id, is_active) VALUES (new.id, new.consultant_id, new.is_active);
       ${newRowStatements().join(';\n')};
     END`,
    `CREATE TRIGGER customer_search_update AFTER UPDATE ON customers
     WHEN old.customer_number IS NOT new.customer_number OR old.first_name IS NOT new.first_name OR old.last_name IS NOT new.last_name
       OR old.email IS NOT new.email OR old.phone IS NOT new.phone OR old.id IS NOT new.id
       OR old.consultant_id IS NOT new.consultant_id OR old.is_active IS NOT new.is_active
     BEGIN
       INSERT OR IGNORE INTO customer_search_bands (consultant_id) VALUES (new.consultant_id);
       DELETE FROM customer_search_trigrams WHERE rowid = (SELECT key FROM customer_search_rows WHERE customer_id = old.id);
       DELETE FROM customer_search_grams WHERE rowid = (SELECT key FROM customer_search_rows WHERE customer_id = old.id);
       UPDATE customer_search_rows SET customer_id = new.id, consultant_id = new.consultant_id, is_active = new.is_active WHERE customer_id = old.id;
       ${newRowStatements().join(';\n')};
     END`,
    `CREATE TRIGGER customer_search_delete AFTER DELETE ON customers BEGIN
       DELETE FROM customer_search_trigrams WHERE rowid = (SELECT key FROM customer_search_rows WHERE customer_id = old.id);
       DELETE FROM customer_search_grams WHERE rowid = (SELECT key FROM customer_search_rows WHERE customer_id = old.id);
       DELETE FROM customer_search_rows WHERE customer_id = old.id;
     END`,
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of ['customer_search_delete', 'customer_search_update', 'customer_search_insert']) await sql.raw(`DROP TRIGGER ${name}`).execute(db);
  for (const table of ['customer_search_grams', 'customer_search_trigrams', 'customer_search_rows', 'customer_search_positions', 'customer_search_bands']) {
    await sql.raw(`DROP TABLE ${table}`).execute(db);
  }
  await previous.up(db);
}
