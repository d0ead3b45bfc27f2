/*
 * Checks the endpoint that answers with the earliest start date for a new contract on a meter,
 * which is the latest end among the meter's contracts that are not drafts. Customer and supplier
 * are made once and shared, while each test creates its own meter, so the contracts of one test
 * cannot change the answer of another. Further tests cover a meter replacement, access by another
 * consultant, and the fact that the date does not block earlier starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { addCalendarMonths } from '../src/time/calendar-day';
import { type TestServer, startServer } from './helpers';

describe('earliest start date of a contract on a meter', () => {
  let server: TestServer;
  let me: { id: string; token: string };
  let otherToken: string;
  let customerId: string;
  let supplierId: string;

  // The default token is read at call time, so the helper can be defined before the setup has
  // filled `me`.
  const call = async (method: string, pathname: string, body?: unknown, token = me.token) => {
    const reply = await server.api(method, pathname, { token, body });
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  };
  const meter = (meterNumber: string) => call('POST', '/api/meters', { meterNumber, type: 'gas' });
  const contract = (meterId: string, startDate: string, durationMonths: number, status: string) =>
    call('POST', '/api/contracts', { customerId, meterId, supplierId, startDate, durationMonths, status });
  // Returns the raw reply, because the date stands beside `success` and not under `data`, and
  // because some callers expect 404.
  const minStart = (meterId: string, token = me.token) => server.api('GET', `/api/contracts/meter/${meterId}/min-start-date`, { token });

  before(async () => {
    server = await startServer();
    const signed = await server.signedIn();
    me = { id: signed.user.id, token: signed.token };
    otherToken = (await server.signedIn()).token;
    customerId = (await call('POST', '/api/customers', { firstName: 'Mia', lastName: 'Mahler' }))._id;
    supplierId = (await new SuppliersStore(server.app.ctx.db).create(me.id, { name: 'Stadtwerke Start' })).id;
  });
  after(() => server.close());

  /** Each case: the contracts of one meter (start, months, state) and the answer expected. */
  const cases: { name: string; contracts: [string, number, string][]; expected: string | null }[] = [
    { name: 'no contract', contracts: [], expected: null },
    { name: 'only a draft', contracts: [['2024-01-01', 24, 'draft']], expected: null },
    {
      name: 'several, of which the latest end wins whatever its state, drafts left out',
      contracts: [
        ['2019-04-01', 12, 'ended'],
        ['2021-06-15', 36, 'archived'],
        ['2020-01-01', 12, 'active'],
        ['2030-01-01', 24, 'draft'],
      ],
      expected: addCalendarMonths('2021-06-15', 36),
    },
  ];
  // The tests are registered while the suite is being built, but their bodies run after the setup.
  // In the third case the ends without the draft are 2020-04-01, 2024-06-15 and 2021-01-01; the
  // winner is stored second, so taking the first or last contract would fail.
  for (const { name, contracts, expected } of cases) {
    it(`answers at the top level for ${name}`, async () => {
      const { _id } = await meter(`MIN-${name}`);
      for (const [start, months, status] of contracts) await contract(_id, start, months, status);
      const reply = await minStart(_id);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { success: true, minStartDate: expected });
    });
  }

  it('counts the contract that moved with a replacement for the new meter, and the earlier ones for the old', async () => {
    const old = await meter('MIN-ALT');
    await contract(old._id, '2018-01-01', 12, 'ended');
    await contract(old._id, '2023-03-01', 24, 'active');
    // The replacement date lies inside the active contract, which runs from 2023-03-01 to
    // 2025-03-01 and therefore moves to the new meter. The one that ended on 2019-01-01 stays with
    // the old meter.
    const successor = await call('POST', `/api/meters/${old._id}/replace`, {
      newMeterNumber: 'MIN-NEU',
      replacementDate: '2024-01-10',
      finalValue: 1200,
      finalValueHT: null,
      finalValueNT: null,
      newStartValue: 0,
      newStartValueHT: null,
      newStartValueNT: null,
      manufacturer: '',
      yearBuilt: null,
      notes: '',
    });

    assert.equal((await minStart(successor._id)).body.minStartDate, '2025-03-01');
    assert.equal((await minStart(old._id)).body.minStartDate, '2019-01-01');
  });

  it('answers 404 for another consultant\'s meter and for an unknown one', async () => {
    const { _id } = await meter('MIN-FREMD');
    await contract(_id, '2022-01-01', 12, 'ended');
    // Both cases must give the same status and text, so the reply does not tell whether someone
    // else's meter exists.
    for (const [id, token] of [[_id, otherToken], ['000000000000000000000000', me.token]] as const) {
      const reply = await minStart(id, token);
      assert.equal(reply.status, 404);
      assert.equal(reply.body.message, 'Zähler nicht gefunden');
    }
  });

  it('stores a start before the earliest date, and the one running contract per meter still holds', async () => {
    const { _id } = await meter('MIN-FRUEH');
    await contract(_id, '2024-01-01', 12, 'active');
    // The running contract ends on 2025-01-01, yet a start in 2020 is stored: the earliest date
    // informs and does not restrict.
    const earlier = await contract(_id, '2020-01-01', 12, 'ended');
    assert.equal(earlier.startDate.slice(0, 10), '2020-01-01');
    // This start falls exactly on the end of the first contract and is still refused, because the
    // active state occupies the meter, not the span of dates.
    const second = await server.api('POST', '/api/contracts', { token: me.token, body: { customerId, meterId: _id, supplierId, startDate: '2025-01-01', durationMonths: 12, status: 'active' } });
    assert.equal(second.status, 400);
    assert.equal(second.body.errors.length, 1);
    assert.match(second.body.errors[0], /bereits durch den Vertrag/);
  });
});
