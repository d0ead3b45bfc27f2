/*
 * Runs a test server and compares the dashboard's figures and contract lists with records the
 * tests have put in place. The first suite fills one consultant's account, partly through the API
 * and partly by direct database writes, checks the figures against fixed numbers, then repeats the
 * account-wide counts after further writes. The second stores overdue and expiring contracts for
 * two consultants and compares the short lists in the statistics with the paged list. Each suite
 * starts its own server before its tests, shares it through suite variables and closes it
 * afterwards. The first suite needs its order, because its last test changes the records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { newId } from '../src/security/tokens';
import { addDays, berlinToday } from '../src/time/calendar-day';
import { startEndingOn } from './contract-dates';
import { type TestServer, startServer } from './helpers';

/**
 * Only shifts a creation timestamp into the past; contract and reading dates go through addDays,
 * as calendar days.
 */
const DAY_MS = 86_400_000;

describe('dashboard figures', () => {
  let server: TestServer;
  let token: string;
  let consultantId: string;
  // Taken once for the suite, so that stored dates and expected dates are offsets from the same
  // day.
  const today = berlinToday();
  const day = (offset: number) => addDays(today, offset);
  // Maps a readable name to the stored id for customers, suppliers, meters and contracts alike. A
  // name must be unique across all four kinds, since a second use would overwrite the first id.
  const ids: Record<string, string> = {};

  // Requires status 200, for creations and deletions too, and hands back only the data part of the
  // reply. A failed setup step therefore stops at once, with the server's answer in the message.
  const call = async (method: string, pathname: string, body?: unknown) => {
    const reply = await server.api(method, pathname, { token, body });
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };
  // The default token is read at each call, so it is the one the setup has stored by then.
  const stats = async (as = token) => {
    const reply = await server.api('GET', '/api/dashboard/stats', { token: as });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  };

  /** A contract written straight into the database, as imports and older records may hold it: without meter or supplier. */
  const storedContract = async (name: string, customer: string, fields: { endDate: string | null; startDate?: string | null; status?: 'active' | 'ended' }) => {
    const stamp = new Date().toISOString();
    // The id is kept under the name before the insert, so later checks can turn it back into that
    // name.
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

  // The order matters: contracts need the ids of customers, meters and suppliers, and the readings
  // are dated around the start of contracts on m5 and m6.
  before(async () => {
    server = await startServer();
    const signed = await server.signedIn();
    token = signed.token;
    consultantId = signed.user.id;
    const db = server.app.ctx.db;

    for (const [name, lastName] of [['anna', 'Adler'], ['bernd', 'Berg'], ['carla', 'Clausen'], ['dora', 'Dorn'], ['erich', 'Eich']] as const) {
      ids[name] = (await call('POST', '/api/customers', { firstName: name, lastName }))._id;
    }
    // carla gets a contract below but is inactive, so she is left out of the active customers with
    // a contract. She still counts among the new customers.
    await db.updateTable('customers').set({ is_active: 0 }).where('id', '=', ids['carla']!).execute();
    // Moves erich's creation to 40 days ago, outside the 30-day window, which leaves four of the
    // five customers as new.
    await db
      .updateTable('customers')
      .set({ created_at: new Date(Date.now() - 40 * DAY_MS).toISOString() })
      .where('id', '=', ids['erich']!)
      .execute();

    const suppliers = new SuppliersStore(db);
    ids['alpha'] = (await suppliers.create(consultantId, { name: 'Alpha Strom' })).id;
    ids['beta'] = (await suppliers.create(consultantId, { name: 'Beta Gas' })).id;
    // Only Alpha gets a short name, so the tests see a supplier row with one and a row without.
    await db.updateTable('suppliers').set({ short_name: 'AS' }).where('id', '=', ids['alpha']!).execute();

    // m7 never gets a contract and gone is deleted right after, so eight meters stay in service.
    for (const meter of ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'gone']) {
      ids[meter] = (await call('POST', '/api/meters', { meterNumber: `Z-${meter}`, type: 'electricity' }))._id;
    }
    await call('DELETE', `/api/meters/${ids['gone']}`);

    // Each row holds name, customer, meter, supplier, start date, months and status. The start is
    // worked back from the wanted end where the end is what counts; the two rows with a plain
    // start serve the figure on recently started contracts. Days 90 and 91 lie on either side of
    // the expiry limit.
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
    // Has no supplier, so it must show up in the overdue list without one and stay out of the
    // counts per supplier.
    await storedContract('ended yesterday without meter or supplier', 'bernd', { endDate: day(-1) });
    // Counts as active, but with no end date it can be neither overdue nor expiring.
    await storedContract('without an end', 'anna', { endDate: null });
    // One day more than ten times 365, so it falls just outside the overdue window although its
    // status is active.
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
    // Turns ids back into fixture names, so a wrong list can be read in the failure. An id that no
    // fixture owns becomes undefined and fails the comparison.
    const names = (list: { _id: string }[]) => list.map((entry) => Object.keys(ids).find((name) => ids[name] === entry._id));
    // The seven posted contracts include five active ones, and the four stored directly are active
    // too: 9 of 11. Per supplier, contracts of every status count, so Alpha has 4 and Beta 3, and
    // the four without a supplier appear nowhere. Of the two started within 30 days, only the one
    // on m6 has a reading since its start.
    const cases: [string, unknown, unknown][] = [
      ['open and urgent todos', data.reminders, { urgent: 1, total: 3 }],
      ['contracts by state', data.contracts, { active: 9, total: 11 }],
      ['active customers with a contract', data.customers, { active: 2 }],
      ['meters in service', data.meters, { free: 3, occupied: 5 }],
      ['customers of the last 30 days', data.newCustomers, { count: 4 }],
      ['overdue: active, ended before today, within ten years, by end date', names(data.overdueContracts.list), ['active past its end', 'ended yesterday without meter or supplier']],
      ['overdue count', data.overdueContracts.count, 2],
      ['ending from today to 90 days ahead, by end date', names(data.expiringContracts), ['ends today', 'ends in 90 days']],
      ['ending count', data.expiringContractsCount, 2],
      ['contracts per supplier, largest first', data.contractsBySupplier.map((row: { name: string; shortName?: string; count: number }) => [row.name, row.shortName, row.count]), [['Alpha Strom', 'AS', 4], ['Beta Gas', undefined, 3]]],
      ['contracts started in the last 30 days', data.recentContractsReadings, { totalContracts: 2, withReadings: 1, withoutReadings: 1 }],
    ];
    for (const [name, actual, expected] of cases) assert.deepEqual(actual, expected, name);

    // The strict comparison also rejects extra fields, so this fixes the whole shape of a row. The
    // end day is sent as midnight UTC.
    assert.deepEqual(data.overdueContracts.list[0], {
      _id: ids['active past its end'],
      customerId: { firstName: 'bernd', lastName: 'Berg' },
      supplierId: { name: 'Alpha Strom', shortName: 'AS' },
      endDate: `${day(-10)}T00:00:00.000Z`,
    });
    // Without a supplier the supplierId key is missing altogether, not null.
    assert.deepEqual(data.overdueContracts.list[1], { _id: ids['ended yesterday without meter or supplier'], customerId: { firstName: 'bernd', lastName: 'Berg' }, endDate: `${day(-1)}T00:00:00.000Z` });
  });

  it('counts the free meters the meters list shows as free, and the rest as occupied', async () => {
    const data = await stats();
    // One row per page is enough, because only the total from the pagination is used.
    const total = async (query: string) => (await server.api('GET', `/api/meters?${query}&limit=1`, { token })).body.pagination.total;
    assert.equal(data.meters.free, await total('isFree=true'));
    assert.equal(data.meters.occupied, await total('isFree=false'));
  });

  it('gives another consultant zeros and empty lists, and refuses visitors and customers', async () => {
    const other = await server.signedIn();
    // Compares the whole reply, so an empty account must still carry each key, with zeros and
    // empty lists in place of missing values.
    assert.deepEqual(await stats(other.token), {
      reminders: { urgent: 0, total: 0 },
      contracts: { active: 0, total: 0 },
      customers: { active: 0 },
      meters: { free: 0, occupied: 0 },
      newCustomers: { count: 0 },
      overdueContracts: { count: 0, list: [] },
      expiringContracts: [],
      expiringContractsCount: 0,
      contractsBySupplier: [],
      recentContractsReadings: { totalContracts: 0, withReadings: 0, withoutReadings: 0 },
    });
    // No token gives 401, while a valid token of the customer role gives 403.
    assert.equal((await server.api('GET', '/api/dashboard/stats')).status, 401);
    const customer = await server.signedIn('customer');
    assert.equal((await server.api('GET', '/api/dashboard/stats', { token: customer.token })).status, 403);
  });

  // Must stay the last test of this suite: it alters the records on which the fixed numbers above
  // rest.
  it('keeps the whole-account figures equal to a count of the stored records through every kind of write', async () => {
    const db = server.app.ctx.db;
    // Counts straight from the tables, as the yardstick for what the endpoint reports.
    const scanned = async () => {
      const states = await db.selectFrom('contracts').select((eb) => ['status', eb.fn.countAll<number>().as('count')]).where('consultant_id', '=', consultantId).groupBy('status').execute();
      // Uses exists instead of a join, so a customer with several contracts, such as anna, counts
      // once.
      const withContract = await db
        .selectFrom('customers as c')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('c.consultant_id', '=', consultantId)
        .where('c.is_active', '=', 1)
        .where((eb) => eb.exists(eb.selectFrom('contracts as k').select('k.id').whereRef('k.customer_id', '=', 'c.id')))
        .executeTakeFirstOrThrow();
      // Deleted and replaced meters are out of service and belong to neither the free nor the
      // occupied ones.
      const meters = await db
        .selectFrom('meters')
        .select((eb) => ['is_free', eb.fn.countAll<number>().as('count')])
        .where('consultant_id', '=', consultantId)
        .where('is_deleted', '=', 0)
        .where('replaced_on', 'is', null)
        .groupBy('is_free')
        .execute();
      // The inner join drops contracts without a supplier. Grouping by id keeps suppliers of the
      // same name apart, and the name settles equal counts, because the comparison is sensitive to
      // order.
      const suppliers = await db
        .selectFrom('contracts as k')
        .innerJoin('suppliers as s', 's.id', 'k.supplier_id')
        .select((eb) => ['s.name', eb.fn.countAll<number>().as('count')])
        .where('k.consultant_id', '=', consultantId)
        .groupBy('s.id')
        .orderBy('count', 'desc')
        .orderBy('s.name')
        .execute();
      // A group without rows is missing from a grouped result, so a missing one is read as zero.
      const of = <R extends { count: number }>(rows: R[], pick: (row: R) => boolean) => Number(rows.find(pick)?.count ?? 0);
      return {
        contracts: { active: of(states, (row) => row.status === 'active'), total: states.reduce((sum, row) => sum + Number(row.count), 0) },
        customers: { active: Number(withContract.count) },
        meters: { free: of(meters, (row) => row.is_free === 1), occupied: of(meters, (row) => row.is_free === 0) },
        suppliers: suppliers.map((row) => [row.name, Number(row.count)]),
      };
    };
    // Cuts the reply down to the figures that scanned also counts, leaving out short names and
    // whatever depends on the current day.
    const shown = async () => {
      const data = await stats();
      return { contracts: data.contracts, customers: data.customers, meters: data.meters, suppliers: data.contractsBySupplier.map((row: { name: string; count: number }) => [row.name, row.count]) };
    };
    // Only prepares an update limited to one contract; nothing is written until a case below adds
    // its values and executes it.
    const contract = (name: string) => db.updateTable('contracts').where('id', '=', ids[name]!);
    // Most cases write to the database directly, so the figures must hold without a request to the
    // API. The cases build on each other: dora first receives a contract, which raises the active
    // customers from 2 to 3, and marking her inactive brings them back to 2. Moving a contract
    // from Alpha to Beta turns 4 and 3 into 3 and 4, which also reverses their order.
    const writes: [string, () => Promise<unknown>][] = [
      ['a contract changes state', () => contract('ends in 91 days').set({ status: 'ended' }).execute()],
      ['a contract changes supplier', () => contract('ends in 90 days').set({ supplier_id: ids['beta']! }).execute()],
      ['a contract loses its supplier', () => contract('ended').set({ supplier_id: null }).execute()],
      ['a contract passes to a customer without one', () => contract('started 10 days ago').set({ customer_id: ids['dora']! }).execute()],
      ['a customer is marked inactive', () => db.updateTable('customers').set({ is_active: 0 }).where('id', '=', ids['dora']!).execute()],
      ['a contract is deleted', () => call('DELETE', `/api/contracts/${ids['draft started 5 days ago']}`)],
      ['a meter is deleted', () => call('DELETE', `/api/meters/${ids['m7']}`)],
      ['a meter is freed', () => db.updateTable('meters').set({ is_free: 1 }).where('id', '=', ids['m3']!).execute()],
      ['a meter is replaced', () => db.updateTable('meters').set({ replaced_on: day(-1) }).where('id', '=', ids['m4']!).execute()],
      ['a supplier is deleted', () => db.deleteFrom('suppliers').where('id', '=', ids['alpha']!).execute()],
      ['a contract is stored', () => storedContract('stored later', 'erich', { endDate: day(30) })],
    ];
    // Compares after each single write, so a failure names the write that caused the difference.
    for (const [name, write] of writes) {
      await write();
      assert.deepEqual(await shown(), await scanned(), name);
    }
  });
});

describe('dashboard contract lists', () => {
  let server: TestServer;
  let owner: { token: string; id: string };
  let other: { token: string; id: string };
  const today = berlinToday();
  // Ids in the order stored, which is the order of the offsets in the setup. Positions 2 and 3 are
  // therefore the two contracts that share a day.
  const endings = { overdue: [] as string[], expiring: [] as string[] };

  /** An active contract of a new customer of the consultant's, stored straight away, ending on the day given. */
  const contractEndingOn = async (consultantId: string, endDate: string) => {
    const db = server.app.ctx.db;
    const stamp = new Date().toISOString();
    const customerId = newId();
    const id = newId();
    await db
      .insertInto('customers')
      .values({ id: customerId, consultant_id: consultantId, customer_number: `K-${customerId}`, first_name: 'Kim', last_name: endDate, created_at: stamp, updated_at: stamp })
      .execute();
    await db
      .insertInto('contracts')
      .values({ id, consultant_id: consultantId, contract_number: `V-${id}`, status: 'active', customer_id: customerId, end_date: endDate, left_active_on: null, created_at: stamp, updated_at: stamp })
      .execute();
    return id;
  };

  before(async () => {
    server = await startServer();
    const signedOwner = await server.signedIn();
    const signedOther = await server.signedIn();
    owner = { token: signedOwner.token, id: signedOwner.user.id };
    other = { token: signedOther.token, id: signedOther.user.id };
    // Twelve of each, stored out of order and two on one day, so the order is the server's and not the storing's.
    for (const offset of [5, 1, 3, 3, 12, 2, 9, 8, 7, 11, 6, 4]) {
      endings.overdue.push(await contractEndingOn(owner.id, addDays(today, -offset)));
      endings.expiring.push(await contractEndingOn(owner.id, addDays(today, offset)));
    }
    // The other consultant gets three overdue contracts and no expiring ones, enough to show a
    // leak between accounts.
    for (const offset of [1, 2, 30]) await contractEndingOn(other.id, addDays(today, -offset));
  });
  after(() => server.close());

  // Returns the whole body, unlike a helper that unwraps the data, because callers also need the
  // pagination.
  const get = async (pathname: string, token = owner.token) => {
    const reply = await server.api('GET', pathname, { token });
    assert.equal(reply.status, 200, `${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body;
  };
  /** The contract ids of every page of the overdue list, walked with the page size given. */
  const allPages = async (limit: number, token = owner.token) => {
    const ids: string[] = [];
    // Stops at the page count the server reports, so twelve rows at five a page take three
    // requests. An empty list with zero pages ends after the first.
    for (let page = 1; ; page += 1) {
      const body = await get(`/api/dashboard/overdue-contracts?page=${page}&limit=${limit}`, token);
      ids.push(...body.data.map((row: { _id: string }) => row._id));
      if (page >= body.pagination.pages) return { ids, pagination: body.pagination };
    }
  };

  it('carries every count but only the first ten rows of each list, the same the paged list starts with', async () => {
    const { data } = await get('/api/dashboard/stats');
    assert.equal(data.overdueContracts.count, 12);
    assert.equal(data.expiringContractsCount, 12);
    assert.equal(data.overdueContracts.list.length, 10);
    assert.equal(data.expiringContracts.length, 10);
    // A page size of 50 fetches all twelve rows in one request, so this order does not depend on
    // paging.
    const { ids } = await allPages(50);
    assert.deepEqual(data.overdueContracts.list.map((row: { _id: string }) => row._id), ids.slice(0, 10));
    const ends = (rows: { endDate: string }[]) => rows.map((row) => row.endDate.slice(0, 10));
    // No contract has offset 10, and those at 11 and 12 fall beyond the tenth row.
    assert.deepEqual(ends(data.expiringContracts), [1, 2, 3, 3, 4, 5, 6, 7, 8, 9].map((offset) => addDays(today, offset)));
    assert.deepEqual(data.expiringContracts.slice(2, 4).map((row: { _id: string }) => row._id), [endings.expiring[2], endings.expiring[3]], 'one day: in the order stored');
  });

  it('pages the overdue contracts by end date, then in the order stored, each page of the asked size', async () => {
    // The earliest end date comes first, so the contract overdue the longest leads the list.
    const byEnd = [12, 11, 9, 8, 7, 6, 5, 4, 3, 3, 2, 1].map((offset) => addDays(today, -offset));
    const { data: first, pagination } = await get('/api/dashboard/overdue-contracts?page=1&limit=5');
    assert.deepEqual(pagination, { page: 1, limit: 5, total: 12, pages: 3 });
    assert.deepEqual(first.map((row: { endDate: string }) => row.endDate.slice(0, 10)), byEnd.slice(0, 5));
    const walked = await allPages(5);
    assert.equal(walked.ids.length, 12);
    assert.deepEqual(walked.ids, (await allPages(50)).ids, 'the same rows whatever the page size');
    // Eight contracts ended earlier than the two that share a day, so these stand at positions 8
    // and 9.
    assert.deepEqual(walked.ids.slice(8, 10), [endings.overdue[2], endings.overdue[3]]);
    // Together with the length of twelve, equal sets mean that no row was repeated or lost between
    // pages.
    assert.deepEqual(new Set(walked.ids), new Set(endings.overdue));
    // A page past the last one is answered with status 200 and no rows, not with an error.
    const beyond = await get('/api/dashboard/overdue-contracts?page=4&limit=5');
    assert.deepEqual(beyond.data, []);
  });

  it('lists to each consultant only their own contracts and refuses visitors, customers and unknown parameters', async () => {
    // Two rows a page over three contracts makes the walk cross a page boundary for this
    // consultant too.
    const { ids, pagination } = await allPages(2, other.token);
    assert.equal(pagination.total, 3);
    assert.ok(ids.every((id) => !endings.overdue.includes(id)));
    assert.equal((await get('/api/dashboard/stats', other.token)).data.overdueContracts.count, 3);
    assert.equal((await server.api('GET', '/api/dashboard/overdue-contracts')).status, 401);
    const customer = await server.signedIn('customer');
    assert.equal((await server.api('GET', '/api/dashboard/overdue-contracts', { token: customer.token })).status, 403);
    // A consultantId is refused even when it is the caller's own, so the account can come only
    // from the token.
    for (const query of ['limit=abc', 'page=-1', 'consultantId=' + owner.id]) {
      assert.equal((await server.api('GET', `/api/dashboard/overdue-contracts?${query}`, { token: owner.token })).status, 400, query);
    }
  });
});
