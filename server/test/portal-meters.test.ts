/*
 * Runs a real server and checks, over HTTP and in its database, how portal customers see their
 * meters, report readings with photos and import meters from a spreadsheet. One server, one
 * consultant and two customers of that consultant are set up once and shared by the tests, so
 * rows, files and mails pile up from test to test. The tests therefore compare snapshots, or pick
 * their own meters out of longer lists. Helpers build the state through the consultant's API or
 * directly through the stores, and the portal requests under test then run with a customer's
 * token.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import * as meterCurrentValues from '../src/db/migrations/4600_meter_current_values';
import { CustomersStore } from '../src/modules/customers/customers.store';
import { MeterAssignments } from '../src/modules/meter-assignments/meter-assignments.store';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { berlinToday } from '../src/time/calendar-day';
import { readOutbox } from './outbox';
import { type TestReply, type TestServer, startServer } from './helpers';

/**
 * Twelve bytes and no picture behind them. The cases below expect such a stub to be accepted, so
 * the fixtures can stay small, and zeros are appended where a certain size is needed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.from([0, 0, 0, 0]), Buffer.from('mif1heic')]);
/**
 * 10,485,760 bytes, the largest photo still accepted: the cases below expect 200 at exactly this
 * size and 413 with one byte more.
 */
const MAX_PHOTO = 10 * 1024 * 1024;

/**
 * Builds an .xlsx in memory. The first row given becomes sheet row 1, so with a header in front
 * the first meter stands in row 2, and the row numbers in the import errors count the same way.
 */
async function workbook(rows: unknown[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Zähler');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe('portal meters, reported readings and the meters sheet', () => {
  let server: TestServer;
  let consultant: { id: string; email: string; token: string };
  let customer: { id: string; token: string };
  let neighbour: { id: string; token: string };
  // Makes meter numbers unique across all tests. Tests also read it back to name the meter they
  // created last, so no other meter may be made with heldMeter before they do.
  let counter = 0;

  // The default token is evaluated at each call, not when the helper is defined, which is why it
  // can refer to a consultant that is assigned later in the before hook. Only for requests that
  // must succeed: any status but 200 fails the test at once with the reply's body. Requests
  // expected to be refused go through server.api or submit.
  const call = async (method: string, pathname: string, body?: unknown, token = consultant.token) => {
    const reply = await server.api(method, pathname, { token, body });
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };

  // Writes the customer row directly through the store, with the portal open and tied to the
  // signed-in user by portal_user_id. It needs the consultant's id, so the consultant must be set
  // up first.
  const portalCustomer = async (firstName: string) => {
    const { user, token } = await server.signedIn('customer');
    const row = await new CustomersStore(server.app.ctx.db).create(consultant.id, {
      first_name: firstName,
      last_name: 'Kunde',
      email: user.email,
      portal_enabled: 1,
      portal_user_id: user.id,
    });
    return { id: row.id, token };
  };

  /** A meter of the consultant held by the customer, with a first reading by the consultant when given. */
  const heldMeter = async (holder: { id: string }, twoTariff: boolean, first?: object) => {
    counter += 1;
    const meter = await call('POST', '/api/meters', { meterNumber: `PM-${counter}`, type: 'electricity', isTwoTariff: twoTariff });
    // Occupies the meter without a contract (contract_id null), so the customer holds it by the
    // assignment alone. The period starts a day before the date of the first reading.
    await new MeterAssignments(server.app.ctx.db).occupy({ consultant_id: consultant.id, meter_id: meter._id, customer_id: holder.id, contract_id: null, start_date: '2026-01-01' });
    if (first) await call('POST', `/api/meters/${meter._id}/readings`, { readingDate: '2026-01-02', ...first });
    return meter._id as string;
  };

  // Sends a reading as multipart form data, as the photo travels in the same request. It returns
  // the reply unchecked, so that a test can expect a refusal.
  const submit = async (fields: Record<string, string>, photo?: { name: string; content: Buffer }, token = customer.token): Promise<TestReply> => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // The Blob is given no type, so the part doesn't declare an image type. Whatever type the
    // server stores has to come from the name or the bytes.
    if (photo) form.append('image', new Blob([photo.content]), photo.name);
    // No content-type header is set here: fetch adds it together with the boundary that separates
    // the form parts, and a hand-written one would lack that boundary.
    const response = await fetch(`${server.url}/api/customer-portal/readings`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    return { status: response.status, headers: response.headers, body: await response.json() };
  };

  /** What a refused request must leave as it was. */
  const stored = async () => {
    const db = server.app.ctx.db;
    // Counts the whole table, not the rows of one meter, so that a row stored under a wrong meter
    // would show up too.
    const count = async (table: 'meter_readings' | 'meter_attachments') => Number((await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
    const dir = path.join(server.dataDir, 'uploads', 'meters');
    // The folder may not exist until a first photo has been stored, and a missing folder counts as
    // zero files.
    return { readings: await count('meter_readings'), photos: await count('meter_attachments'), files: fs.existsSync(dir) ? fs.readdirSync(dir).length : 0 };
  };

  // The order matters: the server comes first, then the consultant, because portalCustomer uses
  // both.
  before(async () => {
    server = await startServer();
    const { user, token } = await server.signedIn('dovidod');
    consultant = { id: user.id, email: user.email, token };
    customer = await portalCustomer('Clara');
    neighbour = await portalCustomer('Nora');
  });
  after(() => server.close());

  it('accepts a reading at or above the current value of its kind and refuses every other without storing anything', async () => {
    const html = { name: 'zaehler.jpg', content: Buffer.from('<html><script>alert(1)</script></html>') };
    // Each entry holds the name, the kind of meter, the form fields, the photo, the expected
    // status and, for some refusals, a pattern for the message. A single-tariff meter starts at
    // 1234.56 and a two-tariff one at HT 500 and NT 200. So 1234.56 passes and 1234.55 is refused
    // with the current value in German notation. The foreign case sends 5000, well above the
    // current value, so its 404 can only come from who holds the meter.
    const cases: [string, 'single' | 'two' | 'foreign', Record<string, string>, { name: string; content: Buffer } | undefined, number, RegExp?][] = [
      ['single: equal to the current value', 'single', { readingValue: '1234.56' }, undefined, 200],
      ['single: above, with notes of blanks', 'single', { readingValue: '1300', notes: '   ' }, undefined, 200],
      ['single: just below', 'single', { readingValue: '1234.55' }, undefined, 400, /1\.234,56/],
      ['single: NaN', 'single', { readingValue: 'NaN' }, undefined, 400, /Zahl/],
      ['single: negative', 'single', { readingValue: '-1' }, undefined, 400, /Zahl/],
      ['single: German notation', 'single', { readingValue: '1.234,5' }, undefined, 400, /Punkt/],
      ['single: missing value', 'single', { readingValueHT: '2000' }, undefined, 400, /Zählerstand ein/],
      ['single: notes over 1000 characters', 'single', { readingValue: '2000', notes: 'x'.repeat(1001) }, undefined, 400, /1000/],
      ['two: HT just below', 'two', { readingValueHT: '499.99' }, undefined, 400, /HT-Stand.*500/],
      ['two: HT equal, NT empty', 'two', { readingValueHT: '500', readingValueNT: '' }, undefined, 200],
      ['two: NT below', 'two', { readingValueHT: '500', readingValueNT: '150' }, undefined, 400, /NT-Stand.*200/],
      ['two: HT missing', 'two', { readingValue: '900', readingValueNT: '300' }, undefined, 400, /HT-Stand ein/],
      ['another customer’s meter', 'foreign', { readingValue: '5000' }, undefined, 404],
      ['photo: PNG', 'single', { readingValue: '1500' }, { name: 'foto.png', content: PNG }, 200],
      ['photo: JPEG', 'single', { readingValue: '1500' }, { name: 'foto.JPG', content: JPEG }, 200],
      ['photo: WebP', 'two', { readingValueHT: '600', readingValueNT: '200' }, { name: 'foto.webp', content: WEBP }, 200],
      ['photo: HEIC', 'single', { readingValue: '1500' }, { name: 'IMG_0001.HEIC', content: HEIC }, 200],
      ['photo: HTML named .jpg', 'single', { readingValue: '1500' }, html, 400, /JPEG, PNG, WebP oder HEIC/],
      ['photo: PDF', 'single', { readingValue: '1500' }, { name: 'foto.pdf', content: Buffer.from('%PDF-1.4') }, 400],
      ['photo: exactly 10 MiB', 'single', { readingValue: '1500' }, { name: 'gross.png', content: Buffer.concat([PNG, Buffer.alloc(MAX_PHOTO - PNG.length)]) }, 200],
      ['photo: one byte over 10 MiB', 'single', { readingValue: '1500' }, { name: 'gross.png', content: Buffer.concat([PNG, Buffer.alloc(MAX_PHOTO + 1 - PNG.length)]) }, 413, /zu groß/],
      ['photo: with a value below', 'single', { readingValue: '1' }, { name: 'foto.png', content: PNG }, 400],
    ];
    for (const [name, kind, fields, photo, status, message] of cases) {
      // A new meter for each case, because an accepted value becomes the current one: after 1300
      // the next case could no longer send 1234.56.
      const meterId =
        kind === 'two' ? await heldMeter(customer, true, { readingValueHT: 500, readingValueNT: 200 }) : await heldMeter(kind === 'foreign' ? neighbour : customer, false, { readingValue: 1234.56 });
      // Taken after heldMeter, which stores a reading of its own. An earlier snapshot would count
      // that one as well and break the comparison for every case.
      const before = await stored();
      const reply = await submit({ meterId, ...fields }, photo);
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      if (message) assert.match(reply.body.message, message, name);
      const now = await stored();
      // The counts must be unchanged even where a valid photo came with a value that is too low,
      // so a refused reading may leave neither a row nor a file behind.
      if (status !== 200) {
        assert.deepEqual(now, before, `${name}: nothing stored`);
        continue;
      }
      // An accepted request adds exactly one reading, also when HT and NT come together, and one
      // row and one file more if it carried a photo.
      assert.deepEqual(now, { readings: before.readings + 1, photos: before.photos + (photo ? 1 : 0), files: before.files + (photo ? 1 : 0) }, name);
      // The meter also has the consultant's first reading, so the submitted one is found as the
      // latest created.
      const reading = await server.app.ctx.db.selectFrom('meter_readings').selectAll().where('meter_id', '=', meterId).orderBy('created_at', 'desc').executeTakeFirstOrThrow();
      // The customer sends no date: the reading gets the current day in Berlin. Notes are kept as
      // typed, so the case with three blanks expects three blanks, and absent notes are stored as
      // an empty text.
      assert.deepEqual([reading.reading_date, reading.reading_type, reading.notes], [berlinToday(), 'regular', fields['notes'] ?? ''], name);
    }
  });

  it('keeps each current value of a two-tariff meter at the newest reading that carries it', async () => {
    const meterId = await heldMeter(customer, true, { readingValueHT: 500, readingValueNT: 200 });
    // Reads the values from the consultant's view and from the customer's list and requires both
    // to agree before returning them, so every step below checks the two views.
    const current = async () => {
      const meter = await call('GET', `/api/meters/${meterId}`);
      const listed = ((await call('GET', '/api/customer-portal/meters', undefined, customer.token)) as any[]).find((entry) => entry._id === meterId);
      assert.deepEqual([listed.currentReadingHT, listed.currentReadingNT], [meter.currentReadingHT, meter.currentReadingNT]);
      return [meter.currentReadingHT, meter.currentReadingNT];
    };
    assert.equal((await submit({ meterId, readingValueHT: '510' })).status, 200);
    // Only HT was sent, so NT stays at the 200 of the first reading instead of becoming empty.
    assert.deepEqual(await current(), [510, 200]);
    // HT 520 alone would pass, but NT 150 is below 200. One value that is too low refuses the
    // whole reading, so HT must not move to 520 either.
    const refused = await submit({ meterId, readingValueHT: '520', readingValueNT: '150' });
    assert.equal(refused.status, 400, JSON.stringify(refused.body));
    assert.match(refused.body.message, /NT-Stand.*200/);
    // This reading has the same day as the customer's 510, so the date alone can't tell which of
    // the two is newer.
    const staff = await call('POST', `/api/meters/${meterId}/readings`, { readingDate: berlinToday(), readingValueHT: 530, readingValueNT: 210 });
    assert.deepEqual(await current(), [530, 210]);
    assert.equal((await server.api('DELETE', `/api/meters/${meterId}/readings/${staff._id}`, { token: consultant.token })).status, 200);
    // With the newest reading gone, each value falls back on its own: HT to the customer's 510, NT
    // past that reading, which has none, to the consultant's 200.
    assert.deepEqual(await current(), [510, 200]);

    const db = server.app.ctx.db;
    // Puts the meter into the state of a row without a stored NT value, then runs the migration's
    // up step again on the already migrated database. It has to find 200 in the readings and leave
    // HT at 510.
    await db.updateTable('meters').set({ current_reading_nt: null }).where('id', '=', meterId).execute();
    await meterCurrentValues.up(db as never);
    assert.deepEqual(await current(), [510, 200], 'a meter stored before regains its value');
  });

  it('lists the held meters with their moved values and latest reading, keeps the photo as a meter file and tells the consultant', async () => {
    const meterId = await heldMeter(customer, false, { readingValue: 10 });
    assert.equal((await submit({ meterId, readingValue: '12345.6' }, { name: 'beleg.png', content: PNG })).status, 200);
    const listed = (await call('GET', '/api/customer-portal/meters', undefined, customer.token)) as any[];
    const meter = listed.find((entry) => entry._id === meterId);
    assert.equal(meter.currentReading, 12345.6);
    // The day is sent as midnight UTC of the Berlin calendar day, not as the moment of the
    // submission.
    assert.deepEqual(
      { value: meter.lastReading.readingValue, date: meter.lastReading.readingDate },
      { value: 12345.6, date: `${berlinToday()}T00:00:00.000Z` },
    );
    // The list is copied before sorting, since sort works in place. The order is that of plain
    // text, so PM-10 comes before PM-2.
    assert.deepEqual(listed.map((entry) => entry.meterNumber), [...listed.map((entry) => entry.meterNumber)].sort());
    const neighbours = (await call('GET', '/api/customer-portal/meters', undefined, neighbour.token)) as any[];
    assert.ok(!neighbours.some((entry) => entry._id === meterId));

    const photo = await server.app.ctx.db.selectFrom('meter_attachments').selectAll().where('meter_id', '=', meterId).executeTakeFirstOrThrow();
    assert.deepEqual([photo.original_name, photo.mimetype], ['beleg.png', 'image/png']);
    // The file on disk gets a generated name of 24 hex digits. The customer's own file name
    // survives only in original_name.
    assert.match(photo.filename, /^[0-9a-f]{24}\.png$/);
    const documents = (await call('GET', '/api/customer-portal/documents', undefined, customer.token)) as any[];
    // No other photo in these tests is called beleg.png, so the name is enough to find it among
    // the customer's documents.
    const photoDocument = documents.find((document) => document.originalName === 'beleg.png');
    assert.deepEqual([photoDocument?.source, photoDocument?.meterId, photoDocument?.sourceLabel], ['meter', meterId, `Zähler PM-${counter}`]);
    const download = await server.api('GET', `/api/customer-portal/documents/meter/${meterId}/${photoDocument._id}`, { token: customer.token });
    assert.equal(download.status, 200);
    const found = await call('GET', '/api/customer-portal/search?q=beleg&deepSearch=true', undefined, customer.token);
    assert.ok((found as any[]).some((hit) => hit.type === 'document' && hit.title === 'beleg.png'), JSON.stringify(found));

    // Earlier accepted readings may have sent mails to the same consultant, so the last one
    // addressed there is taken.
    const notice = readOutbox(server.dataDir).filter((mail) => mail.to === consultant.email).at(-1);
    assert.ok(notice, 'the consultant is told');
    assert.match(notice.text, /Clara Kunde/);
    assert.match(notice.text, new RegExp(`Zähler PM-${counter}`));
    // The submitted 12345.6 appears in the mail in German notation.
    assert.match(notice.text, /12\.345,6/);
  });

  it('refuses the consultant and callers without a session', async () => {
    // The meter has no reading yet, so there is no current value that the submitted 1 could fall
    // below, and the 403 must come from the caller's role.
    const meterId = await heldMeter(customer, false);
    assert.equal((await submit({ meterId, readingValue: '1' }, undefined, consultant.token)).status, 403);
    assert.equal((await server.api('GET', '/api/customer-portal/meters', { token: consultant.token })).status, 403);
    assert.equal((await server.api('GET', '/api/customer-portal/meters')).status, 401);
  });

  it('imports the customer’s sheet row by row and holds each new meter for the customer until a contract takes it over', async () => {
    // Belongs to the consultant but isn't held by the customer. The sheet names it in lower case
    // as imp-stored and must still be refused as a duplicate.
    await call('POST', '/api/meters', { meterNumber: 'IMP-STORED', type: 'gas' });
    const file = await workbook([
      ['Zählernummer', 'Zählerart (Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)', 'Anschrift (Straße)', 'Anschrift (Postleitzahl)', 'Anschrift (Stadt)'],
      ['IMP-1', 'Strom', 'Hauptstraße 1', '10115', 'Berlin'],
      ['', 'Gas', 'Nebenweg 2', '10115', 'Berlin'],
      ['IMP-2', 'Öl', '', '', ''],
      ['imp-stored', 'Gas', '', '', ''],
      ['imp-1', 'Wasser', '', '', ''],
      ['IMP-3', 'wasser', '', '', ''],
      ['IMP-4', 'WÄRMEPUMPE', '', '', ''],
      ['IMP-5', 'nightstorage', '', '', ''],
      ['IMP-6', 'Wärme', '', '', ''],
    ]);
    const reply = await server.upload('/api/customer-portal/import/meters', { token: customer.token, name: 'zaehler.xlsx', content: file });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const { success, failed, errors } = reply.body.data;
    // Bad rows don't stop the import: rows 2, 7, 8 and 9 are stored, while 3, 4, 5, 6 and 10 are
    // reported. The types match in any case, and nightstorage shows that the internal type name is
    // accepted beside the German word.
    assert.deepEqual([success, failed], [4, 5]);
    assert.deepEqual(
      errors.map((entry: { row: number }) => entry.row),
      [3, 4, 5, 6, 10],
    );
    assert.match(errors[0].error, /Zählernummer fehlt/);
    assert.match(errors[1].error, /Unbekannte Zählerart „Öl“/);
    assert.match(errors[2].error, /bereits vorhanden/);
    // imp-1 in row 6 repeats IMP-1 from row 2, and the message points to that earlier row.
    assert.match(errors[3].error, /Zeile 2/);
    // Wärme is only the beginning of Wärmepumpe and must not be taken for it.
    assert.equal(errors[4].error, 'Unbekannte Zählerart „Wärme“ (erlaubt: Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)');

    const listed = (await call('GET', '/api/customer-portal/meters', undefined, customer.token)) as any[];
    const imported: Record<string, any> = Object.fromEntries(listed.filter((meter) => meter.meterNumber.startsWith('IMP-')).map((meter) => [meter.meterNumber, meter]));
    // Comparing the whole object also proves that neither a refused row nor the consultant's
    // IMP-STORED turned up in the customer's list.
    assert.deepEqual(
      Object.fromEntries(Object.entries(imported).map(([number, meter]) => [number, meter.type])),
      { 'IMP-1': 'electricity', 'IMP-3': 'water', 'IMP-4': 'heatpump', 'IMP-5': 'nightstorage' },
    );
    assert.deepEqual(imported['IMP-1'].location, { street: 'Hauptstraße 1', zip: '10115', city: 'Berlin' });
    const own = await call('GET', `/api/meters/${imported['IMP-1']._id}`);
    // The import occupies the meter for the customer although no contract exists yet, so it isn't
    // offered as free.
    assert.deepEqual([own.isFree, own.currentCustomerId?._id], [false, customer.id]);

    const stranger = await server.signedIn('dovidod');
    // Another consultant gets 404 rather than 403, so the reply doesn't tell that the meter
    // exists.
    assert.equal((await server.api('GET', `/api/meters/${imported['IMP-1']._id}`, { token: stranger.token })).status, 404);

    const supplier = await new SuppliersStore(server.app.ctx.db).create(consultant.id, { name: 'Stadtwerke' });
    const contract = { durationMonths: 12, startDate: '2026-03-01', status: 'active', supplierId: supplier.id };
    const takenOver = await call('POST', '/api/contracts', { ...contract, customerId: customer.id, meterId: imported['IMP-1']._id });
    const periods = await server.app.ctx.db.selectFrom('meter_assignments').select(['contract_id', 'end_date']).where('meter_id', '=', imported['IMP-1']._id).execute();
    // Exactly one open period remains: the contract is entered into the one that the import
    // created, with no second period beside it.
    assert.deepEqual(periods, [{ contract_id: takenOver._id, end_date: null }]);
    // IMP-3 is still held by the customer without a contract, so a contract of the neighbour can't
    // take it.
    const refused = await server.api('POST', '/api/contracts', { token: consultant.token, body: { ...contract, customerId: neighbour.id, meterId: imported['IMP-3']._id } });
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.body.errors, ['Der Zähler IMP-3 ist bereits durch eine Zuordnung ohne Vertrag belegt.']);
  });

  it('keeps five-digit postcodes of an .xls sheet written by LibreOffice Calc', async () => {
    // fixtures/zaehler-libreoffice.xls: `soffice --headless --convert-to xls fixtures/zaehler-libreoffice.fods` (the
    // .xlsx beside it with `--convert-to xlsx`); its postcodes are the number cells 4109, 10115, 1234 and the text cells "01067", "1067".
    const content = fs.readFileSync(new URL('./fixtures/zaehler-libreoffice.xls', import.meta.url));
    const reply = await server.upload('/api/customer-portal/import/meters', { token: customer.token, name: 'zaehler.xls', content });
    assert.deepEqual([reply.status, reply.body.data?.success], [200, 5], JSON.stringify(reply.body));
    const listed = (await call('GET', '/api/customer-portal/meters', undefined, customer.token)) as any[];
    // The customer already holds meters from the other tests, so only those of this sheet are
    // picked out.
    const zips = Object.fromEntries(listed.filter((meter) => /^(LO-\d|815)$/.test(meter.meterNumber)).map((meter) => [meter.meterNumber, meter.location.zip]));
    // Number cells have lost their leading zero and are filled up to five digits: 4109 becomes
    // 04109 and 1234 becomes 01234. Text cells are kept as written, so the text 1067 stays at four
    // digits.
    assert.deepEqual(zips, { 'LO-1': '04109', 'LO-2': '01067', 'LO-3': '10115', 'LO-4': '1067', '815': '01234' });
  });

  it('refuses a broken .xls file, naming it, and the consultant', async () => {
    // Only ten bytes, far too short to hold a workbook. The reply must be a 400 that quotes the
    // uploaded file name.
    const xls = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]);
    const reply = await server.upload('/api/customer-portal/import/meters', { token: customer.token, name: 'zaehler.xls', content: xls });
    assert.deepEqual([reply.status, reply.body.message], [400, 'Die Excel-Datei „zaehler.xls“ konnte nicht gelesen werden. Bitte prüfen Sie die Datei.']);
    // A readable sheet with a valid row, so the consultant's 403 can't be caused by the file.
    const file = await workbook([['Zählernummer', 'Zählerart'], ['X-1', 'Strom']]);
    assert.equal((await server.upload('/api/customer-portal/import/meters', { token: consultant.token, name: 'z.xlsx', content: file })).status, 403);
  });
});
