/*
 * Exercises the contract routes end to end: listing, validation, numbering, the occupation of
 * meters, access between consultants and change notifications. One server and two consultants
 * serve the whole suite; helpers create records for the first, and the second tries to reach them.
 * The list tests come first and build on each other, since they count on the first contract
 * numbers and later ones add a reading and rename a customer. Most other tests make their own
 * customer, meter and supplier. Results are mainly checked through the API, with the database read
 * directly for assignment periods.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { addCalendarMonths, addDays, daysBetween, utcToday } from '../src/time/calendar-day';
import { type TestServer, startServer } from './helpers';

type Consultant = { id: string; token: string };

/** A consultant's customers, meters and suppliers made through the API (suppliers through their store, which has no create route yet). */
function recordsOf(server: () => TestServer, consultant: () => Consultant) {
  // Throws on any status but 200 with the reply in the message, so it suits steps that must
  // succeed. Tests that expect a refusal use `server.api` directly or the raw helpers below.
  const call = async (method: string, pathname: string, body?: unknown) => {
    const reply = await server().api(method, pathname, { token: consultant().token, body });
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };
  return {
    call,
    customer: (firstName: string, lastName: string) => call('POST', '/api/customers', { firstName, lastName }),
    meter: (meterNumber: string) => call('POST', '/api/meters', { meterNumber, type: 'electricity' }),
    // The store returns the supplier with `id`, while records from the API carry `_id`; the
    // callers below use each accordingly.
    supplier: (name: string) => new SuppliersStore(server().app.ctx.db).create(consultant().id, { name }),
  };
}

/**
 * Keeps the order of the reply, so comparing the result checks sorting as well as filtering.
 */
const ids = (reply: { body: { data: { _id: string }[] } }) => reply.body.data.map((contract) => contract._id);

describe('contracts', () => {
  let server: TestServer;
  let me: Consultant;
  let other: Consultant;
  // Server and consultant are passed as functions because both are still unassigned when this line
  // runs; they are read at the moment of each request.
  const records = recordsOf(() => server, () => me);
  // Taken once, so that the start dates of the fixture and the expected remaining days count from
  // the same day.
  const today = utcToday();

  // Leaves the status to the caller, which makes it the helper for refused bodies; `contract`
  // builds on it for those that must be stored.
  const post = (body: object, token = me.token) => server.api('POST', '/api/contracts', { token, body });
  async function contract(body: object) {
    const reply = await post(body);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }
  // The query goes into the address as it is, so callers encode special characters themselves.
  const list = (query: string) => server.api('GET', `/api/contracts?${query}`, { token: me.token });

  before(async () => {
    server = await startServer();
    const signed = await server.signedIn();
    me = { id: signed.user.id, token: signed.token };
    const second = await server.signedIn();
    other = { id: second.user.id, token: second.token };
  });
  after(() => server.close());

  describe('the list', () => {
    /** Five contracts, stored in this order, and what the list filters and sorts them by. */
    const fixture: { id: string; customer: string; meter: string; supplier: string; start: string; end: string; status: string }[] = [];
    let anna: { _id: string };
    let bernd: { _id: string; customerNumber: string };
    const meters: Record<string, { _id: string }> = {};

    // These must be the first contracts of this consultant: the tests search for V00001 and V00003
    // and expect the first and third fixture entries.
    before(async () => {
      anna = await records.customer('Anna', 'Adler');
      bernd = await records.customer('Bernd', 'Berg');
      const carla = await records.customer('Carla', 'Clausen');
      for (const number of ['Z-100', 'Z-200', 'Z-300', 'Z-400', 'Z-500']) meters[number] = await records.meter(number);
      const alpha = await records.supplier('Alpha Strom');
      const beta = await records.supplier('Beta Gas');
      const gamma = await records.supplier('Gamma Energie');
      // The offsets are days from today and the terms are months. The first contract began 400
      // days ago for 12 months and is over; the second began 10 days ago for 2 months and has
      // about 50 days left. Anna and Bernd have two contracts each, which gives the sorting equal
      // keys.
      const rows = [
        [carla, 'Clausen Carla', 'Z-300', beta, -400, 12, 'ended'],
        [anna, 'Adler Anna', 'Z-100', alpha, -10, 2, 'active'],
        [bernd, 'Berg Bernd', 'Z-500', gamma, -100, 24, 'archived'],
        [anna, 'Adler Anna', 'Z-200', beta, -5, 12, 'draft'],
        [bernd, 'Berg Bernd', 'Z-400', alpha, -20, 1, 'active'],
      ] as const;
      // One request at a time, because the order of storing decides the contract numbers and the
      // order among equal sort keys.
      for (const [customer, name, meter, supplier, startOffset, months, status] of rows) {
        const start = addDays(today, startOffset);
        const stored = await contract({ customerId: customer._id, meterId: meters[meter]!._id, supplierId: supplier.id, startDate: start, durationMonths: months, status });
        // Texts are kept in lower case so that the plain comparison in the sort test ignores case.
        // The end is worked out here and not copied from the reply, which keeps it an independent
        // expectation.
        fixture.push({ id: stored._id, customer: name.toLowerCase(), meter: meter.toLowerCase(), supplier: supplier.name.toLowerCase(), start, end: addCalendarMonths(start, months), status });
      }
    });

    it('filters by remaining days, readings, search words, customer and meter, newest first', async () => {
      // k1 is the oldest and k5 the newest, so an expected list in the default order runs from
      // high to low.
      const [k1, k2, k3, k4, k5] = fixture.map((entry) => entry.id);
      // Several words must all match, but may do so in different fields: 'Anna Z-200' leaves out
      // Anna's other contract on Z-100. The query %25 reaches the server as a percent sign and
      // must be matched literally; as a wildcard it would return all five. The value -1 asks for
      // contracts already over, whereas 90 leaves those out.
      const cases: [string, string, string[]][] = [
        ['no filter', '', [k5, k4, k3, k2, k1]],
        ['ended before today', 'daysRemaining=-1', [k1]],
        ['ending within 90 days', 'daysRemaining=90', [k5, k2]],
        ['ending within 9 days', 'daysRemaining=9', []],
        ['started within 30 days without a reading', 'noReadings=true', [k5, k4, k2]],
        ['a customer name', 'search=adler', [k4, k2]],
        ['a customer number', `search=${bernd.customerNumber}`, [k5, k3]],
        ['a contract number', 'search=V00003', [k3]],
        ['a meter number and a first name', `search=${encodeURIComponent('Anna Z-200')}`, [k4]],
        ['a word of two characters', 'search=ad', [k4, k2]],
        ['a word with a wildcard of its own', 'search=%25', []],
        ['the state', 'status=active', [k5, k2]],
        ['a customer', `customerId=${anna._id}`, [k4, k2]],
        ['a meter', `meterId=${meters['Z-300']!._id}`, [k1]],
        ['a state and a search word', 'status=active&search=berg', [k5]],
      ];
      for (const [name, query, expected] of cases) {
        const reply = await list(query);
        assert.equal(reply.status, 200, name);
        assert.deepEqual(ids(reply), expected, name);
        // The total must follow the filter too, or the page count shown to a user would not fit
        // the rows.
        assert.equal(reply.body.pagination.total, expected.length, name);
      }
    });

    it('counts a contract as without readings until its meter has one dated on or after its start', async () => {
      const k4 = fixture[3]!;
      const reading = (readingDate: string) => records.call('POST', `/api/meters/${meters['Z-200']!._id}/readings`, { readingDate, readingValue: 100 });
      // One day before the start must change nothing, while a reading on the start day itself
      // takes the contract out of the result. This has to run after the filter test, which still
      // expects k4 among the contracts without readings.
      await reading(addDays(k4.start, -1));
      assert.ok(ids(await list('noReadings=true')).includes(k4.id), 'a reading before the start does not count');
      await reading(k4.start);
      assert.ok(!ids(await list('noReadings=true')).includes(k4.id), 'a reading on the start day counts');
    });

    it('sorts by each of the six keys both ways, equal keys in the order of storing', async () => {
      // Maps each sort key of the API to the fixture field holding the expected value; the two
      // differ for the dates.
      const keys = { customer: 'customer', meter: 'meter', supplier: 'supplier', startDate: 'start', endDate: 'end', status: 'status' } as const;
      for (const [sortBy, field] of Object.entries(keys)) {
        // Equal values fall back to the position in the fixture. By status, for example, the two
        // active contracts come as k2 before k5.
        const ascending = fixture
          .map((entry, index) => ({ entry, index }))
          .sort((a, b) => (a.entry[field] < b.entry[field] ? -1 : a.entry[field] > b.entry[field] ? 1 : a.index - b.index))
          .map(({ entry }) => entry.id);
        assert.deepEqual(ids(await list(`sortBy=${sortBy}&sortOrder=asc`)), ascending, `${sortBy} asc`);
        // Descending is the exact mirror, ties included: k5 then comes before k2. A sort that
        // turned round just the key and kept ties in storing order would fail here.
        assert.deepEqual(ids(await list(`sortBy=${sortBy}&sortOrder=desc`)), [...ascending].reverse(), `${sortBy} desc`);
      }
      const sorted = ids(await list('sortBy=customer&sortOrder=asc'));
      // Page 2 with two rows per page means the third and fourth entries: after Adler's two
      // contracts come Berg's two. It shows that sorting happens before the page is cut.
      assert.deepEqual(ids(await list('sortBy=customer&sortOrder=asc&page=2&limit=2')), sorted.slice(2, 4), 'a page of a sorted list');
    });

    it('follows a renamed customer in its sort and search', async () => {
      // From here on the customer names in the fixture are out of date, so tests that compare
      // against them must run earlier. The next test relies on the new name.
      await records.call('PUT', `/api/customers/${anna._id}`, { firstName: 'Anna', lastName: 'Zander' });
      assert.deepEqual(ids(await list('search=adler')), []);
      assert.deepEqual(ids(await list('search=zander')), [fixture[3]!.id, fixture[1]!.id]);
      // Zander now sorts last, so descending order puts both of Anna's contracts in front, the
      // later stored one first.
      assert.deepEqual(ids(await list('sortBy=customer&sortOrder=desc')).slice(0, 2), [fixture[3]!.id, fixture[1]!.id]);
    });

    it('sends the links filled in, dates as midnight UTC and the days left', async () => {
      const reply = await server.api('GET', `/api/contracts/${fixture[1]!.id}`, { token: me.token });
      const stored = reply.body.data;
      assert.equal(stored.customerId.customerNumber.startsWith('K-'), true);
      assert.deepEqual([stored.customerId.firstName, stored.customerId.fullName], ['Anna', 'Anna Zander']);
      // The whole object is compared, so an added or missing field in the embedded meter fails as
      // well. The address parts are empty strings because the meter was created without a
      // location.
      assert.deepEqual(stored.meterId, { _id: meters['Z-100']!._id, meterNumber: 'Z-100', type: 'electricity', isDeleted: false, location: { street: '', zip: '', city: '' } });
      assert.equal(stored.supplierId.name, 'Alpha Strom');
      assert.equal(stored.startDate, `${fixture[1]!.start}T00:00:00.000Z`);
      assert.equal(stored.endDate, `${fixture[1]!.end}T00:00:00.000Z`);
      assert.equal(stored.daysRemaining, daysBetween(today, fixture[1]!.end));
      // The first fixture contract is already over, and its count goes below zero instead of
      // stopping there.
      assert.equal((await list(`search=V00001`)).body.data[0].daysRemaining < 0, true);
    });

    it('refuses other query keys and numbers out of bounds', async () => {
      // Bounds are probed just outside the range: -2 is refused although -1 has a meaning of its
      // own, and 10001 rows are refused while 10000 pass below. An unknown key is an error too and
      // is not silently ignored.
      for (const query of ['foo=1', 'sortBy=name', 'sortOrder=up', 'daysRemaining=abc', 'daysRemaining=-2', 'daysRemaining=3651', 'limit=10001', 'page=0', 'status=gekuendigt', 'noReadings=ja']) {
        const reply = await list(query);
        assert.equal(reply.status, 400, query);
        assert.equal(typeof reply.body.message, 'string', query);
      }
      assert.equal((await list('limit=10000')).status, 200);
    });
  });

  it('gives the end as start plus the term in calendar months, on the month end where the month is shorter', async () => {
    const customer = await records.customer('Ende', 'Datum');
    const meter = await records.meter('END-1');
    const supplier = await records.supplier('Ende Energie');
    // Where the target month lacks the start day, its last day is taken: 2025-01-31 plus 1 month
    // gives 02-28, in the leap year 2024 02-29. A 29 February plus 12 months falls back to the
    // 28th, plus 48 months it stays on the 29th. The last case adds 30 years and 5 months to
    // 2100-12-31, so an end may lie beyond the latest start year allowed.
    const cases: [string, number, string][] = [
      ['2025-01-31', 1, '2025-02-28'],
      ['2024-01-31', 1, '2024-02-29'],
      ['2024-02-29', 12, '2025-02-28'],
      ['2028-02-29', 48, '2032-02-29'],
      ['2023-03-31', 1, '2023-04-30'],
      ['2025-12-31', 2, '2026-02-28'],
      ['2025-01-15', 24, '2027-01-15'],
      ['2025-11-30', 3, '2026-02-28'],
      ['2100-12-31', 365, '2131-05-31'],
    ];
    for (const [startDate, durationMonths, end] of cases) {
      // The body has no status, so each contract is a draft. That is why nine of them with
      // overlapping terms can share one meter.
      const stored = await contract({ customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate, durationMonths });
      assert.equal(stored.endDate, `${end}T00:00:00.000Z`, `${startDate} + ${durationMonths}`);
      assert.equal(stored.status, 'draft');
    }
  });

  describe('writing', () => {
    // A complete valid body without a status. Tests spread it and change single fields, so a
    // refusal can be put down to the changed field.
    let base: { customerId: string; meterId: string; supplierId: string; startDate: string; durationMonths: number };

    before(async () => {
      const customer = await records.customer('Wanda', 'Writer');
      const meter = await records.meter('W-1');
      const supplier = await records.supplier('Schreib Strom');
      base = { customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-03-01', durationMonths: 12 };
    });

    it('refuses invalid values with one German text each and stores nothing', async () => {
      // The total counts the matches and not the rows sent, so a limit of 1 is enough.
      const count = async () => (await list('limit=1')).body.pagination.total;
      const before = await count();
      // Errors are collected and returned together in a fixed order, as the case without links
      // shows with its three texts. A missing start has another text than an invalid one. The term
      // '12' is refused because text is not converted to a number.
      const cases: [string, object, string[]][] = [
        ['no links', { startDate: '2025-01-01', durationMonths: 12 }, ['Bitte wählen Sie einen Kunden.', 'Bitte wählen Sie einen Zähler.', 'Bitte wählen Sie einen Anbieter.']],
        ['a start before 1900', { ...base, startDate: '1899-12-31' }, ['Das Startdatum muss ein gültiges Datum zwischen 1900 und 2100 sein.']],
        ['a start after 2100', { ...base, startDate: '2101-01-01' }, ['Das Startdatum muss ein gültiges Datum zwischen 1900 und 2100 sein.']],
        ['a day that does not exist', { ...base, startDate: '2025-02-30' }, ['Das Startdatum muss ein gültiges Datum zwischen 1900 und 2100 sein.']],
        ['no start', { ...base, startDate: null }, ['Bitte geben Sie ein Startdatum an.']],
        ['a term of 0', { ...base, durationMonths: 0 }, ['Die Laufzeit muss eine ganze Zahl von 1 bis 365 Monaten sein.']],
        ['a term of 366', { ...base, durationMonths: 366 }, ['Die Laufzeit muss eine ganze Zahl von 1 bis 365 Monaten sein.']],
        ['a broken term', { ...base, durationMonths: 1.5 }, ['Die Laufzeit muss eine ganze Zahl von 1 bis 365 Monaten sein.']],
        ['a term as text', { ...base, durationMonths: '12' }, ['Die Laufzeit muss eine ganze Zahl von 1 bis 365 Monaten sein.']],
        [
          'negative consumption and cost',
          { ...base, yearlyConsumption: -1, yearlyCost: -0.01 },
          ['Der Jahresverbrauch muss leer oder eine Zahl ab 0 sein.', 'Die Jahreskosten müssen leer oder eine Zahl ab 0 sein.'],
        ],
        ['an unknown state', { ...base, status: 'aktiv' }, ['Ungültiger Status (erlaubt: active, draft, archived, ended).']],
      ];
      for (const [name, body, errors] of cases) {
        const reply = await post(body);
        assert.equal(reply.status, 400, name);
        assert.deepEqual(reply.body.errors, errors, name);
        assert.equal(typeof reply.body.message, 'string');
      }
      // Compared once after the loop, so a single refused body that was stored after all would
      // show up here.
      assert.equal(await count(), before);
    });

    it('keeps 0 and null amounts, drops custom fields with a blank key, and ignores the fields the server sets', async () => {
      // The last four fields belong to the server. They are sent with values that could not result
      // from the input, so that taking over one of them would be noticed.
      const stored = await contract({
        ...base,
        yearlyConsumption: 0,
        yearlyCost: null,
        isCommercial: true,
        commercialName: 'Writer GmbH',
        customFields: [
          { key: 'Tarif', value: 'Öko' },
          { key: '  ', value: 'weg' },
          { key: 'Leer', value: '' },
        ],
        contractNumber: 'X-1',
        endDate: '1999-01-01',
        daysRemaining: 5,
        createdAt: '2000-01-01T00:00:00.000Z',
      });
      // Zero is a real amount and null means none given; a truthiness check on the way to storage
      // would merge the two.
      assert.equal(stored.yearlyConsumption, 0);
      assert.equal(stored.yearlyCost, null);
      // A key made of spaces counts as blank and drops the field, but an empty value under a
      // proper key stays.
      assert.deepEqual(stored.customFields, [
        { key: 'Tarif', value: 'Öko' },
        { key: 'Leer', value: '' },
      ]);
      assert.match(stored.contractNumber, /^V\d{5}$/);
      assert.equal(stored.endDate, '2026-03-01T00:00:00.000Z');
      assert.notEqual(stored.createdAt, '2000-01-01T00:00:00.000Z');

      // A body with the status alone must leave the other fields untouched, including the
      // consumption of 0.
      const statusOnly = await server.api('PUT', `/api/contracts/${stored._id}`, { token: me.token, body: { status: 'archived' } });
      assert.equal(statusOnly.status, 200);
      assert.equal(statusOnly.body.data.status, 'archived');
      assert.equal(statusOnly.body.data.commercialName, 'Writer GmbH');
      assert.equal(statusOnly.body.data.yearlyConsumption, 0);

      // Sends a stored record back whole, as an edit form might. The links have to be replaced by
      // plain ids because the reply holds them as objects, and the server's own fields in the
      // body, such as `_id` and `contractNumber`, must have no effect.
      const whole = await server.api('PUT', `/api/contracts/${stored._id}`, {
        token: me.token,
        body: { ...stored, customerId: base.customerId, meterId: base.meterId, supplierId: base.supplierId, startDate: '2025-04-30', durationMonths: 10, status: 'archived', _id: 'other', contractNumber: 'X-2' },
      });
      assert.equal(whole.status, 200, JSON.stringify(whole.body));
      assert.equal(whole.body.data._id, stored._id);
      assert.equal(whole.body.data.contractNumber, stored.contractNumber);
      // The end is derived again from the new start and term: 2025-04-30 plus 10 months lands in
      // February 2026, which has 28 days.
      assert.equal(whole.body.data.endDate, '2026-02-28T00:00:00.000Z');
    });

    it('counts numbers on, so that a deleted contract\'s number never comes back', async () => {
      const first = await contract(base);
      const second = await contract(base);
      assert.equal(Number(second.contractNumber.slice(1)), Number(first.contractNumber.slice(1)) + 1);
      // Deleting the newest contract is the telling case: a number taken from the highest one
      // still stored would be given out again, whereas the third must be one above the deleted
      // second.
      assert.equal((await server.api('DELETE', `/api/contracts/${second._id}`, { token: me.token })).status, 200);
      assert.equal((await server.api('GET', `/api/contracts/${second._id}`, { token: me.token })).status, 404);
      const third = await contract(base);
      assert.equal(Number(third.contractNumber.slice(1)), Number(second.contractNumber.slice(1)) + 1);
    });
  });

  it('lets an active contract hold its meter, alone, and frees it when the contract ends or goes', async () => {
    const holder = await records.customer('Hanna', 'Halter');
    const second = await records.customer('Sven', 'Zweit');
    const meter = await records.meter('OCC-1');
    const supplier = await records.supplier('Belegt Strom');
    // Reads the meter afresh on each call, with null standing for no current customer.
    const meterState = async () => {
      const stored = await records.call('GET', `/api/meters/${meter._id}`);
      return { isFree: stored.isFree, customer: stored.currentCustomerId?._id ?? null };
    };
    // Asks the meter list once per kind of free meter and returns those that contain this one. The
    // checks expect exactly one kind, so a meter listed under both would fail.
    const freeKind = async () => {
      const kinds: string[] = [];
      for (const kind of ['never', 'previously']) {
        const found = await records.call('GET', `/api/meters?isFree=true&freeSubFilter=${kind}&search=OCC-1`);
        if (found.length > 0) kinds.push(kind);
      }
      return kinds;
    };
    // Periods are read from the table itself, as their dates need checking along with the meter's
    // state. The order of creation keeps the comparison stable.
    const periods = () => server.app.ctx.db.selectFrom('meter_assignments').select(['contract_id', 'customer_id', 'start_date', 'end_date']).where('meter_id', '=', meter._id).orderBy('created_at').execute();
    const body = { meterId: meter._id, supplierId: supplier.id, durationMonths: 24 };

    const draft = await contract({ ...body, customerId: holder._id, startDate: '2025-01-01' });
    assert.deepEqual(await meterState(), { isFree: true, customer: null });
    assert.deepEqual(await freeKind(), ['never'], 'a draft gives no period');

    // A change of status alone is enough to occupy the meter. The period starts with the contract
    // and stays open, although the contract has a planned end on 2027-01-01.
    const active = await server.api('PUT', `/api/contracts/${draft._id}`, { token: me.token, body: { status: 'active' } });
    assert.equal(active.status, 200);
    assert.deepEqual(await meterState(), { isFree: false, customer: holder._id });
    assert.deepEqual(await periods(), [{ contract_id: draft._id, customer_id: holder._id, start_date: '2025-01-01', end_date: null }]);

    // Creating an active contract and activating a stored one must fail with the same text, which
    // names the contract in the way.
    const refusal = `Der Zähler OCC-1 ist bereits durch den Vertrag ${draft.contractNumber} belegt.`;
    const secondActive = await post({ ...body, customerId: second._id, startDate: '2025-06-01', status: 'active' });
    assert.equal(secondActive.status, 400);
    assert.deepEqual(secondActive.body.errors, [refusal]);
    // As a draft this contract may wait on an occupied meter; just its activation is refused.
    const waiting = await contract({ ...body, customerId: second._id, startDate: '2027-01-01' });
    const activating = await server.api('PUT', `/api/contracts/${waiting._id}`, { token: me.token, body: { status: 'active' } });
    assert.deepEqual([activating.status, activating.body.errors], [400, [refusal]]);

    assert.equal((await server.api('PUT', `/api/contracts/${draft._id}`, { token: me.token, body: { status: 'ended' } })).status, 200);
    assert.deepEqual(await meterState(), { isFree: true, customer: null });
    assert.deepEqual(await freeKind(), ['previously']);
    // The period closes at the earlier of today and the contract's end, 2025-01-01 plus 24 months.
    // Comparing the dates as text works because they are written year first with fixed width.
    assert.deepEqual(await periods(), [{ contract_id: draft._id, customer_id: holder._id, start_date: '2025-01-01', end_date: today < '2027-01-01' ? today : '2027-01-01' }]);

    // The same request that was refused above succeeds now that the first contract has ended.
    assert.equal((await server.api('PUT', `/api/contracts/${waiting._id}`, { token: me.token, body: { status: 'active' } })).status, 200);
    assert.deepEqual(await meterState(), { isFree: false, customer: second._id });
    assert.equal((await server.api('DELETE', `/api/contracts/${waiting._id}`, { token: me.token })).status, 200);
    assert.deepEqual(await meterState(), { isFree: true, customer: null });
    // Deleting differs from ending: an ended contract leaves its closed period behind, a deleted
    // one takes its period along. The first contract's period therefore still makes the meter
    // previously assigned.
    assert.deepEqual((await periods()).map((period) => period.contract_id), [draft._id], 'the deleted contract\'s period is gone');
    assert.deepEqual(await freeKind(), ['previously']);

    assert.equal((await server.api('DELETE', `/api/contracts/${draft._id}`, { token: me.token })).status, 200);
    assert.deepEqual(await freeKind(), ['never'], 'without any period the meter was never assigned');
  });

  it('refuses a new contract on a deleted meter but keeps the link of a stored one', async () => {
    const customer = await records.customer('Dora', 'Deleted');
    const supplier = await records.supplier('Gelöscht Strom');
    const meter = await records.meter('DEL-1');
    // Stored as ended, so the contract does not occupy the meter when it is deleted in the next
    // step.
    const stored = await contract({ customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12, status: 'ended' });
    await records.call('DELETE', `/api/meters/${meter._id}`);
    // Without a status this would be a draft, so even a contract that does not occupy the meter is
    // refused.
    const refused = await post({ customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12 });
    assert.deepEqual(refused.body.errors, ['Der Zähler DEL-1 wurde gelöscht und kann keinem Vertrag mehr dienen.']);
    // Activating counts as a new use of the deleted meter and fails, while the change to archived
    // below passes and keeps the link.
    const reactivated = await server.api('PUT', `/api/contracts/${stored._id}`, { token: me.token, body: { status: 'active' } });
    assert.equal(reactivated.status, 400);
    const archived = await server.api('PUT', `/api/contracts/${stored._id}`, { token: me.token, body: { status: 'archived', notes: 'Zähler ausgebaut' } });
    assert.equal(archived.status, 200);
    assert.equal(archived.body.data.meterId.isDeleted, true);
  });

  it("answers 404 for another consultant's contract and refuses links to another consultant's records", async () => {
    const customer = await records.customer('Olga', 'Own');
    const meter = await records.meter('OWN-1');
    const supplier = await records.supplier('Eigen Strom');
    const mine = await contract({ customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12 });
    // The body with the invalid term must also give 404 and not 400: ownership is settled before
    // the values are checked, so the reply does not reveal that the contract exists.
    const calls: [string, string, object?][] = [
      ['GET', `/api/contracts/${mine._id}`],
      ['PUT', `/api/contracts/${mine._id}`, { status: 'active' }],
      ['PUT', `/api/contracts/${mine._id}`, { durationMonths: 'viele' }],
      ['DELETE', `/api/contracts/${mine._id}`],
    ];
    for (const [method, pathname, body] of calls) {
      const reply = await server.api(method, pathname, { token: other.token, body });
      assert.deepEqual([reply.status, reply.body.message], [404, 'Vertrag nicht gefunden'], `${method} ${pathname}`);
    }
    assert.equal((await server.api('GET', `/api/contracts?customerId=${customer._id}`, { token: other.token })).body.pagination.total, 0);
    // Still a draft, which proves that neither the foreign activation nor the foreign deletion had
    // any effect.
    assert.equal((await server.api('GET', `/api/contracts/${mine._id}`, { token: me.token })).body.data.status, 'draft');

    const foreign = await post({ customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12 }, other.token);
    assert.equal(foreign.status, 400);
    // Records of another consultant are reported as not found, and the three links are checked
    // together instead of stopping at the first.
    assert.deepEqual(foreign.body.errors, ['Der Kunde wurde nicht gefunden.', 'Der Zähler wurde nicht gefunden.', 'Der Anbieter wurde nicht gefunden.']);
    const otherCustomer = (await server.api('POST', '/api/customers', { token: other.token, body: { firstName: 'Fremd', lastName: 'Kunde' } })).body.data;
    // An update checks its links as well; otherwise a stored contract could be moved to a foreign
    // customer afterwards.
    const moved = await server.api('PUT', `/api/contracts/${mine._id}`, { token: me.token, body: { customerId: otherCustomer._id } });
    assert.deepEqual(moved.body.errors, ['Der Kunde wurde nicht gefunden.']);

    const portalCustomer = await server.signedIn('customer');
    // A signed-in customer gets 403 for lack of the role, a request without a token 401. The empty
    // body below gives 403 too, so the role is checked before the values.
    assert.equal((await server.api('GET', `/api/contracts/${mine._id}`, { token: portalCustomer.token })).status, 403);
    assert.equal((await server.api('POST', '/api/contracts', { token: portalCustomer.token, body: {} })).status, 403);
    assert.equal((await server.api('GET', '/api/contracts')).status, 401);
  });

  it('tells the listeners of each stored change, and of none that was refused', async () => {
    const seen: string[] = [];
    // Registered inside the test, so changes made by earlier tests are not recorded. A dash stands
    // for a missing side: creation has no `before`, deletion no `after`.
    server.app.ctx.contractChanges.listen((change) => {
      seen.push(`${change.before?.status ?? '-'}>${change.after?.status ?? '-'}`);
    });
    const customer = await records.customer('Lena', 'Listener');
    const meter = await records.meter('LIS-1');
    const supplier = await records.supplier('Hör Strom');
    const stored = await contract({ customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12, status: 'active' });
    // This second active contract on the occupied meter is refused and must add no entry, which is
    // why three are expected for four requests.
    await post({ customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12, status: 'active' });
    await server.api('PUT', `/api/contracts/${stored._id}`, { token: me.token, body: { status: 'ended' } });
    await server.api('DELETE', `/api/contracts/${stored._id}`, { token: me.token });
    assert.deepEqual(seen, ['->active', 'active>ended', 'ended>-']);
  });
});
