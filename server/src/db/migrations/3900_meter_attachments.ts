/*
 * Creates the table of files attached to meters, whose rows go when their meter is deleted; the
 * unique filename keeps two rows from naming the same stored file.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('meter_attachments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('meter_id', 'text', (c) => c.notNull().references('meters.id').onDelete('cascade'))
    .addColumn('filename', 'text', (c) => c.notNull().unique())
    .addColumn('original_name', 'text', (c) => c.notNull())
    .addColumn('mimetype', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('uploaded_at', 'text', (c) => c.notNull())
    .execute();
  // With meter_id first, one meter's rows are read in upload order without a sort.
  await db.schema.createIndex('meter_attachments_meter').on('meter_attachments').columns(['meter_id', 'uploaded_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('meter_attachments').execute();
}
