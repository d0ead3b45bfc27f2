import { type Kysely, sql } from 'kysely';

/** The list indexes of meters as they were; they are rebuilt to cover `replaced_on` as well. */
const LIST_INDEXES: readonly [name: string, columns: string][] = [
  ['meters_list', 'consultant_id, is_deleted'],
  ['meters_list_type', 'consultant_id, is_deleted, type'],
  ['meters_list_free', 'consultant_id, is_deleted, is_free'],
  ['meters_list_free_history', 'consultant_id, is_deleted, is_free, ever_assigned'],
  ['meters_search_narrowing', 'seq, consultant_id, is_deleted, is_free, ever_assigned, type'],
];

/**
 * The replacement chain of meters: a meter put in for another names it in `previous_meter_id` (a meter has at
 * most one successor), and the replaced meter keeps the day it left service in `replaced_on`. Replaced meters
 * leave the lists, which every list index covers as its last column, so that pages and counts still read the
 * index alone (and in the order of `seq`).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const statements = [
    `ALTER TABLE meters ADD COLUMN previous_meter_id TEXT REFERENCES meters (id)`,
    `ALTER TABLE meters ADD COLUMN replaced_on TEXT`,
    `CREATE UNIQUE INDEX meters_previous ON meters (previous_meter_id) WHERE previous_meter_id IS NOT NULL`,
    ...LIST_INDEXES.flatMap(([name, columns]) => [`DROP INDEX ${name}`, `CREATE INDEX ${name} ON meters (${columns}, replaced_on)`]),
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of LIST_INDEXES) {
    await sql.raw(`DROP INDEX ${name}`).execute(db);
    await sql.raw(`CREATE INDEX ${name} ON meters (${columns})`).execute(db);
  }
  await sql.raw('DROP INDEX meters_previous').execute(db);
  await sql.raw('ALTER TABLE meters DROP COLUMN replaced_on').execute(db);
  await sql.raw('ALTER TABLE meters DROP COLUMN previous_meter_id').execute(db);
}
