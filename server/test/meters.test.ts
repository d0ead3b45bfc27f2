/*
 * Drives the meters API of a running test server over HTTP and checks what it stores, refuses,
 * lists and imports. One server and two consultants are set up once and shared by the whole suite,
 * so the tests keep apart by giving their meters distinct number prefixes and by comparing totals
 * from before and after a refused call. Most meters are made through the API helper, which fails
 * at once if the server refuses them; the list tests also write straight to the database to set up
 * customers and occupancy. Import tests build workbooks in memory or read fixture files and upload
 * them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import { CustomersStore, newCustomerColumns } from '../src/modules/customers/customers.store';
import { berlinToday } from '../src/time/calendar-day';
import { type TestServer, startServer } from './helpers';

/**
 * Omitted parts become empty strings, the form in which the server returns an address that was not
 * given, so the helper serves for both request bodies and expected values.
 */
const location = (street = '', zip = '', city = '') => ({ street, zip, city });
/**
 * A valid body by default. The overrides are spread last, so they win, and their loose type lets a
 * test put in values the server must refuse, such as a year of 1800 or an unknown type.
 */
const meterBody = (meterNumber: string, fields: object = {}) => ({
  meterNumber,
  type: 'electricity',
  maloId: '',
  isTwoTariff: false,
  location: location(),
  notes: '',
  customFields: [],
  manufacturer: '',
  yearBuilt: null,
  ...fields,
});

/** The year-month-day `days` after today in Germany. */
const berlinDayFromToday = (days: number) => {
  // Counting starts at noon UTC and moves in steps of 86,400,000 ms. UTC has no clock change, so
  // each step lands on exactly the next date: from 2026-03-01, -1 gives 2026-02-28.
  const today = new Date(`${berlinToday()}T12:00:00Z`);
  return new Date(today.getTime() + days * 86_400_000).toISOString().slice(0, 10);
};

/**
 * Rows land on the sheet in order from row 1. With the headings first, the first data row is row
 * 2, which is the numbering the import errors are checked against.
 */
async function workbook(rows: unknown[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Zähler');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe('meters', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let consultantId: string;

  // Asserts success itself and prints the server's answer on failure, so callers can use the
  // returned meter directly. The default token is read at call time, after the setup hook has
  // filled it.
  async function create(body: object, as = token) {
    const reply = await server.api('POST', '/api/meters', { token: as, body });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }
  // Returns the whole body and not just the meters, because several tests need the pagination
  // total beside the data.
  const list = async (query: string, as = token) => {
    const reply = await server.api('GET', `/api/meters?${query}`, { token: as });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body;
  };
  // Sorted, so that comparisons with an expected list do not depend on the order in which the
  // server sends the meters.
  const numbers = async (query: string) => (await list(query)).data.map((meter: { meterNumber: string }) => meter.meterNumber).sort();

  // The second consultant exists to prove separation between accounts. The first one's id is kept
  // because the list tests create customers through the store, which takes the id and not a token.
  before(async () => {
    server = await startServer();
    const consultant = await server.createUser();
    consultantId = consultant.id;
    token = (await server.login(consultant.email)).token;
    otherToken = (await server.login((await server.createUser()).email)).token;
  });
  after(() => server.close());

  it('stores a meter free and without readings, with the type keys of the filter stored as the form stores them', async () => {
    // The number is padded with blanks and one custom field has a blank key: the stored meter must
    // have the trimmed number and must have lost that field.
    const meter = await create(
      meterBody(' WP-1 ', {
        type: 'heat_pump',
        maloId: 'DE000111',
        isTwoTariff: true,
        location: location('Gartenweg 3', '04109', 'Leipzig'),
        customFields: [{ key: 'Etage', value: 'Keller' }, { key: ' ', value: 'weg' }],
        yearBuilt: 2019,
        // Fields the server keeps are ignored in a body.
        _id: 'gewählt',
        isFree: false,
        currentCustomerId: { _id: 'fremd', firstName: 'X', lastName: 'Y' },
        currentReading: 99,
        lastReadingDate: '2020-01-01',
        isDeleted: true,
        createdAt: '2000-01-01T00:00:00.000Z',
      }),
    );
    assert.notEqual(meter._id, 'gewählt');
    // The id and creation time differ on every run, so both sides set them to undefined. The keys
    // must still be present on both, since strict deep equality tells a missing key from an
    // undefined one.
    assert.deepEqual(
      { ...meter, _id: undefined, createdAt: undefined },
      {
        _id: undefined,
        meterNumber: 'WP-1',
        type: 'heatpump',
        maloId: 'DE000111',
        manufacturer: '',
        yearBuilt: 2019,
        isTwoTariff: true,
        location: location('Gartenweg 3', '04109', 'Leipzig'),
        notes: '',
        customFields: [{ key: 'Etage', value: 'Keller' }],
        currentReading: null,
        currentReadingHT: null,
        currentReadingNT: null,
        lastReadingDate: null,
        currentCustomerId: null,
        isFree: true,
        installationDate: null,
        isDeleted: false,
        createdAt: undefined,
      },
    );
    assert.ok(Date.parse(meter.createdAt) > Date.parse('2020-01-01'));
    // The filter spells these types with an underscore, while they are stored without one. Plain
    // heat must pass through unchanged and not turn into heatpump.
    assert.equal((await create(meterBody('NS-1', { type: 'night_storage' }))).type, 'nightstorage');
    assert.equal((await create(meterBody('W-1', { type: 'heat' }))).type, 'heat');
    await server.api('DELETE', `/api/meters/${meter._id}`, { token });
  });

  it('refuses bad bodies with a German message and stores nothing', async () => {
    // The total counts every matching meter whatever the page size, so a limit of 1 is enough to
    // get it.
    const before = (await list('limit=1')).pagination.total;
    // Each case breaks one rule and expects that rule's message. The long number has 101
    // characters, one past the limit of 100.
    const cases: [string, object, RegExp][] = [
      ['no number', { type: 'gas' }, /^Zählernummer ist erforderlich/],
      ['a blank number', meterBody('   '), /^Zählernummer ist erforderlich/],
      ['a number too long', meterBody('Z'.repeat(101)), /^Zählernummer ist erforderlich \(höchstens 100 Zeichen\)/],
      ['no type', { meterNumber: 'T-1' }, /^Bitte wählen Sie eine gültige Zählerart/],
      ['an unknown type', meterBody('T-2', { type: 'strom' }), /^Bitte wählen Sie eine gültige Zählerart/],
      ['an empty type', meterBody('T-3', { type: '' }), /^Bitte wählen Sie eine gültige Zählerart/],
      ['a year built out of range', meterBody('T-4', { yearBuilt: 1800 }), /^Ungültiges Baujahr/],
      ['two-tariff not a flag', meterBody('T-5', { isTwoTariff: 'ja' }), /^Ungültige Angabe zum Zweitarif/],
    ];
    for (const [name, body, message] of cases) {
      const reply = await server.api('POST', '/api/meters', { token, body });
      assert.equal(reply.status, 400, name);
      assert.match(reply.body.message, message, name);
    }
    // An unchanged total shows that none of the refused bodies left a meter behind.
    assert.equal((await list('limit=1')).pagination.total, before);
  });

  it('keeps numbers unique among the meters not deleted, without case, and frees the number of a deleted meter', async () => {
    const first = await create(meterBody('Dup-7'));
    const other = await create(meterBody('Dup-8'));
    // Both ways to reach a taken number are tried: creating a meter and renaming one. The message
    // repeats the number as sent, case kept but trimmed, so "  dup-7 " is reported as "dup-7".
    for (const [method, path, body, number] of [
      ['POST', '/api/meters', meterBody('  dup-7 '), 'dup-7'],
      ['PUT', `/api/meters/${other._id}`, { ...other, meterNumber: 'DUP-7' }, 'DUP-7'],
    ] as const) {
      const reply = await server.api(method, path, { token, body });
      assert.equal(reply.status, 409, method);
      assert.equal(reply.body.message, `Ein Zähler mit der Nummer ${number} ist bereits vorhanden.`);
    }
    // The refused rename must not have been saved in part: the second meter still has its old
    // number.
    assert.equal((await server.api('GET', `/api/meters/${other._id}`, { token })).body.data.meterNumber, 'Dup-8');
    // Saving a meter under its own number is no conflict; another consultant may use the number.
    assert.equal((await server.api('PUT', `/api/meters/${first._id}`, { token, body: { ...first, meterNumber: 'DUP-7' } })).status, 200);
    await create(meterBody('Dup-7'), otherToken);

    assert.equal((await server.api('DELETE', `/api/meters/${first._id}`, { token })).status, 200);
    // The first meter holds this number, apart from case, until its deletion one step earlier;
    // creating it again succeeds because deleted meters no longer count.
    const again = await create(meterBody('dup-7'));
    await server.api('DELETE', `/api/meters/${again._id}`, { token });
    await server.api('DELETE', `/api/meters/${other._id}`, { token });
  });

  it('keeps a deleted meter readable, out of the lists, and refuses every write to it', async () => {
    const meter = await create(meterBody('Weg-1'));
    // The reading is added before the deletion so that there is a current value to find afterwards
    // and a reading whose removal can be refused.
    const reading = await server.api('POST', `/api/meters/${meter._id}/readings`, { token, body: { readingDate: berlinToday(), readingValue: 5 } });
    assert.equal((await server.api('DELETE', `/api/meters/${meter._id}`, { token })).status, 200);

    const read = await server.api('GET', `/api/meters/${meter._id}`, { token });
    assert.equal(read.status, 200);
    assert.equal(read.body.data.isDeleted, true);
    // Deleting a meter leaves its readings and its current value in place.
    assert.equal(read.body.data.currentReading, 5);
    assert.deepEqual(await numbers('search=Weg-1'), []);
    // The update body has no number or type, yet the expected answer is 409 and not 400: being
    // deleted is reported ahead of any fault in the body.
    for (const [method, path, body] of [
      ['PUT', `/api/meters/${meter._id}`, { notes: 'noch da' }],
      ['DELETE', `/api/meters/${meter._id}`, undefined],
      ['POST', `/api/meters/${meter._id}/readings`, { readingDate: berlinToday(), readingValue: 6 }],
      ['DELETE', `/api/meters/${meter._id}/readings/${reading.body.data._id}`, undefined],
    ] as const) {
      const reply = await server.api(method, path, { token, body });
      assert.equal(reply.status, 409, `${method} ${path}`);
      assert.match(reply.body.message, /gelöscht/);
    }
    // Still exactly one reading: the refused POST added none and the refused DELETE removed none.
    assert.equal((await server.api('GET', `/api/meters/${meter._id}/readings`, { token })).body.data.length, 1);
  });

  it("answers 404 on every call for another consultant's meter and leaves it unchanged", async () => {
    const meter = await create(meterBody('Fremd-1'));
    const reading = (await server.api('POST', `/api/meters/${meter._id}/readings`, { token, body: { readingDate: berlinToday(), readingValue: 1 } })).body.data;
    // The update also carries an invalid type. A 404 here, where the owner would get a 400, shows
    // that ownership is settled before the body is judged, so a stranger learns nothing about the
    // meter.
    for (const [method, path, body] of [
      ['GET', `/api/meters/${meter._id}`, undefined],
      ['PUT', `/api/meters/${meter._id}`, { notes: 'übernommen', type: 'kaputt' }],
      ['DELETE', `/api/meters/${meter._id}`, undefined],
      ['GET', `/api/meters/${meter._id}/readings`, undefined],
      ['POST', `/api/meters/${meter._id}/readings`, { readingDate: berlinToday(), readingValue: 2 }],
      ['DELETE', `/api/meters/${meter._id}/readings/${reading._id}`, undefined],
    ] as const) {
      const reply = await server.api(method, path, { token: otherToken, body });
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.equal(reply.body.message, 'Zähler nicht gefunden');
    }
    // A foreign meter is missing from lists too, without an error: the search simply finds
    // nothing.
    assert.deepEqual((await list('search=Fremd-1', otherToken)).data, []);
    const kept = (await server.api('GET', `/api/meters/${meter._id}`, { token })).body.data;
    // Read back by the owner: the foreign note was not saved, the meter was not deleted, and the
    // reading is still 1 and not the 2 the other consultant sent.
    assert.deepEqual([kept.notes, kept.isDeleted, kept.currentReading], ['', false, 1]);
    // With no token at all the answer is 401, in contrast to the 404 for a valid token of the
    // wrong consultant.
    assert.equal((await server.api('GET', '/api/meters', {})).status, 401);
    await server.api('DELETE', `/api/meters/${meter._id}`, { token });
  });

  // The tests in this group share one set of meters and run in order. The second renames customer
  // Weber, so the filter cases that search for that name have to come first.
  describe('list', () => {
    const prefix = 'Liste';
    let customerIds: Record<string, string>;

    before(async () => {
      const customers = new CustomersStore(server.app.ctx.db);
      customerIds = {};
      for (const [first, last] of [
        ['Anna', 'Weber'],
        ['Jörg', 'Müller'],
      ]) {
        // Keyed by last name, so that the cases can refer to a customer whose id is known only at
        // run time.
        customerIds[last] = (await customers.create(consultantId, newCustomerColumns({ firstName: first, lastName: last }))).id;
      }
      // The data is chosen so that a sloppy match shows up: heat beside heatpump, one street in
      // two postcodes, and two market location ids that differ only in a percent sign and an
      // underscore.
      const rows: [string, string, object][] = [
        ['E1', 'electricity', { location: location('Lindenweg 4', '10115', 'Berlin'), maloId: 'DE100' }],
        ['E2', 'electricity', { location: location('Birkenallee 9', '04109', 'Leipzig') }],
        ['G1', 'gas', { location: location('Lindenweg 8', '10117', 'Berlin') }],
        ['W1', 'water', {}],
        ['H1', 'heat', {}],
        ['P1', 'heatpump', { maloId: 'AB%CD' }],
        ['N1', 'night_storage', { maloId: 'AB_CD' }],
      ];
      // Created one after another through the API, which always stores a new meter as free;
      // occupancy therefore has to be written afterwards.
      for (const [suffix, type, fields] of rows) await create(meterBody(`${prefix}-${suffix}`, { type, ...fields }));
      // Occupancy as the writers of assignments keep it: E1 Anna Weber's, G1 Jörg Müller's, W1 free again.
      const occupy = (suffix: string, fields: object) =>
        server.app.ctx.db.updateTable('meters').set(fields).where('meter_number', '=', `${prefix}-${suffix}`).execute();
      await occupy('E1', { current_customer_id: customerIds['Weber'], is_free: 0, ever_assigned: 1 });
      await occupy('G1', { current_customer_id: customerIds['Müller'], is_free: 0, ever_assigned: 1 });
      await occupy('W1', { ever_assigned: 1 });
      // This deleted meter and the other consultant's meter below share the street Lindenweg with
      // E1 and G1. If either exclusion failed, the street search would return D1 or X1 as well.
      const deleted = await create(meterBody(`${prefix}-D1`, { location: location('Lindenweg 1', '10115', 'Berlin') }));
      await server.api('DELETE', `/api/meters/${deleted._id}`, { token });
      await create(meterBody(`${prefix}-X1`, { location: location('Lindenweg 2', '10115', 'Berlin') }), otherToken);
    });

    it('filters and searches by every key, each narrowing within the consultant and without deleted meters', async () => {
      const all = ['E1', 'E2', 'G1', 'H1', 'N1', 'P1', 'W1'];
      // Each case: its query parameters, the words searched beside the prefix, and the meters found.
      const cases: [string, () => string, string, string[]][] = [
        ['all of the prefix', () => '', '', all],
        ['type electricity', () => 'type=electricity', '', ['E1', 'E2']],
        ['type heat finds only heat', () => 'type=heat', '', ['H1']],
        ['type heat_pump finds heatpump', () => 'type=heat_pump', '', ['P1']],
        ['type night_storage finds nightstorage', () => 'type=night_storage', '', ['N1']],
        ['free', () => 'isFree=true', '', ['E2', 'H1', 'N1', 'P1', 'W1']],
        ['occupied', () => 'isFree=false', '', ['E1', 'G1']],
        ['free, never assigned', () => 'isFree=true&freeSubFilter=never', '', ['E2', 'H1', 'N1', 'P1']],
        ['free, assigned before', () => 'isFree=true&freeSubFilter=previously', '', ['W1']],
        ['sub-filter without the free filter is ignored', () => 'isFree=false&freeSubFilter=previously', '', ['E1', 'G1']],
        ['a customer', () => `customerId=${customerIds['Müller']}`, '', ['G1']],
        ['a street word', () => '', 'lindenweg', ['E1', 'G1']],
        ['a street word and a house number', () => '', 'Lindenweg 8', ['G1']],
        ['a postcode', () => '', '04109', ['E2']],
        ['a city with a type', () => 'type=gas', 'Berlin', ['G1']],
        ['a market location id', () => '', 'de100', ['E1']],
        ["a customer's last name", () => '', 'weber', ['E1']],
        ["a customer's name with an umlaut, in capitals", () => '', 'MÜLLER', ['G1']],
        ["a customer's first and last name", () => '', 'Anna Weber', ['E1']],
        ['words from the name and the address', () => '', 'Jörg 10117', ['G1']],
        ['a percent sign is literal', () => '', '%', ['P1']],
        ['an underscore is literal', () => '', 'B_C', ['N1']],
        ['a short word', () => '', 'E2', ['E2']],
        ['no match', () => '', 'Nirgendwo', []],
      ];
      for (const [name, params, words, expected] of cases) {
        // The prefix is part of every search, which keeps meters of other tests out. It also means
        // words must match in different fields: "Liste Jörg 10117" needs the number, the
        // customer's name and the postcode of G1 together.
        const body = await list(`search=${encodeURIComponent(`${prefix} ${words}`)}&${params()}`);
        // Cuts the prefix and its hyphen, so "Liste-E1" is compared as "E1".
        const found = body.data.map((meter: { meterNumber: string }) => meter.meterNumber.slice(prefix.length + 1)).sort();
        assert.deepEqual(found, expected, name);
        // The total must follow the filters too, and not report the consultant's full count.
        assert.equal(body.pagination.total, expected.length, name);
      }
    });

    it('embeds the current customer and sends the free flag', async () => {
      const [occupied] = (await list(`search=${prefix}-E1`)).data;
      assert.deepEqual(occupied.currentCustomerId, { _id: customerIds['Weber'], firstName: 'Anna', lastName: 'Weber' });
      assert.equal(occupied.isFree, false);
      // A renamed customer is found by the new name.
      await server.app.ctx.db.updateTable('customers').set({ last_name: 'Wagner' }).where('id', '=', customerIds['Weber']!).execute();
      assert.deepEqual(await numbers(`search=${prefix} Wagner`), [`${prefix}-E1`]);
      assert.deepEqual(await numbers(`search=${prefix} Weber`), []);
    });

    it('refuses filter values outside their lists', async () => {
      // An unknown value is an error and not an ignored filter; otherwise a typing mistake would
      // quietly return an unfiltered list.
      for (const query of ['type=strom', 'isFree=ja', 'freeSubFilter=immer', 'limit=zehn']) {
        const reply = await server.api('GET', `/api/meters?${query}`, { token });
        assert.equal(reply.status, 400, query);
        assert.equal(reply.body.success, false);
      }
    });
  });

  it('pages newest first, with at most 10,000 meters a page', async () => {
    const prefix = 'Seite';
    // 25 meters with 20 to a page give one full page and one of 5, so the page count has to be
    // rounded up to 2.
    for (let index = 1; index <= 25; index += 1) await create(meterBody(`${prefix}-${String(index).padStart(2, '0')}`));
    const first = await list(`search=${prefix}&page=1&limit=20`);
    assert.equal(first.data.length, 20);
    assert.deepEqual(first.pagination, { page: 1, limit: 20, total: 25, pages: 2 });
    const second = await list(`search=${prefix}&page=2&limit=20`);
    assert.equal(second.data.length, 5);
    const seen = [...first.data, ...second.data].map((meter: { meterNumber: string }) => meter.meterNumber);
    // 25 different numbers over both pages prove that no meter is repeated or lost at the page
    // border.
    assert.equal(new Set(seen).size, 25);
    const created = [...first.data, ...second.data].map((meter: { createdAt: string }) => meter.createdAt);
    // ISO timestamps sort as text in time order. Meters created in the same millisecond have equal
    // strings, so ties cannot fail this comparison.
    assert.deepEqual(created, [...created].sort().reverse());
    // A limit above the maximum is lowered to 10,000 and the request still succeeds, unlike a
    // limit that is not a number.
    assert.equal((await list('limit=20000')).pagination.limit, 10000);
  });

  describe('readings', () => {
    const read = async (id: string) => (await server.api('GET', `/api/meters/${id}`, { token })).body.data;
    // Hands back the raw reply without checking its status, since many of the cases expect a
    // refusal.
    const post = (id: string, body: object) => server.api('POST', `/api/meters/${id}/readings`, { token, body });

    it('follows the latest reading by date with the current values, 0 included, after every write', async () => {
      const meter = await create(meterBody('Stand-1'));
      const day = (offset: number) => berlinDayFromToday(offset);
      // A value of 0 is a real reading. Code that tested for truth instead of null would treat it
      // as absent.
      const zero = await post(meter._id, { readingDate: day(-10), readingValue: 0, readingType: 'initial', notes: 'Einzug' });
      assert.equal(zero.status, 200, JSON.stringify(zero.body));
      assert.deepEqual(
        { ...zero.body.data, _id: undefined, createdAt: undefined },
        {
          _id: undefined,
          meterId: meter._id,
          readingDate: `${day(-10)}T00:00:00.000Z`,
          readingType: 'initial',
          readingValue: 0,
          readingValueHT: null,
          readingValueNT: null,
          notes: 'Einzug',
          createdAt: undefined,
        },
      );
      // Picks the four fields that the meter carries from its latest reading, with the date cut to
      // its day, so one comparison shows whether they moved together.
      const current = async () => {
        const stored = await read(meter._id);
        return [stored.currentReading, stored.currentReadingHT, stored.currentReadingNT, stored.lastReadingDate?.slice(0, 10) ?? null];
      };
      assert.deepEqual(await current(), [0, null, null, day(-10)]);
      // Entered later but dated ten days earlier than the first one. The current value must stay
      // 0, because the reading date decides and not the order of entry.
      await post(meter._id, { readingDate: day(-20), readingValue: 3 });
      assert.deepEqual(await current(), [0, null, null, day(-10)]);
      // Values that do not apply to a single-tariff meter are not stored.
      const newest = (await post(meter._id, { readingDate: day(0), readingValue: 12.345, readingValueHT: 7, readingValueNT: 8 })).body.data;
      // Kind and notes were left out of this body and fall back to "regular" and an empty string.
      assert.deepEqual([newest.readingType, newest.readingValueHT, newest.readingValueNT, newest.notes], ['regular', null, null, '']);
      assert.deepEqual(await current(), [12.345, null, null, day(0)]);

      const listed = (await server.api('GET', `/api/meters/${meter._id}/readings`, { token })).body.data;
      // Listed by reading date, newest first: today's 12.345, then 0 from ten days ago, then 3
      // from twenty days ago.
      assert.deepEqual(listed.map((reading: { readingValue: number }) => reading.readingValue), [12.345, 0, 3]);
      assert.equal((await server.api('DELETE', `/api/meters/${meter._id}/readings/${newest._id}`, { token })).status, 200);
      // With the newest reading gone, the meter falls back to the next latest one, 0 from ten days
      // ago.
      assert.deepEqual(await current(), [0, null, null, day(-10)]);
      // The first listed reading is already deleted, so it is skipped. Removing the other two
      // leaves the meter without readings, and the four current fields return to null.
      for (const reading of listed.slice(1)) await server.api('DELETE', `/api/meters/${meter._id}/readings/${reading._id}`, { token });
      assert.deepEqual(await current(), [null, null, null, null]);
    });

    it('takes HT as the main value of a two-tariff meter, NT optional', async () => {
      const meter = await create(meterBody('HTNT-1', { isTwoTariff: true }));
      // The main value 99 is sent on purpose: on a two-tariff meter it is dropped and stored as
      // null, the mirror image of the HT and NT values on a single-tariff meter.
      const reply = await post(meter._id, { readingDate: berlinToday(), readingValue: 99, readingValueHT: 812.5, readingValueNT: null });
      assert.equal(reply.status, 200);
      assert.deepEqual([reply.body.data.readingValue, reply.body.data.readingValueHT, reply.body.data.readingValueNT], [null, 812.5, null]);
      const stored = await read(meter._id);
      assert.deepEqual([stored.currentReading, stored.currentReadingHT, stored.currentReadingNT], [null, 812.5, null]);
      // NT may be missing, but it cannot stand alone: without HT the reading is refused.
      const onlyNt = await post(meter._id, { readingDate: berlinToday(), readingValueNT: 4 });
      assert.equal(onlyNt.status, 400);
      assert.equal(onlyNt.body.message, 'Bitte geben Sie den HT-Stand ein.');
    });

    it('refuses readings without their value, below 0, with a bad kind or a date after today in Germany, and stores none', async () => {
      const meter = await create(meterBody('Falsch-1'));
      // Besides missing and negative values, the cases cover a number sent as text, which is
      // refused and not converted, and dates that have the right shape but name no real day.
      const cases: [string, object, RegExp][] = [
        ['no value', { readingDate: berlinToday() }, /^Bitte geben Sie einen Zählerstand ein/],
        ['null value', { readingDate: berlinToday(), readingValue: null }, /^Bitte geben Sie einen Zählerstand ein/],
        ['-1', { readingDate: berlinToday(), readingValue: -1 }, /^Der Zählerstand muss eine Zahl ab 0 sein/],
        ['a text value', { readingDate: berlinToday(), readingValue: '5' }, /^Der Zählerstand muss eine Zahl ab 0 sein/],
        ['tomorrow', { readingDate: berlinDayFromToday(1), readingValue: 1 }, /^Das Ablesedatum darf nicht in der Zukunft liegen/],
        ['no date', { readingValue: 1 }, /^Ungültiges Ablesedatum/],
        ['a day not in the calendar', { readingDate: '2025-02-30', readingValue: 1 }, /^Ungültiges Ablesedatum/],
        ['year 1899', { readingDate: '1899-12-31', readingValue: 1 }, /^Ungültiges Ablesedatum/],
        ['a date with time', { readingDate: '2025-01-01T10:00', readingValue: 1 }, /^Ungültiges Ablesedatum/],
        ['an unknown kind', { readingDate: berlinToday(), readingValue: 1, readingType: 'monthly' }, /^Ungültige Ablesungsart/],
      ];
      for (const [name, body, message] of cases) {
        const reply = await post(meter._id, body);
        assert.equal(reply.status, 400, name);
        assert.match(reply.body.message, message, name);
      }
      assert.deepEqual((await server.api('GET', `/api/meters/${meter._id}/readings`, { token })).body.data, []);
      // The refused readings must not have touched the meter's own fields either.
      assert.equal((await read(meter._id)).lastReadingDate, null);
      const other = await create(meterBody('Falsch-2'));
      const reading = (await post(other._id, { readingDate: berlinToday(), readingValue: 1 })).body.data;
      // Both meters belong to the same consultant, yet the reading is not found: it has to belong
      // to the meter named in the path.
      assert.equal((await server.api('DELETE', `/api/meters/${meter._id}/readings/${reading._id}`, { token })).status, 404);
    });

    it('reads today as the calendar day in Germany', () => {
      // Instants on both sides of midnight in Berlin. In summer 21:59 UTC is 23:59 and still the
      // same day; in winter 23:00 UTC is exactly midnight, so the last case already falls in the
      // new year.
      const cases: [string, string][] = [
        ['2026-03-28T23:30:00Z', '2026-03-29'], // 00:30 in Berlin, winter time
        ['2026-07-14T22:30:00Z', '2026-07-15'], // 00:30 in Berlin, summer time
        ['2026-07-14T21:59:00Z', '2026-07-14'],
        ['2026-12-31T23:00:00Z', '2027-01-01'],
      ];
      for (const [instant, day] of cases) assert.equal(berlinToday(new Date(instant)), day, instant);
    });
  });

  describe('import', () => {
    const upload = (content: Buffer) => server.upload('/api/import/meters', { token, name: 'zaehler.xlsx', content });
    // The type heading carries its list of choices in brackets, and the import must still
    // recognise the column.
    const template = ['Zählernummer', 'Zählerart (Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)', 'Anschrift (Straße)', 'Anschrift (Postleitzahl)', 'Anschrift (Stadt)'];

    it('imports the good rows and reports every other row with its number, reason and values', async () => {
      // Must exist before the upload, so that the row "imp-bestand" collides with a stored meter
      // despite the different case.
      await create(meterBody('IMP-BESTAND'));
      const reply = await upload(
        await workbook([
          template,
          ['IMP-1', 'Strom', 'Ahornweg 1', '10115', 'Berlin'],
          ['IMP-2', 'wärmepumpe', '', '', ''],
          [4711, 'WÄRME', '', '', ''],
          ['IMP-4', 'gas', 'Ahornweg 2', '', ''],
          ['imp-bestand', 'Wasser', '', '', ''],
          ['IMP-5', 'Solar', '', '', ''],
          ['', 'Strom', 'Ahornweg 3', '', ''],
          [],
          ['IMP-6', '', '', '', ''],
          [' imp-1 ', 'Gas', '', '', ''],
        ]),
      );
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      const result = reply.body.data;
      // Ten rows follow the headings: four are good, five fail, and the empty one counts as
      // neither.
      assert.deepEqual([result.success, result.failed], [4, 5]);
      // Row numbers are those of the sheet, headings and the empty row 9 included, so the missing
      // type is reported in row 10. The last row repeats the first apart from case and blanks, and
      // its message points back to row 2.
      const expected: [number, RegExp, string][] = [
        [6, /^Übersprungen: Ein Zähler mit der Nummer imp-bestand ist bereits vorhanden$/, 'imp-bestand'],
        [7, /^Unbekannte Zählerart „Solar“/, 'IMP-5'],
        [8, /^Zählernummer fehlt/, ''],
        [10, /^Zählerart fehlt/, 'IMP-6'],
        [11, /^Übersprungen: Die Zählernummer imp-1 steht bereits in Zeile 2 dieser Datei$/, 'imp-1'],
      ];
      assert.deepEqual(result.errors.map((entry: { row: number }) => entry.row), expected.map(([row]) => row));
      for (const [index, [, error, number]] of expected.entries()) {
        assert.match(result.errors[index].error, error);
        assert.equal(result.errors[index].data['Zählernummer'], number);
      }
      // The third error is the row without a number; its other values are still sent back, so the
      // user can tell which row is meant.
      assert.equal(result.errors[2].data['Anschrift (Straße)'], 'Ahornweg 3');

      // The meter 4711 came from a number cell and does not contain the prefix, so it needs a
      // search of its own.
      const stored = [...(await list('search=IMP&limit=50')).data, ...(await list('search=4711')).data];
      const byNumber = Object.fromEntries(stored.map((meter: any) => [meter.meterNumber, meter]));
      assert.deepEqual(Object.keys(byNumber).sort(), ['4711', 'IMP-1', 'IMP-2', 'IMP-4', 'IMP-BESTAND']);
      // Type names are read without regard to case, umlauts included: "wärmepumpe" and "WÄRME" are
      // both recognised.
      assert.deepEqual(
        ['IMP-1', 'IMP-2', '4711', 'IMP-4'].map((number) => byNumber[number].type),
        ['electricity', 'heatpump', 'heat', 'gas'],
      );
      assert.deepEqual(byNumber['IMP-1'].location, location('Ahornweg 1', '10115', 'Berlin'));
      assert.equal(byNumber['IMP-1'].isFree, true);
    });

    it('keeps five-digit postcodes of .xlsx and .xls sheets written by LibreOffice Calc', async () => {
      // fixtures/zaehler-libreoffice.xlsx and .xls: `soffice --headless --convert-to xlsx fixtures/zaehler-libreoffice.fods`
      // (and `--convert-to xls`), LibreOffice Calc 7; its postcodes are the number cells 4109, 10115 and 1234 and the
      // text cells "01067" and "1067".
      for (const format of ['xlsx', 'xls']) {
        // Each format gets a fresh consultant, because both fixtures hold the same meter numbers
        // and a second import into one account would skip them as already present.
        const reader = await server.createUser();
        const as = (await server.login(reader.email)).token;
        const content = fs.readFileSync(new URL(`./fixtures/zaehler-libreoffice.${format}`, import.meta.url));
        const reply = await server.upload('/api/import/meters', { token: as, name: `zaehler.${format}`, content });
        assert.deepEqual([reply.status, reply.body.data?.success], [200, 5], JSON.stringify(reply.body));
        const stored = (await list('limit=50', as)).data;
        const zips = Object.fromEntries(stored.map((meter: any) => [meter.meterNumber, meter.location.zip]));
        // A number cell has lost its leading zero, so 4109 and 1234 are filled up to five digits.
        // A text cell is taken as typed: "01067" keeps its zero and "1067" stays at four digits.
        assert.deepEqual(zips, { 'LO-1': '04109', 'LO-2': '01067', 'LO-3': '10115', 'LO-4': '1067', '815': '01234' }, format);
      }
    });

    it("reads a file of the meters export, with the export's headers", async () => {
      // These headings differ from the template's, such as "Typ" and "PLZ", and the columns come
      // in another order, so values must be found by heading and not by position.
      const reply = await upload(
        await workbook([
          ['Zählernummer', 'MALO-ID', 'Typ', 'Hersteller', 'Zweitarif', 'Status', 'Kunde', 'Straße', 'PLZ', 'Stadt', 'Notizen'],
          ['EXP-1', 'DE9', 'Nachtspeicher', 'EMH', 'Ja', 'Frei', '', 'Eichenweg 5', '01067', 'Dresden', 'Keller'],
          ['EXP-2', '', 'Strom', '', 'Nein', 'Zugewiesen', 'Anna Weber', '', '', '', ''],
          ['EXP-3', '', 'Strom', '', 'vielleicht', '', '', '', '', '', ''],
        ]),
      );
      assert.deepEqual([reply.body.data.success, reply.body.data.failed], [2, 1]);
      // The word "vielleicht" is neither yes nor no: that row fails with a reason instead of being
      // taken as single-tariff, and the two rows before it are still imported.
      assert.match(reply.body.data.errors[0].error, /^Zweitarif muss „Ja“ oder „Nein“ sein/);
      const [meter] = (await list('search=EXP-1')).data;
      assert.deepEqual(
        [meter.type, meter.maloId, meter.manufacturer, meter.isTwoTariff, meter.location, meter.notes, meter.isFree],
        ['nightstorage', 'DE9', 'EMH', true, location('Eichenweg 5', '01067', 'Dresden'), 'Keller', true],
      );
      assert.equal((await list('search=EXP-2')).data[0].isTwoTariff, false);
    });

    it('refuses a sheet without the number or the type column whole', async () => {
      const before = (await list('limit=1')).pagination.total;
      // One required heading is renamed in each case. Without either column no row could be read,
      // so the whole file is refused with a 400 and not with an error per row.
      for (const [headers, message] of [
        [['Nummer', 'Zählerart'], /Spalte „Zählernummer“ fehlt/],
        [['Zählernummer', 'Art'], /Spalte „Zählerart“ fehlt/],
      ] as const) {
        // The headings are copied into a new array because the constant tuples are read-only,
        // while the helper takes mutable rows.
        const reply = await upload(await workbook([[...headers], ['GANZ-1', 'Strom']]));
        assert.equal(reply.status, 400);
        assert.match(reply.body.message, message);
      }
      assert.equal((await list('limit=1')).pagination.total, before);
    });
  });
});
