import { type Kysely, sql } from 'kysely';

/** The text the customers search looks in: number, names, e-mail and phone, apart by blanks. */
const searchText = (row: 'new' | 'customers') =>
  `${row}.customer_number || ' ' || ${row}.first_name || ' ' || ${row}.last_name || ' ' || coalesce(${row}.email, '') || ' ' || coalesce(${row}.phone, '')`;

/**
 * The customers search: one row per customer with a stable integer key, its searchable text and what a
 * search filters and orders by, and a trigram index over that text, so that "contains" searches of three or
 * more characters need not read every customer, and shorter ones read one column instead of five. Triggers
 * keep both in step with every writer of the customers table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const statements = [
    `CREATE TABLE customer_search_rows (
       key INTEGER PRIMARY KEY,
       customer_id TEXT NOT NULL UNIQUE,
       consultant_id TEXT NOT NULL,
       is_active INTEGER NOT NULL,
       created_at TEXT NOT NULL,
       customer_number TEXT NOT NULL,
       text TEXT NOT NULL
     )`,
    `CREATE INDEX customer_search_rows_consultant ON customer_search_rows (consultant_id, created_at, customer_number)`,
    `CREATE VIRTUAL TABLE customer_search USING fts5(text, content = 'customer_search_rows', content_rowid = 'key', tokenize = 'trigram')`,
    `CREATE TRIGGER customer_search_rows_insert AFTER INSERT ON customer_search_rows BEGIN
       INSERT INTO customer_search (rowid, text) VALUES (new.key, new.text);
     END`,
    `CREATE TRIGGER customer_search_rows_update AFTER UPDATE OF text ON customer_search_rows BEGIN
       INSERT INTO customer_search (customer_search, rowid, text) VALUES ('delete', old.key, old.text);
       INSERT INTO customer_search (rowid, text) VALUES (new.key, new.text);
     END`,
    `CREATE TRIGGER customer_search_rows_delete AFTER DELETE ON customer_search_rows BEGIN
       INSERT INTO customer_search (customer_search, rowid, text) VALUES ('delete', old.key, old.text);
     END`,
    `INSERT INTO customer_search_rows (customer_id, consultant_id, is_active, created_at, customer_number, text)
       SELECT id, consultant_id, is_active, created_at, customer_number, ${searchText('customers')} FROM customers`,
    `CREATE TRIGGER customer_search_insert AFTER INSERT ON customers BEGIN
       INSERT INTO customer_search_rows (customer_id, consultant_id, is_active, created_at, customer_number, text)
         VALUES (new.id, new.consultant_id, new.is_active, new.created_at, new.customer_number, ${searchText('new')});
     END`,
    `CREATE TRIGGER customer_search_update AFTER UPDATE ON customers
     WHEN old.customer_number IS NOT new.customer_number OR old.first_name IS NOT new.first_name OR old.last_name IS NOT new.last_name
       OR old.email IS NOT new.email OR old.phone IS NOT new.phone OR old.id IS NOT new.id
       OR old.consultant_id IS NOT new.consultant_id OR old.is_active IS NOT new.is_active OR old.created_at IS NOT new.created_at
     BEGIN
       UPDATE customer_search_rows
         SET customer_id = new.id, consultant_id = new.consultant_id, is_active = new.is_active, created_at = new.created_at,
           customer_number = new.customer_number, text = ${searchText('new')}
         WHERE customer_id = old.id;
     END`,
    `CREATE TRIGGER customer_search_delete AFTER DELETE ON customers BEGIN
       DELETE FROM customer_search_rows WHERE customer_id = old.id;
     END`,
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of ['customer_search_delete', 'customer_search_update', 'customer_search_insert']) await sql.raw(`DROP TRIGGER ${name}`).execute(db);
  await sql.raw('DROP TABLE customer_search').execute(db);
  await sql.raw('DROP TABLE customer_search_rows').execute(db);
}
