/*
 * Drives the support ticket routes of a running server over HTTP and checks what comes back
 * against what was stored. One server and four accounts are set up once and shared, so tickets
 * pile up from test to test; the badge counts are therefore compared with a value read earlier or
 * taken for a freshly made user. The small helpers send the requests, and a snapshot of ticket
 * list plus picture folder, taken before and after a refused call, shows that the refusal left no
 * trace. The tests run in order, and the listing test relies on tickets the first one made.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { type TestServer, startServer } from './helpers';

/**
 * Just the opening 20 bytes of a picture, not one that could be displayed. Uploads made of them
 * are accepted, so the server must recognise a type without decoding the whole image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * 5 × 1024 × 1024 = 5,242,880 bytes, the largest picture the tests expect to be accepted; one byte
 * more has to give 413.
 */
const FIVE_MIB = 5 * 1024 * 1024;

interface Picture {
  name: string;
  content: Buffer;
}

describe('support tickets', () => {
  let server: TestServer;
  let creator: { id: string; token: string };
  let other: { id: string; token: string };
  let operator: { id: string; token: string };
  let customerToken: string;
  // A function rather than a constant, because the server does not exist until the before hook has
  // run, while this line already runs when the suite is declared.
  const picturesDir = () => path.join(server.dataDir, 'uploads', 'support-tickets');
  // A missing folder counts as no pictures, so a snapshot can be taken before anything was
  // uploaded. Sorting makes two snapshots comparable whatever order the file system lists the
  // names in.
  const storedPictures = () => (fs.existsSync(picturesDir()) ? fs.readdirSync(picturesDir()).sort() : []);

  async function account(role: 'dovidod' | 'admin' | 'superadmin', firstName: string, lastName: string) {
    const user = await server.createUser({ role, firstName, lastName });
    return { id: user.id, token: (await server.login(user.email)).token };
  }

  /** Posts a new ticket as the browser builds it: title, description, priority, then the pictures. */
  async function post(token: string, fields: Record<string, string>, pictures: Picture[] = []) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // The declared type is image/png even for the JPEG, HTML and PDF contents used below. When the
    // server tells those apart, it cannot have done so by this type.
    for (const picture of pictures) form.append('images', new Blob([picture.content], { type: 'image/png' }), picture.name);
    // No content-type header is set here: fetch derives it from the FormData together with the
    // multipart boundary. Setting it by hand would lose the boundary and make the body unreadable
    // to the server.
    const response = await fetch(`${server.url}/api/todos/support-ticket`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    return { status: response.status, body: (await response.json()) as any };
  }

  // The default token is read at call time, after the before hook has filled in the creator. Given
  // fields are spread last, so they replace the valid defaults one by one.
  async function create(token = creator.token, pictures: Picture[] = [], fields: Record<string, string> = {}) {
    const reply = await post(token, { title: 'Drucker', description: 'Der PDF-Export bricht ab', priority: 'high', ...fields }, pictures);
    // The reply body serves as the assertion message, so a failing setup shows the reason the
    // server gave and not just a wrong number.
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }

  // Hands back the raw reply without checking it, since it is used for accepted replies as well as
  // refused ones; the caller has to assert the status.
  const respond = (id: string, token: string, body: object) => server.api('PUT', `/api/todos/support-ticket/${id}/respond`, { token, body });
  const count = async (token: string) => (await server.api('GET', '/api/todos/support-ticket-count', { token })).body.count;
  /** Every ticket as the operator sees it, with the stored pictures: what a refused call must leave alone. */
  const everything = async () => ({ tickets: (await server.api('GET', '/api/todos/support-tickets', { token: operator.token })).body.data, files: storedPictures() });

  before(async () => {
    // Has to come first: the account helper creates users on this server and logs them in there.
    server = await startServer();
    creator = await account('dovidod', 'Clara', 'Creator');
    other = await account('admin', 'Otto', 'Other');
    operator = await account('superadmin', 'Sue', 'Support');
    customerToken = (await server.signedIn('customer')).token;
  });
  after(() => server.close());

  it('stores a ticket with a number, its pictures by content under generated names, and serves them back', async () => {
    // Exists so that the next ticket has a known predecessor for the number check.
    const first = await create();
    // Five pictures, the largest number accepted, covering the four types, an upper-case
    // extension, blanks and an umlaut. The last one sits exactly on the size limit: 20 header
    // bytes plus 5,242,860 zero bytes make 5,242,880.
    const pictures = [
      { name: 'Fehler 1.PNG', content: PNG },
      { name: 'foto.jpg', content: JPEG },
      { name: 'anim.gif', content: GIF },
      { name: 'neu.webp', content: WEBP },
      { name: 'genau fünf MiB.png', content: Buffer.concat([PNG, Buffer.alloc(FIVE_MIB - PNG.length)]) },
    ];
    const ticket = await create(creator.token, pictures);

    assert.match(first.ticketNumber, /^ST-\d{5}$/);
    // Cutting off the three characters "ST-" leaves the digits, so ST-00004 has to be followed by
    // ST-00005. Nothing else may create a ticket between the two calls.
    assert.equal(Number(ticket.ticketNumber.slice(3)), Number(first.ticketNumber.slice(3)) + 1);
    // The conversation starts empty: the description is a field of the ticket and is not repeated
    // as a first message.
    assert.deepEqual(
      { title: ticket.title, description: ticket.description, priority: ticket.priority, status: ticket.status, dovidodId: ticket.dovidodId, conversation: ticket.conversation },
      { title: 'Drucker', description: 'Der PDF-Export bricht ab', priority: 'high', status: 'open', dovidodId: creator.id, conversation: [] },
    );
    // Compared as an ordered list, so the pictures must keep the order of upload as well as their
    // names, umlaut included.
    assert.deepEqual(ticket.ticketImages.map((image: { originalName: string }) => image.originalName), pictures.map((picture) => picture.name));
    // The name on disk is 24 hex digits plus one of four extensions, with nothing taken from the
    // uploaded name. "Fehler 1.PNG" thus survives as the original name only.
    for (const image of ticket.ticketImages) assert.match(image.filename, /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/);

    const [image] = ticket.ticketImages;
    // The operator fetches a picture of a ticket someone else created, using the generated name;
    // the original name returns in the download header.
    const download = await fetch(`${server.url}/api/todos/support-ticket/image/${ticket._id}/${encodeURIComponent(image.filename)}`, {
      headers: { authorization: `Bearer ${operator.token}` },
    });
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'image/png');
    assert.equal(download.headers.get('x-content-type-options'), 'nosniff');
    // The pattern is open at its end, so further parameters after the plain filename are accepted.
    assert.match(download.headers.get('content-disposition') ?? '', /^attachment; filename="Fehler 1.PNG"/);
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), PNG);
  });

  it('takes "medium" when no priority is sent and lists the own tickets newest first, the operator all with their creators', async () => {
    // Uses post directly, because create would fill in the priority "high" and the default could
    // not show.
    const reply = await post(other.token, { title: 'Login', description: 'Zwei-Faktor-Code kommt nicht' });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.data.priority, 'medium');

    const mine = (await server.api('GET', '/api/todos/my-support-tickets', { token: creator.token })).body.data;
    // The two tickets come from the previous test, so this one fails when run alone. The minimum
    // also keeps the ownership check below from passing on an empty list.
    assert.ok(mine.length >= 2);
    assert.ok(mine.every((ticket: { dovidodId: string }) => ticket.dovidodId === creator.id));
    const numbers = mine.map((ticket: { ticketNumber: string }) => ticket.ticketNumber);
    // Sorting as text equals sorting by number here, because the numbers have a fixed width of
    // five digits: ST-00010 comes after ST-00009.
    assert.deepEqual(numbers, [...numbers].sort().reverse());

    const all = (await server.api('GET', '/api/todos/support-tickets', { token: operator.token })).body.data;
    assert.equal(all[0]._id, reply.body.data._id);
    // In the operator's list the creator is embedded as an object with exactly these three fields,
    // whereas the own list above carries the plain id under the same key.
    assert.deepEqual(all[0].dovidodId, { _id: other.id, firstName: 'Otto', lastName: 'Other' });
  });

  it('answers each call by who asks: the creator, another consultant, the operator, a customer', async () => {
    const ticket = await create(creator.token, [{ name: 'a.png', content: PNG }]);
    const image = `/api/todos/support-ticket/image/${ticket._id}/${ticket.ticketImages[0].filename}`;
    const base = `/api/todos/support-ticket/${ticket._id}`;
    // The last four columns hold the expected status per asker. A role that may not use a call
    // gets 403; a consultant who may use it, but not on this ticket, gets 404, the same status as
    // for a ticket that does not exist.
    const cases: { call: string; method: string; path: string; body?: object; creator: number; other: number; operator: number; customer: number }[] = [
      { call: 'count', method: 'GET', path: '/api/todos/support-ticket-count', creator: 200, other: 200, operator: 200, customer: 403 },
      { call: 'own list', method: 'GET', path: '/api/todos/my-support-tickets', creator: 200, other: 200, operator: 200, customer: 403 },
      { call: 'all tickets', method: 'GET', path: '/api/todos/support-tickets', creator: 403, other: 403, operator: 200, customer: 403 },
      { call: 'picture', method: 'GET', path: image, creator: 200, other: 404, operator: 200, customer: 403 },
      { call: 'mark read', method: 'PUT', path: `${base}/mark-read`, body: {}, creator: 200, other: 404, operator: 403, customer: 403 },
      { call: 'mark read by operator', method: 'PUT', path: `${base}/mark-read-by-admin`, body: {}, creator: 403, other: 403, operator: 200, customer: 403 },
      { call: 'reply', method: 'PUT', path: `${base}/respond`, body: { response: 'Noch da?', status: 'open' }, creator: 200, other: 404, operator: 200, customer: 403 },
    ];
    const tokens = { creator: creator.token, other: other.token, operator: operator.token, customer: customerToken };
    for (const entry of cases) {
      // The two outsiders go first, so they meet the ticket before the creator and the operator
      // have marked it read or replied to it in that round.
      for (const who of ['other', 'customer', 'creator', 'operator'] as const) {
        // Taken anew for each asker, because the permitted calls do change the ticket and an older
        // snapshot would blame a refusal for their changes.
        const before = await everything();
        const reply = await server.api(entry.method, entry.path, { token: tokens[who], body: entry.body });
        assert.equal(reply.status, entry[who], `${entry.call} by ${who}`);
        if (reply.status !== 200) assert.deepEqual(await everything(), before, `${entry.call} by ${who} changes nothing`);
        // Repeats the call without a token for each row and asker. It must give 401 even where the
        // caller before it was allowed.
        assert.equal((await server.api(entry.method, entry.path, { body: entry.body })).status, 401, `${entry.call} without a token`);
      }
    }
    const creating = { creator: 200, other: 200, operator: 403, customer: 403 };
    // The operator may work on tickets but not open one. A valid picture is sent along, so a file
    // written before the role is checked would show in the snapshot.
    for (const who of ['operator', 'customer', 'creator', 'other'] as const) {
      const before = await everything();
      const reply = await post(tokens[who], { title: 'T', description: 'D', priority: 'low' }, [{ name: 'b.png', content: PNG }]);
      assert.equal(reply.status, creating[who], `create by ${who}`);
      if (reply.status !== 200) assert.deepEqual(await everything(), before, `create by ${who} changes nothing`);
    }
  });

  describe('refusals leave everything as it was', () => {
    // Each picture is valid by itself, which leaves the number, one above the limit of five, as
    // the sole reason to refuse.
    const sixPictures = Array.from({ length: 6 }, (_, index) => ({ name: `bild${index + 1}.png`, content: PNG }));
    // A row states only what differs from a valid ticket, so one fault is tested at a time. In the
    // HTML row a good picture comes first and must not stay on disk once the second is refused.
    // The oversized picture is 20 + 5,242,861 = 5,242,881 bytes, one above the limit.
    const creates: { name: string; fields?: Record<string, string>; pictures: Picture[]; status: number; message: RegExp }[] = [
      { name: 'six pictures', pictures: sixPictures, status: 400, message: /^Höchstens 5 Dateien erlaubt$/ },
      { name: 'a page of HTML named .png after a good picture', pictures: [{ name: 'gut.png', content: PNG }, { name: 'seite.png', content: Buffer.from('<html><script>alert(1)</script></html>') }], status: 400, message: /^Datei "seite.png": nur JPEG-, PNG-, GIF- oder WebP-Bilder erlaubt$/ },
      { name: 'a PDF, which is no picture', pictures: [{ name: 'brief.pdf', content: Buffer.from('%PDF-1.7\n') }], status: 400, message: /^Datei "brief.pdf"/ },
      { name: 'one byte over 5 MiB', pictures: [{ name: 'gross.png', content: Buffer.concat([PNG, Buffer.alloc(FIVE_MIB + 1 - PNG.length)]) }], status: 413, message: /^Datei "gross.png" ist zu groß. Maximum: 5MB$/ },
      { name: 'a missing title', fields: { title: '' }, pictures: [{ name: 'a.png', content: PNG }], status: 400, message: /^Titel ist erforderlich$/ },
      { name: 'a title of blanks', fields: { title: '   ' }, pictures: [], status: 400, message: /^Titel ist erforderlich$/ },
      { name: 'a missing description', fields: { description: '' }, pictures: [], status: 400, message: /^Beschreibung ist erforderlich$/ },
      { name: 'a title of 201 characters', fields: { title: 'x'.repeat(201) }, pictures: [], status: 400, message: /höchstens 200 Zeichen/ },
      { name: 'a description of 5001 characters', fields: { description: 'x'.repeat(5001) }, pictures: [], status: 400, message: /höchstens 5000 Zeichen/ },
      { name: 'an unknown priority', fields: { priority: 'urgent' }, pictures: [], status: 400, message: /^Ungültige Priorität$/ },
    ];
    // Registers one test per row while the suite is being declared, when no server is running yet;
    // whatever needs the server has to stay inside the callback.
    for (const refusal of creates) {
      it(`create: ${refusal.name}`, async () => {
        const before = await everything();
        // Rows without fields spread undefined, which adds nothing, so the valid defaults remain
        // in place.
        const reply = await post(creator.token, { title: 'Drucker', description: 'kaputt', priority: 'low', ...refusal.fields }, refusal.pictures);
        assert.equal(reply.status, refusal.status);
        assert.match(reply.body.message, refusal.message);
        assert.deepEqual(await everything(), before);
      });
    }

    // The accepting side of the limits: 200 and 5000 characters pass, while the rows for 201 and
    // 5001 above are refused. That the description got through is shown by the status check inside
    // create.
    it('accepts a title of 200 and a description of 5000 characters', async () => {
      const ticket = await create(creator.token, [], { title: 't'.repeat(200), description: 'd'.repeat(5000) });
      assert.equal(ticket.title.length, 200);
    });

    it('replies: an unknown status, a too long text, nothing to do, the creator on a completed ticket, a picture name with "../"', async () => {
      const open = await create();
      const completed = await create();
      // The creator may complete the own ticket with an empty text, because the status changes.
      // From here on the same creator is locked out of it, which two rows below depend on.
      assert.equal((await respond(completed._id, creator.token, { response: '', status: 'completed' })).status, 200);
      // Two rows pin the order of checks: another consultant sending an invalid status gets 404
      // and not 400, so access is decided before the body is judged. Blanks are refused only while
      // the status stays the same, and a completed ticket refuses its creator even when the status
      // sent is unchanged.
      const cases: { name: string; token: string; method?: string; path: string; body?: object; status: number; message: string }[] = [
        { name: 'unknown status', token: creator.token, path: `${open._id}/respond`, body: { response: 'x', status: 'closed' }, status: 400, message: 'Ungültiger Status' },
        { name: 'missing status', token: operator.token, path: `${open._id}/respond`, body: { response: 'x' }, status: 400, message: 'Ungültiger Status' },
        { name: 'a text that is no text', token: operator.token, path: `${open._id}/respond`, body: { response: 5, status: 'open' }, status: 400, message: 'Die Antwort ist ein Text von höchstens 5000 Zeichen' },
        { name: 'too long', token: operator.token, path: `${open._id}/respond`, body: { response: 'x'.repeat(5001), status: 'open' }, status: 400, message: 'Die Antwort ist ein Text von höchstens 5000 Zeichen' },
        { name: 'blanks, status unchanged', token: creator.token, path: `${open._id}/respond`, body: { response: '  \n ', status: 'open' }, status: 400, message: 'Bitte eine Antwort eingeben oder den Status ändern' },
        { name: 'creator replies to a completed ticket', token: creator.token, path: `${completed._id}/respond`, body: { response: 'Doch noch', status: 'completed' }, status: 403, message: 'Ein abgeschlossenes Ticket kann nur der Support wieder öffnen' },
        { name: 'creator reopens a completed ticket', token: creator.token, path: `${completed._id}/respond`, body: { response: '', status: 'open' }, status: 403, message: 'Ein abgeschlossenes Ticket kann nur der Support wieder öffnen' },
        { name: 'another consultant with a bad body', token: other.token, path: `${open._id}/respond`, body: { status: 'closed' }, status: 404, message: 'Ticket nicht gefunden' },
        { name: 'unknown ticket', token: operator.token, path: 'ffffffffffffffffffffffff/respond', body: { response: 'x', status: 'open' }, status: 404, message: 'Ticket nicht gefunden' },
      ];
      for (const entry of cases) {
        const before = await everything();
        const reply = await server.api(entry.method ?? 'PUT', `/api/todos/support-ticket/${entry.path}`, { token: entry.token, body: entry.body });
        assert.equal(reply.status, entry.status, entry.name);
        assert.equal(reply.body.message, entry.message, entry.name);
        assert.deepEqual(await everything(), before, entry.name);
      }

      // The creator asks for pictures of the own ticket, so the 404 answers below come from the
      // name and not from a lack of access.
      const withPicture = await create(creator.token, [{ name: 'a.png', content: PNG }]);
      // Lies two folders above the stored pictures, exactly where "../../secret.txt" would lead,
      // so a climb that worked would return real content.
      fs.writeFileSync(path.join(server.dataDir, 'secret.txt'), 'geheim');
      // The plain "../../" is already folded away by the URL parser in fetch, so that request
      // arrives at a different path. The encoded slashes reach the server as part of the name. The
      // last entry is well formed but belongs to no picture.
      for (const name of ['../../secret.txt', '..%2F..%2Fsecret.txt', encodeURIComponent('../../secret.txt'), 'ffffffffffffffffffffffff.png']) {
        const reply = await fetch(`${server.url}/api/todos/support-ticket/image/${withPicture._id}/${name}`, { headers: { authorization: `Bearer ${creator.token}` } });
        assert.equal(reply.status, 404, name);
        assert.doesNotMatch(await reply.text(), /geheim/);
      }
    });
  });

  it('an answer waits unread for the other side, and reading it lowers the badge', async () => {
    // A new user has exactly one ticket and a badge starting at 0, so the first list entry is the
    // right one and the counts can be checked as absolute numbers.
    const fresh = await server.createUser({ firstName: 'Rita', lastName: 'Reader' });
    const reader = { id: fresh.id, token: (await server.login(fresh.email)).token };
    // Tickets from earlier tests may still count for the operator, so the checks below use this
    // value plus 0 or 1.
    const operatorBefore = await count(operator.token);
    const ticket = await create(reader.token);
    const mine = async () => (await server.api('GET', '/api/todos/my-support-tickets', { token: reader.token })).body.data[0];
    assert.equal(await count(operator.token), operatorBefore + 1, 'a new ticket is open for the operator');
    assert.equal(await count(reader.token), 0);

    assert.equal((await respond(ticket._id, operator.token, { response: 'Wir prüfen das.', status: 'in_progress' })).status, 200);
    // The operator's badge counts a ticket that is open or holds an unread consultant reply.
    // Moving it to "in_progress" takes it out again, and the reply "Danke!" further down brings it
    // back without a status change.
    assert.equal(await count(operator.token), operatorBefore, 'in progress and nothing unread');
    assert.equal(await count(reader.token), 1);
    let seen = await mine();
    assert.deepEqual(
      { adminResponse: seen.adminResponse, read: seen.adminResponseReadByDovidod, respondedBy: seen.respondedBy, status: seen.status },
      { adminResponse: 'Wir prüfen das.', read: false, respondedBy: { _id: operator.id, firstName: 'Sue', lastName: 'Support' }, status: 'in_progress' },
    );
    assert.ok(seen.adminResponseAt);

    assert.equal((await server.api('PUT', `/api/todos/support-ticket/${ticket._id}/mark-read`, { token: reader.token, body: {} })).status, 200);
    assert.equal(await count(reader.token), 0);
    assert.equal((await mine()).adminResponseReadByDovidod, true);

    assert.equal((await respond(ticket._id, reader.token, { response: 'Danke!', status: 'in_progress' })).status, 200);
    assert.equal(await count(operator.token), operatorBefore + 1, 'a consultant reply waits for the operator');
    seen = await mine();
    // The two read marks are independent: the consultant's reply starts unread for the operator
    // and leaves the mark on the operator's answer as it was.
    assert.deepEqual({ dovidodResponse: seen.dovidodResponse, read: seen.dovidodResponseReadByAdmin, answerRead: seen.adminResponseReadByDovidod }, { dovidodResponse: 'Danke!', read: false, answerRead: true });

    assert.equal((await server.api('PUT', `/api/todos/support-ticket/${ticket._id}/mark-read-by-admin`, { token: operator.token, body: {} })).status, 200);
    assert.equal(await count(operator.token), operatorBefore);
    assert.equal((await mine()).dovidodResponseReadByAdmin, true);

    assert.equal((await respond(ticket._id, reader.token, { response: '', status: 'completed' })).status, 200);
    assert.equal((await respond(ticket._id, operator.token, { response: '', status: 'open' })).status, 200, 'the operator reopens a completed ticket');
    // Fetched after completing and reopening with empty texts, to show that neither step touched
    // the last answer or its read mark.
    seen = await mine();
    assert.equal(seen.status, 'open');
    assert.equal(seen.adminResponse, 'Wir prüfen das.', 'a status change alone keeps the last answer');
    assert.equal(await count(reader.token), 0, 'a status change alone is nothing to read');
  });

  it('keeps the thread in time order, messages of the same instant in the order they came', async () => {
    // Created before the clock is frozen, so the frozen instant is not earlier than the ticket
    // itself.
    const ticket = await create();
    const start = Date.now();
    const at = (offset: number) => new Date(start + offset).toISOString();
    // The server runs in this same process, so its timestamps freeze too and can be predicted to
    // the millisecond. Only Date is replaced; real timers keep running for the requests.
    mock.timers.enable({ apis: ['Date'], now: start });
    try {
      const replies: [string, object][] = [
        [operator.token, { response: 'Erste Antwort\nmit Zeilen', status: 'in_progress' }],
        [creator.token, { response: 'Rückfrage', status: 'in_progress' }],
        [operator.token, { response: 'Gelöst', status: 'completed' }],
        [operator.token, { response: '   ', status: 'in_progress' }],
      ];
      for (const [index, [token, body]] of replies.entries()) {
        // The first two replies share one instant, so the time alone cannot order them. The clock
        // then moves 60 seconds, which the third and fourth replies share.
        if (index === 2) mock.timers.tick(60_000);
        assert.equal((await respond(ticket._id, token, body)).status, 200);
      }
    } finally {
      // In a finally block, so that a failed assertion does not leave the clock frozen for
      // whatever runs afterwards in this process.
      mock.timers.reset();
    }
    const listed = (await server.api('GET', '/api/todos/support-tickets', { token: operator.token })).body.data;
    const seen = listed.find((entry: { _id: string }) => entry._id === ticket._id);
    // Four replies leave three messages: the one of blanks adds none. Line breaks inside a text
    // are kept.
    assert.deepEqual(seen.conversation, [
      { senderType: 'admin', senderName: 'Sue Support', message: 'Erste Antwort\nmit Zeilen', createdAt: at(0) },
      { senderType: 'dovidod', senderName: 'Clara Creator', message: 'Rückfrage', createdAt: at(0) },
      { senderType: 'admin', senderName: 'Sue Support', message: 'Gelöst', createdAt: at(60_000) },
    ]);
    assert.equal(seen.status, 'in_progress', 'a text of blanks only changes the status');
    // Each side's field holds its latest text only: "Gelöst" has replaced the operator's first
    // answer, which survives in the conversation alone.
    assert.deepEqual({ adminResponse: seen.adminResponse, dovidodResponse: seen.dovidodResponse }, { adminResponse: 'Gelöst', dovidodResponse: 'Rückfrage' });
  });
});
