import { type Kysely, sql } from 'kysely';

/**
 * Indexes the dashboard's figures read, so that each figure is one scan of an index of the consultant's rows:
 * open todos by priority, contracts by state and end date, by supplier and by customer, and meters in service
 * by whether they are free.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of [
    'CREATE INDEX todos_consultant_state ON todos (consultant_id, status, priority)',
    'CREATE INDEX contracts_consultant_state_end ON contracts (consultant_id, status, end_date)',
    'CREATE INDEX contracts_consultant_supplier ON contracts (consultant_id, supplier_id)',
    'CREATE INDEX contracts_consultant_customer ON contracts (consultant_id, customer_id)',
    'CREATE INDEX meters_consultant_in_service ON meters (consultant_id, is_deleted, replaced_on, is_free)',
    'CREATE INDEX customers_consultant_active ON customers (consultant_id, is_active)',
  ]) {
    await sql.raw(statement).execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of [
    'todos_consultant_state',
    'contracts_consultant_state_end',
    'contracts_consultant_supplier',
    'contracts_consultant_customer',
    'meters_consultant_in_service',
    'customers_consultant_active',
  ]) {
    await sql.raw(`DROP INDEX ${name}`).execute(db);
  }
}
