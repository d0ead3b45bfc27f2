/*
 * Widens `support_tickets` with eight columns and hangs two child tables on it, one for picture
 * records and one for messages. Both children point at their ticket through `ticket_id` with a
 * cascading delete, so where SQLite enforces foreign keys their rows go with the ticket. `down`
 * removes the children first, then the unique index, then the columns from last added to first.
 */
import { Kysely } from 'kysely';

/**
 * The whole support ticket: its number, description and priority, both sides' latest replies, the
 * operator who answered, its pictures and its thread of messages.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Stays nullable and without a default: tickets that already exist hold NULL here after the
  // migration.
  await db.schema.alterTable('support_tickets').addColumn('number', 'integer').execute();
  await db.schema.alterTable('support_tickets').addColumn('description', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('support_tickets').addColumn('priority', 'text', (c) => c.notNull().defaultTo('medium')).execute();
  await db.schema.alterTable('support_tickets').addColumn('dovidod_response', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('support_tickets').addColumn('dovidod_response_at', 'text').execute();
  await db.schema.alterTable('support_tickets').addColumn('admin_response', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('support_tickets').addColumn('admin_response_at', 'text').execute();
  // With foreign keys on, SQLite lets an added REFERENCES column default only to NULL, as this one
  // does. Deleting the user later clears the field and keeps the ticket with its reply.
  await db.schema
    .alterTable('support_tickets')
    .addColumn('responded_by', 'text', (c) => c.references('users.id').onDelete('set null'))
    .execute();
  // Uniqueness comes from an index because SQLite cannot add a UNIQUE column to an existing table.
  // NULLs count as distinct, so several tickets may lack a number, while a second ticket numbered
  // 7 is refused.
  await db.schema.createIndex('support_tickets_number').unique().on('support_tickets').column('number').execute();

  await db.schema
    .createTable('support_ticket_images')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('ticket_id', 'text', (c) => c.notNull().references('support_tickets.id').onDelete('cascade'))
    .addColumn('filename', 'text', (c) => c.notNull().unique())
    .addColumn('original_name', 'text', (c) => c.notNull())
    .addColumn('mimetype', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('uploaded_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('support_ticket_images_ticket').on('support_ticket_images').column('ticket_id').execute();

  await db.schema
    .createTable('support_ticket_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('ticket_id', 'text', (c) => c.notNull().references('support_tickets.id').onDelete('cascade'))
    .addColumn('sender_type', 'text', (c) => c.notNull())
    .addColumn('sender_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('support_ticket_messages_ticket').on('support_ticket_messages').columns(['ticket_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('support_ticket_messages').execute();
  await db.schema.dropTable('support_ticket_images').execute();
  // Has to come before the loop, as SQLite refuses to drop a column that an index still uses.
  await db.schema.dropIndex('support_tickets_number').execute();
  for (const column of ['responded_by', 'admin_response_at', 'admin_response', 'dovidod_response_at', 'dovidod_response', 'priority', 'description', 'number']) {
    await db.schema.alterTable('support_tickets').dropColumn(column).execute();
  }
}
