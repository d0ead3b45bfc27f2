/*
 * Tests the education routes and the token connection between consultants and masters over HTTP,
 * against one server started for the whole suite. The database is shared by the tests, so each
 * case signs in fresh accounts instead of relying on an empty state. Requests go through one
 * helper that returns the raw reply and a second one that insists on status 200; a few steps write
 * to the database directly to set up what is not done over a route here. A consultant has to be
 * connected to a master before material can be shared with them, and the setup steps follow that
 * order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { UserRole } from '../src/modules/users/users.store';
import { type TestServer, startServer } from './helpers';

/**
 * 12 × 1024 × 1024 bytes. The tests send a file of exactly this size, which is accepted, and one a
 * single byte larger, which is refused.
 */
const MAX_PDF_BYTES = 12_582_912;

type Account = { id: string; token: string; firstName: string; lastName: string };

/** A PDF of exactly `size` bytes as the browser reads it into a data address. */
function pdfDataUrl(size: number): string {
  // The buffer is filled with spaces and the nine bytes of the PDF header overwrite its start, so
  // the length stays exactly `size`. In base64 the largest accepted file grows from 12,582,912
  // bytes to 16,777,216 characters.
  const bytes = Buffer.alloc(size, 0x20);
  bytes.write('%PDF-1.4\n');
  return `data:application/pdf;base64,${bytes.toString('base64')}`;
}

describe('education and master connections', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The master flag is written after the session was issued, and the tests still expect master
  // rights with that token, so the flag must be read from the stored user and not from the
  // session.
  async function account(role: UserRole = 'dovidod', master = false): Promise<Account> {
    const { user, token } = await server.signedIn(role);
    if (master) await server.app.ctx.users.update(user.id, { is_master_dovidod: 1 });
    return { id: user.id, token, firstName: user.first_name, lastName: user.last_name };
  }

  // Without an account no token is sent, which is how the tests ask without a session. An
  // undefined body is left out altogether, while {} is sent as an empty object.
  const call = (who: Account | null, method: string, pathname: string, body?: unknown) =>
    server.api(method, `/api${pathname}`, { ...(who ? { token: who.token } : {}), ...(body === undefined ? {} : { body }) });

  // For steps that have to work before a test can go on: the reply body is put into the failure
  // message, so a broken setup step explains itself.
  async function succeeded(who: Account, method: string, pathname: string, body?: unknown) {
    const reply = await call(who, method, pathname, body);
    assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
    return reply.body;
  }

  // Each call issues a new token and ends the previous one for new connections, so a test that
  // needs the same token twice has to keep the result.
  const tokenOf = async (master: Account): Promise<string> => (await succeeded(master, 'POST', '/users/generate-token', {})).data.shareToken;
  const connect = (consultant: Account, token: string) => call(consultant, 'POST', '/users/connect-by-token', { token });
  // A valid request body that the cases vary field by field. Overrides are spread after it, and
  // one set to undefined vanishes in the JSON, which is how a missing field is tested.
  const link = { title: 'Tarifrechner', type: 'link', url: 'https://example.com/rechner', category: 'sales', language: 'de' };
  const created = async (master: Account, fields: Record<string, unknown> = {}) => (await succeeded(master, 'POST', '/education', { ...link, ...fields })).data;
  const listed = async (who: Account) => (await succeeded(who, 'GET', '/education')).data as Record<string, any>[];
  /** An edited copy as the client sends it: every field it read, the sharing as identifiers. */
  const edited = (material: Record<string, any>, changes: Record<string, unknown> = {}) => ({
    ...material,
    sharedWith: material['sharedWith'].map((entry: { _id: string }) => entry._id),
    ...changes,
  });
  const unread = async (who: Account) => (await succeeded(who, 'GET', '/education/unread-count')).data.unreadCount as number;
  // Counts the rows in the table itself, past the routes, so a refused request that still left a
  // row behind would show up. The query builder may type a count as string or bigint, hence the
  // conversion.
  const storedCount = async () => Number((await server.app.ctx.db.selectFrom('education_materials').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  /** A master with a consultant connected by token and a PDF shared with them, an unconnected consultant, another master and the superadmin. */
  async function world() {
    const master = await account('dovidod', true);
    const connected = await account();
    const unconnected = await account();
    const otherMaster = await account('dovidod', true);
    const superadmin = await account('superadmin');
    // Connecting has to come before the PDF is created, because sharing with a consultant who is
    // not connected is refused with 400.
    assert.equal((await connect(connected, await tokenOf(master))).status, 200);
    const pdf = await created(master, { title: 'Handbuch', type: 'pdf', url: '', pdfBase64: pdfDataUrl(200), pdfName: 'handbuch.pdf', sharedWith: [connected.id] });
    return { master, connected, unconnected, otherMaster, superadmin, pdf };
  }

  // The literal tuple gives the type its names, so the compiler demands an expected status for
  // each actor in every row of the route table.
  const ACTORS = ['master', 'connected', 'unconnected', 'otherMaster', 'superadmin'] as const;
  type Actor = (typeof ACTORS)[number];

  it('answers every route by role, connection and ownership', async () => {
    // The path is a function because the PDF identifier is known only after a world has been
    // built; rows that do not need it ignore the argument.
    const routes: [name: string, method: string, path: (pdf: string) => string, body: unknown, statuses: Record<Actor, number>][] = [
      ['share status', 'GET', () => '/users/share-status', undefined, { master: 200, connected: 200, unconnected: 200, otherMaster: 200, superadmin: 200 }],
      ['generate a token', 'POST', () => '/users/generate-token', {}, { master: 200, connected: 403, unconnected: 403, otherMaster: 200, superadmin: 403 }],
      ['disconnect', 'POST', () => '/users/disconnect-master', {}, { master: 400, connected: 200, unconnected: 400, otherMaster: 400, superadmin: 400 }],
      ['list material', 'GET', () => '/education', undefined, { master: 200, connected: 200, unconnected: 200, otherMaster: 200, superadmin: 200 }],
      ['statistics', 'GET', () => '/education/stats', undefined, { master: 200, connected: 403, unconnected: 403, otherMaster: 200, superadmin: 403 }],
      ['consultant list', 'GET', () => '/education/dovidod/list', undefined, { master: 200, connected: 403, unconnected: 403, otherMaster: 200, superadmin: 403 }],
      ['create', 'POST', () => '/education', link, { master: 200, connected: 403, unconnected: 403, otherMaster: 200, superadmin: 403 }],
      ['update', 'PUT', (id) => `/education/${id}`, { ...link, type: 'pdf' }, { master: 200, connected: 403, unconnected: 403, otherMaster: 404, superadmin: 403 }],
      ['delete', 'DELETE', (id) => `/education/${id}`, undefined, { master: 200, connected: 403, unconnected: 403, otherMaster: 404, superadmin: 403 }],
      ['register a view', 'POST', (id) => `/education/${id}/view`, {}, { master: 403, connected: 200, unconnected: 404, otherMaster: 404, superadmin: 404 }],
      ['download the PDF', 'GET', (id) => `/education/pdf/${id}`, undefined, { master: 200, connected: 200, unconnected: 404, otherMaster: 404, superadmin: 404 }],
      ['unread count', 'GET', () => '/education/unread-count', undefined, { master: 200, connected: 200, unconnected: 200, otherMaster: 200, superadmin: 200 }],
    ];
    for (const [name, method, pathOf, body, statuses] of routes) {
      // Every route gets a world of its own, since deleting, disconnecting or generating a token
      // would otherwise change what the next route finds.
      const actors = await world();
      for (const actor of ACTORS) {
        const reply = await call(actors[actor], method, pathOf(actors.pdf._id), body);
        assert.equal(reply.status, statuses[actor], `${name} as ${actor}: ${JSON.stringify(reply.body)}`);
        if (reply.status >= 400) assert.equal(typeof reply.body.message, 'string', `${name} as ${actor} says why`);
      }
      // Asked after the actors have had their turn, so for the delete route the material is
      // already gone and the answer is still 401 and not 404: the session is checked before the
      // record.
      assert.equal((await call(null, method, pathOf(actors.pdf._id), body)).status, 401, `${name} without a session`);
    }

    const { master, connected, unconnected, otherMaster, superadmin, pdf } = await world();
    const customer = await account('customer');
    assert.equal((await call(customer, 'GET', '/education')).status, 403, 'a customer');
    // The order matters: the unconnected consultant comes last and really does connect, and the
    // checks below rely on that. The connected one gets 409 because they already have a master.
    const connecting: [Actor | 'customer', Account, number][] = [
      ['master', master, 400],
      ['connected', connected, 409],
      ['otherMaster', otherMaster, 400],
      ['superadmin', superadmin, 403],
      ['customer', customer, 403],
      ['unconnected', unconnected, 200],
    ];
    // This replaces the token that was used while building the world; the share status further
    // down must show exactly this one.
    const token = await tokenOf(master);
    for (const [name, who, status] of connecting) assert.equal((await connect(who, token)).status, status, `connect as ${name}`);

    // Promise.all keeps the order of the actors, so the lists stand for master, connected, newly
    // connected, other master and superadmin. The third is empty although that consultant now has
    // a connection, because nothing was shared with them.
    const lists = await Promise.all(ACTORS.map(async (actor) => (await listed({ master, connected, unconnected, otherMaster, superadmin }[actor])).map((entry) => entry.title)));
    assert.deepEqual(lists, [['Handbuch'], ['Handbuch'], [], [], []], 'the newly connected consultant sees only what is shared with them');
    const status = async (who: Account) => (await succeeded(who, 'GET', '/users/share-status')).data;
    assert.deepEqual(await status(master), { isMasterDovidod: true, shareToken: token, masterDovidod: null });
    assert.deepEqual(await status(connected), { isMasterDovidod: false, shareToken: null, masterDovidod: { firstName: master.firstName, lastName: master.lastName } });
    assert.deepEqual(await status(superadmin), { isMasterDovidod: false, shareToken: null, masterDovidod: null });
    // The answer is the same 404 as for somebody without any connection, so a reply does not
    // reveal that the material exists.
    assert.equal((await call(unconnected, 'POST', `/education/${pdf._id}/view`, {})).status, 404, 'connected but not shared with');

    // Only the flag changes here; the connection and the sharing were made earlier. The new role
    // has to outweigh them in all four places: list, unread count, view and download.
    await server.app.ctx.users.update(connected.id, { is_master_dovidod: 1 });
    assert.deepEqual(await listed(connected), [], 'a consultant made master sees their own material only');
    assert.equal(await unread(connected), 0);
    assert.equal((await call(connected, 'POST', `/education/${pdf._id}/view`, {})).status, 404);
    assert.equal((await call(connected, 'GET', `/education/pdf/${pdf._id}`)).status, 404);
  });

  it('connects by token only an eligible consultant to an active master, with German reasons', async () => {
    // Each case is a function, so its accounts and tokens are created when its turn comes. An
    // empty message means that only the status is compared, as for the one case that succeeds.
    const cases: [name: string, run: () => Promise<{ status: number; body: any }>, status: number, message: string][] = [
      ['a token of blanks', async () => connect(await account(), '   '), 400, 'Bitte geben Sie einen Token ein'],
      ['no token at all', async () => call(await account(), 'POST', '/users/connect-by-token', {}), 400, 'Bitte geben Sie einen Token ein'],
      ['a token that is no text', async () => call(await account(), 'POST', '/users/connect-by-token', { token: 42 }), 400, 'Ungültiger Token'],
      ['an unknown token', async () => connect(await account(), 'AAAAAAAAAAAAAAAAAAAAAAAAAA'), 400, 'Ungültiger Token'],
      [
        'a token with blanks around it, typed in small letters',
        async () => connect(await account(), `  ${(await tokenOf(await account('dovidod', true))).toLowerCase()}\t`),
        200,
        '',
      ],
      [
        'a token replaced by a new one',
        async () => {
          const master = await account('dovidod', true);
          const old = await tokenOf(master);
          // The second call is made for its effect alone: it replaces the token kept in `old`.
          await tokenOf(master);
          return connect(await account(), old);
        },
        400,
        'Ungültiger Token',
      ],
      [
        'the token of a blocked master',
        async () => {
          const master = await account('dovidod', true);
          const token = await tokenOf(master);
          // The token is fetched before the master is blocked, so the refusal comes from the
          // master's state at the time of connecting and not from a token that never existed.
          await server.app.ctx.users.update(master.id, { is_blocked: 1 });
          return connect(await account(), token);
        },
        400,
        'Ungültiger Token',
      ],
      [
        'the token of a master whose rights were taken away',
        async () => {
          const master = await account('dovidod', true);
          const token = await tokenOf(master);
          // Here too the token has to be fetched first, because a consultant without the flag gets
          // 403 when asking for one.
          await server.app.ctx.users.update(master.id, { is_master_dovidod: 0 });
          return connect(await account(), token);
        },
        400,
        'Ungültiger Token',
      ],
      [
        'a consultant already connected',
        async () => {
          const consultant = await account();
          await connect(consultant, await tokenOf(await account('dovidod', true)));
          // The second token is valid and belongs to a different master, so the refusal can only
          // come from the connection that already exists.
          return connect(consultant, await tokenOf(await account('dovidod', true)));
        },
        409,
        'Sie sind bereits mit einem Master Dovidod verbunden. Bitte trennen Sie zuerst die bestehende Verbindung.',
      ],
      [
        'a master trying to connect',
        async () => connect(await account('dovidod', true), await tokenOf(await account('dovidod', true))),
        400,
        'Als Master Dovidod können Sie sich nicht mit einem anderen Master Dovidod verbinden.',
      ],
      [
        'the eleventh try within ten minutes, even with the right token',
        async () => {
          const consultant = await account();
          // Ten wrong tokens each get the ordinary 400. The eleventh try gets 429 despite a valid
          // token, so the limit is checked before the token. A fresh consultant makes all eleven,
          // and the connections other accounts make in this suite must not use up their tries.
          for (let attempt = 1; attempt <= 10; attempt += 1) assert.equal((await connect(consultant, `FALSCH${attempt}`)).status, 400, `try ${attempt}`);
          return connect(consultant, await tokenOf(await account('dovidod', true)));
        },
        429,
        'Zu viele Versuche. Bitte versuchen Sie es in einigen Minuten erneut.',
      ],
    ];
    for (const [name, run, status, message] of cases) {
      // The cases run one after another, so a failure names the case that caused it and no two
      // setups overlap.
      const reply = await run();
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      if (message) assert.equal(reply.body.message, message, name);
    }
  });

  it('gives masters a random token that replaces the old one for new connections while earlier ones stay', async () => {
    const master = await account('dovidod', true);
    const early = await account();
    const first = await tokenOf(master);
    // The letters A to Z and the digits 2 to 7 are 32 symbols, so each character carries 5 bits
    // and 26 characters carry 130.
    assert.match(first, /^[A-Z2-7]{26}$/, '130 random bits in capitals and digits');
    const connected = await connect(early, first);
    assert.deepEqual(connected.body.data, { masterDovidod: { firstName: master.firstName, lastName: master.lastName } });

    const second = await tokenOf(master);
    assert.notEqual(second, first);
    assert.equal((await succeeded(master, 'GET', '/users/share-status')).data.shareToken, second);
    // A further consultant joins with the replacement token, so the list below must hold one
    // connection from each token.
    assert.equal((await connect(await account(), second)).status, 200);
    const names = (await succeeded(master, 'GET', '/education/dovidod/list')).data.map((entry: { _id: string }) => entry._id);
    assert.equal(names.length, 2);
    assert.equal(names[0], early.id, 'the consultant connected with the old token stays, first in the order of connecting');
    // Comparing the complete set of keys makes the test fail as soon as another column of the user
    // reaches the reply.
    assert.deepEqual(Object.keys((await succeeded(master, 'GET', '/education/dovidod/list')).data[0]).sort(), ['_id', 'email', 'firstName', 'isMasterDovidod', 'lastName']);
  });

  it('checks and stores material by the allow-list of its fields', async () => {
    const master = await account('dovidod', true);
    const consultant = await account();
    const stranger = await account();
    await connect(consultant, await tokenOf(master));
    // Hides the imported hook of the same name within this test. The count is compared relatively,
    // because other tests leave material in the same table.
    const before = await storedCount();
    const refusals: [string, Record<string, unknown>, string][] = [
      ['no title', { title: undefined }, 'Titel ist erforderlich'],
      ['no type', { type: undefined }, 'Ungültiger Typ'],
      ['a title of blanks', { title: '  ' }, 'Titel ist erforderlich'],
      ['a title of 201 characters', { title: 'x'.repeat(201) }, 'Der Titel darf höchstens 200 Zeichen lang sein.'],
      ['a description of 2001 characters', { description: 'x'.repeat(2001) }, 'Die Beschreibung darf höchstens 2000 Zeichen lang sein.'],
      ['an unknown type', { type: 'audio' }, 'Ungültiger Typ'],
      ['an unknown category', { category: 'marketing' }, 'Ungültige Kategorie'],
      ['a language outside the six', { language: 'fr' }, 'Ungültige Sprache'],
      ['a link without an address', { url: '' }, 'Die URL ist erforderlich.'],
      ['a javascript: address', { url: 'javascript:alert(1)' }, 'Die URL muss mit http:// oder https:// beginnen.'],
      ['a data: address', { type: 'image', url: 'data:image/svg+xml,<svg onload=alert(1)>' }, 'Die URL muss mit http:// oder https:// beginnen.'],
      ['an address of 2001 characters', { url: `https://example.com/${'x'.repeat(1981)}` }, 'Die URL darf höchstens 2000 Zeichen lang sein.'],
      ['a PDF without its file', { type: 'pdf', url: '' }, 'Bitte wählen Sie eine PDF-Datei aus.'],
      ['a PDF one byte over 12 MiB', { type: 'pdf', pdfBase64: pdfDataUrl(MAX_PDF_BYTES + 1) }, 'Die PDF-Datei darf maximal 12 MB groß sein.'],
      ['an HTML file sent as PDF', { type: 'pdf', pdfBase64: `data:application/pdf;base64,${Buffer.from('<html><script>alert(1)</script>').toString('base64')}` }, 'Die Datei ist keine PDF-Datei.'],
      ['sharing with a consultant outside the connections', { sharedWith: [consultant.id, stranger.id] }, 'Materialien können nur mit Dovidod geteilt werden, die mit Ihnen verbunden sind.'],
      ['sharing with a list that is not one of identifiers', { sharedWith: [{ _id: consultant.id }] }, 'Ungültige Auswahl der Dovidod'],
    ];
    for (const [name, fields, message] of refusals) {
      const reply = await call(master, 'POST', '/education', { ...link, ...fields });
      assert.equal(reply.status, 400, `${name}: ${JSON.stringify(reply.body)}`);
      // Compared by inclusion, so the reply may carry more text around the expected reason.
      assert.ok(reply.body.message.includes(message), `${name}: ${reply.body.message}`);
    }
    assert.equal(await storedCount(), before, 'nothing stored');

    // Mixes valid fields with ones the client must not decide: the identifier, the view counter,
    // the owner, a video id and a file on a link. The request is accepted and those fields are
    // dropped. The title has blanks to trim and the consultant is named twice.
    const material = await created(master, {
      title: '  Preisliste  ',
      description: 'Stand März',
      _id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
      views: 99,
      owner_id: stranger.id,
      createdBy: stranger.id,
      videoId: 'dQw4w9WgXcQ',
      pdfBase64: pdfDataUrl(100),
      sharedWith: [consultant.id, consultant.id],
    });
    assert.notEqual(material._id, 'aaaaaaaaaaaaaaaaaaaaaaaa');
    assert.equal(material.title, 'Preisliste');
    assert.equal(material.views, 0);
    assert.equal(material.videoId, undefined, 'only a video has an id, worked out from its address');
    assert.equal(material.pdfName, undefined, 'a link keeps no PDF');
    // The doubled identifier ends up as a single entry. The account helper does not keep the
    // e-mail address, so that value is taken from the reply, while the comparison still fixes the
    // set of keys.
    assert.deepEqual(material.sharedWith, [{ _id: consultant.id, firstName: consultant.firstName, lastName: consultant.lastName, email: material.sharedWith[0].email }]);
    assert.deepEqual((await listed(master)).map((entry) => entry._id), [material._id]);

    // The edit sends back the whole material with a view count of 500; the counter stays 0, and
    // the empty list replaces the earlier sharing instead of being merged with it.
    const saved = (await succeeded(master, 'PUT', `/education/${material._id}`, edited(material, { title: 'Neu', views: 500, sharedWith: [] }))).data;
    assert.deepEqual([saved.title, saved.views, saved.sharedWith], ['Neu', 0, []]);
    assert.deepEqual(await listed(consultant), [], 'unticked: no longer shared');
    // Updating applies the same sharing rule as creating: a consultant who is not connected is
    // refused with 400.
    assert.equal((await call(master, 'PUT', `/education/${material._id}`, { ...link, sharedWith: [stranger.id] })).status, 400);
    assert.equal((await call(master, 'PUT', '/education/000000000000000000000000', link)).status, 404);
  });

  it('works the video id out of the address again on every save', async () => {
    const master = await account('dovidod', true);
    // Pairs an address with the id expected from it. A slash after the id, the shorts form and
    // another host give no id, yet the material is still stored.
    const cases: [string, string | undefined][] = [
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
      ['https://youtu.be/a_b-C1d2E3f?t=10', 'a_b-C1d2E3f'],
      ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/v/dQw4w9WgXcQ?version=3', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/user/Kanal#p/u/1/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
      ['https://www.youtube.com/embed/dQw4w9WgXcQ/', undefined],
      ['https://www.youtube.com/shorts/dQw4w9WgXcQ', undefined],
      ['https://vimeo.com/123456789', undefined],
    ];
    for (const [url, videoId] of cases) {
      // A well-formed but wrong id is sent along each time, so a server that took it over from the
      // request would fail on every row.
      const stored = await created(master, { type: 'video', url, videoId: 'AAAAAAAAAAA' });
      assert.equal(stored.videoId, videoId, url);
    }
    const video = await created(master, { type: 'video', url: 'https://youtu.be/dQw4w9WgXcQ' });
    // The edited copy still carries the old id, and the new address has none; the result must
    // follow the address.
    const moved = (await succeeded(master, 'PUT', `/education/${video._id}`, edited(video, { url: 'https://vimeo.com/1' }))).data;
    assert.equal(moved.videoId, undefined, 'an address without an id clears the old one');
  });

  it('keeps a PDF of up to 12 MiB under DATA_DIR, serves it as a download and removes it with its material', async () => {
    const master = await account('dovidod', true);
    const consultant = await account();
    await connect(consultant, await tokenOf(master));
    const folder = path.join(server.dataDir, 'uploads', 'education');
    // The file is exactly at the limit and must pass. Its name contains a path, of which only the
    // last part, Leitfaden.pdf, may remain.
    const material = await created(master, { type: 'pdf', url: '', pdfBase64: pdfDataUrl(MAX_PDF_BYTES), pdfName: '../../Leitfaden.pdf', sharedWith: [consultant.id] });
    assert.equal(material.pdfName, 'Leitfaden.pdf');
    assert.equal(material.url, '');
    // Files are picked by their exact size because the folder also holds the small PDFs of other
    // tests; no other test stores one this large.
    const stored = () => fs.readdirSync(folder).filter((name) => fs.statSync(path.join(folder, name)).size === MAX_PDF_BYTES);
    const [file] = stored();
    // The name on disk consists of 24 hexadecimal digits and has nothing in common with the name
    // the client sent.
    assert.match(file!, /^[0-9a-f]{24}\.pdf$/);
    assert.equal(JSON.stringify(await listed(consultant)).includes(file!), false, 'the stored name never leaves the server');

    // Fetched directly because this check needs the response headers and the raw bytes of the
    // file.
    const download = await fetch(`${server.url}/api/education/pdf/${material._id}`, { headers: { authorization: `Bearer ${consultant.token}` } });
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'application/pdf');
    assert.equal(download.headers.get('x-content-type-options'), 'nosniff');
    // The pattern is open at the end, so further parameters may follow the file name.
    assert.match(download.headers.get('content-disposition')!, /^attachment; filename="Leitfaden\.pdf"/);
    assert.equal(Buffer.from(await download.arrayBuffer()).length, MAX_PDF_BYTES);

    // The edited copy contains no pdfBase64, and a missing file means keeping the present one, not
    // removing it.
    const renamed = (await succeeded(master, 'PUT', `/education/${material._id}`, edited(material, { title: 'Leitfaden 2' }))).data;
    assert.equal(renamed.pdfName, 'Leitfaden.pdf', 'an edit without a new file keeps the PDF');
    assert.equal(stored().length, 1);
    await succeeded(master, 'PUT', `/education/${material._id}`, edited(material, { type: 'link', url: 'https://example.com' }));
    assert.deepEqual(stored(), [], 'another kind drops the PDF');
    // The sharing was sent along unchanged, so the 404 comes from the dropped file and not from a
    // lost permission.
    assert.equal((await call(consultant, 'GET', `/education/pdf/${material._id}`)).status, 404);

    const second = await created(master, { type: 'pdf', pdfBase64: pdfDataUrl(MAX_PDF_BYTES) });
    assert.equal(stored().length, 1);
    await succeeded(master, 'DELETE', `/education/${second._id}`);
    assert.deepEqual(stored(), []);
    // Deleting twice answers 404 the second time, the same as for material that never existed.
    assert.equal((await call(master, 'DELETE', `/education/${second._id}`)).status, 404);
  });

  it('counts every opening, the statistics and what a consultant has not opened yet', async () => {
    const master = await account('dovidod', true);
    const first = await account();
    const second = await account();
    const token = await tokenOf(master);
    for (const consultant of [first, second]) await connect(consultant, token);
    const both = await created(master, { title: 'Für beide', sharedWith: [first.id, second.id] });
    const onlyFirst = await created(master, { title: 'Nur für eine', sharedWith: [first.id] });
    await created(master, { title: 'Für niemanden' });

    // The first consultant has two shared materials, the second one, and the master none, because
    // unread counts what is shared with somebody and not what they own.
    assert.deepEqual([await unread(first), await unread(second), await unread(master)], [2, 1, 0]);
    const seen = await listed(second);
    assert.deepEqual(seen.map((entry) => entry.title), ['Für beide']);
    assert.deepEqual(seen[0]!.sharedWith.map((entry: { _id: string }) => entry._id), [second.id], 'only their own entry of the sharing');
    assert.equal((await listed(master)).find((entry) => entry._id === both._id)!.sharedWith.length, 2);

    // Repeated openings by the same person all count: the reply goes 1, 2, 3, and the second
    // consultant's opening below makes it 4.
    for (let opening = 1; opening <= 3; opening += 1) {
      assert.equal((await succeeded(first, 'POST', `/education/${both._id}/view`, {})).data.views, opening);
    }
    await succeeded(second, 'POST', `/education/${both._id}/view`, {});
    // Unread falls once per material and person however often it was opened: three openings take
    // the first consultant from 2 to 1, one takes the second from 1 to 0.
    assert.deepEqual([await unread(first), await unread(second)], [1, 0]);
    assert.equal((await listed(first)).find((entry) => entry._id === both._id)!.views, 4);
    // Material shared with nobody counts towards the total of 3. The first consultant appears in
    // two sharings but is counted once, which gives 2.
    assert.deepEqual((await succeeded(master, 'GET', '/education/stats')).data, { totalMaterials: 3, totalViews: 4, sharedDovidodCount: 2 });

    // Disconnecting ends the sharing from the consultant's side, while the views they caused
    // remain: the total stays 4 and the number of consultants falls to 1.
    await succeeded(second, 'POST', '/users/disconnect-master', {});
    assert.deepEqual(await listed(second), []);
    assert.equal(await unread(second), 0);
    assert.equal((await call(second, 'POST', `/education/${both._id}/view`, {})).status, 404);
    assert.deepEqual((await succeeded(master, 'GET', '/education/stats')).data, { totalMaterials: 3, totalViews: 4, sharedDovidodCount: 1 });
    assert.deepEqual((await listed(master)).find((entry) => entry._id === both._id)!.sharedWith.map((entry: { _id: string }) => entry._id), [first.id]);

    // The token has not been replaced, so it still connects. The list stays empty because
    // disconnecting removed the sharing itself and did not merely hide it.
    await connect(second, token);
    assert.deepEqual(await listed(second), [], 'reconnecting does not bring back what was shared before');
    // This was the one material the first consultant had not opened, so deleting it has to bring
    // their count from 1 to 0.
    await succeeded(master, 'DELETE', `/education/${onlyFirst._id}`);
    assert.equal(await unread(first), 0);
  });

  it('allows frames and images from exactly the configured video hosts', async () => {
    const reply = await server.api('GET', '/api/health');
    // Turns the header into a map from directive to its sources: parts are split at semicolons,
    // the first word is the name and the rest is the list. The comparisons are exact, so an added
    // host or a changed order fails.
    const policy = Object.fromEntries(
      reply.headers
        .get('content-security-policy')!
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    assert.deepEqual(policy['frame-src'], ["'self'", 'blob:', 'https://www.youtube.com']);
    assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:', 'https://img.youtube.com']);
  });
});
