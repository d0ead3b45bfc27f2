import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { newId } from '../src/security/tokens';
import { addDays, berlinToday } from '../src/time/calendar-day';
import { startEndingOn } from './contract-dates';
import { type TestServer, startServer } from './helpers';

const DAY_MS = 86_400_000;

describe('dashboard figures', () => {
  let server: TestServer;
  let token: string;
  let consultantId: string;
  const today = berlinToday();
  const day = (offset: number) => addDays(today, offset);
  const ids: Record<string, string> = {};

  const call = async (method: string, pathname: string, body?: unknown) => {
    const reply = await server.api(method, pathname, { token, body });
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };
  const stats = async (as = token) => {
    const reply = await server.api('GET', '/api/dashboard/stats', { token: as });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  };

  /** A contract written straight into the database, as imports and older records may hold it: without meter or supplier. */
  const storedContract = async (name: string, customer: string, fields: { endDate: string | null; startDate?: string | null; status?: 'active' | 'ended' }) => {
    const stamp = new Date().toISOString();
    ids[name] = newId();
    await server.app.ctx.db
      .insertInto('contracts')
      .values({
        id: ids[name]!,
        consultant_id: consultantId,
        contract_number: `V-${name}`,
        status: fields.status ?? 'active',
        customer_id: ids[customer]!,
        start_date: fields.startDate ?? null,
        end_date: fields.endDate,
        left_active_on: null,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
  };

  before(async () => {
    server = await startServer();
    const signed = await server.signedIn();
    token = signed.token;
    consultantId = signed.user.id;
    const db = server.app.ctx.db;

    for (const [name, lastName] of [['anna', 'Adler'], ['bernd', 'Berg'], ['carla', 'Clausen'], ['dora', 'Dorn'], ['erich', 'Eich']] as const) {
      ids[name] = (await call('POST', '/api/customers', { firstName: name, lastName }))._id;
    }
    await db.updateTable('customers').set({ is_active: 0 }).where('id', '=', ids['carla']!).execute();
    await db
      .updateTable('customers')
      .set({ created_at: new Date(Date.now() - 40 * DAY_MS).toISOString() })
      .where('id', '=', ids['erich']!)
      .execute();

    const suppliers = new SuppliersStore(db);
    ids['alpha'] = (await suppliers.create(consultantId, { name: 'Alpha Strom' })).id;
    ids['beta'] = (await suppliers.create(consultantId, { name: 'Beta Gas' })).id;
    await db.updateTable('suppliers').set({ short_name: 'AS' }).where('id', '=', ids['alpha']!).execute();

    for (const meter of ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'gone']) {
      ids[meter] = (await call('POST', '/api/meters', { meterNumber: `Z-${meter}`, type: 'electricity' }))._id;
    }
    await call('DELETE', `/api/meters/${ids['gone']}`);

    const contracts: [string, string, string, string, string, number, string][] = [
      ['ends in 90 days', 'anna', 'm1', 'alpha', startEndingOn(day(90), 12), 12, 'active'],
      ['ends in 91 days', 'anna', 'm2', 'beta', startEndingOn(day(91), 12), 12, 'active'],
      ['active past its end', 'bernd', 'm3', 'alpha', startEndingOn(day(-10), 12), 12, 'active'],
      ['ended', 'bernd', 'm4', 'alpha', startEndingOn(day(-100), 12), 12, 'ended'],
      ['draft started 5 days ago', 'carla', 'm5', 'beta', day(-5), 12, 'draft'],
      ['started 10 days ago', 'anna', 'm6', 'beta', day(-10), 12, 'active'],
      ['ends today', 'bernd', 'm8', 'alpha', startEndingOn(today, 12), 12, 'active'],
    ];
    for (const [name, customer, meter, supplier, startDate, durationMonths, status] of contracts) {
      ids[name] = (await call('POST', '/api/contracts', { customerId: ids[customer], meterId: ids[meter], supplierId: ids[supplier], startDate, durationMonths, status }))._id;
    }
    await storedContract('ended yesterday without meter or supplier', 'bernd', { endDate: day(-1) });
    await storedContract('without an end', 'anna', { endDate: null });
    await storedContract('ended 3651 days ago', 'anna', { endDate: day(-3651) });
    await storedContract('ended in 1999', 'anna', { endDate: '1999-12-31' });

    // A reading before the draft's start does not count for it; one after the running contract's start does.
    await call('POST', `/api/meters/${ids['m5']}/readings`, { readingDate: day(-6), readingValue: 10 });
    await call('POST', `/api/meters/${ids['m6']}/readings`, { readingDate: day(-2), readingValue: 20 });

    for (const [title, priority, status] of [
      ['Rückruf', 'high', 'open'],
      ['Erledigt', 'high', 'completed'],
      ['Angebot', 'low', 'open'],
      ['Ablesung', 'medium', 'in_progress'],
    ]) {
      await call('POST', '/api/todos', { title, priority, status });
    }
  });
  after(() => server.close());

  it('counts each figure over the consultant records as they are stored', async () => {
    const data = await stats();
    const names = (list: { _id: string }[]) => list.map((entry) => Object.keys(ids).find((name) => ids[name] === entry._id));
    const cases: [string, unknown, unknown][] = [
      ['open and urgent todos', data.reminders, { urgent: 1, total: 3 }],
      ['contracts by state', data.contracts, { active: 9, total: 11 }],
      ['active customers with a contract', data.customers, { active: 2 }],
      ['meters in service', data.meters, { free: 3, occupied: 5 }],
      ['customers of the last 30 days', data.newCustomers, { count: 4 }],
      ['overdue: active, ended before today, within ten years, by end date', names(data.overdueContracts.list), ['active past its end', 'ended yesterday without meter or supplier']],
      ['overdue count', data.overdueContracts.count, 2],
      ['ending from today to 90 days ahead, by end date', names(data.expiringContracts), ['ends today', 'ends in 90 days']],
      ['contracts per supplier, largest first', data.contractsBySupplier.map((row: { name: string; shortName?: string; count: number }) => [row.name, row.shortName, row.count]), [['Alpha Strom', 'AS', 4], ['Beta Gas', undefined, 3]]],
      ['contracts started in the last 30 days', data.recentContractsReadings, { totalContracts: 2, withReadings: 1, withoutReadings: 1 }],
    ];
    for (const [name, actual, expected] of cases) assert.deepEqual(actual, expected, name);

    assert.deepEqual(data.overdueContracts.list[0], {
      _id: ids['active past its end'],
      customerId: { firstName: 'bernd', lastName: 'Berg' },
      supplierId: { name: 'Alpha Strom', shortName: 'AS' },
      endDate: `${day(-10)}T00:00:00.000Z`,
    });
    assert.deepEqual(data.overdueContracts.list[1], { _id: ids['ended yesterday without meter or supplier'], customerId: { firstName: 'bernd', lastName: 'Berg' }, endDate: `${day(-1)}T00:00:00.000Z` });
  });

  it('counts the free meters the meters list shows as free, and the rest as occupied', async () => {
    const data = await stats();
    const total = async (query: string) => (await server.api('GET', `/api/meters?${query}&limit=1`, { token })).body.pagination.total;
    assert.equal(data.meters.free, await total('isFree=true'));
    assert.equal(data.meters.occupied, await total('isFree=false'));
  });

  it('gives another consultant zeros and empty lists, and refuses visitors and customers', async () => {
    const other = await server.signedIn();
    assert.deepEqual(await stats(other.token), {
      reminders: { urgent: 0, total: 0 },
      contracts: { active: 0, total: 0 },
      customers: { active: 0 },
      meters: { free: 0, occupied: 0 },
      newCustomers: { count: 0 },
      overdueContracts: { count: 0, list: [] },
      expiringContracts: [],
      contractsBySupplier: [],
      recentContractsReadings: { totalContracts: 0, withReadings: 0, withoutReadings: 0 },
    });
    assert.equal((await server.api('GET', '/api/dashboard/stats')).status, 401);
    const customer = await server.signedIn('customer');
    assert.equal((await server.api('GET', '/api/dashboard/stats', { token: customer.token })).status, 403);
  });
});
