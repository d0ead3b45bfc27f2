/*
 * Builds one consultant's customer, meters, supplier and two contracts through the API, then reads
 * and edits them as the dialogs do. Set-up runs in order of dependence, because a contract needs
 * the ids of its customer, meter and supplier, and an upload needs the contract's. The tests share
 * these records and run in sequence: the first expects the values as created, the second changes
 * some of them, and the third tries them all with a second consultant's token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

/** The calls the contracts screen's details and quick-creation dialogs make, read as the dialogs read them. */
describe('the records behind the contract dialogs', () => {
  let server: TestServer;
  let me: string;
  let other: string;
  let records: { customer: any; meter: any; supplier: any; contract: any; second: any };

  // The default for token is evaluated at each call, so it picks up the value that before assigns
  // to me, even though me is still unset when this function is created.
  const call = async (method: string, pathname: string, body?: unknown, token = me) => {
    const reply = await server.api(method, pathname, { token, body });
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };

  before(async () => {
    server = await startServer();
    me = (await server.signedIn()).token;
    other = (await server.signedIn()).token;
    // Blank address fields are sent as empty strings and must be accepted, like the empty
    // manufacturer and the null year of the meter below.
    const customer = await call('POST', '/api/customers', { firstName: 'Pia', lastName: 'Pohl', address: { street: '', zip: '', city: '' } });
    const meter = await call('POST', '/api/meters', { meterNumber: 'DLG-1', type: 'gas', manufacturer: '', yearBuilt: null, isTwoTariff: false, location: { street: '', zip: '', city: '' }, notes: '' });
    // The second contract starts on the same day as the first but runs on this meter.
    const spare = await call('POST', '/api/meters', { meterNumber: 'DLG-2', type: 'electricity' });
    // Supplier addresses use zipCode and country, whereas those of customers and meters use zip;
    // mixing them up would lose the postcode.
    const supplier = await call('POST', '/api/suppliers', {
      name: 'Werke Nord',
      address: { street: 'Hafenweg 1', zipCode: '20095', city: 'Hamburg', country: 'Deutschland' },
      contactEmail: 'info@werke.de',
      contactPhone: '+49 40 1',
      website: '',
      notes: '',
    });
    const contract = await call('POST', '/api/contracts', {
      customerId: customer._id,
      meterId: meter._id,
      supplierId: supplier._id,
      startDate: '2026-01-01',
      durationMonths: 12,
      yearlyCost: 1234.5,
      customFields: [{ key: 'Tarif', value: 'Öko' }],
    });
    // The upload needs the contract's id in its path. The check right after it makes a refused
    // file fail here and not as an empty attachment list later.
    const uploaded = await server.upload(`/api/contracts/${contract._id}/attachments`, { token: me, name: 'scan.pdf', content: Buffer.from('%PDF-1.4'), type: 'application/pdf' });
    assert.equal(uploaded.status, 200, JSON.stringify(uploaded.body));
    const second = await call('POST', '/api/contracts', { customerId: customer._id, meterId: spare._id, supplierId: supplier._id, startDate: '2026-01-01', durationMonths: 24 });
    records = { customer, meter, supplier, contract, second };
  });
  after(() => server.close());

  it('serves the contract with its links embedded, custom fields and files; the customer, meter and supplier by id', async () => {
    const contract = await call('GET', `/api/contracts/${records.contract._id}`);
    // The contract was created with plain ids, but on reading, customerId, meterId and supplierId
    // hold the linked records, with the id one level down.
    assert.equal(contract.customerId._id, records.customer._id);
    assert.equal(contract.customerId.fullName, 'Pia Pohl');
    assert.deepEqual([contract.meterId.meterNumber, contract.meterId.type], ['DLG-1', 'gas']);
    assert.equal(contract.supplierId.name, 'Werke Nord');
    assert.deepEqual(contract.customFields, [{ key: 'Tarif', value: 'Öko' }]);
    // Ids and upload times differ from run to run, so only their types are compared; name and type
    // are known and compared exactly.
    assert.deepEqual(
      contract.attachments.map((file: any) => [file.originalName, file.mimetype, typeof file._id, typeof file.uploadedAt]),
      [['scan.pdf', 'application/pdf', 'string', 'string']],
    );
    const list = await server.api('GET', `/api/contracts?customerId=${records.customer._id}`, { token: me });
    // Both sides are sorted because the test is about which contracts are listed, not in what
    // order.
    assert.deepEqual(list.body.data.map((row: any) => row._id).sort(), [records.contract._id, records.second._id].sort());
    assert.equal((await call('GET', `/api/customers/${records.customer._id}`)).lastName, 'Pohl');
    assert.equal((await call('GET', `/api/meters/${records.meter._id}`)).meterNumber, 'DLG-1');
    const supplier = await call('GET', `/api/suppliers/${records.supplier._id}`);
    assert.deepEqual([supplier.contactPhone, supplier.contactEmail, supplier.address.zipCode, supplier.address.country], ['+49 40 1', 'info@werke.de', '20095', 'Deutschland']);
    // Creation did not mention this setting, so false is its default.
    assert.equal(supplier.autoForwardReadings, false);
  });

  it('stores the edits and the reading the dialogs send, a reading of 0 included', async () => {
    // From here on the shared customer is called Peters, which is why the test expecting Pohl has
    // to run earlier. The blank email, phone and notes must not be refused.
    const customer = await call('PUT', `/api/customers/${records.customer._id}`, {
      firstName: 'Pia',
      lastName: 'Peters',
      email: '',
      phone: '',
      notes: '',
      address: { street: 'Ring 2', zip: '20095', city: 'Hamburg' },
    });
    assert.equal(customer.lastName, 'Peters');
    // The loaded meter is sent back whole with two fields replaced, so whatever a GET returns must
    // also be accepted by the PUT, ids and computed fields included.
    const loaded = await call('GET', `/api/meters/${records.meter._id}`);
    const meter = await call('PUT', `/api/meters/${records.meter._id}`, { ...loaded, notes: 'Keller', location: { street: 'Ring 2', zip: '20095', city: 'Hamburg' } });
    assert.equal(meter.notes, 'Keller');
    // Zero is falsy in JavaScript: a check such as 'if (readingValue)' anywhere on the way would
    // treat the reading as missing.
    const reading = await call('POST', `/api/meters/${records.meter._id}/readings`, { readingValue: 0, readingDate: '2026-02-01', readingType: 'regular', notes: '' });
    assert.equal(reading.readingValue, 0);
    // Reads the meter again to see that 0 became the current reading and was not taken for no
    // reading at all.
    assert.equal((await call('GET', `/api/meters/${records.meter._id}`)).currentReading, 0);
  });

  it("answers 404 for another consultant's records on every call of the dialogs", async () => {
    // Reads and writes alike are tried with ids that do exist. Answering 404 instead of 403 keeps
    // the other consultant from learning that there is such a record.
    const calls: [string, string, object?][] = [
      ['GET', `/api/contracts/${records.contract._id}`],
      ['GET', `/api/customers/${records.customer._id}`],
      ['GET', `/api/meters/${records.meter._id}`],
      ['GET', `/api/suppliers/${records.supplier._id}`],
      ['PUT', `/api/customers/${records.customer._id}`, { firstName: 'X', lastName: 'Y' }],
      ['PUT', `/api/meters/${records.meter._id}`, { meterNumber: 'X', type: 'gas' }],
      ['POST', `/api/meters/${records.meter._id}/readings`, { readingValue: 5, readingDate: '2026-03-01', readingType: 'regular' }],
    ];
    for (const [method, pathname, body] of calls) {
      assert.equal((await server.api(method, pathname, { token: other, body })).status, 404, `${method} ${pathname}`);
    }
    // The list does not refuse a foreign customer id; it simply finds nothing, so the total is
    // checked instead of a 404.
    const foreign = await server.api('GET', `/api/contracts?customerId=${records.customer._id}`, { token: other });
    assert.equal(foreign.body.pagination.total, 0);
    // The owner still sees Pia, so the foreign PUT with first name X left no trace behind its 404.
    assert.equal((await call('GET', `/api/customers/${records.customer._id}`)).firstName, 'Pia');
  });
});
