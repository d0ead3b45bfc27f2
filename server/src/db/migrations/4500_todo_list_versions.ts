import { type Kysely, sql } from 'kysely';

/** The records a consultant's task list shows of each kind it links to, and the columns it shows of them. */
const SHOWN: [table: string, columns: string[]][] = [
  ['customers', ['first_name', 'last_name']],
  ['contracts', ['contract_number', 'customer_id', 'supplier_id']],
  ['meters', ['meter_number', 'type', 'street', 'zip', 'city', 'is_deleted']],
  ['suppliers', ['name']],
  ['leads', ['first_name', 'last_name', 'lead_number']],
];

/** Counts up the list version of the consultant the expression names, if it names one. */
const bump = (consultant: string) =>
  `INSERT INTO todo_list_versions (consultant_id, version) SELECT ${consultant}, 1 WHERE ${consultant} IS NOT NULL
     ON CONFLICT (consultant_id) DO UPDATE SET version = version + 1;`;

/**
 * A version of each consultant's task list, counted up by triggers with every change of what the list shows:
 * a task written or deleted (a linked record's deletion unlinks its tasks, which counts as well), a file of a
 * task's e-mail, and a shown column of a linked record, or its consultant. A list kept with its version is
 * still the list while the version stands, whichever process wrote.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('todo_list_versions')
    .addColumn('consultant_id', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
    const rows = event === 'INSERT' ? ['NEW'] : event === 'DELETE' ? ['OLD'] : ['OLD', 'NEW'];
    const trigger = (name: string, table: string, consultantOf: (row: string) => string) =>
      sql.raw(`CREATE TRIGGER ${name}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${rows.map((row) => bump(consultantOf(row))).join(' ')} END`).execute(db);
    await trigger('todo_list_todos', 'todos', (row) => `${row}.consultant_id`);
    await trigger('todo_list_attachments', 'todo_email_attachments', (row) => `(SELECT consultant_id FROM todos WHERE id = ${row}.todo_id)`);
  }
  for (const [table, columns] of SHOWN) {
    await sql
      .raw(
        `CREATE TRIGGER todo_list_${table}_update AFTER UPDATE OF ${[...columns, 'consultant_id'].join(', ')} ON ${table} BEGIN
           ${bump('OLD.consultant_id')}
           ${bump('NEW.consultant_id')}
         END`,
      )
      .execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const event of ['insert', 'update', 'delete']) {
    await sql.raw(`DROP TRIGGER todo_list_todos_${event}`).execute(db);
    await sql.raw(`DROP TRIGGER todo_list_attachments_${event}`).execute(db);
  }
  for (const [table] of SHOWN) await sql.raw(`DROP TRIGGER todo_list_${table}_update`).execute(db);
  await db.schema.dropTable('todo_list_versions').execute();
}
