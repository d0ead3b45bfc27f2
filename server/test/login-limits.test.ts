/*
 * Tests the two brakes on sign-ins: a number of requests per address and minute, and a number of
 * failed attempts per account. Each has its own server with a low limit, so one brake does not
 * trigger in the other's tests. Failures are counted per account, so the tests on the shared
 * perAccount server each create users of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TEST_PASSWORD, type TestServer, serversFor } from './helpers';

describe('sign-in limits', () => {
  const servers = serversFor({ perAddress: { loginRequestsPerMinute: 3 }, perAccount: { loginAttemptsPerAccount: 2 } });

  const login = (server: TestServer, email: string, password = TEST_PASSWORD) =>
    server.api('POST', '/api/auth/login', { body: { email, password } });

  it('answers sign-ins beyond the limit per address and minute with 429 and a German message', async () => {
    const { perAddress } = servers;
    const user = await perAddress.createUser();
    const statuses = [];
    // The sign-ins go one after another so that the order of the statuses is fixed. All use the
    // right password, which shows that successful sign-ins count towards this limit too.
    for (let i = 0; i < 4; i++) statuses.push((await login(perAddress, user.email)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await login(perAddress, user.email);
    assert.deepEqual(refused.body, { success: false, message: 'Zu viele Anfragen. Bitte versuchen Sie es später erneut.' });
  });

  it('pauses an account after repeated wrong passwords, even for the right one, and no other account', async () => {
    const { perAccount } = servers;
    const user = await perAccount.createUser();
    const other = await perAccount.createUser();
    assert.equal((await login(perAccount, user.email, 'falsch-1')).status, 401);
    // The address in capitals must count against the same account; otherwise a different spelling
    // would start a fresh count.
    assert.equal((await login(perAccount, user.email.toUpperCase(), 'falsch-2')).status, 401);
    // Two failures reach the limit of 2, so even the right password now gets 429 instead of a
    // sign-in.
    const paused = await login(perAccount, user.email);
    assert.equal(paused.status, 429);
    assert.equal(paused.body.message, 'Zu viele Anmeldeversuche. Bitte versuchen Sie es in 15 Minuten erneut.');
    assert.equal((await login(perAccount, other.email)).status, 200);
  });

  it('counts the failures of both sign-ins, staff and customer portal, against the one account', async () => {
    const { perAccount } = servers;
    const user = await perAccount.createUser();
    assert.equal((await login(perAccount, user.email, 'falsch-1')).status, 401);
    const portal = await perAccount.api('POST', '/api/customer-portal/login', { body: { email: user.email, password: 'falsch-2' } });
    // What matters is only that the portal refuses the sign-in; the 429 on the next staff sign-in
    // proves that the failure was counted.
    assert.notEqual(portal.status, 200);
    assert.equal((await login(perAccount, user.email)).status, 429);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const { perAccount } = servers;
    const user = await perAccount.createUser();
    assert.equal((await login(perAccount, user.email, 'falsch-1')).status, 401);
    // Success must reset the count. Without that, 'falsch-2' would be the second failure and the
    // last sign-in would get 429 instead of 200.
    assert.equal((await login(perAccount, user.email)).status, 200);
    assert.equal((await login(perAccount, user.email, 'falsch-2')).status, 401);
    assert.equal((await login(perAccount, user.email)).status, 200);
  });
});
