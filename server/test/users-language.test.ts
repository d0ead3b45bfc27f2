/*
 * Drives the language endpoint over a server started once for the suite and closed after the last
 * test. The tests that send a token create accounts of their own, so neither depends on what the
 * other stored, and they read the user back from the server's store to check the saved value as
 * well as the reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

describe('PUT /users/language', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('stores each of the six codes on the signed-in account, for staff and customers alike', async () => {
    const consultant = await server.createUser();
    const customer = await server.signedIn('customer');
    const accounts = [{ id: consultant.id, token: (await server.login(consultant.email)).token }, { id: customer.user.id, token: customer.token }];
    for (const { id, token } of accounts) {
      for (const language of ['de', 'en', 'tr', 'ar', 'ru', 'ku']) {
        const reply = await server.api('PUT', '/api/users/language', { token, body: { language } });
        assert.equal(reply.status, 200, language);
        assert.equal(reply.body.success, true);
        // Each code differs from the one sent before it, so a write that answered 200 without
        // saving would leave the previous code and fail here.
        assert.equal((await server.app.ctx.users.findById(id))?.language, language);
      }
    }
  });

  it('refuses other values with a German message and keeps the stored language', async () => {
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    await server.api('PUT', '/api/users/language', { token, body: { language: 'tr' } });
    // An unknown code, wrong case, an empty string, a number and a missing field; 'DE' shows that
    // codes are not lower-cased before the check.
    for (const body of [{ language: 'fr' }, { language: 'DE' }, { language: '' }, { language: 7 }, {}]) {
      const reply = await server.api('PUT', '/api/users/language', { token, body });
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, /Sprache|Ungültig/);
    }
    assert.equal((await server.app.ctx.users.findById(user.id))?.language, 'tr');
  });

  it('answers 401 without a session', async () => {
    const reply = await server.api('PUT', '/api/users/language', { body: { language: 'en' } });
    assert.equal(reply.status, 401);
  });
});
