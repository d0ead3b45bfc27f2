/*
 * Replaces meters through the HTTP API and checks what the swap does to readings, contracts and
 * occupancy, and how a new meter's history reaches back through its predecessors. Small helpers
 * create meters and readings and send the replace request; the ok helper insists on status 200,
 * while call returns the raw reply for refusals. A few steps write to the database directly to
 * build links the API would not make. The tests share one consultant account, so each uses its own
 * meter numbers, and a second account plays the outsider.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { type TestServer, startServer } from './helpers';

interface Meter {
  _id: string;
  meterNumber: string;
}

/**
 * The request with its fields at their blank or default values. Tests spread their own fields over
 * it, so each case shows only what differs. The number is blank, so each test must supply one to
 * succeed.
 */
const emptyRequest = {
  newMeterNumber: '',
  replacementDate: '2024-06-13',
  finalValue: null,
  finalValueHT: null,
  finalValueNT: null,
  newStartValue: 0,
  newStartValueHT: null,
  newStartValueNT: null,
  manufacturer: '',
  yearBuilt: null,
  notes: '',
};

describe('meter replacement and the replacement chain', () => {
  let server: TestServer;
  let token: string;
  let consultantId: string;
  let otherToken: string;

  // The default for "as" is evaluated on each call, so it picks up the token that the setup hook
  // assigns later.
  const call = async (method: string, path: string, body?: unknown, as = token) => server.api(method, `/api${path}`, { token: as, body });
  // For steps that must succeed. It fails at once with method, path and body, so a broken
  // preparation is not mistaken for a failed check further down.
  async function ok(method: string, path: string, body?: unknown) {
    const reply = await call(method, path, body);
    assert.equal(reply.status, 200, `${method} ${path}: ${JSON.stringify(reply.body)}`);
    return reply.body;
  }
  // Fields are spread last and can override the defaults, such as the type for a gas meter.
  const meter = async (meterNumber: string, fields: object = {}): Promise<Meter> =>
    (await ok('POST', '/meters', { meterNumber, type: 'electricity', maloId: 'DE0001', location: { street: 'Hauptstr. 1', zip: '04109', city: 'Leipzig' }, ...fields })).data;
  const reading = (meterId: string, readingDate: string, values: object) => ok('POST', `/meters/${meterId}/readings`, { readingDate, ...values });
  // Returns the reply unchecked, because the refusal tests need its status and message.
  const replace = (meterId: string, fields: object) => call('POST', `/meters/${meterId}/replace`, { ...emptyRequest, ...fields });

  before(async () => {
    server = await startServer();
    const signed = await server.signedIn();
    token = signed.token;
    consultantId = signed.user.id;
    otherToken = (await server.signedIn()).token;
  });
  after(() => server.close());

  it('replaces an occupied meter: readings on the day, the new meter in its place, the active contract moved along', async () => {
    const customer = (await ok('POST', '/customers', { firstName: 'Rita', lastName: 'Tausch' })).data;
    const supplier = await new SuppliersStore(server.app.ctx.db).create(consultantId, { name: 'Tausch Strom' });
    const old = await meter('ALT-1', { manufacturer: 'Alt GmbH', notes: 'Keller' });
    const contract = (await ok('POST', '/contracts', { customerId: customer._id, meterId: old._id, supplierId: supplier.id, startDate: '2022-01-01', durationMonths: 36, status: 'active' })).data;
    // The values are chosen so that usage is 10 a day throughout: 1000 to 4650 is 3650 in 365
    // days, and 4650 to 6460 is 1810 in 181 days.
    await reading(old._id, '2022-12-15', { readingValue: 1000 });
    await reading(old._id, '2023-12-15', { readingValue: 4650 });

    // The blanks around the number must be trimmed, as the message and the new meter below show.
    // Type, tariff, location and maloId are not part of the request and have to come from the old
    // meter.
    const reply = await replace(old._id, { newMeterNumber: ' NEU-1 ', finalValue: 6460, newStartValue: 0, manufacturer: 'Neu AG', yearBuilt: 2024, notes: 'getauscht' });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.message, 'Zähler ALT-1 wurde durch NEU-1 ersetzt.');
    const created = reply.body.data;
    // The id and the creation time are made by the server, so they are blanked on both sides
    // before the full comparison.
    assert.deepEqual(
      { ...created, _id: undefined, createdAt: undefined },
      {
        _id: undefined,
        createdAt: undefined,
        meterNumber: 'NEU-1',
        type: 'electricity',
        maloId: 'DE0001',
        manufacturer: 'Neu AG',
        yearBuilt: 2024,
        isTwoTariff: false,
        location: { street: 'Hauptstr. 1', zip: '04109', city: 'Leipzig' },
        notes: 'getauscht',
        customFields: [],
        currentReading: 0,
        currentReadingHT: null,
        currentReadingNT: null,
        lastReadingDate: '2024-06-13T00:00:00.000Z',
        currentCustomerId: { _id: customer._id, firstName: 'Rita', lastName: 'Tausch' },
        isFree: false,
        installationDate: '2024-06-13T00:00:00.000Z',
        isDeleted: false,
      },
    );
    // Added after the comparison above, which expects the start value 0 as the current reading.
    // 1850 in 185 days keeps the rate of 10 a day.
    await reading(created._id, '2024-12-15', { readingValue: 1850 });

    const oldNow = (await ok('GET', `/meters/${old._id}`)).data;
    assert.equal(oldNow.currentReading, 6460);
    assert.equal(oldNow.currentCustomerId, null);
    const moved = (await ok('GET', `/contracts/${contract._id}`)).data;
    assert.equal(moved.meterId._id, created._id);
    assert.equal(moved.status, 'active');
    // Both numbers contain a 1, so the search would find the old meter too if it were still
    // listed.
    const listed = (await ok('GET', '/meters?search=1')).data.map((row: Meter) => row.meterNumber);
    assert.deepEqual(listed, ['NEU-1'], 'the replaced meter leaves the list');

    const chain = (await ok('GET', `/meters/${created._id}/readings?chain=true`)).data;
    // Newest first, and on the day of the swap the new meter's start value stands above the old
    // one's final value. Consumption is worked out within one meter: 6460 - 4650 = 1810, then a
    // fresh start at 0. Rows of the meter asked for carry no fromMeter.
    assert.deepEqual(
      chain.map((row: Record<string, unknown>) => [row['readingDate'], row['readingValue'], row['readingType'], (row['fromMeter'] as Meter | undefined)?.meterNumber, row['consumption'], row['daysSinceLastReading']]),
      [
        ['2024-12-15T00:00:00.000Z', 1850, 'regular', undefined, 1850, 185],
        ['2024-06-13T00:00:00.000Z', 0, 'initial', undefined, undefined, undefined],
        ['2024-06-13T00:00:00.000Z', 6460, 'final', 'ALT-1', 1810, 181],
        ['2023-12-15T00:00:00.000Z', 4650, 'regular', 'ALT-1', 3650, 365],
        ['2022-12-15T00:00:00.000Z', 1000, 'regular', 'ALT-1', undefined, undefined],
      ],
    );
    assert.equal((await ok('GET', `/meters/${created._id}/readings`)).data.length, 2, 'without chain only its own readings');

    const history = (await ok('GET', `/meters/${created._id}/history?chain=true`)).data;
    // Reduced to the fields that matter here. The new meter's period is open and names its
    // predecessor; the old one ends on the day of the swap. Both show the same contract, because
    // it moved along.
    assert.deepEqual(
      history.map((entry: Record<string, any>) => ({
        start: entry['startDate'].slice(0, 10),
        end: entry['endDate']?.slice(0, 10),
        customer: entry['customerId']?.lastName,
        contract: entry['contractId']?.contractNumber,
        from: entry['fromMeter']?.meterNumber,
        previous: entry['previousMeterId'] && [entry['previousMeterId']._id === old._id, entry['previousMeterId'].meterNumber, entry['previousMeterId'].type],
      })),
      [
        { start: '2024-06-13', end: undefined, customer: 'Tausch', contract: contract.contractNumber, from: undefined, previous: [true, 'ALT-1', 'electricity'] },
        { start: '2022-01-01', end: '2024-06-13', customer: 'Tausch', contract: contract.contractNumber, from: 'ALT-1', previous: undefined },
      ],
    );
    assert.equal((await ok('GET', `/meters/${created._id}/history`)).data.length, 1, 'without chain only its own periods');

    const estimates = (await ok('GET', `/meters/${created._id}/readings/yearly-estimates`)).data;
    // The year 2024 joins both meters: 1810 + 1850 = 3660 over 181 + 185 = 366 days, and 3660 /
    // 366 * 365 = 3650. For 2022 there is a single reading and so nothing to compare it with.
    assert.deepEqual(
      estimates.yearlyEstimates.map((year: Record<string, unknown>) => [year['year'], year['hasEstimate'], year['actualConsumption'], year['daysBetween'], year['yearlyEstimate']]),
      [
        [2024, true, 3660, 366, 3650],
        [2023, true, 3650, 365, 3650],
        [2022, false, undefined, undefined, undefined],
      ],
    );
    assert.equal(estimates.overallEstimate.yearlyEstimate, 3650);
    assert.deepEqual([estimates.meterType, estimates.isTwoTariff], ['electricity', false]);

    // Index 2 is the final reading of ALT-1, the newest row that belongs to the predecessor.
    const predecessorReading = chain[2]._id;
    const throughSuccessor = await call('DELETE', `/meters/${created._id}/readings/${predecessorReading}`);
    // The chain shows the predecessor's rows, but they can't be deleted through the successor's
    // address.
    assert.equal(throughSuccessor.status, 404);
    assert.equal((await ok('GET', `/meters/${created._id}/readings?chain=true`)).data.length, 5, 'nothing removed');

    // A replaced meter is frozen: changing or deleting it, adding or removing readings and
    // replacing it a second time all answer 409 with a message that says so.
    for (const [method, path, body] of [
      ['PUT', `/meters/${old._id}`, { notes: 'noch da' }],
      ['DELETE', `/meters/${old._id}`, undefined],
      ['POST', `/meters/${old._id}/readings`, { readingDate: '2024-07-01', readingValue: 7000 }],
      ['DELETE', `/meters/${old._id}/readings/${predecessorReading}`, undefined],
      ['POST', `/meters/${old._id}/replace`, { ...emptyRequest, newMeterNumber: 'NEU-2' }],
    ] as const) {
      const refused = await call(method, path, body);
      assert.equal(refused.status, 409, `${method} ${path}`);
      assert.match(refused.body.message, /ersetzt/);
    }

    // The customer and supplier are the ones used for the first contract, so the refusal is down
    // to the meter, as the exact error text confirms.
    const onReplaced = await call('POST', '/contracts', { customerId: customer._id, meterId: old._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12, status: 'active' });
    assert.equal(onReplaced.status, 400);
    assert.deepEqual(onReplaced.body.errors, ['Der Zähler ALT-1 wurde ersetzt und kann keinem aktiven Vertrag mehr dienen.']);
  });

  it('replaces a free two-tariff meter: the new one starts free, its first period names the predecessor', async () => {
    const old = await meter('ZT-ALT', { type: 'gas', isTwoTariff: true });
    await reading(old._id, '2024-01-10', { readingValueHT: 100, readingValueNT: 50 });
    // A plain start value of 0 is sent along with the two tariff values, yet currentReading must
    // stay null, because a two-tariff meter keeps its readings in HT and NT only.
    const reply = await replace(old._id, { newMeterNumber: 'ZT-NEU', replacementDate: '2024-03-01', finalValueHT: 180, finalValueNT: 90, newStartValue: 0, newStartValueHT: 5, newStartValueNT: 2 });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const created = reply.body.data;
    assert.deepEqual([created.type, created.isTwoTariff, created.isFree, created.currentCustomerId, created.currentReadingHT, created.currentReadingNT, created.currentReading], ['gas', true, true, null, 5, 2, null]);
    const chain = (await ok('GET', `/meters/${created._id}/readings?chain=true`)).data;
    // Each tariff is subtracted on its own: 180 - 100 = 80 and 90 - 50 = 40, together 120. The
    // start values 5 and 2 belong to the new meter and are not set against the old one.
    assert.deepEqual(
      chain.map((row: Record<string, unknown>) => [row['readingValueHT'], row['readingValueNT'], row['consumptionHT'], row['consumptionNT'], row['consumptionTotal']]),
      [
        [5, 2, undefined, undefined, undefined],
        [180, 90, 80, 40, 120],
        [100, 50, undefined, undefined, undefined],
      ],
    );
    const history = (await ok('GET', `/meters/${created._id}/history?chain=true`)).data;
    // The old meter had no customer and so adds no period. The one entry is the new meter's,
    // starting on the day of the swap without a customer.
    assert.equal(history.length, 1);
    assert.equal(history[0].startDate, '2024-03-01T00:00:00.000Z');
    assert.equal(history[0].endDate, undefined);
    assert.equal(history[0].customerId, undefined);
    assert.equal(history[0].previousMeterId.meterNumber, 'ZT-ALT');
  });

  it('refuses bad requests with a German message and stores nothing', async () => {
    const old = await meter('REF-1');
    // Takes the number that the second case asks for in lower case, so the check for duplicates
    // has to ignore case.
    await meter('BELEGT-1');
    await reading(old._id, '2024-05-01', { readingValue: 10 });
    const thisYear = new Date().getFullYear();
    // Each case breaks one rule and leaves the rest valid. Most use the number X-1, which must
    // still be free after all the refusals.
    const cases: [string, object, RegExp][] = [
      ['no new number', { newMeterNumber: '  ' }, /neue Zählernummer/],
      ['a taken number', { newMeterNumber: 'belegt-1' }, /belegt-1 ist bereits vorhanden/],
      ['no date', { newMeterNumber: 'X-1', replacementDate: null }, /Tauschdatum/],
      ['a date before 1900', { newMeterNumber: 'X-1', replacementDate: '1899-12-31' }, /zwischen 1900 und 2100/],
      ['a date after 2100', { newMeterNumber: 'X-1', replacementDate: '2101-01-01' }, /zwischen 1900 und 2100/],
      ['not a day', { newMeterNumber: 'X-1', replacementDate: '2024-02-30' }, /Tauschdatum/],
      ['a date before the last reading', { newMeterNumber: 'X-1', replacementDate: '2024-04-30' }, /letzten Ablesung vom 01\.05\.2024/],
      ['a negative final value', { newMeterNumber: 'X-1', finalValue: -1 }, /nicht negativ/],
      ['a negative start value', { newMeterNumber: 'X-1', newStartValue: -0.5 }, /nicht negativ/],
      ['a year before 1990', { newMeterNumber: 'X-1', yearBuilt: 1989 }, /1990/],
      ['a year after this one', { newMeterNumber: 'X-1', yearBuilt: thisYear + 1 }, new RegExp(`${thisYear}`)],
    ];
    for (const [name, fields, message] of cases) {
      // The same meter is used throughout, so a request accepted by mistake would also make the
      // cases after it fail.
      const reply = await replace(old._id, fields);
      assert.equal(reply.status, 400, name);
      assert.match(reply.body.message, message, name);
    }
    // The limits themselves are allowed: the last reading is from 2024-05-01 and the earliest year
    // is 1990. Success also shows that no refused request took X-1.
    assert.equal((await replace(old._id, { newMeterNumber: 'X-1', replacementDate: '2024-05-01', yearBuilt: 1990 })).status, 200, 'the day of the last reading and 1990 are accepted');
    const numbers = (await ok('GET', '/meters?limit=100')).data.map((row: Meter) => row.meterNumber);
    assert.equal(numbers.filter((number: string) => number === 'X-1').length, 1, 'the refused requests stored no meter');
    // Still one reading even after the accepted swap, since the request left finalValue at null
    // and so no final reading was written.
    assert.equal((await ok('GET', `/meters/${old._id}/readings`)).data.length, 1, 'and no reading');

    const deleted = await meter('GELÖSCHT-1');
    await ok('DELETE', `/meters/${deleted._id}`);
    const refused = await replace(deleted._id, { newMeterNumber: 'X-2' });
    // A deleted meter answers 409, like a replaced one, and not 400: the request is well formed,
    // but the state of the meter rules it out.
    assert.equal(refused.status, 409);
    assert.match(refused.body.message, /gelöscht/);
  });

  it('walks a chain of several replacements, and stops at a loop and at a predecessor of another consultant', async () => {
    const first = await meter('KETTE-1');
    await reading(first._id, '2021-01-10', { readingValue: 100 });
    // With newStartValue left at 0, each swap also writes a start reading for the new meter, so
    // KETTE-2 ends up with a reading at both ends of its life.
    const second = (await replace(first._id, { newMeterNumber: 'KETTE-2', replacementDate: '2022-01-10', finalValue: 900 })).body.data as Meter;
    const third = (await replace(second._id, { newMeterNumber: 'KETTE-3', replacementDate: '2023-01-10', finalValue: 700 })).body.data as Meter;
    // Asks for the chain of the newest meter and keeps only day and origin. It is a function
    // because the same question is put again after each change to the links.
    const fromMeters = async () =>
      (await ok('GET', `/meters/${third._id}/readings?chain=true`)).data.map((row: { readingDate: string; fromMeter?: Meter }) => [row.readingDate.slice(0, 10), row.fromMeter?.meterNumber]);
    // Five rows from three meters. On each swap day the newer meter's start comes before the older
    // meter's end, and KETTE-3 has no origin because it is the meter asked for.
    const whole = [
      ['2023-01-10', undefined],
      ['2023-01-10', 'KETTE-2'],
      ['2022-01-10', 'KETTE-2'],
      ['2022-01-10', 'KETTE-1'],
      ['2021-01-10', 'KETTE-1'],
    ];
    assert.deepEqual(await fromMeters(), whole);

    const db = server.app.ctx.db;
    // Points the oldest meter back at the newest, so the links run 3, 2, 1, 3. The walk has to
    // notice the repeat, or it would not come to an end.
    await db.updateTable('meters').set({ previous_meter_id: third._id }).where('id', '=', first._id).execute();
    assert.deepEqual(await fromMeters(), whole, 'a chain that loops back lists each meter once');

    const foreign = (await call('POST', '/meters', { meterNumber: 'FREMD-KETTE', type: 'electricity', location: { street: 'Weg 2', zip: '04109', city: 'Leipzig' } }, otherToken)).body.data as Meter;
    // Swaps the loop for a link to a meter owned by the second account; the rows must stay the
    // same five.
    await db.updateTable('meters').set({ previous_meter_id: foreign._id }).where('id', '=', first._id).execute();
    assert.deepEqual(await fromMeters(), whole, "another consultant's meter ends the chain");
  });

  it("answers 404 on every call for another consultant's meter", async () => {
    const mine = await meter('EIGEN-1');
    for (const [method, path, body] of [
      ['GET', `/meters/${mine._id}/history?chain=true`, undefined],
      ['GET', `/meters/${mine._id}/readings?chain=true`, undefined],
      ['GET', `/meters/${mine._id}/readings/yearly-estimates`, undefined],
      ['POST', `/meters/${mine._id}/replace`, { ...emptyRequest, newMeterNumber: 'FREMD-1' }],
    ] as const) {
      // Sent with the second account's token. The answer is 404 and not 403, so it does not reveal
      // that the meter exists.
      const reply = await call(method, path, body, otherToken);
      assert.equal(reply.status, 404, `${method} ${path}`);
    }
    assert.equal((await ok('GET', `/meters/${mine._id}`)).data.isFree, true);
    // The second account's FREMD-KETTE from the test before contains the search word too, so the
    // empty list also shows that a search stays within the caller's own meters.
    assert.equal((await ok('GET', '/meters?search=FREMD')).data.length, 0);
  });
});
