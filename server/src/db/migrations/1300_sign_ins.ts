import { type Kysely, sql } from 'kysely';

/**
 * One row per sign-in: its access tokens name it, its refresh tokens are its family, and once it has ended
 * neither counts any more. Every refresh-token family stored so far becomes a sign-in, ended unless one of
 * its tokens is still usable.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_ins')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('ended_at', 'text')
    .addColumn('end_reason', 'text')
    .execute();
  await db.schema.createIndex('sign_ins_user').on('sign_ins').column('user_id').execute();
  const now = new Date().toISOString();
  await sql`
    insert into sign_ins (id, user_id, created_at, ended_at, end_reason)
    select family_id, min(user_id), min(created_at),
      case when sum(revoked_at is null and expires_at > ${now}) > 0 then null else ${now} end,
      case when sum(revoked_at is null and expires_at > ${now}) > 0 then null else 'expired' end
    from refresh_tokens group by family_id
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_ins').execute();
}
