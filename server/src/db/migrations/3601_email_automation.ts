import type { Kysely } from 'kysely';

/**
 * The AI e-mail automation: whether each consultant switched it on, with the time of the consent given for it,
 * and the consultant's categories. A deleted category keeps its row (marked deleted), so its slug is never
 * given to a new one and mails labelled with it fall back to "sonstiges".
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('email_integrations')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('consent_at', 'text')
    .addColumn('activated_at', 'text')
    .addColumn('deactivated_at', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('email_categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('slug', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('ai_description', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('email_categories_user_slug', ['user_id', 'slug'])
    .execute();
  await db.schema
    .createIndex('email_categories_user_position')
    .on('email_categories')
    .columns(['user_id', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('email_categories').execute();
  await db.schema.dropTable('email_integrations').execute();
}
