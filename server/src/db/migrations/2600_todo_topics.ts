import { type Kysely, sql } from 'kysely';

const DEFAULT_TOPICS = ['Rückruf', 'Zählerstand anfordern', 'Vertragsverlängerung', 'Angebot erstellen', 'Unterlagen anfordern'];

/**
 * The topics a task's title is chosen from: the shared defaults (no consultant) and each consultant's own. And
 * on a task made for an ending contract, the contract and the end day it was made for, so that each end day
 * gets one such task.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('todo_topics')
    .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('consultant_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    // The name in lower case, as duplicates are recognised.
    .addColumn('name_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('todo_topics_own_name').unique().on('todo_topics').columns(['consultant_id', 'name_key']).execute();

  const now = new Date().toISOString();
  for (const [index, name] of DEFAULT_TOPICS.entries()) {
    await sql`INSERT INTO todo_topics (id, consultant_id, name, name_key, created_at)
      VALUES (${`default-topic-${index + 1}`}, NULL, ${name}, ${name.toLowerCase()}, ${now})`.execute(db);
  }

  await db.schema.alterTable('todos').addColumn('generated_for_contract_id', 'text').execute();
  await db.schema.alterTable('todos').addColumn('generated_for_end_date', 'text').execute();
  await db.schema
    .createIndex('todos_generated_for')
    .unique()
    .on('todos')
    .columns(['generated_for_contract_id', 'generated_for_end_date'])
    .where(sql.ref('generated_for_contract_id'), 'is not', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('todos_generated_for').execute();
  await db.schema.alterTable('todos').dropColumn('generated_for_end_date').execute();
  await db.schema.alterTable('todos').dropColumn('generated_for_contract_id').execute();
  await db.schema.dropTable('todo_topics').execute();
}
