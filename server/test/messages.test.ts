/*
 * Runs the chat against a real server, over HTTP forms as well as over sockets, and checks who may
 * open, read, write and download what. Two consultants, each with a portal customer, stay
 * connected throughout; one pair talks in the shared conversation while the other pair must
 * neither get in nor hear of it. Each peer's socket records its events, and a test clears the
 * records, acts, waits for a probe to reach every peer and then compares what arrived. The tests
 * build on each other's rows, so their order matters where conversations or messages are counted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { PortalInvitationsStore } from '../src/modules/customer-portal/portal-invitations.store';
import { type CustomerRow, CustomersStore } from '../src/modules/customers/customers.store';
import type { UserRow } from '../src/modules/users/users.store';
import { type TestReply, type TestServer, startServer } from './helpers';
import { openSocket } from './sockets';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64');
/**
 * Short, but it starts with the PDF signature; the upload tests use it as an accepted document,
 * and the size test pads it.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
const TEN_MIB = 10 * 1024 * 1024;

/** A signed-in account with its own socket, recording every event the socket receives. */
interface Peer {
  user: UserRow;
  token: string;
  socket: Socket;
  /**
   * Filled by the listener set up in peer(). The array has to stay the same object, because that
   * listener keeps pushing into it.
   */
  events: [event: string, payload: any][];
}

interface Upload {
  name: string;
  content: Buffer;
  type?: string;
}

describe('chat messages', () => {
  let server: TestServer;
  let customers: CustomersStore;
  // Collects each socket that peer() opens, so that the final hook can close them before it shuts
  // the server down.
  const sockets: Socket[] = [];
  let consultant: Peer;
  let customer: Peer;
  let stranger: Peer;
  let strangersCustomer: Peer;
  let customerRecord: CustomerRow;
  let conversationId: string;

  before(async () => {
    server = await startServer();
    customers = new CustomersStore(server.app.ctx.db);
    consultant = await peer('dovidod');
    customer = await peer('customer');
    stranger = await peer('dovidod');
    strangersCustomer = await peer('customer');
    // The link through portal_user_id joins the customer record to the login. Messages are
    // addressed to the login's id, while conversations are opened for the record.
    customerRecord = await customers.create(consultant.user.id, { first_name: 'Karl', last_name: 'Kunde', portal_user_id: customer.user.id });
    await customers.create(stranger.user.id, { first_name: 'Fremd', last_name: 'Kunde', portal_user_id: strangersCustomer.user.id });
    // The body names the login as receiver and the record as customer; most of the tests below
    // work in the conversation opened here.
    const opened = await server.api('POST', '/api/messages/conversations', {
      token: consultant.token,
      body: { receiverId: customer.user.id, customerId: customerRecord.id },
    });
    assert.equal(opened.status, 200);
    conversationId = opened.body._id;
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await server.close();
  });

  // Signs in a new account and returns once its socket is connected. Each call gives a separate
  // account, so a test can add its own pair without touching the four shared peers.
  async function peer(role: 'dovidod' | 'customer'): Promise<Peer> {
    const { user, token } = await server.signedIn(role);
    const socket = openSocket(server.url, { token });
    sockets.push(socket);
    const events: Peer['events'] = [];
    // Attached before the connection is up, so that even events sent right after connecting are
    // recorded.
    socket.onAny((event, payload) => events.push([event, payload]));
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      // A refused connection rejects the promise and fails the setup at once instead of leaving it
      // waiting.
      socket.once('connect_error', reject);
    });
    return { user, token, socket, events };
  }

  const allPeers = () => [consultant, customer, stranger, strangersCustomer];

  // Resolves with the payload of the next such event. Call it before the action that triggers the
  // event, since one that has already arrived is not seen again.
  const nextEvent = (target: Peer, event: string) => new Promise<any>((resolve) => target.socket.once(event, resolve));

  /**
   * Sends a probe event to every peer and waits until each has it: whatever the server emitted to a peer
   * before has then arrived too, so the recorded events are complete.
   */
  async function settled(): Promise<void> {
    // The listeners are set for all peers before the first probe goes out; otherwise a quick probe
    // could arrive unheard and the wait would not end.
    const arrived = allPeers().map((target) => nextEvent(target, 'probe'));
    for (const target of allPeers()) server.app.ctx.realtime.toUser(target.user.id, 'probe', null);
    await Promise.all(arrived);
  }

  /** The recorded events of a kind, leaving out the probes. */
  const received = (target: Peer, event: string) => target.events.filter(([name]) => name === event).map(([, payload]) => payload);

  const clearEvents = () => {
    // Empties the arrays in place. Assigning new ones would leave the socket listeners writing
    // into the old arrays, and later checks would see no events.
    for (const target of allPeers()) target.events.length = 0;
  };

  // Sends a message as the multipart form the HTTP route takes and returns the reply in the shape
  // of the JSON helper. Without a token the authorization header is left out altogether, which the
  // sign-in case needs.
  function sendForm(token: string | undefined, fields: Record<string, string>, file?: Upload): Promise<TestReply> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (file) form.append('file', new Blob([file.content], { type: file.type ?? '' }), file.name);
    // No content type is set here, because fetch derives it from the form together with the
    // boundary that separates the parts.
    return fetch(`${server.url}/api/messages`, { method: 'POST', headers: token ? { authorization: `Bearer ${token}` } : {}, body: form }).then(async (response) => {
      const text = await response.text();
      // The body stays plain text unless it parses as JSON, so an unexpected error page still
      // shows up in the assertion message.
      let body: any = text;
      try {
        body = JSON.parse(text);
      } catch {
        /* not JSON */
      }
      return { status: response.status, headers: response.headers, body };
    });
  }

  const storedMessages = () => server.app.ctx.db.selectFrom('messages').selectAll().execute();
  // Lists the names in the upload folder. The folder may not exist before the first upload, and
  // that counts as empty. Sorting makes two listings comparable.
  const storedFiles = () => {
    const dir = path.join(server.dataDir, 'uploads', 'messages');
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  };

  // Uses a pair of its own, since the test needs a customer whose conversation has not been opened
  // yet and later closes that customer's portal.
  it('gives a portal customer their one conversation, opened on the first call, bare, oldest first, and tells typing to the consultant alone', async () => {
    const own = await peer('dovidod');
    const newcomer = await peer('customer');
    const record = await customers.create(own.user.id, { first_name: 'Nina', last_name: 'Neu', portal_user_id: newcomer.user.id, portal_enabled: 1 });
    const first = await server.api('GET', '/api/messages/customer/conversation', { token: newcomer.token });
    assert.equal(first.status, 200);
    // The answer is the bare object, without the success flag that other routes wrap around their
    // data.
    assert.equal(first.body.success, undefined);
    assert.deepEqual(first.body.conversation.dovidod, { _id: own.user.id, name: `${own.user.first_name} ${own.user.last_name}` });
    assert.deepEqual(first.body.messages, []);
    const conversation = first.body.conversation._id;
    const listed = (await server.api('GET', '/api/messages/conversations', { token: own.token })).body.map((row: { _id: string }) => row._id);
    assert.ok(listed.includes(conversation));

    // The form names a stranger as receiver, yet the list below must show the consultant: the
    // receiver follows from the conversation and not from the client.
    assert.equal((await sendForm(newcomer.token, { conversationId: conversation, text: 'Erste', receiverId: stranger.user.id })).status, 200);
    assert.equal((await sendForm(own.token, { conversationId: conversation, text: 'Zweite' })).status, 200);
    const again = await server.api('GET', '/api/messages/customer/conversation', { token: newcomer.token });
    assert.equal(again.body.conversation._id, conversation);
    assert.deepEqual(
      again.body.messages.map((message: { text: string; senderId: string; receiverId: string }) => [message.text, message.senderId, message.receiverId]),
      [
        ['Erste', newcomer.user.id, own.user.id],
        ['Zweite', own.user.id, newcomer.user.id],
      ],
    );

    clearEvents();
    const typing = nextEvent(own, 'user-typing');
    newcomer.socket.emit('typing', { conversationId: conversation, isTyping: true });
    assert.deepEqual(await typing, { conversationId: conversation, userId: newcomer.user.id, isTyping: true });
    // Now the newcomer claims to type in the shared conversation of the other pair, whose customer
    // must not hear of it.
    newcomer.socket.emit('typing', { conversationId, isTyping: true });
    await settled();
    assert.deepEqual(received(customer, 'user-typing'), [], 'a conversation of another customer is not the newcomer\'s to type in');

    // Closes the portal directly in the database while the login and its token stay in place, so
    // the 403 below comes from the portal flag and not from a lost sign-in.
    await server.app.ctx.db.updateTable('customers').set({ portal_enabled: 0 }).where('id', '=', record.id).execute();
    const cases: [string, string | undefined, number][] = [
      ['a closed portal', newcomer.token, 403],
      ['a consultant', own.token, 403],
      ['no token', undefined, 401],
    ];
    for (const [name, token, status] of cases) {
      assert.equal((await server.api('GET', '/api/messages/customer/conversation', { token })).status, status, name);
    }
    own.socket.close();
    newcomer.socket.close();
  });

  it('opens one conversation per consultant and customer, only with the caller\'s own customer', async () => {
    // Two ways to name the same customer: by login id alone, or by record id in both fields. Both
    // must find the existing conversation and answer with the login as the other user.
    for (const body of [{ receiverId: customer.user.id }, { receiverId: customerRecord.id, customerId: customerRecord.id }]) {
      const again = await server.api('POST', '/api/messages/conversations', { token: consultant.token, body });
      assert.equal(again.status, 200);
      assert.deepEqual(
        { _id: again.body._id, otherUserId: again.body.otherUserId, otherUserName: again.body.otherUserName, unreadCount: again.body.unreadCount },
        { _id: conversationId, otherUserId: customer.user.id, otherUserName: 'Karl Kunde', unreadCount: 0 },
        'the existing conversation, addressed to the login also when named by the record',
      );
    }

    const noLogin = await customers.create(consultant.user.id, { first_name: 'Nora', last_name: 'Ohnelogin' });
    // These cases expect 404 and not 403, so a caller cannot tell a customer of someone else from
    // one that does not exist.
    const refusals: [string, string, object][] = [
      ['a receiver that is not the named customer', consultant.token, { receiverId: stranger.user.id, customerId: customerRecord.id }],
      ['another consultant\'s customer', stranger.token, { receiverId: customer.user.id, customerId: customerRecord.id }],
      ['another consultant\'s customer, by receiver alone', stranger.token, { receiverId: customer.user.id }],
      ['an unknown receiver', consultant.token, { receiverId: 'ffffffffffffffffffffffff' }],
    ];
    for (const [name, token, body] of refusals) {
      assert.equal((await server.api('POST', '/api/messages/conversations', { token, body })).status, 404, name);
    }
    // A customer is refused by role: opening a conversation through this route is left to
    // consultants.
    assert.equal((await server.api('POST', '/api/messages/conversations', { token: customer.token, body: { receiverId: consultant.user.id } })).status, 403);

    // Without a login the record's own id stands in as the other user, so a consultant can write
    // before the customer has registered.
    const waiting = await server.api('POST', '/api/messages/conversations', { token: consultant.token, body: { receiverId: noLogin.id, customerId: noLogin.id } });
    assert.equal(waiting.status, 200);
    assert.equal(waiting.body.otherUserId, noLogin.id);
    const count = await server.app.ctx.db.selectFrom('conversations').select((eb) => eb.fn.countAll<number>().as('n')).where('dovidod_id', '=', consultant.user.id).executeTakeFirstOrThrow();
    // One conversation from the setup and one for the customer without login. Neither the repeated
    // calls nor the refusals may have added a third.
    assert.equal(Number(count.n), 2);
  });

  it('refuses each bad message whole: nothing is stored and no one is told', async () => {
    // Each attempt is a function, so it starts only when the loop reaches it, after the counts are
    // taken and the events cleared. Stored as running promises, all the cases would overlap.
    const refusals: [name: string, attempt: () => Promise<void>][] = [
      ['a foreign conversation over HTTP', () => expectStatus(sendForm(stranger.token, { conversationId, receiverId: customer.user.id, text: 'Hallo' }), 404)],
      ['a foreign conversation over HTTP by the other consultant\'s customer', () => expectStatus(sendForm(strangersCustomer.token, { conversationId, text: 'Hallo' }), 404)],
      ['a foreign conversation over HTTP with a file', () => expectStatus(sendForm(stranger.token, { conversationId, text: '' }, { name: 'bild.png', content: PNG, type: 'image/png' }), 404)],
      ['a foreign conversation over the channel', () => expectChannelError(stranger, { conversationId, receiverId: customer.user.id, text: 'Hallo' }, 'Unterhaltung nicht gefunden')],
      ['a blank text over HTTP', () => expectStatus(sendForm(consultant.token, { conversationId, text: ' \n\t ' }), 400, 'Die Nachricht ist leer.')],
      ['a blank text over the channel', () => expectChannelError(consultant, { conversationId, text: '   ' }, 'Die Nachricht ist leer.')],
      ['5,001 characters over HTTP', () => expectStatus(sendForm(consultant.token, { conversationId, text: 'x'.repeat(5001) }), 400, 'Die Nachricht darf höchstens 5000 Zeichen lang sein.')],
      ['5,001 characters over the channel', () => expectChannelError(consultant, { conversationId, text: 'x'.repeat(5001) }, 'Die Nachricht darf höchstens 5000 Zeichen lang sein.')],
      ['5,001 characters beside a file', () => expectStatus(sendForm(consultant.token, { conversationId, text: 'x'.repeat(5001) }, { name: 'a.pdf', content: PDF }), 400)],
      ['HTML named .pdf', () => expectStatus(sendForm(consultant.token, { conversationId, text: 'Rechnung' }, { name: 'rechnung.pdf', content: Buffer.from('<html><script>alert(1)</script></html>'), type: 'application/pdf' }), 400)],
      ['10 MiB and one byte', () => expectStatus(sendForm(consultant.token, { conversationId, text: '' }, { name: 'gross.pdf', content: Buffer.concat([PDF, Buffer.alloc(TEN_MIB + 1 - PDF.length)]) }), 413)],
      ['no sign-in', () => expectStatus(sendForm(undefined, { conversationId, text: 'Hallo' }), 401)],
    ];
    for (const [name, attempt] of refusals) {
      // Taken anew for each case, so that a leftover row or file is charged to the case that
      // caused it. Files are compared by name, not just by number.
      const before = { messages: (await storedMessages()).length, files: storedFiles() };
      clearEvents();
      await attempt();
      // The reply alone does not show that no event is on its way, so the probe round comes before
      // the events are checked.
      await settled();
      assert.equal((await storedMessages()).length, before.messages, `${name}: no message stored`);
      assert.deepEqual(storedFiles(), before.files, `${name}: no file kept`);
      for (const target of allPeers()) {
        // Looks at all four peers, the sender included, because a successful message is echoed to
        // its sender as well.
        assert.deepEqual([...received(target, 'new-message'), ...received(target, 'message-notification')], [], `${name}: nothing sent to a peer`);
      }
    }
  });

  async function expectStatus(reply: Promise<TestReply>, status: number, message?: string): Promise<void> {
    const { status: actual, body } = await reply;
    // The reply body serves as the assertion message, so a wrong status shows the server's reason
    // right away.
    assert.equal(actual, status, JSON.stringify(body));
    if (message) assert.equal(body.message, message);
  }

  async function expectChannelError(sender: Peer, payload: object, message: string): Promise<void> {
    // Listens before sending, as the refusal comes back as an event on the sender's own socket and
    // not as a reply to the emit.
    const error = nextEvent(sender, 'message-error');
    sender.socket.emit('send-message', payload);
    assert.deepEqual(await error, { message });
  }

  it('answers a file only to the two participants, with its stored type, as a download', async () => {
    // The form declares text/html for a PNG. The download below must still carry image/png, so the
    // declared type has no say in what the browser is told.
    const sent = await sendForm(consultant.token, { conversationId, receiverId: customer.user.id, text: '' }, { name: 'zähler.png', content: PNG, type: 'text/html' });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    assert.match(sent.body.imageUrl, /^\/api\/messages\/files\/[0-9a-f]{24}$/);
    assert.equal(sent.body.imageName, 'zähler.png');
    // An image fills the image fields and leaves the file fields out; the PDF below does the
    // reverse. The empty text is accepted here because a file comes with it.
    assert.equal(sent.body.fileUrl, undefined);
    assert.equal(sent.body.text, '');

    // Sent without a declared type, yet the message must report application/pdf and the exact byte
    // count of the content.
    const document = await sendForm(customer.token, { conversationId, text: 'Mein Vertrag' }, { name: 'vertrag.pdf', content: PDF });
    assert.equal(document.status, 200);
    assert.deepEqual(
      [document.body.fileName, document.body.fileType, document.body.fileSize, document.body.imageUrl],
      ['vertrag.pdf', 'application/pdf', PDF.length, undefined],
    );

    // Both sides get the same bytes back, whoever sent them. The attachment header and nosniff
    // keep a browser from showing the file in place or guessing another type for it.
    for (const target of [consultant, customer]) {
      const reply = await fetch(server.url + sent.body.imageUrl, { headers: { authorization: `Bearer ${target.token}` } });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), 'image/png');
      assert.match(reply.headers.get('content-disposition') ?? '', /^attachment;/);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await reply.arrayBuffer()), PNG);
    }
    assert.equal((await fetch(server.url + document.body.fileUrl)).status, 401);
    // Signed in but not part of the conversation: both the image and the document answer 404, as
    // if they did not exist, while the call without a token above gets 401.
    for (const target of [stranger, strangersCustomer]) {
      for (const address of [sent.body.imageUrl, document.body.fileUrl]) {
        assert.equal((await fetch(server.url + address, { headers: { authorization: `Bearer ${target.token}` } })).status, 404);
      }
    }
    const [stored] = storedFiles();
    const direct = await fetch(`${server.url}/uploads/messages/${stored}`);
    assert.notDeepEqual(Buffer.from(await direct.arrayBuffer()), PNG, 'the upload folder is never served');
  });

  it('stores the signed-in sender\'s message to the other side, whatever receiver the client names', async () => {
    clearEvents();
    // Both messages name a member of the other pair as receiver, once through the form and once
    // through the socket, so the two routes are held to the same rule.
    const overHttp = await sendForm(consultant.token, { conversationId, receiverId: stranger.user.id, text: 'Per Formular' });
    const echoed = nextEvent(customer, 'new-message');
    consultant.socket.emit('send-message', { conversationId, receiverId: strangersCustomer.user.id, text: 'Per Kanal' });
    const overChannel = await echoed;
    await settled();
    for (const message of [overHttp.body, overChannel]) {
      assert.deepEqual([message.senderId, message.receiverId], [consultant.user.id, customer.user.id]);
    }
    // No sort order is needed, since both rows must hold the same receiver.
    const stored = await server.app.ctx.db.selectFrom('messages').select(['text', 'receiver_id']).where('text', 'in', ['Per Formular', 'Per Kanal']).execute();
    assert.deepEqual(stored.map((row) => row.receiver_id), [customer.user.id, customer.user.id]);

    for (const target of [consultant, customer]) {
      // Comparing the whole list of ids catches a missing message, a wrong order and an echo
      // delivered twice.
      assert.deepEqual(received(target, 'new-message').map((message) => message._id), [overHttp.body._id, overChannel._id], 'each message arrives once');
    }
    // Both sides get the message itself, but the notification goes to the receiver alone; the next
    // check expects none at the sender.
    assert.deepEqual(received(customer, 'message-notification').map((notice) => notice.messageId), [overHttp.body._id, overChannel._id]);
    assert.deepEqual(received(consultant, 'message-notification'), []);
    // Any event other than the probe would count as a leak here, not just the message events.
    for (const target of [stranger, strangersCustomer]) assert.deepEqual(target.events.filter(([name]) => name !== 'probe'), []);
  });

  it('lists the caller\'s conversations with the latest message and the unread count, and marks only what was sent to the caller', async () => {
    // Sent last on purpose: it has to turn up as the latest message for both sides and lift this
    // conversation to the top of the consultant's list.
    const last = await sendForm(customer.token, { conversationId, text: 'Zuletzt vom Kunden' });
    const atCustomer = (await server.api('GET', '/api/messages/conversations', { token: customer.token })).body;
    assert.deepEqual(
      atCustomer.map((entry: any) => [entry._id, entry.otherUserId, entry.lastMessage?.text]),
      [[conversationId, consultant.user.id, 'Zuletzt vom Kunden']],
    );
    const atConsultant = (await server.api('GET', '/api/messages/conversations', { token: consultant.token })).body;
    assert.equal(atConsultant[0]._id, conversationId, 'latest activity first');
    assert.equal(atConsultant[0].lastMessage._id, last.body._id);
    // Counted from the rows instead of written as a fixed number, so messages added by earlier
    // tests do not break it. It spans all conversations of this consultant, which works while only
    // this one holds messages to them.
    const unreadAtConsultant = (await storedMessages()).filter((row) => row.receiver_id === consultant.user.id && !row.read_at).length;
    assert.equal(atConsultant[0].unreadCount, unreadAtConsultant);
    // The stranger has a customer but has not opened a conversation, and asking for the list must
    // not create one.
    assert.deepEqual((await server.api('GET', '/api/messages/conversations', { token: stranger.token })).body, []);

    // Fetched before anything is marked, because the ids expected in the read event are worked out
    // from this state.
    const messages = (await server.api('GET', `/api/messages/${conversationId}`, { token: consultant.token })).body;
    assert.equal(messages.at(-1)._id, last.body._id, 'oldest first');
    for (const target of [stranger, strangersCustomer]) {
      assert.equal((await server.api('GET', `/api/messages/${conversationId}`, { token: target.token })).status, 404);
      assert.equal((await server.api('PATCH', `/api/messages/read/${conversationId}`, { token: target.token, body: {} })).status, 404);
    }

    clearEvents();
    // The sender of the messages is the one told that they were read, so the listener sits on the
    // consultant's socket.
    const readByCustomer = nextEvent(consultant, 'messages-read');
    const marked = await server.api('PATCH', `/api/messages/read/${conversationId}`, { token: customer.token, body: {} });
    const event = await readByCustomer;
    // Only unread messages addressed to the customer should be marked. The event must name exactly
    // these, oldest first, and the reply must give their number.
    const toCustomer = messages.filter((message: any) => message.receiverId === customer.user.id && !message.readAt).map((message: any) => message._id);
    assert.deepEqual(event.messageIds, toCustomer);
    assert.equal(marked.body.marked, toCustomer.length);
    const afterwards = (await server.api('GET', `/api/messages/${conversationId}`, { token: consultant.token })).body;
    // Also shows that the consultant's two list calls mark nothing by themselves; reading is
    // recorded only through the PATCH route.
    assert.ok(afterwards.filter((message: any) => message.senderId === customer.user.id).every((message: any) => !message.readAt), 'the customer\'s own messages stay unread');
    await settled();
    assert.deepEqual(received(customer, 'messages-read'), []);
  });

  it('hands the conversation of a customer without login to the login made later, with the earlier messages', async () => {
    // The record starts without portal_user_id, so the first message can be addressed only to the
    // record itself.
    const record = await customers.create(consultant.user.id, { first_name: 'Lena', last_name: 'Later', email: 'lena@example.test', portal_enabled: 1 });
    const opened = await server.api('POST', '/api/messages/conversations', { token: consultant.token, body: { receiverId: record.id, customerId: record.id } });
    const early = await sendForm(consultant.token, { conversationId: opened.body._id, text: 'Willkommen' });
    assert.equal(early.body.receiverId, record.id);

    // The invitation is created straight through the store, which returns the token that the
    // registration call needs.
    const { token } = await new PortalInvitationsStore(server.app.ctx.db).create(record.id);
    const registered = await server.api('POST', '/api/customer-portal/register', { body: { token, password: 'Portal-Passwort-1' } });
    assert.equal(registered.status, 200);
    const login = registered.body.data;

    const listed = (await server.api('GET', '/api/messages/conversations', { token: login.token })).body;
    // The new login finds the conversation under its old id, with the early message still unread.
    assert.deepEqual(listed.map((entry: any) => [entry._id, entry.unreadCount, entry.lastMessage?.text]), [[opened.body._id, 1, 'Willkommen']]);
    const seen = (await server.api('GET', `/api/messages/${opened.body._id}`, { token: login.token })).body;
    // The message keeps its id, but its receiver has changed from the record to the new login.
    // Otherwise it would not count as sent to this user.
    assert.deepEqual(seen.map((message: any) => [message._id, message.receiverId]), [[early.body._id, login.user._id]]);
    const atConsultant = (await server.api('GET', '/api/messages/conversations', { token: consultant.token })).body.find((entry: any) => entry._id === opened.body._id);
    assert.equal(atConsultant.otherUserId, login.user._id);
    // Opening again with the login's id must find the same conversation and not start a second one
    // beside it.
    const reopened = await server.api('POST', '/api/messages/conversations', { token: consultant.token, body: { receiverId: login.user._id, customerId: record.id } });
    assert.equal(reopened.body._id, opened.body._id);
  });
});
