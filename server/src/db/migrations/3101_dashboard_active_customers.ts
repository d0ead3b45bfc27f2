import { type Kysely, sql } from 'kysely';

/** The customers' state index carries their ids, so the inactive customers with a contract are found from it alone. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`DROP INDEX customers_consultant_active`.execute(db);
  await sql`CREATE INDEX customers_consultant_active ON customers (consultant_id, is_active, id)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`DROP INDEX customers_consultant_active`.execute(db);
  await sql`CREATE INDEX customers_consultant_active ON customers (consultant_id, is_active)`.execute(db);
}
