import type { Kysely } from 'kysely';

/**
 * What an announcement carries beyond its text: the address of a video, link or picture with the video's id
 * and preview, an attached PDF (kept on disk under a generated name), the language of the content, and
 * when its audience was notified in real time (at most once).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const columns: [name: string, nullable: boolean, fallback?: string][] = [
    ['url', false, ''],
    ['video_id', true],
    ['thumbnail', true],
    ['pdf_name', true],
    ['pdf_file', true],
    ['language', false, 'de'],
    ['notified_at', true],
  ];
  for (const [name, nullable, fallback] of columns) {
    await db.schema
      .alterTable('announcements')
      .addColumn(name, 'text', (column) => (nullable ? column : column.notNull().defaultTo(fallback)))
      .execute();
  }
  await db.schema.createIndex('announcements_author').on('announcements').column('author_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('announcements_author').execute();
  for (const name of ['notified_at', 'language', 'pdf_file', 'pdf_name', 'thumbnail', 'video_id', 'url']) {
    await db.schema.alterTable('announcements').dropColumn(name).execute();
  }
}
