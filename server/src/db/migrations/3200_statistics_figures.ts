import { type Kysely, sql } from 'kysely';

/**
 * Indexes the statistics charts read: the consultant's contracts by creation with what the charts count of
 * them (state, supplier, customer type, meter, consumption), the active ones ending of one supplier, the
 * commercial ones, and meters by creation.
 */
const INDEXES: [string, string][] = [
  ['contracts_consultant_created', 'contracts (consultant_id, created_at, status, supplier_id, is_commercial, meter_id, yearly_consumption)'],
  ['contracts_consultant_state_supplier_end', 'contracts (consultant_id, status, supplier_id, end_date)'],
  ['contracts_consultant_commercial', 'contracts (consultant_id, is_commercial)'],
  ['meters_consultant_created', 'meters (consultant_id, created_at, is_deleted)'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of INDEXES) await sql.raw(`CREATE INDEX ${name} ON ${columns}`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of INDEXES) await sql.raw(`DROP INDEX ${name}`).execute(db);
}
