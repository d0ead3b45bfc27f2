/*
 * Drives the customers API with its attachments, referrals and search, plus the supplier list,
 * over HTTP against one server shared by the whole suite. Two consultants are signed in: the first
 * owns the data, and the second one's token checks that foreign records stay out of reach. Stores
 * and direct SQL prepare what the calls here do not set themselves. State carries over from case
 * to case, so their order matters: the paging totals count every customer of the first consultant,
 * and the refused uploads expect an upload directory that holds no file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { CustomersStore, newCustomerColumns } from '../src/modules/customers/customers.store';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { type TestServer, startServer } from './helpers';

/**
 * Just enough bytes for the server to recognise image/png; no complete picture is needed.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Written as latin1 so that each accented character becomes a single byte above 0x7F. UTF-8 would
 * turn each into two bytes.
 */
const PDF = Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n', 'latin1');
/**
 * The largest accepted size, 10,485,760 bytes. One case uploads exactly this much and another one
 * byte more.
 */
const TEN_MIB = 10 * 1024 * 1024;

describe('customers', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let consultantId: string;

  // The default type says nothing about the file, which leaves the server to judge by name and
  // content. The default for `as` is evaluated at each call, so it picks up the token that the
  // hook below sets later.
  const upload = (customerId: string, name: string, content: Buffer, as = token, type = 'application/octet-stream') =>
    server.upload(`/api/customers/${customerId}/attachments`, { token: as, name, content, type });

  // Creates a customer through the API and returns its data. The reply body serves as the
  // assertion message, so a refused setup shows the server's reasons instead of a bare status.
  async function create(body: object, as = token) {
    const reply = await server.api('POST', '/api/customers', { token: as, body });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }

  // The first consultant's id is kept beside the token because direct store calls need it. For the
  // second one the token is enough.
  before(async () => {
    server = await startServer();
    const consultant = await server.createUser();
    consultantId = consultant.id;
    token = (await server.login(consultant.email)).token;
    otherToken = (await server.login((await server.createUser()).email)).token;
  });
  after(() => server.close());

  it('sets number, full name and state on create and refuses a body without names', async () => {
    // Empty strings are accepted for the optional fields, as forms send them. An empty e-mail is
    // then absent from the reply rather than returned as an empty string.
    const customer = await create({ firstName: 'Anna', lastName: 'Arndt', email: '', phone: '', notes: '', address: { street: '', zip: '', city: '' } });
    assert.match(customer.customerNumber, /^K-\d{5}$/);
    assert.equal(customer.fullName, 'Anna Arndt');
    assert.equal(customer.isActive, true);
    assert.deepEqual(customer.customFields, []);
    assert.equal(customer.email, undefined);

    // A first name of one space counts as missing. Both faults come back in one reply, so checking
    // does not stop at the first.
    const refused = await server.api('POST', '/api/customers', { token, body: { firstName: ' ', lastName: 'X', email: 'keine-adresse' } });
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.body.errors, ['Vorname ist erforderlich', 'Ungültige E-Mail-Adresse']);
    // Removes the customer again, since the paging block expects exactly 45 for this consultant.
    await server.api('DELETE', `/api/customers/${customer._id}`, { token });
  });

  it('names refused fields in German and tells the length limit of a field that is too long', async () => {
    // The long values exceed their limits by a single character, 10,001 against 10,000 and 201
    // against 200. The third value is short but of the wrong type and gets a different wording.
    const cases: [string, object, string[]][] = [
      ['notes too long', { notes: 'x'.repeat(10_001) }, ['Notizen: höchstens 10.000 Zeichen erlaubt']],
      ['a street too long', { address: { street: 'S'.repeat(201), zip: '', city: '' } }, ['Straße: höchstens 200 Zeichen erlaubt']],
      ['notes that are no text', { notes: 5 }, ['Ungültiger Wert für Notizen']],
    ];
    for (const [name, fields, errors] of cases) {
      // Both names are valid, so the one field spread in after them is the sole reason for a
      // refusal.
      const reply = await server.api('POST', '/api/customers', { token, body: { firstName: 'Lang', lastName: 'Text', ...fields } });
      assert.equal(reply.status, 400, name);
      assert.deepEqual(reply.body.errors, errors, name);
      assert.equal(reply.body.message, errors.join(', '), name);
    }
  });

  describe('paging and search', () => {
    before(async () => {
      const store = new CustomersStore(server.app.ctx.db);
      // Every fifth customer is blocked, which gives 9 blocked and 36 active. Number 7 is Max
      // Muster, and number 12 has the surname Müller and the only phone number. Creating them one
      // at a time fixes the order in which they count as newest.
      for (let index = 1; index <= 45; index += 1) {
        await store.create(consultantId, newCustomerColumns({
          firstName: index === 7 ? 'Max' : `Vorname${index}`,
          lastName: index === 7 ? 'Muster' : index === 12 ? 'Müller' : `Nachname${index}`,
          email: `kunde${index}@example.test`,
          phone: index === 12 ? '+49 170 123456' : '',
          isActive: index % 5 !== 0,
        }));
      }
    });

    // Totals follow from the names above. NACHNAME4 finds 4 and 40 to 45, so 7. Nachname1 with
    // blocked customers finds 10 and 15, so 2. Without a hit `pages` is still 1, and a case
    // without `page` expects page 1. Queries are already percent-encoded, so %25 searches for a
    // percent sign.
    const cases: { name: string; query: string; total: number; pages: number; rows: number; page?: number }[] = [
      { name: 'first page of 20', query: 'page=1&limit=20', total: 45, pages: 3, rows: 20 },
      { name: 'last page holds the rest', query: 'page=3&limit=20', total: 45, pages: 3, rows: 5, page: 3 },
      { name: 'a page beyond the end is empty', query: 'page=9&limit=20', total: 45, pages: 3, rows: 0, page: 9 },
      { name: 'page size 50 fits all', query: 'page=1&limit=50', total: 45, pages: 1, rows: 45 },
      { name: 'active only', query: 'isActive=true&limit=50', total: 36, pages: 1, rows: 36 },
      { name: 'blocked only', query: 'isActive=false&limit=50', total: 9, pages: 1, rows: 9 },
      { name: 'by last name', query: 'search=muster', total: 1, pages: 1, rows: 1 },
      { name: 'words in any order and field', query: 'search=Muster%20Max', total: 1, pages: 1, rows: 1 },
      { name: 'by customer number', query: 'search=K-00007', total: 1, pages: 1, rows: 1 },
      { name: 'by e-mail', query: 'search=kunde12%40', total: 1, pages: 1, rows: 1 },
      { name: 'by phone', query: 'search=170%20123', total: 1, pages: 1, rows: 1 },
      { name: 'wildcards are plain characters', query: 'search=%25', total: 0, pages: 1, rows: 0 },
      { name: 'an underscore is a plain character', query: 'search=kunde_1', total: 0, pages: 1, rows: 0 },
      { name: 'a percent sign in a long word is a plain character', query: 'search=kunde%25', total: 0, pages: 1, rows: 0 },
      { name: 'double quotes and query words of the index are plain characters', query: 'search=%22Muster%20NEAR(max%20OR', total: 0, pages: 1, rows: 0 },
      { name: 'letters beyond ASCII in either case', query: 'search=M%C3%9CLLER', total: 1, pages: 1, rows: 1 },
      { name: 'upper and lower case alike', query: 'search=NACHNAME4', total: 7, pages: 1, rows: 7 },
      { name: 'a short word together with a long one', query: 'search=MU%20max', total: 1, pages: 1, rows: 1 },
      { name: 'a short word alone', query: 'search=e4', total: 7, pages: 1, rows: 7 },
      { name: 'a short wildcard beside a long word is a plain character', query: 'search=Muster%20_', total: 0, pages: 1, rows: 0 },
      { name: 'a word does not run across two fields', query: 'search=MaxMuster', total: 0, pages: 1, rows: 0 },
      { name: 'search and filter together', query: 'search=Nachname1&isActive=false', total: 2, pages: 1, rows: 2 },
    ];
    // The loop registers the tests while the suite is being set up, before the hook has added any
    // customer. The requests themselves run later, and since they just read, they do not affect
    // one another.
    for (const testCase of cases) {
      it(testCase.name, async () => {
        const reply = await server.api('GET', `/api/customers?${testCase.query}`, { token });
        assert.equal(reply.status, 200);
        assert.equal(reply.body.data.length, testCase.rows);
        assert.equal(reply.body.pagination.total, testCase.total);
        assert.equal(reply.body.pagination.pages, testCase.pages);
        // The requested page is echoed even beyond the end: page 9 of 3 comes back as 9 with no
        // rows.
        assert.equal(reply.body.pagination.page, testCase.page ?? 1);
      });
    }

    it('pages do not overlap and run newest first', async () => {
      const first = await server.api('GET', '/api/customers?page=1&limit=20', { token });
      const second = await server.api('GET', '/api/customers?page=2&limit=20', { token });
      const ids = [...first.body.data, ...second.body.data].map((customer: { _id: string }) => customer._id);
      // Two pages of 20 must give 40 different ids; a customer listed on both would lower the
      // count.
      assert.equal(new Set(ids).size, 40);
      assert.equal(first.body.data[0].lastName, 'Nachname45');
    });

    it('another consultant sees none of them', async () => {
      // The same word finds one customer for the first consultant, so a total of 0 shows that the
      // search is limited to the caller's own.
      const reply = await server.api('GET', '/api/customers?search=Muster', { token: otherToken });
      assert.equal(reply.body.pagination.total, 0);
    });
  });

  it('an update keeps what its body lacks: the country, the custom fields, the salutation', async () => {
    // The second custom field has a blank key and is dropped on saving, so one of the two remains.
    const customer = await create({ anrede: 'Frau', firstName: 'Clara', lastName: 'Land', address: { street: 'Weg 1', zip: '1010', city: 'Wien' }, customFields: [{ key: 'Tarif', value: 'Öko' }, { key: '  ', value: 'weg' }] });
    assert.deepEqual(customer.customFields, [{ key: 'Tarif', value: 'Öko' }]);
    // The country is set in the database because the addresses sent in this case carry none. The
    // update below sends a new address without a country and must not erase it.
    await server.app.ctx.db.updateTable('customers').set({ country: 'Österreich' }).where('id', '=', customer._id).execute();

    const updated = await server.api('PUT', `/api/customers/${customer._id}`, {
      token,
      body: { firstName: 'Clara', lastName: 'Land-Neu', email: 'clara@example.test', phone: '', notes: 'Zeile 1\nZeile 2', address: { street: 'Gasse 2', zip: '1020', city: 'Wien' } },
    });
    assert.equal(updated.status, 200);
    assert.deepEqual(updated.body.data.address, { street: 'Gasse 2', zip: '1020', city: 'Wien', country: 'Österreich' });
    assert.deepEqual(updated.body.data.customFields, [{ key: 'Tarif', value: 'Öko' }]);
    assert.equal(updated.body.data.anrede, 'Frau');
    assert.equal(updated.body.data.fullName, 'Clara Land-Neu');
    // The term goes into the query string as it stands. Callers therefore encode special
    // characters themselves and can append a filter, as in `Berg&isActive=false`.
    const found = async (term: string) => (await server.api('GET', `/api/customers?search=${term}`, { token })).body.pagination.total;
    assert.equal(await found('Land-Neu'), 1, 'the search follows a changed name');
    // Changes just the surname. The old one must disappear from the search, while the e-mail saved
    // by the previous update must still be found.
    await server.api('PUT', `/api/customers/${customer._id}`, { token, body: { lastName: 'Berg' } });
    assert.equal(await found('Land-Neu'), 0);
    assert.equal(await found('clara%40example'), 1);
    await server.api('PUT', `/api/customers/${customer._id}`, { token, body: { isActive: false } });
    assert.equal(await found('Berg&isActive=false'), 1, 'the search follows a changed state');
    assert.equal(await found('Berg&isActive=true'), 0);

    // Emptying differs from leaving out: null removes the salutation and an empty list removes the
    // custom fields, while the surname, which this body lacks, stays.
    const cleared = await server.api('PUT', `/api/customers/${customer._id}`, { token, body: { anrede: null, customFields: [] } });
    assert.equal(cleared.body.data.anrede, undefined);
    assert.deepEqual(cleared.body.data.customFields, []);
    assert.equal(cleared.body.data.lastName, 'Berg');
  });

  describe('attachments', () => {
    let customerId: string;
    before(async () => {
      customerId = (await create({ firstName: 'Dora', lastName: 'Datei' }))._id;
    });

    it('stores an accepted file under a generated name and sends it back as a download', async () => {
      // The request claims text/html on purpose, and the name contains an umlaut, spaces and
      // parentheses to test the download header further down.
      const uploaded = await upload(customerId, 'Vertrag Müller (final).pdf', PDF, token, 'text/html');
      assert.equal(uploaded.status, 200, JSON.stringify(uploaded.body));
      const attachment = uploaded.body.data;
      assert.equal(attachment.originalName, 'Vertrag Müller (final).pdf');
      assert.equal(attachment.mimetype, 'application/pdf', 'the type comes from the content, not from the request');
      assert.equal(attachment.size, PDF.length);
      // On disk the file has 24 hex digits and its extension; the uploaded name is kept in the
      // record alone.
      assert.match(attachment.filename, /^[0-9a-f]{24}\.pdf$/);
      assert.ok(fs.existsSync(path.join(server.dataDir, 'uploads', 'customers', attachment.filename)));

      const record = await server.api('GET', `/api/customers/${customerId}`, { token });
      assert.deepEqual(record.body.data.attachments.map((entry: { _id: string }) => entry._id), [attachment._id]);

      // Uses fetch directly to compare the raw bytes and headers with what was uploaded.
      const download = await fetch(`${server.url}/api/customers/${customerId}/attachments/${attachment._id}`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(download.status, 200);
      assert.equal(download.headers.get('content-type'), 'application/pdf');
      assert.equal(download.headers.get('x-content-type-options'), 'nosniff');
      // The name is sent twice. The plain form replaces ü with an underscore, and the `filename*`
      // form carries the exact name in percent-encoded UTF-8. Parentheses are encoded there too,
      // although encodeURIComponent alone would leave them as they are.
      assert.equal(
        download.headers.get('content-disposition'),
        `attachment; filename="Vertrag M_ller (final).pdf"; filename*=UTF-8''Vertrag%20M%C3%BCller%20%28final%29.pdf`,
      );
      assert.deepEqual(Buffer.from(await download.arrayBuffer()), PDF);

      // Deleting must remove the file as well as the record. It also leaves the directory empty,
      // which the refusal cases below rely on.
      const removed = await server.api('DELETE', `/api/customers/${customerId}/attachments/${attachment._id}`, { token });
      assert.equal(removed.status, 200);
      assert.ok(!fs.existsSync(path.join(server.dataDir, 'uploads', 'customers', attachment.filename)));
    });

    // Name and content must both fit: real picture bytes fail under .svg, and a permitted
    // extension fails with the wrong content. The last file consists of plain letters, so its size
    // is the one reason left, and it gets 413 instead of 400.
    const refusals: { name: string; file: string; content: Buffer; status: number; message: string }[] = [
      { name: 'a page of HTML named as a picture', file: 'bild.png', content: Buffer.from('<html><script>alert(1)</script>'), status: 400, message: 'Ungültiger Dateityp' },
      { name: 'a program named as a PDF', file: 'rechnung.pdf', content: Buffer.from('4d5a90000300000004000000ffff0000', 'hex'), status: 400, message: 'Ungültiger Dateityp' },
      { name: 'a picture with a name outside the list', file: 'bild.svg', content: PNG, status: 400, message: 'Ungültiger Dateityp' },
      { name: 'a binary file named as text', file: 'notiz.txt', content: Buffer.from([0x00, 0x01, 0x02, 0x41]), status: 400, message: 'Ungültiger Dateityp' },
      { name: 'an empty file', file: 'leer.txt', content: Buffer.alloc(0), status: 400, message: 'Ungültiger Dateityp' },
      { name: 'one byte over 10 MiB', file: 'gross.txt', content: Buffer.alloc(TEN_MIB + 1, 0x41), status: 413, message: 'Datei zu groß. Maximum: 10MB' },
    ];
    for (const refusal of refusals) {
      it(`refuses ${refusal.name} and keeps nothing`, async () => {
        const reply = await upload(customerId, refusal.file, refusal.content);
        assert.equal(reply.status, refusal.status);
        assert.equal(reply.body.message, refusal.message);
        const record = await server.api('GET', `/api/customers/${customerId}`, { token });
        assert.deepEqual(record.body.data.attachments, []);
        // Looks at the directory shared by all customers, so a file left behind by any earlier
        // case would fail this too. readdirSync throws if the directory does not exist.
        assert.deepEqual(fs.readdirSync(path.join(server.dataDir, 'uploads', 'customers')), []);
      });
    }

    // Has to come after the refusals, because the two files it uploads stay on disk.
    it('accepts exactly 10 MiB and a picture whose name has upper-case letters', async () => {
      const big = await upload(customerId, 'liste.csv', Buffer.alloc(TEN_MIB, 0x41));
      assert.equal(big.status, 200);
      assert.equal(big.body.data.mimetype, 'text/csv');
      const picture = await upload(customerId, 'FOTO.PNG', PNG);
      assert.equal(picture.body.data.mimetype, 'image/png');
    });
  });

  it('a second consultant gets 404 on every call for the first one\'s customer', async () => {
    const customer = await create({ firstName: 'Eva', lastName: 'Eigen' });
    const attachment = (await upload(customer._id, 'a.png', PNG)).body.data;
    // The update with a broken e-mail must also get 404. A 400 would mean the body was checked
    // before ownership, and would tell a stranger something other than "not found".
    const calls: [string, string, object?][] = [
      ['GET', `/api/customers/${customer._id}`],
      ['PUT', `/api/customers/${customer._id}`, { firstName: 'Fremd' }],
      ['PUT', `/api/customers/${customer._id}`, { email: 'kaputt' }],
      ['DELETE', `/api/customers/${customer._id}`],
      ['GET', `/api/customers/${customer._id}/attachments/${attachment._id}`],
      ['DELETE', `/api/customers/${customer._id}/attachments/${attachment._id}`],
    ];
    for (const [method, pathname, body] of calls) {
      const reply = await server.api(method, pathname, { token: otherToken, body });
      assert.equal(reply.status, 404, `${method} ${pathname}`);
      // The attachment calls name the customer as missing too, so the reply does not reveal
      // whether the attachment exists.
      assert.equal(reply.body.message, 'Kunde nicht gefunden', `${method} ${pathname}`);
    }
    assert.equal((await upload(customer._id, 'b.png', PNG, otherToken)).status, 404);
    // A list filtered by a foreign customer is not refused with 404; it comes back empty.
    const contracts = await server.api('GET', `/api/contracts?customerId=${customer._id}`, { token: otherToken });
    assert.equal(contracts.body.pagination.total, 0);

    // The owner's view shows that none of the refused calls took effect: the name is unchanged,
    // the record still exists, and b.png was not added to the one attachment.
    const mine = await server.api('GET', `/api/customers/${customer._id}`, { token });
    assert.equal(mine.body.data.firstName, 'Eva');
    assert.equal(mine.body.data.attachments.length, 1);
  });

  it('deletes a customer with its files, but not one that still has contracts', async () => {
    const customer = await create({ firstName: 'Gerd', lastName: 'Gone' });
    const attachment = (await upload(customer._id, 'c.png', PNG)).body.data;
    // Customer, supplier and meter must exist before the contract, which refers to all three by
    // id.
    const supplier = await new SuppliersStore(server.app.ctx.db).create(consultantId, { name: 'Stadtwerke Test' });
    const meter = (await server.api('POST', '/api/meters', { token, body: { meterNumber: 'GONE-1', type: 'gas' } })).body.data;
    const contract = (
      await server.api('POST', '/api/contracts', {
        token,
        body: { customerId: customer._id, meterId: meter._id, supplierId: supplier.id, startDate: '2025-01-01', durationMonths: 12, status: 'active' },
      })
    ).body.data;

    // In the list, `supplierId` and `customerId` hold objects with names rather than bare ids.
    const listed = await server.api('GET', `/api/contracts?customerId=${customer._id}`, { token });
    assert.deepEqual(
      listed.body.data.map((entry: any) => [entry._id, entry.supplierId.name, entry.customerId.lastName]),
      [[contract._id, 'Stadtwerke Test', 'Gone']],
    );
    // The contract still refers to the customer, so the delete is answered with 409. The same call
    // succeeds once the contract is gone.
    const refused = await server.api('DELETE', `/api/customers/${customer._id}`, { token });
    assert.equal(refused.status, 409);

    assert.equal((await server.api('DELETE', `/api/contracts/${contract._id}`, { token })).status, 200);
    const deleted = await server.api('DELETE', `/api/customers/${customer._id}`, { token });
    assert.equal(deleted.status, 200);
    assert.equal((await server.api('GET', `/api/customers/${customer._id}`, { token })).status, 404);
    const db = server.app.ctx.db;
    // Counts whole tables across both consultants, so a search row left over from any earlier case
    // shows up here. The count is converted because its type depends on the database driver.
    const count = async (table: 'customers' | 'customer_search_rows') =>
      Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('count')).executeTakeFirstOrThrow()).count);
    assert.equal(await count('customer_search_rows'), await count('customers'), 'one search row per customer, none for a deleted one');
    // This insert stores no row. FTS5 takes a value written to the column named after the table as
    // a command, and this one checks the index and throws if it is inconsistent. Rank 1 extends
    // the check to the external content table where the index has one.
    for (const table of ['customer_search_trigrams', 'customer_search_grams']) {
      await sql`insert into ${sql.table(table)} (${sql.ref(table)}, rank) values ('integrity-check', 1)`.execute(db);
    }
    assert.ok(!fs.existsSync(path.join(server.dataDir, 'uploads', 'customers', attachment.filename)));
  });

  it('counts referrals among the consultant\'s customers', async () => {
    const referrer = await create({ firstName: 'Rita', lastName: 'Rat' });
    const first = await create({ firstName: 'Paul', lastName: 'Plus', email: 'paul@example.test' });
    const second = await create({ firstName: 'Pia', lastName: 'Plus' });
    // Sets the referrer in the database for both customers at once. No other case here does so,
    // which is why the totals below can be exact.
    await server.app.ctx.db.updateTable('customers').set({ referred_by_customer_id: referrer._id }).where('id', 'in', [first._id, second._id]).execute();

    const stats = await server.api('GET', '/api/customers/referral-stats', { token });
    assert.equal(stats.body.data.totalReferrers, 1);
    assert.equal(stats.body.data.totalReferrals, 2);
    assert.equal(stats.body.data.referrers[0].referralCount, 2);
    // Pia has no e-mail and appears here with an empty string, unlike the customer record, where
    // the field is absent.
    assert.deepEqual(stats.body.data.referrers[0].referredCustomers.map((entry: { email: string }) => entry.email), ['paul@example.test', '']);

    // The link can be read from both ends: the referred customer names its referrer, and the
    // referrer lists the two customers.
    const record = await server.api('GET', `/api/customers/${first._id}`, { token });
    assert.deepEqual(record.body.data.referredBy, { _id: referrer._id, firstName: 'Rita', lastName: 'Rat', customerNumber: referrer.customerNumber });
    const referrerRecord = await server.api('GET', `/api/customers/${referrer._id}`, { token });
    assert.equal(referrerRecord.body.data.referrals.length, 2);
    assert.equal((await server.api('GET', '/api/customers/referral-stats', { token: otherToken })).body.data.totalReferrals, 0);
  });

  it('lists and searches the consultant\'s suppliers', async () => {
    const store = new SuppliersStore(server.app.ctx.db);
    await store.create(consultantId, { name: 'Nordlicht Energie', city: 'Kiel' });
    await store.create(consultantId, { name: 'Südstrom', city: 'Nordhausen', is_active: 0 });
    // The word matches the name of the first supplier and the city of the second. An empty
    // `isActive` counts as no filter, so the inactive Südstrom is listed as well.
    const search = await server.api('GET', '/api/suppliers?search=nord&isActive=&page=1&limit=20', { token });
    assert.deepEqual(search.body.data.map((supplier: { name: string }) => supplier.name), ['Nordlicht Energie', 'Südstrom']);
    const active = await server.api('GET', '/api/suppliers?search=nord&isActive=true', { token });
    assert.equal(active.body.pagination.total, 1);
    // Address parts that were never set come back as empty strings, so the object has all four
    // keys.
    assert.deepEqual(active.body.data[0].address, { street: '', zipCode: '', city: 'Kiel', country: '' });
    assert.equal((await server.api('GET', `/api/suppliers/${active.body.data[0]._id}`, { token: otherToken })).status, 404);
  });
});
