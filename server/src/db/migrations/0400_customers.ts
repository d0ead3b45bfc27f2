/*
 * Creates the customers of each consultant and then the portal invitations that hang on them.
 * Deletion runs down the chain: removing a consultant's user row removes its customers, and each
 * removed customer takes its invitations along. The links to a portal user and to a referring
 * customer are looser and are merely emptied when their target goes.
 */
import { Kysely, sql } from 'kysely';

/** A consultant's customers and the invitations that open the customer portal to them. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Customer numbers are unique per consultant, so two consultants may both have a number 1001.
  // The unique portal_user_id and referral_code still allow many rows without a value, since
  // SQLite treats NULLs as distinct. A NULL anrede also passes the check, which rejects a row only
  // when the condition is false. Deleting the portal user empties portal_user_id but leaves
  // portal_enabled and portal_activated_at as they were.
  await db.schema
    .createTable('customers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('consultant_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('customer_number', 'text', (c) => c.notNull())
    .addColumn('anrede', 'text', (c) => c.check(sql`anrede IN ('Herr', 'Frau')`))
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('notes', 'text')
    .addColumn('street', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('zip', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('country', 'text')
    .addColumn('date_of_birth', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('custom_fields', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('portal_enabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('portal_user_id', 'text', (c) => c.unique().references('users.id').onDelete('set null'))
    .addColumn('portal_activated_at', 'text')
    .addColumn('referred_by_customer_id', 'text', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('referral_code', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('customers_consultant_number', ['consultant_id', 'customer_number'])
    .execute();
  // With the consultant first, this index finds one consultant's customers already sorted by last
  // name, then first name.
  await db.schema.createIndex('customers_consultant_name').on('customers').columns(['consultant_id', 'last_name', 'first_name']).execute();
  await db.schema.createIndex('customers_consultant_email').on('customers').columns(['consultant_id', 'email']).execute();
  await db.schema.createIndex('customers_consultant_created').on('customers').columns(['consultant_id', 'created_at']).execute();
  // Also spares SQLite a full scan when a customer is deleted and the rows it referred must be
  // emptied of the link.
  await db.schema.createIndex('customers_referred_by').on('customers').column('referred_by_customer_id').execute();

  // Used and cancelled invitations can stay as rows with the matching time set, so a customer may
  // have several.
  await db.schema
    .createTable('portal_invitations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('cancelled_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('portal_invitations_customer').on('portal_invitations').columns(['customer_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('portal_invitations').execute();
  await db.schema.dropTable('customers').execute();
}
