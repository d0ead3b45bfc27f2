import { type Kysely, sql } from 'kysely';

/** Adds `step` to a count row keyed by `keys`, making the row when it is missing. */
const countBy = (table: string, keys: Record<string, string>, column: string, step: number) =>
  `INSERT INTO ${table} (${Object.keys(keys).join(', ')}, ${column}) VALUES (${Object.values(keys).join(', ')}, ${step})
     ON CONFLICT (${Object.keys(keys).join(', ')}) DO UPDATE SET ${column} = ${column} + ${step};`;

const supplierCount = (row: string, step: number) =>
  countBy('contract_supplier_counts', { consultant_id: `${row}.consultant_id`, supplier_id: `${row}.supplier_id` }, 'contracts', step);
const meterCount = (row: string, step: number) => countBy('meter_counts', { consultant_id: `${row}.consultant_id`, is_free: `${row}.is_free` }, 'meters', step);
const customerCount = (row: string, step: number) => countBy('contract_customer_counts', { consultant_id: `${row}.consultant_id` }, 'customers', step);

/** Whether a meter row is in service: neither deleted nor replaced. */
const inService = (row: string) => `${row}.is_deleted = 0 AND ${row}.replaced_on IS NULL`;
/** Whether the customer of a contract row has no contract of the consultant's but this one. */
const onlyContract = (row: string) =>
  `NOT EXISTS (SELECT 1 FROM contracts k WHERE k.consultant_id = ${row}.consultant_id AND k.customer_id = ${row}.customer_id AND k.seq != ${row}.seq)`;
const supplierChanged = 'old.consultant_id IS NOT new.consultant_id OR old.supplier_id IS NOT new.supplier_id';
const customerChanged = 'old.consultant_id IS NOT new.consultant_id OR old.customer_id IS NOT new.customer_id';
const meterChanged =
  'old.consultant_id IS NOT new.consultant_id OR old.is_free IS NOT new.is_free OR old.is_deleted IS NOT new.is_deleted OR old.replaced_on IS NOT new.replaced_on';

const TRIGGERS: [name: string, event: string, when: string, body: string][] = [
  ['contract_supplier_counts_insert', 'INSERT ON contracts', 'new.supplier_id IS NOT NULL', supplierCount('new', 1)],
  ['contract_supplier_counts_delete', 'DELETE ON contracts', 'old.supplier_id IS NOT NULL', supplierCount('old', -1)],
  ['contract_supplier_counts_update_old', 'UPDATE OF consultant_id, supplier_id ON contracts', `(${supplierChanged}) AND old.supplier_id IS NOT NULL`, supplierCount('old', -1)],
  ['contract_supplier_counts_update_new', 'UPDATE OF consultant_id, supplier_id ON contracts', `(${supplierChanged}) AND new.supplier_id IS NOT NULL`, supplierCount('new', 1)],
  ['contract_customer_counts_insert', 'INSERT ON contracts', onlyContract('new'), customerCount('new', 1)],
  ['contract_customer_counts_delete', 'DELETE ON contracts', onlyContract('old'), customerCount('old', -1)],
  ['contract_customer_counts_update_old', 'UPDATE OF consultant_id, customer_id ON contracts', `(${customerChanged}) AND ${onlyContract('old')}`, customerCount('old', -1)],
  ['contract_customer_counts_update_new', 'UPDATE OF consultant_id, customer_id ON contracts', `(${customerChanged}) AND ${onlyContract('new')}`, customerCount('new', 1)],
  ['meter_counts_insert', 'INSERT ON meters', inService('new'), meterCount('new', 1)],
  ['meter_counts_delete', 'DELETE ON meters', inService('old'), meterCount('old', -1)],
  ['meter_counts_update_old', 'UPDATE OF consultant_id, is_free, is_deleted, replaced_on ON meters', `(${meterChanged}) AND ${inService('old')}`, meterCount('old', -1)],
  ['meter_counts_update_new', 'UPDATE OF consultant_id, is_free, is_deleted, replaced_on ON meters', `(${meterChanged}) AND ${inService('new')}`, meterCount('new', 1)],
];

/**
 * Running counts of the dashboard's whole-account figures beside the contracts per state of `contract_totals`,
 * kept by triggers on every write, so that a figure is a few rows read rather than a scan of all the consultant's
 * contracts or meters: contracts per supplier, meters in service by whether they are free, and the customers
 * that have a contract. The contracts' start index carries the meter, so the recently started contracts are
 * checked for readings from it alone.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of [
    `CREATE TABLE contract_supplier_counts (
       consultant_id TEXT NOT NULL, supplier_id TEXT NOT NULL, contracts INTEGER NOT NULL,
       PRIMARY KEY (consultant_id, supplier_id)) WITHOUT ROWID`,
    `CREATE TABLE meter_counts (
       consultant_id TEXT NOT NULL, is_free INTEGER NOT NULL, meters INTEGER NOT NULL,
       PRIMARY KEY (consultant_id, is_free)) WITHOUT ROWID`,
    `CREATE TABLE contract_customer_counts (consultant_id TEXT NOT NULL PRIMARY KEY, customers INTEGER NOT NULL) WITHOUT ROWID`,
    `CREATE INDEX contracts_consultant_start_meter ON contracts (consultant_id, start_date, meter_id)`,
    `INSERT INTO contract_supplier_counts SELECT consultant_id, supplier_id, count(*) FROM contracts WHERE supplier_id IS NOT NULL GROUP BY 1, 2`,
    `INSERT INTO meter_counts SELECT consultant_id, is_free, count(*) FROM meters WHERE ${inService('meters')} GROUP BY 1, 2`,
    `INSERT INTO contract_customer_counts SELECT consultant_id, count(DISTINCT customer_id) FROM contracts GROUP BY 1`,
    ...TRIGGERS.map(([name, event, when, body]) => `CREATE TRIGGER ${name} AFTER ${event} WHEN ${when} BEGIN ${body} END`),
  ]) {
    await sql.raw(statement).execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name] of TRIGGERS) await sql.raw(`DROP TRIGGER ${name}`).execute(db);
  await sql`DROP INDEX contracts_consultant_start_meter`.execute(db);
  for (const table of ['contract_supplier_counts', 'meter_counts', 'contract_customer_counts']) await sql.raw(`DROP TABLE ${table}`).execute(db);
}
