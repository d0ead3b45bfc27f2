/*
 * Checks that a sign-in really ends, for each way an account can lose it: the access token, the
 * refresh cookie and the open socket must stop working together. A table of ways supplies the
 * ending, and one shared test body opens a session, applies it and probes the three. Further tests
 * cover what must survive a logout, the order of socket events, and a token that expires under a
 * fake clock. The main suite shares one server and one consultant, who owns the portal customers,
 * while each test signs in an account of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import type { Socket } from 'socket.io-client';
import { PortalInvitationsStore } from '../src/modules/customer-portal/portal-invitations.store';
import { CustomersStore } from '../src/modules/customers/customers.store';
import { newId } from '../src/security/tokens';
import { TEST_PASSWORD, type TestServer, refreshCookie, startServer } from './helpers';
import { mailedToken } from './outbox';
import { openSocket } from './sockets';

/**
 * The cookie can be replaced while a test runs: the reuse case stores the rotated one here for the
 * checks that follow.
 */
interface Session {
  userId: string;
  email: string;
  token: string;
  cookie: string;
}

/**
 * Rejects on a refused handshake, so a test that needs a live socket fails at once instead of
 * waiting for a connection.
 */
const connected = (socket: Socket) =>
  new Promise<Socket>((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });

/**
 * Resolves with the reason of the disconnect. Call it before the step that ends the session, or
 * the event may already have passed.
 */
const disconnected = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', resolve));

/** Resolves with "connected" or the refusal's message. */
const handshake = (url: string, token: string) =>
  new Promise<string>((resolve) => {
    const socket = openSocket(url, { token });
    // Closes the socket on either outcome, so a refused client does not go on trying to connect.
    const done = (outcome: string) => {
      socket.close();
      resolve(outcome);
    };
    socket.once('connect', () => done('connected'));
    socket.once('connect_error', (error) => done(error.message));
  });

describe('the end of a session', () => {
  let server: TestServer;
  let customers: CustomersStore;
  let invitations: PortalInvitationsStore;
  let consultant: Session;
  const sockets: Socket[] = [];

  before(async () => {
    // No grace period for a used refresh token, so presenting it a second time is refused
    // immediately; the reuse case depends on this.
    server = await startServer({ refreshReuseGraceMs: 0 });
    customers = new CustomersStore(server.app.ctx.db);
    invitations = new PortalInvitationsStore(server.app.ctx.db);
    // Must exist before portalSession runs, which creates its customers under this account.
    consultant = await staffSession();
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await server.close();
  });

  // Remembers each socket, so that the hook above closes those a failed test left open.
  const open = (token: string) => {
    const socket = openSocket(server.url, { token });
    sockets.push(socket);
    return socket;
  };

  async function staffSession(): Promise<Session> {
    const user = await server.createUser();
    return { userId: user.id, email: user.email, ...(await server.login(user.email)) };
  }

  /** A customer of the consultant who registered for the portal by invitation, signed in. */
  async function portalSession(): Promise<Session & { customerId: string }> {
    // A fresh id in the address keeps accounts and their mails apart, as the tests share one
    // server.
    const email = `kunde-${newId()}@example.test`;
    const customer = await customers.create(consultant.userId, { first_name: 'Karl', last_name: 'Kunde', email, portal_enabled: 1 });
    const { token: invitation } = await invitations.create(customer.id);
    const reply = await server.api('POST', '/api/customer-portal/register', { body: { token: invitation, password: TEST_PASSWORD } });
    assert.equal(reply.status, 200);
    return { userId: reply.body.data.user._id, email, token: reply.body.data.token, cookie: refreshCookie(reply.headers), customerId: customer.id };
  }

  /** A stored conversation of the account with someone else; its id. */
  async function conversationOf(userId: string, customerSide: boolean): Promise<string> {
    const other = await server.createUser();
    const id = newId();
    // The account is put on the side it belongs to, so it is a party to the conversation. A
    // message missing later is then due to the ended session, not to a conversation of strangers.
    await server.app.ctx.db
      .insertInto('conversations')
      .values({
        id,
        dovidod_id: customerSide ? consultant.userId : userId,
        customer_id: newId(),
        customer_user_id: customerSide ? userId : other.id,
        last_message_at: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    return id;
  }

  const messagesIn = async (conversationId: string) =>
    (await server.app.ctx.db.selectFrom('messages').select('id').where('conversation_id', '=', conversationId).execute()).length;

  const refresh = (cookie: string) => server.api('POST', '/api/auth/refresh', { body: {}, cookie });

  const ways: { name: string; portal?: boolean; end(session: Session & { customerId?: string }): Promise<void> }[] = [
    {
      name: 'logout',
      end: async ({ token, cookie }) => {
        assert.equal((await server.api('POST', '/api/auth/logout', { token, cookie, body: {} })).status, 200);
      },
    },
    {
      name: 'a password change on another device',
      // Changes the password with the token of a second sign-in, so the session under test is
      // ended from outside and not by its own request.
      end: async ({ email }) => {
        const elsewhere = await server.login(email);
        const body = { currentPassword: TEST_PASSWORD, newPassword: 'Neu-Passwort-1' };
        assert.equal((await server.api('PUT', '/api/auth/password', { token: elsewhere.token, body })).status, 200);
      },
    },
    {
      name: 'a password reset',
      end: async ({ email }) => {
        await server.api('POST', '/api/auth/forgot-password', { body: { email } });
        const token = mailedToken(server.dataDir, email, '/reset-password')!;
        assert.equal((await server.api('POST', `/api/auth/reset-password/${token}`, { body: { password: 'Neu-Passwort-1' } })).status, 200);
      },
    },
    { name: 'deactivation', end: async ({ userId }) => void (await server.app.ctx.users.update(userId, { is_active: 0 })) },
    { name: 'blocking', end: async ({ userId }) => void (await server.app.ctx.users.update(userId, { is_blocked: 1 })) },
    { name: 'deletion', end: async ({ userId }) => server.app.ctx.users.delete(userId) },
    {
      name: 'the reuse of a rotated refresh token',
      // Refreshing once makes the first cookie a used one, and presenting it again is the reuse.
      // The session then takes over the newer cookie, so the shared check shows that the successor
      // is void as well.
      end: async (session) => {
        const rotated = await refresh(session.cookie);
        assert.equal(rotated.status, 200);
        assert.equal((await refresh(session.cookie)).status, 401);
        session.cookie = refreshCookie(rotated.headers);
      },
    },
    {
      name: 'a closed portal',
      portal: true,
      end: async ({ customerId }) => {
        const reply = await server.api('POST', '/api/customer-portal/deactivate', { token: consultant.token, body: { customerId } });
        assert.equal(reply.status, 200);
      },
    },
    {
      name: "the deletion of the portal's customer",
      portal: true,
      end: async ({ customerId }) => {
        assert.equal((await server.api('DELETE', `/api/customers/${customerId}`, { token: consultant.token })).status, 200);
      },
    },
  ];

  for (const way of ways) {
    it(`ends with ${way.name}: the access token, the refresh cookie and the open socket`, async () => {
      const session = way.portal ? await portalSession() : await staffSession();
      const conversationId = await conversationOf(session.userId, way.portal === true);
      const socket = await connected(open(session.token));
      // Listening starts before the ending, because the server may close the socket while the
      // request is still being answered.
      const gone = disconnected(socket);
      assert.equal((await server.api('GET', '/api/auth/me', { token: session.token })).status, 200);

      await way.end(session);
      assert.equal(await gone, 'io server disconnect', 'the server closes the socket without waiting for its next event');
      // A client does not reconnect by itself after the server has disconnected it, so the test
      // connects by hand, with its listeners attached first.
      const reconnect = new Promise((resolve) => socket.once('connect_error', resolve).once('connect', () => resolve('connected')));
      socket.connect();
      // Emitted while the socket is down, so the client holds it back until it is connected. Were
      // the old token accepted, the message would be delivered and the count below would no longer
      // be zero.
      socket.emit('send-message', { conversationId, text: 'nach dem Ende' });
      assert.notEqual(await reconnect, 'connected', 'the old token opens no socket again');

      const me = await server.api('GET', '/api/auth/me', { token: session.token });
      // A closed portal is told apart from other endings, so that the client can explain it; the
      // rest get a plain 401.
      if (way.portal) {
        assert.deepEqual([me.status, me.body.portalDisabled], [403, true], 'a closed portal answers 403 with portalDisabled');
      } else {
        assert.equal(me.status, 401);
      }
      assert.equal((await refresh(session.cookie)).status, 401);
      assert.equal(await messagesIn(conversationId), 0, 'nothing sent after the end was stored');
    });
  }

  it('names the consultant in the closed portal refusal of every call', async () => {
    const session = await portalSession();
    await server.api('POST', '/api/customer-portal/deactivate', { token: consultant.token, body: { customerId: session.customerId } });
    const consultantRow = (await server.app.ctx.users.findById(consultant.userId))!;
    // Two unrelated routes stand for the calls of the portal; the refusal has to name the
    // consultant on both.
    for (const [method, pathname] of [['GET', '/api/auth/me'], ['PUT', '/api/users/language']] as const) {
      const reply = await server.api(method, pathname, { token: session.token, body: method === 'PUT' ? { language: 'de' } : undefined });
      assert.equal(reply.status, 403, pathname);
      assert.deepEqual(
        [reply.body.portalDisabled, reply.body.dovidodName, reply.body.dovidodEmail],
        [true, `${consultantRow.first_name} ${consultantRow.last_name}`, consultantRow.email],
        pathname,
      );
    }
    assert.equal(await handshake(server.url, session.token), 'Authentication error: portal closed');
  });

  it('keeps other sign-ins of the account alive when one device logs out', async () => {
    const here = await staffSession();
    const there = await server.login(here.email);
    await server.api('POST', '/api/auth/logout', { token: here.token, cookie: here.cookie, body: {} });
    assert.equal((await server.api('GET', '/api/auth/me', { token: there.token })).status, 200);
    assert.equal((await refresh(there.cookie)).status, 200);
  });

  it('voids a reset link mailed before an ordinary password change', async () => {
    const session = await staffSession();
    await server.api('POST', '/api/auth/forgot-password', { body: { email: session.email } });
    const mailed = mailedToken(server.dataDir, session.email, '/reset-password')!;
    // The change uses the old password and not the mailed link, so the link is still unused when
    // it is tried below.
    const body = { currentPassword: TEST_PASSWORD, newPassword: 'Neu-Passwort-1' };
    assert.equal((await server.api('PUT', '/api/auth/password', { token: session.token, body })).status, 200);
    const reset = await server.api('POST', `/api/auth/reset-password/${mailed}`, { body: { password: 'Anderes-Passwort-2' } });
    assert.equal(reset.status, 400);
    // Signing in with the first new password proves that the refused reset did not replace it.
    await server.login(session.email, 'Neu-Passwort-1');
  });

  it('drops the socket at the first event once its account was closed without a word to the channel, and does not handle the event', async () => {
    const session = await staffSession();
    const conversationId = await conversationOf(session.userId, false);
    const socket = await connected(open(session.token));
    const gone = disconnected(socket);
    // Written straight to the table, past users.update, so the open socket gets no notice. Its
    // next event is then the first moment at which the server can find the account closed.
    await server.app.ctx.db.updateTable('users').set({ is_active: 0 }).where('id', '=', session.userId).execute();
    socket.emit('send-message', { conversationId, text: 'Hallo' });
    assert.equal(await gone, 'io server disconnect');
    assert.equal(await messagesIn(conversationId), 0);
  });

  it('handles the events of a live session in the order they were sent', async () => {
    const session = await staffSession();
    const conversationId = await conversationOf(session.userId, false);
    const socket = await connected(open(session.token));
    const texts = Array.from({ length: 20 }, (_, index) => `Nachricht ${index + 1}`);
    // The listener is in place before the first message goes out. The promise resolves at the
    // twentieth echo, so a lost message shows as a test that never gets its list.
    const echoed = new Promise<string[]>((resolve) => {
      const seen: string[] = [];
      socket.on('new-message', (message: { text: string }) => {
        seen.push(message.text);
        if (seen.length === texts.length) resolve(seen);
      });
    });
    // Sent in one go without waiting for echoes, so that several events can be pending at once and
    // a handler that overtakes another would change the order.
    for (const text of texts) socket.emit('send-message', { conversationId, text });
    assert.deepEqual(await echoed, texts);
  });
});

/** Waits for the promise while firing the fake clock's timers that are due, as the real-time client sends through them. */
async function pumped<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // The promise that finally returns would reject along with the original; catching it avoids an
  // unhandled rejection, while the caller still gets the error from the return below.
  void promise.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    mock.timers.tick(1);
    // setImmediate is not among the faked timers, so real network traffic can proceed between two
    // ticks of one millisecond.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return promise;
}

describe('a socket whose access token expires', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer({ accessTokenTtlSeconds: 20 });
  });
  after(() => server.close());

  it('is disconnected by the server at the expiry, not before', async () => {
    const { token } = await server.login((await server.createUser()).email);
    // Enabled after the login and set to the current time, so the token's expiry stays in step
    // with the fake clock. The server runs in this same process, so its timers and its Date are
    // faked as well.
    mock.timers.enable({ apis: ['setTimeout', 'Date'], now: Date.now() });
    const socket = openSocket(server.url, { token });
    try {
      await pumped(connected(socket));
      let reason: string | undefined;
      socket.once('disconnect', (why) => (reason = why));
      // The token's expiry has a resolution of one second, so it falls between 19 and 20 seconds from now.
      mock.timers.tick(18_000);
      // This timeout is a fake one too: pumped fires it after 100 ticks, about 18.1 seconds in and
      // still short of the earliest expiry at 19.
      await pumped(new Promise((resolve) => setTimeout(resolve, 100)));
      assert.equal(reason, undefined);
      const gone = disconnected(socket);
      // Brings the clock to just over 20 seconds, past the latest moment the token can expire.
      mock.timers.tick(2_000);
      assert.equal(await pumped(gone), 'io server disconnect');
    } finally {
      // Restores the real timers even after a failure, as later code would otherwise wait on a
      // clock that nobody moves.
      mock.timers.reset();
      socket.close();
    }
  });
});
