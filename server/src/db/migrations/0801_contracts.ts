/*
 * Creates the table that ties each contract to its owning user, a customer and, optionally, a
 * supplier and a meter, and drops it on the way down.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Each link reacts differently to a deletion: contracts go with their user, a supplier's
  // contracts stay with the link set to null, and a customer cannot be deleted while a contract
  // names it. `meter_id` has no foreign key, so the database accepts an id that matches no meter.
  await db.schema
    .createTable('contracts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('consultant_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('contract_number', 'text', (c) => c.notNull())
    .addColumn('supplier_contract_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('draft'))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id'))
    .addColumn('meter_id', 'text')
    .addColumn('supplier_id', 'text', (c) => c.references('suppliers.id').onDelete('set null'))
    .addColumn('is_commercial', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('commercial_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('start_date', 'text')
    .addColumn('end_date', 'text')
    .addColumn('duration_months', 'integer')
    .addColumn('annual_consumption', 'real')
    .addColumn('annual_cost', 'real')
    .addColumn('notes', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('custom_fields', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Numbers are unique per consultant: two consultants may both hold '1001', but a second '1001'
  // for the same one is rejected.
  await db.schema.createIndex('contracts_consultant_number').on('contracts').columns(['consultant_id', 'contract_number']).unique().execute();
  await db.schema.createIndex('contracts_customer').on('contracts').column('customer_id').execute();
  // Also lets the 'set null' rule find a deleted supplier's contracts without scanning the table.
  await db.schema.createIndex('contracts_supplier').on('contracts').column('supplier_id').execute();
  await db.schema.createIndex('contracts_meter').on('contracts').column('meter_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('contracts').execute();
}
