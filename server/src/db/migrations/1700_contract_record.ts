import { type Kysely, sql } from 'kysely';

/** The text the contracts search looks in: both contract numbers, the customer's number and names, the meter's number. */
const searchText = (row: 'new' | 'contracts') =>
  `${row}.contract_number || ' ' || ${row}.supplier_contract_number || ' ' ||
   coalesce((SELECT c.customer_number || ' ' || c.first_name || ' ' || c.last_name FROM customers c WHERE c.id = ${row}.customer_id), '') || ' ' ||
   coalesce((SELECT m.meter_number FROM meters m WHERE m.id = ${row}.meter_id), '')`;

/** The keys the list sorts the linked records by: the customer's last and first name, the meter's number, the supplier's name. */
const sortKeys = (row: 'new') =>
  `customer_sort = coalesce((SELECT lower(c.last_name || ' ' || c.first_name) FROM customers c WHERE c.id = ${row}.customer_id), ''),
   meter_sort = coalesce((SELECT m.number_key FROM meters m WHERE m.id = ${row}.meter_id), ''),
   supplier_sort = coalesce((SELECT lower(s.name) FROM suppliers s WHERE s.id = ${row}.supplier_id), '')`;

const CONTRACT_COLUMNS = `id, consultant_id, contract_number, supplier_contract_number, status, customer_id, meter_id, supplier_id,
  is_commercial, commercial_name, start_date, end_date, duration_months, yearly_consumption, yearly_cost, notes, custom_fields,
  created_at, updated_at`;

/**
 * The whole contract record and the assignment periods of meters.
 *
 * Contracts are numbered by `seq` in the order they were stored; lists read them newest first by it. Each
 * of the six sort keys has an index within the consultant's contracts (ending in `seq`, as every index of
 * the table does), and the three that come from linked records (`customer_sort`, `meter_sort`,
 * `supplier_sort`) are kept by triggers, as is the search: one row per contract with its searchable text,
 * keyed by its `seq`, and a trigram index over it that hands out its hits newest first. `left_active_on` is
 * the day a contract last left the state "active".
 *
 * A meter's assignment period names the customer who held it, and the contract when one did, from its first
 * day to its last; an open period (no end) holds the meter, and a meter has at most one.
 *
 * `contract_totals` counts each consultant's contracts per state, kept by triggers, so that a list narrowed by
 * nothing but the state need not count its rows.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const statements = [
    `CREATE TABLE contracts_record (
       seq INTEGER PRIMARY KEY,
       id TEXT NOT NULL UNIQUE,
       consultant_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
       contract_number TEXT NOT NULL,
       supplier_contract_number TEXT NOT NULL DEFAULT '',
       status TEXT NOT NULL DEFAULT 'draft',
       customer_id TEXT NOT NULL REFERENCES customers (id),
       meter_id TEXT REFERENCES meters (id) ON DELETE SET NULL,
       supplier_id TEXT REFERENCES suppliers (id) ON DELETE SET NULL,
       is_commercial INTEGER NOT NULL DEFAULT 0,
       commercial_name TEXT NOT NULL DEFAULT '',
       start_date TEXT,
       end_date TEXT,
       duration_months INTEGER,
       yearly_consumption REAL,
       yearly_cost REAL,
       notes TEXT NOT NULL DEFAULT '',
       custom_fields TEXT NOT NULL DEFAULT '[]',
       left_active_on TEXT,
       customer_sort TEXT NOT NULL DEFAULT '',
       meter_sort TEXT NOT NULL DEFAULT '',
       supplier_sort TEXT NOT NULL DEFAULT '',
       created_at TEXT NOT NULL,
       updated_at TEXT NOT NULL
     )`,
    `INSERT INTO contracts_record (${CONTRACT_COLUMNS})
       SELECT id, consultant_id, contract_number, supplier_contract_number, status, customer_id,
         CASE WHEN meter_id IN (SELECT id FROM meters) THEN meter_id END, supplier_id,
         is_commercial, commercial_name, start_date, end_date, duration_months, annual_consumption, annual_cost, notes, custom_fields,
         created_at, updated_at
       FROM contracts ORDER BY created_at, id`,
    `DROP TABLE contracts`,
    `ALTER TABLE contracts_record RENAME TO contracts`,
    `UPDATE contracts SET ${sortKeys('new').replaceAll('new.', 'contracts.')}`,
    `CREATE UNIQUE INDEX contracts_consultant_number ON contracts (consultant_id, contract_number)`,
    `CREATE INDEX contracts_list ON contracts (consultant_id)`,
    `CREATE INDEX contracts_list_status ON contracts (consultant_id, status)`,
    `CREATE INDEX contracts_list_start ON contracts (consultant_id, start_date)`,
    `CREATE INDEX contracts_list_end ON contracts (consultant_id, end_date)`,
    `CREATE INDEX contracts_list_customer ON contracts (consultant_id, customer_sort)`,
    `CREATE INDEX contracts_list_meter ON contracts (consultant_id, meter_sort)`,
    `CREATE INDEX contracts_list_supplier ON contracts (consultant_id, supplier_sort)`,
    `CREATE INDEX contracts_customer ON contracts (customer_id)`,
    `CREATE INDEX contracts_meter ON contracts (meter_id, start_date)`,
    `CREATE INDEX contracts_supplier ON contracts (supplier_id)`,
    // What the search's count checks of each hit, so that it reads this index instead of every hit's row.
    `CREATE INDEX contracts_search_narrowing ON contracts (seq, consultant_id, status, end_date, start_date, customer_id, meter_id)`,

    `CREATE TRIGGER contracts_sort_insert AFTER INSERT ON contracts BEGIN
       UPDATE contracts SET ${sortKeys('new')} WHERE seq = new.seq;
     END`,
    `CREATE TRIGGER contracts_sort_links AFTER UPDATE OF customer_id, meter_id, supplier_id ON contracts
     WHEN old.customer_id IS NOT new.customer_id OR old.meter_id IS NOT new.meter_id OR old.supplier_id IS NOT new.supplier_id
     BEGIN
       UPDATE contracts SET ${sortKeys('new')} WHERE seq = new.seq;
     END`,

    `CREATE TABLE contract_totals (
       consultant_id TEXT NOT NULL,
       status TEXT NOT NULL,
       total INTEGER NOT NULL,
       PRIMARY KEY (consultant_id, status)
     ) WITHOUT ROWID`,
    `INSERT INTO contract_totals (consultant_id, status, total) SELECT consultant_id, status, count(*) FROM contracts GROUP BY consultant_id, status`,
    `CREATE TRIGGER contract_totals_insert AFTER INSERT ON contracts BEGIN
       INSERT INTO contract_totals (consultant_id, status, total) VALUES (new.consultant_id, new.status, 1)
         ON CONFLICT (consultant_id, status) DO UPDATE SET total = total + 1;
     END`,
    `CREATE TRIGGER contract_totals_delete AFTER DELETE ON contracts BEGIN
       UPDATE contract_totals SET total = total - 1 WHERE consultant_id = old.consultant_id AND status = old.status;
     END`,
    `CREATE TRIGGER contract_totals_update AFTER UPDATE OF consultant_id, status ON contracts
     WHEN old.consultant_id IS NOT new.consultant_id OR old.status IS NOT new.status
     BEGIN
       UPDATE contract_totals SET total = total - 1 WHERE consultant_id = old.consultant_id AND status = old.status;
       INSERT INTO contract_totals (consultant_id, status, total) VALUES (new.consultant_id, new.status, 1)
         ON CONFLICT (consultant_id, status) DO UPDATE SET total = total + 1;
     END`,

    `CREATE TABLE contract_search_rows (
       key INTEGER PRIMARY KEY,
       text TEXT NOT NULL
     )`,
    `CREATE VIRTUAL TABLE contract_search USING fts5(text, content = 'contract_search_rows', content_rowid = 'key', tokenize = 'trigram')`,
    `CREATE TRIGGER contract_search_rows_insert AFTER INSERT ON contract_search_rows BEGIN
       INSERT INTO contract_search (rowid, text) VALUES (new.key, new.text);
     END`,
    `CREATE TRIGGER contract_search_rows_update AFTER UPDATE OF text ON contract_search_rows BEGIN
       INSERT INTO contract_search (contract_search, rowid, text) VALUES ('delete', old.key, old.text);
       INSERT INTO contract_search (rowid, text) VALUES (new.key, new.text);
     END`,
    `CREATE TRIGGER contract_search_rows_delete AFTER DELETE ON contract_search_rows BEGIN
       INSERT INTO contract_search (contract_search, rowid, text) VALUES ('delete', old.key, old.text);
     END`,
    `INSERT INTO contract_search_rows (key, text) SELECT seq, ${searchText('contracts')} FROM contracts`,
    `CREATE TRIGGER contract_search_insert AFTER INSERT ON contracts BEGIN
       INSERT INTO contract_search_rows (key, text) VALUES (new.seq, ${searchText('new')});
     END`,
    `CREATE TRIGGER contract_search_update AFTER UPDATE OF contract_number, supplier_contract_number, customer_id, meter_id ON contracts
     WHEN old.contract_number IS NOT new.contract_number OR old.supplier_contract_number IS NOT new.supplier_contract_number
       OR old.customer_id IS NOT new.customer_id OR old.meter_id IS NOT new.meter_id
     BEGIN
       UPDATE contract_search_rows SET text = ${searchText('new')} WHERE key = new.seq;
     END`,
    `CREATE TRIGGER contract_search_delete AFTER DELETE ON contracts BEGIN
       DELETE FROM contract_search_rows WHERE key = old.seq;
     END`,
    `CREATE TRIGGER contracts_customer_renamed AFTER UPDATE OF first_name, last_name, customer_number ON customers
     WHEN old.first_name IS NOT new.first_name OR old.last_name IS NOT new.last_name OR old.customer_number IS NOT new.customer_number
     BEGIN
       UPDATE contracts SET customer_sort = lower(new.last_name || ' ' || new.first_name) WHERE customer_id = new.id;
       UPDATE contract_search_rows SET text = (SELECT ${searchText('contracts')} FROM contracts WHERE contracts.seq = contract_search_rows.key)
         WHERE key IN (SELECT seq FROM contracts WHERE customer_id = new.id);
     END`,
    `CREATE TRIGGER contracts_meter_renumbered AFTER UPDATE OF meter_number ON meters
     WHEN old.meter_number IS NOT new.meter_number
     BEGIN
       UPDATE contracts SET meter_sort = new.number_key WHERE meter_id = new.id;
       UPDATE contract_search_rows SET text = (SELECT ${searchText('contracts')} FROM contracts WHERE contracts.seq = contract_search_rows.key)
         WHERE key IN (SELECT seq FROM contracts WHERE meter_id = new.id);
     END`,
    `CREATE TRIGGER contracts_supplier_renamed AFTER UPDATE OF name ON suppliers
     WHEN old.name IS NOT new.name
     BEGIN
       UPDATE contracts SET supplier_sort = lower(new.name) WHERE supplier_id = new.id;
     END`,

    `CREATE TABLE meter_assignments (
       id TEXT PRIMARY KEY,
       consultant_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
       meter_id TEXT NOT NULL REFERENCES meters (id) ON DELETE CASCADE,
       customer_id TEXT REFERENCES customers (id) ON DELETE SET NULL,
       contract_id TEXT REFERENCES contracts (id) ON DELETE CASCADE,
       start_date TEXT NOT NULL,
       end_date TEXT,
       created_at TEXT NOT NULL
     )`,
    `CREATE UNIQUE INDEX meter_assignments_open ON meter_assignments (meter_id) WHERE end_date IS NULL`,
    `CREATE INDEX meter_assignments_meter ON meter_assignments (meter_id, start_date)`,
    `CREATE INDEX meter_assignments_contract ON meter_assignments (contract_id)`,
    `CREATE INDEX meter_assignments_customer ON meter_assignments (customer_id)`,
  ];
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const trigger of ['contracts_customer_renamed', 'contracts_meter_renumbered', 'contracts_supplier_renamed']) await sql.raw(`DROP TRIGGER ${trigger}`).execute(db);
  for (const table of ['meter_assignments', 'contract_search', 'contract_search_rows', 'contract_totals']) await sql.raw(`DROP TABLE ${table}`).execute(db);
}
