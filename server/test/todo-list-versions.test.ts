/*
 * Starts a real server and opens its SQLite file a second time, so that changes bypass the
 * server's own code. One task linked to a customer, contract, meter, supplier and lead is seeded
 * once. Each row of a table of changes then becomes a test: fetch the list, write through the
 * second connection, fetch again and compare. The tests share this one task and run in order, the
 * last one deleting it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';

/**
 * The task list is kept between calls until the consultant's list version changes. Every change below is
 * written by another connection to the database, as another process would, and must show in the next list.
 */
describe('the kept task list', () => {
  let server: TestServer;
  let other: SQLite.Database;
  let token: string;
  let consultantId: string;
  const ids = { customer: '', contractCustomer: '', contract: '', meter: '', supplier: '', lead: '', todo: '' };

  before(async () => {
    server = await startServer();
    other = new SQLite(path.join(server.dataDir, 'dovidod.sqlite'));
    // Lets a write wait up to five seconds for a lock the server holds instead of failing at once.
    other.pragma('busy_timeout = 5000');
    // SQLite keeps this setting per connection, so what the server sets does not reach this one.
    other.pragma('foreign_keys = ON');
    const consultant = await server.signedIn();
    token = consultant.token;
    consultantId = consultant.user.id;
    const now = new Date().toISOString();
    const add = (table: string, row: Record<string, unknown>) => {
      const columns = Object.keys(row);
      other.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`).run(row);
    };
    const owned = { consultant_id: consultantId, created_at: now, updated_at: now };
    for (const key of Object.keys(ids) as (keyof typeof ids)[]) ids[key] = newId();
    // Rows that others point to go in first, the task last, because foreign keys are enforced
    // here.
    add('customers', { id: ids.customer, customer_number: 'K-00001', first_name: 'Hanna', last_name: 'Haushalt', ...owned });
    // A second customer for the contract, so a change reached through the contract is told apart
    // from one of the task's own customer.
    add('customers', { id: ids.contractCustomer, customer_number: 'K-00002', first_name: 'Viktor', last_name: 'Vertrag', ...owned });
    add('suppliers', { id: ids.supplier, name: 'Stadtwerke Nord', ...owned });
    add('contracts', { id: ids.contract, contract_number: 'V00001', customer_id: ids.contractCustomer, supplier_id: ids.supplier, ...owned });
    add('meters', { id: ids.meter, meter_number: 'Z-4711', number_key: 'z-4711', type: 'electricity', city: 'Berlin', ...owned });
    add('leads', { id: ids.lead, lead_number: 'L00001', first_name: 'Lars', last_name: 'Lead', ...owned });
    add('todos', {
      id: ids.todo,
      title: 'Rückruf',
      related_customer_id: ids.customer,
      related_contract_id: ids.contract,
      related_meter_id: ids.meter,
      related_supplier_id: ids.supplier,
      related_lead_id: ids.lead,
      ...owned,
    });
  });
  after(async () => {
    other.close();
    await server.close();
  });

  // The consultant owns a single task, so the first entry is the whole list, and undefined means
  // it is gone.
  const todo = async (as = token) => {
    const reply = await server.api('GET', '/api/todos', { token: as });
    assert.equal(reply.status, 200);
    return reply.body.data[0] as Record<string, any> | undefined;
  };
  // A consultant without a version row counts as version 0.
  const version = () =>
    (other.prepare('SELECT version FROM todo_list_versions WHERE consultant_id = ?').get(consultantId) as { version: number } | undefined)?.version ?? 0;

  // Each row holds a name, the statement, a reader for the shown value and what it must give. The
  // rows build on one another: those that read through the contract must come before the one that
  // hands it to a stranger, after which relatedContractId is null.
  const changes: [name: string, sql: string, shown: (todo: Record<string, any>) => unknown, expected: unknown][] = [
    ["a task's title", `UPDATE todos SET title = 'Neuer Titel' WHERE id = @todo`, (t) => t['title'], 'Neuer Titel'],
    ["the linked customer's name", `UPDATE customers SET first_name = 'Johanna' WHERE id = @customer`, (t) => t['relatedCustomerId'].firstName, 'Johanna'],
    ["the contract's customer's name", `UPDATE customers SET last_name = 'Vogel' WHERE id = @contractCustomer`, (t) => t['relatedContractId'].customerId.lastName, 'Vogel'],
    ["the contract's number", `UPDATE contracts SET contract_number = 'V00002' WHERE id = @contract`, (t) => t['relatedContractId'].contractNumber, 'V00002'],
    ["the supplier's name", `UPDATE suppliers SET name = 'Stadtwerke Süd' WHERE id = @supplier`, (t) => [t['relatedSupplierId'].name, t['relatedContractId'].supplierId.name], ['Stadtwerke Süd', 'Stadtwerke Süd']],
    ["the meter's place", `UPDATE meters SET city = 'Leipzig' WHERE id = @meter`, (t) => t['relatedMeterId'].location.city, 'Leipzig'],
    ["the lead's number", `UPDATE leads SET lead_number = 'L00009' WHERE id = @lead`, (t) => t['relatedLeadId'].leadNumber, 'L00009'],
    [
      "a file of the task's e-mail",
      `INSERT INTO todo_email_attachments (id, todo_id, filename, original_name, mimetype, size, uploaded_at) VALUES ('a1', @todo, 'x.pdf', 'Rechnung.pdf', 'application/pdf', 3, '2025-01-01T00:00:00.000Z')`,
      (t) => t['emailAttachments']?.map((file: Record<string, unknown>) => file['originalName']),
      ['Rechnung.pdf'],
    ],
    ['the meter deleted (kept, marked)', `UPDATE meters SET is_deleted = 1 WHERE id = @meter`, (t) => t['relatedMeterId'], null],
    ['the lead deleted', `DELETE FROM leads WHERE id = @lead`, (t) => t['relatedLeadId'], null],
    ['the contract passed to another consultant', `UPDATE contracts SET consultant_id = @stranger WHERE id = @contract`, (t) => t['relatedContractId'], null],
  ];

  for (const [name, sql, shown, expected] of changes) {
    it(`shows a change of ${name} at the next call`, async () => {
      // Fills the cache first; without this call the second one might build the list anew and pass
      // even if the version had not moved.
      await todo();
      const stranger = (await server.signedIn()).user.id;
      other.prepare(sql).run(Object.fromEntries(Object.entries({ ...ids, stranger }).filter(([key]) => sql.includes(`@${key}`))));
      assert.deepEqual(shown((await todo())!), expected);
    });
  }

  it('keeps its version through a change it does not show, and counts up with the task removed', async () => {
    await todo();
    const before = version();
    // The version moves for shown columns, so an e-mail address or phone number must not force the
    // list to be rebuilt.
    other.prepare(`UPDATE customers SET email = 'hanna@example.test', phone = '030 1' WHERE id = ?`).run(ids.customer);
    assert.equal(version(), before);
    other.prepare('DELETE FROM todos WHERE id = ?').run(ids.todo);
    assert.ok(version() > before);
    assert.equal(await todo(), undefined);
  });
});
