import type { Kysely } from 'kysely';

/**
 * The one file a chat message may carry: its generated name on disk, the name it was uploaded under, its
 * type as checked by content and its size. A message without a file leaves them empty.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, type] of [
    ['file_stored', 'text'],
    ['file_name', 'text'],
    ['file_type', 'text'],
    ['file_size', 'integer'],
  ] as const) {
    await db.schema.alterTable('messages').addColumn(name, type).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of ['file_size', 'file_type', 'file_name', 'file_stored']) {
    await db.schema.alterTable('messages').dropColumn(name).execute();
  }
}
