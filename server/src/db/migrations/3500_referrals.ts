import { type Kysely, sql } from 'kysely';

/**
 * The consultant referral programme: each consultant's code (made on first use), the commissions it earned
 * and the one commission rate in force. Amounts are whole cents; a commission keeps the base amount and the
 * rate it was computed with, so a later change of the rate alters no earned commission.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('referral_codes')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('referral_commissions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('referrer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('referee_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('base_amount_cents', 'integer', (c) => c.notNull())
    .addColumn('commission_percent', 'real', (c) => c.notNull())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending').check(sql`status IN ('pending', 'paid', 'cancelled')`))
    .addColumn('paid_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('referral_commissions_referrer_created')
    .on('referral_commissions')
    .columns(['referrer_id', 'created_at'])
    .execute();
  await db.schema.createIndex('referral_commissions_status_created').on('referral_commissions').columns(['status', 'created_at']).execute();

  await db.schema
    .createTable('referral_settings')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('commission_percent', 'real', (c) => c.notNull().check(sql`commission_percent >= 0 AND commission_percent <= 100`))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await sql`INSERT INTO referral_settings (id, commission_percent, updated_at) VALUES (1, 10, ${new Date().toISOString()})`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('referral_settings').execute();
  await db.schema.dropTable('referral_commissions').execute();
  await db.schema.dropTable('referral_codes').execute();
}
