/*
 * Creates ten tables, each tied to users by at least one reference that cascades, so deleting an
 * account also removes its tickets, messages, logs and devices. Tables that refer to one another
 * are created parent first, and down drops them in the opposite order. Most creation and update
 * times have no default here and must be supplied with the insert.
 */
import { Kysely } from 'kysely';

/**
 * The records behind the staff shell's counts and the push devices. The screens of support,
 * education, announcements, chat and the e-mail inbox extend these tables with their own columns.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A new ticket starts as unread for the operator and read for the user, which fits one opened by
  // the user; a ticket created from the other side has to set both flags itself.
  await db.schema
    .createTable('support_tickets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('unread_by_user', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('unread_by_operator', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('support_tickets_user').on('support_tickets').column('user_id').execute();

  // The primary key on dovidod_id allows each dovidod one master at most, while a master may have
  // many. Changing the master therefore means updating or replacing the row, not adding another.
  await db.schema
    .createTable('master_connections')
    .addColumn('dovidod_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('master_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('connected_at', 'text', (c) => c.notNull())
    .execute();
  // The primary key only serves lookups by dovidod_id; this index serves the other direction, from
  // a master to its connections.
  await db.schema.createIndex('master_connections_master').on('master_connections').column('master_id').execute();

  await db.schema
    .createTable('education_materials')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('education_materials_owner').on('education_materials').column('owner_id').execute();

  // One row per material and user: a second view of the same material conflicts with the key, so
  // the writer must update or ignore the existing row. Counting a material's rows thus counts
  // viewers, not views.
  await db.schema
    .createTable('education_views')
    .addColumn('material_id', 'text', (c) => c.notNull().references('education_materials.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('viewed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('education_views_pk', ['material_id', 'user_id'])
    .execute();

  // The target has no default, so an insert must state it, whereas type, priority and the active
  // flag fall back to a plain, normal, active announcement.
  await db.schema
    .createTable('announcements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('author_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'text', (c) => c.notNull().defaultTo('text'))
    .addColumn('priority', 'text', (c) => c.notNull().defaultTo('normal'))
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('expires_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The key holds one read mark per announcement and user; an announcement without a row for a
  // user has no recorded read.
  await db.schema
    .createTable('announcement_reads')
    .addColumn('announcement_id', 'text', (c) => c.notNull().references('announcements.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('read_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('announcement_reads_pk', ['announcement_id', 'user_id'])
    .execute();

  // A pair can have one conversation only, but the order of the two columns counts: (A, B) and (B,
  // A) would be two different pairs. last_message_at stays NULL until it is set.
  await db.schema
    .createTable('conversations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('dovidod_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('customer_user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('last_message_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('conversations_pair', ['dovidod_id', 'customer_user_id'])
    .execute();
  // The unique constraint's index begins with dovidod_id and so covers that side; the customer's
  // side needs its own.
  await db.schema.createIndex('conversations_customer').on('conversations').column('customer_user_id').execute();

  // The receiver is stored with each message although the conversation names both sides, so unread
  // messages can be found without a join.
  await db.schema
    .createTable('messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('conversation_id', 'text', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
    .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('receiver_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('read_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Keeps the messages of one conversation in order of time, ready for reading a stretch of it
  // without sorting.
  await db.schema.createIndex('messages_conversation').on('messages').columns(['conversation_id', 'created_at']).execute();
  // Serves the search for one receiver's rows where read_at is NULL.
  await db.schema.createIndex('messages_unread').on('messages').columns(['receiver_id', 'read_at']).execute();

  // A log entry that names no status waits as needs_review and counts as not matched
  // automatically.
  await db.schema
    .createTable('email_logs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('from_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('from_email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('subject', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('needs_review'))
    .addColumn('auto_matched', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('received_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('email_logs_user_status').on('email_logs').columns(['user_id', 'status']).execute();

  // The token is the key, so it belongs to one user at a time: when another user registers the
  // same token, the existing row has to be reassigned. One user may hold several tokens.
  await db.schema
    .createTable('device_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('device_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('device_tokens_user').on('device_tokens').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referring tables come before the ones they refer to, for example messages before conversations
  // and education_views before education_materials, so no table is dropped while another still
  // points at it. A table added to up needs a place here by the same rule.
  for (const table of [
    'device_tokens',
    'email_logs',
    'messages',
    'conversations',
    'announcement_reads',
    'announcements',
    'education_views',
    'education_materials',
    'master_connections',
    'support_tickets',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
