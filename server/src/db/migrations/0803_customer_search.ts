import { type Kysely, sql } from 'kysely';

/** The text the customers search looks in: number, names, e-mail and phone. */
const searchText = (row: 'new' | 'customers') =>
  `${row}.customer_number || ' ' || ${row}.first_name || ' ' || ${row}.last_name || ' ' || coalesce(${row}.email, '') || ' ' || coalesce(${row}.phone, '')`;

/**
 * A trigram index over each customer's searchable text, so that "contains" searches need not read every
 * customer. Triggers keep it in step with every writer of the customers table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql.raw(`CREATE VIRTUAL TABLE customer_search USING fts5(text, customer_id UNINDEXED, tokenize = 'trigram')`).execute(db);
  await sql.raw(`INSERT INTO customer_search (text, customer_id) SELECT ${searchText('customers')}, customers.id FROM customers`).execute(db);
  await sql
    .raw(
      `CREATE TRIGGER customer_search_insert AFTER INSERT ON customers BEGIN
         INSERT INTO customer_search (text, customer_id) VALUES (${searchText('new')}, new.id);
       END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER customer_search_update AFTER UPDATE ON customers
       WHEN old.customer_number IS NOT new.customer_number OR old.first_name IS NOT new.first_name OR old.last_name IS NOT new.last_name
         OR old.email IS NOT new.email OR old.phone IS NOT new.phone OR old.id IS NOT new.id
       BEGIN
         DELETE FROM customer_search WHERE customer_id = old.id;
         INSERT INTO customer_search (text, customer_id) VALUES (${searchText('new')}, new.id);
       END`,
    )
    .execute(db);
  await sql.raw(`CREATE TRIGGER customer_search_delete AFTER DELETE ON customers BEGIN DELETE FROM customer_search WHERE customer_id = old.id; END`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql.raw('DROP TRIGGER customer_search_delete').execute(db);
  await sql.raw('DROP TRIGGER customer_search_update').execute(db);
  await sql.raw('DROP TRIGGER customer_search_insert').execute(db);
  await sql.raw('DROP TABLE customer_search').execute(db);
}
