import { type Kysely, sql } from 'kysely';

/**
 * Reminders of ending contracts, made by the server. One row per contract, kind and end date: a done or
 * cancelled one is never made again for them. `contract_id` has no foreign key, so that a deleted contract's
 * reminders stay as cancelled. `delivered_at` records the one delivery of a reminder.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reminders')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('consultant_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('contract_id', 'text', (c) => c.notNull())
    .addColumn('reminder_type', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('due_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open').check(sql`status IN ('open', 'done', 'cancelled')`))
    .addColumn('delivered_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reminders_contract_kind_end').on('reminders').columns(['contract_id', 'reminder_type', 'end_date']).unique().execute();
  await db.schema.createIndex('reminders_consultant_due').on('reminders').columns(['consultant_id', 'status', 'due_date']).execute();
  await sql`CREATE INDEX reminders_undelivered ON reminders (due_date) WHERE status = 'open' AND delivered_at IS NULL`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('reminders').execute();
}
