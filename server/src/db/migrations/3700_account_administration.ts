import type { Kysely } from 'kysely';

/**
 * What the operator's account administration keeps: why and when an account was blocked, the note of a
 * commission's payment, and the order of the accounts list (newest first).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('blocked_reason', 'text').execute();
  await db.schema.alterTable('users').addColumn('blocked_at', 'text').execute();
  await db.schema.alterTable('referral_commissions').addColumn('payment_note', 'text').execute();
  await db.schema.createIndex('users_created').on('users').columns(['created_at', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_created').execute();
  await db.schema.alterTable('referral_commissions').dropColumn('payment_note').execute();
  await db.schema.alterTable('users').dropColumn('blocked_at').execute();
  await db.schema.alterTable('users').dropColumn('blocked_reason').execute();
}
