/*
 * Checks the figures behind the dashboard charts and the statistics pages against a running test
 * server whose clock stands still half an hour into a German month. One set of records, written
 * straight into the database with chosen creation times, serves most of the tests; two of them
 * sign in to fresh accounts instead. The tests read the figures through the HTTP API and compare
 * them with numbers worked out by hand from those records. They share the server, the tokens, the
 * record ids and the mocked clock, so a test that moves the clock has to put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';

/** 00:30 on 1 April 2027 in Germany (summer time), while it is still 31 March in UTC. */
const NOW = Date.parse('2027-03-31T22:30:00Z');

/**
 * A meter to be seeded. Without zip and city it is stored with empty ones, which the location
 * figures treat as having no place; deleted sets the flag on a row that stays in the table.
 */
type Meter = { type: string; zip?: string; city?: string; createdAt: string; deleted?: boolean };
/**
 * A contract to be seeded. The customer, supplier and meter are names of other seeded records, not
 * ids. Leaving out supplier, meter, consumption or endDate stores null, and commercial defaults to
 * private.
 */
type Contract = {
  createdAt: string;
  status: 'active' | 'draft' | 'ended' | 'archived';
  customer: string;
  supplier?: string;
  meter?: string;
  commercial?: boolean;
  consumption?: number;
  endDate?: string;
};

describe('dashboard charts and statistics', () => {
  let server: TestServer;
  let token: string;
  let consultantId: string;
  let otherToken: string;
  // Maps the short names of the seeded records to their generated ids. All kinds of record and
  // both consultants share this one map, so a name used twice would overwrite the earlier id and
  // link contracts to the wrong record.
  const ids: Record<string, string> = {};

  // Reads a path that must succeed and returns the data of the reply. The default token is looked
  // up at each call, so it is the one that before() assigned although the function is created
  // earlier.
  const get = async (path: string, as = token) => {
    const reply = await server.api('GET', path, { token: as });
    assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
    assert.equal(reply.body.success, true, path);
    return reply.body.data;
  };

  /** Records written straight into the database, with the creation times the figures are about. */
  const seed = async (owner: string, records: { customers: Record<string, string>; suppliers: Record<string, string>; meters: Record<string, Meter>; contracts: Record<string, Contract> }) => {
    // Going past the API is what allows creation times in the past and states such as archived
    // from the start. Contracts are written last because they look up the ids the three loops
    // before them have put into the map.
    const db = server.app.ctx.db;
    for (const [name, createdAt] of Object.entries(records.customers)) {
      ids[name] = newId();
      await db.insertInto('customers').values({ id: ids[name]!, consultant_id: owner, customer_number: `K-${name}`, first_name: name, last_name: 'Muster', created_at: createdAt, updated_at: createdAt }).execute();
    }
    for (const [name, supplierName] of Object.entries(records.suppliers)) {
      ids[name] = newId();
      // The creation date is the same for each supplier and lies years before the periods asked
      // for, as no figure tested here depends on it.
      await db.insertInto('suppliers').values({ id: ids[name]!, consultant_id: owner, name: supplierName, created_at: '2020-01-01T00:00:00.000Z', updated_at: '2020-01-01T00:00:00.000Z' }).execute();
    }
    for (const [name, meter] of Object.entries(records.meters)) {
      ids[name] = newId();
      await db
        .insertInto('meters')
        .values({
          id: ids[name]!,
          consultant_id: owner,
          meter_number: `Z-${name}`,
          number_key: `z-${name}`,
          type: meter.type,
          zip: meter.zip ?? '',
          city: meter.city ?? '',
          is_deleted: meter.deleted ? 1 : 0,
          created_at: meter.createdAt,
          updated_at: meter.createdAt,
        })
        .execute();
    }
    for (const [name, contract] of Object.entries(records.contracts)) {
      ids[name] = newId();
      // The customer must be among the seeded names, as the id is taken without a check. A
      // supplier or meter that is left out becomes null, which is how c5 ends up counting in
      // totals but under no supplier and no place.
      await db
        .insertInto('contracts')
        .values({
          id: ids[name]!,
          consultant_id: owner,
          contract_number: `V-${name}`,
          status: contract.status,
          customer_id: ids[contract.customer]!,
          supplier_id: contract.supplier ? ids[contract.supplier]! : null,
          meter_id: contract.meter ? ids[contract.meter]! : null,
          is_commercial: contract.commercial ? 1 : 0,
          yearly_consumption: contract.consumption ?? null,
          start_date: null,
          end_date: contract.endDate ?? null,
          left_active_on: null,
          created_at: contract.createdAt,
          updated_at: contract.createdAt,
        })
        .execute();
    }
  };

  before(async () => {
    // The server starts on the real clock. The sign-ins come after the clock is set, so that the
    // tokens are issued at the mocked time at which they are used.
    server = await startServer();
    // Only Date is mocked; timers keep running, so the server's real waiting still works. The time
    // does not advance by itself, which keeps the current month at April 2027 until a test sets
    // another.
    mock.timers.enable({ apis: ['Date'], now: NOW });
    const signed = await server.signedIn();
    token = signed.token;
    consultantId = signed.user.id;
    const other = await server.signedIn();
    otherToken = other.token;

    // Creation instants in UTC, with the German month each falls in.
    const april1 = '2027-03-31T22:10:00.000Z'; // 1 April, 00:10
    // Forty minutes before the mocked now, yet in the previous German month. Together with april1
    // it catches grouping by UTC, which would put both into March.
    const march31 = '2027-03-31T21:50:00.000Z'; // 31 March, 23:50
    // In UTC this is still February. Winter time is one hour ahead of UTC and summer time two, so
    // a fixed offset of two hours would pass here but fail for february28, which would slip to
    // 00:30 on 1 March.
    const march1 = '2027-02-28T23:30:00.000Z'; // 1 March, 00:30 (winter time)
    const february28 = '2027-02-28T22:30:00.000Z'; // 28 February, 23:30
    // The clocks have gone back by then, so one hour is added: 23:30 UTC is 00:30 on 1 November.
    // october31 is an hour earlier and stays in October, just outside a period of six months
    // ending in April.
    const november1 = '2026-10-31T23:30:00.000Z'; // 1 November, 00:30
    const october31 = '2026-10-31T22:30:00.000Z'; // 31 October, 23:30
    // Each record covers a case. The supplier omega has no contracts, c5 has neither supplier nor
    // meter, and c6 uses a meter without a place. c7 was created before the longest period and
    // ended the day before the mocked now. c8 is created half an hour after the mocked now, but in
    // the same month, and is counted there.
    await seed(consultantId, {
      customers: { anna: april1, bernd: february28, carla: '2026-06-01T10:00:00.000Z' },
      suppliers: { zeta: 'Zeta Energie', alpha: 'alpha Strom', beta: 'Beta Gas', omega: 'Omega ohne Verträge' },
      meters: {
        power: { type: 'electricity', zip: '10115', city: 'Berlin', createdAt: april1 },
        gas: { type: 'gas', zip: '20095', city: 'Hamburg', createdAt: '2027-03-15T10:00:00.000Z' },
        water: { type: 'water', zip: '10115', city: 'Berlin', createdAt: '2027-03-15T10:00:00.000Z' },
        heat: { type: 'heatpump', zip: '80331', city: 'München', createdAt: '2026-12-01T10:00:00.000Z' },
        unplaced: { type: 'electricity', createdAt: '2026-12-01T10:00:00.000Z' },
        oldPower: { type: 'electricity', zip: '10115', city: 'Berlin', createdAt: '2025-01-01T10:00:00.000Z' },
        gas2: { type: 'gas', zip: '20095', city: 'Hamburg', createdAt: '2027-04-01T10:00:00.000Z' },
        deleted: { type: 'gas', createdAt: '2027-04-01T10:00:00.000Z', deleted: true },
      },
      contracts: {
        c1: { createdAt: april1, status: 'active', customer: 'anna', supplier: 'zeta', meter: 'power', consumption: 3000, endDate: '2027-04-01' },
        c2: { createdAt: march31, status: 'draft', customer: 'anna', supplier: 'alpha', meter: 'gas', commercial: true, consumption: 15000 },
        c3: { createdAt: march1, status: 'active', customer: 'bernd', supplier: 'zeta', meter: 'water', consumption: 120, endDate: '2027-06-30' },
        c4: { createdAt: february28, status: 'ended', customer: 'bernd', supplier: 'beta', meter: 'heat', consumption: 5000, endDate: '2027-01-31' },
        c5: { createdAt: november1, status: 'archived', customer: 'carla', commercial: true, consumption: 2000 },
        c6: { createdAt: october31, status: 'active', customer: 'carla', supplier: 'alpha', meter: 'unplaced', consumption: 1000, endDate: '2027-12-31' },
        c7: { createdAt: '2025-01-10T10:00:00.000Z', status: 'active', customer: 'carla', supplier: 'beta', meter: 'oldPower', consumption: 4000, endDate: '2027-03-31' },
        c8: { createdAt: '2027-03-31T23:00:00.000Z', status: 'active', customer: 'anna', supplier: 'beta', meter: 'gas2', commercial: true, consumption: 8000, endDate: '2027-10-01' },
      },
    });
    // Another consultant's records in the same months, which never count for the first.
    await seed(other.user.id, {
      customers: { fremd: april1 },
      suppliers: { foreign: 'Alpha Fremdversorger' },
      meters: { foreignMeter: { type: 'electricity', zip: '10115', city: 'Berlin', createdAt: april1 } },
      contracts: { foreignContract: { createdAt: april1, status: 'active', customer: 'fremd', supplier: 'foreign', meter: 'foreignMeter', consumption: 99_999, endDate: '2027-04-15' } },
    });
  });
  after(async () => {
    // Restores the real clock before the server closes.
    mock.timers.reset();
    await server.close();
  });

  it('counts contracts, customers and meters per German calendar month, ending with the current one', async () => {
    // The contracts of the last three months are c4 in February, c2 and c3 in March, and c1 and c8
    // in April: [1, 2, 2]. The deleted meter would make April's meters 3 if it were counted. With
    // twelve months, c6 appears in October and carla in June, while c7 and its meter from January
    // 2025 stay outside.
    const cases: [string, unknown][] = [
      ['months=3', { labels: ['Feb 2027', 'Mär 2027', 'Apr 2027'], contracts: [1, 2, 2], customers: [1, 0, 1], meters: [0, 2, 2] }],
      ['months=6', { labels: ['Nov 2026', 'Dez 2026', 'Jan 2027', 'Feb 2027', 'Mär 2027', 'Apr 2027'], contracts: [1, 0, 0, 1, 2, 2], customers: [0, 0, 0, 1, 0, 1], meters: [0, 2, 0, 0, 2, 2] }],
      [
        'months=12',
        {
          labels: ['Mai 2026', 'Jun 2026', 'Jul 2026', 'Aug 2026', 'Sep 2026', 'Okt 2026', 'Nov 2026', 'Dez 2026', 'Jan 2027', 'Feb 2027', 'Mär 2027', 'Apr 2027'],
          contracts: [0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 2, 2],
          customers: [0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0, 1],
          meters: [0, 0, 0, 0, 0, 0, 0, 2, 0, 0, 2, 2],
        },
      ],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await get(`/api/dashboard/charts?${query}`), expected, query);
    assert.deepEqual(await get('/api/dashboard/charts'), await get('/api/dashboard/charts?months=6'), 'six months without a period');
  });

  it('counts the contracts created per month and state, of all suppliers or of one', async () => {
    // The expected choice of suppliers: only those with contracts, so omega is missing, and none
    // of the other consultant's. The order ignores case; by character code 'alpha Strom' would
    // come after 'Zeta Energie'.
    const suppliers = [
      { _id: ids['alpha'], name: 'alpha Strom', shortName: '' },
      { _id: ids['beta'], name: 'Beta Gas', shortName: '' },
      { _id: ids['zeta'], name: 'Zeta Energie', shortName: '' },
    ];
    // Turns the list of datasets into an object keyed by state, so that the rows below can name
    // the states they check.
    const dataOf = (reply: { chartData: { datasets: { status: string; data: number[] }[] } }) => Object.fromEntries(reply.chartData.datasets.map((set) => [set.status, set.data]));
    const zeros = (length: number) => Array.from({ length }, () => 0);
    // Query, labels, counts by state and sums of the period. An empty list of labels skips the
    // label check, and only the states named in a row are compared month by month; the sums still
    // cover the rest. Going from six to nine months adds c6 in October, so active rises from 3 to
    // 4 and the total from 6 to 7. The id of a foreign supplier gives the same zeros as omega, not
    // an error, and so reveals nothing about it.
    const cases: [string, string[], Record<string, number[]>, Record<string, number>][] = [
      ['months=1', ['Apr 2027'], { draft: [0], active: [2], ended: [0], archived: [0] }, { draft: 0, active: 2, ended: 0, archived: 0, total: 2 }],
      ['months=3', ['Feb 2027', 'Mär 2027', 'Apr 2027'], { draft: [0, 1, 0], active: [0, 1, 2], ended: [1, 0, 0], archived: [0, 0, 0] }, { draft: 1, active: 3, ended: 1, archived: 0, total: 5 }],
      [
        'months=6',
        ['Nov 2026', 'Dez 2026', 'Jan 2027', 'Feb 2027', 'Mär 2027', 'Apr 2027'],
        { draft: [0, 0, 0, 0, 1, 0], active: [0, 0, 0, 0, 1, 2], ended: [0, 0, 0, 1, 0, 0], archived: [1, 0, 0, 0, 0, 0] },
        { draft: 1, active: 3, ended: 1, archived: 1, total: 6 },
      ],
      [
        'months=9',
        ['Aug 2026', 'Sep 2026', 'Okt 2026', 'Nov 2026', 'Dez 2026', 'Jan 2027', 'Feb 2027', 'Mär 2027', 'Apr 2027'],
        { draft: [0, 0, 0, 0, 0, 0, 0, 1, 0], active: [0, 0, 1, 0, 0, 0, 0, 1, 2], ended: [0, 0, 0, 0, 0, 0, 1, 0, 0], archived: [0, 0, 0, 1, 0, 0, 0, 0, 0] },
        { draft: 1, active: 4, ended: 1, archived: 1, total: 7 },
      ],
      ['months=12', ['Mai 2026', 'Jun 2026', 'Jul 2026', 'Aug 2026', 'Sep 2026', 'Okt 2026', 'Nov 2026', 'Dez 2026', 'Jan 2027', 'Feb 2027', 'Mär 2027', 'Apr 2027'], {
        draft: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0],
        active: [0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 2],
        ended: [0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0],
        archived: [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0],
      }, { draft: 1, active: 4, ended: 1, archived: 1, total: 7 }],
      [`months=12&supplierId=${ids['zeta']}`, [], { active: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1] }, { draft: 0, active: 2, ended: 0, archived: 0, total: 2 }],
      [`months=3&supplierId=${ids['beta']}`, [], { draft: [0, 0, 0], active: [0, 0, 1], ended: [1, 0, 0], archived: [0, 0, 0] }, { draft: 0, active: 1, ended: 1, archived: 0, total: 2 }],
      [`months=12&supplierId=${ids['omega']}`, [], { draft: zeros(12), active: zeros(12) }, { draft: 0, active: 0, ended: 0, archived: 0, total: 0 }],
      [`months=12&supplierId=${ids['foreign']}`, [], { draft: zeros(12), active: zeros(12), ended: zeros(12), archived: zeros(12) }, { draft: 0, active: 0, ended: 0, archived: 0, total: 0 }],
    ];
    for (const [query, labels, data, periodStats] of cases) {
      const reply = await get(`/api/statistics/contracts?${query}`);
      // The choice of suppliers stays the same whichever supplier is asked for, so a filtered page
      // can still offer the others.
      assert.deepEqual(reply.suppliers, suppliers, query);
      if (labels.length > 0) assert.deepEqual(reply.chartData.labels, labels, query);
      // The four states come in a fixed order with their German labels, also when a state has no
      // contract in the period.
      assert.deepEqual(
        reply.chartData.datasets.map((set: { status: string; label: string }) => [set.status, set.label]),
        [['draft', 'Entwurf'], ['active', 'Belieferung'], ['ended', 'Beendet'], ['archived', 'Gekündigt']],
        query,
      );
      for (const [status, values] of Object.entries(data)) assert.deepEqual(dataOf(reply)[status], values, `${query} ${status}`);
      assert.deepEqual(reply.periodStats, periodStats, query);
    }
  });

  it('forecasts the active contracts ending per month from the current one on', async () => {
    // Counts by end date, not by creation. c1 ends on 1 April and c3 on 30 June, the first and the
    // last day of a three-month window, so months=3 gives [1, 0, 1]. c8 in October and c6 in
    // December join with nine months. c7 ended on 31 March, the German yesterday, and c4 is no
    // longer active, so neither counts. If no contract ends in the window, labels and data are
    // both empty instead of a row of zeros.
    const cases: [string, { labels: string[]; data: number[] }, number][] = [
      ['months=3', { labels: ['Apr 2027', 'Mai 2027', 'Jun 2027'], data: [1, 0, 1] }, 2],
      ['months=6', { labels: ['Apr 2027', 'Mai 2027', 'Jun 2027', 'Jul 2027', 'Aug 2027', 'Sep 2027'], data: [1, 0, 1, 0, 0, 0] }, 2],
      ['months=9', { labels: ['Apr 2027', 'Mai 2027', 'Jun 2027', 'Jul 2027', 'Aug 2027', 'Sep 2027', 'Okt 2027', 'Nov 2027', 'Dez 2027'], data: [1, 0, 1, 0, 0, 0, 1, 0, 1] }, 4],
      [
        'months=12',
        { labels: ['Apr 2027', 'Mai 2027', 'Jun 2027', 'Jul 2027', 'Aug 2027', 'Sep 2027', 'Okt 2027', 'Nov 2027', 'Dez 2027', 'Jan 2028', 'Feb 2028', 'Mär 2028'], data: [1, 0, 1, 0, 0, 0, 1, 0, 1, 0, 0, 0] },
        4,
      ],
      [`months=12&supplierId=${ids['alpha']}`, { labels: ['Apr 2027', 'Mai 2027', 'Jun 2027', 'Jul 2027', 'Aug 2027', 'Sep 2027', 'Okt 2027', 'Nov 2027', 'Dez 2027', 'Jan 2028', 'Feb 2028', 'Mär 2028'], data: [0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0] }, 1],
      [`months=3&supplierId=${ids['beta']}`, { labels: [], data: [] }, 0],
      [`months=12&supplierId=${ids['foreign']}`, { labels: [], data: [] }, 0],
    ];
    for (const [query, byMonth, count] of cases) {
      const reply = await get(`/api/statistics/ending-forecast?${query}`);
      assert.deepEqual(reply.endingContractsByMonth, byMonth, query);
      assert.deepEqual(reply.endingContracts, { count }, query);
      // The suppliers are listed by their contracts, not by the endings found, so they are also
      // there when the forecast is empty.
      assert.deepEqual(reply.suppliers.map((supplier: { name: string }) => supplier.name), ['alpha Strom', 'Beta Gas', 'Zeta Energie'], query);
    }
  });

  it('counts the contracts of private and commercial customers by month of creation, and in all', async () => {
    // The totals cover all time and do not move with the period: c7 from January 2025 is in them.
    // Commercial are c2, c5 and c8; the other five are private.
    const totalStats = { all: 8, private: 5, commercial: 3 };
    // In March, c3 is private and c2 commercial, which gives 2, 1 and 1. In each month and each
    // sum, all is private plus commercial.
    const cases: [string, Record<string, number[]>, Record<string, number>][] = [
      ['months=1', { all: [2], private: [1], commercial: [1] }, { all: 2, private: 1, commercial: 1 }],
      ['months=3', { all: [1, 2, 2], private: [1, 1, 1], commercial: [0, 1, 1] }, { all: 5, private: 3, commercial: 2 }],
      ['months=6', { all: [1, 0, 0, 1, 2, 2], private: [0, 0, 0, 1, 1, 1], commercial: [1, 0, 0, 0, 1, 1] }, { all: 6, private: 3, commercial: 3 }],
    ];
    for (const [query, datasets, periodStats] of cases) {
      const reply = await get(`/api/statistics/contracts-by-type?${query}`);
      assert.equal(reply.chartData.labels.length, datasets['all']!.length, query);
      assert.deepEqual(Object.fromEntries(reply.chartData.datasets.map((set: { type: string; data: number[] }) => [set.type, set.data])), datasets, query);
      assert.deepEqual(reply.periodStats, periodStats, query);
      assert.deepEqual(reply.totalStats, totalStats, query);
    }
  });

  it('counts the contracts of a period by their meter location, and those without one in the total only', async () => {
    // The place is that of the contract's meter. Three months give Berlin c1 and c3, Hamburg c2
    // and c8, München c4: five in all. Twelve months add c5 without a meter and c6 with an
    // unplaced one, so the total is 7 while the places still add up to 5. The comparison also
    // fixes the order of the places.
    const cases: [string, { label: string; count: number }[], number][] = [
      ['months=1&groupBy=plz', [{ label: '10115', count: 1 }, { label: '20095', count: 1 }], 2],
      ['months=3&groupBy=city', [{ label: 'Berlin', count: 2 }, { label: 'Hamburg', count: 2 }, { label: 'München', count: 1 }], 5],
      ['months=12&groupBy=plz', [{ label: '10115', count: 2 }, { label: '20095', count: 2 }, { label: '80331', count: 1 }], 7],
      ['months=12&groupBy=city', [{ label: 'Berlin', count: 2 }, { label: 'Hamburg', count: 2 }, { label: 'München', count: 1 }], 7],
    ];
    for (const [query, locations, total] of cases) {
      assert.deepEqual(await get(`/api/statistics/contracts-by-standort?${query}`), { periodStats: { locations, total } }, query);
    }
  });

  it('sums the yearly consumption of a period by meter type and month, and of all contracts', async () => {
    // Energy and water are kept apart because their units differ. The kWh are 3000 + 15,000 + 5000
    // + 2000 + 1000 + 4000 + 8000 over seven contracts; the 120 of c3 is water and stands alone.
    const allTime = { totalKwh: 38_000, totalM3Water: 120 };
    // The monthly row holds energy only: March shows the 15,000 of c2 without the 120 of water
    // from c3. With six months c5 adds 2000 to November but to no type, as it has no meter.
    // months=0 takes the types over all time, so electricity is 3000 + 1000 + 4000 = 8000
    // including c7, while the monthly row still covers just the last twelve months.
    const cases: [string, Record<string, number>, number[]][] = [
      ['months=3', { electricity: 3000, gas: 23_000, water: 120, heatpump: 5000, nightstorage: 0 }, [5000, 15_000, 11_000]],
      ['months=6', { electricity: 3000, gas: 23_000, water: 120, heatpump: 5000, nightstorage: 0 }, [2000, 0, 0, 5000, 15_000, 11_000]],
      ['months=0', { electricity: 8000, gas: 23_000, water: 120, heatpump: 5000, nightstorage: 0 }, [0, 0, 0, 0, 0, 1000, 2000, 0, 0, 5000, 15_000, 11_000]],
    ];
    for (const [query, byType, monthly] of cases) {
      const reply = await get(`/api/statistics/consumption?${query}`);
      assert.deepEqual(reply.period, { byType }, query);
      assert.deepEqual(reply.monthlyChart.data, monthly, query);
      assert.equal(reply.monthlyChart.labels.length, monthly.length, query);
      assert.deepEqual(reply.allTime, allTime, query);
    }
    // The twelve months shown for all time also end with the current one.
    assert.equal((await get('/api/statistics/consumption?months=0')).monthlyChart.labels.at(-1), 'Apr 2027');
  });

  it('follows a meter moved or retyped, and a contract put on another meter', async () => {
    // An account of its own, as this test creates records through the API that would otherwise
    // change the figures of the other tests.
    const own = (await server.signedIn()).token;
    const call = async (method: string, path: string, body: unknown) => {
      const reply = await server.api(method, path, { token: own, body });
      assert.ok(reply.status < 300, `${method} ${path}: ${JSON.stringify(reply.body)}`);
      return reply.body.data;
    };
    const customer = await call('POST', '/api/customers', { firstName: 'Jana', lastName: 'Wechsel' });
    const first = await call('POST', '/api/meters', { meterNumber: 'W-1', type: 'electricity', location: { street: 'Weg 1', zip: '10115', city: 'Berlin' } });
    const second = await call('POST', '/api/meters', { meterNumber: 'W-2', type: 'gas', location: { street: 'Weg 2', zip: '50667', city: 'Köln' } });
    const supplier = await call('POST', '/api/suppliers', { name: 'Wechselwerke' });
    // Kept apart from the meter because the update below sends the same terms again and changes
    // only meterId. The contract is a draft, which counts for places and consumption like any
    // other state.
    const terms = { customerId: customer._id, supplierId: supplier._id, startDate: '2027-05-01', durationMonths: 12, status: 'draft', yearlyConsumption: 2500 };
    const contract = await call('POST', '/api/contracts', { ...terms, meterId: first._id });
    // Reads both figures afresh after each change. Types with a sum of zero are dropped, so a
    // value left behind under the old type would show up as a second entry.
    const figures = async () => {
      const [byCity, consumption] = await Promise.all([get('/api/statistics/contracts-by-standort?months=1&groupBy=city', own), get('/api/statistics/consumption?months=3', own)]);
      const types = Object.entries(consumption.period.byType as Record<string, number>).filter(([, value]) => value > 0);
      return [byCity.periodStats, Object.fromEntries(types)];
    };
    assert.deepEqual(await figures(), [{ locations: [{ label: 'Berlin', count: 1 }], total: 1 }, { electricity: 2500 }], 'as created');
    // Changes the meter alone; the contract is not touched, yet its figures have to follow. The
    // spaces around the city must be trimmed, or the label would not be 'Hamburg'.
    await call('PUT', `/api/meters/${first._id}`, { type: 'heatpump', location: { street: 'Weg 1', zip: '20095', city: ' Hamburg ' } });
    assert.deepEqual(await figures(), [{ locations: [{ label: 'Hamburg', count: 1 }], total: 1 }, { heatpump: 2500 }], 'meter moved and retyped');
    // Now the contract moves and the meters stay. Nothing may remain under Hamburg or heatpump,
    // although the first meter still exists with those values.
    await call('PUT', `/api/contracts/${contract._id}`, { ...terms, meterId: second._id });
    assert.deepEqual(await figures(), [{ locations: [{ label: 'Köln', count: 1 }], total: 1 }, { gas: 2500 }], 'contract on another meter');
  });

  it('gives an account without records zeros and empty lists', async () => {
    // Signed in to after the seeding, so the database holds records, but none of this account. The
    // month labels and the four states must still be there, while the lists of suppliers and
    // places and the forecast are empty.
    const empty = (await server.signedIn()).token;
    const charts = await get('/api/dashboard/charts?months=3', empty);
    assert.deepEqual(charts, { labels: ['Feb 2027', 'Mär 2027', 'Apr 2027'], contracts: [0, 0, 0], customers: [0, 0, 0], meters: [0, 0, 0] });
    const statistics = await get('/api/statistics/contracts?months=1', empty);
    assert.deepEqual(statistics.suppliers, []);
    assert.deepEqual(statistics.periodStats, { draft: 0, active: 0, ended: 0, archived: 0, total: 0 });
    assert.deepEqual(statistics.chartData.datasets.map((set: { data: number[] }) => set.data), [[0], [0], [0], [0]]);
    assert.deepEqual(await get('/api/statistics/ending-forecast?months=6', empty), { suppliers: [], endingContractsByMonth: { labels: [], data: [] }, endingContracts: { count: 0 } });
    assert.deepEqual((await get('/api/statistics/contracts-by-type?months=1', empty)).totalStats, { all: 0, private: 0, commercial: 0 });
    assert.deepEqual(await get('/api/statistics/contracts-by-standort?months=6&groupBy=plz', empty), { periodStats: { locations: [], total: 0 } });
    const consumption = await get('/api/statistics/consumption?months=0', empty);
    assert.deepEqual(consumption.period.byType, { electricity: 0, gas: 0, water: 0, heatpump: 0, nightstorage: 0 });
    assert.deepEqual(consumption.allTime, { totalKwh: 0, totalM3Water: 0 });
    assert.ok(consumption.monthlyChart.data.every((value: number) => value === 0));
    // The other consultant sees only their own contract.
    assert.deepEqual((await get('/api/statistics/contracts-by-standort?months=1&groupBy=city', otherToken)).periodStats, { locations: [{ label: 'Berlin', count: 1 }], total: 1 });
  });

  it('writes the month labels in German across the turn of the year', async () => {
    // Moves the shared clock back to January so that the periods cross the turn of the year: the
    // charts reach back into 2026 and the forecast runs on into March.
    mock.timers.setTime(Date.parse('2027-01-15T12:00:00Z'));
    try {
      const ctx = server.app.ctx;
      // The tokens from before() were issued in April, which lies ahead of the clock now set. This
      // one is signed under the January clock, with a sign-in started for the same consultant so
      // that the seeded records still belong to it.
      const january = await ctx.tokens.sign({ sub: consultantId, role: 'dovidod', sid: await ctx.signIns.start(consultantId) });
      assert.deepEqual((await get('/api/dashboard/charts?months=3', january)).labels, ['Nov 2026', 'Dez 2026', 'Jan 2027']);
      // Seen from January, c7 ends in the window on 31 March. c4 ends on 31 January but has the
      // state ended, so January stays 0.
      assert.deepEqual((await get('/api/statistics/ending-forecast?months=3', january)).endingContractsByMonth, { labels: ['Jan 2027', 'Feb 2027', 'Mär 2027'], data: [0, 0, 1] });
    } finally {
      // Runs even when an assertion fails; otherwise the remaining tests would work with January
      // as the current month.
      mock.timers.setTime(NOW);
    }
  });

  it('refuses every query value the charts do not offer, with a German message', async () => {
    // Each path offers its own periods: 9 is refused for the dashboard but accepted for contracts,
    // 1 is refused for forecast and consumption, and 0 is accepted for consumption alone. Only the
    // dashboard may leave out months. Also refused are numbers written differently (06), repeated
    // or unknown parameters, and a groupBy other than plz or city in lower case.
    const refused = [
      '/api/dashboard/charts?months=9',
      '/api/dashboard/charts?months=06',
      '/api/dashboard/charts?months=6&page=1',
      '/api/statistics/contracts',
      '/api/statistics/contracts?months=0',
      '/api/statistics/contracts?months=2',
      '/api/statistics/contracts?months=',
      '/api/statistics/contracts?months=3&months=6',
      '/api/statistics/contracts?months=6&supplierId=all',
      '/api/statistics/contracts?months=6&supplierId=',
      "/api/statistics/contracts?months=6&supplierId=1'%20or%201=1",
      '/api/statistics/ending-forecast?months=1',
      '/api/statistics/ending-forecast?months=6&groupBy=plz',
      '/api/statistics/contracts-by-type?months=24',
      '/api/statistics/contracts-by-type?months=6&supplierId=0123456789abcdef01234567',
      '/api/statistics/contracts-by-standort?months=6',
      '/api/statistics/contracts-by-standort?months=6&groupBy=zip',
      '/api/statistics/contracts-by-standort?months=6&groupBy=PLZ',
      '/api/statistics/consumption?months=1',
      '/api/statistics/consumption?months=-1',
      '/api/statistics/consumption?months=all',
    ];
    for (const path of refused) {
      const reply = await server.api('GET', path, { token });
      assert.equal(reply.status, 400, path);
      assert.equal(reply.body.success, false, path);
      // Matches the start of the message, which names either an invalid value or an unknown
      // parameter.
      assert.match(reply.body.message, /^(Ungültige[rs]? |Unbekannter Parameter)/, path);
    }
  });

  it('answers staff only, each consultant with their own figures', async () => {
    const customer = await server.signedIn('customer');
    for (const path of [
      '/api/dashboard/charts?months=6',
      '/api/statistics/contracts?months=6',
      '/api/statistics/ending-forecast?months=6',
      '/api/statistics/contracts-by-type?months=6',
      '/api/statistics/contracts-by-standort?months=6&groupBy=plz',
      '/api/statistics/consumption?months=6',
    ]) {
      // No token gives 401, and a valid token of a customer gives 403, so the two cases stay
      // distinguishable.
      assert.equal((await server.api('GET', path)).status, 401, path);
      assert.equal((await server.api('GET', path, { token: customer.token })).status, 403, path);
    }
    const admin = await server.signedIn('admin');
    // An admin gets no view across all consultants: the seeded contracts exist, but the figures of
    // this new account are zero.
    assert.deepEqual((await get('/api/statistics/contracts-by-type?months=1', admin.token)).totalStats, { all: 0, private: 0, commercial: 0 });
  });
});
