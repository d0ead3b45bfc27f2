/*
 * Renames two contact columns of `suppliers`, drops one and adds three, one statement per change,
 * and `down` undoes them in exactly the reverse order. Renaming keeps the stored values, whereas
 * dropping `contact_person` discards them.
 */
import type { Kysely } from 'kysely';

/**
 * Suppliers' contact fields under their record names, the short name a supplier may carry, and the
 * forwarding of meter readings by mail.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('suppliers').renameColumn('email', 'contact_email').execute();
  await db.schema.alterTable('suppliers').renameColumn('phone', 'contact_phone').execute();
  await db.schema.alterTable('suppliers').dropColumn('contact_person').execute();
  await db.schema.alterTable('suppliers').addColumn('short_name', 'text').execute();
  // SQLite accepts a NOT NULL column on an existing table only with a non-null default, so
  // existing suppliers start at 0.
  await db.schema.alterTable('suppliers').addColumn('auto_forward_readings', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('suppliers').addColumn('meter_reading_email', 'text', (c) => c.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('suppliers').dropColumn('meter_reading_email').execute();
  await db.schema.alterTable('suppliers').dropColumn('auto_forward_readings').execute();
  await db.schema.alterTable('suppliers').dropColumn('short_name').execute();
  // Only the column comes back, with an empty string in each row; the values it held before `up`
  // are gone.
  await db.schema.alterTable('suppliers').addColumn('contact_person', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('suppliers').renameColumn('contact_phone', 'phone').execute();
  await db.schema.alterTable('suppliers').renameColumn('contact_email', 'email').execute();
}
