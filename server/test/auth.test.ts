/*
 * Exercises sign-in, access tokens, refresh cookies, profile and password changes over HTTP
 * against servers started for the describe block at hand. A login yields two things the tests pass
 * along separately: a short access token sent as a bearer token, and a refresh cookie that is
 * swapped for a new one at every refresh. Where a rule depends on time or mode, a block starts
 * servers with different settings instead of waiting. The order of calls matters in the refresh
 * tests, since using a cookie changes what the server accepts afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL, seedDemo } from '../src/seed/demo';
import { TEST_PASSWORD, type TestServer, refreshCookie, serversFor, startServer } from './helpers';

const LOGIN_FAILED = 'Ungültige E-Mail oder Passwort';

describe('login', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers a good login with the session and an httpOnly refresh cookie limited to the auth path', async () => {
    const user = await server.createUser();
    const reply = await server.api('POST', '/api/auth/login', { body: { email: user.email, password: TEST_PASSWORD } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.requires2FA, false);
    assert.ok(reply.body.data.token);
    assert.equal(reply.body.data.user.email, user.email);
    assert.equal(reply.body.data.user.password_hash, undefined);
    // getSetCookie gives one entry per Set-Cookie header, so the attributes matched below belong
    // to the refresh cookie and not to another one.
    const cookie = reply.headers.getSetCookie().find((value) => value.startsWith('refreshToken='))!;
    assert.match(cookie, /HttpOnly/i);
    assert.match(cookie, /SameSite=Strict/i);
    assert.match(cookie, /Path=\/api\/auth/);
  });

  it('refuses a wrong password, an unknown account and a customer\'s wrong password with one and the same message', async () => {
    const staff = await server.createUser();
    const customer = await server.createUser({ role: 'customer' });
    // The unknown address comes with a password that is right for the other accounts, so the
    // account alone is at fault there; the other two have the account right and the password
    // wrong.
    const cases = [
      { email: staff.email, password: 'falsch-123' },
      { email: 'niemand@example.test', password: TEST_PASSWORD },
      { email: customer.email, password: 'falsch-123' },
    ];
    for (const body of cases) {
      const reply = await server.api('POST', '/api/auth/login', { body });
      assert.equal(reply.status, 401, body.email);
      // Comparing the whole body, not just the message, means an extra field that told the three
      // cases apart would fail the test.
      assert.deepEqual(reply.body, { success: false, message: LOGIN_FAILED });
      // refreshCookie gives an empty string when the reply sets no such cookie: a refused login
      // must not start a session.
      assert.equal(refreshCookie(reply.headers), '');
    }
  });

  it('answers a malformed body with 400 and a German message', async () => {
    // The password is absent, so the body fails validation with 400 before credentials could be
    // judged with 401.
    const reply = await server.api('POST', '/api/auth/login', { body: { email: 'a@b.test' } });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.success, false);
    assert.equal(reply.body.message, 'Ungültige Eingabe');
  });
});

describe('access tokens', () => {
  // With a lifetime of 0 seconds, a token from shortLived has expired as soon as it is issued,
  // which saves the test from waiting or moving the clock.
  const servers = serversFor({ server: {}, shortLived: { accessTokenTtlSeconds: 0 } });

  it('answers 401 for a missing, malformed, forged or expired token', async () => {
    const { server, shortLived } = servers;
    const user = await shortLived.createUser();
    const { token: expired } = await shortLived.login(user.email);
    const { token: foreign } = await shortLived.login(user.email);
    const cases = [
      { name: 'missing', token: undefined },
      { name: 'malformed', token: 'kein-token' },
      { name: 'signed with another key', token: foreign },
    ];
    for (const { name, token } of cases) {
      const reply = await server.api('GET', '/api/auth/me', { token });
      assert.equal(reply.status, 401, name);
      assert.equal(reply.body.success, false, name);
    }
    // The expired token goes back to the server that issued it, so its signature fits and the
    // message names expiry as the reason for the 401.
    const reply = await shortLived.api('GET', '/api/auth/me', { token: expired });
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, 'Token expired');
  });

  it('ends the access of an account that was blocked after sign-in', async () => {
    const { server } = servers;
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    // Blocks the account in the store and leaves the issued token untouched. The 401 that follows
    // therefore depends on the account's present state, not on what the token says.
    await server.app.ctx.users.update(user.id, { is_blocked: 1 });
    assert.equal((await server.api('GET', '/api/auth/me', { token })).status, 401);
  });
});

describe('refresh tokens', () => {
  // A grace time of 0 makes strict treat a second use of a cookie as reuse at once. The other
  // server keeps the default grace time, which the race and logout tests rely on.
  const servers = serversFor({ server: {}, strict: { refreshReuseGraceMs: 0 } });

  const refresh = (on: TestServer, cookie: string) => on.api('POST', '/api/auth/refresh', { body: {}, cookie });

  it('rotates the cookie on every refresh and gives a working access token', async () => {
    const { strict } = servers;
    const user = await strict.createUser();
    const { cookie } = await strict.login(user.email);
    const first = await refresh(strict, cookie);
    assert.equal(first.status, 200);
    const rotated = refreshCookie(first.headers);
    // The first half rules out an empty string, which would also differ from the old cookie and
    // let a reply without a cookie pass.
    assert.ok(rotated && rotated !== cookie);
    const me = await strict.api('GET', '/api/auth/me', { token: first.body.data.token });
    assert.equal(me.body.data.email, user.email);
    // Refreshing with the rotated cookie shows that it works in its turn and is replaced again, so
    // the chain can go on from one refresh to the next.
    const second = await refresh(strict, rotated);
    assert.equal(second.status, 200);
    assert.notEqual(refreshCookie(second.headers), rotated);
  });

  it('treats a reused refresh token as theft and revokes its whole family, not other sessions', async () => {
    const { strict } = servers;
    const user = await strict.createUser();
    const { cookie } = await strict.login(user.email);
    // A second login of the same user starts a second family of refresh tokens; it serves as the
    // control that must survive the revocation.
    const { cookie: otherDevice } = await strict.login(user.email);
    const rotated = refreshCookie((await refresh(strict, cookie)).headers);

    // The first cookie was spent by the refresh above. Presenting it again is what revokes the
    // family, so this call has to come before the check of the rotated cookie, which would
    // otherwise still be good.
    const reuse = await refresh(strict, cookie);
    assert.equal(reuse.status, 401);
    assert.equal((await refresh(strict, rotated)).status, 401, 'the descendant is revoked too');
    assert.equal((await refresh(strict, otherDevice)).status, 200, 'another login is another family');
  });

  it('lets a client racing itself refresh twice with one cookie within the grace time', async () => {
    const { server } = servers;
    const user = await server.createUser();
    const { cookie } = await server.login(user.email);
    // Both requests leave before either reply is in, as when two tabs refresh together. Whichever
    // is handled later presents a cookie that has just been rotated, and the grace time makes that
    // a 200 instead of a theft.
    const [first, second] = await Promise.all([refresh(server, cookie), refresh(server, cookie)]);
    assert.deepEqual([first.status, second.status], [200, 200]);
    // The cookie handed to the second request has to work as well, because the client may end up
    // keeping either one.
    assert.equal((await refresh(server, refreshCookie(second.headers))).status, 200);
  });

  it('refuses a missing or unknown cookie', async () => {
    const { server } = servers;
    assert.equal((await refresh(server, '')).status, 401);
    assert.equal((await refresh(server, 'refreshToken=erfunden')).status, 401);
  });

  it('logout revokes the refresh token, even one rotated a moment ago, and clears the cookie', async () => {
    const { server } = servers;
    const user = await server.createUser();
    const { cookie } = await server.login(user.email);
    const rotated = refreshCookie((await refresh(server, cookie)).headers);
    // Logout gets only the newest cookie. The one before it was rotated a moment ago and is still
    // within the grace time, so it would be accepted below unless ending the session outweighed
    // the grace.
    const logout = await server.api('POST', '/api/auth/logout', { body: {}, cookie: rotated });
    assert.equal(logout.status, 200);
    // An empty value right before the semicolon is how the reply tells the browser to drop the
    // cookie.
    assert.match(logout.headers.getSetCookie().join(';'), /refreshToken=;/);
    assert.equal((await refresh(server, rotated)).status, 401);
    assert.equal((await refresh(server, cookie)).status, 401, 'the grace time does not revive an ended session');
  });

  it('ends the sessions of a blocked account at its next refresh', async () => {
    const { server } = servers;
    const user = await server.createUser();
    const { cookie } = await server.login(user.email);
    await server.app.ctx.users.update(user.id, { is_blocked: 1 });
    assert.equal((await refresh(server, cookie)).status, 401);
  });
});

describe('profile and password', () => {
  let server: TestServer;
  before(async () => {
    // Without a grace time, a cookie replaced by the password change is refused at once, which the
    // last test of this block checks.
    server = await startServer({ refreshReuseGraceMs: 0 });
  });
  after(() => server.close());

  it('updates the profile and replies with the stored user', async () => {
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    const reply = await server.api('PUT', '/api/auth/profile', { token, body: { firstName: ' Erika ', lastName: 'Muster' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.firstName, 'Erika');
    // Blank names count as missing: three spaces, or a tab between spaces, draw the same message
    // as an empty string. The last case is one character over the limit of 100.
    const cases: [body: { firstName: string; lastName: string }, message: string][] = [
      [{ firstName: '', lastName: 'x' }, 'Vorname ist erforderlich'],
      [{ firstName: '   ', lastName: 'x' }, 'Vorname ist erforderlich'],
      [{ firstName: 'Erika', lastName: ' \t ' }, 'Nachname ist erforderlich'],
      [{ firstName: 'x'.repeat(101), lastName: 'x' }, 'Vorname: höchstens 100 Zeichen erlaubt'],
    ];
    for (const [body, message] of cases) {
      const refused = await server.api('PUT', '/api/auth/profile', { token, body });
      assert.deepEqual([refused.status, refused.body.message], [400, message], JSON.stringify(body));
    }
    // The name is 102 characters as sent and 100 once trimmed. Its acceptance shows that trimming
    // comes before the length check; the other way round, this would be a 400.
    const padded = await server.api('PUT', '/api/auth/profile', { token, body: { firstName: ` ${'y'.repeat(100)} `, lastName: 'Muster' } });
    assert.equal(padded.status, 200, JSON.stringify(padded.body));
    const me = await server.api('GET', '/api/auth/me', { token });
    assert.deepEqual([me.body.data.firstName, me.body.data.lastName], ['y'.repeat(100), 'Muster']);
  });

  it('refuses a wrong current password and a short new one, keeping the old password', async () => {
    const user = await server.createUser();
    const { token } = await server.login(user.email);
    const wrong = await server.api('PUT', '/api/auth/password', { token, body: { currentPassword: 'falsch', newPassword: 'Neu-Passwort-1' } });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.message, 'Das aktuelle Passwort ist falsch');
    // The current password is right here, so the four characters of the new one are the sole
    // reason for the refusal.
    const short = await server.api('PUT', '/api/auth/password', { token, body: { currentPassword: TEST_PASSWORD, newPassword: 'kurz' } });
    assert.equal(short.status, 400);
    assert.match(short.body.message, /mindestens 8 Zeichen/);
    // Signing in with the old password shows that neither refused request changed what is stored.
    await server.login(user.email);
  });

  it('changes the password, keeps this device signed in through its fresh cookie and ends every other session', async () => {
    const user = await server.createUser();
    const here = await server.login(user.email);
    const elsewhere = await server.login(user.email);
    // Token and cookie of the same session go along; the reply sets a new refresh cookie to
    // replace the one sent.
    const reply = await server.api('PUT', '/api/auth/password', {
      token: here.token,
      cookie: here.cookie,
      body: { currentPassword: TEST_PASSWORD, newPassword: 'Neu-Passwort-1' },
    });
    assert.equal(reply.status, 200);
    const fresh = refreshCookie(reply.headers);
    assert.ok(fresh && fresh !== here.cookie);

    // Even the token that made the change is refused afterwards. This device stays signed in just
    // through its fresh cookie, which the refresh below turns into a new access token.
    for (const token of [here.token, elsewhere.token]) {
      const refused = await server.api('GET', '/api/auth/me', { token });
      assert.deepEqual([refused.status, refused.body.message], [401, 'Sitzung beendet. Bitte melden Sie sich erneut an.'], 'access tokens from before the change end');
    }
    const renewed = await server.api('POST', '/api/auth/refresh', { body: {}, cookie: fresh });
    assert.equal(renewed.status, 200);
    assert.equal((await server.api('GET', '/api/auth/me', { token: renewed.body.data.token })).status, 200);
    assert.equal((await server.api('POST', '/api/auth/refresh', { body: {}, cookie: here.cookie })).status, 401);
    assert.equal((await server.api('POST', '/api/auth/refresh', { body: {}, cookie: elsewhere.cookie })).status, 401);
    // The old password must stop working as well as the old sessions; the login after it proves
    // the new one is in force.
    assert.equal((await server.api('POST', '/api/auth/login', { body: { email: user.email, password: TEST_PASSWORD } })).status, 401);
    await server.login(user.email, 'Neu-Passwort-1');
  });
});

describe('test accounts of the login page', () => {
  const servers = serversFor({ development: { devMode: true }, plain: {}, production: { production: true } });

  it('lists only the demo accounts the server seeded, without any secret, and only when started for development', async () => {
    const { development, plain, production } = servers;
    await seedDemo(development.app.ctx);
    // An ordinary account next to the demo one: it must be missing from the list, which the exact
    // comparison below checks together with the absence of further fields such as a password hash.
    await development.createUser({ firstName: 'Bea', lastName: 'Berater' });
    const listed = await development.api('GET', '/api/auth/test-users');
    assert.equal(listed.status, 200);
    assert.deepEqual(listed.body.data, [{ name: 'Dana Demo', email: DEMO_EMAIL, role: 'dovidod' }]);
    for (const [name, server] of Object.entries({ plain, production })) {
      // The demo account is seeded here too, so the 404 comes from the mode the server runs in and
      // not from having nothing to list.
      await seedDemo(server.app.ctx);
      const hidden = await server.api('GET', '/api/auth/test-users');
      assert.equal(hidden.status, 404, name);
      // The refusal has to be JSON like other API replies, not an HTML page.
      assert.equal(hidden.headers.get('content-type')?.startsWith('application/json'), true, name);
    }
  });
});
