import { type Kysely, sql } from 'kysely';

/** The text the meters search looks in: number, market location, address and the current customer's name. */
const searchText = (row: 'new' | 'meters') =>
  `${row}.meter_number || ' ' || ${row}.malo_id || ' ' || ${row}.street || ' ' || ${row}.zip || ' ' || ${row}.city || ' ' ||
   coalesce((SELECT c.first_name || ' ' || c.last_name FROM customers c WHERE c.id = ${row}.current_customer_id), '')`;

/**
 * A consultant's meters and their readings.
 *
 * Occupancy lives on the meter: `current_customer_id` (the customer of the running assignment), `is_free`
 * (no running assignment) and `ever_assigned` (some assignment has existed); the writers of assignments keep
 * all three. A deleted meter stays (records keep linking to it) and frees its number.
 *
 * `seq` numbers the meters in the order they were stored; the list is read newest first by it, within one
 * consultant's meters that are not deleted, by itself or narrowed by type or occupancy: one index per
 * narrowing, each ending in `seq` as every index of the table does.
 *
 * The search: one row per meter, keyed by its `seq`, with its searchable text, and a trigram index over that
 * text, which yields its hits newest first by itself; triggers keep both in step with every writer of meters
 * and with customers being renamed.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const statements = [
    `CREATE TABLE meters (
       seq INTEGER PRIMARY KEY,
       id TEXT NOT NULL UNIQUE,
       consultant_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
       meter_number TEXT NOT NULL,
       number_key TEXT NOT NULL,
       type TEXT NOT NULL,
       malo_id TEXT NOT NULL DEFAULT '',
       manufacturer TEXT NOT NULL DEFAULT '',
       year_built INTEGER,
       is_two_tariff INTEGER NOT NULL DEFAULT 0,
       street TEXT NOT NULL DEFAULT '',
       zip TEXT NOT NULL DEFAULT '',
       city TEXT NOT NULL DEFAULT '',
       notes TEXT NOT NULL DEFAULT '',
       custom_fields TEXT NOT NULL DEFAULT '[]',
       current_reading REAL,
       current_reading_ht REAL,
       current_reading_nt REAL,
       last_reading_date TEXT,
       is_free INTEGER NOT NULL DEFAULT 1,
       current_customer_id TEXT REFERENCES customers (id) ON DELETE SET NULL,
       ever_assigned INTEGER NOT NULL DEFAULT 0,
       installation_date TEXT,
       is_deleted INTEGER NOT NULL DEFAULT 0,
       deleted_at TEXT,
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     )`,
    `CREATE UNIQUE INDEX meters_consultant_number ON meters (consultant_id, number_key) WHERE is_deleted = 0`,
    `CREATE INDEX meters_list ON meters (consultant_id, is_deleted)`,
    `CREATE INDEX meters_list_type ON meters (consultant_id, is_deleted, type)`,
    `CREATE INDEX meters_list_free ON meters (consultant_id, is_deleted, is_free)`,
    `CREATE INDEX meters_list_free_history ON meters (consultant_id, is_deleted, is_free, ever_assigned)`,
    `CREATE INDEX meters_current_customer ON meters (current_customer_id)`,
    // What the search's count checks of each hit, so that it reads this index instead of every hit's row.
    `CREATE INDEX meters_search_narrowing ON meters (seq, consultant_id, is_deleted, is_free, ever_assigned, type)`,

    `CREATE TABLE meter_readings (
       id TEXT PRIMARY KEY,
       meter_id TEXT NOT NULL REFERENCES meters (id) ON DELETE CASCADE,
       reading_date TEXT NOT NULL,
       reading_type TEXT NOT NULL DEFAULT 'regular',
       reading_value REAL,
       reading_value_ht REAL,
       reading_value_nt REAL,
       notes TEXT NOT NULL DEFAULT '',
       created_at TEXT NOT NULL
     )`,
    `CREATE INDEX meter_readings_meter_date ON meter_readings (meter_id, reading_date, created_at)`,

    `CREATE TABLE meter_search_rows (
       key INTEGER PRIMARY KEY,
       text TEXT NOT NULL
     )`,
    `CREATE VIRTUAL TABLE meter_search USING fts5(text, content = 'meter_search_rows', content_rowid = 'key', tokenize = 'trigram')`,
    `CREATE TRIGGER meter_search_rows_insert AFTER INSERT ON meter_search_rows BEGIN
       INSERT INTO meter_search (rowid, text) VALUES (new.key, new.text);
     END`,
    `CREATE TRIGGER meter_search_rows_update AFTER UPDATE OF text ON meter_search_rows BEGIN
       INSERT INTO meter_search (meter_search, rowid, text) VALUES ('delete', old.key, old.text);
       INSERT INTO meter_search (rowid, text) VALUES (new.key, new.text);
     END`,
    `CREATE TRIGGER meter_search_rows_delete AFTER DELETE ON meter_search_rows BEGIN
       INSERT INTO meter_search (meter_search, rowid, text) VALUES ('delete', old.key, old.text);
     END`,
    `CREATE TRIGGER meter_search_insert AFTER INSERT ON meters BEGIN
       INSERT INTO meter_search_rows (key, text) VALUES (new.seq, ${searchText('new')});
     END`,
    `CREATE TRIGGER meter_search_update AFTER UPDATE OF meter_number, malo_id, street, zip, city, current_customer_id ON meters
     WHEN old.meter_number IS NOT new.meter_number OR old.malo_id IS NOT new.malo_id OR old.street IS NOT new.street
       OR old.zip IS NOT new.zip OR old.city IS NOT new.city OR old.current_customer_id IS NOT new.current_customer_id
     BEGIN
       UPDATE meter_search_rows SET text = ${searchText('new')} WHERE key = new.seq;
     END`,
    `CREATE TRIGGER meter_search_delete AFTER DELETE ON meters BEGIN
       DELETE FROM meter_search_rows WHERE key = old.seq;
     END`,
    `CREATE TRIGGER meter_search_customer_renamed AFTER UPDATE OF first_name, last_name ON customers
     WHEN old.first_name IS NOT new.first_name OR old.last_name IS NOT new.last_name
     BEGIN
       UPDATE meter_search_rows SET text = (SELECT ${searchText('meters')} FROM meters WHERE meters.seq = meter_search_rows.key)
         WHERE key IN (SELECT seq FROM meters WHERE current_customer_id = new.id);
     END`,
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql.raw('DROP TRIGGER meter_search_customer_renamed').execute(db);
  for (const table of ['meter_search', 'meter_search_rows', 'meter_readings', 'meters']) await sql.raw(`DROP TABLE ${table}`).execute(db);
}
