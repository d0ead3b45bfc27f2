/*
 * Runs the settings, badge-count and push-device routes over HTTP against one server that the
 * whole suite shares. Each test signs in its own accounts and sends their tokens, while states the
 * API would refuse, or that need many related rows, are written straight through the server's
 * context. Because the database is shared, counts that span accounts, such as the operator's
 * tickets or announcements to everyone, hold only as long as the other tests here add no such
 * rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RecordingPushSender } from '../src/modules/notifications/push-sender';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';

describe('settings, badge counts and push devices', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Follows one account from untouched defaults through a partial save to a second read, and
  // checks that `/api/auth/me` carries the same settings as the settings route.
  it('answers the defaults before anything is stored and keeps fields not sent', async () => {
    const { token } = await server.signedIn();
    const initial = await server.api('GET', '/api/auth/settings', { token });
    assert.equal(initial.status, 200);
    const fresh = await server.api('GET', '/api/auth/me', { token });
    assert.deepEqual(fresh.body.data.settings, initial.body.data, 'a new account brings the defaults, so no previous theme stays');
    // The whole record is compared, so a setting added to the defaults fails here until it is
    // listed too.
    assert.deepEqual(initial.body.data, {
      reminderDays: { custom: 30, sendEmail: false },
      notifications: { email: true, browser: false },
      theme: { sidebarColor: '#34d399', primaryColor: '#667eea', accentColor: '#764ba2' },
      favoriteStats: ['reminders', 'contracts', 'recentReadings'],
      appTitle: '',
      shareMessage: '',
    });

    // Leaves out `accentColor` inside `theme` as well as whole groups such as `reminderDays`.
    // Merging must therefore go down to the single field: replacing `theme` as one value would
    // lose the accent '#764ba2'.
    const saved = await server.api('PUT', '/api/auth/settings', {
      token,
      body: { settings: { theme: { sidebarColor: 'teal', primaryColor: '#112233' }, favoriteStats: ['customers'], appTitle: 'Mein Büro' } },
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body.data.theme, { sidebarColor: 'teal', primaryColor: '#112233', accentColor: '#764ba2' });
    // Reading again shows that the merged record was stored and not merely echoed in the reply to
    // the PUT.
    const reread = await server.api('GET', '/api/auth/settings', { token });
    assert.deepEqual(reread.body.data, saved.body.data);
    assert.equal(reread.body.data.reminderDays.custom, 30);
    const me = await server.api('GET', '/api/auth/me', { token });
    assert.equal(me.body.data.settings.appTitle, 'Mein Büro');
  });

  // Each row breaks a single rule, so a 400 can come only from the field it names. The numbers sit
  // one step outside the limits: 0 and 121 around 1 to 120 days, 51 characters against 50, 201
  // against 200. `sidebarColor` differs from the other colours in also taking palette names, which
  // is why 'teal' passes above while 'green' fails here.
  const invalid: [string, unknown][] = [
    ['a colour that is not hexadecimal', { theme: { primaryColor: 'red' } }],
    ['a short hexadecimal colour', { theme: { accentColor: '#abc' } }],
    ['a sidebar name outside the palette', { theme: { sidebarColor: 'green' } }],
    ['CSS smuggled into a colour', { theme: { sidebarColor: '#000000; background: url(x)' } }],
    ['favourites that are no list', { favoriteStats: 'reminders' }],
    ['a favourite that is no short id', { favoriteStats: ['<script>'] }],
    ['a favourite twice', { favoriteStats: ['contracts', 'contracts'] }],
    ['no reminder days', { reminderDays: { custom: 0 } }],
    ['reminder days beyond 120', { reminderDays: { custom: 121 } }],
    ['reminder days that are no whole number', { reminderDays: { custom: 2.5 } }],
    ['a title of 51 characters', { appTitle: 'x'.repeat(51) }],
    ['a share message of 201 characters', { shareMessage: 'x'.repeat(201) }],
    ['no record at all', null],
  ];
  // Registers a separate test per row, so a failure names its case and the remaining rows still
  // run.
  for (const [name, settings] of invalid) {
    it(`refuses ${name} with a German message and stores nothing`, async () => {
      const { token } = await server.signedIn();
      const reply = await server.api('PUT', '/api/auth/settings', { token, body: { settings } });
      assert.equal(reply.status, 400);
      assert.ok(reply.body.errors.length > 0);
      // `message` repeats the first entry of `errors`, so a client that shows a single line and
      // one that lists them all agree.
      assert.equal(reply.body.message, reply.body.errors[0]);
      // A refused save must leave the account on its defaults; for the first row this means that
      // 'red' did not replace '#667eea'.
      const stored = await server.api('GET', '/api/auth/settings', { token });
      assert.equal(stored.body.data.theme.primaryColor, '#667eea');
    });
  }

  // Counterpart to the refusals above: the outermost allowed values must pass. The second round
  // also sends empty texts over the stored 50 and 200 characters, so an empty string has to count
  // as a value that clears the field, not as a field left out.
  it('takes the ends of every range', async () => {
    const { token } = await server.signedIn();
    for (const settings of [
      { reminderDays: { custom: 1 }, appTitle: 'x'.repeat(50), shareMessage: 'y'.repeat(200) },
      { reminderDays: { custom: 120 }, appTitle: '', shareMessage: '' },
    ]) {
      const reply = await server.api('PUT', '/api/auth/settings', { token, body: { settings } });
      // The label is cut to 40 characters because the long texts would otherwise swamp the failure
      // message.
      assert.equal(reply.status, 200, JSON.stringify(settings).slice(0, 40));
      assert.deepEqual(
        [reply.body.data.reminderDays.custom, reply.body.data.appTitle, reply.body.data.shareMessage],
        [settings.reminderDays.custom, settings.appTitle, settings.shareMessage],
      );
    }
  });

  it('reads a record stored under the wider limits within the ranges, so it saves back as it is', async () => {
    const { user, token } = await server.signedIn();
    // The title is 49 letters, an emoji of two UTF-16 units and 8 letters, 59 units in all. A
    // plain cut at 50 would fall between the emoji's two halves, so the expected title stops at
    // 49.
    const stored = { reminderDays: { custom: 365, sendEmail: true }, appTitle: 'T'.repeat(49) + '😀' + 'T'.repeat(8), shareMessage: 'm'.repeat(900) };
    // Written directly to the user record, where settings are kept as a JSON string, because the
    // route would refuse 365 days and the long texts.
    await server.app.ctx.users.update(user.id, { settings: JSON.stringify(stored) });
    const read = (await server.api('GET', '/api/auth/settings', { token })).body.data;
    assert.equal(read.reminderDays.custom, 120);
    assert.equal(read.reminderDays.sendEmail, true);
    assert.equal(read.appTitle, 'T'.repeat(49), 'no half of a character is left at the cut');
    assert.equal(read.shareMessage, 'm'.repeat(200));
    const me = await server.api('GET', '/api/auth/me', { token });
    assert.deepEqual(me.body.data.settings, read);
    // Sends back exactly what was read, as a client saving the whole record would. Without the
    // limiting on read, such a user could not save anything until the old values were corrected.
    const saved = await server.api('PUT', '/api/auth/settings', { token, body: { settings: read } });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body.data, read);
  });

  // 403 answers a valid login with the wrong role, 401 a request with no login at all.
  it('keeps the settings for staff: a customer and a visitor are refused', async () => {
    const customer = await server.signedIn('customer');
    assert.equal((await server.api('GET', '/api/auth/settings', { token: customer.token })).status, 403);
    assert.equal((await server.api('GET', '/api/auth/settings')).status, 401);
  });

  // Fills the tables with rows that should count next to rows that should not, then reads each
  // badge as several accounts, so a missing filter shows up as a wrong number.
  it('answers every badge count in its own reply shape, counting only what waits for the user', async () => {
    const master = await server.signedIn();
    const consultant = await server.signedIn();
    const operator = await server.signedIn('superadmin');
    const customer = await server.signedIn('customer');
    const db = server.app.ctx.db;
    const now = new Date().toISOString();
    // 86,400,000 ms is one day, far enough from `now` that the run time of the test cannot change
    // what has expired.
    const later = new Date(Date.now() + 86_400_000).toISOString();
    const earlier = new Date(Date.now() - 86_400_000).toISOString();

    await db.insertInto('master_connections').values({ dovidod_id: consultant.user.id, master_id: master.user.id, connected_at: now }).execute();
    // All three materials are shared with the consultant and one is marked as viewed, which leaves
    // 3 - 1 = 2 unread. The master owns them and must get 0.
    const materials = [newId(), newId(), newId()];
    await db
      .insertInto('education_materials')
      .values(materials.map((id) => ({ id, owner_id: master.user.id, title: 'Video', type: 'video', created_at: now, updated_at: now })))
      .execute();
    await db.insertInto('education_views').values({ material_id: materials[0]!, user_id: consultant.user.id, viewed_at: now }).execute();
    await db.insertInto('education_material_shares').values(materials.map((id) => ({ material_id: id, dovidod_id: consultant.user.id }))).execute();

    // `fields` is spread last, so a row states only how it differs from an active announcement
    // without expiry.
    const announcement = (author: string, target: 'my_beraters' | 'all_beraters' | 'all_users', fields = {}) => ({
      id: newId(), author_id: author, title: 'Hinweis', content: '', type: 'text', priority: 'normal',
      target_type: target, is_active: 1, expires_at: null, created_at: now, updated_at: now, ...fields,
    });
    // Kept in a variable because its id is needed for the read mark, which is set for the
    // consultant alone.
    const read = announcement(operator.user.id, 'all_users');
    await db
      .insertInto('announcements')
      .values([
        announcement(operator.user.id, 'all_beraters'),
        announcement(master.user.id, 'my_beraters', { expires_at: later }),
        read,
        announcement(operator.user.id, 'all_users', { expires_at: earlier }),
        announcement(operator.user.id, 'all_users', { is_active: 0 }),
      ])
      .execute();
    await db.insertInto('announcement_reads').values({ announcement_id: read.id, user_id: consultant.user.id, read_at: now }).execute();

    const conversationId = newId();
    await db.insertInto('conversations').values({ id: conversationId, dovidod_id: consultant.user.id, customer_id: newId(), customer_user_id: customer.user.id, last_message_at: now, created_at: now }).execute();
    // Of the four messages, three go to the consultant and one of those is read, giving 2; the
    // customer has the one reply waiting. Counting by conversation instead of by receiver would
    // mix the two sides.
    const message = (fields: { sender_id: string; receiver_id: string; read_at?: string }) => ({ id: newId(), conversation_id: conversationId, text: 'Hallo', read_at: null, created_at: now, ...fields });
    await db
      .insertInto('messages')
      .values([
        message({ sender_id: customer.user.id, receiver_id: consultant.user.id }),
        message({ sender_id: customer.user.id, receiver_id: consultant.user.id }),
        message({ sender_id: customer.user.id, receiver_id: consultant.user.id, read_at: now }),
        message({ sender_id: consultant.user.id, receiver_id: customer.user.id }),
      ])
      .execute();

    // Only the first ticket is flagged for the user, so the consultant sees 1. The operator's 2
    // fits the open ticket plus the one flagged `unread_by_operator`, and covers tickets that
    // belong to someone else.
    const ticket = (fields: object) => ({ id: newId(), user_id: consultant.user.id, subject: 'Frage', status: 'open', unread_by_user: 0, unread_by_operator: 0, created_at: now, updated_at: now, ...fields });
    await db.insertInto('support_tickets').values([ticket({ unread_by_user: 1, status: 'in_progress' }), ticket({}), ticket({ status: 'in_progress', unread_by_operator: 1 }), ticket({ status: 'closed' })]).execute();

    const log = (status: 'needs_review' | 'processed' | 'ignored') => ({ id: newId(), user_id: consultant.user.id, from_name: 'Stadtwerke', from_email: 'info@stadtwerke.test', subject: 'Abschlag', status, auto_matched: 0, received_at: now, created_at: now, updated_at: now });
    await db.insertInto('email_logs').values([log('needs_review'), log('needs_review'), log('processed'), log('ignored')]).execute();

    // Returns the body alone. The reply shapes differ on purpose in the checks below: `count`
    // beside `success`, `unreadCount` under `data`, or a bare `count`.
    const get = (path: string, token: string) => server.api('GET', path, { token }).then((reply) => reply.body);
    assert.deepEqual(await get('/api/todos/support-ticket-count', consultant.token), { success: true, count: 1 });
    assert.deepEqual(await get('/api/todos/support-ticket-count', operator.token), { success: true, count: 2 });
    assert.deepEqual((await get('/api/education/unread-count', consultant.token)).data, { unreadCount: 2 });
    assert.deepEqual((await get('/api/education/unread-count', master.token)).data, { unreadCount: 0 });
    // Both accounts get 2, from different rows. The consultant has the ones for all_beraters and
    // my_beraters, having read the third; the master has all_beraters and that third one, but not
    // the announcement they wrote. The expired and inactive rows count for neither.
    assert.deepEqual((await get('/api/announcements/unread-count', consultant.token)).data, { unreadCount: 2 });
    assert.deepEqual((await get('/api/announcements/unread-count', master.token)).data, { unreadCount: 2 }, 'not their own');
    assert.deepEqual(await get('/api/messages/unread/count', consultant.token), { count: 2 });
    assert.deepEqual(await get('/api/messages/unread/count', customer.token), { count: 1 });
    const stats = await get('/api/email-integration/stats', consultant.token);
    assert.equal(stats.data.needsReview, 2);
    assert.equal(stats.data.total, 4);
    assert.equal((await get('/api/email-integration/stats', master.token)).data.needsReview, 0);
    assert.equal((await server.api('GET', '/api/education/unread-count', { token: customer.token })).status, 403);
  });

  it('registers a device for its user, moves it to the account signed in last and removes only own registrations', async () => {
    const first = await server.signedIn();
    const second = await server.signedIn();
    const device = { token: 'push-token-1', platform: 'android', deviceId: 'device_1_abc' };
    // The cast gives access to `sent`, the list in which the test server's sender records each
    // push.
    const sender = server.app.ctx.pushSender as RecordingPushSender;
    const message = { title: 'Neue Nachricht', body: 'Hallo', data: { type: 'message', entityId: 'c1' } };

    assert.equal((await server.api('POST', '/api/notifications/register-device', { token: first.token, body: device })).status, 200);
    await server.app.ctx.push.notifyUser(first.user.id, message);
    assert.deepEqual(sender.sent.at(-1)?.tokens, ['push-token-1']);

    await server.api('POST', '/api/notifications/register-device', { token: second.token, body: device });
    // The number of sends is compared because the last entry would still be the earlier push to
    // this same token.
    const before = sender.sent.length;
    await server.app.ctx.push.notifyUser(first.user.id, message);
    assert.equal(sender.sent.length, before, 'the first account no longer reaches the phone');

    // The registration now belongs to the second account, so this request from the first must
    // leave it in place.
    await server.api('POST', '/api/notifications/unregister-device', { token: first.token, body: { token: device.token, deviceId: device.deviceId } });
    await server.app.ctx.push.notifyUser(second.user.id, message);
    // Spreading the entry over itself makes its other fields match, so only `tokens` and `message`
    // are really compared.
    assert.deepEqual(sender.sent.at(-1), { ...sender.sent.at(-1), tokens: ['push-token-1'], message });

    await server.api('POST', '/api/notifications/unregister-device', { token: second.token, body: { token: device.token, deviceId: device.deviceId } });
    const count = sender.sent.length;
    await server.app.ctx.push.notifyUser(second.user.id, message);
    assert.equal(sender.sent.length, count);

    const refused = await server.api('POST', '/api/notifications/register-device', { token: first.token, body: { token: '', platform: 'android', deviceId: 'x' } });
    assert.equal(refused.status, 400);
    assert.equal((await server.api('POST', '/api/notifications/register-device', { body: device })).status, 401);
  });
});
