/*
 * Creates two tables: leads owned by a user, and the records of files attached to each lead.
 * Deletion cascades from user to lead to attachment records, whereas deleting the customer that
 * `converted_customer_id` names only empties that column and keeps the lead. Lead numbers are
 * unique within a consultant, so two consultants may use the same one.
 */
import { type Kysely, sql } from 'kysely';

/** A consultant's leads and their documents. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `anrede` may be left null, because a check that yields null passes; strings other than the two
  // listed are rejected.
  await db.schema
    .createTable('leads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('consultant_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('lead_number', 'text', (c) => c.notNull())
    .addColumn('anrede', 'text', (c) => c.check(sql`anrede IN ('Herr', 'Frau')`))
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('source', 'text', (c) => c.notNull().defaultTo('Sonstiges'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('new'))
    .addColumn('energy_consumption', 'real')
    .addColumn('current_contract_end_date', 'text')
    .addColumn('street', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('zip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('notes', 'text')
    .addColumn('converted_customer_id', 'text', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('leads_consultant_number', ['consultant_id', 'lead_number'])
    .execute();
  // Serves one consultant's leads in order of creation without a separate sort.
  await db.schema.createIndex('leads_consultant_created').on('leads').columns(['consultant_id', 'created_at']).execute();
  await db.schema.createIndex('leads_consultant_status').on('leads').columns(['consultant_id', 'status']).execute();

  // `filename` is unique across all leads, while `original_name` may repeat: two uploads both
  // called 'offer.pdf' need different filenames.
  await db.schema
    .createTable('lead_attachments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('lead_id', 'text', (c) => c.notNull().references('leads.id').onDelete('cascade'))
    .addColumn('filename', 'text', (c) => c.notNull().unique())
    .addColumn('original_name', 'text', (c) => c.notNull())
    .addColumn('mimetype', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('uploaded_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('lead_attachments_lead').on('lead_attachments').columns(['lead_id', 'uploaded_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Goes first because its `lead_id` refers to leads.
  await db.schema.dropTable('lead_attachments').execute();
  await db.schema.dropTable('leads').execute();
}
