/*
 * Creates the task table, its indexes, and then a table of attachment records that belong to a
 * task. Ownership runs downwards by cascade: deleting a user removes their tasks, and deleting a
 * task removes its attachment rows. Links to other records are looser, since deleting the linked
 * record only empties the link and leaves the task standing.
 */
import { type Kysely, sql } from 'kysely';

/** A consultant's tasks, their links to other records, and the files of the e-mail a task was made from. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The CHECK constraints make the database itself refuse other values: a status of 'done' fails,
  // 'completed' passes. A new state or priority therefore needs a schema change as well as a code
  // change.
  await db.schema
    .createTable('todos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('consultant_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open').check(sql`status IN ('open', 'in_progress', 'completed')`))
    .addColumn('priority', 'text', (c) => c.notNull().defaultTo('medium').check(sql`priority IN ('low', 'medium', 'high')`))
    // Midnight UTC of the due day, "YYYY-MM-DDT00:00:00.000Z".
    .addColumn('due_date', 'text')
    .addColumn('is_auto_generated', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('related_customer_id', 'text', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('related_contract_id', 'text', (c) => c.references('contracts.id').onDelete('set null'))
    .addColumn('related_meter_id', 'text', (c) => c.references('meters.id').onDelete('set null'))
    .addColumn('related_supplier_id', 'text', (c) => c.references('suppliers.id').onDelete('set null'))
    .addColumn('related_lead_id', 'text', (c) => c.references('leads.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Equality on the consultant leaves the rows ordered by due day, then by creation. `due_date`
  // may be NULL, and SQLite sorts NULLs first when ascending, so tasks without a due day lead.
  await db.schema.createIndex('todos_consultant_due').on('todos').columns(['consultant_id', 'due_date', 'created_at']).execute();
  for (const column of ['related_customer_id', 'related_contract_id', 'related_meter_id', 'related_supplier_id', 'related_lead_id']) {
    await db.schema.createIndex(`todos_${column}`).on('todos').column(column).execute();
  }

  await db.schema
    .createTable('todo_email_attachments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('todo_id', 'text', (c) => c.notNull().references('todos.id').onDelete('cascade'))
    .addColumn('filename', 'text', (c) => c.notNull().unique())
    .addColumn('original_name', 'text', (c) => c.notNull())
    .addColumn('mimetype', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('uploaded_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('todo_email_attachments_todo').on('todo_email_attachments').columns(['todo_id', 'uploaded_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('todo_email_attachments').execute();
  await db.schema.dropTable('todos').execute();
}
