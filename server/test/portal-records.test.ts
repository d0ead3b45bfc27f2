/*
 * Exercises the contract, offer and document calls of the customer portal against a running
 * server, with two customers of one consultant and one of another. Contracts, meters and offer
 * states are written directly to the database, then read or answered over HTTP, and the stored
 * status, timeline and outgoing mail are checked afterwards. The suites share one server and its
 * data, so tests that compare full lists either run before others add records or create a customer
 * of their own. The nested document suite seeds its own owner and neighbour on the same server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CustomersStore } from '../src/modules/customers/customers.store';
import { OffersStore } from '../src/modules/offers/offers.store';
import type { OfferStatus } from '../src/db/schema';
import { newId } from '../src/security/tokens';
import { readOutbox } from './outbox';
import { type TestServer, startServer } from './helpers';

/**
 * Used as content for the image uploads. The 32 hex digits make 16 bytes, which the document list
 * must report as the size and the download must return unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const DAY = 86_400_000;

/**
 * Carries the consultant's id along with the token, so the helpers can create records for the
 * right consultant from the customer alone.
 */
interface Customer {
  id: string;
  token: string;
  consultantId: string;
}

describe('customer portal contracts, offers and documents', () => {
  let server: TestServer;
  let bea: { id: string; email: string; token: string };
  let otto: { id: string; email: string; token: string };
  let a: Customer;
  let b: Customer;
  let c: Customer;
  let offers: OffersStore;

  const consultant = async (lastName: string) => {
    const user = await server.createUser({ firstName: 'Bea', lastName });
    return { id: user.id, email: user.email, token: (await server.login(user.email)).token };
  };

  // The user account signs in, the customer record holds the data, and `portal_user_id` ties them
  // together. The returned id is that of the record.
  const portalCustomer = async (consultantId: string, firstName: string): Promise<Customer> => {
    const { user, token } = await server.signedIn('customer');
    const customer = await new CustomersStore(server.app.ctx.db).create(consultantId, {
      first_name: firstName,
      last_name: 'Kunde',
      email: user.email,
      portal_enabled: 1,
      portal_user_id: user.id,
    });
    return { id: customer.id, token, consultantId };
  };

  // Writes the row directly, so a start date of null and each of the four statuses can be set up
  // without passing through the steps that would normally lead there.
  const contract = async (customer: Customer, number: string, startDate: string | null, status: 'active' | 'draft' | 'ended' | 'archived' = 'active') => {
    const now = new Date().toISOString();
    const id = newId();
    await server.app.ctx.db
      .insertInto('contracts')
      .values({ id, consultant_id: customer.consultantId, contract_number: number, customer_id: customer.id, status, start_date: startDate, created_at: now, updated_at: now })
      .execute();
    return id;
  };

  const meter = async (customer: Customer, number: string) => {
    const now = new Date().toISOString();
    const id = newId();
    await server.app.ctx.db
      .insertInto('meters')
      .values({ id, consultant_id: customer.consultantId, meter_number: number, number_key: number.toLowerCase(), type: 'gas', is_free: 0, current_customer_id: customer.id, ever_assigned: 1, created_at: now, updated_at: now })
      .execute();
    return id;
  };

  /** An offer of the customer's consultant to the customer in the state given, valid until `validUntil`. */
  const offer = async (customer: Customer, status: OfferStatus, validUntil: string | null = null) => {
    const id = await offers.create(
      customer.consultantId,
      { customer_id: customer.id, supplier_id: null, contract_id: null, meter_id: null, tariff_name: `Tarif ${status}`, energy_type: 'strom', working_price: 30, base_price: 10, valid_until: validUntil },
      new Date(),
    );
    await server.app.ctx.db.updateTable('offers').set({ status }).where('id', '=', id).execute();
    return id;
  };

  const get = (pathname: string, customer: Customer) => server.api('GET', `/api/customer-portal/${pathname}`, { token: customer.token });
  const post = (pathname: string, customer: Customer, body: unknown = {}) => server.api('POST', `/api/customer-portal/${pathname}`, { token: customer.token, body });
  // Reads the timeline from the store instead of the portal, so the check itself cannot mark an
  // offer as seen.
  const timelineOf = async (id: string) => (await offers.timeline(id)).map((entry) => entry.action);
  const statusOf = async (id: string) => (await server.app.ctx.db.selectFrom('offers').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;

  // The offer store needs the server's database, so it can only be built after the start; `offer`
  // and `timelineOf` fail before that.
  before(async () => {
    server = await startServer();
    offers = new OffersStore(server.app.ctx.db);
    bea = await consultant('Berater');
    otto = await consultant('Anders');
    a = await portalCustomer(bea.id, 'Anna');
    b = await portalCustomer(bea.id, 'Bernd');
    c = await portalCustomer(otto.id, 'Carla');
  });
  after(() => server.close());

  // Compares A's complete list and therefore has to run before the next tests, one of which adds
  // another contract to A.
  it('lists every contract of the customer alone, the latest start first, with supplier and meter', async () => {
    const supplierId = newId();
    const now = new Date().toISOString();
    await server.app.ctx.db.insertInto('suppliers').values({ id: supplierId, consultant_id: bea.id, name: 'Stadtwerke', created_at: now, updated_at: now }).execute();
    const meterId = await meter(a, 'Z-A1');
    const older = await contract(a, 'V-A1', '2024-01-01', 'ended');
    const newer = await contract(a, 'V-A2', '2026-03-01', 'draft');
    // A contract without a start date must sort behind the dated ones. It is inserted last, and
    // the newest is inserted second, so insertion order alone would not give the expected result.
    const undated = await contract(a, 'V-A3', null, 'archived');
    await server.app.ctx.db.updateTable('contracts').set({ supplier_id: supplierId, meter_id: meterId, yearly_cost: 1234.5 }).where('id', '=', older).execute();
    await contract(b, 'V-B1', '2025-01-01');
    await contract(c, 'V-C1', '2025-01-01');

    const ofA = await get('contracts', a);
    assert.equal(ofA.status, 200);
    // Draft, ended and archived contracts all appear: the status does not filter this list, unlike
    // the offers, where drafts stay hidden.
    assert.deepEqual(ofA.body.data.map((row: { _id: string }) => row._id), [newer, older, undated]);
    const ended = ofA.body.data[1];
    assert.equal(ended.status, 'ended');
    assert.equal(ended.supplierId.name, 'Stadtwerke');
    assert.deepEqual([ended.meterId.meterNumber, ended.meterId.type, ended.yearlyCost], ['Z-A1', 'gas', 1234.5]);
    assert.deepEqual((await get('contracts', b)).body.data.map((row: { contractNumber: string }) => row.contractNumber), ['V-B1']);
    assert.deepEqual((await get('contracts', c)).body.data.map((row: { contractNumber: string }) => row.contractNumber), ['V-C1']);
    assert.equal((await server.api('GET', '/api/customer-portal/contracts', { token: bea.token })).status, 403);
    assert.equal((await server.api('GET', '/api/customer-portal/contracts')).status, 401);
  });

  it('lists the published offers of the customer alone, newest first, and expires those past their day', async () => {
    // A customer of its own keeps the offers created for A in other tests out of the exact
    // comparison below.
    const customer = await portalCustomer(bea.id, 'Liste');
    const draft = await offer(customer, 'draft');
    const sent = await offer(customer, 'sent');
    // Two full days back is an earlier calendar day in any time zone, so the result does not hinge
    // on the hour at which the test runs.
    const lapsed = await offer(customer, 'seen', new Date(Date.now() - 2 * DAY).toISOString());
    // Equally past its day but already answered. Expiry applies only to offers still open, so this
    // one must keep its status.
    const accepted = await offer(customer, 'accepted', new Date(Date.now() - 2 * DAY).toISOString());
    await offer(b, 'sent');
    await offer(c, 'sent');

    const list = await get('offers', customer);
    assert.equal(list.status, 200);
    // Newest first reverses the order of creation: accepted, lapsed, sent. The draft, created
    // first, is missing, as are the offers of the two other customers.
    assert.deepEqual(
      list.body.data.map((row: { _id: string; status: string }) => [row._id, row.status]),
      [
        [accepted, 'accepted'],
        [lapsed, 'expired'],
        [sent, 'sent'],
      ],
    );
    assert.ok(!list.body.data.some((row: { _id: string }) => row._id === draft));
    // Reading the list does more than display the expiry: the new status is stored and one
    // "expired" entry is added to the timeline.
    assert.equal(await statusOf(lapsed), 'expired');
    assert.deepEqual(await timelineOf(lapsed), ['created', 'expired']);
  });

  it('shows an offer in full and marks a sent one seen once; a draft or another customer\'s offer is 404', async () => {
    const contractId = await contract(a, 'V-Angebot', '2025-06-01');
    const sent = await offer(a, 'sent');
    await server.app.ctx.db.updateTable('offers').set({ contract_id: contractId }).where('id', '=', sent).execute();

    // Opening the offer is itself the event that turns "sent" into "seen", and the answer already
    // contains the new status and its entry.
    const first = await get(`offers/${sent}`, a);
    assert.equal(first.status, 200);
    assert.equal(first.body.data.status, 'seen');
    assert.equal(first.body.data.contractId.contractNumber, 'V-Angebot');
    assert.deepEqual(first.body.data.timeline.map((entry: { action: string }) => entry.action), ['created', 'seen']);
    assert.equal((await get(`offers/${sent}`, a)).body.data.status, 'seen');
    // Two reads have happened by now, yet the timeline holds a single "seen".
    assert.deepEqual(await timelineOf(sent), ['created', 'seen'], 'seen is recorded once');

    // An offer that exists but is not visible to the caller gets the same 404 as an id that does
    // not exist, for reading as well as for both answers.
    for (const [label, id, caller] of [
      ['a draft', await offer(a, 'draft'), a],
      ["another customer's offer of the same consultant", sent, b],
      ["another consultant's customer", sent, c],
      ['an unknown id', newId(), a],
    ] as const) {
      assert.equal((await get(`offers/${id}`, caller)).status, 404, label);
      assert.equal((await post(`offers/${id}/accept`, caller)).status, 404, label);
      assert.equal((await post(`offers/${id}/reject`, caller)).status, 404, label);
    }
    // The foreign calls above used a genuine offer, so this confirms that none of their accepts or
    // rejects got through.
    assert.equal(await statusOf(sent), 'seen');
  });

  it('takes an answer only to an open offer that has not expired, once', async () => {
    const yesterday = new Date(Date.now() - 2 * DAY).toISOString();
    // Each row gives the starting status, the validity, the action, the expected reply and the
    // status afterwards. Six rows are written out, and the closed statuses combined with both
    // actions add eight. A closed offer keeps its status, while an open one past its day answers
    // 409 and becomes "expired".
    const cases: [OfferStatus, string | null, 'accept' | 'reject', number, OfferStatus][] = [
      ['sent', null, 'accept', 200, 'accepted'],
      ['seen', null, 'accept', 200, 'accepted'],
      ['sent', null, 'reject', 200, 'rejected'],
      ['seen', null, 'reject', 200, 'rejected'],
      ['sent', yesterday, 'accept', 409, 'expired'],
      ['seen', yesterday, 'reject', 409, 'expired'],
      ...(['accepted', 'signing', 'rejected', 'expired'] as const).flatMap((status) =>
        (['accept', 'reject'] as const).map((action): [OfferStatus, null, 'accept' | 'reject', number, OfferStatus] => [status, null, action, 409, status]),
      ),
    ];
    for (const [from, validUntil, action, expected, after] of cases) {
      const id = await offer(a, from, validUntil);
      const label = `${action} from ${from}${validUntil ? ' after its day' : ''}`;
      // Taken after creation and before the answer, so only what the answer itself records can
      // differ.
      const before = await timelineOf(id);
      const reply = await post(`offers/${id}/${action}`, a);
      assert.equal(reply.status, expected, label);
      assert.equal(await statusOf(id), after, label);
      if (expected === 200) {
        assert.equal(reply.body.data.status, after, label);
        // The same answer given a second time is refused, not silently accepted.
        assert.equal((await post(`offers/${id}/${action}`, a)).status, 409, `${label}, twice`);
        // Exactly one entry is added, even though two requests were sent. An offer answered
        // straight from "sent" gets no "seen" entry in between.
        assert.deepEqual(await timelineOf(id), [...before, after], label);
      } else {
        assert.match(reply.body.message, /nicht mehr beantwortet/, label);
        // Skipped for rows with a validity date, because there the refused answer adds an
        // "expired" entry.
        if (!validUntil) assert.deepEqual(await timelineOf(id), before, `${label}: nothing recorded`);
      }
    }
  });

  it('keeps the reason of a rejection as typed, refuses a longer one, and mails the consultant either answer', async () => {
    const mailsToBea = () => readOutbox(server.dataDir).filter((mail) => mail.to === bea.email);
    // The tests before this one have already caused mails to the same consultant, so only those
    // beyond this number are examined.
    const before = mailsToBea().length;

    const withReason = await offer(a, 'seen');
    const reply = await post(`offers/${withReason}/reject`, a, { reason: '  zu teuer ' });
    assert.equal(reply.status, 200);
    // The surrounding spaces must survive: the reason is stored as typed, without trimming.
    assert.deepEqual(reply.body.data.timeline.at(-1).note, '  zu teuer ');

    const tooLong = await offer(a, 'seen');
    // One character over the limit. The refusal must leave the offer open, which the successful
    // rejection with exactly 1000 characters then proves.
    const refused = await post(`offers/${tooLong}/reject`, a, { reason: 'x'.repeat(1001) });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /1000 Zeichen/);
    assert.equal(await statusOf(tooLong), 'seen');
    assert.equal((await post(`offers/${tooLong}/reject`, a, { reason: 'x'.repeat(1000) })).status, 200);

    const withoutReason = await offer(a, 'sent');
    const plain = await post(`offers/${withoutReason}/reject`, a);
    assert.equal(plain.status, 200);
    // Without a reason the note is absent, not an empty string.
    assert.equal(plain.body.data.timeline.at(-1).note, undefined);

    const accepted = await offer(a, 'sent');
    assert.equal((await post(`offers/${accepted}/accept`, a)).status, 200);

    const mails = mailsToBea().slice(before);
    // Three rejections and one acceptance make four; the refused reason of 1001 characters sends
    // nothing. The outbox is read without waiting, so each mail must be there by the time its
    // reply arrives.
    assert.equal(mails.length, 4);
    assert.match(mails[0]!.text, /Anna Kunde hat das Angebot .* abgelehnt/);
    assert.match(mails[0]!.text, /zu teuer/);
    // The acceptance was sent last and is expected at index 3, so this relies on the outbox
    // listing mails in the order they were sent.
    assert.match(mails[3]!.text, /Anna Kunde hat das Angebot .* angenommen/);
    // Counts over the whole run, not just this test: the other consultant's customer has answered
    // no offer successfully, so no mail may have gone there.
    assert.equal(readOutbox(server.dataDir).filter((mail) => mail.to === otto.email).length, 0);

    // The consultant's own endpoint must show the answer too, since both sides work on the same
    // offer.
    const consultantView = await server.api('GET', `/api/offers/${accepted}`, { token: bea.token });
    assert.equal(consultantView.body.data.status, 'accepted');
  });

  it('refuses the consultant and callers without a session on the offers and the document list', async () => {
    const sent = await offer(a, 'sent');
    for (const [method, pathname] of [
      ['GET', 'offers'],
      ['GET', `offers/${sent}`],
      ['POST', `offers/${sent}/accept`],
      ['POST', `offers/${sent}/reject`],
      ['GET', 'documents'],
    ] as const) {
      // Even the consultant who made the offer is refused, because these calls are for customer
      // accounts. Only the POST requests carry a body.
      assert.equal((await server.api(method, `/api/customer-portal/${pathname}`, { token: bea.token, body: method === 'POST' ? {} : undefined })).status, 403, `${method} ${pathname} as consultant`);
      assert.equal((await server.api(method, `/api/customer-portal/${pathname}`, { body: method === 'POST' ? {} : undefined })).status, 401, `${method} ${pathname} without a session`);
    }
    // Besides blocking the answers, the refused GET must not have marked the offer as seen.
    assert.equal(await statusOf(sent), 'sent');
  });

  describe('documents', () => {
    let owner: Customer;
    let neighbour: Customer;
    let contractId: string;
    let neighbourContractId: string;
    let meterId: string;
    // Filled by the hook below and named by where each file is attached. The test cases combine
    // these ids with right and wrong parents.
    const ids = { customer: '', contract: '', neighbourContract: '', meter: '' };

    const upload = async (pathname: string, name: string, content: Buffer | string, token: string) => {
      const reply = await server.upload(pathname, { token, name, content });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      return reply.body.data._id as string;
    };

    // Runs once the outer hook has started the server and logged in the consultants, whose token
    // is needed for the uploads.
    before(async () => {
      owner = await portalCustomer(bea.id, 'Dora');
      neighbour = await portalCustomer(bea.id, 'Nina');
      contractId = await contract(owner, 'V-DOK', '2025-01-01');
      neighbourContractId = await contract(neighbour, 'V-NACHBAR', '2025-01-01');
      ids.customer = await upload(`/api/customers/${owner.id}/attachments`, 'Vollmacht.pdf', '%PDF-1.4\n%%EOF\n', bea.token);
      ids.contract = await upload(`/api/contracts/${contractId}/attachments`, 'Zählerfoto.png', PNG, bea.token);
      ids.neighbourContract = await upload(`/api/contracts/${neighbourContractId}/attachments`, 'Fremd.png', PNG, bea.token);
      meterId = await meter(owner, 'Z-DOK');
      // The meter photo takes another route than the other files: the customer submits a reading
      // with an image through the portal, and the image becomes an attachment of the meter.
      const form = new FormData();
      form.append('meterId', meterId);
      form.append('readingValue', '10');
      form.append('image', new Blob([PNG], { type: 'image/png' }), 'Ablesung.png');
      const reading = await fetch(`${server.url}/api/customer-portal/readings`, { method: 'POST', headers: { authorization: `Bearer ${owner.token}` }, body: form });
      // The message argument is evaluated even when the status is right, so the text is read from
      // a clone and the reply's own body stays unread.
      assert.equal(reading.status, 200, await reading.clone().text());
      // The attachment id is looked up in the table by meter. It is unambiguous, because this
      // meter was just created and has received one image.
      const photo = await server.app.ctx.db.selectFrom('meter_attachments').select('id').where('meter_id', '=', meterId).executeTakeFirstOrThrow();
      ids.meter = photo.id;
    });

    it("lists the files of the customer's record and contracts with their place", async () => {
      const list = await get('documents', owner);
      assert.equal(list.status, 200);
      const byId = new Map(list.body.data.map((row: { _id: string }) => [row._id, row]));
      // Both sides are sorted, so this checks which files are listed and says nothing about their
      // order. The neighbour's file would show up as a fourth id.
      assert.deepEqual([...byId.keys()].sort(), [ids.customer, ids.contract, ids.meter].sort());
      assert.deepEqual(
        (({ source, sourceLabel, meterId: parent }) => ({ source, sourceLabel, parent }))(byId.get(ids.meter) as never),
        { source: 'meter', sourceLabel: 'Zähler Z-DOK', parent: meterId },
      );
      assert.deepEqual(
        (({ source, sourceLabel, customerId, originalName, mimetype }) => ({ source, sourceLabel, customerId, originalName, mimetype }))(byId.get(ids.customer) as never),
        { source: 'customer', sourceLabel: 'Kundendaten', customerId: owner.id, originalName: 'Vollmacht.pdf', mimetype: 'application/pdf' },
      );
      assert.deepEqual(
        (({ source, sourceLabel, contractId: parent, size }) => ({ source, sourceLabel, parent, size }))(byId.get(ids.contract) as never),
        { source: 'contract', sourceLabel: 'Vertrag V-DOK', parent: contractId, size: PNG.length },
      );
      // A customer without files gets an empty list with the usual shape, not an error.
      assert.deepEqual((await get('documents', c)).body.data, []);
    });

    it('sends a file only from a listed source, through its own parent and the parent\'s own attachment', async () => {
      // The path consists of source, parent id and attachment id, and all three must fit together.
      // The 404 rows mostly use ids that exist, for instance the meter photo requested under the
      // owner's contract or the neighbour's file under the owner's contract, so existence alone
      // must not be enough.
      const cases: [string, string, number][] = [
        ['the customer record', `customer/${owner.id}/${ids.customer}`, 200],
        ['a contract', `contract/${contractId}/${ids.contract}`, 200],
        ['a meter', `meter/${meterId}/${ids.meter}`, 200],
        ['a meter file under its contract', `contract/${contractId}/${ids.meter}`, 404],
        ['a wrong parent', `contract/${owner.id}/${ids.contract}`, 404],
        ["a foreign parent", `contract/${neighbourContractId}/${ids.neighbourContract}`, 404],
        ['an unknown source', `lead/${owner.id}/${ids.customer}`, 404],
        ['a foreign attachment id', `contract/${contractId}/${ids.neighbourContract}`, 404],
        ['a customer file under another source', `contract/${owner.id}/${ids.customer}`, 404],
      ];
      for (const [label, pathname, expected] of cases) {
        const reply = await get(`documents/${pathname}`, owner);
        assert.equal(reply.status, expected, label);
        if (expected === 200) {
          // A file must arrive as a download instead of opening inside the portal page, and
          // `nosniff` keeps the browser from treating it as another type than the one declared.
          assert.match(reply.headers.get('content-disposition') ?? '', /^attachment;/, label);
          assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', label);
        }
      }
      // Fetched directly instead of through the helper, because the raw bytes and the content type
      // are compared here.
      const png = await fetch(`${server.url}/api/customer-portal/documents/contract/${contractId}/${ids.contract}`, { headers: { authorization: `Bearer ${owner.token}` } });
      assert.equal(png.headers.get('content-type'), 'image/png');
      assert.deepEqual(Buffer.from(await png.arrayBuffer()), PNG);
      // The counterpart to the 404 for a foreign parent: the same path works for the neighbour, so
      // the earlier refusal was about ownership and not about a missing file.
      assert.equal((await get(`documents/contract/${neighbourContractId}/${ids.neighbourContract}`, neighbour)).status, 200);
      // The consultant uploaded this very file but still cannot fetch it through the customer's
      // route.
      assert.equal((await server.api('GET', `/api/customer-portal/documents/customer/${owner.id}/${ids.customer}`, { token: bea.token })).status, 403);
    });
  });
});
