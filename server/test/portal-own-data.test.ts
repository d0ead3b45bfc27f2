/*
 * Checks over HTTP what a portal customer may do with their own data: change the address, change
 * the password, and fetch a referral link with the people won through it. The tests share one
 * server and one consultant, but each registers new customers through the real invitation, so no
 * test depends on another's customer. Replies are compared with the rows in the database, because
 * a request that answers correctly could still have stored something else. The sessions from
 * registration and login are kept apart, as the password tests need to see which of them survive.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CustomersStore } from '../src/modules/customers/customers.store';
import { type TestServer, refreshCookie, startServer } from './helpers';

/**
 * Given to the server at its start and expected again as the beginning of every referral link.
 */
const PUBLIC_URL = 'https://portal.example.test';
/**
 * Every customer registers with it, so it is also the current password in the change tests and the
 * one that must stop working afterwards.
 */
const PASSWORD = 'Kunde-Passwort-1';

/**
 * What a test needs to act as one customer: the record's id for looking into the database, the
 * address for a new login, the access token for requests, and the refresh cookie for renewing that
 * token.
 */
interface PortalSession {
  customerId: string;
  email: string;
  token: string;
  cookie: string;
}

describe("the customer's own address, password and referral link", () => {
  let server: TestServer;
  let consultantId: string;
  let consultantToken: string;
  let customers: CustomersStore;
  // Goes into the email address and last name of each customer, so that no two share one.
  let counter = 0;

  // The store works on the running server's own database, so it can be created only once the
  // server has started.
  before(async () => {
    server = await startServer({ publicUrl: PUBLIC_URL });
    customers = new CustomersStore(server.app.ctx.db);
    const consultant = await server.createUser({ firstName: 'Bea', lastName: 'Berater' });
    consultantId = consultant.id;
    consultantToken = (await server.login(consultant.email)).token;
  });
  after(() => server.close());

  /** A customer of the consultant registered through the invitation, with the session that registration started. */
  const portalCustomer = async (address = { street: 'Alte Gasse 1', zip: '10115', city: 'Berlin', country: 'Österreich' }): Promise<PortalSession> => {
    counter += 1;
    const email = `kunde${counter}@example.test`;
    const created = await server.api('POST', '/api/customers', { token: consultantToken, body: { firstName: 'Kai', lastName: `Kunde${counter}`, email, address } });
    const customerId: string = created.body.data._id;
    // The consultant opens the portal for the customer. The invite link is taken from the reply,
    // so no mail has to be sent and read.
    const activation = await server.api('POST', '/api/customer-portal/activate', { token: consultantToken, body: { customerId, sendEmail: false } });
    // The invitation token is the last part of the link's path and is decoded because it stands
    // there in URL form.
    const token = decodeURIComponent(new URL(activation.body.data.inviteLink).pathname.split('/').pop()!);
    // Sent without a session: the invitation token in the body is what ties the new login to the
    // customer record.
    const registered = await server.api('POST', '/api/customer-portal/register', { body: { token, password: PASSWORD } });
    assert.equal(registered.status, 200);
    return { customerId, email, token: registered.body.data.token, cookie: refreshCookie(registered.headers) };
  };

  // Takes any object with a token, so that the consultant's can be passed too, and leaves the
  // status to the caller because many of the requests are meant to fail.
  const putAddress = (session: { token: string }, body: unknown) => server.api('PUT', '/api/customer-portal/address', { token: session.token, body });
  // Reads the row past the API. Here a cleared country shows as null, while the API answers with
  // an empty text.
  const storedAddress = async (customerId: string) => {
    const row = (await customers.findById(customerId))!;
    return { street: row.street, zip: row.zip, city: row.city, country: row.country };
  };

  describe('PUT /customer-portal/address', () => {
    it('stores the trimmed address on the own record and answers with it', async () => {
      const session = await portalCustomer();
      const reply = await putAddress(session, { street: '  Neue Straße 5 ', zip: ' 04109', city: 'Leipzig  ', country: ' Deutschland ' });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
      const expected = { street: 'Neue Straße 5', zip: '04109', city: 'Leipzig', country: 'Deutschland' };
      assert.deepEqual(reply.body.data.address, expected);
      assert.deepEqual(await storedAddress(session.customerId), expected);
      // The third look at the same address: the reply of the change, the stored row and the
      // customer's profile must all agree.
      const me = await server.api('GET', '/api/customer-portal/me', { token: session.token });
      assert.deepEqual(me.body.data.customer.address, expected);
    });

    it('clears the country with an empty text and keeps it when the body has none', async () => {
      const session = await portalCustomer();
      // Blanks count as empty after trimming. The customer starts with Österreich, so the null
      // checked below proves a real change. The one-digit postcode passes, which shows that only
      // presence and length are checked.
      const cleared = await putAddress(session, { street: 'Weg 1', zip: '1', city: 'Ort', country: '  ' });
      assert.equal(cleared.body.data.address.country, '');
      assert.equal((await storedAddress(session.customerId)).country, null);
      await putAddress(session, { street: 'Weg 1', zip: '1', city: 'Ort', country: 'Schweiz' });
      // With no country in the body, the Schweiz of the request before stays, unlike the empty
      // text above, which clears it.
      const kept = await putAddress(session, { street: 'Weg 2', zip: '2', city: 'Ort' });
      assert.deepEqual(kept.body.data.address, { street: 'Weg 2', zip: '2', city: 'Ort', country: 'Schweiz' });
    });

    it('refuses missing, blank, too long and mistyped parts with a German message and stores nothing', async () => {
      const session = await portalCustomer();
      // Named like the imported hook, but here it is the address at registration, which must still
      // be stored after all the refusals.
      const before = await storedAddress(session.customerId);
      // Most cases spread this and spoil a single part, so the message can only be about that
      // part.
      const valid = { street: 'Weg 1', zip: '12345', city: 'Ort', country: 'Deutschland' };
      const cases: [string, unknown, RegExp][] = [
        ['street missing', { zip: '1', city: 'Ort' }, /Straße und Hausnummer sind erforderlich/],
        ['street of spaces', { ...valid, street: '   ' }, /Straße und Hausnummer sind erforderlich/],
        ['zip empty', { ...valid, zip: '' }, /PLZ ist erforderlich/],
        ['city of spaces', { ...valid, city: ' \t ' }, /Stadt ist erforderlich/],
        ['street of 201', { ...valid, street: 'S'.repeat(201) }, /Straße: höchstens 200 Zeichen/],
        ['zip of 201', { ...valid, zip: '1'.repeat(201) }, /PLZ: höchstens 200 Zeichen/],
        ['city of 201', { ...valid, city: 'C'.repeat(201) }, /Stadt: höchstens 200 Zeichen/],
        ['country of 101', { ...valid, country: 'L'.repeat(101) }, /Land: höchstens 100 Zeichen/],
        ['country a number', { ...valid, country: 7 }, /Land/],
        ['no body', undefined, /Ungültig|erforderlich/],
      ];
      for (const [name, body, message] of cases) {
        const reply = await putAddress(session, body);
        assert.equal(reply.status, 400, name);
        assert.equal(reply.body.success, false, name);
        assert.match(reply.body.message, message, name);
      }
      // Checked once after the loop. No case was accepted, so a single stored part from any of
      // them would show here.
      assert.deepEqual(await storedAddress(session.customerId), before);

      // The street is 202 characters long as sent and 200 after trimming, the country 102 and 100.
      // Both pass, while 201 and 101 without blanks are refused above.
      const padded = await putAddress(session, { street: ` ${'S'.repeat(200)} `, zip: '1', city: 'Ort', country: ` ${'L'.repeat(100)} ` });
      assert.equal(padded.status, 200, 'the limits count the trimmed texts');
    });

    it('changes only the caller\'s own record, whatever the body names, and only for portal customers', async () => {
      const mine = await portalCustomer();
      const other = await portalCustomer();
      const otherBefore = await storedAddress(other.customerId);
      // The ids of the other customer are neither refused nor followed: the reply is 200, and the
      // address lands on the record of the caller.
      const reply = await putAddress(mine, { street: 'Meine Str. 1', zip: '1', city: 'Ort', _id: other.customerId, customerId: other.customerId });
      assert.equal(reply.status, 200);
      assert.equal((await storedAddress(mine.customerId)).street, 'Meine Str. 1');
      assert.deepEqual(await storedAddress(other.customerId), otherBefore);

      const body = { street: 'X', zip: '1', city: 'Y' };
      assert.equal((await server.api('PUT', '/api/customer-portal/address', { body })).status, 401);
      assert.equal((await putAddress({ token: consultantToken }, body)).status, 403);
      // Closes the portal directly in the database while the customer's token is still in use, so
      // the next request must notice it without a new login.
      await server.app.ctx.db.updateTable('customers').set({ portal_enabled: 0 }).where('id', '=', other.customerId).execute();
      const closed = await putAddress(other, body);
      assert.equal(closed.status, 403);
      // This flag sets a closed portal apart from the 403 that the consultant gets for having the
      // wrong role.
      assert.equal(closed.body.portalDisabled, true);
      assert.deepEqual(await storedAddress(other.customerId), otherBefore);
    });
  });

  describe("the customer's password change", () => {
    it('refuses a wrong current password and a short new one in German, keeping the old password', async () => {
      const session = await portalCustomer();
      // A wrong current password is a 400, not a 401, so it can't be mistaken for an expired
      // session.
      const wrong = await server.api('PUT', '/api/auth/password', { token: session.token, body: { currentPassword: 'falsch-falsch', newPassword: 'Neu-Passwort-1' } });
      assert.deepEqual([wrong.status, wrong.body.success, wrong.body.message], [400, false, 'Das aktuelle Passwort ist falsch']);
      // The current password is right and the new one has seven characters, one fewer than the
      // minimum, so only the length can be the reason for the refusal.
      const short = await server.api('PUT', '/api/auth/password', { token: session.token, body: { currentPassword: PASSWORD, newPassword: '1234567' } });
      assert.equal(short.status, 400);
      assert.match(short.body.message, /mindestens 8 Zeichen/);
      // Logging in with the old password proves that neither refusal changed it.
      const login = await server.api('POST', '/api/customer-portal/login', { body: { email: session.email, password: PASSWORD } });
      assert.equal(login.status, 200);
    });

    it('takes the new password as typed, ends the other sessions and keeps this device signed in', async () => {
      // Two sessions of one customer: this one comes from the registration, the other from a
      // separate login. The change is made with the first.
      const here = await portalCustomer();
      const elsewhere = await server.api('POST', '/api/customer-portal/login', { body: { email: here.email, password: PASSWORD } });
      const elsewhereCookie = refreshCookie(elsewhere.headers);
      // The blanks at both ends are on purpose: they belong to the password, and the logins at the
      // end tell the typed form from the trimmed one.
      const newPassword = ' Neu Passwort 1 ';
      // Sends the refresh cookie along with the token, as the browser of this device would.
      const changed = await server.api('PUT', '/api/auth/password', { token: here.token, cookie: here.cookie, body: { currentPassword: PASSWORD, newPassword } });
      assert.equal(changed.status, 200);
      assert.equal(changed.body.success, true);

      const stale = await server.api('GET', '/api/customer-portal/me', { token: elsewhere.body.data.token });
      assert.equal(stale.status, 401, "the other device's access token ends");
      assert.equal((await server.api('POST', '/api/auth/refresh', { body: {}, cookie: elsewhereCookie })).status, 401, 'and so does its refresh cookie');

      // Uses the cookie that came back with the change, not the one from the registration, so the
      // change itself must hand out a new one.
      const renewed = await server.api('POST', '/api/auth/refresh', { body: {}, cookie: refreshCookie(changed.headers) });
      assert.equal(renewed.status, 200, 'this device renews its token with the cookie of the change');
      assert.equal((await server.api('GET', '/api/customer-portal/me', { token: renewed.body.data.token })).status, 200);

      const old = await server.api('POST', '/api/customer-portal/login', { body: { email: here.email, password: PASSWORD } });
      assert.equal(old.status, 400);
      // If the server trimmed the new password before storing it, this login would succeed and the
      // next one would fail.
      assert.equal((await server.api('POST', '/api/customer-portal/login', { body: { email: here.email, password: newPassword.trim() } })).status, 400);
      assert.equal((await server.api('POST', '/api/customer-portal/login', { body: { email: here.email, password: newPassword } })).status, 200);
    });
  });

  describe('GET /customer-portal/referral-link', () => {
    const referralLink = async (session: { token: string }) => {
      const reply = await server.api('GET', '/api/customer-portal/referral-link', { token: session.token });
      assert.equal(reply.status, 200);
      return reply.body.data;
    };
    // Checks that the link starts with the public address and returns the decoded rest, so that it
    // can be compared with the stored code.
    const codeOf = (link: string) => {
      const prefix = `${PUBLIC_URL}/customer/join/`;
      assert.ok(link.startsWith(prefix), link);
      return decodeURIComponent(link.slice(prefix.length));
    };

    it('gives a random link that stays the same and differs between customers', async () => {
      const first = await portalCustomer();
      const second = await portalCustomer();
      const link = (await referralLink(first)).referralLink;
      assert.equal((await referralLink(first)).referralLink, link, 'kept from the first call on');
      const code = codeOf(link);
      // At least 16 characters, all of which can stand in a URL without being encoded.
      assert.match(code, /^[A-Za-z0-9_-]{16,}$/);
      assert.equal((await customers.findById(first.customerId))?.referral_code, code);
      const other = codeOf((await referralLink(second)).referralLink);
      assert.notEqual(other, code);
      // Counts the places where both codes have the same character. With 16 characters at most 7
      // may agree. Codes that differ only in a counter at the end would agree almost everywhere.
      const shared = [...code].filter((char, index) => other[index] === char).length;
      assert.ok(shared < code.length / 2, 'no common stem of sequential codes');
    });

    it("lists the consultant's customers naming this customer as referrer, with the consultant's wording", async () => {
      const referrer = await portalCustomer();
      const session = await portalCustomer();
      const otherConsultant = await server.createUser();
      const now = Date.now();
      // Creates a customer who names another as referrer and moves the creation time back by the
      // given minutes, so that the order of the list doesn't depend on how fast the rows are
      // written.
      const won = async (ofConsultant: string, firstName: string, referredBy: string, minutesAgo: number) => {
        const row = await customers.create(ofConsultant, {
          first_name: firstName,
          last_name: 'Neu',
          email: `${firstName.toLowerCase()}@example.test`,
          referred_by_customer_id: referredBy,
        });
        const createdAt = new Date(now - minutesAgo * 60_000).toISOString();
        await server.app.ctx.db.updateTable('customers').set({ created_at: createdAt }).where('id', '=', row.id).execute();
        // The row was read before its time was changed, so the new time is put over the old one
        // for the comparison below.
        return { ...row, created_at: createdAt };
      };
      // Gives the tested customer a referrer too, so that both directions are checked: who brought
      // this customer, and whom this customer brought.
      await customers.update(session.customerId, { referred_by_customer_id: referrer.customerId });
      const older = await won(consultantId, 'Olga', session.customerId, 10);
      const newer = await won(consultantId, 'Nina', session.customerId, 1);
      // Names the same customer but belongs to another consultant, so it must stay out of both
      // list and count.
      await won(otherConsultant.id, 'Fremd', session.customerId, 5);
      // Belongs to the right consultant but names the other referrer, so only two of the four new
      // customers count.
      await won(consultantId, 'Anders', referrer.customerId, 5);
      await server.app.ctx.users.update(consultantId, { settings: JSON.stringify({ appTitle: 'Energie Bea', shareMessage: '  Jetzt wechseln & sparen!  ' }) });

      const data = await referralLink(session);
      assert.equal(data.referralCount, 2);
      // The newest comes first: Nina from one minute ago before Olga from ten, although Olga was
      // created first.
      assert.deepEqual(data.referredCustomers, [
        { _id: newer.id, firstName: 'Nina', lastName: 'Neu', email: 'nina@example.test', createdAt: newer.created_at },
        { _id: older.id, firstName: 'Olga', lastName: 'Neu', email: 'olga@example.test', createdAt: older.created_at },
      ]);
      const referrerRow = (await customers.findById(referrer.customerId))!;
      assert.deepEqual(data.referredByInfo, { firstName: referrerRow.first_name, lastName: referrerRow.last_name });
      assert.equal(data.shareMessage, '  Jetzt wechseln & sparen!  ', 'the message as the consultant stored it');
      assert.equal(data.dovidodAppTitle, 'Energie Bea');
      assert.equal(data.dovidodName, 'Bea Berater');

      // A customer with no referrals gets a count of zero, an empty list and null as referrer, so
      // the fields are present even then.
      const fresh = await referralLink(await portalCustomer());
      assert.deepEqual([fresh.referralCount, fresh.referredCustomers, fresh.referredByInfo], [0, [], null]);
    });

    it('answers only portal customers', async () => {
      assert.equal((await server.api('GET', '/api/customer-portal/referral-link')).status, 401);
      // The consultant is signed in, so the answer is 403 for the role and not the 401 of a
      // missing session.
      assert.equal((await server.api('GET', '/api/customer-portal/referral-link', { token: consultantToken })).status, 403);
    });
  });
});
