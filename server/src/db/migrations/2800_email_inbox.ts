/*
 * Extends `email_logs` from a table of column definitions and adds two tables keyed by user. Each
 * definition may carry a builder function that attaches a default or a foreign key; the loop
 * applies it while adding the column. Three indexes then cover the log by user and message, by
 * user and time received, and by creation time alone. `down` drops the new tables, then the
 * indexes, then the columns in reverse.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

/**
 * Takes the column under construction and returns it with its constraints, the form Kysely expects
 * as the third argument of `addColumn`.
 */
type Column = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/**
 * What the inbox keeps of each mail read from a consultant's mailbox: its text only while it waits for
 * review, the analysis and matches, the task and reading made from it, and where its attachments stand in the
 * message. Beside it the ignored senders and, per consultant, the last mailbox position read.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A pair without a third member gives a plain nullable column, so existing log rows read NULL
  // there. `snippet` and `attachments` are NOT NULL and need their defaults for those rows. The
  // foreign keys stay nullable, which SQLite requires when it adds a REFERENCES column with
  // enforcement on.
  const columns: [string, 'text' | 'integer', Column?][] = [
    ['message_key', 'text'],
    ['mailbox_uid_validity', 'text'],
    ['mailbox_uid', 'integer'],
    ['snippet', 'text', (c) => c.notNull().defaultTo('')],
    ['body_text', 'text'],
    ['ai_analysis', 'text'],
    ['attachments', 'text', (c) => c.notNull().defaultTo('[]')],
    ['matched_customer_id', 'text', (c) => c.references('customers.id').onDelete('set null')],
    ['matched_meter_id', 'text', (c) => c.references('meters.id').onDelete('set null')],
    ['created_todo_id', 'text', (c) => c.references('todos.id').onDelete('set null')],
    ['saved_meter_reading_id', 'text', (c) => c.references('meter_readings.id').onDelete('set null')],
    ['review_note', 'text'],
    ['reviewed_at', 'text'],
  ];
  for (const [name, type, build] of columns) {
    // For `mailbox_uid` there is no builder, so the identity function leaves it nullable; for
    // `snippet` the builder adds NOT NULL and the empty default.
    await db.schema.alterTable('email_logs').addColumn(name, type, build ?? ((c) => c)).execute();
  }
  // Refuses a second row for the same user and message key. Rows whose key is NULL, as in logs
  // from before this migration, do not collide with each other.
  await db.schema.createIndex('email_logs_user_message').on('email_logs').columns(['user_id', 'message_key']).unique().execute();
  await db.schema.createIndex('email_logs_user_received').on('email_logs').columns(['user_id', 'received_at']).execute();
  await db.schema.createIndex('email_logs_created').on('email_logs').column('created_at').execute();

  await db.schema
    .createTable('email_ignored_senders')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('email_ignored_senders_pk', ['user_id', 'email'])
    .execute();

  // With `user_id` alone as the key there is one position per user, to be updated in place. The
  // two position values are both required because an IMAP UID has meaning only together with its
  // UIDVALIDITY.
  await db.schema
    .createTable('email_mailbox_positions')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('uid_validity', 'text', (c) => c.notNull())
    .addColumn('last_uid', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('email_mailbox_positions').execute();
  await db.schema.dropTable('email_ignored_senders').execute();
  await db.schema.dropIndex('email_logs_created').execute();
  await db.schema.dropIndex('email_logs_user_received').execute();
  // `message_key` cannot be dropped below while this index covers it.
  await db.schema.dropIndex('email_logs_user_message').execute();
  for (const name of ['reviewed_at', 'review_note', 'saved_meter_reading_id', 'created_todo_id', 'matched_meter_id', 'matched_customer_id', 'attachments', 'ai_analysis', 'body_text', 'snippet', 'mailbox_uid', 'mailbox_uid_validity', 'message_key']) {
    await db.schema.alterTable('email_logs').dropColumn(name).execute();
  }
}
