import type { Kysely } from 'kysely';

/**
 * The order of a consultant's customer list (newest first, then by number) as an index, so that a page is
 * read from where the previous slice ended without sorting the consultant's customers again.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('customers_consultant_order').on('customers').columns(['consultant_id', 'created_at', 'customer_number']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('customers_consultant_order').execute();
}
