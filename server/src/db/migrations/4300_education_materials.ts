import type { Kysely } from 'kysely';

/**
 * What a training material carries beyond its title and kind (its address and video id, subject, language,
 * an attached PDF kept on disk under a generated name, and the count of every opening), whom of the
 * owner's connected consultants it is shared with, and the master consultants' share tokens.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const columns: [name: string, type: 'text' | 'integer', fallback?: string | number][] = [
    ['description', 'text', ''],
    ['url', 'text', ''],
    ['video_id', 'text'],
    ['category', 'text', 'other'],
    ['language', 'text', 'de'],
    ['views', 'integer', 0],
    ['pdf_name', 'text'],
    ['pdf_file', 'text'],
  ];
  for (const [name, type, fallback] of columns) {
    await db.schema
      .alterTable('education_materials')
      .addColumn(name, type, (column) => (fallback === undefined ? column : column.notNull().defaultTo(fallback)))
      .execute();
  }

  await db.schema
    .createTable('education_material_shares')
    .addColumn('material_id', 'text', (c) => c.notNull().references('education_materials.id').onDelete('cascade'))
    .addColumn('dovidod_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('education_material_shares_pk', ['material_id', 'dovidod_id'])
    .execute();
  await db.schema.createIndex('education_material_shares_dovidod').on('education_material_shares').column('dovidod_id').execute();

  await db.schema
    .createTable('share_tokens')
    .addColumn('master_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('token', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('share_tokens').execute();
  await db.schema.dropTable('education_material_shares').execute();
  for (const name of ['pdf_file', 'pdf_name', 'views', 'language', 'category', 'video_id', 'url', 'description']) {
    await db.schema.alterTable('education_materials').dropColumn(name).execute();
  }
}
