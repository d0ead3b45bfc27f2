/*
 * Drives the portal routes over HTTP as a consultant and as the invited customer, from the
 * invitation through registration to password reset. One server and two consultant accounts serve
 * all tests, and each test creates its own customer, so mails and states do not mix. Invitation
 * links come from the activation reply, while reset links are read from the outbox the server
 * writes. Where time or a mail failure matters, the test changes the database row or swaps the
 * mailer of the running app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';
import { readOutbox } from './outbox';

const PASSWORD = 'Kunde-Passwort-1';

describe("consultant's control of portal accounts", () => {
  let server: TestServer;
  let token: string;
  // Session of a second consultant, who owns none of the customers created here.
  let otherToken: string;

  before(async () => {
    server = await startServer();
    token = (await server.login((await server.createUser({ firstName: 'Bea', lastName: 'Berater' })).email)).token;
    otherToken = (await server.login((await server.createUser()).email)).token;
  });
  after(() => server.close());

  const newCustomer = async (email: string) =>
    (await server.api('POST', '/api/customers', { token, body: { firstName: 'Paula', lastName: 'Portal', email, address: { street: '', zip: '', city: '' } } })).body.data;
  const status = async (customerId: string) => (await server.api('GET', `/api/customer-portal/status/${customerId}`, { token })).body.data;
  const activate = async (customerId: string, sendEmail: boolean) =>
    server.api('POST', '/api/customer-portal/activate', { token, body: { customerId, sendEmail } });
  // The token is the last path segment: a link ending in `/customer/register/abc` gives `abc`.
  // Decoding undoes percent escapes.
  const tokenOf = (link: string) => decodeURIComponent(new URL(link).pathname.split('/').pop()!);
  // The mailer is shared by the whole server, so it is put back even when the work throws. The
  // `await` in the return is needed: without it the `finally` block would restore the mailer while
  // the request was still running.
  const withBrokenMailer = async <T>(work: () => Promise<T>): Promise<T> => {
    const mailer = server.app.ctx.mailer;
    server.app.ctx.mailer = { send: () => Promise.reject(new Error('SMTP nicht erreichbar')) };
    try {
      return await work();
    } finally {
      server.app.ctx.mailer = mailer;
    }
  };

  it('walks an invitation through mail, validation, single use, expiry, renewal and cancelling', async () => {
    const customer = await newCustomer('paula@example.test');
    // A strict deep comparison also rules out additional fields, so a customer who was never
    // invited shows nothing but these three.
    assert.deepEqual(await status(customer._id), { portalEnabled: false, hasUser: false, inviteExpired: false });

    const first = (await activate(customer._id, true)).body.data;
    assert.equal(first.reactivated, false);
    assert.equal(first.emailSent, true);
    assert.match(first.inviteLink, /\/customer\/register\/[A-Za-z0-9_-]{20,}$/);
    assert.ok(Date.parse(first.expiresAt) > Date.now());
    const mail = readOutbox(server.dataDir).find((entry) => entry.to === 'paula@example.test');
    assert.ok(mail?.text.includes(first.inviteLink), 'the mail carries the link');
    // The table is read directly because the stored form of the token does not show in the replies
    // compared here.
    const stored = await server.app.ctx.db.selectFrom('portal_invitations').select('token_hash').where('customer_id', '=', customer._id).execute();
    assert.ok(stored.every((row) => row.token_hash !== tokenOf(first.inviteLink)), 'only a hash is stored');

    // Moves the expiry one second into the past instead of waiting for it.
    await server.app.ctx.db.updateTable('portal_invitations').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('customer_id', '=', customer._id).execute();
    assert.equal((await status(customer._id)).inviteExpired, true);
    assert.match((await server.api('GET', `/api/customer-portal/validate-token/${tokenOf(first.inviteLink)}`)).body.message, /abgelaufen/);

    // Activating again while nobody has registered issues a fresh link and clears the expired
    // state. `sendEmail: false` hands the link over in the reply alone.
    const renewed = (await activate(customer._id, false)).body.data;
    assert.equal(renewed.emailSent, false);
    const current = await status(customer._id);
    assert.deepEqual([current.portalEnabled, current.hasUser, current.inviteExpired], [true, false, false]);
    assert.equal((await server.api('GET', `/api/customer-portal/validate-token/${tokenOf(renewed.inviteLink)}`)).status, 200);

    assert.equal((await server.api('POST', '/api/customer-portal/deactivate', { token, body: { customerId: customer._id } })).status, 200);
    // Deactivating also cancels the open invitation: the link that answered 200 just before now
    // gets 400.
    assert.equal((await server.api('GET', `/api/customer-portal/validate-token/${tokenOf(renewed.inviteLink)}`)).status, 400);
    assert.equal((await status(customer._id)).portalEnabled, false);

    const last = (await activate(customer._id, false)).body.data;
    // A function, so that the identical request can be sent twice.
    const register = () => server.api('POST', '/api/customer-portal/register', { body: { token: tokenOf(last.inviteLink), password: PASSWORD } });
    assert.equal((await register()).status, 200);
    assert.equal((await register()).status, 400, 'an invitation is used once');
    const active = await status(customer._id);
    assert.deepEqual([active.portalEnabled, active.hasUser, typeof active.activatedAt], [true, true, 'string']);

    await server.api('POST', '/api/customer-portal/deactivate', { token, body: { customerId: customer._id } });
    // The password is right, so the 403 comes from the deactivated portal access.
    assert.equal((await server.api('POST', '/api/customer-portal/login', { body: { email: 'paula@example.test', password: PASSWORD } })).status, 403);
    const reactivated = await activate(customer._id, true);
    // Once an account exists, activation switches it back on: there is no new link, and no mail
    // goes out although one was asked for. The old password works again right away.
    assert.deepEqual(reactivated.body.data, { reactivated: true, inviteLink: '', emailSent: false });
    assert.equal((await server.api('POST', '/api/customer-portal/login', { body: { email: 'paula@example.test', password: PASSWORD } })).status, 200);
  });

  it('says so and hands over the link when the invitation mail could not be sent', async () => {
    const customer = await newCustomer('ohne-post@example.test');
    const reply = await withBrokenMailer(() => activate(customer._id, true));
    // The activation itself succeeds without the mail, so the reply stays 200 and the consultant
    // can pass the link on.
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.emailSent, false);
    assert.ok(reply.body.data.inviteLink);
    assert.match(reply.body.message, /nicht per E-Mail gesendet/);
  });

  it('mails a password reset link to a registered customer; a failed mail is a failure that hands nobody the link', async () => {
    const customer = await newCustomer('reset@example.test');
    const link = (await activate(customer._id, false)).body.data.inviteLink;
    const noAccount = await server.api('POST', `/api/customer-portal/reset-password/${customer._id}`, { token, body: {} });
    // Before registration there is no account whose password could be reset.
    assert.equal(noAccount.status, 400);
    await server.api('POST', '/api/customer-portal/register', { body: { token: tokenOf(link), password: PASSWORD } });

    const mailed = await server.api('POST', `/api/customer-portal/reset-password/${customer._id}`, { token, body: {} });
    assert.deepEqual(mailed.body.data, { emailSent: true });
    const mailedLink = readOutbox(server.dataDir).find((entry) => entry.to === 'reset@example.test' && entry.text.includes('/reset-password?token='))!;
    // Takes everything up to the next whitespace. This relies on `readOutbox` having undone the
    // quoted-printable encoding, which would otherwise break long lines and write `=` as `=3D`.
    const mailedToken = /\/reset-password\?token=([^\s]+)/.exec(mailedLink.text)![1];

    const failed = await withBrokenMailer(() => server.api('POST', `/api/customer-portal/reset-password/${customer._id}`, { token, body: {} }));
    assert.equal(failed.status, 502);
    // The exact key list shows that no `data` comes along, so the reply has no separate field that
    // could carry the link.
    assert.deepEqual(Object.keys(failed.body).sort(), ['message', 'success']);
    assert.match(failed.body.message, /konnte nicht gesendet werden/);
    // Uses the token from the first, delivered mail. The failed second request must have made it
    // invalid as well.
    const stale = await server.api('POST', `/api/auth/reset-password/${mailedToken}`, { body: { password: 'Neues-Passwort-2' } });
    assert.equal(stale.status, 400, 'no reset link of the account stays valid after the failed one');
    // The refused reset left the password as it was.
    assert.equal((await server.api('POST', '/api/customer-portal/login', { body: { email: 'reset@example.test', password: PASSWORD } })).status, 200);
  });

  it('activates a customer without an e-mail address at once with a link to hand over, which asks for the address before registering', async () => {
    const customer = await newCustomer('');
    // Both values must lead to the same result, since there is no address to mail to. The second
    // round also shows that repeating the activation before registration does not count as a
    // reactivation.
    for (const sendEmail of [false, true]) {
      const reply = await activate(customer._id, sendEmail);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.data.reactivated, false);
      assert.equal(reply.body.data.emailSent, false);
      assert.match(reply.body.data.inviteLink, /\/customer\/register\//);
      const validated = await server.api('GET', `/api/customer-portal/validate-token/${tokenOf(reply.body.data.inviteLink)}`);
      // The link exists, but validation stops with 400 until an address is on record.
      assert.equal(validated.status, 400);
      assert.match(validated.body.message, /keine E-Mail-Adresse hinterlegt/);
    }
    const current = await status(customer._id);
    assert.deepEqual([current.portalEnabled, current.hasUser], [true, false]);
  });

  it("answers 404 for another consultant's customer on every call", async () => {
    const customer = await newCustomer('fremd@example.test');
    // The bodies are valid and the customer exists, so the 404 can be put down to the customer
    // belonging to someone else.
    const calls = [
      ['GET', `/api/customer-portal/status/${customer._id}`, undefined],
      ['POST', '/api/customer-portal/activate', { customerId: customer._id, sendEmail: false }],
      ['POST', '/api/customer-portal/deactivate', { customerId: customer._id }],
      ['POST', `/api/customer-portal/reset-password/${customer._id}`, {}],
    ] as const;
    for (const [method, path, body] of calls) {
      assert.equal((await server.api(method, path, { token: otherToken, body })).status, 404, path);
    }
    // Read with the owner's token: the refused activation must not have switched the portal on.
    assert.equal((await status(customer._id)).portalEnabled, false);
  });
});
