/*
 * Exercises the customer portal over HTTP against one started server: redeeming an invitation,
 * signing in at both sign-in routes, and the refusals around them. Two stores opened on the
 * server's own database create customers and invitations without going through the API, and some
 * cases then change rows directly to bring about a state such as an expired invitation or a closed
 * portal. The cases share that database, so each one invites its customers under e-mail addresses
 * of its own. Within a case the order counts, because an invitation can be redeemed once and
 * failed sign-ins add up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PortalInvitationsStore } from '../src/modules/customer-portal/portal-invitations.store';
import { CustomersStore } from '../src/modules/customers/customers.store';
import { type TestServer, refreshCookie, startServer } from './helpers';

const PASSWORD = 'Portal-Passwort-1';

describe('customer portal sign-in', () => {
  let server: TestServer;
  let customers: CustomersStore;
  let invitations: PortalInvitationsStore;
  let consultantId: string;

  before(async () => {
    // The limit is lowered to three so that the last case reaches the pause with its fourth
    // request.
    server = await startServer({ loginAttemptsPerAccount: 3 });
    customers = new CustomersStore(server.app.ctx.db);
    invitations = new PortalInvitationsStore(server.app.ctx.db);
    // The name and address are fixed because replies to customers quote them: the token check
    // returns the name, and a closed portal returns both.
    consultantId = (await server.createUser({ firstName: 'Bea', lastName: 'Berater', email: 'bea@example.test' })).id;
  });
  after(() => server.close());

  // Merges the new customer with the fields of its invitation, so a case can take the token for
  // the API and the customer for direct database work. The portal starts enabled; closing it is
  // left to the case that needs it.
  const invitedCustomer = async (email: string) => {
    const customer = await customers.create(consultantId, { first_name: 'Karl', last_name: 'Kunde', email, portal_enabled: 1 });
    return { customer, ...(await invitations.create(customer.id)) };
  };

  // Uses a fresh consultant, since numbers count per consultant: the first customer gets K-00001
  // no matter how many Bea already has.
  it('numbers a consultant\'s customers one after another', async () => {
    const other = await server.createUser();
    const first = await customers.create(other.id, { first_name: 'A', last_name: 'Eins' });
    const second = await customers.create(other.id, { first_name: 'B', last_name: 'Zwei' });
    assert.deepEqual([first.customer_number, second.customer_number], ['K-00001', 'K-00002']);
  });

  it('turns an invitation into a portal account once, then signs in with it', async () => {
    const { customer, token } = await invitedCustomer('Karl@Example.test');
    // Checking the token does not use it up, as the registration below still succeeds with it.
    const validated = await server.api('GET', `/api/customer-portal/validate-token/${encodeURIComponent(token)}`);
    assert.equal(validated.status, 200);
    assert.deepEqual(validated.body.data, { customerName: 'Karl Kunde', customerEmail: 'Karl@Example.test', dovidodName: 'Bea Berater' });

    // A refused password must leave the invitation open, or the customer could not try again: the
    // next call sends the same token and gets 200.
    const short = await server.api('POST', '/api/customer-portal/register', { body: { token, password: 'kurz' } });
    assert.equal(short.status, 400);
    const registered = await server.api('POST', '/api/customer-portal/register', { body: { token, password: PASSWORD } });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.data.user.role, 'customer');
    assert.ok(registered.body.data.token);
    // The link from customer to account is what the closed-portal case later uses to find its row.
    assert.equal((await customers.findById(customer.id))?.portal_user_id, registered.body.data.user._id);

    // Once redeemed, the token fails for registering and for checking alike.
    assert.equal((await server.api('POST', '/api/customer-portal/register', { body: { token, password: PASSWORD } })).status, 400);
    assert.equal((await server.api('GET', `/api/customer-portal/validate-token/${token}`)).status, 400);

    const login = await server.api('POST', '/api/customer-portal/login', { body: { email: 'karl@example.test', password: PASSWORD } });
    assert.equal(login.status, 200);
    assert.equal(login.body.data.user._id, registered.body.data.user._id);
    const staffLogin = await server.api('POST', '/api/auth/login', { body: { email: 'karl@example.test', password: PASSWORD } });
    assert.equal(staffLogin.status, 200, 'the staff sign-in lets a customer in too');
    assert.equal(staffLogin.body.requires2FA, false);
    assert.equal(staffLogin.body.data.user.role, 'customer', 'with the customer role, so no staff call opens');
    const staffCall = await server.api('GET', '/api/customers', { token: staffLogin.body.data.token });
    assert.equal(staffCall.status, 403);
    const portalCall = await server.api('GET', '/api/customer-portal/dashboard', { token: staffLogin.body.data.token });
    assert.equal(portalCall.status, 200);
  });

  it('refuses expired, cancelled and unknown invitations', async () => {
    const expired = await invitedCustomer('spaet@example.test');
    // Moves the expiry one second into the past instead of waiting for it. The filter on the
    // customer keeps other invitations valid.
    await server.app.ctx.db.updateTable('portal_invitations').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('customer_id', '=', expired.customer.id).execute();
    const cancelled = await invitedCustomer('storniert@example.test');
    await invitations.cancelOpen(cancelled.customer.id);
    // An expired link gets a message of its own, while a cancelled one is answered exactly like a
    // token that never existed.
    const cases: [string, RegExp][] = [
      [expired.token, /abgelaufen/],
      [cancelled.token, /Ungültiger Einladungslink/],
      ['erfunden', /Ungültiger Einladungslink/],
    ];
    for (const [token, message] of cases) {
      const reply = await server.api('GET', `/api/customer-portal/validate-token/${token}`);
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, message);
    }
  });

  it('answers wrong credentials with 400, a closed portal with 403 naming the consultant, and pauses guessing', async () => {
    const { token } = await invitedCustomer('zu@example.test');
    const session = (await server.api('POST', '/api/customer-portal/register', { body: { token, password: PASSWORD } })).body.data;
    const wrong = await server.api('POST', '/api/customer-portal/login', { body: { email: 'zu@example.test', password: 'falsch-falsch' } });
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.message, /Ungültige E-Mail oder Passwort/);

    // Closes the portal after the account exists. The sign-ins that follow send the right
    // password, so their 403 comes from the closed portal and not from the credentials.
    await server.app.ctx.db.updateTable('customers').set({ portal_enabled: 0 }).where('portal_user_id', '=', session.user._id).execute();
    const closed = await server.api('POST', '/api/customer-portal/login', { body: { email: 'zu@example.test', password: PASSWORD } });
    assert.equal(closed.status, 403);
    assert.equal(closed.body.portalDisabled, true);
    assert.equal(closed.body.dovidodName, 'Bea Berater');
    assert.equal(closed.body.dovidodEmail, 'bea@example.test');
    assert.ok(closed.body.message);
    const closedOnStaffTab = await server.api('POST', '/api/auth/login', { body: { email: 'zu@example.test', password: PASSWORD } });
    assert.equal(closedOnStaffTab.status, 403, 'the staff sign-in meets the same closed portal');
    assert.deepEqual(closedOnStaffTab.body, closed.body);
    assert.equal(refreshCookie(closedOnStaffTab.headers), '');

    // The address belongs to no account and appears nowhere else, so counting starts at zero and
    // does not depend on a user existing. Requests run one after another: the first three get 400,
    // the fourth 429.
    const guesses = [];
    for (let i = 0; i < 4; i++) {
      guesses.push((await server.api('POST', '/api/customer-portal/login', { body: { email: 'niemand@example.test', password: 'x' } })).status);
    }
    assert.deepEqual(guesses, [400, 400, 400, 429]);
  });
});
