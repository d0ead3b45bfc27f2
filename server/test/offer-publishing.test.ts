import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ESTIMATE_CASES } from '../../shared/offers/offer-estimate.cases';
import type { OfferStatus } from '../src/db/schema';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';
import { readOutbox } from './outbox';
import { type SmtpSink, startSmtpSink } from './smtp-sink';

const PUBLIC_URL = 'https://app.example.test';
const LINK_ERROR = 'Der Signatur-Link muss eine Adresse mit http:// oder https:// sein.';
const STATES: readonly OfferStatus[] = ['draft', 'sent', 'seen', 'accepted', 'signing', 'rejected', 'expired'];

interface Consultant {
  id: string;
  token: string;
  customerId: string;
  /** A customer without an e-mail address. */
  silentCustomerId: string;
  supplierId: string;
}

describe('offer estimate, publishing, signature links and notices', () => {
  let server: TestServer;
  let me: Consultant;
  let other: Consultant;

  async function consultant(lastName: string): Promise<Consultant> {
    const { user, token } = await server.signedIn();
    const customer = async (firstName: string, email: string) =>
      (await server.api('POST', '/api/customers', { token, body: { firstName, lastName, email } })).body.data._id as string;
    const customerId = await customer('Erika', `erika.${lastName.toLowerCase()}@example.test`);
    const silentCustomerId = await customer('Jürgen', '');
    const supplier = await new SuppliersStore(server.app.ctx.db).create(user.id, { name: `Stadtwerke ${lastName}` });
    return { id: user.id, token, customerId, silentCustomerId, supplierId: supplier.id };
  }

  /** An active contract of the consultant's first customer with the yearly cost given (or none). */
  async function contract(owner: Consultant, yearlyCost: number | null): Promise<string> {
    const now = new Date().toISOString();
    const row = await server.app.ctx.db
      .insertInto('contracts')
      .values({ id: newId(), consultant_id: owner.id, contract_number: `V${newId().slice(0, 6)}`, customer_id: owner.customerId, supplier_id: owner.supplierId, status: 'active', yearly_cost: yearlyCost, yearly_consumption: 3333, left_active_on: null, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  const offerOf = (owner: Consultant, fields: Record<string, unknown> = {}) => ({
    customerId: owner.customerId,
    supplierId: owner.supplierId,
    contractId: null,
    meterId: null,
    tariffName: 'Strom Comfort 24',
    energyType: 'strom',
    workingPrice: 31.17,
    basePrice: 10.05,
    yearlyConsumption: 3333,
    estimatedYearlyCost: null,
    estimatedYearlySavings: null,
    validUntil: '',
    signatureLink: '',
    notes: '',
    ...fields,
  });

  async function createOffer(owner: Consultant, fields: Record<string, unknown> = {}) {
    const reply = await server.api('POST', '/api/offers', { token: owner.token, body: offerOf(owner, fields) });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }

  /** A state only the customer's answer reaches, written into the database. */
  const setStatus = (id: string, status: OfferStatus) => server.app.ctx.db.updateTable('offers').set({ status }).where('id', '=', id).execute();
  const actions = (offer: { timeline: { action: string }[] }) => offer.timeline.map((entry) => entry.action);
  const mailsTo = (address: string) => readOutbox(server.dataDir).filter((mail) => mail.to === address);

  before(async () => {
    server = await startServer({ publicUrl: PUBLIC_URL });
    me = await consultant('Angebot');
    other = await consultant('Fremd');
  });
  after(() => server.close());

  it('estimates the cost and the savings of an offer whose cost and savings were left empty, on create and on update', async () => {
    for (const item of ESTIMATE_CASES) {
      const contractId = item.contractYearlyCost === undefined ? null : await contract(me, item.contractYearlyCost);
      const fields = { workingPrice: item.workingPrice, basePrice: item.basePrice, yearlyConsumption: item.yearlyConsumption, contractId };
      const created = await createOffer(me, fields);
      assert.deepEqual([created.estimatedYearlyCost, created.estimatedYearlySavings], [item.cost, item.savings], item.name);
      const draft = await createOffer(me, { ...fields, workingPrice: 1, estimatedYearlyCost: 5 });
      const updated = await server.api('PUT', `/api/offers/${draft._id}`, { token: me.token, body: offerOf(me, fields) });
      assert.deepEqual([updated.body.data.estimatedYearlyCost, updated.body.data.estimatedYearlySavings], [item.cost, item.savings], `${item.name} (update)`);
    }
  });

  it('keeps a typed cost and typed savings, and stores savings only against a linked contract', async () => {
    const linked = await contract(me, 1400);
    const cases: [string, Record<string, unknown>, number | null, number | null][] = [
      ['a typed cost, savings from it', { contractId: linked, estimatedYearlyCost: 1000 }, 1000, 400],
      ['typed negative savings', { contractId: linked, estimatedYearlySavings: -12.34 }, 1159.5, -12.34],
      ['typed cost and savings', { contractId: linked, estimatedYearlyCost: 0, estimatedYearlySavings: 7 }, 0, 7],
      ['typed savings without a contract', { estimatedYearlySavings: 240.5 }, 1159.5, null],
      ['a typed cost without prices', { workingPrice: 0, basePrice: 0, estimatedYearlyCost: 99.99 }, 99.99, null],
    ];
    for (const [name, fields, cost, savings] of cases) {
      const offer = await createOffer(me, fields);
      assert.deepEqual([offer.estimatedYearlyCost, offer.estimatedYearlySavings], [cost, savings], name);
    }
    // The contract's cost as stored counts, not a cost the body might claim for it.
    await server.app.ctx.db.updateTable('contracts').set({ yearly_cost: 1300 }).where('id', '=', linked).execute();
    assert.equal((await createOffer(me, { contractId: linked })).estimatedYearlySavings, 140.5);
  });

  it('allows each action only from its states', async () => {
    const expected: Record<'send' | 'send-signature' | 'notify', readonly OfferStatus[]> = {
      send: ['draft'],
      'send-signature': ['accepted', 'signing'],
      notify: ['sent', 'seen'],
    };
    const bodies = { send: { sendEmail: false }, 'send-signature': { signatureLink: 'https://sign.example.test/a', sendEmail: false }, notify: {} };
    const after = { send: 'sent', 'send-signature': 'signing', notify: undefined } as const;
    for (const action of Object.keys(expected) as (keyof typeof expected)[]) {
      for (const status of STATES) {
        const offer = await createOffer(me);
        await setStatus(offer._id, status);
        const reply = await server.api('POST', `/api/offers/${offer._id}/${action}`, { token: me.token, body: bodies[action] });
        const allowed = expected[action].includes(status);
        assert.equal(reply.status, allowed ? 200 : 409, `${action} from ${status}: ${JSON.stringify(reply.body)}`);
        const stored = (await server.api('GET', `/api/offers/${offer._id}`, { token: me.token })).body.data;
        assert.equal(stored.status, allowed ? (after[action] ?? status) : status, `${action} from ${status}`);
      }
    }
  });

  it('takes only an absolute http or https signature link, trimmed', async () => {
    const cases: [string, string, number, string?][] = [
      ['a script address', 'javascript:alert(1)', 400],
      ['a data address', 'data:text/html,<script>alert(1)</script>', 400],
      ['an ftp address', 'ftp://files.example.test/vertrag.pdf', 400],
      ['a relative address', '/sign/abc', 400],
      ['a bare host', 'sign.example.test/abc', 400],
      ['blanks only', '   ', 400],
      ['https with blanks around it', '  https://sign.example.test/abc?x=1  ', 200, 'https://sign.example.test/abc?x=1'],
      ['http', 'http://sign.example.test/abc', 200, 'http://sign.example.test/abc'],
    ];
    for (const [name, signatureLink, status, stored] of cases) {
      const offer = await createOffer(me);
      await setStatus(offer._id, 'accepted');
      const reply = await server.api('POST', `/api/offers/${offer._id}/send-signature`, { token: me.token, body: { signatureLink, sendEmail: false } });
      assert.equal(reply.status, status, name);
      if (status === 400) {
        assert.equal(reply.body.message, LINK_ERROR, name);
        assert.equal((await server.api('GET', `/api/offers/${offer._id}`, { token: me.token })).body.data.status, 'accepted', name);
      } else {
        assert.deepEqual([reply.body.data.signatureLink, reply.body.data.status, reply.body.emailSent], [stored, 'signing', false], name);
      }
    }
  });

  it('refuses to publish an offer whose last valid day has passed, which stays a draft and mails nobody', async () => {
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    const address = 'erika.angebot@example.test';
    const before = mailsTo(address).length;
    const expired = await createOffer(me, { validUntil: day(-2) });
    const refused = await server.api('POST', `/api/offers/${expired._id}/send`, { token: me.token, body: { sendEmail: true } });
    assert.equal(refused.status, 409, JSON.stringify(refused.body));
    const [year, month, date] = day(-2).split('-');
    assert.equal(refused.body.message, `Das Angebot war nur bis zum ${date}.${month}.${year} gültig und kann nicht mehr veröffentlicht werden. Bitte passen Sie „Gültig bis“ an.`);
    const stored = (await server.api('GET', `/api/offers/${expired._id}`, { token: me.token })).body.data;
    assert.deepEqual([stored.status, actions(stored)], ['draft', ['created']]);
    assert.equal(mailsTo(address).length, before);

    for (const validUntil of [day(0), day(30), '']) {
      const valid = await createOffer(me, { validUntil });
      const published = await server.api('POST', `/api/offers/${valid._id}/send`, { token: me.token, body: { sendEmail: false } });
      assert.deepEqual([published.status, published.body.data?.status], [200, 'sent'], `valid until ${validUntil || 'open'}`);
    }
  });

  it('publishes, then sets the signature link of the accepted offer, mailing the customer each time when asked', async () => {
    const address = `erika.angebot@example.test`;
    const offer = await createOffer(me, { tariffName: 'Strom Öko <12>' });
    const before = mailsTo(address).length;

    const published = await server.api('POST', `/api/offers/${offer._id}/send`, { token: me.token, body: { sendEmail: true } });
    assert.equal(published.status, 200);
    assert.deepEqual([published.body.success, published.body.emailSent, published.body.data.status], [true, true, 'sent']);
    assert.deepEqual(actions(published.body.data), ['created', 'sent']);
    const [publishedMail] = mailsTo(address).slice(before);
    assert.ok(publishedMail);
    assert.match(publishedMail.text, /Strom Öko <12>/);
    assert.match(publishedMail.text, /Strom Öko &lt;12&gt;/);
    assert.ok(publishedMail.text.includes(`${PUBLIC_URL}/customer/offers`));

    // The customer accepts in the portal.
    await server.app.ctx.db.updateTable('offers').set({ status: 'accepted' }).where('id', '=', offer._id).execute();
    await server.app.ctx.db.insertInto('offer_timeline').values({ offer_id: offer._id, action: 'accepted', note: null, created_at: new Date().toISOString() }).execute();

    const signing = await server.api('POST', `/api/offers/${offer._id}/send-signature`, {
      token: me.token,
      body: { signatureLink: ' https://sign.example.test/vertrag/42 ', sendEmail: true },
    });
    assert.equal(signing.status, 200);
    assert.deepEqual([signing.body.emailSent, signing.body.data.status, signing.body.data.signatureLink], [true, 'signing', 'https://sign.example.test/vertrag/42']);
    assert.deepEqual(actions(signing.body.data), ['created', 'sent', 'accepted', 'signature_sent']);
    const signatureMail = mailsTo(address).slice(before)[1];
    assert.ok(signatureMail?.text.includes('https://sign.example.test/vertrag/42'));

    // Waiting for the signature, the link can be replaced; without the tick nobody is mailed.
    const replaced = await server.api('POST', `/api/offers/${offer._id}/send-signature`, { token: me.token, body: { signatureLink: 'https://sign.example.test/neu', sendEmail: false } });
    assert.deepEqual([replaced.body.emailSent, replaced.body.data.signatureLink], [false, 'https://sign.example.test/neu']);
    assert.equal(mailsTo(address).length, before + 2);
  });

  it('publishes without a mail when none is asked or the customer has no address, and notifies again only with an address', async () => {
    const address = 'erika.angebot@example.test';
    const addressless = await createOffer(me, { customerId: me.silentCustomerId });
    const unasked = await createOffer(me);
    const before = readOutbox(server.dataDir).length;

    const noAddress = await server.api('POST', `/api/offers/${addressless._id}/send`, { token: me.token, body: { sendEmail: true } });
    assert.deepEqual([noAddress.status, noAddress.body.emailSent, noAddress.body.data.status], [200, false, 'sent']);
    const notAsked = await server.api('POST', `/api/offers/${unasked._id}/send`, { token: me.token, body: { sendEmail: false } });
    assert.deepEqual([notAsked.status, notAsked.body.emailSent, notAsked.body.data.status], [200, false, 'sent']);
    assert.equal(readOutbox(server.dataDir).length, before);

    const refused = await server.api('POST', `/api/offers/${addressless._id}/notify`, { token: me.token, body: {} });
    assert.deepEqual([refused.status, refused.body.message], [409, 'Für diesen Kunden ist keine E-Mail-Adresse hinterlegt.']);
    await setStatus(unasked._id, 'seen');
    const notified = await server.api('POST', `/api/offers/${unasked._id}/notify`, { token: me.token, body: {} });
    assert.deepEqual([notified.status, notified.body.success], [200, true]);
    const mails = readOutbox(server.dataDir).slice(before);
    assert.deepEqual(mails.map((mail) => mail.to), [address]);
    assert.ok(mails[0]!.text.includes(`${PUBLIC_URL}/customer/offers`));
  });

  it("answers 404 for another consultant's offer on every action", async () => {
    const mine = await createOffer(me);
    const calls: [string, unknown][] = [
      ['send', { sendEmail: true }],
      ['send-signature', { signatureLink: 'https://sign.example.test/x', sendEmail: true }],
      ['notify', {}],
    ];
    for (const [action, body] of calls) {
      const reply = await server.api('POST', `/api/offers/${mine._id}/${action}`, { token: other.token, body });
      assert.deepEqual([reply.status, reply.body.message], [404, 'Angebot nicht gefunden'], action);
    }
    const customer = await server.signedIn('customer');
    assert.equal((await server.api('POST', `/api/offers/${mine._id}/send`, { token: customer.token, body: { sendEmail: false } })).status, 403);
    assert.equal((await server.api('GET', `/api/offers/${mine._id}`, { token: me.token })).body.data.status, 'draft');
  });
});

describe('offer mails that fail', () => {
  let smtp: SmtpSink;
  let server: TestServer;
  const REFUSED = 'kaputt@example.test';

  before(async () => {
    smtp = await startSmtpSink({ user: 'versand', password: 'Sink-Passwort-1', plainOnly: true, refuses: (recipient) => recipient === REFUSED });
    server = await startServer({ smtpUrl: `smtp://versand:Sink-Passwort-1@127.0.0.1:${smtp.port}`, publicUrl: PUBLIC_URL });
  });
  after(async () => {
    await server.close();
    await smtp.close();
  });

  it('leaves the offer published and says no mail went out; a failed notice is an error', async () => {
    const { user, token } = await server.signedIn();
    const customerId = (await server.api('POST', '/api/customers', { token, body: { firstName: 'Karl', lastName: 'Kaputt', email: REFUSED } })).body.data._id;
    const supplier = await new SuppliersStore(server.app.ctx.db).create(user.id, { name: 'Stadtwerke Nord' });
    const body = { customerId, supplierId: supplier.id, tariffName: 'Gas Flex', energyType: 'gas', workingPrice: 10, basePrice: 9 };
    const offer = (await server.api('POST', '/api/offers', { token, body })).body.data;

    const published = await server.api('POST', `/api/offers/${offer._id}/send`, { token, body: { sendEmail: true } });
    assert.deepEqual([published.status, published.body.emailSent, published.body.data.status], [200, false, 'sent']);
    const notice = await server.api('POST', `/api/offers/${offer._id}/notify`, { token, body: {} });
    assert.deepEqual([notice.status, notice.body.success, notice.body.message], [502, false, 'Die E-Mail an den Kunden konnte nicht gesendet werden.']);
    assert.equal(smtp.received.length, 0);
  });
});
