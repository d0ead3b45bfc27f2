/*
 * Drives the mailbox automation and its category list through the HTTP API of a test server, and
 * checks the slug function directly. The tests of a suite share one server and its database, so
 * those that call the API sign in a user of their own and see only that user's logs and
 * categories. Settings and categories go in through requests with the user's token, while analysed
 * mails are written straight into the database. Most checks compare whole reply bodies, so an
 * extra or a missing field fails as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { slugOf } from '../src/modules/email-integration/category-slug';
import { newId } from '../src/security/tokens';
import { type TestServer, serversFor } from './helpers';

/**
 * A body for the SMTP route that makes the account ready. Tests spread it and change one field to
 * get an account that is not.
 */
const READY_ACCOUNT = { isEnabled: true, host: 'smtp.example.test', port: 587, secure: false, user: 'postfach@example.test', fromName: 'Bea', password: 'App-Passwort' };

/**
 * Writes the rows past the API. One time fills all three date columns, and the flag becomes 1 or 0
 * because SQLite has no boolean type.
 */
async function addLogs(server: TestServer, userId: string, logs: { autoMatched: boolean; createdAt: string }[]) {
  for (const log of logs) {
    await server.app.ctx.db
      .insertInto('email_logs')
      .values({ id: newId(), user_id: userId, from_name: '', from_email: 'kunde@example.test', subject: 'Zählerstand', status: 'processed', auto_matched: log.autoMatched ? 1 : 0, received_at: log.createdAt, created_at: log.createdAt, updated_at: log.createdAt })
      .execute();
  }
}

describe('AI e-mail automation', () => {
  const servers = serversFor({ main: {} });

  it('reports the mailbox, whether its credentials are usable, and the counts of the analysed mails', async () => {
    const server = servers.main;
    const { user, token } = await server.signedIn('dovidod');
    const empty = await server.api('GET', '/api/email-integration', { token });
    // With no mails analysed, `lastSyncAt` must be absent: the strict `deepEqual` also compares
    // the keys, so a null there would fail.
    assert.deepEqual(empty.body.data, { email: '', smtpReady: false, isActive: false, totalProcessed: 0, totalAutoMatched: 0 });

    await server.api('PUT', '/api/auth/smtp', { token, body: { ...READY_ACCOUNT, isEnabled: false } });
    assert.equal((await server.api('GET', '/api/email-integration', { token })).body.data.smtpReady, false, 'a switched-off account is not ready');
    await server.api('PUT', '/api/auth/smtp', { token, body: READY_ACCOUNT });
    // The newest row stands in the middle, so 2 March can only come from taking the latest time,
    // not the first or last row inserted. Two of the three rows are matched, which gives the
    // counts 3 and 2.
    await addLogs(server, user.id, [
      { autoMatched: true, createdAt: '2025-03-01T08:00:00.000Z' },
      { autoMatched: false, createdAt: '2025-03-02T09:30:00.000Z' },
      { autoMatched: true, createdAt: '2025-02-27T10:00:00.000Z' },
    ]);
    // This row belongs to a second user and is later than the others. Without a filter on the
    // user, the status below would show 4 mails, 3 matches and 1 April.
    const other = await server.signedIn('dovidod');
    await addLogs(server, other.user.id, [{ autoMatched: true, createdAt: '2025-04-01T00:00:00.000Z' }]);

    const status = await server.api('GET', '/api/email-integration', { token });
    assert.deepEqual(status.body.data, {
      email: 'postfach@example.test',
      smtpReady: true,
      isActive: false,
      lastSyncAt: '2025-03-02T09:30:00.000Z',
      totalProcessed: 3,
      totalAutoMatched: 2,
    });
  });

  it('is switched on only with the consent and usable credentials, and records the consent with its time', async () => {
    const server = servers.main;
    const { user, token } = await server.signedIn('admin');
    // No account is stored yet, so the first two cases lack credentials too. That they still get
    // the consent message shows that consent is checked first. The text 'ja' is truthy but does
    // not count as consent; the value has to be true.
    const cases: [string, unknown, RegExp][] = [
      ['no consent', {}, /bestätigen Sie zuerst/],
      ['a consent that is not true', { consent: 'ja' }, /bestätigen Sie zuerst/],
      ['the consent, but no credentials', { consent: true }, /E-Mail-Zugangsdaten fehlen/],
    ];
    for (const [label, body, message] of cases) {
      const reply = await server.api('POST', '/api/email-integration/activate', { token, body });
      assert.equal(reply.status, 400, label);
      assert.match(reply.body.message, message, label);
    }
    // An undefined value is dropped from JSON, so this request carries an enabled account with no
    // password field.
    await server.api('PUT', '/api/auth/smtp', { token, body: { ...READY_ACCOUNT, password: undefined } });
    const noPassword = await server.api('POST', '/api/email-integration/activate', { token, body: { consent: true } });
    assert.equal(noPassword.status, 400, 'an account without a stored password is not ready');

    await server.api('PUT', '/api/auth/smtp', { token, body: READY_ACCOUNT });
    const before = Date.now();
    const activated = await server.api('POST', '/api/email-integration/activate', { token, body: { consent: true } });
    assert.equal(activated.status, 200);
    assert.equal(activated.body.message, 'E-Mail-Automatisierung aktiviert');
    assert.deepEqual(activated.body.data, { email: READY_ACCOUNT.user, smtpReady: true, isActive: true, totalProcessed: 0, totalAutoMatched: 0 });
    // The reply does not carry the time of consent, so it is read from the table.
    const record = await server.app.ctx.db.selectFrom('email_integrations').selectAll().where('user_id', '=', user.id).executeTakeFirstOrThrow();
    // The second of slack lets a time cut to whole seconds pass: with `before` at 12:00:00.700, a
    // stored 12:00:00.000 is still later than 11:59:59.700.
    assert.ok(record.consent_at && Date.parse(record.consent_at) >= before - 1000, 'the consent is stored with its time');

    assert.equal((await server.api('POST', '/api/email-integration/deactivate', { token, body: {} })).status, 200);
    assert.equal((await server.api('GET', '/api/email-integration', { token })).body.data.isActive, false);
  });

  it('belongs to consultants and admins', async () => {
    const server = servers.main;
    const { token } = await server.signedIn('superadmin');
    for (const [method, path] of [
      ['GET', '/api/email-integration'],
      ['POST', '/api/email-integration/activate'],
      ['POST', '/api/email-integration/deactivate'],
      ['GET', '/api/email-integration/categories'],
    ] as const) {
      // The POST bodies carry the consent, so a 403 comes from the role and not from a missing
      // consent, which would give 400.
      assert.equal((await server.api(method, path, { token, body: method === 'POST' ? { consent: true } : undefined })).status, 403, `${method} ${path}`);
    }
  });
});

describe('AI categories', () => {
  const servers = serversFor({ main: {} });
  // Builds a valid category body. The given fields are spread last and so replace the defaults,
  // which lets a case name just the value it is about.
  const category = (fields: Record<string, unknown> = {}) => ({ name: 'Beschwerde', aiDescription: 'Kunde beschwert sich', icon: 'fa-star', ...fields });

  it('start with the six seeded categories, each with a German description', async () => {
    const server = servers.main;
    const { token } = await server.signedIn('dovidod');
    const list = await server.api('GET', '/api/email-integration/categories', { token });
    // The comparison covers the order as well as the names: the list has to come back in this
    // sequence.
    assert.deepEqual(
      list.body.data.map((entry: { name: string; slug: string }) => [entry.name, entry.slug]),
      [
        ['Zählerstand', 'zaehlerstand'],
        ['Rechnung', 'rechnung'],
        ['Vertrag', 'vertrag'],
        ['Kündigung', 'kuendigung'],
        ['Anfrage', 'anfrage'],
        ['Sonstiges', 'sonstiges'],
      ],
    );
    assert.ok(list.body.data.every((entry: { aiDescription: string; _id: string }) => entry.aiDescription.length > 10 && entry._id));
    // Reading the list a second time must not add the six categories again.
    const again = await server.api('GET', '/api/email-integration/categories', { token });
    assert.equal(again.body.data.length, 6, 'seeded once');
  });

  it('make the slug once from the name, a number added when it is taken', () => {
    // In the second case ö becomes oe, ß becomes ss and Ü becomes ue, the run of blanks and "&"
    // shrinks to one hyphen, and the outer blanks and "!" leave none. Accents are dropped, and a
    // name without letters or digits falls back to 'kategorie'. The added number is tested below,
    // where categories are created through the API.
    const cases: [string, string][] = [
      ['Zählerstand', 'zaehlerstand'],
      ['  Größe & Übermaß!  ', 'groesse-uebermass'],
      ['ÖKO-Strom 2025', 'oeko-strom-2025'],
      ['Café Crème', 'cafe-creme'],
      ['!!!', 'kategorie'],
    ];
    for (const [name, slug] of cases) assert.equal(slugOf(name), slug, name);
  });

  it('take a trimmed name of 1 to 60 and a description of 1 to 500 characters and an icon of the list', async () => {
    const server = servers.main;
    const { token } = await server.signedIn('dovidod');
    // The name is tested on both sides of its limit, 60 and 61 characters. Three blanks fail
    // because the length counts after trimming. The two valid cases leave their categories in this
    // user's list.
    const cases: [string, Record<string, unknown>, number, RegExp?][] = [
      ['a valid category', {}, 200],
      ['a name of 60 characters', { name: 'n'.repeat(60) }, 200],
      ['a name of blanks', { name: '   ' }, 400, /Namen mit 1 bis 60 Zeichen/],
      ['a name of 61 characters', { name: 'n'.repeat(61) }, 400, /Namen mit 1 bis 60 Zeichen/],
      ['a name that is no text', { name: 5 }, 400, /Namen/],
      ['a description of 501 characters', { aiDescription: 'd'.repeat(501) }, 400, /KI-Beschreibung mit 1 bis 500 Zeichen/],
      ['an empty description', { aiDescription: '' }, 400, /KI-Beschreibung/],
      ['an icon outside the list', { icon: 'fa-skull' }, 400, /Icon/],
    ];
    for (const [label, change, status, message] of cases) {
      const reply = await server.api('POST', '/api/email-integration/categories', { token, body: category(change) });
      assert.equal(reply.status, status, label);
      if (message) assert.match(reply.body.message, message, label);
    }
    // The slug ends in -2 because the seeded Zählerstand already holds the plain one, even though
    // this user has not read the list before.
    const created = await server.api('POST', '/api/email-integration/categories', { token, body: category({ name: '  Zählerstand ', aiDescription: ' Ablesung  ' }) });
    // The id is not known beforehand, so it is blanked on both sides; the key stays because the
    // strict comparison counts it.
    assert.deepEqual({ ...created.body.data, _id: undefined }, { _id: undefined, slug: 'zaehlerstand-2', name: 'Zählerstand', aiDescription: 'Ablesung', icon: 'fa-star' });
    const list = await server.api('GET', '/api/email-integration/categories', { token });
    assert.equal(list.body.data.at(-1)._id, created.body.data._id, 'a new category comes last');
  });

  it('keep their slug when edited, refuse an empty name, and answer another consultant with 404', async () => {
    const server = servers.main;
    const { token } = await server.signedIn('dovidod');
    const created = (await server.api('POST', '/api/email-integration/categories', { token, body: category() })).body.data;
    const edited = await server.api('PUT', `/api/email-integration/categories/${created._id}`, { token, body: category({ name: 'Reklamation', icon: 'fa-ban' }) });
    // Spreading `created` demands the old `_id` and slug: the slug stays 'beschwerde' although the
    // name is now Reklamation.
    assert.deepEqual(edited.body.data, { ...created, name: 'Reklamation', icon: 'fa-ban' });
    const emptied = await server.api('PUT', `/api/email-integration/categories/${created._id}`, { token, body: category({ name: '' }) });
    assert.equal(emptied.status, 400);

    // A second consultant tries the id of the first. The PUT body is valid, so the 404 cannot be
    // hidden by a 400, and it is the same status that a deleted category gives.
    const stranger = await server.signedIn('dovidod');
    for (const [method, body] of [
      ['PUT', category()],
      ['DELETE', undefined],
    ] as const) {
      const reply = await server.api(method, `/api/email-integration/categories/${created._id}`, { token: stranger.token, body });
      assert.equal(reply.status, 404, method);
    }
    const list = await server.api('GET', '/api/email-integration/categories', { token });
    // The name shows that neither the refused edit with the empty name nor the stranger's two
    // requests changed the entry. Had it been deleted, `find` would return undefined and the line
    // would throw.
    assert.equal(list.body.data.find((entry: { _id: string }) => entry._id === created._id).name, 'Reklamation');
  });

  it('are deleted, except "sonstiges"; a deleted slug is never given again', async () => {
    const server = servers.main;
    const { token } = await server.signedIn('dovidod');
    const list = (await server.api('GET', '/api/email-integration/categories', { token })).body.data as { _id: string; slug: string }[];
    // The protected category is picked by its slug, which an edit of the name leaves alone.
    const fallback = list.find((entry) => entry.slug === 'sonstiges')!;
    const refused = await server.api('DELETE', `/api/email-integration/categories/${fallback._id}`, { token });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, 'Die Kategorie „Sonstiges“ kann nicht gelöscht werden.');

    const invoice = list.find((entry) => entry.slug === 'rechnung')!;
    assert.equal((await server.api('DELETE', `/api/email-integration/categories/${invoice._id}`, { token })).status, 200);
    assert.equal((await server.api('DELETE', `/api/email-integration/categories/${invoice._id}`, { token })).status, 404);
    const after = (await server.api('GET', '/api/email-integration/categories', { token })).body.data as { slug: string }[];
    // Reading the list after the deletion must not seed the missing category again; the other five
    // keep their order.
    assert.deepEqual(after.map((entry) => entry.slug), ['zaehlerstand', 'vertrag', 'kuendigung', 'anfrage', 'sonstiges']);
    // No category in the list holds 'rechnung' any more, yet the new one gets 'rechnung-2', so a
    // deleted slug still counts as taken.
    const again = await server.api('POST', '/api/email-integration/categories', { token, body: category({ name: 'Rechnung' }) });
    assert.equal(again.body.data.slug, 'rechnung-2');
  });
});
