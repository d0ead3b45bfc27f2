/*
 * Drives the customer portal's frame, dashboard and search calls against one started server and
 * checks what each account gets to see. The before hook seeds customers of two consultants with
 * contracts, meters, readings and files, partly straight in the database and partly through the
 * API. The seeding helpers note record ids in a shared map, which the isolation test compares with
 * what the portal returns. Expected dates are computed from today's day in Germany, so the
 * boundary cases move along with the calendar. The tests depend on their order: a late one deletes
 * a PDF that earlier searches must find, and the last closes one customer's portal.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { CustomersStore } from '../src/modules/customers/customers.store';
import { MeterReadingsStore } from '../src/modules/meters/meter-readings.store';
import { newId } from '../src/security/tokens';
import { berlinToday } from '../src/time/calendar-day';
import { textPdf } from './pdf-fixture';
import { type TestServer, startServer } from './helpers';

/** The year-month-day `days` after today in Germany. */
const dayFromToday = (days: number) => new Date(Date.parse(`${berlinToday()}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

interface PortalCustomer {
  /**
   * Id of the customer record, not of the user account that signs in; `portalCustomer` links the
   * two through `portal_user_id`.
   */
  id: string;
  token: string;
}

describe('customer portal frame, start page and search', () => {
  let server: TestServer;
  let consultantToken: string;
  let consultantEmail: string;
  let otherConsultantId: string;
  let consultantId: string;
  let a: PortalCustomer;
  let b: PortalCustomer;
  let c: PortalCustomer;
  // Used only by the closing test, so shutting this portal cannot disturb the cases that read the
  // other customers' data.
  let d: PortalCustomer;
  /** Every record id of each customer, by customer. */
  const owned = new Map<string, Set<string>>();
  // Filled in the before hook once the PDF is uploaded. The id identifies the search hit, while
  // the stored filename finds the row in `document_texts` and the file on disk.
  const pdfOfA = { attachmentId: '', filename: '' };

  // Notes the id under its customer and hands it back, so callers can wrap the creation of an id
  // in it. A seeded record that skips this would look like a foreign hit in the isolation test.
  const own = (customer: { id: string }, id: string) => {
    if (!owned.has(customer.id)) owned.set(customer.id, new Set());
    owned.get(customer.id)!.add(id);
    return id;
  };

  // Creates a signed-in user of role customer first and then a customer record that points to it.
  // Both `portal_enabled` and `portal_user_id` are set here, so the token works on the portal
  // without an invitation step.
  const portalCustomer = async (ofConsultant: string, firstName: string, fields: { phone?: string; street?: string; zip?: string; city?: string } = {}) => {
    const { user, token } = await server.signedIn('customer');
    const customer = await new CustomersStore(server.app.ctx.db).create(ofConsultant, {
      first_name: firstName,
      last_name: 'Kunde',
      email: user.email,
      portal_enabled: 1,
      portal_user_id: user.id,
      ...fields,
    });
    return { id: customer.id, token };
  };

  // Supplier ids are not noted in `owned`, because suppliers belong to a consultant and the
  // isolation test looks up contracts, meters and files only.
  const supplier = async (ofConsultant: string, name: string) => {
    const id = newId();
    const now = new Date().toISOString();
    await server.app.ctx.db.insertInto('suppliers').values({ id, consultant_id: ofConsultant, name, created_at: now, updated_at: now }).execute();
    return id;
  };

  // Inserts the row directly, which lets a case pick its status and end day freely, including days
  // already past. `days` counts from today to the end: 0 ends today, -1 ended yesterday, and the
  // start lies 365 days before the end.
  const contract = async (
    ofConsultant: string,
    customer: PortalCustomer,
    number: string,
    fields: { days: number; status?: 'active' | 'draft' | 'ended' | 'archived'; supplierId?: string; supplierContractNumber?: string; commercialName?: string },
  ) => {
    const now = new Date().toISOString();
    const id = own(customer, newId());
    await server.app.ctx.db
      .insertInto('contracts')
      .values({
        id,
        consultant_id: ofConsultant,
        contract_number: number,
        customer_id: customer.id,
        status: fields.status ?? 'active',
        supplier_id: fields.supplierId ?? null,
        supplier_contract_number: fields.supplierContractNumber ?? '',
        commercial_name: fields.commercialName ?? '',
        start_date: dayFromToday(fields.days - 365),
        end_date: dayFromToday(fields.days),
        created_at: now,
        updated_at: now,
      })
      .execute();
    return id;
  };

  // Inserts a meter already held by the customer. `number_key` carries the lower-case form of the
  // number, so Z-ÄÖ-1 is stored with the key z-äö-1. With `deleted` the row stays assigned to its
  // holder but is flagged, which the counts and the search must respect.
  const meter = async (
    ofConsultant: string,
    holder: PortalCustomer,
    number: string,
    fields: { type?: string; maloId?: string; street?: string; zip?: string; city?: string; deleted?: boolean } = {},
  ) => {
    const now = new Date().toISOString();
    const id = own(holder, newId());
    await server.app.ctx.db
      .insertInto('meters')
      .values({
        id,
        consultant_id: ofConsultant,
        meter_number: number,
        number_key: number.toLowerCase(),
        type: fields.type ?? 'electricity',
        malo_id: fields.maloId ?? '',
        street: fields.street ?? '',
        zip: fields.zip ?? '',
        city: fields.city ?? '',
        is_free: 0,
        current_customer_id: holder.id,
        ever_assigned: 1,
        is_deleted: fields.deleted ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
    return id;
  };

  // Records either a single value or an HT value. With `ht` given, `readingValue` stays null and
  // NT is a fixed 1, so the dashboard test has to fall back to `readingValueHT` for such rows.
  const reading = (meterId: string, days: number, value: { single?: number; ht?: number }) =>
    new MeterReadingsStore(server.app.ctx.db).create(meterId, {
      readingDate: dayFromToday(days),
      readingType: 'regular',
      readingValue: value.single ?? null,
      readingValueHT: value.ht ?? null,
      readingValueNT: value.ht === undefined ? null : 1,
      notes: '',
    });

  // Uploads through the real endpoint, so the file lands on disk as well as in the database. The
  // token is that of the first consultant, which fits because the calls below pass only customers
  // of that consultant.
  const attach = async (customer: PortalCustomer, name: string, content: Buffer | string) => {
    const reply = await server.upload(`/api/customers/${customer.id}/attachments`, { token: consultantToken, name, content });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    own(customer, reply.body.data._id);
    return reply.body.data as { _id: string; filename: string };
  };

  // The order matters: the consultant must be logged in before `attach` can use the token, and
  // customers must exist before anything is assigned to them.
  before(async () => {
    server = await startServer();
    const consultant = await server.createUser({ firstName: 'Bea', lastName: 'Berater' });
    consultantId = consultant.id;
    consultantEmail = consultant.email;
    consultantToken = (await server.login(consultant.email)).token;
    // Only this consultant gets a title and a logo. The other one keeps what `createUser` leaves,
    // which gives the frame test its case without branding.
    await server.app.ctx.db
      .updateTable('users')
      .set({ settings: JSON.stringify({ appTitle: 'Energie Bea' }), logo_data: 'iVBORw0KGgo=', logo_mime_type: 'image/png' })
      .where('id', '=', consultant.id)
      .execute();
    otherConsultantId = (await server.createUser({ firstName: 'Otto', lastName: 'Anders' })).id;

    a = await portalCustomer(consultantId, 'Anna', { phone: '0341 123', street: 'Ringweg 1', zip: '04109', city: 'Leipzig' });
    b = await portalCustomer(consultantId, 'Bernd');
    c = await portalCustomer(otherConsultantId, 'Carla');
    d = await portalCustomer(consultantId, 'Dora');

    // Both consultants have a supplier of the same name, so a search for Müller has something to
    // find in either account and would show a hit that crosses over.
    const muellerOfBea = await supplier(consultantId, 'Stadtwerke Müller');
    const muellerOfOtto = await supplier(otherConsultantId, 'Stadtwerke Müller');
    // The percent sign, underscore and double quotes are there for the search: they have to be
    // matched as ordinary characters. Ending today, this contract is also the lower edge of the
    // dashboard's window.
    await contract(consultantId, a, 'V-A00', {
      days: 0,
      supplierId: muellerOfBea,
      supplierContractNumber: 'SW-100%',
      commercialName: 'Bäckerei_Öz "Zum Korn"',
    });
    // Surrounds the 90-day window: 30, 31 and 90 lie inside, 91 and -1 outside, while the draft
    // and the ended contract fall inside by date but have the wrong status. Numbers come out as
    // V-A30 for active ones, V-AD10 for the draft and V-AE5 for the ended one.
    for (const [days, status] of [[30, 'active'], [31, 'active'], [90, 'active'], [91, 'active'], [10, 'draft'], [5, 'ended'], [-1, 'active']] as const) {
      await contract(consultantId, a, `V-A${status === 'active' ? '' : status[0]!.toUpperCase()}${days}`, { days, status });
    }
    // Inserted from the latest end to the soonest, so a dashboard that merely kept insertion order
    // would fail. Seven rows exceed the limit of five by two.
    for (const days of [7, 6, 5, 4, 3, 2, 1]) await contract(consultantId, b, `V-B${days}`, { days, supplierId: muellerOfBea });
    await contract(otherConsultantId, c, 'V-C1', { days: 10, supplierId: muellerOfOtto });

    const m1 = await meter(consultantId, a, 'Z-ÄÖ-1', { type: 'gas', maloId: 'DE0001', street: 'Hauptstraße 5', zip: '04109', city: 'Leipzig' });
    const m2 = await meter(consultantId, a, 'Z-A2');
    const m3 = await meter(consultantId, a, 'Z-A3', { type: 'heatpump' });
    // Shares the prefix Z-A with other meters, so both the meter count and the search for z-a
    // would reveal it if the deleted flag were ignored.
    await meter(consultantId, a, 'Z-A-alt', { deleted: true });
    const m4 = await meter(consultantId, b, 'Z-B1');
    // Together with Z-B1 this makes 22 meters, two more than the search returns of one kind.
    for (let index = 2; index <= 22; index += 1) await meter(consultantId, b, `Z-B${index}`);
    const m5 = await meter(otherConsultantId, c, 'Z-C1');
    // Customer A gets six readings across three meters, one more than the dashboard shows. The one
    // from 40 days ago is the oldest and must drop out.
    await reading(m1, -40, { single: 100 });
    await reading(m1, -10, { single: 140 });
    await reading(m2, -30, { single: 200 });
    await reading(m2, -5, { single: 250 });
    await reading(m3, -20, { ht: 1234.5 });
    await reading(m3, -1, { ht: 1300 });
    await reading(m4, 0, { single: 9 });
    await reading(m5, 0, { single: 9 });

    const pdf = await attach(a, 'Jahresabrechnung.pdf', textPdf('Ihre Rechnung nach dem Zählerwechsel am 1. März'));
    Object.assign(pdfOfA, { attachmentId: pdf._id, filename: pdf.filename });
    // The run of three spaces is deliberate: the search for "notiz im text" uses single spaces and
    // must still find this file.
    await attach(a, 'notiz.txt', 'Eine Notiz im   Text, mit Umlauten: Größe');
    await attach(a, 'foto.png', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
    // The name holds a plain u followed by a combining diaeresis, while the query is typed with
    // the single letter ü. The two look alike but differ as strings, so a hit requires both to be
    // brought to one form.
    await attach(a, 'Mu\u0308ller-Brief.txt', 'Brief');
    await attach(a, 'ÜBERSICHT.png', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
    // Contains the same word as A's PDF, so A's deep search for it would return two documents if
    // it reached beyond A's own files.
    await attach(b, 'Bescheid.pdf', textPdf('Auch hier ein Zählerwechsel'));
  });
  after(() => server.close());

  // Leaving out the token sends the request without a session, which the 401 cases rely on.
  const get = (pathname: string, token?: string) => server.api('GET', `/api/customer-portal/${pathname}`, token ? { token } : {});

  it('answers the three calls to customer accounts only, each from its own customer record', async () => {
    const callers: [string, () => string | undefined, number][] = [
      ['customer A', () => a.token, 200],
      ['customer B of the same consultant', () => b.token, 200],
      ['customer C of another consultant', () => c.token, 200],
      ['the consultant', () => consultantToken, 403],
      ['no token', () => undefined, 401],
    ];
    // Each of the three calls is tried with each caller, 15 requests in all. The search text is
    // already percent-encoded here.
    for (const pathname of ['me', 'dashboard', 'search?q=M%C3%BCller&deepSearch=true']) {
      for (const [who, token, status] of callers) {
        const reply = await get(pathname, token());
        assert.equal(reply.status, status, `${who} on ${pathname}: ${JSON.stringify(reply.body)}`);
      }
    }
    for (const customer of [a, b, c]) {
      const me = await get('me', customer.token);
      assert.equal(me.body.data.customer._id, customer.id);
      const hits = (await get('search?q=m%C3%BCller&deepSearch=true', customer.token)).body.data as { _id: string }[];
      // Without this check an empty answer would pass the loop below without comparing anything.
      assert.ok(hits.length > 0);
      for (const hit of hits) assert.ok(owned.get(customer.id)!.has(hit._id), `a hit of another customer reached ${customer.id}`);
      const dashboard = (await get('dashboard', customer.token)).body.data;
      for (const row of dashboard.expiringContracts) assert.ok(owned.get(customer.id)!.has(row._id));
      // Readings are judged by their meter, since `reading` does not note its own ids in `owned`.
      for (const row of dashboard.recentReadings) assert.ok(owned.get(customer.id)!.has(row.meterId._id));
    }
  });

  it('gives the frame the portal user, the customer record and the consultant\'s branding', async () => {
    const mine = (await get('me', a.token)).body.data;
    assert.equal(mine.user.role, 'customer');
    assert.equal(mine.user.password_hash, undefined);
    // The customer number is assigned on creation, so only its type is compared. The rest is an
    // exact match: an additional field in the answer fails the test just as a missing one does.
    assert.deepEqual(
      { ...mine.customer, customerNumber: typeof mine.customer.customerNumber },
      {
        _id: a.id,
        customerNumber: 'string',
        firstName: 'Anna',
        lastName: 'Kunde',
        email: mine.user.email,
        phone: '0341 123',
        address: { street: 'Ringweg 1', zip: '04109', city: 'Leipzig', country: '' },
      },
    );
    assert.deepEqual(mine.dovidod, { logo: { data: 'iVBORw0KGgo=', mimeType: 'image/png' }, appTitle: 'Energie Bea', name: 'Bea Berater' });
    // With no branding set, the title is an empty string and the `logo` key is absent altogether.
    assert.deepEqual((await get('me', c.token)).body.data.dovidod, { appTitle: '', name: 'Otto Anders' });
  });

  it('lists the active contracts ending from today to 90 days ahead, soonest first, at most five', async () => {
    const endings = (dashboard: { expiringContracts: { contractNumber: string; endDate: string }[] }) =>
      dashboard.expiringContracts.map((row) => [row.contractNumber, row.endDate.slice(0, 10)]);
    // The window includes both ends: a contract ending today and one ending in exactly 90 days are
    // listed, one ending in 91 days is not.
    const cases: [string, PortalCustomer, [string, number][]][] = [
      ['0, 30, 31 and 90 days in; 91 days, a draft, an ended and a past contract out', a, [['V-A00', 0], ['V-A30', 30], ['V-A31', 31], ['V-A90', 90]]],
      ['seven in the window: the five soonest', b, [['V-B1', 1], ['V-B2', 2], ['V-B3', 3], ['V-B4', 4], ['V-B5', 5]]],
    ];
    for (const [label, customer, expected] of cases) {
      const dashboard = (await get('dashboard', customer.token)).body.data;
      assert.deepEqual(endings(dashboard), expected.map(([number, days]) => [number, dayFromToday(days)]), label);
    }
    const withSupplier = (await get('dashboard', a.token)).body.data.expiringContracts;
    // V-A00 comes first and has a supplier, which arrives as an object with its name. V-A30 has
    // none, and the field is then missing instead of null.
    assert.equal(withSupplier[0].supplierId.name, 'Stadtwerke Müller');
    assert.equal(withSupplier[1].supplierId, undefined);
  });

  it('counts the active contracts and the held meters, and shows the latest five readings over them', async () => {
    const dashboard = (await get('dashboard', a.token)).body.data;
    // The count looks at status alone, not at the 90-day window: the contracts at 0, 30, 31, 90,
    // 91 and -1 days give 6. Of the four seeded meters the deleted one does not count.
    assert.deepEqual(dashboard.stats, { activeContracts: 6, meters: 3 });
    // Sorted by reading date across all meters, not grouped by meter: Z-A3 appears at -1 and again
    // at -20 with Z-A2 and Z-ÄÖ-1 in between.
    assert.deepEqual(
      dashboard.recentReadings.map((row: { meterId: { meterNumber: string; type: string }; readingDate: string; readingValue: number | null; readingValueHT: number | null }) => [
        row.meterId.meterNumber,
        row.meterId.type,
        row.readingDate.slice(0, 10),
        row.readingValue ?? row.readingValueHT,
      ]),
      [
        ['Z-A3', 'heatpump', dayFromToday(-1), 1300],
        ['Z-A2', 'electricity', dayFromToday(-5), 250],
        ['Z-ÄÖ-1', 'gas', dayFromToday(-10), 140],
        ['Z-A3', 'heatpump', dayFromToday(-20), 1234.5],
        ['Z-A2', 'electricity', dayFromToday(-30), 200],
      ],
    );
    assert.deepEqual((await get('dashboard', b.token)).body.data.stats, { activeContracts: 7, meters: 22 });
  });

  it('searches the own records as plain text without regard to case', async () => {
    // Contracts are titled by supplier name, so V-A90 without a supplier yields an empty title.
    // "04109 leipzig" joins two meter columns, and the quote with "or 1=1" must match nothing.
    // Documents appear only with `deep`, even when the word is in the file name. A single letter
    // and exactly 100 characters are both accepted.
    const cases: { q: string; deep?: boolean; hits: string[] | 'some' }[] = [
      { q: 'a', hits: 'some' },
      { q: 'MÜLLER', hits: ['contract:Stadtwerke Müller'] },
      { q: 'bäckerei_öz', hits: ['contract:Stadtwerke Müller'] },
      { q: 'straße', hits: ['meter:Z-ÄÖ-1'] },
      { q: 'äö', hits: ['meter:Z-ÄÖ-1'] },
      { q: '04109 leipzig', hits: ['meter:Z-ÄÖ-1'] },
      { q: 'de0001', hits: ['meter:Z-ÄÖ-1'] },
      { q: '%', hits: ['contract:Stadtwerke Müller'] },
      { q: '_', hits: ['contract:Stadtwerke Müller'] },
      { q: '"Zum Korn"', hits: ['contract:Stadtwerke Müller'] },
      { q: "' or 1=1 --", hits: [] },
      { q: '  V-A90  ', hits: ['contract:'] },
      { q: 'x'.repeat(100), hits: [] },
      { q: 'Zählerwechsel', hits: [] },
      { q: 'Zählerwechsel', deep: true, hits: ['document:Jahresabrechnung.pdf'] },
      { q: 'jahresabrechnung', hits: [] },
      { q: 'jahresabrechnung', deep: true, hits: ['document:Jahresabrechnung.pdf'] },
      { q: 'notiz im text', deep: true, hits: ['document:notiz.txt'] },
      { q: 'größe', deep: true, hits: ['document:notiz.txt'] },
      { q: 'foto', deep: true, hits: ['document:foto.png'] },
      { q: 'müller-brief', deep: true, hits: ['document:Mu\u0308ller-Brief.txt'] },
      { q: 'übersicht', deep: true, hits: ['document:ÜBERSICHT.png'] },
    ];
    for (const { q, deep, hits } of cases) {
      const reply = await get(`search?q=${encodeURIComponent(q)}&deepSearch=${deep ? 'true' : 'false'}`, a.token);
      assert.equal(reply.status, 200, `${q}: ${JSON.stringify(reply.body)}`);
      const found = (reply.body.data as { type: string; title: string }[]).map((hit) => `${hit.type}:${hit.title}`);
      // Compares the whole list, so an unexpected extra hit fails as well as a missing one. The
      // query "a" matches too much to list and only has to give more than three.
      if (hits === 'some') assert.ok(found.length > 3, q);
      else assert.deepEqual(found, hits, `${q}${deep ? ' (deep)' : ''}`);
    }
  });

  // The limit counts characters, not bytes: 100 letters pass in the search test above and 101 are
  // refused. Spaces alone count as empty, and a missing `q` is refused too.
  it('refuses a text that is empty or longer than 100 characters with a German message', async () => {
    for (const [q, message] of [
      ['x'.repeat(101), /höchstens 100 Zeichen/],
      ['ä'.repeat(101), /höchstens 100 Zeichen/],
      ['   ', /Suchbegriff/],
    ] as const) {
      const reply = await get(`search?q=${encodeURIComponent(q)}`, a.token);
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, message);
    }
    assert.equal((await get('search', a.token)).status, 400);
  });

  it('describes each kind of hit for its row', async () => {
    const [contractHit] = (await get('search?q=SW-100', a.token)).body.data;
    assert.deepEqual({ ...contractHit, _id: undefined }, { _id: undefined, type: 'contract', title: 'Stadtwerke Müller', subtitle: 'V-A00', meta: 'active', endDate: `${dayFromToday(0)}T00:00:00.000Z` });
    // Z-ÄÖ-1 is rightly absent: ignoring case does not turn Ä into A. The two meters listed have
    // no address, so `meta` is left out.
    const meters = (await get('search?q=z-a', a.token)).body.data;
    assert.deepEqual(
      meters.map(({ title, subtitle, meta }: { title: string; subtitle: string; meta?: string }) => ({ title, subtitle, meta })),
      [
        { title: 'Z-A2', subtitle: 'electricity', meta: undefined },
        { title: 'Z-A3', subtitle: 'heatpump', meta: undefined },
      ],
    );
    const [meterHit] = (await get('search?q=haupt', a.token)).body.data;
    assert.equal(meterHit.meta, 'Hauptstraße 5, 04109 Leipzig');
    const [documentHit] = (await get('search?q=rechnung&deepSearch=true', a.token)).body.data;
    assert.deepEqual(documentHit, { _id: pdfOfA.attachmentId, type: 'document', title: 'Jahresabrechnung.pdf', subtitle: 'Kundendaten', meta: 'application/pdf' });
    const many = (await get('search?q=z-b', b.token)).body.data;
    // All 22 meters of B match "z-b", so the cap cuts off two.
    assert.equal(many.length, 20, 'at most 20 hits of a kind');
  });

  it('reads the words of a file once, and forgets them with the file', async () => {
    const stored = await server.app.ctx.db.selectFrom('document_texts').selectAll().where('filename', '=', pdfOfA.filename).executeTakeFirst();
    assert.match(stored?.content ?? '', /zählerwechsel/);
    // Takes the file off the disk while its stored words stay. The search that follows can then
    // succeed only from `document_texts`, and the later delete must also cope with the file being
    // gone.
    fs.rmSync(path.join(server.dataDir, 'uploads', 'customers', pdfOfA.filename));
    const again = (await get('search?q=z%C3%A4hlerwechsel&deepSearch=true', a.token)).body.data;
    assert.deepEqual(again.map((hit: { _id: string }) => hit._id), [pdfOfA.attachmentId]);
    const removed = await server.api('DELETE', `/api/customers/${a.id}/attachments/${pdfOfA.attachmentId}`, { token: consultantToken });
    assert.equal(removed.status, 200);
    // The extracted text must go together with the attachment; a leftover row would keep the
    // contents of a deleted document.
    assert.equal(await server.app.ctx.db.selectFrom('document_texts').select('filename').where('filename', '=', pdfOfA.filename).executeTakeFirst(), undefined);
  });

  // The token was issued before the closing and is still that of a signed-in customer, so the
  // refusal has to come from the portal state looked up on each request. The body tells the frame
  // whom to contact.
  it('refuses every call of a customer whose portal the consultant closed, also with a token issued before', async () => {
    assert.equal((await get('me', d.token)).status, 200);
    const closed = await server.api('POST', '/api/customer-portal/deactivate', { token: consultantToken, body: { customerId: d.id } });
    assert.equal(closed.status, 200);
    for (const pathname of ['me', 'dashboard', 'search?q=ab']) {
      const reply = await get(pathname, d.token);
      assert.equal(reply.status, 403, pathname);
      assert.deepEqual(reply.body, {
        success: false,
        message: 'Das Kundenportal ist derzeit nicht aktiv. Bitte wenden Sie sich an Ihren Dovidod.',
        portalDisabled: true,
        dovidodName: 'Bea Berater',
        dovidodEmail: consultantEmail,
      });
    }
    // An open portal answers 400 to 101 characters. Getting 403 here shows that the portal check
    // runs before the query is validated.
    assert.equal((await get('search?q=' + 'x'.repeat(101), d.token)).status, 403, 'refused before the request is read');
    assert.equal((await server.api('GET', `/api/customer-portal/status/${d.id}`, { token: consultantToken })).status, 200, 'the consultant keeps the control');
    assert.equal((await get('validate-token/unbekannt')).status, 400, 'the public calls keep their own rules');
    assert.equal((await get('me', a.token)).status, 200, 'the other customers keep their portal');
  });
});
