import { type Kysely, sql } from 'kysely';

/** Marks the demo accounts the server seeded itself, the only ones the development login page may list. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('is_demo', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await sql`update users set is_demo = 1 where email = 'demo@dovidod.local'`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('is_demo').execute();
}
