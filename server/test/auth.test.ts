import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, refreshCookie, startServer } from './helpers';

describe('sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('logs in, refreshes with rotation and treats a reused refresh token as theft', async () => {
    const user = await server.createUser();
    const { token, cookie } = await server.login(user.email);
    assert.ok(token);

    const me = await server.api('GET', '/api/auth/me', { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.email, user.email);
    assert.equal(me.body.data.password_hash, undefined);

    const first = await server.api('POST', '/api/auth/refresh', { body: {}, cookie });
    assert.equal(first.status, 200);
    const rotated = refreshCookie(first.headers);
    assert.ok(rotated && rotated !== cookie);

    await new Promise((resolve) => setTimeout(resolve, 5100));
    const reuse = await server.api('POST', '/api/auth/refresh', { body: {}, cookie });
    assert.equal(reuse.status, 401);
    const afterTheft = await server.api('POST', '/api/auth/refresh', { body: {}, cookie: rotated });
    assert.equal(afterTheft.status, 401, 'the whole family is revoked');
  });
});
