/*
 * Checks which access tokens the real-time connection accepts. Each test creates a user, logs in
 * over the server, may then change the account, and passes the token to `handshake`, which turns
 * either outcome into a string to compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serversFor } from './helpers';
import { openSocket } from './sockets';

/** Resolves with "connected" or the refusal's message. */
function handshake(url: string, auth: Record<string, unknown>): Promise<string> {
  const socket = openSocket(url, auth);
  // Never rejects: a refusal is an expected result here. Both outcomes close the socket, so no
  // client stays open after the test.
  return new Promise((resolve) => {
    socket.once('connect', () => {
      socket.close();
      resolve('connected');
    });
    socket.once('connect_error', (error) => {
      socket.close();
      resolve(error.message);
    });
  });
}

describe('real-time handshake', () => {
  // A lifetime of 0 seconds makes tokens expire as they are issued, so no test has to wait.
  const servers = serversFor({ server: {}, shortLived: { accessTokenTtlSeconds: 0 } });

  it('refuses a connection without a token, with an invalid one and with an expired one', async () => {
    const { server, shortLived } = servers;
    const user = await shortLived.createUser();
    const { token: expired } = await shortLived.login(user.email);
    assert.equal(await handshake(server.url, {}), 'Authentication error: no token');
    assert.equal(await handshake(server.url, { token: 'kein-token' }), 'Authentication error: invalid token');
    assert.equal(await handshake(shortLived.url, { token: expired }), 'Token expired');
  });

  it('accepts a connection with a valid access token, and refuses it once the password has changed', async () => {
    const { server } = servers;
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    assert.equal(await handshake(server.url, { token }), 'connected');
    // Writes the same hash back: updating the column is enough to end earlier tokens, even with an
    // unchanged value.
    await server.app.ctx.users.update(user.id, { password_hash: user.password_hash });
    assert.equal(await handshake(server.url, { token }), 'Token expired');
  });

  it('refuses the token of an account that was blocked', async () => {
    const { server } = servers;
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    // The token was issued before the block, so the handshake must look at the account's current
    // state.
    await server.app.ctx.users.update(user.id, { is_blocked: 1 });
    assert.equal(await handshake(server.url, { token }), 'Authentication error: account closed');
  });
});
