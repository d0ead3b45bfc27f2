import { type Kysely, sql } from 'kysely';

/**
 * The words read once from each stored PDF or text file that a customer's deep search looks into, folded as
 * searches compare them, keyed by the file's generated name. A file's text goes with its attachment row.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('document_texts')
    .addColumn('filename', 'text', (c) => c.primaryKey())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('extracted_at', 'text', (c) => c.notNull())
    .execute();
  await sql`CREATE TRIGGER customer_attachments_text_delete AFTER DELETE ON customer_attachments BEGIN
    DELETE FROM document_texts WHERE filename = old.filename;
  END`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`DROP TRIGGER customer_attachments_text_delete`.execute(db);
  await db.schema.dropTable('document_texts').execute();
}
