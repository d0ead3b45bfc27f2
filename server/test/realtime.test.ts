/*
 * Checks the socket channel of running servers through client sockets: who may connect, and which
 * payloads reach which account. A test signs accounts in, opens sockets with their tokens and
 * waits until they are connected. It then starts collectors and triggers an event, either by a
 * client emit or by a call on the server's own context. Silence is shown by a time window, so an
 * empty array means that nothing came while it ran. The first suite shares one server and a list
 * of sockets closed at the end, while the second starts a server for each transport.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import type { Socket } from 'socket.io-client';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';
import { openSocket } from './sockets';

/**
 * The server gets this secret at start, and the expired token below is signed with it too, so that
 * token fails on its age and not on its signature.
 */
const JWT_SECRET = 'realtime-test-secret-that-is-long-enough-0123456789';

/**
 * Rejecting on connect_error makes a refused handshake fail the test at once with the error the
 * client received, instead of leaving it to wait for a connect that does not come.
 */
const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });

describe('real-time channel', () => {
  let server: TestServer;
  const sockets: Socket[] = [];

  before(async () => {
    server = await startServer({ jwtSecret: JWT_SECRET });
  });
  // Clients are closed first, so the server does not have to shut down while they are still
  // attached.
  after(async () => {
    for (const socket of sockets) socket.close();
    await server.close();
  });

  function open(token: string): Socket {
    const socket = openSocket(server.url, { token });
    // Recorded before the handshake has finished, so the after hook also closes sockets that were
    // refused or whose test failed halfway.
    sockets.push(socket);
    return socket;
  }

  // The mirror image of connected: the error is the result, so its message can be checked, and a
  // connection that succeeds rejects and fails the test.
  const refused = (socket: Socket) =>
    new Promise<Error>((resolve, reject) => {
      socket.once('connect', () => reject(new Error('connected although it should be refused')));
      socket.once('connect_error', resolve);
    });

  /** Resolves with the payloads that arrived within a short window. */
  const collect = (socket: Socket, event: string, ms = 300) =>
    new Promise<unknown[]>((resolve) => {
      const seen: unknown[] = [];
      // The listener stays on the socket after the window and goes on pushing into this array.
      // Each call has an array of its own, so two collectors for one event both see a payload.
      socket.on(event, (payload) => seen.push(payload));
      // The window starts at the call, not at the await. Collectors created together therefore
      // overlap, and the trigger must follow soon after them. The full time passes even when the
      // event came early, which is what lets a second, unwanted payload show up.
      setTimeout(() => resolve(seen), ms);
    });

  /** A stored conversation between a consultant and a customer's account; its id. */
  async function conversationOf(consultantId: string, customerUserId: string): Promise<string> {
    const id = newId();
    // Written straight to the table. customer_id is a fresh id made only for this row; the link to
    // the signed-in customer is customer_user_id.
    await server.app.ctx.db
      .insertInto('conversations')
      .values({ id, dovidod_id: consultantId, customer_id: newId(), customer_user_id: customerUserId, last_message_at: null, created_at: new Date().toISOString() })
      .execute();
    return id;
  }

  it('accepts a valid token and refuses an expired, a forged and a missing one', async () => {
    const { token } = await server.signedIn();
    await connected(open(token));

    const user = await server.createUser();
    // JWT times count seconds, hence the division by 1000. The token was issued 120 seconds ago
    // and ran out 60 seconds ago, so it is well formed and correctly signed but a minute too old.
    const expired = await new SignJWT({ role: user.role })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setIssuedAt(Math.floor(Date.now() / 1000) - 120)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(new TextEncoder().encode(JWT_SECRET));
    assert.match((await refused(open(expired))).message, /Token expired/);

    // Names an existing user, claims a higher role and is valid for an hour; the signing secret is
    // what differs from the server's.
    const forged = await new SignJWT({ role: 'superadmin' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-another-secret-another-secret'));
    const forgedError = await refused(open(forged));
    // That refused resolved already proves the rejection. This line checks that a bad signature is
    // not reported as mere expiry.
    assert.doesNotMatch(forgedError.message, /Token expired/);
    assert.match((await refused(open(''))).message, /Authentication error/);
  });

  it('delivers "message-notification" to every socket of its user and to nobody else', async () => {
    const receiver = await server.signedIn();
    const bystander = await server.signedIn();
    const phone = open(receiver.token);
    // A second socket with the same token stands for a second device of one account. Delivery that
    // remembered one socket per user would leave one of the two arrays empty.
    const browser = open(receiver.token);
    const other = open(bystander.token);
    await Promise.all([connected(phone), connected(browser), connected(other)]);

    const onPhone = collect(phone, 'message-notification');
    const onBrowser = collect(browser, 'message-notification');
    const onOther = collect(other, 'message-notification');
    // Called on the server directly, so no client emit is involved. All three collectors are
    // already running, and awaiting them in turn costs about one window rather than three.
    server.app.ctx.realtime.messageNotification(receiver.user.id, { conversationId: 'c1' });

    assert.deepEqual(await onPhone, [{ conversationId: 'c1' }]);
    assert.deepEqual(await onBrowser, [{ conversationId: 'c1' }]);
    assert.deepEqual(await onOther, []);
  });

  it('lets a user join and signal typing only in conversations they take part in', async () => {
    const consultant = await server.signedIn();
    const customer = await server.signedIn();
    const stranger = await server.signedIn();
    const conversationId = await conversationOf(consultant.user.id, customer.user.id);
    const consultantSocket = open(consultant.token);
    const customerSocket = open(customer.token);
    const strangerSocket = open(stranger.token);
    await Promise.all([connected(consultantSocket), connected(customerSocket), connected(strangerSocket)]);

    const atCustomer = collect(customerSocket, 'user-typing');
    const atStranger = collect(strangerSocket, 'user-typing');
    // The stranger's attempts go out first. A typing signal let through would put a second payload
    // into atCustomer, and a successful join could bring the consultant's signal to atStranger;
    // the exact comparisons rule out both.
    strangerSocket.emit('join-conversations', [conversationId]);
    strangerSocket.emit('typing', { conversationId, isTyping: true });
    // Neither participant has asked to join the room yet, and still the customer must get this.
    // The userId in the expected payload is not sent here: the server adds it for the signed-in
    // sender.
    consultantSocket.emit('typing', { conversationId, isTyping: true });

    assert.deepEqual(await atCustomer, [{ conversationId, userId: consultant.user.id, isTyping: true }]);
    assert.deepEqual(await atStranger, []);
    // The adapter maps a room name to a set of socket ids and has no entry for a room without
    // members, hence the empty fallback. Both windows have passed by now, which gave the join
    // request time to be handled.
    const rooms = [...(server.app.io.server!.of('/').adapter.rooms.get(`conversation:${conversationId}`) ?? [])];
    assert.ok(!rooms.includes(strangerSocket.id!), 'the stranger did not join the room');

    consultantSocket.emit('join-conversations', [conversationId]);
    // The emit asks for no acknowledgement, so a fixed pause gives the server time to process the
    // join.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const joined = [...(server.app.io.server!.of('/').adapter.rooms.get(`conversation:${conversationId}`) ?? [])];
    // The exact list also shows that the customer received the typing signal without being in this
    // room.
    assert.deepEqual(joined, [consultantSocket.id]);
  });
  it('stores a message from the signed-in sender to the other participant, whatever receiver the client names', async () => {
    const consultant = await server.signedIn();
    const customer = await server.signedIn();
    const stranger = await server.signedIn();
    const conversationId = await conversationOf(consultant.user.id, customer.user.id);
    const [consultantSocket, customerSocket, strangerSocket] = [open(consultant.token), open(customer.token), open(stranger.token)];
    await Promise.all([consultantSocket, customerSocket, strangerSocket].map(connected));

    const atConsultant = collect(consultantSocket, 'new-message');
    const atCustomer = collect(customerSocket, 'new-message');
    const noticeAtCustomer = collect(customerSocket, 'message-notification');
    const atStranger = collect(strangerSocket, 'new-message');
    const strangerErrors = collect(strangerSocket, 'message-error');
    // The consultant names the stranger as receiver, yet the customer is expected in receiverId:
    // the other participant of the stored conversation counts, not the client's claim.
    consultantSocket.emit('send-message', { conversationId, receiverId: stranger.user.id, text: 'Guten Tag' });
    // The reverse case: the receiver is a real participant but the sender is not, so an error must
    // come back and nothing may be stored.
    strangerSocket.emit('send-message', { conversationId, receiverId: customer.user.id, text: 'Fremd' });

    // If no message came, sent is undefined, and the optional chaining below turns that into a
    // failed assertion instead of a TypeError.
    const [sent] = (await atConsultant) as { _id: string; senderId: string; receiverId: string; text: string }[];
    assert.equal(sent?.senderId, consultant.user.id);
    assert.equal(sent?.receiverId, customer.user.id);
    assert.equal(sent?.text, 'Guten Tag');
    // Comparing the whole array shows that the customer got the same message as the sender, once,
    // and not the stranger's text as well.
    assert.deepEqual(await atCustomer, [sent]);
    assert.equal(((await noticeAtCustomer) as { messageId: string }[])[0]?.messageId, sent?._id);
    assert.deepEqual(await atStranger, []);
    assert.deepEqual(await strangerErrors, [{ message: 'Unterhaltung nicht gefunden' }]);
    const stored = await server.app.ctx.db.selectFrom('messages').select('text').where('conversation_id', '=', conversationId).execute();
    assert.deepEqual(stored, [{ text: 'Guten Tag' }]);
    assert.deepEqual((await server.api('GET', '/api/messages/unread/count', { token: customer.token })).body, { count: 1 });

    const readAtConsultant = collect(consultantSocket, 'messages-read');
    strangerSocket.emit('mark-as-read', { conversationId, messageIds: [sent!._id] });
    // The sender is a participant but not the receiver, so being part of the conversation is not
    // enough to mark a message as read.
    consultantSocket.emit('mark-as-read', { conversationId, messageIds: [sent!._id] });
    assert.deepEqual(await readAtConsultant, [], 'neither a stranger nor the sender marks a message read');
    customerSocket.emit('mark-as-read', { conversationId, messageIds: [sent!._id, 'not-a-message'] });
    // Attached after the emit but in the same synchronous stretch, so no reply can be handled
    // before the listener exists. The unknown id sent along must be missing from the reported ids.
    const [read] = (await collect(consultantSocket, 'messages-read')) as { conversationId: string; messageIds: string[] }[];
    assert.deepEqual({ conversationId: read?.conversationId, messageIds: read?.messageIds }, { conversationId, messageIds: [sent!._id] });
    assert.deepEqual((await server.api('GET', '/api/messages/unread/count', { token: customer.token })).body, { count: 0 });
  });
  it('announces only a stored announcement of its author to the stored audience the author may address', async () => {
    const master = await server.signedIn();
    // Set after the token was issued, so the token cannot carry this flag.
    await server.app.ctx.users.update(master.user.id, { is_master_dovidod: 1 });
    const connectedConsultant = await server.signedIn();
    const otherConsultant = await server.signedIn();
    const plainConsultant = await server.signedIn();
    const operator = await server.signedIn('superadmin');
    const customer = await server.signedIn('customer');
    const db = server.app.ctx.db;
    const now = new Date().toISOString();
    // This row is what sets connectedConsultant apart from otherConsultant, and so decides who
    // belongs to the audience 'my_beraters'.
    await db.insertInto('master_connections').values({ dovidod_id: connectedConsultant.user.id, master_id: master.user.id, connected_at: now }).execute();
    // Inserts directly, so even a plain consultant can own an announcement to all users, which the
    // permission case below needs.
    const stored = async (author: string, target: 'my_beraters' | 'all_beraters' | 'all_users') => {
      const id = newId();
      await db
        .insertInto('announcements')
        .values({ id, author_id: author, title: 'Hinweis', content: '', type: 'text', priority: 'normal', target_type: target, is_active: 1, expires_at: null, created_at: now, updated_at: now })
        .execute();
      return id;
    };
    const own = await stored(master.user.id, 'my_beraters');
    const wide = await stored(plainConsultant.user.id, 'all_users');
    const platform = await stored(operator.user.id, 'all_beraters');

    // Keyed by account name and local to this test, hiding the suite's array of the same name. The
    // sockets still go through open, so the after hook closes them.
    const sockets = Object.fromEntries(
      Object.entries({ master, connectedConsultant, otherConsultant, plainConsultant, operator, customer }).map(([name, account]) => [name, open(account.token)]),
    );
    await Promise.all(Object.values(sockets).map(connected));
    const received = (name: string) => collect(sockets[name]!, 'announcement-notification');

    let notices = Object.fromEntries(['connectedConsultant', 'otherConsultant', 'customer'].map((name) => [name, received(name)]));
    // The client sends a false title and a wider audience. The stored title arriving, and the
    // silence at the other consultant and the customer, show that the stored row decides both.
    sockets['master']!.emit('new-announcement', { announcement: { _id: own, title: 'Falsch' }, targetType: 'all_users' });
    const [notice] = (await notices['connectedConsultant']) as { type: string; announcement: { _id: string; title: string } }[];
    assert.deepEqual([notice?.type, notice?.announcement._id, notice?.announcement.title], ['new', own, 'Hinweis']);
    assert.deepEqual(await notices['otherConsultant'], []);
    assert.deepEqual(await notices['customer'], []);

    const errors = collect(sockets['master']!, 'announcement-error');
    const plainErrors = collect(sockets['plainConsultant']!, 'announcement-error');
    notices = { otherConsultant: received('otherConsultant') };
    // Two different refusals: the master names someone else's announcement and is told it does not
    // exist, while the plain consultant owns the announcement but may not address its audience.
    sockets['master']!.emit('new-announcement', { announcement: { _id: platform }, targetType: 'all_beraters' });
    sockets['plainConsultant']!.emit('new-announcement', { announcement: { _id: wide }, targetType: 'all_users' });
    assert.deepEqual(await errors, [{ message: 'Ankündigung nicht gefunden' }]);
    assert.deepEqual(await plainErrors, [{ message: 'Keine Berechtigung für diese Zielgruppe' }]);
    assert.deepEqual(await notices['otherConsultant'], []);

    notices = Object.fromEntries(['connectedConsultant', 'otherConsultant', 'customer', 'operator'].map((name) => [name, received(name)]));
    // The author may address this audience, so both consultants hear of it whether connected to a
    // master or not. The customer is outside it, and the operator gets no notice of their own
    // announcement.
    sockets['operator']!.emit('new-announcement', { announcement: { _id: platform }, targetType: 'all_beraters' });
    assert.equal((await notices['connectedConsultant']).length, 1);
    assert.equal((await notices['otherConsultant']).length, 1);
    assert.deepEqual(await notices['customer'], []);
    assert.deepEqual(await notices['operator'], []);
  });
});

describe('real-time channel of a server that had no socket yet', () => {
  // Each transport is forced on its own, so a direct websocket handshake is tested without a
  // polling request before it.
  for (const transport of ['polling', 'websocket']) {
    it(`takes a first connection by ${transport}, delivers to it and leaves the REST interface answering`, async () => {
      const server = await startServer({ jwtSecret: JWT_SECRET });
      const { user, token } = await server.signedIn();
      const socket = openSocket(server.url, { token }, [transport]);
      try {
        assert.equal((await server.api('GET', '/api/health')).status, 200);
        await connected(socket);
        // Resolves on the event itself rather than after a window, and is set up before the
        // trigger so the notice cannot be missed.
        const notice = new Promise((resolve) => socket.once('message-notification', resolve));
        server.app.ctx.realtime.messageNotification(user.id, { conversationId: 'c1' });
        assert.deepEqual(await notice, { conversationId: 'c1' });
        // Asked again with the socket still open, to show that attaching the channel did not take
        // over ordinary HTTP requests.
        assert.equal((await server.api('GET', '/api/health')).status, 200);
      } finally {
        // This socket was not opened through the first suite's helper, so it is on no shared list
        // and must be closed here, even after a failed assertion.
        socket.close();
        await server.close();
      }
    });
  }
});
