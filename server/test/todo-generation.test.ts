/*
 * Checks which contracts get an automatic renewal task, with what priority and due day, and that
 * repeated runs make no duplicates. Contracts are inserted straight into the database, the
 * generator is called with a fixed time, and the resulting tasks are read back by contract id. The
 * second test builds on the contracts and tasks the first one leaves behind. The last one goes
 * through HTTP with a new consultant and the real date.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ContractsTable } from '../src/db/schema';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { generateExpiringContractTodos } from '../src/modules/todos/expiring-contract-todos';
import { newId } from '../src/security/tokens';
import { addDays } from '../src/time/calendar-day';
import { type TestServer, startServer } from './helpers';

/**
 * Passed to the generator as its present moment, so the day limits below hold whenever the suite
 * runs.
 */
const NOW = new Date('2027-03-10T09:30:00.000Z');
const TODAY = '2027-03-10';

describe('todos for ending contracts', () => {
  let server: TestServer;
  let token: string;
  let consultantId: string;
  let customerId: string;
  let supplierId: string;
  let meterId: string;
  // Counts up with each inserted contract, so the contract numbers differ: V90001, V90002 and so
  // on.
  let sequence = 0;

  before(async () => {
    server = await startServer();
    const consultant = await server.signedIn();
    token = consultant.token;
    consultantId = consultant.user.id;
    customerId = (await server.api('POST', '/api/customers', { token, body: { firstName: 'Erika', lastName: 'Ende' } })).body.data._id;
    supplierId = (await new SuppliersStore(server.app.ctx.db).create(consultantId, { name: 'Stadtwerke Süd' })).id;
    meterId = (await server.api('POST', '/api/meters', { token, body: { meterNumber: 'Z-90', type: 'gas' } })).body.data._id;
  });
  after(() => server.close());

  // Inserts the row directly, which allows any status and an end in the past. A contract for a
  // different owner gets no meter or supplier, since the shared ones belong to the main
  // consultant.
  const contract = async (fields: Partial<Pick<ContractsTable, 'end_date'> & { status: 'active' | 'draft' | 'archived' | 'ended' }>, owner = consultantId) => {
    sequence += 1;
    const id = newId();
    const stamp = NOW.toISOString();
    await server.app.ctx.db
      .insertInto('contracts')
      .values({
        id,
        consultant_id: owner,
        contract_number: `V9${String(sequence).padStart(4, '0')}`,
        status: fields.status ?? 'active',
        customer_id: customerId,
        meter_id: owner === consultantId ? meterId : null,
        supplier_id: owner === consultantId ? supplierId : null,
        end_date: fields.end_date ?? null,
        left_active_on: null,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    return id;
  };
  const generatedFor = (contractId: string) =>
    server.app.ctx.db.selectFrom('todos').selectAll().where('related_contract_id', '=', contractId).orderBy('created_at').execute();

  it('makes one task per active contract ending within 90 days, with priority and due day by its end', async () => {
    // The due day is the end minus 30 days, but not before today. An end in 31 days is due
    // tomorrow and one in 90 days is due in 60, while an end today would fall 30 days back and is
    // moved up to today. Up to 30 days left means high priority, 31 to 90 medium; 91 is out of
    // range.
    const cases: { name: string; fields: Parameters<typeof contract>[0]; expected: { priority: string; due: string } | null }[] = [
      { name: 'ending today', fields: { end_date: TODAY }, expected: { priority: 'high', due: TODAY } },
      { name: 'ending in 30 days', fields: { end_date: addDays(TODAY, 30) }, expected: { priority: 'high', due: TODAY } },
      { name: 'ending in 31 days', fields: { end_date: addDays(TODAY, 31) }, expected: { priority: 'medium', due: addDays(TODAY, 1) } },
      { name: 'ending in 90 days', fields: { end_date: addDays(TODAY, 90) }, expected: { priority: 'medium', due: addDays(TODAY, 60) } },
      { name: 'ending in 91 days', fields: { end_date: addDays(TODAY, 91) }, expected: null },
      { name: 'ended yesterday', fields: { end_date: addDays(TODAY, -1) }, expected: null },
      { name: 'in the state ended', fields: { end_date: addDays(TODAY, 10), status: 'ended' }, expected: null },
      { name: 'a draft', fields: { end_date: addDays(TODAY, 10), status: 'draft' }, expected: null },
      { name: 'without an end', fields: {}, expected: null },
    ];
    const ids = [];
    // Ids are collected in the order of the rows, because the loop further down matches them by
    // index.
    for (const entry of cases) ids.push(await contract(entry.fields));
    const stranger = await server.signedIn();
    // Active and ending within range, but owned by someone else, so it must neither count nor
    // receive a task.
    const foreign = await contract({ end_date: addDays(TODAY, 10) }, stranger.user.id);

    // Four of the nine rows qualify. The foreign contract would make it five if the owner were
    // ignored.
    const result = await generateExpiringContractTodos(server.app.ctx.db, consultantId, NOW);
    assert.deepEqual(result, { created: 4, message: '4 Aufgaben für ablaufende Verträge erstellt' });

    for (const [index, entry] of cases.entries()) {
      const todos = await generatedFor(ids[index]!);
      if (!entry.expected) {
        assert.equal(todos.length, 0, entry.name);
        continue;
      }
      assert.equal(todos.length, 1, entry.name);
      const [todo] = todos;
      // The due date is stored as midnight UTC of the due day, and the automatic mark as the
      // number 1, which the API later reports as true.
      assert.deepEqual(
        [todo!.title, todo!.priority, todo!.due_date, todo!.status, todo!.is_auto_generated],
        ['Vertragsverlängerung', entry.expected.priority, `${entry.expected.due}T00:00:00.000Z`, 'open', 1],
        entry.name,
      );
      assert.deepEqual([todo!.related_customer_id, todo!.related_meter_id, todo!.related_supplier_id], [customerId, meterId, supplierId], entry.name);
    }
    assert.equal((await generatedFor(foreign)).length, 0);
  });

  it('makes nothing for an end day that has its task, and a new task once the end moved', async () => {
    // Runs over the contracts of the previous test with the same time; their four tasks exist
    // already, so nothing is created and the message changes.
    const again = await generateExpiringContractTodos(server.app.ctx.db, consultantId, NOW);
    assert.deepEqual(again, { created: 0, message: 'Keine neuen Aufgaben: alle ablaufenden Verträge haben bereits eine Aufgabe.' });

    const moving = await contract({ end_date: addDays(TODAY, 40) });
    assert.equal((await generateExpiringContractTodos(server.app.ctx.db, consultantId, NOW)).message, '1 Aufgabe für einen ablaufenden Vertrag erstellt');
    // Moves the end from 40 to 70 days ahead. The contract already has a task, but not for this
    // end day, so the next run makes a second one.
    await server.app.ctx.db.updateTable('contracts').set({ end_date: addDays(TODAY, 70) }).where('id', '=', moving).execute();
    assert.equal((await generateExpiringContractTodos(server.app.ctx.db, consultantId, NOW)).created, 1);
    // The first task stays as it was: due in 40 − 30 = 10 days, next to the new one due in 70 − 30
    // = 40.
    assert.deepEqual(
      (await generatedFor(moving)).map((todo) => todo.due_date),
      [`${addDays(TODAY, 10)}T00:00:00.000Z`, `${addDays(TODAY, 40)}T00:00:00.000Z`],
    );
    assert.equal((await generateExpiringContractTodos(server.app.ctx.db, consultantId, NOW)).created, 0);
  });

  it('answers the request with the message only, and lists the made task with its description and links embedded', async () => {
    // A new consultant has no other contracts or tasks, so the singular message and the first list
    // entry are certain to concern this contract.
    const fresh = await server.signedIn();
    const own = await server.api('POST', '/api/customers', { token: fresh.token, body: { firstName: 'Otto', lastName: 'Ost' } });
    // The route is given no time, so the end day is reckoned from the real date; 20 days ahead
    // lies well inside the 90.
    const stamp = new Date().toISOString();
    const id = newId();
    await server.app.ctx.db
      .insertInto('contracts')
      .values({ id, consultant_id: fresh.user.id, contract_number: 'V00007', status: 'active', customer_id: own.body.data._id, end_date: addDays(stamp.slice(0, 10), 20), left_active_on: null, created_at: stamp, updated_at: stamp })
      .execute();

    const reply = await server.api('POST', '/api/todos/generate-expiring', { token: fresh.token, body: {} });
    assert.equal(reply.status, 200);
    // An exact comparison: the number of created tasks that the function returns must not appear
    // in the reply.
    assert.deepEqual(reply.body, { success: true, message: '1 Aufgabe für einen ablaufenden Vertrag erstellt' });
    const [todo] = (await server.api('GET', '/api/todos', { token: fresh.token })).body.data;
    // Turns year-month-day into day.month.year, the form used in the description.
    const end = addDays(stamp.slice(0, 10), 20).split('-').reverse().join('.');
    // The contract was inserted without a supplier, which the text shows as "-" and the linked
    // field below as null.
    assert.equal(todo.description, `Kunde: Otto Ost\nAnbieter: -\nVertragsnummer: V00007\nVertragsende: ${end}`);
    assert.equal(todo.isAutoGenerated, true);
    assert.equal(todo.relatedContractId._id, id);
    assert.deepEqual([todo.relatedCustomerId.firstName, todo.relatedMeterId, todo.relatedSupplierId], ['Otto', null, null]);

    const customer = await server.signedIn('customer');
    assert.equal((await server.api('POST', '/api/todos/generate-expiring', { token: customer.token, body: {} })).status, 403);
  });
});
