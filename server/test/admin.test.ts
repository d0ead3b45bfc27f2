import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword } from '../src/security/passwords';
import { newId } from '../src/security/tokens';
import { TEST_PASSWORD, type TestServer, serversFor, startServer } from './helpers';
import { decodeQuotedPrintable, mailedToken, readOutbox } from './outbox';
import { type SmtpSink, startSmtpSink } from './smtp-sink';

const DAY_MS = 86_400_000;

/** Every route under /admin with a body that passes its checks. */
const ADMIN_ROUTES: [method: string, path: string, body?: unknown][] = [
  ['GET', '/api/admin/users'],
  ['GET', '/api/admin/stats'],
  ['POST', '/api/admin/users', { firstName: 'A', lastName: 'B', email: 'matrix@example.test', password: 'Lang-genug-1', role: 'dovidod' }],
  ['PUT', '/api/admin/users/ID', { firstName: 'Neu' }],
  ['PATCH', '/api/admin/users/ID/block', { reason: 'Test' }],
  ['PATCH', '/api/admin/users/ID/unblock', {}],
  ['PATCH', '/api/admin/users/ID/reset-password', { newPassword: 'Lang-genug-1' }],
  ['DELETE', '/api/admin/users/ID'],
  ['GET', '/api/admin/referral/commissions'],
  ['PATCH', '/api/admin/referral/commissions/CID/mark-paid', {}],
  ['GET', '/api/admin/referral/settings'],
  ['PUT', '/api/admin/referral/settings', { commissionPercent: 10 }],
  ['GET', '/api/admin/master-berater-hierarchy'],
  ['POST', '/api/admin/send-privacy-notification', { changesSummary: ['Punkt'], customMessage: '' }],
  ['GET', '/api/admin/inactive-users-count?daysInactive=30'],
  ['POST', '/api/admin/send-inactivity-notification', { daysInactive: 30, customMessage: '' }],
];

async function superadmin(server: TestServer) {
  return server.signedIn('superadmin');
}

/** A pending commission whose recruit is `refereeId`, written as the referral programme writes them. */
async function commission(server: TestServer, referrerId: string, refereeId: string | null, status = 'pending', createdAt = new Date().toISOString()) {
  const id = newId();
  await server.app.ctx.db
    .insertInto('referral_commissions')
    .values({
      id,
      referrer_id: referrerId,
      referee_id: refereeId,
      base_amount_cents: 10000,
      commission_percent: 10,
      amount_cents: 1000,
      status: status as 'pending',
      paid_at: null,
      payment_note: null,
      created_at: createdAt,
      updated_at: createdAt,
    })
    .execute();
  return id;
}

describe('the operator administration', () => {
  const servers = serversFor({ server: { publicUrl: 'https://app.example.test' } });

  it('answers every /admin route to the superadmin only: 401 without a session, 403 for every other role', async () => {
    const { server } = servers;
    const operator = await superadmin(server);
    const victim = await server.createUser();
    const referrer = await server.createUser();
    const commissionId = await commission(server, referrer.id, null);
    const others = await Promise.all((['dovidod', 'admin', 'customer'] as const).map((role) => server.signedIn(role)));
    for (const [method, template, body] of ADMIN_ROUTES) {
      const path = template.replace('/ID', `/${victim.id}`).replace('/CID', `/${commissionId}`);
      assert.equal((await server.api(method, path, { body })).status, 401, `${method} ${path} without a session`);
      for (const other of others) {
        const reply = await server.api(method, path, { body, token: other.token });
        assert.equal(reply.status, 403, `${method} ${path} as ${other.user.role}`);
      }
    }
    for (const [method, template, body] of ADMIN_ROUTES) {
      const path = template.replace('/ID', `/${victim.id}`).replace('/CID', `/${commissionId}`);
      const reply = await server.api(method, path, { body, token: operator.token });
      assert.equal(reply.status, 200, `${method} ${path} as the superadmin: ${JSON.stringify(reply.body)}`);
      assert.equal(reply.body.success, true);
    }
  });
});

describe('the accounts list and its counters', () => {
  let server: TestServer;
  let token: string;
  const made: Record<string, string> = {};

  before(async () => {
    server = await startServer();
    const operator = await server.signedIn('superadmin');
    token = operator.token;
    made['operator'] = operator.user.id;
    const rows: [key: string, fields: { firstName: string; lastName: string; email: string; role: 'dovidod' | 'admin' | 'superadmin' | 'customer' }, state?: object][] = [
      ['anna', { firstName: 'Anna', lastName: 'Schmidt', email: 'anna.schmidt@beratung-nord.de', role: 'dovidod' }],
      ['bernd', { firstName: 'Bernd', lastName: 'Schmidtke', email: 'bernd@energie-sued.de', role: 'dovidod' }, { is_blocked: 1 }],
      ['clara', { firstName: 'Clara', lastName: 'Maier', email: 'clara.maier@beratung-nord.de', role: 'admin' }, { is_active: 0 }],
      ['dora', { firstName: 'Dora', lastName: 'Weiß', email: 'dora_100%@energie-sued.de', role: 'dovidod' }, { is_active: 0, is_blocked: 1 }],
      ['kunde', { firstName: 'Karl', lastName: 'Schmidt', email: 'karl.kunde@beratung-nord.de', role: 'customer' }],
    ];
    const start = Date.parse('2024-01-01T00:00:00Z');
    for (const [index, [key, fields, state]] of rows.entries()) {
      const user = await server.createUser(fields);
      await server.app.ctx.db
        .updateTable('users')
        .set({ created_at: new Date(start + index * DAY_MS).toISOString(), ...state })
        .where('id', '=', user.id)
        .execute();
      made[key] = user.id;
    }
  });
  after(() => server.close());

  const list = async (query: string) => (await server.api('GET', `/api/admin/users${query}`, { token })).body;
  const names = (body: { data: { firstName: string }[] }) => body.data.map((user) => user.firstName);

  for (const [query, expected, total] of [
    ['', ['Test', 'Dora', 'Clara', 'Bernd', 'Anna'], 5],
    ['?role=admin', ['Clara'], 1],
    ['?role=', ['Test', 'Dora', 'Clara', 'Bernd', 'Anna'], 5],
    ['?isBlocked=true', ['Dora', 'Bernd'], 2],
    ['?isBlocked=false', ['Test', 'Clara', 'Anna'], 3],
    ['?isActive=false', ['Dora', 'Clara'], 2],
    ['?role=dovidod&isBlocked=false', ['Anna'], 1],
    ['?search=schmidt', ['Bernd', 'Anna'], 2],
    ['?search=Anna%20Schmidt', ['Anna'], 1],
    ['?search=beratung-nord', ['Clara', 'Anna'], 2],
    ['?search=ma', ['Clara'], 1],
    ['?search=100%25', ['Dora'], 1],
    ['?search=_', ['Dora'], 1],
    ['?search=%25', ['Dora'], 1],
    ['?search=%27%20OR%201%3D1%20--', [], 0],
    ['?limit=2', ['Test', 'Dora'], 5],
    ['?limit=2&page=3', ['Anna'], 5],
    ['?limit=2&page=9', [], 5],
  ] as const) {
    it(`lists staff accounts newest first for "${query || 'no query'}"`, async () => {
      const body = await list(query);
      assert.deepEqual(names(body), expected);
      assert.equal(body.pagination.total, total);
    });
  }

  it('pages by at most 100 and tells page, limit, total and pages', async () => {
    assert.deepEqual((await list('?limit=2&page=2')).pagination, { page: 2, limit: 2, total: 5, pages: 3 });
    assert.equal((await list('?limit=5000')).pagination.limit, 100);
    assert.deepEqual((await list('')).pagination, { page: 1, limit: 20, total: 5, pages: 1 });
    const refused = await server.api('GET', '/api/admin/users?isBlocked=ja', { token });
    assert.equal(refused.status, 400);
  });

  it('lists the fields of an account and none of its secrets', async () => {
    const [anna] = (await list('?search=anna.schmidt')).data;
    assert.deepEqual(Object.keys(anna).sort(), ['_id', 'createdAt', 'email', 'firstName', 'isActive', 'isBlocked', 'isMasterDovidod', 'lastName', 'phone', 'role']);
  });

  it('counts staff accounts: active and not blocked, blocked, inactive, and by role', async () => {
    const reply = await server.api('GET', '/api/admin/stats', { token });
    assert.deepEqual(reply.body.data, { total: 5, active: 2, blocked: 2, inactive: 1, byRole: { dovidod: 3, admin: 1, superadmin: 1 } });
  });
});

describe('creating and editing accounts', () => {
  const servers = serversFor({ server: { publicUrl: 'https://app.example.test' } });

  it('creates a verified account whose holder is mailed the sign-in link but never the password', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const password = 'Start-Passwort-9';
    const reply = await server.api('POST', '/api/admin/users', {
      token,
      body: { firstName: ' Nora ', lastName: 'Neu', email: ' Nora.Neu@Example.test ', password, phone: '0301234', role: 'dovidod', isActive: true, isMasterDovidod: true },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.deepEqual({ ...reply.body.data, _id: undefined, createdAt: undefined }, {
      _id: undefined,
      createdAt: undefined,
      firstName: 'Nora',
      lastName: 'Neu',
      email: 'nora.neu@example.test',
      phone: '0301234',
      role: 'dovidod',
      isActive: true,
      isBlocked: false,
      isMasterDovidod: true,
    });
    const stored = (await server.app.ctx.users.findById(reply.body.data._id))!;
    assert.equal(stored.email_verified, 1);
    assert.notEqual(stored.password_hash, password);
    assert.equal((await server.login('nora.neu@example.test', password)).token.length > 0, true);
    const mails = readOutbox(server.dataDir).filter((mail) => mail.to === 'nora.neu@example.test');
    assert.equal(mails.length, 1);
    assert.match(mails[0]!.text, /https:\/\/app\.example\.test\/login/);
    assert.doesNotMatch(mails[0]!.text, new RegExp(password));
  });

  it('refuses bad fields with German messages and a taken address with 409', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const valid = { firstName: 'Olga', lastName: 'Ost', email: 'olga@example.test', password: 'Lang-genug-1', role: 'admin' };
    const cases: [label: string, body: object, status: number, message: RegExp][] = [
      ['a blank first name', { ...valid, firstName: '   ' }, 400, /Vorname muss 1 bis 100 Zeichen/],
      ['a last name of 101 characters', { ...valid, lastName: 'x'.repeat(101) }, 400, /Nachname muss 1 bis 100 Zeichen/],
      ['an address without a domain', { ...valid, email: 'olga@example' }, 400, /Ungültige E-Mail-Adresse/],
      ['an address with a blank inside', { ...valid, email: 'ol ga@example.test' }, 400, /Ungültige E-Mail-Adresse/],
      ['a password of 7 characters', { ...valid, password: '1234567' }, 400, /mindestens 8 Zeichen/],
      ['no password', { ...valid, password: undefined }, 400, /mindestens 8 Zeichen/],
      ['the customer role', { ...valid, role: 'customer' }, 400, /Rolle muss/],
      ['a master flag on an admin', { ...valid, isMasterDovidod: true }, 400, /Nur ein Dovidod kann Master/],
      ['a flag that is no boolean', { ...valid, isActive: 'ja' }, 400, /Ungültiger Wert für Aktiv/],
    ];
    for (const [label, body, status, message] of cases) {
      const reply = await server.api('POST', '/api/admin/users', { token, body });
      assert.equal(reply.status, status, label);
      assert.match(reply.body.message, message, label);
    }
    assert.equal((await server.api('POST', '/api/admin/users', { token, body: valid })).status, 200);
    const taken = await server.api('POST', '/api/admin/users', { token, body: { ...valid, email: 'OLGA@example.test' } });
    assert.equal(taken.status, 409);
    assert.equal(taken.body.message, 'Diese E-Mail-Adresse wird bereits verwendet');
    const inactive = await server.api('POST', '/api/admin/users', { token, body: { ...valid, email: 'olga2@example.test', isActive: false } });
    assert.equal(inactive.body.data.isActive, false);
  });

  it('writes only the allowed fields of a whole record sent back', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const user = await server.createUser({ firstName: 'Paul', lastName: 'Alt' });
    const other = await server.createUser();
    const listed = (await server.api('GET', `/api/admin/users?search=${user.email}`, { token })).body.data[0];
    const reply = await server.api('PUT', `/api/admin/users/${user.id}`, {
      token,
      body: { ...listed, lastName: 'Neu', phone: '0170', isBlocked: true, password: 'Uebernahme-123', _id: other.id, createdAt: '2000-01-01T00:00:00.000Z', emailVerified: false, role: 'admin' },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const stored = (await server.app.ctx.users.findById(user.id))!;
    assert.equal(stored.last_name, 'Neu');
    assert.equal(stored.phone, '0170');
    assert.equal(stored.role, 'admin');
    assert.equal(stored.is_blocked, 0, 'isBlocked is not written');
    assert.equal(stored.created_at, user.created_at);
    assert.equal(stored.email_verified, 1);
    assert.equal(stored.password_hash, user.password_hash, 'the password is not written');
    assert.equal((await server.app.ctx.users.findById(other.id))!.last_name, other.last_name, '_id names no other account');
    await server.login(user.email);

    const taken = await server.api('PUT', `/api/admin/users/${user.id}`, { token, body: { email: other.email } });
    assert.equal(taken.status, 409);
    assert.equal((await server.api('PUT', `/api/admin/users/${newId()}`, { token, body: { firstName: 'X' } })).status, 404);
    assert.equal((await server.api('PUT', '/api/admin/users/..%2Fstats', { token, body: { firstName: 'X' } })).status, 404);
    const customer = await server.createUser({ role: 'customer' });
    assert.equal((await server.api('PUT', `/api/admin/users/${customer.id}`, { token, body: { firstName: 'X' } })).status, 404);
  });

  it('ends the connections of a master who loses the flag, by the box or by another role', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const { db } = server.app.ctx;
    for (const body of [{ isMasterDovidod: false }, { role: 'admin' }]) {
      const master = await server.createUser();
      await db.updateTable('users').set({ is_master_dovidod: 1 }).where('id', '=', master.id).execute();
      const follower = await server.createUser();
      await db.insertInto('master_connections').values({ dovidod_id: follower.id, master_id: master.id, connected_at: new Date().toISOString() }).execute();
      const kept = await server.api('PUT', `/api/admin/users/${master.id}`, { token, body: { firstName: 'Bleibt', isMasterDovidod: true } });
      assert.equal(kept.body.data.isMasterDovidod, true);
      assert.equal((await db.selectFrom('master_connections').selectAll().where('master_id', '=', master.id).execute()).length, 1);
      const reply = await server.api('PUT', `/api/admin/users/${master.id}`, { token, body });
      assert.equal(reply.body.data.isMasterDovidod, false, JSON.stringify(body));
      assert.deepEqual(await db.selectFrom('master_connections').selectAll().where('master_id', '=', master.id).execute(), []);
    }
  });
});

describe('ending sessions and protecting the own account', () => {
  const servers = serversFor({ server: { loginRequestsPerMinute: 1000 } });

  /** An account signed in by password, with its access token and refresh cookie. */
  async function signedInAccount(server: TestServer) {
    const user = await server.createUser();
    return { user, ...(await server.login(user.email)) };
  }

  const refused = async (server: TestServer, session: { token: string; cookie: string }) => {
    assert.equal((await server.api('GET', '/api/auth/me', { token: session.token })).status, 401, 'the old access token is refused');
    assert.equal((await server.api('POST', '/api/auth/refresh', { cookie: session.cookie })).status, 401, 'the old refresh cookie is refused');
  };

  it('blocks with a reason: every session ends, sign-ins are refused in German, and unblocking revives no old token', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const session = await signedInAccount(server);
    for (const reason of ['', '   ', 'x'.repeat(501)]) {
      const reply = await server.api('PATCH', `/api/admin/users/${session.user.id}/block`, { token, body: { reason } });
      assert.equal(reply.status, 400, JSON.stringify(reason));
    }
    assert.equal((await server.api('GET', '/api/auth/me', { token: session.token })).status, 200);
    const blocked = await server.api('PATCH', `/api/admin/users/${session.user.id}/block`, { token, body: { reason: ' Zahlungsrückstand ' } });
    assert.equal(blocked.status, 200);
    const stored = (await server.app.ctx.users.findById(session.user.id))!;
    assert.equal(stored.blocked_reason, ' Zahlungsrückstand ');
    await refused(server, session);
    const login = await server.api('POST', '/api/auth/login', { body: { email: session.user.email, password: TEST_PASSWORD } });
    assert.equal(login.status, 401);
    assert.equal(login.body.message, 'Ihr Konto wurde gesperrt. Bitte wenden Sie sich an den Support.');

    assert.equal((await server.api('PATCH', `/api/admin/users/${session.user.id}/unblock`, { token, body: {} })).status, 200);
    await refused(server, session);
    assert.equal((await server.app.ctx.users.findById(session.user.id))!.blocked_reason, null);
    await server.login(session.user.email);
  });

  it('sets a new password: every session ends, the old password no longer signs in, and the holder is told by mail', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const session = await signedInAccount(server);
    await server.api('POST', '/api/auth/forgot-password', { body: { email: session.user.email } });
    const resetLink = mailedToken(server.dataDir, session.user.email, '/reset-password');
    assert.equal((await server.api('PATCH', `/api/admin/users/${session.user.id}/reset-password`, { token, body: { newPassword: '1234567' } })).status, 400);
    const reply = await server.api('PATCH', `/api/admin/users/${session.user.id}/reset-password`, { token, body: { newPassword: 'Vom-Admin-12' } });
    assert.equal(reply.status, 200);
    await refused(server, session);
    assert.equal((await server.api('POST', '/api/auth/login', { body: { email: session.user.email, password: TEST_PASSWORD } })).status, 401);
    await server.login(session.user.email, 'Vom-Admin-12');
    const mail = readOutbox(server.dataDir).filter((entry) => entry.to === session.user.email).at(-1)!;
    assert.match(mail.text, /ein neues Passwort festgelegt/);
    assert.doesNotMatch(mail.text, /Vom-Admin-12/);
    const oldLink = await server.api('POST', `/api/auth/reset-password/${resetLink}`, { body: { password: 'Selbst-gewaehlt-1' } });
    assert.equal(oldLink.status, 400, 'a reset link mailed before is void');
  });

  it('deactivating by the edit ends every session too', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const session = await signedInAccount(server);
    assert.equal((await server.api('PUT', `/api/admin/users/${session.user.id}`, { token, body: { isActive: false } })).status, 200);
    await refused(server, session);
  });

  it('deletes the account with its records, its customers’ portal logins and their files, cancelling the commission it earned', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const { db } = server.app.ctx;
    const session = await signedInAccount(server);
    const referrer = await server.createUser();
    const earned = await commission(server, referrer.id, session.user.id);
    const paid = await commission(server, referrer.id, session.user.id, 'paid');
    const own = await commission(server, session.user.id, referrer.id);
    const created = await server.api('POST', '/api/customers', { token: session.token, body: { firstName: 'Kira', lastName: 'Kundin', email: 'kira@example.test' } });
    const customerId = created.body.data._id;
    const portalUser = await server.createUser({ role: 'customer' });
    await db.updateTable('customers').set({ portal_user_id: portalUser.id }).where('id', '=', customerId).execute();
    const upload = await server.upload(`/api/customers/${customerId}/attachments`, { token: session.token, name: 'vertrag.pdf', content: '%PDF-1.4\n%%EOF\n', type: 'application/pdf' });
    assert.equal(upload.status, 200, JSON.stringify(upload.body));
    const now = new Date().toISOString();
    await db
      .insertInto('contracts')
      .values({ id: newId(), consultant_id: session.user.id, contract_number: 'V-1', customer_id: customerId, meter_id: null, supplier_id: null, start_date: null, end_date: null, duration_months: null, yearly_consumption: null, yearly_cost: null, left_active_on: null, created_at: now, updated_at: now })
      .execute();
    const fs = await import('node:fs');
    const path = await import('node:path');
    const filePath = path.join(server.dataDir, 'uploads', 'customers', upload.body.data.filename);
    assert.ok(fs.existsSync(filePath));

    const reply = await server.api('DELETE', `/api/admin/users/${session.user.id}`, { token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    await refused(server, session);
    assert.equal(await server.app.ctx.users.findById(session.user.id), undefined);
    assert.equal(await server.app.ctx.users.findById(portalUser.id), undefined, 'the customer’s portal login is gone');
    assert.deepEqual(await db.selectFrom('customers').select('id').where('consultant_id', '=', session.user.id).execute(), []);
    assert.deepEqual(await db.selectFrom('contracts').select('id').where('consultant_id', '=', session.user.id).execute(), []);
    assert.equal(fs.existsSync(filePath), false, 'the attached file is removed');
    const states = await db.selectFrom('referral_commissions').select(['id', 'status', 'referee_id']).where('id', 'in', [earned, paid, own]).execute();
    assert.deepEqual(
      states.sort((a, b) => [earned, paid].indexOf(a.id) - [earned, paid].indexOf(b.id)),
      [
        { id: earned, status: 'cancelled', referee_id: null },
        { id: paid, status: 'paid', referee_id: null },
      ],
      'the recruit’s pending commission is cancelled, a paid one stays; its own commissions go with it',
    );
    assert.equal((await server.api('DELETE', `/api/admin/users/${session.user.id}`, { token })).status, 404);
  });

  it('lets no one block, deactivate, demote or delete their own account', async () => {
    const { server } = servers;
    const operator = await superadmin(server);
    const own = operator.user.id;
    const cases: [method: string, path: string, body?: object][] = [
      ['PATCH', `/api/admin/users/${own}/block`, { reason: 'Versehen' }],
      ['PUT', `/api/admin/users/${own}`, { isActive: false }],
      ['PUT', `/api/admin/users/${own}`, { role: 'admin' }],
      ['DELETE', `/api/admin/users/${own}`],
    ];
    for (const [method, path, body] of cases) {
      const reply = await server.api(method, path, { token: operator.token, body });
      assert.equal(reply.status, 400, `${method} ${JSON.stringify(body)}`);
      assert.match(reply.body.message, /^Sie können Ihr/);
    }
    const stored = (await server.app.ctx.users.findById(own))!;
    assert.deepEqual([stored.is_blocked, stored.is_active, stored.role], [0, 1, 'superadmin']);
    const renamed = await server.api('PUT', `/api/admin/users/${own}`, { token: operator.token, body: { firstName: 'Selbst', role: 'superadmin', isActive: true } });
    assert.equal(renamed.status, 200);
    const other = await superadmin(server);
    assert.equal((await server.api('PATCH', `/api/admin/users/${other.user.id}/block`, { token: operator.token, body: { reason: 'Zweitkonto' } })).status, 200);
  });
});

describe('commissions and the rate', () => {
  const servers = serversFor({ server: {} });

  it('lists commissions newest first with both accounts, filtered by state and referrer, and pays only pending ones', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const referrer = await server.createUser({ firstName: 'Rita', lastName: 'Ref' });
    const other = await server.createUser();
    const referee = await server.createUser({ firstName: 'Gero', lastName: 'Geworben' });
    const older = await commission(server, referrer.id, referee.id, 'pending', '2025-01-01T00:00:00.000Z');
    const newer = await commission(server, referrer.id, null, 'cancelled', '2025-02-01T00:00:00.000Z');
    const foreign = await commission(server, other.id, null, 'pending', '2025-03-01T00:00:00.000Z');
    const ids = async (query: string) =>
      (await server.api('GET', `/api/admin/referral/commissions${query}`, { token })).body.data.map((row: { _id: string }) => row._id);
    assert.deepEqual(await ids(''), [foreign, newer, older]);
    assert.deepEqual(await ids('?status=pending'), [foreign, older]);
    assert.deepEqual(await ids(`?referrerId=${referrer.id}`), [newer, older]);
    assert.deepEqual(await ids('?limit=1&page=2'), [newer]);
    assert.equal((await server.api('GET', '/api/admin/referral/commissions?status=open', { token })).status, 400);
    const first = (await server.api('GET', `/api/admin/referral/commissions?referrerId=${referrer.id}`, { token })).body.data;
    assert.deepEqual(first[1].referrer, { firstName: 'Rita', lastName: 'Ref', email: referrer.email });
    assert.deepEqual(first[1].referee, { firstName: 'Gero', lastName: 'Geworben', email: referee.email });
    assert.equal(first[0].referee, undefined);

    const paid = await server.api('PATCH', `/api/admin/referral/commissions/${older}/mark-paid`, { token, body: {} });
    assert.equal(paid.status, 200);
    assert.equal(paid.body.data.status, 'paid');
    assert.ok(Date.now() - Date.parse(paid.body.data.paidAt) < 60_000);
    for (const id of [older, newer]) {
      const again = await server.api('PATCH', `/api/admin/referral/commissions/${id}/mark-paid`, { token, body: {} });
      assert.equal(again.status, 409);
    }
    assert.equal((await server.api('PATCH', `/api/admin/referral/commissions/${newId()}/mark-paid`, { token, body: {} })).status, 404);
    const noted = await server.api('PATCH', `/api/admin/referral/commissions/${foreign}/mark-paid`, { token, body: { note: 'Überweisung 12/2025' } });
    assert.equal(noted.status, 200);
    const row = await server.app.ctx.db.selectFrom('referral_commissions').select('payment_note').where('id', '=', foreign).executeTakeFirstOrThrow();
    assert.equal(row.payment_note, 'Überweisung 12/2025');
  });

  it('takes a rate of 0 to 100 in steps of 0.5, which applies to commissions made afterwards', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const put = (commissionPercent: unknown) => server.api('PUT', '/api/admin/referral/settings', { token, body: { commissionPercent } });
    for (const [rate, status] of [
      [0, 200],
      [100, 200],
      [12.5, 200],
      [12.25, 400],
      [-0.5, 400],
      [100.5, 400],
      ['12.5', 400],
      [null, 400],
    ] as const) {
      assert.equal((await put(rate)).status, status, JSON.stringify(rate));
    }
    assert.equal((await server.api('PUT', '/api/admin/referral/settings', { token, body: {} })).status, 400);
    assert.deepEqual((await server.api('GET', '/api/admin/referral/settings', { token })).body.data, { commissionPercent: 12.5 });

    const referrer = await server.signedIn();
    const { referralCode } = (await server.api('GET', '/api/referral/my-info', { token: referrer.token })).body.data;
    const before = await commission(server, referrer.user.id, null);
    const email = 'rekrut@example.test';
    await server.api('POST', '/api/auth/register', { body: { firstName: 'Rea', lastName: 'Rekrut', email, password: 'Sicher-123', language: 'de', referralCode } });
    await server.api('GET', `/api/auth/verify-email/${mailedToken(server.dataDir, email, '/verify-email')}`);
    const rows = (await server.api('GET', `/api/admin/referral/commissions?referrerId=${referrer.user.id}`, { token })).body.data;
    assert.deepEqual(
      rows.map((row: { _id: string; commissionPercent: number; commissionAmount: number }) => [row._id === before, row.commissionPercent, row.commissionAmount]),
      [
        [false, 12.5, 12.5],
        [true, 10, 10],
      ],
    );
  });
});

describe('master consultants and their consultants', () => {
  const servers = serversFor({ server: {} });

  it('lists every master, also one without consultants, with the connected consultants and their states', async () => {
    const { server } = servers;
    const { token } = await superadmin(server);
    const { db } = server.app.ctx;
    const master = async (lastName: string) => {
      const user = await server.createUser({ firstName: 'Mia', lastName });
      await db.updateTable('users').set({ is_master_dovidod: 1 }).where('id', '=', user.id).execute();
      return user;
    };
    const alone = await master('Allein');
    const busy = await master('Betreut');
    const active = await server.createUser({ firstName: 'Udo', lastName: 'Aktiv' });
    const blocked = await server.createUser({ firstName: 'Uta', lastName: 'Blockiert' });
    await db.updateTable('users').set({ is_blocked: 1 }).where('id', '=', blocked.id).execute();
    await server.createUser({ firstName: 'Ohne', lastName: 'Master' });
    for (const follower of [blocked, active]) {
      await db.insertInto('master_connections').values({ dovidod_id: follower.id, master_id: busy.id, connected_at: new Date().toISOString() }).execute();
    }
    const reply = await server.api('GET', '/api/admin/master-berater-hierarchy', { token });
    assert.deepEqual(reply.body.data, [
      { masterDovidod: { _id: alone.id, firstName: 'Mia', lastName: 'Allein', email: alone.email }, dovidod: [] },
      {
        masterDovidod: { _id: busy.id, firstName: 'Mia', lastName: 'Betreut', email: busy.email },
        dovidod: [
          { _id: active.id, firstName: 'Udo', lastName: 'Aktiv', email: active.email, isActive: true, isBlocked: false },
          { _id: blocked.id, firstName: 'Uta', lastName: 'Blockiert', email: blocked.email, isActive: true, isBlocked: true },
        ],
      },
    ]);
  });
});

describe('mailed notices', () => {
  let smtp: SmtpSink;
  let server: TestServer;
  let token: string;
  const now = Date.now();
  const REFUSED = 'kaputt@example.test';

  before(async () => {
    smtp = await startSmtpSink({ user: 'versand', password: 'Sink-Passwort-1', plainOnly: true, refuses: (recipient) => recipient === REFUSED });
    server = await startServer({ smtpUrl: `smtp://versand:Sink-Passwort-1@127.0.0.1:${smtp.port}`, publicUrl: 'https://app.example.test' });
    token = (await server.signedIn('superadmin')).token;
    const { db } = server.app.ctx;
    const passwordHash = await hashPassword(TEST_PASSWORD);
    const ago = (days: number | null) => (days === null ? null : new Date(now - days * DAY_MS).toISOString());
    const accounts: [email: string, role: 'dovidod' | 'admin' | 'superadmin' | 'customer', lastLogin: number | null, created: number, state?: object][] = [
      ['aktiv@example.test', 'dovidod', 1, 400],
      ['lange-weg@example.test', 'dovidod', 40, 400],
      ['nie-angemeldet@example.test', 'dovidod', null, 45],
      ['neu@example.test', 'dovidod', null, 5],
      [REFUSED, 'dovidod', 100, 400],
      ['admin-weg@example.test', 'admin', 70, 400],
      ['super-weg@example.test', 'superadmin', 70, 400],
      ['kunde-weg@example.test', 'customer', 70, 400],
      ['gesperrt@example.test', 'dovidod', 70, 400, { is_blocked: 1 }],
      ['deaktiviert@example.test', 'dovidod', 70, 400, { is_active: 0 }],
      ['unbestaetigt@example.test', 'dovidod', null, 70, { email_verified: 0 }],
    ];
    for (const [email, role, lastLogin, created, state] of accounts) {
      const user = await server.app.ctx.users.create({ email, passwordHash, firstName: 'Ina', lastName: 'Aktiv', role, emailVerified: true });
      await db.updateTable('users').set({ last_login_at: ago(lastLogin), created_at: ago(created)!, ...state }).where('id', '=', user.id).execute();
    }
  });
  after(async () => {
    await server.close();
    await smtp.close();
  });

  const recipientsOf = (from: number) => smtp.received.slice(from).flatMap((mail) => mail.to).sort();

  it('mails the privacy notice to every consultant who may sign in, one mail each, a refused one counted as failed', async () => {
    const from = smtp.received.length;
    const reply = await server.api('POST', '/api/admin/send-privacy-notification', {
      token,
      body: { changesSummary: ['  Abschnitt 2.4 ergänzt', '<b>Cookies</b> & Tracking'], customMessage: '  Fragen? <script>alert(1)</script>\nGerne.  ' },
    });
    assert.equal(reply.status, 200);
    const expected = ['aktiv@example.test', 'lange-weg@example.test', 'nie-angemeldet@example.test', 'neu@example.test'];
    assert.deepEqual({ sent: reply.body.sent, failed: reply.body.failed, total: reply.body.total, success: reply.body.success }, { sent: 4, failed: 1, total: 5, success: true });
    assert.deepEqual(recipientsOf(from), expected.sort());
    const mail = decodeQuotedPrintable(smtp.received[from]!.raw);
    const html = mail.slice(mail.indexOf('Content-Type: text/html'));
    assert.match(mail, /• Abschnitt 2\.4 ergänzt\r?\n• <b>Cookies<\/b> & Tracking/, 'the plain text keeps the points as typed');
    assert.match(html, /&lt;b&gt;Cookies&lt;\/b&gt; &amp; Tracking/, 'the HTML twin escapes the typed text');
    assert.match(html, /Fragen\? &lt;script&gt;alert\(1\)&lt;\/script&gt;<br>Gerne\./);
    assert.doesNotMatch(html, /<script>|<b>/);
    assert.match(mail, /https:\/\/app\.example\.test\/privacy/);
  });

  it('counts and reminds consultants and admins not signed in for the chosen days, never signed in counted from creation', async () => {
    const count = async (days: unknown) => server.api('GET', `/api/admin/inactive-users-count?daysInactive=${days}`, { token });
    assert.deepEqual((await count(30)).body, { success: true, count: 4 });
    assert.equal((await count(60)).body.count, 2);
    assert.equal((await count(365)).body.count, 0);
    for (const days of [0, 7, 31, 'abc', '']) assert.equal((await count(days)).status, 400, String(days));

    const from = smtp.received.length;
    const reply = await server.api('POST', '/api/admin/send-inactivity-notification', { token, body: { daysInactive: 30, customMessage: 'Wir freuen uns.' } });
    assert.deepEqual({ sent: reply.body.sent, failed: reply.body.failed, total: reply.body.total }, { sent: 3, failed: 1, total: 4 });
    assert.deepEqual(recipientsOf(from), ['admin-weg@example.test', 'lange-weg@example.test', 'nie-angemeldet@example.test']);
    assert.match(smtp.received[from]!.raw, /seit mindestens 30 Tagen/);
    assert.match(smtp.received[from]!.raw, /app\.example\.test\/login/);
  });

  it('refuses notices outside the limits and sends nothing then', async () => {
    const from = smtp.received.length;
    const privacy = (body: object) => server.api('POST', '/api/admin/send-privacy-notification', { token, body });
    for (const body of [
      { changesSummary: [] },
      { changesSummary: ['ok', '   '] },
      { changesSummary: Array.from({ length: 21 }, (_, index) => `Punkt ${index}`) },
      { changesSummary: ['x'.repeat(301)] },
      { changesSummary: 'kein Array' },
      { changesSummary: ['ok'], customMessage: 'x'.repeat(2001) },
    ]) {
      assert.equal((await privacy(body)).status, 400, JSON.stringify(body).slice(0, 60));
    }
    assert.equal((await privacy({ changesSummary: Array.from({ length: 20 }, () => 'y'.repeat(300)), customMessage: 'x'.repeat(2000) })).status, 200);
    const sentAtLimit = smtp.received.length;
    for (const body of [{ daysInactive: 45 }, { daysInactive: 'dreißig' }, { daysInactive: 30, customMessage: 'x'.repeat(2001) }, {}]) {
      assert.equal((await server.api('POST', '/api/admin/send-inactivity-notification', { token, body })).status, 400, JSON.stringify(body).slice(0, 60));
    }
    assert.equal(smtp.received.length, sentAtLimit);
    assert.ok(sentAtLimit > from);
  });
});
