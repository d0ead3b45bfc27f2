import { Kysely } from 'kysely';

/**
 * Single-use account tokens (e-mail verification, password reset, pending second-factor logins), the
 * referral code given at registration, the last used second-factor time step (no code counts twice) and
 * the time before which no access token of the account counts any more.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('account_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('account_tokens_user_purpose').on('account_tokens').columns(['user_id', 'purpose']).execute();
  await db.schema.alterTable('users').addColumn('signup_referral_code', 'text').execute();
  await db.schema.alterTable('users').addColumn('two_factor_last_step', 'integer').execute();
  await db.schema.alterTable('users').addColumn('sessions_valid_after', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('sessions_valid_after').execute();
  await db.schema.alterTable('users').dropColumn('two_factor_last_step').execute();
  await db.schema.alterTable('users').dropColumn('signup_referral_code').execute();
  await db.schema.dropTable('account_tokens').execute();
}
