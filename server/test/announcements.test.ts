/*
 * Drives the announcements feature end to end over HTTP and live sockets against one server
 * started for the whole suite, and looks into its database and upload folder where a reply alone
 * would not prove the effect. Small helpers sign in accounts, post announcements and read lists.
 * The tests build on them to cover who may write to whom, input checks, content cleaning, PDF
 * storage, video ids, read marks, expiry, deletion and live notices. Because stored rows stay from
 * one test to the next, counts are compared with a value taken just before the action, and lists
 * are narrowed by title or id.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { UserRole } from '../src/modules/users/users.store';
import { type TestServer, startServer } from './helpers';
import { largePng, pngDataUrl } from './large-png';
import { openSocket } from './sockets';

/**
 * Appears both in the submitted content and in the expected result of the cleaning test, so it has
 * to pass through unchanged.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Equals 12 * 1024 * 1024 and is the largest size still accepted: the PDF test stores exactly this
 * many bytes and expects a refusal for one more.
 */
const MAX_PDF_BYTES = 12_582_912;

type Account = { id: string; token: string };

/** A PDF of exactly `size` bytes as the browser reads it into a data address. */
function pdfDataUrl(size: number): string {
  // Filling with spaces first and then overwriting the start keeps the length at exactly `size`: a
  // size of 100 gives the 9 header bytes followed by 91 spaces. A size below 9 would cut the
  // header short.
  const bytes = Buffer.alloc(size, 0x20);
  bytes.write('%PDF-1.4\n');
  return `data:application/pdf;base64,${bytes.toString('base64')}`;
}

describe('announcements', () => {
  let server: TestServer;
  // Filled by `open` in the live notices block and emptied of connections in `after`, so a failing
  // assertion in between leaves no socket open.
  const sockets: Socket[] = [];

  before(async () => {
    server = await startServer();
  });
  after(async () => {
    // Clients are closed before the server, so that no open connection is left when it shuts down.
    for (const socket of sockets) socket.close();
    await server.close();
  });

  // Each call signs in another user, so tests do not inherit each other's read marks or
  // assignments. The master flag is written straight to the database after the token was issued,
  // and is independent of the role: an admin can carry it too.
  async function account(role: UserRole = 'dovidod', master = false): Promise<Account> {
    const { user, token } = await server.signedIn(role);
    if (master) await server.app.ctx.users.update(user.id, { is_master_dovidod: 1 });
    return { id: user.id, token };
  }

  // Writes the link between a consultant and a master directly to the table. It decides who
  // belongs to the audience `my_beraters`, so it must exist before an announcement to that
  // audience is expected to arrive.
  async function assign(consultant: Account, master: Account): Promise<void> {
    await server.app.ctx.db
      .insertInto('master_connections')
      .values({ dovidod_id: consultant.id, master_id: master.id, connected_at: new Date().toISOString() })
      .execute();
  }

  // Returns the raw reply, so refusals can be checked as well. The defaults form a valid text
  // announcement and `fields` is spread last: a test changes just the field it is about, and
  // passing `undefined` replaces the default, which stands for a missing field.
  const create = (author: Account, fields: Record<string, unknown> = {}) =>
    server.api('POST', '/api/announcements', {
      token: author.token,
      body: { title: 'Wartung', content: '<p>Heute</p>', type: 'text', url: '', priority: 'normal', language: 'de', targetType: 'all_beraters', expiresAt: null, ...fields },
    });

  // For announcements that must succeed: it asserts status 200 and hands back the stored
  // announcement. The reply body serves as the assertion message, so an unexpected refusal shows
  // its reasons.
  async function created(author: Account, fields: Record<string, unknown> = {}): Promise<Record<string, any>> {
    const reply = await create(author, fields);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }

  const list = async (reader: Account) => {
    const reply = await server.api('GET', '/api/announcements', { token: reader.token });
    assert.equal(reply.status, 200);
    return reply.body.data as Record<string, any>[];
  };
  // The prefix filters out announcements left by other tests, which may be addressed to the same
  // reader. The order of the list is kept, so callers can check it too.
  const titles = async (reader: Account, prefix: string) => (await list(reader)).map((entry) => entry.title).filter((title: string) => title.startsWith(prefix));
  // Counts rows in the table itself, independent of what a given reader may see. `Number` evens
  // out the count type, which depends on the database driver.
  const storedCount = async () => Number((await server.app.ctx.db.selectFrom('announcements').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('lets administrators address everyone and master consultants their own consultants, and refuses everything else', async () => {
    const authors: [string, UserRole, boolean][] = [
      ['consultant', 'dovidod', false],
      ['master consultant', 'dovidod', true],
      ['admin', 'admin', false],
      ['admin and master', 'admin', true],
      ['superadmin', 'superadmin', false],
      ['superadmin and master', 'superadmin', true],
    ];
    // Keyed by the names in `authors`, so both tables must change together. The admin roles grant
    // the two wide audiences, the master flag grants `my_beraters`, and an account with both gets
    // the union. Of the 18 combinations 11 are stored and 7 refused.
    const allowed: Record<string, string[]> = {
      consultant: [],
      'master consultant': ['my_beraters'],
      admin: ['all_beraters', 'all_users'],
      'admin and master': ['my_beraters', 'all_beraters', 'all_users'],
      superadmin: ['all_beraters', 'all_users'],
      'superadmin and master': ['my_beraters', 'all_beraters', 'all_users'],
    };
    for (const [name, role, master] of authors) {
      const author = await account(role, master);
      for (const targetType of ['my_beraters', 'all_beraters', 'all_users']) {
        // Taken anew for each attempt, because accepted attempts in this loop raise the count
        // themselves. Inside the loop the name hides the imported `before` hook.
        const before = await storedCount();
        const reply = await create(author, { targetType });
        const expected = allowed[name]!.includes(targetType) ? 200 : 403;
        assert.equal(reply.status, expected, `${name} → ${targetType}`);
        // The status alone would not show whether a refused request had still written a row.
        assert.equal(await storedCount(), before + (expected === 200 ? 1 : 0), `${name} → ${targetType} stored`);
      }
    }
    const master = await account('dovidod', true);
    assert.equal((await create(master, { targetType: undefined })).body.data.targetType, 'my_beraters', 'no audience named: their own consultants');
    const customer = await account('customer');
    assert.equal((await create(customer, { targetType: 'all_users' })).status, 403);
  });

  it('lists to each reader the announcements addressed to them and their own, newest first, with author and read mark', async () => {
    const master = await account('dovidod', true);
    const assigned = await account();
    const unassigned = await account();
    const admin = await account('admin');
    const operator = await account('superadmin');
    const otherOperator = await account('superadmin');
    await assign(assigned, master);
    const prefix = 'Liste';
    // The order of these three calls matters: the expected lists below are newest first, so
    // `alle`, created last, has to come first.
    await created(master, { title: `${prefix} eigene`, targetType: 'my_beraters' });
    await created(operator, { title: `${prefix} Berater`, targetType: 'all_beraters' });
    await created(admin, { title: `${prefix} alle`, targetType: 'all_users' });

    // An announcement shows up if its audience includes the reader or the reader wrote it.
    // `all_beraters` reaches consultants and the admin, but not another superadmin; the operator
    // sees that notice solely as its author. `my_beraters` reaches the assigned consultant and its
    // author, not the admin.
    const expected: [string, Account, string[]][] = [
      ['the assigned consultant', assigned, [`${prefix} alle`, `${prefix} Berater`, `${prefix} eigene`]],
      ['an unassigned consultant', unassigned, [`${prefix} alle`, `${prefix} Berater`]],
      ['the master consultant, with their own', master, [`${prefix} alle`, `${prefix} Berater`, `${prefix} eigene`]],
      ['an admin, with their own', admin, [`${prefix} alle`, `${prefix} Berater`]],
      ['the author of the consultants notice', operator, [`${prefix} alle`, `${prefix} Berater`]],
      ['another superadmin', otherOperator, [`${prefix} alle`]],
    ];
    for (const [name, reader, shown] of expected) assert.deepEqual(await titles(reader, prefix), shown, name);

    const [newest] = (await list(assigned)).filter((entry) => entry.title === `${prefix} alle`);
    // The last name is compared with itself here because it is generated; this line pins the exact
    // set of keys, and the next one checks the form of the name.
    assert.deepEqual(newest!.createdBy, { _id: admin.id, firstName: 'Test', lastName: newest!.createdBy.lastName });
    assert.match(newest!.createdBy.lastName, /^Nutzer\d+$/);
    assert.equal(newest!.isRead, false);
    // No read request was sent: being the author is enough for the mark.
    assert.equal((await list(admin)).find((entry) => entry.title === `${prefix} alle`)!.isRead, true, 'the author has read their own');
    assert.equal((await server.api('GET', '/api/announcements', { token: (await account('customer')).token })).status, 403);
  });

  it('refuses invalid input with German reasons and stores nothing', async () => {
    const operator = await account('superadmin');
    // Each case changes one or two fields of the valid defaults in `create`, so the expected
    // message can be traced to them. The values sit close to the rules: 201 characters against a
    // limit of 200, blanks that count as empty, and 30 February, which has the right shape but is
    // no calendar day.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no title', { title: undefined }, 'Titel ist erforderlich'],
      ['a title of blanks', { title: '   ' }, 'Titel ist erforderlich'],
      ['a title of 201 characters', { title: 'x'.repeat(201) }, 'Der Titel darf höchstens 200 Zeichen lang sein.'],
      ['an unknown type', { type: 'poll' }, 'Ungültiger Typ'],
      ['an unknown priority', { priority: 'high' }, 'Ungültige Priorität'],
      ['a language outside the six', { language: 'fr' }, 'Ungültige Sprache'],
      ['an unknown audience', { targetType: 'everyone' }, 'Ungültige Zielgruppe'],
      ['a link without an address', { type: 'link', url: '' }, 'Die URL ist erforderlich.'],
      ['a video without an address', { type: 'video', url: '  ' }, 'Die URL ist erforderlich.'],
      ['a picture with a script address', { type: 'image', url: 'javascript:alert(1)' }, 'Die URL muss mit http:// oder https:// beginnen.'],
      ['a link with a data address', { type: 'link', url: 'data:text/html,<script>alert(1)</script>' }, 'Die URL muss mit http:// oder https:// beginnen.'],
      ['a PDF announcement without a PDF', { type: 'pdf' }, 'Bitte wählen Sie eine PDF-Datei aus.'],
      ['an expiry in the past', { expiresAt: '2001-01-01T10:00' }, 'Das Ablaufdatum liegt in der Vergangenheit.'],
      ['an expiry that is no date', { expiresAt: '31.12.2099 10:00' }, 'Ungültiges Ablaufdatum'],
      ['an expiry on a day that does not exist', { expiresAt: '2099-02-30T10:00' }, 'Ungültiges Ablaufdatum'],
    ];
    for (const [name, fields, message] of cases) {
      const before = await storedCount();
      const reply = await create(operator, fields);
      assert.equal(reply.status, 400, name);
      // Looks for the message among the errors instead of comparing the whole list, so further
      // reasons in the same reply do not matter.
      assert.ok(reply.body.errors.includes(message), `${name}: ${JSON.stringify(reply.body)}`);
      assert.equal(await storedCount(), before, `${name}: nothing stored`);
    }
  });

  it('cleans the content with the shared allow-list before storing it', async () => {
    const operator = await account('superadmin');
    // Mixes formatting that must survive (headings, alignment class, colour, picture size) with
    // markup that must go, so one comparison shows both that enough is removed and that nothing
    // wanted is lost.
    const content =
      '<h1>Titel</h1><p><strong>fett</strong> <em>kursiv</em> <u>unter</u> <s>durch</s></p>' +
      '<p class="ql-align-center"><span style="color: rgb(230, 0, 0);">rot</span></p>' +
      `<p><img src="${PIXEL}" style="width: 50%; height: auto; display: block;"></p>` +
      '<script>alert(1)</script><p onclick="alert(2)">Klick</p><img src="x" onerror="alert(3)">' +
      '<p><a href="javascript:alert(4)">böse</a> <a href="https://example.com" target="_blank">gut</a></p>';
    const stored = (await created(operator, { content })).content;
    // The script element disappears together with its text, while the click handler and the script
    // address go and leave their text behind. The picture with the source `x` stays as a bare tag.
    // The link that opens a new tab gains a `rel` attribute that was not submitted.
    assert.equal(
      stored,
      '<h1>Titel</h1><p><strong>fett</strong> <em>kursiv</em> <u>unter</u> <s>durch</s></p>' +
        '<p class="ql-align-center"><span style="color: rgb(230, 0, 0);">rot</span></p>' +
        `<p><img src="${PIXEL}" style="width: 50%; height: auto; display: block;"></p>` +
        '<p>Klick</p><img>' +
        '<p><a>böse</a> <a href="https://example.com" target="_blank" rel="noopener noreferrer">gut</a></p>',
    );
  });

  it('stores and shows a content with a picture of 4.8 MB and refuses one over 10,485,760 characters with 413', async () => {
    const operator = await account('superadmin');
    // Base64 turns 3 bytes into 4 characters, so 4.8 MB become about 6.4 million characters, below
    // the limit of 10,485,760. Twice that, about 12.8 million, is above it, which is why the
    // refusal below simply sends the picture two times.
    const picture = `<p><img src="${pngDataUrl(await largePng())}" style="width: 50%; height: auto; display: block;"></p>`;
    const stored = await created(operator, { title: 'Großes Bild', content: picture });
    // The cleaning step must return this content character for character, including the order and
    // spacing of the style declarations.
    assert.equal(stored.content, picture);
    assert.equal((await list(operator)).find((entry) => entry._id === stored._id)?.content, picture);

    const before = await storedCount();
    const refused = await create(operator, { title: 'Zu groß', content: picture + picture });
    assert.equal(refused.status, 413);
    assert.equal(refused.body.message, 'Ankündigung zu groß – bitte Bilder verkleinern oder entfernen');
    assert.equal(await storedCount(), before);
  });

  it('keeps a PDF of up to 12 MiB under a generated name, refuses a larger one and one that is not a PDF', async () => {
    const operator = await account('superadmin');
    const reader = await account();
    const stranger = await account('superadmin');
    const before = await storedCount();
    // The four refusals cover size, actual file content, missing data address prefix and invalid
    // base64. The second one declares the PDF type, so the declaration alone must not be enough.
    const refusals: [string, string, string][] = [
      ['one byte more than 12 MiB', pdfDataUrl(MAX_PDF_BYTES + 1), 'Die PDF-Datei darf maximal 12 MB groß sein.'],
      ['an HTML page named .pdf', `data:application/pdf;base64,${Buffer.from('<html><script>alert(1)</script></html>').toString('base64')}`, 'Die Datei ist keine PDF-Datei.'],
      ['no data address', 'JVBERi0xLjQK', 'Die PDF-Datei konnte nicht gelesen werden.'],
      ['broken base64', 'data:application/pdf;base64,JVBERi0x*LjQK', 'Die PDF-Datei konnte nicht gelesen werden.'],
    ];
    for (const [name, pdfBase64, message] of refusals) {
      const reply = await create(operator, { type: 'pdf', pdfBase64, pdfName: 'seite.pdf' });
      assert.equal(reply.status, 400, name);
      // Compares the complete list, so each refusal has to give exactly this one reason.
      assert.deepEqual(reply.body.errors, [message], name);
    }
    assert.equal(await storedCount(), before);

    const pdf = pdfDataUrl(MAX_PDF_BYTES);
    // The base64 form of 12,582,912 bytes has 16,777,216 characters plus the prefix. This guards
    // the premise of the test: the route needs a higher body limit than the others, which the last
    // assertion checks from the other side.
    assert.ok(pdf.length > 12 * 1024 * 1024, 'the body is larger than the other routes accept');
    // The submitted name contains a path; the reply must keep just its last part, and the file on
    // disk gets a name unrelated to it.
    const announcement = await created(operator, { type: 'pdf', pdfBase64: pdf, pdfName: '../../Rundschreiben.pdf', targetType: 'all_users' });
    assert.equal(announcement.pdfName, 'Rundschreiben.pdf');
    assert.equal('pdfBase64' in announcement, false);
    const folder = path.join(server.dataDir, 'uploads', 'announcements');
    // The reply does not reveal the stored name, so the file is found by its size. Another stored
    // PDF of exactly the maximum size in this folder would make the pick ambiguous.
    const [file] = fs.readdirSync(folder).filter((name) => fs.statSync(path.join(folder, name)).size === MAX_PDF_BYTES);
    assert.match(file!, /^[0-9a-f]{24}\.pdf$/);
    const listed = (await list(reader)).find((entry) => entry._id === announcement._id)!;
    assert.equal(JSON.stringify(listed).includes(file!), false, 'the stored name never leaves the server');
    assert.equal('pdfBase64' in listed, false);

    // Uses `fetch` directly because the headers and the raw bytes of the download are checked, not
    // a JSON reply.
    const download = await fetch(`${server.url}/api/announcements/pdf/${announcement._id}`, { headers: { authorization: `Bearer ${reader.token}` } });
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'application/pdf');
    assert.equal(download.headers.get('x-content-type-options'), 'nosniff');
    assert.match(download.headers.get('content-disposition')!, /^attachment; filename="Rundschreiben\.pdf"/);
    const bytes = Buffer.from(await download.arrayBuffer());
    assert.equal(bytes.length, MAX_PDF_BYTES);
    assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');

    // Written by a superadmin to consultants, so a second superadmin is not among the readers. The
    // download follows the same audience rule as the list and answers 404, as if the announcement
    // did not exist.
    const own = await created(stranger, { type: 'pdf', pdfBase64: pdfDataUrl(100), targetType: 'all_beraters' });
    assert.equal((await server.api('GET', `/api/announcements/pdf/${own._id}`, { token: operator.token })).status, 404, 'not addressed to another superadmin');
    assert.equal((await server.api('GET', `/api/announcements/pdf/${own._id}`, { token: stranger.token })).status, 200, 'the author');

    // The notes alone take 13 MiB, so the body is above the default limit whatever the other
    // fields hold.
    const customers = await server.api('POST', '/api/customers', { token: reader.token, body: { firstName: 'A', lastName: 'B', notes: 'x'.repeat(13 * 1024 * 1024) } });
    assert.equal(customers.status, 413, 'other routes keep the default body limit');
  });

  it('takes the video id from the address alone, with its preview', async () => {
    const operator = await account('superadmin');
    const cases: [string, string | undefined][] = [
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
      ['https://youtu.be/a_b-C1d2E3f', 'a_b-C1d2E3f'],
      ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/v/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/watch?v=dQw4w9WgXc', undefined],
      ['https://www.youtube.com/watch?v=dQw4w"><b>x', undefined],
      ['https://vimeo.com/123456789', undefined],
    ];
    for (const [url, videoId] of cases) {
      // Each request also sends a well-formed but different `videoId`. If the server used it, the
      // cases expecting `undefined` would show it, and so would the others.
      const stored = await created(operator, { type: 'video', url, videoId: 'AAAAAAAAAAA' });
      // An id has 11 characters: `dQw4w9WgXc` has 10 and yields none. Such an address is still
      // accepted as a video, just without id and preview.
      assert.equal(stored.videoId, videoId, url);
      assert.equal(stored.thumbnail, videoId ? `https://img.youtube.com/vi/${videoId}/hqdefault.jpg` : undefined, url);
    }
    const text = await created(operator, { type: 'text', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', videoId: 'dQw4w9WgXcQ' });
    assert.deepEqual([text.url, text.videoId], ['', undefined], 'a text keeps no address of a hidden field');
  });

  it('marks an addressed announcement read once and answers 404 for any other', async () => {
    const operator = await account('superadmin');
    const master = await account('dovidod', true);
    const reader = await account();
    const count = async () => (await server.api('GET', '/api/announcements/unread-count', { token: reader.token })).body.data.unreadCount;
    // Earlier tests may have left unread announcements to all consultants, so later counts are
    // relative to this start value.
    const start = await count();
    const announcement = await created(operator, { targetType: 'all_beraters' });
    // `reader` was never assigned to this master, so of the two new announcements one counts and
    // the unread number rises by 1, not 2.
    const notAddressed = await created(master, { targetType: 'my_beraters' });
    assert.equal(await count(), start + 1);

    const read = (id: string, who: Account = reader) => server.api('POST', `/api/announcements/${id}/read`, { token: who.token, body: {} });
    assert.deepEqual((await read(announcement._id)).body.data, { marked: true });
    // Repeating the request is no error; `marked` tells whether this call changed anything.
    assert.deepEqual((await read(announcement._id)).body.data, { marked: false });
    assert.equal(await count(), start);
    assert.equal((await list(reader)).find((entry) => entry._id === announcement._id)!.isRead, true);
    assert.equal((await read(notAddressed._id)).status, 404, 'written to another master consultant\'s consultants');
    // An author's own announcement already counts as read, so there is nothing to mark and the
    // answer is the same 404 as for an announcement addressed to others.
    assert.equal((await read(announcement._id, operator)).status, 404, 'the author\'s own');
    assert.equal((await read('000000000000000000000000')).status, 404);
  });

  it('reads the expiry as German time, and shows expired announcements only to their author', async () => {
    const operator = await account('superadmin');
    const reader = await account();
    const summer = await created(operator, { title: 'Sommer', expiresAt: '2099-07-01T12:00' });
    const winter = await created(operator, { title: 'Winter', expiresAt: '2099-01-15T12:00' });
    const none = await created(operator, { title: 'Ohne', expiresAt: '' });
    // Noon in Germany is 10:00 UTC in July and 11:00 UTC in January, so a fixed offset would fail
    // one of the two. An empty expiry is stored as `null`, meaning none.
    assert.deepEqual([summer.expiresAt, winter.expiresAt, none.expiresAt], ['2099-07-01T10:00:00.000Z', '2099-01-15T11:00:00.000Z', null]);

    const unread = async () => (await server.api('GET', '/api/announcements/unread-count', { token: reader.token })).body.data.unreadCount;
    // Read after all three announcements exist, so the one that expires next is included and the
    // count must fall by exactly 1.
    const before = await unread();
    // The API refuses an expiry in the past, so the row is changed directly to one minute ago
    // instead of waiting for it to pass.
    await server.app.ctx.db.updateTable('announcements').set({ expires_at: new Date(Date.now() - 60_000).toISOString() }).where('id', '=', summer._id).execute();
    assert.equal(await unread(), before - 1);
    assert.equal((await list(reader)).some((entry) => entry._id === summer._id), false);
    assert.equal((await list(operator)).some((entry) => entry._id === summer._id), true);
    assert.equal((await server.api('POST', `/api/announcements/${summer._id}/read`, { token: reader.token, body: {} })).status, 404);
  });

  it('deletes an announcement and its PDF for its author only', async () => {
    const operator = await account('superadmin');
    const admin = await account('admin');
    const reader = await account();
    const announcement = await created(operator, { type: 'pdf', pdfBase64: pdfDataUrl(2048), pdfName: 'weg.pdf' });
    // The generated file name is not part of API replies, so it comes from the table. It is read
    // before the deletion, since the path is needed afterwards to show that the file is gone.
    const [{ pdf_file: file }] = await server.app.ctx.db.selectFrom('announcements').select('pdf_file').where('id', '=', announcement._id).execute();
    const stored = path.join(server.dataDir, 'uploads', 'announcements', file!);
    assert.ok(fs.existsSync(stored));

    // Being addressed is not enough to delete, and neither is a higher role: the admin, a
    // consultant in the audience and another superadmin get the same 404, and the file must still
    // be there after all three attempts.
    for (const other of [admin, reader, await account('superadmin')]) {
      assert.equal((await server.api('DELETE', `/api/announcements/${announcement._id}`, { token: other.token })).status, 404);
    }
    assert.ok(fs.existsSync(stored));
    const removed = await server.api('DELETE', `/api/announcements/${announcement._id}`, { token: operator.token });
    assert.deepEqual(removed.body, { success: true, message: 'Ankündigung erfolgreich gelöscht' });
    assert.equal(fs.existsSync(stored), false);
    assert.equal((await list(reader)).some((entry) => entry._id === announcement._id), false);
    assert.equal((await server.api('GET', `/api/announcements/pdf/${announcement._id}`, { token: reader.token })).status, 404);
  });

  describe('live notices', () => {
    function open(who: Account): Promise<Socket> {
      const socket = openSocket(server.url, { token: who.token });
      // Registered before the connection is up, so `after` also closes a socket whose connection
      // failed.
      sockets.push(socket);
      return new Promise((resolve, reject) => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      });
    }

    /** Resolves with the payloads that arrived within a short window. */
    const collect = (socket: Socket, event: string, ms = 300) =>
      new Promise<any[]>((resolve) => {
        // Each call has its own array, so several windows on the same socket and event do not mix
        // their results.
        const seen: unknown[] = [];
        socket.on(event, (payload) => seen.push(payload));
        // The window starts when `collect` is called, not when its promise is awaited, so it must
        // be called before the action under test. It resolves after the full time even if nothing
        // arrived, which makes an empty array the proof of silence within that time.
        setTimeout(() => resolve(seen), ms);
      });

    it('tells the stored audience once on creation; the author\'s notice adds nothing, a forged one reaches no one', async () => {
      const master = await account('dovidod', true);
      const assigned = await account();
      const unassigned = await account();
      const operator = await account('superadmin');
      const customer = await account('customer');
      await assign(assigned, master);
      // Waits until all five are connected, since a notice sent earlier would be missed.
      // `Promise.all` keeps the order of the input, so the names match the accounts.
      const [masterSocket, assignedSocket, unassignedSocket, operatorSocket, customerSocket] = await Promise.all(
        [master, assigned, unassigned, operator, customer].map(open),
      );

      let atAssigned = collect(assignedSocket, 'announcement-notification');
      let atUnassigned = collect(unassignedSocket, 'announcement-notification');
      const atMaster = collect(masterSocket, 'announcement-notification');
      const own = await created(master, { title: 'Nur meine', targetType: 'my_beraters' });
      // The author's own socket message carries a changed title and a wider audience. If it had
      // any effect, the assigned consultant would get a second notice or the unassigned one a
      // first.
      masterSocket.emit('new-announcement', { announcement: { ...own, title: 'Gefälscht' }, targetType: 'all_users' });
      const [notice, ...more] = await atAssigned;
      // Title and audience must be those stored by the HTTP request, not those of the socket
      // message.
      assert.deepEqual(
        { type: notice.type, _id: notice.announcement._id, title: notice.announcement.title, targetType: notice.announcement.targetType },
        { type: 'new', _id: own._id, title: 'Nur meine', targetType: 'my_beraters' },
      );
      assert.deepEqual(more, [], 'once, though the author also sent their notice');
      assert.deepEqual(await atUnassigned, []);
      assert.deepEqual(await atMaster, [], 'not the author');

      // New windows are opened for the second announcement, because the earlier promises have
      // already resolved.
      atAssigned = collect(assignedSocket, 'announcement-notification');
      atUnassigned = collect(unassignedSocket, 'announcement-notification');
      const atCustomer = collect(customerSocket, 'announcement-notification');
      const atOperator = collect(operatorSocket, 'announcement-notification');
      const everyone = await created(operator, { title: 'Alle', targetType: 'all_users' });
      assert.equal((await atAssigned).length, 1);
      assert.equal((await atUnassigned).length, 1);
      // Despite its name, `all_users` does not include customers in live notices, just as they are
      // refused the list.
      assert.deepEqual(await atCustomer, [], 'customers are no staff');
      assert.deepEqual(await atOperator, []);

      atAssigned = collect(assignedSocket, 'announcement-notification');
      const forgerErrors = collect(unassignedSocket, 'announcement-error');
      const authorErrors = collect(operatorSocket, 'announcement-error');
      // Three messages from a non-author: an existing announcement of someone else, one without an
      // id, and a plain string. Each must be answered with the same error, so the reply does not
      // tell an existing id from a missing one.
      unassignedSocket.emit('new-announcement', { announcement: { _id: everyone._id }, targetType: 'all_users' });
      unassignedSocket.emit('new-announcement', { announcement: { title: 'Ohne Kennung' }, targetType: 'all_users' });
      unassignedSocket.emit('new-announcement', 'kein Objekt');
      // The real author gets neither an error nor a second delivery: the notice went out on
      // creation, and this message adds nothing.
      operatorSocket.emit('new-announcement', { announcement: { _id: everyone._id }, targetType: 'all_users' });
      assert.deepEqual(await forgerErrors, Array(3).fill({ message: 'Ankündigung nicht gefunden' }));
      assert.deepEqual(await authorErrors, []);
      assert.deepEqual(await atAssigned, []);
    });
  });
});
