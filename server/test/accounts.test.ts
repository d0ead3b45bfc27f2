import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { authenticator } from 'otplib';
import { type TestServer, TEST_PASSWORD, refreshCookie, startServer } from './helpers';
import { mailedToken, readOutbox } from './outbox';

const registration = (email: string, extra: Record<string, unknown> = {}) => ({
  firstName: 'Rita',
  lastName: 'Register',
  email,
  phone: '',
  password: 'Sicher-123',
  language: 'de',
  ...extra,
});

/** A code of the time step after the current one, so it never collides with a code used just before. */
const nextCode = (secret: string) => authenticator.clone({ epoch: Date.now() + 30_000 }).generate(secret);

describe('accounts', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const expireTokens = (purpose: string) =>
    server.app.ctx.db.updateTable('account_tokens').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('purpose', '=', purpose as never).execute();

  it('registers, mails a verification link, refuses the unverified login, verifies once and then logs in', async () => {
    const email = 'rita@example.test';
    const registered = await server.api('POST', '/api/auth/register', { body: registration(email, { referralCode: 'FREUND-42' }) });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.success, true);
    assert.match(registered.body.message, /E-Mail/);
    const user = await server.app.ctx.users.findByEmail(email);
    assert.equal(user?.role, 'dovidod');
    assert.equal(user?.signup_referral_code, 'FREUND-42');
    assert.notEqual(user?.password_hash, 'Sicher-123');

    const refused = await server.api('POST', '/api/auth/login', { body: { email, password: 'Sicher-123' } });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.emailNotVerified, true);
    assert.match(refused.body.message, /bestätigen/);

    const token = mailedToken(server.dataDir, email, '/verify-email');
    assert.ok(token && token.length >= 22, 'a random token of at least 128 bits');
    const mail = readOutbox(server.dataDir).find((m) => m.to === email)!;
    assert.ok(mail.text.includes(`${server.app.ctx.config.publicUrl}/verify-email?token=${token}`), 'the link is built from the public address');
    const stored = await server.app.ctx.db.selectFrom('account_tokens').select('token_hash').execute();
    assert.ok(stored.every((row) => row.token_hash !== token), 'only the hash is stored');

    const verified = await server.api('GET', `/api/auth/verify-email/${encodeURIComponent(token)}`);
    assert.equal(verified.status, 200);
    assert.equal(verified.body.success, true);
    const again = await server.api('GET', `/api/auth/verify-email/${encodeURIComponent(token)}`);
    assert.equal(again.status, 400);
    assert.match(again.body.message, /ungültig/);

    const login = await server.api('POST', '/api/auth/login', { body: { email, password: 'Sicher-123' } });
    assert.equal(login.status, 200);
    assert.equal(login.body.data.user.email, email);
  });

  it('refuses bad registrations with German messages and keeps the first account of an address', async () => {
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['short password', registration('kurz@example.test', { password: 'Kurz123' }), /mindestens 8 Zeichen/],
      ['one-letter name', registration('name@example.test', { firstName: 'R' }), /Vorname/],
      ['bad address', registration('keine-adresse'), /gültige E-Mail/],
      ['unknown language', registration('lang@example.test', { language: 'xx' }), /Ungültige/],
    ];
    for (const [name, body, message] of cases) {
      const reply = await server.api('POST', '/api/auth/register', { body });
      assert.equal(reply.status, 400, name);
      assert.match(reply.body.message, message, name);
    }
    await server.api('POST', '/api/auth/register', { body: registration('doppelt@example.test') });
    const duplicate = await server.api('POST', '/api/auth/register', { body: registration('Doppelt@Example.test') });
    assert.equal(duplicate.status, 400);
    assert.match(duplicate.body.message, /bereits registriert/);
  });

  it('resends verification mails with one reply for every address; a newer link supersedes the older one', async () => {
    const email = 'resend@example.test';
    await server.api('POST', '/api/auth/register', { body: registration(email) });
    const first = mailedToken(server.dataDir, email, '/verify-email')!;
    const known = await server.api('POST', '/api/auth/resend-verification', { body: { email } });
    const unknown = await server.api('POST', '/api/auth/resend-verification', { body: { email: 'niemand@example.test' } });
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, unknown.body);
    const second = mailedToken(server.dataDir, email, '/verify-email')!;
    assert.notEqual(first, second);
    assert.equal((await server.api('GET', `/api/auth/verify-email/${first}`)).status, 400);
    assert.equal((await server.api('GET', `/api/auth/verify-email/${second}`)).status, 200);
  });

  it('refuses an expired verification link', async () => {
    const email = 'spaet@example.test';
    await server.api('POST', '/api/auth/register', { body: registration(email) });
    await expireTokens('verify_email');
    const reply = await server.api('GET', `/api/auth/verify-email/${mailedToken(server.dataDir, email, '/verify-email')}`);
    assert.equal(reply.status, 400);
    assert.match(reply.body.message, /abgelaufen/);
  });

  it('resets a forgotten password once, ends every session and answers unknown addresses the same', async () => {
    const user = await server.createUser();
    const { cookie, token: oldAccess } = await server.login(user.email);
    const known = await server.api('POST', '/api/auth/forgot-password', { body: { email: user.email } });
    const unknown = await server.api('POST', '/api/auth/forgot-password', { body: { email: 'unbekannt@example.test' } });
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, unknown.body);
    assert.equal(readOutbox(server.dataDir).filter((mail) => mail.to === 'unbekannt@example.test').length, 0);

    const token = mailedToken(server.dataDir, user.email, '/reset-password')!;
    const short = await server.api('POST', `/api/auth/reset-password/${token}`, { body: { password: 'kurz' } });
    assert.equal(short.status, 400);
    assert.match(short.body.message, /mindestens 8 Zeichen/);

    const reset = await server.api('POST', `/api/auth/reset-password/${token}`, { body: { password: 'Neues-Passwort-1' } });
    assert.equal(reset.status, 200, 'a too short password did not use the token up');
    const twice = await server.api('POST', `/api/auth/reset-password/${token}`, { body: { password: 'Anderes-Passwort-2' } });
    assert.equal(twice.status, 400);
    assert.match(twice.body.message, /ungültig/);

    assert.equal((await server.api('POST', '/api/auth/refresh', { body: {}, cookie })).status, 401, 'the old session ended');
    assert.equal((await server.api('GET', '/api/auth/me', { token: oldAccess })).status, 401, 'its access token too');
    assert.equal((await server.api('POST', '/api/auth/login', { body: { email: user.email, password: TEST_PASSWORD } })).status, 401);
    const fresh = await server.api('POST', '/api/auth/login', { body: { email: user.email, password: 'Neues-Passwort-1' } });
    assert.equal(fresh.status, 200);
    assert.equal((await server.api('GET', '/api/auth/me', { token: fresh.body.data.token })).status, 200);
  });

  it('refuses a reset link that came too late', async () => {
    const user = await server.createUser();
    await server.api('POST', '/api/auth/forgot-password', { body: { email: user.email } });
    await expireTokens('reset_password');
    const late = await server.api('POST', `/api/auth/reset-password/${mailedToken(server.dataDir, user.email, '/reset-password')}`, {
      body: { password: 'Neues-Passwort-1' },
    });
    assert.equal(late.status, 400);
    assert.match(late.body.message, /abgelaufen/);
  });

  it('walks the second factor: setup, login with a code, wrong code 400, single use, disable with the password', async () => {
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    assert.deepEqual((await server.api('GET', '/api/auth/2fa/status', { token })).body.data, { enabled: false });

    const setup = await server.api('POST', '/api/auth/2fa/setup', { token, body: {} });
    assert.equal(setup.status, 200);
    assert.match(setup.body.data.qrCode, /^data:image\/png;base64,/);
    const secret: string = setup.body.data.manualKey;
    const row = await server.app.ctx.users.findById(user.id);
    assert.ok(row?.two_factor_secret && !row.two_factor_secret.includes(secret), 'the secret is stored encrypted');

    assert.equal((await server.api('POST', '/api/auth/2fa/verify-setup', { token, body: { code: '000000' } })).status, 400);
    const setupCode = authenticator.generate(secret);
    const enabled = await server.api('POST', '/api/auth/2fa/verify-setup', { token, body: { code: setupCode } });
    assert.equal(enabled.status, 200);
    const me = await server.api('GET', '/api/auth/me', { token });
    assert.equal(JSON.stringify(me.body).includes(secret), false, 'the secret is never returned after setup');

    const login = await server.api('POST', '/api/auth/login', { body: { email: user.email, password: TEST_PASSWORD } });
    assert.equal(login.status, 200);
    assert.equal(login.body.requires2FA, true);
    assert.equal(login.body.data, undefined);
    const tempToken: string = login.body.tempToken;

    const wrong = await server.api('POST', '/api/auth/2fa/verify-login', { body: { tempToken, code: '123456' } });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.expired, undefined);
    const reused = await server.api('POST', '/api/auth/2fa/verify-login', { body: { tempToken, code: setupCode } });
    assert.equal(reused.status, 400, 'the code of the setup does not count twice');

    const code = nextCode(secret);
    const done = await server.api('POST', '/api/auth/2fa/verify-login', { body: { tempToken, code } });
    assert.equal(done.status, 200);
    assert.equal(done.body.data.user._id, user.id);
    assert.ok(refreshCookie(done.headers));
    const replay = await server.api('POST', '/api/auth/2fa/verify-login', { body: { tempToken, code } });
    assert.equal(replay.status, 400);
    assert.equal(replay.body.expired, true);

    const badDisable = await server.api('POST', '/api/auth/2fa/disable', { token, body: { password: 'falsch-falsch' } });
    assert.equal(badDisable.status, 400);
    assert.equal((await server.api('POST', '/api/auth/2fa/disable', { token, body: { password: TEST_PASSWORD } })).status, 200);
    const plain = await server.api('POST', '/api/auth/login', { body: { email: user.email, password: TEST_PASSWORD } });
    assert.equal(plain.body.requires2FA, false);
    assert.ok(plain.body.data.token);
  });

  it('answers an expired pending login with expired true, and ends it after five wrong codes', async () => {
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    const secret: string = (await server.api('POST', '/api/auth/2fa/setup', { token, body: {} })).body.data.manualKey;
    await server.api('POST', '/api/auth/2fa/verify-setup', { token, body: { code: authenticator.generate(secret) } });

    const pending = (await server.api('POST', '/api/auth/login', { body: { email: user.email, password: TEST_PASSWORD } })).body.tempToken;
    await expireTokens('two_factor_login');
    const expired = await server.api('POST', '/api/auth/2fa/verify-login', { body: { tempToken: pending, code: nextCode(secret) } });
    assert.equal(expired.status, 400);
    assert.equal(expired.body.expired, true);
    assert.match(expired.body.message, /abgelaufen/);

    const guessed = (await server.api('POST', '/api/auth/login', { body: { email: user.email, password: TEST_PASSWORD } })).body.tempToken;
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await server.api('POST', '/api/auth/2fa/verify-login', { body: { tempToken: guessed, code: '000000' } })).body.expired ?? false);
    }
    assert.deepEqual(statuses, [false, false, false, false, true]);
  });

  it('never offers second-factor setup to customers', async () => {
    const { token } = await server.signedIn('customer');
    assert.equal((await server.api('POST', '/api/auth/2fa/setup', { token, body: {} })).status, 403);
  });
});

describe('account rate limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ loginRequestsPerMinute: 3, loginAttemptsPerAccount: 2 });
  });
  after(() => server.close());

  it('pauses an account after repeated wrong passwords and an address after too many requests, in German', async () => {
    const user = await server.createUser();
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await server.api('POST', '/api/auth/login', { body: { email: user.email, password: 'falsch-falsch' } })).status);
    }
    assert.deepEqual(statuses, [401, 401, 429]);
    const limited = await server.api('POST', '/api/auth/forgot-password', { body: { email: user.email } });
    const replies = [limited.status];
    for (let i = 0; i < 3; i++) replies.push((await server.api('POST', '/api/auth/forgot-password', { body: { email: user.email } })).status);
    assert.equal(replies.at(-1), 429);
    const body = (await server.api('POST', '/api/auth/forgot-password', { body: { email: user.email } })).body;
    assert.match(body.message, /Zu viele/);
  });
});
