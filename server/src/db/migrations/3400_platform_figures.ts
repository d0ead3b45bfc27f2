import { type Kysely, sql } from 'kysely';

/**
 * Indexes the operator's platform figures read: new customers and contracts by creation time (with the owning
 * consultant, for the rankings) and the active contracts by end date.
 */
const INDEXES: [name: string, definition: string][] = [
  ['customers_created_consultant', 'customers (created_at, consultant_id)'],
  ['contracts_created_consultant', 'contracts (created_at, consultant_id, status)'],
  ['contracts_state_end', 'contracts (status, end_date)'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, definition] of INDEXES) await sql.raw(`CREATE INDEX ${name} ON ${definition}`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await sql.raw(`DROP INDEX ${name}`).execute(db);
}
