import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { customerReferralCode, customerWithReferralCode } from '../src/modules/customer-portal/portal-referral-codes';
import { type TestServer, startServer } from './helpers';

describe('customer referral codes', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer();
    token = (await server.signedIn()).token;
  });
  after(() => server.close());

  const newCustomer = async (firstName: string) =>
    (await server.api('POST', '/api/customers', { token, body: { firstName, lastName: 'Empfehler', address: { street: '', zip: '', city: '' } } })).body
      .data as { _id: string };

  it('makes a random code on the first call, keeps it, and finds the customer by it', async () => {
    const [first, second] = [await newCustomer('Erna'), await newCustomer('Ede')];
    const db = server.app.ctx.db;
    const [code, again, raced] = await Promise.all([
      customerReferralCode(db, first._id),
      customerReferralCode(db, first._id),
      customerReferralCode(db, first._id),
    ]);
    assert.match(code, /^[A-Za-z0-9_-]{16}$/, '96 random bits, URL-safe');
    assert.deepEqual([again, raced], [code, code], 'calls racing for one customer get the one stored code');
    assert.equal(await customerReferralCode(db, first._id), code, 'kept');
    const other = await customerReferralCode(db, second._id);
    assert.notEqual(other, code, 'two customers differ');
    assert.equal((await customerWithReferralCode(db, code))?.id, first._id);
    assert.equal((await customerWithReferralCode(db, other))?.id, second._id);
    for (const unknown of ['', code.slice(1), `${code}x`]) {
      assert.equal(await customerWithReferralCode(db, unknown), undefined, `no customer for ${JSON.stringify(unknown)}`);
    }
  });
});
