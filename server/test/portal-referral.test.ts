/*
 * Exercises the referral feature at two levels: the code functions directly against the server's
 * database, and the portal calls over HTTP without a token. consultantOf signs in a new consultant
 * and returns a function that posts customers with that consultant's token, so the helper result
 * used decides whose customer it is. The first two suites each keep one server for all their
 * tests, so customers and mails pile up there and the tests compare counts, search for a name or
 * take the newest mail. The last suite needs a server of its own, because it uses up limits that
 * would block the other tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { customerReferralCode, customerWithReferralCode } from '../src/modules/customer-portal/portal-referral-codes';
import { type TestServer, serversFor, startServer } from './helpers';
import { readOutbox } from './outbox';

/**
 * An unknown code and the code of an inactive customer are answered with this same text, so the
 * reply does not tell the two apart.
 */
const INVALID = 'Ungültiger Empfehlungslink';
/**
 * Expected for a new address and for a known one alike, so the sender cannot learn from the reply
 * who is already a customer.
 */
const SENT = 'Ihre Anfrage wurde gesendet.';

interface Customer {
  _id: string;
}

/** A consultant with a token, and a helper that adds customers of theirs. */
async function consultantOf(server: TestServer, firstName: string) {
  const user = await server.createUser({ firstName, lastName: 'Berater' });
  const { token } = await server.login(user.email);
  const addCustomer = async (fields: Record<string, unknown>) => {
    // The given fields are spread last and win over the defaults: { firstName: 'Erna' } gives
    // "Erna Kunde", while a lastName of its own replaces "Kunde".
    const reply = await server.api('POST', '/api/customers', { token, body: { lastName: 'Kunde', address: { street: '', zip: '', city: '' }, ...fields } });
    // A refused setup call stops here and shows the server's answer, instead of surfacing later as
    // an undefined id.
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data as Customer;
  };
  return { user, token, addCustomer };
}

describe('customer referral codes', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('makes a random code on the first call, keeps it, and finds the customer by it', async () => {
    const { addCustomer } = await consultantOf(server, 'Rita');
    const [first, second] = [await addCustomer({ firstName: 'Erna' }), await addCustomer({ firstName: 'Ede' })];
    const db = server.app.ctx.db;
    // All three calls start before any has answered, while the customer has no code yet, so each
    // may find none and make its own. The later comparison holds only if every call returns the
    // code that was stored in the end.
    const [code, again, raced] = await Promise.all([
      customerReferralCode(db, first._id),
      customerReferralCode(db, first._id),
      customerReferralCode(db, first._id),
    ]);
    // Each of the 16 characters comes from a set of 64 and so carries 6 bits, 16 × 6 = 96. The set
    // has no character that needs escaping in a path.
    assert.match(code, /^[A-Za-z0-9_-]{16}$/, '96 random bits, URL-safe');
    assert.deepEqual([again, raced], [code, code], 'calls racing for one customer get the one stored code');
    assert.equal(await customerReferralCode(db, first._id), code, 'kept');
    const other = await customerReferralCode(db, second._id);
    assert.notEqual(other, code, 'two customers differ');
    assert.equal((await customerWithReferralCode(db, code))?.id, first._id);
    assert.equal((await customerWithReferralCode(db, other))?.id, second._id);
    // Near misses must not match: an empty code, one without its first character and one with a
    // character too many. This rules out a lookup by prefix or by part of the code.
    for (const unknown of ['', code.slice(1), `${code}x`]) {
      assert.equal(await customerWithReferralCode(db, unknown), undefined, `no customer for ${JSON.stringify(unknown)}`);
    }
  });
});

describe('referral link landing and contact requests', () => {
  let server: TestServer;
  let consultant: Awaited<ReturnType<typeof consultantOf>>;
  let referrer: Customer;
  let code: string;
  let inactiveCode: string;
  let bareCode: string;

  before(async () => {
    // The tests below send 17 contact requests, while the last suite shows that the eleventh
    // within ten minutes is refused by default, so the limit is raised here. The public URL is the
    // start of the customer link expected in the mail.
    server = await startServer({ publicUrl: 'https://app.example.test', referralRequestsPerTenMinutes: 1000 });
    consultant = await consultantOf(server, 'Bea');
    const db = server.app.ctx.db;
    // The settings go straight into the user's row as JSON text. The landing returns the message
    // with its outer spaces, so nothing may trim it on the way.
    await db
      .updateTable('users')
      .set({ settings: JSON.stringify({ appTitle: 'Energie Klar', shareMessage: '  Sparen Sie mit mir!  ' }) })
      .where('id', '=', consultant.user.id)
      .execute();
    referrer = await consultant.addCustomer({ firstName: 'Erna', lastName: 'Empfehler', email: 'erna@example.test' });
    // This customer's address is the one already known to Bea when the contact requests below use
    // it again.
    await consultant.addCustomer({ firstName: 'Bekannt', email: 'bekannt@example.test' });
    const inactive = await consultant.addCustomer({ firstName: 'Ina', lastName: 'Inaktiv', isActive: false });
    code = await customerReferralCode(db, referrer._id);
    // An inactive customer gets a code as well, so the refusals below come from the customer's
    // state and not from a missing code.
    inactiveCode = await customerReferralCode(db, inactive._id);
    // Otto keeps his settings untouched, which gives the landing with an empty title and message.
    // His customer Fremd holds an address that is known to him but not to Bea.
    const bare = await consultantOf(server, 'Otto');
    await bare.addCustomer({ firstName: 'Fremd', email: 'fremd@example.test' });
    bareCode = await customerReferralCode(db, (await bare.addCustomer({ firstName: 'Olga', lastName: 'Ohne' }))._id);
  });
  after(() => server.close());

  // Counts the customers of all consultants, so one stored under the wrong consultant would show
  // too. Number() evens out the type in which the database driver gives the count.
  const customerCount = async () => Number((await server.app.ctx.db.selectFrom('customers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  const register = (body: Record<string, unknown>) => server.api('POST', '/api/customer-portal/referral-register', { body });
  // A function, because code is set only in the before hook; an object built while the suite is
  // being declared would hold undefined.
  const valid = () => ({ referralCode: code, firstName: 'Nina', lastName: 'Neu', email: 'nina@example.test' });

  it('shows who recommends which consultant, with their title and message, and refuses unknown or inactive links', async () => {
    const landing = await server.api('GET', `/api/customer-portal/validate-referral/${encodeURIComponent(code)}`);
    assert.equal(landing.status, 200);
    // Compares the whole object, so any further field about the customer or the consultant in this
    // open reply fails the test.
    assert.deepEqual(landing.body.data, {
      referringCustomerName: 'Erna Empfehler',
      dovidodName: 'Bea Berater',
      dovidodAppTitle: 'Energie Klar',
      dovidodShareMessage: '  Sparen Sie mit mir!  ',
    });
    const plain = await server.api('GET', `/api/customer-portal/validate-referral/${bareCode}`);
    assert.deepEqual(plain.body.data, { referringCustomerName: 'Olga Ohne', dovidodName: 'Otto Berater', dovidodAppTitle: '', dovidodShareMessage: '' });
    // The encoded slash keeps code and "/x" in one path segment, which must not be cut back to the
    // valid code. The last entry changes the letter case, as codes are case-sensitive; it takes
    // lower case when the code has no small letters, since the upper-case form would then be the
    // valid code itself.
    for (const refused of ['gibt-es-nicht', inactiveCode, encodeURIComponent(`${code}/x`), code.toUpperCase() === code ? code.toLowerCase() : code.toUpperCase()]) {
      const reply = await server.api('GET', `/api/customer-portal/validate-referral/${refused}`);
      assert.deepEqual([reply.status, reply.body.message], [404, INVALID], refused);
    }
  });

  it('refuses bad requests storing nothing, and answers a known address like any other without adding it', async () => {
    const long = 'x'.repeat(101);
    // Each row holds a label, the fields that replace those of a valid request, and the expected
    // status and message. The two 200 rows differ from the stored addresses in case or outer
    // spaces, so they count as known only if the address is normalised before the comparison.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['unknown code', { referralCode: 'gibt-es-nicht' }, 404, /^Ungültiger Empfehlungslink$/],
      ['inactive referrer', { referralCode: inactiveCode }, 404, /^Ungültiger Empfehlungslink$/],
      ['blank first name', { firstName: '   ' }, 400, /Vornamen/],
      ['empty last name', { lastName: '' }, 400, /Nachnamen/],
      ['name too long', { firstName: long }, 400, /Vornamen/],
      ['missing e-mail', { email: undefined }, 400, /E-Mail-Adresse/],
      ['bad address', { email: 'nina(at)example' }, 400, /gültige E-Mail-Adresse/],
      ['address too long', { email: `${'n'.repeat(320)}@example.test` }, 400, /E-Mail-Adresse/],
      ['phone too long', { phone: '0'.repeat(41) }, 400, /Telefonnummer/],
      ['unknown salutation', { anrede: 'Dr.' }, 400, /Anrede/],
      ['empty salutation', { anrede: '' }, 400, /Anrede/],
      ['a known address', { email: '  Bekannt@Example.test ' }, 200, /^Ihre Anfrage wurde gesendet\.$/],
      ["the referrer's own address", { email: 'ERNA@example.test' }, 200, /^Ihre Anfrage wurde gesendet\.$/],
    ];
    for (const [label, change, status, message] of cases) {
      // Both counts are taken anew for each case, so a customer or mail too many is reported under
      // the label of the request that caused it.
      const [customers, mails] = [await customerCount(), readOutbox(server.dataDir).length];
      const reply = await register({ ...valid(), ...change });
      assert.equal(reply.status, status, `${label}: ${JSON.stringify(reply.body)}`);
      assert.match(reply.body.message, message, label);
      assert.equal(await customerCount(), customers, `${label}: nothing stored`);
      assert.equal(readOutbox(server.dataDir).length, mails, `${label}: nothing mailed`);
    }
    // Comes after the loop because it stores Nina's address, which most cases use. Were it known
    // earlier, a bad request let through by mistake would add no customer and the count could not
    // reveal it.
    const fresh = await register(valid());
    assert.deepEqual([fresh.status, fresh.body.success, fresh.body.message], [200, true, SENT], 'a new address is answered the same');
  });

  it('makes the newcomer a customer of the consultant referred by the customer, and tells the consultant with the outside text escaped', async () => {
    const reply = await register({
      referralCode: code,
      firstName: ' <b>Max</b> ',
      lastName: 'Muster & <script>alert(1)</script>',
      email: ' Max.Muster@Example.test ',
      phone: ' 0341 123 ',
      anrede: 'Herr',
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));

    const list = await server.api('GET', '/api/customers?search=Muster', { token: consultant.token });
    assert.equal(list.body.data.length, 1, 'in the consultant list');
    const newcomer = (await server.api('GET', `/api/customers/${list.body.data[0]._id}`, { token: consultant.token })).body.data;
    // Names are stored trimmed but with their markup as typed, and the address in lower case.
    // Escaping therefore belongs to the place that writes HTML, not to the storing.
    assert.deepEqual(
      [newcomer.anrede, newcomer.firstName, newcomer.lastName, newcomer.email, newcomer.phone, newcomer.isActive, newcomer.referredBy?._id],
      ['Herr', '<b>Max</b>', 'Muster & <script>alert(1)</script>', 'max.muster@example.test', '0341 123', true, referrer._id],
    );
    const stats = (await server.api('GET', '/api/customers/referral-stats', { token: consultant.token })).body.data;
    const erna = stats.referrers.find((entry: { _id: string }) => entry._id === referrer._id);
    assert.ok(erna.referredCustomers.some((entry: { _id: string }) => entry._id === newcomer._id), 'in the referral statistics');

    // Earlier tests may have mailed the same consultant, so the newest mail to that address is
    // taken.
    const mail = readOutbox(server.dataDir).filter((entry) => entry.to === consultant.user.email).at(-1)!;
    // Looks at the HTML part alone, since the plain-text part may carry the markup as typed. If
    // there were no such part, indexOf would give -1 and the slice a single character, and the
    // next match would fail.
    const html = mail.text.slice(mail.text.indexOf('Content-Type: text/html'));
    assert.match(html, /Herr &lt;b&gt;Max&lt;\/b&gt; Muster &amp; &lt;script&gt;alert\(1\)&lt;\/script&gt; hat über den Empfehlungslink von Erna Empfehler/);
    assert.doesNotMatch(html, /<script>|<b>/, 'no markup from outside in the HTML part');
    assert.match(mail.text, /E-Mail: max\.muster@example\.test/);
    assert.match(mail.text, /Telefon: 0341 123/);
    assert.ok(mail.text.includes(`https://app.example.test/customers/${newcomer._id}`), 'links the new customer');

    // The address was stored in lower case above, so this request counts as known: it gets the
    // same 200 and the list still has one entry.
    const again = await register({ referralCode: code, firstName: 'Max', lastName: 'Muster', email: 'max.muster@example.test' });
    assert.equal(again.status, 200);
    assert.equal((await server.api('GET', '/api/customers?search=Muster', { token: consultant.token })).body.data.length, 1, 'a second request adds no twin');
  });

  it("takes the address of another consultant's customer as new", async () => {
    // Otto already has a customer with this address. Known addresses are looked up among the
    // customers of the referrer's consultant, so Bea gets an entry of her own.
    const reply = await register({ referralCode: code, firstName: 'Frida', lastName: 'Fremd', email: 'fremd@example.test' });
    assert.equal(reply.status, 200);
    const list = await server.api('GET', '/api/customers?search=fremd@example.test', { token: consultant.token });
    assert.equal(list.body.data.length, 1);
  });
});

describe('rate limits of the referral calls', () => {
  // Sets only the sign-in limit, to 3; the limit for contact requests stays at its default of ten
  // in ten minutes.
  const servers = serversFor({ limited: { loginRequestsPerMinute: 3 } });

  it('answers the eleventh contact request within ten minutes, and a landing beyond the sign-in limit, with a German 429', async () => {
    const server = servers.limited;
    const statuses: number[] = [];
    // Each request is awaited before the next, which fixes the order of the statuses. The code is
    // unknown, so the ten 404s show that refused requests use up the limit too.
    for (let index = 0; index < 11; index++) {
      statuses.push((await server.api('POST', '/api/customer-portal/referral-register', { body: { referralCode: 'gibt-es-nicht', firstName: 'A', lastName: 'B', email: 'a@example.test' } })).status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(404), 429]);
    // The empty body gets the 429 and no complaint about its fields, so the limit is checked
    // before the content.
    const limited = await server.api('POST', '/api/customer-portal/referral-register', { body: {} });
    assert.deepEqual([limited.status, limited.body.message], [429, 'Zu viele Anfragen. Bitte versuchen Sie es später erneut.']);

    // Three landings still pass after the twelve contact requests above, so the two calls are
    // counted apart.
    const landings: number[] = [];
    for (let index = 0; index < 4; index++) landings.push((await server.api('GET', '/api/customer-portal/validate-referral/gibt-es-nicht')).status);
    assert.deepEqual(landings, [404, 404, 404, 429]);
  });
});
