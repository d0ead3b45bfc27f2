/*
 * Checks the superadmin statistics routes against one platform that is written into the database
 * with known ages and states. The first test seeds the server and obtains the session token, and
 * the later tests that call the routes with that token depend on it having run. Expected figures
 * are worked out by hand from the seeded rows, so a changed row usually means new numbers in
 * several tests. The growth test adds two more accounts, which would alter the account totals if
 * it ran before the counting test. The remaining tests cover the rounding of a change, who may
 * read the figures and which query values are refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { changePercent } from '../src/modules/admin/platform-stats';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { newId } from '../src/security/tokens';
import { addDays, berlinToday } from '../src/time/calendar-day';
import { germanLocalTime } from '../src/time/german-time';
import { type TestServer, serversFor } from './helpers';

const DAY_MS = 86_400_000;
const READS = ['/api/admin/stats', '/api/admin/platform-overview', '/api/admin/growth-metrics', '/api/admin/dovidod-rankings', '/api/admin/contract-insights', '/api/admin/system-health'];

describe('the platform figures', () => {
  const servers = serversFor({ server: {} });
  // Taken once, so that all ages count back from the same instant and records with the same age
  // share one timestamp.
  const now = Date.now();
  // Fractions of a day work too: `ago(1 / 24)` is one hour back, `ago(1 / 86400)` one second.
  const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();
  /** Noon on the 15th, `offset` calendar months before the current one in Germany. */
  const monthsAgo = (offset: number) => {
    const [year, month] = berlinToday().split('-').map(Number) as [number, number];
    // A month index below zero rolls into the year before: in March an offset of 8 gives 2 - 8 =
    // -6, which is July of the previous year. Noon on the 15th falls in the same month in UTC and
    // in German time, so these accounts stay clear of the month boundaries.
    return new Date(Date.UTC(year, month - 1 - offset, 15, 12)).toISOString();
  };
  const today = berlinToday();
  // Filled by `seed`; `read` and the query checks of the last test send it.
  let token = '';
  // Maps account ids to first names, so that ranking rows can be compared as readable text such as
  // `Anna 3`.
  const names: Record<string, string> = {};

  /** A seeded platform: the operator, three consultants with customers and contracts, a blocked and a never signed-in admin. */
  const seed = async (server: TestServer) => {
    const db = server.app.ctx.db;
    const operator = await server.signedIn('superadmin');
    token = operator.token;
    const account = async (key: string, fields: { role: 'dovidod' | 'admin'; lastName: string; created: string; login: string | null; blocked?: boolean; verified?: boolean }) => {
      const user = await server.createUser({ role: fields.role, firstName: key, lastName: fields.lastName });
      // The dates lie in the past, so they are written over the row that `createUser` made. An
      // account is verified unless the fields say `verified: false`, and open unless they say
      // `blocked: true`.
      await db
        .updateTable('users')
        .set({ created_at: fields.created, last_login_at: fields.login, is_blocked: fields.blocked ? 1 : 0, email_verified: fields.verified === false ? 0 : 1 })
        .where('id', '=', user.id)
        .execute();
      names[user.id] = key;
      return user.id;
    };
    // Pins the operator's login to one hour ago. With Anna's two hours ago that makes two logins
    // in 24 hours; Bernd's three days make three in 7 days, the blocked admin's ten days four in
    // 30, and Carla's 40 days fall outside.
    await db.updateTable('users').set({ last_login_at: ago(1 / 24) }).where('id', '=', operator.user.id).execute();
    const anna = await account('Anna', { role: 'dovidod', lastName: 'Adler', created: monthsAgo(2), login: ago(2 / 24) });
    const bernd = await account('Bernd', { role: 'dovidod', lastName: 'Berg', created: monthsAgo(8), login: ago(3) });
    const carla = await account('Carla', { role: 'dovidod', lastName: 'Clausen', created: monthsAgo(5), login: ago(40) });
    await account('Gesperrt', { role: 'admin', lastName: 'Konto', created: ago(0), login: ago(10), blocked: true });
    await account('Nie', { role: 'admin', lastName: 'Angemeldet', created: ago(0), login: null, verified: false });

    const customers: Record<string, string> = {};
    const customer = async (key: string, consultant: string, created: string) => {
      customers[key] = newId();
      await db
        .insertInto('customers')
        .values({ id: customers[key]!, consultant_id: consultant, customer_number: `K-${key}`, first_name: key, last_name: 'Kunde', created_at: created, updated_at: created } as any)
        .execute();
    };
    // Anna's customers lie one second, 10 days and 200 days back: `today` and `week` see one of
    // them, `month` and `quarter` two, `year` and `all` three.
    await customer('c1', anna, ago(1 / 86400));
    await customer('c2', anna, ago(10));
    await customer('c3', anna, ago(200));
    // A hundred days is past the quarter but inside the year, so Bernd enters the customer ranking
    // with `year`. Carla's customer of 500 days enters with `all`.
    for (const key of ['c4', 'c5', 'c6']) await customer(key, bernd, ago(100));
    await customer('c7', carla, ago(500));

    const suppliers = new SuppliersStore(db);
    const north = (await suppliers.create(anna, { name: 'Stadtwerke Nord' })).id;
    const green = (await suppliers.create(anna, { name: 'Grünstrom' })).id;
    // Suppliers belong to a consultant, so the same name makes a second row: the overview counts
    // three suppliers, while the contract insights are expected to add both rows up under the one
    // name.
    const northOfBernd = (await suppliers.create(bernd, { name: 'Stadtwerke Nord' })).id;

    // The end days sit on the edges of the bands: 10 and 30 fall in the first, 31 in the second,
    // 61 and 90 in the third, while 91 and -1 fall in none. The draft ending in 31 days and the
    // ended contract ending in 5 would raise a band if the state were ignored.
    const contracts: [string, string, string, string | null, number, number | null, string, number][] = [
      // consultant, customer, created, supplier, commercial, months, status, end in days
      [anna, 'c1', ago(1 / 86400), north, 0, 12, 'active', 10],
      [anna, 'c1', ago(5), green, 1, 24, 'active', 30],
      [anna, 'c2', ago(20), north, 0, 12, 'draft', 31],
      [bernd, 'c4', ago(60), northOfBernd, 0, 36, 'active', 31],
      [bernd, 'c5', ago(200), northOfBernd, 1, 12, 'active', 61],
      [bernd, 'c6', ago(500), null, 0, null, 'active', 90],
      [carla, 'c7', ago(500), null, 0, 12, 'ended', 5],
      [carla, 'c7', ago(500), null, 0, 12, 'active', 91],
      [carla, 'c7', ago(500), null, 0, 12, 'active', -1],
    ];
    let number = 0;
    // Contract numbers run from V-1 to V-9. Customers are looked up by key, so they have to be
    // inserted before this loop.
    for (const [consultant, key, created, supplier, commercial, months, status, endIn] of contracts) {
      number += 1;
      await db
        .insertInto('contracts')
        .values({
          id: newId(),
          consultant_id: consultant,
          contract_number: `V-${number}`,
          status: status as 'active',
          customer_id: customers[key]!,
          supplier_id: supplier,
          is_commercial: commercial,
          duration_months: months,
          start_date: addDays(today, -30),
          end_date: addDays(today, endIn),
          left_active_on: null,
          created_at: created,
          updated_at: created,
        } as any)
        .execute();
    }
    // The second meter is marked deleted and must be missing from the count of meters in service.
    for (const [key, deleted] of [['z1', 0], ['z2', 1]] as const) {
      await db
        .insertInto('meters')
        .values({ id: newId(), consultant_id: anna, meter_number: key, number_key: key, type: 'electricity', is_deleted: deleted, created_at: ago(1), updated_at: ago(1) } as any)
        .execute();
    }
    // One announcement runs on, one expired yesterday and one has no end. The first and the last
    // count as active, which makes two, although `is_active` is 1 on all three.
    for (const [title, expires] of [['Läuft', addDays(today, 30)], ['Abgelaufen', ago(1)], ['Ohne Ende', null]] as const) {
      await db
        .insertInto('announcements')
        .values({ id: newId(), author_id: operator.user.id, title, content: 'x', type: 'info', priority: 'normal', target_type: 'all_users', is_active: 1, expires_at: expires, created_at: ago(1), updated_at: ago(1) } as any)
        .execute();
    }
  };

  const read = async (path: string) => {
    const reply = await servers.server.api('GET', path, { token });
    // The path and the body go into the message, because many calls share this one assertion.
    assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };

  it('counts every figure over the seeded platform', async () => {
    // Seeding happens inside the first test rather than in a hook, so running a later test alone
    // finds neither the data nor a token.
    await seed(servers.server);
    const overview = await read('/api/admin/platform-overview');
    const health = await read('/api/admin/system-health');
    const insights = await read('/api/admin/contract-insights?period=all');
    // The six staff accounts are the operator, three consultants and two admins. Five of the six
    // are verified, and 5 / 6 gives 83.3 percent. New within 30 days are the operator and both
    // admins, since Anna, the youngest consultant account, dates from two calendar months ago.
    const cases: [string, unknown, unknown][] = [
      ['staff accounts', await read('/api/admin/stats'), { total: 6, active: 5, blocked: 1, inactive: 0, byRole: { dovidod: 3, admin: 2, superadmin: 1 } }],
      ['accounts and the new ones of 30 days', overview.users, { total: 6, new30d: 3 }],
      ['customers', overview.customers, { total: 7 }],
      ['contracts by state', overview.contracts, { total: 9, byStatus: { active: 7, draft: 1, archived: 0, ended: 1 } }],
      ['meters in service', overview.meters, { total: 1 }],
      ['suppliers', overview.suppliers, { total: 3 }],
      ['last logins', health.logins, { last24h: 2, last7d: 3, last30d: 4 }],
      ['verified addresses in percent', health.emailVerification, { rate: 83.3 }],
      ['blocked accounts', health.blocked, { count: 1 }],
      ['never signed in', health.warnings, { neverLoggedIn: 1 }],
      ['announcements not expired', health.announcements, { active: 2 }],
      ['disjoint bands of the active contracts ending soon', insights.expiring, { next30Days: 2, next60Days: 1, next90Days: 2 }],
    ];
    for (const [what, actual, expected] of cases) assert.deepEqual(actual, expected, what);
  });

  it('ranks the consultants and sums the contracts of each period', async () => {
    type Row = [period: string, customers: string[], contracts: string[], averages: object, suppliers: string[], byType: object, duration: number];
    // Averages divide by all three consultants, including those without a record in the period:
    // one customer today gives 1 / 3 = 0.3. Durations average the contracts that have one: the
    // quarter gives (12 + 24 + 12 + 36) / 4 = 21, and `all` gives 132 / 8 = 16.5, because the
    // contract without a duration is left out instead of counting as zero.
    const rows: Row[] = [
      ['today', ['Anna 1'], ['Anna 1/1'], { customersPerDovidod: 0.3, contractsPerDovidod: 0.3 }, ['Stadtwerke Nord 1'], { privat: 1, gewerblich: 0 }, 12],
      ['week', ['Anna 1'], ['Anna 2/2'], { customersPerDovidod: 0.3, contractsPerDovidod: 0.7 }, ['Grünstrom 1', 'Stadtwerke Nord 1'], { privat: 1, gewerblich: 1 }, 18],
      ['month', ['Anna 2'], ['Anna 3/2'], { customersPerDovidod: 0.7, contractsPerDovidod: 1 }, ['Stadtwerke Nord 2', 'Grünstrom 1'], { privat: 2, gewerblich: 1 }, 16],
      ['quarter', ['Anna 2'], ['Anna 3/2', 'Bernd 1/1'], { customersPerDovidod: 0.7, contractsPerDovidod: 1.3 }, ['Stadtwerke Nord 3', 'Grünstrom 1'], { privat: 3, gewerblich: 1 }, 21],
      ['year', ['Anna 3', 'Bernd 3'], ['Anna 3/2', 'Bernd 2/2'], { customersPerDovidod: 2, contractsPerDovidod: 1.7 }, ['Stadtwerke Nord 4', 'Grünstrom 1'], { privat: 3, gewerblich: 2 }, 19.2],
      ['all', ['Anna 3', 'Bernd 3', 'Carla 1'], ['Anna 3/2', 'Bernd 3/3', 'Carla 3/2'], { customersPerDovidod: 2.3, contractsPerDovidod: 3 }, ['Stadtwerke Nord 4', 'Grünstrom 1'], { privat: 7, gewerblich: 2 }, 16.5],
    ];
    for (const [period, customers, contracts, averages, suppliers, byType, duration] of rows) {
      const ranking = await read(`/api/admin/dovidod-rankings?period=${period}&limit=10`);
      const insights = await read(`/api/admin/contract-insights?period=${period}`);
      assert.deepEqual(
        ranking.topByCustomers.map((row: any) => `${names[row._id]} ${row.customerCount}`),
        customers,
        `${period}: by customers`,
      );
      // The text reads total/active, so `Anna 3/2` means three contracts of which the draft is not
      // active. The order is part of the check; consultants with equal counts are expected as
      // Anna, Bernd, Carla.
      assert.deepEqual(
        ranking.topByContracts.map((row: any) => `${names[row._id]} ${row.contractCount}/${row.activeContracts}`),
        contracts,
        `${period}: by contracts`,
      );
      assert.deepEqual(ranking.averages, averages, `${period}: averages`);
      assert.equal(ranking.totalDovidod, 3);
      // Carla's login 40 days ago makes the one inactive consultant, and the number stays the same
      // for each period.
      assert.equal(ranking.inactiveDovidod, 1, `${period}: no login for 30 days`);
      // With equal counts the expected order follows the name, as in `week`, where Grünstrom comes
      // before Stadtwerke Nord with one contract each.
      assert.deepEqual(
        insights.bySupplier.map((row: any) => `${row.supplierName} ${row.count}`),
        suppliers,
        `${period}: suppliers`,
      );
      assert.deepEqual(insights.byType, byType, `${period}: kinds`);
      assert.equal(insights.avgDurationMonths, duration, `${period}: duration`);
      assert.deepEqual(insights.expiring, { next30Days: 2, next60Days: 1, next90Days: 2 }, `${period}: bands whatever the period`);
    }
    // Three consultants qualify for `all`, so a length of 1 shows that the limit cuts both lists.
    const first = await read('/api/admin/dovidod-rankings?period=all&limit=1');
    assert.deepEqual([first.topByCustomers.length, first.topByContracts.length], [1, 1]);
    // Comparing the full key list makes the test fail as soon as a row carries an additional
    // field.
    const keys = (value: object) => Object.keys(value).sort();
    assert.deepEqual(keys(first.topByCustomers[0]), ['_id', 'customerCount', 'firstName', 'lastName'], 'consultants only, no customer fields');
  });

  it('counts new records per calendar month in Germany and compares them with as many months before', async () => {
    const [year, month] = today.split('-').map(Number) as [number, number];
    const thisMonth = new Date(Date.UTC(year, month - 1, 1)).toISOString().slice(0, 7);
    // In January the month index is -1, which gives December of the year before.
    const lastMonth = new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 7);
    const lastDay = addDays(`${thisMonth}-01`, -1);
    // Half past midnight on the first is still the month before in UTC; half past eleven on the last day is not.
    for (const [lastName, local] of [['Monatsanfang', `${thisMonth}-01T00:30`], ['Monatsende', `${lastDay}T23:30`]]) {
      // These two accounts stay in the database and raise the number of users from six to eight.
      const user = await servers.server.createUser({ role: 'admin', lastName });
      await servers.server.app.ctx.db.updateTable('users').set({ created_at: germanLocalTime(local)!.toISOString() }).where('id', '=', user.id).execute();
    }
    // The day before the first must fall in the month computed separately above, otherwise the
    // expected trend would rest on the wrong months.
    assert.ok(lastDay.startsWith(lastMonth));
    // The trend runs from the oldest month to the current one, and months without a record appear
    // as 0.
    const six = await read('/api/admin/growth-metrics?months=6');
    assert.deepEqual(
      six.users.trend.map((point: { count: number }) => point.count),
      [1, 0, 0, 1, 1, 4],
      'Carla five months ago, Anna two, the account of the last evening, the operator, both admins and the account of the first night',
    );
    // The trend adds up to 1 + 1 + 1 + 4 = 7, and the six months before it hold one account, so
    // the change is (7 - 1) / 1 = 600 percent.
    assert.equal(six.users.changePercent, 600, 'seven against the one of Bernd eight months ago');
    const current = ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'][month - 1];
    assert.equal(six.users.trend.at(-1).label, `${current} ${year}`);
    // The oldest seeded record is about 500 days old, so 24 months cover everything and each sum
    // must equal the full number of records.
    const long = await read('/api/admin/growth-metrics?months=24');
    for (const [series, total] of [['users', 8], ['customers', 7], ['contracts', 9]] as const) {
      assert.equal(long[series].trend.length, 24);
      assert.equal(long[series].trend.reduce((sum: number, point: { count: number }) => sum + point.count, 0), total, series);
      assert.equal(long[series].changePercent, 100, `${series}: nothing in the 24 months before`);
    }
    assert.equal((await read('/api/admin/growth-metrics')).users.trend.length, 12, '12 months when not asked');
  });

  it('rounds the change to one decimal, 100 from nothing and 0 for nothing', () => {
    // Going from 3 to 2 is -1 / 3, rounded to -33.3. A start of 0 leaves nothing to divide by, so
    // any growth from it is expected as 100.
    for (const [earlier, later, expected] of [
      [0, 0, 0],
      [0, 5, 100],
      [4, 5, 25],
      [3, 2, -33.3],
      [8, 9, 12.5],
      [5, 5, 0],
    ]) {
      assert.equal(changePercent(earlier!, later!), expected, `${earlier} to ${later}`);
    }
  });

  it('answers the superadmin only and refuses query values outside the choices', async () => {
    const { server } = servers;
    const others = await Promise.all((['dovidod', 'admin', 'customer'] as const).map((role) => server.signedIn(role)));
    // A missing session must give 401 and a session of another role 403, on each of the six
    // routes.
    for (const path of READS) {
      assert.equal((await server.api('GET', path)).status, 401, `${path} without a session`);
      for (const other of others) assert.equal((await server.api('GET', path, { token: other.token })).status, 403, `${path} as ${other.user.role}`);
    }
    // Near misses are included on purpose: `12.0` equals 12 as a number, `WEEK` differs in case
    // alone, and a repeated `period` brings two valid values. All of them must be refused, not
    // coerced.
    const refused: [string, RegExp][] = [
      ['/api/admin/growth-metrics?months=3', /6, 12 oder 24/],
      ['/api/admin/growth-metrics?months=12.0', /6, 12 oder 24/],
      ['/api/admin/growth-metrics?months=', /6, 12 oder 24/],
      ['/api/admin/dovidod-rankings?period=decade', /Zeitraum/],
      ['/api/admin/dovidod-rankings?limit=0', /zwischen 1 und 50/],
      ['/api/admin/dovidod-rankings?limit=51', /zwischen 1 und 50/],
      ['/api/admin/dovidod-rankings?limit=abc', /zwischen 1 und 50/],
      ['/api/admin/contract-insights?period=WEEK', /Zeitraum/],
      ['/api/admin/contract-insights?period=week&period=all', /Zeitraum/],
    ];
    for (const [path, message] of refused) {
      const reply = await server.api('GET', path, { token });
      assert.equal(reply.status, 400, path);
      assert.match(reply.body.message, message, path);
    }
    // The largest permitted values must pass, so that the refusals of 51 and of other month counts
    // mark the actual limits.
    for (const path of ['/api/admin/dovidod-rankings?limit=50&period=today', '/api/admin/growth-metrics?months=24']) {
      assert.equal((await server.api('GET', path, { token })).status, 200, path);
    }
  });
});
