import { type Kysely, sql } from 'kysely';

/** The text the customers search looks in: number, names, e-mail and phone. */
const searchText = (row: 'new' | 'customers') =>
  `${row}.customer_number || ' ' || ${row}.first_name || ' ' || ${row}.last_name || ' ' || coalesce(${row}.email, '') || ' ' || coalesce(${row}.phone, '')`;

/** The key of a customer's index row. */
const keyOf = (id: string) => `(SELECT key FROM customer_search_rows WHERE customer_id = ${id})`;

/**
 * A trigram index over each customer's searchable text, so that "contains" searches need not read every
 * customer. Each customer has a row with a stable integer key that addresses its index entry and carries
 * what a search filters and orders by, so a search with many hits reads no customer beyond its page.
 * Triggers keep both in step with every writer of the customers table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const statements = [
    `CREATE TABLE customer_search_rows (
       key INTEGER PRIMARY KEY,
       customer_id TEXT NOT NULL UNIQUE,
       consultant_id TEXT NOT NULL,
       is_active INTEGER NOT NULL,
       created_at TEXT NOT NULL,
       customer_number TEXT NOT NULL
     )`,
    `CREATE VIRTUAL TABLE customer_search USING fts5(text, tokenize = 'trigram')`,
    `INSERT INTO customer_search_rows (customer_id, consultant_id, is_active, created_at, customer_number)
       SELECT id, consultant_id, is_active, created_at, customer_number FROM customers`,
    `INSERT INTO customer_search (rowid, text)
       SELECT customer_search_rows.key, ${searchText('customers')} FROM customer_search_rows JOIN customers ON customers.id = customer_search_rows.customer_id`,
    `CREATE TRIGGER customer_search_insert AFTER INSERT ON customers BEGIN
       INSERT INTO customer_search_rows (customer_id, consultant_id, is_active, created_at, customer_number)
         VALUES (new.id, new.consultant_id, new.is_active, new.created_at, new.customer_number);
       INSERT INTO customer_search (rowid, text) VALUES (${keyOf('new.id')}, ${searchText('new')});
     END`,
    `CREATE TRIGGER customer_search_update AFTER UPDATE ON customers
     WHEN old.customer_number IS NOT new.customer_number OR old.first_name IS NOT new.first_name OR old.last_name IS NOT new.last_name
       OR old.email IS NOT new.email OR old.phone IS NOT new.phone OR old.id IS NOT new.id
       OR old.consultant_id IS NOT new.consultant_id OR old.is_active IS NOT new.is_active OR old.created_at IS NOT new.created_at
     BEGIN
       UPDATE customer_search_rows
         SET customer_id = new.id, consultant_id = new.consultant_id, is_active = new.is_active, created_at = new.created_at, customer_number = new.customer_number
         WHERE customer_id = old.id;
       UPDATE customer_search SET text = ${searchText('new')} WHERE rowid = ${keyOf('new.id')};
     END`,
    `CREATE TRIGGER customer_search_delete AFTER DELETE ON customers BEGIN
       DELETE FROM customer_search WHERE rowid = ${keyOf('old.id')};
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
