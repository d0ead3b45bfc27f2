import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ContractsStore } from '../src/modules/contracts/contracts.store';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { type TestServer, startServer } from './helpers';

describe('contracts', () => {
  let server: TestServer;
  let token: string;
  let active: string;
  let draft: string;

  before(async () => {
    server = await startServer();
    const consultant = await server.signedIn();
    token = consultant.token;
    const customer = await server.api('POST', '/api/customers', { token, body: { firstName: 'Vera', lastName: 'Vertrag' } });
    const supplier = await new SuppliersStore(server.app.ctx.db).create(consultant.user.id, { name: 'Stadtwerke Nord' });
    const contracts = new ContractsStore(server.app.ctx.db);
    const endDate = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    active = (await contracts.create(consultant.user.id, { customer_id: customer.body.data._id, supplier_id: supplier.id, status: 'active', end_date: endDate })).id;
    draft = (await contracts.create(consultant.user.id, { customer_id: customer.body.data._id, status: 'draft' })).id;
  });
  after(() => server.close());

  it('lists the contracts of the consultant, filtered by status', async () => {
    const all = await server.api('GET', '/api/contracts', { token });
    assert.equal(all.status, 200);
    assert.deepEqual(all.body.data.map((entry: { _id: string }) => entry._id).sort(), [active, draft].sort());
    assert.deepEqual(all.body.pagination, { page: 1, limit: 20, total: 2, pages: 1 });

    const drafts = await server.api('GET', '/api/contracts?status=draft', { token });
    assert.deepEqual(drafts.body.data.map((entry: { _id: string }) => entry._id), [draft]);
    assert.equal((await server.api('GET', '/api/contracts?status=gekuendigt', { token })).status, 400);
  });

  it('answers one contract with its customer, supplier and remaining days', async () => {
    const reply = await server.api('GET', `/api/contracts/${active}`, { token });
    assert.equal(reply.status, 200);
    const contract = reply.body.data;
    assert.equal(contract.contractNumber, 'V00001');
    assert.equal(contract.status, 'active');
    assert.deepEqual([contract.customerId.firstName, contract.customerId.lastName], ['Vera', 'Vertrag']);
    assert.equal(contract.supplierId.name, 'Stadtwerke Nord');
    assert.ok(contract.daysRemaining >= 29 && contract.daysRemaining <= 30, String(contract.daysRemaining));
  });

  it('hides the contracts from another consultant and refuses customers and visitors', async () => {
    const other = await server.signedIn();
    const foreign = await server.api('GET', `/api/contracts/${active}`, { token: other.token });
    assert.equal(foreign.status, 404);
    assert.equal(foreign.body.message, 'Vertrag nicht gefunden');
    assert.equal((await server.api('GET', '/api/contracts', { token: other.token })).body.pagination.total, 0);

    const customer = await server.signedIn('customer');
    assert.equal((await server.api('GET', `/api/contracts/${active}`, { token: customer.token })).status, 403);
    assert.equal((await server.api('GET', '/api/contracts')).status, 401);
  });
});
