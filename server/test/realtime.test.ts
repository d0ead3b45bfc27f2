import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { type Socket, io } from 'socket.io-client';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';

const JWT_SECRET = 'realtime-test-secret-that-is-long-enough-0123456789';

describe('real-time channel', () => {
  let server: TestServer;
  const sockets: Socket[] = [];

  before(async () => {
    server = await startServer({ jwtSecret: JWT_SECRET });
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await server.close();
  });

  function open(token: string): Socket {
    const socket = io(server.url, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
    sockets.push(socket);
    return socket;
  }

  const connected = (socket: Socket) =>
    new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });

  const refused = (socket: Socket) =>
    new Promise<Error>((resolve, reject) => {
      socket.once('connect', () => reject(new Error('connected although it should be refused')));
      socket.once('connect_error', resolve);
    });

  /** Resolves with the payloads that arrived within a short window. */
  const collect = (socket: Socket, event: string, ms = 300) =>
    new Promise<unknown[]>((resolve) => {
      const seen: unknown[] = [];
      socket.on(event, (payload) => seen.push(payload));
      setTimeout(() => resolve(seen), ms);
    });

  async function signedIn() {
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    return { user, token };
  }

  it('accepts a valid token and refuses an expired, a forged and a missing one', async () => {
    const { token } = await signedIn();
    await connected(open(token));

    const user = await server.createUser();
    const expired = await new SignJWT({ role: user.role })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setIssuedAt(Math.floor(Date.now() / 1000) - 120)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(new TextEncoder().encode(JWT_SECRET));
    assert.match((await refused(open(expired))).message, /Token expired/);

    const forged = await new SignJWT({ role: 'superadmin' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-another-secret-another-secret'));
    const forgedError = await refused(open(forged));
    assert.doesNotMatch(forgedError.message, /Token expired/);
    assert.match((await refused(open(''))).message, /Authentication error/);
  });

  it('delivers "message-notification" to every socket of its user and to nobody else', async () => {
    const receiver = await signedIn();
    const bystander = await signedIn();
    const phone = open(receiver.token);
    const browser = open(receiver.token);
    const other = open(bystander.token);
    await Promise.all([connected(phone), connected(browser), connected(other)]);

    const onPhone = collect(phone, 'message-notification');
    const onBrowser = collect(browser, 'message-notification');
    const onOther = collect(other, 'message-notification');
    server.app.ctx.realtime.messageNotification(receiver.user.id, { conversationId: 'c1' });

    assert.deepEqual(await onPhone, [{ conversationId: 'c1' }]);
    assert.deepEqual(await onBrowser, [{ conversationId: 'c1' }]);
    assert.deepEqual(await onOther, []);
  });

  it('lets a user join and signal typing only in conversations they take part in', async () => {
    const consultant = await signedIn();
    const customer = await signedIn();
    const stranger = await signedIn();
    const conversationId = newId();
    await server.app.ctx.db
      .insertInto('conversations')
      .values({ id: conversationId, dovidod_id: consultant.user.id, customer_user_id: customer.user.id, last_message_at: null, created_at: new Date().toISOString() })
      .execute();
    const consultantSocket = open(consultant.token);
    const customerSocket = open(customer.token);
    const strangerSocket = open(stranger.token);
    await Promise.all([connected(consultantSocket), connected(customerSocket), connected(strangerSocket)]);

    const atCustomer = collect(customerSocket, 'user-typing');
    const atStranger = collect(strangerSocket, 'user-typing');
    strangerSocket.emit('join-conversations', [conversationId]);
    strangerSocket.emit('typing', { conversationId, isTyping: true });
    consultantSocket.emit('typing', { conversationId, isTyping: true });

    assert.deepEqual(await atCustomer, [{ conversationId, userId: consultant.user.id, isTyping: true }]);
    assert.deepEqual(await atStranger, []);
    const rooms = [...(server.app.io.of('/').adapter.rooms.get(`conversation:${conversationId}`) ?? [])];
    assert.ok(!rooms.includes(strangerSocket.id!), 'the stranger did not join the room');

    consultantSocket.emit('join-conversations', [conversationId]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const joined = [...(server.app.io.of('/').adapter.rooms.get(`conversation:${conversationId}`) ?? [])];
    assert.deepEqual(joined, [consultantSocket.id]);
  });
});
