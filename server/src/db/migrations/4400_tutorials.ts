/*
 * Builds two tables, the parent before the steps that reference it, and takes them down in
 * reverse.
 */
import type { Kysely } from 'kysely';

/** Step-by-step tutorials written by the superadmin, and their steps in the order they are shown. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The real sort_order lets a tutorial move between neighbours without renumbering them, for
  // example to 1.5 between 1 and 2.
  await db.schema
    .createTable('tutorials')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('icon', 'text', (c) => c.notNull().defaultTo('fa-book'))
    .addColumn('category', 'text', (c) => c.notNull().defaultTo('general'))
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('sort_order', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('tutorial_steps')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('tutorial_id', 'text', (c) => c.notNull().references('tutorials.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // The index is not unique, so two steps of a tutorial may hold the same position, and position
  // alone then does not settle their order.
  await db.schema.createIndex('tutorial_steps_tutorial').on('tutorial_steps').columns(['tutorial_id', 'position']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Steps are dropped first because they reference tutorials; their index goes with the table.
  await db.schema.dropTable('tutorial_steps').execute();
  await db.schema.dropTable('tutorials').execute();
}
