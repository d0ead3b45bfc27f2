/*
 * Tests the leads API over HTTP: listing and editing, separation between consultants, conversion
 * into a customer, and attached documents. Two consultants are signed in on one server; the first
 * owns the leads, and the second only tries to reach one of them. Leads from earlier tests remain
 * in the database, so the first test, which checks exact totals, depends on running before the
 * others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

describe('leads', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;

  before(async () => {
    server = await startServer();
    token = (await server.login((await server.createUser()).email)).token;
    otherToken = (await server.login((await server.createUser()).email)).token;
  });
  after(() => server.close());

  // Fills in a complete lead, and the fields passed in replace the defaults one by one at the top
  // level, so a given address replaces the whole default address. It fails at once if the server
  // refuses the lead, which keeps later assertions from failing for an unclear reason.
  const createLead = async (body: Record<string, unknown> = {}) => {
    const reply = await server.api('POST', '/api/leads', {
      token,
      body: { firstName: 'Lena', lastName: 'Lead', source: 'Website', status: 'new', address: { street: 'Weg 1', zip: '10115', city: 'Berlin' }, ...body },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  };

  it('creates, lists with paging and search, changes the status alone and deletes', async () => {
    const first = await createLead({ email: 'lena@example.test', energyConsumption: 3500, currentContractEndDate: '2026-05-31' });
    assert.match(first.leadNumber, /^L\d{5}$/);
    assert.equal(first.energyConsumption, 3500);
    // These 21 and the first lead make 22, so with 20 to a page the second page holds the
    // remaining 2.
    for (let index = 0; index < 21; index++) await createLead({ lastName: `Nummer${index}` });

    const page2 = await server.api('GET', '/api/leads?page=2&limit=20', { token });
    assert.deepEqual(page2.body.pagination, { page: 2, limit: 20, total: 22, pages: 2 });
    assert.equal(page2.body.data.length, 2);

    // %40 is the encoded @. Only the first lead was created with an e-mail address, so the search
    // must find exactly that one.
    const found = await server.api('GET', '/api/leads?search=lena%40example', { token });
    assert.deepEqual(found.body.data.map((lead: { _id: string }) => lead._id), [first._id]);

    // The body carries the status alone. That the e-mail address survives shows that a PUT changes
    // only the fields it is sent.
    const status = await server.api('PUT', `/api/leads/${first._id}`, { token, body: { status: 'qualified' } });
    assert.equal(status.body.data.status, 'qualified');
    assert.equal(status.body.data.email, 'lena@example.test');
    assert.equal((await server.api('GET', '/api/leads?status=qualified', { token })).body.pagination.total, 1);

    const invalid = await server.api('PUT', `/api/leads/${first._id}`, { token, body: { energyConsumption: -1 } });
    assert.equal(invalid.status, 400);
    assert.equal(invalid.body.message, 'Der Verbrauch darf nicht negativ sein');

    assert.equal((await server.api('DELETE', `/api/leads/${first._id}`, { token })).status, 200);
    assert.equal((await server.api('GET', `/api/leads/${first._id}`, { token })).status, 404);
  });

  it("answers 404 for another consultant's lead", async () => {
    const lead = await createLead();
    // The lead exists, but the other consultant gets the same 404 as for an unknown id, so the
    // reply does not reveal that it is there. `as const` keeps the methods as literal types
    // instead of widening them to string.
    for (const [method, path] of [
      ['GET', `/api/leads/${lead._id}`],
      ['PUT', `/api/leads/${lead._id}`],
      ['DELETE', `/api/leads/${lead._id}`],
      ['POST', `/api/leads/${lead._id}/convert`],
    ] as const) {
      // PUT and convert get a body with a valid status, so the refusal comes from the ownership
      // and not from a faulty body.
      const reply = await server.api(method, path, { token: otherToken, body: method === 'GET' || method === 'DELETE' ? undefined : { status: 'lost' } });
      assert.equal(reply.status, 404, `${method} ${path}`);
    }
  });

  it('converts a lead into one customer, and refuses a second conversion with 409', async () => {
    const lead = await createLead({ firstName: 'Karl', lastName: 'Konvert', email: 'karl@example.test', anrede: 'Herr', notes: 'Ruft abends zurück' });
    // The conversion copies salutation, e-mail, address and notes into a new customer and marks
    // the lead as converted; the checks below read both records back.
    const converted = await server.api('POST', `/api/leads/${lead._id}/convert`, { token, body: {} });
    assert.equal(converted.status, 200);
    assert.match(converted.body.message, /Karl Konvert wurde als Kunde K-\d{5} angelegt/);

    const customers = await server.api('GET', '/api/customers?search=Konvert', { token });
    assert.equal(customers.body.pagination.total, 1);
    const [customer] = customers.body.data;
    assert.deepEqual([customer.anrede, customer.email, customer.address.city, customer.notes], ['Herr', 'karl@example.test', 'Berlin', 'Ruft abends zurück']);
    assert.equal((await server.api('GET', `/api/leads/${lead._id}`, { token })).body.data.status, 'converted');

    // Two further attempts are sent together, and both must get 409. The customer total is read
    // again afterwards, because a status code alone would not show that a second customer had been
    // created.
    const again = await Promise.all([1, 2].map(() => server.api('POST', `/api/leads/${lead._id}/convert`, { token, body: {} })));
    assert.deepEqual(again.map((reply) => reply.status), [409, 409]);
    assert.equal(again[0]!.body.message, 'Dieser Lead wurde bereits zu einem Kunden konvertiert.');
    assert.equal((await server.api('GET', '/api/customers?search=Konvert', { token })).body.pagination.total, 1);

    // A converted lead cannot go back to another status. Sending 'converted' again unchanged is
    // accepted, so other fields such as the phone number can still be edited.
    const reopen = await server.api('PUT', `/api/leads/${lead._id}`, { token, body: { status: 'new' } });
    assert.equal(reopen.status, 409);
    const unchanged = await server.api('PUT', `/api/leads/${lead._id}`, { token, body: { status: 'converted', phone: '0301234' } });
    assert.equal(unchanged.status, 200);
    // The opposite direction is refused with 400: a PUT cannot mark an open lead as converted,
    // because no customer would be created for it.
    const fresh = await createLead();
    assert.equal((await server.api('PUT', `/api/leads/${fresh._id}`, { token, body: { status: 'converted' } })).status, 400);
  });

  it('stores, serves and deletes documents', async () => {
    const lead = await createLead();
    const upload = await server.upload(`/api/leads/${lead._id}/attachments`, { token, name: 'angebot.txt', content: 'Angebot als Text', type: 'text/plain' });
    const attachment = upload.body.data;
    assert.equal(attachment.originalName, 'angebot.txt');
    // The upload's own reply is not enough here; the lead record must list the document under the
    // same id.
    const record = await server.api('GET', `/api/leads/${lead._id}`, { token });
    assert.deepEqual(record.body.data.attachments.map((entry: { _id: string }) => entry._id), [attachment._id]);
    // Plain fetch gives the raw body, so the file's text can be compared exactly with what was
    // uploaded.
    const download = await fetch(`${server.url}/api/leads/${lead._id}/attachments/${attachment._id}`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(await download.text(), 'Angebot als Text');
    assert.equal((await server.api('DELETE', `/api/leads/${lead._id}/attachments/${attachment._id}`, { token })).status, 200);
    assert.equal((await server.api('GET', `/api/leads/${lead._id}`, { token })).body.data.attachments.length, 0);
  });
});
