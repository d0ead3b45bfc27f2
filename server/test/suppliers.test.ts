/*
 * Tests the supplier endpoints from end to end on a test server: storing and changing, checking of
 * the fields, separation of consultants, and deletion. The tests act as one consultant, with a
 * second one who must not reach the first one's records. Suppliers stay in the shared database
 * between tests, so counts are compared with a value read beforehand and not with fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

type Consultant = { id: string; token: string };

/**
 * A body that passes all checks, with every field of the dialog filled. The refusal cases spread
 * it and spoil one field each, so that a 400 can only come from that field.
 */
const complete = {
  name: 'Stadtwerke Nord',
  address: { street: 'Hafenstraße 1', zipCode: '20457', city: 'Hamburg', country: 'Deutschland' },
  contactPhone: '+49 40 123456',
  contactEmail: 'kontakt@stadtwerke-nord.example',
  website: 'https://stadtwerke-nord.example',
  notes: 'Ansprechpartnerin: Frau Meier',
  autoForwardReadings: true,
  meterReadingEmail: 'zaehlerstand@stadtwerke-nord.example',
};

describe('suppliers', () => {
  let server: TestServer;
  let me: Consultant;
  let other: Consultant;

  // Acts as the first consultant unless given a token. Passing undefined as the token also falls
  // back to that consultant, so a request without sign-in has to use server.api directly.
  const api = (method: string, pathname: string, body?: unknown, token = me.token) => server.api(method, `/api${pathname}`, { token, body });
  // Creates a supplier that must be accepted and returns it as the server answered, including the
  // id and the values it set or normalised.
  async function created(body: object = complete) {
    const reply = await api('POST', '/suppliers', body);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }

  before(async () => {
    server = await startServer();
    const first = await server.signedIn();
    me = { id: first.user.id, token: first.token };
    const second = await server.signedIn();
    other = { id: second.user.id, token: second.token };
  });
  after(() => server.close());

  it('stores and returns every field of the dialog, the server setting the state', async () => {
    // isActive, shortName and _id are not the client's to set. The comparison below fails if one
    // of them comes through: the state must be true, and a shortName would be an extra field.
    const supplier = await created({ ...complete, isActive: false, shortName: 'SWN', _id: 'eigene-id' });
    const { _id, createdAt, ...fields } = supplier;
    assert.notEqual(_id, 'eigene-id');
    assert.ok(createdAt);
    assert.deepEqual(fields, { ...complete, isActive: true });
    assert.deepEqual((await api('GET', `/suppliers/${_id}`)).body.data, supplier);

    // Sends the whole record back, as a dialog would, with its _id and createdAt. The name is
    // trimmed, and isActive: false is ignored without the request being refused.
    const changed = await api('PUT', `/suppliers/${_id}`, { ...supplier, name: '  Stadtwerke Süd ', autoForwardReadings: false, isActive: false });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal(changed.body.data.name, 'Stadtwerke Süd');
    assert.equal(changed.body.data.autoForwardReadings, false);
    assert.equal(changed.body.data.meterReadingEmail, complete.meterReadingEmail, 'the reading address is kept while forwarding is off');
    assert.equal(changed.body.data.isActive, true, 'the state is not taken from the body');
  });

  it('returns the short name only when one is stored', async () => {
    const supplier = await created({ name: 'Kurz' });
    assert.equal('shortName' in supplier, false);
    // Written directly into the database, since the API does not take a short name from the body.
    await server.app.ctx.db.updateTable('suppliers').set({ short_name: 'KZ' }).where('id', '=', supplier._id).execute();
    assert.equal((await api('GET', `/suppliers/${supplier._id}`)).body.data.shortName, 'KZ');
  });

  it('stores a website as an http(s) address and refuses invalid fields with a German message, storing nothing', async () => {
    const websites: [string, string][] = [
      ['www.stadtwerke.example', 'https://www.stadtwerke.example'],
      ['stadtwerke.example:8080/zaehler', 'https://stadtwerke.example:8080/zaehler'],
      ['HTTP://stadtwerke.example', 'HTTP://stadtwerke.example'],
      ['  https://stadtwerke.example/a?b=1  ', 'https://stadtwerke.example/a?b=1'],
      ['', ''],
    ];
    for (const [website, stored] of websites) {
      assert.equal((await created({ name: 'Web', website })).website, stored, website);
    }

    // Taken after the websites above are stored and before the target is created, so exactly one
    // more supplier may exist at the end.
    const before = (await api('GET', '/suppliers?limit=1000')).body.pagination.total;
    // An undefined name disappears when the body becomes JSON, so the first case is a missing
    // field and the second a blank one. The line break would otherwise let an address carry a
    // further mail header.
    const refusals: [string, object, RegExp][] = [
      ['no name', { ...complete, name: undefined }, /Name des Anbieters ist erforderlich/],
      ['a blank name', { ...complete, name: '   ' }, /Name des Anbieters ist erforderlich/],
      ['a contact address without domain', { ...complete, contactEmail: 'kontakt@stadtwerke' }, /^Ungültige E-Mail-Adresse$/],
      ['a contact address with a line break', { ...complete, contactEmail: 'a@b.de\nBcc: x@y.de' }, /^Ungültige E-Mail-Adresse$/],
      ['a malformed reading address', { ...complete, meterReadingEmail: 'zaehler stand@x.de' }, /für Zählerstandmeldungen/],
      ['a script address as website', { ...complete, website: 'javascript:alert(1)' }, /http- oder https-Adresse/],
      ['a data address as website', { ...complete, website: 'data:text/html,<b>x</b>' }, /http- oder https-Adresse/],
      ['an ftp website', { ...complete, website: 'ftp://stadtwerke.example' }, /http- oder https-Adresse/],
      ['a website without host', { ...complete, website: 'https://' }, /http- oder https-Adresse/],
      ['a forwarding flag as text', { ...complete, autoForwardReadings: 'ja' }, /Zählerstandweiterleitung/],
    ];
    const target = await created({ name: 'Unverändert' });
    for (const [label, body, message] of refusals) {
      const post = await api('POST', '/suppliers', body);
      assert.equal(post.status, 400, label);
      assert.match(post.body.message, message, label);
      // The same body must also fail as an update; the target is compared as a whole after the
      // loop.
      const put = await api('PUT', `/suppliers/${target._id}`, body);
      assert.equal(put.status, 400, `${label} (update)`);
    }
    assert.equal((await api('GET', '/suppliers?limit=1000')).body.pagination.total, before + 1);
    assert.deepEqual((await api('GET', `/suppliers/${target._id}`)).body.data, target, 'the refused updates changed nothing');
  });

  it("answers another consultant's supplier with 404 and changes nothing", async () => {
    const mine = await created({ name: 'Meiner' });
    // The answer is the same as for an id that does not exist. The update with an empty name shows
    // the order of the checks: ownership comes before the fields, or it would be answered with
    // 400.
    const calls: [string, string, object | undefined][] = [
      ['GET', `/suppliers/${mine._id}`, undefined],
      ['PUT', `/suppliers/${mine._id}`, { name: 'Übernommen' }],
      ['PUT', `/suppliers/${mine._id}`, { name: '' }],
      ['DELETE', `/suppliers/${mine._id}`, undefined],
      ['GET', '/suppliers/unbekannt', undefined],
    ];
    for (const [method, pathname, body] of calls) {
      assert.equal((await api(method, pathname, body, other.token)).status, 404, `${method} ${pathname}`);
    }
    assert.deepEqual((await api('GET', `/suppliers/${mine._id}`)).body.data, mine);
    const theirs = await api('GET', '/suppliers?search=Meiner', undefined, other.token);
    assert.deepEqual(theirs.body.data, []);
    // Goes past the api helper, which would fill in the first consultant's token.
    assert.equal((await server.api('POST', '/api/suppliers', { body: { name: 'Ohne Anmeldung' } })).status, 401);
    const customer = await server.signedIn('customer');
    assert.equal((await api('POST', '/suppliers', { name: 'Kunde' }, customer.token)).status, 403);
  });

  it('deletes a supplier no contract uses and blocks one that contracts keep', async () => {
    const customer = (await api('POST', '/customers', { firstName: 'Vera', lastName: 'Vertrag' })).body.data;
    // Any contract blocks the deletion, whatever its state, because it still refers to the
    // supplier.
    const cases: [string, string[], 'deleted' | 'blocked'][] = [
      ['no contract', [], 'deleted'],
      ['an active contract', ['active'], 'blocked'],
      ['only an ended contract', ['ended'], 'blocked'],
      ['a draft and an archived contract', ['draft', 'archived'], 'blocked'],
    ];
    // Counts on across the cases, giving the numbers L-1 to L-4, so that each contract gets a
    // meter of its own with a number not used before.
    let meterCount = 0;
    for (const [label, states, outcome] of cases) {
      const supplier = await created({ name: `Löschfall ${label}` });
      const contracts: string[] = [];
      for (const status of states) {
        meterCount += 1;
        const meter = (await api('POST', '/meters', { meterNumber: `L-${meterCount}`, type: 'gas' })).body.data;
        const contract = await api('POST', '/contracts', { customerId: customer._id, meterId: meter._id, supplierId: supplier._id, startDate: '2025-01-01', durationMonths: 12, status });
        assert.equal(contract.status, 200, JSON.stringify(contract.body));
        contracts.push(contract.body.data._id);
      }
      const reply = await api('DELETE', `/suppliers/${supplier._id}`);
      assert.equal(reply.status, 200, label);
      // Both outcomes are answered with 200; the flag in the data tells whether the supplier is
      // gone or was only set inactive.
      assert.equal(reply.body.data.deleted, outcome === 'deleted', label);
      const after = await api('GET', `/suppliers/${supplier._id}`);
      if (outcome === 'deleted') {
        assert.equal(after.status, 404, label);
      } else {
        assert.equal(after.body.data.isActive, false, label);
        // The inactive supplier can still be found through the list's filter, here sent together
        // with an empty search term as when nothing is typed.
        assert.deepEqual((await api('GET', '/suppliers?isActive=false&search=')).body.data.some((row: { _id: string }) => row._id === supplier._id), true, label);
        // The contract's supplierId is returned as an object, so its _id shows that the link still
        // leads to the supplier that was kept.
        for (const id of contracts) assert.equal((await api('GET', `/contracts/${id}`)).body.data.supplierId._id, supplier._id, `${label}: the contract keeps it`);
      }
    }
  });
});
